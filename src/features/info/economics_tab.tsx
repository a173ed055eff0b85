// The farm economics sub-tab of the information hub: the recorded money of
// the farm scope (balance, cost by category, revenue against cost per
// planting), the harvest and expense entry, the farm summary report and one
// card per planting. It keeps no data: everything is read from the state.

import AgricultureIcon from "@mui/icons-material/Agriculture";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import ShareRoundedIcon from "@mui/icons-material/ShareRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useMemo } from "react";
import type { AppState } from "../../core/app_state";
import { formatRupiah } from "../../core/formatters";
import type { Planting } from "../../core/models";
import { useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { WhatsAppFinancialReportHelper } from "../../core/whatsapp_financial_report";
import { handOffContextOf, useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { ExpenseDonut } from "../../ui/charts/expense_donut";
import { GroupedBarChart } from "../../ui/charts/grouped_bar_chart";
import { cssColor } from "../../ui/color";
import { useNavigator } from "../../ui/navigation/navigator";
import { AppCard, AppCardVariant } from "../../ui/widgets/app_card";
import { EmptyState } from "../../ui/widgets/empty_state";
import { AppIllustrations } from "../../ui/widgets/illustrations";
import { SectionHeader } from "../../ui/widgets/section_header";
import { showShareModal } from "../../ui/widgets/share_sheet";
import { VirtualColumn } from "../../ui/widgets/virtual_column";
import { showAddExpenseDialog } from "./add_expense_dialog";
import { showAddHarvestDialog } from "./add_harvest_dialog";
import { EconomicsCard } from "./economics_card";
import { _buildExpenseSegments, EconomicsColors } from "./economics_logic";
import { DonutLegend, HeroFinance, LegendDot } from "./economics_parts";

/**
 * The selectors sit at module level, so each hands the hook the same function on every render
 * instead of a new closure.
 */
const selectPlantings = (state: AppState) => state.scopedPlantings;
const selectHarvests = (state: AppState) => state.scopedHarvests;
const selectExpenses = (state: AppState) => state.scopedExpenses;
/**
 * The two unscoped lists are selected for their identity alone: they are dependencies of the
 * per-planting sums and are not drawn. Without them the chart's memo would have no dependency that
 * stands for a changed harvest or expense.
 */
const selectAllHarvests = (state: AppState) => state.harvests;
const selectAllExpenses = (state: AppState) => state.expenses;
/**
 * Undefined while no farm is selected; the balance card then shows "Semua lahan" in place of a
 * name.
 */
const selectScopeName = (state: AppState) => state.selectedFarm?.name;

/**
 * One entry of the virtual list. The tab describes its whole content as an array of these, so a
 * section is added or left out by pushing a row or not.
 */
interface Row {
  /**
   * Must be unique within the list, since it identifies the row to the column when rows come and
   * go.
   */
  readonly key: string;
  /** The expected height before it is measured. */
  readonly height: number;
  /**
   * A function rather than an element, so building the array on each render stays cheap and a
   * row's content is created only when the column asks for it.
   */
  readonly render: () => ReactNode;
}

export function FarmEconomicsTab() {
  // The event handlers read through this instance at the moment of a tap, while the lists selected
  // below are the values of the current render.
  const state = useAppStateInstance();
  const navigator = useNavigator();
  const screen = useScreenContext();
  const plantings = useAppStateSelect(selectPlantings);
  const harvests = useAppStateSelect(selectHarvests);
  const expenses = useAppStateSelect(selectExpenses);
  const allHarvests = useAppStateSelect(selectAllHarvests);
  const allExpenses = useAppStateSelect(selectAllExpenses);
  const scopeName = useAppStateSelect(selectScopeName);

  // The sum starts at 0, so an empty scope gives 0 rather than the error that reduce throws on an
  // empty array without a start value. Harvests of 3,000,000 and 2,000,000 give 5,000,000.
  const revenue = useMemo(() => harvests.reduce((sum, h) => sum + h.revenue, 0), [harvests]);
  const cost = useMemo(() => expenses.reduce((sum, e) => sum + e.amount, 0), [expenses]);
  // Computed once per expense list and shared by the donut and its legend, so both show the same
  // segments in the same order.
  const segments = useMemo(() => _buildExpenseSegments(expenses), [expenses]);
  // The per-planting sums follow the record lists, which they are read from.
  // biome-ignore lint/correctness/useExhaustiveDependencies: allHarvests and allExpenses change the sums
  const compareItems = useMemo(
    () =>
      plantings.map((planting) => ({
        label: planting.crop,
        revenue: state.revenueFor(planting.id),
        cost: state.expensesTotalFor(planting.id),
      })),
    [state, plantings, allHarvests, allExpenses],
  );
  // Drives three things together: the disabled entry buttons, the missing comparison chart and the
  // empty state under "Per tanaman".
  const noPlanting = plantings.length === 0;

  const _showHarvestDialog = () => {
    // The list is read again at the tap, not taken from the render, and the dialog gets that same
    // list. An empty one ends here, so the dialog is never opened without a planting to choose,
    // even if the button's disabled state lags behind.
    const offered = state.scopedPlantings;
    if (offered.length === 0) return;
    void showAddHarvestDialog(navigator, {
      plantings: offered,
      dialogTitle: "Catat hasil panen",
      // The dialog only collects the values; the record is written through the state. The changed
      // lists then reach the tab through its selectors, so nothing is refreshed by hand.
      onSave: (values) => state.addHarvest(values),
    });
  };

  // Follows the same steps as the harvest entry: fresh scoped plantings, a stop when there are
  // none, then a dialog whose result goes to the state.
  const _showExpenseDialog = () => {
    const offered = state.scopedPlantings;
    if (offered.length === 0) return;
    void showAddExpenseDialog(navigator, {
      plantings: offered,
      dialogTitle: "Catat biaya",
      onSave: (values) => state.addExpense(values),
    });
  };

  // Builds the report text from the state as it is at the tap, then opens the share sheet with it.
  // Both the icon on the balance card and the outlined button below end up here, so they share the
  // same text.
  const _shareSummary = async () => {
    const scoped = state.scopedPlantings;
    // The area is the sum over the scoped plantings in hectares, so plantings of 0.5 and 0.25 ha
    // give 0.75, and no plantings give 0. The preferred unit is passed beside it, not applied to
    // the number here.
    const text = WhatsAppFinancialReportHelper.generateGlobalReport({
      expenses: state.scopedExpenses,
      expensesTotalFor: (id) => state.expensesTotalFor(id),
      scopeLabel: state.selectedFarm?.name ?? "Semua Lahan",
      farmerName: state.farmerName,
      harvests: state.scopedHarvests,
      plantings: scoped,
      totalAreaHa: scoped.reduce((sum, planting) => sum + planting.areaHa, 0),
      landUnit: state.preferredLandUnit,
      revenueFor: state.revenueFor,
    });
    await showShareModal(navigator, handOffContextOf(screen), text, "Laporan Usaha Tani");
  };

  // The array order is the order on screen. These three rows are present whatever the records
  // hold; the pushes below add the rest, so moving a push moves its section.
  const rows: Row[] = [
    {
      key: "balance",
      height: 150,
      // The card receives finished totals and a callback, and reads nothing from the state itself.
      render: () => (
        <BalanceCard
          scopeName={scopeName ?? "Semua lahan"}
          revenue={revenue}
          cost={cost}
          onShare={() => void _shareSummary()}
        />
      ),
    },
    {
      key: "record",
      height: 48,
      // Both buttons are disabled without a planting, because each entry has to be booked on one.
      render: () => (
        <Box sx={{ display: "flex", gap: "12px" }}>
          <Button
            variant="contained"
            startIcon={<AgricultureIcon />}
            disabled={noPlanting}
            onClick={_showHarvestDialog}
            data-testid="economics-add-harvest"
            sx={{ flex: 1 }}
          >
            Catat panen
          </Button>
          <Button
            variant="contained"
            color="secondary"
            startIcon={<ReceiptLongIcon />}
            disabled={noPlanting}
            onClick={_showExpenseDialog}
            data-testid="economics-add-expense"
            sx={{ flex: 1 }}
          >
            Catat biaya
          </Button>
        </Box>
      ),
    },
    {
      key: "share",
      height: 48,
      render: () => (
        <Button
          variant="outlined"
          fullWidth
          startIcon={<ShareRoundedIcon />}
          onClick={() => void _shareSummary()}
          data-testid="economics-share-summary"
        >
          Bagikan ringkasan ke WhatsApp
        </Button>
      ),
    },
  ];
  // This depends on expenses, not on plantings. Without any expense the donut would have no
  // segments to draw, so the whole section is left out instead of showing an empty ring.
  if (expenses.length > 0) {
    rows.push({
      key: "cost-by-category",
      height: 220,
      render: () => (
        <Section title="Biaya per kategori">
          <AppCard>
            <Box sx={{ display: "flex", alignItems: "center", gap: "16px" }}>
              <Box sx={{ flexShrink: 0 }}>
                <ExpenseDonut segments={segments} size={150} ringWidth={26} />
              </Box>
              <DonutLegend segments={segments} />
            </Box>
          </AppCard>
        </Section>
      ),
    });
  }
  // One group of bars per planting, so it needs at least one planting. A planting without records
  // still has its group.
  if (!noPlanting) {
    rows.push({
      key: "revenue-vs-cost",
      height: 230,
      render: () => (
        <Section title="Pendapatan vs biaya per tanaman">
          <AppCard>
            <GroupedBarChart
              items={compareItems}
              height={130}
              revenueColor={EconomicsColors.green}
              costColor={EconomicsColors.brown}
            />
            <Box sx={{ display: "flex", gap: "16px", marginTop: "10px" }}>
              <LegendDot color={EconomicsColors.green} label="Pendapatan" />
              <LegendDot color={EconomicsColors.brown} label="Biaya" />
            </Box>
          </AppCard>
        </Section>
      ),
    });
  }
  // Pushed unconditionally: the heading stands above either the planting cards or the empty state.
  // It is a row of its own because each card below it is a separate row.
  rows.push({
    key: "per-planting",
    height: 28,
    render: () => <SectionHeader title="Per tanaman" />,
  });
  if (noPlanting) {
    rows.push({
      key: "empty",
      height: 300,
      render: () => (
        <EmptyState
          title="Belum ada catatan usaha"
          message="Catat panen atau biaya pertama untuk mulai melihat hasil per tanaman."
          illustration={AppIllustrations.produceBasket}
        />
      ),
    });
  }
  // The planting cards and the closing note go in with one push, which keeps the note last. With
  // no plantings the spread adds nothing and the note follows the empty state.
  rows.push(...plantings.map(plantingRow), {
    key: "closing-note",
    height: 32,
    render: () => (
      <Typography variant="bodySmall" component="p" sx={{ textAlign: "center" }}>
        Catatan ini bersifat pribadi dan tersimpan di perangkat Anda.
      </Typography>
    ),
  });

  // The fallbacks cover an index past the end of the array, which the index type cannot rule out:
  // the index serves as key, 100 as height, and nothing is drawn.
  return (
    <VirtualColumn
      count={rows.length}
      rowKey={(index) => rows[index]?.key ?? index}
      estimateHeight={(index) => rows[index]?.height ?? 100}
      renderRow={(index) => rows[index]?.render()}
      testId="economics-tab"
    />
  );
}

/**
 * The prefix keeps a planting's key apart from the fixed ones such as "balance" or "share",
 * whatever its id is. The key follows the id and not the position, so a card keeps its identity
 * when plantings are added or removed before it.
 */
function plantingRow(planting: Planting): Row {
  return {
    key: `planting-${planting.id}`,
    height: 420,
    render: () => <EconomicsCard planting={planting} />,
  };
}

/**
 * Heading and content with a fixed gap, wrapped as one element so that they form a single row of
 * the list and are measured together.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
      <SectionHeader title={title} />
      {children}
    </Box>
  );
}

/**
 * Shows the difference between the two totals it is given. With a revenue of 5,000,000 and a cost
 * of 1,200,000 the large figure is 3,800,000; when the cost is higher, a negative number goes to
 * the formatter.
 */
function BalanceCard({
  scopeName,
  revenue,
  cost,
  onShare,
}: {
  scopeName: string;
  revenue: number;
  cost: number;
  onShare: () => void;
}) {
  // Set on each text and icon placed directly on the hero card, which would otherwise take the
  // theme's normal text colour.
  const onHero = cssColor(AppColors.onPrimary);
  return (
    <AppCard variant={AppCardVariant.hero} testId="economics-balance">
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, color: onHero }} noWrap>
          {`Selisih catatan • ${scopeName}`}
        </Typography>
        <Tooltip title="Bagikan ringkasan laporan">
          <IconButton
            aria-label="Bagikan ringkasan laporan"
            onClick={onShare}
            sx={{ width: 48, height: 48, color: onHero }}
          >
            <ShareRoundedIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography
        variant="headlineSmall"
        component="p"
        data-testid="economics-net"
        sx={{ color: onHero, fontSize: "1.9rem", marginY: "6px" }}
      >
        {formatRupiah(revenue - cost)}
      </Typography>
      <Box sx={{ display: "flex", gap: "12px" }}>
        <HeroFinance label="Pendapatan" value={formatRupiah(revenue)} />
        <HeroFinance label="Biaya" value={formatRupiah(cost)} />
      </Box>
    </AppCard>
  );
}
