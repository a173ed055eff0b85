/*
 * Checks the in-memory store through its typed getters and setters, and through the storage map it
 * exposes as `saved`. Most cases start from the same four seeded keys and look at two things after
 * a call: what the getters return and what the storage holds. Reopening builds a second store over
 * the same storage, which shows that a write got there. Refused and failing writes must leave both
 * sides as they were.
 */
import { MemoryPreferenceStore } from "./memory_preference_store";
import { PreferenceStoreError } from "./preference_store";

/**
 * One entry for each kind of value a store keeps. The flag is false, so a getter that took a falsy
 * value for a missing one would be caught. The removal tests count on there being exactly four
 * keys.
 */
const SEEDED = {
  marva_text: "Petani",
  marva_flag: false,
  marva_hour: 7,
  marva_ids: ["n1", "n2"],
};

describe("MemoryPreferenceStore reads", () => {
  const store = MemoryPreferenceStore.create(SEEDED);

  it("reads each value with the getter of its type", () => {
    expect(store.getString("marva_text")).toBe("Petani");
    expect(store.getBool("marva_flag")).toBe(false);
    expect(store.getInt("marva_hour")).toBe(7);
    expect(store.getStringList("marva_ids")).toEqual(["n1", "n2"]);
    // Both sides are sorted because the order of the keys is not part of what is checked.
    expect(store.keys().sort()).toEqual(Object.keys(SEEDED).sort());
  });

  it.each(Object.keys(SEEDED))("gives undefined for %s through the other getters", (key) => {
    const reads = [
      store.getString(key),
      store.getBool(key),
      store.getInt(key),
      store.getStringList(key),
    ];
    // Exactly one getter may answer for each key. The filter compares with undefined, not
    // truthiness, so the stored false counts as an answer.
    expect(reads.filter((value) => value !== undefined)).toHaveLength(1);
  });

  it("gives undefined for a missing key", () => {
    expect(store.getString("marva_missing")).toBeUndefined();
    expect(store.getStringList("marva_missing")).toBeUndefined();
  });
});

describe("MemoryPreferenceStore writes", () => {
  it("stores every type and keeps it across a restart", async () => {
    const store = MemoryPreferenceStore.create();
    await store.setString("marva_text", "Sawah");
    await store.setBool("marva_flag", true);
    await store.setInt("marva_hour", -3);
    // An empty list is a value of its own: after the restart it must come back as [], not as
    // undefined like a missing key.
    await store.setStringList("marva_ids", []);
    const reopened = store.reopen();
    expect(reopened.getString("marva_text")).toBe("Sawah");
    expect(reopened.getBool("marva_flag")).toBe(true);
    expect(reopened.getInt("marva_hour")).toBe(-3);
    expect(reopened.getStringList("marva_ids")).toEqual([]);
  });

  it.each([
    ["setString", (store: MemoryPreferenceStore) => store.setString("marva_text", null)],
    ["setBool", (store: MemoryPreferenceStore) => store.setBool("marva_flag", null)],
    ["setInt", (store: MemoryPreferenceStore) => store.setInt("marva_hour", null)],
    ["setStringList", (store: MemoryPreferenceStore) => store.setStringList("marva_ids", null)],
    ["remove", (store: MemoryPreferenceStore) => store.remove("marva_text")],
  ])("removes the key through %s with null", async (_name, removeOne) => {
    const store = MemoryPreferenceStore.create(SEEDED);
    await removeOne(store);
    // Four seeded keys less the removed one leave three, in the store's view and in the storage
    // alike.
    expect(store.keys()).toHaveLength(3);
    expect(store.saved.size).toBe(3);
  });

  it("lets a later write of another type replace a value", async () => {
    const store = MemoryPreferenceStore.create(SEEDED);
    await store.setInt("marva_text", 4);
    expect(store.getString("marva_text")).toBeUndefined();
    expect(store.getInt("marva_text")).toBe(4);
  });

  it("keeps a stored list apart from the caller's array", async () => {
    const store = MemoryPreferenceStore.create();
    const ids = ["n1"];
    await store.setStringList("marva_ids", ids);
    // The array is changed only after the write is done, so a store that kept the caller's
    // reference would now return two ids.
    ids.push("n2");
    expect(store.getStringList("marva_ids")).toEqual(["n1"]);
  });

  it.each([
    ["a fraction", 7.5],
    ["NaN", Number.NaN],
    ["infinity", Number.POSITIVE_INFINITY],
    ["a number beyond exact integers", 2 ** 53],
  ])("refuses %s as an integer and changes nothing", async (_name, value) => {
    const store = MemoryPreferenceStore.create(SEEDED);
    await expect(store.setInt("marva_hour", value)).rejects.toThrow(
      new PreferenceStoreError('Preferensi "marva_hour" harus berupa bilangan bulat.'),
    );
    // The refused value must reach neither the getters nor the storage, so both are read.
    expect(store.getInt("marva_hour")).toBe(7);
    expect(store.saved.get("marva_hour")).toBe(7);
  });

  it("refuses values of the wrong type from untyped callers", async () => {
    const store = MemoryPreferenceStore.create();
    // The cast drops the setters' parameter types so that wrong values reach the checks made at
    // run time.
    const untyped = store as unknown as Record<
      string,
      (key: string, value: unknown) => Promise<void>
    >;
    await expect(untyped.setString?.("k", 5)).rejects.toThrow('"k" harus berupa teks');
    await expect(untyped.setBool?.("k", "true")).rejects.toThrow("harus berupa nilai benar/salah");
    await expect(untyped.setStringList?.("k", "ab")).rejects.toThrow("harus berupa daftar teks");
    // A single element that is not text is enough to refuse the whole list.
    await expect(untyped.setStringList?.("k", ["a", 1])).rejects.toThrow(
      "harus berupa daftar teks",
    );
    expect(store.keys()).toEqual([]);
  });

  it("fails every write while failWrites is set, keeping the stored values", async () => {
    const store = MemoryPreferenceStore.create(SEEDED);
    store.failWrites = true;
    await expect(store.setString("marva_text", "Baru")).rejects.toThrow(PreferenceStoreError);
    await expect(store.remove("marva_flag")).rejects.toThrow(PreferenceStoreError);
    // This key has no earlier value, so after the failure it must be absent again rather than left
    // with 1.
    await expect(store.setInt("marva_new", 1)).rejects.toThrow(PreferenceStoreError);
    expect(store.getString("marva_text")).toBe("Petani");
    expect(store.getBool("marva_flag")).toBe(false);
    expect(store.keys()).not.toContain("marva_new");
    expect(Object.fromEntries(store.saved)).toEqual(SEEDED);

    // The same store must take writes again after failures; the reopened one proves that the new
    // text reached the storage.
    store.failWrites = false;
    await store.setString("marva_text", "Baru");
    expect(store.reopen().getString("marva_text")).toBe("Baru");
  });
});
