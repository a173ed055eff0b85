import Box from "@mui/material/Box";
import type { FarmMapType } from "../../../core/map_type";
import { farmTileAttribution } from "../farm_tile_sources";

/**
 * The credit of the shown base layer at the bottom left of a map. Place it beside the
 * MapContainer inside a wrapper with `position: relative`; taps pass through to the map.
 */
export function FarmMapAttribution({ mapType }: { mapType: FarmMapType }) {
  return (
    <Box
      data-testid="map-attribution"
      sx={{
        position: "absolute",
        left: 0,
        bottom: 0,
        zIndex: 1000,
        px: 0.75,
        py: 0.25,
        fontSize: "9pt",
        lineHeight: 1.3,
        color: "text.primary",
        backgroundColor: "rgba(255, 255, 255, 0.7)",
        pointerEvents: "none",
      }}
    >
      {farmTileAttribution(mapType)}
    </Box>
  );
}
