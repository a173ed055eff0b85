// The canvas under every chart: sized to its laid-out width and the device
// pixel ratio, drawn again only when its size, the loaded fonts or (by the
// chart's own rule) its inputs change, plus the drawing helpers the charts share.

import { type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { cssColor } from "../color";
import { type ChartRect, type ChartSize, type TextBox, topCornerRadius } from "./chart_geometry";
import { type ChartTextStyle, chartFont } from "./chart_style";

/** Draws one chart on a context whose units are logical pixels. */
export type ChartPaint<P> = (ctx: CanvasRenderingContext2D, size: ChartSize, input: P) => void;

/** Given the previous and the new input, whether the chart must be drawn again. */
export type ChartShouldRepaint<P> = (previous: P, next: P) => boolean;

/** The laid-out width of an element, followed while it changes size. */
export function useElementWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.offsetWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry) setWidth(entry.contentRect.width);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

/** Counts the font loads of the page, so that text drawn with a fallback font is drawn again. */
function useFontLoadCount(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!("fonts" in document)) return;
    const fonts = document.fonts;
    const onLoaded = () => setCount((c) => c + 1);
    fonts.addEventListener("loadingdone", onLoaded);
    return () => fonts.removeEventListener("loadingdone", onLoaded);
  }, []);
  return count;
}

interface DrawnState<P> {
  readonly input: P;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  readonly fontLoads: number;
}

/**
 * Returns the ref for a chart's canvas of the given height (its width follows
 * the layout). The chart is drawn when the canvas first gets a size, whenever
 * the size, the pixel ratio or the loaded fonts change, and when
 * `shouldRepaint` says the new input differs from the one drawn before.
 * Without a 2D context (as under a test DOM) nothing is drawn.
 */
export function useChartCanvas<P>(
  input: P,
  height: number,
  paint: ChartPaint<P>,
  shouldRepaint: ChartShouldRepaint<P>,
): RefObject<HTMLCanvasElement | null> {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const width = useElementWidth(canvasRef);
  const fontLoads = useFontLoadCount();
  const drawn = useRef<DrawnState<P> | null>(null);

  useLayoutEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return;
    const pixelRatio = window.devicePixelRatio || 1;
    const previous = drawn.current;
    drawn.current = { input, width, height, pixelRatio, fontLoads };
    const sameCanvas =
      previous !== null &&
      previous.width === width &&
      previous.height === height &&
      previous.pixelRatio === pixelRatio &&
      previous.fontLoads === fontLoads;
    if (sameCanvas && !shouldRepaint(previous.input, input)) return;
    if (width <= 0 || height <= 0) return;
    const pixelWidth = Math.round(width * pixelRatio);
    const pixelHeight = Math.round(height * pixelRatio);
    if (canvas.width !== pixelWidth) canvas.width = pixelWidth;
    if (canvas.height !== pixelHeight) canvas.height = pixelHeight;
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    ctx.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    ctx.clearRect(0, 0, width, height);
    paint(ctx, { width, height }, input);
  });

  return canvasRef;
}

/** A text's laid-out size, with the distance from its top to its baseline. */
export interface MeasuredText extends TextBox {
  readonly ascent: number;
}

/** Lays out one text in a style. */
export function measureText(
  ctx: CanvasRenderingContext2D,
  text: string,
  style: ChartTextStyle,
): MeasuredText {
  ctx.font = chartFont(style);
  const metrics = ctx.measureText(text);
  const ascent = finiteOr(metrics.fontBoundingBoxAscent, style.size * 0.95);
  const descent = finiteOr(metrics.fontBoundingBoxDescent, style.size * 0.3);
  return { width: metrics.width, height: ascent + descent, ascent };
}

function finiteOr(value: number | undefined, fallback: number): number {
  return value !== undefined && Number.isFinite(value) ? value : fallback;
}

/** Draws a text with its top left corner at (left, top) on the given baseline distance. */
export function drawText(
  ctx: CanvasRenderingContext2D,
  text: string,
  style: ChartTextStyle,
  left: number,
  top: number,
  ascent: number,
): void {
  ctx.font = chartFont(style);
  ctx.fillStyle = cssColor(style.color);
  ctx.textAlign = "left";
  ctx.textBaseline = "alphabetic";
  ctx.fillText(text, left, top + ascent);
}

/** Fills a bar whose top corners are rounded and whose bottom corners are square. */
export function fillTopRoundedBar(
  ctx: CanvasRenderingContext2D,
  bar: ChartRect,
  radius: number,
  color: string,
): void {
  if (bar.width <= 0 || bar.height <= 0) return;
  const r = topCornerRadius(bar.width, bar.height, radius);
  const right = bar.left + bar.width;
  const bottom = bar.top + bar.height;
  ctx.beginPath();
  ctx.moveTo(bar.left, bottom);
  ctx.lineTo(bar.left, bar.top + r);
  ctx.arc(bar.left + r, bar.top + r, r, Math.PI, 1.5 * Math.PI);
  ctx.lineTo(right - r, bar.top);
  ctx.arc(right - r, bar.top + r, r, 1.5 * Math.PI, 2 * Math.PI);
  ctx.lineTo(right, bottom);
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

/** Traces a rectangle with all four corners rounded. */
export function traceRoundedRect(
  ctx: CanvasRenderingContext2D,
  box: ChartRect,
  radius: number,
): void {
  const r = Math.max(0, Math.min(radius, box.width / 2, box.height / 2));
  const right = box.left + box.width;
  const bottom = box.top + box.height;
  ctx.beginPath();
  ctx.moveTo(box.left + r, box.top);
  ctx.arcTo(right, box.top, right, bottom, r);
  ctx.arcTo(right, bottom, box.left, bottom, r);
  ctx.arcTo(box.left, bottom, box.left, box.top, r);
  ctx.arcTo(box.left, box.top, right, box.top, r);
  ctx.closePath();
}

/** Fills a disc. */
export function fillDisc(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  radius: number,
  color: string,
): void {
  ctx.beginPath();
  ctx.arc(x, y, radius, 0, 2 * Math.PI);
  ctx.fillStyle = color;
  ctx.fill();
}
