// Where a crop cycle stands: its day count, its progress and its phase.

import { calendarDaysBetween } from "../../../core/dates";
import { type Planting, PlantingStatus } from "../../../core/models";

/** The longest cycle counted, in days. */
const MAX_CYCLE_DAYS = 1000;

/** Phase names by phase index. */
export const PLANTING_PHASES = ["Rencana", "Vegetatif", "Generatif", "Panen"] as const;

/** Progress from which a cycle is generative, then ready for harvest. */
const GENERATIVE_FROM = 0.3;
const HARVEST_FROM = 0.72;

export interface PlantingProgress {
  /** Days from start to the expected harvest, 1 to 1000. */
  readonly totalDays: number;
  /** Days since the start, 0 to `totalDays`. */
  readonly dayNumber: number;
  /** 0 to 1. */
  readonly progress: number;
  /** 0 to 3, an index into `PLANTING_PHASES`. */
  readonly phaseIndex: number;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

function phaseIndexOf(status: PlantingStatus, progress: number): number {
  if (status === PlantingStatus.planned) return 0;
  if (progress < GENERATIVE_FROM) return 1;
  if (progress < HARVEST_FROM) return 2;
  return 3;
}

export function plantingProgress(planting: Planting, now: Date): PlantingProgress {
  const totalDays = clamp(
    calendarDaysBetween(planting.startDate, planting.expectedHarvest),
    1,
    MAX_CYCLE_DAYS,
  );
  const dayNumber = clamp(calendarDaysBetween(planting.startDate, now), 0, totalDays);
  const progress = planting.status === PlantingStatus.completed ? 1 : dayNumber / totalDays;
  return { totalDays, dayNumber, progress, phaseIndex: phaseIndexOf(planting.status, progress) };
}
