// The reference catalogues: products, market prices, pests, crop presets, weather, regions.

import { cropPresetJson } from "../domain/crop_presets";
import { jakartaDay } from "../domain/days";
import { marketPrices } from "../domain/market_prices";
import { productJson } from "../domain/products";
import { searchRegions } from "../domain/regions";
import { alertsFor, weatherFor } from "../domain/weather";
import { notFound, ok } from "../http/envelope";
import type { JsonObject } from "../http/json";
import { cropPresetSeeds } from "../seed/crop_presets";
import { pestSeeds } from "../seed/pests";
import { csWhatsAppNumber } from "../seed/products";
import type { RouteModule } from "./context";

/**
 * Answers read-only lookups on the v1 router: handlers turn store records or seed lists into JSON
 * and wrap it with ok. Products and farms come from the shared store, while pests and crop presets
 * come from constant seeds. Prices and weather also depend on the Jakarta day, which is computed
 * afresh on each call so that a long-running server moves on at midnight there.
 */
function today(): string {
  return jakartaDay(Date.now());
}

export const referenceRoutes: RouteModule = (v1, { store }) => {
  v1.get("/products", (c) => {
    const origin = new URL(c.req.url).origin;
    const products = [...store.products.values()].map((p) => productJson(p, origin));
    return ok(products, { csWhatsApp: csWhatsAppNumber });
  });

  v1.get("/products/:id", (c) => {
    // notFound ends the request instead of returning a value, so product is defined from here on.
    const product = store.products.get(c.req.param("id")) ?? notFound("Produk tidak ditemukan.");
    return ok(productJson(product, new URL(c.req.url).origin));
  });

  v1.get("/market-prices", () => ok(marketPrices(today())));

  v1.get("/pests", () =>
    ok(
      pestSeeds.map((pest) => ({
        key: pest.key,
        name: pest.name,
        crops: [...pest.crops],
        symptoms: [...pest.symptoms],
        treatment: [...pest.treatment],
      })),
    ),
  );

  v1.get("/crop-presets", () => ok(cropPresetSeeds.map(cropPresetJson)));

  v1.get("/weather", (c) => {
    const farmId = c.req.query("farmId") ?? "";
    // A missing and an empty farmId both mean no farm. An id not found under this account is
    // refused instead of falling back to the farmless forecast.
    const farm =
      farmId === ""
        ? undefined
        : (store.farms.get(c.get("user").id, farmId) ?? notFound("Lahan tidak ditemukan."));
    const fixedRain = farm === undefined ? undefined : store.fixedRain.get(farm.id);
    const { forecasts, meta } = weatherFor(farm, today(), fixedRain);
    return ok(forecasts, meta);
  });

  v1.get("/weather/alerts", (c) => {
    const accountId = c.get("user").id;
    const farmId = c.req.query("farmId") ?? "";
    const farms =
      farmId === ""
        ? store.farms.live(accountId)
        : [store.farms.get(accountId, farmId) ?? notFound("Lahan tidak ditemukan.")];
    // Keyed by alert id, so an alert raised for several farms is sent once; the last copy wins but
    // keeps the first one's place.
    const alerts = new Map<string, JsonObject>();
    for (const farm of farms) {
      for (const alert of alertsFor(farm, today())) alerts.set(String(alert.id), alert);
    }
    return ok([...alerts.values()]);
  });

  v1.get("/regions", (c) => ok(searchRegions(c.req.query("q") ?? "")));
};
