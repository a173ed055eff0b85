// The app's shared back-end objects. One client, one token store and one
// auth-event stream serve every repository, so a 401 seen by any repository
// reaches the subscriber of AuthRepository.authEvents.

import { ActivityRepository } from "../api/activity_repository";
import { ApiClient } from "../api/api_client";
import { AppUpdateRepository } from "../api/app_update_repository";
import { ExpenseRepository } from "../api/expense_repository";
import { FarmRepository } from "../api/farm_repository";
import { HarvestRepository } from "../api/harvest_repository";
import { OrderRepository } from "../api/order_repository";
import { PlantingRepository } from "../api/planting_repository";
import { ReferenceRepository } from "../api/reference_repository";
import { RegionRepository } from "../api/region_repository";
import { SoilReadingRepository } from "../api/soil_reading_repository";
import { SyncRepository } from "../api/sync_repository";
import { TaskRepository } from "../api/task_repository";
import { AuthEventBus, AuthRepository } from "../auth/auth_repository";
import { SecureTokenStore } from "../auth/token_store";
import { provider } from "./provider_container";

/**
 * Kept once per container, so the client and the auth repository work on the same store; a test
 * can replace it with an override.
 */
export const tokenStoreProvider = provider(() => new SecureTokenStore());

/** Whose data the app shows, as the app state tells it; nobody's until it does. */
export class ShownAccount {
  /**
   * A function is held instead of an id, so userId gives the account current at the moment it is
   * read.
   */
  private read: () => string | undefined = () => undefined;

  /**
   * Replaces the earlier reader, so the last caller decides what userId returns.
   */
  follow(read: () => string | undefined): void {
    this.read = read;
  }

  get userId(): string | undefined {
    return this.read();
  }
}

/**
 * Whoever calls follow must take the object from this provider in the same container, or the
 * client will not see the account.
 */
export const shownAccountProvider = provider(() => new ShownAccount());

export const authEventBusProvider = provider((ref) => {
  const bus = new AuthEventBus();
  // The client reads this provider while it is being created, so the bus is older than the client
  // and is closed after it.
  ref.onDispose(() => bus.close());
  return bus;
});

/**
 * Wires the client to its surroundings through callbacks, so it needs no knowledge of the store,
 * the bus or the app state. Reading the three providers here also creates them if nothing has read
 * them yet.
 */
export const apiClientProvider = provider((ref) => {
  const tokenStore = ref.read(tokenStoreProvider);
  const authEvents = ref.read(authEventBusProvider);
  const shown = ref.read(shownAccountProvider);
  const client = new ApiClient({
    readToken: () => tokenStore.readToken(),
    readTokenOwner: () => tokenStore.readTokenOwner(),
    // Looked up at call time; copying userId here would freeze it at the value it had when the
    // client was created, usually before follow was called.
    shownUser: () => shown.userId,
    onUnauthorized: async () => {
      // Awaited before the event goes out, so a subscriber that reacts by reading the token finds
      // it already cleared.
      await tokenStore.clearToken();
      // Checked after the await because the container may have been disposed while the token was
      // being cleared.
      if (!authEvents.isClosed) authEvents.add(false);
    },
  });
  ref.onDispose(() => client.dispose());
  return client;
});

/**
 * Reading the client first already creates the token store and the bus; the next two reads return
 * those same objects.
 */
export const authRepositoryProvider = provider(
  (ref) =>
    new AuthRepository({
      client: ref.read(apiClientProvider),
      tokenStore: ref.read(tokenStoreProvider),
      authEvents: ref.read(authEventBusProvider),
    }),
);

// One provider per resource repository, each holding the shared client.
export const farmRepositoryProvider = provider(
  (ref) => new FarmRepository(ref.read(apiClientProvider)),
);
/**
 * These repositories register no clean-up of their own: apiClientProvider disposes the client
 * once, however many of them were created.
 */
export const plantingRepositoryProvider = provider(
  (ref) => new PlantingRepository(ref.read(apiClientProvider)),
);
export const taskRepositoryProvider = provider(
  (ref) => new TaskRepository(ref.read(apiClientProvider)),
);
export const expenseRepositoryProvider = provider(
  (ref) => new ExpenseRepository(ref.read(apiClientProvider)),
);
export const harvestRepositoryProvider = provider(
  (ref) => new HarvestRepository(ref.read(apiClientProvider)),
);
export const activityRepositoryProvider = provider(
  (ref) => new ActivityRepository(ref.read(apiClientProvider)),
);
export const orderRepositoryProvider = provider(
  (ref) => new OrderRepository(ref.read(apiClientProvider)),
);
export const referenceRepositoryProvider = provider(
  (ref) => new ReferenceRepository(ref.read(apiClientProvider)),
);
export const soilReadingRepositoryProvider = provider(
  (ref) => new SoilReadingRepository(ref.read(apiClientProvider)),
);
export const regionRepositoryProvider = provider(
  (ref) => new RegionRepository(ref.read(apiClientProvider)),
);
export const syncRepositoryProvider = provider(
  (ref) => new SyncRepository(ref.read(apiClientProvider)),
);

// The update check reads the download site with its own fetch, past the client.
export const appUpdateRepositoryProvider = provider(() => new AppUpdateRepository());
