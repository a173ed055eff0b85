// The harvests the farmer records against plantings, on the back end.

import { formatDateIso } from "../dates";
import { HarvestRecord, type JsonObject, presentEntries } from "../models";
import type { ApiClient } from "./api_client";
import { pathSegment, replyObject, replyObjects, trimmedText } from "./repository_wire";

/**
 * What createHarvest sends. The clientId comes from the caller, and the planting is fixed here,
 * since an update carries neither.
 */
export interface HarvestCreateRequest {
  clientId: string;
  plantingId: string;
  harvestDate: Date;
  quantity: number;
  unit: string;
  /** Whole Rupiah per unit. */
  salePricePerUnit: number;
  /**
   * Trimmed before sending; a blank text is left out of the body, as is a blank note.
   */
  buyer?: string;
  note?: string;
}

/**
 * What updateHarvest sends. The first four fields are required, so an update repeats them even
 * when only one has changed.
 */
export interface HarvestUpdateRequest {
  harvestDate: Date;
  quantity: number;
  unit: string;
  /** Whole Rupiah per unit. */
  salePricePerUnit: number;
  /** Sent as given. */
  buyer?: string;
  /** Sent as given. */
  note?: string;
}

/**
 * Encodes the id so that it stays one path segment: "h?1" gives "/harvests/h%3F1".
 */
function harvestPath(id: string): string {
  return `/harvests/${pathSegment(id)}`;
}

export class HarvestRepository {
  constructor(private readonly client: Pick<ApiClient, "getAll" | "post" | "patch" | "delete">) {}

  async getHarvests(): Promise<HarvestRecord[]> {
    const result = await this.client.getAll("/harvests");
    // Entries of the list that are no objects are dropped by replyObjects before fromJson sees
    // them.
    return replyObjects(result.data).map((json) => HarvestRecord.fromJson(json));
  }

  async createHarvest(request: HarvestCreateRequest): Promise<HarvestRecord> {
    const body: JsonObject = {
      clientId: request.clientId,
      plantingId: request.plantingId,
      harvestDate: formatDateIso(request.harvestDate),
      quantity: request.quantity,
      unit: request.unit,
      salePricePerUnit: request.salePricePerUnit,
      ...presentEntries({ buyer: trimmedText(request.buyer), note: trimmedText(request.note) }),
    };
    // The harvest returned is built from the server's reply, not from the request.
    const result = await this.client.post("/harvests", body);
    return HarvestRecord.fromJson(
      replyObject(result.data, "Respons pencatatan panen tidak valid."),
    );
  }

  async updateHarvest(id: string, request: HarvestUpdateRequest): Promise<HarvestRecord> {
    // The buyer and note skip trimmedText here: an empty string is sent and clears the stored
    // text, while undefined leaves the key out.
    const body: JsonObject = {
      harvestDate: formatDateIso(request.harvestDate),
      quantity: request.quantity,
      unit: request.unit,
      salePricePerUnit: request.salePricePerUnit,
      ...presentEntries({ buyer: request.buyer, note: request.note }),
    };
    const result = await this.client.patch(harvestPath(id), body);
    return HarvestRecord.fromJson(replyObject(result.data, "Respons pembaruan panen tidak valid."));
  }

  async deleteHarvest(id: string): Promise<void> {
    await this.client.delete(harvestPath(id));
  }
}
