import { platform } from "../platform";
import type { AppInfo } from "./app_info";
import { BrowserAppInfo } from "./browser_app_info";
import { CapacitorAppInfo } from "./capacitor_app_info";

export * from "./app_info";

/** Where this run reads its version: the installed Android app, or the browser build. */
export function createAppInfo(): AppInfo {
  return platform.choose<AppInfo>({
    native: () => new CapacitorAppInfo(),
    browser: () => new BrowserAppInfo(),
  });
}
