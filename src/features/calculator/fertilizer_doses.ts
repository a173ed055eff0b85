// The input doses of the fertiliser calculator for one planted area: lime and
// base manure for land preparation, and the liquid fertilisers of the
// vegetative and generative stages. Only the lime rate depends on the crop.

import { roundHalfAwayFromZero, toFixedText } from "../../core/numbers";

/** The figure shown for a dose too large for the number range. */
export const NO_FIGURE = "—";

const LIME_SACK_KG = 50;
const MANURE_SACK_KG = 40;
const MANURE_KG_PER_HA = 5000;

/**
 * A product cut to nine decimals, so that floating-point noise (1.1 × 1500 / 50
 * giving 33.00000000000001) does not add a sack or lose a half.
 */
function settled(x: number): number {
  return Number(x.toFixed(9));
}

/** Whole units, halves up. */
function wholeText(x: number): string {
  const value = settled(x);
  return Number.isFinite(value) ? String(roundHalfAwayFromZero(value)) : NO_FIGURE;
}

/** One decimal with a decimal point, halves up: 2.25 gives "2.3". */
function oneDecimalText(x: number): string {
  const value = settled(x);
  if (!Number.isFinite(value)) return NO_FIGURE;
  return toFixedText(roundHalfAwayFromZero(settled(value * 10)) / 10, 1);
}

/** Whole sacks, rounded up. */
function sacksText(x: number): string {
  const value = settled(x);
  return Number.isFinite(value) ? String(Math.ceil(value)) : NO_FIGURE;
}

export interface DoseFigure {
  readonly value: string;
  readonly note: string;
}

export interface FertilizerDoses {
  readonly lime: DoseFigure;
  readonly soilImprover: DoseFigure;
  readonly manure: DoseFigure;
  readonly vegetative: DoseFigure;
  readonly calciumNitrate: DoseFigure;
  readonly vegetativeGrowthRegulator: DoseFigure;
  readonly generative: DoseFigure;
  readonly generativeGrowthRegulator: DoseFigure;
}

const liters = (x: number) => `${oneDecimalText(x)} Liter`;

/** The doses for `hectares` (0 or more) with a lime rate in kg per hectare. */
export function fertilizerDoses(hectares: number, dolomiteKgPerHa: number): FertilizerDoses {
  const ha = Number.isNaN(hectares) ? 0 : Math.max(hectares, 0);
  const limeKg = ha * dolomiteKgPerHa;
  return {
    lime: {
      value: `${wholeText(limeKg)} kg`,
      note: `±${sacksText(limeKg / LIME_SACK_KG)} karung (50kg)`,
    },
    soilImprover: { value: liters(ha * 3), note: "Dosis 3 L/ha semprot" },
    manure: {
      value: `${oneDecimalText((ha * MANURE_KG_PER_HA) / 1000)} Ton`,
      note: `±${sacksText((ha * MANURE_KG_PER_HA) / MANURE_SACK_KG)} karung (@40kg) dicampur tanah`,
    },
    vegetative: { value: liters(ha * 4), note: "NPK Vegetatif 30ml/tangki" },
    calciumNitrate: { value: liters(ha * 2), note: "Penguat batang & akar" },
    vegetativeGrowthRegulator: {
      value: liters(ha * 1.5 * 0.5),
      note: "Campuran 15ml/tangki saat semprot daun",
    },
    generative: { value: liters(ha * 4), note: "Kalium Phosphate pembesar buah" },
    generativeGrowthRegulator: { value: liters(ha * 1.5), note: "Pencegah rontok bunga & buah" },
  };
}
