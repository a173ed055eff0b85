// The analysis of a soil reading made on the device: pH and moisture judged
// against the crop's soil targets, with the dolomite lime an acid field needs.

import type { SoilMeasurements } from "../api/soil_reading_repository";
import { type LandUnit, LandUnitX } from "../land_unit";
import type { CropPreset, Farm, JsonObject, Planting } from "../models";
import { formatRealText, roundHalfAwayFromZero } from "../numbers";

/** One reading as the soil probe hands it over. */
export interface SoilReadingInput extends SoilMeasurements {
  readonly farmId: string;
  /**
   * Not used to look anything up here; the planting itself comes from the DiagnosisContext, so the
   * caller has to pass the matching one.
   */
  readonly plantingId?: string;
  /**
   * Comes before the planting's crop; an empty string counts as not given.
   */
  readonly cropKey?: string;
  /** "single", or the probe's composite mode. */
  readonly samplingMode: string;
  readonly sampleCount: number;
}

/** What the analysis reads besides the reading. */
export interface DiagnosisContext {
  /**
   * Consulted only for its area, when the planting has none.
   */
  readonly farm: Farm | undefined;
  readonly planting: Planting | undefined;
  readonly cropPresets: readonly CropPreset[];
  /**
   * Affects the wording of the advice only; all calculations are in hectares.
   */
  readonly landUnit: LandUnit;
}

const DEFAULT_CROP_KEY = "padi";
/**
 * The default targets apply one by one, wherever the matched preset gives no value, and all
 * together when no preset matches.
 */
const DEFAULT_TARGET_PH_MIN = 6;
const DEFAULT_TARGET_PH_MAX = 7;
const DEFAULT_DOLOMITE_KG_PER_HA = 1500;
/**
 * Both moisture limits are exclusive: exactly 50 or 80 percent is still optimal.
 */
const DRY_BELOW_PERCENT = 50;
const WET_ABOVE_PERCENT = 80;

/** The planting's area when it has one, else the farm's, else one hectare. */
function areaOf(context: DiagnosisContext): number {
  // A missing planting and a planting of zero area are treated alike, so an unfilled area never
  // brings the dolomite amount down to zero.
  const plantingArea = context.planting?.areaHa ?? 0;
  if (plantingArea > 0) return plantingArea;
  const farmArea = context.farm?.areaHa ?? 0;
  return farmArea > 0 ? farmArea : 1;
}

interface PhTargets {
  readonly min: number;
  readonly max: number;
  readonly dolomiteKgPerHa: number;
}

/**
 * The status is a fixed English word that is stored and repeated in the summary, while the advice
 * is the Indonesian sentence for the user.
 */
interface Judgement {
  readonly status: string;
  readonly advice: string;
}

interface PhJudgement extends Judgement {
  /** Dolomite for the whole area, whole kilograms. */
  readonly requirementKg: number;
}

/**
 * Compares the pH with the targets, both ends included, and works out lime only on the acidic
 * branch; the other branches return 0 kg.
 */
function judgePh(
  ph: number | undefined,
  { min, max, dolomiteKgPerHa }: PhTargets,
  areaHa: number,
  landUnit: LandUnit,
): PhJudgement {
  if (ph === undefined) {
    return { status: "unknown", requirementKg: 0, advice: "Data pH tanah tidak terbaca." };
  }
  const range = `${formatRealText(min)} - ${formatRealText(max)}`;
  if (ph < min) {
    // The rate is per hectare, so it is scaled by the area and then rounded: 1500 * 0.3333 =
    // 499.95 gives 500, which the advice writes as "500.0".
    const requirementKg = roundHalfAwayFromZero(dolomiteKgPerHa * areaHa);
    return {
      status: "acidic",
      requirementKg,
      advice:
        `pH tanah (${formatRealText(ph)}) di bawah target optimal (${range}). ` +
        `Dibutuhkan kapur dolomit sekitar ${formatRealText(requirementKg)} kg untuk luas ` +
        `${LandUnitX.formatAreaDual(landUnit, areaHa)} guna menaikkan pH tanah.`,
    };
  }
  if (ph > max) {
    return {
      status: "alkaline",
      requirementKg: 0,
      advice: `pH tanah (${formatRealText(ph)}) cenderung basa (di atas target ${formatRealText(max)}). Hindari pengapuran.`,
    };
  }
  return {
    status: "optimal",
    requirementKg: 0,
    advice: `pH tanah optimal (${formatRealText(ph)}), berada dalam rentang ideal (${range}).`,
  };
}

/**
 * Uses the same limits for every crop, unlike the pH, whose targets can come from a preset.
 */
function judgeMoisture(moisture: number | undefined): Judgement {
  if (moisture === undefined) {
    return { status: "unknown", advice: "Data kelembapan tanah tidak terbaca." };
  }
  const shown = formatRealText(moisture);
  if (moisture < DRY_BELOW_PERCENT) {
    return {
      status: "dry",
      advice: `Kelembapan tanah rendah (${shown}%). Segera lakukan penyiraman atau irigasi.`,
    };
  }
  if (moisture > WET_ABOVE_PERCENT) {
    return { status: "wet", advice: `Kelembapan tanah tinggi (${shown}%). Waspadai genangan air.` };
  }
  return { status: "optimal", advice: `Kelembapan tanah ideal (${shown}%).` };
}

/** The diagnosis stored with a reading; its keys are those the stored reading reads back. */
export function generateLocalDiagnosis(
  reading: SoilReadingInput,
  context: DiagnosisContext,
): JsonObject {
  // Uses || so that an empty key falls through as well: "" in the reading and "jagung" in the
  // planting give "jagung".
  const cropKey = reading.cropKey || context.planting?.cropKey || DEFAULT_CROP_KEY;
  const areaHa = areaOf(context);
  const wanted = cropKey.toLowerCase();
  // Both sides are lowercased, so "CABAI" finds the preset "cabai"; if several match, the first in
  // the list wins. No match is no error: the crop key is kept as given and crop_name becomes null.
  const preset = context.cropPresets.find((entry) => entry.key.toLowerCase() === wanted);
  // Here ?? replaces only null or undefined, so a 0 coming from the preset is kept.
  const targets: PhTargets = {
    min: preset?.targetPhMin ?? DEFAULT_TARGET_PH_MIN,
    max: preset?.targetPhMax ?? DEFAULT_TARGET_PH_MAX,
    dolomiteKgPerHa: preset?.dolomitKgPerHa ?? DEFAULT_DOLOMITE_KG_PER_HA,
  };
  const ph = judgePh(reading.ph, targets, areaHa, context.landUnit);
  const moisture = judgeMoisture(reading.moisture);
  // Values that were not measured are written as null, because JSON.stringify would drop keys
  // holding undefined. The targets and the rate are stored next to the verdict, so a saved
  // diagnosis shows what it was judged against even if the preset changes later.
  return {
    crop_key: preset?.key ?? cropKey,
    crop_name: preset?.name ?? null,
    area_ha: areaHa,
    sampling_mode: reading.samplingMode,
    sample_count: reading.sampleCount,
    ph: {
      value: reading.ph ?? null,
      status: ph.status,
      target_min: targets.min,
      target_max: targets.max,
      dolomite_kg_per_ha: targets.dolomiteKgPerHa,
      dolomite_requirement_kg: ph.requirementKg,
      advice: ph.advice,
    },
    moisture: {
      value: reading.moisture ?? null,
      status: moisture.status,
      advice: moisture.advice,
    },
    temperature: { value: reading.temperature ?? null },
    nutrients: {
      nitrogen: reading.nitrogen ?? null,
      phosphorus: reading.phosphorus ?? null,
      potassium: reading.potassium ?? null,
      ec: reading.ec ?? null,
    },
    summary: `pH: ${ph.status}, Kelembapan: ${moisture.status}`,
  };
}
