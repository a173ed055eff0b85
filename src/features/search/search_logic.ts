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

/** A record with the texts it is found by, lower-cased. */
interface Entry<R> {
  readonly record: R;
  readonly texts: readonly string[];
}

/**
 * The records with their searched texts lower-cased once, so a keystroke
 * only compares texts; built again when a list is replaced.
 */
export interface SearchIndex {
  readonly farms: readonly Entry<Farm>[];
  readonly plantings: readonly Entry<Planting>[];
  readonly tasks: readonly Entry<CareTask>[];
}

function entriesOf<R>(records: readonly R[], textsOf: (record: R) => string[]): Entry<R>[] {
  return records.map((record) => ({
    record,
    texts: textsOf(record).map((text) => text.toLowerCase()),
  }));
}

export function searchIndex(records: SearchRecords): SearchIndex {
  return {
    farms: entriesOf(records.farms, (farm) => [farm.name, farm.location]),
    plantings: entriesOf(records.plantings, (planting) => [planting.crop]),
    tasks: entriesOf(records.tasks, (task) => [task.title, task.subtitle]),
  };
}

function matching<R>(entries: readonly Entry<R>[], query: string): R[] {
  const found: R[] = [];
  for (const { record, texts } of entries) {
    if (texts.some((text) => text.includes(query))) found.push(record);
  }
  return found;
}

/**
 * The records matching a non-empty query, each list in its own order; done
 * and skipped tasks too. A farm matches by its name or location, a planting
 * by its crop, a task by its title or subtitle.
 */
export function searchRecords(query: string, index: SearchIndex): SearchMatches {
  return {
    farms: matching(index.farms, query),
    plantings: matching(index.plantings, query),
    tasks: matching(index.tasks, query),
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
