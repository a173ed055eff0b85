// The soil standard of a crop preset as the crop guides and the fertiliser
// calculator show it: the target pH bounds in the form the server wrote them,
// the dolomite rate and the land preparation texts, each with its default.

import type { CropPreset, JsonObject } from "../models";
import { firstPresent, textForm } from "../models/readers";
import { toFixedText } from "../numbers";

export const DEFAULT_DOLOMITE_KG_PER_HA = 1500;
export const DEFAULT_SOIL_TYPE = "Tanah gembur kaya bahan organik";

export interface CropSoilGuide {
  /** The minimum pH as the server wrote it: "5.5", or "6" for a whole number. */
  readonly phMin: string;
  readonly phMax: string;
  readonly dolomiteKgPerHa: number;
  readonly dolomiteNote: string;
  readonly soilType: string;
  readonly preparationTips: readonly string[];
}

/** The text form of the first value present under `keys`, else `fallback`. */
function textAt(map: JsonObject, keys: readonly string[], fallback: string): string {
  const value = firstPresent(map, ...keys);
  return value === undefined ? fallback : textForm(value);
}

/** The soil standard of a preset; a preset without one gets the defaults. */
export function cropSoilGuide(preset: CropPreset | undefined): CropSoilGuide {
  const soil = preset?.soilRequirements ?? {};
  const rate = firstPresent(soil, "dolomit_kg_per_ha", "dolomiteKgPerHa");
  const tips = firstPresent(soil, "preparation_tips", "preparationTips");
  return {
    phMin: textAt(soil, ["target_ph_min", "targetPhMin"], "5.5"),
    phMax: textAt(soil, ["target_ph_max", "targetPhMax"], "6.8"),
    dolomiteKgPerHa:
      typeof rate === "number" && Number.isFinite(rate) ? rate : DEFAULT_DOLOMITE_KG_PER_HA,
    dolomiteNote: textAt(soil, ["dolomit_note", "dolomiteNote"], ""),
    soilType: textAt(soil, ["soil_type", "soilType"], DEFAULT_SOIL_TYPE),
    preparationTips: Array.isArray(tips) ? tips.map(textForm) : [],
  };
}

/** A dolomite rate in tonnes per hectare, one decimal: 1150 kg gives "1.2". */
export function dolomiteTonnesText(kgPerHa: number): string {
  return toFixedText(Math.round(kgPerHa / 100) / 10, 1);
}
