/*
 * Checks chooseStrategy as a table of requests and expected strategies, all judged against one
 * shared context. The order of the checks decides the overlapping cases: method first, then the
 * site's never-cached paths, then tile prefixes, then other sites, and last the split between page
 * loads and files.
 */
import { chooseStrategy, RequestStrategy, type RoutedRequest } from "./request_routing";

/**
 * The second prefix lies on the app's own origin, so tiles there must be recognised before the
 * shell rule claims them.
 */
const context = {
  origin: "https://app.kelora.id",
  tilePrefixes: ["https://tile.openstreetmap.org/", "https://app.kelora.id/tiles/"],
};

/**
 * The default mode is not "navigate", so an own-site address without a mode falls to the shell
 * unless an earlier rule takes it.
 */
function get(url: string, mode = "cors"): RoutedRequest {
  return { url, method: "GET", mode };
}

describe("request routing", () => {
  it.each([
    ["a page load", get("https://app.kelora.id/", "navigate"), RequestStrategy.navigation],
    ["a page load of a deep address", get("https://app.kelora.id/lahan", "navigate"), "navigation"],
    ["a script of the build", get("https://app.kelora.id/assets/index-abc.js"), "shell"],
    ["the manifest", get("https://app.kelora.id/manifest.webmanifest"), "shell"],
    ["a street tile", get("https://tile.openstreetmap.org/16/1/2.png", "no-cors"), "tile"],
    ["a tile of this site", get("https://app.kelora.id/tiles/16/1/2.png", "no-cors"), "tile"],
    ["a call to the API", get("https://app.kelora.id/v1/farms"), "network"],
    ["a page load of the API", get("https://app.kelora.id/v1/auth/me", "navigate"), "network"],
    [
      "the app-version manifest",
      get("https://app.kelora.id/downloads/app-version.json"),
      "network",
    ],
    [
      "a download opened as a page",
      get("https://app.kelora.id/downloads/kelora.apk", "navigate"),
      "network",
    ],
    ["the API on its own host", get("https://api.kelora.id/v1/farms"), "network"],
    ["another site's page", get("https://www.google.com/maps", "navigate"), "network"],
    [
      "an address only resembling a tile prefix",
      get("https://tile.openstreetmap.org.evil/1.png"),
      "network",
    ],
  ])("%s goes by %s", (_case, request, strategy) => {
    // For the lookalike host, the prefix's closing slash decides: after ".org" comes ".evil"
    // rather than "/", so it is no tile and, being another site, goes to the network.
    expect(chooseStrategy(request, context)).toBe(strategy);
  });

  it.each(["POST", "PATCH", "DELETE", "HEAD"])(
    "leaves a %s to the network, tiles included",
    (method) => {
      // With GET, the first address would be a navigation and the second a tile, so only the
      // method can send both to the network.
      for (const url of ["https://app.kelora.id/", "https://tile.openstreetmap.org/1/2/3.png"]) {
        expect(chooseStrategy({ url, method, mode: "navigate" }, context)).toBe("network");
      }
    },
  );

  it("keeps the API uncached even when a tile prefix would cover it", () => {
    // This prefix covers the whole site, so /v1/farms matches both the API rule and the tile rule.
    const wide = { ...context, tilePrefixes: ["https://app.kelora.id/"] };
    expect(chooseStrategy(get("https://app.kelora.id/v1/farms"), wide)).toBe("network");
    // Outside /v1/ and /downloads/ the wide prefix does apply, which shows that the result above
    // comes from the path rule.
    expect(chooseStrategy(get("https://app.kelora.id/1/2/3.png"), wide)).toBe("tile");
  });
});
