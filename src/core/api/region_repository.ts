// Place search for the farm form: the back end's regions matching an address text.

import type { JsonMap, JsonObject } from "../models";
import { _asDouble, readText } from "../models/readers";
import type { ApiClient } from "./api_client";
import { replyObjects } from "./repository_wire";

/** One place found by a region search. */
export class Region {
  readonly label: string;
  /**
   * In degrees read by fromJson, where a missing or unreadable value becomes 0; a 0 here may
   * therefore mean that no coordinate was given. The longitude behaves the same.
   */
  readonly latitude: number;
  readonly longitude: number;
  readonly admin1: string;
  readonly admin2: string;
  readonly admin3: string;

  constructor(fields: {
    label: string;
    latitude: number;
    longitude: number;
    admin1: string;
    admin2: string;
    admin3: string;
  }) {
    this.label = fields.label;
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.admin1 = fields.admin1;
    this.admin2 = fields.admin2;
    this.admin3 = fields.admin3;
  }

  /**
   * Never rejects a record for missing fields: an empty object gives empty texts and zero
   * coordinates.
   */
  static fromJson(json: JsonMap): Region {
    return new Region({
      label: readText(json, "label"),
      latitude: _asDouble(json.latitude),
      longitude: _asDouble(json.longitude),
      admin1: readText(json, "admin1"),
      admin2: readText(json, "admin2"),
      admin3: readText(json, "admin3"),
    });
  }

  /**
   * Writes the same six keys that fromJson reads, so a stored region reads back equal. A field
   * added to one must be added to the other.
   */
  toJson(): JsonObject {
    return {
      label: this.label,
      latitude: this.latitude,
      longitude: this.longitude,
      admin1: this.admin1,
      admin2: this.admin2,
      admin3: this.admin3,
    };
  }
}

/** Queries of at most this many characters are not searched. */
const LONGEST_UNSEARCHED_QUERY = 2;

export class RegionRepository {
  constructor(private readonly client: Pick<ApiClient, "get">) {}

  /**
   * Too short a query resolves to an empty list without a request, so callers need no length check
   * of their own. A failed request still rejects.
   */
  async searchRegions(query: string): Promise<Region[]> {
    const q = query.trim();
    // Spaces around the text do not count: " ab " is left unsearched, while "  Sle " is sent as
    // "Sle".
    if (q.length <= LONGEST_UNSEARCHED_QUERY) return [];
    const result = await this.client.get("/regions", { q });
    // The lenient reader drops elements that are no objects and turns a reply that is no list into
    // an empty result, so one bad place does not hide the others.
    return replyObjects(result.data).map((json) => Region.fromJson(json));
  }
}
