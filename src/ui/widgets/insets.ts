/** Space on each side of a box in pixels; one number for all four sides. */
export type Insets = number | { left: number; top: number; right: number; bottom: number };

/** The insets as a CSS padding value. */
export function cssInsets(insets: Insets): string {
  if (typeof insets === "number") return `${insets}px`;
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}
