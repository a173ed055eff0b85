// The store's own colours.

import { AppColors } from "../../ui/app_colors";
import { type Argb, cssColor } from "../../ui/color";
import { _foregroundOn } from "../../ui/widgets/status_badge";

export const StoreColors = {
  /** The buying buttons. */
  buy: 0xff8a5a33,
  /** Rating stars. */
  star: 0xfff2b705,
  /** Red-brown of a sold-out product. */
  soldOut: 0xffb3401f,
} as const satisfies Record<string, Argb>;

/** A product's colour as text on white: darkened until it reads at 4.5:1 (a yellow pack, say). */
export function readableOnWhite(color: Argb): string {
  return cssColor(_foregroundOn(color, AppColors.surface));
}
