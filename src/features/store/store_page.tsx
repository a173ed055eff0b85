// The fertiliser store: the catalogue as a two-column grid, the screen's own
// cart, the order history button and the customer-service card. The cart
// lives only as long as this screen; the checkout, result, history and review
// sheets work on it and on the application state.

import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import RefreshIcon from "@mui/icons-material/Refresh";
import ShoppingBasketIcon from "@mui/icons-material/ShoppingBasket";
import StarIcon from "@mui/icons-material/Star";
import SupportAgentIcon from "@mui/icons-material/SupportAgent";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from "react";
import { ApiConfig } from "../../core/api/api_config";
import type { AppState } from "../../core/app_state";
import { swallow } from "../../core/diagnostics";
import { formatDateTime, formatRating, formatRupiah } from "../../core/formatters";
import type { FarmerOrder, OrderItem, Product } from "../../core/models";
import { useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { appHaptics } from "../../platform/haptics";
import { createLinkOpener } from "../../platform/links";
import { type ScreenContext, useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { type Navigator, useNavigator } from "../../ui/navigation/navigator";
import { AppCard, AppCardVariant } from "../../ui/widgets/app_card";
import { AppIllustration } from "../../ui/widgets/app_illustration";
import { AppIllustrations } from "../../ui/widgets/illustrations";
import { ProductPackshot } from "../../ui/widgets/product_packshot";
import { SectionHeader } from "../../ui/widgets/section_header";
import { CartSheet } from "./cart_sheet";
import { CheckoutSheet } from "./checkout_sheet";
import { openProductDetail } from "./open_product_detail";
import { OrderHistorySheet } from "./order_history_sheet";
import { OrderResultSheet, orderResultTitle } from "./order_result_sheet";
import { orderSlip } from "./order_slip";
import { ReviewDialog } from "./review_dialog";
import { CartStore, cartCount, cartOrderItems } from "./store_cart";
import { readableOnWhite, StoreColors } from "./store_colors";
import { IconTile } from "./store_parts";

/**
 * One shared array stands in while no catalogue is loaded, so products keeps the same identity
 * from render to render; a literal [] in the component would be a new value each time.
 */
const NO_PRODUCTS: readonly Product[] = [];

/** A refresh shows only on the empty catalogue: a shown catalogue stays still for it. */
const selectEmptyCatalogueLoading = (state: AppState) =>
  (state.products?.length ?? 0) === 0 && state.isRefreshingReference;

/** The operations of one store screen, on its cart and over its navigator. */
interface StoreActions {
  addToCart(product: Product): void;
  openCart(products: readonly Product[]): Promise<void>;
  showCheckout(products: readonly Product[]): Promise<void>;
  showOrderSuccessSheet(order: FarmerOrder): Promise<void>;
  openOrderHistory(): Promise<void>;
  showReviewDialog(order: FarmerOrder, item: OrderItem): Promise<void>;
}

/**
 * Builds the screen's operations as closures over the state, the navigator and the cart. Values
 * such as the cart lines, the farmer's name and the orders are read when an operation runs, not
 * when this is called, so one object can serve the screen for its whole life. The operations form
 * a chain: cart, checkout, result, history, review.
 */
function storeActions(
  state: AppState,
  navigator: Navigator,
  screen: ScreenContext,
  cart: CartStore,
): StoreActions {
  // The object has a name so that a sheet's callbacks can reach the sibling operations without
  // using this. That also lets StorePage hand actions.addToCart to the catalogue as a bare
  // function.
  const actions: StoreActions = {
    addToCart(product) {
      appHaptics().selectionClick();
      // The cart is given the id alone, which is why the cart and checkout sheets need the product
      // list passed beside it.
      cart.add(product.id);
      screen.snackbar.show(`${product.name} masuk ke keranjang.`);
    },

    // The sheet receives the cart store itself, whereas the checkout receives a snapshot of its
    // lines. The product list is the one the page held when the cart button was tapped.
    async openCart(products) {
      await navigator.showBottomSheet<void>(
        (close) => (
          <CartSheet
            cart={cart}
            products={products}
            onCheckout={() => {
              // The cart sheet closes first, so that the checkout takes its place instead of
              // opening on top of it.
              close();
              void actions.showCheckout(products);
            }}
          />
        ),
        { label: "Keranjang pupuk" },
      );
    },

    // The name and address only prefill the form; with no farm selected the address starts empty.
    // The lines are a snapshot for display, while placeOrder reads the cart again at the moment of
    // ordering.
    async showCheckout(products) {
      await navigator.showBottomSheet<void>(
        (close) => (
          <CheckoutSheet
            lines={cart.getSnapshot()}
            products={products}
            initialName={state.farmerName}
            initialAddress={state.selectedFarm?.location ?? ""}
            placeOrder={async (input) => {
              // If createOrder rejects, nothing below runs: the sheet stays open, the cart keeps
              // its lines, and the error passes to the sheet that called placeOrder. The items are
              // written after the spread, so they come from the cart whatever the input holds.
              const order = await state.createOrder({
                ...input,
                items: cartOrderItems(cart.getSnapshot()),
              });
              // A placed order always reaches the farmer, also when the sheet
              // was dismissed while it was being placed: the cart is emptied
              // and the result shown, so the same goods are not ordered twice.
              close();
              cart.clear();
              // Clearing the cart comes before this check and so happens either way. The result
              // sheet opens only while the store is still mounted, so it does not appear over a
              // screen the farmer has since moved to.
              if (screen.isMounted()) void actions.showOrderSuccessSheet(order);
            }}
          />
        ),
        { label: "Pengiriman COD" },
      );
    },

    // The slip and the customer-service number are worked out once, before the sheet opens, so a
    // later change of the application state does not alter what the open sheet shows.
    async showOrderSuccessSheet(order) {
      const slip = orderSlip(state, order);
      const number = state.csWhatsAppNumber;
      await navigator.showBottomSheet<void>(
        (close) => (
          <OrderResultSheet
            order={order}
            slip={slip}
            csNumber={number}
            onClose={() => close()}
            onOpenHistory={() => {
              // The result closes before the history is fetched, so the page is briefly shown
              // without a sheet while refreshOrders runs.
              close();
              void actions.openOrderHistory();
            }}
          />
        ),
        { label: orderResultTitle(order) },
      );
    },

    async openOrderHistory() {
      // The refresh is awaited before the sheet opens, so the list read below already includes
      // what it brought in, such as an order placed a moment earlier.
      await state.refreshOrders();
      // The farmer can leave the store during the wait; without this check the history would open
      // over another screen.
      if (!screen.isMounted()) return;
      // Read after the wait on purpose: taken before it, this would be the list from before the
      // refresh. The open sheet keeps this array.
      const orders = state.orders;
      await navigator.showBottomSheet<void>(
        (close) => (
          <OrderHistorySheet
            orders={orders}
            onClose={() => close()}
            onReview={(order, item) => void actions.showReviewDialog(order, item)}
          />
        ),
        { label: "Riwayat Pesanan COD" },
      );
    },

    // The history sheet is not closed for this, so the dialog opens above it and closing the
    // dialog leads back to the list.
    async showReviewDialog(order, item) {
      await navigator.showDialog<void>((close) => (
        <ReviewDialog order={order} item={item} onClose={() => close()} />
      ));
    },
  };
  return actions;
}

/** The store, as shell tab 4 or as the body of the page "Toko Pupuk & Saprotan". */
export function StorePage() {
  const state = useAppStateInstance();
  const navigator = useNavigator();
  const screen = useScreenContext();
  // The initialiser runs on mount, and later renders get the same cart back. State is used rather
  // than useMemo because React may discard a memoised value, and that would empty the cart.
  const [cart] = useState(() => new CartStore());
  // Built from the values of the first render, so it relies on the three hooks returning the same
  // instances for as long as the screen is mounted. A different navigator returned later would not
  // reach these operations.
  const [actions] = useState(() => storeActions(state, navigator, screen, cart));
  // Both methods are passed without their receiver, so CartStore has to keep them working when
  // detached. getSnapshot must also return the same reference until the cart changes, otherwise
  // React would see a change at every check and render again without end.
  const lines = useSyncExternalStore(cart.subscribe, cart.getSnapshot);
  const products = useAppStateSelect((s) => s.products) ?? NO_PRODUCTS;
  const orderCount = useAppStateSelect((s) => s.orders.length);
  const remoteReady = useAppStateSelect((s) => s.remoteReady);
  const refreshing = useAppStateSelect(selectEmptyCatalogueLoading);
  const fetchedAt = useAppStateSelect((s) => s.productsFetchedAt);

  // The catalogue is asked for right after the screen is made.
  useEffect(() => {
    // The request waits until the running effects are finished, and a screen that is already gone
    // by then asks for nothing. A failure goes to swallow, so it does not surface as an unhandled
    // rejection.
    queueMicrotask(() => {
      if (screen.isMounted())
        void state.refreshCatalogIfNeeded().catch(swallow("store catalogue refresh"));
    });
  }, [state, screen]);

  // Orders queued on the device go out as soon as the session is ready, and
  // again whenever the browser is back online.
  useEffect(() => {
    // Runs on mount when the session is ready by then, and again each time remoteReady turns from
    // false to true. A turn to false runs the effect too but sends nothing.
    if (remoteReady) void state.syncPendingOfflineOrders().catch(swallow("queued order send"));
  }, [state, remoteReady]);
  // The listener reads remoteReady from the state when the event arrives, not from the render. The
  // effect therefore depends on the state alone and need not register again when the session
  // changes.
  useEffect(() => {
    const onOnline = () => {
      if (state.remoteReady)
        void state.syncPendingOfflineOrders().catch(swallow("queued order send"));
    };
    window.addEventListener("online", onOnline);
    // Removal works only with the very function that was added, hence the named constant. Without
    // it, each visit to the store would leave a listener behind that sends the queue once more.
    return () => window.removeEventListener("online", onOnline);
  }, [state]);

  // The detail view gets a callback bound to this screen's cart, so a product added there counts
  // in the same badge as one bought from the grid.
  const openProduct = useCallback(
    (product: Product) =>
      void openProductDetail(navigator, product, () => actions.addToCart(product)),
    [navigator, actions],
  );

  // Derived from the snapshot on every render instead of being stored, so the badge cannot drift
  // from the cart.
  const count = cartCount(lines);
  return (
    <Box
      data-testid="store-page"
      sx={{ padding: "16px 16px 24px", display: "flex", flexDirection: "column", gap: "16px" }}
    >
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: "8px" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="headlineSmall" component="h1">
            Toko pupuk
          </Typography>
          <Typography variant="bodyMedium">Pilihan pupuk resmi PT. Kelora Lestari.</Typography>
        </Box>
        <HeaderButton
          label="Riwayat Pesanan"
          count={orderCount}
          testId="store-orders-button"
          onClick={() => void actions.openOrderHistory()}
        >
          <ReceiptLongIcon />
        </HeaderButton>
        <HeaderButton
          label="Keranjang"
          count={count}
          testId="store-cart-button"
          onClick={() => void actions.openCart(products)}
        >
          <ShoppingBasketIcon />
        </HeaderButton>
      </Box>
      {products.length === 0 ? (
        <EmptyCatalog
          loading={refreshing}
          signedOut={!remoteReady}
          onRetry={() =>
            void state.refreshCatalogIfNeeded().catch(swallow("store catalogue refresh"))
          }
        />
      ) : (
        <Catalogue
          products={products}
          fetchedAt={fetchedAt}
          onBuy={actions.addToCart}
          onOpen={openProduct}
        />
      )}
      <CustomerServiceCard screen={screen} />
      <Typography variant="bodySmall">
        Katalog pupuk resmi. Harga dan stok diperbarui dari server.
      </Typography>
    </Box>
  );
}

/**
 * The label serves as both the tooltip and the accessible name, because the icon has no text of
 * its own. A count below 1 hides the badge; 3 shows as 3, and 120 shows as 99+, since the badge's
 * default maximum is 99. The badge's test id is derived from the button's, as in
 * store-cart-button-badge.
 */
function HeaderButton({
  label,
  count,
  testId,
  onClick,
  children,
}: {
  label: string;
  count: number;
  testId: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        data-testid={testId}
        onClick={onClick}
        sx={{
          width: 48,
          height: 48,
          backgroundColor: cssColor(AppColors.primaryContainer),
          color: cssColor(AppColors.onPrimaryContainer),
        }}
      >
        <Badge
          badgeContent={count}
          invisible={count < 1}
          color="error"
          data-testid={`${testId}-badge`}
        >
          {children}
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

function Catalogue({
  products,
  fetchedAt,
  onBuy,
  onOpen,
}: {
  products: readonly Product[];
  /**
   * When undefined, the line with the fetch time is left out altogether.
   */
  fetchedAt: Date | undefined;
  onBuy: (product: Product) => void;
  onOpen: (product: Product) => void;
}) {
  // StorePage renders this component only for a list with products in it; the check before the
  // packshot also covers an empty one, where this is undefined.
  const first = products[0];
  return (
    <>
      {fetchedAt !== undefined && (
        <Typography variant="bodySmall" data-testid="store-fetched-at">
          {`Terakhir diambil dari server: ${formatDateTime(fetchedAt)}`}
        </Typography>
      )}
      <AppCard variant={AppCardVariant.hero}>
        <Box sx={{ display: "flex", alignItems: "center", gap: "12px", color: "#FFFFFF" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              sx={{
                fontSize: "0.75rem",
                fontWeight: 700,
                letterSpacing: "0.12em",
                color: "inherit",
              }}
            >
              BELANJA DARI LAHAN
            </Typography>
            <Typography sx={{ fontWeight: 700, fontSize: "1.125rem", color: "inherit" }}>
              Pesan pupuk tanpa meninggalkan kebun.
            </Typography>
            <Typography variant="bodyMedium" sx={{ color: "inherit" }}>
              Tersedia COD. Konsultasi dengan CS juga bisa.
            </Typography>
          </Box>
          {first && <ProductPackshot product={first} width={72} height={72} compact />}
        </Box>
      </AppCard>
      <SectionHeader title="Katalog pupuk" level={2} />
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: "12px" }}>
        {products.map((product) => (
          <ProductCard
            key={product.id}
            product={product}
            onBuy={() => onBuy(product)}
            onOpen={() => onOpen(product)}
          />
        ))}
      </Box>
    </>
  );
}

/**
 * The opening area and the buy button are siblings, not nested: a button inside a button is
 * invalid HTML, and a tap on buy would bubble up and open the product as well.
 */
function ProductCard({
  product,
  onBuy,
  onOpen,
}: {
  product: Product;
  onBuy: () => void;
  onOpen: () => void;
}) {
  // A negative stock counts as sold out too. With stock 0 the card shows "Habis" in both places
  // and disables buying, with stock 3 it shows "Stok: 3" and "Beli". The product can be opened in
  // either case.
  const soldOut = product.stock <= 0;
  return (
    <AppCard padding={12} testId={`product-card-${product.id}`}>
      <ButtonBase
        onClick={onOpen}
        data-testid={`product-open-${product.id}`}
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "stretch",
          width: "100%",
          textAlign: "left",
          gap: "6px",
          borderRadius: "12px",
        }}
      >
        <Box sx={{ display: "flex", justifyContent: "center" }}>
          <ProductPackshot product={product} width={112} height={112} />
        </Box>
        <Typography
          sx={{
            fontWeight: 700,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {product.name}
        </Typography>
        <Typography
          sx={{ fontWeight: 700, color: readableOnWhite(product.color), fontSize: "0.875rem" }}
        >
          {product.size}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", fontSize: "0.8125rem" }}>
          <StarIcon aria-hidden sx={{ fontSize: 16, color: cssColor(StoreColors.star) }} />
          <span>{formatRating(product.rating)}</span>
          <Box
            component="span"
            sx={{
              marginLeft: "auto",
              color: cssColor(soldOut ? StoreColors.soldOut : AppColors.muted),
            }}
          >
            {soldOut ? "Habis" : `Stok: ${product.stock}`}
          </Box>
        </Box>
        <Typography sx={{ fontWeight: 800, color: cssColor(AppColors.onSurface) }}>
          {formatRupiah(product.price)}
        </Typography>
      </ButtonBase>
      <Button
        variant="contained"
        fullWidth
        disabled={soldOut}
        onClick={onBuy}
        data-testid={`product-buy-${product.id}`}
        sx={{ marginTop: "8px", minHeight: 48, backgroundColor: cssColor(StoreColors.buy) }}
      >
        {soldOut ? "Habis" : "Beli"}
      </Button>
    </AppCard>
  );
}

export interface EmptyCatalogProps {
  /**
   * Takes precedence over the retry button: while true, the spinner stands in its place, so a
   * second request cannot be started from here.
   */
  loading: boolean;
  /**
   * Chooses the text and also removes the retry button, leaving only the advice to sign in.
   * StorePage passes the negation of remoteReady.
   */
  signedOut: boolean;
  onRetry: () => void;
}

export function EmptyCatalog({ loading, signedOut, onRetry }: EmptyCatalogProps) {
  return (
    <AppCard testId="store-empty-catalog">
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: "10px",
          textAlign: "center",
        }}
      >
        <AppIllustration svg={AppIllustrations.cart} width={120} height={90} />
        <Typography variant="titleMedium" component="h2">
          Katalog belum tersedia
        </Typography>
        <Typography variant="bodyMedium">
          {signedOut
            ? "Masuk dengan Google untuk melihat katalog pupuk resmi Kelora."
            : "Gagal memuat dari server. Periksa koneksi lalu muat ulang."}
        </Typography>
        {loading ? (
          <CircularProgress
            size={24}
            aria-label="Memuat katalog"
            data-testid="store-catalog-loading"
          />
        ) : (
          !signedOut && (
            <Button
              variant="contained"
              startIcon={<RefreshIcon />}
              onClick={onRetry}
              data-testid="store-catalog-retry"
            >
              Muat ulang
            </Button>
          )
        )}
      </Box>
    </AppCard>
  );
}

/**
 * Shown when the opener answers that it could not open the link; the other text is for an
 * exception.
 */
const CS_UNAVAILABLE = "WhatsApp belum tersedia di perangkat ini.";
const CS_FAILED = "Kontak CS belum tersedia. Coba lagi nanti.";

/** Opens the chat with customer service; a message, while the screen is shown, when it cannot. */
async function contactCs(screen: ScreenContext): Promise<void> {
  // Stays undefined when the chat opens, and then no message is shown.
  let message: string | undefined;
  try {
    // Building the address is inside the try as well, so an error thrown there ends in the same
    // message as a failed opening.
    if (!(await createLinkOpener().open(ApiConfig.supportWhatsappUri()))) message = CS_UNAVAILABLE;
  } catch {
    message = CS_FAILED;
  }
  // Opening is asynchronous, so the screen may be gone by now; the message is then dropped.
  if (message !== undefined && screen.isMounted()) screen.snackbar.show(message);
}

/**
 * The click handler can discard the promise because contactCs turns a failed opening into a
 * message instead of rejecting.
 */
function CustomerServiceCard({ screen }: { screen: ScreenContext }) {
  return (
    <AppCard>
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <IconTile color={AppColors.info} background={AppColors.infoContainer}>
          <SupportAgentIcon aria-hidden />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>Butuh bantuan manusia?</Typography>
          <Typography variant="bodySmall">
            Hubungi CS lewat WhatsApp jika bingung memilih atau memesan.
          </Typography>
        </Box>
        <Tooltip title="Hubungi WhatsApp">
          <IconButton
            aria-label="Hubungi WhatsApp"
            data-testid="store-contact-cs"
            onClick={() => void contactCs(screen)}
            sx={{ width: 48, height: 48 }}
          >
            <ArrowForwardIcon />
          </IconButton>
        </Tooltip>
      </Box>
    </AppCard>
  );
}
