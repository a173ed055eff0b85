// The care screens' tests against the local back end: a farmer signed in on
// a back end of his own with one farm and one planting started today (its
// template tasks set aside), haptics that record, and his own reminders.

import type { AppState } from "../core/app_state";
import type { CareTask } from "../core/models";
import { setAppHaptics } from "../platform/haptics";
import { MemoryHaptics } from "../platform/haptics/memory_haptics";
import type { BackendKit } from "./app_state_test_kit";
import { dayFromToday } from "./care_test_kit";
import { plantingInput, readyStateWithFarm } from "./record_test_kit";

export interface CareSession {
  readonly kit: BackendKit;
  readonly state: AppState;
  readonly haptics: MemoryHaptics;
}

export async function startCareSession(): Promise<CareSession> {
  const { kit, state, farmId } = await readyStateWithFarm();
  await state.addPlanting(plantingInput(farmId, { startDate: dayFromToday(0) }));
  state.tasks = [];
  const haptics = new MemoryHaptics();
  setAppHaptics(haptics);
  return { kit, state, haptics };
}

export async function endCareSession({ kit }: CareSession): Promise<void> {
  setAppHaptics(undefined);
  await kit.close();
}

/** Adds a reminder of the farmer's own, due today unless told, on the planting; gives it. */
export async function addReminder(
  state: AppState,
  title: string,
  changes: Partial<{ phase: string; dueDate: Date }> = {},
): Promise<CareTask> {
  await state.addCustomTask({
    plantingId: state.plantings[0]?.id ?? "",
    title,
    phase: "Vegetatif",
    dueDate: dayFromToday(0),
    ...changes,
  });
  return state.tasks.at(-1) as CareTask;
}

/** Makes the back end refuse the task calls of this method with "Server sibuk.". */
export function refuseTaskCalls(kit: BackendKit, method: "post" | "patch"): void {
  kit.backend.faults.add({ path: "/v1/tasks/*", method, status: 500, message: "Server sibuk." });
}
