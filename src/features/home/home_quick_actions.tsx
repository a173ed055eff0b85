// The home dashboard's quick actions: four tiles always, four more behind
// "Alat & informasi lainnya".

import AgricultureOutlinedIcon from "@mui/icons-material/AgricultureOutlined";
import BugReportOutlinedIcon from "@mui/icons-material/BugReportOutlined";
import CalculateOutlinedIcon from "@mui/icons-material/CalculateOutlined";
import CloudOutlinedIcon from "@mui/icons-material/CloudOutlined";
import EventAvailableOutlinedIcon from "@mui/icons-material/EventAvailableOutlined";
import ExpandLessIcon from "@mui/icons-material/ExpandLess";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import MenuBookOutlinedIcon from "@mui/icons-material/MenuBookOutlined";
import ScienceOutlinedIcon from "@mui/icons-material/ScienceOutlined";
import ShowChartIcon from "@mui/icons-material/ShowChart";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { useState } from "react";
import type { AppState } from "../../core/app_state";
import { useNavigator } from "../../ui/navigation/navigator";
import { ServiceGrid, type ServiceItem } from "../../ui/widgets/service_grid";
import { InfoTab, ShellTab } from "../shell/shell_tabs";
import { openFertilizerCalculator, SoilProbePage } from "./home_opened_screens";

export interface QuickActionsProps {
  appState: AppState;
  openTaskCount: number;
  onSelectPage: (index: number) => void;
  /** Opens the information hub on a sub-tab (the hub's tab is chosen with it). */
  onOpenHub: (index: number) => void;
}

/**
 * Main tiles switch the shell tab or open a screen of their own, while the folded ones all lead to
 * a sub-tab of the information hub. A new tile must use the callback that fits its index: ShellTab
 * values for onSelectPage, InfoTab values for onOpenHub.
 */
export function QuickActions({
  appState,
  openTaskCount,
  onSelectPage,
  onOpenHub,
}: QuickActionsProps) {
  const navigator = useNavigator();
  // Starts folded on each mount, since the flag is kept only in this component. The toggle works
  // from the previous value, so two quick taps end where they began.
  const [expanded, setExpanded] = useState(false);
  // Shared by the soil and calculator tiles, whose screens can use it to move the shell to the
  // store tab.
  const openStore = () => onSelectPage(ShellTab.store);
  // The schedule badge counts the open tasks passed in by the page: 3 gives "3", while 0 gives
  // undefined, so the tile carries no badge text instead of a "0".
  const main: ServiceItem[] = [
    {
      icon: EventAvailableOutlinedIcon,
      label: "Jadwal",
      color: 0xff1b7a4e,
      badgeText: openTaskCount >= 1 ? String(openTaskCount) : undefined,
      onTap: () => onSelectPage(ShellTab.schedule),
      testId: "home-action-schedule",
    },
    {
      icon: AgricultureOutlinedIcon,
      label: "Lahan",
      color: 0xff8a5a33,
      onTap: () => onSelectPage(ShellTab.farms),
      testId: "home-action-farms",
    },
    {
      icon: ScienceOutlinedIcon,
      label: "Cek Tanah",
      color: 0xff1b7a4e,
      // SoilProbePage is created inside the function given to the navigator, so nothing of it is
      // built until the tile is tapped.
      onTap: () => void navigator.push<void>(() => <SoilProbePage onOpenStore={openStore} />),
      testId: "home-action-soil",
    },
    {
      icon: CalculateOutlinedIcon,
      label: "Kalkulator",
      color: 0xff6b4425,
      onTap: () => void openFertilizerCalculator(navigator, appState, openStore),
      testId: "home-action-calculator",
    },
  ];
  // The list is built on each render, but its grid is mounted only while expanded is true, so
  // folding removes these tiles from the page instead of hiding them.
  const more: ServiceItem[] = [
    {
      icon: MenuBookOutlinedIcon,
      label: "Panduan",
      color: 0xff0f5c39,
      onTap: () => onOpenHub(InfoTab.cropGuides),
      testId: "home-action-guides",
    },
    {
      icon: CloudOutlinedIcon,
      label: "Cuaca",
      color: 0xff2b6c8c,
      onTap: () => onOpenHub(InfoTab.weather),
      testId: "home-action-weather",
    },
    {
      icon: ShowChartIcon,
      label: "Harga",
      color: 0xff8a6100,
      onTap: () => onOpenHub(InfoTab.marketPrices),
      testId: "home-action-prices",
    },
    {
      icon: BugReportOutlinedIcon,
      label: "Hama",
      color: 0xffb3401f,
      onTap: () => onOpenHub(InfoTab.pests),
      testId: "home-action-pests",
    },
  ];
  // The icon, the label, aria-expanded and the second grid all follow the one flag, so what a
  // screen reader announces matches what is shown.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "8px" }}>
      <ServiceGrid items={main} />
      <Button
        variant="text"
        data-testid="home-more-tools-toggle"
        aria-expanded={expanded}
        endIcon={expanded ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        onClick={() => setExpanded((shown) => !shown)}
        sx={{ alignSelf: "center", width: "auto", minHeight: 48 }}
      >
        {expanded ? "Sembunyikan alat & informasi" : "Alat & informasi lainnya"}
      </Button>
      {expanded && <ServiceGrid items={more} />}
    </Box>
  );
}
