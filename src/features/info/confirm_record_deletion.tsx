// The question asked before a harvest or expense record is deleted.

import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import type { Navigator } from "../../ui/navigation/navigator";
import type { DeleteQuestion } from "./economics_logic";

/** True only when the farmer chose "Hapus"; "Batal", a tap outside or back give false. */
export async function confirmRecordDeletion(
  navigator: Navigator,
  question: DeleteQuestion,
): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle>{question.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{question.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          variant="text"
          data-testid="record-delete-cancel"
          onClick={() => close(false)}
          sx={{ minHeight: 48 }}
        >
          Batal
        </Button>
        <Button
          variant="contained"
          color="error"
          data-testid="record-delete-confirm"
          onClick={() => close(true)}
          sx={{ width: "auto" }}
        >
          Hapus
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
