// One account's changes that wait for the next synchronisation, kept as one
// JSON list (oldest first) in the device's preference store. Each operation
// reads the stored list and writes it back whole; the list last read or
// written is kept decoded beside its text and used for as long as the store
// holds that very text, so that an outbox of thousands is not decoded and
// encoded again for every entry queued. Operations on one outbox run one
// after another, so overlapping ones never lose each other's entries.

import type { PreferenceStore } from "../../platform/preferences/preference_store";
import { SyncMutation, SyncOperation } from "../api/sync_mutation";
import { reportSwallowed } from "../diagnostics";
import { isJsonMap } from "../models/json";
import { keepAside } from "./kept_aside";
import { accountKey, StorageKey } from "./storage_keys";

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

/**
 * An outbox as this process last read or wrote it. Its list and id set are
 * its own: an entry queued at the end grows them in place as the record
 * gives way to the next one, so that queueing costs the same for a long
 * outbox as for a short one. Operations see the list, never keep it.
 */
interface KnownOutbox {
  /** The stored text it was read from or written as. */
  readonly text: string;
  readonly mutations: SyncMutation[];
  /** The text between the list's brackets, when it was written from the mutations' texts. */
  readonly body: string | undefined;
  /** The client mutation ids of the list, once a queueing has needed them. */
  readonly ids: Set<string> | undefined;
}

/** What an absent outbox, or one whose text is no list, reads as. */
function emptyOutbox(): KnownOutbox {
  return { text: "", mutations: [], body: "", ids: new Set() };
}

/** The outbox last read or written under each key, per preference store. */
const knownOutboxes = new WeakMap<PreferenceStore, Map<string, KnownOutbox>>();

/** The stored text of each mutation written; a mutation never changes once made. */
const mutationTexts = new WeakMap<SyncMutation, string>();

function mutationText(mutation: SyncMutation): string {
  let text = mutationTexts.get(mutation);
  if (text === undefined) {
    text = JSON.stringify(mutation.toJson());
    mutationTexts.set(mutation, text);
  }
  return text;
}

export class SyncOutboxStore {
  /** The most mutations one push sends. */
  static readonly pushLimit = 200;

  /** Where a stored text that is no outbox list is kept, so that nothing queued is lost. */
  readonly backupKey: string;

  /** How many queued changes this process found unreadable and kept aside under a backup key. */
  setAsideChanges = 0;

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
      const outbox = await this.read(store);
      const id = mutation.clientMutationId;
      const ids = outbox.ids ?? new Set(outbox.mutations.map((entry) => entry.clientMutationId));
      if (outbox.body === undefined || ids.has(id)) {
        const kept = outbox.mutations.filter((entry) => entry.clientMutationId !== id);
        await this.write(store, [...kept, mutation]);
        return;
      }
      // Nothing replaced: the list, its ids and its text grow by the new entry.
      const text = mutationText(mutation);
      outbox.mutations.push(mutation);
      ids.add(id);
      const body = outbox.body === "" ? text : `${outbox.body},${text}`;
      await this.write(store, outbox.mutations, body, ids);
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
      await this.write(store, [...all.slice(0, index), ...all.slice(index + 1)]);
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

  /** Every stored mutation, oldest first. */
  private async readAll(store: PreferenceStore): Promise<readonly SyncMutation[]> {
    return (await this.read(store)).mutations;
  }

  /**
   * The stored outbox, decoded again only when its text is not the one last
   * read or written. A stored text that is no JSON list reads as an empty
   * outbox, and entries that are no JSON objects are left out, once the text
   * is safe under a backup key of its own, so that the next write cannot
   * destroy it; while it cannot be kept there, the operation fails.
   */
  private async read(store: PreferenceStore): Promise<KnownOutbox> {
    const text = store.getString(this.storageKey);
    if (!text) return emptyOutbox();
    const known = knownOutboxes.get(store)?.get(this.storageKey);
    if (known?.text === text) return known;
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (error) {
      reportSwallowed("outbox read", error);
      decoded = undefined;
    }
    if (Array.isArray(decoded)) {
      const entries = decoded.filter(isJsonMap);
      const unreadable = decoded.length - entries.length;
      if (unreadable > 0) await this.setAside(store, text, unreadable);
      const mutations = entries.map((json) => SyncMutation.fromJson(json));
      const outbox: KnownOutbox = { text, mutations, body: undefined, ids: undefined };
      this.remember(store, outbox);
      return outbox;
    }
    await this.setAside(store, text, countQueuedIn(text));
    const outbox: KnownOutbox = { ...emptyOutbox(), text };
    this.remember(store, outbox);
    return outbox;
  }

  private async setAside(store: PreferenceStore, text: string, changes: number): Promise<void> {
    await keepAside(store, this.backupKey, text);
    this.setAsideChanges += changes;
  }

  /** Stores `mutations`, a list of its own; `body` and `ids` are given when known already. */
  private write(
    store: PreferenceStore,
    mutations: SyncMutation[],
    body = mutations.map(mutationText).join(","),
    ids?: Set<string>,
  ): Promise<void> {
    const text = `[${body}]`;
    this.remember(store, { text, mutations, body, ids });
    return store.setString(this.storageKey, text);
  }

  private remember(store: PreferenceStore, outbox: KnownOutbox): void {
    let byKey = knownOutboxes.get(store);
    if (!byKey) {
      byKey = new Map();
      knownOutboxes.set(store, byKey);
    }
    byKey.set(this.storageKey, outbox);
  }
}

/** How many queued changes an unreadable outbox text seems to hold; at least one. */
function countQueuedIn(text: string): number {
  return Math.max(1, text.split('"clientMutationId"').length - 1);
}

function isCreateOf(mutation: SyncMutation, entity: string): boolean {
  return mutation.entity === entity && mutation.operation === SyncOperation.create;
}
