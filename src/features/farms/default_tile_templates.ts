// The tile servers of the maps unless the build names others.

import type { FarmMapType } from "../../core/map_type";

export const DEFAULT_TILE_TEMPLATES: Readonly<Record<FarmMapType, string>> = {
  streets: "https://tile.openstreetmap.org/{z}/{x}/{y}.png",
  satellite:
    "https://server.arcgisonline.com/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}",
};
