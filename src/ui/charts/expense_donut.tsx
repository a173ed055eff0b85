// How the costs split into categories: a ring of one arc per category with
// the total in its middle.

import { AppColors } from "../app_colors";
import { APP_FONT_FAMILY } from "../app_theme";
import { cssColor } from "../color";
import { useChartCanvas } from "./chart_canvas";
import type { ChartSize } from "./chart_geometry";
import {
  type DonutInput,
  donutArcs,
  donutDescription,
  donutRing,
  donutTotalText,
  type ExpenseSegment,
  shouldRepaintDonut,
} from "./donut_geometry";

export type { ExpenseSegment } from "./donut_geometry";

export interface ExpenseDonutProps {
  readonly segments: readonly ExpenseSegment[];
  /** The side of the square. */
  readonly size?: number;
  readonly ringWidth?: number;
}

export function ExpenseDonut({ segments, size = 150, ringWidth = 26 }: ExpenseDonutProps) {
  const canvasRef = useChartCanvas<DonutInput>(
    { segments, ringWidth },
    size,
    paintDonut,
    shouldRepaintDonut,
  );
  return (
    <div
      role="img"
      aria-label={donutDescription(segments)}
      style={{ position: "relative", width: size, height: size }}
    >
      <canvas
        ref={canvasRef}
        style={{ position: "absolute", inset: 0, display: "block", width: size, height: size }}
      />
      <div
        aria-hidden="true"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          fontFamily: APP_FONT_FAMILY,
        }}
      >
        <span style={{ fontSize: 21, fontWeight: 800, color: cssColor(AppColors.onSurface) }}>
          {donutTotalText(segments)}
        </span>
        <span style={{ fontSize: 12.5, fontWeight: 600, color: cssColor(AppColors.muted) }}>
          total biaya
        </span>
      </div>
    </div>
  );
}

/** Draws one arc per segment on the ring. */
export function paintDonut(
  ctx: CanvasRenderingContext2D,
  size: ChartSize,
  input: DonutInput,
): void {
  const ring = donutRing(size, input.ringWidth);
  if (ring.radius <= 0) return;
  ctx.lineWidth = input.ringWidth;
  ctx.lineCap = "butt";
  for (const arc of donutArcs(input.segments)) {
    ctx.beginPath();
    ctx.arc(ring.x, ring.y, ring.radius, arc.start, arc.start + arc.sweep);
    ctx.strokeStyle = cssColor(arc.color);
    ctx.stroke();
  }
}
