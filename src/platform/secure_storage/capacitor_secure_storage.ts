// Secrets in the Android keystore-backed storage of the app: each value is
// encrypted with AES/GCM under a key that never leaves the keystore.

import { SecureStorage as SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import type { SecureStorage } from "./secure_storage";

export class CapacitorSecureStorage implements SecureStorage {
  async get(key: string): Promise<string | undefined> {
    return (await SecureStoragePlugin.getItem(key)) ?? undefined;
  }

  async set(key: string, value: string): Promise<void> {
    await SecureStoragePlugin.setItem(key, value);
  }

  async remove(key: string): Promise<void> {
    await SecureStoragePlugin.removeItem(key);
  }
}
