import type { AppInfo, InstalledVersion } from "./app_info";

/** App information for tests: gives `version`, or fails with `failure`. */
export class MemoryAppInfo implements AppInfo {
  failure: unknown;

  constructor(public version: InstalledVersion = { version: "0.1.0", build: 1 }) {}

  async installedVersion(): Promise<InstalledVersion> {
    if (this.failure !== undefined) throw this.failure;
    return this.version;
  }
}
