// Commodities whose prices the information hub follows. The daily figures are generated
// from these base prices (see domain/market_prices.ts).

export interface MarketSeed {
  readonly id: string;
  readonly crop: string;
  /**
   * Every entry uses "kg", so the base prices can be compared directly; an entry in another unit
   * would need converting first.
   */
  readonly unit: string;
  readonly market: string;
  /**
   * Price for one `unit`, as a whole number; the list runs from 5400 to 55000.
   */
  readonly basePrice: number;
}

/**
 * Tells the reader in Indonesian that the prices are simulated by the development server, so they
 * are not taken for real quotes.
 */
export const marketPriceSource = "Simulasi harga pasar server pengembangan Kelora Go";

/**
 * Neither crop nor market is unique here: "Cabai Merah Keriting" is listed for two markets and
 * "Pasar Caringin Bandung" has three entries. Only `id` tells two entries apart, so look up by it.
 */
export const marketSeeds: readonly MarketSeed[] = [
  {
    id: "gkp-karawang",
    crop: "Gabah Kering Panen",
    unit: "kg",
    market: "Karawang",
    basePrice: 6500,
  },
  {
    id: "beras-cipinang",
    crop: "Beras Medium",
    unit: "kg",
    market: "Pasar Induk Beras Cipinang",
    basePrice: 13200,
  },
  {
    id: "jagung-pipil-lamongan",
    crop: "Jagung Pipilan Kering",
    unit: "kg",
    market: "Lamongan",
    basePrice: 5400,
  },
  {
    id: "cabai-keriting-kramatjati",
    crop: "Cabai Merah Keriting",
    unit: "kg",
    market: "Pasar Induk Kramat Jati",
    basePrice: 42000,
  },
  {
    id: "cabai-keriting-caringin",
    crop: "Cabai Merah Keriting",
    unit: "kg",
    market: "Pasar Caringin Bandung",
    basePrice: 45000,
  },
  {
    id: "cabai-rawit-caringin",
    crop: "Cabai Rawit Merah",
    unit: "kg",
    market: "Pasar Caringin Bandung",
    basePrice: 55000,
  },
  {
    id: "tomat-caringin",
    crop: "Tomat",
    unit: "kg",
    market: "Pasar Caringin Bandung",
    basePrice: 9000,
  },
  {
    id: "bawang-merah-brebes",
    crop: "Bawang Merah",
    unit: "kg",
    market: "Brebes",
    basePrice: 32000,
  },
  {
    id: "kedelai-osowilangun",
    crop: "Kedelai",
    unit: "kg",
    market: "Pasar Induk Osowilangun Surabaya",
    basePrice: 11500,
  },
];
