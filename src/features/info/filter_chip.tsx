import Chip from "@mui/material/Chip";
import type { ReactElement } from "react";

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
