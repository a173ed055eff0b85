// The shared catalogues of the back end: weather, products, market prices,
// pests and crop presets. Each is one request; a list reply must hold only
// JSON objects, else the whole list is refused.

import {
  CropPreset,
  isJsonMap,
  type JsonMap,
  MarketPrice,
  PestGuide,
  Product,
  WeatherAlert,
  WeatherForecast,
  WeatherLocation,
  WeatherSoil,
} from "../models";
import { readFlag, readText } from "../models/readers";
import type { ApiClient } from "./api_client";
import type { ApiResult } from "./api_result";
import { pathSegment, replyObject, strictReplyObjects } from "./repository_wire";

/**
 * Shared by the list reads below; the product detail has a message of its own.
 */
const INVALID_REFERENCE = "Respons referensi tidak valid.";

/** The forecast of a farm with what the server says about its origin. */
export class WeatherResult {
  readonly forecasts: readonly WeatherForecast[];
  /**
   * Empty text, not undefined, when the reply's meta has no attribution; the source follows the
   * same rule.
   */
  readonly attribution: string;
  readonly source: string;
  /** True only when the server marked the forecast as a fallback. */
  readonly fallback: boolean;
  /**
   * Undefined unless the meta holds a JSON object under this key, so a plain text such as "Sleman"
   * is dropped without failing the forecast. The soil is treated alike.
   */
  readonly location: WeatherLocation | undefined;
  readonly soil: WeatherSoil | undefined;

  constructor(fields: {
    forecasts: readonly WeatherForecast[];
    attribution: string;
    source: string;
    fallback: boolean;
    location: WeatherLocation | undefined;
    soil: WeatherSoil | undefined;
  }) {
    this.forecasts = fields.forecasts;
    this.attribution = fields.attribution;
    this.source = fields.source;
    this.fallback = fields.fallback;
    this.location = fields.location;
    this.soil = fields.soil;
  }
}

/**
 * Wraps the alerts in the server's order; an empty list means the server reported none.
 */
export class WeatherAlertsResult {
  constructor(readonly alerts: readonly WeatherAlert[]) {}
}

/**
 * The truthiness test treats "" like an absent id. Both give undefined, so the request goes out
 * without a query.
 */
function farmQuery(farmId: string | undefined): Record<string, string> | undefined {
  return farmId ? { farmId } : undefined;
}

/**
 * Throws an ApiException with status 0 when the data is no list or one element is no JSON object.
 * An empty list passes and gives no records.
 */
function referenceObjects(result: ApiResult): JsonMap[] {
  return strictReplyObjects(result.data, INVALID_REFERENCE);
}

/**
 * Keeps no catalogue data between calls: each read sends a new request. The one thing remembered
 * is the customer-service number, which lives as long as this instance, so code that shows it must
 * share the instance that loaded the products.
 */
export class ReferenceRepository {
  /**
   * Written only by getProducts, and undefined until a product reply has announced a non-blank
   * number.
   */
  private whatsAppNumber: string | undefined;

  /**
   * Asking for no more than the get method lets a test pass in a recording client.
   */
  constructor(private readonly client: Pick<ApiClient, "get">) {}

  /** The last non-blank customer-service WhatsApp number announced with the product list. */
  get csWhatsAppNumber(): string | undefined {
    return this.whatsAppNumber;
  }

  /**
   * The list is checked before the meta is read, so a bad forecast list rejects the call whatever
   * the meta says.
   */
  async getWeather(farmId: string): Promise<WeatherResult> {
    const result = await this.client.get("/weather", farmQuery(farmId));
    const forecasts = referenceObjects(result).map((json) => WeatherForecast.fromJson(json));
    // With an empty object in place of a missing meta, the readers below give their defaults:
    // empty texts, a false flag, and no location or soil.
    const meta: JsonMap = result.meta ?? {};
    const location = meta.location;
    const soil = meta.soil;
    return new WeatherResult({
      forecasts,
      attribution: readText(meta, "attribution"),
      source: readText(meta, "source"),
      fallback: readFlag(meta, "fallback"),
      location: isJsonMap(location) ? WeatherLocation.fromJson(location) : undefined,
      soil: isJsonMap(soil) ? WeatherSoil.fromJson(soil) : undefined,
    });
  }

  async getWeatherAlerts(farmId?: string): Promise<WeatherAlertsResult> {
    const result = await this.client.get("/weather/alerts", farmQuery(farmId));
    return new WeatherAlertsResult(
      referenceObjects(result).map((json) => WeatherAlert.fromJson(json)),
    );
  }

  /**
   * Besides returning the products, this updates csWhatsAppNumber from the reply's meta.
   */
  async getProducts(): Promise<Product[]> {
    const result = await this.client.get("/products");
    // The server may send the number as text or as a JSON number: " 6281234 " becomes "6281234"
    // and 6289 becomes "6289".
    const number = readText(result.meta ?? {}, "csWhatsApp").trim();
    // A blank or missing value leaves the earlier number standing. This runs before the list check
    // on purpose of order: a refused list still updates the number.
    if (number !== "") this.whatsAppNumber = number;
    return referenceObjects(result).map((json) => Product.fromJson(json));
  }

  /**
   * An id of "." or ".." makes pathSegment throw before the request. Inside this async method that
   * becomes a rejected promise with status 404, while a reply that is no object rejects with
   * status 0.
   */
  async getProductDetail(id: string): Promise<Product> {
    const result = await this.client.get(`/products/${pathSegment(id)}`);
    return Product.fromJson(replyObject(result.data, "Detail produk tidak valid dari server."));
  }

  async getMarketPrices(): Promise<MarketPrice[]> {
    const result = await this.client.get("/market-prices");
    return referenceObjects(result).map((json) => MarketPrice.fromJson(json));
  }

  async getPests(): Promise<PestGuide[]> {
    const result = await this.client.get("/pests");
    return referenceObjects(result).map((json) => PestGuide.fromJson(json));
  }

  async getCropPresets(): Promise<CropPreset[]> {
    const result = await this.client.get("/crop-presets");
    return referenceObjects(result).map((json) => CropPreset.fromJson(json));
  }
}
