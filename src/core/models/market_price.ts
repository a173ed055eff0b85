// Market prices with their history, as the server serves them and the device
// caches them.

import { readTextOf } from "./catalogue_readers";
import { isJsonMap, type JsonMap, type JsonObject } from "./json";
import { _asDouble, _asInt, readText } from "./readers";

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
