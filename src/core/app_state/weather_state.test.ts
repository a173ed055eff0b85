/*
 * Runs the weather methods of an AppState against a mocked repository and, where the cache
 * matters, an in-memory preference store. Each test builds its own state with weatherState, starts
 * a fetch or fills the weather maps by hand, and then reads the maps and queries back. Tests about
 * overlapping or late replies hold a request open with a deferred promise, because what counts
 * there is what happens while it runs. Work that no caller awaits gets time through settle before
 * it is checked. The cache tests look at what the store holds and how often it was written.
 */
import {
  MemoryPreferenceStore,
  settle,
  storedGoogleSignIn,
} from "../../testing/app_state_test_kit";
import {
  deferred,
  farmAt,
  forecastIn,
  weatherResult,
  weatherState,
} from "../../testing/weather_test_kit";
import { WeatherAlertsResult } from "../api/reference_repository";
import type { AppState } from "../app_state";
import { addDays, startOfDay } from "../dates";
import { CareTask, Planting, WeatherAlert, WeatherSoil } from "../models";
import { WEATHER_FETCH_FAILED } from "./weather_state";

const farmA = farmAt("a", -6.9, 107.6);
const farmB = farmAt("b", -7.1, 110.4);

/**
 * vi.mocked only changes the type, so the call counts below need the repository's getWeather to be
 * a mock function already. The repository is read at each call, not kept.
 */
const getWeather = (state: AppState) =>
  vi.mocked(state.referenceRepository?.getWeather as (farmId: string) => Promise<unknown>);

/**
 * Counts from the moment of subscribing, so notifications during setup are left out. It returns a
 * reader instead of a number because the count goes on growing after the return.
 */
function countNotifications(state: AppState): () => number {
  let count = 0;
  state.subscribe(() => {
    count += 1;
  });
  return () => count;
}

// Two tests replace Date. Restoring it here also works when one of them fails halfway; otherwise
// later tests would run with a clock set to 2024.
afterEach(() => {
  vi.useRealTimers();
});

describe("fetchWeatherForFarm", () => {
  it("sends one request for callers that overlap, and gives each the same result", async () => {
    const reply = deferred<ReturnType<typeof weatherResult>>();
    const state = await weatherState({ getWeather: () => reply.promise }, { farms: [farmA] });
    const first = state.fetchWeatherForFarm("a");
    // Even a forced call joins the running request, because fetchWeatherForFarm looks into
    // weatherRequestsInFlight before it passes force on.
    const second = state.fetchWeatherForFarm("a", { force: true });
    // No await is needed before this check: fetchOnce marks the farm as loading before its first
    // await, thus before fetchWeatherForFarm returns.
    expect(state.isWeatherLoadingForFarm("a")).toBe(true);
    reply.resolve(weatherResult([forecastIn(0), forecastIn(1)]));
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(getWeather(state)).toHaveBeenCalledTimes(1);
    // The in-flight entry is removed by a then callback that is not part of the promise the
    // callers get, so pending callbacks run first.
    await settle();
    expect(state.isWeatherLoadingForFarm("a")).toBe(false);
    expect(state.weatherRequestsInFlight.size).toBe(0);
    expect(state.weatherForecastsForFarm("a")).toHaveLength(2);
  });

  it("stores the reply's parts, the source of the first day standing in for a missing one", async () => {
    const soil = new WeatherSoil({ et0Today: 4 });
    const state = await weatherState(
      {
        getWeather: async () =>
          weatherResult([forecastIn(0, { source: "Open-Meteo" })], {
            source: "",
            attribution: "Data Open-Meteo",
            fallback: true,
            soil,
          }),
      },
      { farms: [farmA] },
    );
    // Stands for a location left by an earlier fetch. The reply brings none, so the fetch has to
    // delete this entry; leaving it would show an old place beside new forecasts. Only its
    // presence matters, hence the empty object.
    state.weatherLocationByFarm.set("a", {} as never);
    expect(await state.fetchWeatherForFarm("a")).toBe(true);
    expect(state.weatherSourceByFarm.get("a")).toBe("Open-Meteo");
    expect(state.weatherAttributionForFarm("a")).toBe("Data Open-Meteo");
    expect(state.weatherSoilForFarm("a")).toBe(soil);
    expect(state.weatherLocationForFarm("a")).toBeUndefined();
    // The fallback flag takes precedence over the source in the status line, so Open-Meteo is
    // stored but not shown here.
    expect(state.weatherStatusForFarm("a")).toBe("Terbaru • Perkiraan cadangan");
  });

  it("asks again only when forced or after an hour, and tells a failure since", async () => {
    // Only Date is faked. Promises and timers keep running as usual, so the awaits below still
    // finish.
    vi.useFakeTimers({ toFake: ["Date"] });
    // Months count from zero, so this is 5 March, 8:00. The later steps measure the age of the
    // forecast from here.
    vi.setSystemTime(new Date(2024, 2, 5, 8, 0));
    let fail = false;
    const state = await weatherState(
      {
        getWeather: async () => {
          if (fail) throw new Error("offline");
          return weatherResult([forecastIn(0)]);
        },
      },
      { farms: [farmA] },
    );
    expect(await state.fetchWeatherForFarm("a")).toBe(true);

    vi.setSystemTime(new Date(2024, 2, 5, 8, 10));
    // The forecast is ten minutes old, less than the hour of WEATHER_LIVE_MS, so the answer is
    // true without a request.
    expect(await state.fetchWeatherForFarm("a")).toBe(true);
    expect(getWeather(state)).toHaveBeenCalledTimes(1);

    fail = true;
    // The forced call skips the age check and fails. The fetch time stays at 8:00, since only a
    // stored reply moves it.
    expect(await state.fetchWeatherForFarm("a", { force: true })).toBe(false);
    expect(getWeather(state)).toHaveBeenCalledTimes(2);
    expect(state.weatherErrorByFarm.get("a")).toBe(WEATHER_FETCH_FAILED);
    // The fetch time is still recent, so nothing is asked, but the answer is now false: the
    // recorded error keeps hasLiveWeatherForFarm from being true.
    expect(await state.fetchWeatherForFarm("a")).toBe(false);
    expect(getWeather(state)).toHaveBeenCalledTimes(2);
    // A failure leaves the earlier forecast in place; only the prefix of the status line drops
    // from Terbaru to Cache.
    expect(state.weatherForecastsForFarm("a")).toHaveLength(1);
    expect(state.weatherStatusForFarm("a")).toBe("Cache • BMKG");

    // Exactly 3,600,000 ms after the first fetch. isRecent compares with a strict less-than, so an
    // age of one full hour is already too old and an unforced call asks again.
    vi.setSystemTime(new Date(2024, 2, 5, 9, 0));
    fail = false;
    expect(await state.fetchWeatherForFarm("a")).toBe(true);
    expect(getWeather(state)).toHaveBeenCalledTimes(3);
    expect(state.weatherErrorByFarm.has("a")).toBe(false);
    expect(state.hasLiveWeatherForFarm("a")).toBe(true);
  });

  it("asks again when the stored fetch time lies ahead of the clock", async () => {
    const state = await weatherState(
      { getWeather: async () => weatherResult([forecastIn(0)]) },
      { farms: [farmA] },
    );
    state.weatherForecastsByFarm.set("a", [forecastIn(0)]);
    // The age comes out negative, about minus 30 days. Without the lower bound in isRecent it
    // would count as below one hour, and the farm would not be asked for until the clock had
    // caught up.
    state.weatherFetchedAt.set("a", addDays(new Date(), 30));
    expect(state.hasLiveWeatherForFarm("a")).toBe(false);
    expect(await state.fetchWeatherForFarm("a")).toBe(true);
    expect(getWeather(state)).toHaveBeenCalledTimes(1);
  });

  // Each change makes the unchanged check of fetchOnce false in another way: a new epoch, a
  // latitude of -6.0 instead of -6.9, another consent value, or no farm under that id.
  it.each<[string, (state: AppState) => void]>([
    ["the session moved on", (state) => state._advanceSessionEpoch()],
    ["the farm moved", (state) => (state.farms = [farmAt("a", -6.0, 107.6)])],
    [
      "the farm's consent changed",
      (state) => (state.farms = [{ ...farmA, locationConsent: false } as never]),
    ],
    ["the farm was deleted", (state) => (state.farms = [])],
  ])("drops the result, and a failure, when %s meanwhile", async (_case, change) => {
    // Both outcomes are needed because the success path and the catch block each check for a
    // change on their own.
    for (const outcome of ["reply", "failure"] as const) {
      const reply = deferred<ReturnType<typeof weatherResult>>();
      const state = await weatherState({ getWeather: () => reply.promise }, { farms: [farmA] });
      const request = state.fetchWeatherForFarm("a");
      // The request has already noted the epoch and the farm when it started, and its reply is
      // still open, so the change falls exactly in between.
      change(state);
      if (outcome === "reply") reply.resolve(weatherResult([forecastIn(0)]));
      else reply.reject(new Error("offline"));
      expect(await request).toBe(false);
      expect(state.weatherForecastsByFarm.has("a")).toBe(false);
      expect(state.weatherFetchedAt.has("a")).toBe(false);
      // An error would be as misplaced as a forecast: it belongs to a session or location that is
      // no longer current.
      expect(state.weatherErrorByFarm.has("a")).toBe(false);
    }
  });

  it("does nothing outside a ready remote session or without a repository", async () => {
    const state = await weatherState({ getWeather: async () => weatherResult([]) });
    // The two preconditions are taken away one at a time, so that each must stop the fetch alone.
    // Force rules out that a fresh forecast is the reason.
    state.remoteReady = false;
    expect(await state.fetchWeatherForFarm("a", { force: true })).toBe(false);
    state.remoteReady = true;
    state.referenceRepository = undefined;
    expect(await state.fetchWeatherForFarm("a", { force: true })).toBe(false);
    // The guards return before the loading mark is set, so there is nothing to clean up.
    expect(state.weatherLoadingFarmIds.size).toBe(0);
  });
});

describe("prefetchAllFarmWeather", () => {
  const manyFarms = Array.from({ length: 50 }, (_, index) => farmAt(`f-${index}`, -6, 107));

  it("asks for every farm with both coordinates, four at a time", async () => {
    let running = 0;
    let most = 0;
    const state = await weatherState(
      {
        getWeather: async () => {
          running += 1;
          most = Math.max(most, running);
          // Keeps each request open until the rest of its batch has started. Without this wait a
          // call would lower the counter before the next one begins, and the peak would stay at 1.
          await settle();
          running -= 1;
          return weatherResult([forecastIn(0)]);
        },
      },
      { farms: [farmAt("none"), farmAt("lat-only", -6), ...manyFarms.slice(0, 9)] },
    );
    // Of eleven farms, one has no coordinates and one only a latitude. The other nine go out in
    // batches of 4, 4 and 1, in list order.
    await state.prefetchAllFarmWeather(false);
    expect(getWeather(state)).toHaveBeenCalledTimes(9);
    expect(getWeather(state).mock.calls.map(([farmId]) => farmId)).toEqual(
      manyFarms.slice(0, 9).map((farm) => farm.id),
    );
    expect(most).toBe(4);
  });

  it("notifies once a batch and writes the cache once for fifty farms", async () => {
    const store = MemoryPreferenceStore.create(storedGoogleSignIn("u"));
    const state = await weatherState(
      { getWeather: async () => weatherResult([forecastIn(0)]) },
      { farms: manyFarms },
      store,
    );
    const notifications = countNotifications(state);
    const writes = vi.spyOn(store, "setString");
    await state.prefetchAllFarmWeather(true);
    // Waits for whatever the writer still has queued, so that a second write would be counted as
    // well.
    await state.weatherCacheWriter.chain;
    expect(state.weatherForecastsByFarm.size).toBe(50);
    // Fifty farms in fours make twelve full batches and one of two, so 13. The single fetches are
    // quiet and add no notifications of their own.
    expect(notifications()).toBe(13);
    expect(writes.mock.calls.filter(([key]) => key === "marva_cache_weather_farms_u")).toHaveLength(
      1,
    );
    const cached = JSON.parse(store.saved.get("marva_cache_weather_farms_u") as string);
    expect(Object.keys(cached)).toHaveLength(50);

    // Everything is fresh now: an unforced prefetch asks, notifies and writes nothing.
    writes.mockClear();
    await state.prefetchAllFarmWeather(false);
    expect(getWeather(state)).toHaveBeenCalledTimes(50);
    // A batch notifies only if one of its farms was loading or weatherRevision moved. Fresh farms
    // return before either happens.
    expect(notifications()).toBe(13);
    expect(writes).not.toHaveBeenCalled();
  });

  it("offline, marks each farm failed once, keeps the feed and writes no cache", async () => {
    const store = MemoryPreferenceStore.create(storedGoogleSignIn("u"));
    const state = await weatherState(
      {
        getWeather: async () => {
          throw new Error("offline");
        },
      },
      { farms: manyFarms },
      store,
    );
    const feed = state.notifications;
    const writes = vi.spyOn(store, "setString");
    await state.prefetchAllFarmWeather(true);
    // Taken after the first failing round, which raised the revision once for each farm. The
    // second round finds the errors already set and must leave the number alone.
    const revision = state.weatherRevision;
    await state.prefetchAllFarmWeather(true);
    await state.weatherCacheWriter.chain;
    expect(state.weatherErrorByFarm.size).toBe(50);
    expect(state.weatherRevision).toBe(revision);
    // Compares identity, not content: the feed must still be the very same object.
    expect(state.notifications).toBe(feed);
    // Failures of farms without live weather do not raise liveWeatherRevision, and the prefetch
    // writes only when that number has changed.
    expect(writes).not.toHaveBeenCalled();
  });

  it("stops between batches when the session ends", async () => {
    const state = await weatherState(
      { getWeather: async () => weatherResult([forecastIn(0)]) },
      { farms: manyFarms.slice(0, 12) },
    );
    // The fourth request of the first batch is asked for as the user signs out.
    getWeather(state).mockImplementation(async () => {
      // A mock records a call before it runs the implementation, so the fourth request sees a
      // length of 4. The batch is then complete, and the loop's session check prevents the second
      // of three batches.
      if (getWeather(state).mock.calls.length === 4) state._advanceSessionEpoch();
      return weatherResult([forecastIn(0)]);
    });
    await state.prefetchAllFarmWeather(true);
    expect(getWeather(state)).toHaveBeenCalledTimes(4);
  });
});

describe("fetchWeatherForSelectedFarm", () => {
  it("asks for the selected farm first, then for the others unforced", async () => {
    const state = await weatherState(
      { getWeather: async () => weatherResult([forecastIn(0)]) },
      { farms: [farmA, farmB], selectedFarmId: "b" },
    );
    await state.fetchWeatherForSelectedFarm({ force: true });
    // The prefetch of the other farms is started without being awaited, so it needs this time to
    // reach farm a.
    await settle();
    // Farm b appears once although the prefetch covers it too: its forecast is fresh by then, and
    // the prefetch is not forced.
    expect(getWeather(state).mock.calls.map(([farmId]) => farmId)).toEqual(["b", "a"]);
  });
});

describe("the weather queries", () => {
  it("know nothing without a selected farm and without cached forecasts", async () => {
    const state = await weatherState({ getWeather: async () => weatherResult([]) });
    expect(state.weatherSourceFarmId).toBeUndefined();
    expect(state.weatherForecasts).toEqual([]);
    expect(state.weatherTipsForFarm()).toEqual([]);
    expect(state.todayWeatherForFarm()).toBeUndefined();
    expect(state.weatherStatusForFarm()).toBe("Cache • Sumber tidak tersedia");
    expect(state.weatherAttribution).toBe("");
  });

  it("take the first farm with cached forecasts, from today on and earliest first", async () => {
    const state = await weatherState(
      { getWeather: async () => weatherResult([]) },
      { farms: [farmA, farmB] },
    );
    // Stored out of order and with yesterday included, so that both the filter and the sort have
    // work to do. Farm a comes first in the list but has no forecasts, so it is passed over.
    state.weatherForecastsByFarm.set("b", [forecastIn(2), forecastIn(-1), forecastIn(0)]);
    expect(state.weatherSourceFarmId).toBe("b");
    const today = startOfDay(new Date());
    expect(state.weatherForecasts.map((day) => day.date)).toEqual([today, addDays(today, 2)]);
    expect(state.todayWeatherForFarm()?.date).toEqual(today);
  });

  it("judge a task by the weather of its planting's farm, else of the selected farm", async () => {
    const state = await weatherState(
      { getWeather: async () => weatherResult([forecastIn(0, { rainMm: 3 })]) },
      {
        farms: [farmA, farmB],
        selectedFarmId: "b",
        plantings: [Planting.fromJson({ id: "p-a", farmId: "a", crop: "Cabai" })],
      },
    );
    await state.fetchWeatherForFarm("a");
    const task = (plantingId: string) =>
      CareTask.fromJson({ id: "t", plantingId, title: "Semprot", dueDate: new Date() });
    expect(state.isTaskWeatherLive(task("p-a"))).toBe(true);
    expect(state.weatherAdvisoryForTask(task("p-a"))?.badge).toBe("Hujan 3 mm");
    // This id has no planting, so the question falls to the selected farm b, which was never
    // fetched. The live weather of farm a must not leak in.
    expect(state.isTaskWeatherLive(task("p-gone"))).toBe(false);
    expect(state.weatherAdvisoryForTask(task("p-gone"))).toBeUndefined();
  });
});

describe("fetchWeatherAlertsForSelectedFarm", () => {
  it("keeps alerts by scope, asks at most every ten minutes and stays silent on failure", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(2024, 2, 5, 8, 0));
    const alert = new WeatherAlert({ title: "Hujan lebat", description: "" });
    const state = await weatherState({
      getWeather: async () => weatherResult([]),
      getWeatherAlerts: async () => new WeatherAlertsResult([alert]),
    });
    const getAlerts = vi.mocked(state.referenceRepository?.getWeatherAlerts as () => unknown);
    await state.fetchWeatherAlertsForSelectedFarm();
    await state.fetchWeatherAlertsForSelectedFarm();
    expect(getAlerts).toHaveBeenCalledTimes(1);
    // Without a selected farm the repository gets undefined, while the alerts are kept under the
    // scope "all".
    expect(getAlerts).toHaveBeenCalledWith(undefined);
    expect(state.weatherAlertsForFarm()).toEqual([alert]);
    // Farm a has no alerts under its own id, so the lookup falls back to those of "all".
    expect(state.weatherAlertsForFarm("a")).toEqual([alert]);

    // Exactly 600,000 ms later, which is no longer less than the span, so the alerts are asked for
    // again.
    vi.setSystemTime(new Date(2024, 2, 5, 8, 10));
    getAlerts.mockRejectedValueOnce(new Error("offline"));
    await state.fetchWeatherAlertsForSelectedFarm();
    expect(getAlerts).toHaveBeenCalledTimes(2);
    expect(state.weatherAlertsForFarm()).toEqual([alert]);
    expect(state.weatherAlertsLoadingScopes.size).toBe(0);
  });
});

describe("the weather cache of an account", () => {
  it("is written under the keys of the account it was asked for, even after a switch", async () => {
    const store = MemoryPreferenceStore.create(storedGoogleSignIn("u"));
    const state = await weatherState({ getWeather: async () => weatherResult([]) }, {}, store);
    state.weatherForecastsByFarm.set("a", [forecastIn(0)]);
    // Not awaited on purpose: the keys are settled during this call, and the account changes and
    // the maps are cleared before the write is waited for.
    const write = state._persistWeatherCache();
    state.profileUserId = "v";
    state._clearDomainData();
    await write;
    expect(
      Object.keys(JSON.parse(store.saved.get("marva_cache_weather_farms_u") as string)),
    ).toEqual(["a"]);
    expect(store.saved.has("marva_cache_weather_farms_v")).toBe(false);
  });

  it("merges writes asked for while one runs, and never fails", async () => {
    const store = MemoryPreferenceStore.create(storedGoogleSignIn("u"));
    const state = await weatherState({ getWeather: async () => weatherResult([]) }, {}, store);
    const gate = deferred<void>();
    // Bound before the spy replaces the method, so the delayed first write can still reach the
    // real store.
    const setString = store.setString.bind(store);
    const writes = vi.spyOn(store, "setString").mockImplementationOnce(async (key, value) => {
      await gate.promise;
      await setString(key, value);
    });
    const first = state._persistWeatherCache();
    // Lets the first write reach the gate. Only then are the next three requests made while a
    // write is running.
    await settle();
    const waiting = [1, 2, 3].map(() => state._persistWeatherCache());
    gate.resolve();
    await Promise.all([first, ...waiting]);
    // Four requests end in two writes of this key: the one held at the gate and a single one for
    // the three that waited.
    expect(writes.mock.calls.filter(([key]) => key === "marva_cache_weather_farms_u")).toHaveLength(
      2,
    );
    store.failWrites = true;
    await expect(state._persistWeatherCache()).resolves.toBeUndefined();
  });

  it("comes back after a restart", async () => {
    const store = MemoryPreferenceStore.create(storedGoogleSignIn("u"));
    const state = await weatherState(
      { getWeather: async () => weatherResult([forecastIn(0)], { attribution: "Data BMKG" }) },
      { farms: [farmA] },
      store,
    );
    await state.fetchWeatherForFarm("a");
    // The restarted state fetches nothing and gets no farms here, so what it knows about farm a
    // can come only from the reopened store.
    const restarted = await weatherState(
      { getWeather: async () => weatherResult([]) },
      {},
      store.reopen(),
    );
    expect(restarted.weatherAttributionForFarm("a")).toBe("Data BMKG");
    expect(restarted.weatherForecastsForFarm("a")).toEqual(state.weatherForecastsForFarm("a"));
    expect(restarted.weatherFetchedAtForFarm("a")).toEqual(state.weatherFetchedAtForFarm("a"));
  });
});
