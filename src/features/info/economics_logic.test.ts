/*
 * Pins the figures and texts of the economics tab without rendering anything. Short builders make
 * real records with fromJson, plantingFigures turns them into one set of figures, and the text
 * functions are compared with exact strings. The cases centre on the divisions whose divisor can
 * be 0 (cost, quantity, sale price), then on rounding, grouping by category and emptied fields.
 * The tests share no mutable state, so their order doesn't matter.
 */
import { FarmExpense, HarvestRecord } from "../../core/models";
import {
  _buildExpenseSegments,
  _formatQuantity,
  breakEvenText,
  costPerUnitText,
  editedText,
  expenseDeleteQuestion,
  expenseEntryTexts,
  harvestDeleteQuestion,
  harvestEntryTexts,
  hasFeasibility,
  marginText,
  plantingFigures,
  progressText,
  ratioBadgeText,
} from "./economics_logic";

/**
 * The extra fields are spread last, so a test can replace the unit or add a buyer. Without them
 * the record has no buyer.
 */
const harvest = (
  quantity: number,
  salePricePerUnit: number,
  fields: Record<string, unknown> = {},
) =>
  HarvestRecord.fromJson({
    id: "h",
    plantingId: "p1",
    quantity,
    unit: "kg",
    salePricePerUnit,
    harvestDate: "2024-06-20",
    ...fields,
  });
const expense = (amount: number, category = "Pupuk", fields: Record<string, unknown> = {}) =>
  FarmExpense.fromJson({
    id: "e",
    plantingId: "p1",
    amount,
    category,
    expenseDate: "2024-03-05",
    ...fields,
  });

/** The texts the card shows for the records. */
function cardTexts(harvests: HarvestRecord[], expenses: FarmExpense[]) {
  // All texts read the same figures, as they would on one card.
  const figures = plantingFigures(harvests, expenses);
  return {
    box: hasFeasibility(figures),
    ratio: ratioBadgeText(figures),
    hpp: costPerUnitText(figures),
    margin: marginText(figures),
    bep: breakEvenText(figures),
    progress: progressText(figures),
  };
}

describe("plantingFigures", () => {
  it("works the example: 400000 of cost, 50 kg sold at 6750", () => {
    // Per unit the cost is 400000 / 50 = 8000 and the price 337500 / 50 = 6750, hence the margin
    // of -1250. Paying the cost takes 400000 / 6750 = 59.26 kg, more than the 50 harvested, so it
    // isn't reached.
    const figures = plantingFigures([harvest(50, 6750)], [expense(400000)]);
    expect(figures).toMatchObject({
      revenue: 337500,
      cost: 400000,
      quantity: 50,
      unit: "kg",
      costPerUnit: 8000,
      pricePerUnit: 6750,
      margin: -1250,
      reached: false,
    });
    // Ratio and break-even stay unrounded in the figures; only the texts cut them to two decimals.
    expect(figures.ratio).toBeCloseTo(0.84375);
    expect(figures.breakEven).toBeCloseTo(59.259, 3);
    // The dot groups thousands in Rupiah but marks decimals in quantities: "Rp 8.000" is eight
    // thousand, "59.26 kg" is under sixty. The shortfall is 59.259 - 50 = 9.259, and 84.375%
    // rounds to 84%.
    expect(cardTexts([harvest(50, 6750)], [expense(400000)])).toEqual({
      box: true,
      ratio: "R/C: 0.84",
      hpp: "HPP: Rp 8.000 / kg",
      margin: "Margin: Rp -1.250 / kg",
      bep: "Target BEP: 59.26 kg (Kurang 9.26)",
      progress: "84%",
    });
  });

  // With no cost the ratio can't be divided, so it's fixed at 99 once revenue reaches 1, and at 0
  // below that.
  it.each([
    ["no cost and some revenue", [harvest(10, 5000)], [], "R/C: 99.00"],
    ["no cost and sales at price 0", [harvest(10, 0)], [], "R/C: 0.00"],
  ])("reads R/C with %s", (_case, harvests, expenses, ratio) => {
    expect(cardTexts(harvests, expenses).ratio).toBe(ratio);
  });

  it("shows cost only as R/C 0.00, HPP Rp 0, a plus margin of Rp 0 and no BEP line", () => {
    // A quantity of 0 sets cost and price per unit to 0 instead of dividing by it, and the unit
    // falls back to "kg". A margin of exactly 0 counts as non-negative, hence the plus sign.
    expect(cardTexts([], [expense(150000)])).toEqual({
      box: true,
      ratio: "R/C: 0.00",
      hpp: "HPP: Rp 0 / kg",
      margin: "Margin: +Rp 0 / kg",
      bep: undefined,
      progress: "0%",
    });
  });

  it("gives sales at price 0 no BEP line and a margin of minus HPP", () => {
    // HPP is 100000 / 20 = 5000. At price 0 no quantity can pay the cost, so break-even is 0 and
    // its text undefined.
    const texts = cardTexts([harvest(20, 0)], [expense(100000)]);
    expect(texts).toMatchObject({ hpp: "HPP: Rp 5.000 / kg", margin: "Margin: Rp -5.000 / kg" });
    expect(texts.bep).toBeUndefined();
  });

  it("says a reached break-even with 100%", () => {
    // Progress is capped: 100 / 59.26 would be about 169%. The ratio has no cap, so 675000 /
    // 400000 = 1.6875 shows as 1.69.
    const texts = cardTexts([harvest(100, 6750)], [expense(400000)]);
    expect(texts.bep).toBe("BEP Tercapai (100 / 59.26 kg)");
    expect(texts.progress).toBe("100%");
    expect(texts.ratio).toBe("R/C: 1.69");
  });

  it("shows no box with neither a quantity nor a cost", () => {
    expect(cardTexts([], []).box).toBe(false);
  });

  it("sums quantities of other units under the first harvest's unit", () => {
    const figures = plantingFigures(
      [harvest(2, 1000, { unit: "karung" }), harvest(30, 1000, { unit: "kg" })],
      [],
    );
    // 2 + 30 is added without conversion, and the label depends on which harvest comes first.
    expect(figures).toMatchObject({ quantity: 32, unit: "karung" });
  });
});

describe("_formatQuantity", () => {
  // 2.999 becomes "3.00", then loses its zeros and the bare dot. 0.125 is an exact half and rounds
  // away from zero.
  it.each([
    [12.5, "12.5"],
    [592.5925, "592.59"],
    [2.999, "3"],
    [100, "100"],
    [0.125, "0.13"],
  ])("%s is written %s", (x, text) => {
    expect(_formatQuantity(x)).toBe(text);
  });
});

describe("_buildExpenseSegments", () => {
  it("sums case-sensitive categories, largest first, equal sums in first-seen order", () => {
    // "Pupuk" reaches 200 + 100 = 300 and ties with "Benih" and "Sewa"; "pupuk" stays a category
    // of its own.
    const segments = _buildExpenseSegments([
      expense(100, "pupuk"),
      expense(300, "Benih"),
      expense(200, "Pupuk"),
      expense(100, "Pupuk"),
      expense(300, "Sewa"),
    ]);
    expect(segments.map(({ label, value }) => [label, value])).toEqual([
      ["Benih", 300],
      ["Pupuk", 300],
      ["Sewa", 300],
      ["pupuk", 100],
    ]);
  });

  it("gives the seventh category the first colour again", () => {
    const categories = ["A", "B", "C", "D", "E", "F", "G"];
    // Amounts fall from 700 to 100, so rank equals input order and "G" at index 6 gets colour 6 %
    // 6 = 0.
    const segments = _buildExpenseSegments(
      categories.map((category, index) => expense(700 - index * 100, category)),
    );
    expect(segments.map((segment) => segment.color)).toEqual([
      0xff1b7a4e, 0xff8a5a33, 0xff8a6100, 0xffb3401f, 0xff2b6c8c, 0xff5c6b60, 0xff1b7a4e,
    ]);
  });
});

describe("entry texts", () => {
  // The buyer's name takes the place of the word "Pendapatan"; the amount is quantity times price,
  // 12.5 × 6000 = 75000.
  it.each([
    [harvest(12.5, 6000, { buyer: "Pak Budi" }), "12.5 kg • 20 Jun 2024", "Pak Budi • Rp 75.000"],
    [harvest(100, 6750), "100 kg • 20 Jun 2024", "Pendapatan Rp 675.000"],
  ])("writes a harvest line", (record, title, subtitle) => {
    expect(harvestEntryTexts(record)).toEqual({ title, subtitle });
  });

  it.each([
    [expense(75000, "Benih", { note: "Unggul" }), "Unggul • Rp 75.000"],
    [expense(75000, "Benih"), "Rp 75.000"],
  ])("writes an expense line", (record, subtitle) => {
    expect(expenseEntryTexts(record)).toEqual({ title: "Benih • 5 Mar 2024", subtitle });
  });

  it("asks before deleting", () => {
    // The question rounds the quantity as the entry line does, so 2.999 is asked about as 3 kg.
    expect(harvestDeleteQuestion(harvest(2.999, 1000))).toEqual({
      title: "Hapus catatan panen?",
      message: "3 kg pada 20 Jun 2024 akan dihapus.",
    });
    expect(expenseDeleteQuestion(expense(400000))).toEqual({
      title: "Hapus catatan biaya?",
      message: "Pupuk Rp 400.000 pada 5 Mar 2024 akan dihapus.",
    });
  });
});

describe("editedText", () => {
  // Undefined from the dialog has two meanings, and the stored text decides: "" clears a text that
  // was there, undefined leaves an absent one alone.
  it.each([
    ["a new text", "Baru", "Lama", "Baru"],
    ["an emptied stored text, which clears it", undefined, "Lama", ""],
    ["nothing where nothing was", undefined, undefined, undefined],
  ])("passes %s", (_case, given, stored, expected) => {
    expect(editedText(given, stored)).toBe(expected);
  });
});
