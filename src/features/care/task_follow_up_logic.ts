// Whether a finished care task used a bought input, and the expense the cost
// question then offers to record for it.

import type { CareTask } from "../../core/models";

const INPUT_WORDS = [
  "pupuk",
  "kocor",
  "semprot",
  "urea",
  "npk",
  "dolomit",
  "pestisida",
  "fungisida",
  "insektisida",
  "benih",
  "bibit",
  "pengolahan tanah",
] as const;

/** Categories by the words of the task, first match wins; "Pupuk" when none matches. */
const CATEGORY_RULES: readonly (readonly [readonly string[], string])[] = [
  [["benih", "bibit"], "Benih"],
  [["pestisida", "fungisida", "insektisida"], "Pestisida"],
  [["tenaga"], "Tenaga kerja"],
  [["olah", "bajak"], "Tenaga kerja"],
];

export const DEFAULT_INPUT_COST = 100_000;

function taskText(task: CareTask): string {
  return `${task.title} ${task.subtitle} ${task.phase}`.toLowerCase();
}

export function _isFertilizerOrInputTask(task: CareTask): boolean {
  const text = taskText(task);
  return INPUT_WORDS.some((word) => text.includes(word));
}

export function _defaultExpenseCategoryForTask(task: CareTask): string {
  const text = taskText(task);
  const rule = CATEGORY_RULES.find(([words]) => words.some((word) => text.includes(word)));
  return rule?.[1] ?? "Pupuk";
}
