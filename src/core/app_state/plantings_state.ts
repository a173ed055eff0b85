// Plantings (crop cycles) and field notes. They change only on the server:
// every change here is remote-only, and the device takes the server's record.

import type { ActivityCreateRequest } from "../api/activity_repository";
import type { PlantingCreateRequest, PlantingUpdateRequest } from "../api/planting_repository";
import type { AppState } from "../app_state";
import { reportSwallowed } from "../diagnostics";
import { type CareTask, PlantingStatus } from "../models";
import { newUuid } from "./new_uuid";
import { replaceById, requireRemote, runRemoteChange } from "./record_change";

export type PlantingInput = Omit<PlantingCreateRequest, "clientId" | "cropKey">;
export type ActivityInput = Omit<ActivityCreateRequest, "clientId" | "farmId">;

/**
 * Removes the plantings with these ids and what belongs to them: their care
 * tasks with the tasks' logs, their field notes, harvests and expenses.
 */
export function removePlantings(state: AppState, plantingIds: ReadonlySet<string>): void {
  const ofPlantings = (record: { readonly plantingId?: string | undefined }) =>
    record.plantingId !== undefined && plantingIds.has(record.plantingId);
  const taskIds = new Set(state.tasks.filter(ofPlantings).map((task) => task.id));
  state.careLogs = state.careLogs.filter((log) => !taskIds.has(log.taskId));
  state.activities = state.activities.filter((note) => !ofPlantings(note));
  state.plantings = state.plantings.filter((planting) => !plantingIds.has(planting.id));
  state.tasks = state.tasks.filter((task) => !ofPlantings(task));
  state.harvests = state.harvests.filter((harvest) => !ofPlantings(harvest));
  state.expenses = state.expenses.filter((expense) => !ofPlantings(expense));
}

/** The care tasks the server made for a planting; none when they cannot be fetched. */
async function serverTasksOf(state: AppState, plantingId: string): Promise<CareTask[] | undefined> {
  const repository = state.taskRepository;
  if (!repository) return undefined;
  try {
    return await repository.getTasks(plantingId);
  } catch (error) {
    reportSwallowed("planting tasks fetch", error);
    return undefined;
  }
}

/**
 * Creates the planting; an active one comes with the care tasks the server
 * made for it. A form passes the one client id of its record to every save
 * attempt, so that a repeat after a lost reply gives the same planting.
 */
export async function addPlanting(
  state: AppState,
  input: PlantingInput,
  clientId: string = newUuid(),
): Promise<void> {
  await runRemoteChange(state, state.plantingRepository, {
    run: async (repository) => {
      const cropKey = state.cropKeyFor(input.crop);
      const planting = await repository.createPlanting({ ...input, clientId, cropKey });
      const tasks =
        input.status === PlantingStatus.active
          ? await serverTasksOf(state, planting.id)
          : undefined;
      return { planting, tasks: tasks ?? [] };
    },
    apply: ({ planting, tasks }) => {
      state.plantings = [...state.plantings.filter((known) => known.id !== planting.id), planting];
      if (tasks.length > 0) {
        const taskIds = new Set(tasks.map((task) => task.id));
        state.tasks = [...state.tasks.filter((task) => !taskIds.has(task.id)), ...tasks];
      }
    },
    reschedulesReminders: true,
  });
}

export async function updatePlanting(
  state: AppState,
  id: string,
  request: PlantingUpdateRequest,
): Promise<void> {
  await runRemoteChange(state, state.plantingRepository, {
    run: (repository) => repository.updatePlanting(id, request),
    apply: (planting) => {
      state.plantings = replaceById(state.plantings, id, planting);
    },
    reschedulesReminders: true,
  });
}

/**
 * Starts the cycle today. The server lays out its care tasks anew; when they
 * cannot be fetched, the planting keeps the tasks it had.
 */
export async function startPlanting(state: AppState, id: string): Promise<void> {
  const repository = requireRemote(state, state.plantingRepository);
  const epoch = state.sessionEpoch;
  if (!state.plantingFor(id)) return;
  const previousTasks = state.tasks.filter((task) => task.plantingId === id);
  const started = await repository.startPlanting(id, new Date());
  const tasks = (await serverTasksOf(state, id)) ?? previousTasks;
  state._ensureSameSession(epoch);
  await state._commitChange(
    () => {
      state.plantings = replaceById(state.plantings, id, started);
      state.tasks = [...state.tasks.filter((task) => task.plantingId !== id), ...tasks];
    },
    { reschedule: true },
  );
}

export async function completePlanting(state: AppState, id: string): Promise<void> {
  const repository = requireRemote(state, state.plantingRepository);
  const epoch = state.sessionEpoch;
  if (!state.plantingFor(id)) return;
  const completed = await repository.completePlanting(id);
  state._ensureSameSession(epoch);
  await state._commitChange(
    () => {
      state.plantings = replaceById(state.plantings, id, completed);
    },
    { reschedule: true },
  );
}

export async function deletePlanting(state: AppState, id: string): Promise<void> {
  await runRemoteChange(state, state.plantingRepository, {
    run: (repository) => repository.deletePlanting(id),
    apply: () => removePlantings(state, new Set([id])),
    reschedulesReminders: true,
  });
}

/** Records a field note of the farm; the newest note comes first. */
export async function addActivity(
  state: AppState,
  farmId: string,
  input: ActivityInput,
): Promise<void> {
  await runRemoteChange(state, state.activityRepository, {
    run: (repository) => repository.createActivity({ ...input, clientId: newUuid(), farmId }),
    apply: (note) => {
      state.activities = [note, ...state.activities];
    },
  });
}
