// The charts' font and the look of the texts drawn on their canvases.

import { APP_FONT_FAMILY } from "../app_theme";
import type { Argb } from "../color";

/** The look of one text drawn on a chart's canvas. */
export interface ChartTextStyle {
  readonly size: number;
  readonly weight: number;
  readonly color: Argb;
}

/** The CSS font shorthand of a text style. */
export function chartFont(style: ChartTextStyle): string {
  return `${style.weight} ${style.size}px ${APP_FONT_FAMILY}`;
}
