// Synchronisation: applying the device's queued mutations, and reporting the changes since a
// watermark (deletions included as tombstones).

import { HttpError, refuse } from "../http/envelope";
import { isInstantText, optionalText, requiredText } from "../http/fields";
import { isJsonMap, type JsonMap, type JsonObject, type JsonValue } from "../http/json";
import type { Collection, RowMeta } from "../store/collection";
import type { ExpenseRow, FarmRow, HarvestRow, SoilReadingRow } from "../store/rows";
import type { Store } from "../store/store";
import { createFarm, deleteFarm, farmJson, updateFarm } from "./farms";
import {
  createMoneyRecord,
  expenseKind,
  harvestKind,
  type MoneyRecordKind,
  updateMoneyRecord,
} from "./money_records";
import { farmOfQueuedReading, saveSoilReading, soilReadingJson } from "./soil_readings";

/**
 * The one list of entity names: SyncEntity is derived from it, isSyncEntity checks against it, and
 * a pull that names no entity answers in this order.
 */
const syncEntities = ["farms", "soilReadings", "expenses", "harvests"] as const;
type SyncEntity = (typeof syncEntities)[number];

/** Which record an update or delete names: its server id, else the device's client id. */
interface RecordRef {
  /**
   * A queued update or delete has to carry this id, and applyMutation refuses the mutation when it
   * is blank.
   */
  readonly id: string;
  readonly clientId: string | null;
}

/**
 * What differs between entities, written against a row already found. entityRules adds the lookup,
 * so update and remove here get a real row and not a reference.
 */
interface EntitySpec<T extends RowMeta> {
  readonly collection: (store: Store) => Collection<T>;
  readonly toJson: (row: T) => JsonObject;
  readonly create: (store: Store, accountId: string, payload: JsonMap) => void;
  readonly update: (store: Store, row: T, payload: JsonMap) => void;
  readonly remove: (store: Store, row: T) => void;
  /** Said when an update names a record the account does not have. */
  readonly missing: string;
}

/**
 * The row type T is gone here, which lets entities with different row types share the rules table.
 */
interface EntityRules {
  readonly create: (store: Store, accountId: string, payload: JsonMap) => void;
  readonly update: (store: Store, accountId: string, ref: RecordRef, payload: JsonMap) => void;
  readonly remove: (store: Store, accountId: string, ref: RecordRef) => void;
  readonly changedSince: (store: Store, accountId: string, sinceMs: number) => JsonObject[];
}

/**
 * Wraps a spec so that callers pass a RecordRef. Update and remove look the row up first and treat
 * a missing one differently: an update is refused, a delete passes quietly.
 */
function entityRules<T extends RowMeta>(spec: EntitySpec<T>): EntityRules {
  const find = (store: Store, accountId: string, ref: RecordRef) =>
    spec.collection(store).byIdOrClientId(accountId, ref.id, ref.clientId);
  return {
    create: spec.create,
    update: (store, accountId, ref, payload) => {
      const row = find(store, accountId, ref);
      // refuse returns never, so below this line the compiler knows that row is a T.
      if (row === undefined) refuse(spec.missing);
      spec.update(store, row, payload);
    },
    remove: (store, accountId, ref) => {
      // A delete of a record that is already gone has nothing left to do.
      const row = find(store, accountId, ref);
      if (row !== undefined) spec.remove(store, row);
    },
    changedSince: (store, accountId, sinceMs) =>
      spec.collection(store).changedSince(accountId, sinceMs).map(spec.toJson),
  };
}

/**
 * Expenses and harvests run through the same create and update functions. The kind supplies their
 * collection and JSON form, and only the sentence for a missing record is passed separately.
 */
function moneyRules<T extends ExpenseRow | HarvestRow>(
  kind: MoneyRecordKind<T>,
  missing: string,
): EntityRules {
  return entityRules<T>({
    collection: kind.collection,
    toJson: kind.toJson,
    create: (store, accountId, payload) => createMoneyRecord(kind, store, accountId, payload),
    update: (store, row, payload) => updateMoneyRecord(kind, store, row, payload),
    remove: (store, row) => kind.collection(store).remove(row),
    missing,
  });
}

/**
 * Keyed by SyncEntity, so a name added to syncEntities does not compile until it has rules here.
 */
const rules: Record<SyncEntity, EntityRules> = {
  farms: entityRules<FarmRow>({
    collection: (store) => store.farms,
    toJson: farmJson,
    create: (store, accountId, payload) => createFarm(store, accountId, payload),
    update: updateFarm,
    remove: deleteFarm,
    missing: "Lahan tidak ditemukan.",
  }),
  expenses: moneyRules(expenseKind, "Catatan biaya tidak ditemukan."),
  harvests: moneyRules(harvestKind, "Catatan panen tidak ditemukan."),
  soilReadings: entityRules<SoilReadingRow>({
    collection: (store) => store.soilReadings,
    toJson: soilReadingJson,
    // The farm is worked out from the payload before saveSoilReading runs, so a refusal there
    // leaves the reading unsaved.
    create: (store, accountId, payload) =>
      saveSoilReading(store, farmOfQueuedReading(store, accountId, payload), payload),
    // Reached only when the reading exists, because entityRules looks it up first; an unknown
    // reading gets the missing sentence instead.
    update: () => refuse("Data sensor tanah tidak dapat diubah."),
    remove: (store, row) => store.soilReadings.remove(row),
    missing: "Data sensor tanah tidak ditemukan.",
  }),
};

/**
 * The cast only satisfies the compiler. includes compares strictly, so a number, undefined or
 * "Farms" gives false.
 */
function isSyncEntity(value: unknown): value is SyncEntity {
  return syncEntities.includes(value as SyncEntity);
}

/**
 * Checks entity, operation and payload before any rule runs. Each refusal is an HttpError, which
 * pushMutations turns into an entry in errors.
 */
function applyMutation(store: Store, accountId: string, mutation: JsonMap): void {
  const { entity, operation, payload } = mutation;
  if (!isSyncEntity(entity)) refuse("Jenis data sinkronisasi tidak dikenal.");
  if (operation !== "create" && operation !== "update" && operation !== "delete") {
    refuse("Operasi sinkronisasi tidak dikenal.");
  }
  if (!isJsonMap(payload)) refuse("Isi mutasi tidak valid.");
  const rule = rules[entity];
  // A create leaves before the reference is read, since its payload need not hold a server id.
  if (operation === "create") {
    rule.create(store, accountId, payload);
    return;
  }
  const ref: RecordRef = {
    id: requiredText("ID data")(payload, "id"),
    clientId: optionalText("ID klien")(payload, "clientId") || null,
  };
  if (operation === "update") rule.update(store, accountId, ref, payload);
  else rule.remove(store, accountId, ref);
}

export interface PushReply {
  readonly applied: JsonObject[];
  readonly errors: JsonObject[];
}

/**
 * Applies the mutations in order, each on its own: one that fails is reported and the rest
 * go on. A mutation whose client mutation id was applied before is reported applied again
 * without running twice.
 */
export function pushMutations(store: Store, accountId: string, body: JsonMap): PushReply {
  const mutations = body.mutations;
  if (!Array.isArray(mutations)) refuse("Daftar mutasi sinkronisasi tidak valid.");
  // Applied ids are kept per account, so the same client mutation id from two accounts does not
  // clash. The set is made on the account's first valid push.
  let done = store.appliedMutations.get(accountId);
  if (done === undefined) {
    done = new Set();
    store.appliedMutations.set(accountId, done);
  }
  const applied: JsonObject[] = [];
  const errors: JsonObject[] = [];
  // List order matters: an update may name a record that an earlier create in the same push made.
  // Entries without a usable id are skipped, as the reply could not name them.
  for (const mutation of mutations as unknown[]) {
    if (!isJsonMap(mutation)) continue;
    const id = mutation.clientMutationId;
    if (typeof id !== "string" || id === "") continue;
    try {
      // The id is recorded only after applyMutation returns, so a refused mutation can be sent
      // again. With ids a, b, a where b is refused, applied lists a twice, errors lists b, and a
      // runs once.
      if (!done.has(id)) applyMutation(store, accountId, mutation);
      done.add(id);
      applied.push({ clientMutationId: id });
    } catch (error) {
      // Only refusals belong to a single mutation. Another error ends the whole push, but the ids
      // recorded so far stay in the set, so a repeat push does not run those again.
      if (!(error instanceof HttpError)) throw error;
      errors.push({ clientMutationId: id, message: error.message });
    }
  }
  return { applied, errors };
}

export interface PullReply {
  readonly changes: Record<string, JsonValue>;
  readonly watermark: string;
  readonly watermarks: Record<string, JsonValue>;
}

/** The requested entities (all four when none are named); unknown names are passed over. */
export function requestedEntities(entities: string | undefined): SyncEntity[] {
  // Blank text counts as naming none. Text holding only unknown names gives an empty list instead,
  // so "farms, x" yields farms and "x" yields nothing.
  if (entities === undefined || entities.trim() === "") return [...syncEntities];
  return entities
    .split(",")
    .map((name) => name.trim())
    .filter(isSyncEntity);
}

/** The records changed after `since`, and the watermark to pull from next time. */
export function pullChanges(
  store: Store,
  accountId: string,
  since: string,
  entities: readonly SyncEntity[],
): PullReply {
  // isInstantText also requires a finite Date.parse result, so sinceMs below cannot be NaN.
  if (!isInstantText(since)) refuse("Watermark sinkronisasi tidak valid.");
  const sinceMs = Date.parse(since);
  // Read once, before the changes are collected, so the watermark is not later than the data it
  // covers and is the same for each entity.
  const watermark = store.clock.now();
  const changes: Record<string, JsonValue> = {};
  const watermarks: Record<string, JsonValue> = {};
  for (const entity of entities) {
    changes[entity] = rules[entity].changedSince(store, accountId, sinceMs);
    watermarks[entity] = watermark;
  }
  return { changes, watermark, watermarks };
}
