import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { AppCard, AppCardVariant } from "./app_card";
import { AppIllustration } from "./app_illustration";

export interface EmptyStateProps {
  title: string;
  message: string;
  /** An SVG document as text. */
  illustration: string;
  actionLabel?: string;
  onAction?: () => void;
  /** Test id of the action button. */
  actionTestId?: string;
  /** The title's heading level; 2 (right under the page's h1) when not given. */
  titleLevel?: 2 | 3;
}

/** The card shown in place of an empty list: illustration, title, message and an optional action. */
export function EmptyState({
  title,
  message,
  illustration,
  actionLabel,
  onAction,
  actionTestId,
  titleLevel = 2,
}: EmptyStateProps) {
  return (
    <AppCard
      variant={AppCardVariant.elevated}
      padding={{ left: 20, top: 24, right: 20, bottom: 22 }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        <AppIllustration svg={illustration} width={180} height={130} />
        <Typography variant="titleMedium" sx={{ marginTop: "14px", textAlign: "center" }}>
          {title}
        </Typography>
        <Typography variant="bodyMedium" sx={{ marginTop: "5px", textAlign: "center" }}>
          {message}
        </Typography>
        {actionLabel !== undefined && (
          <Button
            variant="contained"
            onClick={onAction}
            disabled={onAction === undefined}
            data-testid={actionTestId}
            sx={{ marginTop: "14px" }}
          >
            {actionLabel}
          </Button>
        )}
      </Box>
    </AppCard>
  );
}
