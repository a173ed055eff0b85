// The farm tips of today drawn from the day's forecast and the soil data of
// the forecast: the spraying window, mould risk, the crop's water need and
// the topsoil moisture.

import { formatOneDecimal } from "../formatters";
import type { WeatherForecast, WeatherSoil } from "../models";
import { roundHalfAwayFromZero } from "../numbers";

/** Wind from which spraying should wait, km/h. */
const SPRAY_WIND_KMH = 15;
/** Rain from which the morning is no spraying window, mm. */
const SPRAY_RAIN_MM = 1;
/** Relative humidity from which mould is a risk, percent. */
export const MOULD_HUMIDITY_PERCENT = 85;

function sprayingTip(today: WeatherForecast): string | undefined {
  const wind = today.windSpeed;
  const rain = today.rainMm;
  if (wind === undefined && rain === undefined) return undefined;
  const calm = wind === undefined || wind < SPRAY_WIND_KMH;
  const dry = rain === undefined || rain < SPRAY_RAIN_MM;
  if (calm && dry) {
    const windPart = wind === undefined ? "" : ` (angin ${formatOneDecimal(wind)} km/j)`;
    const rainPart = rain === undefined ? "" : `, hujan ${formatOneDecimal(rain)} mm`;
    return `Jendela semprot pagi ini cukup baik${windPart}${rainPart}.`;
  }
  if (wind !== undefined && wind >= SPRAY_WIND_KMH) {
    return `Angin ${formatOneDecimal(wind)} km/j — tunda penyemprotan agar larutan tidak terbawa angin.`;
  }
  return undefined;
}

function waterNeedTip(today: WeatherForecast, et0: number): string {
  const rain = today.rainMm ?? 0;
  const need = et0 - rain;
  if (need > 0) {
    return `Kebutuhan air tanaman ±${formatOneDecimal(need)} mm hari ini (ET0 ${formatOneDecimal(et0)} mm − hujan ${formatOneDecimal(rain)} mm).`;
  }
  return `Hujan hari ini (${formatOneDecimal(rain)} mm) sudah mencukupi kebutuhan air tanaman (ET0 ${formatOneDecimal(et0)} mm).`;
}

/** The tips of today, in the order shown. */
export function weatherTips(today: WeatherForecast, soil: WeatherSoil | undefined): string[] {
  const tips: string[] = [];
  const spraying = sprayingTip(today);
  if (spraying !== undefined) tips.push(spraying);
  const humidity = today.humidity;
  if (humidity !== undefined && humidity >= MOULD_HUMIDITY_PERCENT) {
    tips.push(
      `Kelembapan ${humidity}% — waspadai jamur/antraknosa; jaga sirkulasi dan hindari daun basah terlalu lama.`,
    );
  }
  if (soil?.et0Today !== undefined) tips.push(waterNeedTip(today, soil.et0Today));
  const moisture = soil?.moisturePercent;
  if (moisture !== undefined) {
    tips.push(`Kelembapan tanah 0–7 cm: ${roundHalfAwayFromZero(moisture)}%.`);
  }
  return tips;
}
