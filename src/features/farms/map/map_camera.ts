// The first camera of every map: a map with nothing to show looks at the
// whole of Indonesia, a map with a point or boundary starts close up.

import type { LatLng } from "../../../core/farm_geometry";

export const INDONESIA_CENTER: LatLng = { latitude: -2.5489, longitude: 118.0149 };
export const OVERVIEW_ZOOM = 5;
export const DETAIL_ZOOM = 16;

export interface MapCamera {
  readonly center: LatLng;
  readonly zoom: number;
}

/** Close up on `center` when there is one, else the overview of Indonesia. */
export function cameraOn(center: LatLng | undefined): MapCamera {
  return center === undefined
    ? { center: INDONESIA_CENTER, zoom: OVERVIEW_ZOOM }
    : { center, zoom: DETAIL_ZOOM };
}
