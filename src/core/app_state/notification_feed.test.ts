/*
 * Checks the in-app notification feed through real state objects, with the clock held at a fixed
 * morning, and then the phone reminders drawn from the same state. A helper loads records and, on
 * request, rainy forecasts. The first group compares the items the feed yields, with their
 * Indonesian texts and order; the second checks when the cached list, its items and the read ids
 * are kept or replaced. Dates are offsets from the fixed day, so moving the clock inside a test is
 * what makes items age.
 */
import { MemoryLocalNotifications } from "../../platform/notifications/memory_local_notifications";
import {
  loadedState,
  MemoryPreferenceStore,
  storedGoogleSignIn,
} from "../../testing/app_state_test_kit";
import { farmAt, forecastIn, weatherResult, weatherState } from "../../testing/weather_test_kit";
import type { AppState } from "../app_state";
import { addDays, localDay } from "../dates";
import { CareTask, type JsonMap, Planting } from "../models";
import { NotificationService } from "../notification_service";

/** Tuesday 5 March 2024, 10:00 on the device's clock. */
const NOW = new Date(2024, 2, 5, 10, 0);
/**
 * Offset 0 must stay the day of NOW: the expected texts and ids spell out dates counted from it,
 * such as day(-10) as 24 Feb in this leap year.
 */
const day = (offset: number) => addDays(localDay(2024, 3, 5), offset);

/**
 * The fields are spread last, so a test can override any default, the planting and title included.
 */
const task = (id: string, dueInDays: number, fields: JsonMap = {}) =>
  CareTask.fromJson({
    id,
    plantingId: "p-1",
    title: `Tugas ${id}`,
    dueDate: day(dueInDays),
    ...fields,
  });
/**
 * The defaults yield no item: the harvest is 30 days off, beyond the 7 days of notice, and an
 * active planting gets no start reminder. A test therefore sees only what its own fields bring
 * about.
 */
const planting = (id: string, fields: JsonMap) =>
  Planting.fromJson({
    id,
    farmId: "a",
    crop: "Cabai",
    status: "active",
    startDate: day(-60),
    expectedHarvest: day(30),
    ...fields,
  });

const farmA = farmAt("a", -6.9, 107.6, "Sawah Utara");

// Only Date is faked, so timers the awaited code may use still run. The feed reads the clock by
// itself, which is why the time has to be set globally.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The weather is fetched only when rainy days are given; otherwise the state holds no live
 * forecast and the feed has no weather item. The index places each entry on its day: 0 is 5 March,
 * 2 is 7 March.
 */
async function feedState(records: Partial<AppState>, rainyDays: JsonMap[] = []) {
  const state = await weatherState(
    {
      getWeather: async () =>
        weatherResult(rainyDays.map((fields, index) => forecastIn(index, fields))),
    },
    { farms: [farmA], ...records },
  );
  if (rainyDays.length > 0) await state.fetchWeatherForFarm("a");
  return state;
}

const summary = (state: AppState) =>
  state.notifications.map(({ id, kind, title, body }) => ({ id, kind, title, body }));

describe("the notification feed", () => {
  // The order follows the due dates downwards: 5 March, 4 March, 24 February. Task t-3 is due
  // tomorrow and yields nothing yet, while t-4 and t-5 would qualify by date but are closed.
  it("lists open tasks overdue and due today, newest first", async () => {
    const state = await feedState({
      tasks: [
        task("t-1", -1),
        task("t-2", 0),
        task("t-3", 1),
        task("t-4", -3, { completed: true }),
        task("t-5", 0, { skipped: true }),
        task("t-6", -10),
      ],
    });
    expect(summary(state)).toEqual([
      {
        id: "today-t-2",
        kind: "today",
        title: "Pekerjaan hari ini",
        body: '"Tugas t-2" menunggu dikerjakan hari ini.',
      },
      {
        id: "overdue-t-1",
        kind: "overdue",
        title: "Pekerjaan terlambat",
        body: '"Tugas t-1" jatuh tempo Kemarin. Segera dicek.',
      },
      {
        id: "overdue-t-6",
        kind: "overdue",
        title: "Pekerjaan terlambat",
        body: '"Tugas t-6" jatuh tempo 24 Feb. Segera dicek.',
      },
    ]);
    expect(state.notifications[1]).toMatchObject({ date: day(-1), taskId: "t-1" });
  });

  // Both ends of the notice count: a harvest on 5 or 12 March is announced, one on 13 March or
  // already past on 4 March is not. The item carries the current time, not the harvest date.
  it.each([
    [0, true],
    [7, true],
    [8, false],
    [-1, false],
  ])("announces a harvest expected in %s days: %s", async (days, shown) => {
    const state = await feedState({ plantings: [planting("p-1", { expectedHarvest: day(days) })] });
    const harvest = state.notifications.find((item) => item.kind === "harvest");
    expect(harvest !== undefined).toBe(shown);
    if (harvest) {
      expect(harvest).toMatchObject({
        id: "harvest-p-1",
        title: "Mendekati panen",
        body: `Cabai di Sawah Utara diperkirakan panen ${day(days).getDate()} Mar 2024.`,
        date: NOW,
      });
    }
  });

  // Both harvests lie two days ahead, so only the status keeps p-2 out. For p-1 the farm lookup
  // finds nothing and the text falls back to "lahan".
  it("names the farm of a harvest only when it is known, and leaves completed plantings out", async () => {
    const state = await feedState({
      plantings: [
        planting("p-1", { farmId: "gone", expectedHarvest: day(2) }),
        planting("p-2", { status: "completed", expectedHarvest: day(2) }),
      ],
    });
    expect(summary(state).map((item) => item.body)).toEqual([
      "Cabai di lahan diperkirakan panen 7 Mar 2024.",
    ]);
  });

  // Planned plantings pass through the harvest check as well, so the harvest is put 90 days off to
  // leave the start reminder alone in the list.
  it("reminds of planned plantings whose start has come", async () => {
    const state = await feedState({
      plantings: [
        planting("p-1", { status: "planned", startDate: day(0), expectedHarvest: day(90) }),
        planting("p-2", { status: "planned", startDate: day(1), expectedHarvest: day(90) }),
      ],
    });
    expect(state.notifications).toEqual([
      expect.objectContaining({
        id: "planting-p-1",
        kind: "planting",
        title: "Rencana tanam menunggu",
        body: "Rencana menanam Cabai sudah waktunya dimulai.",
        date: day(0),
      }),
    ]);
  });

  // The limits are 20 mm or a 65% chance, but a known amount decides by itself: 19.9 mm stays
  // below despite its 90%. The search stops at the 25 mm day, so the 40 mm day after it adds no
  // second item.
  it("warns of the first heavy rain of a farm with live weather", async () => {
    const state = await feedState({}, [
      { rainMm: 5 },
      { rainMm: 19.9, rainChance: 90 },
      { condition: "Hujan Lebat", rainMm: 25 },
      { rainMm: 40 },
    ]);
    expect(state.notifications).toEqual([
      expect.objectContaining({
        id: "weather-a-2024-3-7",
        kind: "weather",
        title: "Waspada cuaca: Sawah Utara",
        body: "Prakiraan Hujan Lebat (25 mm hujan) pada 7 mar di Sawah Utara. Cek drainase dan tunda penyemprotan.",
        date: NOW,
        infoTab: 0,
      }),
    ]);
  });

  it("takes a rain chance of 65% without an amount as heavy rain", async () => {
    const state = await feedState({}, [{ condition: "Badai", rainChance: 65 }]);
    expect(state.notifications[0]?.body).toBe(
      "Prakiraan Badai (65% peluang hujan) pada hari ini di Sawah Utara. Cek drainase dan tunda penyemprotan.",
    );
  });

  it("shows no weather with weather alerts off, or once the weather is no longer live", async () => {
    const state = await feedState({ weatherAlertsEnabled: false }, [{ rainMm: 30 }]);
    expect(state.notifications).toEqual([]);
    state.weatherAlertsEnabled = true;
    expect(state.notifications).toHaveLength(1);
    // Only the clock moves here, none of the feed's sources. The cached list must expire on its
    // own, at the fetch time plus the span for which weather counts as live.
    vi.setSystemTime(new Date(2024, 2, 5, 11, 0));
    expect(state.notifications).toEqual([]);
  });

  it("watches the weather source farm outside a ready session", async () => {
    const state = await feedState({}, [{ rainMm: 30 }]);
    state.remoteReady = false;
    expect(state.notifications.map((item) => [item.id, item.title])).toEqual([
      ["weather-local-2024-3-5", "Waspada cuaca ekstrem"],
    ]);
  });
});

describe("the feed as screens read it", () => {
  // Identity is what counts: sources are compared with Object.is, so a change must assign a new
  // array, as here; pushing into the old one would go unnoticed. At midnight exactly the list has
  // expired, and the item of t-1 turns from today to overdue.
  it("gives the same list until something it is drawn from changes", async () => {
    const state = await feedState({ tasks: [task("t-1", 0)] });
    const first = state.notifications;
    expect(state.notifications).toBe(first);
    state.tasks = [...state.tasks, task("t-2", -1)];
    const second = state.notifications;
    expect(second).not.toBe(first);
    expect(second).toHaveLength(2);
    vi.setSystemTime(new Date(2024, 2, 6, 0, 0));
    expect(state.notifications.map((item) => item.id)).toEqual(["overdue-t-1", "overdue-t-2"]);
  });

  // Task items are reused by position and object identity. Task t-2 keeps its index and object, so
  // its item survives the rebuild, but a new day discards every item, even one whose text would
  // read the same.
  it("builds anew the item of a changed task alone, and every item on the next day", async () => {
    const state = await feedState({ tasks: [task("t-1", -1), task("t-2", -2)] });
    const unchanged = state.notifications[1];
    state.tasks = [task("t-1", -1, { title: "Siram" }), ...state.tasks.slice(1)];
    expect(state.notifications[1]).toBe(unchanged);
    expect(state.notifications[0]?.body).toBe('"Siram" jatuh tempo Kemarin. Segera dicek.');
    vi.setSystemTime(new Date(2024, 2, 6, 8, 0));
    expect(state.notifications[0]?.body).toBe('"Siram" jatuh tempo 4 Mar. Segera dicek.');
    expect(state.notifications[1]).not.toBe(unchanged);
  });

  it("counts the unread items and keeps read ids over a restart", async () => {
    const store = MemoryPreferenceStore.create(storedGoogleSignIn("u"));
    const state = await weatherState(
      { getWeather: async () => weatherResult([]) },
      { tasks: [task("t-1", -1), task("t-2", 0)] },
      store,
    );
    await state._persist();
    const listener = vi.fn();
    state.subscribe(listener);
    expect(state.unreadNotificationCount).toBe(2);
    state.markNotificationRead("overdue-t-1");
    expect(state.unreadNotificationCount).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    // Marking an item read starts the write without awaiting it, so the chain must settle before
    // the store is reopened.
    await state.persistChain;

    const restarted = await loadedState(store.reopen());
    expect(restarted.readNotificationIds).toEqual(new Set(["overdue-t-1"]));
    expect(restarted.unreadNotificationCount).toBe(1);
  });

  // Ids need not belong to an item in the feed. The spy and the listener are attached after the
  // first marking, so they see only the repeats, which leave the set's size unchanged.
  it("neither persists nor notifies when every id was read already", async () => {
    const state = await feedState({});
    state.markAllNotificationsRead(["x", "y"]);
    const persist = vi.spyOn(state, "_persist");
    const listener = vi.fn();
    state.subscribe(listener);
    state.markAllNotificationsRead(["y", "x"]);
    state.markNotificationRead("x");
    expect(persist).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
  });
});

describe("_refreshNotifications", () => {
  // The service instance is shared by the whole module, so it is put back after each test.
  const previous = NotificationService.instance;
  afterEach(() => {
    NotificationService.instance = previous;
  });

  // The planting of t-2 is unknown, so its reminder has the title without a crop. The daily
  // summary is off to keep the schedule to the two tasks.
  it("reminds of the signed-in account's open tasks with their crops, and of nothing after sign-out", async () => {
    const notifications = new MemoryLocalNotifications();
    const service = new NotificationService({ notifications });
    await service.initialize();
    NotificationService.instance = service;
    const state = await feedState({
      isAuthenticated: true,
      reminderHour: 7,
      dailySummary: false,
      plantings: [planting("p-1", {})],
      tasks: [task("t-1", 1), task("t-2", 2, { plantingId: "p-gone" })],
    });
    await state._refreshNotifications();
    expect([...notifications.scheduled.values()].map((item) => item.body)).toEqual([
      "Tugas t-1 - Cabai",
      "Tugas t-2",
    ]);
    await state.logout();
    expect(notifications.scheduled.size).toBe(0);
  });
});
