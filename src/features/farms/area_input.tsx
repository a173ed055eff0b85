// The area row of the farm and planting forms: the area field with its land
// unit, the live conversion, the chip that takes the drawn boundary's area and,
// where the form has one, the line naming which area a save stores.

import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type Dispatch, type Ref, type SetStateAction, useState } from "react";
import { LAND_UNITS, type LandUnit, LandUnitX } from "../../core/land_unit";
import { useAppStateInstance } from "../../core/use_app_state";
import {
  type AreaEntry,
  areaText,
  areaTextInUnit,
  conversionLine,
  initialAreaText,
  mapAreaChipText,
} from "./area_entry";

/** The area a form holds and the unit it is typed in. */
export interface AreaState {
  readonly entry: AreaEntry;
  readonly unit: LandUnit;
  readonly setEntry: Dispatch<SetStateAction<AreaEntry>>;
  /** Switches the unit, converting a typed area, and keeps it as the preferred unit. */
  readonly changeUnit: (unit: LandUnit) => void;
}

/** The area of the record being edited (none for a new one), in the preferred unit. */
export function useAreaState(record: { readonly areaHa: number } | undefined): AreaState {
  const appState = useAppStateInstance();
  const [unit, setUnit] = useState<LandUnit>(() => appState.preferredLandUnit);
  const [entry, setEntry] = useState<AreaEntry>(() => ({
    text: initialAreaText(record, unit),
    fromMap: false,
  }));

  const changeUnit = (next: LandUnit) => {
    if (next === unit) return;
    setEntry((current) => ({ ...current, text: areaTextInUnit(current.text, unit, next) }));
    setUnit(next);
    void appState.setPreferredLandUnit(next);
  };

  return { entry, unit, setEntry, changeUnit };
}

export interface AreaInputProps {
  /** The start of every test id of the row: "farm" gives "farm-area-field", … */
  testIdPrefix: string;
  area: AreaState;
  /** The drawn boundary's area in hectares, offered on a chip; none without a boundary. */
  mapArea: number | undefined;
  label: string;
  helperText?: string;
  placeholder: string;
  inputRef?: Ref<HTMLInputElement>;
  /** The line under the row naming which area a save stores. */
  sourceLine?: string;
}

export function AreaInput({
  testIdPrefix,
  area,
  mapArea,
  label,
  helperText,
  placeholder,
  inputRef,
  sourceLine,
}: AreaInputProps) {
  const { entry, unit, setEntry, changeUnit } = area;
  const conversion = conversionLine(entry.text, unit);

  const applyMapArea = () => {
    if (mapArea === undefined) return;
    setEntry({ text: areaText(mapArea, unit), fromMap: true });
  };

  return (
    <Stack spacing={1}>
      <Stack direction="row" spacing={1} sx={{ alignItems: "flex-start" }}>
        <TextField
          label={label}
          helperText={helperText}
          placeholder={placeholder}
          value={entry.text}
          inputRef={inputRef}
          onChange={(event) => setEntry({ text: event.target.value, fromMap: false })}
          slotProps={{
            htmlInput: { inputMode: "decimal", "data-testid": `${testIdPrefix}-area-field` },
          }}
        />
        <TextField
          select
          value={unit}
          onChange={(event) => changeUnit(event.target.value as LandUnit)}
          sx={{ width: 120, flexShrink: 0 }}
          slotProps={{
            select: { native: true },
            htmlInput: { "aria-label": "Satuan luas", "data-testid": `${testIdPrefix}-area-unit` },
          }}
        >
          {LAND_UNITS.map((choice) => (
            <option key={choice} value={choice}>
              {LandUnitX.label(choice)}
            </option>
          ))}
        </TextField>
      </Stack>

      {conversion !== undefined && (
        <Stack
          direction="row"
          spacing={0.5}
          data-testid={`${testIdPrefix}-area-conversion`}
          sx={{ alignItems: "center", color: "success.dark" }}
        >
          <SwapHorizIcon fontSize="small" />
          <Typography variant="bodySmall" color="inherit">
            {conversion}
          </Typography>
        </Stack>
      )}

      {mapArea !== undefined && (
        <Box>
          <Chip
            data-testid={`${testIdPrefix}-map-area-chip`}
            label={mapAreaChipText(mapArea, unit)}
            onClick={applyMapArea}
          />
        </Box>
      )}

      {sourceLine !== undefined && (
        <Typography
          variant="bodySmall"
          data-testid={`${testIdPrefix}-area-source`}
          sx={{ color: "text.secondary" }}
        >
          {sourceLine}
        </Typography>
      )}
    </Stack>
  );
}
