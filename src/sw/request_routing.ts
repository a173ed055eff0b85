// Which way the service worker answers a request.
//
//   network     left to the browser: anything but GET, the back end's API (/v1/...) and the
//               download site (/downloads/...), whose data the app keeps on the device itself,
//               and every other site's address
//   tile        a map tile: from the tile cache, else from the network into the cache
//   navigation  a page load: from the network, else the stored index.html
//   shell       another file of this site: from the stored app shell, else from the network

export const RequestStrategy = {
  network: "network",
  tile: "tile",
  navigation: "navigation",
  shell: "shell",
} as const;
export type RequestStrategy = (typeof RequestStrategy)[keyof typeof RequestStrategy];

/** The parts of a request that decide its strategy. */
export interface RoutedRequest {
  readonly url: string;
  readonly method: string;
  readonly mode: string;
}

export interface RoutingContext {
  /** The origin of the site the worker serves. */
  readonly origin: string;
  /** Absolute address prefixes of the tile services. */
  readonly tilePrefixes: readonly string[];
}

const NEVER_CACHED_PATHS = ["/v1/", "/downloads/"];

export function chooseStrategy(request: RoutedRequest, context: RoutingContext): RequestStrategy {
  if (request.method !== "GET") return RequestStrategy.network;
  const url = new URL(request.url);
  const ownSite = url.origin === context.origin;
  if (ownSite && NEVER_CACHED_PATHS.some((path) => url.pathname.startsWith(path))) {
    return RequestStrategy.network;
  }
  if (context.tilePrefixes.some((prefix) => request.url.startsWith(prefix))) {
    return RequestStrategy.tile;
  }
  if (!ownSite) return RequestStrategy.network;
  return request.mode === "navigate" ? RequestStrategy.navigation : RequestStrategy.shell;
}
