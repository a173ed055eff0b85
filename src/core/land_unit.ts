// Local land-area units. Areas are kept in hectares everywhere; a unit only
// changes what the farmer types and sees.

import { _asDoubleOrNull } from "./models/readers";
import { roundHalfAwayFromZero, toFixedText } from "./numbers";

/** A land-area unit; stored by member name. */
export const LandUnit = {
  ha: "ha",
  m2: "m2",
  ru: "ru",
  tumbak: "tumbak",
  bau: "bau",
  rantai: "rantai",
  are: "are",
} as const;
export type LandUnit = (typeof LandUnit)[keyof typeof LandUnit];

/** Every unit in the order of the unit pickers. */
export const LAND_UNITS: readonly LandUnit[] = [
  LandUnit.ha,
  LandUnit.m2,
  LandUnit.ru,
  LandUnit.tumbak,
  LandUnit.bau,
  LandUnit.rantai,
  LandUnit.are,
];

export const DEFAULT_LAND_UNIT: LandUnit = LandUnit.ha;

const LABELS: Readonly<Record<LandUnit, string>> = {
  ha: "ha",
  m2: "m²",
  ru: "ru",
  tumbak: "tumbak",
  bau: "bau",
  rantai: "rantai",
  are: "are",
};

const SQUARE_METERS: Readonly<Record<LandUnit, number>> = {
  ha: 10000,
  m2: 1,
  ru: 14,
  tumbak: 14,
  bau: 7000,
  rantai: 400,
  are: 100,
};

const SQUARE_METERS_PER_HA = 10000;
const WHOLE_NUMBER_TOLERANCE = 1e-7;

/** Operations of a land unit. */
export const LandUnitX = {
  /** The short label shown after a value: "ha", "m²", "ru", … */
  label(unit: LandUnit): string {
    return LABELS[unit];
  },

  squareMeters(unit: LandUnit): number {
    return SQUARE_METERS[unit];
  },

  /** A value in `unit` as hectares; 0 for a value that is not above 0. */
  toHa(unit: LandUnit, value: number): number {
    return value > 0 ? (value * SQUARE_METERS[unit]) / SQUARE_METERS_PER_HA : 0;
  },

  /** Hectares as a value in `unit`; 0 for hectares that are not above 0. */
  fromHa(unit: LandUnit, hectares: number): number {
    return hectares > 0 ? (hectares * SQUARE_METERS_PER_HA) / SQUARE_METERS[unit] : 0;
  },

  /** ‘0,5 ha’ for `ha`, else the value in the unit behind it: ‘0,5 ha (357,1429 tumbak)’. */
  formatAreaDual(unit: LandUnit, hectares: number): string {
    const inHa = `${LandUnitX.formatClean(hectares)} ha`;
    if (unit === LandUnit.ha) return inHa;
    return `${inHa} (${LandUnitX.formatClean(LandUnitX.fromHa(unit, hectares))} ${LABELS[unit]})`;
  },

  /** The unit whose member name or label matches the text (any case, padded); `ha` otherwise. */
  fromString(text: string | null | undefined): LandUnit {
    if (text === null || text === undefined) return DEFAULT_LAND_UNIT;
    const wanted = text.trim().toLowerCase();
    return (
      LAND_UNITS.find((unit) => unit === wanted || LABELS[unit] === wanted) ?? DEFAULT_LAND_UNIT
    );
  },

  /**
   * A typed area: blanks removed, a comma read as the decimal mark. Empty,
   * unreadable, negative and non-finite texts give undefined.
   */
  parseInput(text: string): number | undefined {
    const normalised = text.replace(/\s/g, "").replaceAll(",", ".");
    if (normalised === "") return undefined;
    const value = _asDoubleOrNull(normalised);
    if (value === undefined || value < 0) return undefined;
    return value === 0 ? 0 : value;
  },

  /**
   * An area number as text: whole numbers without decimals ("12000"), others
   * with at most four decimals and a decimal comma ("2,25"). Non-finite gives "0".
   */
  formatClean(value: number): string {
    if (!Number.isFinite(value)) return "0";
    const whole = roundHalfAwayFromZero(value);
    if (Math.abs(value - whole) < WHOLE_NUMBER_TOLERANCE) return BigInt(whole).toString();
    return toFixedText(value, 4).replace(/0+$/, "").replace(/\.$/, "").replace(".", ",");
  },
};
