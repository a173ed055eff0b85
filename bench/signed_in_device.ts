// The device store of a phone that has used the app before: signed in with
// Google as the benchmark account's farmer, onboarding done, the account's
// snapshot saved.

import { accountKey, StorageKey } from "../src/core/storage/storage_keys";
import type { StoredPreferenceValue } from "../src/platform/preferences/preference_store";

export const BENCH_USER_ID = "bench-user";

/** The stored keys of a signed-in Google account of `BENCH_USER_ID` holding `snapshot`. */
export function signedInDevice(snapshot: string): Record<string, StoredPreferenceValue> {
  return {
    [StorageKey.authenticated]: true,
    [StorageKey.authMode]: "google",
    [StorageKey.onboardingDone]: true,
    [StorageKey.profileUserId]: BENCH_USER_ID,
    [StorageKey.profileEmail]: "budi@desa.id",
    [accountKey(StorageKey.snapshot, BENCH_USER_ID)]: snapshot,
  };
}
