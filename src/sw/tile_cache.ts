// The on-device map tile cache: a tile once seen is shown again from the device, also without
// signal. It holds at most a fixed number of tiles; when it is full, the tiles used longest ago
// go first. A device without room leaves a new tile out of the cache; the map still shows it.

import { ExpirationPlugin } from "workbox-expiration";
import { CacheFirst } from "workbox-strategies";
import { TILE_CACHE_NAME } from "./cache_names";

export const MAX_TILES = 2000;

/**
 * A tile worth keeping: a good answer, or the opaque answer a page gets from another site's
 * tile service, whose status cannot be read.
 */
export function isStorableTile(response: Response): boolean {
  return response.ok || response.type === "opaque";
}

export function createTileStrategy(): CacheFirst {
  return new CacheFirst({
    cacheName: TILE_CACHE_NAME,
    plugins: [
      { cacheWillUpdate: async ({ response }) => (isStorableTile(response) ? response : null) },
      new ExpirationPlugin({ maxEntries: MAX_TILES, purgeOnQuotaError: true }),
    ],
  });
}
