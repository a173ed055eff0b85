// The add-task dialog's starting values and the task it hands on.

import type { Planting } from "../../core/models";
import { CarePhase } from "./widgets/care_task_card_logic";

export const STANDARD_PHASES: readonly string[] = [
  CarePhase.pest,
  CarePhase.vegetative,
  CarePhase.generative,
  CarePhase.harvest,
];

/** The four standard phases, and the current one after them when it is none of them. */
export function phaseChoices(current: string): readonly string[] {
  return STANDARD_PHASES.includes(current) ? STANDARD_PHASES : [...STANDARD_PHASES, current];
}

/** The planting asked for when it is offered, else the first one. */
export function startingPlantingId(
  plantings: readonly Planting[],
  initialPlantingId: string | undefined,
): string {
  const asked = plantings.find((planting) => planting.id === initialPlantingId);
  return asked?.id ?? plantings[0]?.id ?? "";
}

export interface NewTask {
  readonly plantingId: string;
  readonly title: string;
  readonly dueDate: Date;
  readonly phase: string;
  readonly subtitle?: string;
}

/** The task to save, or undefined when the trimmed title is empty; a blank note is none. */
export function newTask(
  plantingId: string,
  title: string,
  dueDate: Date,
  phase: string,
  note: string,
): NewTask | undefined {
  const trimmedTitle = title.trim();
  if (trimmedTitle === "") return undefined;
  const trimmedNote = note.trim();
  return {
    plantingId,
    title: trimmedTitle,
    dueDate,
    phase,
    subtitle: trimmedNote === "" ? undefined : trimmedNote,
  };
}
