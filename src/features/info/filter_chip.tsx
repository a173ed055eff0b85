import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import type { ReactElement, ReactNode } from "react";

export interface FilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  testId: string;
  icon?: ReactElement;
}

/** A choice chip of the hub's filters, drawn filled while chosen. */
export function FilterChip({ label, selected, onTap, testId, icon }: FilterChipProps) {
  return (
    <Chip
      label={label}
      icon={icon}
      clickable
      color={selected ? "primary" : "default"}
      variant={selected ? "filled" : "outlined"}
      aria-pressed={selected}
      onClick={onTap}
      data-testid={testId}
      sx={{
        flexShrink: 0,
        height: 40,
        fontWeight: 700,
        // The hit area reaches 4 px above and below the pill, to a finger's 48 px.
        "&::before": { content: '""', position: "absolute", inset: "-4px 0" },
      }}
    />
  );
}

/** One horizontally scrolling row of chips. */
export function ChipRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box
      role="group"
      aria-label={label}
      sx={{
        display: "flex",
        gap: "8px",
        overflowX: "auto",
        padding: "4px 0",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      {children}
    </Box>
  );
}
