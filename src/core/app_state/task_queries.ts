// The task lists that screens and the reminders read on every render, derived
// again only when the task or log list is replaced (or the day changes).

import { startOfDay } from "../dates";
import { isSameDate } from "../formatters";
import type { CareLog, CareTask } from "../models";
import { groupBy, memoised, newestFirst } from "./list_memo";

/** The records the task lookups read. */
export interface TaskRecords {
  readonly tasks: readonly CareTask[];
  readonly careLogs: readonly CareLog[];
}

/** Neither completed nor skipped. */
export function isOpenTask(task: CareTask): boolean {
  return !task.completed && !task.skipped;
}

const NO_LOGS: readonly CareLog[] = [];

/** Replaced tasks beyond which the open list is sorted afresh rather than patched. */
const MAX_PATCHED_TASKS = 64;

const dueTime = (task: CareTask) => task.dueDate.getTime();

/**
 * The open tasks of a list, earliest due date first, equal dates in list
 * order (as a stable sort leaves them). A change of a task or two (a tick, an
 * edit) replaces the list by one of the same length in which those tasks
 * alone are new: the last result is then patched, each old copy taken out and
 * each new one put in by binary search, instead of sorting the list again.
 */
class OpenTasksByDueDate {
  private source: readonly CareTask[] | undefined;
  private result: readonly CareTask[] = [];
  /** The list index of each task of `result`. */
  private indices: readonly number[] = [];
  /** Every due time in `result` is a number, so it is ordered by (due time, index). */
  private ordered = true;

  of(tasks: readonly CareTask[]): readonly CareTask[] {
    if (tasks === this.source) return this.result;
    const replaced = this.replacedIndices(tasks);
    if (replaced === undefined || !this.patch(tasks, replaced)) this.sort(tasks);
    this.source = tasks;
    return this.result;
  }

  /** The indices at which `tasks` holds another task than the last list; undefined when many or not comparable. */
  private replacedIndices(tasks: readonly CareTask[]): number[] | undefined {
    const last = this.source;
    if (last === undefined || last.length !== tasks.length || !this.ordered) return undefined;
    const replaced: number[] = [];
    for (let index = 0; index < tasks.length; index += 1) {
      if (tasks[index] === last[index]) continue;
      if (replaced.length === MAX_PATCHED_TASKS) return undefined;
      replaced.push(index);
    }
    return replaced;
  }

  /** False, leaving the result as it was, when a changed task has no due time to order by. */
  private patch(tasks: readonly CareTask[], replaced: readonly number[]): boolean {
    const last = this.source as readonly CareTask[];
    const changes = replaced.map((index) => ({
      index,
      before: last[index] as CareTask,
      after: tasks[index] as CareTask,
    }));
    const timed = (task: CareTask) => Number.isFinite(dueTime(task));
    if (!changes.every(({ before, after }) => timed(before) && timed(after))) return false;
    if (changes.length === 0) return true;
    const result = [...this.result];
    const indices = [...this.indices];
    /** Where a task due at `due` with list index `index` stands or would stand. */
    const placeOf = (due: number, index: number) => {
      let low = 0;
      let high = result.length;
      while (low < high) {
        const middle = (low + high) >>> 1;
        const middleDue = dueTime(result[middle] as CareTask);
        const before =
          middleDue < due || (middleDue === due && (indices[middle] as number) < index);
        if (before) low = middle + 1;
        else high = middle;
      }
      return low;
    };
    for (const { index, before, after } of changes) {
      if (isOpenTask(before)) {
        const at = placeOf(dueTime(before), index);
        result.splice(at, 1);
        indices.splice(at, 1);
      }
      if (isOpenTask(after)) {
        const at = placeOf(dueTime(after), index);
        result.splice(at, 0, after);
        indices.splice(at, 0, index);
      }
    }
    this.result = result;
    this.indices = indices;
    return true;
  }

  private sort(tasks: readonly CareTask[]): void {
    const open: number[] = [];
    for (let index = 0; index < tasks.length; index += 1) {
      if (isOpenTask(tasks[index] as CareTask)) open.push(index);
    }
    const due = (index: number) => dueTime(tasks[index] as CareTask);
    // Sorting the indices in list order sorts the tasks as sorting the open tasks themselves would.
    open.sort((a, b) => due(a) - due(b));
    this.result = open.map((index) => tasks[index] as CareTask);
    this.indices = open;
    this.ordered = open.every((index) => Number.isFinite(due(index)));
  }
}

export class TaskQueries {
  private readonly openByDueDate = new OpenTasksByDueDate();
  private readonly dueOnDay = memoised((tasks: readonly CareTask[], dayStart: number) => {
    const day = new Date(dayStart);
    return tasks.filter((task) => isSameDate(task.dueDate, day));
  });
  private readonly openOf = memoised((tasks: readonly CareTask[]) => tasks.filter(isOpenTask));
  private readonly logsByTask = memoised((logs: readonly CareLog[]) =>
    groupBy(newestFirst(logs), (log) => log.taskId),
  );

  constructor(private readonly records: TaskRecords) {}

  /** The open tasks, earliest due date first; overdue ones included. */
  get upcomingTasks(): readonly CareTask[] {
    return this.openByDueDate.of(this.records.tasks);
  }

  /** The tasks due today, in list order. */
  get todayTasks(): readonly CareTask[] {
    return this.dueOnDay(this.records.tasks, startOfDay(new Date()).getTime());
  }

  get todayOpenTasks(): readonly CareTask[] {
    return this.openOf(this.todayTasks);
  }

  /** The task's care logs, newest first. */
  logsForTask(taskId: string): readonly CareLog[] {
    return this.logsByTask(this.records.careLogs).get(taskId) ?? NO_LOGS;
  }
}
