// The information hub, shell tab 3: a header with a manual refresh, the farm
// scope, a bar of five sub-tabs and their views side by side in a row that
// swipes. Changing or tapping a sub-tab starts its refreshes; the page itself
// changes no data.

import SyncIcon from "@mui/icons-material/Sync";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { AppState } from "../../core/app_state";
import { useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { ScaleDownLabel } from "../../ui/charts/scale_down_label";
import { cssColor } from "../../ui/color";
import { FarmScopeSelector } from "../../ui/widgets/farm_scope_selector";
import { InfoTab } from "../shell/shell_tabs";
import { FarmEconomicsTab } from "./economics_tab";
import { GuideTab } from "./guide_tab";
import {
  INFO_TAB_LABELS,
  refreshOnTabChange,
  refreshOnTabTap,
  refreshOutcomeMessage,
} from "./info_page_logic";
import { MarketTab } from "./market_tab";
import { PestTab } from "./pest_tab";
import { WeatherTab } from "./weather_tab";

export interface InfoPageProps {
  /** The sub-tab it opens on: 0 weather, 1 market prices, 2 pests, 3 farm economics, 4 crop guides. */
  initialTab: number;
  /** Shows the shell tab with this index. */
  onSelectPage: (index: number) => void;
}

const selectRefreshing = (state: AppState) => state.isRefreshingReference;

/** The view of one sub-tab. */
function hubView(index: number, onSelectPage: (index: number) => void): ReactNode {
  switch (index) {
    case InfoTab.weather:
      return <WeatherTab onSelectPage={onSelectPage} />;
    case InfoTab.marketPrices:
      return <MarketTab />;
    case InfoTab.pests:
      return <PestTab />;
    case InfoTab.economics:
      return <FarmEconomicsTab />;
    default:
      return <GuideTab />;
  }
}

export function InfoPage({ initialTab, onSelectPage }: InfoPageProps) {
  const state = useAppStateInstance();
  const screen = useScreenContext();
  const [tab, setTab] = useState(initialTab);
  // The last sub-tab the change rule has seen; a change of it starts that sub-tab's refresh.
  const lastTab = useRef(initialTab);
  const rowRef = useRef<HTMLDivElement>(null);
  // Built once, so that a change of sub-tab re-renders the bar and the panels' frames only.
  const views = useMemo(
    () => INFO_TAB_LABELS.map((_, index) => hubView(index, onSelectPage)),
    [onSelectPage],
  );

  const scrollRowTo = (index: number) => {
    const row = rowRef.current;
    if (row) row.scrollLeft = index * row.clientWidth;
  };

  // The row opens on the asked sub-tab; nothing is refreshed on creation.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only on creation
  useLayoutEffect(() => scrollRowTo(initialTab), []);

  const changeTab = (index: number) => {
    if (index === lastTab.current) return;
    lastTab.current = index;
    setTab(index);
    refreshOnTabChange(state, index);
  };

  const tapTab = (index: number) => {
    changeTab(index);
    refreshOnTabTap(state, index);
    scrollRowTo(index);
  };

  const settleSwipe = () => {
    const row = rowRef.current;
    if (!row || row.clientWidth === 0) return;
    const index = Math.round(row.scrollLeft / row.clientWidth);
    if (index >= 0 && index < INFO_TAB_LABELS.length) changeTab(index);
  };

  const refreshAll = async () => {
    const connected = state.remoteReady && state.referenceRepository !== undefined;
    await state.refreshReferenceData({ force: true });
    await state.fetchWeatherForSelectedFarm({ force: true });
    if (!screen.isMounted()) return;
    screen.snackbar.show(refreshOutcomeMessage(connected, state.referenceError));
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ padding: "20px 16px 0", display: "flex", flexDirection: "column", gap: "14px" }}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="headlineSmall" component="h1">
              Wawasan
            </Typography>
            <Typography variant="bodyMedium">
              Cuaca, harga, hama, dan keuangan usaha tani.
            </Typography>
          </Box>
          <RefreshButton onRefresh={() => void refreshAll()} />
        </Box>
        <FarmScopeSelector caption="Lahan dipilih" />
        <InfoTabBar tab={tab} onTap={tapTab} />
      </Box>
      <Box
        ref={rowRef}
        onScrollEnd={settleSwipe}
        data-testid="info-views"
        sx={{
          flex: 1,
          minHeight: 0,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {INFO_TAB_LABELS.map((label, index) => (
          <Box
            key={label}
            id={`info-view-${index}`}
            role="tabpanel"
            aria-labelledby={`info-subtab-${index}`}
            inert={index !== tab}
            // The shown panel is a tab stop, so that its content scrolls with the keys too.
            tabIndex={index === tab ? 0 : -1}
            data-testid={`info-view-${index}`}
            sx={{
              flex: "0 0 100%",
              height: "100%",
              minWidth: 0,
              overflowX: "hidden",
              overflowY: "auto",
              scrollSnapAlign: "start",
              scrollSnapStop: "always",
              // The browser skips the style and layout of a view until it nears the screen.
              contentVisibility: "auto",
            }}
          >
            {views[index]}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** The manual refresh, turning while reference data loads; it alone follows that state. */
function RefreshButton({ onRefresh }: { onRefresh: () => void }) {
  const refreshing = useAppStateSelect(selectRefreshing);
  return (
    <Tooltip title="Perbarui data">
      <span>
        <IconButton
          aria-label="Perbarui data"
          disabled={refreshing}
          onClick={onRefresh}
          data-testid="info-refresh"
          sx={{
            width: 48,
            height: 48,
            backgroundColor: cssColor(AppColors.primaryContainer),
            color: cssColor(AppColors.onPrimaryContainer),
          }}
        >
          {refreshing ? <CircularProgress size={20} aria-label="Memperbarui data" /> : <SyncIcon />}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The pill bar of the five sub-tabs; every tap is reported, also on the shown one. */
function InfoTabBar({ tab, onTap }: { tab: number; onTap: (index: number) => void }) {
  return (
    <Tabs
      value={tab}
      variant="fullWidth"
      aria-label="Bagian wawasan"
      sx={{
        minHeight: 48,
        padding: "4px",
        borderRadius: "999px",
        backgroundColor: cssColor(AppColors.surfaceContainerLow),
        "& .MuiTabs-indicator": { display: "none" },
      }}
    >
      {INFO_TAB_LABELS.map((label, index) => (
        <Tab
          key={label}
          id={`info-subtab-${index}`}
          aria-controls={`info-view-${index}`}
          data-testid={`info-subtab-${index}`}
          onClick={() => onTap(index)}
          label={
            // The label takes the tab's whole width, so that a long one is scaled down to fit.
            <Box sx={{ display: "flex", width: "100%" }}>
              <ScaleDownLabel text={label} style={{}} />
            </Box>
          }
          sx={{
            minWidth: 0,
            minHeight: 48,
            padding: "6px 4px",
            borderRadius: "999px",
            textTransform: "none",
            fontWeight: 700,
            color: cssColor(AppColors.muted),
            "&.Mui-selected": {
              color: cssColor(AppColors.onPrimary),
              backgroundColor: cssColor(AppColors.primary),
            },
          }}
        />
      ))}
    </Tabs>
  );
}
