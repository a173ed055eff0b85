// The rules of the soil analysis sheet, apart from drawing it: which farm,
// planting and reference crop it starts with, the crop's soil targets, the
// dolomite need of the reference area, the judgements of pH, moisture and
// nutrients with their texts, and the planting a liming reminder hangs on.

import type { CropPreset, Farm, Planting } from "../../core/models";
import { formatRealText, roundHalfAwayFromZero, toFixedText } from "../../core/numbers";
import type { Argb } from "../../ui/color";
import type { SoilReading } from "./soil_protocols";

export const SamplingMode = {
  single: "single",
  composite: "composite_5_point",
} as const;
export type SamplingMode = (typeof SamplingMode)[keyof typeof SamplingMode];

export const AnalysisColors = {
  grey: 0xff68746b,
  red: 0xffb3401f,
  amber: 0xff8a6100,
  green: 0xff1b7a4e,
  darkGreen: 0xff0f5c39,
  hairline: 0xffe4e9e3,
  paleRed: 0xfffcebe3,
} as const satisfies Record<string, Argb>;

// Starting farm, planting and reference crop.

/** The farm the sheet starts with: the opener's, else the selected one, else the first; "" without farms. */
export function startingFarmId(
  farms: readonly Farm[],
  initialFarmId: string | undefined,
  selectedFarmId: string | undefined,
): string {
  const exists = (id: string | undefined) => id !== undefined && farms.some((f) => f.id === id);
  if (exists(initialFarmId)) return initialFarmId as string;
  if (exists(selectedFarmId)) return selectedFarmId as string;
  return farms[0]?.id ?? "";
}

/** The chosen planting and reference crop key. */
export interface CropChoice {
  readonly plantingId: string | undefined;
  readonly cropKey: string | undefined;
}

/** The farm's plantings, in the order of the state's list. */
export function plantingsOfFarm(plantings: readonly Planting[], farmId: string): Planting[] {
  return plantings.filter((planting) => planting.farmId === farmId);
}

/**
 * The planting and crop key after a choice. A chosen planting of another farm
 * is dropped; the farm's first planting is chosen in its place only when
 * `chooseFirstPlanting` is set (at the start and after a farm is picked), so
 * that "Semua / Tanpa Blok" can leave the farm's plantings unchosen. Without
 * a planting a non-empty crop key stays, else the first preset's key; with one,
 * the planting's own crop key, else the preset of its crop, else the first preset.
 */
export function resolveCropChoice(
  choice: CropChoice,
  farmPlantings: readonly Planting[],
  presets: readonly CropPreset[],
  chooseFirstPlanting: boolean,
): CropChoice {
  let planting = farmPlantings.find((entry) => entry.id === choice.plantingId);
  if (planting === undefined && chooseFirstPlanting) planting = farmPlantings[0];
  if (planting === undefined) {
    const cropKey = choice.cropKey ? choice.cropKey : presets[0]?.key;
    return { plantingId: undefined, cropKey };
  }
  if (planting.cropKey) return { plantingId: planting.id, cropKey: planting.cropKey };
  const crop = planting.crop.toLowerCase();
  const matching = presets.find(
    (preset) => preset.key.toLowerCase() === crop || preset.name.toLowerCase() === crop,
  );
  return { plantingId: planting.id, cropKey: (matching ?? presets[0])?.key };
}

// Targets and the dolomite need.

export interface SoilTargets {
  readonly phMin: number;
  readonly phMax: number;
  readonly dolomiteKgPerHa: number;
  /** The bounds as the texts show them: a preset's number as it is, the defaults as 6.0 and 7.0. */
  readonly phMinText: string;
  readonly phMaxText: string;
}

/** The targets of the reference preset; the defaults without one. */
export function soilTargetsOf(preset: CropPreset | undefined): SoilTargets {
  const ownMin = preset?.ownSoilTarget("targetPhMin");
  const ownMax = preset?.ownSoilTarget("targetPhMax");
  const phMin = ownMin ?? 6.0;
  const phMax = ownMax ?? 7.0;
  return {
    phMin,
    phMax,
    dolomiteKgPerHa: preset?.ownSoilTarget("dolomitKgPerHa") ?? 1500.0,
    phMinText: ownMin === undefined ? formatRealText(phMin) : String(ownMin),
    phMaxText: ownMax === undefined ? formatRealText(phMax) : String(ownMax),
  };
}

/** The area the need is computed for: the planting's when above 0, else the farm's, else 1 ha. */
export function referenceAreaHa(farm: Farm | undefined, planting: Planting | undefined): number {
  if (planting !== undefined && planting.areaHa > 0) return planting.areaHa;
  if (farm !== undefined && farm.areaHa > 0) return farm.areaHa;
  return 1;
}

/** Dolomite in kilograms for the area while the pH is below the minimum; 0 otherwise. */
export function dolomiteNeedKg(
  ph: number | undefined,
  targets: SoilTargets,
  areaHa: number,
): number {
  return ph !== undefined && ph < targets.phMin ? targets.dolomiteKgPerHa * areaHa : 0;
}

/** The need in whole kilograms, as every text shows it. */
export function needText(needKg: number): string {
  return String(roundHalfAwayFromZero(needKg));
}

// Judgements.

export interface SoilJudgement {
  readonly label: string;
  readonly color: Argb;
  readonly advice: string;
}

export interface PhContext {
  readonly targets: SoilTargets;
  readonly needKg: number;
  /** The reference area's text. */
  readonly areaText: string;
}

export function judgePh(
  ph: number | undefined,
  { targets, needKg, areaText }: PhContext,
): SoilJudgement {
  const range = `${targets.phMinText} - ${targets.phMaxText}`;
  if (ph === undefined) {
    return {
      label: "Belum Ada Data",
      color: AnalysisColors.grey,
      advice: "Data pH tanah belum terbaca dari probe sensor.",
    };
  }
  const shown = formatRealText(ph);
  if (ph < targets.phMin) {
    return {
      label: "Masam (Perlu Dolomit)",
      color: AnalysisColors.red,
      advice: `pH tanah (${shown}) di bawah target optimal (${range}). Dibutuhkan kapur dolomit sekitar ${needText(needKg)} kg untuk luas ${areaText} guna menaikkan pH tanah ke batas ideal.`,
    };
  }
  if (ph > targets.phMax) {
    return {
      label: "Basa (Alkalin)",
      color: AnalysisColors.amber,
      advice: `pH tanah (${shown}) cenderung basa di atas target (${targets.phMaxText}). Hindari aplikasi kapur. Berikan bahan organik/kompos matang atau belerang pertanian.`,
    };
  }
  return {
    label: "Optimal",
    color: AnalysisColors.green,
    advice: `pH tanah optimal (${shown}), berada dalam rentang ideal (${range}). Tidak diperlukan aplikasi kapur dolomit.`,
  };
}

export function judgeMoisture(moisture: number | undefined): SoilJudgement {
  if (moisture === undefined) {
    return {
      label: "Belum Ada Data",
      color: AnalysisColors.grey,
      advice: "Data kelembapan tanah belum terbaca.",
    };
  }
  const shown = formatRealText(moisture);
  if (moisture < 50) {
    return {
      label: "Kering",
      color: AnalysisColors.amber,
      advice: `Kelembapan tanah rendah (${shown}%). Tanaman berisiko dehidrasi. Segera lakukan penyiraman atau irigasi berkala.`,
    };
  }
  if (moisture > 80) {
    return {
      label: "Terlalu Basah",
      color: AnalysisColors.red,
      advice: `Kelembapan tanah tinggi (${shown}%). Waspadai genangan yang memicu busuk akar atau jamur. Periksa kelancaran drainase.`,
    };
  }
  return {
    label: "Optimal",
    color: AnalysisColors.green,
    advice: `Kelembapan tanah ideal (${shown}%). Pertahankan kapasitas lapang tanah ini.`,
  };
}

export const NUTRIENTS_NORMAL =
  "Kandungan hara tanah (N, P, K, EC) berada dalam rentang normal untuk budidaya.";

/** The nutrient advice lines, in order; empty when every present value lies in its range. */
export function nutrientAdvice(reading: SoilReading): string[] {
  const lines: string[] = [];
  const add = (
    value: number | undefined,
    test: (v: number) => boolean,
    line: (v: string) => string,
  ) => {
    if (value !== undefined && test(value)) lines.push(line(formatRealText(value)));
  };
  const { nitrogen, phosphorus, potassium, ec } = reading;
  add(
    nitrogen,
    (v) => v < 30,
    (v) => `Nitrogen (N) rendah (${v} mg/kg): Tambahkan pupuk organik atau NPK Vegetatif / Urea.`,
  );
  add(
    nitrogen,
    (v) => v > 150,
    (v) =>
      `Nitrogen (N) tinggi (${v} mg/kg): Batasi pupuk N agar tanaman tidak mudah terserang hama.`,
  );
  add(
    phosphorus,
    (v) => v < 20,
    (v) =>
      `Fosfor (P) rendah (${v} mg/kg): Tambahkan pupuk fosfat (SP-36 / BioPhosphate) untuk perakaran.`,
  );
  add(
    potassium,
    (v) => v < 50,
    (v) =>
      `Kalium (K) rendah (${v} mg/kg): Tambahkan pupuk kalium (KCl / NPK Generatif) untuk daya tahan buah.`,
  );
  add(
    ec,
    (v) => v < 300,
    (v) => `EC rendah (${v} µS/cm): Ketersediaan hara terlarut minim, tingkatkan pemupukan dasar.`,
  );
  add(
    ec,
    (v) => v > 2000,
    (v) =>
      `EC tinggi (${v} µS/cm): Indikasi kepekatan pupuk berlebih, lakukan pembilasan dengan air bersih.`,
  );
  return lines;
}

// The metric row.

const MISSING = "—";

function fixedOrMissing(value: number | undefined, digits: number, suffix = ""): string {
  return value === undefined ? MISSING : `${toFixedText(value, digits)}${suffix}`;
}

/** The four values of the sheet's metric row. */
export function metricRow(reading: SoilReading) {
  const npk = [reading.nitrogen, reading.phosphorus, reading.potassium].map((value) =>
    value === undefined ? MISSING : formatRealText(value),
  );
  return {
    ph: fixedOrMissing(reading.ph, 1),
    moisture: fixedOrMissing(reading.moisture, 0, "%"),
    ec: fixedOrMissing(reading.ec, 0),
    npk: npk.join("-"),
  };
}

// The reminder and failures.

/**
 * The planting a liming reminder hangs on: the chosen one, else the chosen
 * farm's first; none for a farm without plantings, so that the task never
 * lands in another farm's schedule.
 */
export function reminderPlantingId(
  choice: CropChoice,
  farmPlantings: readonly Planting[],
): string | undefined {
  return choice.plantingId ?? farmPlantings[0]?.id;
}

/** A failure as the sheet shows it after its prefix ("ApiException(0): …" for an ApiException). */
export function failureText(error: unknown): string {
  return String(error);
}
