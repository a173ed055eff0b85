// Plantings with their care tasks and care logs, in the one JSON form that
// the server, the device snapshot and the sync payloads share.

import { formatDateIso, formatInstant, instantText } from "../dates";
import { type JsonMap, type JsonObject, presentEntries } from "./json";
import {
  _asDateTime,
  _asDouble,
  readFlag,
  readJsonObject,
  readOptionalText,
  readRequiredDate,
  readText,
  readVersion,
} from "./readers";
import { effectiveClientIdOf, serverStampEntries } from "./record_stamps";

// Planting

export const PlantingStatus = {
  planned: "planned",
  active: "active",
  completed: "completed",
} as const;
export type PlantingStatus = (typeof PlantingStatus)[keyof typeof PlantingStatus];

/**
 * Typed as unknown so that a raw JSON value can be looked up without converting it first; a number
 * or null simply finds no match.
 */
const PLANTING_STATUSES: readonly unknown[] = Object.values(PlantingStatus);

/** The status named exactly by `value`; anything else is an active planting. */
export function plantingStatusFromJson(value: unknown): PlantingStatus {
  // Case counts here, unlike in `orderStatusFromJson`: "completed" is kept, but "Completed"
  // matches nothing and becomes active.
  return PLANTING_STATUSES.includes(value) ? (value as PlantingStatus) : PlantingStatus.active;
}

/**
 * Only the stored data remains after the getter and the methods are taken out. A new getter or
 * method on the class has to be added to this list, or each caller of the constructor would be
 * required to supply it.
 */
export type PlantingFields = Omit<Planting, "effectiveClientId" | "toJson" | "copyWith">;

/** Changes for `Planting.copyWith`; a change left out or given as null keeps the old value. */
export interface PlantingChanges {
  readonly areaHa?: number | null;
  readonly crop?: string | null;
  readonly cropKey?: string | null;
  readonly expectedHarvest?: Date | null;
  readonly polygonGeoJson?: JsonObject | null;
  readonly startDate?: Date | null;
  readonly status?: PlantingStatus | null;
}

/** One crop cycle on a farm. */
export class Planting {
  declare readonly id: string;
  declare readonly clientId?: string;
  declare readonly farmId: string;
  /** The crop name shown to the user. */
  declare readonly crop: string;
  /** The key of the crop preset. */
  declare readonly cropKey?: string;
  declare readonly status: PlantingStatus;
  declare readonly startDate: Date;
  declare readonly expectedHarvest: Date;
  declare readonly areaHa: number;
  /**
   * Stored independently of `areaHa`: nothing in this class derives one from the other, and
   * `copyWith` can change either alone.
   */
  declare readonly polygonGeoJson?: JsonObject;
  declare readonly version: number;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  declare readonly deletedAt?: Date;

  /**
   * Makes each field an own property of the record, which `copyWith` relies on when it spreads
   * `this`. A field missing from these lines would be lost on reading and on copying alike.
   */
  constructor(fields: PlantingFields) {
    this.id = fields.id;
    this.clientId = fields.clientId;
    this.farmId = fields.farmId;
    this.crop = fields.crop;
    this.cropKey = fields.cropKey;
    this.status = fields.status;
    this.startDate = fields.startDate;
    this.expectedHarvest = fields.expectedHarvest;
    this.areaHa = fields.areaHa;
    this.polygonGeoJson = fields.polygonGeoJson;
    this.version = fields.version;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * Both the start and the expected harvest are read as required dates, whereas crop key, polygon
   * and stamps may be absent. An unknown status does not fail the record; it reads as active.
   */
  static fromJson(json: JsonMap): Planting {
    return new Planting({
      id: readText(json, "id"),
      clientId: readOptionalText(json, "clientId"),
      farmId: readText(json, "farmId"),
      crop: readText(json, "crop"),
      cropKey: readOptionalText(json, "cropKey"),
      status: plantingStatusFromJson(json.status),
      startDate: readRequiredDate(json, "startDate"),
      expectedHarvest: readRequiredDate(json, "expectedHarvest"),
      areaHa: _asDouble(json.areaHa),
      polygonGeoJson: readJsonObject(json, "polygonGeoJson"),
      version: readVersion(json),
      createdAt: _asDateTime(json.createdAt),
      updatedAt: _asDateTime(json.updatedAt),
      deletedAt: _asDateTime(json.deletedAt),
    });
  }

  /**
   * Derived on access, so a copy made by `copyWith` derives it afresh from its own fields.
   */
  get effectiveClientId(): string {
    return effectiveClientIdOf(this);
  }

  /**
   * The spread carries over the stored fields, and the lines after it must stay after it to take
   * effect. Since `??` passes over only null and undefined, an area of 0 is a real change, but a
   * crop key or polygon cannot be removed this way. Version and stamps are carried over unchanged,
   * so a copy does not count as a new version by itself.
   */
  copyWith(changes: PlantingChanges = {}): Planting {
    return new Planting({
      ...this,
      areaHa: changes.areaHa ?? this.areaHa,
      crop: changes.crop ?? this.crop,
      cropKey: changes.cropKey ?? this.cropKey,
      expectedHarvest: changes.expectedHarvest ?? this.expectedHarvest,
      polygonGeoJson: changes.polygonGeoJson ?? this.polygonGeoJson,
      startDate: changes.startDate ?? this.startDate,
      status: changes.status ?? this.status,
    });
  }

  /**
   * Crop key and polygon are spread separately so that each keeps its place in the key order, and
   * each is left out when undefined. The two dates use `formatDateIso`, while the server stamps
   * come last from their shared helper.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      clientId: this.effectiveClientId,
      farmId: this.farmId,
      crop: this.crop,
      ...presentEntries({ cropKey: this.cropKey }),
      status: this.status,
      startDate: formatDateIso(this.startDate),
      expectedHarvest: formatDateIso(this.expectedHarvest),
      areaHa: this.areaHa,
      ...presentEntries({ polygonGeoJson: this.polygonGeoJson }),
      version: this.version,
      ...serverStampEntries(this),
    };
  }
}

// Care task

export type CareTaskFields = Omit<CareTask, "effectiveClientId" | "toJson" | "copyWith">;

/** Changes for `CareTask.copyWith`; a change left out or given as null keeps the old value. */
export interface CareTaskChanges {
  /**
   * False is a change too, not a missing value, so passing it reopens a completed task.
   */
  readonly completed?: boolean | null;
  readonly completedAt?: Date | null;
  readonly dueDate?: Date | null;
  readonly lastActionAt?: Date | null;
  readonly phase?: string | null;
  readonly skipped?: boolean | null;
  readonly title?: string | null;
}

/** One care task of a planting. */
export class CareTask {
  declare readonly id: string;
  declare readonly clientId?: string;
  declare readonly plantingId: string;
  /** The crop preset's care template the task came from. */
  declare readonly templateId?: string;
  declare readonly title: string;
  /** Instructions shown under the title. */
  declare readonly subtitle: string;
  /** The growth-phase label. */
  declare readonly phase: string;
  declare readonly dueDate: Date;
  /**
   * Independent of `skipped`: nothing here stops both from being true, and `toJson` then lets
   * completion decide the status text.
   */
  declare readonly completed: boolean;
  /** Made by the farmer, not from a template. */
  declare readonly isCustom: boolean;
  declare readonly skipped: boolean;
  declare readonly version: number;
  declare readonly completedAt?: Date;
  declare readonly lastActionAt?: Date;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  declare readonly deletedAt?: Date;

  /**
   * Takes both flags as given and does not compare them with each other or with `completedAt`.
   */
  constructor(fields: CareTaskFields) {
    this.id = fields.id;
    this.clientId = fields.clientId;
    this.plantingId = fields.plantingId;
    this.templateId = fields.templateId;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.phase = fields.phase;
    this.dueDate = fields.dueDate;
    this.completed = fields.completed;
    this.isCustom = fields.isCustom;
    this.skipped = fields.skipped;
    this.version = fields.version;
    this.completedAt = fields.completedAt;
    this.lastActionAt = fields.lastActionAt;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * The stored flags combine two sources: a flag or the matching `status` text is enough. With
   * `status` "skipped" and neither flag set, the task reads as skipped and not completed. The
   * status text itself is not kept, because `toJson` works it out again from the flags.
   */
  static fromJson(json: JsonMap): CareTask {
    return new CareTask({
      id: readText(json, "id"),
      clientId: readOptionalText(json, "clientId"),
      plantingId: readText(json, "plantingId"),
      templateId: readOptionalText(json, "templateId"),
      title: readText(json, "title"),
      subtitle: readText(json, "subtitle"),
      phase: readText(json, "phase", "Vegetatif"),
      dueDate: readRequiredDate(json, "dueDate"),
      completed: readFlag(json, "completed") || json.status === "completed",
      isCustom: readFlag(json, "isCustom"),
      skipped: readFlag(json, "skipped") || json.status === "skipped",
      version: readVersion(json),
      completedAt: _asDateTime(json.completedAt),
      lastActionAt: _asDateTime(json.lastActionAt),
      createdAt: _asDateTime(json.createdAt),
      updatedAt: _asDateTime(json.updatedAt),
      deletedAt: _asDateTime(json.deletedAt),
    });
  }

  get effectiveClientId(): string {
    return effectiveClientIdOf(this);
  }

  /**
   * Changes only the fields named and does not adjust related ones: a copy with `completed` false
   * still carries the earlier `completedAt`, since null cannot clear it. The original task is left
   * untouched.
   */
  copyWith(changes: CareTaskChanges = {}): CareTask {
    return new CareTask({
      ...this,
      completed: changes.completed ?? this.completed,
      completedAt: changes.completedAt ?? this.completedAt,
      dueDate: changes.dueDate ?? this.dueDate,
      lastActionAt: changes.lastActionAt ?? this.lastActionAt,
      phase: changes.phase ?? this.phase,
      skipped: changes.skipped ?? this.skipped,
      title: changes.title ?? this.title,
    });
  }

  /**
   * The status is picked in order: completed first, then skipped, else pending. A task with both
   * flags set is written as "completed" with `skipped` still true, so reading it back restores
   * both. The due date is written with `formatDateIso`, but the action times with `instantText`,
   * and those are left out when absent.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      clientId: this.effectiveClientId,
      plantingId: this.plantingId,
      ...presentEntries({ templateId: this.templateId }),
      title: this.title,
      subtitle: this.subtitle,
      phase: this.phase,
      dueDate: formatDateIso(this.dueDate),
      status: this.completed ? "completed" : this.skipped ? "skipped" : "pending",
      completed: this.completed,
      isCustom: this.isCustom,
      skipped: this.skipped,
      version: this.version,
      ...presentEntries({
        completedAt: instantText(this.completedAt),
        lastActionAt: instantText(this.lastActionAt),
      }),
      ...serverStampEntries(this),
    };
  }
}

// Care log

export type CareLogFields = Omit<CareLog, "effectiveClientId" | "toJson">;

/** One recorded action on a care task. */
export class CareLog {
  declare readonly id: string;
  declare readonly clientId?: string;
  /**
   * Refers to the care task by id only; the log holds no planting id, so its planting has to be
   * found through the task.
   */
  declare readonly taskId: string;
  /** What was done: "completed", "skipped", "snoozed" or "reopened". */
  declare readonly action: string;
  /**
   * Required here, unlike the optional creation stamp of plantings and tasks: a log entry records
   * when something was done. It has no version, update or deletion stamp beside it.
   */
  declare readonly createdAt: Date;
  declare readonly note?: string;

  constructor(fields: CareLogFields) {
    this.id = fields.id;
    this.clientId = fields.clientId;
    this.taskId = fields.taskId;
    this.action = fields.action;
    this.createdAt = fields.createdAt;
    this.note = fields.note;
  }

  /**
   * The action is taken as any text and not compared with the known ones, so an unfamiliar action
   * is carried through unchanged.
   */
  static fromJson(json: JsonMap): CareLog {
    return new CareLog({
      id: readText(json, "id"),
      clientId: readOptionalText(json, "clientId"),
      taskId: readText(json, "taskId"),
      action: readText(json, "action"),
      createdAt: readRequiredDate(json, "createdAt"),
      note: readOptionalText(json, "note"),
    });
  }

  /**
   * Uses the same helper as plantings and tasks, so a change to that helper affects the client ids
   * written for all three.
   */
  get effectiveClientId(): string {
    return effectiveClientIdOf(this);
  }

  /**
   * Calls `formatInstant` directly because the time is always set, and leaves out
   * `serverStampEntries`, since a log has no other stamps to write.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      clientId: this.effectiveClientId,
      taskId: this.taskId,
      action: this.action,
      createdAt: formatInstant(this.createdAt),
      ...presentEntries({ note: this.note }),
    };
  }
}
