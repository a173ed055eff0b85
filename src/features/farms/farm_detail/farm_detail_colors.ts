// The colours of the farm detail screen that the theme's roles do not name.

import { AppColors } from "../../../ui/app_colors";
import { type Argb, cssColor } from "../../../ui/color";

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
  paleRedBrown: AppColors.errorContainer,
  lightBrown: AppColors.secondaryContainer,
} as const satisfies Record<string, Argb>;

/** The look of a tonal button: a filled button in the pale green of the theme. */
export const TONAL_BUTTON_SX = {
  backgroundColor: cssColor(AppColors.primaryContainer),
  color: cssColor(AppColors.onPrimaryContainer),
  "&:hover": { backgroundColor: cssColor(AppColors.primaryContainer) },
} as const;
