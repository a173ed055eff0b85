/*
 * Checks the preference store that keeps small values in Capacitor Preferences and large ones as
 * files, against an in-memory device. The store gets its storage calls as an argument, so
 * FakeDevice can record them and make chosen operations fail. Opening a second store on the same
 * device stands for a restart of the app: only what reached the device's maps is found again.
 * Tests of crashes skip the writing and place the leftover entries and files in those maps before
 * opening.
 */
import type {
  DeleteFileOptions,
  MkdirOptions,
  ReaddirOptions,
  ReadFileOptions,
  RenameOptions,
  WriteFileOptions,
} from "@capacitor/filesystem";
import {
  type CapacitorStorageApis,
  LARGE_VALUE_CHARS,
  openCapacitorPreferenceStore,
  PREFERENCES_KEY_PREFIX,
  VALUE_FOLDER,
} from "./capacitor_preference_store";
import { PreferenceStoreError } from "./preference_store";

/** Capacitor Preferences and the data directory of Capacitor Filesystem, in memory. */
class FakeDevice {
  readonly preferences = new Map<string, string>();
  readonly files = new Map<string, string>();
  /**
   * The folder exists from the start, so only the tests that clear this set go through its
   * creation.
   */
  readonly folders = new Set<string>([VALUE_FOLDER]);
  /**
   * Calls in order, with their paths or keys. Preferences reads and readFile are not logged, and a
   * call failed through the failing set leaves no line.
   */
  readonly log: string[] = [];
  /**
   * Operation names such as "rename", not whole calls; a name here fails that operation for every
   * key or path until the set is changed.
   */
  failing = new Set<string>();

  readonly apis: CapacitorStorageApis = {
    preferences: {
      keys: async () => ({ keys: [...this.preferences.keys()] }),
      get: async ({ key }) => ({ value: this.preferences.get(key) ?? null }),
      set: async ({ key, value }) => {
        this.step(`set ${key}`);
        this.preferences.set(key, value);
      },
      remove: async ({ key }) => {
        this.step(`remove ${key}`);
        this.preferences.delete(key);
      },
    },
    filesystem: {
      readdir: async ({ path }: ReaddirOptions) => {
        this.step(`readdir ${path}`);
        // A missing folder is an error rather than an empty list, which is what makes the store
        // create it on opening.
        if (!this.folders.has(path)) throw new Error("no such folder");
        const files = [...this.files.keys()]
          .filter((file) => file.startsWith(`${path}/`))
          .map((file) => ({
            name: file.slice(path.length + 1),
            type: "file" as const,
            size: 0,
            mtime: 0,
            uri: file,
          }));
        return { files };
      },
      mkdir: async ({ path }: MkdirOptions) => {
        this.step(`mkdir ${path}`);
        this.folders.add(path);
      },
      readFile: async ({ path, encoding }: ReadFileOptions) => {
        expect(encoding).toBe("utf8");
        const data = this.files.get(path);
        if (data === undefined) throw new Error("no such file");
        return { data };
      },
      writeFile: async ({ path, data, directory, encoding }: WriteFileOptions) => {
        expect([directory, encoding]).toEqual(["DATA", "utf8"]);
        this.step(`writeFile ${path}`);
        this.files.set(path, data as string);
        return { uri: path };
      },
      // An existing target is replaced, so a second write of a large value can rename over the
      // first.
      rename: async ({ from, to, directory }: RenameOptions) => {
        expect(directory).toBe("DATA");
        this.step(`rename ${from} ${to}`);
        const data = this.files.get(from);
        if (data === undefined) throw new Error("no such file");
        this.files.delete(from);
        this.files.set(to, data);
      },
      deleteFile: async ({ path }: DeleteFileOptions) => {
        this.step(`deleteFile ${path}`);
        if (!this.files.delete(path)) throw new Error("no such file");
      },
    },
  };

  /** Logs a call; fails it when its operation name is in `failing`. */
  private step(call: string): void {
    // The operation is the word before the first space, so "rename a b" is looked up as "rename".
    // The check precedes the log, and callers run this before touching the maps, so a failed call
    // changes nothing.
    const operation = call.split(" ")[0] ?? "";
    if (this.failing.has(operation)) throw new Error(`${operation} failed`);
    this.log.push(call);
  }

  /**
   * Each call gives a new store over the same maps, with nothing remembered from an earlier one.
   */
  open() {
    return openCapacitorPreferenceStore(this.apis);
  }
}

/**
 * These helpers work out the expected names independently of the store: the key's UTF-8 bytes in
 * hex, so "a" becomes 61.
 */
const hex = (key: string) => Buffer.from(key, "utf8").toString("hex");
const fileOf = (key: string) => `${VALUE_FOLDER}/${hex(key)}.json`;
const temporaryOf = (key: string) => `${fileOf(key)}.tmp`;
const prefOf = (key: string) => PREFERENCES_KEY_PREFIX + key;
const SNAPSHOT_KEY = "marva_snapshot_user%201";
/**
 * The filler alone has LARGE_VALUE_CHARS characters, so the text around it takes the whole above
 * that length.
 */
const BIG_TEXT = `{"farms":"${"x".repeat(LARGE_VALUE_CHARS)}"}`;

describe("CapacitorPreferenceStore placement", () => {
  // The stored text is JSON, so a string keeps its quotes: "google" in quotes can be told from the
  // bare true or 7 when it is read back.
  it("keeps small values as JSON text in Capacitor Preferences", async () => {
    const device = new FakeDevice();
    const store = await device.open();
    await store.setString("marva_auth_mode", "google");
    await store.setBool("marva_authenticated", true);
    await store.setInt("marva_reminder_hour", 7);
    await store.setStringList("marva_read_notifications", ["a", "b"]);
    expect(Object.fromEntries(device.preferences)).toEqual({
      [prefOf("marva_auth_mode")]: '"google"',
      [prefOf("marva_authenticated")]: "true",
      [prefOf("marva_reminder_hour")]: "7",
      [prefOf("marva_read_notifications")]: '["a","b"]',
    });
    expect(device.files.size).toBe(0);
  });

  // The rename comes last so that the value file never holds a half-written text under its final
  // name.
  it("writes a large value to a temporary file, then renames it into place", async () => {
    const device = new FakeDevice();
    const store = await device.open();
    // Drops the calls made while opening, leaving only those of the write.
    device.log.length = 0;
    await store.setString(SNAPSHOT_KEY, BIG_TEXT);
    expect(device.log).toEqual([
      `writeFile ${temporaryOf(SNAPSHOT_KEY)}`,
      `rename ${temporaryOf(SNAPSHOT_KEY)} ${fileOf(SNAPSHOT_KEY)}`,
    ]);
    expect(device.files.get(fileOf(SNAPSHOT_KEY))).toBe(JSON.stringify(BIG_TEXT));
    expect(device.preferences.size).toBe(0);
  });

  it("reads values of both places back after a restart", async () => {
    const device = new FakeDevice();
    const store = await device.open();
    await store.setString(SNAPSHOT_KEY, BIG_TEXT);
    // No single element is large here. In JSON each "id" takes 5 characters with its quotes and
    // comma, so a quarter of the limit in elements gives about 1.25 times the limit in text.
    await store.setStringList("marva_big_list", Array(LARGE_VALUE_CHARS / 4).fill("id"));
    await store.setInt("marva_dismissed_update_build", 42);
    await store.setString("marva_profile_email", "tani@contoh.id");

    const reopened = await device.open();
    expect(reopened.getString(SNAPSHOT_KEY)).toBe(BIG_TEXT);
    expect(reopened.getStringList("marva_big_list")).toHaveLength(LARGE_VALUE_CHARS / 4);
    expect(reopened.getInt("marva_dismissed_update_build")).toBe(42);
    expect(reopened.getString("marva_profile_email")).toBe("tani@contoh.id");
    expect(reopened.keys().sort()).toEqual(
      [
        SNAPSHOT_KEY,
        "marva_big_list",
        "marva_dismissed_update_build",
        "marva_profile_email",
      ].sort(),
    );
  });

  // Each move must clear the other place too, or the device would hold two values for one key.
  it("moves a key between the two places as its value grows and shrinks", async () => {
    const device = new FakeDevice();
    const store = await device.open();
    await store.setString(SNAPSHOT_KEY, "{}");
    await store.setString(SNAPSHOT_KEY, BIG_TEXT);
    expect(device.preferences.has(prefOf(SNAPSHOT_KEY))).toBe(false);
    expect(device.files.has(fileOf(SNAPSHOT_KEY))).toBe(true);

    await store.setString(SNAPSHOT_KEY, "{}");
    expect(device.preferences.get(prefOf(SNAPSHOT_KEY))).toBe('"{}"');
    expect(device.files.size).toBe(0);
    expect((await device.open()).getString(SNAPSHOT_KEY)).toBe("{}");
  });

  it.each([
    ["small", "{}"],
    ["large", BIG_TEXT],
  ])("removes a %s value from the device", async (_size, value) => {
    const device = new FakeDevice();
    const store = await device.open();
    await store.setString(SNAPSHOT_KEY, value);
    await store.setString(SNAPSHOT_KEY, null);
    // The sum is zero only when both places are empty, so one check serves either size.
    expect(device.preferences.size + device.files.size).toBe(0);
    expect((await device.open()).keys()).toEqual([]);
  });

  // In hex the dots and slashes of "../../escape" become 2e and 2f, and "A" and "a" become 41 and
  // 61, which differ even where file names ignore case. Reopening must turn the names back into
  // the same keys.
  it("names files by the key's bytes, so no key reaches outside the folder or meets another", async () => {
    const device = new FakeDevice();
    const store = await device.open();
    const keys = ["../../escape", "marva_snapshot_A", "marva_snapshot_a", "marva_snapshot_ä/x"];
    for (const key of keys) await store.setString(key, BIG_TEXT);
    const names = [...device.files.keys()];
    expect(names).toHaveLength(4);
    for (const name of names) expect(name).toMatch(/^preferences\/[0-9a-f]+\.json$/);
    expect((await device.open()).keys().sort()).toEqual([...keys].sort());
  });
});

describe("CapacitorPreferenceStore opening", () => {
  // The first entry lacks the store's prefix. The 7.5 is valid JSON but not a whole number, so it
  // is no value the store can hold, and notes.txt is not named like a value file.
  it("leaves out foreign Preferences entries and texts it cannot read", async () => {
    const device = new FakeDevice();
    device.preferences.set("marva_onboarding_done", "true");
    device.preferences.set(prefOf("marva_broken"), "{not json");
    device.preferences.set(prefOf("marva_fraction"), "7.5");
    device.preferences.set(prefOf("marva_map_type"), '"satellite"');
    device.files.set(`${VALUE_FOLDER}/notes.txt`, "hello");
    const store = await device.open();
    expect(store.keys()).toEqual(["marva_map_type"]);
  });

  it("makes the value folder when it is missing", async () => {
    const device = new FakeDevice();
    device.folders.clear();
    const store = await device.open();
    expect(device.log).toContain(`mkdir ${VALUE_FOLDER}`);
    await store.setString(SNAPSHOT_KEY, BIG_TEXT);
    expect((await device.open()).getString(SNAPSHOT_KEY)).toBe(BIG_TEXT);
  });

  // The error that surfaces is the one from listing, although making the folder failed after it.
  it("fails when the folder can neither be listed nor made", async () => {
    const device = new FakeDevice();
    device.failing = new Set(["readdir", "mkdir"]);
    await expect(device.open()).rejects.toThrow("readdir failed");
  });

  // Growing a value writes the file before it removes the entry, so a crash between the two leaves
  // both, with the file as the newer one.
  it("lets the file count when a crash left the key in both places", async () => {
    const device = new FakeDevice();
    device.preferences.set(prefOf(SNAPSHOT_KEY), '"older"');
    device.files.set(fileOf(SNAPSHOT_KEY), JSON.stringify(BIG_TEXT));
    const store = await device.open();
    expect(store.getString(SNAPSHOT_KEY)).toBe(BIG_TEXT);

    // Only the first x is replaced, so the text keeps its length and goes to the file again; that
    // write also clears the stale entry.
    await store.setString(SNAPSHOT_KEY, BIG_TEXT.replace("x", "y"));
    expect(device.preferences.size).toBe(0);
  });

  // Showing the older entry would pass off an outdated value as current, so the key counts as
  // absent.
  it("never falls back to an older Preferences entry beside an unreadable value file", async () => {
    const device = new FakeDevice();
    device.preferences.set(prefOf(SNAPSHOT_KEY), '"older"');
    device.files.set(fileOf(SNAPSHOT_KEY), '{"not":"a stored value"}');
    expect((await device.open()).keys()).toEqual([]);
  });

  // A temporary file beside a stored value may be an unfinished write, so the stored value counts,
  // whichever place it is in.
  it.each([
    [
      "the key's value file",
      (device: FakeDevice) => device.files.set(fileOf(SNAPSHOT_KEY), '"file"'),
      "file",
    ],
    [
      "the key's Preferences entry",
      (device: FakeDevice) => device.preferences.set(prefOf(SNAPSHOT_KEY), '"entry"'),
      "entry",
    ],
  ])("deletes a temporary file beside %s", async (_name, seed, expected) => {
    const device = new FakeDevice();
    seed(device);
    device.files.set(temporaryOf(SNAPSHOT_KEY), '"unfinished write"');
    const store = await device.open();
    expect(store.getString(SNAPSHOT_KEY)).toBe(expected);
    expect(device.files.has(temporaryOf(SNAPSHOT_KEY))).toBe(false);
  });

  // With nothing else stored for the key, the temporary file is the only copy left; since its text
  // is whole, opening renames it into place.
  it("takes a whole temporary file that lost its value file during the rename", async () => {
    const device = new FakeDevice();
    device.files.set(temporaryOf(SNAPSHOT_KEY), JSON.stringify(BIG_TEXT));
    const store = await device.open();
    expect(store.getString(SNAPSHOT_KEY)).toBe(BIG_TEXT);
    expect([...device.files.keys()]).toEqual([fileOf(SNAPSHOT_KEY)]);
  });

  it("deletes a half-written temporary file that has nothing beside it", async () => {
    const device = new FakeDevice();
    // The cut takes away the closing quote, so the text is no longer valid JSON and cannot be
    // taken for a whole value.
    device.files.set(temporaryOf(SNAPSHOT_KEY), JSON.stringify(BIG_TEXT).slice(0, 500));
    const store = await device.open();
    expect(store.keys()).toEqual([]);
    expect(device.files.size).toBe(0);
  });
});

describe("CapacitorPreferenceStore failures", () => {
  // After a failed write, the open store and the device must agree on the old value; the reopening
  // at the end checks the device's side.
  it("keeps the old file when the rename fails, and deletes the temporary file", async () => {
    const device = new FakeDevice();
    const store = await device.open();
    await store.setString(SNAPSHOT_KEY, BIG_TEXT);
    device.failing = new Set(["rename"]);
    const newer = BIG_TEXT.replace("x", "y");
    await expect(store.setString(SNAPSHOT_KEY, newer)).rejects.toThrow(PreferenceStoreError);
    expect(store.getString(SNAPSHOT_KEY)).toBe(BIG_TEXT);
    expect([...device.files.keys()]).toEqual([fileOf(SNAPSHOT_KEY)]);
    device.failing.clear();
    expect((await device.open()).getString(SNAPSHOT_KEY)).toBe(BIG_TEXT);
  });

  // Once the file is in place it outranks the entry, so the leftover does no harm to reading and
  // the write need not fail. The next large write tries the removal again.
  it("reports a large write as stored when only the old Preferences entry could not go", async () => {
    const device = new FakeDevice();
    const store = await device.open();
    await store.setString(SNAPSHOT_KEY, "{}");
    device.failing = new Set(["remove"]);
    await store.setString(SNAPSHOT_KEY, BIG_TEXT);
    expect((await device.open()).getString(SNAPSHOT_KEY)).toBe(BIG_TEXT);

    device.failing.clear();
    await store.setString(SNAPSHOT_KEY, BIG_TEXT.replace("x", "y"));
    expect(device.preferences.size).toBe(0);
  });

  // As long as the file exists it would win at the next opening, so the small value cannot count
  // as stored. The write is rejected and the open store keeps showing the large value, just as a
  // restart would.
  it("keeps the file's value when a shrinking write cannot delete the file", async () => {
    const device = new FakeDevice();
    const store = await device.open();
    await store.setString(SNAPSHOT_KEY, BIG_TEXT);
    device.failing = new Set(["deleteFile"]);
    await expect(store.setString(SNAPSHOT_KEY, "{}")).rejects.toThrow(PreferenceStoreError);
    expect(store.getString(SNAPSHOT_KEY)).toBe(BIG_TEXT);
    device.failing.clear();
    expect((await device.open()).getString(SNAPSHOT_KEY)).toBe(BIG_TEXT);

    // With deletion working again, the same write goes through and the small value survives a
    // restart.
    await store.setString(SNAPSHOT_KEY, "{}");
    expect((await device.open()).getString(SNAPSHOT_KEY)).toBe("{}");
  });
});
