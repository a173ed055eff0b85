// The card of one care task in the schedule: phase, state, planting and farm,
// the weather advice, and two direct actions, "Selesai" and the move to the
// advised dry day. What follows an action (the undo bar, the cost question)
// is shown through the schedule page, since the task may leave the list at
// once, and the card with it.

import AgricultureOutlinedIcon from "@mui/icons-material/AgricultureOutlined";
import BugReportOutlinedIcon from "@mui/icons-material/BugReportOutlined";
import CheckIcon from "@mui/icons-material/Check";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import LocalFloristOutlinedIcon from "@mui/icons-material/LocalFloristOutlined";
import SpaOutlinedIcon from "@mui/icons-material/SpaOutlined";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import WbSunnyOutlinedIcon from "@mui/icons-material/WbSunnyOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { memo } from "react";
import type { AppState } from "../../../core/app_state";
import { formatDayDate } from "../../../core/formatters";
import type { CareTask } from "../../../core/models";
import { useAppStateSelect } from "../../../core/use_app_state";
import { appHaptics } from "../../../platform/haptics";
import { runConfirmedAction } from "../../../ui/actions/run_confirmed_action";
import { type ScreenContext, useScreenContext } from "../../../ui/actions/screen_context";
import { AppColors } from "../../../ui/app_colors";
import { cssColor, withAlpha } from "../../../ui/color";
import { useNavigator } from "../../../ui/navigation/navigator";
import { rem } from "../../../ui/units";
import { AppCard } from "../../../ui/widgets/app_card";
import type { AppIcon } from "../../../ui/widgets/icons";
import { StatusBadge } from "../../../ui/widgets/status_badge";
import { _promptExpenseAfterCompletion } from "../task_follow_up";
import { _isFertilizerOrInputTask } from "../task_follow_up_logic";
import { moveTaskWithUndo, reopenAction } from "../task_undo";
import {
  CarePhase,
  cardAccent,
  cardBadges,
  dryDayMove,
  isDone,
  sameAdvisory,
} from "./care_task_card_logic";

/**
 * Fill and text of the dry-day button alone, as opaque ARGB numbers that cssColor turns into CSS.
 * The fill is repeated for hover, so the button keeps its colour under the pointer.
 */
const CHIP_FILL = 0xfffff6d6;
const CHIP_TEXT = 0xff6b4b00;

/**
 * Turns the icon names that adviceBadge puts on a badge into components, so the logic module needs
 * no React. The phase, state and "Mandiri" badges carry no name and get no icon. The key type is a
 * plain string, so a name added to BadgeIcon without an entry here compiles and shows a badge with
 * no icon.
 */
const BADGE_ICONS: Record<string, AppIcon> = {
  warning: WarningAmberIcon,
  info: InfoOutlinedIcon,
};

/** The icon of a phase: insect, flower, harvest machine, else leaf. */
export function phaseIcon(phase: string): AppIcon {
  // Phases are compared as whole strings: "Panen" gives the harvest machine, while "panen" would
  // fall through to the leaf.
  if (phase === CarePhase.pest) return BugReportOutlinedIcon;
  if (phase === CarePhase.generative) return LocalFloristOutlinedIcon;
  if (phase === CarePhase.harvest) return AgricultureOutlinedIcon;
  // "Vegetatif" and unlisted phases such as "Persiapan" both end here, the same fallback
  // phaseColor takes, so an open task's icon and accent agree.
  return SpaOutlinedIcon;
}

/**
 * The card is memoised with the default shallow comparison, so the list must pass the same onTap
 * and page objects from render to render. A callback created inline for each card would make every
 * card render again.
 */
export interface CareTaskCardProps {
  /**
   * A change must arrive as a new object: a task edited in place compares equal and does not make
   * memo render the card again.
   */
  task: CareTask;
  appState: AppState;
  /** The schedule page, which stays shown when the task leaves the list. */
  page: ScreenContext;
  /** Opens the task's sheet; a tap anywhere on the card but its buttons runs it. */
  onTap: (task: CareTask) => void;
}

/**
 * Built again only when its own props change, so that a change of one task
 * re-renders its card alone, not every card on screen.
 */
export const CareTaskCard = memo(function CareTaskCard({
  task,
  appState,
  page,
  onTap,
}: CareTaskCardProps) {
  // The card's own context runs the two direct actions, while page takes over for whatever comes
  // after them.
  const card = useScreenContext();
  const navigator = useNavigator();
  const planting = useAppStateSelect((state) => state.plantingFor(task.plantingId));
  // The planting may be undefined, and then farmFor is asked with undefined. The text line falls
  // back to "Tanaman" and "Lahan" for whichever of the two is absent.
  const farm = useAppStateSelect((state) => state.farmFor(planting?.farmId));
  // Compared by content, not identity: an advisory rebuilt with the same warning, badge, message
  // and day counts as unchanged.
  const advisory = useAppStateSelect((state) => state.weatherAdvisoryForTask(task), sameAdvisory);

  // A skipped task counts as done too, so its title is also struck through and its "Selesai"
  // button goes away.
  const done = isDone(task);
  const accent = cardAccent(task);
  const Icon = phaseIcon(task.phase);
  // Set only for an open task whose advice is a warning with a suggested day. That makes it both
  // the condition for the move button and the day in its label.
  const dryDay = dryDayMove(task, advisory);

  // Completes the task, then shows one follow-up on the page: the cost question for the tasks
  // _isFertilizerOrInputTask picks, the undo bar for the others.
  const _completeTask = async () => {
    // Not awaited, so the action starts without waiting for the pulse.
    void appHaptics().mediumImpact();
    const completed = await runConfirmedAction(card, () => appState.completeTask(task.id));
    // Asks the page, not the card, whether it is still mounted. Completing the task can take it
    // off the list and unmount this card during the await, and a check on the card would then drop
    // the follow-up. A result that is not confirmed ends here as well.
    if (!completed || !page.isMounted()) return;
    // Uses the task as it was when the card rendered, not a fresh copy. The return keeps the
    // snackbar below from appearing on top of the cost question.
    if (_isFertilizerOrInputTask(task)) {
      await _promptExpenseAfterCompletion(page, navigator, appState, task);
      return;
    }
    // The undo is bound to the page because this card may be gone by the time "Batalkan" is
    // tapped. It needs only the task's id.
    page.snackbar.show("Pekerjaan ditandai selesai.", {
      action: reopenAction(page, appState, task.id),
    });
  };

  // The due date is read before the move, so the undo knows where to return: a task moved from the
  // 10th to the 12th goes back to the 10th. The mounted check and the snackbar are handled there
  // too.
  const moveToDryDay = (day: Date) => moveTaskWithUndo(card, page, appState, task, day);

  // The title's ::after layer is what makes the whole card tappable. It is placed against the
  // outer relative Box, and its inset of -14px cancels the card's padding of 14, so the two
  // numbers must change together. The button row sits above that layer through its zIndex of 1;
  // without it a tap on "Selesai" would open the sheet instead. No button is nested in another
  // this way. As dryDay is set for open tasks only, the row appears exactly when the task is open.
  return (
    <AppCard testId={`care-task-card-${task.id}`} padding={14}>
      <Box sx={{ position: "relative", display: "flex", gap: "12px", alignItems: "flex-start" }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: "14px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: cssColor(withAlpha(accent, 26)),
          }}
        >
          <Icon sx={{ color: cssColor(accent) }} />
        </Box>
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: "flex",
            flexDirection: "column",
            gap: "6px",
          }}
        >
          <Typography variant="titleSmall" component="h3">
            <ButtonBase
              data-testid={`care-task-title-${task.id}`}
              onClick={() => onTap(task)}
              disableRipple
              sx={{
                // Static, so that its tap area below is laid over the card, not over the title.
                position: "static",
                font: "inherit",
                textAlign: "inherit",
                fontWeight: 800,
                color: done ? cssColor(AppColors.muted) : undefined,
                textDecoration: done ? "line-through" : undefined,
                // The title's tap area spreads over the whole card, under its buttons.
                "&::after": {
                  content: '""',
                  position: "absolute",
                  inset: "-14px",
                  width: "auto",
                  height: "auto",
                  transform: "none",
                },
                "&.Mui-focusVisible::after": {
                  outline: `2px solid ${cssColor(AppColors.primary)}`,
                  borderRadius: "20px",
                },
              }}
            >
              {task.title}
            </ButtonBase>
          </Typography>
          {task.subtitle !== "" && (
            <Typography
              variant="bodySmall"
              sx={{
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {task.subtitle}
            </Typography>
          )}
          <Box
            data-testid={`care-task-badges-${task.id}`}
            sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}
          >
            {cardBadges(task, advisory).map((badge) => (
              <StatusBadge
                key={badge.key}
                label={badge.label}
                color={badge.color}
                icon={badge.icon === undefined ? undefined : BADGE_ICONS[badge.icon]}
              />
            ))}
          </Box>
          <Typography variant="bodySmall" sx={{ fontSize: rem(12.5) }}>
            {`${planting?.crop ?? "Tanaman"} · ${farm?.name ?? "Lahan"}`}
          </Typography>
          {(dryDay !== undefined || !done) && (
            <Box
              sx={{
                position: "relative",
                zIndex: 1,
                display: "flex",
                flexWrap: "wrap",
                gap: "8px",
              }}
            >
              {dryDay !== undefined && (
                <Button
                  data-testid={`move-task-${task.id}`}
                  startIcon={<WbSunnyOutlinedIcon />}
                  onClick={() => void moveToDryDay(dryDay)}
                  sx={{
                    width: "auto",
                    minHeight: 48,
                    borderRadius: "999px",
                    px: "14px",
                    backgroundColor: cssColor(CHIP_FILL),
                    color: cssColor(CHIP_TEXT),
                    border: `1px solid ${cssColor(withAlpha(AppColors.tertiary, 140))}`,
                    fontWeight: 700,
                    "&:hover": { backgroundColor: cssColor(CHIP_FILL) },
                  }}
                >
                  {`Geser ke ${formatDayDate(dryDay)} ☀️`}
                </Button>
              )}
              {!done && (
                <Button
                  data-testid={`complete-task-${task.id}`}
                  startIcon={<CheckIcon />}
                  onClick={() => void _completeTask()}
                  sx={{
                    width: "auto",
                    minHeight: 48,
                    px: "16px",
                    backgroundColor: cssColor(AppColors.primaryContainer),
                    color: cssColor(AppColors.onPrimaryContainer),
                    "&:hover": { backgroundColor: cssColor(AppColors.primaryContainer) },
                  }}
                >
                  Selesai
                </Button>
              )}
            </Box>
          )}
        </Box>
        <ChevronRightIcon
          aria-hidden
          sx={{ alignSelf: "center", color: cssColor(AppColors.muted) }}
        />
      </Box>
    </AppCard>
  );
});
