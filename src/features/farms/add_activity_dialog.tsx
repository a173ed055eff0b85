// The dialog in which a farmer records a field note: a kind of work, an
// optional planting of the farm and a free text. It closes once the note is
// stored; on a failure it stays open with the entries kept.

import CategoryIcon from "@mui/icons-material/Category";
import NotesIcon from "@mui/icons-material/Notes";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import { type ReactNode, useState } from "react";
import type { Farm, Planting } from "../../core/models";
import { useSaveAction } from "../../ui/actions/use_save_action";
import { useSnackbar } from "../../ui/navigation/snackbar";
import { ACTIVITY_TYPES, DEFAULT_ACTIVITY_TYPE } from "./farm_detail/activity_types";
import { LeafIcon } from "./farm_detail/farm_detail_icons";

/** The planting choice that ties the note to no planting. */
const NO_PLANTING = "none";

export interface ActivityValues {
  readonly type: string;
  readonly note: string;
  readonly plantingId: string | undefined;
}

export interface AddActivityDialogProps {
  /** Its name is in the title; the note is stored for it. */
  farm: Farm;
  /** The farm's plantings, of every status. */
  plantings: readonly Planting[];
  /** Stores the note; fails with the storing error. */
  onSave: (values: ActivityValues) => Promise<void>;
  /** Closes the dialog. */
  onClose: () => void;
}

function adornment(icon: ReactNode) {
  return { input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } };
}

export function AddActivityDialog({ farm, plantings, onSave, onClose }: AddActivityDialogProps) {
  const snackbar = useSnackbar();
  const [type, setType] = useState(DEFAULT_ACTIVITY_TYPE);
  const [plantingChoice, setPlantingChoice] = useState(NO_PLANTING);
  const [note, setNote] = useState("");
  // A tap outside closes the dialog even while it saves; a failure that
  // comes after that is still reported, in the app's snack bar.
  const action = useSaveAction({ reportAfterClose: true });

  const save = async () => {
    const text = note.trim();
    if (text === "") {
      snackbar.show("Tulis catatan aktivitas terlebih dahulu.");
      return;
    }
    const plantingId = plantingChoice === NO_PLANTING ? undefined : plantingChoice;
    if (await action.run(() => onSave({ type, note: text, plantingId }))) onClose();
  };

  return (
    <>
      <DialogTitle>{`Catat aktivitas ${farm.name}`}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
        <TextField
          select
          label="Jenis aktivitas"
          value={type}
          onChange={(event) => setType(event.target.value)}
          sx={{ marginTop: "8px" }}
          slotProps={{
            ...adornment(<CategoryIcon />),
            select: { native: true },
            htmlInput: { "data-testid": "activity-type-select" },
          }}
        >
          {ACTIVITY_TYPES.map((entry) => (
            <option key={entry.type} value={entry.type}>
              {entry.type}
            </option>
          ))}
        </TextField>
        <TextField
          select
          label="Hubungkan ke tanaman (opsional)"
          value={plantingChoice}
          onChange={(event) => setPlantingChoice(event.target.value)}
          slotProps={{
            ...adornment(<LeafIcon />),
            select: { native: true },
            htmlInput: { "data-testid": "activity-planting-select" },
          }}
        >
          <option value={NO_PLANTING}>Tidak memilih tanaman</option>
          {plantings.map((planting) => (
            <option key={planting.id} value={planting.id}>
              {planting.crop}
            </option>
          ))}
        </TextField>
        <TextField
          label="Catatan lapangan"
          value={note}
          onChange={(event) => setNote(event.target.value)}
          multiline
          minRows={3}
          maxRows={5}
          slotProps={{
            ...adornment(<NotesIcon />),
            htmlInput: { "data-testid": "activity-note-field" },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          disabled={action.saving}
          onClick={onClose}
          data-testid="activity-cancel-button"
        >
          Batal
        </Button>
        <Button
          variant="contained"
          disabled={action.saving}
          onClick={() => void save()}
          data-testid="activity-save-button"
          sx={{ width: "auto" }}
        >
          {action.saving ? "Menyimpan..." : "Simpan catatan"}
        </Button>
      </DialogActions>
    </>
  );
}
