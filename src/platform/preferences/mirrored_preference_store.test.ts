/*
 * Checks how the store orders its writes and what it shows while they are under way, using a
 * storage whose calls the test finishes or fails by hand. Setters and removals are called without
 * waiting, then `settle` lets the store's queue move on, and the `pending` list shows which calls
 * reached the storage. Settling one of those calls decides what the queue does next and which
 * value the getters must return.
 */
import { MirroredPreferenceStore, type PreferenceBackend } from "./mirrored_preference_store";
import { PreferenceStoreError, type StoredPreferenceValue } from "./preference_store";

/**
 * One call held open by the test backend. `operation` spells it as text, such as `write
 * marva_b=2`; `finish` and `fail` settle the promise the store is waiting for.
 */
interface PendingCall {
  readonly operation: string;
  readonly finish: () => void;
  readonly fail: () => void;
}

/** A storage whose calls finish only when the test says so. */
class ControlledBackend implements PreferenceBackend {
  /**
   * Settled calls stay in the list, so an index is the call's place in the order of arrival:
   * `pending[1]` is the second call made, even after the first has finished.
   */
  readonly pending: PendingCall[] = [];

  write(key: string, value: StoredPreferenceValue): Promise<void> {
    // JSON text keeps types apart: the text "1" is recorded with its quotes, the number 1 without.
    return this.hold(`write ${key}=${JSON.stringify(value)}`);
  }

  remove(key: string): Promise<void> {
    return this.hold(`remove ${key}`);
  }

  private hold(operation: string): Promise<void> {
    return new Promise((resolve, reject) => {
      this.pending.push({ operation, finish: resolve, fail: () => reject(new Error("disk")) });
    });
  }
}

/**
 * Lets promise callbacks that are already due run, ten rounds of them, without a timer. A store
 * that needed a longer chain of promises to reach its next storage call would need more rounds
 * here.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 10; round++) await Promise.resolve();
}

/**
 * The entries go only to the store, as what was read at opening; the backend keeps no values
 * itself.
 */
function storeOver(
  backend: ControlledBackend,
  entries: Record<string, StoredPreferenceValue> = {},
) {
  return new MirroredPreferenceStore(backend, new Map(Object.entries(entries)));
}

describe("MirroredPreferenceStore write order", () => {
  it("hands writes to the storage one at a time, in call order", async () => {
    const backend = new ControlledBackend();
    const store = storeOver(backend);
    const first = store.setString("marva_a", "1");
    const second = store.remove("marva_a");
    const third = store.setInt("marva_b", 2);
    await settle();
    // Three calls were made, but the second and third must wait until the first is settled.
    expect(backend.pending.map((call) => call.operation)).toEqual(['write marva_a="1"']);

    backend.pending[0]?.finish();
    await first;
    await settle();
    expect(backend.pending.map((call) => call.operation)).toEqual([
      'write marva_a="1"',
      "remove marva_a",
    ]);

    // A failed call rejects its own promise only; the queue goes on and the third write still
    // reaches the storage.
    backend.pending[1]?.fail();
    await expect(second).rejects.toThrow(PreferenceStoreError);
    await settle();
    expect(backend.pending[2]?.operation).toBe("write marva_b=2");
    backend.pending[2]?.finish();
    await expect(third).resolves.toBeUndefined();
  });

  it("hands the storage no write of a value it holds already, and completes after the writes before it", async () => {
    const backend = new ControlledBackend();
    const store = storeOver(backend, { marva_a: "1", marva_l: ["x", "y"] });
    const before = store.setInt("marva_b", 2);
    let unchangedDone = false;
    const unchanged = Promise.all([
      store.setString("marva_a", "1"),
      store.setStringList("marva_l", ["x", "y"]),
      store.remove("marva_absent"),
    ]).then(() => {
      unchangedDone = true;
    });
    await settle();
    expect(backend.pending.map((call) => call.operation)).toEqual(["write marva_b=2"]);
    // These three calls need no storage work, yet they may not complete ahead of the `marva_b`
    // write queued before them.
    expect(unchangedDone).toBe(false);
    backend.pending[0]?.finish();
    await Promise.all([before, unchanged]);
    expect(backend.pending).toHaveLength(1);
  });

  it("writes a value again while another write of its key is on its way", async () => {
    const backend = new ControlledBackend();
    const store = storeOver(backend, { marva_a: "1" });
    void store.setString("marva_a", "2");
    // "1" is what the store was opened with, but the write of "2" comes first. Skipping this one
    // as unchanged would leave "2" in the storage.
    void store.setString("marva_a", "1");
    await settle();
    backend.pending[0]?.finish();
    await settle();
    expect(backend.pending.map((call) => call.operation)).toEqual([
      'write marva_a="2"',
      'write marva_a="1"',
    ]);
  });

  it("shows a written value at once, before the storage has finished", () => {
    const store = storeOver(new ControlledBackend(), { marva_a: "old" });
    void store.setString("marva_a", "new");
    void store.setBool("marva_b", true);
    // Nothing is awaited before these reads, so the new values must be visible as soon as the
    // setters return.
    expect(store.getString("marva_a")).toBe("new");
    expect(store.getBool("marva_b")).toBe(true);
  });

  it("puts a key back to its stored value when its write fails", async () => {
    const backend = new ControlledBackend();
    const store = storeOver(backend, { marva_a: "stored" });
    const failing = store.setString("marva_a", "lost");
    // Queued behind the write that fails, this removal must still complete.
    const removal = store.remove("marva_b");
    await settle();
    backend.pending[0]?.fail();

    // Turning the rejection into a value lets the class, the message and the cause of one error be
    // checked together.
    const error = await failing.catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PreferenceStoreError);
    expect((error as PreferenceStoreError).message).toBe('Gagal menyimpan preferensi "marva_a".');
    expect((error as PreferenceStoreError).cause).toEqual(new Error("disk"));
    expect(store.getString("marva_a")).toBe("stored");

    await settle();
    backend.pending[1]?.finish();
    await removal;
  });

  it("keeps a newer waiting value when an older write of the key fails", async () => {
    const backend = new ControlledBackend();
    const store = storeOver(backend, { marva_a: "stored" });
    const older = store.setString("marva_a", "older");
    const newer = store.setString("marva_a", "newer");
    await settle();
    backend.pending[0]?.fail();
    await expect(older).rejects.toThrow('Gagal menyimpan preferensi "marva_a".');
    // The older failure must not put "stored" back over a newer value that is still waiting.
    expect(store.getString("marva_a")).toBe("newer");

    await settle();
    backend.pending[1]?.fail();
    await expect(newer).rejects.toThrow(PreferenceStoreError);
    // With both writes failed the key falls back to "stored", not to "older", which never reached
    // the storage.
    expect(store.getString("marva_a")).toBe("stored");
  });

  it("reports a failed removal and brings the key back", async () => {
    const backend = new ControlledBackend();
    const store = storeOver(backend, { marva_a: ["x"] });
    // Null makes this a removal, so the key vanishes at once and the error speaks of removing
    // instead of saving.
    const removal = store.setStringList("marva_a", null);
    expect(store.getStringList("marva_a")).toBeUndefined();
    await settle();
    backend.pending[0]?.fail();
    await expect(removal).rejects.toThrow('Gagal menghapus preferensi "marva_a".');
    expect(store.getStringList("marva_a")).toEqual(["x"]);
  });

  it("stores nothing once closed, neither the queued writes nor later ones", async () => {
    const backend = new ControlledBackend();
    const store = storeOver(backend, { marva_a: "stored" });
    const first = store.setString("marva_a", "first");
    const queued = store.setString("marva_a", "queued");
    // Gets the first write to the storage before the store is closed; the second is still in the
    // queue.
    await settle();
    store.close();
    backend.pending[0]?.finish();
    // A write already handed over may finish after closing and still counts as stored.
    await first;
    await expect(queued).rejects.toThrow(PreferenceStoreError);
    await expect(store.setString("marva_b", "later")).rejects.toThrow(PreferenceStoreError);
    expect(backend.pending.map((call) => call.operation)).toEqual(['write marva_a="first"']);
    // The dropped write gives way to the last value the storage accepted, "first", not to the
    // "stored" of the start.
    expect(store.getString("marva_a")).toBe("first");
    expect(store.getString("marva_b")).toBeUndefined();
  });
});
