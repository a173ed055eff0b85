/*
 * Pins down calendar arithmetic in local time and the reading and writing of ISO days and
 * instants. Months count from 1 in daysInMonth and localDay but from 0 in the Date constructor
 * behind most expected values, so 3 and 2 both mean March. Differences and shifts go by calendar
 * fields, not elapsed hours. The cases on the New York clock changes meet a 23- or 25-hour day
 * only when the process runs in a zone with those changes.
 */
import fc from "fast-check";
import {
  addDays,
  calendarDaysBetween,
  daysInMonth,
  formatDateIso,
  formatInstant,
  localDay,
  parseIsoDateTime,
  startOfDay,
} from "./dates";

describe("daysInMonth", () => {
  // February covers each leap-year rule: 2024 divides by 4, 1900 by 100 but not by 400, and 2000
  // by 400.
  it.each([
    [2024, 2, 29],
    [2023, 2, 28],
    [2000, 2, 29],
    [1900, 2, 28],
    [2024, 4, 30],
    [2024, 1, 31],
    [2024, 12, 31],
    [2023, 11, 30],
    [50, 2, 28],
  ])("%s-%s has %s days", (year, month, days) => {
    expect(daysInMonth(year, month)).toBe(days);
  });
});

describe("localDay and startOfDay", () => {
  it("builds local midnight from calendar fields", () => {
    const d = localDay(2024, 3, 5);
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2024, 2, 5, 0, 0,
    ]);
  });

  // Out-of-range fields carry over instead of failing: month 13 of 2024 is January 2025, and day 0
  // of March is the last of February. parseIsoDateTime must refuse such days, so it cannot rely on
  // this rolling alone.
  it("rolls months and days over their range", () => {
    expect(localDay(2024, 13, 1)).toEqual(new Date(2025, 0, 1));
    expect(localDay(2024, 3, 0)).toEqual(new Date(2024, 1, 29));
    expect(localDay(2023, 2, 29)).toEqual(new Date(2023, 2, 1));
  });

  // The Date constructor reads years 0 to 99 as 1900 to 1999, so passing 50 straight to it would
  // give 1950.
  it("keeps two-digit years as they are", () => {
    expect(localDay(50, 6, 1).getFullYear()).toBe(50);
  });

  it("takes a date-time back to local midnight of its day", () => {
    expect(startOfDay(new Date(2024, 2, 10, 23, 59, 59, 999))).toEqual(new Date(2024, 2, 10));
    // In New York this noon comes 13 hours after midnight, so taking 12 hours off would stop at
    // 01:00.
    expect(startOfDay(new Date(2024, 10, 3, 12))).toEqual(new Date(2024, 10, 3));
  });
});

describe("calendarDaysBetween", () => {
  // Only the change of date counts: 23:50 to 00:10 is twenty minutes but one day. The New York
  // spring day lasts 23 hours, so rounding elapsed time down to whole 24-hour days would give 0.
  // The step from year 99 to 100 guards against two-digit years being taken for the 1900s.
  it.each([
    [
      "the same day at different times",
      new Date(2024, 2, 5, 0, 0),
      new Date(2024, 2, 5, 23, 59),
      0,
    ],
    ["23:50 to 00:10 the next day", new Date(2024, 2, 5, 23, 50), new Date(2024, 2, 6, 0, 10), 1],
    [
      "00:10 back to 23:50 the day before",
      new Date(2024, 2, 6, 0, 10),
      new Date(2024, 2, 5, 23, 50),
      -1,
    ],
    ["over a year end", new Date(2024, 11, 31, 22), new Date(2025, 0, 1, 1), 1],
    ["over a leap day", new Date(2024, 1, 28), new Date(2024, 2, 1), 2],
    ["over the New York spring change", new Date(2024, 2, 10), new Date(2024, 2, 11), 1],
    ["over the New York autumn change", new Date(2024, 10, 3), new Date(2024, 10, 4), 1],
    ["a whole year", new Date(2023, 0, 1), new Date(2024, 0, 1), 365],
    ["from year 99 to year 100", localDay(99, 12, 31), localDay(100, 1, 1), 1],
  ])("counts %s", (_, from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });
});

describe("addDays", () => {
  it("keeps the local time of day over a daylight-saving change", () => {
    // In New York these two times are 23 hours apart; adding a fixed 24 hours would give 10:30.
    expect(addDays(new Date(2024, 2, 9, 9, 30), 1)).toEqual(new Date(2024, 2, 10, 9, 30));
    expect(addDays(new Date(2024, 10, 2, 9, 30), 2)).toEqual(new Date(2024, 10, 4, 9, 30));
  });

  it("moves over month ends and backwards", () => {
    expect(addDays(new Date(2024, 0, 31, 8), 1)).toEqual(new Date(2024, 1, 1, 8));
    expect(addDays(new Date(2024, 2, 1, 8), -1)).toEqual(new Date(2024, 1, 29, 8));
  });

  // Dates are mutable, so shifting the argument itself would silently change the caller's value.
  it("leaves its argument unchanged", () => {
    const d = new Date(2024, 2, 5);
    addDays(d, 3);
    expect(d).toEqual(new Date(2024, 2, 5));
  });
});

describe("parseIsoDateTime", () => {
  // Text without an offset means local time, also for a day alone, which the Date constructor
  // would read as midnight UTC. Fractions are filled up on the right, so .5 is 500 ms, and cut
  // rather than rounded, so .123999 stays 123 ms.
  it.each([
    ["a day alone", "2024-03-05", new Date(2024, 2, 5)],
    ["a padded day", "  2024-03-05 ", new Date(2024, 2, 5)],
    ["a leap day", "2024-02-29", new Date(2024, 1, 29)],
    ["a day on the New York spring change", "2024-03-10", new Date(2024, 2, 10)],
    ["a local date and time", "2024-03-05T07:05", new Date(2024, 2, 5, 7, 5)],
    ["local time with seconds", "2024-03-05T07:05:09", new Date(2024, 2, 5, 7, 5, 9)],
    ["a space separator", "2024-03-05 07:05:09", new Date(2024, 2, 5, 7, 5, 9)],
    ["milliseconds", "2024-03-05T07:05:09.123", new Date(2024, 2, 5, 7, 5, 9, 123)],
    [
      "microseconds, cut to milliseconds",
      "2024-03-05T07:05:09.123999",
      new Date(2024, 2, 5, 7, 5, 9, 123),
    ],
    ["one fraction digit", "2024-03-05T07:05:09.5", new Date(2024, 2, 5, 7, 5, 9, 500)],
  ])("reads %s as local time", (_, text, expected) => {
    expect(parseIsoDateTime(text)).toEqual(expected);
  });

  // The offset is subtracted to reach UTC: 07:05 at +07:00 is 00:05, and 22:00 at -05:30 is 03:30
  // the next day. Comparing ISO strings keeps the expectation independent of the machine's zone.
  it.each([
    ["Z", "2024-03-05T07:05:00Z", "2024-03-05T07:05:00.000Z"],
    ["lower-case z", "2024-03-05T07:05:00z", "2024-03-05T07:05:00.000Z"],
    ["Z with milliseconds", "2024-03-05T07:05:00.250Z", "2024-03-05T07:05:00.250Z"],
    ["+07:00", "2024-03-05T07:05:00+07:00", "2024-03-05T00:05:00.000Z"],
    ["+0700", "2024-03-05T07:05:00+0700", "2024-03-05T00:05:00.000Z"],
    ["+07", "2024-03-05T07:05:00+07", "2024-03-05T00:05:00.000Z"],
    ["-05:30 over midnight", "2024-03-05T22:00:00-05:30", "2024-03-06T03:30:00.000Z"],
    ["+05:45 back over a year end", "2025-01-01T01:00:00+05:45", "2024-12-31T19:15:00.000Z"],
  ])("reads an offset %s as that instant", (_, text, instant) => {
    expect(parseIsoDateTime(text)?.toISOString()).toBe(instant);
  });

  // Fields must be in range as written: 30 February is refused, not rolled into March, and hour
  // 24, second 60 and an offset of 24 hours or 60 minutes fail too. Failure is undefined, never an
  // Invalid Date.
  it.each([
    "",
    "kemarin",
    "2024-3-5",
    "05-03-2024",
    "2024/03/05",
    "2024-00-10",
    "2024-13-01",
    "2024-02-30",
    "2023-02-29",
    "2024-04-31",
    "2024-03-00",
    "2024-03-05T24:00",
    "2024-03-05T07:60",
    "2024-03-05T07:05:60",
    "2024-03-05T07:05:00+24:00",
    "2024-03-05T07:05:00+07:60",
    "2024-03-05T07:05:00 WIB",
    "2024-03-05x",
    "999999-03-05",
    "999999-03-05T10:00:00",
    "999999-03-05T10:00:00Z",
  ])("fails on %j", (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  // These have the same length as the text formatInstant or formatDateIso writes, so checking
  // length alone would let them through. The last one shrinks to a one-digit day once its space is
  // trimmed.
  it.each([
    "2024-02-30T10:00:00.000Z",
    "2023-02-29T10:00:00.000Z",
    "2024-00-01T10:00:00.000Z",
    "2024-01-01T24:00:00.000Z",
    "2024-01-01T10:60:00.000Z",
    "2024-01-01T10:00:60.000Z",
    "2024-01-01T10:00:00.0a0Z",
    "2024-01-01T10:00:00.000+",
    "2024-0a-01",
    "2024-01-1 ",
  ])("fails on %j, a look-alike of a written form", (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it("reads every written day and instant back, years below 100 included", () => {
    // The range starts on 2 January of year 0 because in a zone west of UTC the first instant of
    // that year still falls in the year before. At the upper end, midnight UTC leaves room for
    // zones ahead of it, so local years stay within four digits.
    const years = {
      min: new Date("0000-01-02T00:00:00.000Z"),
      max: new Date("9999-12-31T00:00:00.000Z"),
    };
    fc.assert(
      fc.property(fc.date({ ...years, noInvalidDate: true }), (instant) => {
        expect(parseIsoDateTime(formatInstant(instant))).toEqual(instant);
        // formatDateIso drops the time of day, so only a local midnight can come back equal.
        const day = startOfDay(instant);
        expect(parseIsoDateTime(formatDateIso(day))).toEqual(day);
      }),
      { numRuns: 2000 },
    );
  });

  it("round-trips the wire forms of days and instants", () => {
    const day = new Date(2024, 10, 3);
    expect(parseIsoDateTime(formatDateIso(day))).toEqual(day);
    const instant = new Date(Date.UTC(2024, 2, 10, 7, 30, 15, 42));
    expect(parseIsoDateTime(formatInstant(instant))).toEqual(instant);
  });
});

describe("formatDateIso", () => {
  // The fields are local: 23:59 on 31 December stays in 2024 even where UTC has already reached
  // 2025. Years are padded to four digits, the form the parser reads back.
  it.each([
    [new Date(2024, 2, 5), "2024-03-05"],
    [new Date(2024, 11, 31, 23, 59), "2024-12-31"],
    [new Date(2024, 0, 1, 0, 0), "2024-01-01"],
    [localDay(987, 1, 1), "0987-01-01"],
    [localDay(5, 7, 9), "0005-07-09"],
  ])("writes %s as %s from local fields", (d, text) => {
    expect(formatDateIso(d)).toBe(text);
  });
});

describe("formatInstant", () => {
  it("writes ISO-8601 in UTC", () => {
    expect(formatInstant(new Date(Date.UTC(2024, 2, 5, 7, 5, 0, 9)))).toBe(
      "2024-03-05T07:05:00.009Z",
    );
  });
});
