// The weather side of the state: fetching each farm's forecast with at most
// one request per farm, the official alerts, the device cache, and the
// queries screens read (status line, tips of today, advice for a care task).
//
// A result is stored only while the session and the farm's location are
// the ones it was asked for; a late result is dropped without a trace.

import type { AppState } from "../app_state";
import { calendarDaysBetween, startOfDay } from "../dates";
import { reportSwallowed, swallow } from "../diagnostics";
import { isSameDate } from "../formatters";
import type {
  CareTask,
  Farm,
  TaskWeatherAdvisory,
  WeatherAlert,
  WeatherForecast,
  WeatherLocation,
  WeatherSoil,
} from "../models";
import { taskWeatherAdvisory } from "../rules/task_weather_advisory";
import { weatherTips } from "../rules/weather_tips";
import { restoreWeatherCache, weatherCacheEntries } from "../storage/weather_cache";

/** How long a farm's forecast counts as live and is not fetched again unforced. */
export const WEATHER_LIVE_MS = 3_600_000;
/** How long a scope's alerts are not fetched again. */
const ALERTS_FRESH_MS = 600_000;
/** Farms a prefetch asks for at a time. */
const PREFETCH_BATCH_SIZE = 4;

export const WEATHER_FETCH_FAILED = "Cuaca belum berhasil diperbarui.";
/** The alert scope without a selected farm. */
export const ALL_FARMS_SCOPE = "all";

/** Whether `time` lies less than `spanMs` before now; a time ahead of the clock does not count. */
function isRecent(time: Date | undefined, now: Date, spanMs: number): boolean {
  if (time === undefined) return false;
  const age = now.getTime() - time.getTime();
  return age >= 0 && age < spanMs;
}

/** The selected farm, else the first farm in list order with cached forecasts. */
export function weatherSourceFarmId(state: AppState): string | undefined {
  if (state.selectedFarmId !== undefined) return state.selectedFarmId;
  return state.farms.find((farm) => (state.weatherForecastsByFarm.get(farm.id)?.length ?? 0) > 0)
    ?.id;
}

/** The farm a query is about: the one given, else the weather source farm. */
function resolveFarmId(state: AppState, farmId: string | undefined): string | undefined {
  return farmId ?? weatherSourceFarmId(state);
}

/** The cached forecasts dated today or later, earliest first. */
export function weatherForecastsForFarm(
  state: AppState,
  farmId: string | undefined,
  now = new Date(),
): WeatherForecast[] {
  const id = resolveFarmId(state, farmId);
  const cached = id === undefined ? undefined : state.weatherForecastsByFarm.get(id);
  if (!cached) return [];
  const today = startOfDay(now);
  return cached
    .filter((day) => calendarDaysBetween(today, day.date) >= 0)
    .sort((a, b) => a.date.getTime() - b.date.getTime());
}

export function todayWeatherForFarm(
  state: AppState,
  farmId: string | undefined,
): WeatherForecast | undefined {
  const now = new Date();
  return weatherForecastsForFarm(state, farmId, now).find((day) => isSameDate(day.date, now));
}

/** Fetched less than an hour ago, not failed since, with forecasts from today on. */
export function hasLiveWeatherForFarm(
  state: AppState,
  farmId: string | undefined,
  now = new Date(),
): boolean {
  const id = resolveFarmId(state, farmId);
  if (id === undefined) return false;
  return (
    isRecent(state.weatherFetchedAt.get(id), now, WEATHER_LIVE_MS) &&
    !state.weatherErrorByFarm.has(id) &&
    weatherForecastsForFarm(state, id, now).length > 0
  );
}

/** ‘Terbaru • BMKG’, ‘Cache • Sumber tidak tersedia’ or ‘Terbaru • Perkiraan cadangan’. */
export function weatherStatusForFarm(state: AppState, farmId: string | undefined): string {
  const id = resolveFarmId(state, farmId);
  const prefix = hasLiveWeatherForFarm(state, id) ? "Terbaru" : "Cache";
  if (id !== undefined && state.weatherFallbackByFarm.get(id) === true) {
    return `${prefix} • Perkiraan cadangan`;
  }
  const cachedSource =
    id === undefined
      ? undefined
      : (state.weatherSourceByFarm.get(id) ?? state.weatherForecastsByFarm.get(id)?.[0]?.source);
  return `${prefix} • ${cachedSource || "Sumber tidak tersedia"}`;
}

/** The alerts of the farm's scope ("all" without a farm), else those of "all". */
export function weatherAlertsForFarm(
  state: AppState,
  farmId: string | undefined,
): readonly WeatherAlert[] {
  return (
    state.weatherAlertsByScope.get(farmId ?? ALL_FARMS_SCOPE) ??
    state.weatherAlertsByScope.get(ALL_FARMS_SCOPE) ??
    []
  );
}

export function weatherAttributionForFarm(state: AppState, farmId: string | undefined): string {
  const id = resolveFarmId(state, farmId);
  return (id === undefined ? undefined : state.weatherAttributionByFarm.get(id)) ?? "";
}

export function weatherSoilForFarm(
  state: AppState,
  farmId: string | undefined,
): WeatherSoil | undefined {
  const id = resolveFarmId(state, farmId);
  return id === undefined ? undefined : state.weatherSoilByFarm.get(id);
}

export function weatherLocationForFarm(
  state: AppState,
  farmId: string | undefined,
): WeatherLocation | undefined {
  const id = resolveFarmId(state, farmId);
  return id === undefined ? undefined : state.weatherLocationByFarm.get(id);
}

export function weatherTipsForFarm(state: AppState, farmId: string | undefined): string[] {
  const id = resolveFarmId(state, farmId);
  const today = todayWeatherForFarm(state, id);
  return today === undefined ? [] : weatherTips(today, weatherSoilForFarm(state, id));
}

/** The farm of the task's planting when both are known, else the selected farm. */
function taskFarmId(state: AppState, task: CareTask): string | undefined {
  const plantingFarmId = state.plantingFor(task.plantingId)?.farmId;
  return state.farmFor(plantingFarmId)?.id ?? state.selectedFarmId;
}

export function isTaskWeatherLive(state: AppState, task: CareTask): boolean {
  return hasLiveWeatherForFarm(state, taskFarmId(state, task));
}

/** Advice only from live weather that covers the task's due day. */
export function weatherAdvisoryForTask(
  state: AppState,
  task: CareTask,
): TaskWeatherAdvisory | undefined {
  const farmId = resolveFarmId(state, taskFarmId(state, task));
  const now = new Date();
  if (!hasLiveWeatherForFarm(state, farmId, now)) return undefined;
  return taskWeatherAdvisory(task, weatherForecastsForFarm(state, farmId, now));
}

// Fetching

/** A farm's location as a request asked for it is still its location now. */
function sameLocation(asked: Farm | undefined, current: Farm | undefined): boolean {
  if (asked === undefined) return true;
  if (current === undefined) return false;
  return (
    asked.latitude === current.latitude &&
    asked.longitude === current.longitude &&
    asked.locationConsent === current.locationConsent
  );
}

/**
 * One fetch of a farm's weather; true only when new data was stored. A
 * quiet fetch (of a prefetch) neither notifies nor writes the cache: its
 * prefetch does both once for many farms.
 */
async function fetchOnce(
  state: AppState,
  farmId: string,
  force: boolean,
  quiet: boolean,
): Promise<boolean> {
  const repository = state.referenceRepository;
  if (!state.remoteReady || !repository) return false;
  if (state.weatherLoadingFarmIds.has(farmId)) return false;
  const epoch = state.sessionEpoch;
  const asked = state.farmFor(farmId);
  if (!force && isRecent(state.weatherFetchedAt.get(farmId), new Date(), WEATHER_LIVE_MS)) {
    return hasLiveWeatherForFarm(state, farmId);
  }
  const unchanged = () =>
    epoch === state.sessionEpoch && sameLocation(asked, state.farmFor(farmId));
  state.weatherLoadingFarmIds.add(farmId);
  if (!quiet) state.notifyListeners();
  try {
    const result = await repository.getWeather(farmId);
    if (state.isDisposed || !state.remoteReady || !unchanged()) return false;
    const { forecasts } = result;
    state.weatherForecastsByFarm.set(farmId, forecasts);
    state.weatherAttributionByFarm.set(farmId, result.attribution);
    state.weatherSourceByFarm.set(farmId, result.source || (forecasts[0]?.source ?? ""));
    state.weatherFallbackByFarm.set(farmId, result.fallback);
    if (result.location) state.weatherLocationByFarm.set(farmId, result.location);
    else state.weatherLocationByFarm.delete(farmId);
    if (result.soil) state.weatherSoilByFarm.set(farmId, result.soil);
    else state.weatherSoilByFarm.delete(farmId);
    state.weatherFetchedAt.set(farmId, new Date());
    state.weatherErrorByFarm.delete(farmId);
    state.weatherRevision += 1;
    state.liveWeatherRevision += 1;
    if (!quiet) await persistWeatherCache(state);
    return true;
  } catch (error) {
    reportSwallowed("weather fetch", error);
    // A farm that failed already shows the same error: nothing changes.
    if (unchanged() && !state.weatherErrorByFarm.has(farmId)) {
      if (hasLiveWeatherForFarm(state, farmId)) state.liveWeatherRevision += 1;
      state.weatherErrorByFarm.set(farmId, WEATHER_FETCH_FAILED);
      state.weatherRevision += 1;
    }
    return false;
  } finally {
    if (unchanged()) {
      state.weatherLoadingFarmIds.delete(farmId);
      if (!quiet) state.notifyListeners();
    }
  }
}

/** The farm's weather; a caller while a request of the farm runs shares that request. */
export function fetchWeatherForFarm(
  state: AppState,
  farmId: string,
  force: boolean,
  quiet = false,
): Promise<boolean> {
  const running = state.weatherRequestsInFlight.get(farmId);
  if (running) return running;
  const request = fetchOnce(state, farmId, force, quiet);
  state.weatherRequestsInFlight.set(farmId, request);
  const settle = () => {
    if (state.weatherRequestsInFlight.get(farmId) !== request) return;
    state.weatherRequestsInFlight.delete(farmId);
    state.weatherLoadingFarmIds.delete(farmId);
    if (!quiet) state.notifyListeners();
  };
  void request.then(settle, settle);
  return request;
}

/**
 * Every farm with coordinates, a batch of four at a time. Listeners hear
 * of each batch once, and the cache is written once at the end, unless
 * the fetches only failed for farms without live weather (the cache keeps
 * no errors, so there is nothing new to write).
 */
export async function prefetchAllFarmWeather(state: AppState, force: boolean): Promise<void> {
  if (!state.remoteReady || !state.referenceRepository) return;
  const epoch = state.sessionEpoch;
  const going = () => state._isSameRemoteSession(epoch);
  const farmIds = state.farms
    .filter((farm) => farm.latitude !== undefined && farm.longitude !== undefined)
    .map((farm) => farm.id);
  const startRevision = state.liveWeatherRevision;
  for (let offset = 0; offset < farmIds.length && going(); offset += PREFETCH_BATCH_SIZE) {
    const batch = farmIds.slice(offset, offset + PREFETCH_BATCH_SIZE);
    const revision = state.weatherRevision;
    const requests = batch.map((farmId) => fetchWeatherForFarm(state, farmId, force, true));
    const asked = batch.some((farmId) => state.weatherLoadingFarmIds.has(farmId));
    await Promise.all(requests);
    if (going() && (asked || state.weatherRevision !== revision)) state.notifyListeners();
  }
  if (going() && state.liveWeatherRevision !== startRevision) await persistWeatherCache(state);
}

/** The selected farm's weather, then every farm's; without a selection every farm's. */
export async function fetchWeatherForSelectedFarm(state: AppState, force: boolean): Promise<void> {
  if (!state.remoteReady || !state.referenceRepository) return;
  const selected = state.selectedFarmId;
  if (selected === undefined) {
    await prefetchAllFarmWeather(state, force);
    return;
  }
  await fetchWeatherForFarm(state, selected, force);
  void prefetchAllFarmWeather(state, false);
}

/** The alerts of the selected farm, or of "all"; a failure keeps the old ones silently. */
export async function fetchWeatherAlertsForSelectedFarm(state: AppState): Promise<void> {
  const repository = state.referenceRepository;
  if (!state.remoteReady || !repository) return;
  const selected = state.selectedFarmId;
  const scope = selected ?? ALL_FARMS_SCOPE;
  if (state.weatherAlertsLoadingScopes.has(scope)) return;
  if (isRecent(state.weatherAlertsFetchedAt.get(scope), new Date(), ALERTS_FRESH_MS)) return;
  const epoch = state.sessionEpoch;
  state.weatherAlertsLoadingScopes.add(scope);
  state.notifyListeners();
  try {
    const result = await repository.getWeatherAlerts(selected);
    if (state._isSameRemoteSession(epoch)) {
      state.weatherAlertsByScope.set(scope, result.alerts);
      state.weatherAlertsFetchedAt.set(scope, new Date());
    }
  } catch (error) {
    reportSwallowed("weather alerts fetch", error);
    // The old alerts stay.
  }
  if (epoch === state.sessionEpoch) {
    state.weatherAlertsLoadingScopes.delete(scope);
    state.notifyListeners();
  }
}

// Device cache

/**
 * Queues a write of the cache under the current account's keys, fixed now:
 * a switch of account before the write runs cannot move this account's
 * weather under the other's keys. Writes that wait are merged into one.
 * Never fails; a failed write leaves the keys not yet written as they were.
 */
export function persistWeatherCache(state: AppState): Promise<void> {
  const entries = weatherCacheEntries(state, (key) => state._accountKey(key));
  return state.weatherCacheWriter.enqueue(entries).catch(swallow("weather cache write"));
}

/** Reads the current account's cache into the maps; the store must be open. */
export function restoreWeatherCacheOf(state: AppState): void {
  restoreWeatherCache(state, state.preferenceStore, (key) => state._accountKey(key));
  state.weatherRevision += 1;
  state.liveWeatherRevision += 1;
}
