// The price trend line: the values from left to right with dashed guides at
// their highest and lowest, and a tooltip on the tapped point.

import { type MouseEvent, useState } from "react";
import { AppColors } from "../app_colors";
import { APP_FONT_FAMILY } from "../app_theme";
import { type Argb, cssColor, withAlpha } from "../color";
import { drawText, fillDisc, measureText, traceRoundedRect, useChartCanvas } from "./chart_canvas";
import type { ChartSize } from "./chart_geometry";
import type { ChartTextStyle } from "./chart_style";
import { ScaleDownLabel } from "./scale_down_label";
import {
  dashSegments,
  initialTrendSelection,
  PLOT_SIDE,
  shouldRepaintTrendLine,
  type TrendLineInput,
  trendGuideLabelPositions,
  trendGuideLines,
  trendGuideTexts,
  trendLineDescription,
  trendPoints,
  trendSelectionAfterUpdate,
  trendTapIndex,
  trendTooltipLayout,
  trendTooltipTexts,
} from "./trend_line_geometry";

const WHITE = 0xffffffff;
/**
 * Shared by the tooltip's background and the selected label under the chart, so the two match.
 */
const DARK_GREEN = AppColors.onPrimaryContainer;
const GUIDE_LABEL_STYLE: ChartTextStyle = { size: 11, weight: 700, color: AppColors.muted };
const TOOLTIP_LABEL_STYLE: ChartTextStyle = { size: 11, weight: 600, color: 0xffd0e6db };
const TOOLTIP_AMOUNT_STYLE: ChartTextStyle = { size: 12, weight: 800, color: WHITE };

export interface TrendLineChartProps {
  /** Rupiah amounts, drawn from left to right. */
  readonly values: readonly number[];
  /** The texts under the chart, one per value. */
  readonly labels: readonly string[];
  readonly color: Argb;
  readonly height?: number;
}

/**
 * Holds the selected index and hands it to the painter, the spoken description and the label row,
 * so all three show the same point. Taps change it, and so does a new number of values.
 */
export function TrendLineChart({ values, labels, color, height = 145 }: TrendLineChartProps) {
  // The count is stored beside the index so that a later render can tell that the number of values
  // has changed. With three values the selection starts on index 2, the last.
  const [selection, setSelection] = useState(() => ({
    count: values.length,
    index: initialTrendSelection(values.length),
  }));
  let selectedIndex = selection.index;
  // State is set during rendering, which React allows for a component's own state and answers by
  // rendering again at once. Storing the new count is what ends this: the next pass finds equal
  // counts. The local selectedIndex is updated too, so that the rest of this pass does not use an
  // index meant for the old list.
  if (selection.count !== values.length) {
    selectedIndex = trendSelectionAfterUpdate(selection.index, selection.count, values.length);
    setSelection({ count: values.length, index: selectedIndex });
  }

  const canvasRef = useChartCanvas<TrendLineInput>(
    { values, labels, color, selectedIndex },
    height,
    paintTrendLine,
    shouldRepaintTrendLine,
  );

  const handleTap = (event: MouseEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    // clientX counts from the viewport's edge, so the canvas's left edge is taken off first. The
    // width is the one on screen, which follows the container.
    const index = trendTapIndex(event.clientX - box.left, box.width, values.length);
    // Null means that the tap chose nothing, as with a single value, and the old selection stays.
    // Index 0 is a real choice, hence the comparison with null.
    if (index !== null) setSelection({ count: values.length, index });
  };

  return (
    <div>
      <canvas
        ref={canvasRef}
        role="img"
        aria-label={trendLineDescription(values, labels, selectedIndex)}
        onClick={handleTap}
        style={{ display: "block", width: "100%", height }}
      />
      {labels.length > 0 && (
        <div aria-hidden="true" style={{ display: "flex", marginTop: 8 }}>
          {labels.map((label, i) => (
            <ScaleDownLabel
              // biome-ignore lint/suspicious/noArrayIndexKey: a label is known by its position
              key={i}
              text={label}
              style={{
                fontFamily: APP_FONT_FAMILY,
                fontSize: 12,
                fontWeight: i === selectedIndex ? 800 : 700,
                color: cssColor(i === selectedIndex ? DARK_GREEN : AppColors.onSurface),
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/** Draws the guides, the filled area, the line, the points and the selected point's tooltip. */
export function paintTrendLine(
  ctx: CanvasRenderingContext2D,
  size: ChartSize,
  input: TrendLineInput,
): void {
  const { values, labels, color, selectedIndex } = input;
  const points = trendPoints(values, size);
  // A single value gives no points, so the guides and their labels are left out as well.
  if (points.length === 0) return;
  const lineColor = cssColor(color);
  const plotRight = size.width - PLOT_SIDE;
  const guides = trendGuideLines(size);

  // The pen is set before the guides because drawDashedLine strokes with whatever the context
  // holds. Butt ends keep each dash at its exact length; round ones would lengthen it on both
  // sides.
  ctx.strokeStyle = cssColor(withAlpha(AppColors.hint, 75));
  ctx.lineWidth = 1;
  ctx.lineCap = "butt";
  drawDashedLine(ctx, guides.top, plotRight);
  drawDashedLine(ctx, guides.bottom, plotRight);

  const guideTexts = trendGuideTexts(values);
  // Both texts are measured before either is placed, since the positions depend on their sizes and
  // drawText needs the ascent.
  const maxText = measureText(ctx, guideTexts.max, GUIDE_LABEL_STYLE);
  const minText = measureText(ctx, guideTexts.min, GUIDE_LABEL_STYLE);
  const labelAt = trendGuideLabelPositions(size, maxText, minText);
  drawText(ctx, guideTexts.max, GUIDE_LABEL_STYLE, labelAt.max.x, labelAt.max.y, maxText.ascent);
  drawText(ctx, guideTexts.min, GUIDE_LABEL_STYLE, labelAt.min.x, labelAt.min.y, minText.ascent);

  // Starts a new path on each call because the line is needed twice: once closed along the bottom
  // for the fill, once open for the stroke. Stroking the closed path would also outline the sides
  // and bottom of the area.
  const traceLine = () => {
    ctx.beginPath();
    for (const [i, p] of points.entries()) {
      if (i === 0) ctx.moveTo(p.x, p.y);
      else ctx.lineTo(p.x, p.y);
    }
  };
  traceLine();
  // From the last point the path goes down to the lower guide's right end, then to its left end,
  // and closing it leads back up to the first point.
  ctx.lineTo(plotRight, guides.bottom);
  ctx.lineTo(PLOT_SIDE, guides.bottom);
  ctx.closePath();
  // The gradient runs over the full canvas height, so the strength of the tint at a given y does
  // not depend on the values.
  const fill = ctx.createLinearGradient(0, 0, 0, size.height);
  fill.addColorStop(0, cssColor(withAlpha(color, 65)));
  fill.addColorStop(1, cssColor(withAlpha(color, 0)));
  ctx.fillStyle = fill;
  ctx.fill();

  traceLine();
  // The guides left their own colour, width and line ends on the context, so all of them are set
  // again here.
  ctx.strokeStyle = lineColor;
  ctx.lineWidth = 2.8;
  ctx.lineCap = "round";
  ctx.lineJoin = "round";
  ctx.stroke();

  // Drawn after the line so that the white disc covers it. The smaller disc on top leaves a white
  // ring 3.5 - 2.5 = 1 wide.
  for (const p of points) {
    fillDisc(ctx, p.x, p.y, 3.5, cssColor(WHITE));
    fillDisc(ctx, p.x, p.y, 2.5, lineColor);
  }

  if (selectedIndex === null) return;
  const selected = points[selectedIndex];
  // An index outside the points gives undefined, and the chart is then left without a marker or
  // tooltip.
  if (!selected) return;
  // Largest disc first, since each one covers the middle of the one before: a faint halo, a white
  // ring 1.5 wide and the coloured centre. They also cover the ordinary point drawn above.
  fillDisc(ctx, selected.x, selected.y, 8, cssColor(withAlpha(color, 60)));
  fillDisc(ctx, selected.x, selected.y, 5.5, cssColor(WHITE));
  fillDisc(ctx, selected.x, selected.y, 4, lineColor);

  const texts = trendTooltipTexts(values, labels, selectedIndex);
  const label = texts.label === null ? null : measureText(ctx, texts.label, TOOLTIP_LABEL_STYLE);
  const amount = measureText(ctx, texts.amount, TOOLTIP_AMOUNT_STYLE);
  // Label and amount differ in size but share a baseline, so the largest ascent and the largest
  // descent are taken separately. Ascents of 9 and 10 with descents of 3 and 2 need a height of
  // 13, more than either text's own 12.
  const ascent = Math.max(label?.ascent ?? 0, amount.ascent);
  const descent = Math.max(label ? label.height - label.ascent : 0, amount.height - amount.ascent);
  const tooltip = trendTooltipLayout(
    selected,
    { width: (label?.width ?? 0) + amount.width, height: ascent + descent },
    size,
  );
  traceRoundedRect(ctx, tooltip, 6);
  ctx.fillStyle = cssColor(DARK_GREEN);
  ctx.fill();
  ctx.strokeStyle = cssColor(withAlpha(WHITE, 45));
  ctx.lineWidth = 1;
  ctx.stroke();
  // The arrow is filled after the box's border is stroked and gets no stroke itself, so it covers
  // the border wherever the two overlap.
  const [baseStart, baseEnd, tip] = tooltip.arrow;
  ctx.beginPath();
  ctx.moveTo(baseStart.x, baseStart.y);
  ctx.lineTo(baseEnd.x, baseEnd.y);
  ctx.lineTo(tip.x, tip.y);
  ctx.closePath();
  ctx.fillStyle = cssColor(DARK_GREEN);
  ctx.fill();
  if (texts.label !== null && label) {
    drawText(ctx, texts.label, TOOLTIP_LABEL_STYLE, tooltip.text.x, tooltip.text.y, ascent);
  }
  // The amount starts where the label ends, or at the text's left edge when there is no label.
  // Passing the shared ascent instead of its own keeps both on one baseline.
  drawText(
    ctx,
    texts.amount,
    TOOLTIP_AMOUNT_STYLE,
    tooltip.text.x + (label?.width ?? 0),
    tooltip.text.y,
    ascent,
  );
}

/** A dashed guide at height y from the plot's left edge to endX, in the current pen. */
function drawDashedLine(ctx: CanvasRenderingContext2D, y: number, endX: number): void {
  ctx.beginPath();
  // Each dash starts with its own moveTo, so the gaps stay empty although all dashes belong to one
  // path and are stroked together.
  for (const [from, to] of dashSegments(endX)) {
    ctx.moveTo(from, y);
    ctx.lineTo(to, y);
  }
  ctx.stroke();
}
