// The reference catalogues the server serves and the device caches (store
// products with their reviews, market prices, the pest guide, crop presets
// with their phases and care templates) and the farmer's store orders.

import { instantText } from "../dates";
import { formatDate } from "../formatters";
import { isJsonMap, type JsonMap, type JsonObject, type JsonValue, presentEntries } from "./json";
import {
  _asDateTime,
  _asDouble,
  _asInt,
  _asIntOrNull,
  _asStringList,
  firstPresent,
  optionalText,
  readOptionalText,
  readText,
  readVersion,
  textForm,
} from "./readers";
import { RecordFormatError } from "./record_format_error";

/** Reads every JSON-object element of an array; other elements are skipped, a non-array gives none. */
function readObjectList<T>(value: unknown, read: (json: JsonMap) => T): T[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map(read) : [];
}

/** A text field read from the first of `keys` present; `fallback` when none is. */
function readTextOf(json: JsonMap, keys: readonly string[], fallback = ""): string {
  const value = firstPresent(json, ...keys);
  return value === undefined ? fallback : textForm(value);
}

function jsonObjectOrUndefined(value: unknown): JsonObject | undefined {
  return isJsonMap(value) ? (value as JsonObject) : undefined;
}

function wholeNumber(x: number): number {
  const t = Math.trunc(x);
  return t === 0 ? 0 : t;
}

// Colours

/** The colour used when a product's colour cannot be read. */
const DEFAULT_PRODUCT_COLOR = 0xff1b7a4e;
const COLOR_HEX_PATTERN = /^[0-9a-fA-F]{1,8}$/;

/**
 * A colour text as a 32-bit ARGB number: "#"s are removed, six digits are an
 * opaque RRGGBB, eight digits AARRGGBB. Anything unreadable gives the default colour.
 */
export function _parseColorHex(value: unknown): number {
  let hex = textForm(value).trim().replaceAll("#", "");
  if (hex.length === 6) hex = `FF${hex}`;
  return COLOR_HEX_PATTERN.test(hex) ? Number.parseInt(hex, 16) : DEFAULT_PRODUCT_COLOR;
}

/** "#RRGGBB" in upper case; the alpha byte is dropped. */
function colorHexText(color: number): string {
  const rgb = color & 0xffffff;
  return `#${rgb.toString(16).toUpperCase().padStart(6, "0")}`;
}

const PEST_COLORS = [
  0xffb9753c, 0xff638b4a, 0xffb94e45, 0xff2b6c8c, 0xff7c5230, 0xff8a5a33,
] as const;

/** Jenkins's one-at-a-time hash of the UTF-16 code units, cut to 30 bits and never 0. */
function hash30(key: string): number {
  let h = 0;
  for (let i = 0; i < key.length; i++) {
    h = (h + key.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** The colour of a pest guide entry; the same key always gives the same colour. */
export function pestColorFor(key: string): number {
  return PEST_COLORS[hash30(key) % PEST_COLORS.length] as number;
}

const CROP_NAMES: ReadonlyMap<string, string> = new Map([
  ["padi", "Padi"],
  ["jagung", "Jagung"],
  ["cabai", "Cabai"],
  ["tomat", "Tomat"],
]);

/** The crop name shown for a crop key: the known crops by name, else the key capitalised. */
export function cropDisplayName(key: string): string {
  const known = CROP_NAMES.get(key.toLowerCase());
  if (known !== undefined) return known;
  if (key === "") return "Lainnya";
  return key.charAt(0).toUpperCase() + key.slice(1);
}

// Product

export type ProductReviewFields = Omit<ProductReview, "toJson">;

/** One review of a store product. */
export class ProductReview {
  declare readonly author: string;
  declare readonly rating: number;
  declare readonly text: string;
  /** A display date such as "5 Mar 2024", not a date-time. */
  declare readonly date: string;

  constructor(fields: ProductReviewFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): ProductReview {
    const user = json.user;
    const authorValue = isJsonMap(user) ? user.name : json.author;
    const author = authorValue === null || authorValue === undefined ? "" : textForm(authorValue);
    const createdAt = _asDateTime(json.createdAt);
    return new ProductReview({
      author: author.trim() || "Petani",
      rating: _asDouble(json.rating),
      text: readText(json, "text"),
      date: createdAt === undefined ? readText(json, "date") : formatDate(createdAt),
    });
  }

  toJson(): JsonObject {
    return { author: this.author, rating: this.rating, text: this.text, date: this.date };
  }
}

export type ProductFields = Omit<Product, "toJson">;

/** One product of the fertiliser store. */
export class Product {
  declare readonly id: string;
  declare readonly name: string;
  declare readonly description: string;
  /** Package size. */
  declare readonly size: string;
  /** Price in whole Rupiah. */
  declare readonly price: number;
  declare readonly rating: number;
  /** 32-bit ARGB. */
  declare readonly color: number;
  declare readonly usage?: string;
  declare readonly benefits: readonly string[];
  declare readonly suitableCrops: readonly string[];
  declare readonly phases: readonly string[];
  /** Numbered dose steps. */
  declare readonly steps: readonly string[];
  declare readonly warning?: string;
  declare readonly reviews: readonly ProductReview[];
  declare readonly stock: number;
  declare readonly imageUrl?: string;

  constructor(fields: ProductFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): Product {
    return new Product({
      id: readText(json, "id"),
      name: readText(json, "name"),
      description: readText(json, "description"),
      size: readText(json, "size"),
      price: _asInt(json.price),
      rating: _asDouble(json.rating),
      color: _parseColorHex(json.color),
      usage: readOptionalText(json, "usage"),
      benefits: _asStringList(json.benefits),
      suitableCrops: _asStringList(json.suitableCrops),
      phases: _asStringList(json.phases),
      steps: _asStringList(json.steps),
      warning: readOptionalText(json, "warning"),
      reviews: readObjectList(json.reviews, ProductReview.fromJson),
      stock: _asInt(json.stock),
      imageUrl: optionalText(firstPresent(json, "imageUrl", "image_url"), "imageUrl"),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      description: this.description,
      size: this.size,
      price: this.price,
      rating: this.rating,
      color: colorHexText(this.color),
      usage: this.usage ?? null,
      benefits: [...this.benefits],
      suitableCrops: [...this.suitableCrops],
      phases: [...this.phases],
      steps: [...this.steps],
      warning: this.warning ?? null,
      reviews: this.reviews.map((review) => review.toJson()),
      stock: this.stock,
      ...presentEntries({ imageUrl: this.imageUrl }),
    };
  }
}

// Market price

export type MarketPriceFields = Omit<MarketPrice, "key" | "toJson">;

interface PriceHistory {
  readonly history: number[];
  readonly historyDates: string[];
}

/** Past prices with one date text each; a non-object entry is a bare price without a date. */
function readPriceHistory(value: unknown): PriceHistory {
  const history: number[] = [];
  const historyDates: string[] = [];
  if (Array.isArray(value)) {
    for (const entry of value) {
      if (isJsonMap(entry)) {
        history.push(_asInt(entry.price));
        historyDates.push(readTextOf(entry, ["date", "price_date"]));
      } else {
        history.push(_asInt(entry));
        historyDates.push("");
      }
    }
  }
  return { history, historyDates };
}

/** The price of one commodity at one market. */
export class MarketPrice {
  declare readonly crop: string;
  /** Row id; may be empty. */
  declare readonly id: string;
  /** Latest price in whole Rupiah per `unit`. */
  declare readonly price: number;
  declare readonly unit: string;
  /** Latest price change in percent. */
  declare readonly change: number;
  declare readonly market: string;
  declare readonly history: readonly number[];
  /** The date text of each `history` entry. */
  declare readonly historyDates: readonly string[];
  declare readonly priceDate: string;
  declare readonly source: string;

  constructor(fields: MarketPriceFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): MarketPrice {
    return new MarketPrice({
      crop: readText(json, "crop"),
      id: readText(json, "id"),
      price: _asInt(json.price),
      unit: readText(json, "unit", "kg"),
      change: _asDouble(json.change),
      market: readText(json, "market", "Pasar lokal"),
      ...readPriceHistory(json.history),
      priceDate: readTextOf(json, ["priceDate", "price_date"]),
      source: readText(json, "source"),
    });
  }

  /** The row's identity: `id`, or crop and market when the id is empty. */
  get key(): string {
    return this.id !== "" ? this.id : `${this.crop}__${this.market}`;
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      crop: this.crop,
      price: this.price,
      unit: this.unit,
      change: this.change,
      market: this.market,
      history: this.history.map((price, i) => ({ date: this.historyDates[i] ?? "", price })),
      historyDates: [...this.historyDates],
      priceDate: this.priceDate,
      source: this.source,
    };
  }
}

// Pest guide

export type PestGuideFields = Omit<PestGuide, "toJson">;

/** One pest or disease of the reference guide. */
export class PestGuide {
  declare readonly name: string;
  declare readonly cropLabel: string;
  /** Symptom lines joined with line breaks. */
  declare readonly symptoms: string;
  /** Treatment lines joined with line breaks. */
  declare readonly treatment: string;
  /** 32-bit ARGB. */
  declare readonly color: number;
  declare readonly key: string;

  constructor(fields: PestGuideFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): PestGuide {
    const key = readText(json, "key");
    const crops = _asStringList(json.crops);
    const firstCrop = crops[0];
    return new PestGuide({
      name: readText(json, "name"),
      cropLabel: firstCrop === undefined ? "Semua" : cropDisplayName(firstCrop),
      symptoms: _asStringList(json.symptoms).join("\n"),
      treatment: _asStringList(json.treatment).join("\n"),
      color: pestColorFor(key !== "" ? key : textForm(json.name)),
      key,
    });
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      name: this.name,
      crops: [this.cropLabel],
      symptoms: [this.symptoms],
      treatment: [this.treatment],
    };
  }
}

// Crop preset

export type CropPhaseFields = Omit<CropPhase, "toJson">;

/** One growth phase of a crop, as fractions of the season. */
export class CropPhase {
  declare readonly key: string;
  declare readonly label: string;
  declare readonly startPct: number;
  declare readonly endPct: number;

  constructor(fields: CropPhaseFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CropPhase {
    return new CropPhase({
      key: readText(json, "key"),
      label: readText(json, "label"),
      startPct: _asDouble(json.start_pct),
      endPct: _asDouble(json.end_pct),
    });
  }

  toJson(): JsonObject {
    return { key: this.key, label: this.label, start_pct: this.startPct, end_pct: this.endPct };
  }
}

export type CareTemplateFields = Omit<CareTemplate, "toJson">;

/** One care-task template of a crop preset. */
export class CareTemplate {
  declare readonly id: string;
  /** The phase label its tasks carry. */
  declare readonly phase: string;
  declare readonly title: string;
  declare readonly subtitle: string;
  /** Days after the planting's start day that the first task falls due. */
  declare readonly dueDayOffset: number;
  /** Repeat interval in days. */
  declare readonly intervalDays?: number;
  declare readonly sortOrder: number;

  constructor(fields: CareTemplateFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CareTemplate {
    return new CareTemplate({
      id: readText(json, "id"),
      phase: readText(json, "phase"),
      title: readText(json, "title"),
      subtitle: readText(json, "subtitle"),
      dueDayOffset: _asInt(json.dueDayOffset),
      intervalDays: _asIntOrNull(json.intervalDays),
      sortOrder: _asInt(json.sortOrder),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      phase: this.phase,
      title: this.title,
      subtitle: this.subtitle,
      dueDayOffset: this.dueDayOffset,
      intervalDays: this.intervalDays ?? null,
      sortOrder: this.sortOrder,
    };
  }
}

export type CropPresetFields = Omit<
  CropPreset,
  "targetPhMin" | "targetPhMax" | "dolomitKgPerHa" | "toJson"
>;

/** The cultivation standard of one crop, with its soil targets. */
export class CropPreset {
  /** The `cropKey` of plantings. */
  declare readonly key: string;
  declare readonly name: string;
  /** Days from planting to harvest. */
  declare readonly defaultHarvestDays: number;
  declare readonly phases: readonly CropPhase[];
  declare readonly templates: readonly CareTemplate[];
  declare readonly category?: string;
  declare readonly soilRequirements?: JsonObject;
  declare readonly pestDiseaseGuide?: JsonValue[];
  declare readonly harvestGuide?: JsonObject;

  constructor(fields: CropPresetFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CropPreset {
    const pestGuide = firstPresent(json, "pestDiseaseGuide", "pest_disease_guide");
    return new CropPreset({
      key: readText(json, "key"),
      name: readText(json, "name"),
      defaultHarvestDays: _asInt(firstPresent(json, "defaultHarvestDays", "default_harvest_days")),
      phases: readObjectList(json.phases, CropPhase.fromJson),
      templates: readObjectList(json.templates, CareTemplate.fromJson),
      category: readOptionalText(json, "category"),
      soilRequirements: jsonObjectOrUndefined(
        firstPresent(json, "soilRequirements", "soil_requirements"),
      ),
      pestDiseaseGuide: Array.isArray(pestGuide) ? ([...pestGuide] as JsonValue[]) : undefined,
      harvestGuide: jsonObjectOrUndefined(firstPresent(json, "harvestGuide", "harvest_guide")),
    });
  }

  /** A soil target: the first of `keys` present; its number, else (text included) `fallback`. */
  private soilTarget(keys: readonly string[], fallback: number): number {
    const value = firstPresent(this.soilRequirements ?? {}, ...keys);
    return typeof value === "number" && Number.isFinite(value) ? value : fallback;
  }

  get targetPhMin(): number {
    return this.soilTarget(["target_ph_min", "targetPhMin"], 6.0);
  }

  get targetPhMax(): number {
    return this.soilTarget(["target_ph_max", "targetPhMax"], 7.0);
  }

  /** Dolomite lime per hectare, in kilograms. */
  get dolomitKgPerHa(): number {
    return this.soilTarget(["dolomit_kg_per_ha", "dolomitKgPerHa"], 1500.0);
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      name: this.name,
      defaultHarvestDays: this.defaultHarvestDays,
      phases: this.phases.map((phase) => phase.toJson()),
      templates: this.templates.map((template) => template.toJson()),
      ...presentEntries({ category: this.category, soilRequirements: this.soilRequirements }),
      ...(this.pestDiseaseGuide === undefined
        ? {}
        : { pestDiseaseGuide: [...this.pestDiseaseGuide] }),
      ...presentEntries({ harvestGuide: this.harvestGuide }),
    };
  }
}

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
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus];

const ORDER_STATUSES: readonly string[] = Object.values(OrderStatus);

/** The status named by `value`, in any case; anything unknown is a new order. */
export function orderStatusFromJson(value: unknown): OrderStatus {
  const text = textForm(value).toLowerCase();
  if (text === "offlinepending") return OrderStatus.offlinePending;
  return ORDER_STATUSES.includes(text) ? (text as OrderStatus) : OrderStatus.newOrder;
}

export type ShippingAddressFields = Omit<ShippingAddress, "toJson">;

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
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new RecordFormatError(`Nilai "${key}" harus berupa angka.`);
  }
  return value;
}

function readProductName(json: JsonMap): string {
  const name = firstPresent(json, "productName", "product_name");
  if (name !== undefined) return textForm(name);
  const product = json.product;
  if (product === null || product === undefined) return "Produk";
  if (!isJsonMap(product)) {
    throw new RecordFormatError('Nilai "product" harus berupa objek.');
  }
  return readText(product, "name", "Produk");
}

/** A line's subtotal: as sent, else quantity (1 when absent) times the unit price. */
function readSubtotal(json: JsonMap): number {
  if (json.subtotal !== null && json.subtotal !== undefined) return _asInt(json.subtotal);
  const quantity = lineFactor(json.quantity ?? 1, "quantity");
  const unitPrice = lineFactor(firstPresent(json, "unitPrice", "unit_price") ?? 0, "unitPrice");
  const subtotal = quantity * unitPrice;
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
  declare readonly subtotal: number;

  constructor(fields: OrderItemFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): OrderItem {
    return new OrderItem({
      productId: readTextOf(json, ["productId", "product_id"]),
      productName: readProductName(json),
      quantity: _asInt(json.quantity),
      unitPrice: _asInt(firstPresent(json, "unitPrice", "unit_price")),
      subtotal: readSubtotal(json),
    });
  }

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
  declare readonly shippingAddress?: ShippingAddress;
  /** Note to the seller. */
  declare readonly note?: string;
  declare readonly items: readonly OrderItem[];
  declare readonly version: number;
  declare readonly createdAt?: Date;
  declare readonly updatedAt?: Date;

  constructor(fields: FarmerOrderFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): FarmerOrder {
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
