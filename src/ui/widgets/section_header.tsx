import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";

export interface SectionHeaderProps {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
  /** Test id of the action button. */
  actionTestId?: string;
  /** The title's heading level; 2 (right under the page's h1) when not given. */
  level?: 2 | 3;
}

/** A section's title row, with a text action at the right when it has a label. */
export function SectionHeader({
  title,
  actionLabel,
  onAction,
  actionTestId,
  level = 2,
}: SectionHeaderProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center" }}>
      <Typography variant="titleMedium" component={`h${level}`} sx={{ flex: 1, minWidth: 0 }}>
        {title}
      </Typography>
      {actionLabel !== undefined && (
        <Button
          variant="text"
          onClick={onAction}
          disabled={onAction === undefined}
          data-testid={actionTestId}
          sx={{ padding: "0 10px", minHeight: 36, minWidth: 0 }}
        >
          {actionLabel}
        </Button>
      )}
    </Box>
  );
}
