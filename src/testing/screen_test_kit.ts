// Helpers of the screen tests: a loaded AppState with farms, plantings, care
// tasks, money records and reference lists, a promise settled from outside, and the elements of a screen
// by their test ids.

import { fireEvent, screen } from "@testing-library/react";
import type { AppState } from "../core/app_state";
import {
  type CropPreset,
  Farm,
  FarmExpense,
  HarvestRecord,
  type JsonMap,
  Planting,
} from "../core/models";
import { loadedState, MemoryPreferenceStore } from "./app_state_test_kit";

export function farm(id: string, name: string): Farm {
  return Farm.fromJson({ id, name });
}

export function planting(id: string, farmId: string, crop: string, fields: JsonMap = {}): Planting {
  return Planting.fromJson({
    id,
    farmId,
    crop,
    status: "active",
    startDate: "2024-03-01",
    expectedHarvest: "2024-06-15",
    ...fields,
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

export type StateRecords = Partial<
  Pick<
    AppState,
    | "farms"
    | "plantings"
    | "tasks"
    | "careLogs"
    | "expenses"
    | "harvests"
    | "selectedFarmId"
    | "pests"
    | "marketPrices"
    | "products"
  >
> & { readonly cropPresets?: readonly CropPreset[] };

/** A loaded state holding the given records and reference lists. */
export async function stateWith({ cropPresets, ...records }: StateRecords): Promise<AppState> {
  const state = await loadedState(MemoryPreferenceStore.create());
  Object.assign(state, records);
  if (cropPresets !== undefined) state._cropPresets = cropPresets;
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

export const byTestId = (testId: string): HTMLElement => screen.getByTestId(testId);

/** The input (or select) with this test id. */
export const field = (testId: string) => byTestId(testId) as HTMLInputElement;

/** Puts `text` in the field with this test id, as typing it would. */
export function typeInto(testId: string, text: string): void {
  fireEvent.change(byTestId(testId), { target: { value: text } });
}

/**
 * Lays out the virtual lists as a browser would: each scroll area
 * `viewportHeight` high and each of its rows `rowHeight` high (jsdom lays out
 * nothing). Gives the function that undoes it.
 */
export function layOutVirtualLists(viewportHeight = 10_000, rowHeight = 0): () => void {
  const client = vi
    .spyOn(HTMLElement.prototype, "clientHeight", "get")
    .mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute("data-virtual-scroll") ? viewportHeight : 0;
    });
  const offset = vi
    .spyOn(HTMLElement.prototype, "offsetHeight", "get")
    .mockImplementation(function (this: HTMLElement) {
      return this.hasAttribute("data-index") ? rowHeight : 0;
    });
  return () => {
    client.mockRestore();
    offset.mockRestore();
  };
}
