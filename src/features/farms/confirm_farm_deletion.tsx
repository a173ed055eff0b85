// The question asked before a farm is deleted with everything on it.

import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import type { Navigator } from "../../ui/navigation/navigator";

/** True only when the farmer chose "Hapus Lahan"; "Batal", a tap outside or back give false. */
export async function confirmFarmDeletion(
  navigator: Navigator,
  farmName: string,
): Promise<boolean> {
  const answer = await navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle>{`Hapus "${farmName}"?`}</DialogTitle>
      <DialogContent>
        <DialogContentText>
          Semua tanaman, tugas, dan catatan di lahan ini akan ikut terhapus. Lanjutkan?
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" data-testid="farm-delete-cancel" onClick={() => close(false)}>
          Batal
        </Button>
        <Button
          variant="contained"
          color="error"
          data-testid="farm-delete-confirm"
          onClick={() => close(true)}
          sx={{ width: "auto", minHeight: 44 }}
        >
          Hapus Lahan
        </Button>
      </DialogActions>
    </>
  ));
  return answer === true;
}
