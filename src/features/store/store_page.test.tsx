import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { ApiException } from "../../core/api/api_exception";
import { OrderRepository } from "../../core/api/order_repository";
import type { AppState } from "../../core/app_state";
import { Farm, type FarmerOrder, OrderStatus, Planting } from "../../core/models";
import { setAppHaptics } from "../../platform/haptics";
import { MemoryHaptics } from "../../platform/haptics/memory_haptics";
import { deferred } from "../../testing/catalog_test_kit";
import { typeInto } from "../../testing/screen_test_kit";
import {
  orderRecord,
  productRecord,
  renderWithState,
  storeState,
} from "../../testing/store_test_kit";
import { useNavigator } from "../../ui/navigation/navigator";
import { INCOMPLETE_CHECKOUT, ORDER_FAILED } from "./checkout_sheet";
import { openStorePage } from "./open_store_page";
import { slipLabel } from "./order_slip";
import { orderActions } from "./order_status_badge";
import { EmptyCatalog, StorePage } from "./store_page";

const links = vi.hoisted(() => ({ open: vi.fn(async (_url: string) => true) }));
vi.mock("../../platform/links", async (original) => ({
  ...(await original<typeof import("../../platform/links")>()),
  createLinkOpener: () => ({ canOpen: async () => true, open: links.open }),
}));

const catalogue = () => [
  productRecord("a", { name: "Urea", price: 10_000 }),
  productRecord("b", { name: "NPK", price: 25_000 }),
  productRecord("habis", { name: "Dolomit", stock: 0 }),
];

let state: AppState;
let haptics: MemoryHaptics;

beforeEach(async () => {
  links.open.mockReset().mockResolvedValue(true);
  haptics = new MemoryHaptics();
  setAppHaptics(haptics);
  state = await storeState({ products: catalogue(), remoteReady: true, farmerName: "Pak Darto" });
  vi.spyOn(state, "refreshCatalogIfNeeded").mockResolvedValue();
  vi.spyOn(state, "syncPendingOfflineOrders").mockResolvedValue();
  vi.spyOn(state, "refreshOrders").mockResolvedValue();
});
afterEach(() => {
  setAppHaptics(undefined);
  vi.restoreAllMocks();
});

const byTestId = (id: string) => screen.getByTestId(id);
const tap = (id: string) => act(async () => fireEvent.click(byTestId(id)));
const cartLineIds = () =>
  [...document.querySelectorAll('[data-testid^="cart-line-"]')].map((line) =>
    line.getAttribute("data-testid")?.slice("cart-line-".length),
  );

/** Gives every element a phone screen's size, so the history list has room to draw its cards. */
function layOutAsPhone() {
  for (const [key, size] of [
    ["clientWidth", 360],
    ["clientHeight", 640],
    ["offsetWidth", 360],
    ["offsetHeight", 200],
  ] as const) {
    vi.spyOn(HTMLElement.prototype, key, "get").mockReturnValue(size);
  }
}

async function renderStore() {
  renderWithState(state, <StorePage />);
  await act(async () => undefined);
}

describe("the cart", () => {
  it("keeps lines in the order first added, follows minus and plus, and counts the badge", async () => {
    await renderStore();
    expect(byTestId("store-cart-button-badge").querySelector(".MuiBadge-invisible")).not.toBeNull();
    await tap("product-buy-a");
    await tap("product-buy-b");
    await tap("product-buy-a");
    expect(haptics.pulses).toEqual(["selection", "selection", "selection"]);
    expect(await screen.findByText("Urea masuk ke keranjang.")).toBeInTheDocument();
    expect(byTestId("store-cart-button-badge")).toHaveTextContent("3");

    await tap("store-cart-button");
    expect(cartLineIds()).toEqual(["a", "b"]);
    expect(byTestId("cart-line-a")).toHaveTextContent("2 x Rp 10.000");
    expect(byTestId("cart-total")).toHaveTextContent("Rp 45.000");

    await tap("cart-plus-b");
    expect(byTestId("store-cart-button-badge")).toHaveTextContent("4");
    await tap("cart-minus-a");
    await tap("cart-minus-a");
    expect(cartLineIds()).toEqual(["b"]);
    await tap("cart-minus-b");
    await tap("cart-minus-b");
    expect(screen.getByText("Keranjang belanja masih kosong.")).toBeInTheDocument();
    expect(screen.queryByTestId("cart-total")).toBeNull();
    expect(screen.queryByTestId("cart-checkout")).toBeNull();
  });

  it("puts a line that left and came back last", async () => {
    await renderStore();
    await tap("product-buy-a");
    await tap("product-buy-b");
    await tap("store-cart-button");
    await tap("cart-minus-a");
    await tap("cart-plus-b");
    expect(cartLineIds()).toEqual(["b"]);
    await act(async () => fireEvent.keyDown(byTestId("cart-sheet"), { key: "Escape" }));
    await tap("product-buy-a");
    await tap("store-cart-button");
    await waitFor(() => expect(cartLineIds()).toEqual(["b", "a"]));
  });

  it("shows a product dropped from the catalogue as Produk at Rp 0, counted in the badge but not the total", async () => {
    await renderStore();
    await tap("product-buy-a");
    await tap("product-buy-b");
    await act(async () => {
      state.products = catalogue().filter((product) => product.id !== "a");
      state.notifyListeners();
    });
    expect(byTestId("store-cart-button-badge")).toHaveTextContent("2");
    await tap("store-cart-button");
    expect(byTestId("cart-line-a")).toHaveTextContent("Produk1 x Rp 0");
    expect(byTestId("cart-total")).toHaveTextContent("Rp 25.000");
  });

  it("offers a sold-out product as a disabled Habis", async () => {
    await renderStore();
    expect(byTestId("product-buy-habis")).toBeDisabled();
    expect(byTestId("product-buy-habis")).toHaveTextContent("Habis");
    expect(byTestId("product-card-habis")).toHaveTextContent("Habis");
    expect(byTestId("product-card-a")).toHaveTextContent("Stok: 10");
  });

  it("adds from the detail page, sold out or not", async () => {
    await renderStore();
    await tap("product-open-habis");
    await tap("product-add-to-cart");
    await tap("product-detail-back");
    expect(byTestId("store-cart-button-badge")).toHaveTextContent("1");
  });
});

function TabWithOpener() {
  const navigator = useNavigator();
  return (
    <>
      <StorePage />
      <button type="button" onClick={() => void openStorePage(navigator)}>
        Buka toko
      </button>
    </>
  );
}

describe("the store page of its own", () => {
  it("starts with an empty cart of its own, dropped when it closes", async () => {
    renderWithState(state, <TabWithOpener />);
    await tap("product-buy-a");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Buka toko" })));
    const page = await screen.findByTestId("store-page-standalone");
    expect(
      within(page).getByRole("heading", { name: "Toko Pupuk & Saprotan" }),
    ).toBeInTheDocument();
    const pageBadge = within(page).getByTestId("store-cart-button-badge");
    expect(pageBadge.querySelector(".MuiBadge-invisible")).not.toBeNull();
    await act(async () => fireEvent.click(within(page).getByTestId("product-buy-b")));
    expect(pageBadge).toHaveTextContent("1");
    await tap("store-page-back");
    await waitFor(() => expect(screen.queryByTestId("store-page-standalone")).toBeNull());
    expect(byTestId("store-cart-button-badge")).toHaveTextContent("1");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Buka toko" })));
    const reopened = await screen.findByTestId("store-page-standalone");
    expect(
      within(reopened).getByTestId("store-cart-button-badge").querySelector(".MuiBadge-invisible"),
    ).not.toBeNull();
  });
});

describe("EmptyCatalog", () => {
  it.each([
    { loading: true, signedOut: false, text: /Gagal memuat/, spinner: true, retry: false },
    { loading: true, signedOut: true, text: /Masuk dengan Google/, spinner: true, retry: false },
    { loading: false, signedOut: true, text: /Masuk dengan Google/, spinner: false, retry: false },
    { loading: false, signedOut: false, text: /Gagal memuat/, spinner: false, retry: true },
  ])(
    "loading $loading, signed out $signedOut",
    async ({ loading, signedOut, text, spinner, retry }) => {
      state.products = [];
      state.isRefreshingReference = loading;
      state.remoteReady = !signedOut;
      await renderStore();
      const card = byTestId("store-empty-catalog");
      expect(card).toHaveTextContent("Katalog belum tersedia");
      expect(card).toHaveTextContent(text);
      expect(screen.queryByTestId("store-catalog-loading") !== null).toBe(spinner);
      expect(screen.queryByTestId("store-catalog-retry") !== null).toBe(retry);
    },
  );

  it("retries through its callback", async () => {
    const onRetry = vi.fn();
    renderWithState(state, <EmptyCatalog loading={false} signedOut={false} onRetry={onRetry} />);
    fireEvent.click(byTestId("store-catalog-retry"));
    expect(onRetry).toHaveBeenCalledOnce();
  });
});

describe("queued orders and the catalogue on start", () => {
  it("asks for the catalogue right after creation and sends queued orders while ready", async () => {
    await renderStore();
    expect(state.refreshCatalogIfNeeded).toHaveBeenCalledOnce();
    expect(state.syncPendingOfflineOrders).toHaveBeenCalledOnce();
  });

  it("sends queued orders when the session turns ready and when the browser is back online", async () => {
    state.remoteReady = false;
    await renderStore();
    await act(async () => window.dispatchEvent(new Event("online")));
    expect(state.syncPendingOfflineOrders).not.toHaveBeenCalled();
    await act(async () => {
      state.remoteReady = true;
      state.notifyListeners();
    });
    expect(state.syncPendingOfflineOrders).toHaveBeenCalledOnce();
    await act(async () => window.dispatchEvent(new Event("online")));
    expect(state.syncPendingOfflineOrders).toHaveBeenCalledTimes(2);
  });
});

describe("contacting customer service", () => {
  it.each([
    {
      name: "WhatsApp is missing",
      answer: () => Promise.resolve(false),
      message: "WhatsApp belum tersedia di perangkat ini.",
    },
    {
      name: "opening throws",
      answer: () => Promise.reject(new Error("x")),
      message: "Kontak CS belum tersedia. Coba lagi nanti.",
    },
  ])("$name", async ({ answer, message }) => {
    links.open.mockImplementation(answer);
    await renderStore();
    await tap("store-contact-cs");
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(links.open.mock.calls[0]?.[0]).toMatch(/^https:\/\/wa\.me\//);
  });
});

/** Fills the cart with 2 x a and 1 x b and opens the checkout. */
async function openCheckout() {
  await renderStore();
  await tap("product-buy-b");
  await tap("product-buy-a");
  await tap("product-buy-a");
  await tap("store-cart-button");
  await tap("cart-checkout");
  await screen.findByTestId("checkout-sheet");
}

function fillCheckout(fields: { name?: string; phone?: string; address?: string; note?: string }) {
  for (const [key, value] of Object.entries(fields)) typeInto(`checkout-${key}`, value);
}

const placed = (status: string = OrderStatus.newOrder): FarmerOrder =>
  orderRecord(status === OrderStatus.offlinePending ? "KL-OFF-ABC123" : "ORD-1", status);

describe("the checkout", () => {
  it("prefills the name and the selected farm's address and lists the cart in order", async () => {
    state.farms = [Farm.fromJson({ id: "f1", name: "Sawah Lor", location: "Dusun Krajan" })];
    state.selectedFarmId = "f1";
    await openCheckout();
    expect(byTestId("checkout-name")).toHaveValue("Pak Darto");
    expect(byTestId("checkout-address")).toHaveValue("Dusun Krajan");
    expect(byTestId("checkout-phone")).toHaveAttribute("inputmode", "tel");
    const summary = byTestId("checkout-summary");
    expect(
      within(summary)
        .getAllByText(/ x\d/)
        .map((line) => line.textContent),
    ).toEqual(["NPK x1", "Urea x2"]);
    expect(byTestId("checkout-total")).toHaveTextContent("Rp 45.000");
  });

  it("refuses blank fields without sending", async () => {
    const create = vi.spyOn(state, "createOrder");
    await openCheckout();
    fillCheckout({ name: "  ", phone: "0812", address: "Desa" });
    await tap("checkout-confirm");
    expect(byTestId("checkout-error")).toHaveTextContent(INCOMPLETE_CHECKOUT);
    expect(create).not.toHaveBeenCalled();
  });

  it("places one order for a double press, in cart order without a blank note, then empties the cart and shows the result", async () => {
    const order = deferred<FarmerOrder>();
    const create = vi.spyOn(state, "createOrder").mockReturnValue(order.promise);
    await openCheckout();
    fillCheckout({ name: " Bu Rina ", phone: " 0812 ", address: " Desa Sukamaju ", note: "   " });
    await tap("checkout-confirm");
    expect(byTestId("checkout-confirm")).toHaveTextContent("Memproses Pesanan...");
    await tap("checkout-confirm");
    expect(create).toHaveBeenCalledExactlyOnceWith({
      customerName: "Bu Rina",
      phone: "0812",
      address: "Desa Sukamaju",
      items: [
        { productId: "b", quantity: 1 },
        { productId: "a", quantity: 2 },
      ],
    });
    await act(async () => order.resolve(placed()));
    expect(await screen.findByTestId("order-result-sheet")).toHaveTextContent(
      "Pesanan COD Berhasil Dibuat!",
    );
    expect(byTestId("order-result-ref")).toHaveTextContent("No. Ref: ORD-1");
    expect(screen.queryByTestId("checkout-sheet")).toBeNull();
    expect(byTestId("store-cart-button-badge").querySelector(".MuiBadge-invisible")).not.toBeNull();
  });

  it.each([
    {
      name: "a refusal",
      failure: new ApiException("Stok tidak cukup.", 422),
      message: "Stok tidak cukup.",
    },
    { name: "anything else", failure: new Error("boom"), message: ORDER_FAILED },
  ])("shows $name and keeps the fields", async ({ failure, message }) => {
    vi.spyOn(state, "createOrder").mockRejectedValue(failure);
    await openCheckout();
    fillCheckout({ phone: "0812", address: "Desa", note: "Pos tani" });
    await tap("checkout-confirm");
    expect(await screen.findByTestId("checkout-error")).toHaveTextContent(message);
    expect(byTestId("checkout-phone")).toHaveValue("0812");
    expect(byTestId("checkout-note")).toHaveValue("Pos tani");
    expect(byTestId("checkout-confirm")).toBeEnabled();
    expect(byTestId("store-cart-button-badge")).toHaveTextContent("3");
  });

  it("still empties the cart and shows the result when the sheet was dismissed during the order", async () => {
    const order = deferred<FarmerOrder>();
    vi.spyOn(state, "createOrder").mockReturnValue(order.promise);
    await openCheckout();
    fillCheckout({ phone: "0812", address: "Desa" });
    await tap("checkout-confirm");
    await act(async () => fireEvent.keyDown(byTestId("checkout-sheet"), { key: "Escape" }));
    await waitFor(() => expect(screen.queryByTestId("checkout-sheet")).toBeNull());
    await act(async () => order.resolve(placed(OrderStatus.offlinePending)));
    const result = await screen.findByTestId("order-result-sheet");
    expect(result).toHaveTextContent("Pesanan Disimpan di Antrean");
    expect(result).toHaveTextContent("No. Ref: KL-OFF-ABC123");
    expect(result).toHaveTextContent(/tunggu aplikasi otomatis mensinkronkan/);
    expect(byTestId("order-result-queued-icon")).toBeInTheDocument();
    expect(byTestId("store-cart-button-badge").querySelector(".MuiBadge-invisible")).not.toBeNull();
  });
});

describe("slipLabel", () => {
  const farm = Farm.fromJson({ id: "f1", name: "Sawah Lor" });
  const padi = Planting.fromJson({ id: "p1", farmId: "f1", crop: "Padi", status: "active" });
  it.each([
    { name: "no farm selected", selected: undefined, plantings: [padi], label: undefined },
    { name: "a farm without plantings", selected: farm, plantings: [], label: "Sawah Lor" },
    { name: "a farm with plantings", selected: farm, plantings: [padi], label: "Padi (Sawah Lor)" },
  ])("$name gives $label", ({ selected, plantings, label }) => {
    expect(slipLabel({ selectedFarm: selected, scopedPlantings: plantings })).toBe(label);
  });
});

describe("the order history", () => {
  beforeEach(layOutAsPhone);

  it.each([
    { status: OrderStatus.newOrder, ready: true, slip: true, retry: false, review: false },
    { status: OrderStatus.offlinePending, ready: false, slip: true, retry: false, review: false },
    { status: OrderStatus.offlinePending, ready: true, slip: true, retry: true, review: false },
    { status: OrderStatus.confirmed, ready: true, slip: false, retry: false, review: false },
    { status: OrderStatus.shipped, ready: true, slip: false, retry: false, review: false },
    { status: OrderStatus.cancelled, ready: true, slip: false, retry: false, review: false },
    { status: OrderStatus.delivered, ready: true, slip: false, retry: false, review: true },
  ])(
    "$status while ready $ready: slip $slip, retry $retry, review $review",
    ({ status, ready, ...offered }) => {
      expect(orderActions(status, ready)).toEqual(offered);
    },
  );

  it("refreshes first, then lists the orders with their badges and actions", async () => {
    const refreshed = deferred<void>();
    vi.mocked(state.refreshOrders).mockReturnValue(refreshed.promise);
    state.orders = [
      orderRecord("KL-OFF-1", OrderStatus.offlinePending, { createdAt: null }),
      orderRecord("ORD-2", OrderStatus.delivered, {
        items: [
          { productId: "a", productName: "Urea", quantity: 1, unitPrice: 1, subtotal: 1 },
          { productId: "b", productName: "NPK", quantity: 1, unitPrice: 1, subtotal: 1 },
        ],
      }),
    ];
    await renderStore();
    expect(byTestId("store-orders-button-badge")).toHaveTextContent("2");
    await tap("store-orders-button");
    expect(screen.queryByTestId("order-history-sheet")).toBeNull();
    await act(async () => refreshed.resolve());
    const queued = await screen.findByTestId("order-card-KL-OFF-1");
    expect(queued).toHaveTextContent("Pesanan");
    expect(queued).toHaveTextContent("Antrean Offline");
    expect(within(queued).getByText("Coba sinkronkan sekarang")).toBeInTheDocument();
    const delivered = byTestId("order-card-ORD-2");
    expect(delivered).toHaveTextContent("2 Mei 2024");
    expect(delivered).toHaveTextContent("Terkirim");
    expect(within(delivered).getAllByText("Beri ulasan")).toHaveLength(2);
    expect(within(delivered).queryByText("Kirim Ulang Slip WA")).toBeNull();
  });

  it("shows the empty history", async () => {
    await renderStore();
    await tap("store-orders-button");
    expect(await screen.findByText("Belum ada riwayat pesanan.")).toBeInTheDocument();
  });

  it.each([
    { done: true, message: "Pesanan berhasil disinkronkan ke server!" },
    { done: false, message: "Belum berhasil tersinkron. Pastikan koneksi stabil." },
  ])("a retry that gives $done says so", async ({ done, message }) => {
    const retry = deferred<boolean>();
    vi.spyOn(state, "retrySyncOrder").mockReturnValue(retry.promise);
    state.orders = [orderRecord("KL-OFF-1", OrderStatus.offlinePending)];
    await renderStore();
    await tap("store-orders-button");
    await tap("order-retry-KL-OFF-1");
    expect(byTestId("order-retry-KL-OFF-1")).toBeDisabled();
    await act(async () => retry.resolve(done));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(state.retrySyncOrder).toHaveBeenCalledExactlyOnceWith("KL-OFF-1");
  });
});

describe("the review dialog", () => {
  beforeEach(layOutAsPhone);

  async function openReview() {
    state.orders = [orderRecord("ORD-2", OrderStatus.delivered)];
    await renderStore();
    await tap("store-orders-button");
    await tap("order-review-ORD-2-0");
    await screen.findByText("Ulas Pupuk a");
  }

  it("starts at five stars; the third star sends 3 and a blank comment no text", async () => {
    const post = vi.fn(async () => ({ data: {} }));
    state.orderRepository = new OrderRepository({ post, getAll: vi.fn() } as never);
    const refresh = vi.spyOn(state, "refreshReferenceData").mockResolvedValue();
    await openReview();
    expect(byTestId("review-star-5-filled")).toBeInTheDocument();
    await tap("review-star-3");
    expect(byTestId("review-star-3-filled")).toBeInTheDocument();
    expect(screen.queryByTestId("review-star-4-filled")).toBeNull();
    expect(screen.getByRole("button", { name: "4 bintang" })).toBeInTheDocument();
    typeInto("review-comment", "   ");
    await tap("review-send");
    expect(post).toHaveBeenCalledExactlyOnceWith("/orders/ORD-2/reviews", {
      productId: "a",
      rating: 3,
    });
    expect(await screen.findByText("Terima kasih atas ulasannya.")).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByText("Ulas Pupuk a")).toBeNull());
    expect(refresh).toHaveBeenCalledExactlyOnceWith({ force: true });
  });

  it("keeps the input and stays open when the send fails", async () => {
    const sent = deferred<void>();
    vi.spyOn(state, "submitOrderReview").mockReturnValue(sent.promise);
    await openReview();
    await tap("review-star-2");
    typeInto("review-comment", "Bagus");
    await tap("review-send");
    expect(byTestId("review-send")).toHaveTextContent("Mengirim...");
    expect(byTestId("review-cancel")).toBeDisabled();
    await act(async () => sent.reject(new ApiException("Sesi belum siap.", 0)));
    expect(await screen.findByText("Sesi belum siap.")).toBeInTheDocument();
    expect(byTestId("review-send")).toHaveTextContent("Kirim ulasan");
    expect(byTestId("review-comment")).toHaveValue("Bagus");
    expect(byTestId("review-star-2-filled")).toBeInTheDocument();
    expect(screen.queryByTestId("review-star-3-filled")).toBeNull();
  });
});
