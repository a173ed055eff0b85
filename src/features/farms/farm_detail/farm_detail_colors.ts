// The colours of the farm detail screen that the theme's roles do not name.

import { AppColors } from "../../../ui/app_colors";
import type { Argb } from "../../../ui/color";

export const DetailColors = {
  green: AppColors.primary,
  redBrown: AppColors.error,
  amber: 0xffe0a000,
  /** Amber dark enough for text on a pale fill. */
  amberText: AppColors.onTertiary,
  blue: 0xff1e88e5,
  nearBlack: AppColors.onSurface,
  grey: AppColors.muted,
  paleGreen: AppColors.primaryContainer,
  paleYellow: 0xfffff8e1,
  paleAmber: 0xfffff3d6,
  lightBrown: AppColors.secondaryContainer,
} as const satisfies Record<string, Argb>;
