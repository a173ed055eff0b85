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
import type { ExpenseRepository, ExpenseUpdateRequest } from "./api/expense_repository";
import type { FarmRepository, FarmUpdateRequest, FarmValues } from "./api/farm_repository";
import type { HarvestRepository, HarvestUpdateRequest } from "./api/harvest_repository";
import type { OrderRepository, OrderReviewRequest } from "./api/order_repository";
import type { PlantingRepository, PlantingUpdateRequest } from "./api/planting_repository";
import type { ReferenceRepository } from "./api/reference_repository";
import type { SoilReadingRepository } from "./api/soil_reading_repository";
import type { SyncMutation } from "./api/sync_mutation";
import type { SyncRepository } from "./api/sync_repository";
import type { CustomTaskUpdateRequest, TaskRepository } from "./api/task_repository";
import { defaultInstalledBuild, readCurrentBuildNumber } from "./app_state/app_update";
import { refreshCatalogIfNeeded, refreshReferenceData } from "./app_state/catalog_state";
import { cropKeyFor, FarmQueries, harvestDaysFor } from "./app_state/farm_queries";
import { addFarm, deleteFarm, setSelectedFarm, updateFarm } from "./app_state/farms_state";
import { MoneyQueries } from "./app_state/money_queries";
import {
  addExpense,
  addHarvest,
  deleteExpense,
  deleteHarvest,
  type ExpenseInput,
  type HarvestInput,
  updateExpense,
  updateHarvest,
} from "./app_state/money_state";
import {
  markNotificationsRead,
  NotificationFeed,
  refreshNotifications,
} from "./app_state/notification_feed";
import {
  createOrder,
  type OrderInput,
  refreshOrders,
  retrySyncOrder,
  submitOrderReview,
  syncPendingOfflineOrders,
} from "./app_state/orders_state";
import {
  type ActivityInput,
  addActivity,
  addPlanting,
  completePlanting,
  deletePlanting,
  type PlantingInput,
  startPlanting,
  updatePlanting,
} from "./app_state/plantings_state";
import { StorageWriteException } from "./app_state/record_change";
import { loginWithGoogle, logout, restoreRemoteSession } from "./app_state/session";
import { diagnosisFor, SoilQueries, saveSoilReading } from "./app_state/soil_state";
import {
  loadStoredState,
  persistEntries,
  type StoredSnapshotContent,
  writePreferenceEntries,
} from "./app_state/stored_state";
import { syncOfflineChanges } from "./app_state/synchronisation";
import { TaskQueries } from "./app_state/task_queries";
import {
  addCustomTask,
  type CustomTaskInput,
  completeTask,
  deleteCustomTask,
  reopenTask,
  skipTask,
  snoozeTask,
  updateCustomTask,
} from "./app_state/tasks_state";
import { refreshUserData } from "./app_state/user_data_refresh";
import {
  fetchWeatherAlertsForSelectedFarm,
  fetchWeatherForFarm,
  fetchWeatherForSelectedFarm,
  hasLiveWeatherForFarm,
  isTaskWeatherLive,
  persistWeatherCache,
  prefetchAllFarmWeather,
  restoreWeatherCacheOf,
  todayWeatherForFarm,
  weatherAdvisoryForTask,
  weatherAlertsForFarm,
  weatherAttributionForFarm,
  weatherForecastsForFarm,
  weatherLocationForFarm,
  weatherSoilForFarm,
  weatherSourceFarmId,
  weatherStatusForFarm,
  weatherTipsForFarm,
} from "./app_state/weather_state";
import type { AuthRepository } from "./auth/auth_repository";
import { reportSwallowed, swallow } from "./diagnostics";
import { isSameDate } from "./formatters";
import { nextIdleSlice } from "./idle_slice";
import { DEFAULT_LAND_UNIT, type LandUnit } from "./land_unit";
import { FarmMapType } from "./map_type";
import type {
  AppNotification,
  CareLog,
  CareTask,
  CropPreset,
  Farm,
  FarmActivity,
  FarmExpense,
  FarmerOrder,
  HarvestRecord,
  JsonObject,
  MarketPrice,
  PestGuide,
  Planting,
  Product,
  SavedSoilReading,
  TaskWeatherAdvisory,
  WeatherAlert,
  WeatherForecast,
  WeatherLocation,
  WeatherSoil,
} from "./models";
import { GuardMessage, MutationPolicy } from "./mutation_policy";
import { provider } from "./providers/provider_container";
import type { SoilReadingInput } from "./rules/soil_diagnosis";
import { ChainedWriter } from "./storage/chained_writer";
import { DEFAULT_FARMER_NAME, fillSnapshotTexts, INITIAL_SYNC_WATERMARK } from "./storage/snapshot";
import { accountKey, StorageKey } from "./storage/storage_keys";
import { SyncOutboxStore } from "./storage/sync_outbox_store";
import { WhatsAppOrderSlipHelper } from "./whatsapp_order_slip";

/**
 * The longest stretch of the idle filling of the snapshot's texts between two
 * pauses: within the longest idle moment the browser gives (50 ms), so that
 * the filling is done soon after the start while no slice holds up a tap
 * long; the first change after the start should find it done.
 */
const SNAPSHOT_TEXT_SLICE_MS = 40;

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
  /** What the stored snapshot holds, while no snapshot write has been queued since it was read. */
  _storedSnapshot: StoredSnapshotContent | undefined;

  // Settings.
  reminderHour = 7;
  dailySummary = true;
  weatherAlertsEnabled = true;
  mapType: FarmMapType = FarmMapType.satellite;
  preferredLandUnit: LandUnit = DEFAULT_LAND_UNIT;
  csWhatsAppNumber = WhatsAppOrderSlipHelper.cleanPhoneNumber(ApiConfig.supportWhatsappNumber);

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
  /** Queued changes of the account's outbox that could not be read; they are kept under a backup key. */
  setAsideOutboxChanges = 0;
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

  /** Ends the state: it notifies no one and writes nothing more to the device. */
  dispose(): void {
    this.isDisposed = true;
    this.preferenceStore?.close();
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
        if (this.isDisposed) store.close();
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

  /**
   * The filling of the snapshot's kept texts after a start or an account
   * switch, in idle slices, so that the first change does not write every
   * record anew on the farmer's tap.
   */
  snapshotTextsFilled: Promise<void> = Promise.resolve();

  _fillSnapshotTextsWhenIdle(): void {
    this.snapshotTextsFilled = fillSnapshotTexts(this, {
      pause: nextIdleSlice,
      stopped: () => this.isDisposed,
      sliceMs: SNAPSHOT_TEXT_SLICE_MS,
    }).catch(swallow("snapshot text filling"));
  }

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

  // Settings.

  // A failed device write still shows the new setting; it is reported as a storage failure.

  setOnboardingDone(): Promise<void> {
    return this._commitChange(() => {
      this.onboardingDone = true;
    });
  }

  async setMapType(type: FarmMapType): Promise<void> {
    if (type === this.mapType) return;
    await this._commitChange(() => {
      this.mapType = type;
    });
  }

  async setPreferredLandUnit(unit: LandUnit): Promise<void> {
    if (unit === this.preferredLandUnit) return;
    this.preferredLandUnit = unit;
    const store = await this.preferences();
    await store.setString(StorageKey.preferredLandUnit, unit);
    this.notifyListeners();
  }

  setWeatherAlertEnabled(value: boolean): Promise<void> {
    return this._commitChange(() => {
      this.weatherAlertsEnabled = value;
    });
  }

  setDailySummary(value: boolean): Promise<void> {
    return this._commitChange(
      () => {
        this.dailySummary = value;
      },
      { reschedule: true },
    );
  }

  setReminderHour(hour: number): Promise<void> {
    return this._commitChange(
      () => {
        this.reminderHour = Math.min(23, Math.max(0, Math.trunc(hour)));
      },
      { reschedule: true },
    );
  }

  async updateFarmerName(name: string): Promise<void> {
    const trimmed = name.trim();
    if (trimmed === "") return;
    await this._commitChange(() => {
      this.farmerName = trimmed;
    });
  }

  async setCsWhatsAppNumber(number: string): Promise<void> {
    if (!/\d/.test(number)) return;
    const cleaned = WhatsAppOrderSlipHelper.cleanPhoneNumber(number);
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
    } catch (error) {
      reportSwallowed("app update check", error);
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

  /** The session current at `epoch` is still the current one, with the remote session ready. */
  _isSameRemoteSession(epoch: number): boolean {
    return !this.isDisposed && this.sessionEpoch === epoch && this.remoteReady;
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
   * Applies a change that has already been accepted (by the server, or by
   * the outbox): replaces the lists, queues the snapshot write, notifies,
   * and once the write is done reschedules the reminders when asked. The
   * screens show the change while the device stores it; a failed device
   * write does not undo the change, and the change completes with a
   * `StorageWriteException` once the write has failed.
   */
  async _commitChange(
    apply: () => void,
    { reschedule = false }: { reschedule?: boolean } = {},
  ): Promise<void> {
    apply();
    const written = this._persist().then(
      () => true,
      (error: unknown) => {
        reportSwallowed("snapshot write", error);
        return false;
      },
    );
    this.notifyListeners();
    const stored = await written;
    if (reschedule) await this._refreshNotifications();
    if (!stored) throw new StorageWriteException();
  }

  // Outbox and synchronisation.

  /** Queues `mutation` in the current account's outbox and recounts it. */
  async _enqueueSyncMutation(mutation: SyncMutation): Promise<void> {
    const outbox = this.outbox;
    await outbox.enqueue(mutation);
    const count = await outbox.count();
    if (this.outbox.storageKey === outbox.storageKey) {
      this.pendingSyncCount = count;
      this.setAsideOutboxChanges = outbox.setAsideChanges;
    }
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
    } catch (error) {
      reportSwallowed("outbox count", error);
      return 0;
    } finally {
      this.setAsideOutboxChanges = outbox.setAsideChanges;
    }
  }

  syncOfflineChanges(): Promise<void> {
    return syncOfflineChanges(this);
  }

  // Farms, plantings and field notes.

  private readonly farmQueries = new FarmQueries(this);

  addFarm(values: FarmValues, clientId?: string): Promise<void> {
    return addFarm(this, values, clientId);
  }

  updateFarm(id: string, request: FarmUpdateRequest): Promise<void> {
    return updateFarm(this, id, request);
  }

  deleteFarm(id: string): Promise<void> {
    return deleteFarm(this, id);
  }

  /** Selects a farm, or all farms with none. */
  setSelectedFarm(id: string | undefined): Promise<void> {
    return setSelectedFarm(this, id);
  }

  addPlanting(input: PlantingInput, clientId?: string): Promise<void> {
    return addPlanting(this, input, clientId);
  }

  updatePlanting(id: string, request: PlantingUpdateRequest): Promise<void> {
    return updatePlanting(this, id, request);
  }

  startPlanting(id: string): Promise<void> {
    return startPlanting(this, id);
  }

  completePlanting(id: string): Promise<void> {
    return completePlanting(this, id);
  }

  deletePlanting(id: string): Promise<void> {
    return deletePlanting(this, id);
  }

  addActivity(farmId: string, input: ActivityInput): Promise<void> {
    return addActivity(this, farmId, input);
  }

  farmFor(id: string | undefined): Farm | undefined {
    return this.farmQueries.farmFor(id);
  }

  plantingFor(id: string | undefined): Planting | undefined {
    return this.farmQueries.plantingFor(id);
  }

  get selectedFarm(): Farm | undefined {
    return this.farmQueries.selectedFarm;
  }

  get scopedPlantings(): readonly Planting[] {
    return this.farmQueries.scopedPlantings;
  }

  activitiesForFarm(farmId: string): readonly FarmActivity[] {
    return this.farmQueries.activitiesForFarm(farmId);
  }

  harvestDaysFor(crop: string): number {
    return harvestDaysFor(this.cropPresets, crop);
  }

  cropKeyFor(crop: string): string | undefined {
    return cropKeyFor(this.cropPresets, crop);
  }

  // Care tasks and logs.

  private readonly taskQueries = new TaskQueries(this);

  completeTask(id: string): Promise<void> {
    return completeTask(this, id);
  }

  skipTask(id: string): Promise<void> {
    return skipTask(this, id);
  }

  snoozeTask(id: string, dueDate: Date): Promise<void> {
    return snoozeTask(this, id, dueDate);
  }

  reopenTask(id: string): Promise<void> {
    return reopenTask(this, id);
  }

  addCustomTask(input: CustomTaskInput): Promise<void> {
    return addCustomTask(this, input);
  }

  updateCustomTask(id: string, request: CustomTaskUpdateRequest): Promise<void> {
    return updateCustomTask(this, id, request);
  }

  deleteCustomTask(id: string): Promise<void> {
    return deleteCustomTask(this, id);
  }

  get upcomingTasks(): readonly CareTask[] {
    return this.taskQueries.upcomingTasks;
  }

  get todayTasks(): readonly CareTask[] {
    return this.taskQueries.todayTasks;
  }

  get todayOpenTasks(): readonly CareTask[] {
    return this.taskQueries.todayOpenTasks;
  }

  logsForTask(taskId: string): readonly CareLog[] {
    return this.taskQueries.logsForTask(taskId);
  }

  isSameDay(a: Date, b: Date): boolean {
    return isSameDate(a, b);
  }

  // Weather

  /** Moves with every change of the cached forecasts, fetch times and errors. */
  weatherRevision = 0;
  /**
   * Moves with every change of the cached forecasts or of whether a farm's
   * weather counts as live; a failed fetch of weather that was not live
   * leaves it, so that what is drawn from live weather alone is not built again.
   */
  liveWeatherRevision = 0;
  /** The weather cache's own writer, apart from the snapshot's. */
  readonly weatherCacheWriter = new ChainedWriter((entries) =>
    this.preferences().then((store) => writePreferenceEntries(store, entries)),
  );

  /** The farm's weather; true when new weather was stored. Shares a request already running. */
  fetchWeatherForFarm(
    farmId: string,
    { force = false }: { force?: boolean } = {},
  ): Promise<boolean> {
    return fetchWeatherForFarm(this, farmId, force);
  }

  /** The selected farm's weather, then every farm's. */
  fetchWeatherForSelectedFarm({ force = false }: { force?: boolean } = {}): Promise<void> {
    return fetchWeatherForSelectedFarm(this, force);
  }

  /** The weather of every farm with coordinates, four at a time. */
  prefetchAllFarmWeather(force: boolean): Promise<void> {
    return prefetchAllFarmWeather(this, force);
  }

  fetchWeatherAlertsForSelectedFarm(): Promise<void> {
    return fetchWeatherAlertsForSelectedFarm(this);
  }

  get weatherSourceFarmId(): string | undefined {
    return weatherSourceFarmId(this);
  }

  /** A farm argument left out means the weather source farm. */
  weatherForecastsForFarm(farmId?: string): WeatherForecast[] {
    return weatherForecastsForFarm(this, farmId);
  }

  get weatherForecasts(): WeatherForecast[] {
    return weatherForecastsForFarm(this, this.selectedFarmId);
  }

  todayWeatherForFarm(farmId?: string): WeatherForecast | undefined {
    return todayWeatherForFarm(this, farmId);
  }

  hasLiveWeatherForFarm(farmId?: string): boolean {
    return hasLiveWeatherForFarm(this, farmId);
  }

  weatherFetchedAtForFarm(farmId: string): Date | undefined {
    return this.weatherFetchedAt.get(farmId);
  }

  weatherStatusForFarm(farmId?: string): string {
    return weatherStatusForFarm(this, farmId);
  }

  /** A farm argument left out means all farms. */
  weatherAlertsForFarm(farmId?: string): readonly WeatherAlert[] {
    return weatherAlertsForFarm(this, farmId);
  }

  weatherAttributionForFarm(farmId?: string): string {
    return weatherAttributionForFarm(this, farmId);
  }

  get weatherAttribution(): string {
    return weatherAttributionForFarm(this, this.selectedFarmId);
  }

  weatherSoilForFarm(farmId?: string): WeatherSoil | undefined {
    return weatherSoilForFarm(this, farmId);
  }

  weatherLocationForFarm(farmId?: string): WeatherLocation | undefined {
    return weatherLocationForFarm(this, farmId);
  }

  isWeatherLoadingForFarm(farmId: string): boolean {
    return this.weatherLoadingFarmIds.has(farmId);
  }

  weatherTipsForFarm(farmId?: string): string[] {
    return weatherTipsForFarm(this, farmId);
  }

  weatherAdvisoryForTask(task: CareTask): TaskWeatherAdvisory | undefined {
    return weatherAdvisoryForTask(this, task);
  }

  isTaskWeatherLive(task: CareTask): boolean {
    return isTaskWeatherLive(this, task);
  }

  /** Writes the account's weather cache; never fails. */
  _persistWeatherCache(): Promise<void> {
    return persistWeatherCache(this);
  }

  /** Reads the account's weather cache into the maps; the preference store must be open. */
  _restoreWeatherCache(): void {
    restoreWeatherCacheOf(this);
  }

  // Notification feed and reminders

  private readonly notificationFeed = new NotificationFeed();

  /** The feed, newest first; the same list while nothing it is drawn from changed. */
  get notifications(): readonly AppNotification[] {
    return this.notificationFeed.items(this);
  }

  get unreadNotificationCount(): number {
    return this.notificationFeed.unreadCount(this);
  }

  markNotificationRead(id: string): void {
    markNotificationsRead(this, [id]);
  }

  markAllNotificationsRead(ids: Iterable<string>): void {
    markNotificationsRead(this, ids);
  }

  /** Reschedules the phone's reminders from the current state. */
  _refreshNotifications(): Promise<void> {
    return refreshNotifications(this);
  }

  // Catalogue and orders.

  /** Offline orders being sent again, by client id: one send of an order at a time. */
  readonly _offlineOrderSends = new Map<string, Promise<FarmerOrder | undefined>>();

  get productsFetchedAt(): Date | undefined {
    return this.referenceFetchedAt.get("products");
  }

  get pricesFetchedAt(): Date | undefined {
    return this.referenceFetchedAt.get("prices");
  }

  get pestsFetchedAt(): Date | undefined {
    return this.referenceFetchedAt.get("pests");
  }

  /** Fetches every catalogue again while the remote session is ready. */
  refreshCatalogIfNeeded(): Promise<void> {
    return refreshCatalogIfNeeded(this);
  }

  /** Places a cash-on-delivery order; kept on the device when the server cannot be reached. */
  createOrder(input: OrderInput): Promise<FarmerOrder> {
    return createOrder(this, input);
  }

  syncPendingOfflineOrders(): Promise<void> {
    return syncPendingOfflineOrders(this);
  }

  refreshOrders(): Promise<void> {
    return refreshOrders(this);
  }

  retrySyncOrder(orderId: string): Promise<boolean> {
    return retrySyncOrder(this, orderId);
  }

  submitOrderReview(orderId: string, review: OrderReviewRequest): Promise<void> {
    return submitOrderReview(this, orderId, review);
  }

  // Farm money and soil.

  private readonly moneyQueries = new MoneyQueries(this);
  private readonly soilQueries = new SoilQueries(this);

  addExpense(input: ExpenseInput): Promise<void> {
    return addExpense(this, input);
  }

  updateExpense(id: string, change: ExpenseUpdateRequest): Promise<void> {
    return updateExpense(this, id, change);
  }

  deleteExpense(id: string): Promise<void> {
    return deleteExpense(this, id);
  }

  addHarvest(input: HarvestInput): Promise<void> {
    return addHarvest(this, input);
  }

  updateHarvest(id: string, change: HarvestUpdateRequest): Promise<void> {
    return updateHarvest(this, id, change);
  }

  deleteHarvest(id: string): Promise<void> {
    return deleteHarvest(this, id);
  }

  expensesFor(plantingId: string): readonly FarmExpense[] {
    return this.moneyQueries.expensesFor(plantingId);
  }

  harvestsFor(plantingId: string): readonly HarvestRecord[] {
    return this.moneyQueries.harvestsFor(plantingId);
  }

  /** Whole Rupiah; a bound function, handed to screens as it is. */
  readonly expensesTotalFor = (plantingId: string): number =>
    this.moneyQueries.expensesTotalFor(plantingId);

  /** Whole Rupiah; a bound function, handed to screens as it is. */
  readonly revenueFor = (plantingId: string): number => this.moneyQueries.revenueFor(plantingId);

  /** Every expense while all farms are shown, else those of the selected farm's plantings. */
  get scopedExpenses(): readonly FarmExpense[] {
    return this.moneyQueries.scopedExpenses;
  }

  /** Every harvest while all farms are shown, else those of the selected farm's plantings. */
  get scopedHarvests(): readonly HarvestRecord[] {
    return this.moneyQueries.scopedHarvests;
  }

  /** Stores a reading of the soil probe; never fails once it stands on the device. */
  saveSoilReading(input: SoilReadingInput): Promise<SavedSoilReading> {
    return saveSoilReading(this, input);
  }

  _generateLocalDiagnosis(input: SoilReadingInput): JsonObject {
    return diagnosisFor(this, input);
  }

  latestSoilReadingForFarm(farmId: string): SavedSoilReading | undefined {
    return this.soilQueries.latestSoilReadingForFarm(farmId);
  }

  // Catalogues.

  get cropPresets(): readonly CropPreset[] {
    return this._cropPresets ?? [];
  }

  /** Refreshes the reference catalogues; each list is skipped while fresh unless forced. */
  refreshReferenceData({ force = false }: { force?: boolean } = {}): Promise<void> {
    return refreshReferenceData(this, force);
  }
}

/** The app's one state, created on its first read. */
export const appStateProvider = provider((ref) => {
  const state = new AppState();
  ref.onDispose(() => state.dispose());
  return state;
});
