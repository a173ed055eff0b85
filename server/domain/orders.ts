// Cash-on-delivery orders of the fertiliser store, and the reviews that come with them.

import { notFound, refuse } from "../http/envelope";
import {
  type FieldReaders,
  optionalText,
  readAll,
  requiredNumber,
  requiredText,
} from "../http/fields";
import { isJsonMap, type JsonMap, type JsonObject } from "../http/json";
import type { User } from "../store/accounts";
import type { ProductState, ReviewRow } from "../store/catalog";
import {
  ORDER_STATUSES,
  type OrderItemRow,
  type OrderRow,
  type OrderStatusRow,
  type ShippingAddressRow,
} from "../store/rows";
import type { Store } from "../store/store";
import { type CreateResult, createOnce } from "./create_once";
import { reviewJson } from "./products";

/**
 * Carries an order from the request body to a stored row with copied product names and prices,
 * then through status changes and reviews. Placing one reads and checks everything first and
 * lowers the stock last, all inside the createOnce callback, so a retry with a known client id
 * neither repeats the checks nor takes goods twice. Stock and reviews live on the shared product
 * objects, which these functions change directly.
 */
export function orderJson(order: OrderRow): JsonObject {
  const json: JsonObject = {
    id: order.id,
    clientId: order.clientId,
    status: order.status,
    total: order.total,
    paymentMethod: order.paymentMethod,
    shippingAddress: { ...order.shippingAddress },
  };
  if (order.note !== null) json.note = order.note;
  // Copies each item, so changing the JSON leaves the stored order as it was.
  json.items = order.items.map((item) => ({ ...item }));
  json.version = order.version;
  json.createdAt = order.createdAt;
  json.updatedAt = order.updatedAt;
  return json;
}

const addressReaders: FieldReaders<ShippingAddressRow> = {
  name: requiredText("Nama penerima"),
  phone: requiredText("Nomor telepon"),
  address: requiredText("Alamat pengiriman"),
};

function readAddress(body: JsonMap): ShippingAddressRow {
  const value = body.shippingAddress;
  if (value === undefined || value === null) refuse("Alamat pengiriman wajib diisi.");
  if (!isJsonMap(value)) refuse("Alamat pengiriman tidak valid.");
  const address = readAll(addressReaders, value);
  // Separators are stripped for the check alone: "+62 (812) 3456-7890" becomes 6281234567890, 13
  // digits, and passes. The returned address keeps the phone as the reader gave it.
  const digits = address.phone.replace(/[\s\-+()]/g, "");
  if (!/^\d{8,15}$/.test(digits)) refuse("Nomor telepon tidak valid.");
  return address;
}

interface RequestedLine {
  readonly product: ProductState;
  readonly quantity: number;
}

/**
 * Resolves each requested item to its product, refusing the whole order at the first bad one.
 * Prices are not taken from the body. Two items may name the same product and stay separate lines.
 */
function readLines(store: Store, body: JsonMap): RequestedLine[] {
  const items = body.items;
  if (!Array.isArray(items) || items.length === 0) refuse("Keranjang belanja kosong.");
  return items.map((item: unknown) => {
    if (!isJsonMap(item)) refuse("Barang pesanan tidak valid.");
    const productId = requiredText("Produk")(item, "productId");
    const product = store.products.get(productId);
    if (product === undefined) refuse("Produk tidak ditemukan.");
    const quantity = requiredNumber("Jumlah barang", { integer: true, min: 1 })(item, "quantity");
    return { product, quantity };
  });
}

function checkStock(lines: readonly RequestedLine[]): void {
  // Quantities are summed per product before comparing. With a stock of 5, two lines of 3 would
  // each pass alone, but together they want 6 and are refused. The map is keyed by the product
  // object, so both lines must hold the same instance.
  const wanted = new Map<ProductState, number>();
  for (const { product, quantity } of lines) {
    wanted.set(product, (wanted.get(product) ?? 0) + quantity);
  }
  for (const [product, quantity] of wanted) {
    if (quantity > product.stock) refuse(`Stok ${product.seed.name} tidak mencukupi.`);
  }
}

/** Places the order and takes its goods from stock. */
export function createOrder(
  store: Store,
  accountId: string,
  body: JsonMap,
): CreateResult<OrderRow> {
  return createOnce(store.orders, accountId, body, () => {
    const lines = readLines(store, body);
    if (body.paymentMethod !== "COD") refuse("Metode pembayaran hanya bisa COD (bayar di tempat).");
    const shippingAddress = readAddress(body);
    const note = optionalText("Catatan pesanan")(body, "note");
    // Must be the last check before the map below, which lowers stock as it builds the items. A
    // refusal after that point would leave goods taken for an order that was never stored.
    checkStock(lines);
    const items: OrderItemRow[] = lines.map(({ product, quantity }) => {
      product.stock -= quantity;
      // Name and price are copied into the item, so the order keeps its figures if the product
      // changes later. Three units at 25000 give a subtotal of 75000.
      const unitPrice = product.seed.price;
      return {
        productId: product.seed.id,
        productName: product.seed.name,
        quantity,
        unitPrice,
        subtotal: unitPrice * quantity,
      };
    });
    const total = items.reduce((sum, item) => sum + item.subtotal, 0);
    return { status: "new", total, paymentMethod: "COD", shippingAddress, note, items };
  });
}

/** Moves an order of any account to `status`, as the seller would. */
export function setOrderStatus(store: Store, id: string, status: string): JsonObject {
  // Looks the order up by id without an account, unlike the buyer's functions here, so callers
  // must decide who may reach this.
  const order = store.orders.anyAccount(id) ?? notFound("Pesanan tidak ditemukan.");
  if (!(ORDER_STATUSES as readonly string[]).includes(status))
    refuse("Status pesanan tidak dikenal.");
  return orderJson(store.orders.update(order, { status: status as OrderStatusRow }));
}

/** The account's orders, newest first. */
export function listOrders(store: Store, accountId: string): OrderRow[] {
  return store.orders.live(accountId).reverse();
}

/** Stores the buyer's review of one product of the order; a second one replaces the first. */
export function reviewOrder(store: Store, user: User, order: OrderRow, body: JsonMap): JsonObject {
  const productId = requiredText("Produk")(body, "productId");
  const rating = requiredNumber("Nilai ulasan", { min: 1, max: 5 })(body, "rating");
  // The comment is optional: the app leaves a blank one out.
  const text = optionalText("Isi ulasan")(body, "text") ?? "";
  const product = store.products.get(productId);
  // Both conditions give the same refusal: the product must exist and also appear among the items
  // of this order.
  if (product === undefined || !order.items.some((item) => item.productId === productId)) {
    refuse("Produk ini tidak ada dalam pesanan.");
  }
  // The author name is copied at the time of writing, with "Petani" standing in for a blank one.
  const review: ReviewRow = {
    author: user.name.trim() || "Petani",
    rating,
    text,
    createdAt: store.clock.now(),
    orderId: order.id,
    accountId: user.id,
  };
  // Order and account must both match, so the same buyer's review from a different order of this
  // product stays. The replacement goes to the end of the list, with a new createdAt.
  const isEarlier = (r: ReviewRow) => r.orderId === order.id && r.accountId === user.id;
  product.reviews = [...product.reviews.filter((r) => !isEarlier(r)), review];
  return reviewJson(review);
}
