/*
 * Runs one set of cases for expenses and for harvests, through the app state and against a local
 * back end that is started anew for each test. A `Kind` hides what differs between the two, so
 * that the cases speak only of adding, editing and removing. Each case compares up to three
 * places: the list in the state, the outbox saved on the device and the live records on the
 * server. Faults set on the back end make calls fail, wait or lose their reply. Where a case acts
 * during a call, it first waits until the repository method has been called.
 */
import {
  type BackendKit,
  loadedState,
  MemoryPreferenceStore,
  profile,
  startBackendKit,
  storesAfterEachWrite,
} from "../../testing/app_state_test_kit";
import {
  farmValues,
  plantingInput,
  remoteReadyState,
  restoringState,
  type SessionState,
  storedOutbox,
} from "../../testing/record_test_kit";
import { ApiException } from "../api/api_exception";
import type { AppState } from "../app_state";
import { localDay } from "../dates";
import type { FarmExpense, HarvestRecord, Planting } from "../models";
import { GuardMessage } from "../mutation_policy";
import { StorageMessage } from "./record_change";
import { activateProfile } from "./session";

type MoneyRecord = FarmExpense | HarvestRecord;

/** What the expense and harvest cases differ in. */
interface Kind {
  readonly name: string;
  readonly entity: string;
  readonly path: string;
  records(state: AppState): readonly MoneyRecord[];
  add(state: AppState, plantingId: string): Promise<void>;
  remove(state: AppState, id: string): Promise<void>;
  edit(state: AppState, id: string): Promise<void>;
  /** What the edit changes, as the record reads it. */
  editedValue(record: MoneyRecord): unknown;
  /**
   * The `clientId` is what pairs a server record with the one made on the device, as their ids
   * differ.
   */
  serverRecords(kit: BackendKit, userId: string): readonly { clientId: string | null }[];
  /** Watches the repository's create or delete. */
  spyOnCall(
    kit: BackendKit,
    call: "create" | "remove",
  ): { readonly mock: { readonly calls: readonly unknown[] } };
}

/**
 * The edit raises the amount from 150000 to 175000, so `editedValue` must differ before and after
 * it.
 */
const expenseKind: Kind = {
  name: "expense",
  entity: "expenses",
  path: "/v1/expenses",
  records: (state) => state.expenses,
  add: (state, plantingId) =>
    state.addExpense({
      plantingId,
      expenseDate: localDay(2024, 3, 5),
      category: "Pupuk",
      amount: 150000,
      note: "Urea 2 karung",
    }),
  remove: (state, id) => state.deleteExpense(id),
  edit: (state, id) =>
    state.updateExpense(id, {
      expenseDate: localDay(2024, 3, 6),
      category: "Pupuk",
      amount: 175000,
    }),
  editedValue: (record) => (record as FarmExpense).amount,
  serverRecords: (kit, userId) => kit.backend.store.expenses.live(userId),
  spyOnCall: (kit, call) =>
    vi.spyOn(
      kit.repositories.expenseRepository,
      call === "create" ? "createExpense" : "deleteExpense",
    ),
};

/**
 * The edit raises the quantity from 2.5 to 3 and leaves the price alone, so `editedValue` reads
 * the quantity.
 */
const harvestKind: Kind = {
  name: "harvest",
  entity: "harvests",
  path: "/v1/harvests",
  records: (state) => state.harvests,
  add: (state, plantingId) =>
    state.addHarvest({
      plantingId,
      harvestDate: localDay(2024, 6, 20),
      quantity: 2.5,
      unit: "kg",
      salePricePerUnit: 3001,
      buyer: "Pak Budi",
    }),
  remove: (state, id) => state.deleteHarvest(id),
  edit: (state, id) =>
    state.updateHarvest(id, {
      harvestDate: localDay(2024, 6, 21),
      quantity: 3,
      unit: "kg",
      salePricePerUnit: 3001,
    }),
  editedValue: (record) => (record as HarvestRecord).quantity,
  serverRecords: (kit, userId) => kit.backend.store.harvests.live(userId),
  spyOnCall: (kit, call) =>
    vi.spyOn(
      kit.repositories.harvestRepository,
      call === "create" ? "createHarvest" : "deleteHarvest",
    ),
};

const EMAIL = "siti@desa.id";

describe.each([expenseKind, harvestKind])("$name records against the local back end", (kind) => {
  let kit: BackendKit;

  beforeEach(async () => {
    kit = await startBackendKit();
  });

  // Each test has its own back end, so faults and records left by one cannot reach the next.
  afterEach(async () => {
    await kit.close();
  });

  /** Puts a farm with one planting on the server and into the state. */
  async function withPlanting(session: SessionState): Promise<Planting> {
    // The farm and the planting go through the repositories and are then set on the state
    // directly, so the outbox holds only entries of the record under test.
    const { farmRepository, plantingRepository } = kit.repositories;
    const farm = await farmRepository.createFarm({ ...farmValues(), clientId: "f-1" });
    const planting = await plantingRepository.createPlanting({
      ...plantingInput(farm.id),
      clientId: "p-1",
    });
    session.state.farms = [farm];
    session.state.plantings = [planting];
    return planting;
  }

  // With this session a change is sent to the server at once, and reaches the outbox only if the
  // call cannot be completed.
  async function ready() {
    const session = await remoteReadyState(kit, EMAIL);
    return { session, planting: await withPlanting(session) };
  }

  // With this session adds and deletes are queued instead of sent, and edits are refused.
  async function restoring() {
    const session = await restoringState(kit, EMAIL);
    return { session, planting: await withPlanting(session) };
  }

  // The pairs keep the order of the outbox, and comparing the whole list also shows that no
  // further entry was queued.
  const outboxEntries = (session: SessionState) =>
    storedOutbox(session).map((entry) => [entry.entity, entry.operation]);
  // This is the outbox key without an account suffix; a change made by a signed-in account must
  // not end up under it.
  const globalOutbox = (session: SessionState) => session.store.saved.get("marva_sync_outbox");

  // A record shown twice, once as the device's and once as the server's, fails here and not in a
  // later comparison.
  function onlyRecord(state: AppState): MoneyRecord {
    const records = kind.records(state);
    expect(records).toHaveLength(1);
    return records[0] as MoneyRecord;
  }

  describe("adding", () => {
    it("shows the record on the device at once, then the server's record", async () => {
      const { session, planting } = await ready();
      const { state } = session;
      const seen: MoneyRecord[][] = [];
      // Each notification stores a copy of the list as it stood then, so the first one still shows
      // the device record after the server's has taken its place.
      state.subscribe(() => seen.push([...kind.records(state)]));
      await kind.add(state, planting.id);

      const device = seen[0]?.[0];
      // A record made on the device uses one value as `id` and `clientId`. The server gives its
      // own `id` and keeps the `clientId`, which is how the two are matched below.
      expect(device?.id).toBe(device?.clientId);
      const record = onlyRecord(state);
      const [onServer] = kind.serverRecords(kit, session.userId);
      expect(record.id).not.toBe(device?.id);
      expect(record.clientId).toBe(device?.id);
      expect(onServer?.clientId).toBe(device?.id);
      expect(state.pendingSyncCount).toBe(0);
      expect(storedOutbox(session)).toEqual([]);
    });

    it("queues it while the session is restored; deleting it then cancels the create", async () => {
      const { session, planting } = await restoring();
      const { state } = session;
      await kind.add(state, planting.id);
      const record = onlyRecord(state);
      expect(record.id).toBe(record.clientId);
      expect(record.version).toBe(1);
      expect(outboxEntries(session)).toEqual([[kind.entity, "create"]]);
      // The queued create carries the device id as `clientId`, so the server's copy can later be
      // matched to this record.
      expect(storedOutbox(session)[0]?.payload).toMatchObject({ clientId: record.id });
      expect(state.pendingSyncCount).toBe(1);

      // The server has never seen this record, so the delete takes the create out of the outbox
      // and queues nothing in its place.
      await kind.remove(state, record.id);
      expect(kind.records(state)).toEqual([]);
      expect(storedOutbox(session)).toEqual([]);
      expect(state.pendingSyncCount).toBe(0);
    });

    it("cancels a queued create on delete after the session came back, so no pull brings it back", async () => {
      const { session, planting } = await restoring();
      const { state } = session;
      await kind.add(state, planting.id);
      await state.restoreRemoteSession(kit.auth(EMAIL));
      expect(state.remoteReady).toBe(true);
      const record = onlyRecord(state);

      await kind.remove(state, record.id);
      expect(storedOutbox(session)).toEqual([]);
      expect(state.pendingSyncCount).toBe(0);
      // A create left behind in the outbox would be sent by this synchronisation and bring the
      // deleted record back.
      await state.syncOfflineChanges();
      expect(kind.records(state)).toEqual([]);
      expect(kind.serverRecords(kit, session.userId)).toEqual([]);
    });

    it("queues the create after a server error; the synchronisation brings the server's copy", async () => {
      const { session, planting } = await ready();
      const { state } = session;
      // Only the first create fails, so the later synchronisation gets through with the queued
      // one.
      kit.backend.faults.add({ method: "POST", path: kind.path, status: 500, times: 1 });
      await kind.add(state, planting.id);
      const device = onlyRecord(state);
      expect(device.id).toBe(device.clientId);
      expect(state.pendingSyncCount).toBe(1);

      await state.syncOfflineChanges();
      expect(state.syncError).toBeUndefined();
      const record = onlyRecord(state);
      expect(record.clientId).toBe(device.id);
      // The server's copy has replaced the device record and is not listed beside it: there is
      // still one record, now under the server's id.
      expect(record.id).not.toBe(device.id);
      expect(state.pendingSyncCount).toBe(0);
    });

    it("passes a refusal of the values on and takes the device record back", async () => {
      const { session } = await ready();
      const { state } = session;
      // No planting has this id, so the server refuses the values with 422. Sending them again
      // could not succeed, so unlike after a 500 nothing is queued and the record leaves the list.
      const failure = kind.add(state, "tidak-ada");
      await expect(failure).rejects.toEqual(new ApiException("Siklus tanam tidak ditemukan.", 422));
      expect(kind.records(state)).toEqual([]);
      expect(storedOutbox(session)).toEqual([]);
    });

    it("reports a failed device write only after the record reached the server", async () => {
      const { session, planting } = await ready();
      // Writes start to fail only after the session and the planting are in place, so the add is
      // the first to meet the failure.
      session.store.failWrites = true;
      // The status is 0 because the error comes from the device and not from a server reply. The
      // add still rejects although the server has the record.
      await expect(kind.add(session.state, planting.id)).rejects.toMatchObject({ statusCode: 0 });
      expect(kind.serverRecords(kit, session.userId)).toHaveLength(1);
      expect(onlyRecord(session.state).clientId).toBe(
        kind.serverRecords(kit, session.userId)[0]?.clientId,
      );
    });
  });

  describe("deleting", () => {
    async function readyWithRecord() {
      const { session, planting } = await ready();
      await kind.add(session.state, planting.id);
      return { session, record: onlyRecord(session.state) };
    }

    it("removes the record on the server and on the device", async () => {
      const { session, record } = await readyWithRecord();
      await kind.remove(session.state, record.id);
      expect(kind.records(session.state)).toEqual([]);
      expect(kind.serverRecords(kit, session.userId)).toEqual([]);
    });

    it("passes a refusal on; the record stays removed on the device", async () => {
      const { session, record } = await readyWithRecord();
      kit.backend.faults.add({
        method: "DELETE",
        path: `${kind.path}/*`,
        status: 422,
        message: "Tidak bisa.",
      });
      await expect(kind.remove(session.state, record.id)).rejects.toEqual(
        new ApiException("Tidak bisa.", 422),
      );
      // A refused delete is not undone in the list, whereas a refused add is taken back.
      expect(kind.records(session.state)).toEqual([]);
      expect(storedOutbox(session)).toEqual([]);
    });

    it("queues the delete after a server error", async () => {
      const { session, record } = await readyWithRecord();
      kit.backend.faults.add({ method: "DELETE", path: `${kind.path}/*`, status: 503 });
      await kind.remove(session.state, record.id);
      expect(kind.records(session.state)).toEqual([]);
      // The payload names the record by both its server id and its `clientId`.
      expect(storedOutbox(session).map((entry) => [entry.operation, entry.payload])).toEqual([
        ["delete", { id: record.id, clientId: record.clientId }],
      ]);
      expect(session.state.pendingSyncCount).toBe(1);
    });

    it("does nothing for an unknown id", async () => {
      const { session } = await restoring();
      // The listener is added after the setup, so a call to it could come only from the delete
      // below.
      const notified = vi.fn();
      session.state.subscribe(notified);
      await kind.remove(session.state, "tidak-ada");
      expect(notified).not.toHaveBeenCalled();
      expect(storedOutbox(session)).toEqual([]);
    });
  });

  describe("a stop after any single device write", () => {
    /** The app started again on `store`: signed in, synchronised and refreshed. */
    async function restarted(store: MemoryPreferenceStore): Promise<AppState> {
      // The order matters: the repositories are attached before the session is restored, and the
      // outbox is sent before the refresh, so that the lists read from the server already include
      // what was queued.
      const state = await loadedState(store);
      kit.attach(state);
      await state.restoreRemoteSession(kit.auth(EMAIL));
      await state.syncOfflineChanges();
      await state.refreshUserData();
      return state;
    }

    // With a lost reply the server has the record while the device sees a failure, so sending the
    // create again must not make a second one. The long time limit allows for one restart per
    // device write.
    it.each([
      ["the create goes through", undefined],
      ["the create fails", { status: 500 }],
      ["the reply is lost", { status: 503, lostReply: true }],
    ])(
      "leaves the record once on the server and the device when %s",
      async (_, fault) => {
        const { session, planting } = await ready();
        // Collecting starts after the setup, so the stores show only the writes of this add. Each
        // one is the device as it would be if the app stopped right after that write.
        const stores = storesAfterEachWrite(session.store);
        if (fault) kit.backend.faults.add({ method: "POST", path: kind.path, times: 1, ...fault });
        await kind.add(session.state, planting.id);
        // The restarts must meet a working server, even if the fault was not used up.
        kit.backend.faults.clear();
        const afterWrites = stores();
        // Without this check an empty list of stores would skip the loop and the case would pass
        // without testing a stop.
        expect(afterWrites.length).toBeGreaterThan(1);
        for (const store of afterWrites) {
          const state = await restarted(store);
          expect(kind.records(state)).toHaveLength(1);
          // The restarts share one server. A create that is still queued in several of the stores
          // is sent again by each restart, and the count must stay at 1 all the same.
          expect(kind.serverRecords(kit, session.userId)).toHaveLength(1);
          expect(state.pendingSyncCount).toBe(0);
          // Ends this state before the next restart works on the same server.
          state.dispose();
        }
      },
      30_000,
    );
  });

  describe("deleting while the create is under way", () => {
    /** Adds a record whose create is held back with `fault`, deletes it meanwhile, lets the add end. */
    async function deleteDuringCreate(fault: { status?: number; lostReply?: boolean }) {
      const { session, planting } = await ready();
      // The delay keeps the create open long enough for the delete to run in between. The given
      // fault is spread last and decides how the create ends.
      kit.backend.faults.add({ method: "POST", path: kind.path, delayMs: 300, times: 1, ...fault });
      const create = kind.spyOnCall(kit, "create");
      const adding = kind.add(session.state, planting.id);
      // The delete must come after the call has begun; before that point the case would only test
      // the removal of a record that was not being sent.
      await vi.waitFor(() => expect(create.mock.calls).toHaveLength(1));
      await kind.remove(session.state, onlyRecord(session.state).id);
      // Whether the add itself fails is not what these cases check, so a rejection is dropped;
      // awaiting it makes sure the create has ended.
      await adding.catch(() => undefined);
      return session;
    }

    it.each([
      ["goes through", {}],
      ["fails", { status: 500 }],
      ["loses its reply", { status: 503, lostReply: true }],
    ])("leaves no record anywhere when the create %s, also after a restart", async (_, fault) => {
      const session = await deleteDuringCreate(fault);
      expect(kind.records(session.state)).toEqual([]);
      // Neither a queued create nor a record that reached the server may bring the deleted record
      // back at this point.
      await session.state.syncOfflineChanges();
      expect(kind.records(session.state)).toEqual([]);
      expect(kind.serverRecords(kit, session.userId)).toEqual([]);

      // The restart begins from what the device had saved, so a deletion remembered only in memory
      // would show here as a record that returns.
      const state = await loadedState(session.store.reopen());
      kit.attach(state);
      await state.restoreRemoteSession(kit.auth(EMAIL));
      await state.syncOfflineChanges();
      await state.refreshUserData();
      expect(kind.records(state)).toEqual([]);
      expect(kind.serverRecords(kit, session.userId)).toEqual([]);
    });

    it("queues the server delete in the create's outbox when it cannot be sent now", async () => {
      const { session, planting } = await ready();
      // This create is slow but succeeds, as the fault has no status. The server then holds a
      // record that the user has already deleted, and the delete for it meets the 503.
      kit.backend.faults.add({ method: "POST", path: kind.path, delayMs: 300, times: 1 });
      kit.backend.faults.add({ method: "DELETE", path: `${kind.path}/*`, status: 503 });
      const create = kind.spyOnCall(kit, "create");
      const adding = kind.add(session.state, planting.id);
      await vi.waitFor(() => expect(create.mock.calls).toHaveLength(1));
      await kind.remove(session.state, onlyRecord(session.state).id);
      await adding;
      // The create has gone through and left the outbox, so only the delete remains to be sent.
      expect(outboxEntries(session)).toEqual([[kind.entity, "delete"]]);
      kit.backend.faults.clear();
      await session.state.syncOfflineChanges();
      expect(kind.serverRecords(kit, session.userId)).toEqual([]);
      expect(kind.records(session.state)).toEqual([]);
    });
  });

  describe("a device that refuses every write", () => {
    it("says the record was neither sent nor kept when the server call fails too", async () => {
      const { session, planting } = await ready();
      // Set after the planting is ready, so that the setup can still write to the device.
      session.store.failWrites = true;
      kit.backend.faults.add({ method: "POST", path: kind.path, status: 503 });
      await expect(kind.add(session.state, planting.id)).rejects.toThrow(StorageMessage.notQueued);
      // The record stays in the list although it is saved nowhere; the error is what tells the
      // user so.
      expect(kind.records(session.state)).toHaveLength(1);
    });
  });

  describe("the session a queued change started in", () => {
    // After either ending the state no longer belongs to the account that began the change. `lain`
    // is also the suffix of the outbox key checked below.
    const endings = [
      ["a sign-out", (state: AppState) => state.logout()],
      ["an account switch", (state: AppState) => activateProfile(state, profile("lain"))],
    ] as const;

    /** The add waits in the outbox of the account it was made in, and in no other. */
    function expectQueuedInFirstOutbox(session: SessionState) {
      expect(outboxEntries(session)).toEqual([[kind.entity, "create"]]);
      // A change filed under whichever session is current when it ends would land in one of these
      // two outboxes: this one after a sign-out, the next after the switch.
      expect(globalOutbox(session)).toBeUndefined();
      expect(session.store.saved.get("marva_sync_outbox_lain")).toBeUndefined();
    }

    it.each(endings)("keeps an add queued for its account after %s", async (_, end) => {
      const { session, planting } = await restoring();
      // The add is deliberately not awaited, so the session ends while it is still under way.
      const adding = kind.add(session.state, planting.id);
      await end(session.state);
      await adding;
      expectQueuedInFirstOutbox(session);
      // The count follows the session that is current now, so it is 0 although the entry still
      // waits in the first account's outbox.
      expect(session.state.pendingSyncCount).toBe(0);
    });

    it.each(endings)(
      "keeps an add queued for its account when a failed call ends after %s",
      async (_, end) => {
        const { session, planting } = await ready();
        // The failure arrives 300 ms late, which leaves time to end the session between the call
        // and its error.
        kit.backend.faults.add({ method: "POST", path: kind.path, status: 500, delayMs: 300 });
        const create = kind.spyOnCall(kit, "create");
        const adding = kind.add(session.state, planting.id);
        await vi.waitFor(() => expect(create.mock.calls).toHaveLength(1));
        await end(session.state);
        await adding;
        expectQueuedInFirstOutbox(session);
      },
    );

    // An add is kept for its account when the session ends during the call, but a delete is not:
    // its failed call leaves all three outboxes without an entry.
    it.each(endings)("queues no delete whose call failed after %s", async (_, end) => {
      const { session, planting } = await ready();
      await kind.add(session.state, planting.id);
      const record = onlyRecord(session.state);
      kit.backend.faults.add({
        method: "DELETE",
        path: `${kind.path}/*`,
        status: 500,
        delayMs: 300,
      });
      const remove = kind.spyOnCall(kit, "remove");
      const deleting = kind.remove(session.state, record.id);
      // Ending the session before the call has begun would test a different path from a call that
      // fails afterwards.
      await vi.waitFor(() => expect(remove.mock.calls).toHaveLength(1));
      await end(session.state);
      await deleting;
      expect(storedOutbox(session)).toEqual([]);
      expect(globalOutbox(session)).toBeUndefined();
      expect(session.store.saved.get("marva_sync_outbox_lain")).toBeUndefined();
    });

    it("applies no server record that arrives after a sign-out", async () => {
      const { session, planting } = await ready();
      const create = kind.spyOnCall(kit, "create");
      const adding = kind.add(session.state, planting.id);
      await vi.waitFor(() => expect(create.mock.calls).toHaveLength(1));
      await session.state.logout();
      await adding;
      // The reply belongs to a session that is over, so it must not fill the list of the
      // signed-out state. The server keeps the record for its account.
      expect(kind.records(session.state)).toEqual([]);
      expect(kind.serverRecords(kit, session.userId)).toHaveLength(1);
    });
  });

  describe("editing", () => {
    it("replaces the record in place with the server's record", async () => {
      const { session, planting } = await ready();
      const { state } = session;
      await kind.add(state, planting.id);
      await kind.add(state, planting.id);
      const [first, second] = kind.records(state);
      // Editing the second of two records shows both that the position is kept and that the other
      // record is left alone.
      await kind.edit(state, second?.id ?? "");
      const [keptFirst, edited] = kind.records(state);
      // `toBe` asks for the same object, so the untouched record may not even be copied.
      expect(keptFirst).toBe(first);
      expect(edited?.id).toBe(second?.id);
      expect(kind.editedValue(edited as MoneyRecord)).not.toBe(
        kind.editedValue(second as MoneyRecord),
      );
      // The server counts the edit: a new record has version 1, and the one it sends back has 2.
      expect(edited?.version).toBe(2);
    });

    it("passes the server's refusal on and leaves the list", async () => {
      const { session, planting } = await ready();
      await kind.add(session.state, planting.id);
      const before = kind.records(session.state);
      kit.backend.faults.add({
        method: "PATCH",
        path: `${kind.path}/*`,
        status: 422,
        message: "Salah.",
      });
      await expect(kind.edit(session.state, before[0]?.id ?? "")).rejects.toEqual(
        new ApiException("Salah.", 422),
      );
      // The list must be the same object as before, so a refused edit may not replace it even with
      // equal contents.
      expect(kind.records(session.state)).toBe(before);
    });

    it("fails the session check when the session changed during the edit", async () => {
      const { session, planting } = await ready();
      await kind.add(session.state, planting.id);
      // The edit is left running while the sign-out happens. Unlike an add or a delete, which end
      // without an error in that case, it rejects.
      const editing = kind.edit(session.state, onlyRecord(session.state).id);
      await session.state.logout();
      await expect(editing).rejects.toEqual(new ApiException(GuardMessage.sessionChanged, 0));
    });

    // Edits are not queued, so they need a session that is ready. The id `x` is in no list, which
    // shows that the session is checked before the record is looked up.
    it("is refused while the session is restored", async () => {
      const { session } = await restoring();
      await expect(kind.edit(session.state, "x")).rejects.toEqual(
        new ApiException(GuardMessage.sessionRestoring, 0),
      );
    });
  });

  describe("guards", () => {
    it("refuses adds and deletes when nobody is signed in", async () => {
      const state = await loadedState(MemoryPreferenceStore.create());
      const refusal = new ApiException(GuardMessage.signInAgain, 0);
      await expect(kind.add(state, "p-1")).rejects.toEqual(refusal);
      // No record has this id. Past the guard, a delete of an unknown id would end quietly, so the
      // rejection proves that the guard runs first.
      await expect(kind.remove(state, "x")).rejects.toEqual(refusal);
    });

    it("refuses adds and deletes without a repository", async () => {
      const { session, planting } = await ready();
      // Both repositories are taken away, so the same case serves expenses and harvests.
      Object.assign(session.state, { expenseRepository: undefined, harvestRepository: undefined });
      const refusal = new ApiException(GuardMessage.serviceNotReady, 0);
      await expect(kind.add(session.state, planting.id)).rejects.toEqual(refusal);
      await expect(kind.remove(session.state, "x")).rejects.toEqual(refusal);
      // The refusal comes before the record is shown, so the list has nothing to take back.
      expect(kind.records(session.state)).toEqual([]);
    });
  });
});
