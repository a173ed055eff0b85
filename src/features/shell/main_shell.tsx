import Box from "@mui/material/Box";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useMemo, useState } from "react";
import { swallow } from "../../core/diagnostics";
import { nextIdleSlice } from "../../core/idle_slice";
import {
  PageVisibility,
  PageVisibilityContext,
  useAppStateInstance,
} from "../../core/use_app_state";
import { lazyScreen } from "../../ui/lazy_screen";
import { SyncStatusBanner } from "../../ui/widgets/sync_status_banner";
import { BottomNavBar } from "./bottom_nav_bar";
import { InfoTab, isTabIndex, ShellTab } from "./shell_tabs";

// Each tab page is a chunk of its own. The home's comes with the shell (see
// `loadShellFirstPage`); the others load as their pages are built.
const NoPage = () => null;
const home = lazyScreen(
  () => import("../home/home_page").then((module) => module.HomePage),
  NoPage,
);
const HomePage = home.Screen;
const SchedulePage = lazyScreen(
  () => import("../care/schedule_page").then((module) => module.SchedulePage),
  NoPage,
).Screen;
const FarmsPage = lazyScreen(
  () => import("../farms/farms_page").then((module) => module.FarmsPage),
  NoPage,
).Screen;
const InfoPage = lazyScreen(
  () => import("../info/info_page").then((module) => module.InfoPage),
  NoPage,
).Screen;
const StorePage = lazyScreen(
  () => import("../store/store_page").then((module) => module.StorePage),
  NoPage,
).Screen;

/** Loads the home page's chunk, so that the shell's first frame shows the home tab whole. */
export function loadShellFirstPage(): Promise<void> {
  return home.preload();
}

/** The order in which the pages are built: the home first, the others once it is drawn. */
const BUILD_ORDER: readonly ShellTab[] = [
  ShellTab.home,
  ShellTab.schedule,
  ShellTab.farms,
  ShellTab.info,
  ShellTab.store,
];

/**
 * The tabs whose pages are built. The shell starts with the home page and
 * builds the next page of `BUILD_ORDER` at each idle moment after a frame is
 * drawn, so that the first frame waits for the home alone; a tab chosen
 * before its turn is built at once. A built page stays built.
 */
function useBuiltTabs(selectedTab: number): ReadonlySet<number> {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([ShellTab.home]));
  // A render that sets state is redone at once, before anything is drawn.
  if (!built.has(selectedTab)) setBuilt(new Set([...built, selectedTab]));
  const next = BUILD_ORDER.find((tab) => !built.has(tab));
  useEffect(() => {
    if (next === undefined) return;
    let current = true;
    void nextIdleSlice().then(() => {
      if (current) setBuilt((tabs) => new Set([...tabs, next]));
    });
    return () => {
      current = false;
    };
  }, [next]);
  return built;
}

/** Starts work whose outcome the state reports itself. */
function inBackground(work: Promise<unknown>): void {
  work.catch(swallow("tab refresh"));
}

/** The hub sub-tab asked for last, and how many jumps have been made. */
interface InfoOpening {
  readonly tab: number;
  readonly count: number;
}

/**
 * The signed-in home: the sync banner, the five tab pages and the bottom bar.
 * Every page is built without waiting for its tab to be chosen (the home
 * first) and stays mounted while another tab is shown, so it keeps its state;
 * only the information hub starts afresh, on every jump to one of its sub-tabs.
 */
export function MainShell() {
  // Not watched: each page watches what it shows, so a change re-renders only those that show it.
  const state = useAppStateInstance();
  const [selectedTab, setSelectedTab] = useState<number>(ShellTab.home);
  // Every jump into the hub builds it anew, so it lands on the asked sub-tab
  // also when that is the index of the last jump.
  const [infoOpening, setInfoOpening] = useState<InfoOpening>({
    tab: InfoTab.weather,
    count: 0,
  });
  const built = useBuiltTabs(selectedTab);

  // Choosing a tab again repeats its refreshes.
  const selectPage = useCallback(
    (index: number) => {
      if (!isTabIndex(index)) return;
      setSelectedTab(index);
      if (index === ShellTab.store) {
        inBackground(state.refreshCatalogIfNeeded());
        // Orders queued on the device go out whenever the store is chosen.
        inBackground(state.syncPendingOfflineOrders());
      }
      if (index === ShellTab.info) {
        inBackground(state.refreshCatalogIfNeeded());
        inBackground(state.fetchWeatherForSelectedFarm({ force: true }));
      }
    },
    [state],
  );

  const openInfoTab = useCallback(
    (index: number) => {
      if (!isTabIndex(index)) return;
      setInfoOpening((last) => ({ tab: index, count: last.count + 1 }));
      setSelectedTab(ShellTab.info);
      inBackground(state.refreshCatalogIfNeeded());
      if (index === InfoTab.weather) {
        inBackground(state.fetchWeatherForSelectedFarm({ force: true }));
      }
    },
    [state],
  );

  // Built once (the hub once per jump), so that a change of tab re-renders only
  // the tab frames and the bar, not every page in them.
  const homePage = useMemo(
    () => <HomePage onSelectPage={selectPage} onOpenInfoTab={openInfoTab} />,
    [selectPage, openInfoTab],
  );
  const schedulePage = useMemo(() => <SchedulePage />, []);
  const farmsPage = useMemo(() => <FarmsPage />, []);
  const infoPage = useMemo(
    () => (
      <InfoPage
        key={`info-tab-${infoOpening.tab}-${infoOpening.count}`}
        initialTab={infoOpening.tab}
        onSelectPage={selectPage}
      />
    ),
    [infoOpening, selectPage],
  );
  const storePage = useMemo(() => <StorePage />, []);

  return (
    <Box
      sx={{
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        <SyncStatusBanner />
        <Box sx={{ flex: 1, minHeight: 0, position: "relative" }}>
          <TabPage shown={selectedTab === ShellTab.home}>{homePage}</TabPage>
          <TabPage shown={selectedTab === ShellTab.schedule}>
            {built.has(ShellTab.schedule) && schedulePage}
          </TabPage>
          <TabPage shown={selectedTab === ShellTab.farms}>
            {built.has(ShellTab.farms) && farmsPage}
          </TabPage>
          <TabPage shown={selectedTab === ShellTab.info} testId={`info-tab-${infoOpening.tab}`}>
            {built.has(ShellTab.info) && infoPage}
          </TabPage>
          <TabPage shown={selectedTab === ShellTab.store}>
            {built.has(ShellTab.store) && storePage}
          </TabPage>
        </Box>
      </Box>
      <BottomNavBar selected={selectedTab} onSelect={selectPage} />
    </Box>
  );
}

/** One tab's page; hidden, not unmounted, while another tab is shown (it keeps its scroll position too). */
function TabPage({
  shown,
  testId,
  children,
}: {
  shown: boolean;
  testId?: string;
  children: ReactNode;
}) {
  const [visibility] = useState(() => new PageVisibility());
  // Before the page is drawn, so that it comes on screen with what it missed.
  useLayoutEffect(() => visibility.setOffScreen(!shown), [visibility, shown]);
  return (
    <Box
      data-testid={testId}
      inert={!shown}
      aria-hidden={shown ? undefined : true}
      // A hidden page's content is skipped by the browser's style and layout
      // passes, so a change on one page does not restyle the other four.
      style={{
        visibility: shown ? "visible" : "hidden",
        contentVisibility: shown ? "visible" : "hidden",
      }}
      sx={{ position: "absolute", inset: 0, overflowY: "auto" }}
    >
      <PageVisibilityContext value={visibility}>{children}</PageVisibilityContext>
    </Box>
  );
}
