// The home dashboard's work cards: the setup checklist until the first farm
// and planting exist, today's work, and the next task, which can be done or
// moved to an advised dry day right here. What follows an action (the undo
// bar, the cost offer and its expense dialog) is shown through the dashboard,
// since the task leaves the card at once.

import AssignmentTurnedInOutlinedIcon from "@mui/icons-material/AssignmentTurnedInOutlined";
import CalendarTodayOutlinedIcon from "@mui/icons-material/CalendarTodayOutlined";
import CheckIcon from "@mui/icons-material/Check";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import CloudOffOutlinedIcon from "@mui/icons-material/CloudOffOutlined";
import CloudOutlinedIcon from "@mui/icons-material/CloudOutlined";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import SpaOutlinedIcon from "@mui/icons-material/SpaOutlined";
import WbSunnyOutlinedIcon from "@mui/icons-material/WbSunnyOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import type { AppState } from "../../core/app_state";
import { formatDayDate } from "../../core/formatters";
import { type CareTask, FarmExpense } from "../../core/models";
import { useAppStateSelect } from "../../core/use_app_state";
import { appHaptics } from "../../platform/haptics";
import { runConfirmedAction } from "../../ui/actions/run_confirmed_action";
import { type ScreenContext, useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { type Argb, cssColor, withAlpha } from "../../ui/color";
import { type Navigator, useNavigator } from "../../ui/navigation/navigator";
import { rem } from "../../ui/units";
import { AppCard } from "../../ui/widgets/app_card";
import { StatusBadge } from "../../ui/widgets/status_badge";
import { moveTaskWithUndo, reopenAction } from "../care/task_undo";
import { sameAdvisory } from "../care/widgets/care_task_card_logic";
import {
  COST_OFFER_AMOUNT,
  costOfferCategory,
  dueBadge,
  laterLine,
  todayMessage,
} from "./home_logic";
import { showAddExpenseDialog } from "./home_opened_screens";

/**
 * Fill and border of the focus card once nothing is due. They are used together, and both stay
 * undefined while work is open so that AppCard falls back to its own look.
 */
const DONE_FILL: Argb = 0xffe6f4ec;
const DONE_BORDER: Argb = 0xffc6e7d5;
/**
 * The amber pair marks a weather warning and is used again by the postpone button, which ties the
 * button to the advice above it. The blue pair below is for advice without a warning.
 */
const AMBER_FILL: Argb = 0xfffff6d6;
const AMBER_TEXT: Argb = 0xff8a6100;
const BLUE_FILL: Argb = 0xffe7f1f7;
const BLUE_TEXT: Argb = 0xff2b6c8c;
const COST_OFFER_BAR: Argb = 0xff0f5c39;

/**
 * A rounded tile whose icon takes the given colour at full strength and whose background is the
 * same colour at alpha 26 of 255, about a tenth. It is hidden from screen readers, so whatever it
 * stands for must also be said in text beside it.
 */
function IconBox({ size, color, children }: { size: number; color: Argb; children: ReactNode }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: "14px",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        color: cssColor(color),
        backgroundColor: cssColor(withAlpha(color, 26)),
      }}
    >
      {children}
    </Box>
  );
}

/**
 * The three counts are separate: overdue tasks are added to todayCount by the card, so a caller
 * must not include them in it already or they would be counted twice.
 */
export interface TodayFocusCardProps {
  todayCount: number;
  overdueCount: number;
  laterCount: number;
  nextTask: CareTask | undefined;
  scopeLabel: string;
  appState: AppState;
  onOpenTasks: () => void;
  /** The dashboard, which stays shown when the next task leaves the card. */
  page: ScreenContext;
}

/**
 * Draws the day's summary and, when there is a next task, its card below. NextTaskCard is keyed by
 * the task id, so when one task is completed and another takes its place React mounts a new card
 * instead of reusing the old one with its hooks. That is why actions started on a card need the
 * page to show their outcome.
 */
export function TodayFocusCard({
  todayCount,
  overdueCount,
  laterCount,
  nextTask,
  scopeLabel,
  appState,
  onOpenTasks,
  page,
}: TodayFocusCardProps) {
  // Overdue work counts as work for today: 2 due today and 1 overdue give 3 open tasks.
  const openNow = todayCount + overdueCount;
  // Later tasks have no say here. With 0 today, 0 overdue and 4 later, openNow is 0 and the card
  // turns green with the check icon, while the 4 are left to the line built next.
  const done = openNow === 0;
  // May be undefined, in which case the extra line is left out altogether rather than drawn empty.
  const later = laterLine(openNow, laterCount);
  return (
    <>
      <AppCard
        testId="home-today-focus-card"
        backgroundColor={done ? DONE_FILL : undefined}
        borderColor={done ? DONE_BORDER : undefined}
      >
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <IconBox size={40} color={AppColors.primary}>
            {done ? <CheckCircleIcon /> : <AssignmentTurnedInOutlinedIcon />}
          </IconBox>
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
              Pekerjaan hari ini
            </Typography>
            <Typography variant="bodySmall" noWrap>
              {scopeLabel}
            </Typography>
          </Box>
        </Box>
        <Typography data-testid="home-today-message" sx={{ marginTop: "12px", fontWeight: 600 }}>
          {todayMessage(todayCount, overdueCount)}
        </Typography>
        {later !== undefined && (
          <Typography variant="bodySmall" data-testid="home-today-later">
            {later}
          </Typography>
        )}
        <Button
          variant="text"
          data-testid="home-open-tasks-button"
          endIcon={<ChevronRightIcon />}
          onClick={onOpenTasks}
          sx={{ width: "auto", minHeight: 48, marginTop: "4px", marginLeft: "-8px" }}
        >
          Lihat semua pekerjaan
        </Button>
      </AppCard>
      {nextTask !== undefined && (
        <NextTaskCard
          key={nextTask.id}
          task={nextTask}
          appState={appState}
          onOpenTasks={onOpenTasks}
          page={page}
        />
      )}
    </>
  );
}

/**
 * The page is passed in next to the card's own context because the two have different lifetimes:
 * the card goes with its task, the page stays.
 */
export interface NextTaskCardProps {
  task: CareTask;
  appState: AppState;
  onOpenTasks: () => void;
  page: ScreenContext;
}

/**
 * Shows one task with its planting, farm, due badge and weather advice, and lets it be completed
 * or postponed in place. The title and the detail button both call onOpenTasks. The title's
 * overlay is placed against the head row, which is position relative; the button itself is static
 * because ButtonBase would otherwise be relative and shrink the overlay to the title. It reaches
 * 16px past the row while the buttons keep a margin of just 10px, so their block needs its zIndex
 * to receive taps there.
 */
export function NextTaskCard({ task, appState, onOpenTasks, page }: NextTaskCardProps) {
  // This card's own context, under which the actions are started. It must not be used for the
  // messages afterwards, since the card may be unmounted by then.
  const card = useScreenContext();
  const navigator = useNavigator();
  const planting = useAppStateSelect((state) => state.plantingFor(task.plantingId));
  // Depends on the planting found just above. If the planting is unknown its farmId is undefined,
  // and the subtitle falls back to "Tanaman" and "Lahan" for whichever of the two is not found.
  const farm = useAppStateSelect((state) => state.farmFor(planting?.farmId));
  // sameAdvisory is handed over as the comparison, so an advisory is judged by what that function
  // compares and not by being the same object.
  const advice = useAppStateSelect((state) => state.weatherAdvisoryForTask(task), sameAdvisory);
  // Judged against the moment of rendering, so the late colour can change between two renders of
  // the same task.
  const badge = dueBadge(task, new Date());
  // Set only for a warning that also names a day. Advice without a warning, or a warning with no
  // suggested date, still shows its message but offers no postpone button.
  const postponeTo = advice?.warning === true ? advice.suggestedDate : undefined;

  // Completes the task, waits for the outcome and then shows one of two messages on the page: an
  // offer to record the cost, or a plain confirmation with a reopen action.
  const complete = async () => {
    // Not awaited, so the vibration starts with the tap and the save doesn't wait for it.
    void appHaptics().mediumImpact();
    const completed = await runConfirmedAction(card, () => appState.completeTask(task.id));
    // Checked after the await because the user may have left the dashboard meanwhile. An action
    // that was not completed also ends here, without a success message.
    if (!completed || !page.isMounted()) return;
    const category = costOfferCategory(task);
    // The offer needs a category for this kind of task and at least one planting in scope, since
    // the scoped plantings are the choices handed to the expense dialog. If either is lacking, the
    // plain confirmation is shown.
    if (category !== undefined && appState.scopedPlantings.length > 0) {
      page.snackbar.show(`Tugas "${task.title}" selesai!`, {
        background: COST_OFFER_BAR,
        action: {
          label: "+ Catat Biaya",
          // The closure holds on to the navigator, task and category, so the offer still works
          // when tapped after this card has gone.
          onAction: () => void showCostOfferDialog(navigator, appState, task, category),
        },
      });
      // Keeps the plain confirmation below from following the cost offer, so one completion gives
      // one message.
      return;
    }
    // Takes the page and just the task id, so reopening doesn't rely on this card or on its copy
    // of the task.
    page.snackbar.show("Pekerjaan ditandai selesai.", {
      action: reopenAction(page, appState, task.id),
    });
  };

  // Passes both contexts along, as complete does: the card for the action itself and the page for
  // what must outlast it.
  const postpone = (day: Date) => moveTaskWithUndo(card, page, appState, task, day);

  return (
    <AppCard testId={`next-task-${task.id}`}>
      <Box sx={{ position: "relative", display: "flex", alignItems: "flex-start", gap: "12px" }}>
        <IconBox size={44} color={AppColors.primary}>
          <SpaOutlinedIcon />
        </IconBox>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h3">
            <ButtonBase
              data-testid="home-next-task-open"
              onClick={onOpenTasks}
              disableRipple
              sx={{
                // The title's tap area spreads over the card's head row and the card's edge
                // around it, under the buttons.
                position: "static",
                font: "inherit",
                textAlign: "inherit",
                fontWeight: 800,
                "&::after": { content: '""', position: "absolute", inset: "-16px" },
                "&.Mui-focusVisible::after": {
                  outline: `2px solid ${cssColor(AppColors.primary)}`,
                  borderRadius: "20px",
                },
              }}
            >
              {task.title}
            </ButtonBase>
          </Typography>
          <Typography variant="bodySmall" noWrap>
            {`${planting?.crop ?? "Tanaman"} · ${farm?.name ?? "Lahan"}`}
          </Typography>
        </Box>
        <StatusBadge
          label={badge.label}
          icon={CalendarTodayOutlinedIcon}
          color={badge.late ? AppColors.error : AppColors.primary}
        />
      </Box>
      {advice !== undefined && (
        <Box
          data-testid="home-next-task-advice"
          sx={{
            display: "flex",
            gap: "8px",
            alignItems: "flex-start",
            marginTop: "12px",
            padding: "10px 12px",
            borderRadius: "14px",
            backgroundColor: cssColor(advice.warning ? AMBER_FILL : BLUE_FILL),
            color: cssColor(advice.warning ? AMBER_TEXT : BLUE_TEXT),
          }}
        >
          {advice.warning ? (
            <CloudOffOutlinedIcon aria-hidden sx={{ fontSize: 18 }} />
          ) : (
            <CloudOutlinedIcon aria-hidden sx={{ fontSize: 18 }} />
          )}
          <Typography sx={{ fontSize: rem(12.5), color: "inherit" }}>{advice.message}</Typography>
        </Box>
      )}
      <Box sx={{ position: "relative", zIndex: 1, display: "flex", flexDirection: "column" }}>
        {postponeTo !== undefined && (
          <Button
            data-testid="home-next-task-postpone"
            startIcon={<WbSunnyOutlinedIcon />}
            onClick={() => void postpone(postponeTo)}
            sx={{
              marginTop: "10px",
              minHeight: 48,
              backgroundColor: cssColor(AMBER_FILL),
              color: cssColor(AMBER_TEXT),
              border: `1px solid ${cssColor(withAlpha(AppColors.tertiary, 140))}`,
              fontWeight: 700,
              "&:hover": { backgroundColor: cssColor(AMBER_FILL) },
            }}
          >
            {`Tunda ke ${formatDayDate(postponeTo)} ☀️`}
          </Button>
        )}
        <Box sx={{ display: "flex", gap: "10px", marginTop: "10px" }}>
          <Button
            data-testid="home-next-task-complete"
            startIcon={<CheckIcon />}
            onClick={() => void complete()}
            sx={{
              flex: 1,
              minHeight: 48,
              backgroundColor: cssColor(AppColors.primaryContainer),
              color: cssColor(AppColors.onPrimaryContainer),
              "&:hover": { backgroundColor: cssColor(AppColors.primaryContainer) },
            }}
          >
            Selesai
          </Button>
          <Button
            variant="outlined"
            data-testid="home-next-task-detail"
            onClick={onOpenTasks}
            sx={{ flex: 1, minHeight: 48 }}
          >
            Detail
          </Button>
        </Box>
      </Box>
    </AppCard>
  );
}

/** The expense dialog of the cost offer, over the dashboard, prefilled from the task. */
export async function showCostOfferDialog(
  navigator: Navigator,
  appState: AppState,
  task: CareTask,
  category: string,
): Promise<void> {
  // The plantings are read when the offer is tapped, not when it was shown, so a scope changed in
  // between is respected. The expense date is likewise the moment the dialog opens, not the task's
  // due date. The amount is a fixed starting value, while category, planting and note come from
  // the task.
  await showAddExpenseDialog(navigator, {
    plantings: appState.scopedPlantings,
    initialExpense: new FarmExpense({
      id: "",
      clientId: "",
      plantingId: task.plantingId,
      expenseDate: new Date(),
      category,
      amount: COST_OFFER_AMOUNT,
      note: task.title,
      version: 1,
    }),
    dialogTitle: `Catat Biaya — ${task.title}`,
    // Hands back what addExpense returns, so a dialog that awaits onSave waits for the save itself
    // and sees it fail.
    onSave: (values) => appState.addExpense(values),
  });
}

/**
 * The two flags are independent facts from the caller. The checklist keeps no progress of its own,
 * so a step is ticked once the caller passes a new flag.
 */
export interface SetupChecklistProps {
  hasFarm: boolean;
  hasPlanting: boolean;
  onAddFarm: () => void;
  onAddPlanting: () => void;
  onOpenSchedule: () => void;
}

/**
 * One row of the checklist. The action doubles as the button label and as the React key, so it has
 * to differ between steps.
 */
interface SetupStep {
  readonly action: string;
  readonly done: boolean;
  readonly label: string;
  readonly onTap: () => void;
}

/**
 * Builds the steps from the flags on each render and draws them in a fixed order. The order is a
 * suggestion and isn't enforced: with no farm yet, the button for adding a planting is offered as
 * well.
 */
export function SetupChecklist({
  hasFarm,
  hasPlanting,
  onAddFarm,
  onAddPlanting,
  onOpenSchedule,
}: SetupChecklistProps) {
  // The schedule step is a pointer and not something to finish, so its done is fixed at false and
  // its button stays. With hasFarm true and hasPlanting false the list shows one ticked row and
  // two open ones.
  const steps: SetupStep[] = [
    { action: "Tambah lahan", done: hasFarm, label: "Tambahkan lahan pertama", onTap: onAddFarm },
    {
      action: "Tambah tanaman",
      done: hasPlanting,
      label: "Tambahkan tanaman",
      onTap: onAddPlanting,
    },
    {
      action: "Lihat jadwal",
      done: false,
      label: "Lihat jadwal perawatan otomatis",
      onTap: onOpenSchedule,
    },
  ];
  // Test ids tell rows apart by state alone, so several rows can share home-setup-step-open and a
  // lookup has to expect more than one match. A done step loses its button, which leaves its onTap
  // unreachable.
  return (
    <AppCard testId="home-setup-checklist">
      <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 800 }}>
        Mulai dari sini
      </Typography>
      <Typography variant="bodySmall" sx={{ marginBottom: "8px" }}>
        Lengkapi langkah berikut agar Kelora bisa menyiapkan jadwal perawatan.
      </Typography>
      {steps.map((step) => (
        <Box
          key={step.action}
          data-testid={`home-setup-step-${step.done ? "done" : "open"}`}
          sx={{ display: "flex", alignItems: "center", gap: "10px", minHeight: 48 }}
        >
          {step.done ? (
            <CheckCircleIcon aria-hidden sx={{ color: cssColor(AppColors.primary) }} />
          ) : (
            <RadioButtonUncheckedIcon aria-hidden sx={{ color: cssColor(AppColors.hint) }} />
          )}
          <Typography
            sx={{
              flex: 1,
              minWidth: 0,
              fontSize: rem(14),
              ...(step.done
                ? { color: cssColor(AppColors.muted), textDecoration: "line-through" }
                : { color: cssColor(AppColors.onSurface), fontWeight: 700 }),
            }}
          >
            {step.label}
          </Typography>
          {!step.done && (
            <Button
              variant="text"
              size="small"
              onClick={step.onTap}
              sx={{ width: "auto", minHeight: 48, fontWeight: 800 }}
            >
              {step.action}
            </Button>
          )}
        </Box>
      ))}
    </AppCard>
  );
}
