// What global search finds: the farms, plantings and care tasks on the device
// whose texts hold the typed words, matched as plain text without regard to case.

import type { CareTask, Farm, Planting } from "../../core/models";
import { PLANTING_STATUS_LABELS } from "../farms/planting_form_logic";

/** The farm name shown for a record whose farm is not on the device. */
export const UNKNOWN_FARM_NAME = "Lahan";

export interface SearchRecords {
  readonly farms: readonly Farm[];
  readonly plantings: readonly Planting[];
  readonly tasks: readonly CareTask[];
}

export interface SearchMatches {
  readonly farms: readonly Farm[];
  readonly plantings: readonly Planting[];
  readonly tasks: readonly CareTask[];
}

/** The field's text as it is searched for: trimmed and lower-cased; "" means no search. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

function holds(text: string, query: string): boolean {
  return text.toLowerCase().includes(query);
}

/** The records matching a non-empty query, each list in its own order; done and skipped tasks too. */
export function searchRecords(query: string, records: SearchRecords): SearchMatches {
  return {
    farms: records.farms.filter((farm) => holds(farm.name, query) || holds(farm.location, query)),
    plantings: records.plantings.filter((planting) => holds(planting.crop, query)),
    tasks: records.tasks.filter((task) => holds(task.title, query) || holds(task.subtitle, query)),
  };
}

export function hasMatches(matches: SearchMatches): boolean {
  return matches.farms.length + matches.plantings.length + matches.tasks.length > 0;
}

/** The name of the farm with `farmId`, "Lahan" when there is none. */
export function farmNameOf(farms: readonly Farm[], farmId: string | undefined): string {
  return farms.find((farm) => farm.id === farmId)?.name ?? UNKNOWN_FARM_NAME;
}

export function plantingSubtitle(farms: readonly Farm[], planting: Planting): string {
  return `${farmNameOf(farms, planting.farmId)} · ${PLANTING_STATUS_LABELS[planting.status]}`;
}

export function taskSubtitle(farmName: string, task: CareTask): string {
  return `${farmName} · ${task.subtitle}`;
}

const CLOSED_TASK_COLOR = 0xff5c6b60;
const OPEN_TASK_COLOR = 0xffb3401f;

/** Grey for a task that is done or skipped, red for an open one. */
export function taskTileColor(task: CareTask): number {
  return task.completed || task.skipped ? CLOSED_TASK_COLOR : OPEN_TASK_COLOR;
}
