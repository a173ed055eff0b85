// The parts the harvest and expense dialogs share: the choice fields, the
// Rupiah field and the closing actions.

import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import type { Planting } from "../../core/models";

export interface ChoiceFieldProps {
  label: string;
  /** The chosen value; one that no choice has shows no selection and is kept. */
  value: string;
  choices: readonly { readonly value: string; readonly label: string }[];
  onChoose: (value: string) => void;
  disabled?: boolean;
  testId: string;
}

export function ChoiceField({
  label,
  value,
  choices,
  onChoose,
  disabled,
  testId,
}: ChoiceFieldProps) {
  const offered = choices.some((choice) => choice.value === value);
  return (
    <TextField
      select
      fullWidth
      label={label}
      value={value}
      disabled={disabled}
      onChange={(event) => onChoose(event.target.value)}
      slotProps={{
        select: { native: true },
        inputLabel: { shrink: true },
        htmlInput: { "data-testid": testId },
      }}
    >
      {offered ? null : (
        // Holds a stored value that is no choice: nothing shows as chosen and the value stays.
        <option value={value} hidden disabled />
      )}
      {choices.map((choice) => (
        <option key={choice.value} value={choice.value}>
          {choice.label}
        </option>
      ))}
    </TextField>
  );
}

/** The choices of a fixed list of texts, each its own label. */
export function textChoices(texts: readonly string[]) {
  return texts.map((text) => ({ value: text, label: text }));
}

export interface PlantingChoiceProps {
  plantings: readonly Planting[];
  plantingId: string;
  onChoose: (plantingId: string) => void;
  /** Locked while a record is edited: an edit keeps the record on its planting. */
  locked: boolean;
  testId: string;
}

export function PlantingChoice({
  plantings,
  plantingId,
  onChoose,
  locked,
  testId,
}: PlantingChoiceProps) {
  return (
    <ChoiceField
      label="Tanaman"
      value={plantingId}
      choices={plantings.map((planting) => ({ value: planting.id, label: planting.crop }))}
      onChoose={onChoose}
      disabled={locked}
      testId={testId}
    />
  );
}

export interface RupiahFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testId: string;
}

export function RupiahField({ label, value, onChange, testId }: RupiahFieldProps) {
  return (
    <TextField
      fullWidth
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        input: { startAdornment: <InputAdornment position="start">Rp </InputAdornment> },
        htmlInput: { inputMode: "numeric", "data-testid": testId },
      }}
    />
  );
}

export interface SaveActionsProps {
  saving: boolean;
  onCancel: () => void;
  onSave: () => void;
  testIdPrefix: string;
}

/** "Batal" and "Simpan"; both disabled while the save runs, which reads "Menyimpan...". */
export function SaveActions({ saving, onCancel, onSave, testIdPrefix }: SaveActionsProps) {
  return (
    <DialogActions>
      <Button
        variant="text"
        disabled={saving}
        onClick={onCancel}
        data-testid={`${testIdPrefix}-cancel`}
        sx={{ minHeight: 48 }}
      >
        Batal
      </Button>
      <Button
        variant="contained"
        disabled={saving}
        onClick={onSave}
        data-testid={`${testIdPrefix}-save`}
        sx={{ width: "auto" }}
      >
        {saving ? "Menyimpan..." : "Simpan"}
      </Button>
    </DialogActions>
  );
}
