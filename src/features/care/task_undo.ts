// The "Batalkan" of a completed or skipped task's message: it reopens the
// task, and a failure shows its message on the screen that offered it.

import type { AppState } from "../../core/app_state";
import { formatDayDate } from "../../core/formatters";
import type { CareTask } from "../../core/models";
import { appHaptics } from "../../platform/haptics";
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

/**
 * Moves the task to the advised dry `day` with a medium pulse, one move at a
 * time per card; once moved, the page that stays shown offers "Batalkan",
 * which moves it back to its day. A failure of either shows its message.
 */
export async function moveTaskWithUndo(
  card: ScreenContext,
  page: ScreenContext,
  appState: AppState,
  task: CareTask,
  day: Date,
): Promise<void> {
  const previous = task.dueDate;
  void appHaptics().mediumImpact();
  const moved = await runConfirmedAction(card, () => appState.snoozeTask(task.id, day));
  if (!moved || !page.isMounted()) return;
  page.snackbar.show(`Jadwal digeser ke ${formatDayDate(day)} ☀️`, {
    action: {
      label: "Batalkan",
      onAction: () => void runConfirmedAction(page, () => appState.snoozeTask(task.id, previous)),
    },
  });
}
