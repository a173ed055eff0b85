// Merging the changes of a pull into the device's lists. A pulled record is
// matched to its device copy by id, and by client id to the copy the device
// made before the server gave the record its id.

import { reportSwallowed } from "../diagnostics";
import { Farm, FarmExpense, HarvestRecord, type JsonMap, SavedSoilReading } from "../models";

export interface MergeRule<R> {
  read(json: JsonMap): R;
  id(record: R): string;
  /** The key by which a device record is found from a pulled record's client id. */
  matchKey(record: R): string | undefined;
  isDeletion(record: R, change: JsonMap): boolean;
  /** Whether a pulled record may replace the device record with its id. */
  replaces(incoming: R, existing: R): boolean;
  /** Milliseconds of the date the list is sorted by, newest first. */
  sortKey(record: R): number;
}

export interface MergeResult<R> {
  records: R[];
  /** Changes that could not be read and were left out. */
  skipped: number;
}

interface VersionedRecord {
  readonly id: string;
  readonly clientId?: string;
  readonly version: number;
  readonly deletedAt?: Date;
  readonly effectiveClientId: string;
}

const EPOCH_LOCAL = new Date(1970, 0, 1).getTime();

function hasDeletedAt(change: JsonMap): boolean {
  return change.deletedAt !== null && change.deletedAt !== undefined;
}

function versionedRule<R extends VersionedRecord>(
  read: (json: JsonMap) => R,
  sortKey: (record: R) => number,
  deletedByChange: boolean,
): MergeRule<R> {
  return {
    read,
    id: (record) => record.id,
    matchKey: (record) => record.effectiveClientId,
    isDeletion: (record, change) =>
      record.deletedAt !== undefined || (deletedByChange && hasDeletedAt(change)),
    replaces: (incoming, existing) => incoming.version >= existing.version,
    sortKey,
  };
}

export const farmMergeRule = versionedRule(
  (json) => Farm.fromJson(json),
  (farm) => (farm.updatedAt ?? farm.createdAt)?.getTime() ?? EPOCH_LOCAL,
  false,
);

export const expenseMergeRule = versionedRule(
  (json) => FarmExpense.fromJson(json),
  (expense) => expense.expenseDate.getTime(),
  true,
);

export const harvestMergeRule = versionedRule(
  (json) => HarvestRecord.fromJson(json),
  (harvest) => harvest.harvestDate.getTime(),
  true,
);

export const soilReadingMergeRule: MergeRule<SavedSoilReading> = {
  read: (json) => SavedSoilReading.fromJson(json),
  id: (reading) => reading.id,
  matchKey: (reading) => reading.clientId || undefined,
  isDeletion: (_reading, change) => hasDeletedAt(change),
  replaces: () => true,
  sortKey: (reading) => reading.recordedAt.getTime(),
};

/**
 * Merges `changes` (in reply order) into `current`. Each record is looked up
 * by id and client id through maps, so the merge is linear in the sizes of
 * both lists. A change that cannot be read is skipped and counted.
 */
export function mergeSyncChanges<R extends { readonly clientId?: string }>(
  current: readonly R[],
  changes: readonly JsonMap[],
  rule: MergeRule<R>,
): MergeResult<R> {
  const byId = new Map<string, R>();
  // The ids of the records of each match key: mostly one, held as it is;
  // a set once several records share the key.
  const idsByMatchKey = new Map<string, string | Set<string>>();

  const index = (id: string, key: string) => {
    const ids = idsByMatchKey.get(key);
    if (ids === undefined) idsByMatchKey.set(key, id);
    else if (typeof ids !== "string") ids.add(id);
    else if (ids !== id) idsByMatchKey.set(key, new Set([ids, id]));
  };
  const unindex = (id: string, key: string) => {
    const ids = idsByMatchKey.get(key);
    if (ids === id) idsByMatchKey.delete(key);
    else if (typeof ids === "object") ids.delete(id);
  };
  const put = (id: string, record: R) => {
    const previous = byId.get(id);
    const key = rule.matchKey(record);
    const previousKey = previous === undefined ? undefined : rule.matchKey(previous);
    if (previous === undefined || previousKey !== key) {
      if (previousKey !== undefined) unindex(id, previousKey);
      if (key !== undefined) index(id, key);
    }
    byId.set(id, record);
  };
  const remove = (id: string) => {
    const previous = byId.get(id);
    if (previous === undefined) return;
    const key = rule.matchKey(previous);
    if (key !== undefined) unindex(id, key);
    byId.delete(id);
  };

  for (const record of current) put(rule.id(record), record);

  let skipped = 0;
  for (const change of changes) {
    let record: R;
    try {
      record = rule.read(change);
    } catch (error) {
      reportSwallowed("sync change record read", error);
      skipped += 1;
      continue;
    }
    const id = rule.id(record);
    if (id === "") continue;
    const clientId = record.clientId;
    if (clientId) {
      const matches = idsByMatchKey.get(clientId);
      if (typeof matches === "string") {
        if (matches !== id) remove(matches);
      } else if (matches) {
        for (const matchedId of [...matches]) {
          if (matchedId !== id) remove(matchedId);
        }
      }
    }
    if (rule.isDeletion(record, change)) {
      remove(id);
      continue;
    }
    const existing = byId.get(id);
    if (existing === undefined || rule.replaces(record, existing)) put(id, record);
  }

  const keyed = [...byId.values()].map((record) => ({ record, key: rule.sortKey(record) }));
  keyed.sort((a, b) => b.key - a.key);
  return { records: keyed.map((entry) => entry.record), skipped };
}
