// The month grid of the schedule's calendar: where the month's days stand in
// Monday-first rows of seven, which tasks fall on a day and the colour of
// its dot.

import { daysInMonth, localDay } from "../../../core/dates";
import type { CareTask } from "../../../core/models";
import type { Argb } from "../../../ui/color";

export const WEEKDAY_HEADER = ["Sen", "Sel", "Rab", "Kam", "Jum", "Sab", "Min"] as const;

export const DotColors = {
  /** An open task whose due time has passed. */
  late: 0xffb3401f,
  /** Open tasks, none late. */
  open: 0xff1b7a4e,
  /** Every task completed or skipped. */
  done: 0xff68746b,
  /** The dot on the selected day's green circle. */
  onSelected: 0xfff2b705,
} as const satisfies Record<string, Argb>;

/** The first of the month of `date`, at midnight. */
export function monthOf(date: Date): Date {
  return localDay(date.getFullYear(), date.getMonth() + 1, 1);
}

/** The first of the month `delta` months from `month`; year ends roll over. */
export function _changeMonth(month: Date, delta: number): Date {
  return localDay(month.getFullYear(), month.getMonth() + 1 + delta, 1);
}

export interface MonthGrid {
  /** Empty cells before the first day: Monday 0 to Sunday 6. */
  readonly offset: number;
  readonly days: number;
  readonly rows: number;
}

export function monthGrid(month: Date): MonthGrid {
  // getDay counts Sunday as 0.
  const offset = (month.getDay() + 6) % 7;
  const days = daysInMonth(month.getFullYear(), month.getMonth() + 1);
  return { offset, days, rows: Math.ceil((offset + days) / 7) };
}

/** The day of the month in row `row` and column `column`, or undefined for an empty cell. */
export function dayAt(grid: MonthGrid, row: number, column: number): number | undefined {
  const day = row * 7 + column - grid.offset + 1;
  return day < 1 || day > grid.days ? undefined : day;
}

/** The tasks due in the month of `month`, by their calendar day, each day's in list order. */
export function _tasksByDay(tasks: readonly CareTask[], month: Date): Map<number, CareTask[]> {
  const byDay = new Map<number, CareTask[]>();
  for (const task of tasks) {
    const due = task.dueDate;
    if (due.getFullYear() !== month.getFullYear() || due.getMonth() !== month.getMonth()) continue;
    const day = byDay.get(due.getDate());
    if (day === undefined) byDay.set(due.getDate(), [task]);
    else day.push(task);
  }
  return byDay;
}

/** Red when an open task is past its due time, green for other open tasks, grey when all are done. */
export function _dotColorFor(tasks: readonly CareTask[], now: Date): Argb | undefined {
  if (tasks.length === 0) return undefined;
  const open = tasks.filter((task) => !task.completed && !task.skipped);
  if (open.some((task) => task.dueDate.getTime() < now.getTime())) return DotColors.late;
  return open.length > 0 ? DotColors.open : DotColors.done;
}
