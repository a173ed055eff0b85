// The version of a browser build, fixed when it is built: VITE_APP_VERSION
// (default the package's version) and VITE_APP_BUILD (default 1). An empty
// setting counts as not set.

import { version as packageVersion } from "../../../package.json";
import { type AppInfo, type InstalledVersion, parseBuildNumber } from "./app_info";

const DEFAULT_BUILD = 1;

export class BrowserAppInfo implements AppInfo {
  async installedVersion(): Promise<InstalledVersion> {
    const build = setting(import.meta.env.VITE_APP_BUILD as string | undefined);
    return {
      version: setting(import.meta.env.VITE_APP_VERSION as string | undefined) ?? packageVersion,
      build: build === undefined ? DEFAULT_BUILD : parseBuildNumber(build),
    };
  }
}

function setting(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed === "" ? undefined : trimmed;
}
