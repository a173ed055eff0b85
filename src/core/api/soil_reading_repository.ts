// The soil measurements of the farmer's farms on the back end.

import { type JsonObject, SavedSoilReading } from "../models";
import type { ApiClient } from "./api_client";
import { nonEmptyText, replyObject, replyObjects } from "./repository_wire";

/** The values of one soil measurement; each is sent only when given. */
export interface SoilMeasurements {
  ph?: number;
  /** Percent. */
  moisture?: number;
  /** °C. */
  temperature?: number;
  /** µS/cm. */
  ec?: number;
  /** mg/kg. */
  nitrogen?: number;
  /** mg/kg. */
  phosphorus?: number;
  /** mg/kg. */
  potassium?: number;
  latitude?: number;
  longitude?: number;
}

/** The keys of the measured values, in the order they are written. */
const SOIL_MEASUREMENT_KEYS = [
  "ph",
  "moisture",
  "temperature",
  "ec",
  "nitrogen",
  "phosphorus",
  "potassium",
  "latitude",
  "longitude",
] as const satisfies readonly (keyof SoilMeasurements)[];

/** Adds the measured values that are given to `body`, in their order. */
export function writeSoilMeasurements(body: JsonObject, values: SoilMeasurements): void {
  for (const key of SOIL_MEASUREMENT_KEYS) {
    const value = values[key];
    if (value !== undefined) body[key] = value;
  }
}

export interface SoilReadingSaveRequest extends SoilMeasurements {
  plantingId?: string;
  cropKey?: string;
  samplingMode?: string;
  sampleCount: number;
}

function soilReadingsPath(farmId: string): string {
  return `/farms/${encodeURIComponent(farmId)}/soil-readings`;
}

export class SoilReadingRepository {
  constructor(private readonly client: Pick<ApiClient, "get" | "post">) {}

  /** The readings of the first page only. */
  async getSoilReadings(farmId: string): Promise<SavedSoilReading[]> {
    const result = await this.client.get(soilReadingsPath(farmId), { page: 1 });
    return replyObjects(result.data).map((json) => SavedSoilReading.fromJson(json));
  }

  async saveSoilReading(
    farmId: string,
    request: SoilReadingSaveRequest,
  ): Promise<SavedSoilReading> {
    const body: JsonObject = {};
    const plantingId = nonEmptyText(request.plantingId);
    if (plantingId !== undefined) body.plantingId = plantingId;
    const cropKey = nonEmptyText(request.cropKey);
    if (cropKey !== undefined) body.cropKey = cropKey;
    writeSoilMeasurements(body, request);
    const samplingMode = nonEmptyText(request.samplingMode);
    if (samplingMode !== undefined) body.samplingMode = samplingMode;
    body.sampleCount = request.sampleCount;
    const result = await this.client.post(soilReadingsPath(farmId), body);
    return SavedSoilReading.fromJson(
      replyObject(result.data, "Respons penyimpanan sensor tanah tidak valid."),
    );
  }
}
