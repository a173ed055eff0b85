// The small map of the planting form: the farm's boundary in grey and the
// planting plot in its crop's colour over the chosen base layer. A tap on the
// map, or "Ubah", opens the map picker.

import Box from "@mui/material/Box";
import { grey } from "@mui/material/colors";
import { Polygon } from "react-leaflet";
import { plantingPlotColor } from "../../core/farm_geometry";
import type { FarmMapType } from "../../core/map_type";
import type { Farm, JsonObject } from "../../core/models";
import { toLeaflet } from "./map/leaflet_point";
import { MapPreviewEditButton, MapPreviewLabel, MapPreviewShell } from "./map/map_preview_shell";
import { plotMapView } from "./planting_form_logic";

export interface PlantingMapPreviewProps {
  farm: Farm;
  crop: string;
  plotGeoJson?: JsonObject;
  mapType: FarmMapType;
  /** Opens the map picker. */
  onEdit: () => void;
  onMapTypeChanged: (type: FarmMapType) => void;
}

const BOUNDARY_COLOR = grey[600];

export function PlantingMapPreview({
  farm,
  crop,
  plotGeoJson,
  mapType,
  onEdit,
  onMapTypeChanged,
}: PlantingMapPreviewProps) {
  const view = plotMapView(farm, crop, plotGeoJson);
  const plotColor = plantingPlotColor(crop);
  // Another farm, crop, plot or base layer starts the map afresh on its own camera.
  const mapKey = JSON.stringify([
    farm.id,
    farm.polygonGeoJson ?? null,
    farm.latitude ?? null,
    farm.longitude ?? null,
    crop,
    plotGeoJson ?? null,
    mapType,
  ]);

  return (
    <MapPreviewShell
      testId="planting-map-preview"
      mapKey={mapKey}
      camera={view.camera}
      mapType={mapType}
      onEdit={onEdit}
      onMapTypeChanged={onMapTypeChanged}
      overlay={
        <Box
          sx={{
            position: "absolute",
            top: 8,
            left: 8,
            right: 8,
            zIndex: 1000,
            display: "flex",
            alignItems: "center",
            gap: 1,
            pointerEvents: "none",
          }}
        >
          <MapPreviewLabel
            testId="planting-map-preview-label"
            sx={{ flex: 1, minWidth: 0, color: "text.primary" }}
          >
            {view.label}
          </MapPreviewLabel>
          <MapPreviewEditButton
            testId="planting-map-preview-edit"
            onEdit={onEdit}
            sx={{ minHeight: 36, flexShrink: 0, pointerEvents: "auto" }}
          />
        </Box>
      }
    >
      {view.showsBoundary && (
        <Polygon
          positions={view.boundary.map(toLeaflet)}
          pathOptions={{ color: BOUNDARY_COLOR, fill: false }}
          interactive={false}
        />
      )}
      {view.showsPlot && (
        <Polygon
          positions={view.plot.map(toLeaflet)}
          pathOptions={{ color: plotColor, fillColor: plotColor, fillOpacity: 0.3 }}
          interactive={false}
        />
      )}
    </MapPreviewShell>
  );
}
