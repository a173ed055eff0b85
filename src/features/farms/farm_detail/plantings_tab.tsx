// The plantings tab of the farm detail screen: one card per crop cycle with
// its progress, day count, phase stepper and open tasks, and the actions
// that start, complete, edit or delete the cycle.

import CheckIcon from "@mui/icons-material/Check";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import PlayArrowIcon from "@mui/icons-material/PlayArrow";
import RadioButtonUncheckedIcon from "@mui/icons-material/RadioButtonUnchecked";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { AppState } from "../../../core/app_state";
import { formatShortDate } from "../../../core/formatters";
import { LandUnitX } from "../../../core/land_unit";
import { type CareTask, type Planting, PlantingStatus } from "../../../core/models";
import { useAppStateSelect } from "../../../core/use_app_state";
import { runConfirmedAction } from "../../../ui/actions/run_confirmed_action";
import { useScreenContext } from "../../../ui/actions/screen_context";
import { cssColor } from "../../../ui/color";
import { useNavigator } from "../../../ui/navigation/navigator";
import { AppCard } from "../../../ui/widgets/app_card";
import { EmptyState } from "../../../ui/widgets/empty_state";
import { AppIllustrations } from "../../../ui/widgets/illustrations";
import { SectionHeader } from "../../../ui/widgets/section_header";
import { StatusBadge } from "../../../ui/widgets/status_badge";
import { WindowedRows } from "../../../ui/widgets/windowed_rows";
import { openPlantingForm } from "../open_planting_form";
import { DetailColors, TONAL_BUTTON_SX } from "./farm_detail_colors";
import { isOpenTask } from "./farm_detail_data";
import { LeafIcon } from "./farm_detail_icons";
import { PLANTING_PHASES, plantingProgress } from "./planting_progress";

/**
 * The Record type asks for a text for each PlantingStatus, so a status added to the model stops
 * this from compiling until it gets one. The card looks the text up directly, with no fallback.
 */
const STATUS_TEXTS: Readonly<Record<PlantingStatus, string>> = {
  planned: "Berencana menanam",
  active: "Sedang menanam",
  completed: "Selesai panen",
};

/** A planting card's height before it is measured, and the space between cards (the tab's own). */
const PLANTING_CARD_HEIGHT = 320;
const LIST_GAP = 14;

/**
 * Converted once when the module loads, because sx needs a CSS string. StatusBadge takes the
 * unconverted DetailColors value instead, so the two forms aren't interchangeable.
 */
const GREEN = cssColor(DetailColors.green);
const GREY = grey[400];

/**
 * Draws the phases as a row of equal-width steps, working from the zero-based phaseIndex alone.
 * With phaseIndex 2, circles 0 to 2 are green with a tick and later ones grey with an empty ring;
 * the lines after steps 0 and 1 are green, the line after step 2 still grey. The last step has no
 * line, since nothing follows it. Phase names serve as React keys and so must stay distinct.
 */
function PhaseStepper({ phaseIndex }: { phaseIndex: number }) {
  return (
    <Box sx={{ display: "flex" }} data-testid="planting-phase-stepper">
      {PLANTING_PHASES.map((name, i) => {
        // Includes the current phase, whereas the connecting line below uses a strict comparison:
        // a line turns green once the phase after it has been reached.
        const reached = i <= phaseIndex;
        // Affects the caption alone: the current phase's name is bold and green, while phases
        // already passed go back to normal weight and grey.
        const current = i === phaseIndex;
        const Mark = reached ? CheckIcon : RadioButtonUncheckedIcon;
        return (
          <Box
            key={name}
            data-reached={reached}
            sx={{ flex: "1 1 0", minWidth: 0, display: "flex", flexDirection: "column" }}
          >
            <Box sx={{ display: "flex", alignItems: "center" }}>
              <Box
                sx={{
                  width: 24,
                  height: 24,
                  flexShrink: 0,
                  borderRadius: "50%",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  color: "white",
                  backgroundColor: reached ? GREEN : GREY,
                }}
              >
                <Mark aria-hidden sx={{ fontSize: 15 }} />
              </Box>
              {i < PLANTING_PHASES.length - 1 && (
                <Box sx={{ flex: 1, height: 2, backgroundColor: i < phaseIndex ? GREEN : GREY }} />
              )}
            </Box>
            <Typography
              variant="bodySmall"
              sx={{
                marginTop: "4px",
                fontWeight: current ? 700 : 400,
                color: current ? GREEN : cssColor(DetailColors.grey),
              }}
            >
              {name}
            </Typography>
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * The content of the delete confirmation. It deletes nothing itself: both buttons just report
 * through onAnswer, and confirmDelete in PlantingCard acts on the answer.
 */
function DeletePlantingDialog({
  crop,
  onAnswer,
}: {
  crop: string;
  /**
   * Receives true from the confirm button and false from cancel. PlantingCard passes the dialog's
   * own close function here, so answering also closes the dialog.
   */
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <>
      <DialogTitle>{`Hapus "${crop}"?`}</DialogTitle>
      <DialogContent>
        Tugas perawatan dan riwayat tanaman ini akan ikut dihapus. Lanjutkan?
      </DialogContent>
      <DialogActions>
        <Button variant="text" onClick={() => onAnswer(false)} data-testid="planting-delete-cancel">
          Batal
        </Button>
        <Button
          variant="contained"
          onClick={() => onAnswer(true)}
          data-testid="planting-delete-confirm"
          sx={{ width: "auto", backgroundColor: cssColor(DetailColors.redBrown) }}
        >
          Hapus
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * The overflow menu of a card. It owns nothing but its open state; what editing and deleting mean
 * is left to the two callbacks.
 */
function PlantingMenu({ onEdit, onDelete }: { onEdit: () => void; onDelete: () => void }) {
  // The button that was clicked, which both positions the menu and marks it as open; null means
  // closed. There is no separate open flag that could disagree with it.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before running the action, so that it doesn't stay open over the form or
  // dialog the action brings up.
  const choose = (action: () => void) => {
    setAnchor(null);
    action();
  };
  const redBrown = cssColor(DetailColors.redBrown);
  return (
    <>
      <IconButton
        aria-label="Menu tanaman"
        data-testid="planting-menu"
        onClick={(event) => setAnchor(event.currentTarget)}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(onEdit)} data-testid="planting-menu-edit">
          <ListItemIcon>
            <EditIcon fontSize="small" />
          </ListItemIcon>
          <ListItemText>Ubah</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => choose(onDelete)} data-testid="planting-menu-delete">
          <ListItemIcon>
            <DeleteIcon fontSize="small" sx={{ color: redBrown }} />
          </ListItemIcon>
          <ListItemText slotProps={{ primary: { sx: { color: redBrown } } }}>Hapus</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}

export interface PlantingCardProps {
  planting: Planting;
  /** All of the farm's tasks. */
  tasks: readonly CareTask[];
  /**
   * Used for the changes to the cycle (start, complete, delete). The displayed values come from
   * the planting and tasks props and from the land unit selector.
   */
  state: AppState;
}

/**
 * Shows one crop cycle and runs its actions. Figures are derived afresh on each render from the
 * planting, the task list and the current time; nothing is copied into local state. Start and
 * complete go through run, delete asks first, and edit hands over to the planting form. The status
 * picks the button at the bottom: planned offers start, active offers complete, completed offers
 * neither.
 */
export function PlantingCard({ planting, tasks, state }: PlantingCardProps) {
  const card = useScreenContext();
  const navigator = useNavigator();
  const { crop } = planting;
  // The clock is read during render, so the day count and phase move on when the card renders
  // again, not by a timer. progress is a fraction, multiplied by 100 below because LinearProgress
  // expects 0 to 100. phaseIndex must be a valid index into PLANTING_PHASES, as the summary line
  // reads the phase name with it.
  const { totalDays, dayNumber, progress, phaseIndex } = plantingProgress(planting, new Date());
  // The list covers the whole farm, so it is narrowed to this planting before counting. With five
  // own tasks of which two are open, the badge reads "2 tugas" and the summary "2 dari 5 tugas
  // belum selesai".
  const own = tasks.filter((task) => task.plantingId === planting.id);
  // Zero gives the green "Rapi" badge, which therefore also appears for a planting that has no
  // tasks at all.
  const open = own.filter(isOpenTask).length;
  // Selects just the preferred unit from the app state; the stored area stays in hectares and is
  // converted for display.
  const unit = useAppStateSelect((current) => current.preferredLandUnit);
  const area = LandUnitX.formatAreaDual(unit, planting.areaHa);

  // For messages that follow an await: the user may have left the tab by then, in which case the
  // message is dropped.
  const showIfShown = (message: string) => {
    if (card.isMounted()) card.snackbar.show(message);
  };
  // Shared by start and complete. The success message depends on a truthy result from
  // runConfirmedAction, so an action that doesn't go through never reports success.
  const run = async (change: () => Promise<void>, message: string) => {
    if (await runConfirmedAction(card, change)) showIfShown(message);
  };
  // The form resolves with the text that is quoted in the message, so a changed crop name shows in
  // its new form. A falsy result, as when nothing was saved, shows no message.
  const editPlanting = async () => {
    const saved = await openPlantingForm(navigator, { farmId: planting.farmId, planting });
    if (saved) showIfShown(`Tanaman "${saved}" diperbarui.`);
  };
  // Two awaits in a row, each with its own condition: first the user's answer, then the outcome of
  // the deletion.
  const confirmDelete = async () => {
    // The promise resolves with whatever is passed to close, here the boolean from the dialog's
    // buttons.
    const answer = await navigator.showDialog<boolean>((close) => (
      <DeletePlantingDialog crop={crop} onAnswer={close} />
    ));
    // Compared strictly with true, so a dialog closed without an answer counts as a refusal. The
    // mounted check comes before the deletion: if the card has gone while the dialog was open,
    // nothing is deleted.
    if (answer !== true || !card.isMounted()) return;
    // The card leaves the screen as soon as its planting is gone; the message is still due.
    if (await runConfirmedAction(card, () => state.deletePlanting(planting.id))) {
      // Doesn't use showIfShown, whose mounted check would swallow this message. crop was read at
      // render time, so the name is still at hand after the planting itself is gone.
      card.snackbar.show(`Tanaman "${crop}" berhasil dihapus.`);
    }
  };

  return (
    <AppCard testId={`planting-card-${planting.id}`}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "10px" }}>
          <LeafIcon aria-hidden sx={{ color: GREEN }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" noWrap>
              {crop}
            </Typography>
            <Typography
              variant="bodySmall"
              sx={{
                display: "-webkit-box",
                WebkitLineClamp: 2,
                WebkitBoxOrient: "vertical",
                overflow: "hidden",
              }}
            >
              {`${area} · ${STATUS_TEXTS[planting.status]}`}
            </Typography>
          </Box>
          {open > 0 ? (
            <StatusBadge label={`${open} tugas`} color={DetailColors.redBrown} />
          ) : (
            <StatusBadge label="Rapi" color={DetailColors.green} />
          )}
          <PlantingMenu onEdit={() => void editPlanting()} onDelete={() => void confirmDelete()} />
        </Box>
        <LinearProgress
          variant="determinate"
          value={progress * 100}
          data-testid="planting-progress"
          aria-label="Kemajuan siklus tanam"
          sx={{ height: 8, borderRadius: 4 }}
        />
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Typography variant="bodySmall" sx={{ flex: 1 }} data-testid="planting-day">
            {`Hari ke ${dayNumber} dari ${totalDays}`}
          </Typography>
          <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
            {`Panen ${formatShortDate(planting.expectedHarvest)}`}
          </Typography>
        </Box>
        <PhaseStepper phaseIndex={phaseIndex} />
        <Box
          data-testid="planting-phase-summary"
          sx={{
            padding: "10px 12px",
            borderRadius: "12px",
            backgroundColor: cssColor(DetailColors.paleGreen),
          }}
        >
          <Typography variant="bodySmall">
            {`Tahap sekarang: ${PLANTING_PHASES[phaseIndex]} · ${open} dari ${own.length} tugas belum selesai`}
          </Typography>
        </Box>
        {planting.status === PlantingStatus.planned && (
          <Button
            variant="contained"
            startIcon={<PlayArrowIcon />}
            data-testid="planting-start"
            sx={TONAL_BUTTON_SX}
            onClick={() =>
              void run(
                () => state.startPlanting(planting.id),
                `Siklus tanam ${crop} dimulai. Jadwal mengikuti data server.`,
              )
            }
          >
            Mulai menanam sekarang
          </Button>
        )}
        {planting.status === PlantingStatus.active && (
          <Button
            variant="outlined"
            startIcon={<CheckCircleIcon />}
            data-testid="planting-complete"
            onClick={() =>
              void run(
                () => state.completePlanting(planting.id),
                `Siklus tanam ${crop} ditandai selesai panen.`,
              )
            }
          >
            Tandai selesai panen
          </Button>
        )}
      </Box>
    </AppCard>
  );
}

export interface PlantingsTabProps {
  state: AppState;
  plantings: readonly Planting[];
  /**
   * Handed whole to each card, which picks out its own tasks by planting id.
   */
  tasks: readonly CareTask[];
  /**
   * Called from the empty state's button; once there are plantings, this tab shows no add button
   * of its own.
   */
  onAddPlanting: () => void;
}

/**
 * Chooses between the list and the empty state by the number of plantings. Rows are identified by
 * planting id rather than position, and the estimated height stands in until a card has been
 * measured.
 */
export function PlantingsTab({ state, plantings, tasks, onAddPlanting }: PlantingsTabProps) {
  return (
    <>
      <SectionHeader title="Tanaman di lahan ini" />
      {plantings.length > 0 ? (
        <WindowedRows
          count={plantings.length}
          rowKey={(index) => plantings[index]?.id ?? index}
          estimateHeight={() => PLANTING_CARD_HEIGHT}
          gap={LIST_GAP}
          renderRow={(index) => {
            // An index past the end of the list gives undefined, and the row then draws nothing;
            // rowKey covers the same case by falling back to the index.
            const planting = plantings[index];
            return planting && <PlantingCard planting={planting} tasks={tasks} state={state} />;
          }}
        />
      ) : (
        <EmptyState
          title="Belum ada tanaman"
          message="Tambahkan tanaman agar fase dan jadwal perawatan dapat dipantau."
          actionLabel="Tambah tanaman"
          onAction={onAddPlanting}
          actionTestId="plantings-empty-add"
          illustration={AppIllustrations.sproutOnHills}
        />
      )}
    </>
  );
}
