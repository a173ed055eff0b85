// How the history names and colours each order status.

import { OrderStatus } from "../../core/models";
import type { Argb } from "../../ui/color";

/**
 * The Record type makes a status without a badge a compile error, so the card can look one up
 * without a fallback. Colours are alpha first: 0xff8a6100 is opaque with red 0x8a.
 */
export const ORDER_STATUS_BADGES: Record<
  OrderStatus,
  { readonly label: string; readonly color: Argb }
> = {
  [OrderStatus.newOrder]: { label: "Menunggu Konfirmasi", color: 0xff8a6100 },
  [OrderStatus.confirmed]: { label: "Dikonfirmasi", color: 0xff2b6c8c },
  [OrderStatus.shipped]: { label: "Sedang Dikirim", color: 0xff1b7a4e },
  [OrderStatus.delivered]: { label: "Terkirim", color: 0xff0f5c39 },
  [OrderStatus.cancelled]: { label: "Dibatalkan", color: 0xffb3401f },
  [OrderStatus.offlinePending]: { label: "Antrean Offline", color: 0xff8a6100 },
};

/** The actions the history offers for an order of `status`. */
export function orderActions(status: OrderStatus, remoteReady: boolean) {
  // A queued order while remoteReady gives slip and retry; a shipped one gives no action at all.
  const waiting = status === OrderStatus.newOrder || status === OrderStatus.offlinePending;
  return {
    slip: waiting,
    retry: status === OrderStatus.offlinePending && remoteReady,
    review: status === OrderStatus.delivered,
  };
}
