// Points of this app as Leaflet takes them.

import type { LatLng } from "../../../core/farm_geometry";

/** The point as Leaflet's `[latitude, longitude]` pair. */
export const toLeaflet = (p: LatLng): [number, number] => [p.latitude, p.longitude];
