// Care tasks and their logs. Every task change is remote-only: the device
// takes the server's task. The care log of an action is kept on the device
// only, in the account snapshot.

import type {
  CustomTaskCreateRequest,
  CustomTaskUpdateRequest,
  TaskRepository,
} from "../api/task_repository";
import type { AppState } from "../app_state";
import { formatInstant } from "../dates";
import { CareLog, type CareTask } from "../models";
import { newUuid } from "./new_uuid";
import { replaceById, runRemoteChange } from "./record_change";

export const CareLogAction = {
  completed: "completed",
  skipped: "skipped",
  snoozed: "snoozed",
  reopened: "reopened",
} as const;
export type CareLogAction = (typeof CareLogAction)[keyof typeof CareLogAction];

export const DEFAULT_CUSTOM_TASK_SUBTITLE = "Pengingat khusus dari Anda";

export type CustomTaskInput = Omit<CustomTaskCreateRequest, "clientId" | "subtitle"> & {
  subtitle?: string;
};

/** An id made on the device: "local-", the kind, "-" and a new UUID. */
export function newLocalId(kind: string): string {
  return `local-${kind}-${newUuid()}`;
}

/** Appends the log of an action on the task; the calling change writes and notifies. */
export function recordLog(
  state: AppState,
  taskId: string,
  action: CareLogAction,
  note?: string,
): void {
  const log = new CareLog({
    id: newLocalId("log"),
    clientId: newUuid(),
    taskId,
    action,
    createdAt: new Date(),
    note,
  });
  state.careLogs = [...state.careLogs, log];
}

/** One action on a task: the server's task takes its place and the action is logged. */
async function actOnTask(
  state: AppState,
  id: string,
  action: CareLogAction,
  call: (repository: TaskRepository) => Promise<CareTask>,
  note?: string,
): Promise<void> {
  await runRemoteChange(state, state.taskRepository, {
    run: call,
    apply: (task) => {
      state.tasks = replaceById(state.tasks, id, task);
      recordLog(state, id, action, note);
    },
    reschedulesReminders: true,
  });
}

export function completeTask(state: AppState, id: string): Promise<void> {
  return actOnTask(state, id, CareLogAction.completed, (tasks) => tasks.completeTask(id));
}

export function skipTask(state: AppState, id: string): Promise<void> {
  return actOnTask(state, id, CareLogAction.skipped, (tasks) => tasks.skipTask(id));
}

/** Moves the task's due date; the log's note is the new date. */
export function snoozeTask(state: AppState, id: string, dueDate: Date): Promise<void> {
  return actOnTask(
    state,
    id,
    CareLogAction.snoozed,
    (tasks) => tasks.snoozeTask(id, dueDate),
    formatInstant(dueDate),
  );
}

export function reopenTask(state: AppState, id: string): Promise<void> {
  return actOnTask(state, id, CareLogAction.reopened, (tasks) => tasks.reopenTask(id));
}

/** Adds a reminder of the farmer's own; a blank subtitle gets the standard one. */
export async function addCustomTask(state: AppState, input: CustomTaskInput): Promise<void> {
  const subtitle = input.subtitle?.trim() || DEFAULT_CUSTOM_TASK_SUBTITLE;
  await runRemoteChange(state, state.taskRepository, {
    run: (repository) => repository.createCustomTask({ ...input, subtitle, clientId: newUuid() }),
    apply: (task) => {
      state.tasks = [...state.tasks, task];
    },
    reschedulesReminders: true,
  });
}

export async function updateCustomTask(
  state: AppState,
  id: string,
  request: CustomTaskUpdateRequest,
): Promise<void> {
  await runRemoteChange(state, state.taskRepository, {
    run: (repository) => repository.updateCustomTask(id, request),
    apply: (task) => {
      state.tasks = replaceById(state.tasks, id, task);
    },
    reschedulesReminders: true,
  });
}

/** Deletes the task with its care logs. */
export async function deleteCustomTask(state: AppState, id: string): Promise<void> {
  await runRemoteChange(state, state.taskRepository, {
    run: (repository) => repository.deleteCustomTask(id),
    apply: () => {
      state.tasks = state.tasks.filter((task) => task.id !== id);
      state.careLogs = state.careLogs.filter((log) => log.taskId !== id);
    },
    reschedulesReminders: true,
  });
}
