// The small map of the planting form: the farm's boundary in grey and the
// planting plot in its crop's colour over the chosen base layer. A tap on the
// map, or "Ubah", opens the map picker.

import "leaflet/dist/leaflet.css";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import { MapContainer, Polygon, useMapEvent } from "react-leaflet";
import type { FarmMapType } from "../../core/map_type";
import type { Farm, JsonObject } from "../../core/models";
import { type LatLng, plantingPlotColor } from "./farm_geometry";
import { farmTileLayer } from "./farm_map_tiles";
import { FarmMapTypeToggleButton } from "./farm_map_type_toggle";
import { FarmMapAttribution } from "./map/farm_map_attribution";
import { EditLocationIcon } from "./map/map_icons";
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

const toLeaflet = (p: LatLng): [number, number] => [p.latitude, p.longitude];

function TapToEdit({ onEdit }: { onEdit: () => void }) {
  useMapEvent("click", onEdit);
  return null;
}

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
    <Box
      data-testid="planting-map-preview"
      sx={{ position: "relative", height: 210, borderRadius: "16px", overflow: "hidden" }}
    >
      <MapContainer
        key={mapKey}
        center={toLeaflet(view.camera.center)}
        zoom={view.camera.zoom}
        zoomControl={false}
        attributionControl={false}
        style={{ position: "absolute", inset: 0, background: grey[200] }}
      >
        {farmTileLayer(mapType)}
        <TapToEdit onEdit={onEdit} />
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
      </MapContainer>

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
        <Box
          data-testid="planting-map-preview-label"
          sx={{
            flex: 1,
            minWidth: 0,
            px: 1,
            py: 0.5,
            borderRadius: 2,
            typography: "bodySmall",
            color: "text.primary",
            backgroundColor: "rgba(255, 255, 255, 0.92)",
          }}
        >
          {view.label}
        </Box>
        <Button
          variant="contained"
          size="small"
          data-testid="planting-map-preview-edit"
          onClick={onEdit}
          startIcon={<EditLocationIcon />}
          sx={{
            width: "auto",
            minHeight: 36,
            flexShrink: 0,
            pointerEvents: "auto",
            bgcolor: "primary.light",
            color: "primary.contrastText",
          }}
        >
          Ubah
        </Button>
      </Box>

      <FarmMapAttribution mapType={mapType} />
      <Box sx={{ position: "absolute", right: 8, bottom: 8, zIndex: 1000 }}>
        <FarmMapTypeToggleButton mapType={mapType} onChanged={onMapTypeChanged} />
      </Box>
    </Box>
  );
}
