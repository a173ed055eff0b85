/*
 * Runs the care-task changes of AppState against a test back end and compares the device's lists
 * with what that back end then holds. A fresh session with one farm and one planting is set up
 * before each test of the first suite, and its first task is the one most tests act on. Changes go
 * in through the state's public methods; results are read from its tasks, its care logs and the
 * task repository. Spies on the write, reminder and notification steps check their order. The
 * second suite hands every care-task change to a shared set of guard checks.
 */
import type { BackendKit } from "../../testing/app_state_test_kit";
import {
  itGuards,
  plantingInput,
  readyStateWithFarm,
  recordLists,
} from "../../testing/record_test_kit";
import type { AppState } from "../app_state";
import { formatDateIso, formatInstant, localDay } from "../dates";
import type { CareTask } from "../models";
import { GuardMessage } from "../mutation_policy";

describe("care tasks against the local back end", () => {
  let kit: BackendKit;
  let state: AppState;
  let plantingId: string;
  let task: CareTask;

  beforeEach(async () => {
    const session = await readyStateWithFarm();
    ({ kit, state } = session);
    // The tasks come from the server along with the planting: without this call there would be no
    // task to act on, and the check below would stop the setup.
    await state.addPlanting(plantingInput(session.farmId));
    plantingId = state.plantings[0]?.id ?? "";
    const first = state.tasks[0];
    if (!first) throw new Error("Tidak ada tugas dari server.");
    task = first;
  });

  afterEach(async () => {
    await kit.close();
  });

  // Reads the task afresh through the repository, so an expectation compares the device's copy
  // with the server's own and not with itself.
  const serverTask = async (id: string) =>
    (await kit.repositories.taskRepository.getTasks(plantingId)).find((entry) => entry.id === id);

  // Each row gives the logged action, the call that causes it and the two flags expected
  // afterwards. At most one flag is set, and reopening clears both.
  it.each<[string, (s: AppState, id: string) => Promise<void>, Partial<CareTask>]>([
    ["completed", (s, id) => s.completeTask(id), { completed: true, skipped: false }],
    ["skipped", (s, id) => s.skipTask(id), { completed: false, skipped: true }],
    ["reopened", (s, id) => s.reopenTask(id), { completed: false, skipped: false }],
  ])("%s: takes the server's task and logs the action", async (action, change, flags) => {
    // This spy has no replacement body, so the real method still runs and the calls are merely
    // counted.
    const rescheduled = vi.spyOn(state, "_refreshNotifications");
    await change(state, task.id);
    const updated = state.tasks.find((entry) => entry.id === task.id);
    expect(updated).toEqual(await serverTask(task.id));
    expect(updated).toMatchObject(flags);
    expect(updated?.lastActionAt).toBeInstanceOf(Date);
    // The length must still match the server's list: the changed task takes the old one's place
    // and is not appended as a second entry.
    expect(state.tasks).toHaveLength((await kit.repositories.taskRepository.getTasks()).length);
    // Splitting off the rest of the array shows that exactly one log was written, not just that a
    // matching one exists.
    const [log, ...others] = state.logsForTask(task.id);
    expect(others).toEqual([]);
    expect(log).toMatchObject({ taskId: task.id, action, note: undefined });
    // The 36 characters are the text form of a UUID, 32 hex digits and 4 hyphens. The log's id
    // carries the local prefix, while its client id is a bare UUID.
    expect(log?.id).toMatch(/^local-log-[0-9a-f-]{36}$/);
    expect(log?.clientId).toMatch(/^[0-9a-f-]{36}$/);
    expect(rescheduled).toHaveBeenCalledTimes(1);
  });

  it("snoozes a task to a day and notes that day in its log", async () => {
    const day = localDay(2024, 12, 24);
    await state.snoozeTask(task.id, day);
    expect(formatDateIso(state.tasks.find((entry) => entry.id === task.id)?.dueDate ?? day)).toBe(
      "2024-12-24",
    );
    expect(state.logsForTask(task.id)[0]).toMatchObject({
      action: "snoozed",
      note: formatInstant(day),
    });
  });

  it("lists the newest log of a task first", async () => {
    await state.completeTask(task.id);
    // Dates hold whole milliseconds, so without the pause both logs could get the same createdAt
    // and nothing in their times would tell which is newer.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await state.reopenTask(task.id);
    expect(state.logsForTask(task.id).map((log) => log.action)).toEqual(["reopened", "completed"]);
    // The stored list keeps the order in which recordLog appended; newest first applies to the
    // result of logsForTask.
    expect(state.careLogs.map((log) => log.action)).toEqual(["completed", "reopened"]);
  });

  it("logs the action on a task the device does not have", async () => {
    // Only the device's list is emptied. The server still knows the task, so the call succeeds;
    // the replacement finds no entry with that id and adds none, while the log needs nothing but
    // the id.
    state.tasks = [];
    await state.completeTask(task.id);
    expect(state.tasks).toEqual([]);
    expect(state.logsForTask(task.id).map((log) => log.action)).toEqual(["completed"]);
  });

  it("runs a task action as server call, snapshot write, notification, reminders once written", async () => {
    const steps: string[] = [];
    const tasks = kit.repositories.taskRepository;
    // The real method is taken before the spy replaces it; calling it through the repository
    // afterwards would run the mock again without end.
    const complete = tasks.completeTask.bind(tasks);
    vi.spyOn(tasks, "completeTask").mockImplementation((id) => {
      steps.push("server");
      return complete(id);
    });
    const persist = state._persist.bind(state);
    // One step is recorded when the write starts and another when its promise resolves. The gap
    // between them lets the test see that listeners are notified while the write is still running.
    vi.spyOn(state, "_persist").mockImplementation(() => {
      steps.push("write");
      return persist().then(() => {
        steps.push("written");
      });
    });
    vi.spyOn(state, "_refreshNotifications").mockImplementation(async () => {
      steps.push("reminders");
    });
    // Subscribing this late keeps the notifications of the setup out of the recorded steps.
    state.subscribe(() => steps.push("notify"));
    await state.completeTask(task.id);
    // The screens show the change while the device stores it; the change ends once it is stored.
    expect(steps).toEqual(["server", "write", "notify", "written", "reminders"]);
  });

  // A subtitle of blanks trims to an empty string, which is falsy, so it gets the default just as
  // a missing one does. Other text is sent trimmed.
  it.each([
    ["   ", "Pengingat khusus dari Anda"],
    [undefined, "Pengingat khusus dari Anda"],
    ["  Pakai sarung tangan ", "Pakai sarung tangan"],
  ])("adds a custom task with the subtitle %j as %j", async (subtitle, sent) => {
    const dueDate = localDay(2024, 5, 10);
    await state.addCustomTask({
      plantingId,
      title: "Beli pupuk",
      dueDate,
      phase: "vegetatif",
      subtitle,
    });
    // New custom tasks are appended, so the last entry is the one just added.
    const added = state.tasks.at(-1);
    expect(added).toMatchObject({ title: "Beli pupuk", subtitle: sent, isCustom: true });
    expect(added?.clientId).toBeTruthy();
    expect(added).toEqual(await serverTask(added?.id ?? ""));
  });

  it("edits and deletes a custom task, removing its logs", async () => {
    await state.addCustomTask({
      plantingId,
      title: "Beli pupuk",
      dueDate: localDay(2024, 5, 10),
      phase: "vegetatif",
    });
    const id = state.tasks.at(-1)?.id ?? "";
    await state.updateCustomTask(id, {
      title: "Beli urea",
      dueDate: localDay(2024, 5, 12),
      phase: "generatif",
    });
    expect(state.tasks.at(-1)).toMatchObject({ id, title: "Beli urea", phase: "generatif" });
    expect(formatDateIso(state.tasks.at(-1)?.dueDate ?? new Date())).toBe("2024-05-12");

    await state.completeTask(id);
    // Completing a second task leaves a log that must survive: the deletion may remove only the
    // logs whose taskId is the deleted one.
    await state.completeTask(task.id);
    const count = state.tasks.length;
    await state.deleteCustomTask(id);
    expect(state.tasks).toHaveLength(count - 1);
    expect(state.tasks.some((entry) => entry.id === id)).toBe(false);
    expect(state.careLogs.map((log) => log.taskId)).toEqual([task.id]);
    expect(await serverTask(id)).toBeUndefined();
  });

  it("passes the server's refusal on and logs nothing", async () => {
    // The task came with the planting and is not a custom one, so the server refuses to delete it.
    // The lists captured here must be the same after the rejection.
    const before = recordLists(state);
    await expect(state.deleteCustomTask(task.id)).rejects.toThrow(
      "Hanya tugas buatan sendiri yang dapat diubah atau dihapus.",
    );
    expect(recordLists(state)).toEqual(before);
  });

  it.each<[string, (s: AppState, id: string) => Promise<void>]>([
    ["completeTask", (s, id) => s.completeTask(id)],
    ["snoozeTask", (s, id) => s.snoozeTask(id, localDay(2024, 12, 1))],
    [
      "addCustomTask",
      (s) => s.addCustomTask({ plantingId, title: "X", dueDate: new Date(), phase: "x" }),
    ],
  ])("%s changes neither task nor log after an account switch", async (_, change) => {
    const before = recordLists(state);
    const count = state.localMutationCount;
    // The change is deliberately not awaited. It is still under way when the session epoch moves
    // on, so the server's answer belongs to an older session and must be rejected instead of
    // applied.
    const running = change(state, task.id);
    state._advanceSessionEpoch();
    await expect(running).rejects.toThrow(GuardMessage.sessionChanged);
    expect(recordLists(state)).toEqual(before);
    expect(state.localMutationCount).toBe(count);
  });
});

describe("the guards of care-task changes", () => {
  // A row names the method, the repository it depends on and a call to it. A new care-task change
  // needs a row here as well, or its guards go untested.
  itGuards([
    ["completeTask", "taskRepository", (s) => s.completeTask("t-1")],
    ["skipTask", "taskRepository", (s) => s.skipTask("t-1")],
    ["snoozeTask", "taskRepository", (s) => s.snoozeTask("t-1", localDay(2024, 5, 1))],
    ["reopenTask", "taskRepository", (s) => s.reopenTask("t-1")],
    [
      "addCustomTask",
      "taskRepository",
      (s) => s.addCustomTask({ plantingId: "p-1", title: "X", dueDate: new Date(), phase: "x" }),
    ],
    [
      "updateCustomTask",
      "taskRepository",
      (s) => s.updateCustomTask("t-1", { title: "X", dueDate: new Date(), phase: "x" }),
    ],
    ["deleteCustomTask", "taskRepository", (s) => s.deleteCustomTask("t-1")],
  ]);
});
