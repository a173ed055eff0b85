// The worker's own caches. The app shell is the precache, which the precaching library names and
// clears itself; the map tiles outlive builds in a cache of their own.

export const TILE_CACHE_NAME = "kelora-map-tiles";

// The caches of the worker before the precaching library: one app shell per build, and a tile
// cache whose entries carry no age, so the bounded tile cache cannot see them.
const EARLIER_SHELL_PREFIX = "kelora-shell-";
const EARLIER_TILE_CACHE = "kelora-tiles";

/** The caches an earlier worker of this app left behind among the cache names. */
export function earlierWorkerCaches(names: readonly string[]): string[] {
  return names.filter(
    (name) => name.startsWith(EARLIER_SHELL_PREFIX) || name === EARLIER_TILE_CACHE,
  );
}
