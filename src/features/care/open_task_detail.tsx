// The schedule page's opening of a task's sheet, and what its result word
// turns into on the page: a message (with undo for a completed or skipped
// task) or, for a completed input task, the cost question.

import type { AppState } from "../../core/app_state";
import type { CareTask } from "../../core/models";
import type { ScreenContext } from "../../ui/actions/screen_context";
import type { Navigator } from "../../ui/navigation/navigator";
import { snoozedMessage } from "./schedule_logic";
import { TaskSheetResult } from "./task_detail_logic";
import { showTaskDetailSheet } from "./task_detail_sheet";
import { _promptExpenseAfterCompletion } from "./task_follow_up";
import { _isFertilizerOrInputTask } from "./task_follow_up_logic";
import { reopenAction } from "./task_undo";

export async function _openTaskDetail(
  page: ScreenContext,
  navigator: Navigator,
  appState: AppState,
  task: CareTask,
): Promise<void> {
  const result = await showTaskDetailSheet(navigator, appState, task);
  if (result === undefined || !page.isMounted()) return;
  const { snackbar } = page;
  switch (result) {
    case TaskSheetResult.completed:
      if (_isFertilizerOrInputTask(task)) {
        await _promptExpenseAfterCompletion(page, navigator, appState, task);
        return;
      }
      snackbar.show("Pekerjaan ditandai selesai.", {
        action: reopenAction(page, appState, task.id),
      });
      return;
    case TaskSheetResult.snoozed: {
      // The sheet moves a task to tomorrow or to the advised dry day; the state knows which.
      const moved = appState.tasks.find((candidate) => candidate.id === task.id);
      snackbar.show(snoozedMessage(moved?.dueDate, new Date()));
      return;
    }
    case TaskSheetResult.skipped:
      snackbar.show("Pekerjaan dipindahkan ke riwayat.", {
        action: reopenAction(page, appState, task.id),
      });
      return;
    case TaskSheetResult.reopened:
      snackbar.show("Pekerjaan dibuka kembali.");
      return;
    default:
      snackbar.show("Perubahan disimpan.");
  }
}
