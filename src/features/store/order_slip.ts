// The order slip of the result sheet and the history: the order's text for
// customer service, with the field it is for.

import type { AppState } from "../../core/app_state";
import type { FarmerOrder } from "../../core/models";
import { WhatsAppOrderSlipHelper } from "../../core/whatsapp_order_slip";

/**
 * The field the order is for: the first planting in scope by crop with the
 * selected farm in brackets, the farm alone when it has no planting, none
 * without a selected farm.
 */
export function slipLabel(
  state: Pick<AppState, "selectedFarm" | "scopedPlantings">,
): string | undefined {
  const farm = state.selectedFarm;
  if (!farm) return undefined;
  const first = state.scopedPlantings[0];
  return first ? `${first.crop} (${farm.name})` : farm.name;
}

/** The slip of `order` under the current farm selection. */
export function orderSlip(state: AppState, order: FarmerOrder): string {
  return WhatsAppOrderSlipHelper.generateOrderSlip(order, slipLabel(state));
}
