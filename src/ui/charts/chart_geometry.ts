// Shapes shared by the charts. Coordinates are logical pixels on a chart's
// canvas, x to the right and y downwards from the top left corner.

export interface ChartSize {
  readonly width: number;
  readonly height: number;
}

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface ChartRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The laid-out size of one text. */
export interface TextBox {
  readonly width: number;
  readonly height: number;
}

/**
 * The radius of a bar's two rounded top corners: the wanted radius, shrunk
 * when the bar is too narrow or too low to hold it.
 */
export function topCornerRadius(width: number, height: number, radius: number): number {
  if (width <= 0 || height <= 0 || radius <= 0) return 0;
  return radius * Math.min(1, width / (2 * radius), height / radius);
}

/** The value held between low and high (low wins when they cross). */
export function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}
