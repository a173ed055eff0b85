// The rules of the harvest and expense dialogs that do not depend on the
// screen: the choices they offer, the values they start with and how they
// read the typed numbers.

import type { FarmExpense, HarvestRecord, Planting } from "../../core/models";
import { formatRealText } from "../../core/numbers";

export const HARVEST_UNITS: readonly string[] = ["kg", "ton", "ikat", "karung"];

export const EXPENSE_CATEGORIES: readonly string[] = [
  "Pupuk",
  "Benih",
  "Pestisida",
  "Tenaga kerja",
  "Transportasi",
  "Lainnya",
];

export const MoneyEntryMessage = {
  harvestInvalid: "Isi jumlah dan harga dengan benar.",
  expenseInvalid: "Isi nominal biaya dengan benar.",
} as const;

/** How long the snack bar of an unreadable number stays. */
export const INVALID_ENTRY_DURATION_MS = 4000;

const QUANTITY_PATTERN = /^(\d+\.?\d*|\.\d+)$/;
const WHOLE_PATTERN = /^\d+$/;

/**
 * A quantity as the farmer types it, with "," or "." as the decimal point:
 * digits with at most one point, above 0. Undefined for anything else.
 */
export function readQuantity(text: string): number | undefined {
  const written = text.replaceAll(",", ".");
  if (!QUANTITY_PATTERN.test(written)) return undefined;
  const value = Number(written);
  return Number.isFinite(value) && value > 0 ? value : undefined;
}

/**
 * Whole Rupiah as the farmer types it, with "." between the thousands: plain
 * digits, 0 included, up to the largest exact whole number. Undefined for
 * anything else.
 */
export function readRupiah(text: string): number | undefined {
  const digits = text.replaceAll(".", "");
  if (!WHOLE_PATTERN.test(digits)) return undefined;
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The trimmed text, or undefined when nothing is left of it. */
export function optionalText(text: string): string | undefined {
  const trimmed = text.trim();
  return trimmed === "" ? undefined : trimmed;
}

export interface HarvestDialogStart {
  readonly plantingId: string;
  readonly quantity: string;
  readonly unit: string;
  readonly price: string;
  readonly buyer: string;
  readonly date: Date;
}

export interface HarvestPrefill {
  readonly initialHarvest?: HarvestRecord;
  readonly initialPlantingId?: string;
  readonly initialPrice?: number;
  readonly initialBuyer?: string;
}

/** The harvest dialog's first values: the edited record's, else the prefill's and defaults. */
export function harvestDialogStart(
  plantings: readonly Planting[],
  prefill: HarvestPrefill,
  now: Date,
): HarvestDialogStart {
  const { initialHarvest: record, initialPlantingId, initialPrice, initialBuyer } = prefill;
  if (record !== undefined) {
    return {
      plantingId: record.plantingId,
      quantity: formatRealText(record.quantity),
      unit: record.unit,
      price: String(record.salePricePerUnit),
      buyer: record.buyer ?? initialBuyer ?? "",
      date: record.harvestDate,
    };
  }
  const preset = plantings.some((planting) => planting.id === initialPlantingId)
    ? (initialPlantingId as string)
    : undefined;
  return {
    plantingId: preset ?? firstPlantingId(plantings),
    quantity: "100",
    unit: "kg",
    price: String(initialPrice ?? 6750),
    buyer: initialBuyer ?? "",
    date: now,
  };
}

export interface ExpenseDialogStart {
  readonly plantingId: string;
  readonly category: string;
  readonly amount: string;
  readonly note: string;
  readonly date: Date;
}

/** The expense dialog's first values: the given record's (edited or prefilled), else defaults. */
export function expenseDialogStart(
  plantings: readonly Planting[],
  initialExpense: FarmExpense | undefined,
  now: Date,
): ExpenseDialogStart {
  if (initialExpense !== undefined) {
    return {
      plantingId: initialExpense.plantingId,
      category: initialExpense.category,
      amount: String(initialExpense.amount),
      note: initialExpense.note ?? "",
      date: initialExpense.expenseDate,
    };
  }
  return {
    plantingId: firstPlantingId(plantings),
    category: "Pupuk",
    amount: "100000",
    note: "",
    date: now,
  };
}

function firstPlantingId(plantings: readonly Planting[]): string {
  return plantings[0]?.id ?? "";
}
