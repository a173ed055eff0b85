// The device store of a phone that has used the app before: signed in with
// Google as the benchmark account's farmer, onboarding done, the account's
// snapshot saved.

import { accountKey, StorageKey } from "../src/core/storage/storage_keys";
import type { StoredPreferenceValue } from "../src/platform/preferences/preference_store";

export const BENCH_USER_ID = "bench-user";
export const BENCH_EMAIL = "budi@desa.id";
/** The API token of the stored sign-in. */
export const BENCH_TOKEN = "bench-token";

/** The stored keys of a signed-in Google account of `BENCH_USER_ID` holding `snapshot`. */
export function signedInDevice(snapshot: string): Record<string, StoredPreferenceValue> {
  return {
    [StorageKey.authenticated]: true,
    [StorageKey.authMode]: "google",
    [StorageKey.onboardingDone]: true,
    [StorageKey.profileUserId]: BENCH_USER_ID,
    [StorageKey.profileEmail]: BENCH_EMAIL,
    [accountKey(StorageKey.snapshot, BENCH_USER_ID)]: snapshot,
  };
}
