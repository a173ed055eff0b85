// Helpers of the screen tests: a loaded AppState with farms, plantings and
// money records, and a promise settled from outside.

import type { AppState } from "../core/app_state";
import { loadedState, MemoryPreferenceStore } from "../core/app_state/app_state_test_kit";
import { Farm, FarmExpense, HarvestRecord, Planting } from "../core/models";

export function farm(id: string, name: string): Farm {
  return Farm.fromJson({ id, name });
}

export function planting(id: string, farmId: string, crop: string): Planting {
  return Planting.fromJson({
    id,
    farmId,
    crop,
    status: "active",
    startDate: "2024-03-01",
    expectedHarvest: "2024-06-15",
  });
}

export function expense(id: string, plantingId: string, amount: number): FarmExpense {
  return FarmExpense.fromJson({ id, plantingId, amount, expenseDate: "2024-03-05" });
}

export function harvest(
  id: string,
  plantingId: string,
  quantity: number,
  salePricePerUnit: number,
): HarvestRecord {
  return HarvestRecord.fromJson({
    id,
    plantingId,
    quantity,
    salePricePerUnit,
    harvestDate: "2024-06-20",
  });
}

export async function stateWith(
  records: Partial<
    Pick<AppState, "farms" | "plantings" | "expenses" | "harvests" | "selectedFarmId">
  >,
): Promise<AppState> {
  const state = await loadedState(MemoryPreferenceStore.create());
  Object.assign(state, records);
  return state;
}

/** A promise with its resolve and reject at hand. */
export function deferred() {
  let resolve: () => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<void>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}
