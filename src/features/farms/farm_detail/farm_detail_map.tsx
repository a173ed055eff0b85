// The farm's small map on the summary tab, with its label and base-layer
// button, and under it the pH legend, the boundary's area estimate, the plots
// and the location actions. The Leaflet view itself is loaded on first use.

import EditLocationAltIcon from "@mui/icons-material/EditLocationAlt";
import MapIcon from "@mui/icons-material/Map";
import MapOutlinedIcon from "@mui/icons-material/MapOutlined";
import SatelliteIcon from "@mui/icons-material/Satellite";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { grey } from "@mui/material/colors";
import Typography from "@mui/material/Typography";
import { lazy, Suspense } from "react";
import { type LandUnit, LandUnitX } from "../../../core/land_unit";
import { FarmMapType } from "../../../core/map_type";
import type { Farm, Planting, SavedSoilReading } from "../../../core/models";
import { cssColor } from "../../../ui/color";
import { useNavigator } from "../../../ui/navigation/navigator";
import { NO_PULL } from "../../../ui/widgets/pull_to_refresh";
import { ActionPair } from "./action_pair";
import { detailMapContent, detailMapKey, detailMapLabel } from "./detail_map_rules";
import { PH_BAND_COLORS, PH_LEGEND } from "./soil_reading_display";
import { SoilReadingSheet } from "./soil_reading_sheet";

/**
 * React.lazy expects a module with a default export, so the named component is mapped to one. It
 * stays at module level because a lazy component created during render would be a new type each
 * time and would remount the map.
 */
const FarmDetailMapView = lazy(() =>
  import("./farm_detail_map_view").then((module) => ({ default: module.FarmDetailMapView })),
);

/**
 * The parent owns the base layer and carries out the actions; the map section keeps no state of
 * its own and only reports what was tapped.
 */
export interface FarmDetailMapProps {
  farm: Farm;
  plantings: readonly Planting[];
  /**
   * May come in any order and include readings without a location; detailMapContent filters, sorts
   * and cuts them to the pins.
   */
  soilReadings: readonly SavedSoilReading[];
  mapType: FarmMapType;
  /**
   * The unit passed to the formatter for every area shown here; the areas themselves are held in
   * hectares.
   */
  unit: LandUnit;
  /**
   * Receives the layer to show next. Nothing changes until the parent passes it back as mapType.
   */
  onMapTypeChanged: (type: FarmMapType) => void;
  onEditLocation: () => void;
  onOpenMapsApp: () => void;
  /**
   * Called from the sheet of a tapped reading, after that sheet has been told to close.
   */
  onOpenSoilProbe: () => void;
}

/**
 * Shared by the label and the layer button; nearly opaque, so that text stays readable over
 * satellite images.
 */
const OVERLAY_BACKGROUND = "rgba(255, 255, 255, 0.92)";

/**
 * Takes a CSS colour: plot colours already are one, while the pH band colours go through cssColor
 * first. Without flexShrink 0 a long text beside it could squeeze the circle.
 */
function Dot({ color }: { color: string }) {
  return (
    <Box
      component="span"
      sx={{ width: 10, height: 10, borderRadius: "50%", backgroundColor: color, flexShrink: 0 }}
    />
  );
}

/**
 * Offers the layer that is not on show: on satellite it reads "Peta" and reports streets, on
 * streets it reads "Satelit" and reports satellite. It does not shrink, so in a narrow row the
 * label is cut short instead.
 */
function MapTypeButton({
  mapType,
  onChanged,
}: {
  mapType: FarmMapType;
  onChanged: (type: FarmMapType) => void;
}) {
  // Any layer other than satellite is treated as streets, so a further FarmMapType would need its
  // own case here.
  const satellite = mapType === FarmMapType.satellite;
  return (
    <Button
      variant="text"
      size="small"
      data-testid="farm-detail-map-type"
      startIcon={satellite ? <MapIcon /> : <SatelliteIcon />}
      onClick={() => onChanged(satellite ? FarmMapType.streets : FarmMapType.satellite)}
      sx={{ flexShrink: 0, minHeight: 32, backgroundColor: OVERLAY_BACKGROUND }}
    >
      {satellite ? "Peta" : "Satelit"}
    </Button>
  );
}

export function FarmDetailMap({
  farm,
  plantings,
  soilReadings,
  mapType,
  unit,
  onMapTypeChanged,
  onEditLocation,
  onOpenMapsApp,
  onOpenSoilProbe,
}: FarmDetailMapProps) {
  const navigator = useNavigator();
  // Worked out again on each render and shared by the map view, label, legend, area and plots, so
  // that they agree on what can be drawn.
  const content = detailMapContent(farm, plantings, soilReadings);
  const dual = (hectares: number) => LandUnitX.formatAreaDual(unit, hectares);

  // Passed to the map view as its pin handler. The sheet goes through the app's navigator, so it
  // is not confined to the small map box, which clips its overflow.
  const showReading = (reading: SavedSoilReading) => {
    void navigator.showBottomSheet<void>((close) => (
      <SoilReadingSheet
        reading={reading}
        onRetest={() => {
          // Closing comes first, so that the sheet does not remain beneath the probe page and
          // reappear on the way back.
          close();
          onOpenSoilProbe();
        }}
      />
    ));
  };

  // Suspense wraps the Leaflet view alone, so the label and buttons work while it loads and the
  // fixed height keeps the layout from jumping. The view key changes with the farm's id, point,
  // boundary or layer, but not with plantings or readings, so new pins do not call for a new view.
  // The overlay's zIndex lifts it above Leaflet's own panes. A two-point boundary shows no area
  // and leaves the first button at "Tambah lokasi/peta" unless something else locates the farm.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: "10px" }}>
      <Box
        {...NO_PULL}
        data-testid="farm-detail-map"
        sx={{
          position: "relative",
          height: 190,
          borderRadius: "18px",
          overflow: "hidden",
          backgroundColor: grey[200],
        }}
      >
        <Suspense fallback={null}>
          <FarmDetailMapView
            content={content}
            mapType={mapType}
            viewKey={detailMapKey(farm, mapType)}
            onSoilPinTap={showReading}
          />
        </Suspense>
        <Box
          sx={{
            position: "absolute",
            top: 8,
            left: 8,
            right: 8,
            zIndex: 1000,
            display: "flex",
            alignItems: "center",
            gap: "8px",
          }}
        >
          <Typography
            variant="bodySmall"
            noWrap
            data-testid="farm-detail-map-label"
            sx={{
              flex: "0 1 auto",
              minWidth: 0,
              marginRight: "auto",
              padding: "4px 8px",
              borderRadius: "8px",
              fontWeight: 700,
              backgroundColor: OVERLAY_BACKGROUND,
            }}
          >
            {detailMapLabel(content)}
          </Typography>
          <MapTypeButton mapType={mapType} onChanged={onMapTypeChanged} />
        </Box>
      </Box>

      {content.soilPins.length > 0 && (
        <Box
          data-testid="farm-detail-ph-legend"
          sx={{ display: "flex", flexWrap: "wrap", gap: "12px" }}
        >
          {PH_LEGEND.map(({ band, label }) => (
            <Box key={band} sx={{ display: "flex", alignItems: "center", gap: "5px" }}>
              <Dot color={cssColor(PH_BAND_COLORS[band])} />
              <Typography variant="bodySmall">{label}</Typography>
            </Box>
          ))}
        </Box>
      )}

      {content.boundaryAreaHa > 0 && (
        <Typography variant="bodySmall" data-testid="farm-detail-map-area">
          {`Estimasi dari batas peta: ${dual(content.boundaryAreaHa)} — luas resmi: ${dual(farm.areaHa)}.`}
        </Typography>
      )}

      {content.plots.length > 0 && (
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
          {content.plots.map(({ planting, color }) => (
            <Box
              key={planting.id}
              data-testid={`farm-detail-plot-${planting.id}`}
              sx={{
                display: "flex",
                alignItems: "center",
                gap: "6px",
                padding: "5px 10px",
                borderRadius: "999px",
                backgroundColor: grey[100],
              }}
            >
              <Dot color={color} />
              <Typography variant="bodySmall">{`${planting.crop} • ${dual(planting.areaHa)}`}</Typography>
            </Box>
          ))}
        </Box>
      )}

      <ActionPair>
        <Button
          variant="outlined"
          startIcon={<EditLocationAltIcon />}
          onClick={onEditLocation}
          data-testid="farm-map-edit-location"
        >
          {content.hasLocation ? "Ubah lokasi/peta" : "Tambah lokasi/peta"}
        </Button>
        <Button
          variant="outlined"
          startIcon={<MapOutlinedIcon />}
          onClick={onOpenMapsApp}
          data-testid="farm-map-open-app"
        >
          Aplikasi peta
        </Button>
      </ActionPair>
    </Box>
  );
}
