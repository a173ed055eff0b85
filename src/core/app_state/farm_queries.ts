// The lookups of farms, plantings and field notes that screens make on every
// render, kept as indexes that are built again only when a list is replaced.

import type { CropPreset, Farm, FarmActivity, Planting } from "../models";
import { groupBy, indexById, memoised, newestFirst } from "./list_memo";

/** The records the lookups read. */
export interface FarmRecords {
  readonly farms: readonly Farm[];
  readonly plantings: readonly Planting[];
  readonly activities: readonly FarmActivity[];
  readonly selectedFarmId: string | undefined;
}

const NO_PLANTINGS: readonly Planting[] = [];
const NO_ACTIVITIES: readonly FarmActivity[] = [];

export class FarmQueries {
  private readonly farmsById = memoised(indexById<Farm>);
  private readonly plantingsById = memoised(indexById<Planting>);
  private readonly plantingsByFarm = memoised((plantings: readonly Planting[]) =>
    groupBy(plantings, (planting) => planting.farmId),
  );
  private readonly notesByFarm = memoised((activities: readonly FarmActivity[]) =>
    groupBy(newestFirst(activities), (activity) => activity.farmId),
  );

  constructor(private readonly records: FarmRecords) {}

  /** The first farm with `id`. */
  farmFor(id: string | undefined): Farm | undefined {
    return id === undefined ? undefined : this.farmsById(this.records.farms).get(id);
  }

  /** The first planting with `id`. */
  plantingFor(id: string | undefined): Planting | undefined {
    return id === undefined ? undefined : this.plantingsById(this.records.plantings).get(id);
  }

  get selectedFarm(): Farm | undefined {
    return this.farmFor(this.records.selectedFarmId);
  }

  /** Every planting while all farms are shown, else those of the selected farm, in list order. */
  get scopedPlantings(): readonly Planting[] {
    const { plantings, selectedFarmId } = this.records;
    if (selectedFarmId === undefined) return plantings;
    return this.plantingsByFarm(plantings).get(selectedFarmId) ?? NO_PLANTINGS;
  }

  /** The farm's field notes, newest first. */
  activitiesForFarm(farmId: string): readonly FarmActivity[] {
    return this.notesByFarm(this.records.activities).get(farmId) ?? NO_ACTIVITIES;
  }
}

/** Days from planting to harvest when a crop has no preset, or a preset without a sound figure. */
export const DEFAULT_HARVEST_DAYS = 105;

function cropName(crop: string): string {
  return crop.trim().toLowerCase();
}

/** The default harvest days of the crop's preset, matched by key or name. */
export function harvestDaysFor(presets: readonly CropPreset[], crop: string): number {
  const name = cropName(crop);
  const preset = presets.find(
    (entry) => entry.key.toLowerCase() === name || entry.name.toLowerCase() === name,
  );
  if (!preset || preset.defaultHarvestDays < 1) return DEFAULT_HARVEST_DAYS;
  return preset.defaultHarvestDays;
}

/** Crop keys recognised in a crop name when no preset matches, in the order they are tried. */
const KNOWN_CROP_WORDS = ["padi", "jagung", "cabai", "tomat"] as const;

/** The crop key of a crop name: a preset's key by key, name or key within the name, else a known word. */
export function cropKeyFor(presets: readonly CropPreset[], crop: string): string | undefined {
  const name = cropName(crop);
  const preset = presets.find((entry) => {
    const key = entry.key.toLowerCase();
    // An empty key is within every name, so it names no crop.
    return key === name || entry.name.toLowerCase() === name || (key !== "" && name.includes(key));
  });
  if (preset) return preset.key;
  return KNOWN_CROP_WORDS.find((word) => name.includes(word));
}
