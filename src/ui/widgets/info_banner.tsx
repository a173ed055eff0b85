import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LightbulbOutlinedIcon from "@mui/icons-material/LightbulbOutlined";
import WarningIcon from "@mui/icons-material/Warning";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { AriaRole, ReactNode } from "react";
import { AppColors } from "../app_colors";
import { type Argb, blendOver, cssColor, withAlpha } from "../color";
import { rem } from "../units";
import type { AppIcon } from "./icons";

/** The looks of `InfoBanner`. */
export const InfoBannerVariant = {
  info: "info",
  warning: "warning",
  neutral: "neutral",
  /** Something is in order: a pale green fill, dark text, a green icon. */
  success: "success",
  /** Something is missing or wants doing: a pale amber fill with dark amber text. */
  caution: "caution",
} as const;
export type InfoBannerVariant = (typeof InfoBannerVariant)[keyof typeof InfoBannerVariant];

interface Look {
  readonly fill: Argb;
  /** The colour of the title and the message. */
  readonly foreground: Argb;
  /** The colour of the icon and the action; the foreground when not given. */
  readonly accent?: Argb;
  readonly icon: AppIcon;
}

const LOOKS: Record<InfoBannerVariant, Look> = {
  info: { fill: 0xffe7f1f7, foreground: 0xff2b6c8c, icon: InfoOutlinedIcon },
  warning: { fill: 0xfffcebe3, foreground: 0xffb3401f, icon: WarningIcon },
  neutral: { fill: 0xfff4f6f3, foreground: 0xff5c6b60, icon: LightbulbOutlinedIcon },
  success: {
    fill: AppColors.primaryContainer,
    foreground: AppColors.onSurface,
    accent: AppColors.primary,
    icon: CheckCircleIcon,
  },
  caution: { fill: 0xfffff3d6, foreground: AppColors.onTertiary, icon: WarningIcon },
};

export interface InfoBannerAction {
  label: string;
  onClick: () => void;
  disabled?: boolean;
  testId?: string;
  /** Shown before the label, e.g. a spinner while the action runs. */
  startIcon?: ReactNode;
  /** "below" the message (the default), or at the banner's "end". */
  placement?: "below" | "end";
  /** A "text" button (the default), a "filled" one or a "tonal" one in pale green. */
  look?: "text" | "filled" | "tonal";
}

export interface InfoBannerProps {
  message: ReactNode;
  title?: string;
  /** The variant's own icon when not given. */
  icon?: AppIcon;
  variant: InfoBannerVariant;
  /** Tints the banner in this colour instead of the variant's: text in it, fill a light wash of it. */
  accent?: Argb;
  /** The message's colour when it differs from the title's. */
  messageColor?: Argb;
  /** Draws a thin border in the banner's colour. */
  outlined?: boolean;
  /** A button under the message or at the end. */
  action?: InfoBannerAction;
  role?: AriaRole;
  testId?: string;
}

const ACTION_LOOKS = {
  text: {},
  filled: {},
  tonal: {
    bgcolor: cssColor(AppColors.primaryContainer),
    color: cssColor(AppColors.onPrimaryContainer),
    "&:hover": { bgcolor: cssColor(AppColors.primaryContainer) },
  },
} as const;

function ActionButton({ action, color }: { action: InfoBannerAction; color: string }) {
  const look = action.look ?? "text";
  const atEnd = action.placement === "end";
  return (
    <Button
      variant={look === "text" ? "text" : "contained"}
      size={atEnd ? "medium" : "small"}
      onClick={action.onClick}
      disabled={action.disabled}
      data-testid={action.testId}
      startIcon={action.startIcon}
      sx={
        atEnd
          ? { width: "auto", minHeight: 40, flexShrink: 0, paddingX: "14px", ...ACTION_LOOKS[look] }
          : { marginTop: "6px", marginLeft: "-8px", color, fontWeight: 800, ...ACTION_LOOKS[look] }
      }
    >
      {action.label}
    </Button>
  );
}

/** A tinted notice: icon at the left, an optional bold title, the message and an optional action. */
export function InfoBanner({
  message,
  title,
  icon,
  variant,
  accent,
  messageColor,
  outlined = false,
  action,
  role,
  testId,
}: InfoBannerProps) {
  const look = LOOKS[variant];
  const Icon = icon ?? look.icon;
  const foreground = cssColor(accent ?? look.foreground);
  const iconColor = cssColor(accent ?? look.accent ?? look.foreground);
  const fill = accent === undefined ? look.fill : blendOver(withAlpha(accent, 26), 0xffffffff);
  const atEnd = action?.placement === "end";
  return (
    <Box
      role={role}
      data-testid={testId}
      sx={{
        display: "flex",
        alignItems: atEnd ? "center" : "flex-start",
        gap: "10px",
        padding: "14px",
        borderRadius: "16px",
        backgroundColor: cssColor(fill),
        color: foreground,
        border: outlined
          ? `1px solid ${cssColor(withAlpha(accent ?? look.foreground, 70))}`
          : undefined,
      }}
    >
      <Icon aria-hidden sx={{ fontSize: 21, color: iconColor, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {title !== undefined && (
          <Box sx={{ fontSize: rem(14.5), fontWeight: 800, marginBottom: "3px" }}>{title}</Box>
        )}
        <Box
          sx={{
            fontSize: rem(14),
            lineHeight: 1.4,
            color: messageColor === undefined ? undefined : cssColor(messageColor),
          }}
        >
          {message}
        </Box>
        {action !== undefined && !atEnd && <ActionButton action={action} color={iconColor} />}
      </Box>
      {action !== undefined && atEnd && <ActionButton action={action} color={iconColor} />}
    </Box>
  );
}

/** A banner for a standing state (changes waiting, offline): outlined, announced as a status. */
export function StatusBanner({
  variant = InfoBannerVariant.caution,
  ...props
}: Omit<InfoBannerProps, "role" | "outlined" | "variant"> & { variant?: InfoBannerVariant }) {
  return <InfoBanner role="status" outlined variant={variant} {...props} />;
}
