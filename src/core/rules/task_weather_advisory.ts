// The weather advice for one care task on its due day: spraying, watering
// and harvest tasks are told by words of their title and subtitle.

import { calendarDaysBetween } from "../dates";
import { formatOneDecimal, isSameDate } from "../formatters";
import { type CareTask, TaskWeatherAdvisory, type WeatherForecast } from "../models";
import { MOULD_HUMIDITY_PERCENT } from "./weather_tips";

const SPRAYING_WORDS = [
  "semprot",
  "pupuk",
  "pestisida",
  "fungisida",
  "zpt",
  "daun",
  "hama",
  "dastrel",
  "insektisida",
];
const WATERING_WORDS = ["siram", "air", "genang", "pengairan", "drainase"];
const HARVEST_WORDS = ["panen", "petik"];

/** A day's rain at or above an amount, or, when the amount is unknown, a chance at or above. */
export function rainAtLeast(day: WeatherForecast, mm: number, chancePercent: number): boolean {
  return day.rainMm === undefined ? day.rainChance >= chancePercent : day.rainMm >= mm;
}

/** A day's rain below an amount, or, when the amount is unknown, a chance below. */
function rainBelow(day: WeatherForecast, mm: number, chancePercent: number): boolean {
  return !rainAtLeast(day, mm, chancePercent);
}

function rainBadge(day: WeatherForecast): string {
  return day.rainMm === undefined
    ? `Hujan ${day.rainChance}%`
    : `Hujan ${formatOneDecimal(day.rainMm)} mm`;
}

/** ‘3.5 mm hujan’, or ‘70% peluang hujan’ without an amount. */
export function rainText(day: WeatherForecast): string {
  return day.rainMm === undefined
    ? `${day.rainChance}% peluang hujan`
    : `${formatOneDecimal(day.rainMm)} mm hujan`;
}

function sprayingAdvice(
  day: WeatherForecast,
  due: Date,
  forecasts: readonly WeatherForecast[],
): TaskWeatherAdvisory | undefined {
  if (rainAtLeast(day, 1.5, 60)) {
    const dryDay = forecasts.find(
      (later) => calendarDaysBetween(due, later.date) > 0 && rainBelow(later, 1.5, 45),
    );
    return new TaskWeatherAdvisory({
      warning: true,
      message: `Prakiraan ${day.condition} (${rainText(day)}). Obat/pupuk semprot berisiko tercuci hujan. Disarankan tunda ke hari cerah.`,
      suggestedDate: dryDay?.date,
      badge: rainBadge(day),
    });
  }
  const wind = day.windSpeed;
  if (wind !== undefined && wind >= 20) {
    const text = formatOneDecimal(wind);
    return new TaskWeatherAdvisory({
      warning: true,
      message: `Angin cukup kencang (${text} km/j). Semprot saat angin tenang agar larutan tidak terbawa angin (drift) dan merata.`,
      badge: `Angin ${text} km/j`,
    });
  }
  const high = day.high;
  if (high !== undefined && high >= 33) {
    return new TaskWeatherAdvisory({
      warning: true,
      message: `Suhu terik mencapai ${high}°C. Hindari penyemprotan siang hari agar daun tidak gosong. Lakukan pagi hari (< 08.00).`,
      badge: `Suhu Terik ${high}°C`,
    });
  }
  const humidity = day.humidity;
  if (humidity !== undefined && humidity >= MOULD_HUMIDITY_PERCENT) {
    return new TaskWeatherAdvisory({
      warning: true,
      message: `Kelembapan udara tinggi (${humidity}%). Daun lambat kering sehingga risiko jamur meningkat — pastikan tanaman tidak terlalu rapat dan pertimbangkan fungisida sesuai dosis.`,
      badge: `Lembap ${humidity}%`,
    });
  }
  return undefined;
}

function wateringAdvice(day: WeatherForecast): TaskWeatherAdvisory | undefined {
  if (rainAtLeast(day, 5, 65)) {
    return new TaskWeatherAdvisory({
      warning: false,
      message: `Kebutuhan air tercukupi hujan (${day.condition}, ${rainText(day)}). Pastikan saluran drainase lancar agar akar tidak tergenang.`,
      badge: rainBadge(day),
    });
  }
  const almostDry = day.rainMm === undefined ? day.rainChance <= 20 : day.rainMm <= 0.5;
  if (almostDry && day.high !== undefined && day.high >= 32) {
    return new TaskWeatherAdvisory({
      warning: false,
      message: `Hujan sangat minim (${rainText(day)}). Lakukan penyiraman lebih intensif di pagi/sore hari.`,
      badge: "Kering & Terik",
    });
  }
  return undefined;
}

function harvestAdvice(day: WeatherForecast): TaskWeatherAdvisory | undefined {
  if (!rainAtLeast(day, 5, 65)) return undefined;
  return new TaskWeatherAdvisory({
    warning: true,
    message: `Prakiraan hujan (${rainText(day)}). Panen saat hujan berisiko menyebabkan hasil panen lembap dan cepat membusuk.`,
    badge: rainBadge(day),
  });
}

/**
 * The advice for `task` from the live forecasts of its farm, from today on in
 * ascending order; none when its due day is not forecast or nothing applies.
 */
export function taskWeatherAdvisory(
  task: Pick<CareTask, "title" | "subtitle" | "dueDate">,
  forecasts: readonly WeatherForecast[],
): TaskWeatherAdvisory | undefined {
  const day = forecasts.find((forecast) => isSameDate(forecast.date, task.dueDate));
  if (day === undefined) return undefined;
  const text = `${task.title} ${task.subtitle}`.toLowerCase();
  const mentions = (words: readonly string[]) => words.some((word) => text.includes(word));
  return (
    (mentions(SPRAYING_WORDS) ? sprayingAdvice(day, task.dueDate, forecasts) : undefined) ??
    (mentions(WATERING_WORDS) ? wateringAdvice(day) : undefined) ??
    (mentions(HARVEST_WORDS) ? harvestAdvice(day) : undefined)
  );
}
