// The soil card of the summary tab: the verdict on the farm's latest soil
// reading, or an invitation to run the soil probe.

import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ScienceIcon from "@mui/icons-material/Science";
import WarningIcon from "@mui/icons-material/Warning";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { formatDate } from "../../../core/formatters";
import type { SavedSoilReading } from "../../../core/models";
import { toFixedText } from "../../../core/numbers";
import { AppColors } from "../../../ui/app_colors";
import { type Argb, cssColor } from "../../../ui/color";
import { AppCard, AppCardVariant } from "../../../ui/widgets/app_card";
import { InfoBanner, InfoBannerVariant } from "../../../ui/widgets/info_banner";
import { StatusBadge } from "../../../ui/widgets/status_badge";
import { DetailColors } from "./farm_detail_colors";
import { measuredText } from "./soil_reading_display";

export interface SoilHealthCardProps {
  /** The farm's reading with the latest time, if any. */
  reading: SavedSoilReading | undefined;
  onOpenSoilProbe: () => void;
}

/**
 * Label and value are adjacent siblings, an order the card's tests depend on. Equal flex shares
 * with minWidth 0 let long texts be cut off with an ellipsis instead of widening one box at the
 * others' expense.
 */
function SoilMetricBox({ label, value, color }: { label: string; value: string; color: Argb }) {
  return (
    <Box
      sx={{
        flex: "1 1 0",
        minWidth: 0,
        padding: "10px",
        borderRadius: "12px",
        backgroundColor: cssColor(AppColors.surface),
      }}
    >
      <Typography variant="bodySmall" noWrap>
        {label}
      </Typography>
      <Typography variant="titleMedium" noWrap sx={{ color: cssColor(color) }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * The icon and two-line title shared by both states of the card. It takes the free width of its
 * row, which pushes the status badge to the far edge.
 */
function Heading({ title, subtitle, color }: { title: string; subtitle: string; color: Argb }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", flex: 1, minWidth: 0 }}>
      <ScienceIcon aria-hidden sx={{ color: cssColor(color) }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="titleMedium">{title}</Typography>
        <Typography variant="bodySmall">{subtitle}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Any status other than the two named here gets the "Optimal" badge, which includes a reading
 * without a pH.
 */
function phStatusBadge(status: string) {
  if (status === "acidic") {
    return <StatusBadge label="Masam" color={DetailColors.amber} icon={WarningIcon} />;
  }
  if (status === "alkaline") {
    return <StatusBadge label="Alkali" color={DetailColors.blue} icon={CheckCircleIcon} />;
  }
  return <StatusBadge label="Optimal" color={DetailColors.green} icon={CheckCircleIcon} />;
}

/**
 * The same fallback as for pH: anything but dry or wet is shown in green, unknown moisture
 * included.
 */
function moistureColor(status: string): Argb {
  if (status === "dry") return DetailColors.amberText;
  if (status === "wet") return DetailColors.blue;
  return DetailColors.green;
}

/** EC when measured, else the temperature, else "-". */
function thirdMetricText(reading: SavedSoilReading): string {
  // Tested against undefined rather than for truthiness, so a measured EC of 0 is still shown and
  // doesn't give way to the temperature. 812.6 becomes "813 µS".
  if (reading.ec !== undefined) return `${toFixedText(reading.ec, 0)} µS`;
  // Also supplies the "-" when neither was measured, then without a unit; 27.46 becomes "27.5°C".
  return measuredText(reading.temperature, 1, "°C");
}

/**
 * Has two forms with the same frame and test id: the invitation when there is no reading, and the
 * verdict with three metrics otherwise. The button calls onOpenSoilProbe in both, with a different
 * text.
 */
export function SoilHealthCard({ reading, onOpenSoilProbe }: SoilHealthCardProps) {
  // Returning here lets the code below use the reading without further checks for undefined.
  if (reading === undefined) {
    return (
      <AppCard
        variant={AppCardVariant.tinted}
        backgroundColor={DetailColors.paleGreen}
        testId="farm-soil-card"
      >
        <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
          <Heading
            title="Kesehatan Tanah Lahan"
            subtitle="Belum ada data uji sensor tanah"
            color={DetailColors.green}
          />
          <Typography variant="bodyMedium">
            Uji pH dan kelembapan tanah untuk mendapatkan rekomendasi pemupukan presisi dan dosis
            kapur dolomit sesuai SOP.
          </Typography>
          <Button variant="contained" onClick={onOpenSoilProbe} data-testid="farm-soil-test-button">
            Mulai Uji Tanah Sekarang
          </Button>
        </Box>
      </AppCard>
    );
  }
  // Taken from the reading, where a stored diagnosis goes before the measured number, so colour
  // and number can tell different stories. These are not the bands of phBand either: without a
  // diagnosis, pH 5.8 is acidic here but falls in the optimal band of the map pins.
  const status = reading.phStatus;
  // Switches the heading and the pH value to amber. Alkaline soil changes the badge alone; those
  // two stay green.
  const acidic = status === "acidic";
  // The lime banner depends on this amount being above 0 and not on the pH status, so it can
  // appear beside an "Optimal" badge. A requirement of 1500 is written as "1500 kg".
  const dolomiteKg = reading.dolomiteRequirementKg;
  return (
    <AppCard
      variant={AppCardVariant.tinted}
      backgroundColor={DetailColors.paleGreen}
      testId="farm-soil-card"
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Heading
            title="Status Kesehatan Tanah"
            subtitle={`Uji terakhir: ${formatDate(reading.recordedAt)}`}
            color={acidic ? DetailColors.amber : DetailColors.green}
          />
          {phStatusBadge(status)}
        </Box>
        <Box sx={{ display: "flex", gap: "8px" }}>
          <SoilMetricBox
            label="pH Tanah"
            value={measuredText(reading.ph, 1)}
            color={acidic ? DetailColors.amberText : DetailColors.green}
          />
          <SoilMetricBox
            label="Kelembapan"
            value={measuredText(reading.moisture, 0, "%")}
            color={moistureColor(reading.moistureStatus)}
          />
          <SoilMetricBox
            label="EC (Hara)"
            value={thirdMetricText(reading)}
            color={DetailColors.green}
          />
        </Box>
        {dolomiteKg > 0 && (
          <InfoBanner
            variant={InfoBannerVariant.caution}
            message={`Kebutuhan Kapur: ${toFixedText(dolomiteKg, 0)} kg dolomit untuk menaikkan pH tanah.`}
          />
        )}
        <Button variant="contained" onClick={onOpenSoilProbe} data-testid="farm-soil-test-button">
          Uji Ulang Tanah Lahan Ini
        </Button>
      </Box>
    </AppCard>
  );
}
