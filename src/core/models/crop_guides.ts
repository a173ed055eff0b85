// The pest guide and the crop presets with their phases and care templates,
// as the server serves them and the device caches them.

import { jsonObjectOrUndefined, readObjectList } from "./catalogue_readers";
import { type JsonMap, type JsonObject, type JsonValue, presentEntries } from "./json";
import {
  _asDouble,
  _asInt,
  _asIntOrNull,
  _asStringList,
  firstPresent,
  readOptionalText,
  readText,
  textForm,
} from "./readers";

const PEST_COLORS = [
  0xffb9753c, 0xff638b4a, 0xffb94e45, 0xff2b6c8c, 0xff7c5230, 0xff8a5a33,
] as const;

/** Jenkins's one-at-a-time hash of the UTF-16 code units, cut to 30 bits and never 0. */
function hash30(key: string): number {
  let h = 0;
  for (let i = 0; i < key.length; i++) {
    h = (h + key.charCodeAt(i)) >>> 0;
    h = (h + (h << 10)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + (h << 3)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + (h << 15)) >>> 0;
  h &= 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** The colour of a pest guide entry; the same key always gives the same colour. */
export function pestColorFor(key: string): number {
  return PEST_COLORS[hash30(key) % PEST_COLORS.length] as number;
}

const CROP_NAMES: ReadonlyMap<string, string> = new Map([
  ["padi", "Padi"],
  ["jagung", "Jagung"],
  ["cabai", "Cabai"],
  ["tomat", "Tomat"],
]);

/** The crop name shown for a crop key: the known crops by name, else the key capitalised. */
export function cropDisplayName(key: string): string {
  const known = CROP_NAMES.get(key.toLowerCase());
  if (known !== undefined) return known;
  if (key === "") return "Lainnya";
  return key.charAt(0).toUpperCase() + key.slice(1);
}

// Pest guide

export type PestGuideFields = Omit<PestGuide, "toJson">;

/** One pest or disease of the reference guide. */
export class PestGuide {
  declare readonly name: string;
  declare readonly cropLabel: string;
  /** Symptom lines joined with line breaks. */
  declare readonly symptoms: string;
  /** Treatment lines joined with line breaks. */
  declare readonly treatment: string;
  /** 32-bit ARGB. */
  declare readonly color: number;
  declare readonly key: string;

  constructor(fields: PestGuideFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): PestGuide {
    const key = readText(json, "key");
    const crops = _asStringList(json.crops);
    const firstCrop = crops[0];
    return new PestGuide({
      name: readText(json, "name"),
      cropLabel: firstCrop === undefined ? "Semua" : cropDisplayName(firstCrop),
      symptoms: _asStringList(json.symptoms).join("\n"),
      treatment: _asStringList(json.treatment).join("\n"),
      color: pestColorFor(key !== "" ? key : textForm(json.name)),
      key,
    });
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      name: this.name,
      crops: [this.cropLabel],
      symptoms: [this.symptoms],
      treatment: [this.treatment],
    };
  }
}

// Crop preset

export type CropPhaseFields = Omit<CropPhase, "toJson">;

/** One growth phase of a crop, as fractions of the season. */
export class CropPhase {
  declare readonly key: string;
  declare readonly label: string;
  declare readonly startPct: number;
  declare readonly endPct: number;

  constructor(fields: CropPhaseFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CropPhase {
    return new CropPhase({
      key: readText(json, "key"),
      label: readText(json, "label"),
      startPct: _asDouble(json.start_pct),
      endPct: _asDouble(json.end_pct),
    });
  }

  toJson(): JsonObject {
    return { key: this.key, label: this.label, start_pct: this.startPct, end_pct: this.endPct };
  }
}

export type CareTemplateFields = Omit<CareTemplate, "toJson">;

/** One care-task template of a crop preset. */
export class CareTemplate {
  declare readonly id: string;
  /** The phase label its tasks carry. */
  declare readonly phase: string;
  declare readonly title: string;
  declare readonly subtitle: string;
  /** Days after the planting's start day that the first task falls due. */
  declare readonly dueDayOffset: number;
  /** Repeat interval in days. */
  declare readonly intervalDays?: number;
  declare readonly sortOrder: number;

  constructor(fields: CareTemplateFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CareTemplate {
    return new CareTemplate({
      id: readText(json, "id"),
      phase: readText(json, "phase"),
      title: readText(json, "title"),
      subtitle: readText(json, "subtitle"),
      dueDayOffset: _asInt(json.dueDayOffset),
      intervalDays: _asIntOrNull(json.intervalDays),
      sortOrder: _asInt(json.sortOrder),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      phase: this.phase,
      title: this.title,
      subtitle: this.subtitle,
      dueDayOffset: this.dueDayOffset,
      intervalDays: this.intervalDays ?? null,
      sortOrder: this.sortOrder,
    };
  }
}

export type CropPresetFields = Omit<
  CropPreset,
  "targetPhMin" | "targetPhMax" | "dolomitKgPerHa" | "ownSoilTarget" | "toJson"
>;

/** The soil targets a preset may set, with the keys that hold each, the first present deciding. */
const SOIL_TARGET_KEYS = {
  targetPhMin: ["target_ph_min", "targetPhMin"],
  targetPhMax: ["target_ph_max", "targetPhMax"],
  dolomitKgPerHa: ["dolomit_kg_per_ha", "dolomitKgPerHa"],
} as const;

export type SoilTarget = keyof typeof SOIL_TARGET_KEYS;

/** The cultivation standard of one crop, with its soil targets. */
export class CropPreset {
  /** The `cropKey` of plantings. */
  declare readonly key: string;
  declare readonly name: string;
  /** Days from planting to harvest. */
  declare readonly defaultHarvestDays: number;
  declare readonly phases: readonly CropPhase[];
  declare readonly templates: readonly CareTemplate[];
  declare readonly category?: string;
  declare readonly soilRequirements?: JsonObject;
  declare readonly pestDiseaseGuide?: JsonValue[];
  declare readonly harvestGuide?: JsonObject;

  constructor(fields: CropPresetFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonMap): CropPreset {
    const pestGuide = firstPresent(json, "pestDiseaseGuide", "pest_disease_guide");
    return new CropPreset({
      key: readText(json, "key"),
      name: readText(json, "name"),
      defaultHarvestDays: _asInt(firstPresent(json, "defaultHarvestDays", "default_harvest_days")),
      phases: readObjectList(json.phases, CropPhase.fromJson),
      templates: readObjectList(json.templates, CareTemplate.fromJson),
      category: readOptionalText(json, "category"),
      soilRequirements: jsonObjectOrUndefined(
        firstPresent(json, "soilRequirements", "soil_requirements"),
      ),
      pestDiseaseGuide: Array.isArray(pestGuide) ? ([...pestGuide] as JsonValue[]) : undefined,
      harvestGuide: jsonObjectOrUndefined(firstPresent(json, "harvestGuide", "harvest_guide")),
    });
  }

  /** The preset's own number for the target (its first key present); none when absent or no number. */
  ownSoilTarget(target: SoilTarget): number | undefined {
    const value = firstPresent(this.soilRequirements ?? {}, ...SOIL_TARGET_KEYS[target]);
    return typeof value === "number" && Number.isFinite(value) ? value : undefined;
  }

  get targetPhMin(): number {
    return this.ownSoilTarget("targetPhMin") ?? 6.0;
  }

  get targetPhMax(): number {
    return this.ownSoilTarget("targetPhMax") ?? 7.0;
  }

  /** Dolomite lime per hectare, in kilograms. */
  get dolomitKgPerHa(): number {
    return this.ownSoilTarget("dolomitKgPerHa") ?? 1500.0;
  }

  toJson(): JsonObject {
    return {
      key: this.key,
      name: this.name,
      defaultHarvestDays: this.defaultHarvestDays,
      phases: this.phases.map((phase) => phase.toJson()),
      templates: this.templates.map((template) => template.toJson()),
      ...presentEntries({ category: this.category, soilRequirements: this.soilRequirements }),
      ...(this.pestDiseaseGuide === undefined
        ? {}
        : { pestDiseaseGuide: [...this.pestDiseaseGuide] }),
      ...presentEntries({ harvestGuide: this.harvestGuide }),
    };
  }
}
