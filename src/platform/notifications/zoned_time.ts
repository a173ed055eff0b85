// Wall-clock times of a named time zone (such as "Asia/Jakarta"), whatever
// the device's own zone. The zone rules come from the platform's time-zone
// data through Intl.DateTimeFormat.

/** A calendar day and time of day as a clock in some zone shows it; month 1 to 12. */
export interface WallClockTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second?: number;
}

const DAY_MS = 86_400_000;
const formatters = new Map<string, Intl.DateTimeFormat>();

/** What the clock of `timeZone` shows at `instant` (to the second). */
export function zonedFields(instant: Date, timeZone: string): Required<WallClockTime> {
  const parts = formatterFor(timeZone).formatToParts(instant);
  const field = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((part) => part.type === type)?.value);
  return {
    year: field("year"),
    month: field("month"),
    day: field("day"),
    hour: field("hour"),
    minute: field("minute"),
    second: field("second"),
  };
}

/**
 * The instant at which the clock of `timeZone` shows `time`; fields outside their ranges roll
 * over (day 32 is the next month's first). A time shown twice, when the clocks are turned back,
 * gives the earlier instant; a time skipped, when they are turned forward, is moved on by the
 * length of the gap (02:30 on a day that jumps from 02:00 to 03:00 gives 03:30).
 */
export function zonedInstant(time: WallClockTime, timeZone: string): Date {
  const wall = utcOfFields(time);
  const offsetBefore = offsetAt(wall - DAY_MS, timeZone);
  const offsetAfter = offsetAt(wall + DAY_MS, timeZone);
  const matching = [wall - offsetBefore, wall - offsetAfter].filter(
    (instant) => offsetAt(instant, timeZone) === wall - instant,
  );
  return new Date(matching.length > 0 ? Math.min(...matching) : wall - offsetBefore);
}

/**
 * The first instant after `after` at which the clock of `timeZone` shows hour:minute:00:
 * today's in that zone when it is still to come, else tomorrow's.
 */
export function nextZonedTimeOfDay(
  after: Date,
  timeZone: string,
  hour: number,
  minute: number,
): Date {
  if (!Number.isInteger(hour) || hour < 0 || hour > 23) {
    throw new RangeError(`Jam harus bilangan bulat 0 sampai 23, bukan ${hour}.`);
  }
  if (!Number.isInteger(minute) || minute < 0 || minute > 59) {
    throw new RangeError(`Menit harus bilangan bulat 0 sampai 59, bukan ${minute}.`);
  }
  const today = zonedFields(after, timeZone);
  const todayAt = zonedInstant({ ...today, hour, minute, second: 0 }, timeZone);
  if (todayAt.getTime() > after.getTime()) return todayAt;
  return zonedInstant({ ...today, day: today.day + 1, hour, minute, second: 0 }, timeZone);
}

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat("en-US", {
      timeZone,
      calendar: "gregory",
      numberingSystem: "latn",
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

/** How far the zone's clock is ahead of UTC at `instant`, in milliseconds. */
function offsetAt(instant: number, timeZone: string): number {
  const wholeSecond = Math.floor(instant / 1000) * 1000;
  return utcOfFields(zonedFields(new Date(wholeSecond), timeZone)) - wholeSecond;
}

/** The fields read as a UTC time; unlike Date.UTC, the years 0 to 99 stay as they are. */
function utcOfFields(time: WallClockTime): number {
  const utc = new Date(0);
  utc.setUTCFullYear(time.year, time.month - 1, time.day);
  utc.setUTCHours(time.hour, time.minute, time.second ?? 0, 0);
  return utc.getTime();
}
