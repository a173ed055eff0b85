// The full-screen map on which the farmer sets the main point of a field and
// draws its boundary (or a planting plot inside a grey reference boundary).
// It closes with a FarmMapSelection on "Gunakan", and with nothing on back.

import "leaflet/dist/leaflet.css";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import DeleteSweepIcon from "@mui/icons-material/DeleteSweep";
import GpsFixedIcon from "@mui/icons-material/GpsFixed";
import GpsNotFixedIcon from "@mui/icons-material/GpsNotFixed";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import MapIcon from "@mui/icons-material/Map";
import MyLocationIcon from "@mui/icons-material/MyLocation";
import PlaceIcon from "@mui/icons-material/Place";
import PolylineIcon from "@mui/icons-material/Polyline";
import SatelliteIcon from "@mui/icons-material/Satellite";
import UndoIcon from "@mui/icons-material/Undo";
import WarningIcon from "@mui/icons-material/Warning";
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import { green, grey, red } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import Paper from "@mui/material/Paper";
import Stack from "@mui/material/Stack";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import type { Map as LeafletMap, LeafletMouseEvent } from "leaflet";
import { useCallback, useMemo, useRef, useState } from "react";
import { MapContainer, Marker, Polygon, useMapEvent } from "react-leaflet";
import type { LatLng } from "../../core/farm_geometry";
import { LocationException, LocationService } from "../../core/location_service";
import { FarmMapType } from "../../core/map_type";
import { useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { useMountedRef } from "../../ui/actions/screen_context";
import { useSnackbar } from "../../ui/navigation/snackbar";
import { farmTileLayer } from "./farm_map_tiles";
import { FarmMapAttribution } from "./map/farm_map_attribution";
import {
  accuracyLine,
  applyGpsFix,
  areaChip,
  crosses,
  type FarmMapPickerStart,
  type FarmMapSelection,
  initialCamera,
  initialPickerState,
  PickerMessage,
  pickerHint,
  referencePoints,
  resetVertices,
  saveSelection,
  setBoundaryMode,
  showsReference,
  tapMap,
  undoVertex,
} from "./map/farm_map_selection";
import { toLeaflet } from "./map/leaflet_point";
import { DETAIL_ZOOM } from "./map/map_camera";
import { pinIcon, vertexIcon } from "./map/map_markers";

export type { FarmMapSelection } from "./map/farm_map_selection";

/**
 * The inherited start values seed the picker on its first render. Of these, only referenceLabel is
 * read again on later renders, so a parent that passes another point or boundary while the page is
 * open changes nothing on the map; mount the page anew to start from other values.
 */
export interface FarmMapPickerPageProps extends FarmMapPickerStart {
  /** Called once: with the selection on "Gunakan", with nothing on the back action. */
  onClose: (result?: FarmMapSelection) => void;
}

const BOUNDARY_COLOR = green[700];
const REFERENCE_COLOR = grey[600];
const POINT_COLOR = red[600];

/**
 * Draws nothing: it is a component because useMapEvent finds its map through the context of
 * MapContainer, and the page itself sits outside that context. It must therefore stay a child of
 * MapContainer.
 */
function TapHandler({ onTap }: { onTap: (point: LatLng) => void }) {
  // useMapEvent removes and adds its listener again whenever the handler changes, so the handler
  // keeps its identity for as long as onTap does.
  const handle = useCallback(
    (event: LeafletMouseEvent) => {
      // A map panned across the date line reports longitudes beyond ±180.
      const { lat, lng } = event.latlng.wrap();
      // Leaflet's lat and lng become the app's latitude and longitude here, after wrapping: a tap
      // at longitude 470, one full turn too far, is passed on as 110.
      onTap({ latitude: lat, longitude: lng });
    },
    [onTap],
  );
  useMapEvent("click", handle);
  return null;
}

function MainPointMarker({ point }: { point: LatLng }) {
  // Marker compares icons by identity and sets a new one when it changes, so the pin is built once
  // per mounted marker instead of on each render.
  const icon = useMemo(() => pinIcon(POINT_COLOR), []);
  // A marker that is not interactive lets the tap fall through to the map, so a new point can be
  // set where a pin already stands.
  return <Marker position={toLeaflet(point)} icon={icon} interactive={false} keyboard={false} />;
}

function VertexMarker({ point, number }: { point: LatLng; number: number }) {
  // Rebuilt only when the number changes. The page keys vertices by their index, so a mounted
  // marker keeps its number, and its icon lasts as long as it does.
  const icon = useMemo(() => vertexIcon(number, BOUNDARY_COLOR), [number]);
  return <Marker position={toLeaflet(point)} icon={icon} interactive={false} keyboard={false} />;
}

/**
 * Holds the selection in one state value that is changed mainly through the functions of
 * farm_map_selection: taps, GPS fixes, mode changes, undo and reset each take the previous state
 * and give the next, and the polygon, markers, chip and warnings are derived from it while
 * rendering. The land unit and base layer come from the app state, so changing the layer leaves
 * the drawing alone. The control panel lies beside the MapContainer, not in it, so its clicks are
 * not taken as map taps.
 */
export function FarmMapPickerPage({ onClose, ...start }: FarmMapPickerPageProps) {
  const appState = useAppStateInstance();
  const mapType = useAppStateSelect((state) => state.mapType);
  const landUnit = useAppStateSelect((state) => state.preferredLandUnit);
  // Worked out once, in the state initialiser. MapContainer reads centre and zoom only when it
  // creates the map, so recomputing the camera later would have no effect, and the reference
  // boundary stays the same for the whole visit.
  const [opening] = useState(() => {
    const initial = initialPickerState(start);
    const reference = referencePoints(start);
    return { initial, reference, camera: initialCamera(initial, reference) };
  });
  const { reference, camera } = opening;
  const [state, setState] = useState(opening.initial);
  const [locating, setLocating] = useState(false);
  const snackbar = useSnackbar();
  const mapRef = useRef<LeafletMap | null>(null);
  // Guards against a second reading beside the locating state: state changes only with the next
  // render, so two quick clicks could both see false, while the ref is set at once.
  const locatingRef = useRef(false);
  const mounted = useMountedRef();

  // The updater form gives tapMap the latest state even when two taps come before a render, and
  // needs no dependencies, so the map listener stays in place.
  const onTap = useCallback((point: LatLng) => setState((s) => tapMap(s, point)), []);

  const readGps = async () => {
    if (locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    // The old accuracy line goes away as soon as a new reading starts, and stays away if the
    // reading fails; the selected point is left as it was.
    setState((s) => ({ ...s, gpsAccuracy: undefined }));
    try {
      const fix = await new LocationService().getCurrentFix();
      // The page may have been closed during the wait. Returning here still runs the finally
      // block, so the guard is released.
      if (!mounted.current) return;
      // Applied to the state as it is when the fix arrives, so points tapped during the reading
      // are handed to applyGpsFix rather than overwritten from an older copy.
      setState((s) => applyGpsFix(s, fix));
      // The map has to be moved by hand, because MapContainer does not follow later changes of its
      // centre.
      mapRef.current?.setView([fix.latitude, fix.longitude], DETAIL_ZOOM);
    } catch (error) {
      if (!mounted.current) return;
      // A LocationException brings its own text for the farmer; any other error is shown as the
      // general GPS message.
      snackbar.show(error instanceof LocationException ? error.message : PickerMessage.gpsFailed);
    } finally {
      // Released on success, failure and early return alike, otherwise the page would ignore all
      // further GPS requests.
      locatingRef.current = false;
      if (mounted.current) setLocating(false);
    }
  };

  // onClose is reached only when saveSelection accepts the state. A refusal shows its message and
  // leaves the page open with the drawing untouched, so the farmer can correct it and press again.
  const save = () => {
    const outcome = saveSelection(state);
    if (outcome.saved) onClose(outcome.selection);
    else snackbar.show(outcome.message);
  };

  const { polygonPoints, boundaryMode, selectedPoint, gpsAccuracy } = state;
  const chip = areaChip(polygonPoints, landUnit);
  // Compared with undefined and not by truthiness, so a reported accuracy of 0 would still get its
  // line.
  const accuracy = gpsAccuracy === undefined ? undefined : accuracyLine(gpsAccuracy);
  const noVertex = polygonPoints.length === 0;

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column" }}>
      <AppBar position="static">
        <Toolbar>
          <IconButton
            edge="start"
            aria-label="Kembali"
            data-testid="map-picker-back"
            onClick={() => onClose()}
          >
            <ArrowBackIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1 }}>
            Pilih lokasi lahan
          </Typography>
          <Button variant="text" data-testid="map-picker-save" onClick={save}>
            Gunakan
          </Button>
        </Toolbar>
      </AppBar>

      <Box data-testid="map-picker-map" sx={{ position: "relative", flex: 1, bgcolor: grey[200] }}>
        <MapContainer
          ref={mapRef}
          center={toLeaflet(camera.center)}
          zoom={camera.zoom}
          zoomControl={false}
          attributionControl={false}
          style={{ position: "absolute", inset: 0, background: grey[200] }}
        >
          {farmTileLayer(mapType)}
          <TapHandler onTap={onTap} />
          {polygonPoints.length > 0 && (
            <Polygon
              positions={polygonPoints.map(toLeaflet)}
              pathOptions={{ color: BOUNDARY_COLOR, fillColor: BOUNDARY_COLOR, fillOpacity: 0.25 }}
            />
          )}
          {showsReference(reference) && (
            <Polygon
              positions={reference.map(toLeaflet)}
              pathOptions={{ color: REFERENCE_COLOR, fill: false }}
              interactive={false}
            />
          )}
          {selectedPoint && <MainPointMarker point={selectedPoint} />}
          {polygonPoints.map((point, index) => (
            // A vertex is known by its place in the tap order.
            // biome-ignore lint/suspicious/noArrayIndexKey: the number shown is the index
            <VertexMarker key={index} point={point} number={index + 1} />
          ))}
        </MapContainer>

        <Paper
          elevation={3}
          sx={{ position: "absolute", top: 8, left: 8, right: 8, zIndex: 1000, p: 1.5 }}
        >
          <Stack spacing={1}>
            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              value={boundaryMode ? "boundary" : "point"}
              onChange={(_, mode: string | null) => {
                // An exclusive ToggleButtonGroup reports null when the pressed button is clicked
                // again. Ignoring it keeps one mode chosen at all times.
                if (mode !== null) setState((s) => setBoundaryMode(s, mode === "boundary"));
              }}
            >
              <ToggleButton value="point" data-testid="map-picker-mode-point">
                <PlaceIcon fontSize="small" sx={{ mr: 0.5 }} />
                Titik
              </ToggleButton>
              <ToggleButton value="boundary" data-testid="map-picker-mode-boundary">
                <PolylineIcon fontSize="small" sx={{ mr: 0.5 }} />
                Batas
              </ToggleButton>
            </ToggleButtonGroup>

            <Typography variant="bodySmall">
              {pickerHint(boundaryMode, reference, start.referenceLabel)}
            </Typography>

            <Button
              variant="outlined"
              size="small"
              data-testid="map-picker-gps"
              disabled={locating}
              onClick={readGps}
              startIcon={locating ? <CircularProgress size={16} /> : <MyLocationIcon />}
            >
              {locating ? "Membaca GPS..." : "GPS saya"}
            </Button>

            {accuracy && (
              <Stack
                direction="row"
                spacing={0.5}
                sx={{
                  alignItems: "center",
                  color: accuracy.weak ? "error.main" : "text.secondary",
                }}
              >
                {accuracy.weak ? (
                  <GpsNotFixedIcon fontSize="small" />
                ) : (
                  <GpsFixedIcon fontSize="small" />
                )}
                <Typography variant="bodySmall" color="inherit">
                  {accuracy.text}
                </Typography>
              </Stack>
            )}

            {boundaryMode && crosses(state) && (
              <Stack
                direction="row"
                spacing={0.5}
                sx={{ alignItems: "center", color: "error.main" }}
              >
                <WarningIcon fontSize="small" />
                <Typography variant="bodySmall" color="inherit">
                  {PickerMessage.crossingWarning}
                </Typography>
              </Stack>
            )}

            {boundaryMode && (
              <Stack
                direction="row"
                spacing={1}
                useFlexGap
                sx={{ alignItems: "center", flexWrap: "wrap" }}
              >
                <Button
                  size="small"
                  data-testid="map-picker-undo"
                  disabled={noVertex}
                  startIcon={<UndoIcon />}
                  onClick={() => setState(undoVertex)}
                >
                  Undo
                </Button>
                <Button
                  size="small"
                  data-testid="map-picker-reset"
                  disabled={noVertex}
                  startIcon={<DeleteSweepIcon />}
                  onClick={() => setState(resetVertices)}
                >
                  Reset
                </Button>
                <Chip
                  size="small"
                  data-testid="map-picker-area"
                  label={chip.text}
                  icon={
                    chip.complete ? (
                      <CheckCircleIcon sx={{ "&&": { color: BOUNDARY_COLOR } }} />
                    ) : (
                      <InfoOutlinedIcon sx={{ "&&": { color: grey[600] } }} />
                    )
                  }
                />
              </Stack>
            )}

            <ToggleButtonGroup
              exclusive
              fullWidth
              size="small"
              value={mapType}
              onChange={(_, type: FarmMapType | null) => {
                // Null again means a click on the layer already shown. The result of setMapType is
                // not awaited; the new layer appears when the mapType selected from the app state
                // changes.
                if (type !== null) void appState.setMapType(type);
              }}
            >
              <ToggleButton value={FarmMapType.satellite} data-testid="map-picker-layer-satellite">
                <SatelliteIcon fontSize="small" sx={{ mr: 0.5 }} />
                Satelit
              </ToggleButton>
              <ToggleButton value={FarmMapType.streets} data-testid="map-picker-layer-streets">
                <MapIcon fontSize="small" sx={{ mr: 0.5 }} />
                Peta
              </ToggleButton>
            </ToggleButtonGroup>
          </Stack>
        </Paper>

        <FarmMapAttribution mapType={mapType} />
      </Box>
    </Box>
  );
}
