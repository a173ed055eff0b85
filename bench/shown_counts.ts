// The benchmark account whose selected farm and notification feed hold fixed
// counts, for the figures of the economics sub-tab and the feed: the large
// account's lists, with the money records and open tasks placed so that the
// counts hold. The counts are checked on the state the app reads from it.

import { AppState } from "../src/core/app_state";
import { MemoryPreferenceStore } from "../src/platform/preferences/memory_preference_store";
import { type GeneratedAccount, generateAccount, type ShownCounts } from "./account_generator";
import { signedInDevice } from "./signed_in_device";

export const SHOWN_COUNTS: ShownCounts = { selectedFarmEntries: 1_000, feedItems: 1_000 };

export function shownCountsAccount(seed: number): GeneratedAccount {
  return generateAccount(seed, "large", SHOWN_COUNTS);
}

/** Fails unless the state read from `snapshot` shows the counts (with no weather known). */
export async function checkShownCounts(snapshot: string): Promise<void> {
  const store = MemoryPreferenceStore.create(signedInDevice(snapshot));
  const state = new AppState({
    openPreferenceStore: async () => store,
    readInstalledBuild: async () => undefined,
  });
  await state.initialized;
  const entries = state.scopedExpenses.length + state.scopedHarvests.length;
  const feed = state.notifications.length;
  state.dispose();
  if (entries !== SHOWN_COUNTS.selectedFarmEntries || feed !== SHOWN_COUNTS.feedItems) {
    throw new Error(
      `The fixed-count account shows ${entries} economics entries and ${feed} feed items.`,
    );
  }
}
