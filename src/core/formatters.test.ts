/*
 * Pins the exact texts for money, dates, times, temperatures, decimals and ratings, with
 * Indonesian month and day names and a dot between thousands. Nearly all cases are tables of input
 * and expected text, so a changed space, dash or separator fails a row. Dates are built from local
 * fields, and due dates are measured against a given moment, except in one group that freezes the
 * clock.
 */
import {
  daysInMonth,
  firstGrapheme,
  formatDate,
  formatDateIso,
  formatDateTime,
  formatDayDate,
  formatDueDate,
  formatHighLow,
  formatMonthYear,
  formatOneDecimal,
  formatRating,
  formatRupiah,
  formatShortDate,
  formatTime,
  isSameDate,
  MONTH_ABBREVIATIONS,
  MONTH_NAMES,
} from "./formatters";

describe("formatRupiah", () => {
  // The minus sign stands after "Rp " and must not count as a digit when grouping: counted in,
  // -100 would have four characters and read "-.100". Negative zero loses its sign.
  it.each([
    [1500000, "Rp 1.500.000"],
    [0, "Rp 0"],
    [1, "Rp 1"],
    [750, "Rp 750"],
    [1000, "Rp 1.000"],
    [12345, "Rp 12.345"],
    [999999, "Rp 999.999"],
    [1000000, "Rp 1.000.000"],
    [1234567890, "Rp 1.234.567.890"],
    [-100, "Rp -100"],
    [-999, "Rp -999"],
    [-1000, "Rp -1.000"],
    [-1500, "Rp -1.500"],
    [-100000, "Rp -100.000"],
    [-0, "Rp 0"],
  ])("writes %s as %j", (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });
});

describe("calendar texts", () => {
  // Months in the Date constructor count from 0, so 2 is March. Days carry no leading zero, and
  // the time of day leaves the text unchanged.
  it.each([
    [new Date(2024, 2, 5, 7, 5), "5 Mar 2024", "5 Mar", "Maret 2024"],
    [new Date(2025, 0, 1), "1 Jan 2025", "1 Jan", "Januari 2025"],
    [new Date(2024, 7, 17, 23, 59), "17 Agu 2024", "17 Agu", "Agustus 2024"],
    [new Date(2024, 4, 31), "31 Mei 2024", "31 Mei", "Mei 2024"],
    [new Date(2024, 11, 9), "9 Des 2024", "9 Des", "Desember 2024"],
  ])("%s gives %j, %j and %j", (d, date, short, monthYear) => {
    expect(formatDate(d)).toBe(date);
    expect(formatShortDate(d)).toBe(short);
    expect(formatMonthYear(d)).toBe(monthYear);
  });

  // With January first, an index into either list matches what getMonth returns.
  it("names every month, January first", () => {
    expect(MONTH_ABBREVIATIONS.join(" ")).toBe("Jan Feb Mar Apr Mei Jun Jul Agu Sep Okt Nov Des");
    expect(MONTH_NAMES.join(" ")).toBe(
      "Januari Februari Maret April Mei Juni Juli Agustus September Oktober November Desember",
    );
  });

  // The first seven rows run from a Monday to a Sunday, so each weekday name is met once; the
  // Sunday row sits a minute before midnight to catch a slip into the next day.
  it.each([
    [new Date(2024, 6, 1), "Senin, 1 Jul 2024"],
    [new Date(2024, 6, 2), "Selasa, 2 Jul 2024"],
    [new Date(2024, 6, 3), "Rabu, 3 Jul 2024"],
    [new Date(2024, 6, 4), "Kamis, 4 Jul 2024"],
    [new Date(2024, 6, 5), "Jumat, 5 Jul 2024"],
    [new Date(2024, 6, 6), "Sabtu, 6 Jul 2024"],
    [new Date(2024, 6, 7, 23, 59), "Minggu, 7 Jul 2024"],
    [new Date(2024, 2, 5), "Selasa, 5 Mar 2024"],
  ])("writes the weekday date of %s as %j", (d, text) => {
    expect(formatDayDate(d)).toBe(text);
  });

  // Seconds are cut off, not rounded: 23:59:59 stays 23:59 and does not become 00:00.
  it.each([
    [new Date(2024, 2, 5, 7, 5), "07:05"],
    [new Date(2024, 2, 5, 0, 0), "00:00"],
    [new Date(2024, 2, 5, 23, 59, 59), "23:59"],
    [new Date(2024, 2, 5, 12, 30), "12:30"],
  ])("writes the time of %s as %j", (d, text) => {
    expect(formatTime(d)).toBe(text);
  });

  it("joins date and time", () => {
    expect(formatDateTime(new Date(2024, 2, 5, 7, 5))).toBe("5 Mar 2024, 07:05");
  });

  it("writes the wire form of a day from local fields", () => {
    // A detour through UTC would give 2024-03-06 in a zone behind it, such as New York.
    expect(formatDateIso(new Date(2024, 2, 5, 23, 59))).toBe("2024-03-05");
  });
});

describe("formatDueDate", () => {
  // Ten minutes before midnight, so elapsed hours mislead: 00:10 tomorrow is 20 minutes away yet
  // "Besok", and 00:01 yesterday is over 47 hours back yet "Kemarin".
  const now = new Date(2024, 2, 5, 23, 50);

  // The last row is the day after today's date but in the next year, so it must not read "Besok";
  // the short date leaves the year out.
  it.each([
    ["earlier the same day", new Date(2024, 2, 5, 0, 0), "Hari ini"],
    ["later the same day", new Date(2024, 2, 5, 23, 59), "Hari ini"],
    ["tomorrow just after midnight", new Date(2024, 2, 6, 0, 10), "Besok"],
    ["tomorrow late", new Date(2024, 2, 6, 23, 59), "Besok"],
    ["yesterday", new Date(2024, 2, 4, 0, 1), "Kemarin"],
    ["two days ahead", new Date(2024, 2, 7, 8), "7 Mar"],
    ["two days ago", new Date(2024, 2, 3, 23, 59), "3 Mar"],
    ["a year ahead", new Date(2025, 2, 6), "6 Mar"],
  ])("for %s", (_, due, text) => {
    expect(formatDueDate(due, now)).toBe(text);
  });

  // These rows meet the short and long days only when the local zone is New York. There 10 March
  // 2024 has 23 hours, so dividing the time between midnights by 24 hours and cutting off gives 0
  // days instead of 1. On 3 November, 00:10 to 23:50 lasts 24 hours 40 minutes within one day.
  it.each([
    [
      "23:50 before the spring change",
      new Date(2024, 2, 9, 23, 50),
      new Date(2024, 2, 10, 0, 10),
      "Besok",
    ],
    ["a 23-hour day", new Date(2024, 2, 10, 0, 30), new Date(2024, 2, 11, 0, 10), "Besok"],
    [
      "the end of a 23-hour day",
      new Date(2024, 2, 10, 0, 0),
      new Date(2024, 2, 10, 23, 59),
      "Hari ini",
    ],
    ["a 25-hour day", new Date(2024, 10, 3, 0, 10), new Date(2024, 10, 3, 23, 50), "Hari ini"],
    ["over the autumn change", new Date(2024, 10, 3, 0, 0), new Date(2024, 10, 4, 23, 59), "Besok"],
    [
      "back over the autumn change",
      new Date(2024, 10, 4, 0, 10),
      new Date(2024, 10, 3, 0, 0),
      "Kemarin",
    ],
    [
      "two days over the autumn change",
      new Date(2024, 10, 2, 23, 59),
      new Date(2024, 10, 4, 0, 0),
      "4 Nov",
    ],
  ])("counts calendar days on %s (New York DST)", (_, at, due, text) => {
    expect(formatDueDate(due, at)).toBe(text);
  });

  describe("with the current clock", () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.setSystemTime(new Date(2024, 2, 5, 23, 50));
    });
    // Without this, later tests would go on running under the frozen clock.
    afterEach(() => {
      vi.useRealTimers();
    });

    it("measures from today", () => {
      expect(formatDueDate(new Date(2024, 2, 6, 0, 10))).toBe("Besok");
      expect(formatDueDate(new Date(2024, 2, 5, 6))).toBe("Hari ini");
    });
  });
});

describe("daysInMonth", () => {
  it("gives the days of a month", () => {
    expect([daysInMonth(2024, 2), daysInMonth(2023, 2), daysInMonth(2024, 4)]).toEqual([
      29, 28, 30,
    ]);
  });
});

describe("isSameDate", () => {
  // The last two rows share the day number but differ in month or year, so comparing the day alone
  // would fail them.
  it.each([
    [new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 5, 0, 0), true],
    [new Date(2024, 2, 5, 23, 59), new Date(2024, 2, 6, 0, 0), false],
    [new Date(2024, 2, 5), new Date(2024, 3, 5), false],
    [new Date(2024, 2, 5), new Date(2023, 2, 5), false],
  ])("%s and %s give %s", (a, b, same) => {
    expect(isSameDate(a, b)).toBe(same);
  });
});

describe("formatHighLow", () => {
  // A missing value becomes an en dash and keeps its degree sign, while 0 is a real temperature
  // and must not be taken for missing.
  it.each([
    [31, 23, "31° - 23°"],
    [31, undefined, "31° - –°"],
    [undefined, 23, "–° - 23°"],
    [null, null, "–° - –°"],
    [undefined, undefined, "–° - –°"],
    [0, -2, "0° - -2°"],
  ])("(%s, %s) gives %j", (high, low, text) => {
    expect(formatHighLow(high, low)).toBe(text);
  });
});

describe("formatOneDecimal", () => {
  // Rounding comes before a trailing ".0" is dropped, so 9.96 reads "10". -0.04 rounds to zero and
  // loses its sign, and thousands get no separator.
  it.each([
    [12, "12"],
    [12.34, "12.3"],
    [2.76, "2.8"],
    [0, "0"],
    [9.96, "10"],
    [100.04, "100"],
    [0.04, "0"],
    [-0.04, "0"],
    [-1.26, "-1.3"],
    [27.5, "27.5"],
    [1500, "1500"],
  ])("writes %s as %j", (x, text) => {
    expect(formatOneDecimal(x)).toBe(text);
  });
});

describe("formatRating", () => {
  // Whole ratings keep one decimal, but a second decimal is not rounded away.
  it.each([
    [5, "5.0"],
    [0, "0.0"],
    [4.75, "4.75"],
    [4.5, "4.5"],
  ])("%s reads %s", (rating, text) => {
    expect(formatRating(rating)).toBe(text);
  });
});

describe("firstGrapheme", () => {
  // The third row's first symbol is two emoji held by a zero-width joiner, five UTF-16 units in
  // all, so taking text[0] would give half a surrogate pair. In the fourth the accent is a
  // separate code point that must stay with its letter.
  it.each([
    ["Budi Santoso", "B"],
    ["  siti", "s"],
    ["\u{1F468}\u200D\u{1F33E} Pak Tani", "\u{1F468}\u200D\u{1F33E}"],
    ["E\u0301ka", "E\u0301"],
    ["", ""],
    ["   ", ""],
  ])("%j starts with %j", (text, first) => {
    expect(firstGrapheme(text)).toBe(first);
  });
});
