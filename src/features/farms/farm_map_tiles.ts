// The raster tile layer of every map; its addresses and credits are in
// farm_tile_sources.ts, which stays free of Leaflet.

import "leaflet/dist/leaflet.css";
import { createElement, type ReactElement } from "react";
import { TileLayer } from "react-leaflet";
import type { FarmMapType } from "../../core/map_type";
import { farmTileUrlTemplate } from "./farm_tile_sources";

/**
 * The raster tile layer for the map type, to be placed inside a MapContainer. Its key
 * follows the type, so a change of type replaces the layer. The attribution is shown
 * by FarmMapAttribution, not by Leaflet's control.
 */
export function farmTileLayer(mapType: FarmMapType): ReactElement {
  // Fetched with CORS so the service worker can cache real (not opaque) responses.
  return createElement(TileLayer, {
    key: mapType,
    url: farmTileUrlTemplate(mapType),
    crossOrigin: "anonymous",
  });
}
