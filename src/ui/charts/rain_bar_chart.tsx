// The rain of the next days: one bar per day with its value above it, red
// from the threshold on, and the days' labels underneath.

import { AppColors } from "../app_colors";
import { APP_FONT_FAMILY } from "../app_theme";
import { cssColor } from "../color";
import { drawText, fillTopRoundedBar, measureText, useChartCanvas } from "./chart_canvas";
import type { ChartSize } from "./chart_geometry";
import {
  type RainBarInput,
  type RainBarUnit,
  rainBarColor,
  rainBarDescription,
  rainBars,
  rainValueText,
  rainValueTextTop,
  shouldRepaintRainBars,
} from "./rain_bar_geometry";

export { RainBarUnit } from "./rain_bar_geometry";

export interface RainBarChartProps {
  readonly values: readonly number[];
  /** The texts under the chart, one per bar. */
  readonly labels: readonly string[];
  readonly unit: RainBarUnit;
  /** Values from this one on are highlighted. */
  readonly highlightThreshold: number;
  /** The largest value a full bar stands for; at least 1. */
  readonly scaleCap: number;
  readonly height?: number;
}

export function RainBarChart({
  values,
  labels,
  unit,
  highlightThreshold,
  scaleCap,
  height = 130,
}: RainBarChartProps) {
  const canvasRef = useChartCanvas<RainBarInput>(
    { values, unit, threshold: highlightThreshold, scaleCap },
    height,
    paintRainBars,
    shouldRepaintRainBars,
  );
  return (
    <div>
      <canvas
        ref={canvasRef}
        role="img"
        aria-label={rainBarDescription(values, labels, unit, highlightThreshold)}
        style={{ display: "block", width: "100%", height }}
      />
      <div
        aria-hidden="true"
        style={{
          display: "flex",
          justifyContent: "space-between",
          marginTop: 6,
          fontFamily: APP_FONT_FAMILY,
          fontSize: 12,
          fontWeight: 700,
          color: cssColor(AppColors.onSurface),
          whiteSpace: "nowrap",
        }}
      >
        {labels.map((label, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a label is known by its position
          <span key={i}>{label}</span>
        ))}
      </div>
    </div>
  );
}

/** Draws each day's bar and its value text. */
export function paintRainBars(
  ctx: CanvasRenderingContext2D,
  size: ChartSize,
  input: RainBarInput,
): void {
  const { values, unit, threshold, scaleCap } = input;
  if (values.length === 0) return;
  rainBars(values, size, scaleCap).forEach((bar, i) => {
    const value = values[i] ?? 0;
    const color = rainBarColor(value, threshold);
    fillTopRoundedBar(ctx, bar, 5, cssColor(color));
    const text = rainValueText(value, unit);
    const style = { size: 11, weight: 800, color };
    const measured = measureText(ctx, text, style);
    const top = rainValueTextTop(bar.top, measured.height);
    drawText(ctx, text, style, bar.centre - measured.width / 2, top, measured.ascent);
  });
}
