// The rules of the probe screen, apart from drawing it: the texts of its
// result tiles and device rows, its step guide, and the five-point composite
// sample with its average.

import { formatRealText, roundHalfAwayFromZero, toFixedText } from "../../core/numbers";
import type { UsbDeviceInfo } from "../../platform/usb_serial";
import { SOIL_READING_FIELDS, SoilReading, type SoilReadingFields } from "./soil_protocols";

/** One saved point of a composite sample: the reading as it was when the point was saved. */
export class CompositeSoilSample {
  constructor(readonly reading: SoilReading) {
    Object.freeze(this);
  }
}

/** The points of the X pattern, by position (1 to 5). */
export const COMPOSITE_POINT_NAMES = [
  "Sudut Kiri Atas",
  "Sudut Kanan Atas",
  "Sudut Kiri Bawah",
  "Sudut Kanan Bawah",
  "Tengah Lahan",
] as const;

export const COMPOSITE_POINT_COUNT = COMPOSITE_POINT_NAMES.length;

/**
 * The average of the points: per field the mean of the points that have it,
 * rounded to two decimals by writing and reading it back, absent when no point
 * has it; then N, P and K rounded to whole numbers, halves away from zero.
 */
export function _calculateAverageReading(samples: readonly CompositeSoilSample[]): SoilReading {
  if (samples.length === 0) return SoilReading.empty;
  const fields: SoilReadingFields = {};
  for (const field of SOIL_READING_FIELDS) {
    const values = samples
      .map((sample) => sample.reading[field])
      .filter((value): value is number => value !== undefined);
    if (values.length === 0) continue;
    const mean = values.reduce((sum, value) => sum + value, 0) / values.length;
    fields[field] = Number(mean.toFixed(2));
  }
  for (const field of ["nitrogen", "phosphorus", "potassium"] as const) {
    const value = fields[field];
    if (value !== undefined) fields[field] = roundHalfAwayFromZero(value);
  }
  return new SoilReading(fields);
}

/** A result tile's value: "—" when absent, a whole number without decimals, else one decimal. */
export function _format(value: number | undefined, suffix = ""): string {
  if (value === undefined) return "—";
  const shown = Number.isInteger(value) ? String(value) : toFixedText(value, 1);
  return `${shown}${suffix}`;
}

function hexId(id: number): string {
  return `0x${id.toString(16).toUpperCase().padStart(4, "0")}`;
}

/** A device row's second line: its ids in hex (or that they are missing), then its serial number. */
export function deviceIdsText(device: UsbDeviceInfo): string {
  const ids =
    device.vendorId === undefined || device.productId === undefined
      ? "VID/PID tidak tersedia"
      : `VID ${hexId(device.vendorId)} • PID ${hexId(device.productId)}`;
  return device.serialNumber ? `${ids} • ${device.serialNumber}` : ids;
}

/** The step the guide marks: 3 while reviewing, else 1 before any reading, else 2. */
export function currentGuideStep(reviewing: boolean, hasReading: boolean): 1 | 2 | 3 {
  if (reviewing) return 3;
  return hasReading ? 2 : 1;
}

/** A saved point's summary line: pH, moisture and EC, "—" for what is absent. */
export function compositePointSummary(reading: SoilReading): string {
  const ph = reading.ph === undefined ? "—" : toFixedText(reading.ph, 1);
  const moisture = reading.moisture === undefined ? "—" : `${toFixedText(reading.moisture, 0)}%`;
  const ec = reading.ec === undefined ? "—" : toFixedText(reading.ec, 0);
  return `pH: ${ph} • Lembap: ${moisture} • EC: ${ec}`;
}

/** The console line of a saved point at `position` (1 to 5). */
export function savedPointLogLine(position: number, reading: SoilReading): string {
  const text = (value: number | undefined) => (value === undefined ? "-" : formatRealText(value));
  const name = COMPOSITE_POINT_NAMES[position - 1] ?? "";
  return `Sampel titik ${position} (${name}) tersimpan: pH ${text(reading.ph)}, Lembap ${text(reading.moisture)}%`;
}
