// The tasks tab of the farm detail screen: the farm's open care tasks, the
// three most urgent with a button to complete each.

import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { AppState } from "../../../core/app_state";
import { formatShortDate } from "../../../core/formatters";
import type { CareTask } from "../../../core/models";
import { useAppStateSelect } from "../../../core/use_app_state";
import { runConfirmedAction } from "../../../ui/actions/run_confirmed_action";
import { useScreenContext } from "../../../ui/actions/screen_context";
import { AppCard } from "../../../ui/widgets/app_card";
import { InfoBanner, InfoBannerVariant } from "../../../ui/widgets/info_banner";
import { openTasksByDueDate } from "./farm_detail_data";

/** Open tasks listed here; the rest wait in the care schedule tab. */
const SHOWN_TASKS = 3;

/**
 * Completion goes through runConfirmedAction, which ignores a second press while the first is
 * pending and shows the message of a failure. The row does not remove itself; it goes when the
 * parent passes tasks in which this one is closed.
 */
function OpenTaskRow({ task, state }: { task: CareTask; state: AppState }) {
  // Taken per row, not once for the tab, so each row hands its own context to the action.
  const row = useScreenContext();
  // Selects the crop's name instead of the whole planting, so other changes to the planting leave
  // the row alone. Undefined when the planting no longer exists, which the row shows as "Tanaman".
  const crop = useAppStateSelect((current) => current.plantingFor(task.plantingId)?.crop);
  return (
    <Box data-testid={`farm-open-task-${task.id}`}>
      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
        {task.title}
      </Typography>
      <Typography variant="bodySmall">{`${crop ?? "Tanaman"} • Jatuh tempo ${formatShortDate(task.dueDate)}`}</Typography>
      <Button
        variant="text"
        onClick={() => void runConfirmedAction(row, () => state.completeTask(task.id))}
        data-testid={`farm-complete-task-${task.id}`}
        sx={{ paddingLeft: 0 }}
      >
        Tandai selesai
      </Button>
      <Divider />
    </Box>
  );
}

function OpenTasksSection({ tasks, state }: { tasks: readonly CareTask[]; state: AppState }) {
  // Sorted before it is cut, so the slice below holds the earliest due dates. The heading counts
  // this whole list, not the rows shown.
  const open = openTasksByDueDate(tasks);
  if (open.length === 0) {
    return (
      <InfoBanner
        testId="farm-tasks-done"
        variant={InfoBannerVariant.success}
        message="Semua tugas di lahan ini sudah beres."
      />
    );
  }
  // Zero or negative with three open tasks or fewer, hence the check for more than 0 below; 5 open
  // tasks give 2.
  const more = open.length - SHOWN_TASKS;
  return (
    <AppCard testId="farm-open-tasks">
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        <Typography variant="titleMedium">{`Tugas terbuka (${open.length})`}</Typography>
        {open.slice(0, SHOWN_TASKS).map((task) => (
          <OpenTaskRow key={task.id} task={task} state={state} />
        ))}
        {more > 0 && (
          <Typography variant="bodySmall">{`+ ${more} tugas lain di tab Jadwal`}</Typography>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * Tasks come from the parent and decide what is listed; the state serves the rows for crop names
 * and for completing.
 */
export function TasksTab({ state, tasks }: { state: AppState; tasks: readonly CareTask[] }) {
  return <OpenTasksSection tasks={tasks} state={state} />;
}
