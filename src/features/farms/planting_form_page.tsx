// The screen on which a farmer starts a planting (a crop cycle) on a farm or
// changes one: the crop, the stage (only for a new planting), the start date
// with the expected harvest, the planted area in any land unit, checked
// against the farm's area, and an optional plot drawn on the map picker. It
// closes with the saved crop's name, or with nothing on back.

import PolylineIcon from "@mui/icons-material/Polyline";
import SpaOutlinedIcon from "@mui/icons-material/SpaOutlined";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { newUuid } from "../../core/app_state/new_uuid";
import { plantingPlotColor } from "../../core/farm_geometry";
import { formatDate, formatShortDate } from "../../core/formatters";
import { type Farm, type JsonObject, type Planting, PlantingStatus } from "../../core/models";
import { useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { useMountedRef } from "../../ui/actions/screen_context";
import { useSaveAction } from "../../ui/actions/use_save_action";
import { useNavigator } from "../../ui/navigation/navigator";
import { useSnackbar } from "../../ui/navigation/snackbar";
import { AppCard, AppCardVariant } from "../../ui/widgets/app_card";
import { DayPicker } from "../../ui/widgets/day_picker";
import { areaAfterPicker, estimatedPolygonArea } from "./area_entry";
import { AreaInput, useAreaState } from "./area_input";
import type { FarmMapSelection } from "./farm_map_picker_page";
import { FormAppBar, FormSaveButton } from "./form_save_controls";
import {
  checkPlantingArea,
  cropChoices,
  expectedHarvest,
  farmContextLine,
  NEW_PLANTING_STATUSES,
  PLANTING_STATUS_LABELS,
  PlantingFormMessage,
  plotMappedLine,
  startingCrop,
} from "./planting_form_logic";
import { PlantingMapPreview } from "./planting_map_preview";

/**
 * Whether `planting` is present decides between creating and editing. `planting` and `initialCrop`
 * seed the form's state on the first render only, so passing other values to a form already on
 * screen doesn't reset the crop, stage, date or plot it holds; a different planting needs a fresh
 * mount.
 */
export interface PlantingFormPageProps {
  /** The farm the planting belongs to; its area is the limit of the planted area. */
  farm: Farm;
  /** The planting to edit; none for a new planting. */
  planting?: Planting;
  /** A crop to start a new planting on. */
  initialCrop?: string;
  /** Called once: with the saved crop's name, or with nothing on the back action. */
  onClose: (crop?: string) => void;
}

/**
 * Holds the entries in local state and derives the harvest date, map area and plot line from them
 * on each render. Two asynchronous paths leave the form: `openMapPicker` brings back a plot and
 * may adjust the area, while `save` checks the area, sends the record and closes. Nothing is
 * written to the app state before `save`, except the map type, which is stored as soon as it is
 * changed.
 */
export function PlantingFormPage({ farm, planting, initialCrop, onClose }: PlantingFormPageProps) {
  const isEdit = planting !== undefined;
  const appState = useAppStateInstance();
  const mapType = useAppStateSelect((state) => state.mapType);
  const cropPresets = useAppStateSelect((state) => state.cropPresets);
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  // Read after each await in `openMapPicker`, since the farmer can leave the form while the
  // picker's code loads or the picker is open.
  const mounted = useMountedRef();

  // One area state is shared: `AreaInput` edits it, `save` reads its text and unit, and the map
  // picker's result updates its entry. A second copy would let the checked number differ from the
  // one shown.
  const areaState = useAreaState(planting);
  const { entry: area, unit, setEntry: setArea } = areaState;
  // The function form runs once, so presets that change later don't replace a crop the farmer has
  // already picked.
  const [crop, setCrop] = useState(() => startingCrop(cropPresets, planting, initialCrop));
  // Only `addPlanting` receives this value. When editing, the card shows `planting.status` and the
  // update carries no status, so saving an edit never sends a stage.
  const [status, setStatus] = useState<PlantingStatus>(planting?.status ?? PlantingStatus.active);
  const [startDate, setStartDate] = useState(() => planting?.startDate ?? new Date());
  const [plot, setPlot] = useState<JsonObject | undefined>(planting?.polygonGeoJson);
  // `action.saving` drives both the app bar and the bottom save button, so the two show the same
  // progress.
  const action = useSaveAction({
    fallbackMessage: PlantingFormMessage.saveUnconfirmed,
    closesWhenDone: true,
  });
  // One record from opening to closing: a repeat after a lost reply gives the same record.
  const [clientId] = useState(newUuid);

  // Follows the current crop and start date on each render, so changing either updates the date
  // line at once. It is for display; neither save call below passes it.
  const harvest = expectedHarvest(startDate, appState.harvestDaysFor(crop));
  const mapArea = estimatedPolygonArea(plot);

  // The picker's module is loaded on the first tap instead of with the form. That load takes time,
  // hence the mounted check before the picker is pushed. The current plot is handed over as the
  // starting shape, with the farm's boundary as a reference.
  const openMapPicker = async () => {
    const { FarmMapPickerPage } = await import("./farm_map_picker_page");
    if (!mounted.current) return;
    const selection = await navigator.push<FarmMapSelection>((close) => (
      <FarmMapPickerPage
        initialPolygonGeoJson={plot}
        referencePolygonGeoJson={farm.polygonGeoJson}
        referenceLabel={`Batas ${farm.name}`}
        onClose={close}
      />
    ));
    // No selection means the picker gave no result: the plot and the area both stay as they were.
    if (selection === undefined || !mounted.current) return;
    setPlot(selection.polygonGeoJson);
    // The updater form hands over the entry as it is now; `area` in this closure dates from the
    // tap that opened the picker. `areaAfterPicker` then decides what the entry becomes with the
    // new polygon.
    setArea((entry) => areaAfterPicker(entry, selection.polygonGeoJson, unit));
  };

  // Runs for both save buttons. The order matters: the area check comes first, so an entry that
  // doesn't pass shows its message and nothing is sent, and the form stays open with its input.
  const save = async () => {
    // The typed text means nothing without its unit, so both go in together with the farm whose
    // area is the limit. On success the check gives the number to store, `areaHa`, and both calls
    // below use that instead of the raw text.
    const check = checkPlantingArea(area.text, unit, farm);
    if (!check.ok) {
      snackbar.show(check.message);
      return;
    }
    // The two calls differ on purpose. A new planting needs its farm, its stage and the `clientId`
    // that marks repeats as the same record. An update is addressed by the planting's own id and
    // also sends a `cropKey` looked up from the crop, so the key follows a changed crop name.
    const outcome = await action.runForOutcome(() =>
      planting === undefined
        ? appState.addPlanting(
            {
              farmId: farm.id,
              crop,
              status,
              startDate,
              areaHa: check.areaHa,
              polygonGeoJson: plot,
            },
            clientId,
          )
        : appState.updatePlanting(planting.id, {
            crop,
            cropKey: appState.cropKeyFor(crop),
            polygonGeoJson: plot,
            startDate,
            areaHa: check.areaHa,
          }),
    );
    // `crop` is the value captured when `save` began, the same one that was sent, even if the
    // select changes in the meantime. An outcome other than the two handled here leaves the form
    // open, so the farmer can try again with the same `clientId`.
    if (outcome === "done") onClose(crop);
    // The server has the change; only the device copy failed, as its message said.
    else if (outcome === "serverOnly") onClose();
  };

  // Undefined when there is no line to show, and the row with the polygon icon is then left out.
  const mappedLine = plotMappedLine(crop, plot);
  const saveLabel = isEdit ? "Simpan perubahan" : "Simpan tanaman";

  // The stage is a select only for a new planting; an edit shows it as plain text. The bottom
  // padding adds the device's safe area and the on-screen keyboard's height to 24 px, each falling
  // back to 0 where the browser doesn't provide it, so the last button can be scrolled clear of
  // both.
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <FormAppBar
        testIdPrefix="planting"
        title={isEdit ? "Ubah tanaman" : "Tambah tanaman"}
        saving={action.saving}
        onSave={() => void save()}
        onBack={() => onClose()}
      />

      <Stack
        spacing={2}
        sx={{
          p: 2,
          pb: "calc(24px + env(safe-area-inset-bottom, 0px) + env(keyboard-inset-height, 0px))",
        }}
      >
        <Typography variant="bodyMedium" data-testid="planting-farm-line">
          {farmContextLine(farm)}
        </Typography>

        <TextField
          select
          label="Tanaman"
          value={crop}
          onChange={(event) => setCrop(event.target.value)}
          slotProps={{
            select: { native: true },
            htmlInput: { "data-testid": "planting-crop-field" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SpaOutlinedIcon sx={{ color: "primary.main" }} />
                </InputAdornment>
              ),
            },
          }}
        >
          {cropChoices(cropPresets, crop).map((choice) => (
            <option key={choice} value={choice}>
              {choice}
            </option>
          ))}
        </TextField>

        {planting === undefined ? (
          <TextField
            select
            label="Tahap tanaman"
            value={status}
            onChange={(event) => setStatus(event.target.value as PlantingStatus)}
            slotProps={{
              select: { native: true },
              htmlInput: { "data-testid": "planting-status-field" },
            }}
          >
            {NEW_PLANTING_STATUSES.map((choice) => (
              <option key={choice} value={choice}>
                {PLANTING_STATUS_LABELS[choice]}
              </option>
            ))}
          </TextField>
        ) : (
          <AppCard variant={AppCardVariant.tinted} testId="planting-status-card">
            <Typography variant="bodyLarge">
              {`Tahap: ${PLANTING_STATUS_LABELS[planting.status]}`}
            </Typography>
          </AppCard>
        )}

        <DayPicker
          title="Tanggal mulai / rencana"
          line={`${formatDate(startDate)} • Perkiraan panen ${formatShortDate(harvest)}`}
          value={startDate}
          onPick={setStartDate}
          testIdPrefix="planting-date"
        />

        <AreaInput
          testIdPrefix="planting"
          area={areaState}
          mapArea={mapArea}
          label="Luas yang ditanam"
          placeholder="Isi manual atau petakan blok"
        />

        <Typography variant="titleSmall" component="h2">
          Wilayah blok tanam (opsional):
        </Typography>

        <PlantingMapPreview
          farm={farm}
          crop={crop}
          plotGeoJson={plot}
          mapType={mapType}
          onEdit={() => void openMapPicker()}
          onMapTypeChanged={(type) => void appState.setMapType(type)}
        />

        {mappedLine !== undefined && (
          <Stack
            direction="row"
            spacing={1}
            data-testid="planting-plot-mapped"
            sx={{ alignItems: "center" }}
          >
            <PolylineIcon sx={{ color: plantingPlotColor(crop) }} />
            <Typography variant="bodySmall">{mappedLine}</Typography>
          </Stack>
        )}

        <FormSaveButton
          testIdPrefix="planting"
          label={saveLabel}
          saving={action.saving}
          onSave={() => void save()}
        />
      </Stack>
    </Box>
  );
}
