// The rules of the weather sub-tab: which day warns of heavy rain, how the
// rain chart reads, the provider and source texts of a day, the status line
// of a farm in the all-farms list and the small texts of the forecast page.

import { calendarDaysBetween, startOfDay } from "../../core/dates";
import { formatDueDate, formatOneDecimal, formatShortDate } from "../../core/formatters";
import type { Farm, WeatherForecast, WeatherHour, WeatherLocation } from "../../core/models";
import { roundHalfAwayFromZero, toFixedText } from "../../core/numbers";
import type { Argb } from "../../ui/color";

export const WeatherColors = {
  live: 0xff1b7a4e,
  cached: 0xff5c6b60,
  heavy: 0xffb3401f,
  light: 0xff2b6c8c,
  hourDry: 0xff5c6b60,
} as const;

/** A banner's heavy-rain day: at least this much rain in millimetres... */
const BANNER_RAIN_MM = 20;
/** ...a day card's heavy day, and the chart's red bars in millimetre mode. */
const HEAVY_DAY_RAIN_MM = 10;
/** For a day without an amount, a chance of rain from this one on is heavy. */
const HEAVY_RAIN_CHANCE = 65;
/** An hour's rain text turns red from this amount on. */
const HEAVY_HOUR_RAIN_MM = 2;

function isRainyDay(day: WeatherForecast, millimetres: number): boolean {
  return day.rainMm === undefined ? day.rainChance >= HEAVY_RAIN_CHANCE : day.rainMm >= millimetres;
}

/** The first day that warns of heavy rain, only from live data; the days are in date order. */
export function heavyRainDay(
  days: readonly WeatherForecast[],
  live: boolean,
): WeatherForecast | undefined {
  return live ? days.find((day) => isRainyDay(day, BANNER_RAIN_MM)) : undefined;
}

/** A day whose card badge is red. */
export function isHeavyDay(day: WeatherForecast): boolean {
  return isRainyDay(day, HEAVY_DAY_RAIN_MM);
}

export function isHeavyHour(hour: WeatherHour): boolean {
  return (hour.rainMm ?? 0) >= HEAVY_HOUR_RAIN_MM;
}

/** The message of the heavy-rain banner. */
export function heavyRainMessage(day: WeatherForecast, now = new Date()): string {
  return `${day.condition} pada ${formatDueDate(day.date, now).toLowerCase()} (${day.rainLabel}). Tunda penyemprotan dan cek drainase lahan.`;
}

export interface RainChartData {
  readonly values: readonly number[];
  readonly labels: readonly string[];
  readonly unit: "mm" | "percent";
  readonly threshold: number;
  readonly scaleCap: number;
  readonly caption: string;
}

export function isToday(date: Date, now = new Date()): boolean {
  return calendarDaysBetween(startOfDay(now), date) === 0;
}

/** Millimetres as soon as one day has an amount (days without one as 0), else percentages. */
export function rainChartData(days: readonly WeatherForecast[], now = new Date()): RainChartData {
  const labels = days.map((day) =>
    isToday(day.date, now) ? "Hari ini" : formatShortDate(day.date),
  );
  if (days.some((day) => day.rainMm !== undefined)) {
    return {
      values: days.map((day) => day.rainMm ?? 0),
      labels,
      unit: "mm",
      threshold: HEAVY_DAY_RAIN_MM,
      scaleCap: 50,
      caption: "Curah hujan harian (mm). Batang merah = ≥ 10 mm/hari.",
    };
  }
  return {
    values: days.map((day) => day.rainChance),
    labels,
    unit: "percent",
    threshold: HEAVY_RAIN_CHANCE,
    scaleCap: 100,
    caption: "Peluang hujan harian (%). Batang merah = ≥ 65%.",
  };
}

/** Below 1 km in whole metres ("420 m"), else in kilometres with one decimal ("3.0 km"). */
export function _shortDistance(km: number): string {
  if (km < 1) return `${roundHalfAwayFromZero(km * 1000)} m`;
  return `${toFixedText(roundHalfAwayFromZero(km * 10) / 10, 1)} km`;
}

function providerIs(day: WeatherForecast, key: string): boolean {
  return day.provider.toLowerCase() === key;
}

/** The provider line of a day card; may be empty. */
export function _weatherProviderLabel(day: WeatherForecast): string {
  if (day.isFallback) return "Perkiraan cadangan — bukan data resmi";
  if (providerIs(day, "bmkg")) {
    return day.hours.length > 0 ? "BMKG • ketuk untuk rincian per 3 jam" : "BMKG";
  }
  if (providerIs(day, "open-meteo")) return "Open-Meteo";
  return day.source;
}

/**
 * The source named in a day's 3-hourly sheet: the day's own, so that the
 * slots of a backup forecast are never labelled official.
 */
export function hourlySourceLabel(day: WeatherForecast): string {
  if (day.isFallback) return "Perkiraan cadangan";
  if (providerIs(day, "bmkg")) return "BMKG";
  if (providerIs(day, "open-meteo")) return "Open-Meteo";
  return day.source;
}

/** "RH 80% • angin 12.5 km/j SE"; empty when the hour has neither figure. */
export function hourDetailLine(hour: WeatherHour): string {
  const parts: string[] = [];
  if (hour.humidity !== undefined) parts.push(`RH ${hour.humidity}%`);
  if (hour.windSpeed !== undefined) {
    const direction = hour.windDir === undefined ? "" : ` ${hour.windDir}`;
    parts.push(`angin ${formatOneDecimal(hour.windSpeed)} km/j${direction}`);
  }
  return parts.join(" • ");
}

/** The forecast region line, or undefined when the place has no label. */
export function regionLine(location: WeatherLocation | undefined): string | undefined {
  if (location === undefined || location.label === "") return undefined;
  const distance =
    location.distanceKm === undefined ? "" : ` (±${_shortDistance(location.distanceKm)})`;
  const backup = location.bmkgAvailable ? "" : " • BMKG belum tersedia, memakai Open-Meteo";
  return `Wilayah prakiraan: ${location.label}${distance}${backup}`;
}

export function hasCoordinates(farm: Farm): boolean {
  return farm.latitude !== undefined && farm.longitude !== undefined;
}

/** What the all-farms list says of one farm's weather today. */
export function farmWeatherStatus(
  farm: Farm,
  today: WeatherForecast | undefined,
  loading: boolean,
  live: boolean,
): string {
  if (!hasCoordinates(farm)) return "Belum berkoordinat — cuaca nonaktif";
  if (today === undefined) return loading ? "Memuat cuaca..." : "Cuaca hari ini belum tersedia";
  return `${today.condition} • Hujan ${today.rainChance}%${live ? "" : " (cache)"}`;
}

export interface SoilStat {
  readonly label: string;
  readonly value: string;
}

const MISSING = "—";

/** The three soil figures, or none when all three are missing. */
export function soilStats(
  soil: { et0Today?: number; moisturePercent?: number; temperature?: number } | undefined,
): readonly SoilStat[] | undefined {
  if (soil === undefined) return undefined;
  const { et0Today, moisturePercent, temperature } = soil;
  if (et0Today === undefined && moisturePercent === undefined && temperature === undefined) {
    return undefined;
  }
  return [
    { label: "ET0", value: et0Today === undefined ? MISSING : `${formatOneDecimal(et0Today)} mm` },
    {
      label: "Lembap tanah",
      value: moisturePercent === undefined ? MISSING : `${roundHalfAwayFromZero(moisturePercent)}%`,
    },
    {
      label: "Suhu tanah",
      value: temperature === undefined ? MISSING : `${formatOneDecimal(temperature)}°C`,
    },
  ];
}

/** The look of a condition key; keys of one look share its glyph. */
export type WeatherGlyph = "sun" | "cloud" | "cloudDense" | "fog" | "drop" | "storm";

export interface WeatherLook {
  readonly glyph: WeatherGlyph;
  readonly accent: Argb;
  readonly tint: Argb;
}

const GREY_LOOK = { accent: 0xff5c6b60, tint: 0xfff4f6f3 } as const;
const RAIN_LOOK: WeatherLook = { glyph: "drop", accent: 0xff2b6c8c, tint: 0xffe7f1f7 };

const LOOKS: Readonly<Record<string, WeatherLook>> = {
  sunny: { glyph: "sun", accent: 0xff8a6100, tint: 0xfffff6d6 },
  partly_cloudy: { glyph: "cloud", ...GREY_LOOK },
  cloudy: { glyph: "cloudDense", ...GREY_LOOK },
  foggy: { glyph: "fog", ...GREY_LOOK },
  drizzle: RAIN_LOOK,
  rain: RAIN_LOOK,
  rain_showers: RAIN_LOOK,
  thunderstorm: { glyph: "storm", accent: 0xffb3401f, tint: 0xfffcebe3 },
};

export function weatherLook(key: string): WeatherLook {
  return Object.hasOwn(LOOKS, key) ? (LOOKS[key] as WeatherLook) : { glyph: "cloud", ...GREY_LOOK };
}
