// Layout of the rain bars: the scale, each day's bar, its colour and its value text.

import { roundHalfAwayFromZero, toFixedText } from "../../core/numbers";
import { AppColors } from "../app_colors";
import type { Argb } from "../color";
import type { ChartRect, ChartSize } from "./chart_geometry";

/** What the bars show: millimetres of rain or the chance of rain. */
export const RainBarUnit = { mm: "mm", percent: "percent" } as const;
export type RainBarUnit = (typeof RainBarUnit)[keyof typeof RainBarUnit];

/** A day at or above the threshold. */
export const RAIN_HIGH_COLOR: Argb = AppColors.error;
/** A day below the threshold. */
export const RAIN_LOW_COLOR: Argb = AppColors.info;

const BAR_WIDTH_SHARE = 0.45;
const BAR_HEIGHT_SHARE = 0.82;
const VALUE_TEXT_GAP = 3;

/** What the bars are drawn from; the values list is compared by identity. */
export interface RainBarInput {
  readonly values: readonly number[];
  readonly unit: RainBarUnit;
  readonly threshold: number;
  /** The largest value a full bar stands for; at least 1. */
  readonly scaleCap: number;
}

/** The bars are drawn again unless the very same values list, the same unit and threshold are given. */
export function shouldRepaintRainBars(previous: RainBarInput, next: RainBarInput): boolean {
  return (
    previous.values !== next.values ||
    previous.unit !== next.unit ||
    previous.threshold !== next.threshold
  );
}

/** The value a bar of 0.82 of the height stands for: the largest value, at least 1 and at most the cap. */
export function rainScale(values: readonly number[], scaleCap: number): number {
  const largest = Math.max(1, ...values);
  return Math.max(1, Math.min(largest, scaleCap));
}

/** One day's bar with the x of its centre. */
export interface RainBar extends ChartRect {
  readonly centre: number;
}

/**
 * The bars, each in an equal slot, standing on the bottom edge; a value above
 * the scale reaches higher than 0.82 of the height, past the top from about
 * 1.22 times the scale on.
 */
export function rainBars(values: readonly number[], size: ChartSize, scaleCap: number): RainBar[] {
  const scale = rainScale(values, scaleCap);
  const slot = size.width / values.length;
  const width = slot * BAR_WIDTH_SHARE;
  return values.map((value, i) => {
    const centre = slot * i + slot / 2;
    const height = (value / scale) * size.height * BAR_HEIGHT_SHARE;
    return { centre, left: centre - width / 2, top: size.height - height, width, height };
  });
}

/** The colour of a bar and its text: the threshold itself counts as high. */
export function rainBarColor(value: number, threshold: number): Argb {
  return value >= threshold ? RAIN_HIGH_COLOR : RAIN_LOW_COLOR;
}

/** A bar's value: millimetres whole or with one decimal ("12", "12.5"), a chance as a whole percent. */
export function rainValueText(value: number, unit: RainBarUnit): string {
  if (unit === RainBarUnit.percent) return `${roundHalfAwayFromZero(value)}%`;
  return Number.isInteger(value) ? String(value === 0 ? 0 : value) : toFixedText(value, 1);
}

/** The top of a value text above its bar, never above the canvas. */
export function rainValueTextTop(barTop: number, textHeight: number): number {
  return Math.max(0, barTop - textHeight - VALUE_TEXT_GAP);
}

/** The chart in words for screen readers; days at or above the threshold are called high. */
export function rainBarDescription(
  values: readonly number[],
  labels: readonly string[],
  unit: RainBarUnit,
  threshold: number,
): string {
  const title = unit === RainBarUnit.percent ? "Grafik peluang hujan" : "Grafik curah hujan";
  if (values.length === 0) return `${title}: belum ada data.`;
  const days = values.map((value, i) => {
    const amount =
      unit === RainBarUnit.percent
        ? rainValueText(value, unit)
        : `${rainValueText(value, unit)} mm`;
    const high = value >= threshold ? " (tinggi)" : "";
    const label = labels[i];
    return `${label ? `${label} ` : ""}${amount}${high}`;
  });
  return `${title}: ${days.join("; ")}.`;
}
