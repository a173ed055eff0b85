// Reading the state from the device's preference store at start-up and on an
// account switch, and the entries one snapshot write stores.

import type { PreferenceStore } from "../../platform/preferences/preference_store";
import { ApiConfig } from "../api/api_config";
import type { AppState } from "../app_state";
import { formatInstant, parseIsoDateTime } from "../dates";
import { reportSwallowed, swallow } from "../diagnostics";
import { LandUnitX } from "../land_unit";
import { farmMapTypeFromString } from "../map_type";
import { CropPreset, isJsonMap, type JsonMap, MarketPrice, PestGuide, Product } from "../models";
import type { PreferenceEntries, PreferenceValue } from "../storage/chained_writer";
import { keepAside } from "../storage/kept_aside";
import {
  type DecodedSnapshot,
  decodeCacheList,
  decodeSnapshot,
  encodeSnapshot,
  INITIAL_SYNC_WATERMARK,
  listsOf,
  type SnapshotContent,
  sameSnapshotContent,
} from "../storage/snapshot";
import {
  accountKey,
  fetchedAtKey,
  ReferenceCacheKey,
  type ReferenceListName,
  StorageKey,
} from "../storage/storage_keys";
import { WhatsAppOrderSlipHelper } from "../whatsapp_order_slip";

/** A store that may be missing: every read of a missing store finds nothing. */
type MaybeStore = PreferenceStore | undefined;

export interface StoredWatermarks {
  readonly watermark: string;
  readonly watermarks: ReadonlyMap<string, string>;
}

/** The watermark map stored as text: used only when it is a JSON object of texts. */
function decodeWatermarkText(text: string | undefined): Map<string, string> | undefined {
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) return undefined;
    const entries = Object.entries(value);
    if (!entries.every(([, entry]) => typeof entry === "string")) return undefined;
    return new Map(entries as [string, string][]);
  } catch (error) {
    reportSwallowed("stored text map read", error);
    return undefined;
  }
}

/** The watermarks of `userId`'s scope: its keys, overridden by those its snapshot carries. */
export function storedWatermarks(
  store: MaybeStore,
  userId: string | undefined,
  snapshot: DecodedSnapshot | undefined,
): StoredWatermarks {
  const watermark =
    snapshot?.syncWatermark ??
    store?.getString(accountKey(StorageKey.syncWatermark, userId)) ??
    INITIAL_SYNC_WATERMARK;
  const watermarks =
    snapshot?.syncWatermarks ??
    decodeWatermarkText(store?.getString(accountKey(StorageKey.syncWatermarks, userId))) ??
    new Map<string, string>();
  return { watermark, watermarks };
}

/** Whether `userId`'s scope holds a snapshot or watermarks of its own. */
export function scopeHasStoredData(store: MaybeStore, userId: string | undefined): boolean {
  return [StorageKey.snapshot, StorageKey.syncWatermark, StorageKey.syncWatermarks].some(
    (key) => store?.getString(accountKey(key, userId)) !== undefined,
  );
}

export function applyWatermarks(state: AppState, stored: StoredWatermarks): void {
  state.syncWatermark = stored.watermark;
  state.syncWatermarks = stored.watermarks;
}

/** The read feed items and the last save time of the current account. */
export function readAccountFeed(state: AppState, store: MaybeStore): void {
  state.readNotificationIds = new Set(
    store?.getStringList(state._accountKey(StorageKey.readNotifications)) ?? [],
  );
  const lastSave = store?.getString(state._accountKey(StorageKey.lastLocalSave));
  state.lastLocalSave = lastSave === undefined ? undefined : parseIsoDateTime(lastSave);
}

/**
 * What the snapshot stored under `key` holds, known from the moment it was
 * read whole until the next snapshot write is queued: a write of the same
 * content can leave the stored text as it is.
 */
export interface StoredSnapshotContent {
  readonly key: string;
  readonly content: SnapshotContent;
}

/** The snapshot's content as the state holds it now (its lists as they are now). */
function snapshotContent(state: AppState): SnapshotContent {
  return {
    farmerName: state.farmerName,
    selectedFarmId: state.selectedFarmId,
    records: listsOf(state),
    syncWatermark: state.syncWatermark,
    syncWatermarks: state.syncWatermarks,
  };
}

export interface StoredSnapshot {
  /** Undefined for no text and for a text that cannot be read at all. */
  readonly snapshot: DecodedSnapshot | undefined;
  /** Whether every list and record of the text was read. */
  readonly whole: boolean;
  /** The backup write, when the text could not be read whole. */
  readonly backup: Promise<void>;
}

/**
 * Decodes the snapshot stored in `text` under `userId`'s scope at once. A
 * text that cannot be read whole is kept under a backup key of its own,
 * which no snapshot write touches, so that the records left out can be
 * recovered.
 */
export function readStoredSnapshot(
  store: MaybeStore,
  userId: string | undefined,
  text: string | undefined,
): StoredSnapshot {
  if (text === undefined) return { snapshot: undefined, whole: false, backup: Promise.resolve() };
  const snapshot = decodeSnapshot(text);
  const whole =
    snapshot !== undefined && snapshot.skippedRecords === 0 && snapshot.missingLists === 0;
  const backup =
    whole || !store
      ? Promise.resolve()
      : keepAside(store, accountKey(StorageKey.snapshotBackup, userId), text).catch(
          swallow("snapshot backup write"),
        );
  return { snapshot, whole, backup };
}

/** Puts the snapshot's record lists and selected farm into the state. */
export function applySnapshotRecords(state: AppState, snapshot: DecodedSnapshot): void {
  const { records } = snapshot;
  state.farms = records.farms;
  state.plantings = records.plantings;
  state.tasks = records.tasks;
  state.careLogs = records.careLogs;
  state.harvests = records.harvests;
  state.expenses = records.expenses;
  state.activities = records.activities;
  state.orders = records.orders;
  state.soilReadings = records.soilReadings;
  state.selectedFarmId = snapshot.selectedFarmId;
  state.skippedSnapshotRecords = snapshot.skippedRecords;
}

export function isLegacyOwner(store: MaybeStore, email: string | undefined): boolean {
  const owner = store?.getString(StorageKey.legacyOwnerEmail);
  return !!email && owner !== undefined && owner.toLowerCase() === email.toLowerCase();
}

function readSettings(state: AppState, store: MaybeStore): void {
  state.isAuthenticated = store?.getBool(StorageKey.authenticated) ?? false;
  state.onboardingDone = store?.getBool(StorageKey.onboardingDone) ?? false;
  state.authMode = store?.getString(StorageKey.authMode) ?? "local";
  state.profileEmail = store?.getString(StorageKey.profileEmail);
  state.profileAvatar = store?.getString(StorageKey.profileAvatar);
  state.reminderHour = store?.getInt(StorageKey.reminderHour) ?? 7;
  state.csWhatsAppNumber = WhatsAppOrderSlipHelper.cleanPhoneNumber(
    store?.getString(StorageKey.csWhatsApp) ?? ApiConfig.supportWhatsappNumber,
  );
  state.preferredLandUnit = LandUnitX.fromString(store?.getString(StorageKey.preferredLandUnit));
  state.mapType = farmMapTypeFromString(store?.getString(StorageKey.mapType));
  state.dismissedUpdateBuild = store?.getInt(StorageKey.dismissedUpdateBuild);
  state.dailySummary = store?.getBool(StorageKey.dailySummary) ?? true;
  state.weatherAlertsEnabled = store?.getBool(StorageKey.weatherAlerts) ?? true;
}

function readReferenceCaches(state: AppState, store: MaybeStore): void {
  const cached = <R>(name: ReferenceListName, read: (json: JsonMap) => R): R[] | undefined => {
    const list = decodeCacheList(store?.getString(ReferenceCacheKey[name]), read);
    return list.length > 0 ? list : undefined;
  };
  state._cropPresets = cached("presets", (json) => CropPreset.fromJson(json));
  state.pests = cached("pests", (json) => PestGuide.fromJson(json));
  state.marketPrices = cached("prices", (json) => MarketPrice.fromJson(json));
  state.products = cached("products", (json) => Product.fromJson(json));
  for (const name of Object.keys(ReferenceCacheKey) as ReferenceListName[]) {
    const text = store?.getString(fetchedAtKey(ReferenceCacheKey[name]));
    const fetchedAt = text === undefined ? undefined : parseIsoDateTime(text);
    if (fetchedAt) state.referenceFetchedAt.set(name, fetchedAt);
  }
  const times = [...state.referenceFetchedAt.values()].map((time) => time.getTime());
  state.lastReferenceFetch = times.length > 0 ? new Date(Math.max(...times)) : undefined;
}

/**
 * The start-up load. Every read of the account is done before the first
 * wait, so that no write made meanwhile can store empty lists over the
 * account's snapshot. Nothing stored can stop the start: unreadable values
 * read as absent, and failed writes are left to the next write.
 */
export async function loadStoredState(state: AppState): Promise<void> {
  let store: MaybeStore;
  try {
    store = await state.preferences();
  } catch (error) {
    reportSwallowed("preference store open", error);
    store = undefined;
  }
  state.profileUserId = store?.getString(StorageKey.profileUserId);
  const snapshotText = store?.getString(state._accountKey(StorageKey.snapshot));
  readSettings(state, store);
  readAccountFeed(state, store);
  const { snapshot, whole, backup } = readStoredSnapshot(store, state.profileUserId, snapshotText);
  applyWatermarks(state, storedWatermarks(store, state.profileUserId, snapshot));
  if (snapshot) {
    state.farmerName = snapshot.farmerName ?? state.farmerName;
    applySnapshotRecords(state, snapshot);
  }
  // The stored text holds the state's records now: a write made before any change need not encode them again.
  state._storedSnapshot = whole
    ? { key: state._accountKey(StorageKey.snapshot), content: snapshotContent(state) }
    : undefined;
  await backup;

  if (
    store &&
    state.profileUserId === undefined &&
    state.authMode === "google" &&
    state.profileEmail
  ) {
    await store
      .setString(StorageKey.legacyOwnerEmail, state.profileEmail)
      .catch(swallow("legacy owner write"));
  }
  readReferenceCaches(state, store);
  state._restoreWeatherCache();

  if (state.isAuthenticated && state.authMode !== "google") {
    // A stored local sign-in ends here. The account's records stay stored
    // under its keys: the user id goes first, so this write stores no snapshot.
    state._clearDomainData();
    state.profileUserId = undefined;
    state.isAuthenticated = false;
    state.authMode = "local";
    applyWatermarks(state, storedWatermarks(store, undefined, undefined));
    await state._persist().catch(swallow("snapshot write at start"));
  }
  if (!state.isAuthenticated) {
    state._clearDomainData();
    state.profileUserId = undefined;
  }
  state.pendingSyncCount = await state._refreshOutboxScope(
    state.profileUserId !== undefined && isLegacyOwner(state.preferenceStore, state.profileEmail),
  );
  await state._refreshNotifications();
  state.isLoaded = true;
  state.sessionRestorePending =
    state.isAuthenticated && state.authMode === "google" && !state.remoteReady;
  state.notifyListeners();
  state._fillSnapshotTextsWhenIdle();
}

/** The entries of one snapshot write, from the state as it is now. */
export function persistEntries(state: AppState): PreferenceEntries {
  const entries = new Map<string, PreferenceValue>([
    [StorageKey.authenticated, state.isAuthenticated],
    [StorageKey.onboardingDone, state.onboardingDone],
    [StorageKey.authMode, state.authMode],
    [StorageKey.profileUserId, state.profileUserId ?? null],
    [StorageKey.profileEmail, state.profileEmail ?? null],
    [StorageKey.profileAvatar, state.profileAvatar ?? null],
    [StorageKey.reminderHour, state.reminderHour],
    [StorageKey.mapType, state.mapType],
    [StorageKey.dismissedUpdateBuild, state.dismissedUpdateBuild ?? null],
    [StorageKey.dailySummary, state.dailySummary],
    [StorageKey.weatherAlerts, state.weatherAlertsEnabled],
    [
      state._accountKey(StorageKey.lastLocalSave),
      state.lastLocalSave === undefined ? null : formatInstant(state.lastLocalSave),
    ],
    [state._accountKey(StorageKey.readNotifications), [...state.readNotificationIds]],
  ]);
  if (state.isAuthenticated || state.profileUserId !== undefined) {
    const key = state._accountKey(StorageKey.snapshot);
    const content = snapshotContent(state);
    const stored = state._storedSnapshot;
    if (
      stored === undefined ||
      stored.key !== key ||
      !sameSnapshotContent(stored.content, content)
    ) {
      state._storedSnapshot = undefined;
      entries.set(key, encodeSnapshot(content));
    }
  }
  entries.set(state._accountKey(StorageKey.syncWatermark), state.syncWatermark);
  entries.set(
    state._accountKey(StorageKey.syncWatermarks),
    JSON.stringify(Object.fromEntries(state.syncWatermarks)),
  );
  return entries;
}

/** Writes the entries in order, each after the previous one; the first failure ends the write. */
export async function writePreferenceEntries(
  store: PreferenceStore,
  entries: PreferenceEntries,
): Promise<void> {
  for (const [key, value] of entries) {
    if (value === null) await store.remove(key);
    else if (typeof value === "string") await store.setString(key, value);
    else if (typeof value === "boolean") await store.setBool(key, value);
    else if (typeof value === "number") {
      if (Number.isSafeInteger(value)) await store.setInt(key, value);
    } else await store.setStringList(key, value);
  }
}
