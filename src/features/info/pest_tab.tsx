// The pest sub-tab of the information hub: the cached pest and disease
// reference with a search, symptom and crop chips, and one expandable card
// per pest that schedules its treatment. It keeps only its filters.

import AddTaskIcon from "@mui/icons-material/AddTask";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import HealingOutlinedIcon from "@mui/icons-material/HealingOutlined";
import PestControlIcon from "@mui/icons-material/PestControl";
import SearchIcon from "@mui/icons-material/Search";
import Accordion from "@mui/material/Accordion";
import AccordionDetails from "@mui/material/AccordionDetails";
import AccordionSummary from "@mui/material/AccordionSummary";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { type Dispatch, memo, type ReactNode, type SetStateAction, useMemo, useState } from "react";
import type { AppState } from "../../core/app_state";
import { formatDateTime } from "../../core/formatters";
import type { PestGuide } from "../../core/models";
import { useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { blendOver, cssColor, withAlpha } from "../../ui/color";
import { useNavigator } from "../../ui/navigation/navigator";
import { AppCard } from "../../ui/widgets/app_card";
import { EmptyState } from "../../ui/widgets/empty_state";
import type { AppIcon } from "../../ui/widgets/icons";
import { AppIllustrations } from "../../ui/widgets/illustrations";
import { VirtualColumn } from "../../ui/widgets/virtual_column";
import { ChipRow, FilterChip } from "./filter_chip";
import {
  cropChips,
  NO_FILTERS,
  nextSymptomFilter,
  type PestFilters,
  SYMPTOM_CHIPS,
  visiblePests,
} from "./pest_logic";
import { showSchedulePestTreatmentDialog } from "./schedule_pest_treatment";
import { SearchField } from "./search_field";

/**
 * The selectors stand outside the component, so the same functions are passed on every render.
 */
const selectPests = (state: AppState) => state.pests;
const selectFetchedAt = (state: AppState) => state.pestsFetchedAt;
// Only the empty state shows a refresh, so a filled list does not render again for one.
const selectRefreshing = (state: AppState) =>
  (state.pests?.length ?? 0) === 0 && state.isRefreshingReference;
const selectRemoteReady = (state: AppState) => state.remoteReady;

/**
 * One shared array stands in for missing pests. A new [] on each render would be a changed
 * dependency and make both memos below compute again every time.
 */
const NO_PESTS: readonly PestGuide[] = [];

/**
 * The chips and the search write into one filters object, from which the shown pests are derived;
 * nothing derived is kept in state. The header, a possible no-match message and the cards all
 * become rows of a single virtual list, so they scroll together.
 */
export function PestTab() {
  const state = useAppStateInstance();
  const pests = useAppStateSelect(selectPests) ?? NO_PESTS;
  const fetchedAt = useAppStateSelect(selectFetchedAt);
  const refreshing = useAppStateSelect(selectRefreshing);
  const remoteReady = useAppStateSelect(selectRemoteReady);
  const [filters, setFilters] = useState<PestFilters>(NO_FILTERS);
  // The field's own text; the filter holds it trimmed.
  const [searchText, setSearchText] = useState("");
  // Built from all pests and not from the shown ones, so the crop chips stay put while a filter
  // narrows the list. The array also keeps its identity on a keystroke, which the memoized chips
  // need.
  const crops = useMemo(() => cropChips(pests), [pests]);
  const shown = useMemo(() => visiblePests(pests, filters), [pests, filters]);

  // This return has to stay below all the hooks, because React needs them to run in the same order
  // on every render. It covers a reference not loaded yet as well as one that is empty; a list
  // emptied by the filters is handled further down.
  if (pests.length === 0) {
    return (
      <Box
        data-testid="pest-tab"
        // Reachable by keyboard also without the reload button, so that it can be scrolled.
        tabIndex={0}
        sx={{ height: "100%", overflowY: "auto", padding: "16px" }}
      >
        <EmptyState
          illustration={AppIllustrations.barChart}
          title={refreshing ? "Memuat referensi hama..." : "Referensi hama belum tersedia"}
          message={emptyMessage(remoteReady, refreshing)}
          actionLabel={remoteReady && !refreshing ? "Muat ulang" : undefined}
          onAction={() => void state.refreshCatalogIfNeeded()}
          actionTestId="pest-reload"
        />
      </Box>
    );
  }

  // The field gets the text as typed and the filter the trimmed one: "wereng " stays in the field
  // while the query is "wereng". Trimming the field too would swallow the blank before a second
  // word could be typed. The update starts from the current filters, so crop and symptom are kept.
  const search = (text: string) => {
    setSearchText(text);
    setFilters((current) => ({ ...current, query: text.trim() }));
  };
  // Both have to be reset: the field's text is separate from the query, and clearing only the
  // filters would leave the old words standing above an unfiltered list.
  const resetFilters = () => {
    setSearchText("");
    setFilters(NO_FILTERS);
  };

  // The clear button follows the trimmed query, so a field holding just blanks shows none. The
  // fetch time is left out as long as none is known.
  const header = (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
      <Typography variant="bodyMedium">
        Referensi singkat sebelum diagnosa foto tersedia.
      </Typography>
      {fetchedAt !== undefined && (
        <Typography variant="bodySmall">{`Terakhir diambil dari server: ${formatDateTime(fetchedAt)}`}</Typography>
      )}
      <SearchField
        value={searchText}
        onChange={search}
        placeholder="Cari hama atau gejala..."
        label="Cari hama atau gejala"
        testId="pest-search"
        clearable={filters.query !== ""}
      />
      <PestChips
        symptom={filters.symptom}
        chosenCrop={filters.crop}
        crops={crops}
        setFilters={setFilters}
      />
    </Box>
  );

  // The header is the first row whatever the filters give, so the search and the chips stay in the
  // list when nothing matches. The heights are only estimates handed to the virtual list, which is
  // why a card has one number whether it is open or closed.
  const rows: { key: string; height: number; render: () => ReactNode }[] = [
    { key: "header", height: 260, render: () => header },
  ];
  // Reached only with a filled reference, so an empty result here comes from the filters, and a
  // reset brings the pests back.
  if (shown.length === 0) {
    rows.push({
      key: "no-match",
      height: 330,
      render: () => (
        <EmptyState
          illustration={AppIllustrations.barChart}
          title="Belum ada catatan hama"
          message="Tidak ada hama yang cocok dengan filter atau kata kunci."
          actionLabel="Reset filter"
          onAction={resetFilters}
          actionTestId="pest-reset-filters"
        />
      ),
    });
  }
  // A pest keeps its row while the filters change; a name given twice is told apart by its count.
  const seen = new Map<string, number>();
  // The key is used first and the name only when the key is empty. Two shown pests with the id
  // "wereng" get "pest:wereng:0" and "pest:wereng:1", so no two rows share a key. The "pest:"
  // prefix keeps them apart from "header" and "no-match".
  for (const pest of shown) {
    const id = pest.key || pest.name;
    const count = seen.get(id) ?? 0;
    seen.set(id, count + 1);
    rows.push({
      key: `pest:${id}:${count}`,
      height: 84,
      // Filtering passes on the same pest objects, so a card that stays gets an unchanged prop and
      // its memo can skip the render. An inline object or function added here as a prop would undo
      // that.
      render: () => <PestCard pest={pest} />,
    });
  }

  // Each callback copes with an index outside the rows: the key becomes the index, the height 84,
  // and nothing is drawn.
  return (
    <VirtualColumn
      count={rows.length}
      rowKey={(index) => rows[index]?.key ?? index}
      estimateHeight={(index) => rows[index]?.height ?? 84}
      renderRow={(index) => rows[index]?.render()}
      gap={12}
      testId="pest-tab"
    />
  );
}

/**
 * Being signed out is tested first and wins even during a refresh. With the server ready and no
 * refresh running, a reference that is still empty counts as a failed load; the reload button is
 * offered under the same condition.
 */
function emptyMessage(remoteReady: boolean, refreshing: boolean): string {
  if (!remoteReady) return "Masuk dengan Google untuk melihat referensi hama.";
  return refreshing
    ? "Mengambil data terbaru dari server."
    : "Gagal memuat dari server. Periksa koneksi lalu muat ulang.";
}

/**
 * The two choices come as separate strings and not as the filters object, because every keystroke
 * makes a new object and would defeat the memo. The setter from useState keeps its identity, so it
 * does not cause a render either.
 */
interface PestChipsProps {
  symptom: PestFilters["symptom"];
  chosenCrop: PestFilters["crop"];
  crops: readonly string[];
  setFilters: Dispatch<SetStateAction<PestFilters>>;
}

/** The symptom and crop chips; drawn again only when a chip's choice changes, not on a keystroke. */
const PestChips = memo(function PestChips({
  symptom,
  chosenCrop,
  crops,
  setFilters,
}: PestChipsProps) {
  // Both kinds of tap work on the current filters, so they keep the query and each other's choice.
  // A symptom tap goes through the toggle rule: "Daun Kuning" tapped while chosen gives "Semua". A
  // crop tap just sets the crop, so only the "Semua" chip, the first in the crop list, lifts that
  // filter.
  return (
    <>
      <ChipRow label="Gejala">
        {SYMPTOM_CHIPS.map(([chip]) => (
          <FilterChip
            key={chip}
            label={chip}
            selected={chip === symptom}
            onTap={() =>
              setFilters((current) => ({
                ...current,
                symptom: nextSymptomFilter(current.symptom, chip),
              }))
            }
            testId={`pest-symptom-${chip}`}
          />
        ))}
      </ChipRow>
      <ChipRow label="Tanaman">
        {crops.map((crop) => (
          <FilterChip
            key={crop}
            label={crop}
            selected={crop === chosenCrop}
            onTap={() => setFilters((current) => ({ ...current, crop }))}
            testId={`pest-crop-${crop}`}
          />
        ))}
      </ChipRow>
    </>
  );
});

/** One pest's card; a card that stays in the list is not drawn again on a keystroke. */
const PestCard = memo(function PestCard({ pest }: { pest: PestGuide }) {
  // These come from hooks and not from props, so the pest remains the only prop the memo compares.
  const state = useAppStateInstance();
  const navigator = useNavigator();
  const screen = useScreenContext();
  // The pest's colour is laid thinly over the surface colour for the tile, while the icon on it
  // takes the same colour in full, so the two stay distinguishable.
  const tint = cssColor(blendOver(withAlpha(pest.color, 36), AppColors.surface));
  // No crop key is passed, so the planting is chosen by the crop label alone: "Padi" fits a
  // planting of "Padi Inpari 32". If no crop fits, the first planting is proposed, and without
  // plantings a message appears in place of the dialog. The promise is dropped on purpose with
  // void, as the card has nothing to do once the flow ends.
  const schedule = () =>
    void showSchedulePestTreatmentDialog(navigator, screen, state, {
      pestName: pest.name,
      cropText: pest.cropLabel,
      treatment: pest.treatment,
    });
  // The details are mounted only while the card is open, which spares a long list the texts and
  // buttons of its closed cards. The accordion's own background and divider line are switched off
  // so that the surrounding card gives the look. The test id falls back to the name like the row
  // key, but without a count.
  return (
    <AppCard padding={0} testId={`pest-card-${pest.key || pest.name}`}>
      <Accordion
        disableGutters
        elevation={0}
        slotProps={{ heading: { component: "h2" }, transition: { unmountOnExit: true } }}
        sx={{
          backgroundColor: "transparent",
          borderRadius: "20px",
          "&::before": { display: "none" },
        }}
      >
        <AccordionSummary
          expandIcon={<ExpandMoreIcon />}
          sx={{ padding: "6px 16px", "& .MuiAccordionSummary-content": { margin: 0 } }}
        >
          <Box sx={{ display: "flex", alignItems: "center", gap: "12px", minWidth: 0 }}>
            <Box
              sx={{
                flexShrink: 0,
                display: "grid",
                placeItems: "center",
                width: 44,
                height: 44,
                borderRadius: "14px",
                backgroundColor: tint,
              }}
            >
              <PestControlIcon aria-hidden sx={{ color: cssColor(pest.color) }} />
            </Box>
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="titleSmall" component="span" sx={{ display: "block" }}>
                {pest.name}
              </Typography>
              <Typography variant="bodySmall" component="span" sx={{ display: "block" }}>
                {pest.cropLabel}
              </Typography>
            </Box>
          </Box>
        </AccordionSummary>
        <AccordionDetails
          sx={{ display: "flex", flexDirection: "column", gap: "12px", padding: "0 16px 16px" }}
        >
          <PestDetail icon={SearchIcon} label="Tanda" text={pest.symptoms} />
          <PestDetail icon={HealingOutlinedIcon} label="Langkah awal" text={pest.treatment} />
          <Box sx={{ display: "flex", justifyContent: "flex-end" }}>
            <Button
              size="small"
              startIcon={<AddTaskIcon />}
              onClick={schedule}
              data-testid="pest-schedule"
              sx={{
                minHeight: 48,
                padding: "0 14px",
                backgroundColor: cssColor(AppColors.primaryContainer),
                color: cssColor(AppColors.onPrimaryContainer),
              }}
            >
              + Jadwalkan Penanganan
            </Button>
          </Box>
        </AccordionDetails>
      </Accordion>
    </AppCard>
  );
});

/** One captioned text of a pest card, its icon at the left. */
function PestDetail({ icon: Icon, label, text }: { icon: AppIcon; label: string; text: string }) {
  // The "pre-line" setting keeps the line breaks of the text, so steps written on separate lines
  // stay separate. The zero minimum width lets the text column shrink beside the icon and wrap.
  return (
    <Box sx={{ display: "flex", gap: "10px", alignItems: "flex-start" }}>
      <Icon aria-hidden sx={{ fontSize: 20, color: cssColor(AppColors.muted), marginTop: "2px" }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="labelLarge" sx={{ fontWeight: 800 }}>
          {label}
        </Typography>
        <Typography variant="bodyMedium" sx={{ whiteSpace: "pre-line" }}>
          {text}
        </Typography>
      </Box>
    </Box>
  );
}
