// The Leaflet part of the farm's small map, loaded only when a farm detail
// screen shows it: the base layer, the boundary, the plots, the farm's pin,
// the soil pins and the credit of the base layer.

import { grey } from "@mui/material/colors";
import { useMemo } from "react";
import { MapContainer, Marker, Polygon } from "react-leaflet";
import type { LatLng } from "../../../core/farm_geometry";
import type { FarmMapType } from "../../../core/map_type";
import type { SavedSoilReading } from "../../../core/models";
import { AppColors } from "../../../ui/app_colors";
import { cssColor } from "../../../ui/color";
import { farmTileLayer } from "../farm_map_tiles";
import { FarmMapAttribution } from "../map/farm_map_attribution";
import { toLeaflet } from "../map/leaflet_point";
import { pinIcon } from "../map/map_markers";
import type { DetailMapContent, SoilPin } from "./detail_map_rules";
import { soilPinIcon } from "./soil_pin_icon";

export interface FarmDetailMapViewProps {
  content: DetailMapContent;
  mapType: FarmMapType;
  /** The view's identity: a new one starts again at the content's camera. */
  viewKey: string;
  onSoilPinTap: (reading: SavedSoilReading) => void;
}

const BOUNDARY_COLOR = cssColor(AppColors.primary);
const FARM_PIN_COLOR = cssColor(0xffe53935);

/**
 * A component of its own so that each pin can hold its memoised icon: a hook can't be called
 * inside the `soilPins.map` callback.
 */
function SoilPinMarker({
  pin,
  onTap,
}: {
  pin: SoilPin;
  onTap: (reading: SavedSoilReading) => void;
}) {
  const { reading, point } = pin;
  // Rebuilt only when the reading object changes. Marker compares icons by identity, so a new icon
  // on every render would make Leaflet set it again each time.
  const icon = useMemo(() => soilPinIcon(reading), [reading]);
  return (
    <Marker
      position={toLeaflet(point)}
      icon={icon}
      title="Hasil uji tanah"
      eventHandlers={{ click: () => onTap(reading) }}
    />
  );
}

function FarmPin({ point }: { point: LatLng }) {
  // The colour is a module constant, so the icon has no dependencies. The hook is also why the pin
  // is a separate component: `farmPoint` may be absent, and hooks can't run conditionally.
  const icon = useMemo(() => pinIcon(FARM_PIN_COLOR), []);
  return <Marker position={toLeaflet(point)} icon={icon} interactive={false} keyboard={false} />;
}

/**
 * MapContainer reads `center` and `zoom` only when it is created, so a changed camera under the
 * same `viewKey` does not move the map; a new key forces the remount that applies it. The
 * container is absolutely positioned and fills its nearest positioned ancestor, which must
 * therefore have a size. Leaflet's own credit control is off, and FarmMapAttribution stands
 * outside the container with the same `mapType` as the tiles, so the two change together.
 */
export function FarmDetailMapView({
  content,
  mapType,
  viewKey,
  onSoilPinTap,
}: FarmDetailMapViewProps) {
  const { camera, hasBoundary, boundary, plots, farmPoint, soilPins } = content;
  return (
    <>
      <MapContainer
        key={viewKey}
        center={toLeaflet(camera.center)}
        zoom={camera.zoom}
        zoomControl={false}
        attributionControl={false}
        style={{ position: "absolute", inset: 0, background: grey[200] }}
      >
        {farmTileLayer(mapType)}
        {hasBoundary && (
          <Polygon
            positions={boundary.map(toLeaflet)}
            pathOptions={{ color: BOUNDARY_COLOR, fillColor: BOUNDARY_COLOR, fillOpacity: 0.2 }}
            interactive={false}
          />
        )}
        {plots.map((plot) => (
          <Polygon
            key={plot.planting.id}
            positions={plot.points.map(toLeaflet)}
            pathOptions={{ color: plot.color, fillColor: plot.color, fillOpacity: 0.3, weight: 2 }}
            interactive={false}
          />
        ))}
        {farmPoint && <FarmPin point={farmPoint} />}
        {soilPins.map((pin) => (
          <SoilPinMarker key={pin.reading.id} pin={pin} onTap={onSoilPinTap} />
        ))}
      </MapContainer>
      <FarmMapAttribution mapType={mapType} />
    </>
  );
}
