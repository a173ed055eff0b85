import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import type { ReactNode } from "react";
import { AppColors } from "../app_colors";
import { type Argb, cssColor } from "../color";
import { cssInsets, type Insets } from "./insets";
import { boxShadow } from "./shadow";

/** The looks of `AppCard`. */
export const AppCardVariant = {
  elevated: "elevated",
  hero: "hero",
  tinted: "tinted",
} as const;
export type AppCardVariant = (typeof AppCardVariant)[keyof typeof AppCardVariant];

export interface AppCardProps {
  children: ReactNode;
  /** Space between the card's edge and its content; 16 on every side when not given. */
  padding?: Insets;
  /** Fill of every look but `hero`; white when not given. */
  backgroundColor?: Argb;
  /** A 1-pixel border in this colour; no border when not given. */
  borderColor?: Argb;
  variant?: AppCardVariant;
  /** Makes the whole card one tappable area. */
  onClick?: () => void;
  /** Test id of the tappable area (of the card when it is not tappable). */
  testId?: string;
  /**
   * Buttons of the card, laid over its bottom end corner beside the tappable
   * area, never inside it (a button inside a button cannot be reached).
   */
  actions?: ReactNode;
}

const HERO_GRADIENT = `linear-gradient(to bottom right, ${cssColor(AppColors.onPrimaryContainer)}, ${cssColor(AppColors.primary)})`;
const ELEVATED_SHADOW = boxShadow(0x121b3b2a, 8, 20);
const HERO_SHADOW = boxShadow(0x1a1b3b2a, 12, 28);

function cardShadow(variant: AppCardVariant, backgroundColor: Argb | undefined): string {
  if (variant === AppCardVariant.hero) return HERO_SHADOW;
  if (variant === AppCardVariant.elevated && backgroundColor === undefined) return ELEVATED_SHADOW;
  return "none";
}

/** The app's card: rounded, filled (or the hero's green gradient), optionally bordered and tappable. */
export function AppCard({
  children,
  padding = 16,
  backgroundColor,
  borderColor,
  variant = AppCardVariant.elevated,
  onClick,
  testId,
  actions,
}: AppCardProps) {
  const isHero = variant === AppCardVariant.hero;
  const radius = isHero ? 26 : 20;
  const content = onClick ? (
    <ButtonBase
      component="div"
      onClick={onClick}
      data-testid={testId}
      sx={{
        display: "block",
        width: "100%",
        textAlign: "inherit",
        font: "inherit",
        color: "inherit",
        borderRadius: `${radius}px`,
        padding: cssInsets(padding),
      }}
    >
      {children}
    </ButtonBase>
  ) : (
    <Box sx={{ padding: cssInsets(padding) }}>{children}</Box>
  );
  return (
    <Box
      data-testid={onClick ? undefined : testId}
      sx={{
        position: "relative",
        borderRadius: `${radius}px`,
        backgroundColor: isHero
          ? "transparent"
          : cssColor(backgroundColor ?? AppColors.surfaceContainerLowest),
        backgroundImage: isHero ? HERO_GRADIENT : "none",
        border: borderColor === undefined ? "none" : `1px solid ${cssColor(borderColor)}`,
        boxShadow: cardShadow(variant, backgroundColor),
      }}
    >
      {content}
      {actions && (
        <Box sx={{ position: "absolute", right: 8, bottom: 16, display: "flex", gap: 0.5 }}>
          {actions}
        </Box>
      )}
    </Box>
  );
}
