import { shellCacheName, staleShellCaches, TILE_CACHE_NAME } from "./cache_names";

describe("cache names", () => {
  it("names each build's shell by its version", () => {
    expect(shellCacheName("abc123")).toBe("kelora-shell-abc123");
  });

  it("finds the shells of earlier builds and keeps this build's shell, the tiles and others", () => {
    const names = [
      "kelora-shell-old1",
      "kelora-shell-new",
      TILE_CACHE_NAME,
      "kelora-shell-old2",
      "other",
    ];
    expect(staleShellCaches(names, "new")).toEqual(["kelora-shell-old1", "kelora-shell-old2"]);
  });
});
