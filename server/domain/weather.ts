// Generated weather: seven forecast days with 3-hourly slots per farm. The figures come from
// the farm's point (or, without one, its id) and the day, so a farm's forecast for a day is
// the same on every request and every run.

import type { JsonObject } from "../http/json";
import { seededRandom } from "../seed/seeded_random";
import type { FarmRow } from "../store/rows";
import { addDays } from "./days";
import { type NearestRegion, nearestRegion } from "./regions";

const forecastDays = 7;
const slotHours = [0, 3, 6, 9, 12, 15, 18, 21] as const;
/** How far along from the night low to the day high each slot's temperature lies. */
const warmth = [0.15, 0, 0.3, 0.8, 1, 0.85, 0.45, 0.25] as const;
/** The share of the day's rain falling in each slot: the tropics rain in the afternoon. */
const rainShare = [0, 0, 0, 0.05, 0.25, 0.45, 0.2, 0.05] as const;
const windDirections = ["N", "NE", "E", "SE", "S", "SW", "W", "NW"] as const;
/** Official data is offered for a farm at most this far from a known village. */
const officialRangeKm = 50;

interface Sky {
  readonly condition: string;
  readonly icon: string;
}

function skyFor(rainChance: number): Sky {
  if (rainChance < 20) return { condition: "Cerah", icon: "sunny" };
  if (rainChance < 40) return { condition: "Cerah Berawan", icon: "partly_cloudy" };
  if (rainChance < 55) return { condition: "Berawan", icon: "cloudy" };
  if (rainChance < 70) return { condition: "Hujan Ringan", icon: "rain" };
  if (rainChance < 85) return { condition: "Hujan Sedang", icon: "rain" };
  return { condition: "Hujan Petir", icon: "thunderstorm" };
}

function oneDecimal(value: number): number {
  return Math.round(value * 10) / 10;
}

interface Provider {
  readonly key: string;
  readonly source: string;
  readonly attribution: string;
  readonly fallback: boolean;
}

const official: Provider = {
  key: "bmkg",
  source: "BMKG",
  attribution: "Prakiraan cuaca simulasi server pengembangan Kelora Go (format data BMKG)",
  fallback: false,
};

const backup: Provider = {
  key: "open-meteo",
  source: "Perkiraan cadangan",
  attribution: "Perkiraan cadangan simulasi server pengembangan Kelora Go",
  fallback: true,
};

/** A day's rain set by a test in place of the generated figures. */
export interface FixedRain {
  readonly rainMm: number;
  readonly rainChance: number;
}

function forecastDay(
  seedKey: string,
  day: string,
  provider: Provider,
  fixed: FixedRain | undefined,
): JsonObject {
  const random = seededRandom(`${seedKey}|${day}`);
  const generatedChance = Math.round(5 + random() * 90);
  const generatedMm =
    generatedChance < 55 ? 0 : oneDecimal((generatedChance - 50) * (0.3 + random() * 0.7));
  const rainChance = fixed?.rainChance ?? generatedChance;
  const rainMm = fixed?.rainMm ?? generatedMm;
  const sky = skyFor(rainChance);
  const high = 29 + Math.round(random() * 4) - (rainChance >= 70 ? 2 : 0);
  const low = 21 + Math.round(random() * 3);
  const humidity = 60 + Math.round(rainChance * 0.35);
  const windSpeed = oneDecimal(4 + random() * 16);
  const windDir = windDirections[Math.floor(random() * windDirections.length)] ?? "E";
  const cloudCover = Math.min(100, Math.round(rainChance + 5 + random() * 10));
  const hours = slotHours.map((hour, index) => {
    const slotRain = oneDecimal(rainMm * (rainShare[index] ?? 0));
    const slotSky = slotRain > 0 ? sky : skyFor(Math.min(rainChance, 50) - 15);
    return {
      time: `${String(hour).padStart(2, "0")}:00`,
      condition: slotSky.condition,
      icon: slotSky.icon,
      datetime: `${day}T${String(hour).padStart(2, "0")}:00:00`,
      temp: Math.round(low + (high - low) * (warmth[index] ?? 0)),
      humidity: Math.min(100, humidity + (index < 3 ? 10 : 0)),
      windSpeed,
      windDir,
      rainMm: slotRain,
      cloudCover,
    };
  });
  const json: JsonObject = {
    date: day,
    condition: sky.condition,
    rainChance,
    high,
    low,
    icon: sky.icon,
    source: provider.source,
    provider: provider.key,
  };
  if (provider.fallback) json.isFallback = true;
  return Object.assign(json, {
    rainMm,
    humidity,
    windSpeed,
    windDir,
    cloudCover,
    visibilityKm: rainChance >= 70 ? 5 : 10,
    hours,
  });
}

/** The village a farm's forecast is for, when the farm has a point within official range. */
function officialPlace(farm: FarmRow | undefined): NearestRegion | undefined {
  if (farm?.latitude == null || farm.longitude == null) return undefined;
  const nearest = nearestRegion(farm.latitude, farm.longitude);
  return nearest.distanceKm <= officialRangeKm ? nearest : undefined;
}

function locationJson({ region, distanceKm }: NearestRegion): JsonObject {
  return {
    adm4: region.adm4,
    village: region.village,
    district: region.district,
    regency: region.regency,
    province: region.province,
    distanceKm: oneDecimal(distanceKm),
    bmkgAvailable: true,
  };
}

export interface WeatherReply {
  readonly forecasts: JsonObject[];
  readonly meta: JsonObject;
}

/**
 * The forecast from `today` on for a farm, or a general backup forecast without one.
 * `fixedRain[i]`, where given, replaces the rain of the day `i` days from today.
 */
export function weatherFor(
  farm: FarmRow | undefined,
  today: string,
  fixedRain: readonly (FixedRain | null)[] = [],
): WeatherReply {
  const place = officialPlace(farm);
  const provider = place === undefined ? backup : official;
  const seedKey =
    farm?.latitude != null && farm.longitude != null
      ? `${farm.latitude.toFixed(3)},${farm.longitude.toFixed(3)}`
      : (farm?.id ?? "umum");
  const forecasts = Array.from({ length: forecastDays }, (_, index) =>
    forecastDay(seedKey, addDays(today, index), provider, fixedRain[index] ?? undefined),
  );
  const soilRandom = seededRandom(`${seedKey}|tanah|${today}`);
  const todayRain = Number(forecasts[0]?.rainChance ?? 0);
  const meta: JsonObject = {
    attribution: provider.attribution,
    source: provider.source,
    fallback: provider.fallback,
  };
  if (place !== undefined) meta.location = locationJson(place);
  meta.soil = {
    moisture: Math.round((0.2 + (todayRain / 100) * 0.5 + soilRandom() * 0.1) * 100) / 100,
    temperature: oneDecimal(25 + soilRandom() * 4),
    et0Today: oneDecimal(3 + soilRandom() * 2),
  };
  return { forecasts, meta };
}

/** The official early warnings standing for the farm's village today. */
export function alertsFor(farm: FarmRow, today: string): JsonObject[] {
  const place = officialPlace(farm);
  if (place?.region.alert == null) return [];
  const { region } = place;
  return [
    {
      id: `peringatan-${region.adm4}-${today}`,
      title: `Peringatan Dini Cuaca ${region.province}`,
      description: region.alert,
      publishedAt: `${today}T05:00:00+07:00`,
    },
  ];
}
