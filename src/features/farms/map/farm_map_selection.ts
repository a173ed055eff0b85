// What the map picker holds and returns, and every rule of its state: the first
// camera, taps, the boundary tools, a GPS fix, the texts of the card and saving.

import {
  type GeoJsonPolygon,
  hasSelfIntersection,
  type LatLng,
  polygonAreaHa,
  polygonCentroid,
  polygonGeoJsonFromPoints,
  polygonPointsFromGeoJson,
} from "../../../core/farm_geometry";
import { LandUnit, LandUnitX } from "../../../core/land_unit";
import type { JsonMap } from "../../../core/models/json";
import { accuracyMetresText } from "./coordinate_text";
import { cameraOn, type MapCamera } from "./map_camera";

/** The picker's result; `polygonGeoJson` is absent below three vertices. */
export interface FarmMapSelection {
  readonly latitude?: number;
  readonly longitude?: number;
  readonly polygonGeoJson?: GeoJsonPolygon;
}

/** What the picker is opened with; every part is optional. */
export interface FarmMapPickerStart {
  readonly initialLatitude?: number;
  readonly initialLongitude?: number;
  readonly initialPolygonGeoJson?: JsonMap;
  readonly referencePolygonGeoJson?: JsonMap;
  readonly referenceLabel?: string;
}

export interface FarmMapPickerState {
  readonly selectedPoint?: LatLng;
  /** In tap order; the ring is not closed. */
  readonly polygonPoints: readonly LatLng[];
  /** False in mode "Titik", true in mode "Batas". */
  readonly boundaryMode: boolean;
  readonly gpsAccuracy?: number;
}

export const PickerMessage = {
  crossingOnSave: "Batas lahan saling menyilang. Hapus/undo titik terakhir lalu gambar ulang.",
  crossingWarning: "Batas saling menyilang — estimasi luas menjadi salah. Undo titik terakhir.",
  pointHint: "Tap peta untuk memilih titik utama lahan.",
  boundaryHint: "Tap peta untuk menambah titik batas lahan. Minimal 3 titik. Opsional.",
  gpsFailed: "Gagal membaca GPS. Coba lagi.",
} as const;

/** A boundary is drawn from three points. */
const MIN_POLYGON_POINTS = 3;
const GOOD_ACCURACY_METRES = 25;

export function initialPickerState(start: FarmMapPickerStart): FarmMapPickerState {
  const { initialLatitude: latitude, initialLongitude: longitude } = start;
  return {
    selectedPoint:
      latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined,
    polygonPoints: polygonPointsFromGeoJson(start.initialPolygonGeoJson),
    boundaryMode: false,
  };
}

export function referencePoints(start: FarmMapPickerStart): LatLng[] {
  return polygonPointsFromGeoJson(start.referencePolygonGeoJson);
}

/** Whether the reference boundary is drawn (and named in the hint). */
export function showsReference(reference: readonly LatLng[]): boolean {
  return reference.length >= MIN_POLYGON_POINTS;
}

/** The first camera: the point, else the first vertex, else the reference's centre. */
export function initialCamera(state: FarmMapPickerState, reference: readonly LatLng[]): MapCamera {
  return cameraOn(state.selectedPoint ?? state.polygonPoints[0] ?? polygonCentroid(reference));
}

/** A tap adds a vertex in mode "Batas", moves the point in mode "Titik", and hides the accuracy. */
export function tapMap(state: FarmMapPickerState, point: LatLng): FarmMapPickerState {
  return state.boundaryMode
    ? { ...state, polygonPoints: [...state.polygonPoints, point], gpsAccuracy: undefined }
    : { ...state, selectedPoint: point, gpsAccuracy: undefined };
}

export function setBoundaryMode(state: FarmMapPickerState, on: boolean): FarmMapPickerState {
  return { ...state, boundaryMode: on };
}

export function undoVertex(state: FarmMapPickerState): FarmMapPickerState {
  return { ...state, polygonPoints: state.polygonPoints.slice(0, -1) };
}

export function resetVertices(state: FarmMapPickerState): FarmMapPickerState {
  return { ...state, polygonPoints: [] };
}

/** A GPS fix becomes the main point (never a vertex) and brings back mode "Titik". */
export function applyGpsFix(
  state: FarmMapPickerState,
  fix: { latitude: number; longitude: number; accuracy: number },
): FarmMapPickerState {
  return {
    ...state,
    selectedPoint: { latitude: fix.latitude, longitude: fix.longitude },
    boundaryMode: false,
    gpsAccuracy: fix.accuracy,
  };
}

export function crosses(state: FarmMapPickerState): boolean {
  return hasSelfIntersection(state.polygonPoints);
}

export type SaveOutcome =
  | { readonly saved: true; readonly selection: FarmMapSelection }
  | { readonly saved: false; readonly message: string };

/**
 * The result of "Gunakan": refused while the boundary crosses itself (in either mode);
 * otherwise the point, or the mean of the vertices when no point was set.
 */
export function saveSelection(state: FarmMapPickerState): SaveOutcome {
  if (crosses(state)) return { saved: false, message: PickerMessage.crossingOnSave };
  const point = state.selectedPoint ?? polygonCentroid(state.polygonPoints);
  return {
    saved: true,
    selection: {
      latitude: point?.latitude,
      longitude: point?.longitude,
      polygonGeoJson: polygonGeoJsonFromPoints(state.polygonPoints),
    },
  };
}

export function pickerHint(
  boundaryMode: boolean,
  reference: readonly LatLng[],
  referenceLabel: string | undefined,
): string {
  if (!boundaryMode) return PickerMessage.pointHint;
  if (!showsReference(reference)) return PickerMessage.boundaryHint;
  return `Tap peta untuk menambah titik blok. Garis abu-abu adalah ${referenceLabel ?? ""}. Minimal 3 titik. Opsional.`;
}

export interface AreaChip {
  readonly text: string;
  /** Three or more vertices: an area is shown. */
  readonly complete: boolean;
}

/** The vertex count, with the area from three vertices on, in hectares, m² and the preferred unit. */
export function areaChip(points: readonly LatLng[], unit: LandUnit): AreaChip {
  const count = `${points.length} titik`;
  if (points.length < MIN_POLYGON_POINTS) return { text: count, complete: false };
  const hectares = polygonAreaHa(points);
  const ha = LandUnitX.formatClean(hectares);
  const m2 = LandUnitX.formatClean(hectares * 10000);
  const inUnit =
    unit === LandUnit.ha || unit === LandUnit.m2
      ? `${m2} m²`
      : `${LandUnitX.formatClean(LandUnitX.fromHa(unit, hectares))} ${LandUnitX.label(unit)} • ${m2} m²`;
  return { text: `${count} • ${ha} ha (${inUnit})`, complete: true };
}

export interface AccuracyLine {
  readonly text: string;
  readonly weak: boolean;
}

/** Good up to 25 m; weaker, or no number at all, asks for open sky or a manual point. */
export function accuracyLine(accuracy: number): AccuracyLine {
  const metres = accuracyMetresText(accuracy);
  return accuracy <= GOOD_ACCURACY_METRES
    ? { text: `Akurasi GPS ±${metres} m.`, weak: false }
    : {
        text: `Akurasi GPS lemah (±${metres} m) — coba area terbuka atau geser titik manual.`,
        weak: true,
      };
}
