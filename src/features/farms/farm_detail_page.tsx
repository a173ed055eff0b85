// The full-screen view of one farm: an app bar with the farm's name, its
// active badge and overflow menu, and four tabs (summary, tasks, plantings,
// field notes). It watches only what it shows of the app state (each tab
// watches its own figures) and changes data only through the state's operations.

import AccountBalanceWalletIcon from "@mui/icons-material/AccountBalanceWallet";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import PushPinIcon from "@mui/icons-material/PushPin";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Toolbar from "@mui/material/Toolbar";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useState } from "react";
import { sameItems, useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { createLinkOpener } from "../../platform/links";
import { useScreenContext } from "../../ui/actions/screen_context";
import { ScaleDownLabel } from "../../ui/charts/scale_down_label";
import { cssColor } from "../../ui/color";
import { NavigatorContext } from "../../ui/navigation/navigator";
import { PullToRefresh, useRefreshAction } from "../../ui/widgets/pull_to_refresh";
import { StatusBadge } from "../../ui/widgets/status_badge";
import { type FarmDetailActions, farmDetailActions } from "./farm_detail/farm_detail_actions";
import { DetailColors } from "./farm_detail/farm_detail_colors";
import { farmPlantings, farmTasks } from "./farm_detail/farm_detail_data";
import { NotesTab } from "./farm_detail/notes_tab";
import { PlantingsTab } from "./farm_detail/plantings_tab";
import { SummaryTab } from "./farm_detail/summary_tab";
import { TasksTab } from "./farm_detail/tasks_tab";
import { useTrackedNavigator } from "./farm_detail/tracked_navigator";

/**
 * The page holds the id alone and looks the farm up in the app state, so a renamed or edited farm
 * shows its new values without new props.
 */
export interface FarmDetailPageProps {
  /** The id of the farm to show. */
  farmId: string;
  /** Closes this page; after the farm is deleted here the page closes itself through it. */
  onClose: () => void;
}

/**
 * The order matters: the page keeps the open tab as an index into this array and compares it with
 * 0 to 3 when it picks the tab body. Moving an entry means changing those comparisons and
 * TASKS_TAB with it. The keys end up in test ids and in the React key of the tab's list.
 */
const TABS = [
  { key: "ringkasan", label: "Ringkasan" },
  { key: "pekerjaan", label: "Pekerjaan" },
  { key: "tanaman", label: "Tanaman" },
  { key: "catatan", label: "Catatan" },
] as const;

/**
 * Index of "pekerjaan" in TABS; the summary tab jumps there through onShowTasks.
 */
const TASKS_TAB = 1;

/**
 * Takes the place of the whole page, app bar and menu included, when the id matches no farm, so no
 * farm action can be started from here.
 */
function FarmNotFound() {
  return (
    <Box sx={{ height: "100dvh", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <Typography variant="bodyLarge">Lahan tidak ditemukan.</Typography>
    </Box>
  );
}

/**
 * Keeps nothing but its own open state: each entry hands over to one function of the actions
 * object. The entry that makes the farm active is left out while the farm already is the active
 * one.
 */
function FarmOverflowMenu({
  selected,
  actions,
}: {
  selected: boolean;
  actions: FarmDetailActions;
}) {
  // The clicked button serves both as the menu's position and as its open flag; null means closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const redBrown = cssColor(DetailColors.redBrown);
  // Builds one menu entry. The entries sit in an array, so each needs a React key, and the test id
  // doubles as that key: two entries must not share one. Without a color the icon and label keep
  // the theme's own.
  const entry = (
    testId: string,
    icon: ReactNode,
    label: string,
    run: () => void,
    color?: string,
  ) => (
    <MenuItem
      key={testId}
      data-testid={testId}
      onClick={() => {
        // Closing comes before the action, so that a dialog or page the action opens does not
        // appear with the menu still open.
        setAnchor(null);
        run();
      }}
    >
      <ListItemIcon sx={{ color }}>{icon}</ListItemIcon>
      <ListItemText slotProps={{ primary: { sx: { color } } }}>{label}</ListItemText>
    </MenuItem>
  );
  // The entries are passed as an array because the MUI Menu does not take a fragment as its child.
  // For the active farm the first element is `false`, which React does not render.
  return (
    <>
      <Tooltip title="Menu lahan">
        <IconButton
          aria-label="Menu lahan"
          data-testid="farm-overflow-menu"
          onClick={(event) => setAnchor(event.currentTarget)}
        >
          <MoreVertIcon />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {[
          !selected &&
            entry("farm-menu-activate", <PushPinIcon />, "Jadikan lahan aktif", actions.activate),
          entry("farm-menu-edit", <EditIcon />, "Ubah lahan", actions.editFarm),
          entry(
            "farm-menu-finance",
            <AccountBalanceWalletIcon />,
            "Ringkasan biaya & panen",
            actions.showFinance,
          ),
          entry("farm-menu-delete", <DeleteIcon />, "Hapus lahan", actions.confirmDelete, redBrown),
        ]}
      </Menu>
    </>
  );
}

/**
 * The open tab's scrolling list, refreshed by pulling it down. Each tab has a
 * list of its own; one refresh runs at a time across them.
 */
function TabList({
  tabKey,
  onRefresh,
  children,
}: {
  tabKey: string;
  onRefresh: () => Promise<void>;
  children: ReactNode;
}) {
  // The refresh state lives here, outside the keyed list below, so it survives a tab change: a
  // refresh begun on one tab still counts as running on the next.
  const { refreshing, refresh } = useRefreshAction(onRefresh);
  // `minHeight: 0` lets this flex child become smaller than its content, so that the list scrolls
  // inside it instead of stretching the page. The key makes React mount a new list when the tab
  // changes, so one tab's scroll position is not carried over to another.
  return (
    <Box sx={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh
        key={tabKey}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        testId={`farm-${tabKey}-list`}
      >
        <Box
          sx={{ display: "flex", flexDirection: "column", gap: "14px", padding: "16px 16px 32px" }}
        >
          {children}
        </Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * Selects the farm's data once and hands the same lists to the tabs and the actions. Just the open
 * tab is mounted, so component state inside a tab is lost on a switch, while whatever must outlast
 * it belongs here.
 */
export function FarmDetailPage({ farmId, onClose }: FarmDetailPageProps) {
  const state = useAppStateInstance();
  const farm = useAppStateSelect((current) => current.farmFor(farmId));
  // The list selections pass sameItems as comparison, because a selector may build a new array on
  // each call although its items are unchanged.
  const plantings = useAppStateSelect((current) => farmPlantings(current, farmId), sameItems);
  const tasks = useAppStateSelect((current) => farmTasks(current, farmId), sameItems);
  // Selects the outcome of the comparison, not the selected id: when the active farm changes from
  // one other farm to another, the value is false before and after.
  const selected = useAppStateSelect((current) => current.selectedFarmId === farmId);
  const activities = useAppStateSelect((current) => current.activitiesForFarm(farmId), sameItems);
  const tracked = useTrackedNavigator();
  // The screen's context lives as long as the page, also after its farm is gone.
  const screen = useScreenContext();
  // The function itself is passed as initializer, so React keeps its first result and the page
  // works with one link opener throughout.
  const [mapLinks] = useState(createLinkOpener);
  const [tab, setTab] = useState(0);

  // This return has to stay below every hook call. The farm can vanish while the page is mounted,
  // and React needs the same hooks in the same order on each render.
  if (farm === undefined) return <FarmNotFound />;

  // Built again on each render, so the actions work with the current farm and plantings. It sits
  // after the early return, where `farm` is known to be defined.
  const actions = farmDetailActions({
    state,
    farm,
    plantings,
    navigator: tracked.navigator,
    screen,
    mapLinks,
    // The actions close the page through the tracked navigator, whereas the back button calls
    // onClose directly.
    closeScreen: () => tracked.whenUncovered(onClose),
  });

  // Components below that take the navigator from the context get the tracked one, the same that
  // the actions use, so pages opened from a tab are tracked too.
  return (
    <NavigatorContext value={tracked.navigator}>
      <Box
        data-testid="farm-detail-page"
        sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}
      >
        <AppBar position="static">
          <Toolbar sx={{ gap: "8px" }}>
            <IconButton
              edge="start"
              aria-label="Kembali"
              data-testid="farm-detail-back"
              onClick={onClose}
            >
              <ArrowBackIcon />
            </IconButton>
            <Typography component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
              {farm.name}
            </Typography>
            {selected && <StatusBadge label="Aktif" color={DetailColors.green} />}
            <FarmOverflowMenu selected={selected} actions={actions} />
          </Toolbar>
          <Tabs value={tab} onChange={(_event, index: number) => setTab(index)} variant="fullWidth">
            {TABS.map(({ key, label }) => (
              <Tab
                key={key}
                data-testid={`farm-tab-${key}`}
                label={<ScaleDownLabel text={label} style={{}} />}
                sx={{ minWidth: 0, textTransform: "none", fontWeight: 700 }}
              />
            ))}
          </Tabs>
        </AppBar>
        <TabList tabKey={TABS[tab]?.key ?? TABS[0].key} onRefresh={actions.refresh}>
          {tab === 0 && (
            <SummaryTab
              state={state}
              farm={farm}
              plantings={plantings}
              tasks={tasks}
              selected={selected}
              actions={actions}
              onShowTasks={() => setTab(TASKS_TAB)}
            />
          )}
          {tab === 1 && <TasksTab state={state} tasks={tasks} />}
          {tab === 2 && (
            <PlantingsTab
              state={state}
              plantings={plantings}
              tasks={tasks}
              onAddPlanting={actions.addPlanting}
            />
          )}
          {tab === 3 && <NotesTab activities={activities} onAdd={actions.recordActivity} />}
        </TabList>
      </Box>
    </NavigatorContext>
  );
}
