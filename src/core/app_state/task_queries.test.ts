/*
 * Checks that the task lookups give the right order, return the same array while their source list
 * is unchanged, and follow once it is replaced. Due dates are set relative to today, because the
 * lookups read the clock themselves. The fixed examples cover each list; a property test then
 * drives one TaskQueries through random replacements and compares it after each with an
 * independent sort, since its result may have been patched from the previous one.
 */
import fc from "fast-check";
import { addDays, formatInstant, startOfDay } from "../dates";
import { CareLog, CareTask } from "../models";
import { isOpenTask, TaskQueries, type TaskRecords } from "./task_queries";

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

/**
 * TaskQueries keeps this object and reads its lists at each call, so a test replaces a list by
 * assigning to state. The mapped type takes off readonly to allow that.
 */
function queriesOver(records: Partial<TaskRecords>) {
  const state: { -readonly [K in keyof TaskRecords]: TaskRecords[K] } = {
    tasks: [],
    careLogs: [],
    ...records,
  };
  return { state, queries: new TaskQueries(state) };
}

describe("task lists", () => {
  // Deliberately out of due order, with one skipped and one completed task, so that both sorting
  // and filtering show.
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
    // toBe compares identity: an equal but new array would fail, as it would make consumers that
    // compare references do their work again.
    expect(queries.upcomingTasks).toBe(upcoming);
    // This list is derived from todayTasks, so it stays the same only if that inner list does too.
    expect(queries.todayOpenTasks).toBe(todayOpen);
    state.tasks = [task("hari-ini-juga", 0)];
    expect(queries.upcomingTasks.map((t) => t.id)).toEqual(["hari-ini-juga"]);
    expect(queries.todayOpenTasks.map((t) => t.id)).toEqual(["hari-ini-juga"]);
  });

  it("lists a task's logs newest first", () => {
    const { state, queries } = queriesOver({
      careLogs: [log("l-1", "t-1", 10), log("l-2", "t-2", 20), log("l-3", "t-1", 30)],
    });
    // The logs of t-1 lie at 10 and 30 minutes past midnight and the later comes first; l-2
    // belongs to another task.
    expect(queries.logsForTask("t-1").map((l) => l.id)).toEqual(["l-3", "l-1"]);
    expect(queries.logsForTask("t-9")).toEqual([]);
    state.careLogs = [];
    expect(queries.logsForTask("t-1")).toEqual([]);
  });
});

describe("open tasks by due date after changes", () => {
  // filter makes a new array, so the sort leaves the source list alone, and equal due dates keep
  // their list order.
  const sortedAfresh = (tasks: readonly CareTask[]) =>
    tasks.filter(isOpenTask).sort((a, b) => a.dueDate.getTime() - b.dueDate.getTime());

  // A few due days, so that many tasks share one and their list order decides.
  const taskAt = fc
    .record({ day: fc.integer({ min: -2, max: 2 }), open: fc.boolean(), done: fc.boolean() })
    .map(({ day, open, done }) => ({
      day,
      flags: open ? {} : done ? { completed: true } : { skipped: true },
    }));
  // Never reset between generated cases, so a replacement cannot share an id with the task it
  // displaces and a stale copy shows up in the comparison.
  let made = 0;
  const build = ({
    day,
    flags,
  }: {
    day: number;
    flags: { completed?: boolean; skipped?: boolean };
  }) => {
    made += 1;
    return task(`t-${made}`, day, flags);
  };
  const ids = (tasks: readonly CareTask[]) => tasks.map((entry) => entry.id);

  it("equals a fresh stable sort after every replacement of the list", () => {
    fc.assert(
      fc.property(
        fc.array(taskAt, { minLength: 0, maxLength: 40 }),
        fc.array(
          fc.oneof(
            // A tick or an edit: a few tasks replaced in place.
            fc.array(fc.tuple(fc.nat(), taskAt), { minLength: 0, maxLength: 4 }),
            // A task added, or the list replaced by a copy.
            fc.constant("added" as const),
            fc.constant("copied" as const),
          ),
          { maxLength: 8 },
        ),
        (initial, steps) => {
          const { state, queries } = queriesOver({ tasks: initial.map(build) });
          // This first read also gives the queries a list to patch from in the steps below.
          expect(ids(queries.upcomingTasks)).toEqual(ids(sortedAfresh(state.tasks)));
          for (const step of steps) {
            // An added task changes the length and forces a full sort. A copy has the same tasks
            // in a new array, so nothing needs patching.
            if (step === "added") state.tasks = [...state.tasks, build({ day: 0, flags: {} })];
            else if (step === "copied") state.tasks = [...state.tasks];
            else {
              const next = [...state.tasks];
              for (const [at, replacement] of step) {
                // The remainder brings any generated number into range: 43 in a list of 40
                // replaces index 3. An empty list has no place to replace. With at most 4
                // replacements, the limit for patching is not reached.
                if (next.length > 0) next[at % next.length] = build(replacement);
              }
              state.tasks = next;
            }
            // Every task made has an id of its own.
            expect(ids(queries.upcomingTasks)).toEqual(ids(sortedAfresh(state.tasks)));
          }
        },
      ),
    );
  });

  it("keeps a replaced task among those due the same day at its list place", () => {
    const tasks = [task("a", 0), task("b", 0), task("c", 0), task("d", -1)];
    const { state, queries } = queriesOver({ tasks });
    expect(queries.upcomingTasks.map((t) => t.id)).toEqual(["d", "a", "b", "c"]);
    // b2 takes index 1, and d, due yesterday, becomes d2 at index 3, due today. All four then
    // share a due date and must follow list order. The filter removes nothing here; it only
    // narrows the type.
    state.tasks = [tasks[0], task("b2", 0), tasks[2], task("d2", 0)].filter(
      (entry): entry is CareTask => entry !== undefined,
    );
    expect(queries.upcomingTasks.map((t) => t.id)).toEqual(["a", "b2", "c", "d2"]);
    // Completing a leaves the list length and the other positions as they were, so a is only taken
    // out of the open tasks.
    state.tasks = state.tasks.map((entry) =>
      entry.id === "a" ? task("a", 0, { completed: true }) : entry,
    );
    expect(queries.upcomingTasks.map((t) => t.id)).toEqual(["b2", "c", "d2"]);
  });
});
