// The bottom sheet of one care task: its phase and state, the weather advice
// for its day, the planting, farm and day, the instructions, the spray tanks
// the plot needs, the store products that fit it, its recent actions and
// every action on it. After an action succeeded it closes itself with a word
// (`TaskSheetResult`) and leaves what follows to its opener.

import CheckCircleOutlineIcon from "@mui/icons-material/CheckCircleOutlined";
import CloudOffOutlinedIcon from "@mui/icons-material/CloudOffOutlined";
import CloudOutlinedIcon from "@mui/icons-material/CloudOutlined";
import EventOutlinedIcon from "@mui/icons-material/EventOutlined";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import ReplayIcon from "@mui/icons-material/Replay";
import ShoppingBagOutlinedIcon from "@mui/icons-material/ShoppingBagOutlined";
import SkipNextOutlinedIcon from "@mui/icons-material/SkipNextOutlined";
import SnoozeIcon from "@mui/icons-material/Snooze";
import SpaOutlinedIcon from "@mui/icons-material/SpaOutlined";
import TerrainOutlinedIcon from "@mui/icons-material/TerrainOutlined";
import WarningAmberIcon from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { AppState } from "../../core/app_state";
import { formatDate, formatDayDate, formatRupiah, formatShortDate } from "../../core/formatters";
import type { CareLog, CareTask, Product } from "../../core/models";
import { useAppStateSelect } from "../../core/use_app_state";
import { appHaptics } from "../../platform/haptics";
import { runConfirmedAction } from "../../ui/actions/run_confirmed_action";
import { useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { cssColor, withAlpha } from "../../ui/color";
import { type Navigator, useNavigator } from "../../ui/navigation/navigator";
import { AppCard, AppCardVariant } from "../../ui/widgets/app_card";
import type { AppIcon } from "../../ui/widgets/icons";
import { InfoBanner, InfoBannerVariant } from "../../ui/widgets/info_banner";
import { StatusBadge } from "../../ui/widgets/status_badge";
import { openProductDetail } from "../store/open_product_detail";
import { readableOnWhite } from "../store/store_colors";
import { EditCustomTaskDialog } from "./edit_custom_task_dialog";
import {
  _findMatchingProducts,
  careLogLabel,
  nextDay,
  RECENT_LOG_COUNT,
  sprayTankLine,
  TaskSheetResult,
} from "./task_detail_logic";
import { phaseIcon } from "./widgets/care_task_card";
import {
  adviceBadge,
  CardColors,
  isDone,
  phaseColor,
  sameAdvisory,
  taskStateLabel,
} from "./widgets/care_task_card_logic";

/**
 * Text colour of the sheet's skip and delete buttons, which take it from `dangerText`. It is a
 * number like the `AppColors` values, so it has to pass through `cssColor` before it can go into
 * `sx`.
 */
const RED = 0xffb3401f;

/** Opens the sheet of `task`; gives its result word, or undefined when it was dragged away. */
export function showTaskDetailSheet(
  navigator: Navigator,
  appState: AppState,
  task: CareTask,
): Promise<TaskSheetResult | undefined> {
  // The promise settles with whatever word the sheet hands to `close`. `task` goes in as the
  // opener holds it and isn't looked up again, so an opener must pass the current one or the sheet
  // offers the wrong set of buttons.
  return navigator.showBottomSheet<TaskSheetResult>(
    (close) => <TaskDetailSheet task={task} appState={appState} close={close} />,
    { label: task.title },
  );
}

/**
 * The texts of one question put by `_confirm`. An action that passes none of these to `act` runs
 * at once on the tap.
 */
interface Confirmation {
  readonly title: string;
  readonly message: string;
  readonly confirmLabel: string;
}

/** A yes/no question; "Batal", a tap outside or back answer no. */
async function _confirm(navigator: Navigator, confirmation: Confirmation): Promise<boolean> {
  // The two buttons answer true or false through `close`, while a dismissed dialog answers
  // undefined, so the awaited value has three possible states.
  const answer = await navigator.showDialog<boolean>((close) => (
    <>
      <DialogTitle>{confirmation.title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{confirmation.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="text" data-testid="task-confirm-cancel" onClick={() => close(false)}>
          Batal
        </Button>
        <Button
          variant="contained"
          data-testid="task-confirm-yes"
          onClick={() => close(true)}
          sx={{ width: "auto" }}
        >
          {confirmation.confirmLabel}
        </Button>
      </DialogActions>
    </>
  ));
  // Folds the undefined of a dismissed dialog into false, so that only a tap on the confirm button
  // lets `act` go on to the saving step.
  return answer === true;
}

/**
 * Icons by the `action` word of a log. The `Record<string, …>` type promises an icon for every
 * string, but a word without an entry gives undefined at run time, so `RecentLog` needs its
 * fallback.
 */
const LOG_ICONS: Record<string, AppIcon> = {
  completed: CheckCircleOutlineIcon,
  snoozed: SnoozeIcon,
  skipped: SkipNextOutlinedIcon,
};

/**
 * One fact of the tinted card. The label takes the free width and so pushes the value to the right
 * edge. The prop `icon` is renamed to `Icon` because JSX reads a lower-case tag as an HTML element
 * instead of a component.
 */
function DetailRow({ icon: Icon, label, value }: { icon: AppIcon; label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "10px", minHeight: 32 }}>
      <Icon aria-hidden sx={{ fontSize: 20, color: cssColor(AppColors.primary) }} />
      <Typography variant="bodyMedium" sx={{ flex: 1 }}>
        {label}
      </Typography>
      <Typography variant="bodyMedium" sx={{ fontWeight: 800, textAlign: "right" }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Section title inside the sheet. It renders as an h3 because the task title above is the h2,
 * which keeps the heading order right for screen readers.
 */
function SheetHeading({ children }: { children: string }) {
  return (
    <Typography variant="titleMedium" component="h3">
      {children}
    </Typography>
  );
}

/**
 * One fitting store product. Only the button reacts to a tap, as the card itself gets no handler.
 * The name is cut to one line, and the `minWidth: 0` of its box is what lets it shrink instead of
 * pushing the button out.
 */
function MatchedProductCard({ product, onTap }: { product: Product; onTap: () => void }) {
  // The icon uses this derived colour while the tile behind it uses the product's own colour with
  // a low alpha. The value goes into `sx` as it comes, without `cssColor`.
  const ink = readableOnWhite(product.color);
  return (
    <AppCard testId={`matched-product-${product.id}`} padding={12}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: "12px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: cssColor(withAlpha(product.color, 31)),
          }}
        >
          <ShoppingBagOutlinedIcon sx={{ color: ink }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" noWrap sx={{ fontWeight: 800 }}>
            {product.name}
          </Typography>
          <Typography variant="bodySmall">{`${product.size} • ${formatRupiah(product.price)}`}</Typography>
        </Box>
        <Button
          size="small"
          data-testid={`matched-product-open-${product.id}`}
          onClick={onTap}
          sx={{
            width: "auto",
            minHeight: 48,
            flexShrink: 0,
            px: "12px",
            backgroundColor: cssColor(AppColors.primaryContainer),
            color: cssColor(AppColors.onPrimaryContainer),
            "&:hover": { backgroundColor: cssColor(AppColors.primaryContainer) },
          }}
        >
          Beli / Detail
        </Button>
      </Box>
    </AppCard>
  );
}

/**
 * One line of the recent actions: the icon and label of the action, then the day it was logged.
 */
function RecentLog({ log }: { log: CareLog }) {
  // A log with the action `snoozed` gets the snooze icon; an action that `LOG_ICONS` doesn't list,
  // such as a reopening, gets the replay icon.
  const Icon = LOG_ICONS[log.action] ?? ReplayIcon;
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
      <Icon aria-hidden sx={{ fontSize: 18, color: cssColor(AppColors.muted) }} />
      <Typography variant="bodySmall">
        {`${careLogLabel(log.action)} · ${formatDate(log.createdAt)}`}
      </Typography>
    </Box>
  );
}

/**
 * Shared look of the skip and delete buttons. Where a button also needs `flex: 1`, this object is
 * spread into its `sx`, so a `flex` key added here would override that.
 */
const dangerText = { color: cssColor(RED), fontWeight: 800 } as const;

/**
 * What the opener supplies. The planting, farm, logs, weather, products and land unit aren't
 * passed in; the sheet selects them itself from the app state.
 */
export interface TaskDetailSheetProps {
  /** The task as it was when the sheet opened. */
  task: CareTask;
  /**
   * Used for the writes and handed on to the edit dialog. The reads go through
   * `useAppStateSelect`, so this must be the same state the hook sees, or an action would change
   * data other than what is shown.
   */
  appState: AppState;
  /** Closes the sheet with its result word. */
  close: (result?: TaskSheetResult) => void;
}

/**
 * The selected values follow the app state while the sheet is open, but `task` stays the object
 * from the opening. After a saved change its state, date or title may be out of date, which is why
 * every successful action has to end in `close` rather than leave the sheet standing.
 */
export function TaskDetailSheet({ task, appState, close }: TaskDetailSheetProps) {
  // The sheet's own screen, not that of its opener: `isMounted` tells whether the sheet is still
  // there after an await, and its snackbar carries the product message.
  const sheet = useScreenContext();
  // Opens the question, the edit dialog and the product detail from within the sheet.
  const navigator = useNavigator();
  // May be undefined. The facts card then shows the plain word "Tanaman" in place of the crop.
  const planting = useAppStateSelect((state) => state.plantingFor(task.plantingId));
  // Depends on the planting above: without one the lookup runs with an undefined farm id. A
  // missing farm shows as "Lahan" in the facts and drops the name from the weather title.
  const farm = useAppStateSelect((state) => state.farmFor(planting?.farmId));
  // The full list for this task. Only its head is shown further down, so the newest logs have to
  // come first for the section to hold the latest actions.
  const logs = useAppStateSelect((state) => state.logsForTask(task.id));
  // Compared with `sameAdvisory` rather than by identity, so an advisory that is built anew with
  // the same content needn't count as a change and render the sheet again.
  const advisory = useAppStateSelect((state) => state.weatherAdvisoryForTask(task), sameAdvisory);
  // May be absent, for which the matching below falls back to an empty list.
  const products = useAppStateSelect((state) => state.products);
  // The land unit the user prefers, needed for the wording of the spray tank line.
  const unit = useAppStateSelect((state) => state.preferredLandUnit);

  // Taken once from the task and used twice: it hides the weather advice and picks which of the
  // two groups of buttons is rendered.
  const done = isDone(task);
  const color = phaseColor(task.phase);
  const PhaseIcon = phaseIcon(task.phase);
  // A finished task gets no weather banner and, as `dryDay` derives from this value, no offer to
  // move it either.
  const advice = done ? undefined : advisory;
  // Gets the unfiltered advisory along with the task, so `adviceBadge` decides on its own whether
  // a chip is due; undefined means no chip.
  const adviceChip = adviceBadge(task, advisory);
  // Undefined when there is no tank amount to show, and the line under the instructions is then
  // left out.
  const tankLine = sprayTankLine(task, planting, unit);
  const matched = _findMatchingProducts(task, products ?? []);
  // `slice` copes with a shorter list: fewer logs show as they are, and with none the whole
  // section, heading included, is left out.
  const recentLogs = logs.slice(0, RECENT_LOG_COUNT);

  /** The question (when there is one), the saving step, then the sheet closes with its word. */
  const act = async (
    result: TaskSheetResult,
    step: () => Promise<void>,
    confirmation?: Confirmation,
  ) => {
    // `_reopen` and `_snoozeToDate` pass no question and skip straight to the step.
    if (confirmation !== undefined) {
      // A no leaves the sheet open with nothing saved. The mount check comes after the await
      // because the sheet can disappear while the question is up, and the step must not start for
      // a sheet that is gone.
      if (!(await _confirm(navigator, confirmation)) || !sheet.isMounted()) return;
    }
    // When the step didn't succeed, the sheet stays open so that the action can be tried again.
    // The second mount check covers a sheet dragged away during the saving, which has nothing left
    // to close.
    if ((await runConfirmedAction(sheet, step)) && sheet.isMounted()) close(result);
  };

  // Runs through the question first; the haptic and the save both sit in the step, so neither
  // happens on a no.
  const _complete = () =>
    act(
      TaskSheetResult.completed,
      async () => {
        // Not awaited, so the save starts without waiting for the vibration to finish.
        void appHaptics().mediumImpact();
        await appState.completeTask(task.id);
      },
      {
        title: "Tandai sudah dikerjakan?",
        message: "Pekerjaan ini akan masuk ke histori perawatan lahan.",
        confirmLabel: "Ya, selesai",
      },
    );

  // Tomorrow is counted from today, not from the due date: a task due on the 3rd and put off on
  // the 10th moves to the 11th. `new Date()` is read inside the step, so a question left open past
  // midnight counts from the new day.
  const _snooze = () =>
    act(TaskSheetResult.snoozed, () => appState.snoozeTask(task.id, nextDay(new Date())), {
      title: "Tunda ke besok?",
      message: "Pengingat akan dipindahkan ke jadwal besok.",
      confirmLabel: "Tunda",
    });

  // Target of the dry day button. The date is already on the button, so there is no further
  // question, and the opener gets the same `snoozed` word as from `_snooze`.
  const _snoozeToDate = (date: Date) => {
    void appHaptics().selectionClick();
    // Returns the promise of `act`, like the other actions, and the button drops it with `void`.
    return act(TaskSheetResult.snoozed, () => appState.snoozeTask(task.id, date));
  };

  // Skipping keeps the task in the history, as the question says, unlike `_deleteCustom`, which
  // removes it.
  const _skip = () =>
    act(TaskSheetResult.skipped, () => appState.skipTask(task.id), {
      title: "Lewati pekerjaan ini?",
      message: "Pekerjaan tetap dicatat di histori sebagai pekerjaan yang dilewati.",
      confirmLabel: "Lewati",
    });

  // Offered only for a done task, in place of the complete, snooze and skip buttons.
  const _reopen = () => act(TaskSheetResult.reopened, () => appState.reopenTask(task.id));

  // This doesn't check `task.isCustom` itself; the two delete buttons do so by being rendered only
  // for custom tasks. A new caller has to keep that condition.
  const _deleteCustom = () =>
    act(TaskSheetResult.deleted, () => appState.deleteCustomTask(task.id), {
      title: "Hapus pengingat ini?",
      message: `Pengingat "${task.title}" akan dihapus permanen. Lanjutkan?`,
      confirmLabel: "Hapus",
    });

  // Goes past `act`, because the dialog receives `appState` itself and reports back only whether
  // it saved.
  const _editCustom = async () => {
    const saved = await navigator.showDialog<boolean>((closeDialog) => (
      <EditCustomTaskDialog task={task} appState={appState} onClose={closeDialog} />
    ));
    // Dismissing the dialog gives undefined and cancelling isn't true either, so both leave the
    // sheet open. After a save it closes, since `task` would still show the old schedule.
    if (saved === true && sheet.isMounted()) close(TaskSheetResult.updated);
  };

  // Leaves the sheet open beneath the product detail. The callback shows its message on the
  // sheet's snackbar, so it belongs to this screen and not to the opener's.
  const openProduct = (product: Product) =>
    void openProductDetail(navigator, product, () =>
      sheet.snackbar.show(`${product.name} siap dipesan di Toko.`),
    );

  // Without advice this gives the calm title, which is never seen because the banner is rendered
  // only with advice.
  const weatherTitle = advice?.warning ? "Saran Cuaca" : "Kondisi Cuaca";
  // A suggested date counts only together with a warning: calm advice that carries a date gives no
  // button, and a warning without a date shows just the banner. Being a `const`, it stays narrowed
  // to a date inside the `onClick` closure.
  const dryDay = advice?.warning ? advice.suggestedDate : undefined;

  // The weather, tank, product and log parts drop out when they have nothing to show. Of the two
  // button groups just one is rendered, so both can use the test id `task-sheet-delete`. A done
  // custom task offers reopening and deleting; an open one offers completing, snoozing, skipping,
  // editing and deleting.
  return (
    <Box
      data-testid="task-detail-sheet"
      sx={{ display: "flex", flexDirection: "column", gap: "16px", p: "0 20px 24px" }}
    >
      <Box sx={{ display: "flex", gap: "14px", alignItems: "flex-start" }}>
        <Box
          aria-hidden
          sx={{
            width: 52,
            height: 52,
            flexShrink: 0,
            borderRadius: "16px",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            backgroundColor: cssColor(withAlpha(color, 26)),
          }}
        >
          <PhaseIcon sx={{ color: cssColor(color), fontSize: 28 }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "8px" }}>
          <Typography variant="titleLarge" component="h2" sx={{ fontWeight: 800 }}>
            {task.title}
          </Typography>
          <Box
            data-testid="task-sheet-badges"
            sx={{ display: "flex", flexWrap: "wrap", gap: "6px" }}
          >
            <StatusBadge label={task.phase} color={color} />
            <StatusBadge label={taskStateLabel(task)} color={CardColors.state} />
            {adviceChip !== undefined && (
              <StatusBadge
                label={adviceChip.label}
                color={adviceChip.color}
                icon={adviceChip.icon === "warning" ? WarningAmberIcon : InfoOutlinedIcon}
              />
            )}
          </Box>
        </Box>
      </Box>

      {advice !== undefined && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
          <InfoBanner
            testId="task-sheet-weather"
            variant={advice.warning ? InfoBannerVariant.warning : InfoBannerVariant.info}
            icon={advice.warning ? CloudOffOutlinedIcon : CloudOutlinedIcon}
            title={farm === undefined ? weatherTitle : `${weatherTitle} • ${farm.name}`}
            message={advice.message}
          />
          {dryDay !== undefined && (
            <Button
              data-testid="task-sheet-dry-day"
              onClick={() => void _snoozeToDate(dryDay)}
              sx={{
                minHeight: 48,
                backgroundColor: cssColor(AppColors.primaryContainer),
                color: cssColor(AppColors.onPrimaryContainer),
                "&:hover": { backgroundColor: cssColor(AppColors.primaryContainer) },
              }}
            >
              {`Tunda ke Hari Cerah (${formatShortDate(dryDay)}) ☀️`}
            </Button>
          )}
        </Box>
      )}

      <AppCard variant={AppCardVariant.tinted} backgroundColor={AppColors.surfaceContainerLow}>
        <Box data-testid="task-sheet-facts" sx={{ display: "flex", flexDirection: "column" }}>
          <DetailRow icon={SpaOutlinedIcon} label="Tanaman" value={planting?.crop ?? "Tanaman"} />
          <DetailRow icon={TerrainOutlinedIcon} label="Lahan" value={farm?.name ?? "Lahan"} />
          <DetailRow icon={EventOutlinedIcon} label="Jadwal" value={formatDayDate(task.dueDate)} />
        </Box>
      </AppCard>

      <Box sx={{ display: "flex", flexDirection: "column", gap: "6px" }}>
        <SheetHeading>Petunjuk</SheetHeading>
        <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-line" }}>
          {task.subtitle}
        </Typography>
        {tankLine !== undefined && (
          <Typography
            variant="bodyMedium"
            data-testid="task-sheet-tanks"
            sx={{ fontWeight: 700, color: cssColor(AppColors.onPrimaryContainer) }}
          >
            {tankLine}
          </Typography>
        )}
      </Box>

      {matched.length > 0 && (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
          <SheetHeading>Produk Kelora yang Digunakan</SheetHeading>
          {matched.map((product) => (
            <MatchedProductCard
              key={product.id}
              product={product}
              onTap={() => openProduct(product)}
            />
          ))}
        </Box>
      )}

      {recentLogs.length > 0 && (
        <Box
          data-testid="task-sheet-logs"
          sx={{ display: "flex", flexDirection: "column", gap: "6px" }}
        >
          <SheetHeading>Aktivitas terakhir</SheetHeading>
          {recentLogs.map((log) => (
            <RecentLog key={log.id} log={log} />
          ))}
        </Box>
      )}

      {done ? (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
          <Button
            variant="outlined"
            data-testid="task-sheet-reopen"
            startIcon={<ReplayIcon />}
            onClick={() => void _reopen()}
          >
            Buka kembali pekerjaan
          </Button>
          {task.isCustom && (
            <Button
              variant="text"
              data-testid="task-sheet-delete"
              onClick={() => void _deleteCustom()}
              sx={dangerText}
            >
              Hapus pengingat ini
            </Button>
          )}
        </Box>
      ) : (
        <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
          <Button
            variant="contained"
            data-testid="task-sheet-complete"
            startIcon={<CheckCircleOutlineIcon />}
            onClick={() => void _complete()}
          >
            Tandai sudah dikerjakan
          </Button>
          <Box sx={{ display: "flex", gap: "8px" }}>
            <Button
              variant="outlined"
              data-testid="task-sheet-snooze"
              onClick={() => void _snooze()}
              sx={{ flex: 1 }}
            >
              Tunda besok
            </Button>
            <Button
              variant="text"
              data-testid="task-sheet-skip"
              onClick={() => void _skip()}
              sx={{ flex: 1, ...dangerText }}
            >
              Lewati
            </Button>
          </Box>
          {task.isCustom && (
            <Box sx={{ display: "flex", gap: "8px" }}>
              <Button
                variant="outlined"
                data-testid="task-sheet-edit"
                onClick={() => void _editCustom()}
                sx={{ flex: 1 }}
              >
                Ubah jadwal
              </Button>
              <Button
                variant="text"
                data-testid="task-sheet-delete"
                onClick={() => void _deleteCustom()}
                sx={{ flex: 1, ...dangerText }}
              >
                Hapus
              </Button>
            </Box>
          )}
        </Box>
      )}
    </Box>
  );
}
