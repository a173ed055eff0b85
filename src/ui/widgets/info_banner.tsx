import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import WarningIcon from "@mui/icons-material/Warning";
import Box from "@mui/material/Box";
import { type Argb, cssColor } from "../color";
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

export interface InfoBannerProps {
  message: string;
  title?: string;
  /** The variant's own icon when not given. */
  icon?: AppIcon;
  variant: InfoBannerVariant;
}

/** A tinted notice: icon at the left, an optional bold title and the message. */
export function InfoBanner({ message, title, icon, variant }: InfoBannerProps) {
  const look = LOOKS[variant];
  const Icon = icon ?? look.icon;
  const foreground = cssColor(look.foreground);
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "flex-start",
        gap: "10px",
        padding: "14px",
        borderRadius: "16px",
        backgroundColor: cssColor(look.fill),
        color: foreground,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 21, color: foreground, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {title !== undefined && (
          <Box sx={{ fontSize: rem(14.5), fontWeight: 800, marginBottom: "3px" }}>{title}</Box>
        )}
        <Box sx={{ fontSize: rem(14), lineHeight: 1.4 }}>{message}</Box>
      </Box>
    </Box>
  );
}
