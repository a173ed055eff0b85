import Box from "@mui/material/Box";
import { type ReactNode, useCallback, useMemo, useState } from "react";
import { swallow } from "../../core/diagnostics";
import { useAppStateInstance } from "../../core/use_app_state";
import { lazyScreen } from "../../ui/lazy_screen";
import { SyncStatusBanner } from "../../ui/widgets/sync_status_banner";
import { BottomNavBar } from "./bottom_nav_bar";
import { InfoTab, isTabIndex, ShellTab } from "./shell_tabs";

// Each tab page is a chunk of its own; all five load at once with the shell.
const NoPage = () => null;
const HomePage = lazyScreen(
  () => import("../home/home_page").then((module) => module.HomePage),
  NoPage,
).Screen;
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
 * Every page stays mounted while another tab is shown, so it keeps its state;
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
          <TabPage shown={selectedTab === ShellTab.schedule}>{schedulePage}</TabPage>
          <TabPage shown={selectedTab === ShellTab.farms}>{farmsPage}</TabPage>
          <TabPage shown={selectedTab === ShellTab.info} testId={`info-tab-${infoOpening.tab}`}>
            {infoPage}
          </TabPage>
          <TabPage shown={selectedTab === ShellTab.store}>{storePage}</TabPage>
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
      {children}
    </Box>
  );
}
