// One account's changes that wait for the next synchronisation, kept as one
// JSON list (oldest first) in the device's preference store. Nothing is kept
// in memory: each operation reads the stored list and writes it back whole.
// Operations on one outbox run one after another, so overlapping ones never
// lose each other's entries.

import type { PreferenceStore } from "../../platform/preferences/preference_store";
import { accountKey, StorageKey } from "../app_state/storage_keys";
import { isJsonMap } from "../models/json";
import { SyncMutation, SyncOperation } from "./sync_mutation";

/** Gives the opened preference store. */
export type PreferenceSource = () => Promise<PreferenceStore>;

/** The last operation of each outbox key, per preference store. */
const lastOperations = new WeakMap<PreferenceStore, Map<string, Promise<unknown>>>();

function runAfterPrevious<T>(
  store: PreferenceStore,
  key: string,
  operation: () => Promise<T>,
): Promise<T> {
  let byKey = lastOperations.get(store);
  if (!byKey) {
    byKey = new Map();
    lastOperations.set(store, byKey);
  }
  const previous = byKey.get(key) ?? Promise.resolve();
  const next = previous.catch(() => undefined).then(operation);
  byKey.set(key, next);
  return next;
}

export class SyncOutboxStore {
  /** The most mutations one push sends. */
  static readonly pushLimit = 200;

  /** Where a stored text that is no outbox list is kept, so that nothing queued is lost. */
  readonly backupKey: string;

  constructor(
    readonly storageKey: string,
    private readonly preferences: PreferenceSource,
  ) {
    this.backupKey = storageKey.replace(StorageKey.syncOutbox, StorageKey.syncOutboxBackup);
  }

  /** The outbox key of `userId`; the global key without a user id. */
  static keyForAccount(userId: string | undefined): string {
    return accountKey(StorageKey.syncOutbox, userId === "" ? undefined : userId);
  }

  static forAccount(userId: string | undefined, preferences: PreferenceSource): SyncOutboxStore {
    return new SyncOutboxStore(SyncOutboxStore.keyForAccount(userId), preferences);
  }

  get isGlobal(): boolean {
    return this.storageKey === StorageKey.syncOutbox;
  }

  /** The oldest `limit` queued mutations, in order. */
  pending({ limit = SyncOutboxStore.pushLimit }: { limit?: number } = {}): Promise<SyncMutation[]> {
    return this.run(async (store) => (await this.readAll(store)).slice(0, limit));
  }

  /** The number of queued mutations. */
  count(): Promise<number> {
    return this.run(async (store) => (await this.readAll(store)).length);
  }

  /** Per entity, the client ids of the records whose create still waits. */
  queuedCreateClientIds(): Promise<Map<string, Set<string>>> {
    return this.run(async (store) => {
      const byEntity = new Map<string, Set<string>>();
      for (const mutation of await this.readAll(store)) {
        const clientId = mutation.payload.clientId;
        if (mutation.operation !== SyncOperation.create) continue;
        if (typeof clientId !== "string" || clientId === "") continue;
        let ids = byEntity.get(mutation.entity);
        if (!ids) {
          ids = new Set();
          byEntity.set(mutation.entity, ids);
        }
        ids.add(clientId);
      }
      return byEntity;
    });
  }

  /** Queues `mutation` at the end, in place of any entry with its client mutation id. */
  enqueue(mutation: SyncMutation): Promise<void> {
    return this.run(async (store) => {
      const kept = (await this.readAll(store)).filter(
        (entry) => entry.clientMutationId !== mutation.clientMutationId,
      );
      kept.push(mutation);
      await this.write(store, kept);
    });
  }

  /** Removes the entries with any of the given client mutation ids. */
  removeApplied(ids: Iterable<string>): Promise<void> {
    const removed = new Set(ids);
    return this.run(async (store) => {
      if (removed.size === 0) return;
      const all = await this.readAll(store);
      const kept = all.filter((entry) => !removed.has(entry.clientMutationId));
      if (kept.length !== all.length) await this.write(store, kept);
    });
  }

  /** Removes the first queued create of `entity` for `clientId`; true when there was one. */
  cancelPendingCreate(clientId: string, entity: string): Promise<boolean> {
    return this.run(async (store) => {
      const all = await this.readAll(store);
      const index = all.findIndex(
        (entry) => isCreateOf(entry, entity) && entry.payload.clientId === clientId,
      );
      if (index < 0) return false;
      all.splice(index, 1);
      await this.write(store, all);
      return true;
    });
  }

  /**
   * Moves the global outbox, kept from before accounts had their own, to
   * this account's key once. An account outbox that holds something is never
   * merged with it.
   */
  adoptLegacyGlobalPending(): Promise<void> {
    return this.run(async (store) => {
      if (this.isGlobal || store.getString(this.storageKey)) return;
      const globalText = store.getString(StorageKey.syncOutbox);
      if (!globalText) return;
      await store.setString(this.storageKey, globalText);
      await store.remove(StorageKey.syncOutbox);
    });
  }

  private async run<T>(operation: (store: PreferenceStore) => Promise<T>): Promise<T> {
    const store = await this.preferences();
    return runAfterPrevious(store, this.storageKey, () => operation(store));
  }

  /**
   * Every stored mutation. A stored text that is no JSON list reads as an
   * empty outbox once it is safe under the backup key, so that the next
   * write cannot destroy it; while it cannot be kept there, the operation fails.
   */
  private async readAll(store: PreferenceStore): Promise<SyncMutation[]> {
    const text = store.getString(this.storageKey);
    if (!text) return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      decoded = undefined;
    }
    if (Array.isArray(decoded)) {
      return decoded.filter(isJsonMap).map((json) => SyncMutation.fromJson(json));
    }
    if (store.getString(this.backupKey) !== text) await store.setString(this.backupKey, text);
    return [];
  }

  private write(store: PreferenceStore, mutations: readonly SyncMutation[]): Promise<void> {
    return store.setString(
      this.storageKey,
      JSON.stringify(mutations.map((entry) => entry.toJson())),
    );
  }
}

function isCreateOf(mutation: SyncMutation, entity: string): boolean {
  return mutation.entity === entity && mutation.operation === SyncOperation.create;
}
