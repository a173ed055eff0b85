// Indonesian display texts for amounts, dates and times. Every date
// formatter shows the local calendar fields of the date-time it is given.

import { calendarDaysBetween } from "./dates";
import { roundHalfAwayFromZero, toFixedText } from "./numbers";

export { daysInMonth, formatDateIso } from "./dates";

export const MONTH_ABBREVIATIONS = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "Mei",
  "Jun",
  "Jul",
  "Agu",
  "Sep",
  "Okt",
  "Nov",
  "Des",
] as const;

export const MONTH_NAMES = [
  "Januari",
  "Februari",
  "Maret",
  "April",
  "Mei",
  "Juni",
  "Juli",
  "Agustus",
  "September",
  "Oktober",
  "November",
  "Desember",
] as const;

/** Weekday names, Monday first. */
const WEEKDAY_NAMES = ["Senin", "Selasa", "Rabu", "Kamis", "Jumat", "Sabtu", "Minggu"] as const;

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

/** "Rp " and the whole amount with "." between groups of three digits: ‘Rp 1.500.000’, ‘Rp -1.500’. */
export function formatRupiah(amount: number): string {
  const whole = roundHalfAwayFromZero(amount);
  const digits = String(Math.abs(whole));
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  return `Rp ${whole < 0 ? "-" : ""}${grouped}`;
}

/** ‘5 Mar 2024’ */
export function formatDate(d: Date): string {
  return `${d.getDate()} ${MONTH_ABBREVIATIONS[d.getMonth()]} ${d.getFullYear()}`;
}

/** ‘5 Mar’ */
export function formatShortDate(d: Date): string {
  return `${d.getDate()} ${MONTH_ABBREVIATIONS[d.getMonth()]}`;
}

/** ‘Selasa, 5 Mar 2024’ */
export function formatDayDate(d: Date): string {
  return `${WEEKDAY_NAMES[(d.getDay() + 6) % 7]}, ${formatDate(d)}`;
}

/** ‘07:05’ */
export function formatTime(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** ‘5 Mar 2024, 07:05’ */
export function formatDateTime(d: Date): string {
  return `${formatDate(d)}, ${formatTime(d)}`;
}

/** "Hari ini", "Besok" or "Kemarin" by whole calendar days from today, else the short date. */
export function formatDueDate(d: Date, now: Date = new Date()): string {
  return formatDueDays(d, calendarDaysBetween(now, d));
}

/** `formatDueDate` of a date `days` whole calendar days after today (before it when negative). */
export function formatDueDays(d: Date, days: number): string {
  if (days === 0) return "Hari ini";
  if (days === 1) return "Besok";
  if (days === -1) return "Kemarin";
  return formatShortDate(d);
}

/** ‘Maret 2024’ */
export function formatMonthYear(d: Date): string {
  return `${MONTH_NAMES[d.getMonth()]} ${d.getFullYear()}`;
}

/** True when both date-times fall on the same local calendar day. */
export function isSameDate(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** ‘31° - 23°’, a missing value written as an en dash. */
export function formatHighLow(high?: number | null, low?: number | null): string {
  const text = (v?: number | null) => (v === undefined || v === null ? "–" : String(v));
  return `${text(high)}° - ${text(low)}°`;
}

/** One decimal with a trailing ".0" dropped: 12.0 gives "12", 12.34 gives "12.3". */
export function formatOneDecimal(x: number): string {
  const text = toFixedText(x, 1);
  return text.endsWith(".0") ? text.slice(0, -2) : text;
}

/** A rating with at least one decimal: 5 gives "5.0", 4.75 gives "4.75". */
export function formatRating(rating: number): string {
  const text = String(rating);
  return Number.isInteger(rating) ? `${text}.0` : text;
}

const graphemes = new Intl.Segmenter("id", { granularity: "grapheme" });

/** The first user-perceived character of `text` (a whole emoji or accented letter), "" for none. */
export function firstGrapheme(text: string): string {
  for (const { segment } of graphemes.segment(text.trim())) return segment;
  return "";
}
