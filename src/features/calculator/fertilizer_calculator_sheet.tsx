// "Kalkulator Pupuk & Dosis": for a planted area, typed in any land unit or
// taken from a farm, and a crop preset, the lime, base manure and liquid
// fertilisers of the three growing stages. It reads only what its opener hands
// it and changes no data; its button leads to the store.

import AgricultureIcon from "@mui/icons-material/Agriculture";
import BiotechIcon from "@mui/icons-material/Biotech";
import CalculateIcon from "@mui/icons-material/Calculate";
import EnergySavingsLeafIcon from "@mui/icons-material/EnergySavingsLeaf";
import GrassIcon from "@mui/icons-material/Grass";
import ScaleIcon from "@mui/icons-material/Scale";
import ScienceIcon from "@mui/icons-material/Science";
import ShieldIcon from "@mui/icons-material/Shield";
import ShoppingBasketIcon from "@mui/icons-material/ShoppingBasket";
import SpaOutlinedIcon from "@mui/icons-material/SpaOutlined";
import StraightenIcon from "@mui/icons-material/Straighten";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import WaterDropIcon from "@mui/icons-material/WaterDrop";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { LAND_UNITS, type LandUnit, LandUnitX } from "../../core/land_unit";
import type { CropPreset, Farm } from "../../core/models";
import { cropSoilGuide } from "../../core/rules/crop_soil_guide";
import { AppColors } from "../../ui/app_colors";
import { type Argb, blendOver, cssColor, withAlpha } from "../../ui/color";
import type { AppIcon } from "../../ui/widgets/icons";
import { TallSheetFrame } from "../../ui/widgets/tall_sheet_frame";
import {
  areaHectares,
  type CalculatorArea,
  changeUnit,
  conversionLine,
  editArea,
  farmArea,
  startArea,
} from "./calculator_area";
import { type DoseFigure, fertilizerDoses } from "./fertilizer_doses";

/**
 * Everything the sheet shows comes in through these props. Either list may be empty; its picker is
 * then left out and the calculation still works.
 */
export interface FertilizerCalculatorSheetProps {
  /** The farms offered as area sources. */
  farms: readonly Farm[];
  /**
   * The first one is chosen at the start, so the caller's order decides the initial crop.
   */
  cropPresets: readonly CropPreset[];
  /** The unit the area starts in. */
  initialUnit: LandUnit;
  /** Closes the sheet. */
  onClose: () => void;
  /** Shows the store; called once the sheet has closed. */
  onOpenStore: () => void;
}

/**
 * The option value that stands for typing the area by hand. A select needs a string value, while
 * the sheet's state uses undefined for this choice; the two are translated where the picker is
 * rendered. No farm id may equal it.
 */
const MANUAL_AREA = "";
/**
 * The position in this list is the stage number held in state and compared with 0, 1 and 2 below.
 * Reordering the labels without the blocks would show the wrong doses, and a label added without a
 * block would show none.
 */
const STAGES = ["Olah Tanah", "Vegetatif", "Generatif"] as const;

/**
 * Keeps four pieces of state: the area, the crop key, the chosen farm and the stage. Soil guide,
 * doses and conversion line are computed anew from them on each render, so no result can lag
 * behind an input. The area is held as one object, since its text, unit and exact hectares must
 * change together.
 */
export function FertilizerCalculatorSheet({
  farms,
  cropPresets,
  initialUnit,
  onClose,
  onOpenStore,
}: FertilizerCalculatorSheetProps) {
  // The function form runs once, at mount. A later change of initialUnit does not reset what the
  // farmer has entered.
  const [area, setArea] = useState<CalculatorArea>(() => startArea(initialUnit));
  // The fallback key applies only when there are no presets. The crop picker is then hidden and
  // the lookup below finds nothing.
  const [cropKey, setCropKey] = useState(() => cropPresets[0]?.key ?? "cabai");
  // Serves only to show the picker's choice. The calculation reads the area, into which the farm's
  // hectares are copied on selection.
  const [sourceFarmId, setSourceFarmId] = useState<string | undefined>(undefined);
  // Index into STAGES; the sheet opens on soil preparation.
  const [stage, setStage] = useState(0);

  // Undefined when no preset has the chosen key, as with an empty list. The soil line is then left
  // out.
  const preset = cropPresets.find((candidate) => candidate.key === cropKey);
  // Called even without a preset, because the lime dose always needs a rate per hectare.
  const soil = cropSoilGuide(preset);
  // Doses work on hectares whatever unit is displayed. A preset with 2000 kg of dolomite per
  // hectare and an area of 1.01 ha gives 2020 kg of lime. An unreadable area arrives as 0 and
  // yields zero doses, so the tiles stay in place while the farmer types.
  const doses = fertilizerDoses(areaHectares(area), soil.dolomiteKgPerHa);
  // Undefined for an area that is not above 0, which removes the whole conversion row and not just
  // its text.
  const conversion = conversionLine(area);

  // Records the choice and, for a farm, replaces the area with the farm's own.
  const selectFarm = (id: string | undefined) => {
    setSourceFarmId(id);
    // Returning to manual entry keeps the current area as a starting point instead of clearing the
    // field.
    if (id === undefined) return;
    const farm = farms.find((candidate) => candidate.id === id);
    // The updater form takes the unit from the latest area, so the farm's size is written in the
    // unit on display: 0.25 ha with are chosen becomes the text 25, with the exact 0.25 kept
    // beside it. An id that matches no farm leaves the area alone.
    if (farm !== undefined) setArea((current) => farmArea(current, farm.areaHa));
  };
  // Closes first and then asks for the store, as the props promise. Swapping the two calls would
  // ask for the store while the sheet is still open.
  const openStore = () => {
    onClose();
    onOpenStore();
  };

  // The inputs come first, then the derived lines, then the stage switch with its tiles. The farm
  // options show their size in the currently chosen unit, so they change with the unit picker. The
  // pickers use native selects, so their change events carry plain strings; the unit's string is
  // one of the LAND_UNITS values offered as options.
  return (
    <TallSheetFrame
      testId="fertilizer-calculator"
      leading={<IconTile icon={CalculateIcon} color={AppColors.primary} />}
      title={"Kalkulator Pupuk & Dosis"}
      subtitle={"SOP Standar 26 Komoditas Kelora Go"}
      onClose={onClose}
      closeTestId="calculator-close"
      footer={
        <Button
          variant="contained"
          fullWidth
          startIcon={<ShoppingBasketIcon />}
          onClick={openStore}
          data-testid="calculator-open-store"
          sx={{ minHeight: 48 }}
        >
          Buka Toko Pupuk Kelora
        </Button>
      }
    >
      {farms.length > 0 && (
        <TextField
          select
          label="Ambil Luas dari Lahan (opsional)"
          value={sourceFarmId ?? MANUAL_AREA}
          onChange={(event) =>
            selectFarm(event.target.value === MANUAL_AREA ? undefined : event.target.value)
          }
          slotProps={{
            select: { native: true },
            htmlInput: { "data-testid": "calculator-farm" },
            input: { startAdornment: <FieldIcon icon={AgricultureIcon} /> },
          }}
        >
          <option value={MANUAL_AREA}>Hitung luas manual</option>
          {farms.map((farm) => (
            <option key={farm.id} value={farm.id}>
              {`${farm.name} (${LandUnitX.formatAreaDual(area.unit, farm.areaHa)})`}
            </option>
          ))}
        </TextField>
      )}
      {cropPresets.length > 0 && (
        <TextField
          select
          label="Komoditas Tanaman"
          value={cropKey}
          onChange={(event) => setCropKey(event.target.value)}
          slotProps={{
            select: { native: true },
            htmlInput: { "data-testid": "calculator-crop", style: { textOverflow: "ellipsis" } },
            input: { startAdornment: <FieldIcon icon={SpaOutlinedIcon} /> },
          }}
        >
          {cropPresets.map((candidate) => (
            <option key={candidate.key} value={candidate.key}>
              {candidate.category ? `${candidate.name} [${candidate.category}]` : candidate.name}
            </option>
          ))}
        </TextField>
      )}
      <Box sx={{ display: "flex", gap: "10px" }}>
        <TextField
          label="Luas Lahan yang Ditanami"
          value={area.text}
          onChange={(event) => setArea((current) => editArea(current, event.target.value))}
          sx={{ flex: 1, minWidth: 0 }}
          slotProps={{
            htmlInput: { inputMode: "decimal", "data-testid": "calculator-area" },
            input: { startAdornment: <FieldIcon icon={StraightenIcon} /> },
          }}
        />
        <TextField
          select
          label="Satuan"
          value={area.unit}
          onChange={(event) =>
            setArea((current) => changeUnit(current, event.target.value as LandUnit))
          }
          sx={{ width: 116, flexShrink: 0 }}
          slotProps={{
            select: { native: true },
            htmlInput: { "data-testid": "calculator-unit" },
          }}
        >
          {LAND_UNITS.map((unit) => (
            <option key={unit} value={unit}>
              {LandUnitX.label(unit)}
            </option>
          ))}
        </TextField>
      </Box>
      {conversion !== undefined && (
        <Box
          data-testid="calculator-conversion"
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "8px",
            color: cssColor(AppColors.onPrimaryContainer),
          }}
        >
          <SwapHorizIcon aria-hidden sx={{ fontSize: 20 }} />
          <Typography variant="bodyMedium" sx={{ color: "inherit", fontWeight: 600 }}>
            {conversion}
          </Typography>
        </Box>
      )}
      {preset !== undefined && (
        <Box
          data-testid="calculator-soil"
          sx={{
            display: "flex",
            alignItems: "center",
            gap: "10px",
            padding: "12px",
            borderRadius: "14px",
            backgroundColor: cssColor(AppColors.infoContainer),
          }}
        >
          <ScienceIcon aria-hidden sx={{ color: cssColor(AppColors.info) }} />
          <Typography variant="bodyMedium">
            {`Standar tanah ${preset.name}: pH ${soil.phMin}–${soil.phMax} • Panen ${preset.defaultHarvestDays} HST`}
          </Typography>
        </Box>
      )}
      <ToggleButtonGroup
        exclusive
        fullWidth
        color="primary"
        value={stage}
        onChange={(_event, next: number | null) => {
          // An exclusive toggle group reports null when the selected button is pressed again.
          // Storing that would leave no stage selected and no tiles on screen, so the present
          // stage is kept.
          if (next !== null) setStage(next);
        }}
        aria-label="Tahap"
      >
        {STAGES.map((label, index) => (
          <ToggleButton
            key={label}
            value={index}
            data-testid={`calculator-stage-${index}`}
            sx={{ minHeight: 48, textTransform: "none", fontWeight: 700 }}
          >
            {label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
      {stage === 0 && (
        <StageBlock
          title="Kebutuhan Tahap 1: Pengolahan Lahan & Dasar"
          pair={[
            <ResultTile
              key="lime"
              icon={ScaleIcon}
              label="Kapur Dolomit"
              figure={doses.lime}
              color={0xffb3401f}
            />,
            <ResultTile
              key="soil"
              icon={WaterDropIcon}
              label="Soil Improvement"
              figure={doses.soilImprover}
              color={0xff1b7a4e}
            />,
          ]}
          wide={
            <ResultTile
              icon={GrassIcon}
              label="Pupuk Kandang / Kompos Dasar"
              figure={doses.manure}
              color={0xff6b4425}
            />
          }
        />
      )}
      {stage === 1 && (
        <StageBlock
          title="Kebutuhan Tahap 2: Fase Vegetatif (Daun & Akar)"
          pair={[
            <ResultTile
              key="veg"
              icon={SpaOutlinedIcon}
              label="Kelora Vegetatif"
              figure={doses.vegetative}
              color={0xff1b7a4e}
            />,
            <ResultTile
              key="cnp"
              icon={ShieldIcon}
              label="Kalsium Nitrat / CNP"
              figure={doses.calciumNitrate}
              color={0xff2b6c8c}
            />,
          ]}
          wide={
            <ResultTile
              icon={BiotechIcon}
              label="Kelora ZPT + Mikro Nutrisi"
              figure={doses.vegetativeGrowthRegulator}
              color={0xff8a6100}
            />
          }
        />
      )}
      {stage === 2 && (
        <StageBlock
          title="Kebutuhan Tahap 3: Fase Generatif (Bunga & Buah)"
          pair={[
            <ResultTile
              key="gen"
              icon={EnergySavingsLeafIcon}
              label="Kelora Generatif"
              figure={doses.generative}
              color={0xff0f5c39}
            />,
            <ResultTile
              key="zpt"
              icon={BiotechIcon}
              label="ZPT Micro Nutrisi"
              figure={doses.generativeGrowthRegulator}
              color={0xff8a6100}
            />,
          ]}
        />
      )}
    </TallSheetFrame>
  );
}

/**
 * Leading icon of an input field. It is hidden from screen readers because the field's label
 * already names it.
 */
function FieldIcon({ icon: Icon }: { icon: AppIcon }) {
  return (
    <InputAdornment position="start">
      <Icon aria-hidden />
    </InputAdornment>
  );
}

/**
 * Square icon badge for the sheet's header. One colour serves twice: in full for the icon, and as
 * a faint tint blended over the surface colour for the background.
 */
function IconTile({ icon: Icon, color }: { icon: AppIcon; color: Argb }) {
  // The fixed size together with flexShrink 0 keeps the badge square when a long title competes
  // for space in a flex row.
  return (
    <Box
      sx={{
        flexShrink: 0,
        display: "grid",
        placeItems: "center",
        width: 44,
        height: 44,
        borderRadius: "14px",
        backgroundColor: cssColor(blendOver(withAlpha(color, 30), AppColors.surface)),
      }}
    >
      <Icon aria-hidden sx={{ color: cssColor(color) }} />
    </Box>
  );
}

/**
 * Lays out one stage's results: the tiles in pair share two equal columns, and wide, when given,
 * takes the full width beneath them. The generative stage has only two results and leaves wide
 * out. As pair is passed as an array, each of its elements needs a key from the caller.
 */
function StageBlock({ title, pair, wide }: { title: string; pair: ReactNode[]; wide?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
      <Typography variant="titleSmall" component="h3">
        {title}
      </Typography>
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px" }}>{pair}</Box>
      {wide}
    </Box>
  );
}

/**
 * What a tile needs to draw one dose. The tile does no arithmetic and no formatting of its own.
 */
interface ResultTileProps {
  icon: AppIcon;
  /**
   * Shown to the farmer and also built into the test ids of the tile, its value and its note. It
   * must therefore be unique within a stage, and rewording it means changing the tests that look
   * it up.
   */
  label: string;
  /**
   * Holds the finished texts, such as a value of 750 kg with a note of ±15 karung (50kg).
   */
  figure: DoseFigure;
  /**
   * Base colour of the tile; border and background are derived from it with reduced alpha, so
   * callers pass an opaque one.
   */
  color: Argb;
}

/** One result: the icon and label in the colour, the dose large, its note small. */
function ResultTile({ icon: Icon, label, figure, color }: ResultTileProps) {
  // In the two-column grid, minWidth 0 lets a tile become narrower than its label, which noWrap
  // then cuts with an ellipsis. Without it a long label would widen its column and squeeze the
  // neighbouring tile.
  return (
    <Box
      data-testid={`dose-${label}`}
      sx={{
        minWidth: 0,
        padding: "12px",
        borderRadius: "14px",
        border: `1px solid ${cssColor(withAlpha(color, 90))}`,
        backgroundColor: cssColor(blendOver(withAlpha(color, 18), AppColors.surface)),
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "6px", color: cssColor(color) }}>
        <Icon aria-hidden sx={{ fontSize: 18 }} />
        <Typography variant="labelMedium" noWrap sx={{ color: "inherit", fontWeight: 700 }}>
          {label}
        </Typography>
      </Box>
      <Typography
        data-testid={`dose-${label}-value`}
        sx={{ fontSize: "1.35rem", fontWeight: 800, color: cssColor(AppColors.onSurface) }}
      >
        {figure.value}
      </Typography>
      <Typography
        data-testid={`dose-${label}-note`}
        variant="bodySmall"
        sx={{ color: cssColor(AppColors.muted) }}
      >
        {figure.note}
      </Typography>
    </Box>
  );
}
