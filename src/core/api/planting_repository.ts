// The plantings (crop cycles) of the farmer's farms on the back end.

import { formatDateIso } from "../dates";
import { type JsonObject, Planting, type PlantingStatus, presentEntries } from "../models";
import type { ApiClient } from "./api_client";
import { pathSegment, replyObject, replyObjects } from "./repository_wire";

/**
 * What createPlanting sends. The farm and the status can be set only here, as
 * PlantingUpdateRequest has neither.
 */
export interface PlantingCreateRequest {
  clientId: string;
  farmId: string;
  crop: string;
  status: PlantingStatus;
  startDate: Date;
  areaHa: number;
  polygonGeoJson?: JsonObject;
  /**
   * An empty string is sent as it is; only undefined leaves the key out. The same goes for the
   * crop key of an update.
   */
  cropKey?: string;
}

/**
 * The crop, start date and area are required and sent with each update. The status is missing
 * because startPlanting and completePlanting have requests of their own.
 */
export interface PlantingUpdateRequest {
  crop: string;
  cropKey?: string;
  startDate: Date;
  areaHa: number;
  polygonGeoJson?: JsonObject;
}

/**
 * Base path for changing, deleting, starting and completing a planting. The id is encoded, so
 * "p/1" gives "/plantings/p%2F1".
 */
function plantingPath(id: string): string {
  return `/plantings/${pathSegment(id)}`;
}

export class PlantingRepository {
  constructor(private readonly client: Pick<ApiClient, "getAll" | "post" | "patch" | "delete">) {}

  async getPlantings(): Promise<Planting[]> {
    const result = await this.client.getAll("/plantings");
    // List entries that are no objects are skipped, so one bad entry does not cost the farmer the
    // rest.
    return replyObjects(result.data).map((json) => Planting.fromJson(json));
  }

  async createPlanting(request: PlantingCreateRequest): Promise<Planting> {
    // The date goes out as a plain day, such as "2024-03-05", without a time.
    const body: JsonObject = {
      clientId: request.clientId,
      farmId: request.farmId,
      crop: request.crop,
      status: request.status,
      startDate: formatDateIso(request.startDate),
      areaHa: request.areaHa,
      ...presentEntries({ polygonGeoJson: request.polygonGeoJson, cropKey: request.cropKey }),
    };
    const result = await this.client.post("/plantings", body);
    return readPlanting(result.data, "Respons pembuatan siklus tanam tidak valid.");
  }

  async updatePlanting(id: string, request: PlantingUpdateRequest): Promise<Planting> {
    // The optional keys are spread in two places to keep the crop key beside the crop and the plot
    // last; the tests fix this order.
    const body: JsonObject = {
      crop: request.crop,
      ...presentEntries({ cropKey: request.cropKey }),
      startDate: formatDateIso(request.startDate),
      areaHa: request.areaHa,
      ...presentEntries({ polygonGeoJson: request.polygonGeoJson }),
    };
    const result = await this.client.patch(plantingPath(id), body);
    return readPlanting(result.data, "Respons pembaruan siklus tanam tidak valid.");
  }

  async deletePlanting(id: string): Promise<void> {
    await this.client.delete(plantingPath(id));
  }

  /**
   * Sends the actual start day with the request and returns the planting as the server's reply
   * describes it.
   */
  async startPlanting(id: string, startDate: Date): Promise<Planting> {
    const result = await this.client.post(`${plantingPath(id)}/start`, {
      startDate: formatDateIso(startDate),
    });
    return readPlanting(result.data, "Respons mulai tanam tidak valid.");
  }

  async completePlanting(id: string): Promise<Planting> {
    // Posts without a body, as the path says all there is to say.
    const result = await this.client.post(`${plantingPath(id)}/complete`);
    return readPlanting(result.data, "Respons selesai panen tidak valid.");
  }
}

/**
 * Shared by the four methods that return one planting. A reply that is no object, a list included,
 * ends in an ApiException with the caller's message before fromJson runs.
 */
function readPlanting(data: unknown, message: string): Planting {
  return Planting.fromJson(replyObject(data, message));
}
