// The worker's caches: one app shell per build, named by the build's version, and one tile
// cache that outlives builds.

const SHELL_CACHE_PREFIX = "kelora-shell-";

export const TILE_CACHE_NAME = "kelora-tiles";

export function shellCacheName(version: string): string {
  return `${SHELL_CACHE_PREFIX}${version}`;
}

/** The app shells of earlier builds among the cache names. */
export function staleShellCaches(names: readonly string[], version: string): string[] {
  const current = shellCacheName(version);
  return names.filter((name) => name.startsWith(SHELL_CACHE_PREFIX) && name !== current);
}
