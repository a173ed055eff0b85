// Signing in and out, restoring a stored Google sign-in, switching between
// accounts on one device and reacting to a token the server revoked.

import { ApiException } from "../api/api_exception";
import type { AppState } from "../app_state";
import type { AuthRepository } from "../auth/auth_repository";
import type { UserProfile } from "../auth/user_profile";
import { swallow } from "../diagnostics";
import { DEFAULT_FARMER_NAME, EMPTY_SNAPSHOT } from "../storage/snapshot";
import { accountKey, StorageKey } from "../storage/storage_keys";
import { refreshReferenceData } from "./catalog_state";
import {
  applySnapshotRecords,
  applyWatermarks,
  isLegacyOwner,
  readAccountFeed,
  readStoredSnapshot,
  scopeHasStoredData,
  storedWatermarks,
} from "./stored_state";

const INVALID_ACCOUNT = "Identitas akun tidak valid.";

/** Writes the snapshot; a failed write is left to the next one, the session goes on. */
async function persistLeavingFailureToNextWrite(state: AppState): Promise<void> {
  await state._persist().catch(swallow("snapshot write"));
}

export async function loginWithGoogle(state: AppState, auth: AuthRepository): Promise<void> {
  await state.initialized;
  const profile = await auth.signInWithGoogle();
  await activateProfile(state, profile);
  state.isAuthenticated = true;
  state.authMode = "google";
  state.remoteReady = true;
  state.sessionRestorePending = false;
  listenRemoteAuth(state, auth);
  await persistLeavingFailureToNextWrite(state);
  await refreshReferenceData(state, false);
  await state.refreshUserData();
  await state._refreshNotifications();
  state.notifyListeners();
}

/**
 * Switches to the profile's account. The account's keys are all read
 * before the first wait, so that no write made meanwhile can store the
 * cleared lists under the new account's keys.
 */
export async function activateProfile(state: AppState, profile: UserProfile): Promise<void> {
  if (profile.id === "") throw new ApiException(INVALID_ACCOUNT, 0);
  if (profile.id !== state.profileUserId) {
    const store = state.preferenceStore;
    const adopting =
      state.profileUserId === undefined && isLegacyOwner(state.preferenceStore, profile.email);
    state._advanceSessionEpoch();
    if (!adopting) state._clearDomainData();
    state.profileUserId = profile.id;
    state._restoreWeatherCache();
    readAccountFeed(state, store);

    // Data kept from before accounts had their own keys stays with its
    // owner until the account has data of its own; watermarks go with the data.
    const ownText = store?.getString(accountKey(StorageKey.snapshot, profile.id));
    const textScope = adopting && ownText === undefined ? undefined : profile.id;
    const text = store?.getString(accountKey(StorageKey.snapshot, textScope));
    const { snapshot, backup } = readStoredSnapshot(store, textScope, text);
    if (text !== undefined) applySnapshotRecords(state, snapshot ?? EMPTY_SNAPSHOT);
    state._fillSnapshotTextsWhenIdle();
    const watermarkScope =
      adopting && !scopeHasStoredData(store, profile.id) ? undefined : profile.id;
    const watermarkSnapshot = watermarkScope === textScope ? snapshot : undefined;
    applyWatermarks(state, storedWatermarks(store, watermarkScope, watermarkSnapshot));

    state.pendingSyncCount = await state._refreshOutboxScope(adopting);
    await backup;
  }
  state.farmerName = profile.name.trim() || DEFAULT_FARMER_NAME;
  state.profileEmail = profile.email;
  state.profileAvatar = profile.avatarUrl;
}

export async function restoreRemoteSession(state: AppState, auth: AuthRepository): Promise<void> {
  await state.initialized;
  if (!state.sessionRestorePending) return;
  state.sessionRestorePending = false;
  const epoch = state.sessionEpoch;
  const token = await auth.readToken();
  if (state.isDisposed || epoch !== state.sessionEpoch) return;
  if (!token) {
    await state._forceLogoutRemote();
    return;
  }
  state.isAuthenticated = true;
  state.remoteReady = true;
  state.authMode = "google";
  listenRemoteAuth(state, auth);
  // The device's data shows from here on: the splash does not wait for the write.
  state.notifyListeners();
  await persistLeavingFailureToNextWrite(state);
  state.notifyListeners();

  try {
    const profile = await auth.fetchProfile();
    if (!state._isSameRemoteSession(epoch)) return;
    await activateProfile(state, profile);
    await state._persist();
    await refreshReferenceData(state, false);
    await state.refreshUserData();
    await state._refreshNotifications();
    state.notifyListeners();
  } catch (error) {
    // Only a revoked token ends the session; otherwise the device's data stays shown.
    if (
      error instanceof ApiException &&
      error.statusCode === 401 &&
      epoch === state.sessionEpoch &&
      state.remoteReady
    ) {
      await state._forceLogoutRemote();
    }
  }
}

export function listenRemoteAuth(state: AppState, auth: AuthRepository): void {
  state.authSubscription?.();
  state.authSubscription = auth.authEvents.subscribe((signedIn) => {
    if (!signedIn && state.remoteReady) void state._forceLogoutRemote();
  });
}

/**
 * Ends the session on the device. The account's records, read feed and
 * watermarks are written under its keys first and stay there for its next
 * sign-in. A failed write does not stop the sign-out.
 */
export async function logout(state: AppState): Promise<void> {
  state._advanceSessionEpoch();
  state.remoteReady = false;
  state.authMode = "local";
  state.authSubscription?.();
  state.authSubscription = undefined;
  state.isAuthenticated = false;
  await persistLeavingFailureToNextWrite(state);
  state._clearDomainData();
  state.profileUserId = undefined;
  applyWatermarks(state, storedWatermarks(state.preferenceStore, undefined, undefined));
  state.pendingSyncCount = await state._refreshOutboxScope();
  state.sessionRestorePending = false;
  await persistLeavingFailureToNextWrite(state);
  await state._refreshNotifications();
  state.notifyListeners();
}
