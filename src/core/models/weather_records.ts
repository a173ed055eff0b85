// A farm's weather: forecast days with their 3-hourly slots, the place the
// forecast is for, the soil conditions, official early warnings, and the
// weather advice for one care task.

import { formatDateIso, instantText, startOfDay } from "../dates";
import { formatOneDecimal, formatTime } from "../formatters";
import { isJsonMap, type JsonMap, type JsonObject, presentEntries } from "./json";
import {
  _asDateTime,
  _asDoubleOrNull,
  _asInt,
  _asIntOrNull,
  _asStringOrNull,
  firstPresent,
  readFlag,
  readText,
} from "./readers";
import { RecordFormatError } from "./record_format_error";

function clamp(x: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, x));
}

/** The entries whose value is present, in their order. */
function rainMmLabel(rainMm: number): string {
  return `${formatOneDecimal(rainMm)} mm`;
}

// Slots

export type WeatherHourFields = Omit<WeatherHour, "rainLabel" | "toJson">;

/** One 3-hourly slot of a forecast day. */
export class WeatherHour {
  /** The slot time as shown, such as "06:00". */
  declare readonly time: string;
  declare readonly condition: string;
  /** The condition key that picks the icon. */
  declare readonly icon: string;
  /** The slot's local date and time. */
  declare readonly datetime?: Date;
  /** °C */
  declare readonly temp?: number;
  /** Relative humidity in percent. */
  declare readonly humidity?: number;
  /** km/h */
  declare readonly windSpeed?: number;
  declare readonly windDir?: string;
  declare readonly rainMm?: number;
  /** Cloud cover in percent. */
  declare readonly cloudCover?: number;

  constructor(fields: WeatherHourFields) {
    Object.assign(this, fields);
  }

  /** Reads the long keys, else the short keys of the weather service ("t", "hu", "ws", ...). */
  static fromJson(json: JsonMap): WeatherHour {
    const datetime = _asDateTime(firstPresent(json, "datetime", "local_datetime"));
    const windDir = firstPresent(json, "windDir", "wd");
    return new WeatherHour({
      time: slotTime(readText(json, "time"), datetime),
      condition: readText(json, "condition", "Berawan"),
      icon: readText(json, "icon", "cloudy"),
      datetime,
      temp: _asIntOrNull(firstPresent(json, "temp", "t")),
      humidity: _asIntOrNull(firstPresent(json, "humidity", "hu")),
      windSpeed: _asDoubleOrNull(firstPresent(json, "windSpeed", "ws")),
      windDir: typeof windDir === "string" ? windDir : undefined,
      rainMm: _asDoubleOrNull(firstPresent(json, "rainMm", "tp")),
      cloudCover: _asIntOrNull(firstPresent(json, "cloudCover", "tcc")),
    });
  }

  get rainLabel(): string {
    return this.rainMm === undefined ? "Tidak ada data hujan" : rainMmLabel(this.rainMm);
  }

  toJson(): JsonObject {
    return {
      time: this.time,
      condition: this.condition,
      icon: this.icon,
      ...presentEntries({
        datetime: instantText(this.datetime),
        temp: this.temp,
        humidity: this.humidity,
        windSpeed: this.windSpeed,
        windDir: this.windDir,
        rainMm: this.rainMm,
        cloudCover: this.cloudCover,
      }),
    };
  }
}

/** The time as sent, else the hour and minute of the slot's date-time, else "--:--". */
function slotTime(time: string, datetime: Date | undefined): string {
  if (time !== "") return time;
  return datetime === undefined ? "--:--" : formatTime(datetime);
}

/** One slot per JSON-object element of an array; other elements are skipped. */
export function _parseWeatherHours(value: unknown): WeatherHour[] {
  return Array.isArray(value)
    ? value.filter(isJsonMap).map((json) => WeatherHour.fromJson(json))
    : [];
}

// Forecast day

export type WeatherForecastFields = Omit<WeatherForecast, "rainLabel" | "toJson">;

/** One forecast day. */
export class WeatherForecast {
  /** The forecast day at local midnight. */
  declare readonly date: Date;
  declare readonly condition: string;
  /** Chance of rain in percent, 0 to 100. */
  declare readonly rainChance: number;
  /** Highest temperature, °C. */
  declare readonly high?: number;
  /** Lowest temperature, °C. */
  declare readonly low?: number;
  /** The condition key that picks the icon (sunny, partly_cloudy, cloudy, rain, thunderstorm). */
  declare readonly icon: string;
  declare readonly source: string;
  /** Provider key such as bmkg or open-meteo. */
  declare readonly provider: string;
  /** A fallback forecast, not official data. */
  declare readonly isFallback: boolean;
  declare readonly rainMm?: number;
  declare readonly humidity?: number;
  /** km/h */
  declare readonly windSpeed?: number;
  declare readonly windDir?: string;
  declare readonly cloudCover?: number;
  declare readonly visibilityKm?: number;
  declare readonly hours: readonly WeatherHour[];

  constructor(fields: WeatherForecastFields) {
    Object.assign(this, fields);
  }

  /** Fails when the day has no readable "date". */
  static fromJson(json: JsonMap): WeatherForecast {
    const read = _asDateTime(json.date);
    if (read === undefined) throw new RecordFormatError("Tanggal prakiraan tidak valid.");
    const windDir = json.windDir;
    const hours = json.hours;
    return new WeatherForecast({
      date: startOfDay(read),
      condition: readText(json, "condition", "Berawan"),
      rainChance: clamp(_asInt(json.rainChance), 0, 100),
      high: _asIntOrNull(json.high),
      low: _asIntOrNull(json.low),
      icon: readText(json, "icon", "cloudy"),
      source: readText(json, "source"),
      provider: readText(json, "provider"),
      isFallback: readFlag(json, "isFallback"),
      rainMm: _asDoubleOrNull(json.rainMm),
      humidity: _asIntOrNull(json.humidity),
      windSpeed: _asDoubleOrNull(json.windSpeed),
      windDir: typeof windDir === "string" && windDir !== "" ? windDir : undefined,
      cloudCover: _asIntOrNull(json.cloudCover),
      visibilityKm: _asDoubleOrNull(json.visibilityKm),
      hours: _parseWeatherHours(hours === null || hours === undefined ? json.slots : hours),
    });
  }

  /** ‘12.5 mm’ when the rain amount is known, else ‘Hujan 40%’. */
  get rainLabel(): string {
    return this.rainMm === undefined ? `Hujan ${this.rainChance}%` : rainMmLabel(this.rainMm);
  }

  toJson(): JsonObject {
    return {
      date: formatDateIso(this.date),
      condition: this.condition,
      rainChance: this.rainChance,
      high: this.high ?? null,
      low: this.low ?? null,
      icon: this.icon,
      source: this.source,
      ...presentEntries({
        provider: this.provider !== "" ? this.provider : undefined,
        isFallback: this.isFallback ? true : undefined,
        rainMm: this.rainMm,
        humidity: this.humidity,
        windSpeed: this.windSpeed,
        windDir: this.windDir,
        cloudCover: this.cloudCover,
        visibilityKm: this.visibilityKm,
        hours: this.hours.length > 0 ? this.hours.map((hour) => hour.toJson()) : undefined,
      }),
    };
  }
}

// Place

export type WeatherLocationFields = Omit<WeatherLocation, "label" | "toJson">;

/** The administrative place a forecast is for. */
export class WeatherLocation {
  /** The village-level administrative code. */
  declare readonly adm4: string;
  declare readonly village?: string;
  declare readonly district?: string;
  declare readonly regency?: string;
  declare readonly province?: string;
  /** Distance from the farm's point to the place, in kilometres. */
  declare readonly distanceKm?: number;
  /** Official BMKG data exists for the place. */
  declare readonly bmkgAvailable: boolean;

  constructor(fields: WeatherLocationFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): WeatherLocation {
    return new WeatherLocation({
      adm4: readText(json, "adm4"),
      village: _asStringOrNull(json.village),
      district: _asStringOrNull(json.district),
      regency: _asStringOrNull(json.regency),
      province: _asStringOrNull(json.province),
      distanceKm: _asDoubleOrNull(json.distanceKm),
      bmkgAvailable: readFlag(json, "bmkgAvailable"),
    });
  }

  /** Such as ‘Desa Sukamaju, Cibatu, Garut’; the province and distance are not shown. */
  get label(): string {
    const parts = [this.village ? `Desa ${this.village}` : "", this.district, this.regency];
    return parts.filter((part) => part).join(", ");
  }

  toJson(): JsonObject {
    return {
      adm4: this.adm4,
      ...presentEntries({
        village: this.village,
        district: this.district,
        regency: this.regency,
        province: this.province,
        distanceKm: this.distanceKm,
      }),
      bmkgAvailable: this.bmkgAvailable,
    };
  }
}

// Soil

export type WeatherSoilFields = Omit<WeatherSoil, "moisturePercent" | "toJson">;

/** The soil conditions of a forecast. */
export class WeatherSoil {
  /** Soil moisture as a fraction, 0 to 1. */
  declare readonly moisture?: number;
  /** Soil temperature, °C. */
  declare readonly temperature?: number;
  /** Today's reference evapotranspiration in millimetres. */
  declare readonly et0Today?: number;

  constructor(fields: WeatherSoilFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): WeatherSoil {
    return new WeatherSoil({
      moisture: _asDoubleOrNull(json.moisture),
      temperature: _asDoubleOrNull(json.temperature),
      et0Today: _asDoubleOrNull(json.et0Today),
    });
  }

  /** The moisture in percent, 0 to 100. */
  get moisturePercent(): number | undefined {
    return this.moisture === undefined ? undefined : clamp(this.moisture * 100, 0, 100);
  }

  toJson(): JsonObject {
    return presentEntries({
      moisture: this.moisture,
      temperature: this.temperature,
      et0Today: this.et0Today,
    });
  }
}

// Warnings and advice

export type WeatherAlertFields = WeatherAlert;

/** One official early-warning alert. */
export class WeatherAlert {
  declare readonly title: string;
  declare readonly description: string;

  constructor(fields: WeatherAlertFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): WeatherAlert {
    return new WeatherAlert({
      title: readText(json, "title", "Peringatan dini cuaca"),
      description: readText(json, "description"),
    });
  }
}

export type TaskWeatherAdvisoryFields = TaskWeatherAdvisory;

/** The weather advice for one care task. */
export class TaskWeatherAdvisory {
  /** The advice warns against doing the task now. */
  declare readonly warning: boolean;
  declare readonly message: string;
  /** A better day for the task. */
  declare readonly suggestedDate?: Date;
  declare readonly badge: string;

  constructor(fields: TaskWeatherAdvisoryFields) {
    Object.assign(this, fields);
  }
}
