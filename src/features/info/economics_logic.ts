// The rules of the farm economics tab that do not depend on the screen: the
// figures of one planting's crop cycle, the cost segments of the donut and
// the texts of the cards, their entry lines and the delete questions.

import { formatDate, formatRupiah } from "../../core/formatters";
import type { FarmExpense, HarvestRecord } from "../../core/models";
import { roundHalfAwayFromZero, toFixedText } from "../../core/numbers";
import type { ExpenseSegment } from "../../ui/charts/donut_geometry";
import type { Argb } from "../../ui/color";

/** How many harvests and how many expenses a card lists. */
export const LISTED_ENTRIES = 3;

/** The colours of the cost categories, by rank; a seventh category takes the first again. */
export const SEGMENT_COLORS: readonly Argb[] = [
  0xff1b7a4e, 0xff8a5a33, 0xff8a6100, 0xffb3401f, 0xff2b6c8c, 0xff5c6b60,
];

export const EconomicsColors = {
  green: 0xff1b7a4e,
  amber: 0xff8a6100,
  red: 0xffb3401f,
  darkGreen: 0xff0f5c39,
  grey: 0xff5c6b60,
  track: 0xffe4e9e3,
  brown: 0xff8a5a33,
} as const satisfies Record<string, Argb>;

/** The economics of one planting's crop cycle; money in whole Rupiah. */
export interface PlantingFigures {
  /** Revenue. */
  readonly revenue: number;
  /** Cost. */
  readonly cost: number;
  /** The harvested quantity, whatever the units. */
  readonly quantity: number;
  /** The first harvest's unit, "kg" without harvests. */
  readonly unit: string;
  /** Revenue over cost (R/C). */
  readonly ratio: number;
  /** The cost of one unit (HPP). */
  readonly costPerUnit: number;
  /** The average sale price of one unit. */
  readonly pricePerUnit: number;
  readonly margin: number;
  /** The quantity whose sale pays the cost (BEP); 0 without a sale price. */
  readonly breakEven: number;
  /** The share of the break-even quantity harvested, 0..1. */
  readonly progress: number;
  readonly reached: boolean;
}

export function plantingFigures(
  harvests: readonly HarvestRecord[],
  expenses: readonly FarmExpense[],
): PlantingFigures {
  const revenue = sumOf(harvests, (harvest) => harvest.revenue);
  const cost = sumOf(expenses, (expense) => expense.amount);
  const quantity = sumOf(harvests, (harvest) => harvest.quantity);
  const unit = harvests[0]?.unit ?? "kg";
  const ratio = cost <= 0 ? (revenue >= 1 ? 99 : 0) : revenue / cost;
  const costPerUnit = quantity > 0 ? roundHalfAwayFromZero(cost / quantity) : 0;
  const pricePerUnit = quantity > 0 ? roundHalfAwayFromZero(revenue / quantity) : 0;
  const breakEven = pricePerUnit >= 1 ? cost / pricePerUnit : 0;
  const progress = breakEven > 0 ? Math.min(1, Math.max(0, quantity / breakEven)) : 0;
  return {
    revenue,
    cost,
    quantity,
    unit,
    ratio,
    costPerUnit,
    pricePerUnit,
    margin: pricePerUnit - costPerUnit,
    breakEven,
    progress,
    reached: breakEven > 0 && quantity >= breakEven,
  };
}

function sumOf<R>(records: readonly R[], amountOf: (record: R) => number): number {
  let total = 0;
  for (const record of records) total += amountOf(record);
  return total;
}

/** A whole quantity without decimals; any other with at most two (12.5, 592.59, 3). */
export function _formatQuantity(x: number): string {
  if (Number.isInteger(x)) return String(x);
  return toFixedText(x, 2).replace(/0+$/, "").replace(/\.$/, "");
}

/** Whether the card shows its feasibility box. */
export function hasFeasibility(figures: PlantingFigures): boolean {
  return figures.quantity > 0 || figures.cost > 0;
}

export function ratioBadgeText(figures: PlantingFigures): string {
  return `R/C: ${toFixedText(figures.ratio, 2)}`;
}

export function costPerUnitText({ costPerUnit, unit }: PlantingFigures): string {
  return `HPP: ${formatRupiah(costPerUnit)} / ${unit}`;
}

export function marginText({ margin, unit }: PlantingFigures): string {
  return `Margin: ${margin >= 0 ? "+" : ""}${formatRupiah(margin)} / ${unit}`;
}

/** The break-even line; undefined when there is no break-even quantity. */
export function breakEvenText(figures: PlantingFigures): string | undefined {
  const { breakEven, quantity, unit, reached } = figures;
  if (breakEven <= 0) return undefined;
  if (reached) {
    return `BEP Tercapai (${_formatQuantity(quantity)} / ${_formatQuantity(breakEven)} ${unit})`;
  }
  return `Target BEP: ${_formatQuantity(breakEven)} ${unit} (Kurang ${_formatQuantity(breakEven - quantity)})`;
}

export function progressText(figures: PlantingFigures): string {
  return `${roundHalfAwayFromZero(figures.progress * 100)}%`;
}

/**
 * The cost per category text (compared exactly), largest first; equal sums
 * keep the order in which their categories first occur.
 */
export function _buildExpenseSegments(expenses: readonly FarmExpense[]): ExpenseSegment[] {
  const sums = new Map<string, number>();
  for (const expense of expenses) {
    sums.set(expense.category, (sums.get(expense.category) ?? 0) + expense.amount);
  }
  // The sort is stable, so equal sums stay in first-seen order.
  return [...sums]
    .sort((a, b) => b[1] - a[1])
    .map(([label, value], index) => ({
      label,
      value,
      color: SEGMENT_COLORS[index % SEGMENT_COLORS.length] as Argb,
    }));
}

export interface EntryTexts {
  readonly title: string;
  readonly subtitle: string;
}

export function harvestEntryTexts(harvest: HarvestRecord): EntryTexts {
  const revenue = formatRupiah(harvest.revenue);
  return {
    title: `${_formatQuantity(harvest.quantity)} ${harvest.unit} • ${formatDate(harvest.harvestDate)}`,
    subtitle: harvest.buyer ? `${harvest.buyer} • ${revenue}` : `Pendapatan ${revenue}`,
  };
}

export function expenseEntryTexts(expense: FarmExpense): EntryTexts {
  const amount = formatRupiah(expense.amount);
  return {
    title: `${expense.category} • ${formatDate(expense.expenseDate)}`,
    subtitle: expense.note ? `${expense.note} • ${amount}` : amount,
  };
}

export interface DeleteQuestion {
  readonly title: string;
  readonly message: string;
}

export function harvestDeleteQuestion(harvest: HarvestRecord): DeleteQuestion {
  return {
    title: "Hapus catatan panen?",
    message: `${_formatQuantity(harvest.quantity)} ${harvest.unit} pada ${formatDate(harvest.harvestDate)} akan dihapus.`,
  };
}

export function expenseDeleteQuestion(expense: FarmExpense): DeleteQuestion {
  return {
    title: "Hapus catatan biaya?",
    message: `${expense.category} ${formatRupiah(expense.amount)} pada ${formatDate(expense.expenseDate)} akan dihapus.`,
  };
}

/**
 * What an edit hands to the update: the dialog gives no text for an emptied
 * buyer or note, and the update keeps a value given as none, so a text the
 * record had and the farmer emptied goes as the empty text, which clears it.
 */
export function editedText(
  given: string | undefined,
  stored: string | undefined,
): string | undefined {
  if (given !== undefined) return given;
  return stored ? "" : undefined;
}
