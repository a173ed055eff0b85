// Helpers of the store tests: catalogue products, orders, a loaded state
// holding them, and rendering inside the app's providers with that state.

import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import type { ReferenceRepository } from "../core/api/reference_repository";
import type { AppState } from "../core/app_state";
import { FarmerOrder, type JsonMap, Product } from "../core/models";
import { AppStateContext } from "../core/use_app_state";
import { loadedState, MemoryPreferenceStore } from "./app_state_test_kit";
import { AppTestProviders } from "./app_test_providers";

export const productRecord = (id: string, fields: JsonMap = {}) =>
  Product.fromJson({
    id,
    name: `Pupuk ${id}`,
    size: "50 kg",
    price: 100_000,
    rating: 4.5,
    color: "#FF1B7A4E",
    stock: 10,
    ...fields,
  });

export const orderRecord = (id: string, status: string, fields: JsonMap = {}) =>
  FarmerOrder.fromJson({
    id,
    clientId: `client-${id}`,
    status,
    total: 200_000,
    paymentMethod: "COD",
    shippingAddress: { name: "Pak Darto", phone: "0812", address: "Desa Sukamaju" },
    items: [
      {
        productId: "a",
        productName: "Pupuk a",
        quantity: 2,
        unitPrice: 100_000,
        subtotal: 200_000,
      },
    ],
    createdAt: "2024-05-02T08:00:00+07:00",
    ...fields,
  });

type Records = Partial<
  Pick<
    AppState,
    "products" | "orders" | "remoteReady" | "farms" | "plantings" | "selectedFarmId" | "farmerName"
  >
>;

/** A loaded state holding `records`, with a reference repository that answers nothing yet. */
export async function storeState(records: Records = {}): Promise<AppState> {
  const state = await loadedState(MemoryPreferenceStore.create());
  Object.assign(state, records);
  return state;
}

/** A reference repository whose product detail is `getProductDetail`. */
export function referenceWith(
  getProductDetail: (id: string) => Promise<Product>,
): ReferenceRepository {
  return { getProductDetail } as unknown as ReferenceRepository;
}

export function renderWithState(state: AppState, ui: ReactElement) {
  return render(
    <AppStateContext value={state}>
      <AppTestProviders>{ui}</AppTestProviders>
    </AppStateContext>,
  );
}
