// Helpers of the farm, planting and task tests: states in each phase of a
// session against the local back end, and the values of the forms.

import type { FarmValues } from "../api/farm_repository";
import type { AppState } from "../app_state";
import { localDay } from "../dates";
import { type JsonMap, PlantingStatus } from "../models";
import {
  type BackendKit,
  loadedState,
  MemoryPreferenceStore,
  storedGoogleSignIn,
} from "./app_state_test_kit";
import type { PlantingInput } from "./plantings_state";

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
