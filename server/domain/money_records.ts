// Expenses and harvests of a planting: the two money records.

import { refuse } from "../http/envelope";
import {
  type FieldReaders,
  optionalText,
  readAll,
  readPresent,
  requiredDay,
  requiredNumber,
  requiredText,
} from "../http/fields";
import type { JsonMap, JsonObject } from "../http/json";
import type { Collection, RowFields } from "../store/collection";
import type { ExpenseRow, HarvestRow } from "../store/rows";
import type { Store } from "../store/store";
import { type CreateResult, createOnce } from "./create_once";
import { withRowMeta } from "./row_json";

/**
 * Handles expenses and harvests with one set of generic functions, each driven by a kind object
 * that supplies the collection, the field readers, the JSON form and the sorting day. A create
 * passes through createOnce and must name a planting of the same account; an update runs the same
 * readers over just the fields that are present. Whatever differs between the two records belongs
 * in the kind objects, so the functions below need no branches.
 */
type PlantingRecord = ExpenseRow | HarvestRow;
/**
 * Leaving plantingId out of the readers means an update ignores that key, so a record cannot be
 * moved to another planting; only the create reads it.
 */
type EditableFields<T extends PlantingRecord> = Omit<RowFields<T>, "plantingId">;

/** The rules of one kind of money record. */
export interface MoneyRecordKind<T extends PlantingRecord> {
  /**
   * A function rather than a collection, because the kinds are module constants while the store
   * arrives with each call.
   */
  readonly collection: (store: Store) => Collection<T>;
  readonly readers: FieldReaders<EditableFields<T>>;
  readonly toJson: (row: T) => JsonObject;
  /** The record's day, by which lists are sorted newest first. */
  readonly day: (row: T) => string;
}

export const expenseKind: MoneyRecordKind<ExpenseRow> = {
  collection: (store) => store.expenses,
  readers: {
    expenseDate: requiredDay("Tanggal biaya"),
    category: requiredText("Kategori biaya"),
    amount: requiredNumber("Jumlah biaya", { integer: true, min: 0 }),
    note: optionalText("Catatan biaya"),
  },
  toJson: (expense) => {
    const json: JsonObject = {
      id: expense.id,
      clientId: expense.clientId,
      plantingId: expense.plantingId,
      expenseDate: expense.expenseDate,
      category: expense.category,
      amount: expense.amount,
    };
    // An unset note is left out of the JSON instead of being written as null.
    if (expense.note !== null) json.note = expense.note;
    return withRowMeta(expense, json);
  },
  day: (expense) => expense.expenseDate,
};

/**
 * Quantity has no integer rule, so 12.5 is accepted, whereas a salePricePerUnit of 12.5 is
 * refused.
 */
export const harvestKind: MoneyRecordKind<HarvestRow> = {
  collection: (store) => store.harvests,
  readers: {
    harvestDate: requiredDay("Tanggal panen"),
    quantity: requiredNumber("Jumlah panen", { min: 0 }),
    unit: requiredText("Satuan panen"),
    salePricePerUnit: requiredNumber("Harga jual per satuan", { integer: true, min: 0 }),
    buyer: optionalText("Pembeli"),
    note: optionalText("Catatan panen"),
  },
  toJson: (harvest) => {
    const json: JsonObject = {
      id: harvest.id,
      clientId: harvest.clientId,
      plantingId: harvest.plantingId,
      harvestDate: harvest.harvestDate,
      quantity: harvest.quantity,
      unit: harvest.unit,
      salePricePerUnit: harvest.salePricePerUnit,
    };
    if (harvest.buyer !== null) json.buyer = harvest.buyer;
    if (harvest.note !== null) json.note = harvest.note;
    return withRowMeta(harvest, json);
  },
  day: (harvest) => harvest.harvestDate,
};

export function createMoneyRecord<T extends PlantingRecord>(
  kind: MoneyRecordKind<T>,
  store: Store,
  accountId: string,
  body: JsonMap,
): CreateResult<T> {
  return createOnce(kind.collection(store), accountId, body, () => {
    // Runs before the other readers, so a bad planting is what gets reported when several fields
    // are wrong. The lookup includes the account, which keeps a record from being attached to
    // another account's planting.
    const plantingId = requiredText("Siklus tanam")(body, "plantingId");
    if (store.plantings.get(accountId, plantingId) === undefined) {
      refuse("Siklus tanam tidak ditemukan.");
    }
    // The cast is needed because the compiler cannot prove, for a generic T, that plantingId plus
    // the editable fields make up the whole row.
    return { plantingId, ...readAll(kind.readers, body) } as RowFields<T>;
  });
}

export function updateMoneyRecord<T extends PlantingRecord>(
  kind: MoneyRecordKind<T>,
  store: Store,
  row: T,
  body: JsonMap,
): T {
  return kind
    .collection(store)
    .update(row, readPresent(kind.readers, body) as Partial<RowFields<T>>);
}

/** The account's records, newest day first. */
export function listMoneyRecords<T extends PlantingRecord>(
  kind: MoneyRecordKind<T>,
  store: Store,
  accountId: string,
): T[] {
  // The sort is stable, so records of the same day keep the reversed order from the step before.
  // The days are yyyy-MM-dd texts, for which text order is also date order.
  return kind
    .collection(store)
    .live(accountId)
    .reverse()
    .sort((a, b) => kind.day(b).localeCompare(kind.day(a)));
}
