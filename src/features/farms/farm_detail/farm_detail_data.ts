// What the farm detail screen derives from the app state on every render:
// the farm's plantings, care tasks and soil readings, and which tasks are
// open or late.

import type { AppState } from "../../../core/app_state";
import { startOfDay } from "../../../core/dates";
import type { CareTask, Planting, SavedSoilReading } from "../../../core/models";

/** The farm's plantings, in the order of the app's list. */
export function farmPlantings(state: AppState, farmId: string): Planting[] {
  return state.plantings.filter((planting) => planting.farmId === farmId);
}

/** The tasks whose planting is on the farm, in list order; a task without a known planting is on no farm. */
export function farmTasks(state: AppState, farmId: string): CareTask[] {
  return state.tasks.filter((task) => state.plantingFor(task.plantingId)?.farmId === farmId);
}

/** The farm's soil readings, in list order. */
export function farmSoilReadings(state: AppState, farmId: string): SavedSoilReading[] {
  return state.soilReadings.filter((reading) => reading.farmId === farmId);
}

/** Neither completed nor skipped. */
export function isOpenTask(task: CareTask): boolean {
  return !task.completed && !task.skipped;
}

export function openTasksOf(tasks: readonly CareTask[]): CareTask[] {
  return tasks.filter(isOpenTask);
}

/** Tasks due on a day before `today`'s; a task due today is not late. */
export function overdueCount(openTasks: readonly CareTask[], today: Date): number {
  const todayStart = startOfDay(today).getTime();
  return openTasks.filter((task) => startOfDay(task.dueDate).getTime() < todayStart).length;
}

/** The open tasks, earliest due first, as a new list. */
export function openTasksByDueDate(tasks: readonly CareTask[]): CareTask[] {
  return openTasksOf(tasks).sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime());
}
