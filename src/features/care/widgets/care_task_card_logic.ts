// What a task card shows: its accent colour, its badges in order and whether
// it offers the move to the advised dry day.

import { formatDueDate } from "../../../core/formatters";
import type { CareTask, TaskWeatherAdvisory } from "../../../core/models";
import type { Argb } from "../../../ui/color";

export const CardColors = {
  done: 0xff68746b,
  pest: 0xffb3401f,
  generative: 0xff8a5a33,
  harvest: 0xff8a6100,
  vegetative: 0xff1b7a4e,
  state: 0xff5c6b60,
  custom: 0xff8a6100,
  warning: 0xff8a6100,
  info: 0xff2b6c8c,
} as const;

export const CarePhase = {
  pest: "Pengendalian Hama & Penyakit",
  vegetative: "Vegetatif",
  generative: "Generatif",
  harvest: "Panen",
} as const;

export function isDone(task: CareTask): boolean {
  return task.completed || task.skipped;
}

/** The colour of a phase (the text compared exactly): green for any phase but the three named. */
export function phaseColor(phase: string): Argb {
  if (phase === CarePhase.pest) return CardColors.pest;
  if (phase === CarePhase.generative) return CardColors.generative;
  if (phase === CarePhase.harvest) return CardColors.harvest;
  return CardColors.vegetative;
}

export function cardAccent(task: CareTask): Argb {
  if (task.completed) return CardColors.done;
  if (task.skipped) return CardColors.pest;
  return phaseColor(task.phase);
}

export type BadgeIcon = "warning" | "info";

export interface CardBadge {
  readonly key: string;
  readonly label: string;
  readonly color: Argb;
  readonly icon?: BadgeIcon;
}

/** "Selesai", else "Dilewati", else the due day in words. */
export function taskStateLabel(task: CareTask): string {
  if (task.completed) return "Selesai";
  if (task.skipped) return "Dilewati";
  return formatDueDate(task.dueDate);
}

/** The advice badge of an open task with advice; none otherwise. */
export function adviceBadge(
  task: CareTask,
  advisory: TaskWeatherAdvisory | undefined,
): CardBadge | undefined {
  if (advisory === undefined || isDone(task)) return undefined;
  return advisory.warning
    ? { key: "advice", label: advisory.badge, color: CardColors.warning, icon: "warning" }
    : { key: "advice", label: advisory.badge, color: CardColors.info, icon: "info" };
}

/** The phase, the state, "Mandiri" for the farmer's own task, then the advice of an open task. */
export function cardBadges(task: CareTask, advisory: TaskWeatherAdvisory | undefined): CardBadge[] {
  const badges: CardBadge[] = [
    { key: "phase", label: task.phase, color: cardAccent(task) },
    { key: "state", label: taskStateLabel(task), color: CardColors.state },
  ];
  if (task.isCustom) badges.push({ key: "custom", label: "Mandiri", color: CardColors.custom });
  const advice = adviceBadge(task, advisory);
  if (advice !== undefined) badges.push(advice);
  return badges;
}

/** The advised dry day an open, weather-endangered task can move to. */
export function dryDayMove(
  task: CareTask,
  advisory: TaskWeatherAdvisory | undefined,
): Date | undefined {
  if (isDone(task) || advisory?.warning !== true) return undefined;
  return advisory.suggestedDate;
}

/** Equal advice, so a card renders again only when what it shows changed. */
export function sameAdvisory(
  a: TaskWeatherAdvisory | undefined,
  b: TaskWeatherAdvisory | undefined,
): boolean {
  if (a === undefined || b === undefined) return a === b;
  return (
    a.warning === b.warning &&
    a.badge === b.badge &&
    a.message === b.message &&
    a.suggestedDate?.getTime() === b.suggestedDate?.getTime()
  );
}
