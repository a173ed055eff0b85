import { addDays, formatInstant, startOfDay } from "../dates";
import { CareLog, CareTask } from "../models";
import { TaskQueries, type TaskRecords } from "./task_queries";

const today = startOfDay(new Date());

function task(
  id: string,
  dayOffset: number,
  flags: { completed?: boolean; skipped?: boolean } = {},
) {
  return CareTask.fromJson({
    id,
    plantingId: "p-1",
    title: id,
    dueDate: formatInstant(addDays(today, dayOffset)),
    ...flags,
  });
}

const log = (id: string, taskId: string, minutes: number) =>
  CareLog.fromJson({
    id,
    taskId,
    action: "completed",
    createdAt: formatInstant(new Date(today.getTime() + minutes * 60_000)),
  });

function queriesOver(records: Partial<TaskRecords>) {
  const state: { -readonly [K in keyof TaskRecords]: TaskRecords[K] } = {
    tasks: [],
    careLogs: [],
    ...records,
  };
  return { state, queries: new TaskQueries(state) };
}

describe("task lists", () => {
  const tasks = [
    task("besok", 1),
    task("hari-ini", 0),
    task("kemarin", -1),
    task("dilewati-hari-ini", 0, { skipped: true }),
    task("selesai-kemarin", -1, { completed: true }),
    task("lusa", 2),
  ];

  it("lists the open tasks by due date, the overdue one first", () => {
    const { queries } = queriesOver({ tasks });
    expect(queries.upcomingTasks.map((t) => t.id)).toEqual([
      "kemarin",
      "hari-ini",
      "besok",
      "lusa",
    ]);
  });

  it("lists today's tasks, and of those the open ones", () => {
    const { queries } = queriesOver({ tasks });
    expect(queries.todayTasks.map((t) => t.id)).toEqual(["hari-ini", "dilewati-hari-ini"]);
    expect(queries.todayOpenTasks.map((t) => t.id)).toEqual(["hari-ini"]);
  });

  it("gives the same lists until the task list is replaced", () => {
    const { state, queries } = queriesOver({ tasks });
    const upcoming = queries.upcomingTasks;
    const todayOpen = queries.todayOpenTasks;
    expect(queries.upcomingTasks).toBe(upcoming);
    expect(queries.todayOpenTasks).toBe(todayOpen);
    state.tasks = [task("hari-ini-juga", 0)];
    expect(queries.upcomingTasks.map((t) => t.id)).toEqual(["hari-ini-juga"]);
    expect(queries.todayOpenTasks.map((t) => t.id)).toEqual(["hari-ini-juga"]);
  });

  it("lists a task's logs newest first", () => {
    const { state, queries } = queriesOver({
      careLogs: [log("l-1", "t-1", 10), log("l-2", "t-2", 20), log("l-3", "t-1", 30)],
    });
    expect(queries.logsForTask("t-1").map((l) => l.id)).toEqual(["l-3", "l-1"]);
    expect(queries.logsForTask("t-9")).toEqual([]);
    state.careLogs = [];
    expect(queries.logsForTask("t-1")).toEqual([]);
  });
});
