// The small pieces of the farm economics tab: the figures of the balance
// card and of a planting card, and the legend dots of the charts.

import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { formatRupiah } from "../../core/formatters";
import { roundHalfAwayFromZero } from "../../core/numbers";
import { AppColors } from "../../ui/app_colors";
import type { ExpenseSegment } from "../../ui/charts/donut_geometry";
import { type Argb, cssColor } from "../../ui/color";

export interface FinanceProps {
  label: string;
  value: string;
}

/** A figure on the green balance card. */
export function HeroFinance({ label, value }: FinanceProps) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="bodySmall" sx={{ color: cssColor(AppColors.onPrimary) }}>
        {label}
      </Typography>
      <Typography variant="titleMedium" component="p" sx={{ color: cssColor(AppColors.onPrimary) }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A figure of a planting card. */
export function MiniFinance({ label, value }: FinanceProps) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="bodySmall">{label}</Typography>
      <Typography variant="titleSmall" component="p">
        {value}
      </Typography>
    </Box>
  );
}

export function LegendDot({ color, label }: { color: Argb; label: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "6px", minWidth: 0 }}>
      <Box
        aria-hidden
        sx={{
          flexShrink: 0,
          width: 10,
          height: 10,
          borderRadius: "50%",
          backgroundColor: cssColor(color),
        }}
      />
      <Typography variant="bodySmall" sx={{ color: cssColor(AppColors.onSurface) }} noWrap>
        {label}
      </Typography>
    </Box>
  );
}

/** One line per cost segment: its colour, its category and its sum. */
export function DonutLegend({ segments }: { segments: readonly ExpenseSegment[] }) {
  return (
    <Box
      component="ul"
      data-testid="economics-donut-legend"
      sx={{ listStyle: "none", margin: 0, padding: 0, flex: 1, minWidth: 0 }}
    >
      {segments.map((segment) => (
        <Box
          component="li"
          key={segment.label}
          sx={{ display: "flex", alignItems: "center", gap: "8px", paddingY: "3px" }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <LegendDot color={segment.color} label={segment.label} />
          </Box>
          <Typography
            variant="bodySmall"
            sx={{ fontWeight: 700, color: cssColor(AppColors.onSurface) }}
          >
            {formatRupiah(roundHalfAwayFromZero(segment.value))}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}
