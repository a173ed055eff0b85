// Stored texts that could not be read are kept aside under backup keys, so
// that nothing the device held is lost. A backup is never written over: a
// second text gets the next free key.

import type { PreferenceStore } from "../../platform/preferences/preference_store";

/** `baseKey`, then "<baseKey>_2", "<baseKey>_3", ... */
function backupKey(baseKey: string, index: number): string {
  return index === 1 ? baseKey : `${baseKey}_${index}`;
}

/** Keeps `text` under the first free backup key of `baseKey`, unless a backup holds it already. */
export async function keepAside(
  store: PreferenceStore,
  baseKey: string,
  text: string,
): Promise<void> {
  for (let index = 1; ; index += 1) {
    const key = backupKey(baseKey, index);
    const kept = store.getString(key);
    if (kept === text) return;
    if (kept === undefined) {
      await store.setString(key, text);
      return;
    }
  }
}
