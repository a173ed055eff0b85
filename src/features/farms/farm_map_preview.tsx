// The small map of the farm form: the farm's point and boundary over the
// chosen base layer. A tap on the map, or "Ubah", opens the map picker.

import "leaflet/dist/leaflet.css";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { green, grey, red } from "@mui/material/colors";
import { useMemo } from "react";
import { MapContainer, Marker, Polygon, useMapEvent } from "react-leaflet";
import type { FarmMapType } from "../../core/map_type";
import type { JsonObject } from "../../core/models";
import { toFixedText } from "../../core/numbers";
import {
  type LatLng,
  polygonAreaHa,
  polygonCentroid,
  polygonPointsFromGeoJson,
} from "./farm_geometry";
import { farmTileLayer } from "./farm_map_tiles";
import { FarmMapTypeToggleButton } from "./farm_map_type_toggle";
import { FarmMapAttribution } from "./map/farm_map_attribution";
import { DETAIL_ZOOM, INDONESIA_CENTER, type MapCamera, OVERVIEW_ZOOM } from "./map/map_camera";
import { EditLocationIcon } from "./map/map_icons";
import { pinIcon } from "./map/map_markers";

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
const MIN_POLYGON_POINTS = 3;

const toLeaflet = (p: LatLng): [number, number] => [p.latitude, p.longitude];

/** Close up on the point, or on a drawn boundary; the whole of Indonesia otherwise. */
export function previewCamera(point: LatLng | undefined, boundary: readonly LatLng[]): MapCamera {
  const center = point ?? polygonCentroid(boundary) ?? INDONESIA_CENTER;
  const closeUp = point !== undefined || boundary.length >= MIN_POLYGON_POINTS;
  return { center, zoom: closeUp ? DETAIL_ZOOM : OVERVIEW_ZOOM };
}

export function previewLabel(point: LatLng | undefined, boundary: readonly LatLng[]): string {
  if (boundary.length >= MIN_POLYGON_POINTS) {
    return `Batas lahan • ${toFixedText(polygonAreaHa(boundary), 4)} ha`;
  }
  return point === undefined ? "Lokasi belum dipilih" : "Titik lokasi dipilih";
}

function TapToEdit({ onEdit }: { onEdit: () => void }) {
  useMapEvent("click", onEdit);
  return null;
}

function PointMarker({ point }: { point: LatLng }) {
  const icon = useMemo(() => pinIcon(POINT_COLOR), []);
  return <Marker position={toLeaflet(point)} icon={icon} interactive={false} />;
}

export function FarmMapPreview({
  latitude,
  longitude,
  polygonGeoJson,
  onEdit,
  mapType,
  onMapTypeChanged,
}: FarmMapPreviewProps) {
  const point =
    latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
  const boundary = polygonPointsFromGeoJson(polygonGeoJson);
  const camera = previewCamera(point, boundary);
  // A new point, boundary or base layer starts the map afresh on its own camera.
  const mapKey = JSON.stringify([latitude, longitude, polygonGeoJson ?? null, mapType]);

  return (
    <Box
      data-testid="farm-map-preview"
      sx={{ position: "relative", height: 210, borderRadius: "16px", overflow: "hidden" }}
    >
      <MapContainer
        key={mapKey}
        center={toLeaflet(camera.center)}
        zoom={camera.zoom}
        zoomControl={false}
        attributionControl={false}
        style={{ position: "absolute", inset: 0, background: grey[200] }}
      >
        {farmTileLayer(mapType)}
        <TapToEdit onEdit={onEdit} />
        {boundary.length >= MIN_POLYGON_POINTS && (
          <Polygon
            positions={boundary.map(toLeaflet)}
            pathOptions={{ color: BOUNDARY_COLOR, fillColor: BOUNDARY_COLOR, fillOpacity: 0.25 }}
            interactive={false}
          />
        )}
        {point && <PointMarker point={point} />}
      </MapContainer>

      <Box
        data-testid="farm-map-preview-label"
        sx={{
          position: "absolute",
          top: 8,
          left: 8,
          zIndex: 1000,
          px: 1,
          py: 0.5,
          borderRadius: 2,
          typography: "bodySmall",
          backgroundColor: "rgba(255, 255, 255, 0.92)",
          pointerEvents: "none",
        }}
      >
        {previewLabel(point, boundary)}
      </Box>

      <Button
        variant="contained"
        size="small"
        data-testid="farm-map-preview-edit"
        onClick={onEdit}
        startIcon={<EditLocationIcon />}
        sx={{
          position: "absolute",
          top: 8,
          right: 8,
          zIndex: 1000,
          width: "auto",
          bgcolor: "primary.light",
          color: "primary.contrastText",
        }}
      >
        Ubah
      </Button>

      <FarmMapAttribution mapType={mapType} />
      <Box sx={{ position: "absolute", right: 8, bottom: 8, zIndex: 1000 }}>
        <FarmMapTypeToggleButton mapType={mapType} onChanged={onMapTypeChanged} />
      </Box>
    </Box>
  );
}
