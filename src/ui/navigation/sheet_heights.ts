// The heights of a draggable bottom sheet, as fractions of the screen, and the
// rule that turns a drag of its handle into a new height or a close.

export interface SheetHeights {
  /** The height it opens at. */
  readonly initial: number;
  /** The lowest height it rests at; dragged well below it, it closes. */
  readonly min: number;
  /** The highest height it can be dragged to. */
  readonly max: number;
}

/** The sheet of the crop guides and the fertiliser calculator. */
export const TALL_SHEET: SheetHeights = { initial: 0.85, min: 0.5, max: 0.95 };

/** How far below its lowest height a sheet has to be let go to close. */
const CLOSE_DISTANCE = 0.1;

/** The height while the handle is held: up to the highest, down to nothing. */
export function draggedHeight(
  heights: SheetHeights,
  start: number,
  dragUpPx: number,
  screenPx: number,
): number {
  if (screenPx <= 0) return start;
  return Math.min(heights.max, Math.max(0, start + dragUpPx / screenPx));
}

/** Where the sheet rests when the handle is let go at `height`; none: it closes. */
export function restingHeight(heights: SheetHeights, height: number): number | undefined {
  if (height < heights.min - CLOSE_DISTANCE) return undefined;
  return Math.min(heights.max, Math.max(heights.min, height));
}
