// The order slip a farmer sends to customer service through WhatsApp, and
// the one normaliser of WhatsApp phone numbers.

import { ApiConfig } from "./api/api_config";
import { formatDate, formatRupiah } from "./formatters";
import { type FarmerOrder, OrderStatus } from "./models";
import {
  copyWithConfirmation,
  type HandOffContext,
  handOffToWhatsApp,
  WHATSAPP_CHAT_SITE,
} from "./whatsapp_hand_off";

const FALLBACK_MESSAGE =
  "Aplikasi WhatsApp tidak dapat dibuka. Slip pesanan otomatis disalin ke papan klip!";
const COPIED_MESSAGE = "Slip pesanan berhasil disalin ke papan klip!";

/** "-" in place of an empty text. */
const orDash = (text: string | undefined) => (text ? text : "-");

function orderNumber(order: FarmerOrder): string {
  if (order.id !== "") return order.id;
  if (order.clientId !== "") return `REF-${order.clientId.slice(0, 8).toUpperCase()}`;
  return "KL-ORD";
}

export const WhatsAppOrderSlipHelper = {
  /**
   * The number in international form without "+": only its digits, a
   * leading 0 replaced by 62 and 62 put before a leading 8; the
   * customer-service number when it has no digits.
   */
  cleanPhoneNumber(text: string): string {
    const digits = text.replace(/[^0-9]/g, "");
    if (digits.startsWith("0")) return `62${digits.slice(1)}`;
    if (digits.startsWith("8")) return `62${digits}`;
    return digits === "" ? ApiConfig.supportWhatsappNumber : digits;
  },

  /** The slip of `order`; `related` names the crop and farm the order is for. */
  generateOrderSlip(order: FarmerOrder, related?: string): string {
    const offline = order.status === OrderStatus.offlinePending;
    const address = order.shippingAddress;
    const lines = [
      offline ? "*PESANAN SAPROTAN COD (ANTREAN OFFLINE)*" : "*PESANAN SAPROTAN COD - KELORA*",
      `No. Pesanan: ${orderNumber(order)}`,
    ];
    if (order.createdAt) lines.push(`Tanggal: ${formatDate(order.createdAt)}`);
    lines.push(
      "",
      "*Data Pemesan:*",
      `• Nama: ${orDash(address?.name)}`,
      `• No. HP: ${orDash(address?.phone)}`,
      `• Alamat: ${orDash(address?.address)}`,
      "",
      "*Rincian Barang:*",
    );
    if (order.items.length === 0) lines.push("• (Tidak ada rincian item)");
    for (const item of order.items) {
      const unitPrice = item.unitPrice >= 1 ? ` (@ ${formatRupiah(item.unitPrice)})` : "";
      lines.push(
        `• ${item.quantity}x ${item.productName}${unitPrice} = ${formatRupiah(item.subtotal)}`,
      );
    }
    lines.push(
      "",
      `*Total Tagihan: ${formatRupiah(order.total)}*`,
      `Metode Pembayaran: ${order.paymentMethod.toUpperCase()} (Bayar di Tempat)`,
    );
    const note = order.note?.trim();
    if (note) lines.push(`Catatan: ${note}`);
    const relatedText = related?.trim();
    if (relatedText) lines.push(`Terkait: ${relatedText}`);
    lines.push(
      "",
      offline
        ? "_(Dibuat saat offline di lahan. Mohon CS konfirmasi ketersediaan & jadwal kirim)._"
        : "_Dikonfirmasi via Aplikasi Petani Kelora Go_",
    );
    return lines.join("\n").trim();
  },

  /** Opens a WhatsApp chat with `phone` holding the slip; true when WhatsApp was opened. */
  launchWhatsAppOrderSlip(context: HandOffContext, phone: string, text: string): Promise<boolean> {
    const number = WhatsAppOrderSlipHelper.cleanPhoneNumber(phone);
    return handOffToWhatsApp(
      context,
      () => {
        const encoded = encodeURIComponent(text);
        return {
          app: `whatsapp://send?phone=${number}&text=${encoded}`,
          web: `${WHATSAPP_CHAT_SITE}/${number}?text=${encoded}`,
        };
      },
      text,
      FALLBACK_MESSAGE,
    );
  },

  copyOrderSlipToClipboard(context: HandOffContext, text: string): Promise<void> {
    return copyWithConfirmation(context, text, COPIED_MESSAGE);
  },
};
