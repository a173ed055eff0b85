// The soil measurements of the farmer's farms on the back end.

import { type JsonObject, presentEntries, SavedSoilReading } from "../models";
import type { ApiClient } from "./api_client";
import { nonEmptyText, pathSegment, replyObject, replyObjects } from "./repository_wire";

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

/** The measured values that are given, in the order they are written. */
export function soilMeasurementEntries(values: SoilMeasurements): JsonObject {
  return presentEntries({
    ph: values.ph,
    moisture: values.moisture,
    temperature: values.temperature,
    ec: values.ec,
    nitrogen: values.nitrogen,
    phosphorus: values.phosphorus,
    potassium: values.potassium,
    latitude: values.latitude,
    longitude: values.longitude,
  });
}

export interface SoilReadingSaveRequest extends SoilMeasurements {
  /** The device's id of the reading: the server keeps one reading per client id. */
  clientId?: string;
  plantingId?: string;
  cropKey?: string;
  samplingMode?: string;
  sampleCount: number;
}

function soilReadingsPath(farmId: string): string {
  return `/farms/${pathSegment(farmId)}/soil-readings`;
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
    const body: JsonObject = {
      ...presentEntries({
        clientId: nonEmptyText(request.clientId),
        plantingId: nonEmptyText(request.plantingId),
        cropKey: nonEmptyText(request.cropKey),
      }),
      ...soilMeasurementEntries(request),
      ...presentEntries({ samplingMode: nonEmptyText(request.samplingMode) }),
      sampleCount: request.sampleCount,
    };
    const result = await this.client.post(soilReadingsPath(farmId), body);
    return SavedSoilReading.fromJson(
      replyObject(result.data, "Respons penyimpanan sensor tanah tidak valid."),
    );
  }
}
