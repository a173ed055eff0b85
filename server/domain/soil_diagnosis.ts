// The server's analysis of a soil reading against the crop's soil targets.

import type { JsonObject } from "../http/json";
import { cropPresetSeeds } from "../seed/crop_presets";

/**
 * Turns one set of probe values and a crop key into a diagnosis with statuses, advice texts and a
 * dolomite amount. diagnoseSoil finds the crop's targets, hands pH and moisture to a helper each,
 * and joins their status words into the summary. Temperature, nutrients and ec are passed through
 * without a judgement. A null pH or moisture yields the status "unknown", so a partial reading
 * still gets a result.
 */
export interface SoilValues {
  readonly ph: number | null;
  readonly moisture: number | null;
  readonly temperature: number | null;
  readonly ec: number | null;
  readonly nitrogen: number | null;
  readonly phosphorus: number | null;
  readonly potassium: number | null;
}

export interface DiagnosisInput {
  readonly cropKey: string;
  readonly areaHa: number;
  readonly samplingMode: string;
  readonly sampleCount: number;
  readonly values: SoilValues;
}

/** A decimal in its shortest form, whole values with ".0" (6 is written 6.0). */
function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Preset requirements are loosely typed, so a missing or non-numeric entry falls back to the given
 * default instead of reaching the arithmetic.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" ? value : fallback;
}

function phPart(ph: number | null, min: number, max: number, rate: number, areaHa: number) {
  // Spread into each result, so the targets are reported even when the pH was not read.
  const targets = { target_min: min, target_max: max, dolomite_kg_per_ha: rate };
  if (ph === null) {
    const advice = "Data pH tanah tidak terbaca.";
    return { value: null, status: "unknown", ...targets, dolomite_requirement_kg: 0, advice };
  }
  const range = `${decimalText(min)} - ${decimalText(max)}`;
  // The limits themselves count as optimal: with a range of 6 to 7, both 6 and 7 pass and 5.9 is
  // acidic.
  if (ph < min) {
    // The amount depends on the area alone, not on how far the pH is below the target: 1500 kg per
    // ha on 0.5 ha gives 750, shown as "750.0" in the advice.
    const requirement = Math.round(rate * areaHa);
    const advice =
      `pH tanah (${decimalText(ph)}) di bawah target optimal (${range}). Dibutuhkan kapur ` +
      `dolomit sekitar ${decimalText(requirement)} kg untuk luas ${decimalText(areaHa)} ha ` +
      "guna menaikkan pH tanah.";
    return {
      value: ph,
      status: "acidic",
      ...targets,
      dolomite_requirement_kg: requirement,
      advice,
    };
  }
  if (ph > max) {
    const advice = `pH tanah (${decimalText(ph)}) cenderung basa (di atas target ${decimalText(max)}). Hindari pengapuran.`;
    return { value: ph, status: "alkaline", ...targets, dolomite_requirement_kg: 0, advice };
  }
  const advice = `pH tanah optimal (${decimalText(ph)}), berada dalam rentang ideal (${range}).`;
  return { value: ph, status: "optimal", ...targets, dolomite_requirement_kg: 0, advice };
}

function moisturePart(moisture: number | null) {
  if (moisture === null) {
    return { value: null, status: "unknown", advice: "Data kelembapan tanah tidak terbaca." };
  }
  const shown = decimalText(moisture);
  // Readings of exactly 50 and exactly 80 are optimal; 49.9 is dry and 80.1 is wet.
  if (moisture < 50) {
    const advice = `Kelembapan tanah rendah (${shown}%). Segera lakukan penyiraman atau irigasi.`;
    return { value: moisture, status: "dry", advice };
  }
  if (moisture > 80) {
    const advice = `Kelembapan tanah tinggi (${shown}%). Waspadai genangan air.`;
    return { value: moisture, status: "wet", advice };
  }
  return { value: moisture, status: "optimal", advice: `Kelembapan tanah ideal (${shown}%).` };
}

export function diagnoseSoil(input: DiagnosisInput): JsonObject {
  // Matches on the key alone, ignoring case, without the search by crop name that presetFor does.
  // An unknown crop is still diagnosed: the default targets apply, its key is echoed as sent and
  // crop_name is null.
  const preset = cropPresetSeeds.find((p) => p.key === input.cropKey.toLowerCase());
  const soil = preset?.soilRequirements ?? {};
  const ph = phPart(
    input.values.ph,
    numberOr(soil.target_ph_min, 6),
    numberOr(soil.target_ph_max, 7),
    numberOr(soil.dolomit_kg_per_ha, 1500),
    input.areaHa,
  );
  const moisture = moisturePart(input.values.moisture);
  const { nitrogen, phosphorus, potassium, ec, temperature } = input.values;
  return {
    crop_key: preset?.key ?? input.cropKey,
    crop_name: preset?.name ?? null,
    area_ha: input.areaHa,
    sampling_mode: input.samplingMode,
    sample_count: input.sampleCount,
    ph,
    moisture,
    temperature: { value: temperature },
    nutrients: { nitrogen, phosphorus, potassium, ec },
    summary: `pH: ${ph.status}, Kelembapan: ${moisture.status}`,
  };
}
