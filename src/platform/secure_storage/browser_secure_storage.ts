// Secrets in the browser: each value is kept in IndexedDB encrypted with an
// AES-GCM key that is itself kept in IndexedDB as a non-extractable CryptoKey,
// so neither the page's scripts nor a copy of the database reveal the key.

import { createSealingKey, type SealedValue, sealValue, unsealValue } from "./sealed_value";
import type { SecureStorage } from "./secure_storage";

const DATABASE_NAME = "kelora_secure_storage";
const VALUES = "values";
const KEYS = "keys";
const SEALING_KEY_ID = "sealing_key";

export class BrowserSecureStorage implements SecureStorage {
  private database: Promise<IDBDatabase> | undefined;

  async get(key: string): Promise<string | undefined> {
    const database = await this.open();
    const sealed = await requestResult<SealedValue | undefined>(
      database.transaction(VALUES).objectStore(VALUES).get(key),
    );
    if (sealed === undefined) return undefined;
    return unsealValue(await sealingKey(database), key, sealed);
  }

  async set(key: string, value: string): Promise<void> {
    const database = await this.open();
    const sealed = await sealValue(await sealingKey(database), key, value);
    const transaction = database.transaction(VALUES, "readwrite");
    transaction.objectStore(VALUES).put(sealed, key);
    await completion(transaction);
  }

  async remove(key: string): Promise<void> {
    const database = await this.open();
    const transaction = database.transaction(VALUES, "readwrite");
    transaction.objectStore(VALUES).delete(key);
    await completion(transaction);
  }

  /** The database, opened once; a failed opening is tried again on the next call. */
  private open(): Promise<IDBDatabase> {
    this.database ??= openDatabase().catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }
}

function openDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(VALUES);
      request.result.createObjectStore(KEYS);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** The stored sealing key, created on first use; tabs creating it at once all get the first one. */
async function sealingKey(database: IDBDatabase): Promise<CryptoKey> {
  const stored = await requestResult<CryptoKey | undefined>(
    database.transaction(KEYS).objectStore(KEYS).get(SEALING_KEY_ID),
  );
  if (stored !== undefined) return stored;
  const created = await createSealingKey();
  const transaction = database.transaction(KEYS, "readwrite");
  const keys = transaction.objectStore(KEYS);
  const existing = await requestResult<CryptoKey | undefined>(keys.get(SEALING_KEY_ID));
  if (existing !== undefined) return existing;
  keys.add(created, SEALING_KEY_ID);
  await completion(transaction);
  return created;
}

function requestResult<T>(request: IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}

function completion(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}
