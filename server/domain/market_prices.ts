// Daily commodity prices, generated from the base prices: the same day always gives the
// same figures.

import type { JsonObject } from "../http/json";
import { type MarketSeed, marketPriceSource, marketSeeds } from "../seed/market_prices";
import { seededRandom } from "../seed/seeded_random";
import { addDays } from "./days";

const historyDays = 7;

/** A day's price: the base price moved by up to 6% either way, to the nearest Rp 100. */
function priceOn(seed: MarketSeed, day: string): number {
  const swing = (seededRandom(`${seed.id}|${day}`)() - 0.5) * 0.12;
  return Math.round((seed.basePrice * (1 + swing)) / 100) * 100;
}

function marketPriceJson(seed: MarketSeed, today: string): JsonObject {
  const days = Array.from({ length: historyDays }, (_, index) =>
    addDays(today, index - historyDays + 1),
  );
  const history = days.map((date) => ({ date, price: priceOn(seed, date) }));
  const latest = history[history.length - 1]?.price ?? seed.basePrice;
  const previous = history[history.length - 2]?.price ?? latest;
  return {
    id: seed.id,
    crop: seed.crop,
    price: latest,
    unit: seed.unit,
    change: Math.round(((latest - previous) / previous) * 1000) / 10,
    market: seed.market,
    history,
    historyDates: days,
    priceDate: today,
    source: marketPriceSource,
  };
}

export function marketPrices(today: string): JsonObject[] {
  return marketSeeds.map((seed) => marketPriceJson(seed, today));
}
