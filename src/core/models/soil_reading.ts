// A soil reading stored with its diagnosis, in the one JSON form that the
// server, the device snapshot and the sync payloads share.

import { formatInstant } from "../dates";
import { type JsonMap, type JsonObject, presentEntries } from "./json";
import {
  _asDateTime,
  _asDoubleOrNull,
  firstPresent,
  optionalText,
  readJsonObject,
  readOptionalText,
  readText,
  textForm,
} from "./readers";

// Soil reading

export type SavedSoilReadingFields = Omit<
  SavedSoilReading,
  "toJson" | "samplingMode" | "phStatus" | "moistureStatus" | "dolomiteRequirementKg"
>;

/** The JSON object held under `key`, when there is one. */
function objectUnder(json: JsonObject | undefined, key: string): JsonObject | undefined {
  return json === undefined ? undefined : readJsonObject(json, key);
}

/** The non-empty "status" text of a diagnosis part, when the part has one. */
function storedStatus(part: JsonObject | undefined): string | undefined {
  const status = part?.status;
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
    const farmId = firstPresent(json, "farmId", "farm_id");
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
    const mode =
      this.diagnosis === undefined
        ? undefined
        : firstPresent(this.diagnosis, "sampling_mode", "samplingMode");
    return typeof mode === "string" && mode !== "" ? mode : "single";
  }

  /** "acidic", "optimal", "alkaline" or "unknown", unless the diagnosis names one. */
  get phStatus(): string {
    const stored = storedStatus(objectUnder(this.diagnosis, "ph"));
    if (stored !== undefined) return stored;
    if (this.ph === undefined) return "unknown";
    if (this.ph < 6) return "acidic";
    if (this.ph > 7) return "alkaline";
    return "optimal";
  }

  /** "dry", "optimal", "wet" or "unknown", unless the diagnosis names one. */
  get moistureStatus(): string {
    const stored = storedStatus(objectUnder(this.diagnosis, "moisture"));
    if (stored !== undefined) return stored;
    if (this.moisture === undefined) return "unknown";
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
    return typeof kg === "number" ? kg : 0;
  }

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
