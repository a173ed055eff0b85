/*
 * Draws the shell's bottom navigation from a fixed table of tabs. The bar holds no state: the
 * caller passes the selected index, each item compares its own position with it to choose icon,
 * colours and weight, and a tap reports the position back through the callback. The highlight
 * moves only once the caller passes the new index. Positions in the table are thus the contract
 * with the caller, and reordering the tabs changes what each index means.
 */
import AgricultureIcon from "@mui/icons-material/Agriculture";
import AgricultureOutlinedIcon from "@mui/icons-material/AgricultureOutlined";
import EventAvailableIcon from "@mui/icons-material/EventAvailable";
import EventAvailableOutlinedIcon from "@mui/icons-material/EventAvailableOutlined";
import HomeIcon from "@mui/icons-material/Home";
import HomeOutlinedIcon from "@mui/icons-material/HomeOutlined";
import StorefrontIcon from "@mui/icons-material/Storefront";
import StorefrontOutlinedIcon from "@mui/icons-material/StorefrontOutlined";
import TrendingUpIcon from "@mui/icons-material/TrendingUp";
import TrendingUpOutlinedIcon from "@mui/icons-material/TrendingUpOutlined";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { rem } from "../../ui/units";
import type { AppIcon } from "../../ui/widgets/icons";

interface TabEntry {
  /** Shown while the tab is selected. */
  readonly icon: AppIcon;
  /**
   * Identifies the tab in React and in its test id, and is independent of the label: the tab
   * "jadwal" reads "Aktivitas" and "pupuk" reads "Toko".
   */
  readonly key: string;
  readonly label: string;
  /** Shown while another tab is selected. */
  readonly outlined: AppIcon;
}

/** The shell's tabs in index order. */
const SHELL_TABS: readonly TabEntry[] = [
  { icon: HomeIcon, key: "beranda", label: "Beranda", outlined: HomeOutlinedIcon },
  {
    icon: EventAvailableIcon,
    key: "jadwal",
    label: "Aktivitas",
    outlined: EventAvailableOutlinedIcon,
  },
  { icon: AgricultureIcon, key: "lahan", label: "Lahan", outlined: AgricultureOutlinedIcon },
  { icon: TrendingUpIcon, key: "wawasan", label: "Wawasan", outlined: TrendingUpOutlinedIcon },
  { icon: StorefrontIcon, key: "pupuk", label: "Toko", outlined: StorefrontOutlinedIcon },
];

const SELECTED_PILL = cssColor(AppColors.primaryContainer);
const SELECTED_COLOR = cssColor(AppColors.primary);
const IDLE_COLOR = cssColor(AppColors.hint);

export interface BottomNavBarProps {
  /**
   * Zero-based position in SHELL_TABS; a value outside 0 to 4 highlights no tab.
   */
  selected: number;
  /**
   * Called for a tap on the tab that is already selected too, so the caller decides what that
   * does.
   */
  onSelect: (index: number) => void;
}

/** The shell's bottom bar: the five tabs as equal items; the selected one on a pale green pill. */
export function BottomNavBar({ selected, onSelect }: BottomNavBarProps) {
  // flexShrink 0 keeps the bar at full height when the content above it is tall. The bottom
  // padding keeps the items clear of a device's system area and is 0 where there is none.
  return (
    <Box
      component="nav"
      aria-label="Menu utama"
      sx={{
        display: "flex",
        flexShrink: 0,
        backgroundColor: cssColor(AppColors.surface),
        borderTop: `1px solid ${cssColor(AppColors.outline)}`,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
      }}
    >
      {SHELL_TABS.map((tab, index) => {
        // With selected = 2, "Lahan" gets the filled icon, the pill and the heavier label; the
        // other four get outlined icons on a transparent pill of the same size, so nothing shifts
        // when the selection moves.
        const isSelected = index === selected;
        const Icon = isSelected ? tab.icon : tab.outlined;
        // flex 1 with minWidth 0 gives the items equal widths whatever the length of their labels.
        // For idle tabs aria-current is undefined, which leaves the attribute out, so screen
        // readers announce just one current page.
        return (
          <ButtonBase
            key={tab.key}
            data-testid={`nav-${tab.key}`}
            aria-current={isSelected ? "page" : undefined}
            onClick={() => onSelect(index)}
            sx={{
              flex: 1,
              minWidth: 0,
              flexDirection: "column",
              gap: "4px",
              padding: "8px 0 10px",
            }}
          >
            <Box
              sx={{
                display: "flex",
                justifyContent: "center",
                width: 56,
                padding: "4px 0",
                borderRadius: "999px",
                backgroundColor: isSelected ? SELECTED_PILL : "transparent",
              }}
            >
              <Icon
                aria-hidden
                sx={{ fontSize: 24, color: isSelected ? SELECTED_COLOR : IDLE_COLOR }}
              />
            </Box>
            <Box
              component="span"
              sx={{
                fontSize: rem(11.5),
                fontWeight: isSelected ? 800 : 600,
                color: isSelected ? SELECTED_COLOR : IDLE_COLOR,
              }}
            >
              {tab.label}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
