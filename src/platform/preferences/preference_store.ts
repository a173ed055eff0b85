// The device's key-value preference store. Reads are synchronous, served by
// an in-memory mirror loaded when the store is opened; writes change the
// mirror at once and complete when the value has been stored.

/** A stored value: a text, a flag, a whole number or a list of texts. */
export type StoredPreferenceValue = string | boolean | number | readonly string[];

export interface PreferenceStore {
  /** The text under `key`; undefined when absent or of another type. */
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getStringList(key: string): readonly string[] | undefined;
  /** Every key currently held. */
  keys(): string[];

  /** Stores `value` under `key`; null removes the key. */
  setString(key: string, value: string | null): Promise<void>;
  setBool(key: string, value: boolean | null): Promise<void>;
  /** Fails, changing nothing, unless `value` is a whole number. */
  setInt(key: string, value: number | null): Promise<void>;
  setStringList(key: string, value: readonly string[] | null): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Ends the writes of this store: each write still queued and every later one fails and
   * stores nothing. Reads go on.
   */
  close(): void;
}

/** A preference could not be opened, read back or stored. */
export class PreferenceStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "PreferenceStoreError";
  }
}

/**
 * A value read back from storage in the form a store keeps it; undefined
 * for anything a store never writes (such a value is left out of the mirror).
 */
export function readStoredPreferenceValue(raw: unknown): StoredPreferenceValue | undefined {
  if (typeof raw === "string" || typeof raw === "boolean") return raw;
  if (typeof raw === "number") return Number.isSafeInteger(raw) ? raw : undefined;
  if (Array.isArray(raw) && raw.every((item) => typeof item === "string")) {
    return Object.freeze([...raw]);
  }
  return undefined;
}
