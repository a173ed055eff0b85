// The controls the farm and planting form pages share: the bar on top with the
// back action, the title and a short save action, and the save button at the
// end of the form. Both save controls show that a save is under way.

import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import SaveIcon from "@mui/icons-material/Save";
import AppBar from "@mui/material/AppBar";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";

const SAVING_LABEL = "Menyimpan...";

interface SaveControlProps {
  /** The start of the controls' test ids: "farm" gives "farm-save-button", … */
  testIdPrefix: string;
  saving: boolean;
  onSave: () => void;
}

export function FormAppBar({
  testIdPrefix,
  title,
  saving,
  onSave,
  onBack,
}: SaveControlProps & { title: string; onBack: () => void }) {
  return (
    <AppBar position="sticky" sx={{ paddingTop: "env(safe-area-inset-top, 0px)" }}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label="Kembali"
          data-testid={`${testIdPrefix}-form-back`}
          onClick={() => onBack()}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" sx={{ flex: 1 }}>
          {title}
        </Typography>
        <Button
          variant="text"
          data-testid={`${testIdPrefix}-save-action`}
          disabled={saving}
          onClick={() => onSave()}
        >
          {saving ? SAVING_LABEL : "Simpan"}
        </Button>
      </Toolbar>
    </AppBar>
  );
}

export function FormSaveButton({
  testIdPrefix,
  label,
  saving,
  onSave,
}: SaveControlProps & { label: string }) {
  return (
    <Button
      variant="contained"
      data-testid={`${testIdPrefix}-save-button`}
      disabled={saving}
      onClick={() => onSave()}
      startIcon={<SaveIcon />}
    >
      {saving ? SAVING_LABEL : label}
    </Button>
  );
}
