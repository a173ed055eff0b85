// The bottom sheet of one soil reading tapped on the farm's map: its time and
// sampling mode, pH, moisture, temperature, EC, nutrients, lime need, and a
// button to test again.

import HubIcon from "@mui/icons-material/Hub";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { SavedSoilReading } from "../../../core/models";
import { toFixedText } from "../../../core/numbers";
import { type Argb, cssColor } from "../../../ui/color";
import { InfoBanner, InfoBannerVariant } from "../../../ui/widgets/info_banner";
import { StatusBadge } from "../../../ui/widgets/status_badge";
import { DetailColors } from "./farm_detail_colors";
import {
  isCompositeReading,
  measuredText,
  moistureCaption,
  PH_BAND_COLORS,
  phBand,
  phBandCaption,
  readingDateTime,
} from "./soil_reading_display";

export interface SoilReadingSheetProps {
  reading: SavedSoilReading;
  /** Closes the sheet and opens the soil probe. */
  onRetest: () => void;
}

/**
 * Value and caption take the tile's colour while the label keeps the default one. The zero minimum
 * width lets tiles that share a row stay equally wide, so a long caption is cut off by noWrap
 * instead of pushing its neighbour aside. The order label, value, caption is what the sheet's test
 * walks through.
 */
function MetricTile({
  color,
  label,
  caption,
  value,
}: {
  color: Argb;
  label: string;
  caption: string;
  value: string;
}) {
  const css = cssColor(color);
  return (
    <Box
      sx={{
        flex: "1 1 0",
        minWidth: 0,
        padding: "12px",
        borderRadius: "14px",
        backgroundColor: cssColor(DetailColors.paleGreen),
      }}
    >
      <Typography variant="bodySmall">{label}</Typography>
      <Typography variant="titleLarge" sx={{ color: css }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" noWrap sx={{ color: css }}>
        {caption}
      </Typography>
    </Box>
  );
}

/**
 * A nutrient that was not measured keeps its column and shows a dash, since measuredText also
 * takes undefined. A measured 21.6 is rounded to "22 mg/kg".
 */
function NpkItem({ label, value }: { label: string; value: number | undefined }) {
  return (
    <Box sx={{ flex: "1 1 0", minWidth: 0, textAlign: "center" }}>
      <Typography variant="bodySmall">{label}</Typography>
      <Typography variant="titleSmall">{measuredText(value, 0, " mg/kg")}</Typography>
    </Box>
  );
}

/**
 * Missing measurements are passed on as undefined and become dashes in measuredText, so the four
 * tiles are drawn for every reading. The nutrient block and the lime banner are the parts that can
 * drop out.
 */
export function SoilReadingSheet({ reading, onRetest }: SoilReadingSheetProps) {
  const composite = isCompositeReading(reading);
  // Colour and caption are both chosen from the unrounded pH, while the tile prints one decimal. A
  // pH of 5.46 therefore reads "5.5" and still carries the caption for soil below 5.5. The pH may
  // be undefined, so phBand has to return a key of PH_BAND_COLORS for that case too.
  const phColor = PH_BAND_COLORS[phBand(reading.ph)];
  // Compares with undefined instead of testing for truth, so a measured 0 still counts as a value.
  // One measured nutrient is enough to show the block with all three columns.
  const hasNutrients =
    reading.nitrogen !== undefined ||
    reading.phosphorus !== undefined ||
    reading.potassium !== undefined;
  // The lime banner hangs on this figure alone; the pH is not looked at again. At 0 the banner is
  // left out, and 1500 is written without decimals as "1500 kg/ha".
  const dolomiteKg = reading.dolomiteRequirementKg;
  return (
    <Box
      data-testid="soil-reading-sheet"
      sx={{ padding: "0 20px 24px", display: "flex", flexDirection: "column", gap: "14px" }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "10px" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleLarge">Hasil Uji Sensor Tanah</Typography>
          <Typography variant="bodySmall">{`Dicatat pada ${readingDateTime(reading.recordedAt)}`}</Typography>
        </Box>
        {composite ? (
          <StatusBadge label="Komposit 5 Titik" color={DetailColors.green} icon={HubIcon} />
        ) : (
          <StatusBadge label="Titik Tunggal" color={DetailColors.grey} icon={LocationOnIcon} />
        )}
      </Box>
      <Box sx={{ display: "flex", gap: "10px" }}>
        <MetricTile
          color={phColor}
          label="Derajat Keasaman (pH)"
          caption={phBandCaption(reading.ph)}
          value={measuredText(reading.ph, 1)}
        />
        <MetricTile
          color={DetailColors.blue}
          label="Kelembapan"
          caption={moistureCaption(reading)}
          value={measuredText(reading.moisture, 0, "%")}
        />
      </Box>
      <Box sx={{ display: "flex", gap: "10px" }}>
        <MetricTile
          color={DetailColors.amberText}
          label="Suhu Tanah"
          caption="Sensor Termal"
          value={measuredText(reading.temperature, 1, " °C")}
        />
        <MetricTile
          color={DetailColors.green}
          label="Konduktivitas (EC)"
          caption="Salinitas / Kesuburan"
          value={measuredText(reading.ec, 0, " µS/cm")}
        />
      </Box>
      {hasNutrients && (
        <Box
          data-testid="soil-reading-npk"
          sx={{
            display: "flex",
            padding: "12px",
            borderRadius: "14px",
            border: `1px solid ${cssColor(DetailColors.paleGreen)}`,
          }}
        >
          <NpkItem label="Nitrogen (N)" value={reading.nitrogen} />
          <NpkItem label="Fosfor (P)" value={reading.phosphorus} />
          <NpkItem label="Kalium (K)" value={reading.potassium} />
        </Box>
      )}
      {dolomiteKg > 0 && (
        <InfoBanner
          variant={InfoBannerVariant.warning}
          message={`Tanah masam (pH < 5.5). Rekomendasi dolomit: ${toFixedText(dolomiteKg, 0)} kg/ha.`}
        />
      )}
      <Button variant="contained" onClick={onRetest} data-testid="retest_soil_action_button">
        Uji Ulang Sensor Tanah
      </Button>
    </Box>
  );
}
