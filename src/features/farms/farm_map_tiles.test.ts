/*
 * Checks the tile addresses, credits and cache prefixes for both map types, first with the
 * defaults and then with build settings. The tile sources read their settings once, when the
 * module loads, so the last test stubs the environment and imports a fresh copy, and the cleanup
 * after each test undoes the stubs and clears the loaded modules.
 */
import { FarmMapType } from "../../core/map_type";
import { farmTileLayer } from "./farm_map_tiles";
import {
  farmTileAttribution,
  farmTileCachingProvider,
  farmTileUrlTemplate,
} from "./farm_tile_sources";

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe("farm map tiles", () => {
  it("reads the street map and the satellite imagery from their services, row before column for Esri", () => {
    expect(farmTileUrlTemplate(FarmMapType.streets)).toBe(
      "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
    );
    expect(farmTileUrlTemplate(FarmMapType.satellite)).toBe(
      "https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}",
    );
    expect(farmTileAttribution(FarmMapType.streets)).toBe("© OpenStreetMap contributors");
    expect(farmTileAttribution(FarmMapType.satellite)).toBe("Esri, Maxar, Earthstar Geographics");
  });

  it("gives a layer keyed by its type with the type's address", () => {
    const layer = farmTileLayer(FarmMapType.streets);
    expect(layer.key).toBe("streets");
    expect(layer.props).toEqual({
      url: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
      crossOrigin: "anonymous",
    });
  });

  it("lists the address prefixes the tile cache keeps", () => {
    // Satellite comes first because the prefixes follow the order of FarmMapType's values; each is
    // the address up to its first placeholder.
    expect(farmTileCachingProvider.urlPrefixes).toEqual([
      "https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/",
      "https://tile.openstreetmap.org/",
    ]);
  });

  it("takes both addresses from the build settings, a blank setting keeping the default", async () => {
    vi.stubEnv("VITE_TILES_STREETS_URL", " http://127.0.0.1:8787/tiles/streets/{z}/{x}/{y}.png ");
    vi.stubEnv("VITE_TILES_SATELLITE_URL", "  ");
    vi.resetModules();
    // Imported only after the stubs and the module reset; the copy imported at the top has already
    // fixed its addresses.
    const tiles = await import("./farm_tile_sources");
    // The spaces around the setting have been trimmed off.
    expect(tiles.farmTileUrlTemplate(FarmMapType.streets)).toBe(
      "http://127.0.0.1:8787/tiles/streets/{z}/{x}/{y}.png",
    );
    expect(tiles.farmTileCachingProvider.urlPrefixes).toEqual([
      "https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/",
      "http://127.0.0.1:8787/tiles/streets/",
    ]);
  });
});
