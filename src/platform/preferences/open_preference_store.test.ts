/*
 * Checks which store an opening picks outside a phone and how its failure surfaces. Without
 * IndexedDB the opening falls back to memory, while a stubbed one that throws must come out as a
 * `PreferenceStoreError`. The stub's call count shows when an opening really starts. It is removed
 * after each test, because the fallback needs the global absent.
 */
import { openPreferenceStore, openPreferenceStoreAhead } from "./open_preference_store";
import { PreferenceStoreError } from "./preference_store";

describe("openPreferenceStore outside a phone", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("keeps preferences in memory when the browser has no IndexedDB", async () => {
    expect(globalThis.indexedDB).toBeUndefined();
    const store = await openPreferenceStore();
    await store.setString("marva_auth_mode", "local");
    expect(store.getString("marva_auth_mode")).toBe("local");
  });

  it("opens IndexedDB when there is one, failing clearly when it cannot", async () => {
    const open = vi.fn(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    vi.stubGlobal("indexedDB", { open });
    await expect(openPreferenceStore()).rejects.toThrow(
      new PreferenceStoreError("Gagal membuka penyimpanan preferensi."),
    );
    expect(open).toHaveBeenCalledWith("kelora_preferences", 1);
  });

  it("hands an opening started ahead to the next open only, its failure included", async () => {
    const open = vi.fn(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    vi.stubGlobal("indexedDB", { open });
    openPreferenceStoreAhead();
    openPreferenceStoreAhead();
    expect(open).toHaveBeenCalledTimes(1);
    await expect(openPreferenceStore()).rejects.toThrow(PreferenceStoreError);
    expect(open).toHaveBeenCalledTimes(1);
    // The open above took the early opening and cleared it, so this one starts afresh: 1 call
    // becomes 2.
    await expect(openPreferenceStore()).rejects.toThrow(PreferenceStoreError);
    expect(open).toHaveBeenCalledTimes(2);
  });
});
