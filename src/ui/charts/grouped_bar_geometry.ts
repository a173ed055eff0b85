// Layout of the grouped bars: per item a revenue and a cost bar on a common
// base line, with the item's label underneath.

import { formatRupiah } from "../../core/formatters";
import type { Argb } from "../color";
import type { ChartRect, ChartSize } from "./chart_geometry";

/** One planting's revenue beside its cost. */
export interface CompareItem {
  readonly label: string;
  readonly revenue: number;
  readonly cost: number;
}

/** Room under the base line for the labels. */
export const LABEL_SPACE = 22;
const GROUP_WIDTH_SHARE = 0.52;
const MAX_GROUP_WIDTH = 44;
const BAR_GAP = 4;
const MIN_BAR_HEIGHT = 2;

/** What the bars are drawn from; the items list is compared by identity. */
export interface GroupedBarInput {
  readonly items: readonly CompareItem[];
  readonly revenueColor: Argb;
  readonly costColor: Argb;
}

/** The bars are drawn again unless the very same items list is given. */
export function shouldRepaintGroupedBars(
  previous: GroupedBarInput,
  next: GroupedBarInput,
): boolean {
  return previous.items !== next.items;
}

/** One item's two bars and the x of its centre. */
export interface BarGroup {
  readonly centre: number;
  readonly revenue: ChartRect;
  readonly cost: ChartRect;
}

/**
 * A bar of the given ratio of the tallest value standing on the base line, at
 * least 2 high so that a zero still shows.
 */
export function groupedBarRect(
  left: number,
  width: number,
  ratio: number,
  size: ChartSize,
): ChartRect {
  const base = size.height - LABEL_SPACE;
  const height = Math.max(MIN_BAR_HEIGHT, ratio * base);
  return { left, top: base - height, width, height };
}

/**
 * The groups, each centred in an equal slot; none when there are no items or
 * every value is 0 or less (then not even the labels are drawn).
 */
export function groupedBars(items: readonly CompareItem[], size: ChartSize): BarGroup[] {
  if (items.length === 0) return [];
  const top = Math.max(0, ...items.flatMap((item) => [item.revenue, item.cost]));
  if (top <= 0) return [];
  const slot = size.width / items.length;
  const groupWidth = Math.min(slot * GROUP_WIDTH_SHARE, MAX_GROUP_WIDTH);
  const barWidth = (groupWidth - BAR_GAP) / 2;
  return items.map((item, i) => {
    const centre = slot * i + slot / 2;
    const left = centre - groupWidth / 2;
    return {
      centre,
      revenue: groupedBarRect(left, barWidth, item.revenue / top, size),
      cost: groupedBarRect(left + barWidth + BAR_GAP, barWidth, item.cost / top, size),
    };
  });
}

/** The chart in words for screen readers. */
export function groupedBarDescription(items: readonly CompareItem[]): string {
  const title = "Perbandingan pendapatan dan biaya";
  if (items.length === 0) return `${title}: belum ada data.`;
  const parts = items.map(
    (item) =>
      `${item.label} pendapatan ${formatRupiah(item.revenue)}, biaya ${formatRupiah(item.cost)}`,
  );
  return `${title}: ${parts.join("; ")}.`;
}
