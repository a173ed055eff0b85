// Helpers of the AppState tests: a device (a preference store in memory that
// survives a restart), a state loaded from it, and the local back end with
// real repositories and a development Google sign-in.

import { type LocalBackend, startLocalBackend } from "../../server/local_backend";
import { ActivityRepository } from "../core/api/activity_repository";
import { ApiClient } from "../core/api/api_client";
import { ExpenseRepository } from "../core/api/expense_repository";
import { FarmRepository } from "../core/api/farm_repository";
import { HarvestRepository } from "../core/api/harvest_repository";
import { OrderRepository } from "../core/api/order_repository";
import { PlantingRepository } from "../core/api/planting_repository";
import { SoilReadingRepository } from "../core/api/soil_reading_repository";
import { SyncRepository } from "../core/api/sync_repository";
import { TaskRepository } from "../core/api/task_repository";
import { AppState, type AppStateOptions } from "../core/app_state";
import { AuthEventBus, AuthRepository } from "../core/auth/auth_repository";
import { encodeDevIdToken } from "../core/auth/dev_id_token";
import { SecureTokenStore } from "../core/auth/token_store";
import { UserProfile } from "../core/auth/user_profile";
import { MemoryPreferenceStore } from "../platform/preferences/memory_preference_store";
import type { StoredPreferenceValue } from "../platform/preferences/preference_store";
import { MemorySecureStorage } from "../platform/secure_storage/memory_secure_storage";

export type StoredValues = Record<string, StoredPreferenceValue>;

/** A state loaded from `store`, as the app starts. */
export async function loadedState(
  store: MemoryPreferenceStore,
  options: AppStateOptions = {},
): Promise<AppState> {
  const state = new AppState({
    openPreferenceStore: async () => store,
    readInstalledBuild: async () => "10",
    ...options,
  });
  await state.initialized;
  return state;
}

/** The stored keys of a Google sign-in of `userId` whose session waits to be restored. */
export function storedGoogleSignIn(userId: string, email = `${userId}@desa.id`): StoredValues {
  return {
    marva_authenticated: true,
    marva_auth_mode: "google",
    marva_profile_user_id: userId,
    marva_profile_email: email,
  };
}

export function profile(id: string, email = `${id}@desa.id`, name = `Petani ${id}`): UserProfile {
  return new UserProfile({ id, name, email });
}

/** Waits until every pending microtask and timer of this turn has run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export interface Repositories {
  readonly farmRepository: FarmRepository;
  readonly plantingRepository: PlantingRepository;
  readonly taskRepository: TaskRepository;
  readonly harvestRepository: HarvestRepository;
  readonly expenseRepository: ExpenseRepository;
  readonly activityRepository: ActivityRepository;
  readonly orderRepository: OrderRepository;
  readonly syncRepository: SyncRepository;
  readonly soilReadingRepository: SoilReadingRepository;
}

export interface BackendKit {
  readonly backend: LocalBackend;
  /** The repositories of this device's client, signed in as the last sign-in. */
  readonly repositories: Repositories;
  readonly tokenStore: SecureTokenStore;
  readonly authEvents: AuthEventBus;
  /** The sign-in of the person with `email`, as the platform's Google sign-in would give it. */
  auth(email: string, name?: string): AuthRepository;
  /** Hands the repositories to `state`, as the root of the app does. */
  attach(state: AppState): void;
  close(): Promise<void>;
}

/** The local back end with one device's client, token store and auth-event stream. */
export async function startBackendKit(): Promise<BackendKit> {
  const backend = await startLocalBackend({ port: 0 });
  const tokenStore = new SecureTokenStore(new MemorySecureStorage());
  const authEvents = new AuthEventBus();
  const client = new ApiClient({
    baseUrl: `${backend.url}/v1`,
    readToken: () => tokenStore.readToken(),
    onUnauthorized: async () => {
      await tokenStore.clearToken();
      if (!authEvents.isClosed) authEvents.add(false);
    },
  });
  const repositories: Repositories = {
    farmRepository: new FarmRepository(client),
    plantingRepository: new PlantingRepository(client),
    taskRepository: new TaskRepository(client),
    harvestRepository: new HarvestRepository(client),
    expenseRepository: new ExpenseRepository(client),
    activityRepository: new ActivityRepository(client),
    orderRepository: new OrderRepository(client),
    syncRepository: new SyncRepository(client),
    soilReadingRepository: new SoilReadingRepository(client),
  };
  return {
    backend,
    repositories,
    tokenStore,
    authEvents,
    auth: (email, name = "Petani Uji") =>
      new AuthRepository({
        client,
        tokenStore,
        authEvents,
        nativeIdToken: async () => encodeDevIdToken({ email, name }),
        nativeSignOut: async () => {},
      }),
    attach(state) {
      Object.assign(state, repositories);
    },
    close: async () => {
      authEvents.close();
      client.dispose();
      await backend.close();
    },
  };
}

/**
 * Watches `store`'s storage: the result gives, for each single write or
 * removal since, a new store holding what the storage held right after it,
 * as the device would read it after the app was killed there.
 */
export function storesAfterEachWrite(store: MemoryPreferenceStore): () => MemoryPreferenceStore[] {
  const saved = store.saved as Map<string, StoredPreferenceValue>;
  const copies: StoredValues[] = [];
  const keep = () => copies.push(Object.fromEntries(saved));
  const set = saved.set.bind(saved);
  const remove = saved.delete.bind(saved);
  saved.set = (key, value) => {
    set(key, value);
    keep();
    return saved;
  };
  saved.delete = (key) => {
    const removed = remove(key);
    keep();
    return removed;
  };
  return () => copies.map((copy) => MemoryPreferenceStore.create(copy));
}

export { MemoryPreferenceStore };
