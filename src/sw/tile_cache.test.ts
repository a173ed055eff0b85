import { createTileCache, evictOldestTiles, isStorableTile, type TileStore } from "./tile_cache";

/** A tile store in memory; like the Cache API it lists addresses oldest first. */
class MemoryTileStore implements TileStore {
  readonly entries = new Map<string, Response>();
  keysCalls = 0;
  failPuts = false;

  async match(url: string) {
    return this.entries.get(url);
  }
  async put(url: string, response: Response) {
    if (this.failPuts) throw new DOMException("full", "QuotaExceededError");
    this.entries.delete(url);
    this.entries.set(url, response);
  }
  async keys() {
    this.keysCalls += 1;
    return [...this.entries.keys()];
  }
  async delete(url: string) {
    return this.entries.delete(url);
  }
}

/** What a page gets from another site's tile service without CORS: no status to read. */
const OPAQUE = { ok: false, status: 0, type: "opaque", clone: () => OPAQUE } as unknown as Response;

const tileUrl = (n: number) => `https://tile.openstreetmap.org/16/${n}/1.png`;

function setUp(
  options: { maxTiles?: number; answer?: (request: Request) => Promise<Response> } = {},
) {
  const store = new MemoryTileStore();
  const fetchTile = vi.fn(
    options.answer ?? (async (request: Request) => new Response(request.url)),
  );
  const respond = createTileCache({
    openStore: async () => store,
    fetchTile,
    maxTiles: options.maxTiles ?? 2000,
  });
  const pending: Promise<unknown>[] = [];
  const load = (n: number) => respond(new Request(tileUrl(n)), (work) => pending.push(work));
  const settle = () => Promise.all(pending);
  return { store, fetchTile, load, settle, pending };
}

describe("tile cache", () => {
  it("answers from the network the first time and from the device after that", async () => {
    const { store, fetchTile, load, settle } = setUp();
    expect(await (await load(1)).text()).toBe(tileUrl(1));
    await settle();
    expect(await (await load(1)).text()).toBe(tileUrl(1));
    expect(fetchTile).toHaveBeenCalledTimes(1);
    expect([...store.entries.keys()]).toEqual([tileUrl(1)]);
  });

  it("keeps an opaque tile of another site", async () => {
    const { store, load, settle } = setUp({ answer: async () => OPAQUE });
    expect(await load(1)).toBe(OPAQUE);
    await settle();
    expect(store.entries.get(tileUrl(1))).toBe(OPAQUE);
  });

  it.each([404, 429, 500, 503])("hands back a %i answer without keeping it", async (status) => {
    const { store, load, pending } = setUp({ answer: async () => new Response("", { status }) });
    expect((await load(1)).status).toBe(status);
    expect(pending).toHaveLength(0);
    expect(store.entries.size).toBe(0);
  });

  it("fails as the network fails when the tile is not on the device", async () => {
    const offline = new TypeError("Failed to fetch");
    const { store, load } = setUp({ answer: () => Promise.reject(offline) });
    await expect(load(1)).rejects.toBe(offline);
    expect(store.entries.size).toBe(0);
  });

  it("still shows the tile when the device has no room to keep it", async () => {
    const { store, load, settle } = setUp();
    store.failPuts = true;
    expect(await (await load(1)).text()).toBe(tileUrl(1));
    await expect(settle()).resolves.toBeDefined();
    expect(store.entries.size).toBe(0);
  });

  it("holds at most the limit, dropping the oldest tiles first", async () => {
    const { store, load, settle } = setUp({ maxTiles: 3 });
    for (const n of [1, 2, 3, 4, 5]) {
      await load(n);
      await settle();
    }
    expect([...store.entries.keys()]).toEqual([tileUrl(3), tileUrl(4), tileUrl(5)]);
  });

  it("stays within the limit when many tiles arrive at once, with fewer trims than tiles", async () => {
    const { store, load, settle } = setUp({ maxTiles: 5 });
    await Promise.all(Array.from({ length: 40 }, (_, n) => load(n)));
    await settle();
    expect(store.entries.size).toBe(5);
    expect([...store.entries.keys()]).toEqual([35, 36, 37, 38, 39].map(tileUrl));
    expect(store.keysCalls).toBeLessThan(40);
  });
});

describe("tile cache parts", () => {
  it.each([
    ["a good answer", new Response("tile"), true],
    ["an opaque answer", OPAQUE, true],
    ["a missing tile", new Response("", { status: 404 }), false],
    ["a server error", new Response("", { status: 500 }), false],
  ])("keeps %s: %s", (_case, response, storable) => {
    expect(isStorableTile(response)).toBe(storable);
  });

  it("deletes nothing while the store is within its limit", async () => {
    const store = new MemoryTileStore();
    for (const n of [1, 2]) await store.put(tileUrl(n), new Response(""));
    await evictOldestTiles(store, 2);
    expect(store.entries.size).toBe(2);
    await evictOldestTiles(store, 0);
    expect(store.entries.size).toBe(0);
  });
});
