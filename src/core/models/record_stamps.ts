// Pieces that the records of the farmer's own data share: the server's time
// stamps and the identity by which device and server copies are matched.

import { instantText } from "../dates";
import { type JsonObject, presentEntries } from "./json";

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

export function serverStampEntries(stamps: ServerStamps): JsonObject {
  return presentEntries({
    createdAt: instantText(stamps.createdAt),
    updatedAt: instantText(stamps.updatedAt),
    deletedAt: instantText(stamps.deletedAt),
  });
}
