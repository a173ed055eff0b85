// The installed app's build number, compared with the published one.

import { App } from "@capacitor/app";
import { reportSwallowed } from "../diagnostics";
import { _asIntOrNull } from "../models/readers";

/** The build number the platform reports for the installed app. */
export async function defaultInstalledBuild(): Promise<string | undefined> {
  return (await App.getInfo()).build;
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
