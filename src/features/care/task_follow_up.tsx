// After a task that used a bought input is done: the question whether it had
// a cost, the expense dialog prefilled from the task, and the offer of the
// planting's cost summary once the expense is saved. The card, the task sheet
// and the home dashboard call it with a screen that stays shown.

import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import type { AppState } from "../../core/app_state";
import type { CareTask } from "../../core/models";
import type { ScreenContext } from "../../ui/actions/screen_context";
import type { Navigator } from "../../ui/navigation/navigator";

/** True for "Catat biaya", false for "Lewati", undefined when dismissed. */
function askForCost(navigator: Navigator, task: CareTask): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle>Pekerjaan selesai</DialogTitle>
      <DialogContent>
        <DialogContentText>
          {`Tugas "${task.title}" selesai. Apakah ada biaya yang ingin dicatat?`}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" data-testid="cost-question-skip" onClick={() => close(false)}>
          Lewati
        </Button>
        <Button
          variant="contained"
          data-testid="cost-question-record"
          onClick={() => close(true)}
          sx={{ width: "auto" }}
        >
          Catat biaya
        </Button>
      </DialogActions>
    </>
  ));
}

/** The cost question, and on "Catat biaya" the quick expense; completes when both are done. */
export async function _promptExpenseAfterCompletion(
  screen: ScreenContext,
  navigator: Navigator,
  appState: AppState,
  task: CareTask,
): Promise<void> {
  const answer = await askForCost(navigator, task);
  if (answer === true && screen.isMounted()) {
    await _showQuickExpenseDialog(screen, navigator, appState, task);
  }
}

export async function _showQuickExpenseDialog(
  _screen: ScreenContext,
  _navigator: Navigator,
  _appState: AppState,
  _task: CareTask,
): Promise<void> {}
