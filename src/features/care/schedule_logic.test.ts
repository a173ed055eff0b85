/*
 * Checks the schedule's pure functions on hand-built tasks, with no page and no back end. The
 * tests share one present moment and two fixed lists of farms and plantings, which the scope's
 * lookups search. Tasks go in with different due days, flags and plantings, and the ids, labels or
 * counts that come out are compared. Due days are set relative to today, so the expectations don't
 * depend on the date of the run.
 */
import { addDays, startOfDay } from "../../core/dates";
import { formatDayDate } from "../../core/formatters";
import { type CareTask, Farm, Planting } from "../../core/models";
import { careTask, dayFromToday } from "../../testing/care_test_kit";
import {
  _belongsToFarm,
  _buildCalendarDayTasks,
  _groupLabel,
  _matchesFilter,
  type FarmScope,
  ScheduleFilter,
  scheduleCounts,
  scheduleList,
  scopedTasks,
  snoozedMessage,
} from "./schedule_logic";

const farms = [
  Farm.fromJson({ id: "f1", name: "Sawah" }),
  Farm.fromJson({ id: "f2", name: "Kebun" }),
];
/**
 * p9 names a farm that isn't in the list above, for the case where the planting is found but its
 * farm is not.
 */
const plantings = [
  Planting.fromJson({ id: "p1", farmId: "f1", crop: "Padi", startDate: "2024-03-01" }),
  Planting.fromJson({ id: "p2", farmId: "f2", crop: "Cabai", startDate: "2024-03-01" }),
  Planting.fromJson({ id: "p9", farmId: "gone", crop: "Jagung", startDate: "2024-03-01" }),
];

function scope(selectedFarmId?: string): FarmScope {
  return {
    selectedFarmId,
    plantingFor: (id) => plantings.find((p) => p.id === id),
    farmFor: (id) => farms.find((f) => f.id === id),
  };
}

const now = new Date();
/**
 * Copied before setHours, which changes a Date in place. A task due at 23:59 is still today's, so
 * comparing plain times instead of calendar days would wrongly put it under upcoming.
 */
const endOfToday = new Date(startOfDay(now).getTime());
endOfToday.setHours(23, 59, 0, 0);

describe("classification by calendar day", () => {
  const { due, upcoming, done } = ScheduleFilter;
  // An undefined label stands for the due day written out, as with tomorrow's task.
  it.each<[string, CareTask, ScheduleFilter[], string | undefined]>([
    ["due yesterday, open", careTask("a", "p1", { dueDate: dayFromToday(-1) }), [due], "Terlambat"],
    ["due today 23:59", careTask("b", "p1", { dueDate: endOfToday }), [due], "Hari ini"],
    ["due tomorrow", careTask("c", "p1", { dueDate: dayFromToday(1) }), [upcoming], undefined],
    ["completed", careTask("d", "p1", { completed: true }), [done], "Selesai"],
    [
      "skipped",
      careTask("e", "p1", { skipped: true, dueDate: dayFromToday(-3) }),
      [done],
      "Dilewati",
    ],
  ])("%s", (_, task, filters, label) => {
    // Tried against all three filters, so a task that also showed up under a second one would
    // fail.
    for (const filter of [due, upcoming, done]) {
      expect(_matchesFilter(task, filter, now)).toBe(filters.includes(filter));
    }
    const [filter] = filters;
    if (filter !== undefined) {
      expect(_groupLabel(task, filter, now)).toBe(label ?? formatDayDate(task.dueDate));
    }
  });

  it("counts an overdue task as overdue, not today; a skipped one in the total but not done", () => {
    const counts = scheduleCounts(
      [
        careTask("a", "p1", { dueDate: dayFromToday(-1) }),
        careTask("b", "p1", { dueDate: endOfToday }),
        careTask("c", "p1", { completed: true }),
        careTask("d", "p1", { skipped: true }),
      ],
      now,
    );
    // a is overdue, b is today's, c is done and d adds to the total alone: 1 / 4 = 0.25.
    expect(counts).toEqual({ today: 1, overdue: 1, done: 1, total: 4, progress: 0.25 });
    const half = scheduleCounts(
      [careTask("c", "p1", { completed: true }), careTask("d", "p1", { skipped: true })],
      now,
    );
    expect([half.done, half.total, half.progress]).toEqual([1, 2, 0.5]);
  });

  it("gives zeros and no groups without tasks", () => {
    // A total of 0 must not be divided by: 0 / 0 would give NaN as the progress.
    const list = scheduleList([], ScheduleFilter.due, now);
    expect(list.counts).toEqual({ today: 0, overdue: 0, done: 0, total: 0, progress: 0 });
    expect(list.groups.size).toBe(0);
  });
});

describe("order and groups", () => {
  it("lists done tasks by their last action, else their due date, newest first", () => {
    const tasks = [
      careTask("old", "p1", { completed: true, lastActionAt: dayFromToday(-5) }),
      careTask("due", "p1", { skipped: true, dueDate: dayFromToday(-2) }),
      careTask("new", "p1", { completed: true, lastActionAt: dayFromToday(-1) }),
    ];
    // The sorted order is new (-1), due (-2), old (-5), with the labels Selesai, Dilewati,
    // Selesai. So old joins the group that new opened instead of starting a third.
    const { groups } = scheduleList(tasks, ScheduleFilter.done, now);
    expect([...groups.keys()]).toEqual(["Selesai", "Dilewati"]);
    expect(groups.get("Selesai")?.map((t) => t.id)).toEqual(["new", "old"]);
  });

  it("groups open tasks earliest due first, in the order of their first task", () => {
    const later = addDays(startOfDay(now), 3);
    const tasks = [
      careTask("later", "p1", { dueDate: later }),
      careTask("today", "p1"),
      careTask("late2", "p1", { dueDate: dayFromToday(-1) }),
      careTask("late1", "p1", { dueDate: dayFromToday(-4) }),
      careTask("tomorrow", "p1", { dueDate: dayFromToday(1) }),
    ];
    // late1 (-4) sorts before late2 (-1) and today's task after both, which puts the overdue group
    // first without any ranking of labels.
    const due = scheduleList(tasks, ScheduleFilter.due, now).groups;
    expect([...due.entries()].map(([k, v]) => [k, v.map((t) => t.id)])).toEqual([
      ["Terlambat", ["late1", "late2"]],
      ["Hari ini", ["today"]],
    ]);
    const upcoming = scheduleList(tasks, ScheduleFilter.upcoming, now).groups;
    expect([...upcoming.keys()]).toEqual([formatDayDate(dayFromToday(1)), formatDayDate(later)]);
  });
});

describe("farm scope", () => {
  const tasks = [
    careTask("a", "p1"),
    careTask("b", "p2"),
    careTask("c", "p9"),
    careTask("d", "none"),
  ];

  // c has a planting without a known farm and d has no known planting, so both show with no farm
  // selected and drop out once one is.
  it.each([
    [undefined, ["a", "b", "c", "d"]],
    ["f1", ["a"]],
    ["f2", ["b"]],
  ])("with farm %s selected keeps %j", (selected, kept) => {
    expect(tasks.filter((t) => _belongsToFarm(t, scope(selected))).map((t) => t.id)).toEqual(kept);
    // scopedTasks remembers its answer by planting, so it must agree with the test made task by
    // task.
    expect(scopedTasks(tasks, scope(selected)).map((t) => t.id)).toEqual(kept);
  });
});

describe("calendar day and snooze message", () => {
  it("lists a day's tasks in any state, earliest first", () => {
    const day = dayFromToday(2);
    const at = (hour: number) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour);
    const tasks = [
      careTask("late", "p1", { dueDate: at(9) }),
      careTask("done", "p1", { dueDate: day, completed: true }),
      careTask("other", "p1", { dueDate: dayFromToday(3) }),
    ];
    // Asked for with 01:00, the list still holds the 09:00 task: the hour of the chosen day plays
    // no part.
    expect(_buildCalendarDayTasks(tasks, at(1)).map((t) => t.id)).toEqual(["done", "late"]);
  });

  // A distance of exactly 1 day gives the short sentence; 0 and 2 both name the date.
  it.each([
    ["tomorrow", dayFromToday(1), "Pekerjaan ditunda ke besok."],
    ["a later dry day", dayFromToday(2), `Jadwal digeser ke ${formatDayDate(dayFromToday(2))} ☀️`],
    ["today", dayFromToday(0), `Jadwal digeser ke ${formatDayDate(dayFromToday(0))} ☀️`],
  ])("after a move to %s", (_, due, message) => {
    expect(snoozedMessage(due, now)).toBe(message);
  });
});
