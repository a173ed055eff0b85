/*
 * Feeds earlierWorkerCaches a mixed list of cache names and expects the earlier worker's ones back
 * in their original order.
 */
import { earlierWorkerCaches, TILE_CACHE_NAME } from "./cache_names";

describe("cache names", () => {
  it("finds the shells and the tile cache of the earlier worker and keeps every other cache", () => {
    const names = [
      "kelora-shell-0123456789abcdef",
      "workbox-precache-v2-https://kelora.id/",
      TILE_CACHE_NAME,
      "kelora-tiles",
      "kelora-shell-fedcba9876543210",
      "other",
    ];
    // The tile name is compared whole, so TILE_CACHE_NAME is not taken.
    expect(earlierWorkerCaches(names)).toEqual([
      "kelora-shell-0123456789abcdef",
      "kelora-tiles",
      "kelora-shell-fedcba9876543210",
    ]);
  });
});
