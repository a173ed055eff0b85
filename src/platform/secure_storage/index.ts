import { platform } from "../platform";
import { BrowserSecureStorage } from "./browser_secure_storage";
import { CapacitorSecureStorage } from "./capacitor_secure_storage";
import type { SecureStorage } from "./secure_storage";

export type { SecureStorage } from "./secure_storage";

/** The secure storage of this run: the app's keystore storage, or the browser's sealed one. */
export function createSecureStorage(): SecureStorage {
  return platform.choose<SecureStorage>({
    native: () => new CapacitorSecureStorage(),
    browser: () => new BrowserSecureStorage(),
  });
}
