// The part every preference store shares: the in-memory mirror that serves
// reads, the checks of written values, and one queue that hands the writes to
// the storage in call order, so a later write to a key always lands last.

import {
  type PreferenceStore,
  PreferenceStoreError,
  type StoredPreferenceValue,
} from "./preference_store";

/** Where a store's values are kept. Calls arrive one at a time, never overlapping. */
export interface PreferenceBackend {
  write(key: string, value: StoredPreferenceValue): Promise<void>;
  remove(key: string): Promise<void>;
}

interface ValueKind {
  readonly name: string;
  readonly accepts: (value: unknown) => boolean;
}

const TEXT: ValueKind = { name: "teks", accepts: (value) => typeof value === "string" };
const FLAG: ValueKind = {
  name: "nilai benar/salah",
  accepts: (value) => typeof value === "boolean",
};
const WHOLE_NUMBER: ValueKind = {
  name: "bilangan bulat",
  accepts: (value) => Number.isSafeInteger(value),
};
const TEXT_LIST: ValueKind = {
  name: "daftar teks",
  accepts: (value) => Array.isArray(value) && value.every((item) => typeof item === "string"),
};

export class MirroredPreferenceStore implements PreferenceStore {
  private readonly mirror: Map<string, StoredPreferenceValue>;
  /** The values the storage is known to hold; a failed write puts its key back to this. */
  private readonly stored: Map<string, StoredPreferenceValue>;
  /** The number of the newest write queued for each key with a write in flight. */
  private readonly newestWrite = new Map<string, number>();
  private writeCount = 0;
  private queue: Promise<void> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly backend: PreferenceBackend,
    entries: ReadonlyMap<string, StoredPreferenceValue>,
  ) {
    this.mirror = new Map(entries);
    this.stored = new Map(entries);
  }

  getString(key: string): string | undefined {
    const value = this.mirror.get(key);
    return typeof value === "string" ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.mirror.get(key);
    return typeof value === "boolean" ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.mirror.get(key);
    return typeof value === "number" ? value : undefined;
  }

  getStringList(key: string): readonly string[] | undefined {
    const value = this.mirror.get(key);
    return Array.isArray(value) ? value : undefined;
  }

  keys(): string[] {
    return [...this.mirror.keys()];
  }

  setString(key: string, value: string | null): Promise<void> {
    return this.set(key, value, TEXT);
  }

  setBool(key: string, value: boolean | null): Promise<void> {
    return this.set(key, value, FLAG);
  }

  setInt(key: string, value: number | null): Promise<void> {
    return this.set(key, value, WHOLE_NUMBER);
  }

  setStringList(key: string, value: readonly string[] | null): Promise<void> {
    return this.set(key, value, TEXT_LIST);
  }

  remove(key: string): Promise<void> {
    return this.enqueue(key, null);
  }

  close(): void {
    this.closed = true;
  }

  private set(key: string, value: StoredPreferenceValue | null, kind: ValueKind): Promise<void> {
    if (value !== null && !kind.accepts(value)) {
      return Promise.reject(
        new PreferenceStoreError(`Preferensi "${key}" harus berupa ${kind.name}.`),
      );
    }
    // A list is copied so that later changes to the caller's array reach neither mirror nor storage.
    return this.enqueue(key, Array.isArray(value) ? Object.freeze([...value]) : value);
  }

  private enqueue(key: string, value: StoredPreferenceValue | null): Promise<void> {
    if (!this.closed && !this.newestWrite.has(key) && sameValue(this.stored.get(key), value)) {
      // The storage holds this value already: nothing to store, but the call still
      // completes after the writes queued before it.
      return this.queue;
    }
    const writeNumber = ++this.writeCount;
    this.newestWrite.set(key, writeNumber);
    putOrDelete(this.mirror, key, value);
    const done = this.queue.then(async () => {
      try {
        if (this.closed) throw new Error("The store is closed.");
        if (value === null) await this.backend.remove(key);
        else await this.backend.write(key, value);
        putOrDelete(this.stored, key, value);
      } catch (cause) {
        if (this.newestWrite.get(key) === writeNumber) {
          putOrDelete(this.mirror, key, this.stored.get(key) ?? null);
        }
        throw new PreferenceStoreError(
          value === null
            ? `Gagal menghapus preferensi "${key}".`
            : `Gagal menyimpan preferensi "${key}".`,
          { cause },
        );
      } finally {
        if (this.newestWrite.get(key) === writeNumber) this.newestWrite.delete(key);
      }
    });
    this.queue = done.catch(() => undefined);
    return done;
  }
}

function putOrDelete(
  map: Map<string, StoredPreferenceValue>,
  key: string,
  value: StoredPreferenceValue | null,
): void {
  if (value === null) map.delete(key);
  else map.set(key, value);
}

/** Whether the stored value (undefined when absent) is `value` (null for absent). */
function sameValue(
  stored: StoredPreferenceValue | undefined,
  value: StoredPreferenceValue | null,
): boolean {
  if (stored === undefined || value === null) return stored === undefined && value === null;
  if (Array.isArray(stored) && Array.isArray(value)) {
    return stored.length === value.length && stored.every((item, index) => item === value[index]);
  }
  return stored === value;
}
