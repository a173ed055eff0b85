// Helpers of the farm, planting and task tests: states in each phase of a
// session against the local back end, the values of the forms, and the tests
// of the guards every change of the records passes.

import type { FarmValues } from "../core/api/farm_repository";
import type { AppState } from "../core/app_state";
import type { PlantingInput } from "../core/app_state/plantings_state";
import { localDay } from "../core/dates";
import { type JsonMap, PlantingStatus } from "../core/models";
import { GuardMessage } from "../core/mutation_policy";
import {
  type BackendKit,
  loadedState,
  MemoryPreferenceStore,
  type Repositories,
  startBackendKit,
  storedGoogleSignIn,
} from "./app_state_test_kit";

export interface SessionState {
  readonly state: AppState;
  readonly store: MemoryPreferenceStore;
  readonly userId: string;
}

/** A stored Google sign-in of `email` whose remote session is still being restored. */
export async function restoringState(kit: BackendKit, email: string): Promise<SessionState> {
  const userId = (await kit.auth(email).signInWithGoogle()).id;
  const store = MemoryPreferenceStore.create(storedGoogleSignIn(userId, email));
  const state = await loadedState(store);
  kit.attach(state);
  return { state, store, userId };
}

/** A signed-in state of `email` with a live remote session. */
export async function remoteReadyState(kit: BackendKit, email: string): Promise<SessionState> {
  const session = await restoringState(kit, email);
  await session.state.restoreRemoteSession(kit.auth(email));
  expect(session.state.remoteReady).toBe(true);
  return session;
}

export interface FarmSession {
  readonly kit: BackendKit;
  readonly state: AppState;
  readonly farmId: string;
}

/** A back end of its own with Siti signed in, her remote session live and one farm added. */
export async function readyStateWithFarm(): Promise<FarmSession> {
  const kit = await startBackendKit();
  try {
    const { state } = await remoteReadyState(kit, "siti@desa.id");
    await state.addFarm(farmValues());
    return { kit, state, farmId: state.farms[0]?.id ?? "" };
  } catch (error) {
    await kit.close();
    throw error;
  }
}

/** The account's outbox as it is stored. */
export function storedOutbox({ store, userId }: SessionState): JsonMap[] {
  const text = store.saved.get(`marva_sync_outbox_${encodeURIComponent(userId)}`);
  return JSON.parse(typeof text === "string" ? text : "[]") as JsonMap[];
}

export function farmValues(changes: Partial<FarmValues> = {}): FarmValues {
  return {
    name: "Sawah Utara",
    location: "Desa Sukamaju",
    areaHa: 0.5,
    mapMarked: false,
    locationConsent: false,
    ...changes,
  };
}

export const pointValues: Partial<FarmValues> = {
  mapMarked: true,
  locationConsent: true,
  latitude: -6.9147,
  longitude: 107.6098,
};

export function plantingInput(farmId: string, changes: Partial<PlantingInput> = {}): PlantingInput {
  return {
    farmId,
    crop: "Padi Ciherang",
    status: PlantingStatus.active,
    startDate: localDay(2024, 3, 1),
    areaHa: 0.25,
    ...changes,
  };
}

/** Every list of the account's records, to compare before and after a change that fails. */
export function recordLists(state: AppState) {
  const { farms, plantings, tasks, careLogs, harvests, expenses, activities, soilReadings } = state;
  return { farms, plantings, tasks, careLogs, harvests, expenses, activities, soilReadings };
}

/** A change of the account's records, named, with the repository it is sent through. */
export type GuardedChange = [
  name: string,
  repository: keyof Repositories,
  change: (state: AppState) => unknown,
];

/**
 * Tests that each change waits for a stored sign-in to be restored, refuses
 * while signed out and refuses a ready session without its repository, every
 * time leaving the records as they were.
 */
export function itGuards(changes: GuardedChange[]): void {
  let kit: BackendKit;

  beforeAll(async () => {
    kit = await startBackendKit();
  });

  afterAll(async () => {
    await kit.close();
  });

  it.each(changes)("%s waits for the stored sign-in to be restored", async (_, __, change) => {
    const { state } = await restoringState(kit, "siti@desa.id");
    const before = recordLists(state);
    const notified = vi.fn();
    state.subscribe(notified);
    await expect(change(state)).rejects.toThrow(GuardMessage.sessionRestoring);
    expect(notified).not.toHaveBeenCalled();
    expect(recordLists(state)).toEqual(before);
  });

  it.each(changes)("%s refuses while signed out", async (_, __, change) => {
    const state = await loadedState(MemoryPreferenceStore.create());
    await expect(change(state)).rejects.toThrow(GuardMessage.signInAgain);
  });

  it.each(changes)("%s refuses a ready session without %s", async (_, repository, change) => {
    const { state } = await remoteReadyState(kit, "siti@desa.id");
    state[repository] = undefined;
    const before = recordLists(state);
    await expect(change(state)).rejects.toThrow(GuardMessage.serviceNotReady);
    expect(recordLists(state)).toEqual(before);
  });
}
