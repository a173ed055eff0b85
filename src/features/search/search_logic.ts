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

/** The matching entries of each list, in the list's order. */
export interface SearchMatches {
  readonly farms: readonly SearchEntry<Farm>[];
  readonly plantings: readonly SearchEntry<Planting>[];
  readonly tasks: readonly SearchEntry<CareTask>[];
}

/** The field's text as it is searched for: trimmed and lower-cased; "" means no search. */
export function searchQuery(text: string): string {
  return text.trim().toLowerCase();
}

/** A record with the texts it is found by, lower-cased. */
export interface SearchEntry<R> {
  readonly record: R;
  /** The record's place among all records of its index: its result row's key while the index lasts. */
  readonly key: number;
  readonly texts: readonly string[];
}

/**
 * The records with their searched texts lower-cased once, so a keystroke
 * only compares texts; built again when a list is replaced.
 */
export interface SearchIndex {
  readonly farms: readonly SearchEntry<Farm>[];
  readonly plantings: readonly SearchEntry<Planting>[];
  readonly tasks: readonly SearchEntry<CareTask>[];
}

export function searchIndex(records: SearchRecords): SearchIndex {
  let key = 0;
  const entriesOf = <R>(list: readonly R[], textsOf: (record: R) => string[]) =>
    list.map(
      (record): SearchEntry<R> => ({
        record,
        key: key++,
        texts: textsOf(record).map((text) => text.toLowerCase()),
      }),
    );
  return {
    farms: entriesOf(records.farms, (farm) => [farm.name, farm.location]),
    plantings: entriesOf(records.plantings, (planting) => [planting.crop]),
    tasks: entriesOf(records.tasks, (task) => [task.title, task.subtitle]),
  };
}

function matching<R>(entries: readonly SearchEntry<R>[], query: string): SearchEntry<R>[] {
  const found: SearchEntry<R>[] = [];
  for (const entry of entries) {
    for (const text of entry.texts) {
      if (text.includes(query)) {
        found.push(entry);
        break;
      }
    }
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
