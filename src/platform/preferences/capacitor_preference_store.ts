// The device's preference store. Small values live in Capacitor Preferences;
// a value whose text is over LARGE_VALUE_CHARS (the account snapshot) lives
// in a file of its own in the app's data folder, too big for the platform's
// preference file. A value is kept as its JSON text in both places.
//
// Writes are ordered so that a crash leaves either the old or the new value:
// a file is written under a temporary name and then renamed over the old
// one, and where a key is in both places (a crash between two steps) the
// file counts. Opening the store cleans up what such a crash left behind.

import { Directory, Encoding, Filesystem, type FilesystemPlugin } from "@capacitor/filesystem";
import { Preferences, type PreferencesPlugin } from "@capacitor/preferences";
import { reportSwallowedFailure, swallowFailure } from "../swallowed_failures";
import { MirroredPreferenceStore, type PreferenceBackend } from "./mirrored_preference_store";
import { readStoredPreferenceValue, type StoredPreferenceValue } from "./preference_store";

export interface CapacitorStorageApis {
  readonly preferences: Pick<PreferencesPlugin, "get" | "set" | "remove" | "keys">;
  readonly filesystem: Pick<
    FilesystemPlugin,
    "readdir" | "mkdir" | "readFile" | "writeFile" | "rename" | "deleteFile"
  >;
}

/** Values whose JSON text is longer than this many characters go to a file. */
export const LARGE_VALUE_CHARS = 100_000;
/** Prefix of this store's keys in Capacitor Preferences. */
export const PREFERENCES_KEY_PREFIX = "kelora.";
/** Folder of the value files, in the app's data directory. */
export const VALUE_FOLDER = "preferences";
const FILE_SUFFIX = ".json";
const TEMPORARY_SUFFIX = ".json.tmp";

export async function openCapacitorPreferenceStore(
  apis: CapacitorStorageApis = { preferences: Preferences, filesystem: Filesystem },
): Promise<MirroredPreferenceStore> {
  const backend = new CapacitorPreferenceBackend(apis);
  const entries = await backend.load();
  return new MirroredPreferenceStore(backend, entries);
}

class CapacitorPreferenceBackend implements PreferenceBackend {
  /** Keys with an entry in Capacitor Preferences. */
  private readonly inPreferences = new Set<string>();
  /** Keys with a value file. */
  private readonly inFiles = new Set<string>();

  constructor(private readonly apis: CapacitorStorageApis) {}

  /** Reads every stored value and settles what an interrupted write left. */
  async load(): Promise<Map<string, StoredPreferenceValue>> {
    const entries = new Map<string, StoredPreferenceValue>();
    const { keys } = await this.apis.preferences.keys();
    for (const storedKey of keys) {
      if (!storedKey.startsWith(PREFERENCES_KEY_PREFIX)) continue;
      const { value } = await this.apis.preferences.get({ key: storedKey });
      if (value === null) continue;
      const key = storedKey.slice(PREFERENCES_KEY_PREFIX.length);
      this.inPreferences.add(key);
      putDecoded(entries, key, value);
    }
    const temporaryKeys: string[] = [];
    for (const name of await this.listValueFolder()) {
      const temporaryKey = keyOfFileName(name, TEMPORARY_SUFFIX);
      const key = keyOfFileName(name, FILE_SUFFIX);
      if (temporaryKey !== undefined) temporaryKeys.push(temporaryKey);
      else if (key !== undefined) {
        this.inFiles.add(key);
        entries.delete(key);
        putDecoded(entries, key, await this.readText(filePath(key)));
      }
    }
    for (const key of temporaryKeys) await this.settleTemporaryFile(key, entries);
    return entries;
  }

  async write(key: string, value: StoredPreferenceValue): Promise<void> {
    const text = JSON.stringify(value);
    if (text.length > LARGE_VALUE_CHARS) await this.writeFile(key, text);
    else await this.writePreference(key, text);
  }

  async remove(key: string): Promise<void> {
    // The file goes last: until it is gone it still holds the key's value.
    if (this.inPreferences.has(key)) {
      await this.apis.preferences.remove({ key: preferencesKey(key) });
      this.inPreferences.delete(key);
    }
    if (this.inFiles.has(key)) await this.deleteValueFile(key);
  }

  private async writePreference(key: string, text: string): Promise<void> {
    await this.apis.preferences.set({ key: preferencesKey(key), value: text });
    this.inPreferences.add(key);
    if (this.inFiles.has(key)) await this.deleteValueFile(key);
  }

  private async writeFile(key: string, text: string): Promise<void> {
    const temporary = temporaryPath(key);
    try {
      await this.apis.filesystem.writeFile({
        path: temporary,
        data: text,
        directory: Directory.Data,
        encoding: Encoding.UTF8,
        recursive: true,
      });
      await this.rename(temporary, filePath(key));
    } catch (error) {
      await this.apis.filesystem
        .deleteFile({ path: temporary, directory: Directory.Data })
        .catch(swallowFailure("temporary preference file removal"));
      throw error;
    }
    this.inFiles.add(key);
    if (!this.inPreferences.has(key)) return;
    try {
      await this.apis.preferences.remove({ key: preferencesKey(key) });
      this.inPreferences.delete(key);
    } catch (error) {
      reportSwallowedFailure("old preference entry removal", error);
      // The value is stored: the file counts over the old entry, which the
      // key's next write or removal tries again to remove.
    }
  }

  private async deleteValueFile(key: string): Promise<void> {
    await this.apis.filesystem.deleteFile({ path: filePath(key), directory: Directory.Data });
    this.inFiles.delete(key);
  }

  /**
   * A temporary file is left by a crash during a write. When the key has no
   * other value it is the write's text and, when whole, becomes the value
   * file; otherwise it is deleted.
   */
  private async settleTemporaryFile(
    key: string,
    entries: Map<string, StoredPreferenceValue>,
  ): Promise<void> {
    const temporary = temporaryPath(key);
    if (!this.inFiles.has(key) && !this.inPreferences.has(key)) {
      const value = decodeStoredText(await this.readText(temporary));
      if (value !== undefined) {
        await this.rename(temporary, filePath(key));
        this.inFiles.add(key);
        entries.set(key, value);
        return;
      }
    }
    await this.apis.filesystem.deleteFile({ path: temporary, directory: Directory.Data });
  }

  private async listValueFolder(): Promise<string[]> {
    const folder = { path: VALUE_FOLDER, directory: Directory.Data };
    try {
      const { files } = await this.apis.filesystem.readdir(folder);
      return files.filter((file) => file.type === "file").map((file) => file.name);
    } catch (readError) {
      // A missing folder is made; when that fails too, the listing's error counts.
      await this.apis.filesystem.mkdir({ ...folder, recursive: true }).catch(() => {
        throw readError;
      });
      return [];
    }
  }

  private async readText(path: string): Promise<string> {
    const { data } = await this.apis.filesystem.readFile({
      path,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    });
    return typeof data === "string" ? data : await data.text();
  }

  private rename(from: string, to: string): Promise<void> {
    return this.apis.filesystem.rename({ from, to, directory: Directory.Data });
  }
}

function putDecoded(entries: Map<string, StoredPreferenceValue>, key: string, text: string): void {
  const value = decodeStoredText(text);
  if (value !== undefined) entries.set(key, value);
}

function decodeStoredText(text: string): StoredPreferenceValue | undefined {
  try {
    return readStoredPreferenceValue(JSON.parse(text));
  } catch (error) {
    reportSwallowedFailure("stored preference file read", error);
    return undefined;
  }
}

function preferencesKey(key: string): string {
  return PREFERENCES_KEY_PREFIX + key;
}

function filePath(key: string): string {
  return `${VALUE_FOLDER}/${fileStem(key)}${FILE_SUFFIX}`;
}

function temporaryPath(key: string): string {
  return `${VALUE_FOLDER}/${fileStem(key)}${TEMPORARY_SUFFIX}`;
}

// File names spell the key's UTF-8 bytes in lower-case hex: safe for any key
// (no separators, no "..") and distinct on file systems that ignore case.
function fileStem(key: string): string {
  return Array.from(new TextEncoder().encode(key), (byte) =>
    byte.toString(16).padStart(2, "0"),
  ).join("");
}

function keyOfFileName(name: string, suffix: string): string | undefined {
  if (!name.endsWith(suffix)) return undefined;
  const stem = name.slice(0, -suffix.length);
  if (!/^(?:[0-9a-f]{2})+$/.test(stem)) return undefined;
  const bytes = Uint8Array.from(stem.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
  } catch {
    return undefined;
  }
}
