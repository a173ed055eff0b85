/*
 * Renders the market prices tab on a prepared app state and checks what a farmer sees and what a
 * tap does. Each case goes through renderTab, which stubs the catalogue refresh and the harvest
 * save, so calls can be checked without running either. The chips and rows helpers reduce the
 * screen to plain lists that are easy to compare. The cases go from the empty state over the
 * choice of crop and market and the search to the harvest shortcut.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { MarketPrice } from "../../core/models";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import { byTestId, field, planting, stateWith, typeInto } from "../../testing/screen_test_kit";
import { MarketTab } from "./market_tab";

/**
 * Cabai Merah has two markets: one with two dated prices, one with a single past price and a text
 * that is no date. The two Tomat records have the same crop and market and no id, so they end up
 * with one key.
 */
const prices = [
  MarketPrice.fromJson({
    id: "cabai-kj",
    crop: "Cabai Merah",
    market: "Kramat Jati",
    price: 42000,
    change: -3.24,
    history: [
      { date: "2024-03-04", price: 43000 },
      { date: "2024-03-05", price: 42000 },
    ],
    priceDate: "2024-03-05",
    source: "Info Pangan",
  }),
  MarketPrice.fromJson({ crop: "Bawang Merah", market: "Brebes", price: 32000, history: [31000] }),
  MarketPrice.fromJson({
    id: "cabai-cr",
    crop: "Cabai Merah",
    market: "Caringin",
    price: 6500,
    change: 0,
    history: [6000],
    priceDate: "bulan lalu",
  }),
  MarketPrice.fromJson({ crop: "Tomat", market: "Caringin", price: 9000 }),
  MarketPrice.fromJson({ crop: "Tomat", market: "Caringin", price: 9100 }),
];

/**
 * The spies are set before the render, so the tab meets the stubs from the start. Records passed
 * in win over the defaults because they are spread last; an explicit undefined also replaces a
 * default.
 */
async function renderTab(records: Parameters<typeof stateWith>[0] = {}) {
  const state = await stateWith({
    marketPrices: prices,
    plantings: [planting("p1", "f1", "Padi"), planting("p2", "f1", "Cabai")],
    ...records,
  });
  const refresh = vi.spyOn(state, "refreshCatalogIfNeeded").mockResolvedValue();
  const addHarvest = vi.spyOn(state, "addHarvest").mockResolvedValue();
  render(
    <AppStateContext value={state}>
      <AppTestProviders>
        <MarketTab />
      </AppTestProviders>
    </AppStateContext>,
  );
  return { state, refresh, addHarvest };
}

const chips = () =>
  within(screen.getByRole("group", { name: "Komoditas" }))
    .getAllByRole("button")
    .map((chip) => chip.textContent);
/**
 * Gives an empty list when there are no rows. The flag is read from an inner element, since
 * data-chosen sits inside the card that carries the test id.
 */
const rows = () =>
  screen.queryAllByTestId(/^market-row-/).map((row) => ({
    market: row.getAttribute("data-testid")?.slice("market-row-".length),
    chosen: row.querySelector("[data-chosen]")?.getAttribute("data-chosen") === "true",
  }));

describe("MarketTab without prices", () => {
  // The columns are refreshing, remote ready, title, message and whether the reload button shows.
  // The title follows the refresh alone, while a remote that is not ready sets the message in both
  // cases. Reload needs a ready remote and no running refresh.
  it.each([
    [true, true, "Memuat harga pasar...", "Mengambil data terbaru dari server.", false],
    [
      false,
      true,
      "Harga belum tersedia",
      "Gagal memuat dari server. Periksa koneksi lalu muat ulang.",
      true,
    ],
    [
      true,
      false,
      "Memuat harga pasar...",
      "Masuk dengan Google untuk melihat harga pasar terkini.",
      false,
    ],
    [
      false,
      false,
      "Harga belum tersedia",
      "Masuk dengan Google untuk melihat harga pasar terkini.",
      false,
    ],
  ])("refreshing %s, remote ready %s", async (refreshing, remoteReady, title, message, reload) => {
    const { refresh } = await renderTab({
      marketPrices: undefined,
      isRefreshingReference: refreshing,
      remoteReady,
    } as never);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.queryByTestId("market-reload") !== null).toBe(reload);
    if (reload) {
      fireEvent.click(byTestId("market-reload"));
      expect(refresh).toHaveBeenCalledTimes(1);
    }
  });
});

describe("MarketTab", () => {
  it("stars the farmer's crops first and compares the markets of the chosen one", async () => {
    await renderTab();
    // The planting of Cabai is enough to star Cabai Merah; Padi has no price here and so gets no
    // chip.
    expect(chips()).toEqual(["★ Cabai Merah (Lahan Anda)", "Bawang Merah", "Tomat"]);
    expect(byTestId("market-chip-Cabai Merah").querySelector("svg")).not.toBeNull();
    expect(rows()).toEqual([
      { market: "Kramat Jati", chosen: true },
      { market: "Caringin", chosen: false },
    ]);
    const first = byTestId("market-row-Kramat Jati");
    expect(first.textContent).toContain("per kg • Info Pangan");
    expect(first.textContent).toContain("Data 5 Mar");
    expect(first.textContent).toContain("3.2%");
    expect(byTestId("market-row-Caringin").textContent).toContain("Tanggal data tidak tersedia");
    // The left price is the first history entry, 43000, and the right one is the current price.
    expect(byTestId("market-from-to").textContent).toBe("Rp 43.000 → Rp 42.000");
    expect(byTestId("market-source").textContent).toBe(
      "Sumber: Info Pangan. Harga diperbarui dari server.",
    );
  });

  it("follows a tapped market; a single past price gives the sentence", async () => {
    await renderTab();
    fireEvent.click(byTestId("market-row-Caringin"));
    expect(rows().map((row) => row.chosen)).toEqual([false, true]);
    expect(screen.getByText("Tren • Caringin")).toBeTruthy();
    // One history entry is too few for the chart, yet it still serves as the left price below:
    // 6000 to 6500.
    expect(byTestId("market-no-history").textContent).toBe(
      "Belum ada riwayat harga untuk Cabai Merah di Caringin.",
    );
    expect(byTestId("market-from-to").textContent).toBe("Rp 6.000 → Rp 6.500");
    expect(byTestId("market-source").textContent).toBe("Harga diperbarui dari server.");
    // A chip tap, also on the chosen chip, starts again at the first market.
    fireEvent.click(byTestId("market-chip-Cabai Merah"));
    expect(rows().map((row) => row.chosen)).toEqual([true, false]);
  });

  it("shows two rows of one key both chosen", async () => {
    await renderTab();
    fireEvent.click(byTestId("market-chip-Tomat"));
    // Rows are marked by comparing keys, so equal keys light up together. The trend takes the
    // first record, and with no history its price of 9000 stands on both sides.
    expect(rows()).toEqual([
      { market: "Caringin", chosen: true },
      { market: "Caringin", chosen: true },
    ]);
    expect(byTestId("market-from-to").textContent).toBe("Rp 9.000 → Rp 9.000");
  });

  it("narrows the chips by market, not the rows, and clears a search without match", async () => {
    await renderTab();
    typeInto("market-search", "  CARINGIN ");
    expect(field("market-search").value).toBe("  CARINGIN ");
    // Tomat stays because it has a price at Caringin; Bawang Merah goes because its only market is
    // Brebes.
    expect(chips()).toEqual(["★ Cabai Merah (Lahan Anda)", "Tomat"]);
    // Kramat Jati does not match the search but stays, so the comparison remains complete.
    expect(rows().map((row) => row.market)).toEqual(["Kramat Jati", "Caringin"]);
    typeInto("market-search", "durian");
    expect(byTestId("market-no-match").textContent).toBe(
      "Tidak ada komoditas atau pasar yang cocok.",
    );
    fireEvent.click(byTestId("market-clear-search"));
    expect(field("market-search").value).toBe("");
    expect(chips()).toHaveLength(3);
  });

  it("records a harvest at the shown price on the fitting planting", async () => {
    const { addHarvest } = await renderTab();
    fireEvent.click(byTestId("market-record-harvest"));
    expect(byTestId("market-record-harvest").textContent).toBe("Catat Panen dgn Harga Rp 42.000");
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Catat hasil panen")).toBeTruthy();
    // p1 comes first in the list but grows Padi; p2 with Cabai fits Cabai Merah.
    expect(field("harvest-planting-field").value).toBe("p2");
    expect(field("harvest-price-field").value).toBe("42000");
    expect(field("harvest-buyer-field").value).toBe("Kramat Jati");
    typeInto("harvest-quantity-field", "12");
    fireEvent.click(byTestId("harvest-save"));
    await vi.waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(addHarvest).toHaveBeenCalledWith(
      expect.objectContaining({
        plantingId: "p2",
        quantity: 12,
        salePricePerUnit: 42000,
        buyer: "Kramat Jati",
      }),
    );
  });

  it("asks for a planting first when there is none", async () => {
    await renderTab({ plantings: [] });
    fireEvent.click(byTestId("market-record-harvest"));
    expect(
      await screen.findByText("Belum ada data tanaman. Tambahkan tanaman terlebih dahulu."),
    ).toBeTruthy();
    // The message is awaited first, so this check runs after the tap has been handled.
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
