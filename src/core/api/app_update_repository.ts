// The latest published version of the app, read from the manifest on the
// download site. This request goes past the REST client: no base address,
// no token, its own time-outs.

import { reportSwallowed } from "../diagnostics";
import { isJsonMap } from "../models";
import { _asIntOrNull, readText } from "../models/readers";
import { type FetchFunction, platformFetch } from "./api_client";
import { ApiConfig } from "./api_config";

/** The latest published version of the app. */
export class AppUpdateInfo {
  /** The version name, never empty. */
  readonly version: string;
  /** The build number compared with the installed one, at least 1. */
  readonly build: number;
  /** The page that offers the download, never empty. */
  readonly downloadUrl: string;
  /** Release notes, possibly empty. */
  readonly notes: string;

  constructor(fields: { version: string; build: number; downloadUrl: string; notes: string }) {
    this.version = fields.version;
    this.build = fields.build;
    this.downloadUrl = fields.downloadUrl;
    this.notes = fields.notes;
  }
}

const MANIFEST_PATH = "/downloads/app-version.json";
/** Both the wait for the response and the wait for its body are bounded by this. */
const TIMEOUT_MS = 10_000;

// Called through a wrapper: the platform's fetch refuses to run with another `this`.

/** The manifest's version, or undefined when the text is no JSON object or lacks a usable field. */
function readManifest(text: string): AppUpdateInfo | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    reportSwallowed("app version file read", error);
    return undefined;
  }
  if (!isJsonMap(decoded)) return undefined;
  const version = readText(decoded, "version").trim();
  const build = _asIntOrNull(readText(decoded, "build"));
  const downloadUrl = readText(decoded, "download_url").trim();
  if (version === "" || build === undefined || build < 1 || downloadUrl === "") return undefined;
  return new AppUpdateInfo({
    version,
    build,
    downloadUrl,
    notes: readText(decoded, "notes").trim(),
  });
}

export interface AppUpdateRepositoryOptions {
  /** The site that publishes the manifest; the build's download site by default. */
  downloadSite?: string;
  fetch?: FetchFunction;
}

export class AppUpdateRepository {
  private readonly manifestUrl: string;
  private readonly fetchManifest: FetchFunction;

  constructor(options: AppUpdateRepositoryOptions = {}) {
    this.manifestUrl = `${options.downloadSite ?? ApiConfig.downloadSite}${MANIFEST_PATH}`;
    this.fetchManifest = options.fetch ?? platformFetch;
  }

  /**
   * The published version, or undefined for a manifest that is not usable.
   * A failed request (no connection, time-out, a status outside 200 to 299)
   * fails with its own error.
   */
  async fetchLatest(): Promise<AppUpdateInfo | undefined> {
    return readManifest(await this.fetchFromNetwork());
  }

  private async fetchFromNetwork(): Promise<string> {
    const controller = new AbortController();
    const abortAfterTimeout = () =>
      setTimeout(
        () => controller.abort(new Error("Server unduhan tidak menjawab tepat waktu.")),
        TIMEOUT_MS,
      );
    let timer = abortAfterTimeout();
    try {
      const response = await this.fetchManifest(this.manifestUrl, {
        method: "GET",
        headers: { Accept: "application/json" },
        signal: controller.signal,
      });
      clearTimeout(timer);
      if (!response.ok) {
        throw new Error(`Info versi aplikasi tidak dapat diambil (HTTP ${response.status}).`);
      }
      timer = abortAfterTimeout();
      return await response.text();
    } finally {
      clearTimeout(timer);
      // Releases the connection also when the body of a refused reply was never read.
      controller.abort();
    }
  }
}
