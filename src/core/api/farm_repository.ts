// The farms of the signed-in farmer on the back end.

import { Farm, type JsonObject, presentEntries } from "../models";
import type { ApiClient } from "./api_client";
import { pathSegment, replyObject, replyObjects } from "./repository_wire";

/** The values of a farm that a create or an update sends. */
export interface FarmValues {
  name: string;
  location: string;
  areaHa: number;
  mapMarked: boolean;
  locationConsent: boolean;
  latitude?: number;
  longitude?: number;
  polygonGeoJson?: JsonObject;
}

export interface FarmCreateRequest extends FarmValues {
  clientId: string;
}

export interface FarmUpdateRequest extends FarmValues {
  /** Removes the farm's coordinates; any coordinates given are then ignored. */
  clearLocation?: boolean;
}

/**
 * The farm values in the order of an update, the coordinates between the map
 * mark and the consent; with `clearLocation` both coordinates are null, which
 * asks the server to remove them. A boundary is sent only when given.
 */
export function farmChangeBody(values: FarmValues, clearLocation: boolean): JsonObject {
  return {
    name: values.name,
    location: values.location,
    areaHa: values.areaHa,
    mapMarked: values.mapMarked,
    ...(clearLocation
      ? { latitude: null, longitude: null }
      : presentEntries({ latitude: values.latitude, longitude: values.longitude })),
    locationConsent: values.locationConsent,
    ...presentEntries({ polygonGeoJson: values.polygonGeoJson }),
  };
}

export class FarmRepository {
  constructor(private readonly client: Pick<ApiClient, "getAll" | "post" | "patch" | "delete">) {}

  async getFarms(): Promise<Farm[]> {
    const result = await this.client.getAll("/farms");
    return replyObjects(result.data).map((json) => Farm.fromJson(json));
  }

  async createFarm(request: FarmCreateRequest): Promise<Farm> {
    const body: JsonObject = {
      clientId: request.clientId,
      name: request.name,
      location: request.location,
      areaHa: request.areaHa,
      mapMarked: request.mapMarked,
      locationConsent: request.locationConsent,
      ...presentEntries({
        latitude: request.latitude,
        longitude: request.longitude,
        polygonGeoJson: request.polygonGeoJson,
      }),
    };
    const result = await this.client.post("/farms", body);
    return Farm.fromJson(replyObject(result.data, "Respons pembuatan lahan tidak valid."));
  }

  async updateFarm(id: string, request: FarmUpdateRequest): Promise<Farm> {
    const body = farmChangeBody(request, request.clearLocation ?? false);
    const result = await this.client.patch(`/farms/${pathSegment(id)}`, body);
    return Farm.fromJson(replyObject(result.data, "Respons pembaruan lahan tidak valid."));
  }

  async deleteFarm(id: string): Promise<void> {
    await this.client.delete(`/farms/${pathSegment(id)}`);
  }
}
