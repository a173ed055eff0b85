// The field notes of the farmer's farms on the back end.

import { FarmActivity, type JsonObject, presentEntries } from "../models";
import type { ApiClient } from "./api_client";
import { nonEmptyText, pathSegment, replyObject, replyObjects } from "./repository_wire";

export interface ActivityCreateRequest {
  clientId: string;
  farmId: string;
  type: string;
  note: string;
  /** The planting the note is about; an empty id is left out. */
  plantingId?: string;
}

export class ActivityRepository {
  constructor(private readonly client: Pick<ApiClient, "getAll" | "post">) {}

  async getActivities(farmId: string): Promise<FarmActivity[]> {
    // getAll follows the pagination, so the result covers all pages; one failing page fails the
    // whole call.
    const result = await this.client.getAll(`/farms/${pathSegment(farmId)}/activities`);
    return replyObjects(result.data).map((json) => FarmActivity.fromJson(json));
  }

  async createActivity(request: ActivityCreateRequest): Promise<FarmActivity> {
    // An undefined or empty plantingId leaves no key at all in the body, and a present one comes
    // last.
    const body: JsonObject = {
      clientId: request.clientId,
      farmId: request.farmId,
      type: request.type,
      note: request.note,
      ...presentEntries({ plantingId: nonEmptyText(request.plantingId) }),
    };
    const result = await this.client.post("/activities", body);
    // A reply without an object throws with this message, so no half-empty activity is returned.
    return FarmActivity.fromJson(
      replyObject(result.data, "Respons pencatatan aktivitas tidak valid."),
    );
  }
}
