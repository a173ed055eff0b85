// The small map of the farm form: the farm's point and boundary over the
// chosen base layer. A tap on the map, or "Ubah", opens the map picker.

import { green, red } from "@mui/material/colors";
import { useMemo } from "react";
import { Marker, Polygon } from "react-leaflet";
import {
  type LatLng,
  polygonAreaHa,
  polygonCentroid,
  polygonPointsFromGeoJson,
} from "../../core/farm_geometry";
import type { FarmMapType } from "../../core/map_type";
import type { JsonObject } from "../../core/models";
import { toFixedText } from "../../core/numbers";
import { toLeaflet } from "./map/leaflet_point";
import { DETAIL_ZOOM, INDONESIA_CENTER, type MapCamera, OVERVIEW_ZOOM } from "./map/map_camera";
import { pinIcon } from "./map/map_markers";
import { MapPreviewEditButton, MapPreviewLabel, MapPreviewShell } from "./map/map_preview_shell";

export interface FarmMapPreviewProps {
  latitude?: number;
  longitude?: number;
  polygonGeoJson?: JsonObject;
  /** Opens the map picker. */
  onEdit: () => void;
  mapType: FarmMapType;
  onMapTypeChanged: (type: FarmMapType) => void;
}

const BOUNDARY_COLOR = green[700];
const POINT_COLOR = red[600];
/**
 * Below three points there is no area to draw or measure, so camera, label and polygon all use
 * this limit for what counts as a boundary.
 */
const MIN_POLYGON_POINTS = 3;

/** Close up on the point, or on a drawn boundary; the whole of Indonesia otherwise. */
export function previewCamera(point: LatLng | undefined, boundary: readonly LatLng[]): MapCamera {
  // The point wins over the boundary, and the boundary's centroid over the country view. Points
  // (-7, 110) and (-7, 110.001) give the centre (-7, 110.0005), though with zoom 5, as two points
  // are not yet a boundary; a third one raises the zoom to 16.
  const center = point ?? polygonCentroid(boundary) ?? INDONESIA_CENTER;
  const closeUp = point !== undefined || boundary.length >= MIN_POLYGON_POINTS;
  return { center, zoom: closeUp ? DETAIL_ZOOM : OVERVIEW_ZOOM };
}

/**
 * A complete boundary is named before a point, so a farm with both shows its area, for example
 * 0.6136 ha with four decimals; fewer than three boundary points are not mentioned.
 */
export function previewLabel(point: LatLng | undefined, boundary: readonly LatLng[]): string {
  if (boundary.length >= MIN_POLYGON_POINTS) {
    return `Batas lahan • ${toFixedText(polygonAreaHa(boundary), 4)} ha`;
  }
  return point === undefined ? "Lokasi belum dipilih" : "Titik lokasi dipilih";
}

function PointMarker({ point }: { point: LatLng }) {
  // One icon per mounted marker: a new icon object on each render would make the marker replace
  // its element.
  const icon = useMemo(() => pinIcon(POINT_COLOR), []);
  return <Marker position={toLeaflet(point)} icon={icon} interactive={false} keyboard={false} />;
}

export function FarmMapPreview({
  latitude,
  longitude,
  polygonGeoJson,
  onEdit,
  mapType,
  onMapTypeChanged,
}: FarmMapPreviewProps) {
  // Both numbers are needed: a farm with a latitude alone has no point. The comparison with
  // undefined lets a coordinate of 0 count.
  const point =
    latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
  // Read again from the GeoJSON on each render; the one list feeds camera, label and polygon, so
  // they cannot disagree.
  const boundary = polygonPointsFromGeoJson(polygonGeoJson);
  // A new point, boundary or base layer starts the map afresh on its own camera.
  const mapKey = JSON.stringify([latitude, longitude, polygonGeoJson ?? null, mapType]);

  return (
    <MapPreviewShell
      testId="farm-map-preview"
      mapKey={mapKey}
      camera={previewCamera(point, boundary)}
      mapType={mapType}
      onEdit={onEdit}
      onMapTypeChanged={onMapTypeChanged}
      overlay={
        <>
          <MapPreviewLabel
            testId="farm-map-preview-label"
            sx={{ position: "absolute", top: 8, left: 8, zIndex: 1000, pointerEvents: "none" }}
          >
            {previewLabel(point, boundary)}
          </MapPreviewLabel>
          <MapPreviewEditButton
            testId="farm-map-preview-edit"
            onEdit={onEdit}
            sx={{ position: "absolute", top: 8, right: 8, zIndex: 1000 }}
          />
        </>
      }
    >
      {boundary.length >= MIN_POLYGON_POINTS && (
        <Polygon
          positions={boundary.map(toLeaflet)}
          pathOptions={{ color: BOUNDARY_COLOR, fillColor: BOUNDARY_COLOR, fillOpacity: 0.25 }}
          interactive={false}
        />
      )}
      {point && <PointMarker point={point} />}
    </MapPreviewShell>
  );
}
