// The money figures that the economics screens, the finance sheet and the
// reports read on every render, kept as indexes by planting id that are
// built again only when a list is replaced.

import type { FarmExpense, HarvestRecord, Planting } from "../models";
import { groupBy, indexById, memoised } from "./list_memo";

/** The records the queries read. */
export interface MoneyRecords {
  readonly expenses: readonly FarmExpense[];
  readonly harvests: readonly HarvestRecord[];
  readonly plantings: readonly Planting[];
  readonly selectedFarmId: string | undefined;
}

type PlantingRecord = { readonly plantingId: string };

const NO_EXPENSES: readonly FarmExpense[] = [];
const NO_HARVESTS: readonly HarvestRecord[] = [];

function byPlanting<R extends PlantingRecord>(records: readonly R[]): Map<string, R[]> {
  return groupBy(records, (record) => record.plantingId);
}

/** The sum of `amountOf` over each planting's records. */
function totalsByPlanting<R extends PlantingRecord>(
  records: readonly R[],
  amountOf: (record: R) => number,
): Map<string, number> {
  const totals = new Map<string, number>();
  for (const record of records) {
    totals.set(record.plantingId, (totals.get(record.plantingId) ?? 0) + amountOf(record));
  }
  return totals;
}

/** The records of the selected farm's plantings; every record while all farms are shown. */
function scopedRecords<R extends PlantingRecord>(
  records: readonly R[],
  plantingsById: ReadonlyMap<string, Planting>,
  farmId: string | undefined,
): readonly R[] {
  if (farmId === undefined) return records;
  return records.filter((record) => plantingsById.get(record.plantingId)?.farmId === farmId);
}

export class MoneyQueries {
  private readonly plantingsById = memoised(indexById<Planting>);
  private readonly expensesByPlanting = memoised(byPlanting<FarmExpense>);
  private readonly harvestsByPlanting = memoised(byPlanting<HarvestRecord>);
  private readonly expenseTotals = memoised((expenses: readonly FarmExpense[]) =>
    totalsByPlanting(expenses, (expense) => expense.amount),
  );
  private readonly revenues = memoised((harvests: readonly HarvestRecord[]) =>
    totalsByPlanting(harvests, (harvest) => harvest.revenue),
  );
  private readonly scopedExpenseList = memoised(scopedRecords<FarmExpense>);
  private readonly scopedHarvestList = memoised(scopedRecords<HarvestRecord>);

  constructor(private readonly records: MoneyRecords) {}

  /** The planting's expenses, in list order. */
  expensesFor(plantingId: string): readonly FarmExpense[] {
    return this.expensesByPlanting(this.records.expenses).get(plantingId) ?? NO_EXPENSES;
  }

  /** The planting's harvests, in list order. */
  harvestsFor(plantingId: string): readonly HarvestRecord[] {
    return this.harvestsByPlanting(this.records.harvests).get(plantingId) ?? NO_HARVESTS;
  }

  /** The planting's expenses in whole Rupiah. */
  expensesTotalFor(plantingId: string): number {
    return this.expenseTotals(this.records.expenses).get(plantingId) ?? 0;
  }

  /** The sale value of the planting's harvests in whole Rupiah. */
  revenueFor(plantingId: string): number {
    return this.revenues(this.records.harvests).get(plantingId) ?? 0;
  }

  get scopedExpenses(): readonly FarmExpense[] {
    const { expenses, plantings, selectedFarmId } = this.records;
    return this.scopedExpenseList(expenses, this.plantingsById(plantings), selectedFarmId);
  }

  get scopedHarvests(): readonly HarvestRecord[] {
    const { harvests, plantings, selectedFarmId } = this.records;
    return this.scopedHarvestList(harvests, this.plantingsById(plantings), selectedFarmId);
  }
}
