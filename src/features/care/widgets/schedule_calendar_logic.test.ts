/*
 * Checks the date arithmetic behind the month calendar without rendering it: the grid's shape, the
 * day in each cell, the step between months, the grouping of tasks by day and the choice of dot.
 * Fixed dates and a fixed present moment are passed in, so the results do not depend on when the
 * tests run.
 */
import { localDay } from "../../../core/dates";
import { CareTask, type CareTaskFields } from "../../../core/models";
import {
  _changeMonth,
  _dotColorFor,
  _tasksByDay,
  DotColors,
  dayAt,
  monthGrid,
  monthOf,
} from "./schedule_calendar_logic";

/**
 * An open "Vegetatif" task; changes are spread last, so they override the defaults.
 */
const task = (id: string, dueDate: Date, changes: Partial<CareTaskFields> = {}) =>
  new CareTask({
    id,
    plantingId: "p",
    title: id,
    subtitle: "",
    phase: "Vegetatif",
    dueDate,
    completed: false,
    isCustom: false,
    skipped: false,
    version: 1,
    ...changes,
  });

describe("month grid", () => {
  // The offset is the number of empty cells before the 1st, with Monday as 0. The rows are offset
  // plus days, divided by 7 and rounded up: February 2027 is 28 / 7 = 4, February 2026 is 34 / 7,
  // so 5.
  it.each([
    ["February 2027", 2027, 2, { offset: 0, days: 28, rows: 4 }],
    ["August 2026", 2026, 8, { offset: 5, days: 31, rows: 6 }],
    ["March 2026", 2026, 3, { offset: 6, days: 31, rows: 6 }],
    ["February 2026", 2026, 2, { offset: 6, days: 28, rows: 5 }],
    ["November 2026", 2026, 11, { offset: 6, days: 30, rows: 6 }],
  ])("%s", (_, year, month, grid) => {
    expect(monthGrid(localDay(year, month, 1))).toEqual(grid);
  });

  it("places the days after the offset and leaves the cells around them empty", () => {
    const august = monthGrid(localDay(2026, 8, 1));
    expect([dayAt(august, 0, 4), dayAt(august, 0, 5), dayAt(august, 0, 6)]).toEqual([
      undefined,
      1,
      2,
    ]);
    expect([dayAt(august, 5, 0), dayAt(august, 5, 1)]).toEqual([31, undefined]);
    // Starts on a Monday and fills four rows exactly, so no cell is empty.
    const february = monthGrid(localDay(2027, 2, 1));
    const cells = Array.from({ length: 28 }, (_, i) => dayAt(february, Math.floor(i / 7), i % 7));
    expect(cells).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
  });

  it("rolls the month over the year's ends both ways", () => {
    expect(_changeMonth(localDay(2026, 1, 1), -1)).toEqual(localDay(2025, 12, 1));
    expect(_changeMonth(localDay(2026, 12, 1), 1)).toEqual(localDay(2027, 1, 1));
    // The last minute of the 31st still belongs to March; day and time are dropped.
    expect(monthOf(new Date(2026, 2, 31, 23, 59))).toEqual(localDay(2026, 3, 1));
  });
});

describe("day dots", () => {
  // An afternoon hour, so a task due at midnight today already lies in the past.
  const now = new Date(2026, 2, 10, 15, 0);
  const today = localDay(2026, 3, 10);
  const tomorrow = localDay(2026, 3, 11);

  // One open task that is due outweighs the done ones beside it; the done dot needs all of them
  // completed or skipped.
  it.each([
    ["no tasks", [], undefined],
    ["an open task due at midnight today", [task("a", today)], DotColors.late],
    [
      "a late task among done ones",
      [task("a", today, { completed: true }), task("b", today)],
      DotColors.late,
    ],
    ["an open task due tomorrow", [task("a", tomorrow)], DotColors.open],
    [
      "one completed and one skipped task",
      [task("a", today, { completed: true }), task("b", today, { skipped: true })],
      DotColors.done,
    ],
  ])("%s", (_, tasks, dot) => {
    expect(_dotColorFor(tasks, now)).toBe(dot);
  });

  // The two stray tasks also fall on a 10th, so a match on the day number alone would wrongly
  // include them. Within a day the input order stays: "night" comes before "morning" although it
  // is later.
  it("gathers the month's tasks by calendar day, whatever their time", () => {
    const tasks = [
      task("night", new Date(2026, 2, 10, 23, 59)),
      task("next", tomorrow),
      task("morning", new Date(2026, 2, 10, 6, 0)),
      task("other month", new Date(2026, 3, 10, 6, 0)),
      task("other year", new Date(2025, 2, 10, 6, 0)),
    ];
    const byDay = _tasksByDay(tasks, new Date(2026, 2, 1));
    expect(byDay.get(10)?.map((t) => t.id)).toEqual(["night", "morning"]);
    expect(byDay.get(11)?.map((t) => t.id)).toEqual(["next"]);
    // Days without tasks get no entry, which is why the calendar needs a fallback for them.
    expect([...byDay.keys()]).toEqual([10, 11]);
  });
});
