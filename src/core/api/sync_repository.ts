// Push of queued changes and pull of the server's changes since a watermark.

import { isJsonMap, type JsonMap } from "../models";
import { readText, textForm } from "../models/readers";
import type { ApiClient } from "./api_client";
import { replyObject, replyObjects } from "./repository_wire";
import { SyncEntity, type SyncMutation } from "./sync_mutation";

/** The entities pulled, in the order the server is asked for them. */
const PULLED_ENTITIES = [
  SyncEntity.farms,
  SyncEntity.soilReadings,
  SyncEntity.expenses,
  SyncEntity.harvests,
].join(",");

export class SyncPullResult {
  /** The position to pull from next time. */
  readonly watermark: string;
  /** Per-entity positions as the server gives them; may be empty. */
  readonly watermarks: ReadonlyMap<string, string>;
  /** The changed records of each entity the server sent, in the server's record form. */
  readonly changes: ReadonlyMap<string, readonly JsonMap[]>;

  constructor(fields: {
    watermark: string;
    watermarks: ReadonlyMap<string, string>;
    changes: ReadonlyMap<string, readonly JsonMap[]>;
  }) {
    this.watermark = fields.watermark;
    this.watermarks = fields.watermarks;
    this.changes = fields.changes;
  }
}

export class SyncPushResult {
  /** The client mutation ids the server applied, in reply order. */
  readonly applied: readonly string[];
  /** The rejected mutations: client mutation id to the server's message, in reply order. */
  readonly errors: ReadonlyMap<string, string>;

  constructor(fields: { applied: readonly string[]; errors: ReadonlyMap<string, string> }) {
    this.applied = fields.applied;
    this.errors = fields.errors;
  }
}

/** The objects of a reply list that name a mutation, with that name as text. */
function namedMutations(value: unknown): [string, JsonMap][] {
  return replyObjects(value).flatMap((entry): [string, JsonMap][] => {
    const id = entry.clientMutationId;
    return id === null || id === undefined ? [] : [[textForm(id), entry]];
  });
}

export class SyncRepository {
  constructor(private readonly client: Pick<ApiClient, "get" | "post">) {}

  /** Sends the mutations in the given order; a mutation named in neither list stays queued. */
  async push(mutations: readonly SyncMutation[]): Promise<SyncPushResult> {
    const result = await this.client.post("/sync/push", {
      mutations: mutations.map((mutation) => mutation.toApiJson()),
    });
    const data = replyObject(result.data, "Respons sync push tidak valid.");
    const applied = namedMutations(data.applied).map(([id]) => id);
    const errors = new Map<string, string>();
    for (const [id, entry] of namedMutations(data.errors)) {
      errors.set(id, readText(entry, "message"));
    }
    return new SyncPushResult({ applied, errors });
  }

  /** The server's changes since the watermark, in one request. */
  async pull(since: string): Promise<SyncPullResult> {
    const result = await this.client.get("/sync/pull", { since, entities: PULLED_ENTITIES });
    const data = replyObject(result.data, "Respons sync pull tidak valid.");
    const changes = new Map<string, JsonMap[]>();
    if (isJsonMap(data.changes)) {
      for (const [entity, records] of Object.entries(data.changes)) {
        changes.set(entity, replyObjects(records));
      }
    }
    const watermarks = new Map<string, string>();
    if (isJsonMap(data.watermarks)) {
      for (const [entity, position] of Object.entries(data.watermarks)) {
        watermarks.set(entity, textForm(position));
      }
    }
    return new SyncPullResult({
      watermark: readText(data, "watermark", since),
      watermarks,
      changes,
    });
  }
}
