/*
 * Checks `MoneyQueries` over small record lists built from JSON, without an app state or a back
 * end. The cases cover lookups and totals by planting, the empty answers, the farm scope, and the
 * reuse of derived lists. `toBe` on a list asks for the same object and so tests the caching,
 * while `toEqual` and `ids` look only at the contents and their order. The last case replaces
 * lists on the records object that the queries already hold, because they read its fields again on
 * every call.
 */
import { FarmExpense, HarvestRecord, Planting } from "../models";
import { MoneyQueries, type MoneyRecords } from "./money_queries";

const planting = (id: string, farmId: string) =>
  Planting.fromJson({ id, farmId, crop: "Padi", startDate: "2024-03-01" });
const expense = (id: string, plantingId: string, amount: number) =>
  FarmExpense.fromJson({ id, plantingId, amount, expenseDate: "2024-03-05" });
const harvest = (id: string, plantingId: string, quantity: number, salePricePerUnit: number) =>
  HarvestRecord.fromJson({ id, plantingId, quantity, salePricePerUnit, harvestDate: "2024-06-20" });

/**
 * The given lists come last in the spread, so they replace the empty defaults; without
 * `selectedFarmId` all farms are shown.
 */
function queries(records: Partial<MoneyRecords>) {
  const state: MoneyRecords = {
    expenses: [],
    harvests: [],
    plantings: [],
    selectedFarmId: undefined,
    ...records,
  };
  return { state, queries: new MoneyQueries(state) };
}

const ids = (records: readonly { id: string }[]) => records.map((record) => record.id);

describe("money queries", () => {
  it("gives each planting's records in list order with their totals", () => {
    // The expense of `p-2` stands between the two of `p-1`, so a lookup that ignored the planting,
    // or a total over neighbours only, would fail: 100000 + 25000 = 125000.
    const { queries: money } = queries({
      expenses: [
        expense("e-1", "p-1", 100000),
        expense("e-2", "p-2", 5000),
        expense("e-3", "p-1", 25000),
      ],
      harvests: [harvest("h-1", "p-1", 2.5, 3001), harvest("h-2", "p-1", 1, 1000)],
    });
    expect(ids(money.expensesFor("p-1"))).toEqual(["e-1", "e-3"]);
    expect(money.expensesTotalFor("p-1")).toBe(125000);
    expect(ids(money.harvestsFor("p-1"))).toEqual(["h-1", "h-2"]);
    // 7,502.5 rounds half away from zero.
    expect(money.revenueFor("p-1")).toBe(7503 + 1000);
  });

  it("gives nothing and 0 for a planting without records", () => {
    const { queries: money } = queries({ expenses: [expense("e-1", "p-1", 100000)] });
    expect(money.expensesFor("p-9")).toEqual([]);
    expect(money.harvestsFor("p-9")).toEqual([]);
    expect(money.expensesTotalFor("p-9")).toBe(0);
    expect(money.revenueFor("p-9")).toBe(0);
  });

  it("scopes the records to the selected farm, leaving out those of unknown plantings", () => {
    const expenses = [
      expense("e-1", "p-1", 1),
      expense("e-2", "p-2", 1),
      expense("e-3", "gone", 1),
    ];
    const harvests = [harvest("h-1", "p-2", 1, 1), harvest("h-2", "gone", 1, 1)];
    const plantings = [planting("p-1", "f-1"), planting("p-2", "f-2")];
    const all = queries({ expenses, harvests, plantings });
    // With no farm selected the given list itself comes back, not a copy of it.
    expect(all.queries.scopedExpenses).toBe(expenses);
    expect(all.queries.scopedHarvests).toBe(harvests);

    const farm = queries({ expenses, harvests, plantings, selectedFarmId: "f-2" });
    expect(ids(farm.queries.scopedExpenses)).toEqual(["e-2"]);
    expect(ids(farm.queries.scopedHarvests)).toEqual(["h-1"]);
  });

  it("gives the same lists while the records stay, and new ones once a list is replaced", () => {
    // The casts widen the field types, so that the lists and the farm can be replaced further
    // down.
    const records = {
      expenses: [expense("e-1", "p-1", 1)] as readonly FarmExpense[],
      harvests: [] as readonly HarvestRecord[],
      plantings: [planting("p-1", "f-1")] as readonly Planting[],
      selectedFarmId: "f-1" as string | undefined,
    };
    const money = new MoneyQueries(records);
    const scoped = money.scopedExpenses;
    const forPlanting = money.expensesFor("p-1");
    expect(money.scopedExpenses).toBe(scoped);
    expect(money.expensesFor("p-1")).toBe(forPlanting);

    // The list must be a new array: the cache compares arguments by identity, so a push into the
    // old one would go unnoticed. The total then becomes 1 + 2 = 3.
    records.expenses = [...records.expenses, expense("e-2", "p-1", 2)];
    expect(ids(money.scopedExpenses)).toEqual(["e-1", "e-2"]);
    expect(money.expensesTotalFor("p-1")).toBe(3);
    records.selectedFarmId = "f-2";
    // Only the farm id changed here. No planting belongs to `f-2`, so nothing is left in scope.
    expect(money.scopedExpenses).toEqual([]);
  });
});
