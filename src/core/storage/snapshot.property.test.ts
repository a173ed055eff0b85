/*
 * Checks that a generated account's snapshot text comes through decoding and encoding unchanged,
 * and that the state still loads when the text is damaged. Random `Damage` values are applied one
 * after another to an intact text, the result goes into a memory store under the account's
 * snapshot key, and the loaded state's list lengths are compared with `SMALL`. A list shorter than
 * that means lost records, and then the exact damaged text must stand under the backup key, also
 * after the next write.
 */
import fc from "fast-check";
import {
  type AccountCounts,
  generateAccount,
  snapshotText,
} from "../../../bench/account_generator";
import {
  loadedState,
  MemoryPreferenceStore,
  storedGoogleSignIn,
} from "../../testing/app_state_test_kit";
import type { AppState } from "../app_state";
import { decodeSnapshot, encodeSnapshot } from "./snapshot";
import { accountKey, StorageKey } from "./storage_keys";

const RUNS = { numRuns: 40 };
const USER = "petani-1";
/**
 * For this user id the keys come out as `marva_snapshot_petani-1` and
 * `marva_backup_snapshot_petani-1`.
 */
const SNAPSHOT_KEY = accountKey(StorageKey.snapshot, USER);
const BACKUP_KEY = accountKey(StorageKey.snapshotBackup, USER);

/**
 * No count is zero, so a list that fails to load always shows as a lower count than the one here.
 */
const SMALL: AccountCounts = {
  farms: 2,
  plantings: 3,
  tasks: 6,
  careLogs: 3,
  harvests: 2,
  expenses: 3,
  activities: 2,
  orders: 2,
  soilReadings: 2,
};
const LIST_NAMES = Object.keys(SMALL) as (keyof AccountCounts)[];

/** One change to a stored text, at a position given as a fraction of its length. */
type Damage =
  | { readonly kind: "cut"; readonly at: number }
  | {
      readonly kind: "overwrite";
      readonly at: number;
      readonly length: number;
      readonly by: string;
    }
  | {
      readonly kind: "key";
      readonly topLevel: boolean;
      readonly which: number;
      readonly by: string;
    };

const damage: fc.Arbitrary<Damage> = fc.oneof(
  fc.record({ kind: fc.constant("cut"), at: fc.double({ min: 0, max: 1, noNaN: true }) }),
  fc.record({
    kind: fc.constant("overwrite"),
    at: fc.double({ min: 0, max: 1, noNaN: true }),
    length: fc.integer({ min: 0, max: 8 }),
    by: fc.string({ unit: "binary", maxLength: 8 }),
  }),
  // A flipped character in a key keeps the text readable JSON; the keys of
  // the whole snapshot are few among those of its records, so they get their own share.
  fc.record({
    kind: fc.constant("key"),
    topLevel: fc.boolean(),
    which: fc.nat(),
    by: fc.constantFrom(..."aZ09_ -."),
  }),
) as fc.Arbitrary<Damage>;

/** Where the keys of the text start: its own keys, or every key of every record too. */
function keyPositions(text: string, topLevel: boolean): { at: number; length: number }[] {
  if (topLevel) {
    // The quotes and colon in the search keep a value with the same text from matching; adding 1
    // steps past the opening quote, so that a change falls on the key's own characters.
    return Object.keys(JSON.parse(text) as object).map((key) => ({
      at: text.indexOf(`${JSON.stringify(key)}:`) + 1,
      length: key.length,
    }));
  }
  // Works on the raw text, so it still finds keys after an earlier change has made the JSON
  // unreadable.
  return [...text.matchAll(/"([^"\\]+)":/g)].map((m) => ({
    at: (m.index ?? 0) + 1,
    length: m[1]?.length ?? 0,
  }));
}

function damaged(text: string, change: Damage): string {
  if (change.kind === "key") {
    // An earlier change may have broken the text, and its own keys can then no longer be parsed
    // out; the scan over all keys takes over.
    const keys = keyPositions(text, change.topLevel && isJsonObjectText(text));
    // One number picks both the key and the character in it. In an intact snapshot with its 13 own
    // keys, `which` 15 gives index 15 % 13 = 2, `farms`, and character 15 % 5 = 0, so `by` "Z"
    // turns it into `Zarms`.
    const key = keys[change.which % keys.length];
    // With no keys left the remainder is NaN and the lookup gives undefined; the text then stays
    // as it is.
    if (key === undefined) return text;
    const at = key.at + (change.which % key.length);
    return text.slice(0, at) + change.by + text.slice(at + 1);
  }
  // A fraction of 1 gives the full length: a cut then removes nothing, and an overwrite appends.
  const at = Math.floor(change.at * text.length);
  if (change.kind === "cut") return text.slice(0, at);
  // The lengths of `by` and of the replaced part are independent, so this also inserts (`length`
  // 0) or deletes (`by` empty).
  return text.slice(0, at) + change.by + text.slice(at + change.length);
}

function isJsonObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** A device with a Google sign-in of USER whose snapshot is `text`. */
function deviceWithSnapshot(text: string): MemoryPreferenceStore {
  return MemoryPreferenceStore.create({ ...storedGoogleSignIn(USER), [SNAPSHOT_KEY]: text });
}

function recordCounts(state: AppState): Record<string, number> {
  return Object.fromEntries(LIST_NAMES.map((name) => [name, state[name].length]));
}

describe("the account snapshot of a generated account", () => {
  it("is the text the app writes for the records it reads from it", () => {
    fc.assert(
      fc.property(fc.integer(), (seed) => {
        const account = generateAccount(seed, SMALL);
        const text = snapshotText(account);
        const decoded = decodeSnapshot(text);
        expect(decoded?.skippedRecords).toBe(0);
        // For undefined the expectation above has already thrown; this only narrows the type.
        if (decoded === undefined) return;
        // Only the records come from the decoded text; the other fields are the account's own, so
        // a difference here points to the records or to the way the text is put together.
        expect(
          encodeSnapshot({
            farmerName: account.farmerName,
            selectedFarmId: account.selectedFarmId,
            records: decoded.records,
            syncWatermark: account.syncWatermark,
            syncWatermarks: account.syncWatermarks,
          }),
        ).toBe(text);
        // Compares each list as text, so a changed order of fields inside a record fails as well
        // as a changed value.
        const stored = JSON.parse(text) as Record<string, unknown>;
        for (const name of LIST_NAMES) {
          expect(JSON.stringify(stored[name])).toBe(JSON.stringify(account.records[name]));
        }
      }),
      { numRuns: 20 },
    );
  });

  it("is the same for the same seed and holds the counts of its scale", () => {
    const account = generateAccount(11, "medium");
    expect(snapshotText(generateAccount(11, "medium"))).toBe(snapshotText(account));
    expect(Object.fromEntries(LIST_NAMES.map((n) => [n, account.records[n].length]))).toEqual({
      farms: 5,
      plantings: 30,
      tasks: 1_000,
      careLogs: 1_000,
      harvests: 60,
      expenses: 500,
      activities: 100,
      orders: 10,
      soilReadings: 50,
    });
  });

  it("loads whole when intact, leaving no backup", async () => {
    const account = generateAccount(5, SMALL);
    const store = deviceWithSnapshot(snapshotText(account));
    const state = await loadedState(store);
    expect(recordCounts(state)).toEqual(SMALL);
    expect(store.saved.has(BACKUP_KEY)).toBe(false);
  });
});

describe("loading a damaged snapshot", () => {
  it("keeps a second damaged text under a backup key of its own", async () => {
    // The text stays valid JSON and every record in it readable: no record counts as skipped, and
    // only the missing `farms` list shows the damage.
    const text = snapshotText(generateAccount(0, SMALL)).replace('"farms":', '"farmz":');
    const store = MemoryPreferenceStore.create({
      ...storedGoogleSignIn(USER),
      [SNAPSHOT_KEY]: text,
      [BACKUP_KEY]: "older",
    });
    await loadedState(store);
    // The earlier backup must not be overwritten; the new text goes under the same key with `_2`
    // added.
    expect(store.saved.get(BACKUP_KEY)).toBe("older");
    expect(store.saved.get(`${BACKUP_KEY}_2`)).toBe(text);
  });

  it("keeps a text whose list key lost a character under the backup key", async () => {
    const text = snapshotText(generateAccount(0, SMALL)).replace('"farms":', '"farmz":');
    const store = deviceWithSnapshot(text);
    const state = await loadedState(store);
    expect(state.farms).toEqual([]);
    // Losing one list must not cost the others.
    expect(state.plantings).toHaveLength(SMALL.plantings);
    expect(store.saved.get(BACKUP_KEY)).toBe(text);
  });

  it("starts, and keeps the damaged text under the backup key whenever records were left out", async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer(),
        fc.array(damage, { minLength: 1, maxLength: 3 }),
        async (seed, changes) => {
          // Each change applies to the result of the one before, so its fraction refers to the
          // text as already damaged.
          const text = changes.reduce(damaged, snapshotText(generateAccount(seed, SMALL)));
          const store = deviceWithSnapshot(text);
          const state = await loadedState(store);
          expect(state.isLoaded).toBe(true);
          const counts = recordCounts(state);
          const lost = LIST_NAMES.filter((name) => (counts[name] ?? 0) < SMALL[name]);
          // Damage may leave every count whole, for instance a changed letter inside a title; the
          // test then asks nothing about a backup.
          if (lost.length === 0) return;
          expect(store.saved.get(BACKUP_KEY)).toBe(text);
          // The next snapshot write leaves the backup alone.
          await state._persist();
          expect(store.saved.get(BACKUP_KEY)).toBe(text);
        },
      ),
      RUNS,
    );
  });
});
