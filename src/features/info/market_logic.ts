// The rules of the market prices sub-tab: the farmer's crops, the commodity
// chips and their order, the rows of a commodity, the change badge, the trend
// labels and the planting a harvest at the shown price is recorded on.

import { parseIsoDateTime } from "../../core/dates";
import { formatShortDate, isSameDate } from "../../core/formatters";
import type { MarketPrice, Planting } from "../../core/models";
import { toFixedText } from "../../core/numbers";

/** The crops the farmer grows, on every farm, trimmed. */
export function farmerCrops(plantings: readonly Planting[]): ReadonlySet<string> {
  const crops = new Set<string>();
  for (const planting of plantings) {
    const crop = planting.crop.trim();
    // A planting without a crop name would match every commodity.
    if (crop !== "") crops.add(crop);
  }
  return crops;
}

/** A commodity the farmer grows: the same text, or one holds the other in lower case. */
export function isFarmerCrop(crop: string, crops: ReadonlySet<string>): boolean {
  if (crops.has(crop)) return true;
  const commodity = crop.toLowerCase();
  for (const farmerCrop of crops) {
    const own = farmerCrop.toLowerCase();
    if (commodity.includes(own) || own.includes(commodity)) return true;
  }
  return false;
}

/**
 * The commodities of the prices that match the query (crop or market, `query`
 * trimmed and in lower case), the farmer's first, each group in code-unit order.
 */
export function commodityList(
  prices: readonly MarketPrice[],
  query: string,
  crops: ReadonlySet<string>,
): string[] {
  const kept =
    query === ""
      ? prices
      : prices.filter(
          (price) =>
            price.crop.toLowerCase().includes(query) || price.market.toLowerCase().includes(query),
        );
  const commodities = [...new Set(kept.map((price) => price.crop))];
  const own = commodities.filter((crop) => isFarmerCrop(crop, crops));
  const others = commodities.filter((crop) => !isFarmerCrop(crop, crops));
  const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return [...own.sort(byCodeUnits), ...others.sort(byCodeUnits)];
}

export interface MarketChoice {
  readonly crop: string;
  /** Every price of the commodity, in catalogue order; the search does not narrow them. */
  readonly rows: readonly MarketPrice[];
  readonly price: MarketPrice;
}

/** The chosen commodity, its rows and its chosen price; none for an empty list. */
export function marketChoice(
  prices: readonly MarketPrice[],
  commodities: readonly string[],
  selectedCrop: string,
  selectedMarketKey: string,
): MarketChoice | undefined {
  const crop = commodities.includes(selectedCrop) ? selectedCrop : commodities[0];
  if (crop === undefined) return undefined;
  const rows = prices.filter((price) => price.crop === crop);
  const price = rows.find((row) => row.key === selectedMarketKey) ?? rows[0];
  return price === undefined ? undefined : { crop, rows, price };
}

export interface ChangeBadge {
  /** "3.2%" for a change of −3.24. */
  readonly label: string;
  readonly rising: boolean;
}

export function changeBadge(change: number): ChangeBadge {
  return { label: `${toFixedText(Math.abs(change), 1)}%`, rising: change >= 0 };
}

/** "Data 5 Mar" for a date text; "Tanggal data tidak tersedia" when it is none. */
export function priceDateLine(priceDate: string): string {
  const day = parseIsoDateTime(priceDate);
  return day === undefined ? "Tanggal data tidak tersedia" : `Data ${formatShortDate(day)}`;
}

/** The label of trend point `i`: its day, "Hari ini", its own text, or "Entri n". */
export function chartLabel(historyDates: readonly string[], i: number, now: Date): string {
  const entry = historyDates[i];
  if (entry === undefined || entry === "") return `Entri ${i + 1}`;
  const day = parseIsoDateTime(entry);
  if (day === undefined) return entry;
  return isSameDate(day, now) ? "Hari ini" : formatShortDate(day);
}

/** One label per history value; "Entri n" throughout when no date is given. */
export function chartLabels(price: MarketPrice, now: Date): string[] {
  const dated = price.historyDates.some((entry) => entry !== "");
  return price.history.map((_, i) =>
    dated ? chartLabel(price.historyDates, i, now) : `Entri ${i + 1}`,
  );
}

/**
 * The planting a harvest at this price goes to: the first whose crop equals,
 * lies in or holds the commodity (lower case), else the first; none without plantings.
 */
export function harvestPlantingFor(
  plantings: readonly Planting[],
  crop: string,
): Planting | undefined {
  const commodity = crop.toLowerCase();
  const fits = (planting: Planting) => {
    const own = planting.crop.toLowerCase();
    return own === commodity || commodity.includes(own) || own.includes(commodity);
  };
  return plantings.find(fits) ?? plantings[0];
}
