// The installed app's version name and build number, as the version label
// shows them and the update check compares them.

export interface InstalledVersion {
  /** The version name, such as "0.1.0". */
  readonly version: string;
  /** The build number (Android's version code). */
  readonly build: number;
}

export interface AppInfo {
  installedVersion(): Promise<InstalledVersion>;
}

export class AppInfoError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "AppInfoError";
  }
}

/** A build number given as text; fails unless it is a whole number. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  const build = /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : Number.NaN;
  if (!Number.isFinite(build))
    throw new AppInfoError(`Nomor build aplikasi tidak valid: "${text}".`);
  return build === 0 ? 0 : build;
}
