/*
 * Checks that the two halves of the worker's address agree: the page writes tile prefixes into the
 * script's query, and the worker reads them back from its own address. Most cases make that round
 * trip, resolving the path against a site first because the reader needs an absolute address.
 */
import { serviceWorkerUrl, tilePrefixesFromScriptUrl } from "./service_worker_url";

const OSM = "https://tile.openstreetmap.org/";
const ESRI = "https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/";

describe("service worker address", () => {
  it("puts the script below the base path with one query value per tile prefix", () => {
    expect(serviceWorkerUrl("/", [])).toBe("/sw.js");
    expect(serviceWorkerUrl("/app/", [OSM])).toBe(
      "/app/sw.js?tile=https%3A%2F%2Ftile.openstreetmap.org%2F",
    );
  });

  it("gives the worker back the prefixes the page put in", () => {
    const url = new URL(serviceWorkerUrl("/", [ESRI, OSM]), "https://kelora.id").href;
    expect(tilePrefixesFromScriptUrl(url)).toEqual([ESRI, OSM]);
  });

  it("reads a relative prefix against the script's address", () => {
    // The prefix has no scheme, so it takes the script's host and port.
    const url = new URL(serviceWorkerUrl("/", ["/tiles/streets/"]), "http://127.0.0.1:8787").href;
    expect(tilePrefixesFromScriptUrl(url)).toEqual(["http://127.0.0.1:8787/tiles/streets/"]);
  });

  it.each([
    ["empty", ""],
    ["blank", "  "],
    ["a scheme without a host, left by a {s} template", "https://"],
    ["a host cut short by a placeholder", "https://a"],
    ["not a web address", "ftp://tiles.example/"],
    ["a script address", "javascript:alert(1)/"],
  ])("leaves out a prefix that is %s", (_case, prefix) => {
    const url = new URL(serviceWorkerUrl("/", [prefix, OSM]), "https://kelora.id").href;
    expect(tilePrefixesFromScriptUrl(url)).toEqual([OSM]);
  });
});
