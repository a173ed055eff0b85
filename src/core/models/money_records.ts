// The money records of a planting (expenses and harvests), in the one JSON
// form that the server, the device snapshot and the sync payloads share.

import { formatDateIso } from "../dates";
import { roundHalfAwayFromZero } from "../numbers";
import { type JsonMap, type JsonObject, presentEntries } from "./json";
import {
  _asDateTime,
  _asDouble,
  readMoney,
  readOptionalText,
  readRequiredDate,
  readText,
  readVersion,
} from "./readers";
import { RecordFormatError } from "./record_format_error";
import { effectiveClientIdOf, serverStampEntries } from "./record_stamps";

// Expense

export type FarmExpenseFields = Omit<FarmExpense, "effectiveClientId" | "toJson">;

/** One cost of a planting. */
export class FarmExpense {
  declare readonly id: string;
  /**
   * May be absent on the record, yet `toJson` writes `effectiveClientId` under this key, so the
   * written value is not taken straight from this field.
   */
  declare readonly clientId?: string;
  declare readonly plantingId: string;
  declare readonly expenseDate: Date;
  declare readonly category: string;
  /** The cost in whole Rupiah. */
  declare readonly amount: number;
  declare readonly note?: string;
  declare readonly version: number;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  declare readonly deletedAt?: Date;

  /**
   * Copies the fields one by one, so a field added to the class also needs a line here, or it
   * stays undefined even though callers pass it. Nothing is checked at this point; the checks on
   * decoded data belong to `fromJson`.
   */
  constructor(fields: FarmExpenseFields) {
    this.id = fields.id;
    this.clientId = fields.clientId;
    this.plantingId = fields.plantingId;
    this.expenseDate = fields.expenseDate;
    this.category = fields.category;
    this.amount = fields.amount;
    this.note = fields.note;
    this.version = fields.version;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /**
   * Each key goes through the reader that fits its type, and `readVersion` gets the whole object
   * instead of one value. "Lainnya" is the fallback category. The three stamps are optional, while
   * the expense date is read as required.
   */
  static fromJson(json: JsonMap): FarmExpense {
    return new FarmExpense({
      id: readText(json, "id"),
      clientId: readOptionalText(json, "clientId"),
      plantingId: readText(json, "plantingId"),
      expenseDate: readRequiredDate(json, "expenseDate"),
      category: readText(json, "category", "Lainnya"),
      amount: readMoney(json, "amount"),
      note: readOptionalText(json, "note"),
      version: readVersion(json),
      createdAt: _asDateTime(json.createdAt),
      updatedAt: _asDateTime(json.updatedAt),
      deletedAt: _asDateTime(json.deletedAt),
    });
  }

  /**
   * Worked out on each access from the record itself. As a getter it sits on the prototype, so it
   * is not among the fields that the constructor takes.
   */
  get effectiveClientId(): string {
    return effectiveClientIdOf(this);
  }

  /**
   * An absent note leaves its key out instead of writing null. The client id written is the
   * effective one, so an expense read without a `clientId` can come back from its own JSON with
   * one.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      clientId: this.effectiveClientId,
      plantingId: this.plantingId,
      expenseDate: formatDateIso(this.expenseDate),
      category: this.category,
      amount: this.amount,
      ...presentEntries({ note: this.note }),
      version: this.version,
      ...serverStampEntries(this),
    };
  }
}

// Harvest

export type HarvestRecordFields = Omit<HarvestRecord, "effectiveClientId" | "toJson" | "revenue">;

/** One harvest of a planting. */
export class HarvestRecord {
  declare readonly id: string;
  declare readonly clientId?: string;
  declare readonly plantingId: string;
  declare readonly harvestDate: Date;
  /** The amount harvested, in `unit`. */
  declare readonly quantity: number;
  declare readonly unit: string;
  /** The sale price of one unit in whole Rupiah. */
  declare readonly salePricePerUnit: number;
  /** The buyer or market. */
  declare readonly buyer?: string;
  declare readonly note?: string;
  declare readonly version: number;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;
  declare readonly deletedAt?: Date;

  /**
   * Accepts any quantity and price. The guarantee of a finite revenue comes from `fromJson`, so
   * code that builds a harvest directly has to keep to it by itself.
   */
  constructor(fields: HarvestRecordFields) {
    this.id = fields.id;
    this.clientId = fields.clientId;
    this.plantingId = fields.plantingId;
    this.harvestDate = fields.harvestDate;
    this.quantity = fields.quantity;
    this.unit = fields.unit;
    this.salePricePerUnit = fields.salePricePerUnit;
    this.buyer = fields.buyer;
    this.note = fields.note;
    this.version = fields.version;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    this.deletedAt = fields.deletedAt;
  }

  /** Fails when quantity times price is too large to be a number, so the revenue always is one. */
  static fromJson(json: JsonMap): HarvestRecord {
    // The record is built before the check because the check uses its `revenue` getter, which
    // keeps the formula in one place.
    const harvest = new HarvestRecord({
      id: readText(json, "id"),
      clientId: readOptionalText(json, "clientId"),
      plantingId: readText(json, "plantingId"),
      harvestDate: readRequiredDate(json, "harvestDate"),
      quantity: _asDouble(json.quantity),
      unit: readText(json, "unit", "kg"),
      salePricePerUnit: readMoney(json, "salePricePerUnit"),
      buyer: readOptionalText(json, "buyer"),
      note: readOptionalText(json, "note"),
      version: readVersion(json),
      createdAt: _asDateTime(json.createdAt),
      updatedAt: _asDateTime(json.updatedAt),
      deletedAt: _asDateTime(json.deletedAt),
    });
    // Two finite factors can still overflow: a quantity of 1e308 at a price of 20 gives Infinity.
    // Such a harvest is refused here, before any total can include it.
    if (!Number.isFinite(harvest.revenue)) {
      throw new RecordFormatError("Nilai penjualan panen tidak dapat dihitung.");
    }
    return harvest;
  }

  get effectiveClientId(): string {
    return effectiveClientIdOf(this);
  }

  /** The sale value of the harvest in whole Rupiah. */
  get revenue(): number {
    // Computed on each access and not stored. For example, 2.5 units at 3001 give 7502.5, which
    // rounds to 7503.
    return roundHalfAwayFromZero(this.quantity * this.salePricePerUnit);
  }

  /**
   * Revenue is left out because a reader can work it out again from quantity and price. Buyer and
   * note appear only when present, each independently of the other.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      clientId: this.effectiveClientId,
      plantingId: this.plantingId,
      harvestDate: formatDateIso(this.harvestDate),
      quantity: this.quantity,
      unit: this.unit,
      salePricePerUnit: this.salePricePerUnit,
      ...presentEntries({ buyer: this.buyer, note: this.note }),
      version: this.version,
      ...serverStampEntries(this),
    };
  }
}
