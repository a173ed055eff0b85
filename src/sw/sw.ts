// The web build's service worker. It stores the app shell of its build when it is installed, so
// the app starts without a connection and then shows the data it keeps on the device, and it
// keeps the map tiles the farmer has seen. The build (vite-plugin-pwa, see vite.config.ts) makes
// it one classic script at the site root and puts the list of shell files in place of
// self.__WB_MANIFEST.

import { clientsClaim } from "workbox-core";
import {
  addRoute,
  cleanupOutdatedCaches,
  matchPrecache,
  type PrecacheEntry,
  precache,
} from "workbox-precaching";
import { registerRoute } from "workbox-routing";
import { earlierWorkerCaches } from "./cache_names";
import { networkFirst } from "./network_first";
import { chooseStrategy, RequestStrategy } from "./request_routing";
import { tilePrefixesFromScriptUrl } from "./service_worker_url";
import { createTileStrategy } from "./tile_cache";

// The parts of the worker's global scope used here; the project's type library is the page's.
interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}
interface ServiceWorkerScope {
  readonly location: { readonly href: string; readonly origin: string };
  readonly __WB_MANIFEST: (PrecacheEntry | string)[];
  addEventListener(type: "activate", listener: (event: ExtendableEvent) => void): void;
}

const NAVIGATION_TIMEOUT_MS = 3000;

const worker = self as unknown as ServiceWorkerScope;
const routing = {
  origin: worker.location.origin,
  tilePrefixes: tilePrefixesFromScriptUrl(worker.location.href),
};
const strategyOf = (request: Request) => chooseStrategy(request, routing);

// Written out in full: the build finds the place for the file list by this text.
precache((self as unknown as ServiceWorkerScope).__WB_MANIFEST);
cleanupOutdatedCaches();
// The first worker takes over the open page at once, so the tiles of the first visit are kept.
clientsClaim();

worker.addEventListener("activate", (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(earlierWorkerCaches(names).map((name) => caches.delete(name)))),
  );
});

// The first route that matches answers; a request no route matches (anything but GET, the API,
// the download site, other sites) goes to the network as if there were no worker.
registerRoute(
  ({ request }) => strategyOf(request) === RequestStrategy.navigation,
  ({ request }) =>
    networkFirst(
      () => fetch(request),
      () => matchPrecache("index.html"),
      NAVIGATION_TIMEOUT_MS,
    ),
);
registerRoute(({ request }) => strategyOf(request) === RequestStrategy.tile, createTileStrategy());
// The other files of this site, from the stored app shell.
addRoute();
