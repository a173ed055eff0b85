// Reading and writing of days and instants.
//
// A day text (yyyy-MM-dd) is local midnight of that day; a text with a zone
// designator or offset is that instant; a date and time without a zone is
// that local time. Days are written from local calendar fields; instants as
// ISO-8601 in UTC with a trailing "Z".

const ISO_PATTERN =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function pad(value: number, width: number): string {
  return String(Math.abs(value)).padStart(width, "0");
}

/** Days in a month (1 to 12) of a year. */
export function daysInMonth(year: number, month: number): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

/** Local midnight of a calendar day; months and days outside their range roll over. */
export function localDay(year: number, month: number, day: number): Date {
  // The constructor reads the years 0 to 99 as 1900 to 1999; setFullYear does not.
  if (year < 0 || year > 99) return new Date(year, month - 1, day);
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d;
}

/** Local midnight of the calendar day of a date-time. */
export function startOfDay(d: Date): Date {
  return localDay(d.getFullYear(), d.getMonth() + 1, d.getDate());
}

/** Whole calendar days from one date-time's day to another's (negative when `to` lies before). */
export function calendarDaysBetween(from: Date, to: Date): number {
  return Math.round((utcDayStart(to) - utcDayStart(from)) / 86_400_000);
}

// Date.UTC would read the years 0 to 99 as 1900 to 1999; setUTCFullYear does not.
function utcDayStart(d: Date): number {
  const year = d.getFullYear();
  if (year < 0 || year > 99) return Date.UTC(year, d.getMonth(), d.getDate());
  const utc = new Date(0);
  utc.setUTCFullYear(year, d.getMonth(), d.getDate());
  return utc.getTime();
}

/** The same local time of day, `days` calendar days later (earlier when negative). */
export function addDays(d: Date, days: number): Date {
  const r = new Date(d.getTime());
  r.setDate(r.getDate() + days);
  return r;
}

/**
 * Parses an ISO-8601 text: a date alone, or a date and time with an optional
 * zone designator or offset. Out-of-range fields fail. Gives undefined on failure.
 */
export function parseIsoDateTime(text: string): Date | undefined {
  const written = parseWrittenForm(text);
  if (written !== undefined) return written;
  const m = ISO_PATTERN.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (m[4] === undefined) return validDate(localDay(year, month, day));
  const hour = Number(m[4]);
  const minute = Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const millis = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const zone = m[8];
  if (zone === undefined) {
    const d = localDay(year, month, day);
    d.setHours(hour, minute, second, millis);
    return validDate(d);
  }
  let offsetMinutes = 0;
  if (zone !== "Z" && zone !== "z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    const oh = Number(digits.slice(0, 2));
    const om = digits.length > 2 ? Number(digits.slice(2)) : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return validDate(new Date(utc.getTime() - offsetMinutes * 60_000));
}

/** The number written by the digits of `text` from `start` to `end`; NaN unless all are digits. */
function digitsAt(text: string, start: number, end: number): number {
  let value = 0;
  for (let index = start; index < end; index += 1) {
    const digit = text.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return Number.NaN;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The two forms this app writes, read without the general pattern (a large
 * snapshot holds some hundred thousand of them): a day, yyyy-MM-dd, and an
 * instant as `formatInstant` writes it, yyyy-MM-ddTHH:mm:ss.sssZ. Undefined
 * for any other text, and for one these rules refuse, which the general
 * reader then reads (or refuses) itself. Years below 100 are left to it too,
 * since Date reads them as 1900 onwards; from 100 to 9999 every date is
 * within Date's range, local midnight included.
 */
function parseWrittenForm(text: string): Date | undefined {
  const isDay = text.length === 10;
  const isInstant =
    text.length === 24 &&
    text[10] === "T" &&
    text[13] === ":" &&
    text[16] === ":" &&
    text[19] === "." &&
    text[23] === "Z";
  if ((!isDay && !isInstant) || text[4] !== "-" || text[7] !== "-") return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  if (!(year >= 100 && month >= 1 && month <= 12 && day >= 1)) return undefined;
  if (day > 28 && day > daysInGregorianMonth(year, month)) return undefined;
  if (isDay) return localDay(year, month, day);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const millis = digitsAt(text, 20, 23);
  if (!(hour <= 23 && minute <= 59 && second <= 59 && millis >= 0)) return undefined;
  const seconds = (hour * 60 + minute) * 60 + second;
  return new Date(daysSinceEpoch(year, month, day) * 86_400_000 + seconds * 1000 + millis);
}

/** Days in a month (1 to 12) of a year, from the leap-year rule. */
function daysInGregorianMonth(year: number, month: number): number {
  if (month !== 2) return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/**
 * The days from 1970-01-01 to a day of a year from 0 on in the Gregorian
 * calendar, as Date.UTC counts them, worked out without a call into it.
 */
function daysSinceEpoch(year: number, month: number, day: number): number {
  // Counted from 0000-03-01, so that a leap day is the last day of its year.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

// Years beyond the range of Date give an invalid Date, which counts as a
// failure; so does an instant of the range's first day whose local midnight
// lies before the range, so that every date read has a day to write and show.
function validDate(d: Date): Date | undefined {
  return Number.isFinite(startOfDay(d).getTime()) ? d : undefined;
}

/** The wire form of a day: yyyy-MM-dd from the local calendar fields. */
export function formatDateIso(d: Date): string {
  const year = d.getFullYear();
  return `${year < 0 ? "-" : ""}${pad(year, 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

/** The wire form of an instant: ISO-8601 in UTC. */
export function formatInstant(d: Date): string {
  return d.toISOString();
}

/** The wire form of an optional instant; absent stays absent. */
export function instantText(d: Date | undefined): string | undefined {
  return d === undefined ? undefined : formatInstant(d);
}
