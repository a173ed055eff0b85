// The farm tab of the shell: a summary over every farm, a search with three
// orders, one card per farm, the banner of changes waiting to be synchronised
// and a guide while no farm exists. Pulling the list down synchronises and
// reloads. The forms and the detail screen load when first opened.

import AddIcon from "@mui/icons-material/Add";
import AddLocationAltIcon from "@mui/icons-material/AddLocationAlt";
import CloseIcon from "@mui/icons-material/Close";
import CloudUploadOutlinedIcon from "@mui/icons-material/CloudUploadOutlined";
import RefreshIcon from "@mui/icons-material/Refresh";
import SearchIcon from "@mui/icons-material/Search";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useMemo, useRef, useState } from "react";
import type { AppState } from "../../core/app_state";
import type { Farm } from "../../core/models";
import { sameFields, useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { runConfirmedAction } from "../../ui/actions/run_confirmed_action";
import { useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { type Argb, cssColor } from "../../ui/color";
import { useNavigator } from "../../ui/navigation/navigator";
import { rem } from "../../ui/units";
import { AppCard, AppCardVariant } from "../../ui/widgets/app_card";
import { AppIllustration } from "../../ui/widgets/app_illustration";
import { AppIllustrations } from "../../ui/widgets/illustrations";
import { StatusBanner } from "../../ui/widgets/info_banner";
import { PullToRefresh, useRefreshAction } from "../../ui/widgets/pull_to_refresh";
import { syncStatusView } from "../../ui/widgets/sync_status_banner";
import { WindowedRows } from "../../ui/widgets/windowed_rows";
import { confirmFarmDeletion } from "./confirm_farm_deletion";
import { FarmCard } from "./farm_card";
import {
  FARM_SORT_LABELS,
  FARM_SORTS,
  FarmSort,
  farmSummaryLine,
  filterAndSortFarms,
  openTaskCountsByFarm,
  plantingCountsByFarm,
} from "./farm_list_logic";

/**
 * Passed to StatusBanner as a plain Argb number, while the colours in the sx props below go
 * through cssColor first, because those have to be CSS strings.
 */
const AMBER: Argb = AppColors.onTertiary;

/** A farm card's height before it is drawn, and the space between cards (the page's spacing). */
const FARM_CARD_HEIGHT = 224;
/**
 * Counts in pixels and has to match the spacing={2} of the page's Stack, which is 16 px at MUI's
 * default unit of 8. If one changes alone, the cards stand at a different distance from each other
 * than the page's other blocks do.
 */
const FARM_CARD_GAP = 16;

/** A filled button in the pale green of the theme. */
const TONAL = {
  bgcolor: cssColor(AppColors.primaryContainer),
  color: cssColor(AppColors.onPrimaryContainer),
  "&:hover": { bgcolor: cssColor(AppColors.primaryContainer) },
} as const;

/**
 * The banner keeps no state of its own. FarmsPage fills these from the sync view and draws the
 * banner only while pending is above zero.
 */
interface SyncBannerProps {
  pending: number;
  syncing: boolean;
  /**
   * Undefined means there is no failure to show, and the banner then has no message under its
   * title.
   */
  error: string | undefined;
  onSync: () => void;
}

/**
 * Without an error the message expression gives false, which React draws as nothing. While syncing
 * is true the button changes its label and is disabled, so a second tap cannot start another run
 * from here. With pending 3 the title reads "3 perubahan menunggu sinkron".
 */
function SyncBanner({ pending, syncing, error, onSync }: SyncBannerProps) {
  return (
    <StatusBanner
      testId="farms-sync-banner"
      accent={AMBER}
      icon={CloudUploadOutlinedIcon}
      title={`${pending} perubahan menunggu sinkron`}
      messageColor={AppColors.onSurface}
      message={
        error !== undefined && (
          <Typography variant="bodySmall" data-testid="farms-sync-error">
            {error}
          </Typography>
        )
      }
      action={{
        label: syncing ? "Mengirim..." : "Sinkronkan",
        onClick: onSync,
        disabled: syncing,
        testId: "farms-sync-button",
        placement: "end",
        look: "tonal",
      }}
    />
  );
}

/**
 * The number is a string because it serves twice: as the text in the circle and as the React key
 * in EmptyFarmGuide. Keep it unique when adding a step.
 */
const GUIDE_STEPS = [
  { number: "1", title: "Tambahkan lahan", description: "Isi nama, lokasi, dan luas lahan." },
  {
    number: "2",
    title: "Tambahkan tanaman",
    description: "Pilih tanaman yang sedang atau akan ditanam.",
  },
  { number: "3", title: "Ikuti jadwal", description: "Aplikasi menyiapkan pengingat perawatan." },
] as const;

/**
 * The props are typed from the entries of GUIDE_STEPS, so a step that lacks one of the three
 * fields fails to compile where EmptyFarmGuide spreads it in here.
 */
function GuideStep({ number, title, description }: (typeof GUIDE_STEPS)[number]) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: "flex-start" }}>
      <Box
        sx={{
          width: 28,
          height: 28,
          flexShrink: 0,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          bgcolor: cssColor(AppColors.primaryContainer),
          color: cssColor(AppColors.onPrimaryContainer),
          fontWeight: 800,
          fontSize: rem(13.5),
        }}
      >
        {number}
      </Box>
      <Box>
        <Typography variant="titleSmall">{title}</Typography>
        <Typography variant="bodySmall">{description}</Typography>
      </Box>
    </Stack>
  );
}

/**
 * Stands in for the list while the state holds no farm at all. A search without a match gets its
 * own card in FarmsPage instead. The button runs the same showAddFarm as the plus button in the
 * header.
 */
function EmptyFarmGuide({ onAdd }: { onAdd: () => void }) {
  return (
    <AppCard variant={AppCardVariant.elevated} testId="farms-empty-guide">
      <Stack spacing={1.5}>
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <AppIllustration svg={AppIllustrations.sproutOnHills} width={200} height={150} />
        </Box>
        <Typography variant="titleLarge" component="h2" sx={{ textAlign: "center" }}>
          Mulai dari satu lahan
        </Typography>
        <Typography variant="bodyMedium" sx={{ textAlign: "center" }}>
          Setelah lahan tersimpan, Anda bisa menambahkan tanaman dan mengikuti jadwal perawatannya.
        </Typography>
        {GUIDE_STEPS.map((step) => (
          <GuideStep key={step.number} {...step} />
        ))}
        <Button
          variant="contained"
          data-testid="farms-add-first"
          startIcon={<AddLocationAltIcon />}
          onClick={onAdd}
        >
          Tambah lahan pertama
        </Button>
      </Stack>
    </AppCard>
  );
}

/** What the farm list shows of the state. */
function farmsView(state: AppState) {
  return {
    farms: state.farms,
    plantings: state.plantings,
    tasks: state.tasks,
    selectedFarmId: state.selectedFarmId,
  };
}

/**
 * What is drawn comes from two selected views of the app state, and the handlers call methods on
 * the state instance itself. Adding, editing and deleting never touch a local list: the page shows
 * whatever farms the view holds next. Every handler that waits for something asks
 * screen.isMounted() before it uses the snackbar, because the user may have left the tab
 * meanwhile.
 */
export function FarmsPage() {
  const state = useAppStateInstance();
  // farmsView builds a new object on each call, so comparing by identity would report a change
  // every time. That is why sameFields goes in as the comparison.
  const view = useAppStateSelect(farmsView, sameFields);
  const sync = useAppStateSelect(syncStatusView, sameFields);
  const navigator = useNavigator();
  const screen = useScreenContext();
  // Query and sort live in this component only, so they start again at empty and newest when the
  // page is mounted anew.
  const [query, setQuery] = useState("");
  const [sort, setSort] = useState<FarmSort>(FarmSort.newest);
  /** A page's code is loading; a second tap meanwhile opens nothing more. */
  const loadingPage = useRef(false);

  // Shared by the pull gesture and the refresh button. The order matters: waiting changes are sent
  // first, and only then is the user's data loaded again. If the sending throws, the reload is not
  // reached. When the remote side is not ready, the sending is skipped and only the reload runs.
  const { refreshing, refresh } = useRefreshAction(async () => {
    if (state.remoteReady) await state.syncOfflineChanges();
    await state.refreshUserData();
  });

  /** A page's code, unless another is loading; nothing when the screen went away meanwhile. */
  const loadPage = async <M,>(load: () => Promise<M>): Promise<M | undefined> => {
    // The flag is a ref because a second tap can come before React renders again, and a state
    // value would still read false in that handler. One flag covers all pages: while the form's
    // code loads, a tap on a card's open action also returns undefined here.
    if (loadingPage.current) return undefined;
    loadingPage.current = true;
    try {
      const page = await load();
      // The load may outlast the screen. Giving undefined then keeps the callers from pushing a
      // form or detail page over whatever the user has moved on to.
      return screen.isMounted() ? page : undefined;
    } finally {
      // Runs after a failed load too, so a later tap can try again; the error itself still reaches
      // the caller. The flag covers only the loading of code and is already down while the opened
      // page is showing.
      loadingPage.current = false;
    }
  };

  // Without a farm the form adds one, with a farm it edits that one. The result is the saved name,
  // or undefined when loadPage gave no page, so the callers need just one check for "nothing was
  // saved".
  const pushFarmForm = async (farm?: Farm): Promise<string | undefined> => {
    const page = await loadPage(() => import("./open_farm_form"));
    return page?.openFarmForm(navigator, farm);
  };

  const showAddFarm = async () => {
    const name = await pushFarmForm();
    // An undefined or empty name means there is nothing to announce. The mounted check is repeated
    // because the form may have been open for a long time since loadPage made its own.
    if (name && screen.isMounted()) screen.snackbar.show(`Lahan "${name}" tersimpan.`);
  };

  const showEditFarm = async (farm: Farm) => {
    const name = await pushFarmForm(farm);
    // Uses the name the form returns and not farm.name, which is still the old one after a rename.
    if (name && screen.isMounted()) screen.snackbar.show(`Lahan "${name}" diperbarui.`);
  };

  const showFarmDetail = async (farm: Farm) => {
    const page = await loadPage(() => import("./open_farm_detail"));
    // Only the id is handed over, unlike the edit form, which receives the whole farm.
    if (page !== undefined) await page.openFarmDetail(navigator, farm.id);
  };

  // Three steps that each can end the action: the question, the deletion and the message. The
  // farm's name is read from the object captured by the card, so it is still at hand for the
  // message once the farm has left the state.
  const confirmDeleteFarm = async (farm: Farm) => {
    const confirmed = await confirmFarmDeletion(navigator, farm.name);
    // If the screen went away while the question was open, nothing is deleted, even after a yes.
    if (!confirmed || !screen.isMounted()) return;
    // The success message depends on this result; a falsy one ends the handler without it.
    const deleted = await runConfirmedAction(screen, () => state.deleteFarm(farm.id));
    if (deleted && screen.isMounted()) {
      screen.snackbar.show(`Lahan "${farm.name}" berhasil dihapus.`);
    }
  };

  const { farms, plantings, tasks } = view;
  // Kept apart from the counts below so that typing filters the farms again without counting
  // plantings and tasks. The summary therefore covers every farm, whatever the search shows.
  const shown = useMemo(() => filterAndSortFarms(farms, query, sort), [farms, query, sort]);
  // Counted over every task once per change of the lists, not on each keystroke of the search.
  const counts = useMemo(
    () => ({
      summary: farmSummaryLine(farms, plantings, tasks),
      plantings: plantingCountsByFarm(plantings),
      openTasks: openTaskCountsByFarm(tasks, (id) => state.plantingFor(id)),
    }),
    [state, farms, plantings, tasks],
  );

  // The body has three cases. With no farms the guide appears and the search is hidden. With 4
  // farms and a query that matches none, farms.length is 4 and shown.length is 0: the "no results"
  // card appears, and the search field stays so that the query can be cleared. Otherwise the cards
  // are drawn. The refresh button sits in a span because a disabled button fires no pointer events
  // for its tooltip, and it is hidden on touch screens, where pulling does the same.
  return (
    <PullToRefresh refreshing={refreshing} onRefresh={() => void refresh()} testId="farms-list">
      <Stack spacing={2} sx={{ p: "20px 16px 24px" }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: "flex-start" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="headlineSmall" component="h1">
              Lahan
            </Typography>
            <Typography variant="bodyMedium" data-testid="farms-summary">
              {counts.summary}
            </Typography>
          </Box>
          <Tooltip title="Muat ulang" describeChild>
            <span>
              <IconButton
                aria-label="Muat ulang"
                data-testid="farms-refresh"
                disabled={refreshing}
                onClick={() => void refresh()}
                sx={{ "@media (hover: none) and (pointer: coarse)": { display: "none" } }}
              >
                <RefreshIcon />
              </IconButton>
            </span>
          </Tooltip>
          <Tooltip title="Tambah lahan">
            <IconButton
              aria-label="Tambah lahan"
              data-testid="farms-add"
              onClick={() => void showAddFarm()}
              sx={TONAL}
            >
              <AddIcon />
            </IconButton>
          </Tooltip>
        </Stack>

        {sync.pendingSyncCount > 0 && (
          <SyncBanner
            pending={sync.pendingSyncCount}
            syncing={sync.isSyncing}
            error={sync.syncError}
            onSync={() => void state.syncOfflineChanges()}
          />
        )}

        {farms.length > 0 && (
          <Stack spacing={1}>
            <TextField
              placeholder="Cari nama atau lokasi lahan..."
              value={query}
              onChange={(event) => setQuery(event.target.value)}
              slotProps={{
                htmlInput: {
                  enterKeyHint: "search",
                  "aria-label": "Cari lahan",
                  "data-testid": "farms-search",
                },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <SearchIcon />
                    </InputAdornment>
                  ),
                  endAdornment:
                    query === "" ? undefined : (
                      <InputAdornment position="end">
                        <Tooltip title="Hapus pencarian">
                          <IconButton
                            aria-label="Hapus pencarian"
                            data-testid="farms-search-clear"
                            edge="end"
                            onClick={() => setQuery("")}
                          >
                            <CloseIcon fontSize="small" />
                          </IconButton>
                        </Tooltip>
                      </InputAdornment>
                    ),
                },
              }}
            />
            <Stack direction="row" spacing={1} sx={{ flexWrap: "wrap" }}>
              {FARM_SORTS.map((choice) => (
                <Chip
                  key={choice}
                  label={FARM_SORT_LABELS[choice]}
                  clickable
                  aria-pressed={choice === sort}
                  data-testid={`farms-sort-${choice}`}
                  onClick={() => setSort(choice)}
                />
              ))}
            </Stack>
          </Stack>
        )}

        {farms.length === 0 ? (
          <EmptyFarmGuide onAdd={() => void showAddFarm()} />
        ) : shown.length === 0 ? (
          <AppCard variant={AppCardVariant.elevated} testId="farms-no-results">
            <Typography variant="titleMedium" component="h2">
              Tidak ada hasil
            </Typography>
            <Typography variant="bodyMedium">Coba kata kunci lain atau ubah urutan.</Typography>
          </AppCard>
        ) : (
          <>
            <WindowedRows
              count={shown.length}
              rowKey={(index) => shown[index]?.id ?? index}
              estimateHeight={() => FARM_CARD_HEIGHT}
              gap={FARM_CARD_GAP}
              renderRow={(index) => {
                // An index past the end gives undefined, so the row is drawn only when a farm is
                // found; rowKey above falls back to the index in the same case.
                const farm = shown[index];
                // The count maps may have no entry for a farm, which is read as 0. A farm without
                // plantings thus shows 0 and not an empty value.
                return (
                  farm && (
                    <FarmCard
                      farm={farm}
                      plantingCount={counts.plantings.get(farm.id) ?? 0}
                      openTaskCount={counts.openTasks.get(farm.id) ?? 0}
                      selected={farm.id === view.selectedFarmId}
                      onOpen={() => void showFarmDetail(farm)}
                      onEdit={() => void showEditFarm(farm)}
                      onDelete={() => void confirmDeleteFarm(farm)}
                    />
                  )
                );
              }}
            />
            <Button
              variant="outlined"
              data-testid="farms-add-another"
              startIcon={<AddLocationAltIcon />}
              onClick={() => void showAddFarm()}
            >
              Tambah lahan lain
            </Button>
          </>
        )}
      </Stack>
    </PullToRefresh>
  );
}
