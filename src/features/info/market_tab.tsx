// The market prices sub-tab of the information hub: the commodities of the
// cached price catalogue as chips, the farmer's own crops first, with a search
// over commodity and market; every market of the chosen commodity with its
// change; the chosen market's trend; and a shortcut that records a harvest at
// the shown price. It only reads; the harvest dialog saves.

import AddShoppingCartIcon from "@mui/icons-material/AddShoppingCart";
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import CloudDoneIcon from "@mui/icons-material/CloudDone";
import SpaOutlinedIcon from "@mui/icons-material/SpaOutlined";
import StorefrontIcon from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import type { AppState } from "../../core/app_state";
import { startOfDay } from "../../core/dates";
import { formatDateTime, formatRupiah } from "../../core/formatters";
import type { MarketPrice } from "../../core/models";
import { useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { type ScreenContext, useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { TrendLineChart } from "../../ui/charts/trend_line_chart";
import { cssColor } from "../../ui/color";
import { type Navigator, useNavigator } from "../../ui/navigation/navigator";
import { AppCard } from "../../ui/widgets/app_card";
import { EmptyState } from "../../ui/widgets/empty_state";
import { AppIllustrations } from "../../ui/widgets/illustrations";
import { InfoBanner, InfoBannerVariant } from "../../ui/widgets/info_banner";
import { SectionHeader } from "../../ui/widgets/section_header";
import { StatusBadge } from "../../ui/widgets/status_badge";
import { AddHarvestDialog } from "./add_harvest_dialog";
import { FilterChip } from "./filter_chip";
import {
  changeBadge,
  chartLabels,
  commodityList,
  farmerCrops,
  harvestPlantingFor,
  isFarmerCrop,
  marketChoice,
  priceDateLine,
} from "./market_logic";
import { SearchField } from "./search_field";

/**
 * The selectors live outside the component, so each keeps one identity across renders. A state
 * without a price list gives undefined here, which MarketTab turns into an empty list.
 */
const selectPrices = (state: AppState) => state.marketPrices;
const selectPlantings = (state: AppState) => state.plantings;
const selectFetchedAt = (state: AppState) => state.pricesFetchedAt;
// Only the empty state shows a refresh, so a filled list does not render again for one.
const selectRefreshing = (state: AppState) =>
  (state.marketPrices?.length ?? 0) === 0 && state.isRefreshingReference;
const selectRemoteReady = (state: AppState) => state.remoteReady;

/**
 * One shared empty list for a state without prices. A new [] on every render would count as
 * changed and make the commodity list be worked out again each time.
 */
const NO_PRICES: readonly MarketPrice[] = [];
const GREEN = 0xff1b7a4e;
const RED = 0xffb3401f;

export const MarketTabMessage = {
  noPlantings: "Belum ada data tanaman. Tambahkan tanaman terlebih dahulu.",
} as const;

/**
 * Narrows the catalogue to chips with commodityList, then lets marketChoice turn the tapped crop
 * and market into what is drawn. The comparison, the trend and the harvest button take their data
 * from that one choice and not from the raw selection, so they agree. Search text and selection
 * live here; MarketRow and TrendCard get props and report taps.
 */
export function MarketTab() {
  const state = useAppStateInstance();
  const navigator = useNavigator();
  const screen = useScreenContext();
  const prices = useAppStateSelect(selectPrices) ?? NO_PRICES;
  const plantings = useAppStateSelect(selectPlantings);
  const fetchedAt = useAppStateSelect(selectFetchedAt);
  const refreshing = useAppStateSelect(selectRefreshing);
  const remoteReady = useAppStateSelect(selectRemoteReady);
  // Empty means that no crop was tapped yet, and marketChoice settles on one. Typing a search does
  // not reset the selection.
  const [selectedCrop, setSelectedCrop] = useState("");
  // Holds the key of a record and not the market name; the rows are marked by comparing with the
  // key of the chosen record.
  const [selectedMarketKey, setSelectedMarketKey] = useState("");
  // The field keeps the text as typed; the query is it trimmed and in lower case.
  const [searchText, setSearchText] = useState("");
  // For example, "  CARINGIN " becomes "caringin". A search of spaces alone becomes empty, the
  // same as no search.
  const query = searchText.trim().toLowerCase();
  // Recomputed when the plantings list is replaced. The result is an input of the next memo, which
  // would run again for a new list.
  const crops = useMemo(() => farmerCrops(plantings), [plantings]);
  const commodities = useMemo(() => commodityList(prices, query, crops), [prices, query, crops]);

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // every render, and prices can arrive after a render without them.
  if (prices.length === 0) {
    return (
      <Box data-testid="market-tab" sx={{ height: "100%", overflowY: "auto", padding: "16px" }}>
        <EmptyState
          illustration={AppIllustrations.barChart}
          title={refreshing ? "Memuat harga pasar..." : "Harga belum tersedia"}
          message={emptyMessage(remoteReady, refreshing)}
          actionLabel={remoteReady && !refreshing ? "Muat ulang" : undefined}
          onAction={() => void state.refreshCatalogIfNeeded()}
          actionTestId="market-reload"
        />
      </Box>
    );
  }

  // Gets all prices beside the filtered commodities, so a search for Caringin still leaves Kramat
  // Jati among the rows. Undefined means that there is no commodity to choose, and leads to the
  // message with the button that clears the search.
  const choice = marketChoice(prices, commodities, selectedCrop, selectedMarketKey);
  // Both layouts below use this field. Its text comes from state in this component, so it carries
  // over when a search goes from matches to none and back.
  const searchField = (
    <SearchField
      value={searchText}
      onChange={setSearchText}
      placeholder="Cari komoditas atau pasar..."
      label="Cari komoditas atau pasar"
      testId="market-search"
    />
  );

  return (
    <Box
      data-testid="market-tab"
      sx={{
        height: "100%",
        overflowY: "auto",
        padding: "16px",
        display: "flex",
        flexDirection: "column",
        gap: "14px",
      }}
    >
      {choice === undefined ? (
        <>
          {searchField}
          <Typography variant="bodyMedium" data-testid="market-no-match">
            Tidak ada komoditas atau pasar yang cocok.
          </Typography>
          <Box>
            <Button
              variant="text"
              onClick={() => setSearchText("")}
              data-testid="market-clear-search"
              sx={{ minHeight: 48 }}
            >
              Hapus pencarian
            </Button>
          </Box>
        </>
      ) : (
        <>
          <InfoBanner
            variant={InfoBannerVariant.info}
            message="Ini harga terkini dan tren sederhana, bukan prediksi harga. Bandingkan dengan kondisi pasar sekitar Anda."
          />
          {fetchedAt !== undefined && (
            <Box
              sx={{
                display: "flex",
                alignItems: "center",
                gap: "8px",
                color: cssColor(AppColors.onPrimaryContainer),
              }}
            >
              <CloudDoneIcon aria-hidden sx={{ fontSize: 18 }} />
              <Typography variant="bodySmall" sx={{ color: "inherit", fontWeight: 600 }}>
                {`Terakhir diambil dari server: ${formatDateTime(fetchedAt)}`}
              </Typography>
            </Box>
          )}
          {searchField}
          <SectionHeader title="Komoditas" />
          <Box
            role="group"
            aria-label="Komoditas"
            sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}
          >
            {commodities.map((crop) => {
              const own = isFarmerCrop(crop, crops);
              return (
                <FilterChip
                  key={crop}
                  label={own ? `★ ${crop} (Lahan Anda)` : crop}
                  icon={own ? <SpaOutlinedIcon aria-hidden /> : undefined}
                  selected={crop === choice.crop}
                  onTap={() => {
                    setSelectedCrop(crop);
                    // A key belongs to the rows of one crop, so the former one is dropped together
                    // with the change of crop. After a tap on Caringin for Cabai Merah, a tap on
                    // the crop's chip leads back to Kramat Jati, the first row.
                    setSelectedMarketKey("");
                  }}
                  testId={`market-chip-${crop}`}
                />
              );
            })}
          </Box>
          <SectionHeader title={`Banding pasar • ${choice.crop}`} />
          {choice.rows.map((row, index) => (
            <MarketRow
              // Two rows without ids at one market share a key.
              // biome-ignore lint/suspicious/noArrayIndexKey: the rows never reorder within a render
              key={`${row.key}:${index}`}
              price={row}
              chosen={row.key === choice.price.key}
              onTap={() => setSelectedMarketKey(row.key)}
            />
          ))}
          <SectionHeader title={`Tren • ${choice.price.market}`} />
          <TrendCard
            price={choice.price}
            onRecordHarvest={() =>
              void openAddHarvestWithPrice(navigator, screen, state, choice.price)
            }
          />
          <Typography variant="bodySmall" data-testid="market-source">
            {choice.price.source === ""
              ? "Harga diperbarui dari server."
              : `Sumber: ${choice.price.source}. Harga diperbarui dari server.`}
          </Typography>
        </>
      )}
    </Box>
  );
}

/**
 * The remote check comes first, so a running refresh does not hide that signing in is needed. With
 * a ready remote, an empty list without a running refresh is reported as a failed load.
 */
function emptyMessage(remoteReady: boolean, refreshing: boolean): string {
  if (!remoteReady) return "Masuk dengan Google untuk melihat harga pasar terkini.";
  return refreshing
    ? "Mengambil data terbaru dari server."
    : "Gagal memuat dari server. Periksa koneksi lalu muat ulang.";
}

/**
 * Shows a price change in the market rows and in the trend card. The label and the direction both
 * come from changeBadge, and the one rising flag sets colour and arrow, so these two cannot
 * disagree.
 */
function ChangeBadge({ change }: { change: number }) {
  const badge = changeBadge(change);
  return (
    <StatusBadge
      label={badge.label}
      color={badge.rising ? GREEN : RED}
      icon={badge.rising ? ArrowUpwardIcon : ArrowDownwardIcon}
    />
  );
}

/**
 * Draws one market of the comparison and keeps no state; a tap goes up to MarketTab, which stores
 * the row's key. An empty source leaves out the dot after the unit. The test id is built from the
 * market name, so two records of one market share it.
 */
function MarketRow({
  price,
  chosen,
  onTap,
}: {
  price: MarketPrice;
  /**
   * Sets the border, the icon colours and the data-chosen mark. It can be true for several rows at
   * once when records share a key.
   */
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <AppCard
      onClick={onTap}
      borderColor={chosen ? GREEN : undefined}
      testId={`market-row-${price.market}`}
    >
      <Box
        data-chosen={chosen}
        sx={{ display: "flex", alignItems: "center", gap: "12px", minWidth: 0 }}
      >
        <Box
          sx={{
            flexShrink: 0,
            display: "grid",
            placeItems: "center",
            width: 44,
            height: 44,
            borderRadius: "14px",
            backgroundColor: cssColor(chosen ? AppColors.primary : AppColors.primaryContainer),
            color: cssColor(chosen ? AppColors.onPrimary : AppColors.primary),
          }}
        >
          <StorefrontIcon aria-hidden />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleSmall" component="h3">
            {price.market}
          </Typography>
          <Typography variant="bodySmall">
            {price.source === "" ? `per ${price.unit}` : `per ${price.unit} • ${price.source}`}
          </Typography>
          <Typography variant="bodySmall" sx={{ color: cssColor(AppColors.muted) }}>
            {priceDateLine(price.priceDate)}
          </Typography>
        </Box>
        <Box
          sx={{
            flexShrink: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "flex-end",
            gap: "4px",
          }}
        >
          <Typography variant="titleSmall" sx={{ fontWeight: 800 }}>
            {formatRupiah(price.price)}
          </Typography>
          <ChangeBadge change={price.change} />
        </Box>
      </Box>
    </AppCard>
  );
}

/**
 * Shows the trend of the chosen record and offers the harvest button. The chart, the two prices
 * and the amount on the button all come from the same record, the one whose price is handed on to
 * the harvest dialog.
 */
function TrendCard({
  price,
  onRecordHarvest,
}: {
  price: MarketPrice;
  onRecordHarvest: () => void;
}) {
  // Without history the current price stands on both sides, as in Rp 9.000 → Rp 9.000. The ??
  // keeps a first price of 0.
  const first = price.history[0] ?? price.price;
  // The same list while the price and the day stay, so that the chart is not drawn again.
  const dayStart = startOfDay(new Date()).getTime();
  // dayStart is a number because useMemo compares objects by identity: a new Date on each render
  // would differ every time, while equal milliseconds match. The labels are built again on the
  // first render after midnight.
  const labels = useMemo(() => chartLabels(price, new Date(dayStart)), [price, dayStart]);
  // The chart needs at least two points, so a history of none or one gives the sentence instead.
  // The line is green for a change of 0 or more and red below it.
  return (
    <AppCard testId="market-trend">
      <Box sx={{ display: "flex", flexDirection: "column", gap: "12px" }}>
        {price.history.length >= 2 ? (
          <TrendLineChart
            values={price.history}
            labels={labels}
            color={price.change >= 0 ? GREEN : RED}
            height={145}
          />
        ) : (
          <Typography variant="bodyMedium" data-testid="market-no-history">
            {`Belum ada riwayat harga untuk ${price.crop} di ${price.market}.`}
          </Typography>
        )}
        <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
          <Typography
            variant="titleSmall"
            data-testid="market-from-to"
            sx={{ flex: 1, minWidth: 0 }}
          >
            {`${formatRupiah(first)} → ${formatRupiah(price.price)}`}
          </Typography>
          <ChangeBadge change={price.change} />
        </Box>
        <Button
          variant="contained"
          fullWidth
          startIcon={<AddShoppingCartIcon />}
          onClick={onRecordHarvest}
          data-testid="market-record-harvest"
          sx={{ minHeight: 48 }}
        >
          {`Catat Panen dgn Harga ${formatRupiah(price.price)}`}
        </Button>
      </Box>
    </AppCard>
  );
}

/** Opens the harvest dialog prefilled from a price; completes when it has closed. */
async function openAddHarvestWithPrice(
  navigator: Navigator,
  screen: ScreenContext,
  state: AppState,
  price: MarketPrice,
): Promise<void> {
  // Read from the state at the moment of the tap. The lookup and the dialog get this same list, so
  // both work with the same plantings.
  const plantings = state.plantings;
  // Goes by crop and not by position: for Cabai Merah the planting of Cabai is taken, although one
  // of Padi comes before it in the tests.
  const planting = harvestPlantingFor(plantings, price.crop);
  // With an empty list there is nothing to attach a harvest to, so the message takes the place of
  // the dialog.
  if (planting === undefined) {
    screen.snackbar.show(MarketTabMessage.noPlantings, { durationMs: 4000 });
    return;
  }
  // The record's price and market become the first price and buyer, for example 42000 and Kramat
  // Jati. Opening the dialog stores nothing; the values reach addHarvest through onSave.
  await navigator.showDialog<void>((close) => (
    <AddHarvestDialog
      plantings={plantings}
      initialPlantingId={planting.id}
      initialPrice={price.price}
      initialBuyer={price.market}
      dialogTitle="Catat hasil panen"
      onSave={(values) => state.addHarvest(values)}
      onClose={() => close()}
    />
  ));
}
