// Finding a crop's cultivation standard and writing presets in their JSON form.

import type { JsonObject } from "../http/json";
import { type CropPresetSeed, cropPresetSeeds } from "../seed/crop_presets";

/** Days from planting to harvest when no preset is known for the crop. */
export const fallbackHarvestDays = 105;

/** The preset of a crop key, else of a crop name that names or contains a preset's key. */
export function presetFor(cropKey: string | null, crop: string): CropPresetSeed | undefined {
  const key = cropKey?.trim().toLowerCase() ?? "";
  const name = crop.trim().toLowerCase();
  return (
    cropPresetSeeds.find((preset) => key !== "" && preset.key === key) ??
    cropPresetSeeds.find(
      (preset) =>
        preset.key === name || preset.name.toLowerCase() === name || name.includes(preset.key),
    )
  );
}

export function cropPresetJson(preset: CropPresetSeed): JsonObject {
  return {
    key: preset.key,
    name: preset.name,
    defaultHarvestDays: preset.defaultHarvestDays,
    phases: [...preset.phases],
    templates: preset.templates.map((template) => ({ ...template })),
    category: preset.category,
    soilRequirements: preset.soilRequirements,
    pestDiseaseGuide: [...preset.pestDiseaseGuide],
    harvestGuide: preset.harvestGuide,
  };
}
