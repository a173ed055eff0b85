// One change queued on the device until the next synchronisation, with the
// form pushed to the server and the form kept in the outbox.

import { formatDateIso, formatInstant } from "../dates";
import { isJsonMap, type JsonMap, type JsonObject, presentEntries } from "../models";
import { readRequiredDate, readText } from "../models/readers";
import { type FarmValues, farmChangeBody } from "./farm_repository";
import { type SoilMeasurements, soilMeasurementEntries } from "./soil_reading_repository";

/**
 * A value and a type share this name, so callers can write SyncOperation.create and also use
 * SyncOperation as a type. "as const" keeps the literal strings; without it the type below would
 * widen to string.
 */
export const SyncOperation = { create: "create", update: "update", delete: "delete" } as const;
export type SyncOperation = (typeof SyncOperation)[keyof typeof SyncOperation];

/** The kinds of record that changes are queued for. */
export const SyncEntity = {
  farms: "farms",
  expenses: "expenses",
  harvests: "harvests",
  soilReadings: "soilReadings",
} as const;
/**
 * The union of the entity names. Builders must pass one of these, while SyncMutation.entity is a
 * plain string because fromJson takes whatever text was stored.
 */
export type SyncEntity = (typeof SyncEntity)[keyof typeof SyncEntity];

/**
 * The comparison is strict and case-sensitive, so "delete" stays "delete", while "CREATE", null
 * and a missing value become "update".
 */
function syncOperationFromJson(value: unknown): SyncOperation {
  return value === SyncOperation.create || value === SyncOperation.delete
    ? value
    : SyncOperation.update;
}

interface MutationId {
  /** A UUID version 4 that names the mutation in the push reply. */
  clientMutationId: string;
}

export interface FarmCreateMutation extends MutationId, FarmValues {
  clientId: string;
}

export interface FarmUpdateMutation extends MutationId, FarmValues {
  id: string;
  clientId: string;
  /** The farm's version after this change (the old version plus 1). */
  version: number;
  /**
   * An instant, written with its time in UTC, unlike the expense and harvest dates, which are
   * written as a day only.
   */
  updatedAt: Date;
  /** Asks the server to remove the coordinates: both travel as null. */
  clearLocation: boolean;
}

/**
 * Shared by the three delete builders. A client id that is undefined or empty is left out of the
 * payload.
 */
export interface RecordDeleteMutation extends MutationId {
  id: string;
  clientId?: string;
}

export interface ExpenseCreateMutation extends MutationId {
  clientId: string;
  plantingId: string;
  expenseDate: Date;
  category: string;
  /** Whole Rupiah. */
  amount: number;
  /**
   * Absent means no key in the payload; blank text is sent as it is.
   */
  note?: string;
}

export interface HarvestCreateMutation extends MutationId {
  clientId: string;
  plantingId: string;
  harvestDate: Date;
  quantity: number;
  unit: string;
  /** Whole Rupiah per unit. */
  salePricePerUnit: number;
  buyer?: string;
  note?: string;
}

/**
 * The measurements lie flat beside the other fields, so soilReadingCreate can hand the whole
 * change to soilMeasurementEntries.
 */
export interface SoilReadingCreateMutation extends MutationId, SoilMeasurements {
  clientId: string;
  farmId: string;
  plantingId?: string;
  cropKey?: string;
  recordedAt: Date;
  /**
   * Placed in the payload as the same object, not a copy, so a later change to it would also
   * change the queued mutation.
   */
  diagnosis: JsonObject;
  samplingMode: string;
  sampleCount: number;
}

/** The record's id, then its client id when that is given and not empty. */
function idPayload(id: string, clientId: string | undefined): JsonObject {
  const payload: JsonObject = { id };
  // The truth test covers undefined and "" alike. Key order follows insertion, so id stays first.
  if (clientId) payload.clientId = clientId;
  return payload;
}

/**
 * A queued change that is replaced rather than edited. The static builders shape a payload and
 * pass it to newMutation; toJson and fromJson carry the result to the outbox and back, and
 * toApiJson gives the part that is pushed. readonly protects the fields but not the inside of
 * payload, which both forms share by reference.
 */
export class SyncMutation {
  readonly clientMutationId: string;
  /** "farms", "expenses", "harvests" or "soilReadings". */
  readonly entity: string;
  readonly operation: SyncOperation;
  readonly payload: JsonObject;
  readonly createdAt: Date;
  /** The server's rejection message, once there is one. */
  readonly error: string | undefined;

  /**
   * Takes the fields as they are, without checks or copies. It is public so that a mutation can be
   * rebuilt with its first createdAt, for instance to add an error to a stored one.
   */
  constructor(fields: {
    clientMutationId: string;
    entity: string;
    operation: SyncOperation;
    payload: JsonObject;
    createdAt: Date;
    /**
     * Allows an explicit undefined as well as a missing key, so the fields of an existing mutation
     * can be spread in.
     */
    error?: string | undefined;
  }) {
    this.clientMutationId = fields.clientMutationId;
    this.entity = fields.entity;
    this.operation = fields.operation;
    this.payload = fields.payload;
    this.createdAt = fields.createdAt;
    this.error = fields.error;
  }

  /**
   * The common end of the builders: it stamps the current time and leaves error unset. fromJson
   * goes around it, since a reload must keep the stored time.
   */
  private static newMutation(
    clientMutationId: string,
    entity: SyncEntity,
    operation: SyncOperation,
    payload: JsonObject,
  ): SyncMutation {
    return new SyncMutation({
      clientMutationId,
      entity,
      operation,
      payload,
      createdAt: new Date(),
    });
  }

  static farmCreate(change: FarmCreateMutation): SyncMutation {
    // A new farm has no stored coordinates to remove, so clearLocation is false and absent
    // coordinates get no key instead of null.
    const payload: JsonObject = { clientId: change.clientId, ...farmChangeBody(change, false) };
    return SyncMutation.newMutation(
      change.clientMutationId,
      SyncEntity.farms,
      SyncOperation.create,
      payload,
    );
  }

  static farmUpdate(change: FarmUpdateMutation): SyncMutation {
    // The spreads fix the key order: id, client id if any, version, updatedAt, then the farm
    // values. The version is sent as given and not raised here, so the caller must pass the new
    // one.
    const payload: JsonObject = {
      ...idPayload(change.id, change.clientId),
      version: change.version,
      updatedAt: formatInstant(change.updatedAt),
      ...farmChangeBody(change, change.clearLocation),
    };
    return SyncMutation.newMutation(
      change.clientMutationId,
      SyncEntity.farms,
      SyncOperation.update,
      payload,
    );
  }

  /**
   * The intersection makes clientId mandatory for farms, though it may still be empty and is then
   * left out.
   */
  static farmDelete(change: RecordDeleteMutation & { clientId: string }): SyncMutation {
    return SyncMutation.newMutation(
      change.clientMutationId,
      SyncEntity.farms,
      SyncOperation.delete,
      idPayload(change.id, change.clientId),
    );
  }

  static expenseCreate(change: ExpenseCreateMutation): SyncMutation {
    const payload: JsonObject = {
      clientId: change.clientId,
      plantingId: change.plantingId,
      expenseDate: formatDateIso(change.expenseDate),
      category: change.category,
      amount: change.amount,
      ...presentEntries({ note: change.note }),
    };
    return SyncMutation.newMutation(
      change.clientMutationId,
      SyncEntity.expenses,
      SyncOperation.create,
      payload,
    );
  }

  static expenseDelete(change: RecordDeleteMutation): SyncMutation {
    return SyncMutation.newMutation(
      change.clientMutationId,
      SyncEntity.expenses,
      SyncOperation.delete,
      idPayload(change.id, change.clientId),
    );
  }

  static harvestCreate(change: HarvestCreateMutation): SyncMutation {
    // buyer and note come last and each only when given; an empty buyer counts as given.
    const payload: JsonObject = {
      clientId: change.clientId,
      plantingId: change.plantingId,
      harvestDate: formatDateIso(change.harvestDate),
      quantity: change.quantity,
      unit: change.unit,
      salePricePerUnit: change.salePricePerUnit,
      ...presentEntries({ buyer: change.buyer, note: change.note }),
    };
    return SyncMutation.newMutation(
      change.clientMutationId,
      SyncEntity.harvests,
      SyncOperation.create,
      payload,
    );
  }

  static harvestDelete(change: RecordDeleteMutation): SyncMutation {
    return SyncMutation.newMutation(
      change.clientMutationId,
      SyncEntity.harvests,
      SyncOperation.delete,
      idPayload(change.id, change.clientId),
    );
  }

  static soilReadingCreate(change: SoilReadingCreateMutation): SyncMutation {
    // Planting and crop go between farmId and recordedAt, and the measurements between recordedAt
    // and diagnosis. Moving a spread changes the key order, which the tests compare.
    const payload: JsonObject = {
      clientId: change.clientId,
      farmId: change.farmId,
      ...presentEntries({ plantingId: change.plantingId, cropKey: change.cropKey }),
      recordedAt: formatInstant(change.recordedAt),
      ...soilMeasurementEntries(change),
      diagnosis: change.diagnosis,
      source: "usb_probe",
      samplingMode: change.samplingMode,
      sampleCount: change.sampleCount,
    };
    return SyncMutation.newMutation(
      change.clientMutationId,
      SyncEntity.soilReadings,
      SyncOperation.create,
      payload,
    );
  }

  /** The form sent to the server in a push. */
  toApiJson(): JsonObject {
    // createdAt and error stay on the device. The object is new on each call, but its payload is
    // the mutation's own.
    return {
      clientMutationId: this.clientMutationId,
      entity: this.entity,
      operation: this.operation,
      payload: this.payload,
    };
  }

  /** The form kept in the outbox. */
  toJson(): JsonObject {
    // Starts from the push form so that the two cannot drift apart. Adding keys is harmless to the
    // mutation because toApiJson returns a fresh object.
    const json = this.toApiJson();
    json.createdAt = formatInstant(this.createdAt);
    // Compares with undefined, not by truth, so an empty rejection message is still stored and the
    // mutation still reads back as rejected.
    if (this.error !== undefined) json.error = this.error;
    return json;
  }

  /** Reads the outbox form; an unknown operation reads as an update, a payload that is no object as empty. */
  static fromJson(json: JsonMap): SyncMutation {
    // Only the outer shape of the payload is checked; its keys are taken over as stored.
    const payload = json.payload;
    const error = json.error;
    return new SyncMutation({
      clientMutationId: readText(json, "clientMutationId"),
      entity: readText(json, "entity"),
      operation: syncOperationFromJson(json.operation),
      payload: isJsonMap(payload) ? (payload as JsonObject) : {},
      createdAt: readRequiredDate(json, "createdAt"),
      error: typeof error === "string" ? error : undefined,
    });
  }
}
