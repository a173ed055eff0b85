// What the farm's small map shows and where it looks: the farm's point and
// boundary, the plots of its plantings, the latest located soil readings,
// the first camera, the overlay label and the identity of the map view.

import {
  type LatLng,
  plantingPlotColor,
  polygonAreaHa,
  polygonCentroid,
  polygonPointsFromGeoJson,
} from "../../../core/farm_geometry";
import type { FarmMapType } from "../../../core/map_type";
import type { Farm, Planting, SavedSoilReading } from "../../../core/models";
import { DETAIL_ZOOM, INDONESIA_CENTER, type MapCamera, OVERVIEW_ZOOM } from "../map/map_camera";

/** Soil readings pinned on the map, the latest first. */
export const MAX_SOIL_PINS = 5;
const MIN_POLYGON_POINTS = 3;

export interface PlantingPlot {
  readonly planting: Planting;
  readonly points: readonly LatLng[];
  /** A CSS colour. */
  readonly color: string;
}

export interface SoilPin {
  readonly reading: SavedSoilReading;
  readonly point: LatLng;
}

export interface DetailMapContent {
  readonly farmPoint: LatLng | undefined;
  readonly boundary: readonly LatLng[];
  /** The boundary has enough points to be drawn. */
  readonly hasBoundary: boolean;
  readonly plots: readonly PlantingPlot[];
  /** Located readings, the latest first. */
  readonly soilPins: readonly SoilPin[];
  readonly hasLocation: boolean;
  readonly camera: MapCamera;
  /** 0 when the boundary cannot be drawn. */
  readonly boundaryAreaHa: number;
}

function pointOf(item: { latitude?: number; longitude?: number }): LatLng | undefined {
  const { latitude, longitude } = item;
  return latitude === undefined || longitude === undefined ? undefined : { latitude, longitude };
}

/** A plot's colour follows its crop key, else its crop name. */
export function plotColor(planting: Planting): string {
  return plantingPlotColor(planting.cropKey ?? planting.crop);
}

function plotsOf(plantings: readonly Planting[]): PlantingPlot[] {
  return plantings.flatMap((planting) => {
    const points = polygonPointsFromGeoJson(planting.polygonGeoJson);
    return points.length >= MIN_POLYGON_POINTS
      ? [{ planting, points, color: plotColor(planting) }]
      : [];
  });
}

function soilPinsOf(readings: readonly SavedSoilReading[]): SoilPin[] {
  return readings
    .flatMap((reading) => {
      const point = pointOf(reading);
      return point === undefined ? [] : [{ reading, point }];
    })
    .sort((a, b) => b.reading.recordedAt.getTime() - a.reading.recordedAt.getTime())
    .slice(0, MAX_SOIL_PINS);
}

export function detailMapContent(
  farm: Farm,
  plantings: readonly Planting[],
  readings: readonly SavedSoilReading[],
): DetailMapContent {
  const farmPoint = pointOf(farm);
  const boundary = polygonPointsFromGeoJson(farm.polygonGeoJson);
  const hasBoundary = boundary.length >= MIN_POLYGON_POINTS;
  const plots = plotsOf(plantings);
  const soilPins = soilPinsOf(readings);
  const firstPlot = plots[0];
  const firstPin = soilPins[0];
  const hasLocation =
    farmPoint !== undefined || hasBoundary || firstPlot !== undefined || firstPin !== undefined;
  const center =
    farmPoint ??
    polygonCentroid(boundary) ??
    (firstPlot && polygonCentroid(firstPlot.points)) ??
    firstPin?.point ??
    INDONESIA_CENTER;
  return {
    farmPoint,
    boundary,
    hasBoundary,
    plots,
    soilPins,
    hasLocation,
    camera: { center, zoom: hasLocation ? DETAIL_ZOOM : OVERVIEW_ZOOM },
    boundaryAreaHa: polygonAreaHa(boundary),
  };
}

/** The one-line label at the top of the map. */
export function detailMapLabel(content: DetailMapContent): string {
  if (content.hasBoundary) {
    const plots = content.plots.length;
    return plots > 0 ? `Batas + ${plots} blok tanam` : "Batas dipetakan";
  }
  return content.hasLocation ? "Titik lokasi tersimpan" : "Belum ada lokasi";
}

/**
 * The identity of the map view: a new farm, point, boundary or base layer
 * gives a new view, which starts again at the computed camera.
 */
export function detailMapKey(farm: Farm, mapType: FarmMapType): string {
  const boundary = farm.polygonGeoJson === undefined ? "null" : JSON.stringify(farm.polygonGeoJson);
  return [
    "detail",
    farm.id,
    farm.latitude ?? "null",
    farm.longitude ?? "null",
    boundary,
    mapType,
  ].join("-");
}
