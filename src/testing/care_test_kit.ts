// Care tasks for the schedule tests, due relative to the present day.

import { addDays, startOfDay } from "../core/dates";
import { CareTask, type CareTaskFields } from "../core/models";

/** An open template task of a planting, due today at midnight unless changed. */
export function careTask(
  id: string,
  plantingId: string,
  changes: Partial<CareTaskFields> = {},
): CareTask {
  return new CareTask({
    id,
    plantingId,
    title: `Tugas ${id}`,
    subtitle: "",
    phase: "Vegetatif",
    dueDate: startOfDay(new Date()),
    completed: false,
    isCustom: false,
    skipped: false,
    version: 1,
    ...changes,
  });
}

/** Local midnight `days` calendar days from today. */
export function dayFromToday(days: number): Date {
  return addDays(startOfDay(new Date()), days);
}

/**
 * Gives every element a client height, so that a list that builds only the
 * rows on screen has a screen to fill under jsdom (which lays out nothing).
 */
export function giveScreenHeight(px = 4000): void {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(px);
}
