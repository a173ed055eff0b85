// Layout of the price trend line: the plot box, the points, the dashed
// guides with their labels, the tapped point and the tooltip.

import { formatRupiah } from "../../core/formatters";
import type { Argb } from "../color";
import { type ChartPoint, type ChartSize, clamp, type TextBox } from "./chart_geometry";

/** Space left and right of the plot. */
export const PLOT_SIDE = 18;
/** Space above the plot, room for the "Max" label and a tooltip. */
export const PLOT_TOP = 36;
/** Space under the plot, room for the "Min" label. */
export const PLOT_BOTTOM_SPACE = 24;

const DASH_LENGTH = 4;
const DASH_STEP = 8;
const GUIDE_LABEL_GAP = 3;
const TOOLTIP_PADDING_X = 8;
const TOOLTIP_PADDING_Y = 4;
const TOOLTIP_GAP = 8;
const TOOLTIP_TOP_LIMIT = 2;
const TOOLTIP_BELOW_GAP = 10;
const ARROW_HALF_BASE = 4;
const ARROW_TIP_GAP = 2;

/** What the line is drawn from; the lists are compared by identity. */
export interface TrendLineInput {
  readonly values: readonly number[];
  readonly labels: readonly string[];
  readonly color: Argb;
  readonly selectedIndex: number | null;
}

/** The line is drawn again unless the very same lists, colour and selection are given. */
export function shouldRepaintTrendLine(previous: TrendLineInput, next: TrendLineInput): boolean {
  return (
    previous.values !== next.values ||
    previous.labels !== next.labels ||
    previous.color !== next.color ||
    previous.selectedIndex !== next.selectedIndex
  );
}

/** The point selected at first: the last one, or none without values. */
export function initialTrendSelection(count: number): number | null {
  return count > 0 ? count - 1 : null;
}

/** The selection after new values: kept when their number is unchanged, else back to the last point. */
export function trendSelectionAfterUpdate(
  selected: number | null,
  previousCount: number,
  count: number,
): number | null {
  return count === previousCount ? selected : initialTrendSelection(count);
}

/**
 * The point nearest to a tap at x on a canvas of the given width, or null when
 * there are fewer than two points or no plot width.
 */
export function trendTapIndex(x: number, width: number, count: number): number | null {
  const plotWidth = width - 2 * PLOT_SIDE;
  if (count < 2 || plotWidth <= 0) return null;
  const share = clamp((x - PLOT_SIDE) / plotWidth, 0, 1);
  return Math.round(share * (count - 1));
}

/** The values' extremes and their range (1 when they are all but equal). */
export function trendValueRange(values: readonly number[]): {
  readonly min: number;
  readonly max: number;
  readonly range: number;
} {
  const min = Math.min(...values);
  const max = Math.max(...values);
  const spread = max - min;
  return { min, max, range: spread === 0 || Math.abs(spread) < 0.0001 ? 1 : spread };
}

/** Where each value lies; none with fewer than two values (nothing is drawn then). */
export function trendPoints(values: readonly number[], size: ChartSize): ChartPoint[] {
  if (values.length < 2) return [];
  const { min, range } = trendValueRange(values);
  const plotWidth = size.width - 2 * PLOT_SIDE;
  const plotHeight = size.height - PLOT_TOP - PLOT_BOTTOM_SPACE;
  const last = values.length - 1;
  return values.map((value, i) => ({
    x: PLOT_SIDE + (plotWidth * i) / last,
    y: PLOT_TOP + (1 - (value - min) / range) * plotHeight,
  }));
}

/** The y of the upper and the lower dashed guide. */
export function trendGuideLines(size: ChartSize): {
  readonly top: number;
  readonly bottom: number;
} {
  return { top: PLOT_TOP, bottom: size.height - PLOT_BOTTOM_SPACE };
}

/** The dashes, as [start x, end x], of a guide from the plot's left edge to endX. */
export function dashSegments(endX: number): Array<readonly [number, number]> {
  const dashes: Array<readonly [number, number]> = [];
  for (let x = PLOT_SIDE; x < endX; x += DASH_STEP) {
    dashes.push([x, Math.min(x + DASH_LENGTH, endX)]);
  }
  return dashes;
}

/** The texts of the upper and the lower guide. */
export function trendGuideTexts(values: readonly number[]): {
  readonly max: string;
  readonly min: string;
} {
  const { min, max } = trendValueRange(values);
  return { max: `Max: ${formatRupiah(max)}`, min: `Min: ${formatRupiah(min)}` };
}

/** The top left corners of the guide labels, both right-aligned to the plot's right edge. */
export function trendGuideLabelPositions(
  size: ChartSize,
  maxText: TextBox,
  minText: TextBox,
): { readonly max: ChartPoint; readonly min: ChartPoint } {
  const right = size.width - PLOT_SIDE;
  return {
    max: {
      x: right - maxText.width,
      y: Math.max(TOOLTIP_TOP_LIMIT, PLOT_TOP - maxText.height - GUIDE_LABEL_GAP),
    },
    min: { x: right - minText.width, y: size.height - PLOT_BOTTOM_SPACE + GUIDE_LABEL_GAP },
  };
}

/** The tooltip's two parts: the point's label with a separator (when it has one) and its amount. */
export function trendTooltipTexts(
  values: readonly number[],
  labels: readonly string[],
  index: number,
): { readonly label: string | null; readonly amount: string } {
  const label = labels[index];
  return {
    label: label ? `${label} • ` : null,
    amount: formatRupiah(values[index] ?? 0),
  };
}

/** The tooltip's box and the triangle that joins it to its point. */
export interface TooltipLayout {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  /** True when the box hangs below the point (no room above it). */
  readonly below: boolean;
  /** The triangle: the two ends of its base on the box's edge, then its tip. */
  readonly arrow: readonly [ChartPoint, ChartPoint, ChartPoint];
  /** The top left corner of the text. */
  readonly text: ChartPoint;
}

/**
 * Places the tooltip over its point: centred above it, below it when there is
 * no room above, and kept between the plot's side edges; a box wider than the
 * plot is kept inside the canvas instead, from its left edge when even that is
 * too narrow.
 */
export function trendTooltipLayout(
  point: ChartPoint,
  text: TextBox,
  size: ChartSize,
): TooltipLayout {
  const width = text.width + 2 * TOOLTIP_PADDING_X;
  const height = text.height + 2 * TOOLTIP_PADDING_Y;
  const above = point.y - height - TOOLTIP_GAP;
  const below = above < TOOLTIP_TOP_LIMIT;
  const top = below ? point.y + TOOLTIP_BELOW_GAP : above;
  const centred = point.x - width / 2;
  const fitsPlot = width <= size.width - 2 * PLOT_SIDE;
  const left = fitsPlot
    ? clamp(centred, PLOT_SIDE, size.width - PLOT_SIDE - width)
    : clamp(centred, 0, Math.max(0, size.width - width));
  const baseY = below ? top : top + height;
  const tipY = below ? point.y + ARROW_TIP_GAP : point.y - ARROW_TIP_GAP;
  return {
    left,
    top,
    width,
    height,
    below,
    arrow: [
      { x: point.x - ARROW_HALF_BASE, y: baseY },
      { x: point.x + ARROW_HALF_BASE, y: baseY },
      { x: point.x, y: tipY },
    ],
    text: { x: left + TOOLTIP_PADDING_X, y: top + TOOLTIP_PADDING_Y },
  };
}

/** The chart in words for screen readers. */
export function trendLineDescription(
  values: readonly number[],
  labels: readonly string[],
  selectedIndex: number | null,
): string {
  if (values.length === 0) return "Grafik harga: belum ada data.";
  const pointText = (i: number) => {
    const label = labels[i];
    const amount = formatRupiah(values[i] ?? 0);
    return label ? `${label} ${amount}` : amount;
  };
  const { max, min } = trendValueRange(values);
  const points = values.map((_, i) => pointText(i)).join("; ");
  const extremes = `Tertinggi ${formatRupiah(max)}, terendah ${formatRupiah(min)}`;
  const selected =
    selectedIndex !== null && selectedIndex >= 0 && selectedIndex < values.length
      ? ` Terpilih: ${pointText(selectedIndex)}.`
      : "";
  return `Grafik harga: ${points}. ${extremes}.${selected}`;
}
