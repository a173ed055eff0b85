// The one observable state of the app: the sign-in, the user's settings, the
// record lists of the signed-in account, the reference and weather caches and
// the status of the offline outbox. Screens watch it and change data only
// through its operations. Lists are never changed in place: an operation
// replaces the field with a new list, so a screen holding the old list keeps
// a consistent copy.
//
// The operations live in modules under app_state/, grouped by concern; this
// class holds every field and hands each operation to its module.

import { openPreferenceStore } from "../platform/preferences/open_preference_store";
import type { PreferenceStore } from "../platform/preferences/preference_store";
import type { ActivityRepository } from "./api/activity_repository";
import { ApiConfig } from "./api/api_config";
import { ApiException } from "./api/api_exception";
import type { AppUpdateInfo, AppUpdateRepository } from "./api/app_update_repository";
import type { ExpenseRepository } from "./api/expense_repository";
import type { FarmRepository } from "./api/farm_repository";
import type { HarvestRepository } from "./api/harvest_repository";
import type { OrderRepository } from "./api/order_repository";
import type { PlantingRepository } from "./api/planting_repository";
import { provider } from "./api/provider_container";
import type { ReferenceRepository } from "./api/reference_repository";
import type { SoilReadingRepository } from "./api/soil_reading_repository";
import type { SyncRepository } from "./api/sync_repository";
import type { TaskRepository } from "./api/task_repository";
import { defaultInstalledBuild, readCurrentBuildNumber } from "./app_state/app_update";
import { ChainedWriter } from "./app_state/chained_writer";
import { cleanPhoneNumber } from "./app_state/phone_number";
import {
  type RecordChange,
  runRecordChange,
  StorageWriteException,
} from "./app_state/record_change";
import {
  activateProfile,
  listenRemoteAuth,
  loginWithGoogle,
  logout,
  restoreRemoteSession,
} from "./app_state/session";
import { DEFAULT_FARMER_NAME, INITIAL_SYNC_WATERMARK } from "./app_state/snapshot";
import { accountKey, StorageKey } from "./app_state/storage_keys";
import {
  isLegacyOwner,
  loadStoredState,
  persistEntries,
  writePreferenceEntries,
} from "./app_state/stored_state";
import {
  applyExpenseSyncChanges,
  applyFarmSyncChanges,
  applyHarvestSyncChanges,
  applySoilReadingSyncChanges,
  pullSync,
  syncOfflineChanges,
} from "./app_state/synchronisation";
import { refreshUserData } from "./app_state/user_data_refresh";
import type { AuthRepository } from "./auth/auth_repository";
import type { UserProfile } from "./auth/user_profile";
import { DEFAULT_LAND_UNIT, type LandUnit } from "./land_unit";
import { FarmMapType } from "./map_type";
import type {
  CareLog,
  CareTask,
  CropPreset,
  Farm,
  FarmActivity,
  FarmExpense,
  FarmerOrder,
  HarvestRecord,
  JsonMap,
  MarketPrice,
  PestGuide,
  Planting,
  Product,
  SavedSoilReading,
  WeatherAlert,
  WeatherForecast,
  WeatherLocation,
  WeatherSoil,
} from "./models";
import { GuardMessage, MutationPolicy } from "./mutation_policy";
import type { SyncMutation } from "./sync/sync_mutation";
import { SyncOutboxStore } from "./sync/sync_outbox_store";

export interface AppStateOptions {
  /** Opens the device's preference store; the platform's store by default. */
  openPreferenceStore?: () => Promise<PreferenceStore>;
  /** The installed app's build number as the platform gives it; the platform's by default. */
  readInstalledBuild?: () => Promise<string | undefined>;
}

export class AppState {
  // Life cycle and device store.
  /** Completes when the start-up load has finished. */
  readonly initialized: Promise<void>;
  isLoaded = false;
  isDisposed = false;
  preferenceStore: PreferenceStore | undefined;
  /** Stops listening to the auth events of the live remote session. */
  authSubscription: (() => void) | undefined;

  // Session and profile.
  profileUserId: string | undefined;
  sessionEpoch = 0;
  localMutationCount = 0;
  isAuthenticated = false;
  remoteReady = false;
  /** "local" or "google". */
  authMode = "local";
  sessionRestorePending = false;
  profileEmail: string | undefined;
  profileAvatar: string | undefined;
  onboardingDone = false;
  farmerName = DEFAULT_FARMER_NAME;

  // Records of the account.
  farms: readonly Farm[] = [];
  plantings: readonly Planting[] = [];
  tasks: readonly CareTask[] = [];
  careLogs: readonly CareLog[] = [];
  harvests: readonly HarvestRecord[] = [];
  expenses: readonly FarmExpense[] = [];
  activities: readonly FarmActivity[] = [];
  orders: readonly FarmerOrder[] = [];
  soilReadings: readonly SavedSoilReading[] = [];
  /** None means all farms. */
  selectedFarmId: string | undefined;
  lastLocalSave: Date | undefined;
  /** Stored records of the account that could not be read when its snapshot was last read. */
  skippedSnapshotRecords = 0;

  // Settings.
  reminderHour = 7;
  dailySummary = true;
  weatherAlertsEnabled = true;
  mapType: FarmMapType = FarmMapType.satellite;
  preferredLandUnit: LandUnit = DEFAULT_LAND_UNIT;
  csWhatsAppNumber = cleanPhoneNumber(ApiConfig.supportWhatsappNumber);

  // App update.
  availableUpdate: AppUpdateInfo | undefined;
  dismissedUpdateBuild: number | undefined;
  isCheckingUpdate = false;
  updateError: string | undefined;

  // Feed, busy flags and synchronisation.
  readNotificationIds: ReadonlySet<string> = new Set();
  isRefreshingReference = false;
  isRefreshingUserData = false;
  isSyncing = false;
  pendingSyncCount = 0;
  syncError: string | undefined;
  outbox: SyncOutboxStore;
  syncWatermark = INITIAL_SYNC_WATERMARK;
  syncWatermarks: ReadonlyMap<string, string> = new Map();

  // Repository slots, assigned by the root of the app.
  referenceRepository: ReferenceRepository | undefined;
  farmRepository: FarmRepository | undefined;
  plantingRepository: PlantingRepository | undefined;
  taskRepository: TaskRepository | undefined;
  harvestRepository: HarvestRepository | undefined;
  expenseRepository: ExpenseRepository | undefined;
  activityRepository: ActivityRepository | undefined;
  orderRepository: OrderRepository | undefined;
  syncRepository: SyncRepository | undefined;
  soilReadingRepository: SoilReadingRepository | undefined;
  appUpdateRepository: AppUpdateRepository | undefined;

  // Reference caches.
  _cropPresets: readonly CropPreset[] | undefined;
  pests: readonly PestGuide[] | undefined;
  marketPrices: readonly MarketPrice[] | undefined;
  products: readonly Product[] | undefined;
  /** Fetch time of each list: "presets", "pests", "prices", "products". */
  referenceFetchedAt = new Map<string, Date>();
  referenceError: string | undefined;
  lastReferenceFetch: Date | undefined;

  // Weather cache, keyed by farm id (alerts by farm id or "all").
  weatherForecastsByFarm = new Map<string, readonly WeatherForecast[]>();
  weatherAttributionByFarm = new Map<string, string>();
  weatherFetchedAt = new Map<string, Date>();
  weatherSourceByFarm = new Map<string, string>();
  weatherFallbackByFarm = new Map<string, boolean>();
  weatherLocationByFarm = new Map<string, WeatherLocation>();
  weatherSoilByFarm = new Map<string, WeatherSoil>();
  weatherAlertsByScope = new Map<string, readonly WeatherAlert[]>();
  weatherAlertsFetchedAt = new Map<string, Date>();
  weatherErrorByFarm = new Map<string, string>();
  weatherLoadingFarmIds = new Set<string>();
  weatherAlertsLoadingScopes = new Set<string>();
  weatherRequestsInFlight = new Map<string, Promise<boolean>>();

  private readonly listeners = new Set<() => void>();
  private version = 0;
  private readonly writer = new ChainedWriter((entries) =>
    this.preferences().then((store) => writePreferenceEntries(store, entries)),
  );
  private opening: Promise<PreferenceStore> | undefined;
  private readonly openStore: () => Promise<PreferenceStore>;
  private readonly readInstalledBuild: () => Promise<string | undefined>;

  constructor(options: AppStateOptions = {}) {
    this.openStore = options.openPreferenceStore ?? openPreferenceStore;
    this.readInstalledBuild = options.readInstalledBuild ?? defaultInstalledBuild;
    this.outbox = SyncOutboxStore.forAccount(undefined, this.preferences);
    this.initialized = this._load();
  }

  // Observation.

  /** Registers `listener` for every change; the result unregisters it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** A number that moves with every notification, for React's external-store binding. */
  readonly getSnapshot = (): number => this.version;

  notifyListeners(): void {
    if (this.isDisposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.isDisposed = true;
    this.authSubscription?.();
    this.authSubscription = undefined;
    this.listeners.clear();
  }

  // Device store.

  /** The opened preference store; opens it on first use. */
  readonly preferences = (): Promise<PreferenceStore> => {
    if (this.preferenceStore) return Promise.resolve(this.preferenceStore);
    this.opening ??= this.openStore().then(
      (store) => {
        this.preferenceStore = store;
        return store;
      },
      (error: unknown) => {
        this.opening = undefined;
        throw error;
      },
    );
    return this.opening;
  };

  /** The last queued preference write. */
  get persistChain(): Promise<void> {
    return this.writer.chain;
  }

  _load(): Promise<void> {
    return loadStoredState(this);
  }

  /** Queues one write of the settings, the account keys and the snapshot as they are now. */
  _persist(): Promise<void> {
    this.lastLocalSave = new Date();
    return this.writer.enqueue(persistEntries(this));
  }

  _accountKey(key: string): string {
    return accountKey(key, this.profileUserId);
  }

  /** Resets the account's data in memory; the user id, sign-in, settings and outbox stay. */
  _clearDomainData(): void {
    this.farmerName = DEFAULT_FARMER_NAME;
    this.farms = [];
    this.plantings = [];
    this.tasks = [];
    this.careLogs = [];
    this.harvests = [];
    this.expenses = [];
    this.activities = [];
    this.orders = [];
    this.soilReadings = [];
    this.selectedFarmId = undefined;
    this.profileEmail = undefined;
    this.profileAvatar = undefined;
    for (const cache of [
      this.weatherForecastsByFarm,
      this.weatherAttributionByFarm,
      this.weatherFetchedAt,
      this.weatherSourceByFarm,
      this.weatherFallbackByFarm,
      this.weatherLocationByFarm,
      this.weatherSoilByFarm,
      this.weatherAlertsByScope,
      this.weatherAlertsFetchedAt,
      this.weatherErrorByFarm,
      this.weatherRequestsInFlight,
    ]) {
      cache.clear();
    }
    this.weatherLoadingFarmIds.clear();
    this.weatherAlertsLoadingScopes.clear();
    this.lastLocalSave = undefined;
    this.isRefreshingReference = false;
    this.isRefreshingUserData = false;
    this.readNotificationIds = new Set();
  }

  /**
   * Moves the session on: every operation still waiting drops its result.
   * The busy flags of the old session are cleared, so that the new one can
   * refresh at once.
   */
  _advanceSessionEpoch(): void {
    this.sessionEpoch += 1;
    this.isRefreshingReference = false;
    this.isRefreshingUserData = false;
    this.weatherAlertsLoadingScopes.clear();
  }

  /** Whether `email` is the owner of the data kept from before accounts had their own keys. */
  _isLegacyOwner(email: string | undefined): boolean {
    return isLegacyOwner(this.preferenceStore, email);
  }

  // Settings.

  async setOnboardingDone(): Promise<void> {
    this.onboardingDone = true;
    await this._persist();
    this.notifyListeners();
  }

  async setMapType(type: FarmMapType): Promise<void> {
    if (type === this.mapType) return;
    this.mapType = type;
    await this._persist();
    this.notifyListeners();
  }

  async setPreferredLandUnit(unit: LandUnit): Promise<void> {
    if (unit === this.preferredLandUnit) return;
    this.preferredLandUnit = unit;
    const store = await this.preferences();
    await store.setString(StorageKey.preferredLandUnit, unit);
    this.notifyListeners();
  }

  async setWeatherAlertEnabled(value: boolean): Promise<void> {
    this.weatherAlertsEnabled = value;
    await this._persist();
    this.notifyListeners();
  }

  async setDailySummary(value: boolean): Promise<void> {
    this.dailySummary = value;
    await this._persist();
    await this._refreshNotifications();
    this.notifyListeners();
  }

  async setReminderHour(hour: number): Promise<void> {
    this.reminderHour = Math.min(23, Math.max(0, Math.trunc(hour)));
    await this._persist();
    await this._refreshNotifications();
    this.notifyListeners();
  }

  async updateFarmerName(name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === "") return;
    this.farmerName = trimmed;
    await this._persist();
    this.notifyListeners();
  }

  async setCsWhatsAppNumber(number: string): Promise<void> {
    if (!/\d/.test(number)) return;
    const cleaned = cleanPhoneNumber(number);
    const previous = this.csWhatsAppNumber;
    this.csWhatsAppNumber = cleaned;
    const store = await this.preferences();
    await store.setString(StorageKey.csWhatsApp, cleaned);
    if (cleaned !== previous) this.notifyListeners();
  }

  // Sessions.

  loginWithGoogle(auth: AuthRepository): Promise<void> {
    return loginWithGoogle(this, auth);
  }

  restoreRemoteSession(auth: AuthRepository): Promise<void> {
    return restoreRemoteSession(this, auth);
  }

  /** Ends the session on the device only. */
  logout(): Promise<void> {
    return logout(this);
  }

  /** Ends the session on the server, then on the device. */
  async logoutRemote(auth: AuthRepository): Promise<void> {
    await auth.signOut();
    await this.logout();
  }

  refreshUserData({ force = false }: { force?: boolean } = {}): Promise<void> {
    return refreshUserData(this, force);
  }

  _activateProfile(profile: UserProfile): Promise<void> {
    return activateProfile(this, profile);
  }

  _listenRemoteAuth(auth: AuthRepository): void {
    listenRemoteAuth(this, auth);
  }

  /** Ends a session that the server revoked; the client has already cleared the token. */
  _forceLogoutRemote(): Promise<void> {
    return this.logout();
  }

  // App update.

  async checkAppUpdate({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const repository = this.appUpdateRepository;
    if (!repository || this.isCheckingUpdate) return;
    this.isCheckingUpdate = true;
    this.updateError = undefined;
    this.notifyListeners();
    try {
      const published = await repository.fetchLatest();
      const installed = await this._currentBuildNumber();
      this.availableUpdate =
        published !== undefined && installed !== undefined && published.build > installed
          ? published
          : undefined;
    } catch {
      if (!silent) this.updateError = "Tidak dapat memeriksa pembaruan. Coba lagi nanti.";
    }
    this.isCheckingUpdate = false;
    this.notifyListeners();
  }

  async dismissUpdate(): Promise<void> {
    const offered = this.availableUpdate;
    if (!offered) return;
    this.dismissedUpdateBuild = offered.build;
    this.notifyListeners();
    await this._persist();
  }

  _currentBuildNumber(): Promise<number | undefined> {
    return readCurrentBuildNumber(this.readInstalledBuild);
  }

  // Guards and the session check.

  /** Changes may wait in the outbox: signed in with Google while the session is restored. */
  get _canQueueOfflineMutation(): boolean {
    return this.isAuthenticated && this.authMode === "google" && !this.remoteReady;
  }

  /** The guard of changes that must reach the server. */
  _requireMutationRepository(repository: unknown): void {
    MutationPolicy.requireReady(this.authMode, this.remoteReady, repository);
  }

  /** The guard of changes that may wait in the outbox. */
  _requireSyncMutationRepository(repository: unknown): void {
    MutationPolicy.requireQueueable(this.remoteReady, this._canQueueOfflineMutation, repository);
  }

  _requireFarmMutationRepository(): void {
    this._requireSyncMutationRepository(this.farmRepository);
  }

  /** Fails when the session changed since `epoch`; otherwise counts one local change. */
  _ensureSameSession(epoch: number): void {
    if (this.isDisposed || epoch !== this.sessionEpoch) {
      throw new ApiException(GuardMessage.sessionChanged, 0);
    }
    this.localMutationCount += 1;
  }

  // Record changes.

  /**
   * Runs one change of the account's records in the order screens rely on:
   * guard, epoch capture, the work that waits, session check, list
   * replacement, snapshot write, reminders, notification.
   */
  _runRecordChange<T>(change: RecordChange<T>): Promise<T> {
    return runRecordChange(this, change);
  }

  /**
   * Applies a change that has already been accepted (by the server, or by
   * the outbox): replaces the lists, writes the snapshot, reschedules the
   * reminders when asked and notifies. A failed device write does not undo
   * the change; it is reported as a `StorageWriteException` afterwards.
   */
  async _commitChange(
    apply: () => void,
    { reschedule = false }: { reschedule?: boolean } = {},
  ): Promise<void> {
    apply();
    let writeFailed = false;
    try {
      await this._persist();
    } catch {
      writeFailed = true;
    }
    if (reschedule) await this._refreshNotifications();
    this.notifyListeners();
    if (writeFailed) throw new StorageWriteException();
  }

  // Outbox and synchronisation.

  /** Queues `mutation` in the current account's outbox and recounts it. */
  async _enqueueSyncMutation(mutation: SyncMutation): Promise<void> {
    const outbox = this.outbox;
    await outbox.enqueue(mutation);
    const count = await outbox.count();
    if (this.outbox.storageKey === outbox.storageKey) this.pendingSyncCount = count;
    this.syncError = undefined;
  }

  /**
   * Selects the outbox of the current user id and gives its count. The
   * global outbox moves into the account's only when `adoptLegacyOutbox`
   * says the account owns the data kept from before accounts had their own
   * keys. An outbox that cannot be read counts as empty.
   */
  async _refreshOutboxScope(adoptLegacyOutbox = false): Promise<number> {
    const outbox = SyncOutboxStore.forAccount(this.profileUserId, this.preferences);
    this.outbox = outbox;
    try {
      if (adoptLegacyOutbox) await outbox.adoptLegacyGlobalPending();
      return await outbox.count();
    } catch {
      return 0;
    }
  }

  syncOfflineChanges(): Promise<void> {
    return syncOfflineChanges(this);
  }

  pullSync(): Promise<void> {
    return pullSync(this);
  }

  /** Merges pulled farms; gives the number of changes that could not be read. */
  _applyFarmSyncChanges(changes: readonly JsonMap[]): number {
    return applyFarmSyncChanges(this, changes);
  }

  _applyExpenseSyncChanges(changes: readonly JsonMap[]): number {
    return applyExpenseSyncChanges(this, changes);
  }

  _applyHarvestSyncChanges(changes: readonly JsonMap[]): number {
    return applyHarvestSyncChanges(this, changes);
  }

  _applySoilReadingSyncChanges(changes: readonly JsonMap[]): number {
    return applySoilReadingSyncChanges(this, changes);
  }

  // Catalogues, weather and reminders. Their operations come with the
  // catalogue, weather and reminder features; until then these do nothing.

  get cropPresets(): readonly CropPreset[] {
    return this._cropPresets ?? [];
  }

  /** Refreshes the reference catalogues. */
  async refreshReferenceData(_options: { force?: boolean } = {}): Promise<void> {}

  /** Fetches the weather of every farm with coordinates. */
  async prefetchAllFarmWeather(_force: boolean): Promise<void> {}

  /** Reads the account's weather cache into the maps. */
  _restoreWeatherCache(): void {}

  /** Reschedules the local notifications from the current state. */
  async _refreshNotifications(): Promise<void> {}
}

/** The app's one state, created on its first read. */
export const appStateProvider = provider((ref) => {
  const state = new AppState();
  ref.onDispose(() => state.dispose());
  return state;
});
