// What the schedule tab shows, worked out from the tasks, the farm scope and
// the present day: the scoped tasks, the filter's sorted list in its groups
// and the counts of the summary card. Due days are compared as calendar days.

import { memoised } from "../../core/app_state/list_memo";
import { calendarDaysBetween } from "../../core/dates";
import { formatDayDate } from "../../core/formatters";
import type { CareTask, Farm, Planting } from "../../core/models";

export const ScheduleFilter = {
  due: "Perlu dikerjakan",
  upcoming: "Mendatang",
  done: "Selesai",
} as const;
export type ScheduleFilter = (typeof ScheduleFilter)[keyof typeof ScheduleFilter];

export const SCHEDULE_FILTERS: readonly ScheduleFilter[] = [
  ScheduleFilter.due,
  ScheduleFilter.upcoming,
  ScheduleFilter.done,
];

/** What the scope test reads of the state. */
export interface FarmScope {
  readonly selectedFarmId: string | undefined;
  plantingFor(id: string | undefined): Planting | undefined;
  farmFor(id: string | undefined): Farm | undefined;
}

/** What the schedule's selector reads of the state. */
export interface ScheduleScope extends FarmScope {
  readonly tasks: readonly CareTask[];
  readonly plantings: readonly Planting[];
  readonly farms: readonly Farm[];
}

function isOpen(task: CareTask): boolean {
  return !task.completed && !task.skipped;
}

/** Whole days from today to the task's due day: negative overdue, 0 today. */
function daysFromToday(task: CareTask, now: Date): number {
  return calendarDaysBetween(now, task.dueDate);
}

/** In scope: every task with no farm selected, else the tasks of the selected farm's plantings. */
export function _belongsToFarm(task: CareTask, scope: FarmScope): boolean {
  if (scope.selectedFarmId === undefined) return true;
  const planting = scope.plantingFor(task.plantingId);
  return scope.farmFor(planting?.farmId)?.id === scope.selectedFarmId;
}

export function _matchesFilter(task: CareTask, filter: ScheduleFilter, now: Date): boolean {
  if (filter === ScheduleFilter.done) return !isOpen(task);
  if (!isOpen(task)) return false;
  const days = daysFromToday(task, now);
  return filter === ScheduleFilter.due ? days <= 0 : days > 0;
}

export function _groupLabel(task: CareTask, filter: ScheduleFilter, now: Date): string {
  if (filter === ScheduleFilter.done) return task.skipped ? "Dilewati" : "Selesai";
  const days = daysFromToday(task, now);
  if (days < 0) return "Terlambat";
  if (days === 0) return "Hari ini";
  return formatDayDate(task.dueDate);
}

/** The moment a done task is listed by: its last action, else its due date. */
function lastActionTime(task: CareTask): number {
  return (task.lastActionAt ?? task.dueDate).getTime();
}

function byDueDate(tasks: readonly CareTask[]): CareTask[] {
  return [...tasks].sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime());
}

/** The filter's tasks in its order: done ones newest action first, the others earliest due first. */
export function sortForFilter(tasks: readonly CareTask[], filter: ScheduleFilter): CareTask[] {
  if (filter !== ScheduleFilter.done) return byDueDate(tasks);
  return [...tasks].sort((a, b) => lastActionTime(b) - lastActionTime(a));
}

/** The sorted tasks by group label, groups in the order of their first task. */
export function _groupTasks(
  sorted: readonly CareTask[],
  labelOf: (task: CareTask) => string,
): Map<string, CareTask[]> {
  const groups = new Map<string, CareTask[]>();
  for (const task of sorted) {
    const label = labelOf(task);
    const group = groups.get(label);
    if (group === undefined) groups.set(label, [task]);
    else group.push(task);
  }
  return groups;
}

export interface ScheduleCounts {
  /** Open tasks due today. */
  readonly today: number;
  /** Open tasks due before today. */
  readonly overdue: number;
  /** Completed tasks; skipped ones are not counted. */
  readonly done: number;
  readonly total: number;
  /** done / total, 0 without tasks. */
  readonly progress: number;
}

export function scheduleCounts(scoped: readonly CareTask[], now: Date): ScheduleCounts {
  let today = 0;
  let overdue = 0;
  let done = 0;
  for (const task of scoped) {
    if (task.completed) done += 1;
    if (!isOpen(task)) continue;
    const days = daysFromToday(task, now);
    if (days === 0) today += 1;
    else if (days < 0) overdue += 1;
  }
  const total = scoped.length;
  return { today, overdue, done, total, progress: total === 0 ? 0 : done / total };
}

/** The tasks in the farm scope, in store order. */
export function scopedTasks(tasks: readonly CareTask[], scope: FarmScope): CareTask[] {
  // A planting's tasks share their answer, so the lookups run once a planting.
  const plantingInScope = new Map<string, boolean>();
  return tasks.filter((task) => {
    let inScope = plantingInScope.get(task.plantingId);
    if (inScope === undefined) {
      inScope = _belongsToFarm(task, scope);
      plantingInScope.set(task.plantingId, inScope);
    }
    return inScope;
  });
}

/**
 * A selector of the scoped tasks, worked out again only when the tasks, the
 * plantings, the farms or the selected farm change (the scope test reads the
 * plantings and farms through the state's lookups).
 */
export function scopedTasksSelector(): (scope: ScheduleScope) => CareTask[] {
  const scoped = memoised(
    (
      tasks: readonly CareTask[],
      _plantings: readonly Planting[],
      _farms: readonly Farm[],
      _selectedFarmId: string | undefined,
      scope: FarmScope,
    ) => scopedTasks(tasks, scope),
  );
  return (scope) => scoped(scope.tasks, scope.plantings, scope.farms, scope.selectedFarmId, scope);
}

/** The scoped tasks due on the calendar day of `day`, in any state, earliest due first. */
export function _buildCalendarDayTasks(scoped: readonly CareTask[], day: Date): CareTask[] {
  return byDueDate(scoped.filter((task) => calendarDaysBetween(day, task.dueDate) === 0));
}

/** What the page says after the sheet postponed a task: tomorrow, or the day it moved to. */
export function snoozedMessage(dueDate: Date | undefined, now: Date): string {
  if (dueDate === undefined || calendarDaysBetween(now, dueDate) === 1) {
    return "Pekerjaan ditunda ke besok.";
  }
  return `Jadwal digeser ke ${formatDayDate(dueDate)} ☀️`;
}

export interface ScheduleList {
  readonly counts: ScheduleCounts;
  /** The filter's tasks by group label, in the order shown. */
  readonly groups: ReadonlyMap<string, readonly CareTask[]>;
}

/** The list view's content: the scoped tasks' counts and the filter's groups. */
export function scheduleList(
  scoped: readonly CareTask[],
  filter: ScheduleFilter,
  now: Date,
): ScheduleList {
  const filtered = sortForFilter(
    scoped.filter((task) => _matchesFilter(task, filter, now)),
    filter,
  );
  return {
    counts: scheduleCounts(scoped, now),
    groups: _groupTasks(filtered, (task) => _groupLabel(task, filter, now)),
  };
}
