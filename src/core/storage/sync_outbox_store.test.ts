/*
 * Checks an account's queue of unsent changes against an in-memory preference store. Tests that
 * need storage take a store and an outbox for account u-1 from one helper, act through the outbox,
 * then compare what it returns or the raw text under its key. Seeding or overwriting that text
 * directly forces a decode, since the outbox otherwise answers from the list it remembers for
 * unchanged text. Unreadable text must reach a backup key before a write can replace it.
 */
import { MemoryPreferenceStore } from "../../platform/preferences/memory_preference_store";
import { SyncMutation } from "../api/sync_mutation";
import { SyncOutboxStore } from "./sync_outbox_store";

/**
 * The client id follows from the mutation id, so "m-1" gives "c-m-1"; tests that match on the
 * client id pass their own.
 */
function expenseCreate(clientMutationId: string, clientId = `c-${clientMutationId}`): SyncMutation {
  return SyncMutation.expenseCreate({
    clientMutationId,
    clientId,
    plantingId: "p-1",
    expenseDate: new Date(2024, 2, 5),
    category: "Pupuk",
    amount: 1000,
  });
}

/**
 * The source resolves to the same store object on every call. The outbox keys both its operation
 * chain and its remembered list by that object, so a source giving a new store each time would
 * break the ordering between calls.
 */
function setUp(initial: Record<string, string> = {}) {
  const store = MemoryPreferenceStore.create(initial);
  const source = async () => store;
  return { store, outbox: SyncOutboxStore.forAccount("u-1", source), source };
}

const ids = (mutations: readonly SyncMutation[]) => mutations.map((m) => m.clientMutationId);

describe("SyncOutboxStore", () => {
  it.each([
    [undefined, "marva_sync_outbox"],
    ["", "marva_sync_outbox"],
    ["a b/c", "marva_sync_outbox_a%20b%2Fc"],
    ["ok-_.!~*'()", "marva_sync_outbox_ok-_.!~*'()"],
  ])("keys the outbox of %j as %s", (userId, key) => {
    expect(SyncOutboxStore.keyForAccount(userId)).toBe(key);
  });

  it("queues in order and replaces an entry with the same client mutation id at the end", async () => {
    const { outbox } = setUp();
    for (const id of ["m-1", "m-2", "m-3"]) await outbox.enqueue(expenseCreate(id));
    // The id is already queued, so enqueue filters out the old m-1 and appends the new one: the
    // entry moves from first to last and the count stays at three.
    await outbox.enqueue(expenseCreate("m-1", "c-new"));
    const pending = await outbox.pending();
    expect(ids(pending)).toEqual(["m-2", "m-3", "m-1"]);
    expect(pending[2]?.payload.clientId).toBe("c-new");
    expect(await outbox.count()).toBe(3);
  });

  it("keeps the stored form and reads it back equal", async () => {
    const { outbox, store } = setUp();
    const mutation = expenseCreate("m-1");
    await outbox.enqueue(mutation);
    expect(JSON.parse(store.getString("marva_sync_outbox_u-1") ?? "")).toEqual([mutation.toJson()]);
    expect(await outbox.pending()).toEqual([mutation]);
  });

  it("stores the text a whole write gives, and reads again a text written by another hand", async () => {
    const { outbox, store } = setUp();
    const key = "marva_sync_outbox_u-1";
    const queued = ["m-1", "m-2", "m-3"].map((id) => expenseCreate(id));
    for (const mutation of queued) await outbox.enqueue(mutation);
    // Each enqueue only appends a comma and the new entry's text to the remembered body. Three
    // such steps must give exactly the text of encoding the whole list at once.
    expect(store.getString(key)).toBe(JSON.stringify(queued.map((m) => m.toJson())));

    // Another hand writes the key: the outbox reads the text it finds.
    await store.setString(key, JSON.stringify([expenseCreate("m-9").toJson()]));
    // The stored text no longer equals the remembered one, so the outbox decodes it again and
    // appends to m-9; m-1 to m-3 do not come back.
    await outbox.enqueue(expenseCreate("m-4"));
    expect(ids(await outbox.pending())).toEqual(["m-9", "m-4"]);
  });

  it("gives the oldest entries up to the limit and never drops entries past 10,000", async () => {
    // Ids run from m-0 to m-10049. Without a limit pending gives the first 200, yet removing m-0
    // must write back all the other 10,049.
    const stored = Array.from({ length: 10_050 }, (_, i) => expenseCreate(`m-${i}`).toJson());
    const { outbox } = setUp({ "marva_sync_outbox_u-1": JSON.stringify(stored) });
    expect(ids(await outbox.pending())).toEqual(
      stored.slice(0, 200).map((m) => m.clientMutationId),
    );
    await outbox.removeApplied(["m-0"]);
    expect(await outbox.count()).toBe(10_049);
    expect((await outbox.pending({ limit: 20_000 })).at(-1)?.clientMutationId).toBe("m-10049");
  });

  it("removes applied entries and cancels the first queued create of a client id", async () => {
    const { outbox, store } = setUp();
    await outbox.enqueue(expenseCreate("m-1", "c-1"));
    await outbox.enqueue(expenseCreate("m-2", "c-2"));
    await outbox.enqueue(expenseCreate("m-3", "c-3"));
    await outbox.removeApplied(["m-1", "unknown"]);
    expect(await outbox.cancelPendingCreate("c-3", "expenses")).toBe(true);
    // The first call took the only create of c-3 out, so the same call now finds nothing.
    expect(await outbox.cancelPendingCreate("c-3", "expenses")).toBe(false);
    // c-2 is queued, but under expenses: the entity has to match as well as the client id.
    expect(await outbox.cancelPendingCreate("c-2", "harvests")).toBe(false);
    expect(ids(await outbox.pending())).toEqual(["m-2"]);
    const before = store.getString("marva_sync_outbox_u-1");
    // Without a match the operation returns before writing, which leaves the stored text as it
    // was.
    await outbox.cancelPendingCreate("c-9", "expenses");
    expect(store.getString("marva_sync_outbox_u-1")).toBe(before);
  });

  it("lists the client ids of queued creates of an entity", async () => {
    const { outbox } = setUp();
    await outbox.enqueue(expenseCreate("m-1", "c-1"));
    await outbox.enqueue(
      SyncMutation.expenseDelete({ clientMutationId: "m-2", id: "e-2", clientId: "c-2" }),
    );
    // The delete carries a client id too, but only creates are collected, so c-2 is absent.
    const queued = await outbox.queuedCreateClientIds();
    expect([...queued]).toEqual([["expenses", new Set(["c-1"])]]);
  });

  it("loses no entry when operations overlap", async () => {
    const { outbox } = setUp();
    await outbox.enqueue(expenseCreate("m-1"));
    // All three start before any has finished. Each rewrites the whole list, so without the chain
    // per key a later write could bring m-1 back or drop m-2; chained, they run in call order.
    await Promise.all([
      outbox.removeApplied(["m-1"]),
      outbox.enqueue(expenseCreate("m-2")),
      outbox.enqueue(expenseCreate("m-3")),
    ]);
    expect(ids(await outbox.pending())).toEqual(["m-2", "m-3"]);
  });

  it("moves the global outbox into an empty account outbox once, and never merges", async () => {
    const global = JSON.stringify([expenseCreate("g-1").toJson()]);
    const { outbox, store, source } = setUp({ marva_sync_outbox: global });
    await outbox.adoptLegacyGlobalPending();
    expect(ids(await outbox.pending())).toEqual(["g-1"]);
    expect(store.getString("marva_sync_outbox")).toBeUndefined();

    await store.setString("marva_sync_outbox", JSON.stringify([expenseCreate("g-2").toJson()]));
    // The account key now holds g-1, so adoption stops before it looks at the global text, and g-2
    // stays where it is.
    await outbox.adoptLegacyGlobalPending();
    expect(ids(await outbox.pending())).toEqual(["g-1"]);
    // Without a user id the outbox's own key is the global one. Moving would set and then remove
    // the same key and so erase the queue; adoption has to return first.
    await SyncOutboxStore.forAccount(undefined, source).adoptLegacyGlobalPending();
    expect(store.getString("marva_sync_outbox")).toBeDefined();
  });

  it.each([
    ["a text that is no JSON", "[{"],
    ["JSON that is no list", '{"a":1}'],
  ])("reads %s as empty and keeps it under the backup key", async (_name, text) => {
    const { outbox, store } = setUp({ "marva_sync_outbox_u-1": text });
    expect(await outbox.pending()).toEqual([]);
    expect(await outbox.count()).toBe(0);
    // This write replaces the unreadable text under the main key. The earlier read has already
    // copied it to the backup key, where it must still be found.
    await outbox.enqueue(expenseCreate("m-1"));
    expect(ids(await outbox.pending())).toEqual(["m-1"]);
    expect(store.getString("marva_backup_sync_outbox_u-1")).toBe(text);
  });

  it("keeps a second unreadable outbox under a backup key of its own, counting what it set aside", async () => {
    // One whole entry, then a comma and no closing bracket: not valid JSON, though the entry's id
    // field can still be counted in the text.
    const broken = `[${JSON.stringify(expenseCreate("m-1").toJson())},`;
    const { outbox, store } = setUp({
      "marva_sync_outbox_u-1": broken,
      "marva_backup_sync_outbox_u-1": "older",
    });
    expect(await outbox.count()).toBe(0);
    // The second count finds the same text remembered as an empty outbox, so it is neither set
    // aside nor counted again.
    expect(await outbox.count()).toBe(0);
    expect(outbox.setAsideChanges).toBe(1);
    // No id field occurs in this text, but an unreadable outbox counts as at least one change,
    // which takes the total from 1 to 2.
    await store.setString("marva_sync_outbox_u-1", "{oops");
    expect(await outbox.count()).toBe(0);
    expect(store.getString("marva_backup_sync_outbox_u-1")).toBe("older");
    expect(store.getString("marva_backup_sync_outbox_u-1_2")).toBe(broken);
    expect(store.getString("marva_backup_sync_outbox_u-1_3")).toBe("{oops");
    expect(outbox.setAsideChanges).toBe(2);
  });

  it("keeps a list with entries that are no objects aside, reading the others", async () => {
    const text = JSON.stringify([expenseCreate("m-1").toJson(), 7, "x"]);
    const { outbox, store } = setUp({ "marva_sync_outbox_u-1": text });
    expect(ids(await outbox.pending())).toEqual(["m-1"]);
    // Three entries less one object leaves two unreadable ones; the backup still receives the
    // whole text, readable entry included.
    expect(outbox.setAsideChanges).toBe(2);
    expect(store.getString("marva_backup_sync_outbox_u-1")).toBe(text);
  });

  it("fails, changing nothing, while an unreadable outbox cannot be kept", async () => {
    const { outbox, store } = setUp({ "marva_sync_outbox_u-1": "[{" });
    // Keeping the text aside is itself a write, so it fails first and enqueue rejects before it
    // can overwrite the main key.
    store.failWrites = true;
    await expect(outbox.enqueue(expenseCreate("m-1"))).rejects.toThrow();
    store.failWrites = false;
    expect(store.getString("marva_sync_outbox_u-1")).toBe("[{");
  });
});
