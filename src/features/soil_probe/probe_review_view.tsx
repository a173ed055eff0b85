// The probe screen's review view: the seven result tiles of the current
// reading with its raw registers, then either the single analysis button or
// the five-point composite sample of the X pattern.

import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { AppCard } from "../../ui/widgets/app_card";
import { SectionHeader } from "../../ui/widgets/section_header";
import { NumberCircle } from "./number_circle";
import {
  _format,
  COMPOSITE_POINT_COUNT,
  COMPOSITE_POINT_NAMES,
  type CompositeSoilSample,
  compositePointSummary,
} from "./probe_page_logic";
import type { SoilReading } from "./soil_protocols";

/**
 * The label doubles as part of the test id, so the tile labelled "pH" is found as "soil-metric-pH"
 * and renaming a label changes that id too. The value is drawn exactly as passed; units and
 * decimals are the caller's job.
 */
export function MetricTile({ label, value }: { label: string; value: string }) {
  return (
    <Box
      data-testid={`soil-metric-${label}`}
      sx={{
        padding: "10px",
        borderRadius: "12px",
        backgroundColor: cssColor(AppColors.surfaceContainerLow),
        textAlign: "center",
      }}
    >
      <Typography sx={{ fontWeight: 800, fontSize: 18 }}>{value}</Typography>
      <Typography variant="bodySmall">{label}</Typography>
    </Box>
  );
}

/**
 * What the composite section needs from its owner. The view keeps no state of its own: it draws
 * the list it is given and reports clicks through the three methods, so a saved point shows up
 * only when the owner passes a longer list.
 */
export interface CompositeSampling {
  /**
   * Position in the list is the point's identity: the sample at index 0 is drawn beside the first
   * point name, index 1 beside the second. The list must therefore stay in point order without
   * gaps.
   */
  readonly samples: readonly CompositeSoilSample[];
  /** False until a reading arrives after the last saved point. */
  readonly canSavePoint: boolean;
  /**
   * Handed to the button as a bare reference, like the two methods below, so an implementation
   * must work without its "this" and tolerate the click event React passes as an argument.
   */
  savePoint(): void;
  /**
   * Can be called from the first saved point on, so it has to cope with an average over fewer
   * points than the full pattern.
   */
  analyse(): void;
  reset(): void;
}

/**
 * The composite is required in both modes but read only when the mode is 1 and the reading has a
 * value.
 */
export interface ReviewViewProps {
  /**
   * While undefined, a hint to connect the sensor replaces the tiles, registers and analysis
   * actions.
   */
  reading: SoilReading | undefined;
  /**
   * An empty list hides the raw register line. The line also needs a reading, so registers alone
   * are not shown.
   */
  registers: readonly number[];
  /** 0 one point, 1 the five-point composite. */
  mode: 0 | 1;
  onAnalyseSingle: () => void;
  composite: CompositeSampling;
  onBack: () => void;
}

/**
 * Chooses what to draw in two steps. Without a reading only the hint appears; with one, the tiles
 * and registers appear even when hasValue is false, so data that fits no known scheme can still be
 * inspected. The analysis actions need hasValue as well, which keeps such a reading from being
 * analysed here. The back button sits outside the card and stays available in each of these
 * states.
 */
export function ReviewView({
  reading,
  registers,
  mode,
  onAnalyseSingle,
  composite,
  onBack,
}: ReviewViewProps) {
  return (
    <>
      <SectionHeader title="2. Tinjau Hasil Pengukuran" />
      <AppCard testId="soil-review-card">
        {reading === undefined ? (
          <Typography variant="bodyMedium">
            Belum ada data terbaca. Colok sensor lalu tekan tombol "Mulai Ukur Sensor".
          </Typography>
        ) : (
          <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
            <Box sx={{ display: "grid", gridTemplateColumns: "repeat(3, 1fr)", gap: "8px" }}>
              <MetricTile label="pH" value={_format(reading.ph)} />
              <MetricTile label="Kelembapan" value={_format(reading.moisture, "%")} />
              <MetricTile label="Suhu" value={_format(reading.temperature, "°C")} />
              <MetricTile label="EC" value={_format(reading.ec, " µS/cm")} />
              <MetricTile label="N" value={_format(reading.nitrogen)} />
              <MetricTile label="P" value={_format(reading.phosphorus)} />
              <MetricTile label="K" value={_format(reading.potassium)} />
            </Box>
            {registers.length > 0 && (
              <Typography
                data-testid="soil-raw-registers"
                sx={{ fontFamily: "monospace", fontSize: 13, overflowWrap: "anywhere" }}
              >
                {`Register mentah: ${registers.join(" • ")}`}
              </Typography>
            )}
            <Typography variant="bodySmall">
              {reading.hasValue
                ? "Nilai masih mentah. Akurasi perlu diverifikasi dengan kalibrasi/lab."
                : "Data masuk, tetapi belum cocok dengan skema umum. Kirim log ke pengembang."}
            </Typography>
            {reading.hasValue &&
              (mode === 0 ? (
                <Button
                  variant="contained"
                  fullWidth
                  onClick={onAnalyseSingle}
                  data-testid="soil-analyse-single"
                  sx={{ minHeight: 52 }}
                >
                  Analisis & Simpan ke Lahan
                </Button>
              ) : (
                <CompositeSection composite={composite} />
              ))}
          </Box>
        )}
      </AppCard>
      <Button
        variant="outlined"
        fullWidth
        onClick={onBack}
        data-testid="soil-back-to-measure"
        sx={{ minHeight: 48 }}
      >
        Kembali ke pengukuran
      </Button>
    </>
  );
}

/**
 * Derives the whole display from the number of saved samples. With 2 saved, rows 1 and 2 show a
 * summary and a check mark, row 3 shows the arrow, the save button names Titik 3 and the analysis
 * button says 2 Titik. With none saved, analysis and reset are absent; once the count reaches
 * COMPOSITE_POINT_COUNT the save button and its waiting hint disappear.
 */
function CompositeSection({ composite }: { composite: CompositeSampling }) {
  const { samples, canSavePoint } = composite;
  // Serves both as the count of finished points and as the zero-based index of the next one, which
  // is why the texts for the next point add 1.
  const saved = samples.length;
  return (
    <Box
      data-testid="soil-composite"
      sx={{ display: "flex", flexDirection: "column", gap: "10px" }}
    >
      <Box sx={{ display: "flex", alignItems: "baseline", gap: "8px" }}>
        <Typography variant="titleSmall" component="h3" sx={{ flex: 1, minWidth: 0 }}>
          Sampling Komposit 5 Titik (Pola X)
        </Typography>
        <Typography data-testid="soil-composite-count" sx={{ fontWeight: 700 }}>
          {`${saved} / 5 Titik`}
        </Typography>
      </Box>
      <Typography variant="bodySmall">
        Ambil sampel dari 4 sudut lahan dan 1 titik tengah untuk hasil representatif.
      </Typography>
      <Box
        component="ol"
        sx={{ margin: 0, padding: 0, listStyle: "none", display: "grid", gap: "6px" }}
      >
        {COMPOSITE_POINT_NAMES.map((name, index) => {
          // Points are numbered from 1 in the text and test ids, while samples are indexed from 0.
          const position = index + 1;
          // Undefined for a point not yet saved; that absence is what hides the summary and check
          // mark.
          const sample = samples[index];
          // True for at most one row. With 2 saved it is position 3; when every named point is
          // saved, no position equals saved + 1 and no row is marked. It ignores canSavePoint, so
          // the row keeps its mark while the button waits for a new reading.
          const next = position === saved + 1;
          return (
            <Box
              component="li"
              key={name}
              data-testid={`soil-point-${position}`}
              sx={{ display: "flex", alignItems: "center", gap: "10px" }}
            >
              <NumberCircle filled={sample !== undefined || next}>{position}</NumberCircle>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600 }}>{`Titik ${position}: ${name}`}</Typography>
                {sample && (
                  <Typography variant="bodySmall">
                    {compositePointSummary(sample.reading)}
                  </Typography>
                )}
                {next && (
                  <Typography variant="bodySmall">Siap disimpan dari probe saat ini</Typography>
                )}
              </Box>
              {sample && (
                <CheckCircleIcon
                  aria-label="Tersimpan"
                  sx={{ color: cssColor(AppColors.primary) }}
                />
              )}
              {next && <ArrowForwardIcon aria-hidden sx={{ color: cssColor(AppColors.primary) }} />}
            </Box>
          );
        })}
      </Box>
      {saved < COMPOSITE_POINT_COUNT && (
        <>
          <Button
            variant="contained"
            fullWidth
            disabled={!canSavePoint}
            onClick={composite.savePoint}
            data-testid="soil-save-point"
            sx={{ minHeight: 52 }}
          >
            {`Simpan ke Sampel Komposit (Titik ${saved + 1})`}
          </Button>
          {!canSavePoint && (
            <Typography variant="bodySmall" data-testid="soil-wait-new-reading">
              Tunggu data baru dari sensor untuk titik ini.
            </Typography>
          )}
        </>
      )}
      {saved >= 1 && (
        <Box sx={{ display: "flex", gap: "8px" }}>
          <Button
            variant="contained"
            onClick={composite.analyse}
            data-testid="soil-analyse-composite"
            sx={{ flex: 1, minHeight: 48 }}
          >
            {`Analisis Rata-Rata (${saved} Titik)`}
          </Button>
          <Button
            variant="outlined"
            onClick={composite.reset}
            data-testid="soil-composite-reset"
            sx={{ flex: "none", width: "auto", minHeight: 48, paddingX: "20px" }}
          >
            Reset
          </Button>
        </Box>
      )}
    </Box>
  );
}
