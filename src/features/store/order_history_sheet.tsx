// The order history: one card per order with its status, lines and total;
// the slip again for a new or queued order, an immediate retry for a queued
// one, and a review per line of a delivered one. Only the cards on screen
// are drawn, so a long history stays quick.

import ChatIcon from "@mui/icons-material/Chat";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import ReceiptLongIcon from "@mui/icons-material/ReceiptLong";
import StarIcon from "@mui/icons-material/Star";
import SyncIcon from "@mui/icons-material/Sync";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { useRef, useState } from "react";
import { formatDate, formatRupiah } from "../../core/formatters";
import type { FarmerOrder, OrderItem } from "../../core/models";
import { useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { WhatsAppOrderSlipHelper } from "../../core/whatsapp_order_slip";
import { handOffContextOf, useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { AppCard } from "../../ui/widgets/app_card";
import { StatusBadge } from "../../ui/widgets/status_badge";
import { orderSlip } from "./order_slip";
import { ORDER_STATUS_BADGES, orderActions } from "./order_status_badge";
import { EmptyNote, SheetCloseButton } from "./store_parts";

/**
 * The sheet works from this list alone and never fetches orders itself. It hands both callbacks on
 * and leaves what follows a press to its caller.
 */
export interface OrderHistorySheetProps {
  /** The orders as they stood when the sheet opened. */
  orders: readonly FarmerOrder[];
  /**
   * Runs when the close button in the header is pressed; the sheet does not remove itself.
   */
  onClose: () => void;
  /**
   * Gets the order together with the line, since the card calls it from one line's button and the
   * receiver needs to know which order that line came from.
   */
  onReview: (order: FarmerOrder, item: OrderItem) => void;
}

/**
 * Height in pixels assumed for a card until it has been drawn and measured. Ten unmeasured orders
 * give a scroll height of 10 × 220 = 2200, which is corrected as real heights come in. A poor
 * estimate makes the scrollbar shift but does not misplace measured cards.
 */
const ESTIMATED_CARD_HEIGHT = 220;

/**
 * An empty history gets a note in place of the list, so OrderList and its virtualizer are mounted
 * only when there is at least one order.
 */
export function OrderHistorySheet({ orders, onClose, onReview }: OrderHistorySheetProps) {
  return (
    <Box
      data-testid="order-history-sheet"
      sx={{ padding: "0 20px 24px", display: "flex", flexDirection: "column", gap: "12px" }}
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Typography variant="titleLarge" component="h2" sx={{ flex: 1 }}>
          Riwayat Pesanan COD
        </Typography>
        <SheetCloseButton onClose={onClose} testId="order-history-close" />
      </Box>
      {orders.length === 0 ? (
        <EmptyNote
          visual=<ReceiptLongIcon
            aria-hidden
            sx={{ fontSize: 48, color: cssColor(AppColors.hint) }}
          />
          text="Belum ada riwayat pesanan."
        />
      ) : (
        <OrderList orders={orders} onReview={onReview} />
      )}
    </Box>
  );
}

/**
 * Draws the visible window of the history. It is a component of its own so that the scroll element
 * and the virtualizer hook live and end together.
 */
function OrderList({ orders, onReview }: Pick<OrderHistorySheetProps, "orders" | "onReview">) {
  // Null during the first render and filled once the box is mounted, which is why the virtualizer
  // gets a function that reads it and not the element itself.
  const scroller = useRef<HTMLDivElement>(null);
  // Until the real box has been measured, the window is taken from initialRect. At 640 high with
  // cards of 220, rows 0 to 2 reach 660 and fill it, and an overscan of 3 adds rows 3 to 5, so the
  // first pass draws up to six cards. Without that rectangle there would be nothing to draw before
  // the first measurement.
  const virtualizer = useVirtualizer({
    count: orders.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    // Keyed by order id, so a measured height stays with its order and not with its position. The
    // `||` lets an empty id fall back to the index as well, as several orders with an empty id
    // would otherwise share one key.
    getItemKey: (index) => orders[index]?.id || index,
    overscan: 3,
    initialRect: { width: 360, height: 640 },
  });
  // The outer box scrolls and is capped at 60vh, while the inner one takes the height of the whole
  // list, so the scrollbar covers the orders that are not drawn too. The cards are taken out of
  // the flow and moved to their start by the transform.
  return (
    <Box
      ref={scroller}
      data-testid="order-history-list"
      sx={{ maxHeight: "60vh", overflowY: "auto", marginX: "-4px" }}
    >
      <Box sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => {
          const order = orders[row.index];
          // An index outside the list gives undefined, so such a row is skipped.
          if (!order) return null;
          // measureElement reads data-index to know which row it has measured, so the two must
          // stay on the same element. The gap between cards is padding inside that element because
          // a margin would not count towards its height. If the first card measures 180 and not
          // 220, the second one starts at 180.
          return (
            <Box
              key={row.key}
              data-index={row.index}
              ref={virtualizer.measureElement}
              sx={{ position: "absolute", top: 0, left: 0, width: "100%", padding: "4px 4px 8px" }}
              style={{ transform: `translateY(${row.start}px)` }}
            >
              <OrderCard order={order} onReview={onReview} />
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

const RETRY_DONE = "Pesanan berhasil disinkronkan ke server!";
const RETRY_FAILED = "Belum berhasil tersinkron. Pastikan koneksi stabil.";

/**
 * One order of the list. orderActions decides which buttons appear. The retry button sits inside
 * the slip block, which works because an order that can be retried is also one whose slip is
 * offered; a change in orderActions must keep that true.
 */
function OrderCard({
  order,
  onReview,
}: {
  order: FarmerOrder;
  onReview: OrderHistorySheetProps["onReview"];
}) {
  const state = useAppStateInstance();
  const screen = useScreenContext();
  // Only matters for a queued order: the retry button is offered while this is true and goes when
  // it turns false.
  const remoteReady = useAppStateSelect((s) => s.remoteReady);
  // Belongs to this card alone, so a retry of one order leaves the buttons of the others usable.
  const [retrying, setRetrying] = useState(false);
  const badge = ORDER_STATUS_BADGES[order.status];
  const actions = orderActions(order.status, remoteReady);

  // The button is disabled before the request starts, so a second press cannot send the same order
  // again while the first is under way.
  const retry = async () => {
    setRetrying(true);
    const done = await state.retrySyncOrder(order.id);
    // The wait can outlast the card, which is unmounted when the sheet closes or when it is
    // scrolled out of the drawn window. From then on neither the flag nor the snackbar is touched.
    if (!screen.isMounted()) return;
    setRetrying(false);
    screen.snackbar.show(done ? RETRY_DONE : RETRY_FAILED);
  };

  // Both slip buttons build the text when pressed, so it names the farm selected at that moment.
  // An order without a creation time is headed "Pesanan". The index in the review test ids keeps
  // two lines of the same product apart.
  return (
    <AppCard testId={`order-card-${order.id}`}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography sx={{ flex: 1, fontWeight: 700 }}>
          {order.createdAt ? formatDate(order.createdAt) : "Pesanan"}
        </Typography>
        <StatusBadge label={badge.label} color={badge.color} />
      </Box>
      {order.items.map((item, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an order's lines never change in the history
        <Box key={index} sx={{ marginTop: "8px" }}>
          <Box sx={{ display: "flex", gap: "8px" }}>
            <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
              {`${item.productName} (${item.quantity}x)`}
            </Typography>
            <Typography variant="bodyMedium">{formatRupiah(item.subtotal)}</Typography>
          </Box>
          {actions.review && (
            <Button
              size="small"
              startIcon={<StarIcon />}
              onClick={() => onReview(order, item)}
              data-testid={`order-review-${order.id}-${index}`}
              sx={{ minHeight: 48 }}
            >
              Beri ulasan
            </Button>
          )}
        </Box>
      ))}
      <Divider sx={{ margin: "10px 0" }} />
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <Typography variant="bodyMedium" sx={{ flex: 1 }}>
          {"Metode: "}
          <Box component="span" sx={{ color: cssColor(AppColors.muted) }}>
            {order.paymentMethod}
          </Box>
        </Typography>
        <Typography sx={{ fontWeight: 800, color: cssColor(AppColors.primary) }}>
          {formatRupiah(order.total)}
        </Typography>
      </Box>
      {actions.slip && (
        <>
          <Divider sx={{ margin: "10px 0" }} />
          <Box sx={{ display: "flex", gap: "8px" }}>
            <Button
              variant="outlined"
              startIcon={<ChatIcon />}
              sx={{ flex: 1, minHeight: 48 }}
              data-testid={`order-resend-${order.id}`}
              onClick={() =>
                void WhatsAppOrderSlipHelper.launchWhatsAppOrderSlip(
                  handOffContextOf(screen),
                  state.csWhatsAppNumber,
                  orderSlip(state, order),
                )
              }
            >
              Kirim Ulang Slip WA
            </Button>
            <Tooltip title="Salin Slip">
              <IconButton
                aria-label="Salin Slip"
                data-testid={`order-copy-${order.id}`}
                sx={{ width: 48, height: 48, border: `1px solid ${cssColor(AppColors.outline)}` }}
                onClick={() =>
                  void WhatsAppOrderSlipHelper.copyOrderSlipToClipboard(
                    handOffContextOf(screen),
                    orderSlip(state, order),
                  )
                }
              >
                <ContentCopyIcon />
              </IconButton>
            </Tooltip>
          </Box>
          {actions.retry && (
            <Button
              size="small"
              startIcon={<SyncIcon />}
              disabled={retrying}
              onClick={() => void retry()}
              data-testid={`order-retry-${order.id}`}
              sx={{ minHeight: 48, marginTop: "4px" }}
            >
              Coba sinkronkan sekarang
            </Button>
          )}
        </>
      )}
    </AppCard>
  );
}
