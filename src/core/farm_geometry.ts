// Geometry of field boundaries and planting plots: area, centre, crossing
// test, the GeoJSON form kept in the records, and the colour of a plot.

import { brown, cyan, green, indigo, orange, purple, red, teal } from "@mui/material/colors";
import type { JsonMap } from "./models/json";

/** A geographic point in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A GeoJSON Polygon; each position is [longitude, latitude] and the ring closes on its first position. */
export type GeoJsonPolygon = {
  type: "Polygon";
  coordinates: number[][][];
};

const EARTH_RADIUS_M = 6371008.8;
const SQUARE_METERS_PER_HA = 10000;

/** Plot colours (Material 500 shades), picked by the hash of the crop text. */
const PLOT_COLORS: readonly string[] = [
  green[500],
  orange[500],
  purple[500],
  teal[500],
  red[500],
  indigo[500],
  brown[500],
  cyan[500],
];

function toRadians(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

function samePoint(a: LatLng, b: LatLng): boolean {
  return a.latitude === b.latitude && a.longitude === b.longitude;
}

/** Area of a boundary in hectares on a local flat projection; 0 below three points. */
export function polygonAreaHa(points: readonly LatLng[]): number {
  const n = points.length;
  if (n < 3) return 0;
  const meanLatitude = points.reduce((sum, p) => sum + p.latitude, 0) / n;
  const metresPerDegree = (EARTH_RADIUS_M * Math.PI) / 180;
  const xScale = metresPerDegree * Math.cos(toRadians(meanLatitude));
  const projected = points.map((p) => ({
    x: p.longitude * xScale,
    y: p.latitude * metresPerDegree,
  }));
  let sum = 0;
  projected.forEach((a, i) => {
    const b = projected[(i + 1) % n] as { x: number; y: number };
    sum += a.x * b.y - b.x * a.y;
  });
  return Math.abs(sum) / 2 / SQUARE_METERS_PER_HA;
}

/** The mean of the vertices (not the area centroid); undefined for no points. */
export function polygonCentroid(points: readonly LatLng[]): LatLng | undefined {
  const n = points.length;
  if (n === 0) return undefined;
  return {
    latitude: points.reduce((sum, p) => sum + p.latitude, 0) / n,
    longitude: points.reduce((sum, p) => sum + p.longitude, 0) / n,
  };
}

function cross(p: LatLng, q: LatLng, r: LatLng): number {
  return (
    (q.longitude - p.longitude) * (r.latitude - p.latitude) -
    (q.latitude - p.latitude) * (r.longitude - p.longitude)
  );
}

function strictlyOppositeSigns(a: number, b: number): boolean {
  return (a > 0 && b < 0) || (a < 0 && b > 0);
}

/** True only for a proper crossing; touching, shared ends and overlaps on one line do not count. */
function _segmentsIntersect(a: LatLng, b: LatLng, c: LatLng, d: LatLng): boolean {
  if (!strictlyOppositeSigns(cross(c, d, a), cross(c, d, b))) return false;
  return strictlyOppositeSigns(cross(a, b, c), cross(a, b, d));
}

/** Whether the closed ring through the points crosses itself. */
export function hasSelfIntersection(points: readonly LatLng[]): boolean {
  const n = points.length;
  if (n <= 3) return false;
  const at = (i: number) => points[i % n] as LatLng;
  for (let i = 0; i < n; i++) {
    for (let j = i + 2; j < n; j++) {
      if (i === 0 && j === n - 1) continue;
      if (_segmentsIntersect(at(i), at(i + 1), at(j), at(j + 1))) return true;
    }
  }
  return false;
}

/** The GeoJSON form of a boundary; undefined below three points. */
export function polygonGeoJsonFromPoints(points: readonly LatLng[]): GeoJsonPolygon | undefined {
  const first = points[0];
  if (first === undefined || points.length < 3) return undefined;
  const ring = [...points, first].map((p) => [p.longitude, p.latitude]);
  return { type: "Polygon", coordinates: [ring] };
}

const MAX_LATITUDE = 90;
const MAX_LONGITUDE = 180;

/** Whether a point lies on the globe: latitude within ±90, longitude within ±180. */
function onGlobe(point: LatLng): boolean {
  return Math.abs(point.latitude) <= MAX_LATITUDE && Math.abs(point.longitude) <= MAX_LONGITUDE;
}

function positionPoint(position: unknown): LatLng | undefined {
  if (!Array.isArray(position) || position.length < 2) return undefined;
  const [longitude, latitude] = position as unknown[];
  if (typeof longitude !== "number" || typeof latitude !== "number") return undefined;
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined;
  return { latitude, longitude };
}

/**
 * The boundary points of the outer ring of a GeoJSON polygon, without
 * adjacent repeats or the closing point. Unreadable positions are skipped;
 * a position off the globe makes the whole polygon read as no boundary, so
 * the map never receives it.
 */
export function polygonPointsFromGeoJson(geoJson: JsonMap | null | undefined): LatLng[] {
  const coordinates = geoJson?.coordinates;
  if (!Array.isArray(coordinates)) return [];
  const ring: unknown = coordinates[0];
  if (!Array.isArray(ring)) return [];
  const points: LatLng[] = [];
  for (const position of ring) {
    const point = positionPoint(position);
    if (point !== undefined && !onGlobe(point)) return [];
    const last = points.at(-1);
    if (point === undefined || (last !== undefined && samePoint(point, last))) continue;
    points.push(point);
  }
  const first = points[0];
  const last = points.at(-1);
  if (points.length >= 2 && first !== undefined && last !== undefined && samePoint(first, last)) {
    points.pop();
  }
  return points;
}

/** The colour of a planting plot, the same for a crop text in any case on every device. */
export function plantingPlotColor(key: string): string {
  const lower = key.toLowerCase();
  let hash = 0;
  for (let i = 0; i < lower.length; i++) {
    hash = (hash * 31 + lower.charCodeAt(i)) & 0x7fffffff;
  }
  return PLOT_COLORS[hash % PLOT_COLORS.length] as string;
}
