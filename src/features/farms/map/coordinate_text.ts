// Coordinates as the farmer types and reads them: decimal degrees with a
// point, a typed comma taken as the decimal point.

import { _asDoubleOrNull } from "../../../core/models/readers";
import { roundHalfAwayFromZero, toFixedText } from "../../../core/numbers";

function parseWithin(text: string, bound: number): number | undefined {
  const value = _asDoubleOrNull(text.replaceAll(",", ".").trim());
  return value !== undefined && Math.abs(value) <= bound ? value : undefined;
}

/** A latitude text from -90 to 90 (inclusive) as a number; anything else gives undefined. */
export function parseLatitudeText(text: string): number | undefined {
  return parseWithin(text, 90);
}

/** A longitude text from -180 to 180 (inclusive) as a number; anything else gives undefined. */
export function parseLongitudeText(text: string): number | undefined {
  return parseWithin(text, 180);
}

/** The text of a coordinate field: six decimals, or empty for none. */
export function coordinateFieldText(value: number | undefined): string {
  return value === undefined ? "" : toFixedText(value, 6);
}

/** A coordinate as shown in status lines: four decimals. */
export function coordinateDisplayText(value: number): string {
  return toFixedText(value, 4);
}

/** GPS accuracy in whole metres; "?" when the platform gave no number. */
export function accuracyMetresText(accuracy: number): string {
  return Number.isFinite(accuracy) ? String(roundHalfAwayFromZero(accuracy)) : "?";
}
