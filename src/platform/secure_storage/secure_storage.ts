// The device's store for secrets, such as the API token.

export interface SecureStorage {
  /** The value stored under `key`; undefined when there is none. */
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  /** Deletes the value under `key`; nothing happens when there is none. */
  remove(key: string): Promise<void>;
}
