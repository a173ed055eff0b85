/*
 * Exercises the synchronisation of the app state in two groups. The first signs in against a local
 * back end started anew for each test, puts mutations in the outbox, runs syncOfflineChanges and
 * compares what the state, the device store and the server then hold. The second puts a stub in
 * place of the repository, whose push applies nothing and whose pull is scripted by the test, so
 * that merge, watermarks and session checks can be looked at alone. In both, the state is loaded
 * from an in-memory preference store that already holds a sign-in.
 */
import {
  type BackendKit,
  loadedState,
  MemoryPreferenceStore,
  profile,
  startBackendKit,
  storedGoogleSignIn,
} from "../../testing/app_state_test_kit";
import { SyncMutation } from "../api/sync_mutation";
import { SyncPullResult, SyncPushResult, type SyncRepository } from "../api/sync_repository";
import type { AppState } from "../app_state";
import { Farm, type JsonMap } from "../models";
import { GuardMessage } from "../mutation_policy";
import { runRecordChange, STORAGE_WRITE_FAILED } from "./record_change";
import { activateProfile } from "./session";
import { pullSync } from "./synchronisation";

/**
 * The index goes into the mutation id, the client id and the name, so a test can tell which queued
 * change or farm it is looking at.
 */
function farmCreate(index: number): SyncMutation {
  return SyncMutation.farmCreate({
    clientMutationId: `m-${index}`,
    clientId: `c-${index}`,
    name: `Lahan ${index}`,
    location: "Desa",
    areaHa: 0.5,
    mapMarked: false,
    locationConsent: false,
  });
}

/** A farm made on the device while the session is restored: a device record and its queued create. */
function addFarmOffline(state: AppState, index: number): Promise<Farm> {
  const mutation = farmCreate(index);
  return runRecordChange(state, {
    guard: () => state._requireFarmMutationRepository(),
    run: async () => {
      await state._enqueueSyncMutation(mutation);
      // No server id exists yet, so the record uses its client id as its id. The test below relies
      // on this: the farm is c-1 until a synchronisation gives it the server's id.
      return Farm.fromJson({ ...mutation.payload, id: `c-${index}`, version: 1 });
    },
    apply: (farm) => {
      state.farms = [...state.farms, farm];
    },
  });
}

/**
 * Reads the stored JSON instead of asking the outbox object, so the tests see what a restart would
 * find. A key without a value counts as an empty outbox.
 */
const storedOutbox = (state: AppState, userId: string) =>
  JSON.parse(state.preferenceStore?.getString(`marva_sync_outbox_${userId}`) ?? "[]") as JsonMap[];

describe("synchronisation against the local back end", () => {
  let kit: BackendKit;
  let userId: string;

  beforeEach(async () => {
    kit = await startBackendKit();
    // The back end hands out the user id, and both the stored sign-in of deviceState and the
    // outbox key depend on it, so this has to come first.
    userId = (await kit.auth("siti@desa.id").signInWithGoogle()).id;
  });

  afterEach(async () => {
    await kit.close();
  });

  // Gives a device whose remote session is not restored yet. The default store is built at each
  // call and so takes the userId of the running test; passing a reopened store plays a restart.
  async function deviceState(
    store = MemoryPreferenceStore.create(storedGoogleSignIn(userId, "siti@desa.id")),
  ) {
    const state = await loadedState(store);
    kit.attach(state);
    return { state, store };
  }

  async function remoteReadyState() {
    const { state, store } = await deviceState();
    await state.restoreRemoteSession(kit.auth("siti@desa.id"));
    // Without remoteReady, syncOfflineChanges returns silently, and a test would fail later with a
    // less telling message.
    expect(state.remoteReady).toBe(true);
    return { state, store };
  }

  it("keeps a change queued offline across a restart and pushes it later", async () => {
    const { state, store } = await deviceState();
    expect(state._canQueueOfflineMutation).toBe(true);
    await addFarmOffline(state, 1);
    expect(state.pendingSyncCount).toBe(1);

    const restarted = await deviceState(store.reopen());
    expect(restarted.state.pendingSyncCount).toBe(1);
    expect(restarted.state.farms.map((farm) => farm.id)).toEqual(["c-1"]);
    await restarted.state.restoreRemoteSession(kit.auth("siti@desa.id"));
    // The server does not know this farm yet, so restoring the session must not replace the local
    // list by the server's empty one.
    expect(restarted.state.farms.map((farm) => farm.id)).toEqual(["c-1"]);

    await restarted.state.syncOfflineChanges();
    expect(restarted.state.syncError).toBeUndefined();
    expect(restarted.state.pendingSyncCount).toBe(0);
    const [serverFarm, ...others] = await kit.repositories.farmRepository.getFarms();
    // A create that was pushed twice under different ids would leave a second farm here.
    expect(others).toEqual([]);
    // The pulled server record meets the local farm through client id c-1 and takes its place, so
    // the list holds one farm with the server's id, not two.
    expect(restarted.state.farms.map((farm) => [farm.id, farm.clientId])).toEqual([
      [serverFarm?.id, "c-1"],
    ]);
    // The epoch start is the watermark of a state that has not pulled anything, so another value
    // shows that the pull was applied.
    expect(restarted.state.syncWatermark).not.toBe("1970-01-01T00:00:00Z");
    expect(storedOutbox(restarted.state, userId)).toEqual([]);
  });

  it("pushes the 200 oldest queued changes and leaves the rest for the next synchronisation", async () => {
    const { state } = await remoteReadyState();
    // These go straight into the outbox and no farm is added to the list, so the farms counted
    // below come from the pull. Awaiting each call keeps the queue in index order.
    for (let index = 0; index < 250; index += 1) await state.outbox.enqueue(farmCreate(index));
    await state.syncOfflineChanges();
    expect(state.pendingSyncCount).toBe(50);
    // The first run takes m-0 to m-199, so m-200 to m-249 must remain, still in order.
    expect(storedOutbox(state, userId).map((entry) => entry.clientMutationId)).toEqual(
      Array.from({ length: 50 }, (_, i) => `m-${200 + i}`),
    );
    expect(state.farms).toHaveLength(200);
    await state.syncOfflineChanges();
    expect(state.pendingSyncCount).toBe(0);
    expect(state.farms).toHaveLength(250);
  });

  it("removes rejected changes and shows the first rejection", async () => {
    const { state } = await remoteReadyState();
    // One change names a farm the server does not have, the other an entity it does not know, so
    // both are refused, each for its own reason.
    const rejected = [
      SyncMutation.farmUpdate({
        clientMutationId: "m-update",
        id: "tidak-ada",
        clientId: "",
        version: 2,
        updatedAt: new Date(),
        name: "X",
        location: "",
        areaHa: 1,
        mapMarked: false,
        locationConsent: false,
        clearLocation: false,
      }),
      new SyncMutation({
        clientMutationId: "m-unknown",
        entity: "bukan-entitas",
        operation: "create",
        payload: {},
        createdAt: new Date(),
      }),
    ];
    // The valid create goes last: the single farm at the end shows that rejections do not hold up
    // the changes queued behind them.
    for (const mutation of [...rejected, farmCreate(1)]) await state.outbox.enqueue(mutation);
    await state.syncOfflineChanges();
    // Of the two rejections only the message of the first, the farm update, is shown, though both
    // leave the outbox.
    expect(state.syncError).toBe("Lahan tidak ditemukan.");
    expect(state.pendingSyncCount).toBe(0);
    expect(state.farms).toHaveLength(1);
  });

  it("keeps the outbox and reports the failure when the push fails", async () => {
    const { state } = await remoteReadyState();
    await state._enqueueSyncMutation(farmCreate(1));
    kit.backend.faults.add({ path: "/v1/sync/push", status: 500, times: 1 });
    await state.syncOfflineChanges();
    expect(state.syncError).toBe(
      "Server belum mengonfirmasi perubahan. Periksa koneksi dan muat ulang data sebelum mencoba lagi.",
    );
    // A flag left at true would make the second call below return at its guard.
    expect(state.isSyncing).toBe(false);
    // The failed push throws before anything is removed, so the change is still there for the next
    // run, which the fault no longer touches.
    expect(state.pendingSyncCount).toBe(1);
    await state.syncOfflineChanges();
    expect(state.pendingSyncCount).toBe(0);
  });

  it("keeps to the outbox it started with when the account changes while it runs", async () => {
    const { state, store } = await remoteReadyState();
    await state._enqueueSyncMutation(farmCreate(1));
    // The other account's outbox is stored before the switch, so that it has one change of its own
    // waiting when it becomes active.
    await store.setString("marva_sync_outbox_other", JSON.stringify([farmCreate(2).toJson()]));
    kit.backend.faults.add({ path: "/v1/sync/push", delayMs: 100, times: 1 });
    const syncing = state.syncOfflineChanges();
    // The push is held for 100 ms and the switch comes after 30 ms, so the account changes while
    // the push is under way.
    await new Promise((resolve) => setTimeout(resolve, 30));
    await activateProfile(state, profile("other"));
    expect(state.pendingSyncCount).toBe(1);
    await syncing;
    // The pushed change is removed from the first account's outbox even though that account is no
    // longer active; otherwise it would be sent again.
    expect(storedOutbox(state, userId)).toEqual([]);
    expect(storedOutbox(state, "other").map((entry) => entry.clientMutationId)).toEqual(["m-2"]);
    // The old outbox now counts 0, and writing that into the state would hide the waiting m-2 of
    // the active account.
    expect(state.pendingSyncCount).toBe(1);
    expect(state.farms).toEqual([]);
    expect(state.syncError).toBeUndefined();
  });
});

describe("pull and merge", () => {
  // The extra fields are spread last, so they can add a deletedAt or override the client id, which
  // otherwise equals the id.
  const farmJson = (id: string, updatedAt: string, extra: JsonMap = {}) => ({
    id,
    clientId: id,
    name: id,
    updatedAt,
    ...extra,
  });

  async function stateWithPull(
    pull: () => Promise<SyncPullResult>,
    records: Partial<AppState> = {},
  ) {
    const state = await loadedState(MemoryPreferenceStore.create(storedGoogleSignIn("u")));
    // The flags are set by hand because no session is restored here. The test's records come last
    // and may override them, as the last test does with remoteReady.
    Object.assign(state, { remoteReady: true, sessionRestorePending: false }, records);
    state.syncRepository = {
      push: async () => new SyncPushResult({ applied: [], errors: new Map() }),
      pull,
    } as Pick<SyncRepository, "push" | "pull"> as SyncRepository;
    return state;
  }

  const pulled = (changes: Record<string, JsonMap[]>, watermark = "w-2") =>
    new SyncPullResult({
      watermark,
      watermarks: new Map([["farms", watermark]]),
      changes: new Map(Object.entries(changes)),
    });

  it("merges the pulled records, moves the selection off a deleted farm and stores the watermarks", async () => {
    const state = await stateWithPull(
      async () =>
        pulled({
          farms: [
            farmJson("f-1", "2024-03-01T00:00:00Z", { deletedAt: "2024-03-09T00:00:00Z" }),
            farmJson("f-3", "2024-03-05T00:00:00Z"),
          ],
        }),
      {
        farms: [
          Farm.fromJson(farmJson("f-1", "2024-03-01T00:00:00Z")),
          Farm.fromJson(farmJson("f-2", "2024-03-02T00:00:00Z")),
        ],
        selectedFarmId: "f-1",
      },
    );
    await state.syncOfflineChanges();
    // The deleted f-1 goes, f-3 is added, and f-2 stays although the pull does not mention it. The
    // selection was on f-1 and falls to the first farm left, f-3.
    expect(state.farms.map((farm) => farm.id)).toEqual(["f-3", "f-2"]);
    expect(state.selectedFarmId).toBe("f-3");
    expect(state.syncWatermark).toBe("w-2");
    expect([...state.syncWatermarks]).toEqual([["farms", "w-2"]]);
    expect(state.preferenceStore?.getString("marva_sync_watermark_u")).toBe("w-2");
  });

  it("skips an unreadable pulled record, merges the rest and counts it in the sync error", async () => {
    const state = await stateWithPull(async () =>
      pulled({
        expenses: [
          { id: "e-1", plantingId: "p", expenseDate: "2024-03-01", amount: "mahal" },
          { id: "e-2", plantingId: "p", expenseDate: "2024-03-01", amount: 5000 },
        ],
      }),
    );
    await state.syncOfflineChanges();
    expect(state.expenses.map((expense) => expense.id)).toEqual(["e-2"]);
    // The watermark moves on despite the skipped record, so one unreadable entry does not hold the
    // device at its old position.
    expect(state.syncWatermark).toBe("w-2");
    expect(state.syncError).toBe("1 data dari server tidak dapat dibaca dan dilewati.");
  });

  it("applies nothing of a pull that completes under another session", async () => {
    let answer: (result: SyncPullResult) => void = () => {};
    const state = await stateWithPull(() => new Promise((resolve) => (answer = resolve)));
    // pullSync runs up to its await at once, so the stub has already been called and answer is set
    // when the session changes on the next line.
    const pulling = pullSync(state);
    state._advanceSessionEpoch();
    answer(pulled({ farms: [farmJson("f-1", "2024-03-01T00:00:00Z")] }));
    await pulling;
    expect(state.farms).toEqual([]);
    expect(state.syncWatermark).toBe("1970-01-01T00:00:00Z");
  });

  it("keeps the pulled records when the device write fails and reports a storage failure", async () => {
    const state = await stateWithPull(async () =>
      pulled({ farms: [farmJson("f-1", "2024-03-01T00:00:00Z")] }),
    );
    const notified = vi.fn();
    state.subscribe(notified);
    // Set only after loading, so that the failure hits the synchronisation and not the set-up of
    // the state.
    (state.preferenceStore as MemoryPreferenceStore).failWrites = true;
    await state.syncOfflineChanges();
    expect(state.farms.map((farm) => farm.id)).toEqual(["f-1"]);
    expect(state.syncError).toBe(STORAGE_WRITE_FAILED);
    // syncOfflineChanges notifies at its start and in its finally block; the third notification
    // falls between them.
    expect(notified).toHaveBeenCalledTimes(3);
  });

  // How fast the merge runs is measured by the bench (state layer), not asserted here.
  it("pulls 10,000 farms into 10,000, matching by client id", async () => {
    // 7 and 10,000 share no factor, so each client id occurs exactly once but at another position:
    // f-3 carries c-21, and f-1429 wraps round to c-3.
    const changes = Array.from({ length: 10_000 }, (_, i) =>
      farmJson(`f-${i}`, "2024-04-01T00:00:00Z", { clientId: `c-${(i * 7) % 10_000}` }),
    );
    const state = await stateWithPull(async () => pulled({ farms: changes }), {
      farms: Array.from({ length: 10_000 }, (_, i) =>
        Farm.fromJson(farmJson(`c-${i}`, "2024-03-01T00:00:00Z")),
      ),
    });
    await state.syncOfflineChanges();
    // An unchanged length shows that no pulled farm was added beside its local copy, and the f-
    // prefix that each took over the server's id.
    expect(state.farms).toHaveLength(10_000);
    expect(state.farms.every((farm) => farm.id.startsWith("f-"))).toBe(true);
  });

  it("does nothing while not remote-ready", async () => {
    const pull = vi.fn(async () => pulled({}));
    const state = await stateWithPull(pull, { remoteReady: false });
    const notified = vi.fn();
    state.subscribe(notified);
    await state.syncOfflineChanges();
    // The guard stands before the first notification, so listeners are not made to render for a
    // run that does nothing.
    expect(notified).not.toHaveBeenCalled();
    expect(pull).not.toHaveBeenCalled();
    expect(() => state._requireMutationRepository({})).toThrow(GuardMessage.sessionRestoring);
  });
});
