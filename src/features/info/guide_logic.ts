// The rules of the crop guides sub-tab: the category chips, the presets a
// search and a category leave, the harvest guide and pest entries of a preset
// in the shapes the sheet shows, and the farm a new planting goes on.

import type { CropPreset, Farm, JsonObject } from "../../core/models";
import { isJsonMap } from "../../core/models/json";
import { firstPresent, textForm } from "../../core/models/readers";

export const ALL_CATEGORIES = "Semua";

const FIXED_CATEGORIES = [
  ALL_CATEGORIES,
  "Sayuran Buah",
  "Sayuran Daun",
  "Tanaman Pangan",
  "Buah",
  "Perkebunan",
] as const;

/** The fixed chips, then every other category of the presets once, by first appearance. */
export function categoryChips(presets: readonly CropPreset[]): string[] {
  const chips: string[] = [...FIXED_CATEGORIES];
  for (const preset of presets) {
    const category = preset.category;
    if (category !== undefined && category !== "" && !chips.includes(category))
      chips.push(category);
  }
  return chips;
}

/** The presets of the category ("Semua": all) whose name or key holds the query. */
export function visiblePresets(
  presets: readonly CropPreset[],
  category: string,
  query: string,
): CropPreset[] {
  const needle = query.toLowerCase();
  return presets.filter(
    (preset) =>
      (category === ALL_CATEGORIES || preset.category === category) &&
      (needle === "" ||
        preset.name.toLowerCase().includes(needle) ||
        preset.key.toLowerCase().includes(needle)),
  );
}

export interface HarvestGuideLists {
  readonly readySigns: readonly string[];
  readonly methods: readonly string[];
  readonly postHarvest: readonly string[];
}

/** The items of a list value in their text form; anything but a list gives none. */
function textItems(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

export function harvestGuideLists(preset: CropPreset): HarvestGuideLists {
  const guide = preset.harvestGuide ?? {};
  return {
    readySigns: textItems(firstPresent(guide, "ready_signs", "readySigns")),
    methods: textItems(guide.methods),
    postHarvest: textItems(firstPresent(guide, "post_harvest", "postHarvest")),
  };
}

export interface GuidePest {
  /** "Hama" when the entry has none. */
  readonly name: string;
  /** Shown only when not empty. */
  readonly symptoms: string;
  readonly control: string;
  /** The note of its treatment task: the control, else the symptoms, else "". */
  readonly treatment: string;
}

function optionalText(value: unknown): string | undefined {
  return value === null || value === undefined ? undefined : textForm(value);
}

/** The pest entries of a preset; an entry that is not a map is left out. */
export function guidePests(preset: CropPreset): GuidePest[] {
  const entries = preset.pestDiseaseGuide ?? [];
  return entries
    .filter((entry): entry is JsonObject => isJsonMap(entry))
    .map((entry) => {
      const symptoms = optionalText(entry.symptoms);
      const control = optionalText(entry.control);
      return {
        name: optionalText(entry.name) ?? "Hama",
        symptoms: symptoms ?? "",
        control: control ?? "",
        treatment: control ?? symptoms ?? "",
      };
    });
}

/** The farm a planting of a guide's crop starts on: the selected one when it exists, else the first. */
export function plantingFarm(
  farms: readonly Farm[],
  selectedFarmId: string | undefined,
): Farm | undefined {
  return farms.find((farm) => farm.id === selectedFarmId) ?? farms[0];
}
