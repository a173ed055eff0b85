// Store orders: placing one (kept on the device as an offline order when the
// server cannot be reached), sending offline orders again, reloading the
// order history and reviewing a product. An order names itself with its
// client id, which the server de-duplicates on, so sending it again can never
// place it twice.

import { ApiException } from "../api/api_exception";
import type { OrderLineRequest, OrderReviewRequest } from "../api/order_repository";
import type { AppState } from "../app_state";
import { reportSwallowed, swallow } from "../diagnostics";
import { FarmerOrder, OrderItem, OrderStatus, type Product, ShippingAddress } from "../models";
import { _asIntOrNull } from "../models/readers";
import { refreshReferenceData } from "./catalog_state";
import { indexById } from "./list_memo";
import { newUuid } from "./new_uuid";
import {
  ChangeScope,
  requireRemote,
  runRemoteChange,
  StorageMessage,
  StorageWriteException,
} from "./record_change";

export interface OrderInput {
  readonly customerName: string;
  readonly phone: string;
  readonly address: string;
  readonly items: readonly OrderLineRequest[];
  readonly note?: string;
}

const OFFLINE_ORDER_PREFIX = "KL-OFF-";

/** The id of an order kept on the device, from its client id. */
export function offlineOrderId(clientId: string): string {
  const compact = clientId.replaceAll("-", "");
  return `${OFFLINE_ORDER_PREFIX}${compact.length < 12 ? "OFF01" : compact.slice(0, 6).toUpperCase()}`;
}

/**
 * The order as the device keeps it until it can be placed: names and prices
 * from the cached catalogue ("Produk" at 0 for a product not in it).
 */
export function createOfflineOrder(
  products: readonly Product[],
  clientId: string,
  items: readonly OrderLineRequest[],
  note: string | undefined,
  shippingAddress: ShippingAddress,
): FarmerOrder {
  const catalogue = indexById(products);
  const lines = items.map((item) => {
    const product = catalogue.get(item.productId);
    const quantity = _asIntOrNull(item.quantity) ?? 1;
    const unitPrice = product?.price ?? 0;
    return new OrderItem({
      productId: item.productId,
      productName: product?.name ?? "Produk",
      quantity,
      unitPrice,
      subtotal: quantity * unitPrice,
    });
  });
  return new FarmerOrder({
    id: offlineOrderId(clientId),
    clientId,
    status: OrderStatus.offlinePending,
    total: lines.reduce((sum, line) => sum + line.subtotal, 0),
    paymentMethod: "COD",
    shippingAddress,
    note,
    items: lines,
    version: 1,
    createdAt: new Date(),
  });
}

/**
 * Whether an order that failed may still be placed later: no answer, a
 * time-out, a server error, or a reply that could not be read (the order
 * may stand on the server; sending it again gives that order back). Any
 * other answer of the server is a refusal that the farmer must see.
 */
function mayPlaceLater(error: unknown): boolean {
  if (!(error instanceof ApiException)) return true;
  const status = error.statusCode;
  return status === 0 || status === 408 || status >= 500;
}

export async function createOrder(state: AppState, input: OrderInput): Promise<FarmerOrder> {
  let placedOnServer = true;
  try {
    return await placeOrder(state, input, () => {
      placedOnServer = false;
    });
  } catch (error) {
    // An order kept only for a later send, which the device could not store, lives only in the app.
    if (error instanceof StorageWriteException && !placedOnServer) {
      throw new StorageWriteException(StorageMessage.notQueued);
    }
    throw error;
  }
}

function placeOrder(
  state: AppState,
  input: OrderInput,
  keptForLater: () => void,
): Promise<FarmerOrder> {
  return runRemoteChange(state, state.orderRepository, {
    run: async (repository) => {
      const clientId = newUuid();
      const shippingAddress = new ShippingAddress({
        name: input.customerName.trim(),
        phone: input.phone.trim(),
        address: input.address.trim(),
      });
      const { items, note } = input;
      try {
        const order = await repository.createOrder({ clientId, items, note, shippingAddress });
        // Stock and catalogue change with an order.
        if (state.referenceRepository) {
          void refreshReferenceData(state, true).catch(swallow("reference refresh after an order"));
        }
        return order;
      } catch (error) {
        if (!mayPlaceLater(error)) throw error;
        keptForLater();
        return createOfflineOrder(state.products ?? [], clientId, items, note, shippingAddress);
      }
    },
    apply: (order) => {
      state.orders = [order, ...state.orders];
    },
  });
}

/** The key under which a send of `order` is in flight. */
function sendKey(order: FarmerOrder): string {
  return order.clientId || order.id;
}

/**
 * Sends an offline order again under its own client id; the server's order,
 * or undefined when it could not be placed. While one send of the order is
 * in flight, a second call waits for it instead of sending it again.
 */
function sendOfflineOrder(state: AppState, order: FarmerOrder): Promise<FarmerOrder | undefined> {
  const repository = state.orderRepository;
  if (!repository) return Promise.resolve(undefined);
  const key = sendKey(order);
  const running = state._offlineOrderSends.get(key);
  if (running) return running;
  const send = repository
    .createOrder({
      clientId: order.clientId,
      items: order.items.map((item) => ({ productId: item.productId, quantity: item.quantity })),
      note: order.note,
      shippingAddress:
        order.shippingAddress ?? new ShippingAddress({ name: "", phone: "", address: "" }),
    })
    .catch(swallow("offline order send"))
    .finally(() => state._offlineOrderSends.delete(key));
  state._offlineOrderSends.set(key, send);
  return send;
}

/**
 * Puts the server's order in place of the offline order it was sent for,
 * when that one still waits in the list; false when there is none.
 */
function replaceOfflineOrder(state: AppState, sent: FarmerOrder, placed: FarmerOrder): boolean {
  const key = sendKey(sent);
  const index = state.orders.findIndex(
    (order) => sendKey(order) === key && order.status === OrderStatus.offlinePending,
  );
  if (index < 0) return false;
  state.orders = state.orders.map((order, at) => (at === index ? placed : order));
  return true;
}

/** The server's orders behind the offline orders that still wait on the device. */
export function withOfflineOrders(
  device: readonly FarmerOrder[],
  server: readonly FarmerOrder[],
): FarmerOrder[] {
  const waiting = device.filter((order) => order.status === OrderStatus.offlinePending);
  return [...waiting, ...server];
}

/** Writes the orders and notifies; a failed write is left to the next one. */
async function storeOrders(state: AppState): Promise<void> {
  await state._persist().catch(swallow("snapshot write of orders"));
  state.notifyListeners();
}

export async function syncPendingOfflineOrders(state: AppState): Promise<void> {
  if (!state.remoteReady || !state.orderRepository) return;
  const scope = new ChangeScope(state);
  const waiting = state.orders.filter((order) => order.status === OrderStatus.offlinePending);
  let replaced = 0;
  for (const order of waiting) {
    // No order of this session is sent under another one.
    if (!scope.isCurrent || !state.remoteReady) return;
    const placed = await sendOfflineOrder(state, order);
    if (placed && scope.passesCheck() && replaceOfflineOrder(state, order, placed)) replaced += 1;
  }
  if (replaced > 0 && scope.isCurrent) await storeOrders(state);
}

export async function refreshOrders(state: AppState): Promise<void> {
  const repository = state.orderRepository;
  if (!state.remoteReady || !repository) return;
  const scope = new ChangeScope(state);
  try {
    await syncPendingOfflineOrders(state);
    if (!scope.isCurrent) return;
    // A list fetched before a local change of the orders would undo that change.
    const mutations = state.localMutationCount;
    const placed = await repository.getOrders();
    if (!scope.isCurrent || !state.remoteReady || state.localMutationCount !== mutations) return;
    state.orders = withOfflineOrders(state.orders, placed);
    await storeOrders(state);
  } catch (error) {
    reportSwallowed("order list refresh", error);
    // The order list stays as it was.
  }
}

export async function retrySyncOrder(state: AppState, orderId: string): Promise<boolean> {
  if (!state.remoteReady || !state.orderRepository) return false;
  const order = state.orders.find((entry) => entry.id === orderId);
  if (!order) return false;
  if (order.status !== OrderStatus.offlinePending) return true;
  const scope = new ChangeScope(state);
  const placed = await sendOfflineOrder(state, order);
  if (!placed || !scope.passesCheck()) return false;
  // A send shared with a synchronisation may have replaced the order already.
  if (replaceOfflineOrder(state, order, placed)) await storeOrders(state);
  return true;
}

export async function submitOrderReview(
  state: AppState,
  orderId: string,
  review: OrderReviewRequest,
): Promise<void> {
  const repository = requireRemote(state, state.orderRepository);
  await repository.submitOrderReview(orderId, review);
}
