// The browser's preference store: one IndexedDB object store holding one
// record per key, the value stored as it is (text, flag, number or list).
// IndexedDB rather than localStorage, whose few megabytes cannot hold the
// snapshot of a large account.

import { MirroredPreferenceStore, type PreferenceBackend } from "./mirrored_preference_store";
import { readStoredPreferenceValue, type StoredPreferenceValue } from "./preference_store";

const DATABASE_NAME = "kelora_preferences";
const DATABASE_VERSION = 1;
const OBJECT_STORE = "preferences";

export async function openIndexedDbPreferenceStore(
  factory: IDBFactory = indexedDB,
): Promise<MirroredPreferenceStore> {
  const database = await openDatabase(factory);
  const entries = await readEntries(database);
  return new MirroredPreferenceStore(new IndexedDbPreferenceBackend(database), entries);
}

class IndexedDbPreferenceBackend implements PreferenceBackend {
  constructor(private readonly database: IDBDatabase) {}

  write(key: string, value: StoredPreferenceValue): Promise<void> {
    return this.change((store) => store.put(value, key));
  }

  remove(key: string): Promise<void> {
    return this.change((store) => store.delete(key));
  }

  /** Completes once the change is on disk ("strict" durability). */
  private change(apply: (store: IDBObjectStore) => void): Promise<void> {
    return new Promise((resolve, reject) => {
      const transaction = this.database.transaction(OBJECT_STORE, "readwrite", {
        durability: "strict",
      });
      settleWith(transaction, resolve, reject);
      apply(transaction.objectStore(OBJECT_STORE));
    });
  }
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Every record whose key is a text and whose value is one a store writes. */
function readEntries(database: IDBDatabase): Promise<Map<string, StoredPreferenceValue>> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(OBJECT_STORE, "readonly");
    const store = transaction.objectStore(OBJECT_STORE);
    // Both lists come in key order from one transaction, so they line up.
    const keys = store.getAllKeys();
    const values = store.getAll();
    settleWith(
      transaction,
      () => {
        const entries = new Map<string, StoredPreferenceValue>();
        keys.result.forEach((key, index) => {
          const value = readStoredPreferenceValue(values.result[index]);
          if (typeof key === "string" && value !== undefined) entries.set(key, value);
        });
        resolve(entries);
      },
      reject,
    );
  });
}

function settleWith(
  transaction: IDBTransaction,
  resolve: () => void,
  reject: (reason: unknown) => void,
): void {
  transaction.oncomplete = () => resolve();
  transaction.onabort = () =>
    reject(transaction.error ?? new Error("Transaksi IndexedDB dibatalkan."));
}
