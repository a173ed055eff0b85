// The coordinate section of the farm form: coordinates from the phone's GPS or
// typed by hand, a check in a maps application, the map picker, and the
// consent to use the coordinates for weather forecasts.

import CloudDoneIcon from "@mui/icons-material/CloudDone";
import EditLocationIcon from "@mui/icons-material/EditLocation";
import LocationOffIcon from "@mui/icons-material/LocationOff";
import MapIcon from "@mui/icons-material/Map";
import MyLocationIcon from "@mui/icons-material/MyLocation";
import PolylineIcon from "@mui/icons-material/Polyline";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import CircularProgress from "@mui/material/CircularProgress";
import FormControlLabel from "@mui/material/FormControlLabel";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useRef, useState } from "react";
import { LocationException, LocationService } from "../../core/location_service";
import { MapLauncher, type MapLinkOpener } from "../../core/map_launcher";
import { useMountedRef } from "../../ui/actions/screen_context";
import { useSnackbar } from "../../ui/navigation/snackbar";
import {
  accuracyMetresText,
  coordinateDisplayText,
  coordinateFieldText,
  parseLatitudeText,
  parseLongitudeText,
} from "./map/coordinate_text";

/**
 * Wording of the section's messages. gpsFailed and invalidNote appear inside the section and
 * noMapsApp in a snack bar. A LocationException shows its own message instead of gpsFailed.
 */
export const FarmLocationMessage = {
  gpsFailed: "Gagal membaca GPS. Coba lagi atau isi manual.",
  invalidNote: "Koordinat belum valid (lintang -90..90, bujur -180..180).",
  /** For the form: typed coordinates that do not read block the save instead of clearing the stored ones. */
  invalidOnSave:
    "Koordinat belum valid. Perbaiki lintang (-90..90) dan bujur (-180..180), atau kosongkan keduanya.",
  noMapsApp: "Aplikasi peta belum tersedia.",
} as const;

/** What the coordinate section reports to the form on every change. */
export class FarmLocationValue {
  /**
   * Declared without being emitted as a field, so an instance holds just what the constructor
   * copies in. Undefined means there is no readable latitude, whether the key was left out or
   * passed as undefined.
   */
  declare readonly latitude?: number;
  declare readonly longitude?: number;
  declare readonly consent: boolean;
  /**
   * Something is typed but it does not give both coordinates. Unlike empty fields
   * (the farmer removed the coordinates), this must never clear stored coordinates.
   */
  declare readonly invalid: boolean;

  /**
   * Copies the given fields over as they are, without parsing or checking ranges. Whoever builds a
   * value must keep invalid in step with the coordinates, as locationValue does.
   */
  constructor(fields: {
    latitude?: number;
    longitude?: number;
    consent: boolean;
    invalid: boolean;
  }) {
    Object.assign(this, fields);
  }

  /** The start value of a new farm: no coordinates, no consent. */
  static readonly empty = new FarmLocationValue({ consent: false, invalid: false });

  /** Both coordinates with the consent: the form stores them with the farm. */
  get usable(): boolean {
    // Compares with undefined instead of testing for truth, because 0 is a real latitude and
    // longitude. invalid needs no test here: locationValue sets it just when a coordinate is
    // missing, which already makes this false.
    return this.latitude !== undefined && this.longitude !== undefined && this.consent;
  }
}

/**
 * Turns the two field texts and the consent into the value to report, without touching any state.
 * "-7.5" with an empty longitude gives latitude -7.5, longitude undefined and invalid true.
 * "90.0001" with "110" is invalid too, since a latitude out of range reads as undefined.
 */
function locationValue(latText: string, lngText: string, consent: boolean): FarmLocationValue {
  const latitude = parseLatitudeText(latText);
  const longitude = parseLongitudeText(lngText);
  // Trimmed, so a field holding just blanks counts as empty. Two such fields mean "no
  // coordinates", with invalid false.
  const textFilled = latText.trim() !== "" || lngText.trim() !== "";
  return new FarmLocationValue({
    latitude,
    longitude,
    consent,
    invalid: textFilled && (latitude === undefined || longitude === undefined),
  });
}

export interface FarmLocationInputProps {
  /** Start values, read once when the component starts. */
  initialLatitude?: number;
  initialLongitude?: number;
  initialConsent: boolean;
  /**
   * Runs on each edit of a field, each change of the consent box and each successful GPS reading,
   * also with invalid or half-typed input. It does not run at start or when the GPS reading fails.
   */
  onChanged: (value: FarmLocationValue) => void;
  /** The map button: the form opens its map picker. */
  onPickOnMap: () => void;
  /** The farm already has a drawn boundary. */
  hasBoundary: boolean;
  /** The platform's link opening, for "Cek di peta". */
  mapLinks: MapLinkOpener;
}

/**
 * The two texts and the consent are the state; the numbers are parsed from them on each render.
 * Every edit goes through a handler that sets the state and reports the matching value to the form
 * in the same step. Reporting from handlers instead of an effect is what keeps the section silent
 * at start. The initial props are not followed later, so showing other stored coordinates needs a
 * fresh mount.
 */
export function FarmLocationInput({
  initialLatitude,
  initialLongitude,
  initialConsent,
  onChanged,
  onPickOnMap,
  hasBoundary,
  mapLinks,
}: FarmLocationInputProps) {
  // Keeps the text and not the number, so a half-typed "-7." stays as the farmer wrote it. The
  // start value gets six decimals: -7.7167 becomes "-7.716700".
  const [latText, setLatText] = useState(() => coordinateFieldText(initialLatitude));
  const [lngText, setLngText] = useState(() => coordinateFieldText(initialLongitude));
  const [consent, setConsent] = useState(initialConsent);
  const [locating, setLocating] = useState(false);
  const [error, setError] = useState<string>();
  const [accuracy, setAccuracy] = useState<number>();
  // Guards against a second reading. The locating state disables the button only after the next
  // render, while the ref blocks a further call at once.
  const locatingRef = useRef(false);
  const mounted = useMountedRef();
  const snackbar = useSnackbar();

  // Derived on every render, so the note and the status box always agree with what the fields
  // hold.
  const value = locationValue(latText, lngText, consent);
  const { latitude, longitude } = value;
  const bothValid = latitude !== undefined && longitude !== undefined;

  // Takes both texts as arguments because latText and lngText keep their old values until the next
  // render; reporting from them would lag one keystroke behind.
  const changeTexts = (lat: string, lng: string) => {
    setLatText(lat);
    setLngText(lng);
    onChanged(locationValue(lat, lng, consent));
  };

  const changeConsent = (ticked: boolean) => {
    setConsent(ticked);
    // Uses ticked for the same reason: consent still holds the previous state here.
    onChanged(locationValue(latText, lngText, ticked));
  };

  const fillFromGps = async () => {
    if (locatingRef.current) return;
    locatingRef.current = true;
    setLocating(true);
    setError(undefined);
    try {
      const fix = await new LocationService().getCurrentFix();
      // The section may have been closed while the phone was searching. The fix is then dropped,
      // so the form hears nothing from it; the finally block still runs.
      if (!mounted.current) return;
      // The reported value is parsed back from the rounded text, so the form gets exactly what the
      // fields show: -7.12345678 becomes "-7.123457" and is reported as -7.123457.
      const lat = coordinateFieldText(fix.latitude);
      const lng = coordinateFieldText(fix.longitude);
      setLatText(lat);
      setLngText(lng);
      setAccuracy(fix.accuracy);
      // A successful reading also ticks the consent. The report below passes true itself, since
      // consent in this closure can still be false.
      setConsent(true);
      onChanged(locationValue(lat, lng, true));
    } catch (failure) {
      // A failed reading changes neither the fields nor the consent and reports nothing; it only
      // sets the inline error.
      if (!mounted.current) return;
      setError(
        failure instanceof LocationException ? failure.message : FarmLocationMessage.gpsFailed,
      );
    } finally {
      // Released on every way out, including the early returns; otherwise the button would do
      // nothing after the first reading.
      locatingRef.current = false;
      if (mounted.current) setLocating(false);
    }
  };

  const openMap = async () => {
    // The button is shown only with both coordinates; this check also narrows their types for the
    // call below.
    if (latitude === undefined || longitude === undefined) return;
    const opened = await MapLauncher.openCoordinates(latitude, longitude, mapLinks);
    if (!opened && mounted.current) snackbar.show(FarmLocationMessage.noMapsApp);
  };

  // Empty until a GPS reading succeeds. An accuracy of 6.6 gives " (±7 m)".
  const accuracyNote = accuracy === undefined ? "" : ` (±${accuracyMetresText(accuracy)} m)`;

  // The status box turns green on two readable coordinates alone, with or without the consent. The
  // form learns of the consent through the reported value.
  return (
    <Stack spacing={1.5}>
      <Stack direction="row" useFlexGap sx={{ flexWrap: "wrap", gap: 1.25 }}>
        <Button
          variant="contained"
          data-testid="location-gps-button"
          disabled={locating}
          onClick={fillFromGps}
          startIcon={locating ? <CircularProgress size={16} /> : <MyLocationIcon />}
          sx={{
            width: "auto",
            minHeight: 40,
            bgcolor: "primary.light",
            color: "primary.contrastText",
          }}
        >
          {locating ? "Membaca GPS..." : "Gunakan GPS saat ini"}
        </Button>
        {bothValid && (
          <Button
            variant="outlined"
            data-testid="location-check-map"
            onClick={openMap}
            startIcon={<MapIcon />}
            sx={{ width: "auto", minHeight: 40 }}
          >
            Cek di peta
          </Button>
        )}
        <Button
          variant="outlined"
          data-testid="location-pick-map"
          onClick={onPickOnMap}
          startIcon={<EditLocationIcon />}
          sx={{ width: "auto", minHeight: 40 }}
        >
          {hasBoundary ? "Ubah peta/batas" : "Pilih di peta"}
        </Button>
      </Stack>

      {error !== undefined && (
        <Typography variant="bodySmall" sx={{ color: "error.main" }}>
          {error}
        </Typography>
      )}

      <Stack direction="row" spacing={1}>
        <TextField
          label="Lintang (latitude)"
          placeholder="-7.716700"
          value={latText}
          onChange={(event) => changeTexts(event.target.value, lngText)}
          fullWidth
          slotProps={{
            htmlInput: { inputMode: "decimal", "data-testid": "location-latitude-field" },
          }}
        />
        <TextField
          label="Bujur (longitude)"
          placeholder="110.355600"
          value={lngText}
          onChange={(event) => changeTexts(latText, event.target.value)}
          fullWidth
          slotProps={{
            htmlInput: { inputMode: "decimal", "data-testid": "location-longitude-field" },
          }}
        />
      </Stack>

      {value.invalid && (
        <Typography variant="bodySmall" sx={{ color: "error.main" }}>
          {FarmLocationMessage.invalidNote}
        </Typography>
      )}

      <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
        Saat offline, GPS tetap dapat mengambil koordinat. Nama lokasi perlu diisi manual.
      </Typography>

      <Box
        data-testid="location-status"
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1,
          p: 1.5,
          borderRadius: 2,
          bgcolor: bothValid ? "#e8f5e9" : "grey.100",
          color: bothValid ? "success.dark" : "text.secondary",
        }}
      >
        {bothValid ? <CloudDoneIcon fontSize="small" /> : <LocationOffIcon fontSize="small" />}
        <Typography variant="bodySmall" color="inherit">
          {bothValid
            ? `Koordinat: ${coordinateDisplayText(latitude)}, ${coordinateDisplayText(longitude)}${accuracyNote} — siap untuk prakiraan cuaca`
            : "Belum berkoordinat — cuaca nonaktif untuk lahan ini"}
        </Typography>
      </Box>

      {hasBoundary && (
        <Stack direction="row" spacing={1} sx={{ alignItems: "center", color: "success.dark" }}>
          <PolylineIcon fontSize="small" />
          <Typography variant="bodySmall" color="inherit">
            Batas lahan sudah dipetakan (opsional).
          </Typography>
        </Stack>
      )}

      <FormControlLabel
        data-testid="location-consent"
        control={
          <Checkbox checked={consent} onChange={(event) => changeConsent(event.target.checked)} />
        }
        label="Izinkan koordinat dipakai untuk prakiraan cuaca"
      />
    </Stack>
  );
}
