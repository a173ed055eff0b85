/*
 * Runs farm changes and farm selection through AppState against a backend kit and an in-memory
 * preference store. The groups follow the two paths a change can take: with the remote session
 * ready it goes to the server and the device takes the server's farm, and during a restore it is
 * made on the device and queued in the outbox. Further groups end the session while a change is
 * running, and call the changes without a usable session. Weather calls are replaced by spies,
 * because farm changes start them without waiting for the result.
 */
import {
  type BackendKit,
  loadedState,
  MemoryPreferenceStore,
  startBackendKit,
} from "../../testing/app_state_test_kit";
import {
  farmValues,
  plantingInput,
  pointValues,
  recordLists,
  remoteReadyState,
  restoringState,
  type SessionState,
  storedOutbox,
} from "../../testing/record_test_kit";
import type { AppState } from "../app_state";
import { FarmExpense, HarvestRecord, SavedSoilReading } from "../models";
import { GuardMessage } from "../mutation_policy";

/** Stands in for the weather fetches, which are not what these tests look at. */
function spyOnWeather(state: AppState) {
  // The spies sit on the state instance, and the farm functions call these methods through
  // `state`, so they reach the spies. The mocks also keep the unawaited fetches from running on
  // after a test has ended.
  return {
    fetchFarm: vi.spyOn(state, "fetchWeatherForFarm").mockResolvedValue(false),
    fetchSelected: vi.spyOn(state, "fetchWeatherForSelectedFarm").mockResolvedValue(),
    prefetchAll: vi.spyOn(state, "prefetchAllFarmWeather").mockResolvedValue(),
    writeCache: vi.spyOn(state, "_persistWeatherCache").mockResolvedValue(),
  };
}

/** Puts a cached forecast, its stamps and a running request in place for the farm. */
function cacheWeather(state: AppState, farmId: string): void {
  // Fills the same seven stores that a farm deletion empties. The forecast list is empty, yet it
  // still counts as an entry, because the checks ask whether the farm has a key and not what is
  // stored.
  state.weatherForecastsByFarm.set(farmId, []);
  state.weatherAttributionByFarm.set(farmId, "Open-Meteo");
  state.weatherFetchedAt.set(farmId, new Date());
  state.weatherSourceByFarm.set(farmId, "open-meteo");
  state.weatherErrorByFarm.set(farmId, "Cuaca belum berhasil diperbarui.");
  state.weatherLoadingFarmIds.add(farmId);
  state.weatherRequestsInFlight.set(farmId, Promise.resolve(false));
}

/**
 * Reports presence by store, so a test can name exactly which entries survive a change.
 */
function cachedWeatherOf(state: AppState, farmId: string) {
  return {
    forecasts: state.weatherForecastsByFarm.has(farmId),
    attribution: state.weatherAttributionByFarm.has(farmId),
    fetchedAt: state.weatherFetchedAt.has(farmId),
    source: state.weatherSourceByFarm.has(farmId),
    error: state.weatherErrorByFarm.has(farmId),
    loading: state.weatherLoadingFarmIds.has(farmId),
    request: state.weatherRequestsInFlight.has(farmId),
  };
}

/**
 * Reads what was really written for this user, not what the state holds in memory. Without a
 * stored text the result is an empty object, so a missing snapshot fails the expectation instead
 * of the parsing.
 */
function storedSnapshot({ store, userId }: SessionState) {
  const text = store.saved.get(`marva_snapshot_${encodeURIComponent(userId)}`);
  return JSON.parse(typeof text === "string" ? text : "{}") as {
    farms?: { id: string }[];
    selectedFarmId?: string | null;
  };
}

describe("farms while the remote session is ready", () => {
  let kit: BackendKit;
  let session: SessionState;
  let state: AppState;

  beforeEach(async () => {
    // Each test gets its own kit, so positions such as `farms[0]` and versions such as 2 do not
    // depend on the tests before it.
    kit = await startBackendKit();
    session = await remoteReadyState(kit, "siti@desa.id");
    state = session.state;
  });

  afterEach(async () => {
    await kit.close();
  });

  it("adds farms on the server, selects only the first and writes the snapshot", async () => {
    const weather = spyOnWeather(state);
    const notified = vi.fn();
    state.subscribe(notified);
    await state.addFarm(farmValues({ name: "Sawah Utara" }));
    await state.addFarm(farmValues({ name: "Kebun Timur" }));

    const serverFarms = await kit.repositories.farmRepository.getFarms();
    expect(state.farms).toEqual(serverFarms);
    expect(state.farms.map((farm) => farm.name)).toEqual(["Sawah Utara", "Kebun Timur"]);
    // A server farm has an id different from its client id. On the device path the two are equal,
    // so this also shows which path was taken.
    expect(state.farms.every((farm) => farm.clientId && farm.clientId !== farm.id)).toBe(true);
    // The selection is filled in only when it is undefined, so the second farm leaves the first
    // one selected.
    expect(state.selectedFarmId).toBe(serverFarms[0]?.id);
    expect(state.localMutationCount).toBe(2);
    // One notification per added farm: each change is committed once, however many fields it sets.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(storedSnapshot(session).farms?.map((farm) => farm.id)).toEqual(
      serverFarms.map((farm) => farm.id),
    );
    expect(state.pendingSyncCount).toBe(0);
    // Neither farm was given a point, and a farm without both coordinates has no weather to fetch.
    expect(weather.fetchFarm).not.toHaveBeenCalled();
  });

  it("fetches the weather of a new farm that has both coordinates", async () => {
    const weather = spyOnWeather(state);
    await state.addFarm(farmValues(pointValues));
    await state.addFarm(farmValues());
    // Two farms are added but just the first has a point, hence one call.
    expect(weather.fetchFarm).toHaveBeenCalledTimes(1);
    expect(weather.fetchFarm).toHaveBeenCalledWith(state.farms[0]?.id);
  });

  it("passes the server's refusal on and changes nothing", async () => {
    const notified = vi.fn();
    state.subscribe(notified);
    // A latitude without a longitude is refused. The rejection leaves addFarm before its commit,
    // so there is no half-made farm to undo and nobody is notified.
    await expect(state.addFarm(farmValues({ latitude: -6.9 }))).rejects.toThrow(
      "Garis lintang dan garis bujur harus diisi bersama.",
    );
    expect(state.farms).toEqual([]);
    expect(state.pendingSyncCount).toBe(0);
    expect(notified).not.toHaveBeenCalled();
  });

  describe("updating", () => {
    let farmId: string;
    let weather: ReturnType<typeof spyOnWeather>;

    beforeEach(async () => {
      weather = spyOnWeather(state);
      await state.addFarm(farmValues(pointValues));
      farmId = state.farms[0]?.id ?? "";
      cacheWeather(state, farmId);
      // Adding a farm with a point has already called this spy. Without the clearing, the test
      // that expects no fetch after a cleared point would fail on that earlier call.
      weather.fetchFarm.mockClear();
    });

    it("takes the server's farm and refetches the weather of an unmoved farm, dropping nothing", async () => {
      await state.updateFarm(farmId, farmValues({ ...pointValues, name: "Sawah Baru" }));
      const [serverFarm] = await kit.repositories.farmRepository.getFarms();
      expect(state.farms).toEqual([serverFarm]);
      expect(serverFarm?.name).toBe("Sawah Baru");
      expect(serverFarm?.version).toBe(2);
      // Coordinates and consent are the same before and after, so none of the seven entries is
      // dropped; the old forecast stays readable while the forced fetch runs.
      expect(Object.values(cachedWeatherOf(state, farmId)).every(Boolean)).toBe(true);
      expect(weather.fetchFarm).toHaveBeenCalledWith(farmId, { force: true });
      expect(weather.writeCache).not.toHaveBeenCalled();
    });

    it("drops the cached weather of a moved farm before refetching it", async () => {
      await state.updateFarm(farmId, farmValues({ ...pointValues, latitude: -7.25 }));
      expect(state.farms[0]?.latitude).toBe(-7.25);
      // A move drops six of the seven entries. The error is not among those dropped by an update,
      // so it stays; a deletion clears it as well.
      expect(cachedWeatherOf(state, farmId)).toEqual({
        forecasts: false,
        attribution: false,
        fetchedAt: false,
        source: false,
        error: true,
        loading: false,
        request: false,
      });
      expect(weather.fetchFarm).toHaveBeenCalledWith(farmId, { force: true });
    });

    it("clears the point on the server and keeps no weather of the farm", async () => {
      // The request carries coordinates and `clearLocation` together, to show that clearing wins:
      // updateFarm blanks the point, the map mark and the consent before it calls the repository.
      await state.updateFarm(farmId, { ...farmValues(pointValues), clearLocation: true });
      const farm = state.farms[0];
      expect([farm?.latitude, farm?.longitude, farm?.mapMarked, farm?.locationConsent]).toEqual([
        undefined,
        undefined,
        false,
        false,
      ]);
      expect(cachedWeatherOf(state, farmId)).toMatchObject({
        forecasts: false,
        attribution: false,
        fetchedAt: false,
      });
      // With no point left there is nothing to fetch again, so the emptied cache is written here;
      // a moved farm leaves out this write.
      expect(weather.writeCache).toHaveBeenCalledTimes(1);
      expect(weather.fetchFarm).not.toHaveBeenCalled();
    });
  });

  it("deletes a farm with its plantings, tasks, logs, notes, harvests and expenses, keeping its soil readings", async () => {
    const weather = spyOnWeather(state);
    await state.addFarm(farmValues({ name: "Sawah Utara" }));
    await state.addFarm(farmValues({ name: "Kebun Timur" }));
    const [doomed, kept] = state.farms.map((farm) => farm.id) as [string, string];
    await state.addPlanting(plantingInput(doomed));
    await state.addPlanting(plantingInput(kept));
    const [doomedPlanting, keptPlanting] = state.plantings.map((p) => p.id) as [string, string];
    // The tasks looked up here came into being with the plantings. Completing one for each
    // planting gives each farm a care log, so the deletion has something to remove and something
    // to spare.
    const doomedTask = state.tasks.find((task) => task.plantingId === doomedPlanting);
    const keptTask = state.tasks.find((task) => task.plantingId === keptPlanting);
    await state.completeTask(doomedTask?.id ?? "");
    await state.completeTask(keptTask?.id ?? "");
    await state.addActivity(doomed, { note: "Pupuk", type: "fertilizing" });
    await state.addActivity(doomed, { note: "Benih", type: "note", plantingId: doomedPlanting });
    await state.addActivity(kept, { note: "Siram", type: "watering" });
    // Harvests, expenses and soil readings are put straight into the state, one for each side,
    // because the test is about which of them the deletion filters out.
    state.harvests = [doomedPlanting, keptPlanting].map((plantingId) =>
      HarvestRecord.fromJson({
        id: `h-${plantingId}`,
        plantingId,
        harvestDate: "2024-06-01",
        quantity: 100,
        unit: "kg",
        salePricePerUnit: 5000,
      }),
    );
    state.expenses = [doomedPlanting, keptPlanting].map((plantingId) =>
      FarmExpense.fromJson({
        id: `e-${plantingId}`,
        plantingId,
        expenseDate: "2024-03-02",
        amount: 150000,
      }),
    );
    state.soilReadings = [doomed, kept].map((farmId) =>
      SavedSoilReading.fromJson({ id: `s-${farmId}`, farmId, recordedAt: "2024-03-03T02:00:00Z" }),
    );
    cacheWeather(state, doomed);
    // Installed right before the deletion, so the single call expected below belongs to the
    // deletion alone.
    const rescheduled = vi.spyOn(state, "_refreshNotifications");

    await state.deleteFarm(doomed);

    expect(state.farms.map((farm) => farm.id)).toEqual([kept]);
    // The deleted farm was the selected one, being the first added. The selection moves to the
    // first farm that is left, which requires the farm list to be filtered before the selection is
    // changed.
    expect(state.selectedFarmId).toBe(kept);
    expect(state.plantings.map((p) => p.id)).toEqual([keptPlanting]);
    // `every` is true for an empty list, so this line makes sure that the kept planting still has
    // tasks.
    expect(state.tasks.length).toBeGreaterThan(0);
    expect(state.tasks.every((task) => task.plantingId === keptPlanting)).toBe(true);
    expect(state.careLogs.map((log) => log.taskId)).toEqual([keptTask?.id]);
    expect(state.activities.map((note) => note.note)).toEqual(["Siram"]);
    expect(state.harvests.map((h) => h.plantingId)).toEqual([keptPlanting]);
    expect(state.expenses.map((e) => e.plantingId)).toEqual([keptPlanting]);
    expect(state.soilReadings.map((reading) => reading.farmId)).toEqual([doomed, kept]);
    expect(Object.values(cachedWeatherOf(state, doomed)).some(Boolean)).toBe(false);
    expect(weather.writeCache).toHaveBeenCalledTimes(1);
    expect(weather.prefetchAll).toHaveBeenCalledWith(true);
    expect(rescheduled).toHaveBeenCalledTimes(1);
    expect((await kit.repositories.farmRepository.getFarms()).map((farm) => farm.id)).toEqual([
      kept,
    ]);
  });

  it("runs a delete as guard, server call, snapshot write, notification, reminders once written", async () => {
    spyOnWeather(state);
    await state.addFarm(farmValues());
    const steps: string[] = [];
    const farmRepository = kit.repositories.farmRepository;
    // The real method is bound before the spy replaces it; looked up inside the mock, it would be
    // the mock calling itself.
    const deleteOnServer = farmRepository.deleteFarm.bind(farmRepository);
    vi.spyOn(farmRepository, "deleteFarm").mockImplementation(async (id) => {
      steps.push("server");
      await deleteOnServer(id);
    });
    const persist = state._persist.bind(state);
    // Two steps are recorded for one write, its start and its end, so the order can show that
    // listeners are told between them.
    vi.spyOn(state, "_persist").mockImplementation(() => {
      steps.push("write");
      return persist().then(() => {
        steps.push("written");
      });
    });
    vi.spyOn(state, "_refreshNotifications").mockImplementation(async () => {
      steps.push("reminders");
    });
    state.subscribe(() => steps.push("notify"));
    await state.deleteFarm(state.farms[0]?.id ?? "");
    // The screens show the change while the device stores it; the change ends once it is stored.
    expect(steps).toEqual(["server", "write", "notify", "written", "reminders"]);
  });

  it("selects a farm, or all farms, and ignores an id that names no farm", async () => {
    const weather = spyOnWeather(state);
    await state.addFarm(farmValues({ name: "Sawah Utara" }));
    await state.addFarm(farmValues({ name: "Kebun Timur" }));
    const second = state.farms[1]?.id;
    const notified = vi.fn();
    state.subscribe(notified);

    // An unknown id returns before anything is assigned, so the old selection stays and no
    // listener runs.
    await state.setSelectedFarm("tidak-ada");
    expect(state.selectedFarmId).toBe(state.farms[0]?.id);
    expect(notified).not.toHaveBeenCalled();

    await state.setSelectedFarm(second);
    expect(state.selectedFarm?.name).toBe("Kebun Timur");
    expect(storedSnapshot(session).selectedFarmId).toBe(second);
    expect(weather.fetchSelected).toHaveBeenCalledTimes(1);

    await state.setSelectedFarm(undefined);
    expect(state.selectedFarmId).toBeUndefined();
    expect(state.selectedFarm).toBeUndefined();
    // Still one call, the one from selecting the second farm: choosing all farms writes and
    // notifies but starts no fetch.
    expect(weather.fetchSelected).toHaveBeenCalledTimes(1);
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe("farms while the stored sign-in is being restored", () => {
  let kit: BackendKit;
  let session: SessionState;
  let state: AppState;

  beforeEach(async () => {
    kit = await startBackendKit();
    session = await restoringState(kit, "siti@desa.id");
    state = session.state;
    spyOnWeather(state);
  });

  afterEach(async () => {
    await kit.close();
  });

  // The device has to name the farm itself, so the client id serves as its id. The creation time
  // stays undefined, while the version starts at 1 and the update time is set at once.
  it("makes a new farm on the device and queues its create", async () => {
    await state.addFarm(farmValues(pointValues));
    const [farm] = state.farms;
    expect(farm?.id).toBe(farm?.clientId);
    expect(farm?.version).toBe(1);
    expect(farm?.createdAt).toBeUndefined();
    expect(farm?.updatedAt).toBeInstanceOf(Date);
    expect(state.selectedFarmId).toBe(farm?.id);
    expect(state.pendingSyncCount).toBe(1);
    expect(storedOutbox(session)).toMatchObject([
      {
        entity: "farms",
        operation: "create",
        payload: { clientId: farm?.id, name: "Sawah Utara", latitude: -6.9147 },
      },
    ]);
    // The farm has a point, but weather is fetched only when the remote session is ready.
    expect(state.fetchWeatherForFarm).not.toHaveBeenCalled();
  });

  it("queues a cleared point as nulls and drops it from the device copy", async () => {
    await state.addFarm(farmValues(pointValues));
    const id = state.farms[0]?.id ?? "";
    await state.updateFarm(id, { ...farmValues(pointValues), clearLocation: true });
    const farm = state.farms[0];
    expect([farm?.latitude, farm?.longitude, farm?.mapMarked, farm?.locationConsent]).toEqual([
      undefined,
      undefined,
      false,
      false,
    ]);
    expect(farm?.version).toBe(2);
    // Entry 0 is the create that still waits and entry 1 is this update, with version 1 + 1 = 2.
    // The point is sent as explicit nulls because JSON leaves out undefined fields, and a left-out
    // coordinate means no change.
    expect(storedOutbox(session)[1]).toMatchObject({
      operation: "update",
      payload: {
        id,
        clientId: id,
        version: 2,
        latitude: null,
        longitude: null,
        mapMarked: false,
        locationConsent: false,
      },
    });
    expect(state.pendingSyncCount).toBe(2);
  });

  it("keeps the device copy's point when a queued change carries none", async () => {
    await state.addFarm(farmValues(pointValues));
    const id = state.farms[0]?.id ?? "";
    // This change gives no coordinates and does not ask to clear them, so the device copy falls
    // back to the old point.
    await state.updateFarm(id, farmValues({ name: "Sawah Baru", locationConsent: true }));
    expect(state.farms[0]).toMatchObject({
      name: "Sawah Baru",
      latitude: -6.9147,
      longitude: 107.6098,
    });
    const payload = storedOutbox(session)[1]?.payload as Record<string, unknown>;
    // The keys themselves must be absent; a null here would read as a cleared point.
    expect("latitude" in payload || "longitude" in payload).toBe(false);
  });

  it("keeps the device copy's stamps when the session became ready while the change was queued", async () => {
    await state.addFarm(farmValues());
    const before = state.farms[0];
    // Not awaited on purpose. The call runs up to its wait for the outbox, so it has already
    // chosen the device path when `remoteReady` turns true on the next line.
    const updating = state.updateFarm(before?.id ?? "", farmValues({ name: "Sawah Baru" }));
    state.remoteReady = true;
    await updating;
    // The queued entry carries version 2, but the device copy keeps version 1 and its old time,
    // since the session was ready by the time the copy was made.
    expect(state.farms[0]).toMatchObject({
      name: "Sawah Baru",
      version: 1,
      updatedAt: before?.updatedAt,
    });
    expect(storedOutbox(session)[1]?.payload).toMatchObject({ version: 2 });
  });

  it("queues nothing and changes nothing for a farm it does not have", async () => {
    const notified = vi.fn();
    state.subscribe(notified);
    // On the device path an update needs the old farm for its version and client id, so an unknown
    // id ends quietly, without an error.
    await state.updateFarm("tidak-ada", farmValues());
    expect(state.farms).toEqual([]);
    expect(storedOutbox(session)).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it("queues the delete behind a create that still waits, and both reach the server", async () => {
    await state.addFarm(farmValues({ name: "Sawah Utara" }));
    await state.addFarm(farmValues({ name: "Kebun Timur" }));
    const [doomed, kept] = state.farms.map((farm) => farm.id);
    await state.deleteFarm(doomed ?? "");
    expect(state.farms.map((farm) => farm.id)).toEqual([kept]);
    expect(state.selectedFarmId).toBe(kept);
    // The waiting create is not cancelled against the delete. Both stay in the outbox in the order
    // they were made, so the server gets the create before the delete that refers to it.
    expect(storedOutbox(session).map((entry) => entry.operation)).toEqual([
      "create",
      "create",
      "delete",
    ]);

    await state.restoreRemoteSession(kit.auth("siti@desa.id"));
    await state.syncOfflineChanges();
    expect(state.syncError).toBeUndefined();
    expect(state.pendingSyncCount).toBe(0);
    const serverFarms = await kit.repositories.farmRepository.getFarms();
    // The kept farm was known on the device by its client id, so `kept` matches the server's
    // `clientId` here and not the server's own id.
    expect(serverFarms.map((farm) => [farm.name, farm.clientId])).toEqual([["Kebun Timur", kept]]);
  });
});

describe("the session check of farm changes", () => {
  let kit: BackendKit;

  beforeEach(async () => {
    kit = await startBackendKit();
  });

  afterEach(async () => {
    await kit.close();
  });

  // One table drives both paths, online and offline, so the three changes are held to the same
  // rule: a change that outlives its session rejects and leaves the records as they were.
  const changes: [string, (state: AppState, farmId: string) => Promise<void>][] = [
    ["addFarm", (state) => state.addFarm(farmValues({ name: "Baru" }))],
    ["updateFarm", (state, farmId) => state.updateFarm(farmId, farmValues({ name: "Baru" }))],
    ["deleteFarm", (state, farmId) => state.deleteFarm(farmId)],
  ];

  it.each(changes)(
    "%s online drops the server's answer after an account switch",
    async (_, change) => {
      const { state } = await remoteReadyState(kit, "siti@desa.id");
      spyOnWeather(state);
      await state.addFarm(farmValues());
      const before = recordLists(state);
      const count = state.localMutationCount;
      // The change is started but not awaited, so it has noted the current session epoch when the
      // next line advances it. The mismatch is then found after the server call, before anything
      // is committed.
      const running = change(state, state.farms[0]?.id ?? "");
      state._advanceSessionEpoch();
      await expect(running).rejects.toThrow(GuardMessage.sessionChanged);
      expect(recordLists(state)).toEqual(before);
      expect(state.localMutationCount).toBe(count);
    },
  );

  it.each(changes)(
    "%s offline leaves nothing queued when the session ends meanwhile",
    async (_, change) => {
      const session = await restoringState(kit, "siti@desa.id");
      const { state } = session;
      await state.addFarm(farmValues());
      const queuedBefore = storedOutbox(session);
      const before = recordLists(state);
      const running = change(state, state.farms[0]?.id ?? "");
      state._advanceSessionEpoch();
      await expect(running).rejects.toThrow(GuardMessage.sessionChanged);
      expect(storedOutbox(session)).toEqual(queuedBefore);
      // The one remaining entry is the create of the farm added at the start. An entry is taken
      // out by its own mutation id, so older changes in the same outbox are left alone.
      expect(state.pendingSyncCount).toBe(1);
      expect(recordLists(state)).toEqual(before);
    },
  );

  it("a farm created offline stays out of the outbox when the user signs out meanwhile", async () => {
    const session = await restoringState(kit, "siti@desa.id");
    const adding = session.state.addFarm(farmValues());
    const leaving = session.state.logout();
    // The rejection is awaited before the logout, so that it has a handler from the start and
    // cannot surface as an unhandled rejection while the logout is still running.
    await expect(adding).rejects.toThrow(GuardMessage.sessionChanged);
    await leaving;
    expect(storedOutbox(session)).toEqual([]);
    expect(session.state.pendingSyncCount).toBe(0);
  });
});

describe("the guards of farm changes", () => {
  // The id "f-1" names no farm, which does not matter: the guard runs first in each of these
  // functions, before the farm is looked up.
  const changes: [string, (state: AppState) => Promise<void>][] = [
    ["addFarm", (state) => state.addFarm(farmValues())],
    ["updateFarm", (state) => state.updateFarm("f-1", farmValues())],
    ["deleteFarm", (state) => state.deleteFarm("f-1")],
  ];

  it.each(changes)("%s refuses while signed out and changes nothing", async (_, change) => {
    const state = await loadedState(MemoryPreferenceStore.create());
    const notified = vi.fn();
    state.subscribe(notified);
    await expect(change(state)).rejects.toThrow(GuardMessage.signInAgain);
    expect(state.farms).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each(changes)("%s refuses a ready session without the farm repository", async (_, change) => {
    const state = await loadedState(MemoryPreferenceStore.create());
    // Sets the flags of a ready session but no repository. Without the guard, a change in this
    // condition would take the device path and be queued, because the server path needs both the
    // flag and a repository.
    Object.assign(state, { isAuthenticated: true, authMode: "google", remoteReady: true });
    await expect(change(state)).rejects.toThrow(GuardMessage.serviceNotReady);
  });
});
