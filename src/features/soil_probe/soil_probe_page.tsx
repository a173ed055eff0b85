// The soil probe screen "Uji Sensor Tanah", a full page over the shell: the
// farmer plugs in a USB soil sensor, measures in one tap, reviews the values,
// and analyses that reading or the average of five points in an X pattern in
// the analysis sheet, which saves it to a farm. The connection lives in the
// screen's own controller, disposed when the screen goes.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import type { AppState } from "../../core/app_state";
import { useAppStateInstance } from "../../core/use_app_state";
import { type Navigator, useNavigator } from "../../ui/navigation/navigator";
import { type SnackbarHost, useSnackbar } from "../../ui/navigation/snackbar";
import { InfoBanner, InfoBannerVariant } from "../../ui/widgets/info_banner";
import { DiagnosticsPanel } from "./probe_diagnostics_panel";
import {
  DeviceSection,
  QuickMeasureCard,
  SamplingMethodCard,
  SamplingStepGuide,
} from "./probe_measure_view";
import {
  _calculateAverageReading,
  COMPOSITE_POINT_COUNT,
  CompositeSoilSample,
  currentGuideStep,
  savedPointLogLine,
} from "./probe_page_logic";
import { ReviewView } from "./probe_review_view";
import { SamplingMode } from "./soil_analysis_logic";
import { SoilAnalysisBottomSheet } from "./soil_analysis_sheet";
import { SoilProbeController } from "./soil_probe_controller";
import type { SoilReading } from "./soil_protocols";

export interface SoilProbePageProps {
  /** The farm to preselect in the analysis sheet. */
  initialFarmId?: string;
  /** Switches the shell to the store tab. */
  onOpenStore?: () => void;
}

export const NO_FARM_MESSAGE =
  "Belum ada lahan terdaftar. Tambahkan lahan terlebih dahulu di menu Lahan.";

/** What opening the analysis sheet needs of the probe screen. */
export interface AnalysisOpener {
  readonly state: AppState;
  readonly navigator: Navigator;
  readonly snackbar: SnackbarHost;
  readonly controller: SoilProbeController;
  readonly initialFarmId?: string;
  readonly onOpenStore?: () => void;
}

/**
 * Shows the analysis sheet for the reading and waits until it closes. Without
 * farms it says so instead; a reading without any value opens nothing.
 */
export async function _openAnalysisSheet(
  opener: AnalysisOpener,
  reading: SoilReading,
  sampleCount: number,
  samplingMode: SamplingMode,
): Promise<void> {
  if (opener.state.farms.length === 0) {
    opener.snackbar.show(NO_FARM_MESSAGE, { durationMs: 4000 });
    return;
  }
  if (!reading.hasValue) return;
  await opener.navigator.showBottomSheet<void>(
    (close) => (
      <SoilAnalysisBottomSheet
        reading={reading}
        samplingMode={samplingMode}
        sampleCount={sampleCount}
        initialFarmId={opener.initialFarmId}
        onOpenStore={opener.onOpenStore}
        onSaved={(farmName) =>
          opener.controller.addLog(
            "INFO",
            `Data sensor (${samplingMode}) berhasil disimpan ke lahan ${farmName}.`,
          )
        }
        close={() => close()}
      />
    ),
    { label: "Analisis & Rekomendasi Budidaya" },
  );
}

export function SoilProbePage(props: SoilProbePageProps) {
  const navigator = useNavigator();
  // Made with the screen and disposed with it: the timer stops and the port closes.
  const [controller, setController] = useState<SoilProbeController | undefined>(undefined);
  useEffect(() => {
    const made = new SoilProbeController();
    setController(made);
    return () => made.dispose();
  }, []);
  return (
    <Box data-testid="soil-probe-page">
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Kembali"
            data-testid="soil-probe-back"
            onClick={() => navigator.pop()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1">Uji Sensor Tanah</Typography>
        </Toolbar>
      </AppBar>
      {controller && <ProbeBody controller={controller} {...props} />}
    </Box>
  );
}

interface CompositeState {
  readonly samples: readonly CompositeSoilSample[];
  /** The controller's reading count when the last point was saved. */
  readonly readingCount: number | undefined;
}

const NO_POINTS: CompositeState = { samples: [], readingCount: undefined };

/** A point is saved only from a reading that came after the last one, up to the fifth. */
function canSavePoint(composite: CompositeState, readingCount: number): boolean {
  return (
    composite.readingCount !== readingCount && composite.samples.length < COMPOSITE_POINT_COUNT
  );
}

function ProbeBody({
  controller,
  initialFarmId,
  onOpenStore,
}: SoilProbePageProps & { controller: SoilProbeController }) {
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const state = useAppStateInstance();
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const [mode, setMode] = useState<0 | 1>(0);
  const [reviewing, setReviewing] = useState(false);
  const [composite, setComposite] = useState<CompositeState>(NO_POINTS);
  // Taps are checked against what the last tap saved, before the screen shows it.
  const compositeRef = useRef(composite);
  const updateComposite = (next: CompositeState) => {
    compositeRef.current = next;
    setComposite(next);
  };
  const { samples } = composite;
  const reading = controller.reading;

  // One analysis sheet at a time, also for a quick double tap.
  const sheetOpen = useRef(false);
  const open = async (analysed: SoilReading, sampleCount: number, samplingMode: SamplingMode) => {
    if (sheetOpen.current) return;
    sheetOpen.current = true;
    try {
      await _openAnalysisSheet(
        { state, navigator, snackbar, controller, initialFarmId, onOpenStore },
        analysed,
        sampleCount,
        samplingMode,
      );
    } finally {
      sheetOpen.current = false;
    }
  };

  const savePoint = () => {
    const saved = compositeRef.current;
    if (!reading || !canSavePoint(saved, controller.readingCount)) return;
    updateComposite({
      samples: [...saved.samples, new CompositeSoilSample(reading)],
      readingCount: controller.readingCount,
    });
    controller.addLog("INFO", savedPointLogLine(saved.samples.length + 1, reading));
  };

  return (
    <Box sx={{ padding: "16px 16px 32px", display: "flex", flexDirection: "column", gap: "14px" }}>
      <SamplingStepGuide step={currentGuideStep(reviewing, reading !== undefined)} />
      <InfoBanner
        variant={InfoBannerVariant.neutral}
        title="Penggunaan Sensor Bersifat Opsional"
        message="Penggunaan sensor USB bersifat opsional. Petani tetap dapat menjalankan seluruh SOP budidaya tanpa alat ini."
      />
      {reviewing ? (
        <ReviewView
          reading={reading}
          registers={controller.lastRegisters}
          mode={mode}
          onAnalyseSingle={() => {
            if (reading) void open(reading, 1, SamplingMode.single);
          }}
          composite={{
            samples,
            canSavePoint: canSavePoint(composite, controller.readingCount),
            savePoint,
            analyse: () =>
              void open(_calculateAverageReading(samples), samples.length, SamplingMode.composite),
            reset: () => {
              updateComposite(NO_POINTS);
              controller.addLog("INFO", "Sampel komposit di-reset.");
            },
          }}
          onBack={() => setReviewing(false)}
        />
      ) : (
        <>
          <SamplingMethodCard mode={mode} onModeChange={setMode} />
          <QuickMeasureCard controller={controller} />
          <DeviceSection controller={controller} />
          {reading !== undefined && (
            <Button
              variant="contained"
              fullWidth
              onClick={() => setReviewing(true)}
              data-testid="soil-review-button"
              sx={{ minHeight: 52 }}
            >
              Lanjut: Tinjau Hasil
            </Button>
          )}
        </>
      )}
      <DiagnosticsPanel controller={controller} />
    </Box>
  );
}
