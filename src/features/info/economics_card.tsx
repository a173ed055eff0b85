// One planting's card on the farm economics tab: its balance, the feasibility
// of its crop cycle (R/C, cost per unit, margin, break-even), its report and
// its latest harvest and expense records with their edit and delete actions.

import AgricultureIcon from "@mui/icons-material/Agriculture";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import ShareRoundedIcon from "@mui/icons-material/ShareRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import { formatRupiah } from "../../core/formatters";
import type { FarmExpense, HarvestRecord, Planting } from "../../core/models";
import { useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { WhatsAppFinancialReportHelper } from "../../core/whatsapp_financial_report";
import { runConfirmedAction } from "../../ui/actions/run_confirmed_action";
import { handOffContextOf, useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { useNavigator } from "../../ui/navigation/navigator";
import { AppCard } from "../../ui/widgets/app_card";
import type { AppIcon } from "../../ui/widgets/icons";
import { showShareModal } from "../../ui/widgets/share_sheet";
import { StatusBadge } from "../../ui/widgets/status_badge";
import { showAddExpenseDialog } from "./add_expense_dialog";
import { showAddHarvestDialog } from "./add_harvest_dialog";
import { confirmRecordDeletion } from "./confirm_record_deletion";
import {
  breakEvenText,
  costPerUnitText,
  EconomicsColors,
  editedText,
  expenseDeleteQuestion,
  expenseEntryTexts,
  harvestDeleteQuestion,
  harvestEntryTexts,
  hasFeasibility,
  LISTED_ENTRIES,
  marginText,
  type PlantingFigures,
  plantingFigures,
  progressText,
  ratioBadgeText,
} from "./economics_logic";
import { MiniFinance } from "./economics_parts";

/** An icon button a finger hits easily. */
const TOUCH_SIZE = { width: 48, height: 48 } as const;

/**
 * Data runs in one direction: the planting's records are selected from the app state, the figures
 * are computed from them on each render, and edits and deletions go back through the state's
 * methods. The card holds no copy of a record or a total.
 */
export function EconomicsCard({ planting }: { planting: Planting }) {
  const state = useAppStateInstance();
  const navigator = useNavigator();
  // Used after a dialog has been answered, to find out whether the card is still there and to run
  // the confirmed deletion.
  const card = useScreenContext();
  const harvests = useAppStateSelect((s) => s.harvestsFor(planting.id));
  const expenses = useAppStateSelect((s) => s.expensesFor(planting.id));
  // The farm may be missing, in which case this is undefined and the card shows "Lahan" in place
  // of the name.
  const farmName = useAppStateSelect((s) => s.farmFor(planting.farmId)?.name);
  // Computed from the complete lists, not from the shortened ones shown at the bottom, so the
  // totals can be higher than the visible entries add up to.
  const figures = plantingFigures(harvests, expenses);
  // Revenue of 5,000,000 against costs of 6,200,000 gives -1,200,000 and a red badge. Zero counts
  // as not negative and is green.
  const net = figures.revenue - figures.cost;

  const _sharePlantingReport = async () => {
    // Records, farm, farmer name and land unit are read from the state at the press instead of
    // from the rendered values. The icon button and the wide button both end up here, so they
    // share the same text.
    const text = WhatsAppFinancialReportHelper.generatePlantingReport({
      expenses: state.expensesFor(planting.id),
      farm: state.farmFor(planting.farmId),
      farmerName: state.farmerName,
      harvests: state.harvestsFor(planting.id),
      planting,
      landUnit: state.preferredLandUnit,
    });
    await showShareModal(
      navigator,
      handOffContextOf(card),
      text,
      `Laporan Siklus ${planting.crop}`,
    );
  };

  // The promise of updateHarvest is returned to the dialog as the result of its save, so a
  // rejection keeps the dialog open with the entries. The dialog reports a blank buyer as
  // undefined, which is why editedText is given the stored buyer as well as the new one.
  const _editHarvest = (harvest: HarvestRecord) =>
    showAddHarvestDialog(navigator, {
      plantings: state.scopedPlantings,
      initialHarvest: harvest,
      dialogTitle: "Ubah hasil panen",
      // The chosen planting is not passed on: an edit keeps the record on its planting.
      onSave: (values) =>
        state.updateHarvest(harvest.id, {
          harvestDate: values.harvestDate,
          quantity: values.quantity,
          unit: values.unit,
          salePricePerUnit: values.salePricePerUnit,
          buyer: editedText(values.buyer, harvest.buyer),
          note: values.note,
        }),
    });

  const _editExpense = (expense: FarmExpense) =>
    showAddExpenseDialog(navigator, {
      plantings: state.scopedPlantings,
      initialExpense: expense,
      dialogTitle: "Ubah biaya",
      // values.plantingId is not sent: the dialog locks the planting for a record with an id, so
      // there is no change to report. The note goes through editedText together with the stored
      // note, as the buyer does for a harvest.
      onSave: (values) =>
        state.updateExpense(expense.id, {
          expenseDate: values.expenseDate,
          category: values.category,
          amount: values.amount,
          note: editedText(values.note, expense.note),
        }),
    });

  // Takes the question as a promise already under way but the removal as a function. The dialog is
  // thus open when this is called, while nothing is deleted until the answer is in.
  const deleteAfterYes = async (question: Promise<boolean>, remove: () => Promise<void>) => {
    // The order matters: the card can disappear while the question is open, so the mounted check
    // only means something after the answer has arrived. A card that is gone deletes nothing, even
    // after a yes.
    if (!(await question) || !card.isMounted()) return;
    await runConfirmedAction(card, remove);
  };
  // confirmRecordDeletion runs while the arguments are evaluated and so opens the dialog at once;
  // the arrow function holds the deletion back.
  const _deleteHarvest = (harvest: HarvestRecord) =>
    deleteAfterYes(confirmRecordDeletion(navigator, harvestDeleteQuestion(harvest)), () =>
      state.deleteHarvest(harvest.id),
    );
  const _deleteExpense = (expense: FarmExpense) =>
    deleteAfterYes(confirmRecordDeletion(navigator, expenseDeleteQuestion(expense)), () =>
      state.deleteExpense(expense.id),
    );

  // The limit applies to harvests and expenses separately, so up to twice LISTED_ENTRIES rows can
  // appear. slice takes them from the front in the order the state delivers and leaves the
  // selected array unchanged.
  const listedHarvests = harvests.slice(0, LISTED_ENTRIES);
  const listedExpenses = expenses.slice(0, LISTED_ENTRIES);

  // The feasibility box is drawn only if hasFeasibility accepts the figures. The divider belongs
  // to the entry rows and disappears with them when the planting has no records.
  return (
    <AppCard testId={`economics-card-${planting.id}`}>
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="titleMedium" component="h3" noWrap>
              {planting.crop}
            </Typography>
            <Typography variant="bodySmall" noWrap>
              {farmName ?? "Lahan"}
            </Typography>
          </Box>
          <StatusBadge
            label={formatRupiah(net)}
            color={net < 0 ? EconomicsColors.red : EconomicsColors.green}
          />
          <Tooltip title="Bagikan Laporan Siklus">
            <IconButton
              aria-label="Bagikan Laporan Siklus"
              onClick={() => void _sharePlantingReport()}
              sx={TOUCH_SIZE}
            >
              <ShareRoundedIcon />
            </IconButton>
          </Tooltip>
        </Box>
        <Box sx={{ display: "flex", gap: "12px" }}>
          <MiniFinance label="Pendapatan" value={formatRupiah(figures.revenue)} />
          <MiniFinance label="Biaya" value={formatRupiah(figures.cost)} />
        </Box>
        {hasFeasibility(figures) && <FeasibilityBox figures={figures} />}
        <Button
          variant="outlined"
          startIcon={<ShareRoundedIcon />}
          onClick={() => void _sharePlantingReport()}
          data-testid={`economics-share-${planting.id}`}
        >
          Bagikan Laporan Siklus
        </Button>
        {listedHarvests.length + listedExpenses.length > 0 && (
          <>
            <Divider />
            {listedHarvests.map((harvest) => (
              <EconomicsEntryTile
                key={`harvest-${harvest.id}`}
                icon={AgricultureIcon}
                {...harvestEntryTexts(harvest)}
                onEdit={() => void _editHarvest(harvest)}
                onDelete={() => void _deleteHarvest(harvest)}
                testId={`harvest-entry-${harvest.id}`}
              />
            ))}
            {listedExpenses.map((expense) => (
              <EconomicsEntryTile
                key={`expense-${expense.id}`}
                icon={ReceiptLongIcon}
                {...expenseEntryTexts(expense)}
                onEdit={() => void _editExpense(expense)}
                onDelete={() => void _deleteExpense(expense)}
                testId={`expense-entry-${expense.id}`}
              />
            ))}
          </>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * Relies on the caller's hasFeasibility check and does not repeat it. Wording comes from the text
 * helpers; what is decided here is the colours and whether the break-even part is shown.
 */
function FeasibilityBox({ figures }: { figures: PlantingFigures }) {
  // undefined means there is no break-even to state; the sentence, the progress text and the bar
  // are then all left out together.
  const breakEven = breakEvenText(figures);
  // A ratio of exactly 1 is already green, while 0.99 is amber. Amber is the lowest grade here;
  // red is left to the margin.
  const ratioColor = figures.ratio >= 1 ? EconomicsColors.green : EconomicsColors.amber;
  // Only a margin below zero is red, so a margin of 0 is green, in line with the balance badge of
  // the card.
  const marginColor = figures.margin < 0 ? EconomicsColors.red : EconomicsColors.green;
  // LinearProgress expects 0 to 100 while progress is a fraction, so 0.65 is passed as 65. The
  // reached flag switches the colour of the break-even sentence and of the bar together.
  return (
    <Box
      data-testid="economics-feasibility"
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: "8px",
        padding: "12px",
        borderRadius: "14px",
        backgroundColor: cssColor(AppColors.surfaceContainerLow),
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography variant="titleSmall" sx={{ flex: 1, minWidth: 0 }}>
          Analisis Kelayakan & BEP
        </Typography>
        <StatusBadge label={ratioBadgeText(figures)} color={ratioColor} />
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", columnGap: "12px", rowGap: "4px" }}>
        <Typography variant="bodySmall" sx={{ flex: 1, color: cssColor(AppColors.onSurface) }}>
          {costPerUnitText(figures)}
        </Typography>
        <Typography variant="bodySmall" sx={{ fontWeight: 700, color: cssColor(marginColor) }}>
          {marginText(figures)}
        </Typography>
      </Box>
      {breakEven !== undefined && (
        <>
          <Box sx={{ display: "flex", alignItems: "baseline", gap: "8px" }}>
            <Typography
              variant="bodySmall"
              sx={{
                flex: 1,
                fontWeight: 600,
                color: cssColor(figures.reached ? EconomicsColors.darkGreen : EconomicsColors.grey),
              }}
            >
              {breakEven}
            </Typography>
            <Typography variant="bodySmall" sx={{ fontWeight: 700 }}>
              {progressText(figures)}
            </Typography>
          </Box>
          <LinearProgress
            variant="determinate"
            value={figures.progress * 100}
            aria-label="Kemajuan menuju BEP"
            sx={{
              height: 6,
              borderRadius: 3,
              backgroundColor: cssColor(EconomicsColors.track),
              "& .MuiLinearProgress-bar": {
                borderRadius: 3,
                backgroundColor: cssColor(
                  figures.reached ? EconomicsColors.green : EconomicsColors.amber,
                ),
              },
            }}
          />
        </>
      )}
    </Box>
  );
}

export interface EconomicsEntryTileProps {
  /**
   * Renamed to a capitalised variable when the tile unpacks it, because JSX takes a lowercase tag
   * for an HTML element.
   */
  icon: AppIcon;
  title: string;
  subtitle: string;
  onEdit: () => void;
  /**
   * Called as soon as the menu entry is chosen. The tile asks nothing itself, so the confirmation
   * is up to the owner of the callback.
   */
  onDelete: () => void;
  /**
   * Also the stem of the inner ids: the menu button and the two entries append -menu, -edit and
   * -delete, so it has to be unique per row.
   */
  testId: string;
}

/**
 * Serves harvests and expenses alike: it knows only texts and callbacks, and the one thing it
 * remembers is whether its menu is open.
 */
export function EconomicsEntryTile({
  icon: Icon,
  title,
  subtitle,
  onEdit,
  onDelete,
  testId,
}: EconomicsEntryTileProps) {
  // One value for two facts: the element the menu is placed at, and whether it is open. null means
  // closed, so the two cannot drift apart.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const choose = (action: () => void) => {
    // The menu is closed before the action runs, since both actions open a dialog and the menu
    // would otherwise remain open beneath it.
    setAnchor(null);
    action();
  };
  // The menu button stores currentTarget, which is the button itself even when the press lands on
  // the icon inside it, so the menu lines up with the full touch area. Its label includes the
  // title, so that a screen reader can tell the rows' buttons apart.
  return (
    <Box data-testid={testId} sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
      <Icon aria-hidden sx={{ color: cssColor(AppColors.muted) }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          variant="bodyMedium"
          sx={{ fontWeight: 700, color: cssColor(AppColors.onSurface) }}
        >
          {title}
        </Typography>
        <Typography variant="bodySmall">{subtitle}</Typography>
      </Box>
      <IconButton
        aria-label={`Pilihan catatan ${title}`}
        aria-haspopup="menu"
        onClick={(event) => setAnchor(event.currentTarget)}
        data-testid={`${testId}-menu`}
        sx={TOUCH_SIZE}
      >
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => choose(onEdit)} data-testid={`${testId}-edit`}>
          <ListItemText>Ubah</ListItemText>
        </MenuItem>
        <MenuItem onClick={() => choose(onDelete)} data-testid={`${testId}-delete`}>
          <ListItemText>Hapus</ListItemText>
        </MenuItem>
      </Menu>
    </Box>
  );
}
