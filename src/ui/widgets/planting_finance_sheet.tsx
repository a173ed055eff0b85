/*
 * Sums recorded expenses and harvests for a chosen scope and shows them in a bottom sheet. Control
 * runs one way: `showPlantingFinanceSheet` takes the figures from the state once, then hands them
 * as a prop to the sheet, which formats them and never reads the state itself. Later changes to
 * the state's lists therefore don't redraw an open sheet.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { AppState } from "../../core/app_state";
import { formatRupiah } from "../../core/formatters";
import type { FarmExpense, HarvestRecord } from "../../core/models";
import { AppColors } from "../app_colors";
import { type Argb, blendOver, cssColor, withAlpha } from "../color";
import type { Navigator } from "../navigation/navigator";
import { rem } from "../units";

/** Which records the sheet sums; none given means every farm. */
export interface FinanceScope {
  /**
   * When `plantingId` is given too, this no longer selects records; it only supplies the label if
   * the planting is unknown.
   */
  farmId?: string;
  plantingId?: string;
}

/** The sheet's figures, taken when it opens; amounts in whole Rupiah. */
export interface FinanceFigures {
  /**
   * Without a scope this is the state's own list, not a copy, so it must not be changed in place.
   */
  readonly expenses: readonly FarmExpense[];
  readonly harvests: readonly HarvestRecord[];
  readonly cost: number;
  readonly revenue: number;
  /** Revenue minus cost. */
  readonly result: number;
  /**
   * The crop, the farm's name or the text for all farms, whichever is found first.
   */
  readonly scopeLabel: string;
}

/**
 * The records of one planting when `plantingId` is given; else those of the
 * farm's known plantings when `farmId` is given; else every record.
 */
export function financeFigures(
  state: AppState,
  { farmId, plantingId }: FinanceScope,
): FinanceFigures {
  let expenses: readonly FarmExpense[];
  let harvests: readonly HarvestRecord[];
  // The test is against undefined, so an empty id still counts as given and doesn't widen the
  // scope to every farm.
  if (plantingId !== undefined) {
    expenses = state.expensesFor(plantingId);
    harvests = state.harvestsFor(plantingId);
  } else if (farmId !== undefined) {
    // Records hold only a planting id, so the farm is reached through the planting. If the
    // planting is unknown the lookup gives undefined, which never equals `farmId`, and the record
    // is left out.
    const onFarm = (record: { plantingId: string }) =>
      state.plantingFor(record.plantingId)?.farmId === farmId;
    expenses = state.expenses.filter(onFarm);
    harvests = state.harvests.filter(onFarm);
  } else {
    expenses = state.expenses;
    harvests = state.harvests;
  }
  // Starting from 0 makes an empty list cost 0; `reduce` without a start value would throw on it.
  const cost = expenses.reduce((sum, expense) => sum + expense.amount, 0);
  const revenue = harvests.reduce((sum, harvest) => sum + harvest.revenue, 0);
  // Falls through step by step: an unknown planting with farm f1 gets that farm's name, and an
  // unknown farm gets "Semua lahan" even though its sums are 0.
  const scopeLabel =
    (plantingId === undefined ? undefined : state.plantingFor(plantingId)?.crop) ??
    (farmId === undefined ? undefined : state.farmFor(farmId)?.name) ??
    "Semua lahan";
  return { expenses, harvests, cost, revenue, result: revenue - cost, scopeLabel };
}

const FINANCE_SHEET_TITLE = "Ringkasan Biaya & Panen";

/**
 * Opens the sheet of the costs and revenues recorded on the device for one
 * planting, one farm or all farms; completes when it has been closed. The
 * figures are those of the moment it opens.
 */
export async function showPlantingFinanceSheet(
  navigator: Navigator,
  state: AppState,
  scope: FinanceScope = {},
): Promise<void> {
  // Taken before the sheet opens and outside the render callback, so rendering again can't change
  // the numbers.
  const figures = financeFigures(state, scope);
  // `close` is wrapped so that the button's click event isn't passed on as the sheet's result.
  await navigator.showBottomSheet<void>(
    (close) => <PlantingFinanceSheet figures={figures} onClose={() => close()} />,
    { label: FINANCE_SHEET_TITLE },
  );
}

const RED_BROWN: Argb = AppColors.error;
const DARK_GREEN: Argb = AppColors.onPrimaryContainer;
const GREEN: Argb = AppColors.primary;

function PlantingFinanceSheet({
  figures,
  onClose,
}: {
  figures: FinanceFigures;
  onClose: () => void;
}) {
  // Strictly below 0, so breaking even is labelled and coloured as a profit.
  const loss = figures.result < 0;
  return (
    <Box sx={{ padding: "0 20px 24px", display: "flex", flexDirection: "column", gap: "14px" }}>
      <Box>
        <Typography variant="titleLarge">{FINANCE_SHEET_TITLE}</Typography>
        <Typography variant="bodyMedium">{figures.scopeLabel}</Typography>
      </Box>
      <Box sx={{ display: "flex", gap: "12px" }}>
        <FinanceMetric label="Biaya" amount={formatRupiah(figures.cost)} color={RED_BROWN} />
        <FinanceMetric
          label="Pendapatan"
          amount={formatRupiah(figures.revenue)}
          color={DARK_GREEN}
        />
      </Box>
      <FinanceMetric
        fullWidth
        label={loss ? "Rugi saat ini" : "Laba saat ini"}
        amount={formatRupiah(loss ? Math.abs(figures.result) : figures.result)}
        color={loss ? RED_BROWN : GREEN}
      />
      <Typography variant="bodySmall">
        {`${figures.expenses.length} catatan biaya · ${figures.harvests.length} catatan panen. Angka berasal dari data di perangkat, termasuk yang belum tersinkron.`}
      </Typography>
      <Button variant="contained" onClick={onClose}>
        Tutup
      </Button>
    </Box>
  );
}

/**
 * One labelled amount on a faint wash of its own colour, laid over the surface colour. Two in a
 * row share the width equally through `flex: 1`, and `minWidth: 0` lets them shrink below the
 * width of their text; `fullWidth` is for one that stands alone in the column.
 */
function FinanceMetric({
  label,
  amount,
  color,
  fullWidth = false,
}: {
  label: string;
  amount: string;
  color: Argb;
  fullWidth?: boolean;
}) {
  return (
    <Box
      sx={{
        flex: fullWidth ? undefined : 1,
        width: fullWidth ? "100%" : undefined,
        minWidth: 0,
        padding: "14px",
        borderRadius: "16px",
        backgroundColor: cssColor(blendOver(withAlpha(color, 20), AppColors.surface)),
      }}
    >
      <Box sx={{ fontSize: rem(13), fontWeight: 600, color: cssColor(AppColors.muted) }}>
        {label}
      </Box>
      <Box sx={{ marginTop: "4px", fontSize: rem(18), fontWeight: 800, color: cssColor(color) }}>
        {amount}
      </Box>
    </Box>
  );
}
