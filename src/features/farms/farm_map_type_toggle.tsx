// The small overlay button with which a map preview switches its base layer.
// Place it beside the MapContainer (inside the same positioned wrapper), not
// inside it, so that its taps never reach the map.

import MapIcon from "@mui/icons-material/Map";
import SatelliteIcon from "@mui/icons-material/Satellite";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import { FarmMapType } from "../../core/map_type";

export interface FarmMapTypeToggleButtonProps {
  /** The type now shown. */
  mapType: FarmMapType;
  /** Called with the other type. */
  onChanged: (type: FarmMapType) => void;
}

export function FarmMapTypeToggleButton({ mapType, onChanged }: FarmMapTypeToggleButtonProps) {
  const target = mapType === FarmMapType.satellite ? FarmMapType.streets : FarmMapType.satellite;
  const label = `Tampilkan ${target === FarmMapType.streets ? "Peta" : "Satelit"}`;
  const Icon = target === FarmMapType.streets ? MapIcon : SatelliteIcon;
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        data-testid="map-type-toggle"
        size="small"
        onClick={() => onChanged(target)}
        sx={{
          borderRadius: 2,
          bgcolor: "background.paper",
          boxShadow: 2,
          "&:hover": { bgcolor: "background.paper" },
        }}
      >
        <Icon fontSize="small" />
      </IconButton>
    </Tooltip>
  );
}
