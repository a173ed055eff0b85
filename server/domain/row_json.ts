// The bookkeeping keys a stored record's JSON ends with.

import type { JsonObject } from "../http/json";
import type { RowMeta } from "../store/collection";

/** Adds "version", "createdAt", "updatedAt" and, once the record is deleted, "deletedAt". */
export function withRowMeta(row: RowMeta, json: JsonObject): JsonObject {
  json.version = row.version;
  json.createdAt = row.createdAt;
  json.updatedAt = row.updatedAt;
  if (row.deletedAt !== null) json.deletedAt = row.deletedAt;
  return json;
}
