// Opens the preference store the platform offers: Capacitor storage on a
// phone, IndexedDB in a browser, memory where there is neither.

import { platform } from "../platform";
import { openCapacitorPreferenceStore } from "./capacitor_preference_store";
import { openIndexedDbPreferenceStore } from "./indexed_db_preference_store";
import { MemoryPreferenceStore } from "./memory_preference_store";
import { type PreferenceStore, PreferenceStoreError } from "./preference_store";

let openedAhead: Promise<PreferenceStore> | undefined;

/**
 * Starts opening the store before the app asks for it, so that reading it
 * runs while the page is still starting; the next `openPreferenceStore`
 * takes this opening (or its failure) over.
 */
export function openPreferenceStoreAhead(): void {
  if (openedAhead !== undefined) return;
  openedAhead = openPlatformStore();
  // Taken over, or never asked for: either way no unhandled failure.
  openedAhead.catch(() => undefined);
}

export function openPreferenceStore(): Promise<PreferenceStore> {
  const ahead = openedAhead;
  openedAhead = undefined;
  return ahead ?? openPlatformStore();
}

async function openPlatformStore(): Promise<PreferenceStore> {
  try {
    if (platform.isNative()) return await openCapacitorPreferenceStore();
    if (typeof indexedDB !== "undefined") return await openIndexedDbPreferenceStore(indexedDB);
  } catch (cause) {
    throw new PreferenceStoreError("Gagal membuka penyimpanan preferensi.", { cause });
  }
  return MemoryPreferenceStore.create();
}
