// The frame of the small maps of the farm and planting forms: the map over the
// chosen base layer, where a tap opens the map picker, the credit of the base
// layer and its toggle in the bottom corners. Each form lays out its own label
// and "Ubah" button over the map.

import "leaflet/dist/leaflet.css";
import EditLocationIcon from "@mui/icons-material/EditLocation";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import type { SxProps, Theme } from "@mui/material/styles";
import type { ReactNode } from "react";
import { MapContainer, useMapEvent } from "react-leaflet";
import type { FarmMapType } from "../../../core/map_type";
import { farmTileLayer } from "../farm_map_tiles";
import { FarmMapTypeToggleButton } from "../farm_map_type_toggle";
import { FarmMapAttribution } from "./farm_map_attribution";
import { toLeaflet } from "./leaflet_point";
import type { MapCamera } from "./map_camera";

function TapToEdit({ onEdit }: { onEdit: () => void }) {
  useMapEvent("click", onEdit);
  return null;
}

export interface MapPreviewShellProps {
  testId: string;
  /** A new key starts the map afresh on its camera. */
  mapKey: string;
  camera: MapCamera;
  mapType: FarmMapType;
  /** Opens the map picker. */
  onEdit: () => void;
  onMapTypeChanged: (type: FarmMapType) => void;
  /** The shapes and markers over the base layer. */
  children: ReactNode;
  /** The label and the edit button over the map. */
  overlay: ReactNode;
}

export function MapPreviewShell({
  testId,
  mapKey,
  camera,
  mapType,
  onEdit,
  onMapTypeChanged,
  children,
  overlay,
}: MapPreviewShellProps) {
  return (
    <Box
      data-testid={testId}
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
        {children}
      </MapContainer>

      {overlay}

      <FarmMapAttribution mapType={mapType} />
      <Box sx={{ position: "absolute", right: 8, bottom: 8, zIndex: 1000 }}>
        <FarmMapTypeToggleButton mapType={mapType} onChanged={onMapTypeChanged} />
      </Box>
    </Box>
  );
}

/** The text over the map naming what it shows; `sx` places it. */
export function MapPreviewLabel({
  testId,
  sx,
  children,
}: {
  testId: string;
  sx: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      data-testid={testId}
      sx={[
        {
          px: 1,
          py: 0.5,
          borderRadius: 2,
          typography: "bodySmall",
          backgroundColor: "rgba(255, 255, 255, 0.92)",
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

/** The "Ubah" button over the map that opens the picker; `sx` places it. */
export function MapPreviewEditButton({
  testId,
  onEdit,
  sx,
}: {
  testId: string;
  onEdit: () => void;
  sx: SxProps<Theme>;
}) {
  return (
    <Button
      variant="contained"
      size="small"
      data-testid={testId}
      onClick={onEdit}
      startIcon={<EditLocationIcon />}
      sx={[
        { width: "auto", bgcolor: "primary.light", color: "primary.contrastText" },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      Ubah
    </Button>
  );
}
