// Layout of the expense donut: the ring and one arc per cost category.

import { formatRupiah } from "../../core/formatters";
import { roundHalfAwayFromZero } from "../../core/numbers";
import type { Argb } from "../color";
import type { ChartSize } from "./chart_geometry";

/** One cost category of the donut. */
export interface ExpenseSegment {
  readonly label: string;
  /** Rupiah. */
  readonly value: number;
  readonly color: Argb;
}

/** Half the gap each arc leaves at either end, in radians. */
const ARC_END_GAP = 0.015;

/** What the donut is drawn from; the segments list is compared by identity. */
export interface DonutInput {
  readonly segments: readonly ExpenseSegment[];
  readonly ringWidth: number;
}

/** The donut is drawn again unless the very same segments list is given. */
export function shouldRepaintDonut(previous: DonutInput, next: DonutInput): boolean {
  return previous.segments !== next.segments;
}

export function donutTotal(segments: readonly ExpenseSegment[]): number {
  return segments.reduce((sum, segment) => sum + segment.value, 0);
}

/** The total in the donut's middle: rounded and written as plain digits. */
export function donutTotalText(segments: readonly ExpenseSegment[]): string {
  return String(roundHalfAwayFromZero(donutTotal(segments)));
}

/** The centre line of the ring: a circle in the canvas's middle, the ring's width inside the shorter side. */
export function donutRing(
  size: ChartSize,
  ringWidth: number,
): { readonly x: number; readonly y: number; readonly radius: number } {
  return {
    x: size.width / 2,
    y: size.height / 2,
    radius: (Math.min(size.width, size.height) - ringWidth) / 2,
  };
}

/** One drawn arc: from start over sweep radians, clockwise from the positive x axis. */
export interface DonutArc {
  readonly color: Argb;
  readonly start: number;
  readonly sweep: number;
}

/**
 * The arcs from the top, clockwise in list order, each its share of the full
 * circle less a gap of 0.03 radians split over its two ends; a share of 0.03
 * or less draws nothing but keeps its place. Nothing at a total of 0 or less.
 */
export function donutArcs(segments: readonly ExpenseSegment[]): DonutArc[] {
  const total = donutTotal(segments);
  if (total <= 0) return [];
  const arcs: DonutArc[] = [];
  let start = -Math.PI / 2;
  for (const segment of segments) {
    const sweep = (segment.value / total) * 2 * Math.PI;
    const drawn = Math.max(0, sweep - 2 * ARC_END_GAP);
    if (drawn > 0) arcs.push({ color: segment.color, start: start + ARC_END_GAP, sweep: drawn });
    start += sweep;
  }
  return arcs;
}

/** The chart in words for screen readers. */
export function donutDescription(segments: readonly ExpenseSegment[]): string {
  const total = `Total biaya ${formatRupiah(donutTotal(segments))}`;
  if (segments.length === 0) return `${total}.`;
  const parts = segments.map((segment) => `${segment.label} ${formatRupiah(segment.value)}`);
  return `${total}: ${parts.join("; ")}.`;
}
