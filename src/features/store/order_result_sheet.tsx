// The sheet after a placed order: whether it reached the server or waits in
// the device's queue, its total, and the order slip for customer service.

import ChatIcon from "@mui/icons-material/Chat";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import WifiOffIcon from "@mui/icons-material/WifiOff";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { formatRupiah } from "../../core/formatters";
import { type FarmerOrder, OrderStatus } from "../../core/models";
import { WhatsAppOrderSlipHelper } from "../../core/whatsapp_order_slip";
import { handOffContextOf, useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { AppCard } from "../../ui/widgets/app_card";
import { IconTile, SheetCloseButton } from "./store_parts";

/**
 * The slip and the number arrive ready made, unlike in the history, where the card builds the slip
 * on each press. Both buttons here therefore pass on the same text, even if the farm selection
 * changes while the sheet is open.
 */
export interface OrderResultSheetProps {
  /**
   * Its status picks the wording, icon and colours; its id is shown as the reference number.
   */
  order: FarmerOrder;
  /** The slip, built once when the sheet opened. */
  slip: string;
  /**
   * Used for opening WhatsApp only; copying the slip needs no number.
   */
  csNumber: string;
  onClose: () => void;
  /**
   * The sheet only reports the press, so closing it before the history opens is up to the caller.
   */
  onOpenHistory: () => void;
}

/**
 * Names two ways on, as a queued order can be sent by hand or left for the automatic sync.
 */
const QUEUED_ADVICE =
  "Kirim slip pesanan ke WhatsApp CS Kelora sekarang agar pesanan langsung diproses, atau tunggu aplikasi otomatis mensinkronkan saat tersambung internet.";
/**
 * Here the order is already on the server, so the slip serves only to confirm delivery and stock.
 */
const PLACED_ADVICE =
  "Kirim slip pesanan ke WhatsApp Customer Service Kelora untuk konfirmasi pengiriman & ketersediaan barang.";

/** The sheet's title: whether the order reached the server or waits on the device. */
export function orderResultTitle(order: FarmerOrder): string {
  // Every status other than offlinePending counts as placed, so a cancelled order would get the
  // success title too. It is meant for an order that has just been made.
  return order.status === OrderStatus.offlinePending
    ? "Pesanan Disimpan di Antrean"
    : "Pesanan COD Berhasil Dibuat!";
}

/**
 * The order's status is the only thing that changes the look of the sheet; the three buttons stay
 * the same for a placed and a queued order.
 */
export function OrderResultSheet({
  order,
  slip,
  csNumber,
  onClose,
  onOpenHistory,
}: OrderResultSheetProps) {
  const screen = useScreenContext();
  // The same test as in orderResultTitle. If one changes, the other must follow, or the title
  // would contradict the icon and the advice.
  const queued = order.status === OrderStatus.offlinePending;
  // The capital letter matters: JSX takes a lowercase name for an HTML tag.
  const Icon = queued ? WifiOffIcon : CheckCircleIcon;
  // The item count is the number of lines, not of units: two lines with quantities 3 and 1 read "2
  // item". An order without a shipping address shows "-" in place of the name.
  return (
    <Box
      data-testid="order-result-sheet"
      sx={{ padding: "0 20px 24px", display: "flex", flexDirection: "column", gap: "14px" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: "12px" }}>
        <IconTile
          size={48}
          round
          color={queued ? AppColors.onTertiary : AppColors.onPrimaryContainer}
          background={queued ? 0xfffff6d6 : AppColors.primaryContainer}
        >
          <Icon
            aria-hidden
            data-testid={queued ? "order-result-queued-icon" : "order-result-placed-icon"}
          />
        </IconTile>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="titleMedium" component="h2">
            {orderResultTitle(order)}
          </Typography>
          <Typography
            variant="bodySmall"
            data-testid="order-result-ref"
          >{`No. Ref: ${order.id}`}</Typography>
        </Box>
        <SheetCloseButton onClose={onClose} testId="order-result-close" />
      </Box>
      <AppCard>
        <Box sx={{ display: "flex", gap: "8px" }}>
          <Typography sx={{ flex: 1 }}>Total Pembayaran (COD):</Typography>
          <Typography sx={{ fontWeight: 800, color: cssColor(AppColors.primary) }}>
            {formatRupiah(order.total)}
          </Typography>
        </Box>
        <Typography variant="bodySmall">
          {`${order.items.length} item untuk ${order.shippingAddress?.name ?? "-"}`}
        </Typography>
      </AppCard>
      <Typography variant="bodyMedium">{queued ? QUEUED_ADVICE : PLACED_ADVICE}</Typography>
      <Button
        variant="contained"
        startIcon={<ChatIcon />}
        data-testid="order-result-whatsapp"
        sx={{ minHeight: 48 }}
        onClick={() =>
          void WhatsAppOrderSlipHelper.launchWhatsAppOrderSlip(
            handOffContextOf(screen),
            csNumber,
            slip,
          )
        }
      >
        Buka WhatsApp CS
      </Button>
      <Button
        variant="outlined"
        startIcon={<ContentCopyIcon />}
        data-testid="order-result-copy"
        sx={{ minHeight: 48 }}
        onClick={() =>
          void WhatsAppOrderSlipHelper.copyOrderSlipToClipboard(handOffContextOf(screen), slip)
        }
      >
        Salin Slip Pesanan
      </Button>
      <Button
        variant="text"
        data-testid="order-result-history"
        sx={{ minHeight: 48 }}
        onClick={onOpenHistory}
      >
        Lihat Riwayat Pesanan
      </Button>
    </Box>
  );
}
