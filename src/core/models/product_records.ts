// Store products with their reviews and colours, as the server serves them
// and the device caches them.

import { formatDate } from "../formatters";
import { readObjectList } from "./catalogue_readers";
import { isJsonMap, type JsonMap, type JsonObject, presentEntries } from "./json";
import {
  _asDateTime,
  _asDouble,
  _asInt,
  _asStringList,
  firstPresent,
  optionalText,
  readOptionalText,
  readText,
  textForm,
} from "./readers";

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
