// The installed app's build number, compared with the published one.

import { createAppInfo } from "../../platform/app_info";
import { reportSwallowed } from "../diagnostics";
import { _asIntOrNull } from "../models/readers";

/**
 * The installed app's build number: the Android app's version code, or the
 * browser build's VITE_APP_BUILD.
 */
export async function defaultInstalledBuild(): Promise<string | undefined> {
  return String((await createAppInfo().installedVersion()).build);
}

/** The installed build as a whole number; undefined when it does not parse or the platform fails. */
export async function readCurrentBuildNumber(
  readInstalledBuild: () => Promise<string | undefined>,
): Promise<number | undefined> {
  try {
    const build = await readInstalledBuild();
    return build === undefined ? undefined : _asIntOrNull(build);
  } catch (error) {
    reportSwallowed("installed build read", error);
    return undefined;
  }
}
