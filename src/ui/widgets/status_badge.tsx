import Box from "@mui/material/Box";
import { AppColors } from "../app_colors";
import { type Argb, blendOver, cssColor, lerpColor, relativeLuminance, withAlpha } from "../color";
import { rem } from "../units";
import type { AppIcon } from "./icons";

const MIN_TEXT_CONTRAST = 4.5;
const DARKENING_STEPS = [0.15, 0.3, 0.45, 0.6, 0.75] as const;
const BLACK: Argb = 0xff000000;

/** WCAG 2 contrast ratio of two colours: from 1 (equal luminance) to 21. */
export function _contrastRatio(a: Argb, b: Argb): number {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The badge's text colour: its own colour when that is readable on the fill,
 * otherwise the colour darkened step by step towards black until it is.
 */
export function _foregroundOn(color: Argb, fill: Argb): Argb {
  if (_contrastRatio(color, fill) >= MIN_TEXT_CONTRAST) return color;
  let darker = color;
  for (const t of DARKENING_STEPS) {
    darker = lerpColor(color, BLACK, t);
    if (_contrastRatio(darker, fill) >= MIN_TEXT_CONTRAST) return darker;
  }
  return darker;
}

export interface StatusBadgeProps {
  label: string;
  /** The badge's colour; green when not given. */
  color?: Argb;
  icon?: AppIcon;
}

/** A small pill in a pale tint of its colour, with a readable label and an optional icon. */
export function StatusBadge({ label, color = AppColors.primary, icon: Icon }: StatusBadgeProps) {
  const fill = blendOver(withAlpha(color, 30), AppColors.surface);
  const text = cssColor(_foregroundOn(color, fill));
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        alignItems: "center",
        gap: "4px",
        padding: "5px 10px",
        borderRadius: "999px",
        backgroundColor: cssColor(fill),
        border: `1px solid ${cssColor(withAlpha(color, 70))}`,
        color: text,
        fontSize: rem(12),
        fontWeight: 700,
        lineHeight: "normal",
        whiteSpace: "nowrap",
      }}
    >
      {Icon && <Icon aria-hidden sx={{ fontSize: 13, color: text }} />}
      {label}
    </Box>
  );
}
