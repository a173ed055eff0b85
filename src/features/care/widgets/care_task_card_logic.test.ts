/*
 * Checks what a task card shows for a task and its weather advice: the accent, the badges in order
 * and the offer to move to a dry day. Three fixed advisories are combined with open, completed and
 * skipped tasks, and the results are compared without rendering a card. Days are counted from
 * today, so the expected due label comes from the same formatter the badges use.
 */
import { formatDueDate } from "../../../core/formatters";
import { TaskWeatherAdvisory } from "../../../core/models";
import { careTask, dayFromToday } from "../../../testing/care_test_kit";
import { CardColors, cardAccent, cardBadges, dryDayMove } from "./care_task_card_logic";

const warning = new TaskWeatherAdvisory({
  warning: true,
  message: "Hujan",
  suggestedDate: dayFromToday(1),
  badge: "Hujan 12 mm",
});
/**
 * Still a warning, but with no day to move to, so the move is not offered.
 */
const warningWithoutDay = new TaskWeatherAdvisory({
  warning: true,
  message: "Hujan",
  badge: "Hujan 80%",
});
/**
 * Has a day but is no warning, which shows that a date alone does not offer the move.
 */
const info = new TaskWeatherAdvisory({
  warning: false,
  message: "Cerah",
  suggestedDate: dayFromToday(2),
  badge: "Cerah",
});

describe("task card", () => {
  // The first two rows show that the state is decided before the phase: a skipped "Generatif" task
  // gets the pest colour, not its own. "Persiapan" covers the fallback.
  it.each([
    [{ completed: true, phase: "Pengendalian Hama & Penyakit" }, CardColors.done],
    [{ skipped: true, phase: "Generatif" }, CardColors.pest],
    [{ phase: "Pengendalian Hama & Penyakit" }, CardColors.pest],
    [{ phase: "Generatif" }, CardColors.generative],
    [{ phase: "Panen" }, CardColors.harvest],
    [{ phase: "Vegetatif" }, CardColors.vegetative],
    [{ phase: "Persiapan" }, CardColors.vegetative],
  ])("accent of %o", (changes, accent) => {
    expect(cardAccent(careTask("t", "p", changes))).toBe(accent);
  });

  it("shows the phase, the due day, Mandiri and then the advice", () => {
    const task = careTask("t", "p", { isCustom: true, dueDate: dayFromToday(1) });
    expect(cardBadges(task, warning).map((b) => [b.label, b.icon])).toEqual([
      ["Vegetatif", undefined],
      [formatDueDate(dayFromToday(1)), undefined],
      ["Mandiri", undefined],
      ["Hujan 12 mm", "warning"],
    ]);
    expect(cardBadges(task, info).at(-1)).toMatchObject({ color: CardColors.info, icon: "info" });
  });

  it.each([
    [{}, warning, true],
    [{}, warningWithoutDay, false],
    [{}, info, false],
    [{}, undefined, false],
    [{ completed: true }, warning, false],
    [{ skipped: true }, warning, false],
  ])("%o with advice %# offers the dry-day move: %s", (changes, advisory, offered) => {
    const task = careTask("t", "p", changes);
    expect(dryDayMove(task, advisory) !== undefined).toBe(offered);
  });

  it.each([
    [{ completed: true }, "Selesai"],
    [{ skipped: true }, "Dilewati"],
  ])("a done task (%o) reads %s and shows no advice", (changes, state) => {
    // The warning is passed on purpose: it must vanish once the task is done.
    const badges = cardBadges(careTask("t", "p", changes), warning);
    expect(badges.map((b) => b.label)).toEqual(["Vegetatif", state]);
  });
});
