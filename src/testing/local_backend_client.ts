// For tests: the app's real back-end access (client, sign-in, repositories) wired to the local
// back end over HTTP, with the token kept in memory and the development sign-in.

import { type LocalBackend, startLocalBackend } from "../../server/local_backend";
import { ActivityRepository } from "../core/api/activity_repository";
import { ApiClient, platformFetch } from "../core/api/api_client";
import { AppUpdateRepository } from "../core/api/app_update_repository";
import { ExpenseRepository } from "../core/api/expense_repository";
import { FarmRepository } from "../core/api/farm_repository";
import { HarvestRepository } from "../core/api/harvest_repository";
import { OrderRepository } from "../core/api/order_repository";
import { PlantingRepository } from "../core/api/planting_repository";
import { ReferenceRepository } from "../core/api/reference_repository";
import { RegionRepository } from "../core/api/region_repository";
import { SoilReadingRepository } from "../core/api/soil_reading_repository";
import { SyncRepository } from "../core/api/sync_repository";
import { TaskRepository } from "../core/api/task_repository";
import { AuthEventBus, AuthRepository } from "../core/auth/auth_repository";
import { encodeDevIdToken } from "../core/auth/dev_id_token";
import { SecureTokenStore } from "../core/auth/token_store";
import type { UserProfile } from "../core/auth/user_profile";
import { localDay } from "../core/dates";
import { type Farm, PlantingStatus } from "../core/models";
import { MemorySecureStorage } from "../platform/secure_storage/memory_secure_storage";

/** Items per page of the test back end: small, so that lists span several pages. */
export const TEST_PAGE_SIZE = 2;

export function startTestBackend(): Promise<LocalBackend> {
  return startLocalBackend({ port: 0, pageSize: TEST_PAGE_SIZE });
}

/** One device: a client and the repositories sharing its token store and auth-event stream. */
export class DeviceSession {
  readonly tokenStore = new SecureTokenStore(new MemorySecureStorage());
  readonly authEvents = new AuthEventBus();
  /** The auth events delivered so far. */
  readonly events: boolean[] = [];
  /** Every request the client sent, as "GET /farms?page=1" (the path below "/v1"). */
  readonly requests: string[] = [];
  /** The e-mail address the development sign-in gives a token for. */
  readonly email: string;
  readonly client: ApiClient;
  readonly auth: AuthRepository;
  readonly farms: FarmRepository;
  readonly plantings: PlantingRepository;
  readonly tasks: TaskRepository;
  readonly expenses: ExpenseRepository;
  readonly harvests: HarvestRepository;
  readonly activities: ActivityRepository;
  readonly soilReadings: SoilReadingRepository;
  readonly orders: OrderRepository;
  readonly reference: ReferenceRepository;
  readonly regions: RegionRepository;
  readonly sync: SyncRepository;
  readonly appUpdates: AppUpdateRepository;

  constructor(backendUrl: string, email: string) {
    this.email = email;
    this.authEvents.subscribe((signedIn) => this.events.push(signedIn));
    const baseUrl = `${backendUrl}/v1`;
    this.client = new ApiClient({
      baseUrl,
      fetch: (url, init) => {
        this.requests.push(`${init.method} ${url.slice(baseUrl.length)}`);
        return platformFetch(url, init);
      },
      readToken: () => this.tokenStore.readToken(),
      onUnauthorized: async () => {
        await this.tokenStore.clearToken();
        this.authEvents.add(false);
      },
    });
    this.auth = new AuthRepository({
      client: this.client,
      tokenStore: this.tokenStore,
      authEvents: this.authEvents,
      nativeIdToken: async () =>
        encodeDevIdToken({ email: this.email, name: this.email.split("@")[0] ?? "" }),
      nativeSignOut: async () => {},
    });
    this.farms = new FarmRepository(this.client);
    this.plantings = new PlantingRepository(this.client);
    this.tasks = new TaskRepository(this.client);
    this.expenses = new ExpenseRepository(this.client);
    this.harvests = new HarvestRepository(this.client);
    this.activities = new ActivityRepository(this.client);
    this.soilReadings = new SoilReadingRepository(this.client);
    this.orders = new OrderRepository(this.client);
    this.reference = new ReferenceRepository(this.client);
    this.regions = new RegionRepository(this.client);
    this.sync = new SyncRepository(this.client);
    this.appUpdates = new AppUpdateRepository({ downloadSite: backendUrl });
  }

  signIn(): Promise<UserProfile> {
    return this.auth.signInWithGoogle();
  }

  /** Creates a farm of 1 ha without a point. */
  createFarm(name: string, location = ""): Promise<Farm> {
    return this.farms.createFarm({
      clientId: crypto.randomUUID(),
      name,
      location,
      areaHa: 1,
      mapMarked: false,
      locationConsent: false,
    });
  }

  /** Creates an active planting of Padi on a new farm of 1 ha; gives the planting's id. */
  async createPlantingOnNewFarm(farmName: string, location = ""): Promise<string> {
    const farm = await this.createFarm(farmName, location);
    const planting = await this.plantings.createPlanting({
      clientId: crypto.randomUUID(),
      farmId: farm.id,
      crop: "Padi",
      status: PlantingStatus.active,
      startDate: localDay(2025, 3, 1),
      areaHa: 1,
    });
    return planting.id;
  }

  /** The result of `work` with the requests sent while it ran. */
  async requestsDuring<T>(work: () => Promise<T>): Promise<[T, string[]]> {
    const before = this.requests.length;
    const result = await work();
    return [result, this.requests.slice(before)];
  }
}

/** A device signed in to the back end with `email`. */
export async function signedInDevice(backendUrl: string, email: string): Promise<DeviceSession> {
  const device = new DeviceSession(backendUrl, email);
  await device.signIn();
  return device;
}

/** Lets the auth events added so far reach their listeners. */
export async function deliverAuthEvents(): Promise<void> {
  await new Promise<void>((resolve) => setImmediate(resolve));
}
