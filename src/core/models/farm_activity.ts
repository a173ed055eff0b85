// A field note of a farm, in the one JSON form that the server, the device
// snapshot and the sync payloads share.

import { formatInstant, instantText } from "../dates";
import { type JsonMap, type JsonObject, presentEntries } from "./json";
import { _asDateTime, readOptionalText, readRequiredDate, readText, readVersion } from "./readers";
import { effectiveClientIdOf } from "./record_stamps";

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
   * Required, unlike the two instants below, because it is part of the note itself and is always
   * written.
   */
  declare readonly createdAt: Date;
  /** The planting the note is about. */
  declare readonly plantingId?: string;
  declare readonly version: number;
  declare readonly updatedAt?: Date;
  declare readonly deletedAt?: Date;

  /**
   * Copies field by field; an optional field added to the class but not here would be lost without
   * a compiler error.
   */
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
   * A missing or unusable createdAt becomes the current time, so reading the same incomplete JSON
   * twice can give two different notes. A plantingId that is present but not text throws instead
   * of being converted.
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
   * createdAt is written directly, ahead of plantingId, and only updatedAt and deletedAt are left
   * out when absent. That is why the stamp entries are built here and not by the helper that
   * writes all three stamps together. The key order is part of what the tests check.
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
