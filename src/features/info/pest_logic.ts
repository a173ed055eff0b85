// The rules of the pest reference: the symptom chips and their words, the
// search over name, symptoms and treatment, the crop chips, the pests shown
// for the filters, and the planting a treatment is scheduled on.

import type { PestGuide, Planting } from "../../core/models";

export const ALL = "Semua";

/** The symptom chips in their order, each with the words that pick a pest. */
export const SYMPTOM_CHIPS: readonly (readonly [string, readonly string[]])[] = [
  [ALL, []],
  ["Daun Kuning", ["kuning"]],
  ["Bercak Daun", ["bercak", "karat", "spot"]],
  ["Pucuk Layu", ["layu"]],
  ["Ulat/Penggerek", ["ulat", "penggerek", "larva", "grayak"]],
  ["Busuk Buah", ["busuk"]],
];

const SYMPTOM_WORDS = new Map(SYMPTOM_CHIPS);

/** The pest's name, symptoms and treatment as one lower-cased text. */
function searchText(pest: PestGuide): string {
  return `${pest.name} ${pest.symptoms} ${pest.treatment}`.toLowerCase();
}

export function _matchesSymptomFilter(pest: PestGuide, filter: string): boolean {
  if (filter === ALL) return true;
  const words = SYMPTOM_WORDS.get(filter) ?? [filter.toLowerCase()];
  const text = searchText(pest);
  return words.some((word) => text.includes(word));
}

/** Every word of the query is found in the name, the symptoms or the treatment. */
export function _matchesTokenizedQuery(pest: PestGuide, query: string): boolean {
  const tokens = query
    .toLowerCase()
    .split(/\s+/)
    .filter((token) => token !== "");
  if (tokens.length === 0) return true;
  const fields = [pest.name, pest.symptoms, pest.treatment].map((text) => text.toLowerCase());
  return tokens.every((token) => fields.some((text) => text.includes(token)));
}

/** "Semua" and every other crop label, in order of first appearance. */
export function cropChips(pests: readonly PestGuide[]): readonly string[] {
  const labels = new Set([ALL]);
  for (const pest of pests) labels.add(pest.cropLabel);
  return [...labels];
}

export interface PestFilters {
  readonly crop: string;
  readonly symptom: string;
  readonly query: string;
}

export const NO_FILTERS: PestFilters = { crop: ALL, symptom: ALL, query: "" };

export function visiblePests(pests: readonly PestGuide[], filters: PestFilters): PestGuide[] {
  return pests.filter(
    (pest) =>
      (filters.crop === ALL || pest.cropLabel === filters.crop) &&
      _matchesSymptomFilter(pest, filters.symptom) &&
      _matchesTokenizedQuery(pest, filters.query),
  );
}

/** A tap on a symptom chip: the tapped chip, or "Semua" for the chosen one. */
export function nextSymptomFilter(current: string, tapped: string): string {
  return tapped === current ? ALL : tapped;
}

/**
 * The planting to treat: the first whose crop key is the given one, or whose
 * crop contains the crop text or lies within it; else the first planting.
 */
export function pestTreatmentPlanting(
  plantings: readonly Planting[],
  cropText: string,
  cropKey: string | undefined,
): Planting | undefined {
  const needle = cropText.toLowerCase().trim();
  const fits = (planting: Planting) => {
    if (cropKey !== undefined && cropKey !== "" && cropKey === planting.cropKey) return true;
    const crop = planting.crop.toLowerCase().trim();
    return crop.includes(needle) || needle.includes(crop);
  };
  return plantings.find(fits) ?? plantings[0];
}
