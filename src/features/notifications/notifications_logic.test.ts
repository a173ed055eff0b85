/*
 * Checks the feed's pure rules with fixed dates: the label of a day, the grouping of items under
 * those labels and the target of a tap. The current time is passed in as an argument, so results
 * do not depend on when the tests run.
 */
import { localDay } from "../../core/dates";
import { AppNotification } from "../../core/models";
import {
  groupNotifications,
  notificationDayLabel,
  notificationTarget,
} from "./notifications_logic";

/**
 * 10 March 2026: the `Date` constructor counts months from 0, while `localDay` in the cases below
 * counts them from 1.
 */
const NOW = new Date(2026, 2, 10, 9, 30);

const item = (id: string, date: Date, fields: Partial<AppNotification> = {}) =>
  new AppNotification({ id, kind: "overdue", title: id, body: "", date, ...fields });

describe("day label", () => {
  // Calendar days count, not hours: 23:59 on 9 March is under ten hours before `NOW` and still
  // "Kemarin". Later days give a negative difference and fall under today.
  it.each([
    ["today just after midnight", new Date(2026, 2, 10, 0, 0), "Hari ini"],
    ["today late in the evening", new Date(2026, 2, 10, 23, 59), "Hari ini"],
    ["tomorrow", localDay(2026, 3, 11), "Hari ini"],
    ["next month", localDay(2026, 4, 2), "Hari ini"],
    ["yesterday late", new Date(2026, 2, 9, 23, 59), "Kemarin"],
    ["two days ago", new Date(2026, 2, 8, 18, 0), "8 Mar 2026"],
    ["across a year", localDay(2025, 12, 31), "31 Des 2025"],
  ])("%s", (_, date, label) => {
    expect(notificationDayLabel(date, NOW)).toBe(label);
  });

  // Where the clocks change, only 23.5 hours lie between the two times. Dividing by 24 hours and
  // rounding down would give 0 days, hence "Hari ini".
  it("counts calendar days over a change of clocks", () => {
    // The night of 8 March 2026 has 23 hours in zones with daylight saving time.
    expect(notificationDayLabel(localDay(2026, 3, 8), new Date(2026, 2, 9, 0, 30))).toBe("Kemarin");
  });
});

describe("groups", () => {
  it("stand where their first item stands and keep the feed's order inside", () => {
    // "planting" lies two days ahead and joins today's group, while "late-2" returns to the group
    // that "late-1" opened, past the older "late-3".
    const feed = [
      item("weather", new Date(2026, 2, 10, 9, 0), { kind: "weather" }),
      item("late-1", localDay(2026, 3, 9)),
      item("planting", localDay(2026, 3, 12), { kind: "planting" }),
      item("late-3", localDay(2026, 3, 7)),
      item("late-2", localDay(2026, 3, 9)),
    ];
    expect(
      groupNotifications(feed, NOW).map((group) => [group.label, group.items.map((i) => i.id)]),
    ).toEqual([
      ["Hari ini", ["weather", "planting"]],
      ["Kemarin", ["late-1", "late-2"]],
      ["7 Mar 2026", ["late-3"]],
    ]);
  });
});

describe("target of a tap", () => {
  // The first case sets both fields, and the task wins. Sub-tab 0 is a valid target, so the rule
  // must test for undefined and not for a falsy value.
  it.each([
    ["a task", { taskId: "t1", infoTab: 0 }, { kind: "task", taskId: "t1" }],
    ["the weather sub-tab", { infoTab: 0 }, { kind: "infoTab", index: 0 }],
    ["nothing", {}, undefined],
  ])("opens %s", (_, fields, target) => {
    expect(notificationTarget(item("n", NOW, fields))).toEqual(target);
  });
});
