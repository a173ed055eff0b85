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

export class TaskQueries {
  private readonly openByDueDate = memoised((tasks: readonly CareTask[]) =>
    tasks.filter(isOpenTask).sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime()),
  );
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
    return this.openByDueDate(this.records.tasks);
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
