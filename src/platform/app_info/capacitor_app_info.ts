// The version name and version code of the installed Android app.

import { App } from "@capacitor/app";
import { type AppInfo, type InstalledVersion, parseBuildNumber } from "./app_info";

export class CapacitorAppInfo implements AppInfo {
  async installedVersion(): Promise<InstalledVersion> {
    const info = await App.getInfo();
    return { version: info.version, build: parseBuildNumber(info.build) };
  }
}
