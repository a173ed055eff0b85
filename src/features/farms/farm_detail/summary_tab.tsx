// The summary tab of the farm detail screen: whether the farm is the active
// one, the open and late work, the quick actions, the map, the location, the
// weather, three figures, the soil card and the way to costs and harvests.

import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import AddTaskIcon from "@mui/icons-material/AddTask";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import NotificationImportantIcon from "@mui/icons-material/NotificationImportant";
import PlaceIcon from "@mui/icons-material/Place";
import PushPinIcon from "@mui/icons-material/PushPin";
import TaskAltIcon from "@mui/icons-material/TaskAlt";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { AppState } from "../../../core/app_state";
import { LandUnit, LandUnitX } from "../../../core/land_unit";
import type { CareTask, Farm, Planting } from "../../../core/models";
import { sameItems, useAppStateSelect } from "../../../core/use_app_state";
import { type Argb, cssColor } from "../../../ui/color";
import { AppCard } from "../../../ui/widgets/app_card";
import { ActionPair } from "./action_pair";
import type { FarmDetailActions } from "./farm_detail_actions";
import { DetailColors, TONAL_BUTTON_SX } from "./farm_detail_colors";
import { farmSoilReadings, openTasksOf, overdueCount } from "./farm_detail_data";
import { LeafIcon } from "./farm_detail_icons";
import { FarmDetailMap } from "./farm_detail_map";
import { FarmWeatherStatus } from "./farm_weather_status";
import { SoilHealthCard } from "./soil_health_card";

/**
 * The screen hands in the farm with its plantings and tasks, while the tab selects soil readings,
 * map type and land unit from the app state itself. The state object is passed along for calls
 * made on it, such as storing a new map type.
 */
export interface SummaryTabProps {
  state: AppState;
  farm: Farm;
  plantings: readonly Planting[];
  /**
   * May still contain finished or skipped tasks; the tab passes the list through openTasksOf
   * before it counts anything.
   */
  tasks: readonly CareTask[];
  selected: boolean;
  /**
   * What the buttons do is decided by the screen, so the tab itself opens no page or dialog.
   */
  actions: FarmDetailActions;
  /** Switches the screen to its tasks tab. */
  onShowTasks: () => void;
}

/**
 * The button just calls onActivate and changes nothing here. The banner goes away when the parent
 * passes selected as true, so it stays in place if the choice could not be stored.
 */
function InactiveFarmBanner({ name, onActivate }: { name: string; onActivate: () => void }) {
  return (
    <AppCard backgroundColor={DetailColors.paleYellow} testId="inactive-farm-banner">
      <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <PushPinIcon aria-hidden sx={{ color: cssColor(DetailColors.amberText) }} />
          <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
            {`${name} belum menjadi lahan aktif.`}
          </Typography>
        </Box>
        <Typography variant="bodySmall">
          Jadikan aktif agar cuaca dan jadwal di Beranda memakai data lahan ini.
        </Typography>
        <Button
          variant="contained"
          startIcon={<PushPinIcon />}
          onClick={onActivate}
          data-testid="activate-farm-button"
          sx={TONAL_BUTTON_SX}
        >
          Jadikan lahan aktif
        </Button>
      </Box>
    </AppCard>
  );
}

/**
 * The caller leaves this card out when nothing is open, so no wording exists for zero. The late
 * tasks are part of the open ones, not added to them: 3 open with 1 late reads "3 pekerjaan perlu
 * dikerjakan · 1 terlambat".
 */
function FarmWorkSummary({
  open,
  overdue,
  onShowTasks,
}: {
  open: number;
  overdue: number;
  onShowTasks: () => void;
}) {
  // One flag picks colour, icon and wording, and is also written to data-late, so the four cannot
  // disagree. Tests read that attribute as the text "true" or "false".
  const late = overdue > 0;
  // Set on the row around icon and text; the text asks for "inherit" because Typography could
  // otherwise bring a colour of its own.
  const color = cssColor(late ? DetailColors.redBrown : DetailColors.green);
  const Icon = late ? NotificationImportantIcon : TaskAltIcon;
  const text = late
    ? `${open} pekerjaan perlu dikerjakan · ${overdue} terlambat`
    : `${open} pekerjaan perlu dikerjakan`;
  return (
    <AppCard testId="farm-work-summary" padding={{ left: 16, top: 14, right: 16, bottom: 6 }}>
      <Box data-late={late} sx={{ display: "flex", alignItems: "center", gap: "10px", color }}>
        <Icon aria-hidden />
        <Typography variant="bodyMedium" sx={{ fontWeight: 700, color: "inherit" }}>
          {text}
        </Typography>
      </Box>
      <Button
        variant="text"
        endIcon={<ChevronRightIcon />}
        onClick={onShowTasks}
        data-testid="farm-open-tasks-summary"
        sx={{ width: "100%", justifyContent: "flex-start", paddingLeft: 0 }}
      >
        Lihat pekerjaan
      </Button>
    </AppCard>
  );
}

/**
 * Draws text that is already formatted, so number style and units are the caller's concern. The
 * figure itself gets the test id with "-value" added, which lets tests check its text and colour
 * apart from the caption.
 */
function FarmMetric({
  value,
  caption,
  detail,
  color,
  testId,
}: {
  value: string;
  caption: string;
  /**
   * Left undefined, the third line is not drawn at all; an empty string would still add an empty
   * line.
   */
  detail?: string;
  color?: Argb;
  testId: string;
}) {
  return (
    <Box data-testid={testId} sx={{ flex: "1 1 0", minWidth: 0, textAlign: "center" }}>
      <Typography
        variant="titleLarge"
        data-testid={`${testId}-value`}
        sx={{ color: cssColor(color ?? DetailColors.nearBlack) }}
      >
        {value}
      </Typography>
      <Typography variant="bodySmall">{caption}</Typography>
      {detail !== undefined && <Typography variant="bodySmall">{detail}</Typography>}
    </Box>
  );
}

/**
 * Has no height of its own and stretches to the tallest figure in the row, so it needs a flex row
 * as its parent.
 */
function MetricDivider() {
  return (
    <Box aria-hidden sx={{ width: "1px", alignSelf: "stretch", backgroundColor: "divider" }} />
  );
}

/** The area in the farmer's unit under the hectare figure; square metres for hectares. */
function areaDetail(areaHa: number, unit: LandUnit): string {
  // Repeating hectares would say the same thing twice, so 0.25 ha becomes 0.25 × 10000 = "2500
  // m²".
  if (unit === LandUnit.ha) return `${LandUnitX.formatClean(areaHa * 10000)} m²`;
  // The stored area is in hectares and is converted just for display: 0.7 ha gives "1 bau".
  return `${LandUnitX.formatClean(LandUnitX.fromHa(unit, areaHa))} ${LandUnitX.label(unit)}`;
}

/**
 * Returns a fragment, so spacing between the cards is left to the parent. An inactive farm's
 * banner and the work card come first and may be missing; the parts after them are rendered for
 * every farm.
 */
export function SummaryTab({
  state,
  farm,
  plantings,
  tasks,
  selected,
  actions,
  onShowTasks,
}: SummaryTabProps) {
  // The selector yields a list, so sameItems is given as the comparison: a list built anew with
  // the same readings then need not count as a change and redraw the map.
  const soilReadings = useAppStateSelect(
    (current) => farmSoilReadings(current, farm.id),
    sameItems,
  );
  // The soil card needs just the newest reading, which the state picks itself; the full list above
  // goes to the map.
  const latestSoilReading = useAppStateSelect((current) =>
    current.latestSoilReadingForFarm(farm.id),
  );
  // The map's own choice comes back this way: onMapTypeChanged calls setMapType without waiting
  // for it, and the new type reaches the map through this selection.
  const mapType = useAppStateSelect((current) => current.mapType);
  const unit = useAppStateSelect((current) => current.preferredLandUnit);
  // The card and the open-task figure use this same list, so their counts agree. When it is empty
  // the card disappears and the figure 0 turns green.
  const openTasks = openTasksOf(tasks);
  // Counts within the open tasks, against the time of this render. A task due today is not late
  // yet: with tasks due yesterday, today and in four days the result is 1.
  const overdue = overdueCount(openTasks, new Date());
  return (
    <>
      {!selected && <InactiveFarmBanner name={farm.name} onActivate={actions.activate} />}
      {openTasks.length > 0 && (
        <FarmWorkSummary open={openTasks.length} overdue={overdue} onShowTasks={onShowTasks} />
      )}
      <ActionPair>
        <Button
          variant="contained"
          startIcon={<AddTaskIcon />}
          onClick={actions.recordActivity}
          data-testid="farm-record-activity"
        >
          Catat aktivitas
        </Button>
        <Button
          variant="outlined"
          startIcon={<LeafIcon />}
          onClick={actions.addPlanting}
          data-testid="farm-add-planting"
        >
          Tambah tanaman
        </Button>
      </ActionPair>
      <FarmDetailMap
        farm={farm}
        plantings={plantings}
        soilReadings={soilReadings}
        mapType={mapType}
        unit={unit}
        onMapTypeChanged={(type) => void state.setMapType(type)}
        onEditLocation={actions.editFarm}
        onOpenMapsApp={actions.openMapsApp}
        onOpenSoilProbe={actions.openSoilProbe}
      />
      <Box data-testid="farm-location" sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <PlaceIcon aria-hidden sx={{ color: cssColor(DetailColors.grey) }} />
        <Typography variant="bodyMedium">{farm.location}</Typography>
      </Box>
      <FarmWeatherStatus state={state} farm={farm} />
      <AppCard>
        <Box sx={{ display: "flex", gap: "8px" }}>
          <FarmMetric
            testId="farm-metric-area"
            value={LandUnitX.formatClean(farm.areaHa)}
            caption="hektare"
            detail={areaDetail(farm.areaHa, unit)}
          />
          <MetricDivider />
          <FarmMetric
            testId="farm-metric-plantings"
            value={String(plantings.length)}
            caption="tanaman"
          />
          <MetricDivider />
          <FarmMetric
            testId="farm-metric-open-tasks"
            value={String(openTasks.length)}
            caption="tugas terbuka"
            color={openTasks.length === 0 ? DetailColors.green : DetailColors.redBrown}
          />
        </Box>
      </AppCard>
      <SoilHealthCard reading={latestSoilReading} onOpenSoilProbe={actions.openSoilProbe} />
      <Button
        variant="outlined"
        startIcon={<AccountBalanceWalletIcon />}
        onClick={actions.showFinance}
        data-testid="farm-finance-summary"
      >
        Ringkasan biaya & panen
      </Button>
    </>
  );
}
