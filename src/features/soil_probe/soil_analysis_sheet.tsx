// The bottom sheet "Analisis & Rekomendasi Budidaya": one reading (or a
// composite average) judged against the reference crop's soil targets, with
// the dolomite need of the chosen farm or planting, the store and a liming
// reminder, and the save to the farm's soil history with a GPS position.

import AlarmAddIcon from "@mui/icons-material/AlarmAdd";
import ShoppingCartIcon from "@mui/icons-material/ShoppingCart";
import SpaIcon from "@mui/icons-material/Spa";
import UploadIcon from "@mui/icons-material/Upload";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Divider from "@mui/material/Divider";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { LandUnitX } from "../../core/land_unit";
import { LocationService } from "../../core/location_service";
import type { Farm } from "../../core/models";
import { sameItems, useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { runConfirmedAction } from "../../ui/actions/run_confirmed_action";
import { useSaveAction } from "../../ui/actions/use_save_action";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { useNavigator } from "../../ui/navigation/navigator";
import { AppCard, AppCardVariant } from "../../ui/widgets/app_card";
import { SectionHeader } from "../../ui/widgets/section_header";
import { StatusBadge } from "../../ui/widgets/status_badge";
import { openStorePage } from "../store/open_store_page";
import { IconTile, SheetCloseButton } from "../store/store_parts";
import {
  AnalysisColors,
  type CropChoice,
  dolomiteNeedKg,
  failureText,
  judgeMoisture,
  judgePh,
  metricRow,
  NUTRIENTS_NORMAL,
  needText,
  nutrientAdvice,
  plantingsOfFarm,
  referenceAreaHa,
  reminderPlantingId,
  resolveCropChoice,
  SamplingMode,
  type SoilJudgement,
  soilTargetsOf,
  startingFarmId,
} from "./soil_analysis_logic";
import type { SoilReading } from "./soil_protocols";

/**
 * Handed to the location service as its time limit. The save waits for the fix before it writes,
 * so a larger value can make the user wait longer.
 */
const GPS_TIME_LIMIT_MS = 4000;
/**
 * 24 × 60 × 60 × 1000 ms. The liming reminder falls due this long after the tap, not at the start
 * of the next day: created at 15:00, it is due 24 hours later.
 */
const DAY_MS = 86_400_000;
/**
 * The option value that stands for "no block". A native select carries strings, so an undefined
 * planting id is turned into this for display and back again in pickPlanting.
 */
const NO_PLANTING = "";

export interface SoilAnalysisSheetProps {
  reading: SoilReading;
  /**
   * Decides whether the composite banner with the sample count is shown, and is stored with the
   * saved reading.
   */
  samplingMode: SamplingMode;
  /** Points averaged: 1 for a single reading. */
  sampleCount: number;
  /**
   * Read once, when the sheet mounts. Changing it on an open sheet does not move the farm
   * selection.
   */
  initialFarmId?: string;
  /** Selects the store tab; without it the sheet opens the store as a page of its own. */
  onOpenStore?: () => void;
  /** Told the saved farm's name ("" when the farm vanished) after a successful save. */
  onSaved: (farmName: string) => void;
  /**
   * Called before the success snackbar and onSaved, and before any store navigation, so callbacks
   * that follow must not count on the sheet still being open.
   */
  close: () => void;
}

/** The position of the reading: one quick GPS fix, else the farm's stored coordinates. */
async function readingPosition(farm: Farm | undefined) {
  // Any failure of the fix, be it a timeout or a refused permission, is swallowed here, so a
  // missing GPS position cannot make the save fail.
  try {
    const fix = await new LocationService().getCurrentFix({ timeoutMs: GPS_TIME_LIMIT_MS });
    return { latitude: fix.latitude, longitude: fix.longitude };
  } catch {
    // Both fields are undefined when the farm is unknown or has no stored position. The reading is
    // then saved without coordinates.
    return { latitude: farm?.latitude, longitude: farm?.longitude };
  }
}

/**
 * Holds just the farm, the crop choice and the error as state. Areas, dolomite need, judgements
 * and advice are worked out again on each render, so picking another farm, block or preset
 * re-judges the same reading at once and there is no stored result to keep in step.
 */
export function SoilAnalysisBottomSheet({
  reading,
  samplingMode,
  sampleCount,
  initialFarmId,
  onOpenStore,
  onSaved,
  close,
}: SoilAnalysisSheetProps) {
  // Serves lookups by id and the writes. The lists that fill the selects come through the
  // selectors below.
  const state = useAppStateInstance();
  const navigator = useNavigator();
  const farms = useAppStateSelect((s) => s.farms, sameItems);
  const plantings = useAppStateSelect((s) => s.plantings, sameItems);
  const presets = useAppStateSelect((s) => s.cropPresets, sameItems);
  const unit = useAppStateSelect((s) => s.preferredLandUnit);
  // The initializer function runs on the first render alone, so later changes to the app's
  // selected farm do not override what the user picked here. The result can be an empty id, which
  // the farm select and save both handle.
  const [selectedFarmId, setSelectedFarmId] = useState(() =>
    startingFarmId(state.farms, initialFarmId, state.selectedFarmId),
  );
  // Must come after selectedFarmId, because the starting choice is resolved from that farm's
  // plantings. The last argument is true here and in pickFarm, where the farm is new to the
  // choice, and false when the user picks a block or "no block" himself.
  const [choice, setChoice] = useState<CropChoice>(() =>
    resolveCropChoice(
      { plantingId: undefined, cropKey: undefined },
      plantingsOfFarm(state.plantings, selectedFarmId),
      state.cropPresets,
      true,
    ),
  );
  // Set by a failed save and cleared when the next one starts. It is shown as an alert right above
  // the save button.
  const [error, setError] = useState<string | undefined>(undefined);
  const saveAction = useSaveAction({
    onFailure: (failure) => setError(`Gagal menyimpan: ${failureText(failure)}`),
  });
  // Kept apart from the sheet's own markup because save still shows a snackbar through it after
  // close() has been called.
  const { screen } = saveAction;

  const farm = state.farmFor(selectedFarmId);
  const farmPlantings = plantingsOfFarm(plantings, selectedFarmId);
  // Undefined while no block is chosen, so referenceAreaHa then has only the farm to go by.
  const planting = choice.plantingId ? state.plantingFor(choice.plantingId) : undefined;
  // Undefined when the crop key is unset or matches no preset. soilTargetsOf is called either way,
  // so it has to cope with a missing preset.
  const preset = presets.find((entry) => entry.key === choice.cropKey);
  const targets = soilTargetsOf(preset);
  const areaHa = referenceAreaHa(farm, planting);
  const areaText = LandUnitX.formatAreaDual(unit, areaHa);
  // One number drives the pH judgement, the card's red border, the dolomite box and the reminder.
  // Compute it once here so that they cannot disagree. Zero hides the box together with its two
  // buttons.
  const needKg = dolomiteNeedKg(reading.ph, targets, areaHa);
  const ph = judgePh(reading.ph, { targets, needKg, areaText });
  const moisture = judgeMoisture(reading.moisture);
  const nutrients = nutrientAdvice(reading);
  const metrics = metricRow(reading);
  const farmName = farm?.name;

  // Filters the plantings by the farmId argument instead of using farmPlantings, which in this
  // render still belongs to the previous farm. State set on the line before is not visible until
  // the next render.
  const pickFarm = (farmId: string) => {
    setSelectedFarmId(farmId);
    setChoice(resolveCropChoice(choice, plantingsOfFarm(plantings, farmId), presets, true));
  };
  // The farm stays the same, so farmPlantings is right here. The current crop key is carried along
  // in the spread, and resolveCropChoice decides whether it still fits the picked block.
  const pickPlanting = (plantingId: string) => {
    const picked = { ...choice, plantingId: plantingId === NO_PLANTING ? undefined : plantingId };
    setChoice(resolveCropChoice(picked, farmPlantings, presets, false));
  };

  // Saves first, then closes the sheet, shows the snackbar and tells the owner, in that order. On
  // failure it stops after the save, leaving the sheet open with its selections for another try.
  const save = async () => {
    // With no farm chosen there is no history to write to. The tap ends here without a message.
    if (selectedFarmId === "") return;
    // Removes the message of an earlier attempt, which would otherwise stay visible during the
    // retry.
    setError(undefined);
    const saved = await saveAction.run(async () => {
      // Looked up inside the action, so the wait for GPS counts as part of saving. The farm
      // supplies the fallback coordinates.
      const position = await readingPosition(state.farmFor(selectedFarmId));
      // Stores the raw measured values with the chosen planting and crop key. The judgements and
      // the dolomite need are not stored. The spread position adds latitude and longitude, either
      // of which may be undefined.
      await state.saveSoilReading({
        farmId: selectedFarmId,
        plantingId: choice.plantingId,
        cropKey: choice.cropKey,
        ph: reading.ph,
        moisture: reading.moisture,
        temperature: reading.temperature,
        ec: reading.ec,
        nitrogen: reading.nitrogen,
        phosphorus: reading.phosphorus,
        potassium: reading.potassium,
        ...position,
        sampleCount,
        samplingMode,
      });
    });
    if (!saved) return;
    // Read again after the awaits, since the farm may have been renamed or removed while the save
    // ran. The farmName of the render that started the save could be out of date.
    const name = state.farmFor(selectedFarmId)?.name;
    close();
    screen.snackbar.show(`Hasil pembacaan tanah berhasil disimpan ke riwayat ${name ?? "lahan"}.`, {
      background: AnalysisColors.darkGreen,
    });
    // The snackbar falls back to the word "lahan", but the callback gets an empty name, so its
    // receiver can tell that the farm is gone.
    onSaved(name ?? "");
  };

  // A task must belong to a planting, so the reminder needs one even when the sheet is set to no
  // block. reminderPlantingId picks it from the choice and the farm's plantings.
  const addReminder = async () => {
    const plantingId = reminderPlantingId(choice, farmPlantings);
    // Nothing to attach the task to: the user is told to add a planting first, and no task is
    // created.
    if (plantingId === undefined) {
      screen.snackbar.show(
        "Belum ada tanaman di lahan ini. Tambahkan tanaman terlebih dahulu untuk membuat pengingat.",
        { durationMs: 4000 },
      );
      return;
    }
    // The same formatting as the dolomite box, so the amount in the task title and in the success
    // message matches the one on screen.
    const need = needText(needKg);
    const added = await runConfirmedAction(
      screen,
      () =>
        state.addCustomTask({
          title: `Tabur dolomit ${need} kg di ${farmName ?? "lahan"}`,
          plantingId,
          phase: "Pengolahan Tanah",
          dueDate: new Date(Date.now() + DAY_MS),
        }),
      {
        // Reported in a snackbar, unlike a failed save, whose text goes to the alert inside the
        // sheet.
        onFailure: (failure) =>
          screen.snackbar.show(`Gagal membuat pengingat: ${failureText(failure)}`),
      },
    );
    // The user may have left the screen while the task was being added, so the success message is
    // shown only if the screen is still there.
    if (added && screen.isMounted()) {
      screen.snackbar.show(`Pengingat tabur dolomit (${need} kg) berhasil ditambahkan ke Jadwal!`, {
        background: AnalysisColors.darkGreen,
      });
    }
  };

  // The sheet closes first in both cases. With onOpenStore the probe screen is popped as well, so
  // that the store tab is not hidden beneath it; without it the store is opened through the
  // navigator and the probe screen is not popped here.
  const buyDolomite = () => {
    close();
    if (onOpenStore) {
      // The probe screen under the sheet closes too before the shell shows its store tab.
      navigator.pop();
      onOpenStore();
    } else {
      void openStorePage(navigator);
    }
  };

  // Disables the save button, which keeps a second tap from storing the reading twice, and swaps
  // its icon and label. In the markup below, the preset select appears only while no block is
  // chosen and presets exist.
  const saving = saveAction.saving;
  return (
    <Box
      data-testid="soil-analysis-sheet"
      sx={{
        padding: "0 20px calc(24px + env(keyboard-inset-height, 0px))",
        display: "flex",
        flexDirection: "column",
        gap: "14px",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <IconTile color={AppColors.primary} background={AppColors.primaryContainer}>
          <SpaIcon aria-hidden />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleLarge" component="h2">
            Analisis & Rekomendasi Budidaya
          </Typography>
          <Typography variant="bodySmall">Buku Panduan Standar KELORA GO</Typography>
        </Box>
        <SheetCloseButton onClose={close} testId="soil-analysis-close" />
      </Box>
      <Divider />
      {samplingMode === SamplingMode.composite && (
        <Box
          data-testid="soil-analysis-composite-banner"
          sx={{
            padding: "10px 14px",
            borderRadius: "12px",
            backgroundColor: cssColor(AppColors.primaryContainer),
            color: cssColor(AnalysisColors.darkGreen),
            fontWeight: 700,
          }}
        >
          {`Rata-rata Komposit ${sampleCount} Titik (Pola X)`}
        </Box>
      )}

      <SectionHeader title="Lokasi & Komoditas" />
      <Box sx={{ display: "flex", gap: "10px" }}>
        <TextField
          select
          label="Lahan"
          value={selectedFarmId}
          onChange={(event) => pickFarm(event.target.value)}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{
            select: { native: true },
            htmlInput: { "data-testid": "soil-analysis-farm" },
          }}
        >
          {selectedFarmId === "" && <option value="" disabled />}
          {farms.map((entry) => (
            <option key={entry.id} value={entry.id}>
              {entry.name}
            </option>
          ))}
        </TextField>
        <TextField
          select
          label="Blok Tanam"
          value={choice.plantingId ?? NO_PLANTING}
          onChange={(event) => pickPlanting(event.target.value)}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{
            select: { native: true },
            htmlInput: { "data-testid": "soil-analysis-planting" },
          }}
        >
          <option value={NO_PLANTING}>Semua / Tanpa Blok</option>
          {farmPlantings.map((entry) => (
            <option key={entry.id} value={entry.id}>
              {`${entry.crop} (${LandUnitX.formatAreaDual(unit, entry.areaHa)})`}
            </option>
          ))}
        </TextField>
      </Box>
      {choice.plantingId === undefined && presets.length > 0 && (
        <TextField
          select
          label="Preset Komoditas Acuan"
          value={choice.cropKey ?? ""}
          onChange={(event) => setChoice({ ...choice, cropKey: event.target.value })}
          slotProps={{
            select: { native: true },
            htmlInput: { "data-testid": "soil-analysis-preset" },
          }}
        >
          {choice.cropKey === undefined && <option value="" disabled />}
          {presets.map((entry) => (
            <option key={entry.key} value={entry.key}>
              {entry.name}
            </option>
          ))}
        </TextField>
      )}

      <AppCard variant={AppCardVariant.tinted} backgroundColor={AppColors.surfaceContainerLow}>
        <Box data-testid="soil-analysis-metrics" sx={{ display: "flex", gap: "8px" }}>
          <MiniMetric label="pH" value={metrics.ph} />
          <MiniMetric label="Lembap" value={metrics.moisture} />
          <MiniMetric label="EC" value={metrics.ec} />
          <MiniMetric label="N-P-K" value={metrics.npk} />
        </Box>
      </AppCard>

      <JudgementCard
        title="Status pH & Rekomendasi Dolomit"
        judgement={ph}
        borderColor={needKg > 0 ? AnalysisColors.red : AnalysisColors.hairline}
        testId="soil-analysis-ph"
      >
        {needKg > 0 && (
          <>
            <Box
              data-testid="soil-analysis-dolomite"
              sx={{
                padding: "10px 12px",
                borderRadius: "12px",
                border: `1px solid ${cssColor(AnalysisColors.red)}`,
                backgroundColor: cssColor(AnalysisColors.paleRed),
                color: cssColor(AnalysisColors.red),
                fontWeight: 700,
              }}
            >
              {`Kebutuhan Kapur: ${needText(needKg)} kg dolomit (luas ${areaText})`}
            </Box>
            <Box sx={{ display: "flex", gap: "8px" }}>
              <Button
                variant="outlined"
                startIcon={<ShoppingCartIcon />}
                onClick={buyDolomite}
                data-testid="soil-analysis-buy-dolomite"
                sx={{ flex: 1 }}
              >
                Beli Dolomit di Toko
              </Button>
              <Button
                variant="contained"
                startIcon={<AlarmAddIcon />}
                onClick={() => void addReminder()}
                data-testid="soil-analysis-dolomite-reminder"
                sx={{ flex: 1 }}
              >
                Buat Pengingat Tabur Dolomit
              </Button>
            </Box>
          </>
        )}
      </JudgementCard>

      <JudgementCard
        title="Status Kelembaban Tanah"
        judgement={moisture}
        borderColor={AnalysisColors.hairline}
        testId="soil-analysis-moisture"
      />

      <AppCard borderColor={AnalysisColors.hairline} testId="soil-analysis-nutrients">
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
          <Typography variant="titleSmall" component="h3">
            Rekomendasi Pemupukan (N-P-K & EC)
          </Typography>
          {nutrients.length === 0 ? (
            <Typography variant="bodyMedium">{NUTRIENTS_NORMAL}</Typography>
          ) : (
            nutrients.map((line) => (
              <Typography key={line} variant="bodyMedium">{`• ${line}`}</Typography>
            ))
          )}
        </Box>
      </AppCard>

      {error !== undefined && (
        <Typography
          role="alert"
          data-testid="soil-analysis-error"
          sx={{ color: cssColor(AnalysisColors.red) }}
        >
          {error}
        </Typography>
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={saving}
        onClick={() => void save()}
        startIcon={saving ? <CircularProgress size={18} color="inherit" /> : <UploadIcon />}
        data-testid="soil-analysis-save"
        sx={{ minHeight: 52 }}
      >
        {saving ? "Menyimpan..." : "Simpan ke Riwayat Lahan"}
      </Button>
    </Box>
  );
}

/**
 * Takes text that metricRow has already formatted. Four of these share one row, so minWidth 0 lets
 * each shrink below its content and overflowWrap breaks a long N-P-K value instead of widening the
 * row.
 */
function MiniMetric({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, textAlign: "center" }}>
      <Typography sx={{ fontWeight: 800, fontSize: 16, overflowWrap: "anywhere" }}>
        {value}
      </Typography>
      <Typography variant="bodySmall">{label}</Typography>
    </Box>
  );
}

/**
 * The common frame of the pH and moisture cards. The badge takes its colour from the judgement
 * while the border colour comes from the caller, so the pH border can follow the dolomite need.
 */
function JudgementCard({
  title,
  judgement,
  borderColor,
  testId,
  children,
}: {
  title: string;
  judgement: SoilJudgement;
  borderColor: number;
  testId: string;
  /**
   * Extra content under the advice. The pH card passes false when no dolomite is needed, which
   * React renders as nothing, and the moisture card passes none.
   */
  children?: ReactNode;
}) {
  return (
    <AppCard borderColor={borderColor} testId={testId}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Typography variant="titleSmall" component="h3" sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          <StatusBadge label={judgement.label} color={judgement.color} />
        </Box>
        <Typography variant="bodyMedium">{judgement.advice}</Typography>
        {children}
      </Box>
    </AppCard>
  );
}
