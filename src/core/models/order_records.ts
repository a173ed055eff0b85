// The farmer's store orders with their items and shipping address.

import { instantText } from "../dates";
import { readObjectList, readTextOf, wholeNumber } from "./catalogue_readers";
import { isJsonMap, type JsonMap, type JsonObject, presentEntries } from "./json";
import {
  _asDateTime,
  _asInt,
  firstPresent,
  readOptionalText,
  readText,
  readVersion,
  textForm,
} from "./readers";
import { RecordFormatError } from "./record_format_error";

// Orders

/** The state of a store order; each value is its wire text. */
export const OrderStatus = {
  newOrder: "new",
  confirmed: "confirmed",
  shipped: "shipped",
  delivered: "delivered",
  cancelled: "cancelled",
  /** Kept on the device until it could be posted. */
  offlinePending: "offline_pending",
} as const;
/**
 * Shares its name with the constant above: the constant gives the values at run time, and this
 * type is the union of those values, so a status added there is accepted here as well.
 */
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

/**
 * Typed as plain strings so that `includes` accepts text not yet known to be a status.
 */
const ORDER_STATUSES: readonly string[] = Object.values(OrderStatus);

/** The status named by `value`, in any case; anything unknown is a new order. */
export function orderStatusFromJson(value: unknown): OrderStatus {
  // Lower case makes "Shipped" match "shipped"; this works because the wire texts are themselves
  // all in lower case.
  const text = textForm(value).toLowerCase();
  // The spelling "offlinePending" has no underscore once lowered, so the list would miss it and
  // the order would turn into a new one.
  if (text === "offlinepending") return OrderStatus.offlinePending;
  // The cast holds because `includes` has just found the text among the status values.
  return ORDER_STATUSES.includes(text) ? (text as OrderStatus) : OrderStatus.newOrder;
}

export type ShippingAddressFields = Omit<ShippingAddress, "toJson">;

/**
 * Where an order is to be delivered. It has no id or version of its own and is written nested
 * inside its order.
 */
export class ShippingAddress {
  declare readonly name: string;
  declare readonly phone: string;
  declare readonly address: string;

  constructor(fields: ShippingAddressFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ShippingAddress {
    return new ShippingAddress({
      name: readText(json, "name"),
      phone: readText(json, "phone"),
      address: readText(json, "address"),
    });
  }

  toJson(): JsonObject {
    return { name: this.name, phone: this.phone, address: this.address };
  }
}

/** A number an order line multiplies with; anything but a JSON number fails. */
function lineFactor(value: unknown, key: string): number {
  // No conversion is tried, so the text "2" fails just as NaN does. The key is passed in only to
  // name the value in the error message.
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new RecordFormatError(`Nilai "${key}" harus berupa angka.`);
  }
  return value;
}

/**
 * Looks for the line's own name in both spellings, then for the name inside a nested `product`,
 * and settles for "Produk" last.
 */
function readProductName(json: JsonMap): string {
  const name = firstPresent(json, "productName", "product_name");
  // A name on the line itself wins, and `product` is then not even looked at, whatever its form.
  if (name !== undefined) return textForm(name);
  const product = json.product;
  if (product === null || product === undefined) return "Produk";
  // An absent product is allowed, but one of the wrong kind is an error; arrays fail here too,
  // since `isJsonMap` rejects them.
  if (!isJsonMap(product)) {
    throw new RecordFormatError('Nilai "product" harus berupa objek.');
  }
  return readText(product, "name", "Produk");
}

/** A line's subtotal: as sent, else quantity (1 when absent) times the unit price. */
function readSubtotal(json: JsonMap): number {
  // Tests for null and undefined instead of falsiness, so a subtotal sent as 0 counts as sent and
  // is not replaced by quantity times price.
  if (json.subtotal !== null && json.subtotal !== undefined) return _asInt(json.subtotal);
  const quantity = lineFactor(json.quantity ?? 1, "quantity");
  // A missing price counts as 0 and gives a subtotal of 0. With quantity 3 and price 12500 the
  // product is 37500.
  const unitPrice = lineFactor(firstPresent(json, "unitPrice", "unit_price") ?? 0, "unitPrice");
  const subtotal = quantity * unitPrice;
  // Both factors are finite by now, but their product may not be: 1e200 times 1e200 is Infinity.
  if (!Number.isFinite(subtotal)) {
    throw new RecordFormatError('Nilai "subtotal" tidak dapat dihitung.');
  }
  return wholeNumber(subtotal);
}

export type OrderItemFields = Omit<OrderItem, "toJson">;

/** One line of a store order; prices in whole Rupiah. */
export class OrderItem {
  declare readonly productId: string;
  declare readonly productName: string;
  declare readonly quantity: number;
  declare readonly unitPrice: number;
  /**
   * Need not equal `quantity` times `unitPrice`, because a subtotal that was sent takes precedence
   * over the calculation.
   */
  declare readonly subtotal: number;

  constructor(fields: OrderItemFields) {
    Object.assign(this, fields);
  }

  /**
   * Handed to `readObjectList` as a bare function by `FarmerOrder.fromJson`, so it must not use
   * `this`.
   */
  static fromJson(json: JsonMap): OrderItem {
    return new OrderItem({
      productId: readTextOf(json, ["productId", "product_id"]),
      productName: readProductName(json),
      quantity: _asInt(json.quantity),
      unitPrice: _asInt(firstPresent(json, "unitPrice", "unit_price")),
      subtotal: readSubtotal(json),
    });
  }

  /**
   * Writes only the camelCase keys, although the reader also accepts the snake_case ones.
   */
  toJson(): JsonObject {
    return {
      productId: this.productId,
      productName: this.productName,
      quantity: this.quantity,
      unitPrice: this.unitPrice,
      subtotal: this.subtotal,
    };
  }
}

export type FarmerOrderFields = Omit<FarmerOrder, "toJson">;

/** One store order of the farmer. */
export class FarmerOrder {
  declare readonly id: string;
  /** The device UUID of the order, "" when unknown. */
  declare readonly clientId: string;
  declare readonly status: OrderStatus;
  /** Total in whole Rupiah. */
  declare readonly total: number;
  declare readonly paymentMethod: string;
  /**
   * Undefined when the JSON held no address object.
   */
  declare readonly shippingAddress?: ShippingAddress;
  /** Note to the seller. */
  declare readonly note?: string;
  declare readonly items: readonly OrderItem[];
  declare readonly version: number;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;

  /**
   * Assigns the given values as they are, so `items` is the caller's own array and not a copy.
   */
  constructor(fields: FarmerOrderFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): FarmerOrder {
    // Found in either spelling but still of unknown type; a value that is not an object leaves the
    // order without an address instead of failing the whole order.
    const address = firstPresent(json, "shippingAddress", "shipping_address");
    return new FarmerOrder({
      id: readText(json, "id"),
      clientId: readTextOf(json, ["clientId", "client_id"]),
      status: orderStatusFromJson(json.status),
      total: _asInt(json.total),
      paymentMethod: readTextOf(json, ["paymentMethod", "payment_method"], "COD"),
      shippingAddress: isJsonMap(address) ? ShippingAddress.fromJson(address) : undefined,
      note: readOptionalText(json, "note"),
      items: readObjectList(json.items, OrderItem.fromJson),
      version: readVersion(json),
      createdAt: _asDateTime(firstPresent(json, "createdAt", "created_at")),
      updatedAt: _asDateTime(firstPresent(json, "updatedAt", "updated_at")),
    });
  }

  /**
   * Address, note and both times are left out when absent. Address and items are turned into plain
   * JSON by their own `toJson`.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      clientId: this.clientId,
      status: this.status,
      total: this.total,
      paymentMethod: this.paymentMethod,
      ...(this.shippingAddress === undefined
        ? {}
        : { shippingAddress: this.shippingAddress.toJson() }),
      ...presentEntries({ note: this.note }),
      items: this.items.map((item) => item.toJson()),
      version: this.version,
      ...presentEntries({
        createdAt: instantText(this.createdAt),
        updatedAt: instantText(this.updatedAt),
      }),
    };
  }
}
