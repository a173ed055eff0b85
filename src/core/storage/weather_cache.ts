// The account's weather cache on the device: five JSON texts under
// account keys, each an object keyed by farm id. Reading never fails: each
// key is read on its own, and what cannot be read is skipped.

import type { PreferenceStore } from "../../platform/preferences/preference_store";
import { formatInstant, parseIsoDateTime } from "../dates";
import { reportSwallowed } from "../diagnostics";
import {
  isJsonMap,
  type JsonMap,
  type JsonObject,
  WeatherForecast,
  WeatherLocation,
  WeatherSoil,
} from "../models";
import { textForm } from "../models/readers";
import type { PreferenceEntries } from "./chained_writer";

export const WeatherCacheKey = {
  farms: "marva_cache_weather_farms",
  attributions: "marva_cache_weather_attributions",
  fetchedAt: "marva_cache_weather_fetched_at",
  sources: "marva_cache_weather_sources",
  meta: "marva_cache_weather_meta",
} as const;

/** The cached weather of an account, keyed by farm id. */
export interface WeatherCacheMaps {
  readonly weatherForecastsByFarm: Map<string, readonly WeatherForecast[]>;
  readonly weatherAttributionByFarm: Map<string, string>;
  readonly weatherFetchedAt: Map<string, Date>;
  readonly weatherSourceByFarm: Map<string, string>;
  readonly weatherFallbackByFarm: Map<string, boolean>;
  readonly weatherLocationByFarm: Map<string, WeatherLocation>;
  readonly weatherSoilByFarm: Map<string, WeatherSoil>;
}

function objectOf<V>(
  map: ReadonlyMap<string, V>,
  write: (value: V) => JsonObject[keyof JsonObject],
) {
  const json: JsonObject = {};
  for (const [farmId, value] of map) json[farmId] = write(value);
  return json;
}

/** One member per farm with a fallback flag, a location or soil data, in that order of maps. */
function metaObject(cache: WeatherCacheMaps): JsonObject {
  const farmIds = new Set([
    ...cache.weatherFallbackByFarm.keys(),
    ...cache.weatherLocationByFarm.keys(),
    ...cache.weatherSoilByFarm.keys(),
  ]);
  const json: JsonObject = {};
  for (const farmId of farmIds) {
    const location = cache.weatherLocationByFarm.get(farmId);
    const soil = cache.weatherSoilByFarm.get(farmId);
    json[farmId] = {
      fallback: cache.weatherFallbackByFarm.get(farmId) ?? false,
      ...(location === undefined ? {} : { location: location.toJson() }),
      ...(soil === undefined ? {} : { soil: soil.toJson() }),
    };
  }
  return json;
}

/**
 * The five entries of the cache as it is now, under the keys of the account
 * that `accountKey` names now, in their write order.
 */
export function weatherCacheEntries(
  cache: WeatherCacheMaps,
  accountKey: (key: string) => string,
): PreferenceEntries {
  const text = (json: JsonObject) => JSON.stringify(json);
  return new Map([
    [
      accountKey(WeatherCacheKey.farms),
      text(
        objectOf(cache.weatherForecastsByFarm, (forecasts) => forecasts.map((day) => day.toJson())),
      ),
    ],
    [
      accountKey(WeatherCacheKey.attributions),
      text(objectOf(cache.weatherAttributionByFarm, String)),
    ],
    [accountKey(WeatherCacheKey.fetchedAt), text(objectOf(cache.weatherFetchedAt, formatInstant))],
    [accountKey(WeatherCacheKey.sources), text(objectOf(cache.weatherSourceByFarm, String))],
    [accountKey(WeatherCacheKey.meta), text(metaObject(cache))],
  ]);
}

function decodeObject(text: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError("Cache cuaca bukan objek JSON.");
  return value;
}

function readForecasts(json: JsonMap, cache: WeatherCacheMaps): void {
  for (const [farmId, value] of Object.entries(json)) {
    if (!Array.isArray(value)) continue;
    // A day that cannot be read ends the reading of this key.
    const forecasts = value.filter(isJsonMap).map((day) => WeatherForecast.fromJson(day));
    if (forecasts.length > 0) cache.weatherForecastsByFarm.set(farmId, forecasts);
  }
}

function readAttributions(json: JsonMap, cache: WeatherCacheMaps): void {
  for (const [farmId, value] of Object.entries(json)) {
    cache.weatherAttributionByFarm.set(farmId, textForm(value));
  }
}

function readFetchedAt(json: JsonMap, cache: WeatherCacheMaps): void {
  for (const [farmId, value] of Object.entries(json)) {
    const time = typeof value === "string" ? parseIsoDateTime(value) : undefined;
    if (time !== undefined) cache.weatherFetchedAt.set(farmId, time);
  }
}

function readSources(json: JsonMap, cache: WeatherCacheMaps): void {
  const entries = Object.entries(json);
  if (!entries.every(([, value]) => typeof value === "string")) return;
  for (const [farmId, value] of entries) cache.weatherSourceByFarm.set(farmId, value as string);
}

function readMeta(json: JsonMap, cache: WeatherCacheMaps): void {
  for (const [farmId, value] of Object.entries(json)) {
    if (!isJsonMap(value)) continue;
    cache.weatherFallbackByFarm.set(farmId, value.fallback === true);
    if (isJsonMap(value.location)) {
      cache.weatherLocationByFarm.set(farmId, WeatherLocation.fromJson(value.location));
    }
    if (isJsonMap(value.soil))
      cache.weatherSoilByFarm.set(farmId, WeatherSoil.fromJson(value.soil));
  }
}

/** Each key with its reader, in reading order. */
const READERS: readonly [key: string, read: (json: JsonMap, cache: WeatherCacheMaps) => void][] = [
  [WeatherCacheKey.farms, readForecasts],
  [WeatherCacheKey.attributions, readAttributions],
  [WeatherCacheKey.fetchedAt, readFetchedAt],
  [WeatherCacheKey.sources, readSources],
  [WeatherCacheKey.meta, readMeta],
];

/**
 * Sets the entries stored under the account's keys into the maps; nothing is
 * removed. A key that cannot be read keeps what it had set before failing.
 */
export function restoreWeatherCache(
  cache: WeatherCacheMaps,
  store: Pick<PreferenceStore, "getString"> | undefined,
  accountKey: (key: string) => string,
): void {
  for (const [key, read] of READERS) {
    // A missing key is skipped, and so is an empty text, which is no JSON.
    const text = store?.getString(accountKey(key));
    if (text === undefined) continue;
    try {
      read(decodeObject(text), cache);
    } catch (error) {
      reportSwallowed("weather cache read", error);
      // The rest of this key is lost; the next key is read.
    }
  }
}
