// Pieces that the records of the farmer's own data share: the server's time
// stamps and the identity by which device and server copies are matched.

import { formatInstant } from "../dates";
import type { JsonObject } from "./json";

// The constructors set each field by name rather than through Object.assign:
// every record of a class then has one layout with its fields held in the
// object itself, which keeps a large snapshot quick to read and small to hold.

/** The time stamps the server keeps on a record. */
export interface ServerStamps {
  readonly createdAt?: Date;
  readonly updatedAt?: Date;
  readonly deletedAt?: Date;
}

/** The identity by which device and server copies of a record are matched. */
export function effectiveClientIdOf(record: {
  readonly id: string;
  readonly clientId?: string;
}): string {
  return record.clientId ? record.clientId : record.id;
}

/** The stamps present, to spread into a written record. */
export function serverStampEntries(stamps: ServerStamps): JsonObject {
  const json: JsonObject = {};
  if (stamps.createdAt !== undefined) json.createdAt = formatInstant(stamps.createdAt);
  if (stamps.updatedAt !== undefined) json.updatedAt = formatInstant(stamps.updatedAt);
  if (stamps.deletedAt !== undefined) json.deletedAt = formatInstant(stamps.deletedAt);
  return json;
}
