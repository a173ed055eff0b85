import { platform } from "../platform";
import { BrowserLocalNotifications } from "./browser_local_notifications";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";
import type { LocalNotifications } from "./local_notifications";

export * from "./local_notifications";
export * from "./zoned_time";

/** The local notifications of this run: the Android app's, or the open page's. */
export function createLocalNotifications(): LocalNotifications {
  return platform.choose<LocalNotifications>({
    native: () => new CapacitorLocalNotifications(),
    browser: () => new BrowserLocalNotifications(),
  });
}
