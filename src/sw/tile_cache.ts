// The on-device map tile cache: a tile once seen is shown again from the device, also without
// signal. The cache holds at most a fixed number of tiles; when it is full the oldest go first.

/** The tile cache as the worker uses it, keyed by tile address. */
export interface TileStore {
  match(url: string): Promise<Response | undefined>;
  put(url: string, response: Response): Promise<void>;
  /** Every stored address, oldest first. */
  keys(): Promise<readonly string[]>;
  delete(url: string): Promise<boolean>;
}

export interface TileCacheOptions {
  readonly openStore: () => Promise<TileStore>;
  readonly fetchTile: (request: Request) => Promise<Response>;
  readonly maxTiles: number;
}

/**
 * A tile worth keeping: a good answer, or the opaque answer a page gets from another site's
 * tile service, whose status cannot be read.
 */
export function isStorableTile(response: Response): boolean {
  return response.ok || response.type === "opaque";
}

/** Deletes the oldest tiles beyond `maxTiles`. */
export async function evictOldestTiles(store: TileStore, maxTiles: number): Promise<void> {
  const urls = await store.keys();
  const surplus = urls.slice(0, Math.max(0, urls.length - maxTiles));
  for (const url of surplus) await store.delete(url);
}

/**
 * Answers tile requests cache first. A new tile is stored after it has been handed back; that
 * work is passed to `keepAlive` (the fetch event's waitUntil) so the worker is not stopped
 * before it is done. Trims run one at a time, and the requests that arrive during one share a
 * single next trim.
 */
export function createTileCache(options: TileCacheOptions) {
  const { openStore, fetchTile, maxTiles } = options;
  let runningTrim: Promise<void> | undefined;
  let trimAgain = false;

  function trim(store: TileStore): Promise<void> {
    if (runningTrim !== undefined) {
      trimAgain = true;
      return runningTrim;
    }
    const run = async () => {
      do {
        trimAgain = false;
        await evictOldestTiles(store, maxTiles);
      } while (trimAgain);
    };
    runningTrim = run().finally(() => {
      runningTrim = undefined;
    });
    return runningTrim;
  }

  async function keep(store: TileStore, url: string, response: Response): Promise<void> {
    try {
      await store.put(url, response);
    } catch {
      // A full device leaves this tile out of the cache; the map still shows it.
      return;
    }
    await trim(store);
  }

  return async function respond(
    request: Request,
    keepAlive: (work: Promise<unknown>) => void,
  ): Promise<Response> {
    const store = await openStore();
    const stored = await store.match(request.url);
    if (stored !== undefined) return stored;
    const response = await fetchTile(request);
    if (isStorableTile(response)) keepAlive(keep(store, request.url, response.clone()));
    return response;
  };
}
