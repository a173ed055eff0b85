// The "Batalkan" of a completed or skipped task's message: it reopens the
// task, and a failure shows its message on the screen that offered it.

import type { AppState } from "../../core/app_state";
import { runConfirmedAction } from "../../ui/actions/run_confirmed_action";
import type { ScreenContext } from "../../ui/actions/screen_context";
import type { SnackbarAction } from "../../ui/navigation/snackbar";

export function reopenAction(
  screen: ScreenContext,
  appState: AppState,
  taskId: string,
): SnackbarAction {
  return {
    label: "Batalkan",
    onAction: () => void runConfirmedAction(screen, () => appState.reopenTask(taskId)),
  };
}
