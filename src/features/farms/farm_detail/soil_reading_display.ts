// How a stored soil reading is shown on the farm's map and in its detail
// sheet: the pH band with its colour and texts, the sampling mode, and the
// number and time texts.

import type { SavedSoilReading } from "../../../core/models";
import { toFixedText } from "../../../core/numbers";
import type { Argb } from "../../../ui/color";

export const PhBand = {
  none: "none",
  acid: "acid",
  optimal: "optimal",
  basic: "basic",
} as const;
export type PhBand = (typeof PhBand)[keyof typeof PhBand];

const ACID_BELOW = 5.5;
const BASIC_ABOVE = 7.0;

export const PH_BAND_COLORS: Readonly<Record<PhBand, Argb>> = {
  none: 0xff5c6b60,
  acid: 0xffe53935,
  optimal: 0xff2e7d32,
  basic: 0xff1e88e5,
};

const PH_BAND_CAPTIONS: Readonly<Record<PhBand, string>> = {
  none: "Belum Terukur",
  acid: "Masam (< 5.5)",
  optimal: "Optimal / Netral (5.5 - 7.0)",
  basic: "Alkali / Basa (> 7.0)",
};

/** The bands of the map's legend, with their labels. */
export const PH_LEGEND: readonly { readonly band: PhBand; readonly label: string }[] = [
  { band: PhBand.acid, label: "Masam <5,5" },
  { band: PhBand.optimal, label: "Optimal 5,5–7,0" },
  { band: PhBand.basic, label: "Basa >7,0" },
];

export function phBand(ph: number | undefined): PhBand {
  if (ph === undefined) return PhBand.none;
  if (ph < ACID_BELOW) return PhBand.acid;
  if (ph > BASIC_ABOVE) return PhBand.basic;
  return PhBand.optimal;
}

export function phBandCaption(ph: number | undefined): string {
  return PH_BAND_CAPTIONS[phBand(ph)];
}

/** A value with `digits` decimals and a decimal point, or "-" when there is none. */
export function measuredText(value: number | undefined, digits: number, suffix = ""): string {
  return value === undefined ? "-" : `${toFixedText(value, digits)}${suffix}`;
}

/** The text of a soil pin: "pH -" or "pH " with one decimal. */
export function soilPinText(reading: SavedSoilReading): string {
  return `pH ${measuredText(reading.ph, 1)}`;
}

/** A five-point composite sample, whatever the case of its mode. */
export function isCompositeReading(reading: SavedSoilReading): boolean {
  return reading.samplingMode.toLowerCase().includes("composite");
}

/** The caption of the moisture tile: unknown moisture counts as optimal. */
export function moistureCaption(reading: SavedSoilReading): string {
  switch (reading.moistureStatus) {
    case "dry":
      return "Kering";
    case "wet":
      return "Basah";
    default:
      return "Optimal";
  }
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** ‘05/03/2024 07:05’ */
export function readingDateTime(d: Date): string {
  return `${twoDigits(d.getDate())}/${twoDigits(d.getMonth() + 1)}/${d.getFullYear()} ${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}
