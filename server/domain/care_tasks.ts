// Care tasks: those a crop preset schedules for a planting, and the farmer's own.

import { refuse } from "../http/envelope";
import {
  anyText,
  type FieldReaders,
  readAll,
  readPresent,
  requiredDay,
  requiredText,
} from "../http/fields";
import type { JsonMap, JsonObject } from "../http/json";
import type { PlantingRow, TaskRow } from "../store/rows";
import type { Store } from "../store/store";
import { type CreateResult, createOnce } from "./create_once";
import { presetFor } from "./crop_presets";
import { addDays } from "./days";

/**
 * Handles two kinds of care task that share one table, told apart by isCustom. scheduleCareTasks
 * replaces the preset tasks of a planting, the custom functions create, edit and remove the
 * farmer's own, and actOnTask works on either kind. A task's state is held in the completed and
 * skipped flags, and a task with neither is open, which decides whether a new layout may withdraw
 * it.
 */
export function taskJson(task: TaskRow): JsonObject {
  const json: JsonObject = {
    id: task.id,
    clientId: task.clientId,
    plantingId: task.plantingId,
  };
  if (task.templateId !== null) json.templateId = task.templateId;
  // The status is derived from the flags, with completed taking precedence over skipped; neither
  // gives "pending".
  Object.assign(json, {
    title: task.title,
    subtitle: task.subtitle,
    phase: task.phase,
    dueDate: task.dueDate,
    status: task.completed ? "completed" : task.skipped ? "skipped" : "pending",
    completed: task.completed,
    isCustom: task.isCustom,
    skipped: task.skipped,
    version: task.version,
  });
  if (task.completedAt !== null) json.completedAt = task.completedAt;
  if (task.lastActionAt !== null) json.lastActionAt = task.lastActionAt;
  json.createdAt = task.createdAt;
  json.updatedAt = task.updatedAt;
  if (task.deletedAt !== null) json.deletedAt = task.deletedAt;
  return json;
}

/** The account's tasks in schedule order, optionally of one planting. */
export function listTasks(store: Store, accountId: string, plantingId: string): TaskRow[] {
  // An empty plantingId selects the tasks of every planting. Due dates are compared as text, and
  // the stable sort keeps the store's order among tasks due on the same day.
  return store.tasks
    .live(accountId)
    .filter((task) => plantingId === "" || task.plantingId === plantingId)
    .sort((a, b) => a.dueDate.localeCompare(b.dueDate));
}

function isOpen(task: TaskRow): boolean {
  return !task.completed && !task.skipped;
}

/**
 * Lays out the preset's care tasks of an active planting from its start day. Open tasks of
 * an earlier layout are withdrawn; a template whose task was already done is not repeated.
 */
export function scheduleCareTasks(store: Store, planting: PlantingRow): void {
  // Without a matching preset, the open preset tasks are still withdrawn and nothing replaces
  // them.
  const preset = presetFor(planting.cropKey, planting.crop);
  // Custom tasks are filtered out here, so a new layout never touches them. The list is taken
  // before any removal, and both steps below work from it.
  const templateTasks = store.tasks
    .live(planting.accountId)
    .filter((task) => task.plantingId === planting.id && !task.isCustom);
  for (const task of templateTasks.filter(isOpen)) store.tasks.remove(task);
  // Skipped tasks count as done too. With template A completed and B open, B is withdrawn, the set
  // holds only A, and the loop inserts B afresh while passing over A.
  const done = new Set(templateTasks.filter((task) => !isOpen(task)).map((t) => t.templateId));
  for (const template of preset?.templates ?? []) {
    if (done.has(template.id)) continue;
    // The due date is computed from the planting's current start date, so laying out again after
    // that date changes moves the open tasks but leaves finished ones where they were.
    store.tasks.insert(planting.accountId, null, {
      plantingId: planting.id,
      templateId: template.id,
      title: template.title,
      subtitle: template.subtitle,
      phase: template.phase,
      dueDate: addDays(planting.startDate, template.dueDayOffset),
      completed: false,
      skipped: false,
      isCustom: false,
      completedAt: null,
      lastActionAt: null,
    });
  }
}

type CustomTaskFields = Pick<TaskRow, "title" | "dueDate" | "phase">;

/**
 * Shared by creation, which reads all three fields, and editing, which reads those present; an
 * edit can therefore change nothing but these fields.
 */
const customTaskReaders: FieldReaders<CustomTaskFields> = {
  title: requiredText("Judul tugas"),
  dueDate: requiredDay("Tanggal tugas"),
  phase: requiredText("Fase tugas"),
};

export function createCustomTask(
  store: Store,
  accountId: string,
  body: JsonMap,
): CreateResult<TaskRow> {
  // The planting is looked up under the account, so an id that this account does not have is
  // refused. The null templateId and isCustom flag keep the new task out of scheduleCareTasks.
  return createOnce(store.tasks, accountId, body, () => {
    const plantingId = requiredText("Siklus tanam")(body, "plantingId");
    if (store.plantings.get(accountId, plantingId) === undefined) {
      refuse("Siklus tanam tidak ditemukan.");
    }
    return {
      plantingId,
      templateId: null,
      subtitle: anyText("Keterangan tugas")(body, "subtitle"),
      ...readAll(customTaskReaders, body),
      completed: false,
      skipped: false,
      isCustom: true,
      completedAt: null,
      lastActionAt: null,
    };
  });
}

/**
 * Called before any write, so a preset task is refused unchanged; its state can still change
 * through actOnTask.
 */
function requireCustom(task: TaskRow): void {
  if (!task.isCustom) refuse("Hanya tugas buatan sendiri yang dapat diubah atau dihapus.");
}

export function updateCustomTask(store: Store, task: TaskRow, body: JsonMap): TaskRow {
  requireCustom(task);
  return store.tasks.update(task, readPresent(customTaskReaders, body));
}

export function deleteCustomTask(store: Store, task: TaskRow): void {
  requireCustom(task);
  store.tasks.remove(task);
}

export type TaskAction = "complete" | "skip" | "reopen" | "snooze";

/** Applies one action of the farmer to a task; a snooze reads the new "dueDate" from the body. */
export function actOnTask(store: Store, task: TaskRow, action: TaskAction, body: JsonMap): TaskRow {
  // Read once, so completedAt and lastActionAt are identical for a completion.
  const now = store.clock.now();
  switch (action) {
    case "complete":
      return store.tasks.update(task, {
        completed: true,
        skipped: false,
        completedAt: now,
        lastActionAt: now,
      });
    // Each of the first three actions sets both flags, so they never leave a task completed and
    // skipped at once. Skipping a completed task also clears its completion time.
    case "skip":
      return store.tasks.update(task, {
        completed: false,
        skipped: true,
        completedAt: null,
        lastActionAt: now,
      });
    // The due date stays as it was. A reopened preset task is open again, so the next layout may
    // withdraw and replace it.
    case "reopen":
      return store.tasks.update(task, {
        completed: false,
        skipped: false,
        completedAt: null,
        lastActionAt: now,
      });
    // Leaves the flags and completedAt alone. An open preset task that was snoozed gets the
    // template's date back when the planting is laid out again.
    case "snooze":
      return store.tasks.update(task, {
        dueDate: requiredDay("Tanggal tunda")(body, "dueDate"),
        lastActionAt: now,
      });
  }
}
