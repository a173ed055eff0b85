// The records of the farmer's own data: farms, plantings, care tasks and
// their logs, field notes, expenses, harvests and stored soil readings, with
// the one JSON form that the server, the device snapshot and the sync
// payloads share. Days travel as yyyy-MM-dd, instants as ISO-8601.

import { formatDateIso, formatInstant, instantText } from "../dates";
import { roundHalfAwayFromZero } from "../numbers";
import { type JsonMap, type JsonObject, presentEntries } from "./json";
import {
  _asDateTime,
  _asDouble,
  _asDoubleOrNull,
  firstPresent,
  optionalText,
  readFlag,
  readJsonObject,
  readMoney,
  readOptionalText,
  readRequiredDate,
  readText,
  readVersion,
  textForm,
} from "./readers";
import { RecordFormatError } from "./record_format_error";

// Pieces shared by the records.

// The constructors set each field by name rather than through Object.assign:
// every record of a class then has one layout with its fields held in the
// object itself, which keeps a large snapshot quick to read and small to hold.

/** The time stamps the server keeps on a record. */
interface ServerStamps {
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  /**
   * The classes here do no filtering by this stamp: a record that carries it is read, copied and
   * written like the others, so code that lists records has to look at it itself.
   */
  readonly deletedAt?: Date;
}

/** The identity by which device and server copies of a record are matched. */
function effectiveClientIdOf(record: { readonly id: string; readonly clientId?: string }): string {
  // The test is for truthiness, so an empty clientId counts as missing too: id "f1" with clientId
  // "" is matched as "f1". With `??` the empty text would be kept, and all such records would
  // share one identity.
  return record.clientId ? record.clientId : record.id;
}

/**
 * Serves the records whose three stamps are all optional. Records pass themselves as `stamps`,
 * since the interface only asks for fields of these names. Care logs and field notes have a
 * required createdAt and write their stamps on their own.
 */
function serverStampEntries(stamps: ServerStamps): JsonObject {
  return presentEntries({
    createdAt: instantText(stamps.createdAt),
    updatedAt: instantText(stamps.updatedAt),
    deletedAt: instantText(stamps.deletedAt),
  });
}

// Farm

export type FarmFields = Omit<Farm, "effectiveClientId" | "toJson">;

/** One field of the farmer. */
export class Farm {
  /**
   * `declare` only states the type and creates no property, so a field comes into being through
   * its assignment in the constructor. A field added here but forgotten there raises no type error
   * and is undefined at run time.
   */
  declare readonly id: string;
  declare readonly clientId?: string;
  declare readonly name: string;
  declare readonly location: string;
  declare readonly areaHa: number;
  declare readonly mapMarked: boolean;
  declare readonly latitude?: number;
  declare readonly longitude?: number;
  declare readonly locationConsent: boolean;
  /** The boundary as a GeoJSON Polygon. */
  declare readonly polygonGeoJson?: JsonObject;
  /**
   * Read and written back unchanged. No method in these classes raises it, not even the `copyWith`
   * methods of plantings and care tasks.
   */
  declare readonly version: number;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  declare readonly deletedAt?: Date;

  /**
   * Performs no checks or conversions; `fromJson` does those through the readers. Optional fields
   * are assigned even when undefined, so `"clientId" in farm` is true for a farm without one. Test
   * the value, not the presence of the key.
   */
  constructor(fields: FarmFields) {
    this.id = fields.id;
    this.clientId = fields.clientId;
    this.name = fields.name;
    this.location = fields.location;
    this.areaHa = fields.areaHa;
    this.mapMarked = fields.mapMarked;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.locationConsent = fields.locationConsent;
    // Held by reference, not cloned. `readonly` guards the field but not the object's contents, so
    // a change made inside the polygon shows in each record that holds it.
    this.polygonGeoJson = fields.polygonGeoJson;
    this.version = fields.version;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * Each key goes through the reader that suits its kind, and the results are handed to the
   * constructor in one step, so a reader that throws leaves no half-filled farm behind. A new
   * field needs a line here, in the constructor and in `toJson` to survive a round trip.
   */
  static fromJson(json: JsonMap): Farm {
    return new Farm({
      id: readText(json, "id"),
      clientId: readOptionalText(json, "clientId"),
      name: readText(json, "name"),
      location: readText(json, "location"),
      areaHa: _asDouble(json.areaHa),
      mapMarked: readFlag(json, "mapMarked"),
      latitude: _asDoubleOrNull(json.latitude),
      longitude: _asDoubleOrNull(json.longitude),
      locationConsent: readFlag(json, "locationConsent"),
      polygonGeoJson: readJsonObject(json, "polygonGeoJson"),
      version: readVersion(json),
      createdAt: _asDateTime(json.createdAt),
      updatedAt: _asDateTime(json.updatedAt),
      deletedAt: _asDateTime(json.deletedAt),
    });
  }

  get effectiveClientId(): string {
    return effectiveClientIdOf(this);
  }

  /**
   * Writes the effective clientId, not the stored one, so a farm with id "f1" and no clientId goes
   * out with clientId "f1" and has it as its own once read back. latitude and longitude keep their
   * keys and go out as null when unset, while the polygon and the stamps go through
   * `presentEntries`.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      clientId: this.effectiveClientId,
      name: this.name,
      location: this.location,
      areaHa: this.areaHa,
      mapMarked: this.mapMarked,
      latitude: this.latitude ?? null,
      longitude: this.longitude ?? null,
      locationConsent: this.locationConsent,
      ...presentEntries({ polygonGeoJson: this.polygonGeoJson }),
      version: this.version,
      ...serverStampEntries(this),
    };
  }
}

// Planting

export const PlantingStatus = {
  planned: "planned",
  active: "active",
  completed: "completed",
} as const;
/**
 * Shares its name with the constant above, so `PlantingStatus.active` works as a value and
 * `PlantingStatus` as the union "planned" | "active" | "completed". The union is derived from the
 * object, so a status added there extends both, and the list used for parsing as well.
 */
export type PlantingStatus = (typeof PlantingStatus)[keyof typeof PlantingStatus];

/**
 * Typed as unknown[] so that `includes` accepts an unchecked JSON value; with the narrower status
 * type the call in `plantingStatusFromJson` would not compile.
 */
const PLANTING_STATUSES: readonly unknown[] = Object.values(PlantingStatus);

/** The status named exactly by `value`; anything else is an active planting. */
export function plantingStatusFromJson(value: unknown): PlantingStatus {
  // The comparison is strict and case-sensitive: "planned" stays "planned", while "Completed",
  // null and undefined all become "active". The cast holds because `includes` has just found the
  // value in the list. Nothing is thrown, so a misspelt status shows up only as an active
  // planting.
  return PLANTING_STATUSES.includes(value) ? (value as PlantingStatus) : PlantingStatus.active;
}

/**
 * Takes the fields from the class and removes the members that are computed. A new getter or
 * method on `Planting` must be added to this list, or callers of the constructor would be asked to
 * supply it.
 */
export type PlantingFields = Omit<Planting, "effectiveClientId" | "toJson" | "copyWith">;

/** Changes for `Planting.copyWith`; a change left out or given as null keeps the old value. */
export interface PlantingChanges {
  /**
   * Only null and undefined keep the old value, so 0 is a real change and replaces the area.
   */
  readonly areaHa?: number | null;
  readonly crop?: string | null;
  /**
   * Because null means "keep", a key that is set can be replaced through `copyWith` but not
   * removed; the same goes for polygonGeoJson. Removing one takes a new `Planting` built from its
   * fields.
   */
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
  /**
   * A Date can be changed in place even though the field is readonly, and copies share the same
   * Date object. Put a new Date in place of the old one instead of calling its setters.
   */
  declare readonly startDate: Date;
  declare readonly expectedHarvest: Date;
  declare readonly areaHa: number;
  declare readonly polygonGeoJson?: JsonObject;
  declare readonly version: number;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  declare readonly deletedAt?: Date;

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
   * startDate and expectedHarvest go through `readRequiredDate` because the class has no undefined
   * form for them, unlike the stamps, which may be absent. The status is the lenient part: an
   * unknown one falls back to active.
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

  get effectiveClientId(): string {
    return effectiveClientIdOf(this);
  }

  /**
   * Spreading `this` copies the instance's own fields; getters and methods sit on the prototype
   * and are left behind. The listed keys must follow the spread, since the later key wins. The
   * identity, farmId, version and stamps carry over unchanged, so `copyWith({ status: "completed"
   * })` on version 3 gives a completed planting still at version 3.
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
   * The two planting dates are written as days, so a time of day held in them does not survive a
   * round trip, whereas the stamps are written as instants. The spreads sit between the plain keys
   * to hold the order of the keys in the output.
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
   * false is a real change here and in `skipped`, because only null and undefined keep the old
   * value. The flags are independent: setting one does not clear the other.
   */
  readonly completed?: boolean | null;
  /**
   * Cannot be emptied through `copyWith`. A task copied with completed set to false still carries
   * its earlier completedAt, so ask `completed`, not this instant, whether the task is done.
   */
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
  declare readonly completed: boolean;
  /** Made by the farmer, not from a template. */
  declare readonly isCustom: boolean;
  /**
   * May be true together with `completed`; nothing in the class excludes that, and `toJson` then
   * reports the task as completed.
   */
  declare readonly skipped: boolean;
  declare readonly version: number;
  declare readonly completedAt?: Date;
  declare readonly lastActionAt?: Date;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  declare readonly deletedAt?: Date;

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
   * Completion and skipping can each arrive as a flag or as the status text, and either is enough:
   * `{ status: "completed" }` with no flag gives a completed task. The status text itself is not
   * kept; `toJson` derives it again from the two flags. "Vegetatif" is the fallback handed to the
   * reader for the phase.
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
   * Replaces only the seven values of `CareTaskChanges`. The subtitle, the template link, isCustom
   * and the version come from the spread unchanged. Passing completed does not set completedAt or
   * lastActionAt, so the caller gives these in the same call.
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
   * The status is worked out from the flags, and completed is tested first: both flags true gives
   * "completed", only skipped gives "skipped", neither gives "pending". The flags are written next
   * to it, so a task with both set keeps both when read back, although the status names just one.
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
  declare readonly taskId: string;
  /** What was done: "completed", "skipped", "snoozed" or "reopened". */
  declare readonly action: string;
  /**
   * Required, unlike the createdAt of farms, plantings and tasks. A log has no version, updatedAt
   * or deletedAt, and no `copyWith`.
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
   * The action is taken over as text and not compared with the known names, so code that branches
   * on it needs a case for other values.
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

  get effectiveClientId(): string {
    return effectiveClientIdOf(this);
  }

  /**
   * createdAt is formatted directly with `formatInstant`, because it is required here and needs no
   * handling for undefined.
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

// Field note

export type FarmActivityFields = Omit<FarmActivity, "effectiveClientId" | "toJson">;

/** One field note of a farm. */
export class FarmActivity {
  declare readonly id: string;
  declare readonly clientId?: string;
  declare readonly farmId: string;
  /** The kind of note. */
  declare readonly type: string;
  declare readonly note: string;
  /**
   * Required, so `ServerStamps` is not used for writing this record; `toJson` formats it directly
   * and treats only the other two stamps as optional.
   */
  declare readonly createdAt: Date;
  /** The planting the note is about. */
  declare readonly plantingId?: string;
  declare readonly version: number;
  declare readonly updatedAt?: Date;
  declare readonly deletedAt?: Date;

  constructor(fields: FarmActivityFields) {
    this.id = fields.id;
    this.clientId = fields.clientId;
    this.farmId = fields.farmId;
    this.type = fields.type;
    this.note = fields.note;
    this.createdAt = fields.createdAt;
    this.plantingId = fields.plantingId;
    this.version = fields.version;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * "Catatan lain" is the fallback type handed to the reader. The type is free text and is not
   * checked against a list.
   */
  static fromJson(json: JsonMap): FarmActivity {
    return new FarmActivity({
      id: readText(json, "id"),
      clientId: readOptionalText(json, "clientId"),
      farmId: readText(json, "farmId"),
      type: readText(json, "type", "Catatan lain"),
      note: readText(json, "note"),
      createdAt: readRequiredDate(json, "createdAt"),
      plantingId: readOptionalText(json, "plantingId"),
      version: readVersion(json),
      updatedAt: _asDateTime(json.updatedAt),
      deletedAt: _asDateTime(json.deletedAt),
    });
  }

  get effectiveClientId(): string {
    return effectiveClientIdOf(this);
  }

  /**
   * createdAt has its place among the main fields, and only updatedAt and deletedAt follow the
   * version. Adding `serverStampEntries` here would write createdAt a second time.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      clientId: this.effectiveClientId,
      farmId: this.farmId,
      type: this.type,
      note: this.note,
      createdAt: formatInstant(this.createdAt),
      ...presentEntries({ plantingId: this.plantingId }),
      version: this.version,
      ...presentEntries({
        updatedAt: instantText(this.updatedAt),
        deletedAt: instantText(this.deletedAt),
      }),
    };
  }
}

// Expense

export type FarmExpenseFields = Omit<FarmExpense, "effectiveClientId" | "toJson">;

/** One cost of a planting. */
export class FarmExpense {
  declare readonly id: string;
  declare readonly clientId?: string;
  declare readonly plantingId: string;
  /**
   * The day the cost belongs to, separate from createdAt. It is written as a day without a time,
   * while createdAt is an instant.
   */
  declare readonly expenseDate: Date;
  declare readonly category: string;
  /** The cost in whole Rupiah. */
  declare readonly amount: number;
  declare readonly note?: string;
  declare readonly version: number;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  declare readonly deletedAt?: Date;

  constructor(fields: FarmExpenseFields) {
    this.id = fields.id;
    this.clientId = fields.clientId;
    this.plantingId = fields.plantingId;
    this.expenseDate = fields.expenseDate;
    this.category = fields.category;
    this.amount = fields.amount;
    this.note = fields.note;
    this.version = fields.version;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * The amount goes through `readMoney`, not `_asDouble` as areas and quantities do, since money
   * is held in whole Rupiah. The constructor does not enforce this, so code that builds an expense
   * directly must pass a whole amount. "Lainnya" is the fallback category.
   */
  static fromJson(json: JsonMap): FarmExpense {
    return new FarmExpense({
      id: readText(json, "id"),
      clientId: readOptionalText(json, "clientId"),
      plantingId: readText(json, "plantingId"),
      expenseDate: readRequiredDate(json, "expenseDate"),
      category: readText(json, "category", "Lainnya"),
      amount: readMoney(json, "amount"),
      note: readOptionalText(json, "note"),
      version: readVersion(json),
      createdAt: _asDateTime(json.createdAt),
      updatedAt: _asDateTime(json.updatedAt),
      deletedAt: _asDateTime(json.deletedAt),
    });
  }

  get effectiveClientId(): string {
    return effectiveClientIdOf(this);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      clientId: this.effectiveClientId,
      plantingId: this.plantingId,
      expenseDate: formatDateIso(this.expenseDate),
      category: this.category,
      amount: this.amount,
      ...presentEntries({ note: this.note }),
      version: this.version,
      ...serverStampEntries(this),
    };
  }
}

// Harvest

export type HarvestRecordFields = Omit<HarvestRecord, "effectiveClientId" | "toJson" | "revenue">;

/** One harvest of a planting. */
export class HarvestRecord {
  declare readonly id: string;
  declare readonly clientId?: string;
  declare readonly plantingId: string;
  declare readonly harvestDate: Date;
  /** The amount harvested, in `unit`. */
  declare readonly quantity: number;
  declare readonly unit: string;
  /** The sale price of one unit in whole Rupiah. */
  declare readonly salePricePerUnit: number;
  /** The buyer or market. */
  declare readonly buyer?: string;
  declare readonly note?: string;
  declare readonly version: number;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  declare readonly deletedAt?: Date;

  /**
   * Does not check the product of quantity and price; that check stands in `fromJson`. Code that
   * builds a harvest directly has to pass numbers whose product is finite.
   */
  constructor(fields: HarvestRecordFields) {
    this.id = fields.id;
    this.clientId = fields.clientId;
    this.plantingId = fields.plantingId;
    this.harvestDate = fields.harvestDate;
    this.quantity = fields.quantity;
    this.unit = fields.unit;
    this.salePricePerUnit = fields.salePricePerUnit;
    this.buyer = fields.buyer;
    this.note = fields.note;
    this.version = fields.version;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /** Fails when quantity times price is too large to be a number, so the revenue always is one. */
  static fromJson(json: JsonMap): HarvestRecord {
    // Built before it is checked, so that the test below uses the same `revenue` getter that
    // callers will read and the formula stands in one place.
    const harvest = new HarvestRecord({
      id: readText(json, "id"),
      clientId: readOptionalText(json, "clientId"),
      plantingId: readText(json, "plantingId"),
      harvestDate: readRequiredDate(json, "harvestDate"),
      quantity: _asDouble(json.quantity),
      unit: readText(json, "unit", "kg"),
      salePricePerUnit: readMoney(json, "salePricePerUnit"),
      buyer: readOptionalText(json, "buyer"),
      note: readOptionalText(json, "note"),
      version: readVersion(json),
      createdAt: _asDateTime(json.createdAt),
      updatedAt: _asDateTime(json.updatedAt),
      deletedAt: _asDateTime(json.deletedAt),
    });
    // `Number.isFinite` turns down both Infinity and NaN. Two finite inputs can still overflow:
    // 1e300 times 1e10 is beyond the largest double, about 1.8e308, and becomes Infinity.
    if (!Number.isFinite(harvest.revenue)) {
      throw new RecordFormatError("Nilai penjualan panen tidak dapat dihitung.");
    }
    return harvest;
  }

  get effectiveClientId(): string {
    return effectiveClientIdOf(this);
  }

  /** The sale value of the harvest in whole Rupiah. */
  get revenue(): number {
    // Rounds once, after multiplying, so fractions of a unit count in full: 2.5 kg at 7001 is
    // 17502.5 and gives 17503. The value is computed at each read and not stored, so it cannot
    // drift from quantity and price.
    return roundHalfAwayFromZero(this.quantity * this.salePricePerUnit);
  }

  /**
   * Leaves out the revenue, since a reader of the record gets it again from quantity and
   * salePricePerUnit.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      clientId: this.effectiveClientId,
      plantingId: this.plantingId,
      harvestDate: formatDateIso(this.harvestDate),
      quantity: this.quantity,
      unit: this.unit,
      salePricePerUnit: this.salePricePerUnit,
      ...presentEntries({ buyer: this.buyer, note: this.note }),
      version: this.version,
      ...serverStampEntries(this),
    };
  }
}

// Soil reading

export type SavedSoilReadingFields = Omit<
  SavedSoilReading,
  "toJson" | "samplingMode" | "phStatus" | "moistureStatus" | "dolomiteRequirementKg"
>;

/** The JSON object held under `key`, when there is one. */
function objectUnder(json: JsonObject | undefined, key: string): JsonObject | undefined {
  // Accepts undefined so the getters can pass `diagnosis` straight in without testing it first. A
  // part is read under the same rules as an object field in `fromJson`.
  return json === undefined ? undefined : readJsonObject(json, key);
}

/** The non-empty "status" text of a diagnosis part, when the part has one. */
function storedStatus(part: JsonObject | undefined): string | undefined {
  const status = part?.status;
  // A status that is missing, empty or not a string gives undefined, which lets the status getters
  // fall back to the measured value instead of returning an unusable text.
  return typeof status === "string" && status !== "" ? status : undefined;
}

/** One stored soil measurement of a farm. */
export class SavedSoilReading {
  declare readonly id: string;
  declare readonly clientId?: string;
  declare readonly farmId: string;
  /** The planting the soil was measured for. */
  declare readonly plantingId?: string;
  declare readonly recordedAt: Date;
  /**
   * undefined means not measured and differs from 0: a ph of 0 is classed "acidic", a missing one
   * "unknown". The other measurements are optional in the same way.
   */
  declare readonly ph?: number;
  /** Soil moisture in percent. */
  declare readonly moisture?: number;
  declare readonly temperature?: number;
  /** Electrical conductivity in µS/cm. */
  declare readonly ec?: number;
  /** Nutrient contents in mg/kg. */
  declare readonly nitrogen?: number;
  declare readonly phosphorus?: number;
  declare readonly potassium?: number;
  declare readonly latitude?: number;
  declare readonly longitude?: number;
  /** The analysis of the reading. */
  declare readonly diagnosis?: JsonObject;
  /** Where the reading came from. */
  declare readonly source?: string;

  constructor(fields: SavedSoilReadingFields) {
    this.id = fields.id;
    this.clientId = fields.clientId;
    this.farmId = fields.farmId;
    this.plantingId = fields.plantingId;
    this.recordedAt = fields.recordedAt;
    this.ph = fields.ph;
    this.moisture = fields.moisture;
    this.temperature = fields.temperature;
    this.ec = fields.ec;
    this.nitrogen = fields.nitrogen;
    this.phosphorus = fields.phosphorus;
    this.potassium = fields.potassium;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.diagnosis = fields.diagnosis;
    this.source = fields.source;
  }

  static fromJson(json: JsonMap): SavedSoilReading {
    // Readings are accepted with camelCase or snake_case keys for clientId, farmId, plantingId and
    // recordedAt. `toJson` writes camelCase only, so a snake_case reading changes its keys after
    // one round trip.
    const farmId = firstPresent(json, "farmId", "farm_id");
    // Two gaps are filled instead of refused. A missing farm id becomes "", so code that groups by
    // farm must expect it. A missing recordedAt becomes the moment of parsing, so reading the same
    // JSON twice gives two different instants.
    return new SavedSoilReading({
      id: readText(json, "id"),
      clientId: optionalText(firstPresent(json, "clientId", "client_id"), "clientId"),
      farmId: farmId === undefined ? "" : textForm(farmId),
      plantingId: optionalText(firstPresent(json, "plantingId", "planting_id"), "plantingId"),
      recordedAt: _asDateTime(firstPresent(json, "recordedAt", "recorded_at")) ?? new Date(),
      ph: _asDoubleOrNull(json.ph),
      moisture: _asDoubleOrNull(json.moisture),
      temperature: _asDoubleOrNull(json.temperature),
      ec: _asDoubleOrNull(json.ec),
      nitrogen: _asDoubleOrNull(json.nitrogen),
      phosphorus: _asDoubleOrNull(json.phosphorus),
      potassium: _asDoubleOrNull(json.potassium),
      latitude: _asDoubleOrNull(json.latitude),
      longitude: _asDoubleOrNull(json.longitude),
      diagnosis: readJsonObject(json, "diagnosis"),
      source: readOptionalText(json, "source"),
    });
  }

  /** "single", or the probe's mode such as "composite_5_point". */
  get samplingMode(): string {
    // The diagnosis is kept as raw JSON, so its keys may come in either spelling and the value has
    // an unknown type until the check below.
    const mode =
      this.diagnosis === undefined
        ? undefined
        : firstPresent(this.diagnosis, "sampling_mode", "samplingMode");
    return typeof mode === "string" && mode !== "" ? mode : "single";
  }

  /** "acidic", "optimal", "alkaline" or "unknown", unless the diagnosis names one. */
  get phStatus(): string {
    // A status stored in the diagnosis wins over the measurement: with "optimal" stored and a ph
    // of 5, the result is "optimal". The text is returned as it stands, so callers can meet values
    // other than the four fallback names.
    const stored = storedStatus(objectUnder(this.diagnosis, "ph"));
    if (stored !== undefined) return stored;
    // Must come before the comparisons: undefined compares false with both limits, so a reading
    // without a ph would otherwise end up as "optimal".
    if (this.ph === undefined) return "unknown";
    // Both limits belong to the optimal range: 5.9 is acidic, 6 and 7 are optimal, 7.1 is
    // alkaline.
    if (this.ph < 6) return "acidic";
    if (this.ph > 7) return "alkaline";
    return "optimal";
  }

  /** "dry", "optimal", "wet" or "unknown", unless the diagnosis names one. */
  get moistureStatus(): string {
    const stored = storedStatus(objectUnder(this.diagnosis, "moisture"));
    if (stored !== undefined) return stored;
    // As with the ph, a missing value has to be caught here, or it would pass both comparisons and
    // be called "optimal".
    if (this.moisture === undefined) return "unknown";
    // 50 and 80 themselves are optimal; 49.9 is dry and 80.1 is wet.
    if (this.moisture < 50) return "dry";
    if (this.moisture > 80) return "wet";
    return "optimal";
  }

  /** The dolomite the diagnosis asks for, in kg; 0 when it names none. */
  get dolomiteRequirementKg(): number {
    const ph = objectUnder(this.diagnosis, "ph");
    const kg =
      ph === undefined
        ? undefined
        : firstPresent(ph, "dolomite_requirement_kg", "dolomiteRequirementKg");
    // Only a JSON number counts. A numeric text such as "120" is not converted and gives 0, the
    // same answer as a diagnosis without a requirement, so 0 does not prove that a diagnosis
    // exists.
    return typeof kg === "number" ? kg : 0;
  }

  /**
   * Passes on the reading's own clientId and does not put the id in its place, as the other
   * records do. The statuses, the sampling mode and the dolomite amount are not written
   * separately; the diagnosis travels whole, and the getters work them out again from it and the
   * measurements.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      ...presentEntries({ clientId: this.clientId }),
      farmId: this.farmId,
      ...presentEntries({ plantingId: this.plantingId }),
      recordedAt: formatInstant(this.recordedAt),
      ...presentEntries({
        ph: this.ph,
        moisture: this.moisture,
        temperature: this.temperature,
        ec: this.ec,
        nitrogen: this.nitrogen,
        phosphorus: this.phosphorus,
        potassium: this.potassium,
        latitude: this.latitude,
        longitude: this.longitude,
        diagnosis: this.diagnosis,
        source: this.source,
      }),
    };
  }
}

// Notification feed item

export type AppNotificationKind = "weather" | "planting" | "harvest" | "overdue" | "today";

/** One item of the in-app notification feed; made by the feed, never stored or sent. */
export class AppNotification {
  /** Unique within the feed. */
  declare readonly id: string;
  declare readonly kind: AppNotificationKind;
  declare readonly title: string;
  declare readonly body: string;
  /** The date-time the item is sorted and grouped by. */
  declare readonly date: Date;
  /** The care task the item opens. */
  declare readonly taskId?: string;
  /** The information-hub sub-tab the item opens when it has no task. */
  declare readonly infoTab?: number;

  /**
   * Takes the class itself as the type of its fields, which works while the class has no methods
   * or getters; once one is added, a plain object literal would no longer fit.
   */
  constructor(fields: AppNotification) {
    // Unlike the records' constructors, this copies whatever own properties the object has,
    // including ones outside the type, and an optional field left out does not become a property
    // at all.
    Object.assign(this, fields);
  }
}
