// The rules of the farm list that do not depend on the screen: search and
// sort, the summary line, and what each farm's card shows.

import { isOpenTask } from "../../core/app_state/task_queries";
import { polygonPointsFromGeoJson } from "../../core/farm_geometry";
import type { CareTask, Farm, Planting } from "../../core/models";
import { PlantingStatus } from "../../core/models";
import { toFixedText } from "../../core/numbers";

/** The orders of the farm list, in the order of its chips. */
export const FarmSort = {
  name: "name",
  newest: "newest",
  largest: "largest",
} as const;
export type FarmSort = (typeof FarmSort)[keyof typeof FarmSort];

export const FARM_SORTS: readonly FarmSort[] = [FarmSort.name, FarmSort.newest, FarmSort.largest];

export const FARM_SORT_LABELS: Readonly<Record<FarmSort, string>> = {
  name: "Nama A–Z",
  newest: "Terbaru",
  largest: "Terluas",
};

/** A farm's creation time, else its last change, else the epoch. */
function farmStamp(farm: Farm): number {
  return (farm.createdAt ?? farm.updatedAt)?.getTime() ?? 0;
}

/** Plain character-code order, not the locale's. */
function compareCodes(a: string, b: string): number {
  if (a === b) return 0;
  return a < b ? -1 : 1;
}

const COMPARATORS: Readonly<Record<FarmSort, (a: Farm, b: Farm) => number>> = {
  name: (a, b) => compareCodes(a.name.toLowerCase(), b.name.toLowerCase()),
  newest: (a, b) => farmStamp(b) - farmStamp(a),
  largest: (a, b) => b.areaHa - a.areaHa,
};

/**
 * The farms whose name or location text holds the query (trimmed, any case),
 * every farm for an empty query, in the sort's order. The given list stays as it is.
 */
export function filterAndSortFarms(farms: readonly Farm[], query: string, sort: FarmSort): Farm[] {
  const wanted = query.trim().toLowerCase();
  const kept =
    wanted === ""
      ? [...farms]
      : farms.filter(
          (farm) =>
            farm.name.toLowerCase().includes(wanted) ||
            farm.location.toLowerCase().includes(wanted),
        );
  return kept.sort(COMPARATORS[sort]);
}

/** A hectare figure of the list: two decimals and a point. */
export function hectareText(hectares: number): string {
  return toFixedText(hectares, 2);
}

/** The line under the title, counted over every farm, planting and task. */
export function farmSummaryLine(
  farms: readonly Farm[],
  plantings: readonly Planting[],
  tasks: readonly CareTask[],
): string {
  if (farms.length === 0) return "Mulai dengan menambahkan lahan pertama.";
  const totalHa = farms.reduce((sum, farm) => sum + farm.areaHa, 0);
  const active = plantings.filter((planting) => planting.status === PlantingStatus.active).length;
  const open = tasks.filter(isOpenTask).length;
  return `${farms.length} lahan • ${hectareText(totalHa)} ha • ${active} tanaman aktif • ${open} tugas terbuka`;
}

/** The number of plantings of each farm, by farm id. */
export function plantingCountsByFarm(plantings: readonly Planting[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const planting of plantings) {
    counts.set(planting.farmId, (counts.get(planting.farmId) ?? 0) + 1);
  }
  return counts;
}

/**
 * The number of open care tasks of each farm, by farm id, found through the
 * task's planting; a task whose planting is gone counts for no farm.
 */
export function openTaskCountsByFarm(
  tasks: readonly CareTask[],
  plantingFor: (id: string) => Planting | undefined,
): Map<string, number> {
  const counts = new Map<string, number>();
  for (const task of tasks) {
    if (!isOpenTask(task)) continue;
    const farmId = plantingFor(task.plantingId)?.farmId;
    if (farmId !== undefined) counts.set(farmId, (counts.get(farmId) ?? 0) + 1);
  }
  return counts;
}

function hasPoint(farm: Farm): boolean {
  return farm.latitude !== undefined && farm.longitude !== undefined;
}

/** The map state of a farm's card; `mapped` is shown green, the rest amber. */
export function farmMapBadge(farm: Farm): { readonly label: string; readonly mapped: boolean } {
  if (polygonPointsFromGeoJson(farm.polygonGeoJson).length >= 3) {
    return { label: "Batas dipetakan", mapped: true };
  }
  if (hasPoint(farm)) return { label: "Titik tersimpan", mapped: true };
  return { label: "Belum dipetakan", mapped: false };
}

/** The coordinate line of a farm's card, and whether the farm has weather. */
export function farmCoordinateLine(farm: Farm): {
  readonly text: string;
  readonly weather: boolean;
} {
  const { latitude, longitude } = farm;
  if (latitude === undefined || longitude === undefined) {
    return { text: "Belum berkoordinat — cuaca nonaktif", weather: false };
  }
  return {
    text: `${toFixedText(latitude, 4)}, ${toFixedText(longitude, 4)} — koordinat cuaca tersedia`,
    weather: true,
  };
}
