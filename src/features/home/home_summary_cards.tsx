// The home dashboard's attention card, the season's money and the daily tip.

import AccessTimeIcon from "@mui/icons-material/AccessTime";
import AccountBalanceWalletOutlinedIcon from "@mui/icons-material/AccountBalanceWalletOutlined";
import AgricultureOutlinedIcon from "@mui/icons-material/AgricultureOutlined";
import CloudUploadOutlinedIcon from "@mui/icons-material/CloudUploadOutlined";
import ScienceOutlinedIcon from "@mui/icons-material/ScienceOutlined";
import WaterDropOutlinedIcon from "@mui/icons-material/WaterDropOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { formatRupiah } from "../../core/formatters";
import type { Planting } from "../../core/models";
import { AppColors } from "../../ui/app_colors";
import { type Argb, cssColor, withAlpha } from "../../ui/color";
import { rem } from "../../ui/units";
import { AppCard } from "../../ui/widgets/app_card";
import type { AppIcon } from "../../ui/widgets/icons";
import { InfoBanner } from "../../ui/widgets/info_banner";
import {
  type AttentionInput,
  type AttentionKind,
  attentionItems,
  dailyTip,
  seasonBalance,
} from "./home_logic";

/**
 * How one kind of attention row looks. The text and the button label are not here, because they
 * come with each item from attentionItems.
 */
interface AttentionLook {
  readonly color: Argb;
  readonly icon: AppIcon;
}

/**
 * Being a Record over AttentionKind, this table must have an entry for each kind, so a kind added
 * to the union fails type checking until it gets a colour and an icon here. The colours carry
 * alpha in the top byte: 0xff2b6c8c is fully opaque (ff), then red 2b, green 6c and blue 8c.
 */
const ATTENTION_LOOKS: Record<AttentionKind, AttentionLook> = {
  heavyRain: { color: 0xff2b6c8c, icon: WaterDropOutlinedIcon },
  overdue: { color: 0xffb3401f, icon: AccessTimeIcon },
  harvest: { color: 0xff8a6100, icon: AgricultureOutlinedIcon },
  acidSoil: { color: 0xffb3401f, icon: ScienceOutlinedIcon },
  pending: { color: 0xff8a6100, icon: CloudUploadOutlinedIcon },
};

/**
 * Extends the input of attentionItems, so a field added there becomes a prop here and reaches the
 * logic without further wiring.
 */
export interface AttentionSectionProps extends AttentionInput {
  onOpenWeather: () => void;
  onOpenSchedule: () => void;
  onOpenFarms: () => void;
  onSync: () => void;
}

/**
 * The four callbacks are picked out by name and the rest pattern gathers what is left into input.
 * A new callback must be named here as well, or it would travel into attentionItems as data.
 */
export function AttentionSection({
  onOpenWeather,
  onOpenSchedule,
  onOpenFarms,
  onSync,
  ...input
}: AttentionSectionProps) {
  const items = attentionItems(input);
  // With nothing to report the whole section goes, including the outer box, so no empty card or
  // stray top margin stays on the dashboard.
  if (items.length === 0) return null;
  // Maps each kind to where its button leads, and like the looks table it must cover every kind.
  // Harvest and acid soil share the farms callback, so a change to onOpenFarms affects both rows.
  const actions: Record<AttentionKind, () => void> = {
    heavyRain: onOpenWeather,
    overdue: onOpenSchedule,
    harvest: onOpenFarms,
    acidSoil: onOpenFarms,
    pending: onSync,
  };
  return (
    <Box sx={{ marginTop: "4px" }}>
      <AppCard testId="home-attention-section">
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
          Perlu perhatian
        </Typography>
        {items.map((item) => {
          // The kind picks the look, the React key, the test id and the click action of the row.
          // Two items of one kind would therefore collide on the key, so the list must hold each
          // kind at most once.
          const { color, icon: Icon } = ATTENTION_LOOKS[item.kind];
          return (
            <Box
              key={item.kind}
              data-testid={`home-attention-${item.kind}`}
              sx={{ display: "flex", alignItems: "center", gap: "10px", minHeight: 48 }}
            >
              <Icon aria-hidden sx={{ fontSize: 20, color: cssColor(color) }} />
              <Typography sx={{ flex: 1, minWidth: 0, fontSize: rem(13), fontWeight: 600 }}>
                {item.text}
              </Typography>
              <Button
                variant="text"
                size="small"
                onClick={actions[item.kind]}
                sx={{ width: "auto", minHeight: 48, flexShrink: 0, fontWeight: 800 }}
              >
                {item.action}
              </Button>
            </Box>
          );
        })}
      </AppCard>
    </Box>
  );
}

/**
 * Both amounts are plain rupiah numbers for the season. The card derives the balance itself, so
 * callers don't pass one that could disagree with the two sums.
 */
export interface SeasonSummaryCardProps {
  seasonCost: number;
  seasonRevenue: number;
  onOpenDetails: () => void;
}

export function SeasonSummaryCard({
  seasonCost,
  seasonRevenue,
  onOpenDetails,
}: SeasonSummaryCardProps) {
  // The result carries both the text and a loss flag. The colour below follows that flag rather
  // than a second comparison of cost and revenue, so wording and colour come from one decision.
  const balance = seasonBalance(seasonCost, seasonRevenue);
  // Serves as the icon colour and, at alpha 26 of 255 (about a tenth), as the pale tile behind it,
  // so changing this one value keeps the two matched.
  const green = AppColors.primary;
  return (
    <AppCard testId="home-season-summary">
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box
          aria-hidden
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: "14px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: cssColor(green),
            backgroundColor: cssColor(withAlpha(green, 26)),
          }}
        >
          <AccountBalanceWalletOutlinedIcon />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
            Musim ini
          </Typography>
          <Typography variant="bodySmall" noWrap data-testid="home-season-line">
            {`Biaya ${formatRupiah(seasonCost)} · Panen ${formatRupiah(seasonRevenue)}`}
          </Typography>
        </Box>
        <Typography
          data-testid="home-season-balance"
          sx={{
            fontWeight: 900,
            fontSize: rem(14),
            color: cssColor(balance.loss ? AppColors.error : AppColors.onPrimaryContainer),
          }}
        >
          {balance.text}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
        <Button
          variant="text"
          data-testid="home-season-details"
          onClick={onOpenDetails}
          sx={{ width: "auto", minHeight: 48 }}
        >
          Rincian
        </Button>
      </Box>
    </AppCard>
  );
}

/**
 * The tip is computed from the plantings and the current moment on each render. No timer runs
 * here, so a dashboard left open past midnight keeps the old tip until something renders it again.
 */
export function DailyTip({ plantings }: { plantings: readonly Planting[] }) {
  const tip = dailyTip(plantings, new Date());
  return (
    <InfoBanner testId="home-daily-tip" variant="neutral" title={tip.title} message={tip.message} />
  );
}
