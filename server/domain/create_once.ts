// A create names the record with the device's client id; repeating it (a retry after a lost
// reply) gives back the record made the first time instead of a second one.

import { readClientId } from "../http/fields";
import type { JsonMap } from "../http/json";
import type { Collection, RowFields, RowMeta } from "../store/collection";

export interface CreateResult<T> {
  readonly row: T;
  /** False when the client id was known and the existing record came back. */
  readonly created: boolean;
}

export function createOnce<T extends RowMeta>(
  collection: Collection<T>,
  accountId: string,
  body: JsonMap,
  build: () => RowFields<T>,
): CreateResult<T> {
  const clientId = readClientId(body, "clientId");
  const existing = clientId === null ? undefined : collection.byClientId(accountId, clientId);
  if (existing !== undefined) return { row: existing, created: false };
  return { row: collection.insert(accountId, clientId, build()), created: true };
}
