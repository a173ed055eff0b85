// The account records the server keeps. Day fields are yyyy-MM-dd texts; instants are
// ISO-8601 texts.

import type { JsonObject } from "../http/json";
import type { RowMeta } from "./collection";

/**
 * The compiler refuses assignment to these fields, but nothing freezes the object at run time.
 */
export interface FarmRow extends RowMeta {
  readonly name: string;
  readonly location: string;
  readonly areaHa: number;
  readonly mapMarked: boolean;
  /**
   * Null means no position is held. Test for null and not for falsiness, since 0 is a real
   * latitude.
   */
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly locationConsent: boolean;
  readonly polygonGeoJson: JsonObject | null;
}

/**
 * The const assertion keeps the literals, so PlantingStatus becomes the union of these three texts
 * and grows with the list. Without it the type would widen to plain string.
 */
export const plantingStatuses = ["planned", "active", "completed"] as const;
export type PlantingStatus = (typeof plantingStatuses)[number];

export interface PlantingRow extends RowMeta {
  readonly farmId: string;
  readonly crop: string;
  readonly cropKey: string | null;
  readonly status: PlantingStatus;
  /**
   * As yyyy-MM-dd text, days compare correctly as strings: "2025-02-01" sorts before "2025-11-01".
   */
  readonly startDate: string;
  readonly expectedHarvest: string;
  readonly areaHa: number;
  readonly polygonGeoJson: JsonObject | null;
}

export interface TaskRow extends RowMeta {
  readonly plantingId: string;
  readonly templateId: string | null;
  readonly title: string;
  readonly subtitle: string;
  readonly phase: string;
  readonly dueDate: string;
  readonly completed: boolean;
  readonly skipped: boolean;
  readonly isCustom: boolean;
  readonly completedAt: string | null;
  readonly lastActionAt: string | null;
}

export interface ActivityRow extends RowMeta {
  readonly farmId: string;
  readonly type: string;
  readonly note: string;
  /**
   * Null when the note belongs to the farm alone. Tasks, expenses and harvests, by contrast, can't
   * do without a planting.
   */
  readonly plantingId: string | null;
}

export interface ExpenseRow extends RowMeta {
  readonly plantingId: string;
  readonly expenseDate: string;
  readonly category: string;
  readonly amount: number;
  readonly note: string | null;
}

export interface HarvestRow extends RowMeta {
  readonly plantingId: string;
  readonly harvestDate: string;
  readonly quantity: number;
  readonly unit: string;
  readonly salePricePerUnit: number;
  readonly buyer: string | null;
  readonly note: string | null;
}

export interface SoilReadingRow extends RowMeta {
  readonly farmId: string;
  readonly plantingId: string | null;
  readonly recordedAt: string;
  /**
   * Each measure may be null on its own, so a reading can hold some and lack others; 0 is a value
   * and not a gap.
   */
  readonly ph: number | null;
  readonly moisture: number | null;
  readonly temperature: number | null;
  readonly ec: number | null;
  readonly nitrogen: number | null;
  readonly phosphorus: number | null;
  readonly potassium: number | null;
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly diagnosis: JsonObject | null;
  readonly source: string | null;
}

/**
 * Has no RowMeta and no collection in Store: an item exists only inside the items of its OrderRow.
 */
export interface OrderItemRow {
  readonly productId: string;
  readonly productName: string;
  readonly quantity: number;
  readonly unitPrice: number;
  readonly subtotal: number;
}

export interface ShippingAddressRow {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
}

/** Statuses the seller moves an order through. */
export const ORDER_STATUSES = ["new", "confirmed", "shipped", "delivered", "cancelled"] as const;
export type OrderStatusRow = (typeof ORDER_STATUSES)[number];

export interface OrderRow extends RowMeta {
  readonly status: OrderStatusRow;
  readonly total: number;
  /**
   * A literal type, so offering a second payment method means widening it here first.
   */
  readonly paymentMethod: "COD";
  readonly shippingAddress: ShippingAddressRow;
  readonly note: string | null;
  readonly items: readonly OrderItemRow[];
}
