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
import { type CareTask, FarmExpense } from "../../core/models";
import type { ScreenContext } from "../../ui/actions/screen_context";
import type { Navigator } from "../../ui/navigation/navigator";
import { showPlantingFinanceSheet } from "../../ui/widgets/planting_finance_sheet";
import { showAddExpenseDialog } from "../info/add_expense_dialog";
import { _defaultExpenseCategoryForTask, DEFAULT_INPUT_COST } from "./task_follow_up_logic";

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

/** The expense the quick entry starts from: the task's planting, now, its category, its title. */
export function prefilledExpense(task: CareTask, now: Date): FarmExpense {
  return new FarmExpense({
    id: "",
    clientId: "",
    plantingId: task.plantingId,
    expenseDate: now,
    category: _defaultExpenseCategoryForTask(task),
    amount: DEFAULT_INPUT_COST,
    note: task.title,
    version: 1,
  });
}

/**
 * The expense dialog prefilled from the task, over the scoped plantings;
 * once an expense is saved, the standing offer of the summary of the planting
 * it was saved for. Nothing at all without a scoped planting.
 */
export async function _showQuickExpenseDialog(
  screen: ScreenContext,
  navigator: Navigator,
  appState: AppState,
  task: CareTask,
): Promise<void> {
  const plantings = appState.scopedPlantings;
  if (plantings.length === 0) return;
  let savedFor = "";
  await showAddExpenseDialog(navigator, {
    plantings,
    initialExpense: prefilledExpense(task, new Date()),
    dialogTitle: `Catat Biaya — ${task.title}`,
    onSave: async (values) => {
      await appState.addExpense(values);
      savedFor = values.plantingId;
    },
  });
  if (savedFor === "" || !screen.isMounted()) return;
  screen.snackbar.show("Biaya tersimpan.", {
    action: {
      label: "Lihat ringkasan",
      onAction: () => void showPlantingFinanceSheet(navigator, appState, { plantingId: savedFor }),
    },
  });
}
