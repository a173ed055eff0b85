// The address of the service worker script. The tile address prefixes travel in its query, so
// that the worker caches the tiles of the services this build's maps use, and a build with other
// tile services installs a new worker.

export const SERVICE_WORKER_FILE = "sw.js";

const TILE_PREFIX_PARAM = "tile";

const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i;
const WEB_ADDRESS_WITH_HOST = /^https?:\/\/[^/?#]+\//i;

/** The script address below the site's base path, one query value per tile address prefix. */
export function serviceWorkerUrl(basePath: string, tilePrefixes: readonly string[]): string {
  const search = new URLSearchParams(
    tilePrefixes.map((prefix) => [TILE_PREFIX_PARAM, prefix]),
  ).toString();
  return `${basePath}${SERVICE_WORKER_FILE}${search === "" ? "" : `?${search}`}`;
}

/**
 * The tile address prefixes named in the script address, as absolute addresses; a relative
 * prefix is read against the script's own address. A prefix that does not name a whole host
 * (a template starting "https://{s}." leaves "https://") would match far more than tiles, so it
 * is left out, as is an empty one or one that is not a web address.
 */
export function tilePrefixesFromScriptUrl(scriptUrl: string): string[] {
  const script = new URL(scriptUrl);
  return script.searchParams.getAll(TILE_PREFIX_PARAM).flatMap((value) => {
    const text = value.trim();
    if (text === "" || (HAS_SCHEME.test(text) && !WEB_ADDRESS_WITH_HOST.test(text))) return [];
    const prefix = webAddress(text, script);
    return prefix === undefined ? [] : [prefix];
  });
}

function webAddress(text: string, base: URL): string | undefined {
  try {
    const url = new URL(text, base);
    return url.protocol === "https:" || url.protocol === "http:" ? url.href : undefined;
  } catch {
    return undefined;
  }
}
