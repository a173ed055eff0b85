// The base layer of every map: satellite imagery from the Esri World Imagery
// service or the OpenStreetMap standard street map.
//
// Build settings (tile address templates with {z}, {x} and {y}), so that tests
// can serve tiles from the local back end:
//   VITE_TILES_STREETS_URL    default "https://tile.openstreetmap.org/{z}/{x}/{y}.png"
//   VITE_TILES_SATELLITE_URL  default "https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}"
//                             (row {y} before column {x})

import { FarmMapType } from "../../core/map_type";
import { DEFAULT_TILE_TEMPLATES } from "./default_tile_templates";

function template(value: string | undefined, fallback: string): string {
  return value?.trim() || fallback;
}

const TILE_TEMPLATES: Readonly<Record<FarmMapType, string>> = {
  streets: template(import.meta.env.VITE_TILES_STREETS_URL, DEFAULT_TILE_TEMPLATES.streets),
  satellite: template(import.meta.env.VITE_TILES_SATELLITE_URL, DEFAULT_TILE_TEMPLATES.satellite),
};

const ATTRIBUTIONS: Readonly<Record<FarmMapType, string>> = {
  streets: "© OpenStreetMap contributors",
  satellite: "Esri, Maxar, Earthstar Geographics",
};

export function farmTileUrlTemplate(mapType: FarmMapType): string {
  return TILE_TEMPLATES[mapType];
}

/** The credit that must be shown while the layer is on screen. */
export function farmTileAttribution(mapType: FarmMapType): string {
  return ATTRIBUTIONS[mapType];
}

/**
 * The one tile cache of the app lives in the service worker; it keeps the responses of
 * every address that starts with one of these prefixes.
 */
export const farmTileCachingProvider = {
  urlPrefixes: Object.values(FarmMapType).map((type) => {
    const url = farmTileUrlTemplate(type);
    const firstPlaceholder = url.indexOf("{");
    return firstPlaceholder < 0 ? url : url.slice(0, firstPlaceholder);
  }),
} as const;
