// A farm of the farmer, in the one JSON form that the server, the device
// snapshot and the sync payloads share.

import { type JsonMap, type JsonObject, presentEntries } from "./json";
import {
  _asDateTime,
  _asDouble,
  _asDoubleOrNull,
  readFlag,
  readJsonObject,
  readOptionalText,
  readText,
  readVersion,
} from "./readers";
import { effectiveClientIdOf, serverStampEntries } from "./record_stamps";

// Farm

export type FarmFields = Omit<Farm, "effectiveClientId" | "toJson">;

/** One field of the farmer. */
export class Farm {
  declare readonly id: string;
  /**
   * Optional, since a record may come without one; effectiveClientId then answers with the id.
   */
  declare readonly clientId?: string;
  declare readonly name: string;
  declare readonly location: string;
  /**
   * A missing or unreadable value is read as 0, so 0 can also mean that no usable area was given.
   */
  declare readonly areaHa: number;
  declare readonly mapMarked: boolean;
  /**
   * Stays undefined when missing or unreadable, so a farm without a point is not placed at
   * coordinate 0.
   */
  declare readonly latitude?: number;
  declare readonly longitude?: number;
  declare readonly locationConsent: boolean;
  /** The boundary as a GeoJSON Polygon. */
  declare readonly polygonGeoJson?: JsonObject;
  declare readonly version: number;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  declare readonly deletedAt?: Date;

  /**
   * The fields use `declare`, which exempts them from the compiler's check for unset properties,
   * so a new optional field without its line here is dropped silently.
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
    this.polygonGeoJson = fields.polygonGeoJson;
    this.version = fields.version;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * Uses no `this`, so it can be passed around as a bare function. Unreadable numbers and dates
   * fall back, but a clientId of another type, such as 5, throws.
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
   * Writes the effective client id, so a farm with id "r-1" and no clientId reads back with
   * clientId "r-1". A missing coordinate is written as null, while a missing boundary or server
   * stamp leaves its key out.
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
