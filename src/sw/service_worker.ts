// The web build's service worker. It stores the app shell of its build when it is installed, so
// the app starts without a connection and then shows the data it keeps on the device, and it
// keeps the map tiles the farmer has seen. Built as its own script at the site root (see
// service_worker_plugin.ts); the build puts the list of shell files in place of
// __KELORA_PRECACHE__.

import { shellCacheName, staleShellCaches, TILE_CACHE_NAME } from "./cache_names";
import { networkFirst } from "./network_first";
import type { PrecacheManifest } from "./precache_manifest";
import { chooseStrategy, RequestStrategy } from "./request_routing";
import { tilePrefixesFromScriptUrl } from "./service_worker_url";
import { createTileCache, type TileStore } from "./tile_cache";

declare const __KELORA_PRECACHE__: PrecacheManifest;

// The parts of the worker's global scope used here; the project's type library is the page's.
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}
interface ServiceWorkerScope {
  readonly location: { readonly href: string; readonly origin: string };
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: "install" | "activate", listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: "fetch", listener: (event: FetchEvent) => void): void;
}

const MAX_TILES = 2000;
const NAVIGATION_TIMEOUT_MS = 3000;

const worker = self as unknown as ServiceWorkerScope;
const manifest = __KELORA_PRECACHE__;
const shellCache = shellCacheName(manifest.version);
const indexUrl = new URL("./index.html", worker.location.href).href;
const routing = {
  origin: worker.location.origin,
  tilePrefixes: tilePrefixesFromScriptUrl(worker.location.href),
};

async function openTileStore(): Promise<TileStore> {
  const cache = await caches.open(TILE_CACHE_NAME);
  return {
    match: (url) => cache.match(url),
    put: (url, response) => cache.put(url, response),
    keys: async () => (await cache.keys()).map((request) => request.url),
    delete: (url) => cache.delete(url),
  };
}

const respondWithTile = createTileCache({
  openStore: openTileStore,
  fetchTile: (request) => fetch(request),
  maxTiles: MAX_TILES,
});

async function storeShell(): Promise<void> {
  const cache = await caches.open(shellCache);
  // Past the browser's HTTP cache, so the shell is exactly the files of this build.
  const requests = manifest.urls.map(
    (url) => new Request(new URL(url, worker.location.href), { cache: "reload" }),
  );
  await cache.addAll(requests);
}

async function removeEarlierShells(): Promise<void> {
  const stale = staleShellCaches(await caches.keys(), manifest.version);
  await Promise.all(stale.map((name) => caches.delete(name)));
}

async function fromShell(request: Request): Promise<Response> {
  return (await caches.match(request, { cacheName: shellCache })) ?? fetch(request);
}

worker.addEventListener("install", (event) => {
  event.waitUntil(storeShell());
});

// The first worker takes over the open page at once, so the tiles of the first visit are kept.
worker.addEventListener("activate", (event) => {
  event.waitUntil(removeEarlierShells().then(() => worker.clients.claim()));
});

worker.addEventListener("fetch", (event) => {
  const { request } = event;
  switch (chooseStrategy(request, routing)) {
    case RequestStrategy.network:
      return;
    case RequestStrategy.tile:
      event.respondWith(respondWithTile(request, (work) => event.waitUntil(work)));
      return;
    case RequestStrategy.navigation:
      event.respondWith(
        networkFirst(
          () => fetch(request),
          () => caches.match(indexUrl, { cacheName: shellCache }),
          NAVIGATION_TIMEOUT_MS,
        ),
      );
      return;
    case RequestStrategy.shell:
      event.respondWith(fromShell(request));
      return;
  }
});
