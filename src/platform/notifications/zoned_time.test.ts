/*
 * Checks the conversions between instants and the wall clock of a named zone: reading the clock,
 * finding the instant for a clock time, and finding the next occurrence of a time of day. Two
 * zones are enough for the cases: Jakarta keeps one offset all year, while New York changes its
 * clocks twice a year.
 */
import { nextZonedTimeOfDay, zonedFields, zonedInstant } from "./zoned_time";

// Every expectation is an instant written in UTC, so these tests mean the same in any zone
// the process runs in.
const at = (iso: string) => new Date(iso);
const JAKARTA = "Asia/Jakarta";
const NEW_YORK = "America/New_York";

describe("zonedFields", () => {
  // Jakarta is 7 hours ahead of UTC, so 17:30:15.900 on 5 March reads 00:30:15 on 6 March; the
  // milliseconds are dropped. New York, 5 hours behind in winter, still shows 12:30:15 on the 5th.
  it.each([
    ["2024-03-05T17:30:15.900Z", JAKARTA, [2024, 3, 6, 0, 30, 15]],
    ["2024-03-05T17:30:15.900Z", NEW_YORK, [2024, 3, 5, 12, 30, 15]],
    ["2024-03-05T17:00:00Z", JAKARTA, [2024, 3, 6, 0, 0, 0]],
    ["2024-07-01T03:59:59Z", NEW_YORK, [2024, 6, 30, 23, 59, 59]],
  ])("reads %s in %s", (instant, zone, [year, month, day, hour, minute, second]) => {
    expect(zonedFields(at(instant), zone)).toEqual({ year, month, day, hour, minute, second });
  });

  it("refuses a zone the platform does not know", () => {
    expect(() => zonedFields(at("2024-03-05T00:00:00Z"), "Asia/Nowhere")).toThrow(RangeError);
  });
});

describe("zonedInstant", () => {
  // On 10 March New York jumps from 02:00 to 03:00, so neither offset fits 02:30; the offset
  // before the change, minus 5 hours, gives 07:30Z, which the clock shows as 03:30. On 3 November
  // 01:30 fits both offsets, at 05:30Z and 06:30Z, and the earlier one wins. Half an hour later on
  // the clock, 02:00 fits only minus 5 hours, which gives 07:00Z.
  it.each([
    [
      "06:00 in Jakarta",
      JAKARTA,
      { year: 2024, month: 3, day: 6, hour: 6, minute: 0 },
      "2024-03-05T23:00:00.000Z",
    ],
    [
      "a day past the month's end",
      JAKARTA,
      { year: 2024, month: 2, day: 30, hour: 6, minute: 0 },
      "2024-02-29T23:00:00.000Z",
    ],
    [
      "winter time in New York",
      NEW_YORK,
      { year: 2024, month: 1, day: 15, hour: 6, minute: 0 },
      "2024-01-15T11:00:00.000Z",
    ],
    [
      "summer time in New York",
      NEW_YORK,
      { year: 2024, month: 7, day: 15, hour: 6, minute: 0 },
      "2024-07-15T10:00:00.000Z",
    ],
    [
      "a time skipped by the clocks",
      NEW_YORK,
      { year: 2024, month: 3, day: 10, hour: 2, minute: 30 },
      "2024-03-10T07:30:00.000Z",
    ],
    [
      "a time shown twice",
      NEW_YORK,
      { year: 2024, month: 11, day: 3, hour: 1, minute: 30 },
      "2024-11-03T05:30:00.000Z",
    ],
    [
      "the hour after turning back",
      NEW_YORK,
      { year: 2024, month: 11, day: 3, hour: 2, minute: 0 },
      "2024-11-03T07:00:00.000Z",
    ],
  ])("gives %s", (_case, zone, time, expected) => {
    expect(zonedInstant(time, zone).toISOString()).toBe(expected);
  });
});

describe("nextZonedTimeOfDay", () => {
  // The result must lie strictly after the given instant, so asking at exactly 06:00 gives
  // tomorrow's. Tomorrow is the next calendar day, not 24 hours on: across the March change, 06:00
  // moves from 11:00Z to 10:00Z. At a month's or year's end, the day plus one rolls over in
  // zonedInstant.
  it.each([
    ["before the hour: today", JAKARTA, "2024-03-05T22:00:00Z", 6, 0, "2024-03-05T23:00:00.000Z"],
    ["after the hour: tomorrow", JAKARTA, "2024-03-05T23:30:00Z", 6, 0, "2024-03-06T23:00:00.000Z"],
    [
      "at the very minute: tomorrow",
      JAKARTA,
      "2024-03-05T23:00:00Z",
      6,
      0,
      "2024-03-06T23:00:00.000Z",
    ],
    ["a second before: today", JAKARTA, "2024-03-05T22:59:59Z", 6, 0, "2024-03-05T23:00:00.000Z"],
    [
      "the zone's day, not UTC's",
      JAKARTA,
      "2024-03-05T17:30:00Z",
      6,
      0,
      "2024-03-05T23:00:00.000Z",
    ],
    ["minutes", JAKARTA, "2024-03-05T23:30:00Z", 6, 45, "2024-03-05T23:45:00.000Z"],
    ["midnight", JAKARTA, "2024-03-05T17:00:00Z", 0, 0, "2024-03-06T17:00:00.000Z"],
    ["into a leap day's March", JAKARTA, "2024-02-29T00:00:00Z", 6, 0, "2024-02-29T23:00:00.000Z"],
    ["into March", JAKARTA, "2023-02-28T00:00:00Z", 6, 0, "2023-02-28T23:00:00.000Z"],
    ["into the new year", JAKARTA, "2024-12-31T00:00:00Z", 6, 0, "2024-12-31T23:00:00.000Z"],
    [
      "over the clocks going forward",
      NEW_YORK,
      "2024-03-09T12:00:00Z",
      6,
      0,
      "2024-03-10T10:00:00.000Z",
    ],
    [
      "over the clocks going back",
      NEW_YORK,
      "2024-11-02T12:00:00Z",
      6,
      0,
      "2024-11-03T11:00:00.000Z",
    ],
    ["into a skipped time", NEW_YORK, "2024-03-10T05:00:00Z", 2, 30, "2024-03-10T07:30:00.000Z"],
  ])("%s", (_case, zone, after, hour, minute, expected) => {
    expect(nextZonedTimeOfDay(at(after), zone, hour, minute).toISOString()).toBe(expected);
  });

  // zonedInstant would roll hour 24 over into the next day, so the range is checked before any
  // conversion. Fractions and NaN fail the whole-number test.
  it.each([
    [24, 0],
    [-1, 0],
    [6.5, 0],
    [6, 60],
    [Number.NaN, 0],
  ])("refuses the time %s:%s", (hour, minute) => {
    expect(() => nextZonedTimeOfDay(at("2024-03-05T00:00:00Z"), JAKARTA, hour, minute)).toThrow(
      RangeError,
    );
  });
});
