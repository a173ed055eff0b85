// Global search, a full page pushed from the home's search pill: finds the
// farms, plantings and care tasks on the device by a typed word and opens
// them. The results follow the state, also after coming back from a record.

import AgricultureOutlinedIcon from "@mui/icons-material/AgricultureOutlined";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import EventAvailableOutlinedIcon from "@mui/icons-material/EventAvailableOutlined";
import SearchIcon from "@mui/icons-material/Search";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { type Key, type ReactNode, useCallback, useMemo, useState } from "react";
import type { AppState } from "../../core/app_state";
import { sameFields, useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { AppColors } from "../../ui/app_colors";
import { type Argb, cssColor, withAlpha } from "../../ui/color";
import { type Navigator, useNavigator } from "../../ui/navigation/navigator";
import { AppCard, AppCardVariant } from "../../ui/widgets/app_card";
import { AppIllustration } from "../../ui/widgets/app_illustration";
import { EmptyState } from "../../ui/widgets/empty_state";
import type { AppIcon } from "../../ui/widgets/icons";
import { AppIllustrations } from "../../ui/widgets/illustrations";
import { VirtualColumn } from "../../ui/widgets/virtual_column";
import { showTaskDetailSheet } from "../care/task_detail_sheet";
import { LeafIcon } from "../farms/farm_detail/farm_detail_icons";
import { openFarmDetail } from "../farms/open_farm_detail";
import { IconTile } from "../store/store_parts";
import {
  farmNameOf,
  hasMatches,
  plantingSubtitle,
  type SearchEntry,
  type SearchMatches,
  type SearchRecords,
  searchIndex,
  searchQuery,
  searchRecords,
  taskSubtitle,
  taskTileColor,
} from "./search_logic";

/**
 * Colours are ARGB numbers; the leading ff makes them fully opaque.
 */
const FARM_COLOR = 0xff1b7a4e;
const PLANTING_COLOR = 0xff8a5a33;
/** The icon tile's background: its colour at 12 % (of 255). */
const ICON_TINT_ALPHA = 31;

/**
 * Builds a new object on each call, so two selections are never the same reference; that is why it
 * is passed along with a comparison of the fields.
 */
const selectRecords = (state: AppState): SearchRecords => ({
  farms: state.farms,
  plantings: state.plantings,
  tasks: state.tasks,
});

/**
 * The typed text is kept as it is for the field, while the search works on its trimmed,
 * lower-cased form. Typing a blank after "padi" therefore changes the text but not the query, and
 * the earlier matches are kept.
 */
export function SearchPage() {
  const [text, setText] = useState("");
  const records = useAppStateSelect(selectRecords, sameFields);
  // Depends on the records alone, so typing doesn't lower-case every text again.
  const index = useMemo(() => searchIndex(records), [records]);
  const query = searchQuery(text);
  // Undefined means no search, which differs from a search that found nothing. The empty query
  // must not reach searchRecords: every string includes "", so every record would match.
  const matches = useMemo(
    () => (query === "" ? undefined : searchRecords(query, index)),
    [query, index],
  );
  return (
    <Box
      data-testid="search-page"
      sx={{ display: "flex", flexDirection: "column", height: "100%" }}
    >
      <AppBar position="static">
        <Toolbar>
          <Typography component="h1" sx={visuallyHidden}>
            Cari
          </Typography>
          <TextField
            autoFocus
            fullWidth
            value={text}
            onChange={(event) => setText(event.target.value)}
            placeholder="Cari lahan, tanaman, atau tugas"
            size="small"
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon />
                  </InputAdornment>
                ),
              },
              htmlInput: {
                type: "search",
                enterKeyHint: "search",
                "aria-label": "Cari lahan, tanaman, atau tugas",
                "data-testid": "search-field",
              },
            }}
          />
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {matches === undefined ? <SearchHint /> : <Results matches={matches} />}
      </Box>
    </Box>
  );
}

/**
 * Clips the page heading out of sight but leaves it to screen readers, which display: none would
 * not. The absolute position takes it out of the toolbar's row, so it uses no space beside the
 * field.
 */
const visuallyHidden = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

/**
 * One line of the flat list that labels, tiles and spacers are merged into.
 */
interface Row {
  /**
   * Tiles use the numeric key of their index entry; labels and spacers use prefixed strings, so
   * the two kinds can't collide.
   */
  readonly key: Key;
  /**
   * An estimate handed to the virtual list, not a size forced on the row.
   */
  readonly height: number;
  readonly render: () => ReactNode;
}

function Results({ matches }: { matches: SearchMatches }) {
  const state = useAppStateInstance();
  const navigator = useNavigator();
  // The state object is changed in place, so its reference alone would not refresh the rows. A
  // replaced farm, planting or task list leads to a new index and new matches, and these rebuild
  // them.
  const rows = useMemo(() => resultRows(matches, state, navigator), [matches, state, navigator]);
  const rowKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  // An index beyond the rows gets a tile's height here, the index itself as its key above, and
  // nothing to draw below, instead of an error.
  const estimateHeight = useCallback((index: number) => rows[index]?.height ?? 76, [rows]);
  const renderRow = useCallback((index: number) => rows[index]?.render(), [rows]);
  // Has to stay below the hooks: React needs them called in the same order on every render,
  // whether or not there are matches.
  if (!hasMatches(matches)) {
    return (
      <Box sx={{ padding: "16px" }} data-testid="search-empty">
        <EmptyState
          illustration={AppIllustrations.magnifier}
          title="Tidak ditemukan"
          message="Tidak ada yang cocok dengan kata kunci Anda. Coba kata lain."
        />
      </Box>
    );
  }
  return (
    <VirtualColumn
      count={rows.length}
      rowKey={rowKey}
      estimateHeight={estimateHeight}
      renderRow={renderRow}
      gap={10}
      testId="search-results"
    />
  );
}

/**
 * What a group supplies for a tile; the test id is added by addGroup from the prefix and the
 * record's id.
 */
type Tile = Omit<SearchTileProps, "testId">;

/**
 * The groups "Lahan", "Tanaman" and "Tugas" with their tiles; a group without
 * matches is left out. A tile's texts are worked out when it is drawn, as
 * only the tiles on screen are.
 */
function resultRows(matches: SearchMatches, state: AppState, navigator: Navigator): Row[] {
  // The order of the addGroup calls is the order on screen. With 2 farms, 3 plantings and 3 tasks
  // found, the rows are 1+2+1, 1+3+1 and 1+3, 13 in all.
  const rows: Row[] = [];
  const addGroup = <R extends { readonly id: string }>(
    key: string,
    label: string,
    entries: readonly SearchEntry<R>[],
    idPrefix: string,
    tileOf: (record: R) => Tile,
    spaced: boolean,
  ) => {
    // Leaving before any push drops the spacer along with the label, so an empty group leaves no
    // trace.
    if (entries.length === 0) return;
    rows.push({
      key: `group:${key}`,
      height: 28,
      // Counts all matches of the group, not just the tiles drawn at the moment.
      render: () => (
        <GroupLabel label={label} count={entries.length} testId={`search-group-${key}`} />
      ),
    });
    // The index numbers its entries across all three lists, so a farm and a task with equal ids
    // still get different keys. A record that still matches after another keystroke keeps its key.
    for (const { record, key: rowKey } of entries) {
      rows.push({
        key: rowKey,
        height: 76,
        render: () => <SearchTile {...tileOf(record)} testId={`search-${idPrefix}-${record.id}`} />,
      });
    }
    // The spacer depends only on this group having matches, so it is there even when no later
    // group follows.
    if (spaced)
      rows.push({ key: `gap:${key}`, height: 4, render: () => <Box sx={{ height: 4 }} /> });
  };

  addGroup(
    "farms",
    "Lahan",
    matches.farms,
    "farm",
    (farm) => ({
      icon: AgricultureOutlinedIcon,
      color: FARM_COLOR,
      title: farm.name,
      subtitle: farm.location,
      onTap: () => void openFarmDetail(navigator, farm.id),
    }),
    true,
  );
  addGroup(
    "plantings",
    "Tanaman",
    matches.plantings,
    "planting",
    (planting) => ({
      icon: LeafIcon,
      color: PLANTING_COLOR,
      title: planting.crop,
      subtitle: plantingSubtitle(state.farms, planting),
      // A planting opens the detail of its farm, so this passes the farm's id and not the
      // planting's own.
      onTap: () => void openFarmDetail(navigator, planting.farmId),
    }),
    true,
  );
  // A task knows only its planting, so the farm name takes two lookups. If the planting or its
  // farm is not found, the name falls back to "Lahan".
  addGroup(
    "tasks",
    "Tugas",
    matches.tasks,
    "task",
    (task) => ({
      icon: EventAvailableOutlinedIcon,
      color: taskTileColor(task),
      title: task.title,
      subtitle: taskSubtitle(
        farmNameOf(state.farms, state.plantingFor(task.plantingId)?.farmId),
        task,
      ),
      // The sheet's result is not used: the search stays as it was.
      onTap: () => void showTaskDetailSheet(navigator, state, task),
    }),
    false,
  );
  return rows;
}

function GroupLabel({ label, count, testId }: { label: string; count: number; testId: string }) {
  return (
    <Typography variant="titleSmall" component="h2" data-testid={testId}>
      {`${label} (${count})`}
    </Typography>
  );
}

interface SearchTileProps {
  icon: AppIcon;
  color: Argb;
  title: string;
  subtitle: string;
  onTap: () => void;
  testId: string;
}

/**
 * The icon prop is renamed because JSX reads a lower-case tag as an HTML element. The text box
 * needs minWidth 0: a flex item otherwise won't shrink below its content, and a long title would
 * push the chevron out instead of being cut off.
 */
function SearchTile({ icon: Icon, color, title, subtitle, onTap, testId }: SearchTileProps) {
  return (
    <AppCard variant={AppCardVariant.elevated} onClick={onTap} testId={testId} padding={12}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <IconTile color={color} background={withAlpha(color, ICON_TINT_ALPHA)}>
          <Icon />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="p" noWrap>
            {title}
          </Typography>
          <Typography variant="bodySmall" noWrap sx={{ color: cssColor(AppColors.muted) }}>
            {subtitle}
          </Typography>
        </Box>
        <ChevronRightIcon sx={{ color: cssColor(AppColors.hint) }} />
      </Box>
    </AppCard>
  );
}

/** Shown while nothing is typed. */
function SearchHint() {
  return (
    <Box
      data-testid="search-hint"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", padding: "32px 24px" }}
    >
      <AppIllustration svg={AppIllustrations.magnifier} width={180} height={130} />
      <Typography variant="titleMedium" component="h2" sx={{ marginTop: "14px" }}>
        Cari cepat
      </Typography>
      <Typography variant="bodyMedium" sx={{ marginTop: "6px", textAlign: "center" }}>
        Ketik nama lahan, tanaman, atau judul tugas untuk menemukannya dalam sekali ketuk.
      </Typography>
    </Box>
  );
}
