// What the task sheet works out from a task: the store products that fit it,
// the spray tanks its planting's plot needs, the words of its care logs and
// the day a one-day postponement moves it to.

import { localDay } from "../../core/dates";
import { type LandUnit, LandUnitX } from "../../core/land_unit";
import type { CareTask, Planting, Product } from "../../core/models";

/** The words with which the sheet closes after an action succeeded. */
export const TaskSheetResult = {
  completed: "completed",
  snoozed: "snoozed",
  skipped: "skipped",
  reopened: "reopened",
  updated: "updated",
  deleted: "deleted",
} as const;
export type TaskSheetResult = (typeof TaskSheetResult)[keyof typeof TaskSheetResult];

/** A product fits a task when its name holds the rule's word and the task text one of the rule's words. */
const MATCHING_RULES: readonly (readonly [nameWord: string, taskWords: readonly string[]])[] = [
  ["vegetatif", ["vegetatif", "nitrogen phospate", "nitrogen phosphate"]],
  ["generatif", ["generatif", "kaliumphospate", "kalium phosphate", "kalium"]],
  ["zpt", ["zpt", "micro", "mikro"]],
  ["improvement", ["improvement", "pembenah tanah", "biophosphate"]],
  ["velmorit", ["trico", "jamur", "fusarium", "hayati"]],
  ["dastrel", ["dastrel", "sulfur", "patek", "antraknosa"]],
  ["cnp", ["kalsium nitrat", "cnp"]],
  ["tsp", ["tsp"]],
];

/** The catalogue's products that fit the task, in catalogue order, each id once (its first entry). */
export function _findMatchingProducts(task: CareTask, products: readonly Product[]): Product[] {
  const text = `${task.title} ${task.subtitle}`.toLowerCase();
  const rules = MATCHING_RULES.filter(([, taskWords]) =>
    taskWords.some((word) => text.includes(word)),
  );
  const seen = new Set<string>();
  const matches: Product[] = [];
  for (const product of products) {
    if (seen.has(product.id)) continue;
    const name = product.name.toLowerCase();
    if (!rules.some(([nameWord]) => name.includes(nameWord))) continue;
    seen.add(product.id);
    matches.push(product);
  }
  return matches;
}

/** 16-litre tanks per hectare, and the most the line names. */
const TANKS_PER_HA = 15;
const MAX_TANKS = 999;

/**
 * The 16-litre tanks an area needs: 15 per hectare taken up to the next whole
 * tank, at least 1 and at most 999. The product is first rounded to 9
 * decimals, so that a float's tail (16.6 × 15 = 249.00000000000003) does not
 * cost a tank.
 */
export function sprayTankCount(areaHa: number): number {
  const exact = Math.round(areaHa * TANKS_PER_HA * 1e9) / 1e9;
  return Math.min(MAX_TANKS, Math.max(1, Math.ceil(exact)));
}

/** Words of a subtitle that tell of spraying or drenching; compared case-sensitively. */
const TANK_WORDS = ["tangki", "batang", "liter", "kocor", "Semprot", "Kocor"];

/** The spray-tank line of a task whose subtitle asks for a tank, on a planting with an area. */
export function sprayTankLine(
  task: CareTask,
  planting: Planting | undefined,
  unit: LandUnit,
): string | undefined {
  if (planting === undefined || !(planting.areaHa > 0)) return undefined;
  if (!TANK_WORDS.some((word) => task.subtitle.includes(word))) return undefined;
  const area = LandUnitX.formatAreaDual(unit, planting.areaHa);
  return `Kebutuhan untuk petak ini (${area}): Siapkan ±${sprayTankCount(planting.areaHa)} tangki semprot (volume 16L).`;
}

/** The words of a care log's action; any action but the three named is a reopening. */
export function careLogLabel(action: string): string {
  if (action === "completed") return "Ditandai selesai";
  if (action === "snoozed") return "Ditunda";
  if (action === "skipped") return "Dilewati";
  return "Dibuka kembali";
}

/** How many of the newest care logs the sheet lists. */
export const RECENT_LOG_COUNT = 3;

/** Midnight of the calendar day after `now`'s; month and year ends roll over. */
export function nextDay(now: Date): Date {
  return localDay(now.getFullYear(), now.getMonth() + 1, now.getDate() + 1);
}
