import { platform } from "../platform";
import { NativeTabLock } from "./native_tab_lock";
import { StorageTabLock } from "./storage_tab_lock";
import type { TabLock } from "./tab_lock";
import { TAB_CHANNEL_NAME, WebLocksTabLock } from "./web_locks_tab_lock";

export * from "./tab_lock";

/** The tab lock of this run: Web Locks where the browser has them, local storage elsewhere. */
export function createTabLock(): TabLock {
  return platform.choose<TabLock>({
    native: () => new NativeTabLock(),
    browser: () =>
      typeof navigator.locks?.request === "function" && typeof BroadcastChannel === "function"
        ? new WebLocksTabLock(navigator.locks, new BroadcastChannel(TAB_CHANNEL_NAME))
        : new StorageTabLock(window),
  });
}
