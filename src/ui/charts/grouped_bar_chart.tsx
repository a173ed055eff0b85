// Revenue beside cost for each planting, as pairs of bars with the
// plantings' labels underneath.

import { AppColors } from "../app_colors";
import { type Argb, cssColor } from "../color";
import { drawText, fillTopRoundedBar, measureText, useChartCanvas } from "./chart_canvas";
import type { ChartSize } from "./chart_geometry";
import type { ChartTextStyle } from "./chart_style";
import {
  type CompareItem,
  type GroupedBarInput,
  groupedBarDescription,
  groupedBars,
  shouldRepaintGroupedBars,
} from "./grouped_bar_geometry";

export type { CompareItem } from "./grouped_bar_geometry";

const LABEL_STYLE: ChartTextStyle = { size: 12, weight: 700, color: AppColors.onSurface };

export interface GroupedBarChartProps {
  readonly items: readonly CompareItem[];
  readonly height?: number;
  readonly revenueColor?: Argb;
  readonly costColor?: Argb;
}

export function GroupedBarChart({
  items,
  height = 130,
  revenueColor = AppColors.primary,
  costColor = AppColors.secondary,
}: GroupedBarChartProps) {
  // The painter sees nothing of the props except this input object. A changed figure has to arrive
  // in a new items list, because the repaint check compares the list by identity and leaves the
  // colours out.
  const canvasRef = useChartCanvas<GroupedBarInput>(
    { items, revenueColor, costColor },
    height,
    paintGroupedBars,
    shouldRepaintGroupedBars,
  );
  return (
    <canvas
      ref={canvasRef}
      role="img"
      aria-label={groupedBarDescription(items)}
      style={{ display: "block", width: "100%", height }}
    />
  );
}

/** Draws each item's revenue and cost bars and its label. */
export function paintGroupedBars(
  ctx: CanvasRenderingContext2D,
  size: ChartSize,
  input: GroupedBarInput,
): void {
  // The groups are either empty or one per item in the same order, so i also finds the item's
  // label.
  groupedBars(input.items, size).forEach((group, i) => {
    fillTopRoundedBar(ctx, group.revenue, 4, cssColor(input.revenueColor));
    fillTopRoundedBar(ctx, group.cost, 4, cssColor(input.costColor));
    const label = input.items[i]?.label ?? "";
    // Measured before drawing because the position depends on the size. With two items on 300 by
    // 130, a first label 24 wide and 14 high with ascent 11 starts at x 75 - 12 = 63, top 130 - 14
    // = 116, baseline 127.
    const measured = measureText(ctx, label, LABEL_STYLE);
    const top = size.height - measured.height;
    drawText(ctx, label, LABEL_STYLE, group.centre - measured.width / 2, top, measured.ascent);
  });
}
