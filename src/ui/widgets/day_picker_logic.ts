// The days the shared day picker offers and how its native date field reads
// and writes them.

import { formatDateIso, parseIsoDateTime, startOfDay } from "../../core/dates";

export const FIRST_PICKABLE_DAY = "2020-01-01";
export const LAST_PICKABLE_DAY = "2035-01-01";

const firstDay = (): Date => parseIsoDateTime(FIRST_PICKABLE_DAY) as Date;
const lastDay = (): Date => parseIsoDateTime(LAST_PICKABLE_DAY) as Date;

/** The day the picker opens on: the date's own day, or the nearest end of the range. */
export function pickerFieldValue(date: Date): string {
  const day = startOfDay(date);
  if (day < firstDay()) return FIRST_PICKABLE_DAY;
  if (day > lastDay()) return LAST_PICKABLE_DAY;
  return formatDateIso(day);
}

/** The day picked in the date field at local midnight, or undefined for an empty or out-of-range entry. */
export function pickedDay(value: string): Date | undefined {
  const day = parseIsoDateTime(value);
  if (day === undefined || day < firstDay() || day > lastDay()) return undefined;
  return startOfDay(day);
}
