import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import WarningIcon from "@mui/icons-material/Warning";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { ReactNode } from "react";
import { type Argb, blendOver, cssColor, withAlpha } from "../color";
import { rem } from "../units";
import type { AppIcon } from "./icons";

/** The looks of `InfoBanner`. */
export const InfoBannerVariant = {
  info: "info",
  warning: "warning",
  neutral: "neutral",
} as const;
export type InfoBannerVariant = (typeof InfoBannerVariant)[keyof typeof InfoBannerVariant];

const LOOKS: Record<InfoBannerVariant, { fill: Argb; foreground: Argb; icon: AppIcon }> = {
  info: { fill: 0xffe7f1f7, foreground: 0xff2b6c8c, icon: InfoOutlinedIcon },
  warning: { fill: 0xfffcebe3, foreground: 0xffb3401f, icon: WarningIcon },
  neutral: { fill: 0xfff4f6f3, foreground: 0xff5c6b60, icon: LightbulbOutlinedIcon },
};

export interface InfoBannerAction {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  testId?: string;
  /** Shown before the label, e.g. a spinner while the action runs. */
  startIcon?: ReactNode;
}

export interface InfoBannerProps {
  message: ReactNode;
  title?: string;
  /** The variant's own icon when not given. */
  icon?: AppIcon;
  variant: InfoBannerVariant;
  /** Tints the banner in this colour instead of the variant's: text in it, fill a light wash of it. */
  accent?: Argb;
  /** A text button under the message. */
  action?: InfoBannerAction;
  testId?: string;
}

/** A tinted notice: icon at the left, an optional bold title, the message and an optional action. */
export function InfoBanner({
  message,
  title,
  icon,
  variant,
  accent,
  action,
  testId,
}: InfoBannerProps) {
  const look = LOOKS[variant];
  const Icon = icon ?? look.icon;
  const foreground = cssColor(accent ?? look.foreground);
  const fill = accent === undefined ? look.fill : blendOver(withAlpha(accent, 26), 0xffffffff);
  return (
    <Box
      data-testid={testId}
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: "10px",
        padding: "14px",
        borderRadius: "16px",
        backgroundColor: cssColor(fill),
        color: foreground,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 21, color: foreground, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {title !== undefined && (
          <Box sx={{ fontSize: rem(14.5), fontWeight: 800, marginBottom: "3px" }}>{title}</Box>
        )}
        <Box sx={{ fontSize: rem(14), lineHeight: 1.4 }}>{message}</Box>
        {action !== undefined && (
          <Button
            variant="text"
            size="small"
            onClick={action.onClick}
            disabled={action.disabled}
            data-testid={action.testId}
            startIcon={action.startIcon}
            sx={{ marginTop: "6px", marginLeft: "-8px", color: foreground, fontWeight: 800 }}
          >
            {action.label}
          </Button>
        )}
      </Box>
    </Box>
  );
}
