// The store's own colours.

import type { Argb } from "../../ui/color";

export const StoreColors = {
  /** The buying buttons. */
  buy: 0xff8a5a33,
  /** Rating stars. */
  star: 0xfff2b705,
  /** Red-brown of a sold-out product. */
  soldOut: 0xffb3401f,
} as const satisfies Record<string, Argb>;
