// Opens the preference store the platform offers: Capacitor storage on a
// phone, IndexedDB in a browser, memory where there is neither.

import { platform } from "../platform";
import { openCapacitorPreferenceStore } from "./capacitor_preference_store";
import { openIndexedDbPreferenceStore } from "./indexed_db_preference_store";
import { MemoryPreferenceStore } from "./memory_preference_store";
import { type PreferenceStore, PreferenceStoreError } from "./preference_store";

export async function openPreferenceStore(): Promise<PreferenceStore> {
  try {
    if (platform.isNative()) return await openCapacitorPreferenceStore();
    if (typeof indexedDB !== "undefined") return await openIndexedDbPreferenceStore(indexedDB);
  } catch (cause) {
    throw new PreferenceStoreError("Gagal membuka penyimpanan preferensi.", { cause });
  }
  return MemoryPreferenceStore.create();
}
