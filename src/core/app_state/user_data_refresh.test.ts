/*
 * Checks how a refresh merges the server's lists into the records on the device. Each test builds
 * a signed-in state whose repositories are one-method stubs, runs refreshUserData and looks at the
 * resulting lists, caches and busy flag. Stubs that reject stand for a lost connection, and
 * hand-resolved promises let a test change the state while a fetch is under way. The cases cover
 * plain replacement, late answers, records of farms that are gone, failures of single farms and
 * creates still waiting in the outbox.
 */
import {
  loadedState,
  MemoryPreferenceStore,
  storedGoogleSignIn,
} from "../../testing/app_state_test_kit";
import { SyncMutation } from "../api/sync_mutation";
import type { AppState } from "../app_state";
import {
  Farm,
  FarmActivity,
  FarmExpense,
  FarmerOrder,
  HarvestRecord,
  type JsonMap,
  SavedSoilReading,
} from "../models";

/**
 * The client id defaults to the id, which is how the tests write a record made on the device:
 * "c-queued" is both. A synced farm gets two values, such as "f-9" with "c-synced".
 */
const farm = (id: string, clientId = id) => Farm.fromJson({ id, clientId, name: id });
const activity = (id: string, farmId: string) => FarmActivity.fromJson({ id, farmId });
const reading = (id: string, farmId: string, recordedAt: string, clientId?: string) =>
  SavedSoilReading.fromJson({ id, farmId, recordedAt, clientId });
const expense = (id: string, clientId = id) =>
  FarmExpense.fromJson({ id, clientId, plantingId: "p", expenseDate: "2024-03-01" });
const harvest = (id: string, clientId = id) =>
  HarvestRecord.fromJson({ id, clientId, plantingId: "p", harvestDate: "2024-03-01" });
const order = (id: string, status: string) => FarmerOrder.fromJson({ id, status });

const ids = (records: readonly { id: string }[]) => records.map((record) => record.id);

/**
 * A promise that the test settles by hand. The executor runs at once, so by the time the pair is
 * returned, resolve is already the real function and not the empty placeholder.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

type Fetch<T> = () => Promise<T>;

interface Server {
  farms?: Fetch<Farm[]>;
  plantings?: Fetch<[]>;
  tasks?: Fetch<[]>;
  harvests?: Fetch<HarvestRecord[]>;
  expenses?: Fetch<FarmExpense[]>;
  orders?: Fetch<FarmerOrder[]>;
  activities?: (farmId: string) => Promise<FarmActivity[]>;
  soilReadings?: (farmId: string) => Promise<SavedSoilReading[]>;
}

/** A remote-ready state whose repositories answer as `server` says; unset lists have no repository. */
async function readyState(server: Server, records: Partial<AppState> = {}) {
  const state = await loadedState(MemoryPreferenceStore.create(storedGoogleSignIn("u")));
  // The readiness flags are set directly, and the test's own records are copied last, so they can
  // override anything set before them.
  Object.assign(state, { remoteReady: true, sessionRestorePending: false }, records);
  // The cast to never lets an object with a single method fill a repository slot of any type. A
  // refresh that called another method of the stub would fail.
  const slot = <T>(fetch: T | undefined, make: (fetch: T) => object) =>
    fetch === undefined ? undefined : (make(fetch) as never);
  state.farmRepository = slot(server.farms, (getFarms) => ({ getFarms }));
  state.plantingRepository = slot(server.plantings, (getPlantings) => ({ getPlantings }));
  state.taskRepository = slot(server.tasks, (getTasks) => ({ getTasks }));
  state.harvestRepository = slot(server.harvests, (getHarvests) => ({ getHarvests }));
  state.expenseRepository = slot(server.expenses, (getExpenses) => ({ getExpenses }));
  state.orderRepository = slot(server.orders, (getOrders) => ({ getOrders }));
  state.activityRepository = slot(server.activities, (getActivities) => ({ getActivities }));
  state.soilReadingRepository = slot(server.soilReadings, (getSoilReadings) => ({
    getSoilReadings,
  }));
  return state;
}

const offline = () => Promise.reject(new Error("offline"));

describe("refreshUserData", () => {
  // The four lists show four outcomes: farms and expenses are replaced, harvests survive their
  // failed fetch, and of the two old orders only the one with the offline status stays. "o-1" is
  // absent from the server's answer and goes.
  it("replaces the lists, keeping orders still waiting to be sent in front", async () => {
    const state = await readyState(
      {
        farms: async () => [farm("f-1")],
        expenses: async () => [expense("e-1")],
        harvests: offline,
        orders: async () => [order("o-2", "confirmed")],
      },
      {
        harvests: [harvest("h-old")],
        orders: [order("KL-OFF-1", "offline_pending"), order("o-1", "new")],
      },
    );
    const notified = vi.fn();
    state.subscribe(notified);
    await state.refreshUserData();
    expect(ids(state.farms)).toEqual(["f-1"]);
    expect(ids(state.expenses)).toEqual(["e-1"]);
    expect(ids(state.harvests)).toEqual(["h-old"]);
    expect(ids(state.orders)).toEqual(["KL-OFF-1", "o-2"]);
    expect(state.isRefreshingUserData).toBe(false);
    // One notification comes when the busy flag is set and one when it is cleared; applying the
    // single lists sends none.
    expect(notified).toHaveBeenCalledTimes(2);
    // The refreshed records must also reach the stored snapshot, whose key ends in the id of the
    // signed-in user.
    expect(
      JSON.parse(String(state.preferenceStore?.getString("marva_snapshot_u"))).farms,
    ).toHaveLength(1);
  });

  it("returns at once while a refresh runs or the session is not remote-ready", async () => {
    const state = await readyState({ farms: async () => [farm("f-1")] });
    const notified = vi.fn();
    state.subscribe(notified);
    // The two conditions are tried one after the other: first the busy flag alone, then the
    // missing remote session alone. Either must end the call before listeners are notified.
    state.isRefreshingUserData = true;
    await state.refreshUserData();
    state.isRefreshingUserData = false;
    state.remoteReady = false;
    await state.refreshUserData();
    expect(notified).not.toHaveBeenCalled();
    expect(state.farms).toEqual([]);
  });

  it("applies no list fetched before a local change, and skips the rest", async () => {
    const farms = deferred<Farm[]>();
    const activities = vi.fn(async () => [] as FarmActivity[]);
    const state = await readyState(
      { farms: () => farms.promise, expenses: async () => [expense("e-1")], activities },
      { farms: [farm("f-old")], weatherForecastsByFarm: new Map([["f-old", []]]) },
    );
    // The refresh has taken its mutation count by the time this call returns, and the farm list
    // stays open until the test resolves it. That leaves room for a local change in between.
    const refreshing = state.refreshUserData();
    await Promise.resolve();
    // The test relies on this call counting as a local change, so that the count no longer matches
    // the one the refresh took at its start.
    state._ensureSameSession(state.sessionEpoch);
    farms.resolve([farm("f-new")]);
    await refreshing;
    expect(ids(state.farms)).toEqual(["f-old"]);
    expect(state.expenses).toEqual([]);
    // The per-farm fetches come after the first group of lists. Once a local change is noticed
    // there, the refresh ends without starting them.
    expect(activities).not.toHaveBeenCalled();
    expect(state.weatherForecastsByFarm.has("f-old")).toBe(true);
  });

  it("drops everything of an older session and leaves the busy flag to the new one", async () => {
    const farms = deferred<Farm[]>();
    const state = await readyState({ farms: () => farms.promise });
    const refreshing = state.refreshUserData();
    // Moving to a new session clears the busy flag itself. The flag is then set by hand as if the
    // new session had begun a refresh, and the old one must not clear it when it ends.
    state._advanceSessionEpoch();
    expect(state.isRefreshingUserData).toBe(false);
    state.isRefreshingUserData = true;
    farms.resolve([farm("f-new")]);
    await refreshing;
    expect(state.farms).toEqual([]);
    expect(state.isRefreshingUserData).toBe(true);
  });

  // Only "f-1" is left on the server, so whatever refers to "f-gone" has to disappear. No activity
  // repository is set, which shows that the activities are pruned even when none are fetched.
  it("prunes the selected farm, weather and activities of farms that are gone", async () => {
    const state = await readyState(
      { farms: async () => [farm("f-1")] },
      {
        selectedFarmId: "f-gone",
        activities: [activity("a-1", "f-1"), activity("a-2", "f-gone")],
        weatherForecastsByFarm: new Map([
          ["f-1", []],
          ["f-gone", []],
        ]),
        weatherSoilByFarm: new Map([["f-gone", {} as never]]),
      },
    );
    await state.refreshUserData();
    expect(state.selectedFarmId).toBeUndefined();
    expect(ids(state.activities)).toEqual(["a-1"]);
    expect([...state.weatherForecastsByFarm.keys()]).toEqual(["f-1"]);
    expect(state.weatherSoilByFarm.size).toBe(0);
  });

  it("keeps a farm's activities when its fetch fails and replaces the others'", async () => {
    const state = await readyState(
      {
        farms: async () => [farm("f-1"), farm("f-2")],
        // The first farm fails and the second answers, so one run covers both paths: "a-1" stays,
        // and "a-2" gives way to "a-new". The failure must not stop the loop before the second
        // farm.
        activities: async (farmId) => {
          if (farmId === "f-1") throw new Error("offline");
          return [activity("a-new", "f-2")];
        },
      },
      { activities: [activity("a-1", "f-1"), activity("a-2", "f-2")] },
    );
    await state.refreshUserData();
    expect(ids(state.activities)).toEqual(["a-1", "a-new"]);
  });

  it("replaces soil readings per farm, keeping a farm's readings when its fetch fails", async () => {
    const state = await readyState(
      {
        farms: async () => [farm("f-1"), farm("f-2")],
        soilReadings: async (farmId) => {
          if (farmId === "f-1") throw new Error("offline");
          return [reading("s-new", "f-2", "2024-03-03T00:00:00Z")];
        },
      },
      {
        soilReadings: [
          reading("s-1", "f-1", "2024-03-01T00:00:00Z"),
          reading("s-2", "f-2", "2024-03-04T00:00:00Z"),
          reading("s-gone", "f-gone", "2024-03-05T00:00:00Z"),
        ],
      },
    );
    await state.refreshUserData();
    // Newest first: "s-new" of 3 March precedes "s-1" of 1 March. "s-2" is the newer reading of
    // its farm but is missing from the server's answer, so it goes, and "s-gone" belongs to no
    // remaining farm.
    expect(ids(state.soilReadings)).toEqual(["s-new", "s-1"]);
  });

  it("leaves the soil readings as they were when no farm's readings could be fetched", async () => {
    const before = [reading("s-1", "f-1", "2024-03-01T00:00:00Z")];
    const state = await readyState(
      { farms: async () => [farm("f-1")], soilReadings: offline },
      { soilReadings: before },
    );
    await state.refreshUserData();
    // Identity is checked, not just equal content: with no successful fetch the list is not
    // rebuilt at all.
    expect(state.soilReadings).toBe(before);
  });

  it("keeps device records whose create still waits in the outbox, unless the server has them", async () => {
    const state = await readyState(
      {
        // The server already has "c-synced" under the id "f-9". The device's copy must give way to
        // it although its create is still queued, or the farm would appear twice.
        farms: async () => [farm("f-9", "c-synced")],
        expenses: async () => [expense("e-1")],
        harvests: async () => [],
        soilReadings: async () => [],
      },
      {
        farms: [farm("c-queued"), farm("c-synced"), farm("c-done")],
        expenses: [expense("c-exp")],
        harvests: [harvest("c-har")],
        soilReadings: [reading("c-soil", "c-queued", "2024-03-01T00:00:00Z", "c-soil")],
      },
    );
    // Builds an outbox entry whose payload carries the client id, the value by which a refresh
    // links a waiting create to its device record.
    const create = (entity: string, clientId: string, payload: JsonMap = {}) =>
      new SyncMutation({
        clientMutationId: `m-${clientId}`,
        entity,
        operation: "create",
        payload: { clientId, ...payload } as never,
        createdAt: new Date(),
      });
    for (const mutation of [
      create("farms", "c-queued"),
      create("farms", "c-synced"),
      create("expenses", "c-exp"),
      create("harvests", "c-har"),
      create("soilReadings", "c-soil", { farmId: "c-queued" }),
    ]) {
      await state._enqueueSyncMutation(mutation);
    }
    await state.refreshUserData();
    expect(ids(state.farms)).toEqual(["c-queued", "f-9"]);
    expect(ids(state.expenses)).toEqual(["c-exp", "e-1"]);
    expect(ids(state.harvests)).toEqual(["c-har"]);
    // The fetch for this farm succeeds with an empty list, which alone would remove the reading.
    // Its queued create is what keeps it.
    expect(ids(state.soilReadings)).toEqual(["c-soil"]);
  });
});
