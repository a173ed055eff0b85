// The in-app notification feed, drawn from the care tasks, the live weather
// and the plantings, with the set of items the user has read; and the
// rescheduling of the phone's reminders from the same state.
//
// Screens read the feed on every render, so it is built again only when
// something it is drawn from has changed: a list, the weather, a setting,
// or the clock passing a moment that changes an item (midnight, a planned
// start, a forecast going stale).

import type { AppState } from "../app_state";
import { addDays, calendarDaysBetween, startOfDay } from "../dates";
import { swallow } from "../diagnostics";
import { formatDate, formatDueDate, formatDueDays } from "../formatters";
import { AppNotification, type CareTask, PlantingStatus, type WeatherForecast } from "../models";
import { NotificationService } from "../notification_service";
import { rainAtLeast, rainText } from "../rules/task_weather_advisory";
import { isOpenTask } from "./task_queries";
import { hasLiveWeatherForFarm, WEATHER_LIVE_MS, weatherForecastsForFarm } from "./weather_state";

/** Days before the expected harvest from which it is announced. */
const HARVEST_NOTICE_DAYS = 7;
/** The information-hub sub-tab of the weather. */
const WEATHER_INFO_TAB = 0;

/** The item of an open task overdue or due on the day `today` (its start). */
function taskItem(task: CareTask, today: Date): AppNotification | undefined {
  const quoted = `"${task.title}"`;
  const days = calendarDaysBetween(today, task.dueDate);
  if (days < 0) {
    return new AppNotification({
      id: `overdue-${task.id}`,
      kind: "overdue",
      title: "Pekerjaan terlambat",
      body: `${quoted} jatuh tempo ${formatDueDays(task.dueDate, days)}. Segera dicek.`,
      date: task.dueDate,
      taskId: task.id,
    });
  }
  if (days === 0) {
    return new AppNotification({
      id: `today-${task.id}`,
      kind: "today",
      title: "Pekerjaan hari ini",
      body: `${quoted} menunggu dikerjakan hari ini.`,
      date: task.dueDate,
      taskId: task.id,
    });
  }
  return undefined;
}

/** The farms whose weather is watched, in order; none stands for the weather source farm. */
function weatherCandidates(state: AppState): (string | undefined)[] {
  const candidates = new Set<string | undefined>();
  if (state.remoteReady) {
    for (const farm of state.farms) {
      if (farm.latitude !== undefined && farm.longitude !== undefined) candidates.add(farm.id);
    }
  }
  if (!state.remoteReady || state.farms.length === 0) candidates.add(state.selectedFarmId);
  if (candidates.size === 0) candidates.add(undefined);
  return [...candidates];
}

function weatherItem(
  farmId: string | undefined,
  farmName: string | undefined,
  day: WeatherForecast,
  now: Date,
): AppNotification {
  const date = day.date;
  const place = farmName === undefined ? "" : ` di ${farmName}`;
  return new AppNotification({
    id: `weather-${farmId ?? "local"}-${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`,
    kind: "weather",
    title: farmName === undefined ? "Waspada cuaca ekstrem" : `Waspada cuaca: ${farmName}`,
    body: `Prakiraan ${day.condition} (${rainText(day)}) pada ${formatDueDate(date, now).toLowerCase()}${place}. Cek drainase dan tunda penyemprotan.`,
    date: now,
    infoTab: WEATHER_INFO_TAB,
  });
}

function weatherItems(state: AppState, now: Date): AppNotification[] {
  const items: AppNotification[] = [];
  for (const farmId of weatherCandidates(state)) {
    if (!hasLiveWeatherForFarm(state, farmId, now)) continue;
    const stormy = weatherForecastsForFarm(state, farmId, now).find((day) =>
      rainAtLeast(day, 20, 65),
    );
    if (stormy === undefined) continue;
    items.push(weatherItem(farmId, state.farmFor(farmId)?.name, stormy, now));
  }
  return items;
}

function plantingItems(state: AppState, now: Date, today: Date): AppNotification[] {
  const items: AppNotification[] = [];
  for (const planting of state.plantings) {
    if (planting.status === PlantingStatus.completed) continue;
    const days = calendarDaysBetween(today, planting.expectedHarvest);
    if (days >= 0 && days <= HARVEST_NOTICE_DAYS) {
      const farmName = state.farmFor(planting.farmId)?.name ?? "lahan";
      items.push(
        new AppNotification({
          id: `harvest-${planting.id}`,
          kind: "harvest",
          title: "Mendekati panen",
          body: `${planting.crop} di ${farmName} diperkirakan panen ${formatDate(planting.expectedHarvest)}.`,
          date: now,
        }),
      );
    }
  }
  for (const planting of state.plantings) {
    if (planting.status !== PlantingStatus.planned) continue;
    if (planting.startDate.getTime() > now.getTime()) continue;
    items.push(
      new AppNotification({
        id: `planting-${planting.id}`,
        kind: "planting",
        title: "Rencana tanam menunggu",
        body: `Rencana menanam ${planting.crop} sudah waktunya dimulai.`,
        date: planting.startDate,
      }),
    );
  }
  return items;
}

/**
 * The task items of the last build, one per task of its list, kept for as
 * long as the day lasts: a task never changes once made, and its item
 * depends on nothing but the day. A change replaces tasks in their places
 * (or adds them at the end), so the next build takes the item of every task
 * still in its place and builds the others alone.
 */
class TaskItems {
  private dayStart = Number.NaN;
  private tasks: readonly CareTask[] = [];
  private items: readonly (AppNotification | undefined)[] = [];

  /** The item of each task of `tasks` on the day `today` (its start). */
  itemsOf(tasks: readonly CareTask[], today: Date): readonly (AppNotification | undefined)[] {
    const sameDay = today.getTime() === this.dayStart;
    const items = tasks.map((task, index) => {
      if (sameDay && this.tasks[index] === task) return this.items[index];
      return isOpenTask(task) ? taskItem(task, today) : undefined;
    });
    this.dayStart = today.getTime();
    this.tasks = tasks;
    this.items = items;
    return items;
  }
}

/** The feed as it stands at `now`, newest first. */
export function buildNotificationFeed(
  state: AppState,
  now: Date,
  taskItems = new TaskItems(),
): AppNotification[] {
  const today = startOfDay(now);
  const items = taskItems.itemsOf(state.tasks, today).filter((item) => item !== undefined);
  if (state.weatherAlertsEnabled) items.push(...weatherItems(state, now));
  items.push(...plantingItems(state, now, today));
  return items.sort((a, b) => b.date.getTime() - a.date.getTime());
}

/** The first moment after `now` at which the clock alone changes the feed. */
function feedChangesAt(state: AppState, now: Date): number {
  const moments = [addDays(startOfDay(now), 1).getTime()];
  for (const planting of state.plantings) {
    if (planting.status === PlantingStatus.planned) moments.push(planting.startDate.getTime());
  }
  for (const fetchedAt of state.weatherFetchedAt.values()) {
    moments.push(fetchedAt.getTime(), fetchedAt.getTime() + WEATHER_LIVE_MS);
  }
  return Math.min(...moments.filter((moment) => moment > now.getTime()));
}

/** What the feed is drawn from, besides the clock. */
function feedSources(state: AppState): readonly unknown[] {
  return [
    state.tasks,
    state.plantings,
    state.farms,
    state.liveWeatherRevision,
    state.weatherAlertsEnabled,
    state.remoteReady,
    state.selectedFarmId,
  ];
}

const sameValues = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((value, index) => Object.is(value, b[index]));

/** The feed and its unread count, each built again only when what it is drawn from changed. */
export class NotificationFeed {
  private readonly taskItems = new TaskItems();
  private built:
    | {
        readonly sources: readonly unknown[];
        readonly validUntil: number;
        readonly items: readonly AppNotification[];
      }
    | undefined;
  private counted:
    | {
        readonly items: readonly AppNotification[];
        readonly readIds: ReadonlySet<string>;
        readonly count: number;
      }
    | undefined;

  items(state: AppState): readonly AppNotification[] {
    const now = new Date();
    const sources = feedSources(state);
    const built = this.built;
    if (built && now.getTime() < built.validUntil && sameValues(built.sources, sources)) {
      return built.items;
    }
    const items = buildNotificationFeed(state, now, this.taskItems);
    this.built = { sources, validUntil: feedChangesAt(state, now), items };
    return items;
  }

  unreadCount(state: AppState): number {
    const items = this.items(state);
    const readIds = state.readNotificationIds;
    const counted = this.counted;
    if (counted && counted.items === items && counted.readIds === readIds) return counted.count;
    const count = items.filter((item) => !readIds.has(item.id)).length;
    this.counted = { items, readIds, count };
    return count;
  }
}

/** Adds `ids` to the read set; persists and notifies only when the set grew. */
export function markNotificationsRead(state: AppState, ids: Iterable<string>): void {
  const readIds = new Set(state.readNotificationIds);
  for (const id of ids) readIds.add(id);
  if (readIds.size === state.readNotificationIds.size) return;
  state.readNotificationIds = readIds;
  // The write runs on; a failed one is left to the next write.
  void state._persist().catch(swallow("snapshot write of read notifications"));
  state.notifyListeners();
}

/** Reschedules the phone's reminders: the signed-in account's open tasks and daily summary. */
export function refreshNotifications(state: AppState): Promise<void> {
  const signedIn = state.isAuthenticated;
  return NotificationService.instance.rescheduleTasks(
    signedIn ? state.upcomingTasks : [],
    (task) => state.plantingFor(task.plantingId)?.crop,
    signedIn && state.dailySummary,
    { hour: state.reminderHour },
  );
}
