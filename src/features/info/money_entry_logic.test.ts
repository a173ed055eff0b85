/*
 * Checks how typed numbers are read and which values the harvest and expense dialogs open with.
 * The cases call the functions directly, without a screen, on a fixed time and a short list of
 * plantings. The start cases set a new entry, which takes defaults and prefills, against an
 * existing record, which brings its own values.
 */
import { localDay } from "../../core/dates";
import { FarmExpense, HarvestRecord, Planting } from "../../core/models";
import {
  expenseDialogStart,
  harvestDialogStart,
  optionalText,
  readQuantity,
  readRupiah,
} from "./money_entry_logic";

const planting = (id: string, crop: string) =>
  Planting.fromJson({ id, farmId: "f1", crop, status: "active", startDate: "2024-03-01" });
const PLANTINGS = [planting("p1", "Padi"), planting("p2", "Cabai")];
/**
 * June 20, as Date counts months from 0. The time of day shows that the start date is passed on as
 * given and not cut to the day.
 */
const NOW = new Date(2024, 5, 20, 9, 30);

describe("readRupiah", () => {
  // Points are dropped before the digits are checked, so 6.750 is 6750, but a comma is refused.
  // The two 16-digit rows sit on either side of the limit for exact whole numbers.
  it.each([
    ["6.750", 6750],
    ["100.000", 100000],
    ["0", 0],
    ["9007199254740991", Number.MAX_SAFE_INTEGER],
    ["6,750", undefined],
    ["", undefined],
    ["-1", undefined],
    ["+5", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    [" 5", undefined],
    ["12345678901234567890", undefined],
    ["9007199254740992", undefined],
  ])("%j reads as %s", (text, expected) => {
    expect(readRupiah(text)).toBe(expected);
  });
});

describe("readQuantity", () => {
  // Number alone would read 1e3 as 1000 and 0x10 as 16; the pattern turns them away first. A comma
  // becomes a point, so 1,2.3 has two points and fails. Zero is refused here, though readRupiah
  // takes it.
  it.each([
    ["1,5", 1.5],
    ["100", 100],
    ["2.75", 2.75],
    ["0,25", 0.25],
    ["0", undefined],
    ["0.0", undefined],
    ["Infinity", undefined],
    ["", undefined],
    ["-1", undefined],
    ["1e3", undefined],
    ["0x10", undefined],
    ["1.2.3", undefined],
    ["1,2.3", undefined],
  ])("%j reads as %s", (text, expected) => {
    expect(readQuantity(text)).toBe(expected);
  });
});

it.each([
  ["  Pak Budi ", "Pak Budi"],
  ["   ", undefined],
  ["", undefined],
])("optionalText(%j) is %j", (text, expected) => {
  expect(optionalText(text)).toBe(expected);
});

describe("harvestDialogStart", () => {
  // p9 is not in PLANTINGS and the record has no buyer, so the cases can show that an edit keeps
  // its planting and where a buyer comes from.
  const record = (fields: Record<string, unknown> = {}) =>
    HarvestRecord.fromJson({
      id: "h1",
      plantingId: "p9",
      quantity: 100,
      unit: "ikat",
      salePricePerUnit: 7000,
      harvestDate: "2024-06-01",
      ...fields,
    });

  it("starts a new record on the defaults and the first planting", () => {
    expect(harvestDialogStart(PLANTINGS, {}, NOW)).toEqual({
      plantingId: "p1",
      quantity: "100",
      unit: "kg",
      price: "6750",
      buyer: "",
      date: NOW,
    });
  });

  it("takes a prefill whose planting is in the list", () => {
    const start = harvestDialogStart(
      PLANTINGS,
      { initialPlantingId: "p2", initialPrice: 8200, initialBuyer: "Pasar Induk" },
      NOW,
    );
    expect(start).toMatchObject({ plantingId: "p2", price: "8200", buyer: "Pasar Induk" });
  });

  // Neither list holds p7; the fallback is the first planting, or an empty id when there is none.
  it.each([
    ["a planting of no entry", PLANTINGS, "p7", "p1"],
    ["an empty list", [], "p7", ""],
  ])("ignores the preset planting with %s", (_case, plantings, preset, expected) => {
    expect(harvestDialogStart(plantings, { initialPlantingId: preset }, NOW).plantingId).toBe(
      expected,
    );
  });

  it("starts an edit on the record, keeping its planting, unit and day", () => {
    // The quantity 100 is written as 100.0, while the price stays whole. localDay counts months
    // from 1, so 6 is June.
    expect(harvestDialogStart(PLANTINGS, { initialHarvest: record() }, NOW)).toEqual({
      plantingId: "p9",
      quantity: "100.0",
      unit: "ikat",
      price: "7000",
      buyer: "",
      date: localDay(2024, 6, 1),
    });
    const decimal = record({ quantity: 12.5, buyer: "Pak Budi" });
    expect(harvestDialogStart(PLANTINGS, { initialHarvest: decimal }, NOW)).toMatchObject({
      quantity: "12.5",
      buyer: "Pak Budi",
    });
  });

  it("gives an edited record without buyer the preset buyer", () => {
    const start = harvestDialogStart(
      PLANTINGS,
      { initialHarvest: record(), initialBuyer: "Tengkulak" },
      NOW,
    );
    // An edit takes nothing but the buyer from the other prefill values, and that only when the
    // record has none.
    expect(start.buyer).toBe("Tengkulak");
  });
});

describe("expenseDialogStart", () => {
  it.each([
    ["plantings", PLANTINGS, "p1"],
    ["no planting", [], ""],
  ])("starts a new record with %s on the defaults", (_case, plantings, plantingId) => {
    expect(expenseDialogStart(plantings, undefined, NOW)).toEqual({
      plantingId,
      category: "Pupuk",
      amount: "100000",
      note: "",
      date: NOW,
    });
  });

  // Sewa traktor is not among EXPENSE_CATEGORIES; the start value keeps it and does not fall back
  // to Pupuk.
  it("starts on the given record, with a category of no choice kept", () => {
    const expense = FarmExpense.fromJson({
      id: "e1",
      plantingId: "p9",
      category: "Sewa traktor",
      amount: 250000,
      note: "Bajak",
      expenseDate: "2024-04-02T00:00:00.000",
    });
    expect(expenseDialogStart(PLANTINGS, expense, NOW)).toEqual({
      plantingId: "p9",
      category: "Sewa traktor",
      amount: "250000",
      note: "Bajak",
      date: expense.expenseDate,
    });
  });
});
