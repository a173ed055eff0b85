/*
 * Builds manifests from a small in-memory build and checks the two results that matter: which
 * addresses are listed, and when the version moves. Both come from the same filtered, sorted set
 * of names, so a file left out of the list cannot affect the version either.
 */
import { buildPrecacheManifest } from "./precache_manifest";

/**
 * Seven files, of which the source map, the .vite record and sw.js are dropped, leaving four.
 */
const BUILD = [
  { fileName: "index.html", content: "<html></html>" },
  { fileName: "assets/index-abc.js", content: "console.log(1)" },
  { fileName: "assets/index-abc.js.map", content: "{}" },
  { fileName: ".vite/manifest.json", content: "{}" },
  { fileName: "sw.js", content: "self" },
  { fileName: "icons/icon-192.png", content: new Uint8Array([137, 80, 78, 71]) },
  { fileName: "icons/ikon lahan.svg", content: "<svg/>" },
];

describe("precache manifest", () => {
  it("lists every built file relative to the worker, sorted, without maps, Vite's records or the worker", () => {
    // Each path segment is encoded on its own, so the space becomes %20 while the slashes stay.
    expect(buildPrecacheManifest(BUILD, "sw.js").urls).toEqual([
      "./assets/index-abc.js",
      "./icons/icon-192.png",
      "./icons/ikon%20lahan.svg",
      "./index.html",
    ]);
  });

  it("lists a file given twice once", () => {
    // Files are keyed by name, so the second index.html replaces the first instead of adding an
    // entry.
    const twice = [...BUILD, { fileName: "index.html", content: "<html>2</html>" }];
    expect(
      buildPrecacheManifest(twice, "sw.js").urls.filter((url) => url === "./index.html"),
    ).toHaveLength(1);
  });

  it("gives the same version for the same files in any order", () => {
    const version = buildPrecacheManifest(BUILD, "sw.js").version;
    expect(version).toMatch(/^[0-9a-f]{16}$/);
    // Names are sorted before hashing, so the reversed input feeds the hash the same bytes.
    expect(buildPrecacheManifest([...BUILD].reverse(), "sw.js").version).toBe(version);
  });

  // Names are hashed along with contents, so a rename with unchanged content must move the version
  // too.
  it.each([
    [
      "a file's content changes",
      BUILD.map((f) => (f.fileName === "index.html" ? { ...f, content: "<html>x</html>" } : f)),
    ],
    [
      "a file is renamed",
      BUILD.map((f) => (f.fileName === "index.html" ? { ...f, fileName: "main.html" } : f)),
    ],
    ["a file is added", [...BUILD, { fileName: "assets/more.js", content: "" }]],
  ])("gives a new version when %s", (_case, files) => {
    expect(buildPrecacheManifest(files, "sw.js").version).not.toBe(
      buildPrecacheManifest(BUILD, "sw.js").version,
    );
  });

  it("keeps the version when only a source map or the worker changes", () => {
    // These files are filtered out before hashing, so their new content never reaches it.
    const changed = BUILD.map((f) =>
      f.fileName.endsWith(".map") || f.fileName === "sw.js" ? { ...f, content: "new" } : f,
    );
    expect(buildPrecacheManifest(changed, "sw.js").version).toBe(
      buildPrecacheManifest(BUILD, "sw.js").version,
    );
  });
});
