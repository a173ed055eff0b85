// The home dashboard, shell tab 0: one scrolling column of cards that sums up
// the farmer's work for the farm scope. Every value its cards show is derived
// from the state on each change (memoised on the state's lists); the cards
// only show them and report taps. Pulling the column down reloads the
// reference data, the user's records and the weather, one after another.

import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useState } from "react";
import type { AppState } from "../../core/app_state";
import { memoised } from "../../core/app_state/list_memo";
import { startOfDay } from "../../core/dates";
import { swallow } from "../../core/diagnostics";
import { nextIdleSlice } from "../../core/idle_slice";
import type { Planting } from "../../core/models";
import { sameFields, useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { type ScreenContext, useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { type Navigator, useNavigator } from "../../ui/navigation/navigator";
import { rem } from "../../ui/units";
import { FarmScopeSelector } from "../../ui/widgets/farm_scope_selector";
import { PullToRefresh, useRefreshAction } from "../../ui/widgets/pull_to_refresh";
import { SectionHeader } from "../../ui/widgets/section_header";
import { InfoTab, ShellTab } from "../shell/shell_tabs";
import { _openUpdateUrl, Header, UpdateBanner } from "./home_header";
import {
  acidSoil,
  firstNameOf,
  isHeavyRain,
  nearestHarvest,
  scopeLabel,
  seasonMoneyMemo,
  showsFarmWeatherStrip,
  taskSummaryMemo,
} from "./home_logic";
import {
  NotificationsPage,
  ProfilePage,
  preloadHomeOpenedScreens,
  SearchPage,
  showPlantingFinanceSheet,
  showTaskDetailSheet,
} from "./home_opened_screens";
import { QuickActions } from "./home_quick_actions";
import { AttentionSection, DailyTip, SeasonSummaryCard } from "./home_summary_cards";
import { SetupChecklist, TodayFocusCard } from "./home_task_cards";
import { FarmWeatherStrip, WeatherHeroCard } from "./home_weather_cards";

/**
 * Both callbacks take a bare tab number, but of different sets: onSelectPage is given ShellTab
 * values and onOpenInfoTab is given InfoTab values. Both types are number, so the compiler does
 * not notice a mix-up.
 */
export interface HomePageProps {
  /** Shows the shell tab with this index. */
  onSelectPage: (index: number) => void;
  /** Shows the information hub on the sub-tab with this index. */
  onOpenInfoTab: (index: number) => void;
}

/** The dashboard's values of one state; each part is memoised on what it is drawn from. */
function homeViewSelector() {
  // The three memos live in this closure, outside the selector returned below, so their cached
  // results last from one run of it to the next. Creating them inside the selector would start
  // with empty caches on each run and recompute the tasks, the money and the harvest every time.
  const taskSummary = taskSummaryMemo();
  const seasonMoney = seasonMoneyMemo();
  // The day travels as a number because each run makes a new Date, and two Date objects are never
  // the same reference even for the same moment. Runs at 09:00 and 17:00 of one day pass the same
  // dayStart, so the day alone does not force a recalculation; the first run after midnight does.
  const harvest = memoised(
    (plantings: readonly Planting[], selectedFarmId: string | undefined, dayStart: number) =>
      nearestHarvest(plantings, selectedFarmId, new Date(dayStart)),
  );
  // The object returned here is new on each run, which is why HomePage pairs this selector with
  // sameFields. A field added to it should be a plain value, a list taken from the state or a
  // memoised result; an object built afresh here would look changed each time.
  return (state: AppState) => {
    const now = new Date();
    const today = startOfDay(now);
    const { selectedFarmId } = state;
    const selectedFarm = state.farmFor(selectedFarmId);
    const sourceFarmId = state.weatherSourceFarmId;
    // Rain is judged for the selected farm, or for the weather source farm when none is selected.
    // If both are undefined, heavyRain below is false without asking the state for a forecast.
    // With "a" selected and "b" as the source, "a" is checked.
    const weatherFarmId = selectedFarmId ?? sourceFarmId;
    // This result is not memoised, so its two fields are copied into the view one by one. It gets
    // the full time in now, not the start of the day that the task and harvest memos receive.
    const acid = acidSoil(state.soilReadings, selectedFarmId, now);
    return {
      farms: state.farms,
      plantings: state.plantings,
      selectedFarmId,
      tasks: taskSummary(state.upcomingTasks, state.plantings, selectedFarmId, today),
      scopeLabel: scopeLabel(selectedFarm),
      heavyRain:
        weatherFarmId !== undefined &&
        isHeavyRain(
          state.todayWeatherForFarm(weatherFarmId),
          state.hasLiveWeatherForFarm(weatherFarmId),
        ),
      acidFarmCount: acid.acidFarmCount,
      acidPh: acid.acidPh,
      harvest: harvest(state.plantings, selectedFarmId, today.getTime()),
      season: seasonMoney(state.expenses, state.harvests, state.plantings, selectedFarmId),
      pendingCount: state.pendingSyncCount,
      forecast: state.todayWeatherForFarm(sourceFarmId),
      weatherFarmName: selectedFarm?.name ?? state.farmFor(sourceFarmId)?.name,
      weatherLive: state.hasLiveWeatherForFarm(selectedFarmId),
      weatherStatus: state.weatherStatusForFarm(sourceFarmId),
      update:
        state.availableUpdate !== undefined &&
        state.availableUpdate.build !== state.dismissedUpdateBuild
          ? state.availableUpdate
          : undefined,
    };
  };
}

/**
 * Needs no closure of caches, unlike homeViewSelector, so one module-level function serves as the
 * selector for HomeHeader.
 */
function headerView(state: AppState) {
  return {
    firstName: firstNameOf(state.farmerName),
    avatarUrl: state.profileAvatar,
    lastLocalSave: state.lastLocalSave,
    unreadCount: state.unreadNotificationCount,
  };
}

/** The reference data, then the user's records, then the weather, each forced; the outbox stays. */
export async function refreshHome(state: AppState): Promise<void> {
  // Each step starts only when the one before has finished. A rejection skips the remaining steps
  // and passes to the caller, so if the user's records fail to load, the weather is not requested.
  await state.refreshReferenceData({ force: true });
  await state.refreshUserData({ force: true });
  // Comes last so that the weather is requested after the farms and the selection have had their
  // reload.
  await state.fetchWeatherForSelectedFarm({ force: true });
}

/**
 * Opens the sheet of a task of the feed over the home tab, after making the
 * task's farm the scope; completes when the sheet has closed. An id of no
 * task shows nothing.
 */
export async function _openTaskFromNotification(
  page: ScreenContext,
  navigator: Navigator,
  appState: AppState,
  taskId: string,
): Promise<void> {
  const task = appState.tasks.find((candidate) => candidate.id === taskId);
  if (task === undefined) return;
  // A task whose planting is not found still opens its sheet; the scope is then left as it was.
  const planting = appState.plantingFor(task.plantingId);
  if (planting !== undefined && planting.farmId !== appState.selectedFarmId) {
    // Awaited so that the sheet opens over a page already on the task's farm. With no farm
    // selected and a planting on farm "a", the scope moves to "a"; with "a" already selected, this
    // call is skipped.
    await appState.setSelectedFarm(planting.farmId);
  }
  // The home page may have gone while the scope change was awaited, and then no sheet may be
  // opened for it. The check is on the page handed in by HomePage, not on the notifications page
  // that was tapped.
  if (!page.isMounted()) return;
  await showTaskDetailSheet(navigator, appState, task);
}

/**
 * Draws the cards from one view object and sends taps three ways: to the shell through the two
 * props, to new screens and sheets through the navigator, and to the state's own methods.
 */
export function HomePage({ onSelectPage, onOpenInfoTab }: HomePageProps) {
  const state = useAppStateInstance();
  const page = useScreenContext();
  const navigator = useNavigator();
  // homeViewSelector is passed uncalled, as React's lazy initialiser, so the selector it returns
  // is kept for the life of the page. Calling it in the body on each render would give a new
  // selector with empty memos.
  const [select] = useState(homeViewSelector);
  const view = useAppStateSelect(select, sameFields);
  const { refreshing, refresh } = useRefreshAction(() => refreshHome(state));
  // Waits for an idle slice so that loading the other screens does not compete with the first
  // drawing of the page. The empty dependency list runs it once per mount, and a failed preload
  // goes to swallow instead of becoming an unhandled rejection.
  useEffect(() => {
    void nextIdleSlice().then(preloadHomeOpenedScreens).catch(swallow("home screens preload"));
  }, []);

  const openHub = useCallback(
    (index: number) => {
      // The sub-tab is set before the hub's tab is shown, so that the hub comes forward on the
      // requested sub-tab and not on the one last used.
      onOpenInfoTab(index);
      onSelectPage(ShellTab.info);
    },
    [onOpenInfoTab, onSelectPage],
  );
  const openSchedule = () => onSelectPage(ShellTab.schedule);
  const openFarms = () => onSelectPage(ShellTab.farms);
  const openWeather = () => openHub(InfoTab.weather);
  // The task callback closes over the home page's own context and navigator, and its promise is
  // returned to NotificationsPage, which can wait for the sheet to close.
  const openNotifications = () =>
    void navigator.push<void>(() => (
      <NotificationsPage
        onOpenTask={(taskId) => _openTaskFromNotification(page, navigator, state, taskId)}
        onOpenInfoTab={openHub}
      />
    ));
  // update is undefined both when there is none and when its build is the dismissed one. With
  // build 12 dismissed, build 12 stays hidden and build 13 brings the banner back.
  const { tasks, update } = view;
  // Tests the complete lists, not the selected farm, so a farm without plantings does not bring
  // the checklist back while another farm has some. One farm and no plantings gives the checklist
  // with hasFarm true and hasPlanting false.
  const needsSetup = view.farms.length === 0 || view.plantings.length === 0;

  return (
    <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} testId="home-scroll">
      <Box
        data-testid="home-page"
        sx={{
          padding: "16px 16px 24px",
          display: "flex",
          flexDirection: "column",
          gap: "14px",
        }}
      >
        <HomeHeader
          onOpenNotifications={openNotifications}
          onOpenProfile={() => void navigator.push<void>(() => <ProfilePage />)}
        />
        {update !== undefined && (
          <UpdateBanner
            update={update}
            onDownload={() => void _openUpdateUrl(page, update.downloadUrl)}
            onDismiss={() => void state.dismissUpdate().catch(swallow("update dismissal"))}
          />
        )}
        <SearchPill onOpen={() => void navigator.push<void>(() => <SearchPage />)} />
        <FarmScopeSelector caption="Lahan dipilih" />
        {needsSetup ? (
          <SetupChecklist
            hasFarm={view.farms.length > 0}
            hasPlanting={view.plantings.length > 0}
            onAddFarm={openFarms}
            onAddPlanting={openFarms}
            onOpenSchedule={openSchedule}
          />
        ) : (
          <TodayFocusCard
            todayCount={tasks.todayCount}
            overdueCount={tasks.overdueCount}
            laterCount={tasks.laterCount}
            nextTask={tasks.nextTask}
            scopeLabel={view.scopeLabel}
            appState={state}
            onOpenTasks={openSchedule}
            page={page}
          />
        )}
        <AttentionSection
          heavyRain={view.heavyRain}
          overdueCount={tasks.overdueCount}
          harvest={view.harvest}
          acidFarmCount={view.acidFarmCount}
          acidPh={view.acidPh}
          pendingCount={view.pendingCount}
          onOpenWeather={openWeather}
          onOpenSchedule={openSchedule}
          onOpenFarms={openFarms}
          onSync={() => void state.syncOfflineChanges()}
        />
        <WeatherHeroCard
          forecast={view.forecast}
          farmName={view.weatherFarmName}
          isLive={view.weatherLive}
          statusText={view.weatherStatus}
          onOpen={openWeather}
        />
        {showsFarmWeatherStrip(view.farms, view.selectedFarmId) && (
          <FarmWeatherStrip appState={state} />
        )}
        {view.season.hasSeasonRecords && (
          <SeasonSummaryCard
            seasonCost={view.season.seasonCost}
            seasonRevenue={view.season.seasonRevenue}
            onOpenDetails={() =>
              void showPlantingFinanceSheet(navigator, state, { farmId: state.selectedFarmId })
            }
          />
        )}
        <SectionHeader title="Menu cepat" />
        <QuickActions
          appState={state}
          openTaskCount={tasks.openTasks.length}
          onSelectPage={onSelectPage}
          onOpenHub={openHub}
        />
        <DailyTip plantings={view.plantings} />
      </Box>
    </PullToRefresh>
  );
}

/** The header, watching only what it shows (the save time moves with every write). */
function HomeHeader({
  onOpenNotifications,
  onOpenProfile,
}: {
  onOpenNotifications: () => void;
  onOpenProfile: () => void;
}) {
  // The fields are spread straight into Header, so the keys returned by headerView must match
  // Header's prop names.
  const header = useAppStateSelect(headerView, sameFields);
  return (
    <Header {...header} onOpenNotifications={onOpenNotifications} onOpenProfile={onOpenProfile} />
  );
}

/**
 * Looks like a text field but is a button: nothing is typed here, and a tap opens SearchPage. The
 * hint is held to one line, cut off on narrow screens.
 */
function SearchPill({ onOpen }: { onOpen: () => void }) {
  return (
    <ButtonBase
      data-testid="home-search-bar"
      onClick={onOpen}
      sx={{
        width: "100%",
        minHeight: 48,
        display: "flex",
        justifyContent: "flex-start",
        gap: "10px",
        padding: "0 16px",
        borderRadius: "999px",
        border: `1px solid ${cssColor(AppColors.outline)}`,
        backgroundColor: cssColor(AppColors.surfaceContainerLow),
        font: "inherit",
      }}
    >
      <SearchIcon aria-hidden sx={{ color: cssColor(AppColors.muted) }} />
      <Typography noWrap sx={{ fontSize: rem(14), color: cssColor(AppColors.muted) }}>
        Cari lahan, tanaman, atau tugas
      </Typography>
    </ButtonBase>
  );
}
