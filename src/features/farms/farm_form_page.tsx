// The screen on which a farmer registers a new farm or edits one: name and
// area (in the farmer's land unit) are required; an address with a region
// search, coordinates with consent and a boundary drawn on the map picker are
// optional. It closes with the saved farm's name, or with nothing on back.

import CloseIcon from "@mui/icons-material/Close";
import PlaceIcon from "@mui/icons-material/Place";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import { green } from "@mui/material/colors";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import Stack from "@mui/material/Stack";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { Fragment, type KeyboardEvent, type RefObject, useRef, useState } from "react";
import type { Region } from "../../core/api/region_repository";
import { newUuid } from "../../core/app_state/new_uuid";
import type { Farm, JsonObject } from "../../core/models";
import { useProvider } from "../../core/providers/provider_scope";
import { regionRepositoryProvider } from "../../core/providers/providers";
import { useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { createLinkOpener } from "../../platform/links";
import { useMountedRef } from "../../ui/actions/screen_context";
import { useSaveAction } from "../../ui/actions/use_save_action";
import { useNavigator } from "../../ui/navigation/navigator";
import { useSnackbar } from "../../ui/navigation/snackbar";
import { AppCard } from "../../ui/widgets/app_card";
import { InfoBanner, InfoBannerVariant } from "../../ui/widgets/info_banner";
import { areaAfterPicker, estimatedPolygonArea } from "./area_entry";
import { AreaInput, useAreaState } from "./area_input";
import {
  areaSourceLine,
  FarmFormMessage,
  farmSubmission,
  locationAfterPicker,
  storedBoundaryStays,
} from "./farm_form_logic";
import { FarmLocationInput, FarmLocationValue } from "./farm_location_input";
import { FarmMapPickerPage, type FarmMapSelection } from "./farm_map_picker_page";
import { FarmMapPreview } from "./farm_map_preview";
import { FormAppBar, FormSaveButton } from "./form_save_controls";
import { useRegionSearch } from "./use_region_search";

export interface FarmFormPageProps {
  /** The farm to edit; none for a new farm. */
  farm?: Farm;
  /** Called once: with the saved farm's name, or with nothing on the back action. */
  onClose: (savedName?: string) => void;
}

/**
 * Gives the first location value of the form. For an existing farm the stored coordinates and
 * consent are taken over together, so an edit that never touches the location submits the same
 * consent again. `invalid` starts as false because nothing has been typed yet.
 */
function startLocation(farm: Farm | undefined): FarmLocationValue {
  if (farm === undefined) return FarmLocationValue.empty;
  return new FarmLocationValue({
    latitude: farm.latitude,
    longitude: farm.longitude,
    consent: farm.locationConsent,
    invalid: false,
  });
}

/** The keyboard's action of a field moves on to `next`. */
function moveOnEnter(next: RefObject<HTMLInputElement | null>) {
  // The handler keeps the ref object, not the element. `next.current` is still null while the
  // first render runs, so it is read only when the key is pressed.
  return (event: KeyboardEvent) => {
    if (event.key !== "Enter") return;
    // Stops the browser from applying its own action to Enter, so that the key does nothing but
    // move the focus.
    event.preventDefault();
    next.current?.focus();
  };
}

/**
 * The form works on copies: name, address, area, location and boundary are read from `farm` on the
 * first render and then live in local state. Passing another farm to a mounted page would not
 * refill the fields; the page must be mounted anew for that. Nothing reaches the app state before
 * `save`, except the map type, which is stored as soon as it is changed.
 */
export function FarmFormPage({ farm, onClose }: FarmFormPageProps) {
  const isEdit = farm !== undefined;
  const appState = useAppStateInstance();
  const mapType = useAppStateSelect((state) => state.mapType);
  const navigator = useNavigator();
  const snackbar = useSnackbar();
  const regions = useProvider(regionRepositoryProvider);
  // The function itself is handed to `useState`, which calls it on the first render and keeps the
  // result. Writing `createLinkOpener()` here would build a new opener on every render.
  const [mapLinks] = useState(createLinkOpener);
  const mounted = useMountedRef();

  // The fallback to an empty string keeps the text field controlled from the first render; an
  // undefined value would make React treat it as uncontrolled and warn at the first keystroke.
  const [name, setName] = useState(farm?.name ?? "");
  const [address, setAddress] = useState(farm?.location ?? "");
  // The whole `areaState` goes to the area input, while the form itself uses the entry, the unit
  // and the setter from it. Both therefore work on the same area, and a change by the map picker
  // shows up in the field.
  const areaState = useAreaState(farm);
  const { entry: area, unit, setEntry: setArea } = areaState;
  // Has two writers: typing in the coordinate input calls `setLocation` directly, and a region or
  // map choice goes through `replaceLocation`.
  const [location, setLocation] = useState(() => startLocation(farm));
  /** Changes whenever the form itself replaces the location, to restart the coordinate input. */
  const [locationRevision, setLocationRevision] = useState(0);
  // Undefined means that the form holds no boundary. After the first render only the map picker
  // changes it; choosing a region or typing coordinates leaves it alone.
  const [polygonGeoJson, setPolygonGeoJson] = useState<JsonObject | undefined>(
    farm?.polygonGeoJson,
  );
  const action = useSaveAction({
    fallbackMessage: FarmFormMessage.saveUnconfirmed,
    closesWhenDone: true,
  });
  // One record from opening to closing: a repeat after a lost reply gives the same record.
  const [clientId] = useState(newUuid);

  const addressRef = useRef<HTMLInputElement>(null);
  const areaRef = useRef<HTMLInputElement>(null);

  // The readiness is passed as a function, so it is read when the search asks. This page does not
  // subscribe to `remoteReady`, so a plain value could be out of date by then.
  const search = useRegionSearch(regions, () => appState.remoteReady);

  // Use this when the form, not the user's typing, sets the location. The coordinate input takes
  // its values through `initial...` props and has the revision as its key, so a new revision
  // mounts it again with the new numbers: the first region choice moves the key from 0 to 1.
  // Typing must not come through here, or the input would be rebuilt and lose focus at each
  // keystroke.
  const replaceLocation = (next: FarmLocationValue) => {
    setLocation(next);
    // The updater form counts from the latest value, so two replacements before the next render
    // still raise the revision by two.
    setLocationRevision((revision) => revision + 1);
  };

  // Only typed text is passed on to the search. Clearing the field and choosing a region write the
  // address with `setAddress` instead, so neither of them is taken as a new query.
  const changeAddress = (text: string) => {
    setAddress(text);
    search.textChanged(text);
  };

  const clearAddress = () => {
    search.stop();
    setAddress("");
  };

  // Takes over the label as address and the region's coordinates as location, replacing whatever
  // coordinates were there. Consent is set to true because the tapped row itself says that its
  // coordinates will be used. Boundary and area stay as they are.
  const selectRegion = (region: Region) => {
    search.stop();
    setAddress(region.label);
    replaceLocation(
      new FarmLocationValue({
        latitude: region.latitude,
        longitude: region.longitude,
        consent: true,
        invalid: false,
      }),
    );
    // Takes the focus off the address field, which also puts away the on-screen keyboard on a
    // touch device.
    addressRef.current?.blur();
  };

  // Derived from the boundary on each render instead of being kept in state, so the two cannot
  // drift apart.
  const mapArea = estimatedPolygonArea(polygonGeoJson);

  // Opens the picker on top of the form with the current point and boundary, and waits for its
  // result. The coordinate input and the map preview both lead here.
  const openMapPicker = async () => {
    const selection = await navigator.push<FarmMapSelection>((close) => (
      <FarmMapPickerPage
        initialLatitude={location.latitude}
        initialLongitude={location.longitude}
        initialPolygonGeoJson={polygonGeoJson}
        referenceLabel="Batas lahan"
        onClose={close}
      />
    ));
    // Undefined means the picker closed without a choice, and the form keeps all its values. The
    // mounted check covers a form that went away while the picker was open.
    if (selection === undefined || !mounted.current) return;
    replaceLocation(locationAfterPicker(location, selection));
    // The boundary is replaced as a whole, not merged: a selection without one empties it here.
    setPolygonGeoJson(selection.polygonGeoJson);
    // The boundary comes from `selection`, because `polygonGeoJson` in this closure still holds
    // the old one until the next render. The updater receives the latest area entry, so the
    // decision does not rest on the text as it was when the picker opened.
    setArea((entry) => areaAfterPicker(entry, selection.polygonGeoJson, unit));
  };

  // Both save controls end here. The input is first turned into a submission; if that fails, its
  // message is shown and nothing is sent, so the user can correct the form and save again.
  const save = async () => {
    // The area goes in as typed text together with its unit, leaving the conversion to
    // `farmSubmission`. The stored farm goes along so that the input can be set against what was
    // saved before.
    const submission = farmSubmission(
      { name, address, area: area.text, unit, location, polygonGeoJson },
      farm,
    );
    if (!submission.ok) {
      snackbar.show(submission.message);
      return;
    }
    // The request is handed over as a function, so the action starts it and turns its result into
    // an outcome. Only a new farm needs `clientId`, since an edit is identified by `farm.id`.
    // `clearLocation` goes with an update only: a new farm has no stored location to remove.
    const outcome = await action.runForOutcome(() =>
      farm === undefined
        ? appState.addFarm(submission.values, clientId)
        : appState.updateFarm(farm.id, {
            ...submission.values,
            clearLocation: submission.clearLocation,
          }),
    );
    // Any outcome other than the two handled here leaves the page open with its input, and with
    // the same `clientId` for the next try.
    if (outcome === "done") onClose(submission.values.name);
    // The server has the farm; only the device copy failed, as its message said.
    else if (outcome === "serverOnly") onClose();
  };

  const saveLabel = isEdit ? "Simpan perubahan" : "Simpan lahan";

  // The app bar and the bottom button share `save` and `action.saving`, so they show the same
  // state. `onBack` wraps `onClose` in a function without arguments; passed directly, it could
  // receive a click event as the saved name. In the address field the spinner takes the place of
  // the clear button while a search runs.
  return (
    <Box sx={{ minHeight: "100dvh", display: "flex", flexDirection: "column" }}>
      <FormAppBar
        testIdPrefix="farm"
        title={isEdit ? "Ubah lahan" : "Tambah lahan"}
        saving={action.saving}
        onSave={() => void save()}
        onBack={() => onClose()}
      />

      <Stack
        spacing={2}
        sx={{ p: 2, pb: "calc(24px + env(keyboard-inset-height, 0px))", overflowY: "auto" }}
      >
        <Typography variant="bodyMedium" sx={{ color: "text.secondary" }}>
          {isEdit
            ? "Perbarui data lahan. Nama dan luas wajib diisi; titik peta disarankan agar cuaca lebih akurat."
            : "Lahan adalah tempat Anda menyimpan tanaman dan jadwal. Cukup isi nama dan luas untuk mulai; lokasi di peta bisa ditambahkan kemudian."}
        </Typography>

        <TextField
          label="Nama lahan (wajib)"
          helperText="Nama ini muncul di jadwal dan peta."
          placeholder="Contoh: Sawah Lor"
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={moveOnEnter(addressRef)}
          slotProps={{ htmlInput: { enterKeyHint: "next", "data-testid": "farm-name-field" } }}
        />

        <Stack spacing={1}>
          <TextField
            label="Alamat singkat lahan (disarankan)"
            helperText="Hanya untuk keterangan. Cuaca memakai titik di peta."
            placeholder="Contoh: Dusun Krajan, belakang rumah"
            value={address}
            inputRef={addressRef}
            onChange={(event) => changeAddress(event.target.value)}
            onKeyDown={moveOnEnter(areaRef)}
            slotProps={{
              htmlInput: { enterKeyHint: "next", "data-testid": "farm-location-field" },
              input: {
                endAdornment: search.searching ? (
                  <InputAdornment position="end">
                    <CircularProgress size={18} data-testid="farm-location-searching" />
                  </InputAdornment>
                ) : address !== "" ? (
                  <InputAdornment position="end">
                    <Tooltip title="Hapus">
                      <IconButton
                        aria-label="Hapus"
                        data-testid="farm-location-clear"
                        onClick={clearAddress}
                        edge="end"
                      >
                        <CloseIcon fontSize="small" />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ) : undefined,
              },
            }}
          />

          {search.message !== undefined && (
            <Typography
              variant="bodySmall"
              data-testid="farm-location-search-message"
              sx={{ color: "error.main" }}
            >
              {search.message}
            </Typography>
          )}

          {search.results.length > 0 && (
            <AppCard padding={0} testId="farm-region-results">
              {search.results.map((region, index) => (
                // Regions carry no id; the list is replaced whole by every answer.
                // biome-ignore lint/suspicious/noArrayIndexKey: the position in the answer is the identity
                <Fragment key={index}>
                  {index > 0 && <Divider />}
                  <ButtonBase
                    data-testid={`farm-region-${index}`}
                    onClick={() => selectRegion(region)}
                    sx={{ width: "100%", justifyContent: "flex-start", gap: 1.5, px: 2, py: 1.5 }}
                  >
                    <PlaceIcon sx={{ color: green[700] }} />
                    <Box sx={{ textAlign: "left" }}>
                      <Typography variant="bodyMedium" sx={{ fontWeight: 700 }}>
                        {region.label}
                      </Typography>
                      <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
                        Ketuk untuk memakai koordinatnya
                      </Typography>
                    </Box>
                  </ButtonBase>
                </Fragment>
              ))}
            </AppCard>
          )}
        </Stack>

        <AreaInput
          testIdPrefix="farm"
          area={areaState}
          mapArea={mapArea}
          label="Luas lahan (wajib)"
          helperText="Dipakai untuk dosis pupuk dan kebutuhan kapur."
          placeholder="Isi manual atau pakai peta"
          inputRef={areaRef}
          sourceLine={areaSourceLine(area)}
        />

        <Box>
          <Typography variant="titleMedium" component="h2">
            Lokasi di peta (disarankan)
          </Typography>
          <Typography variant="bodySmall" sx={{ color: "text.secondary" }}>
            Dipakai untuk prakiraan cuaca, pin lahan, dan batas area. Bisa dilewati dan dilengkapi
            nanti.
          </Typography>
        </Box>

        <FarmLocationInput
          key={locationRevision}
          initialLatitude={location.latitude}
          initialLongitude={location.longitude}
          initialConsent={location.consent}
          onChanged={setLocation}
          onPickOnMap={() => void openMapPicker()}
          hasBoundary={polygonGeoJson !== undefined}
          mapLinks={mapLinks}
        />

        <FarmMapPreview
          latitude={location.latitude}
          longitude={location.longitude}
          polygonGeoJson={polygonGeoJson}
          onEdit={() => void openMapPicker()}
          mapType={mapType}
          onMapTypeChanged={(type) => void appState.setMapType(type)}
        />

        {storedBoundaryStays(farm, polygonGeoJson) && (
          <Box data-testid="farm-boundary-kept-note">
            <InfoBanner
              variant={InfoBannerVariant.warning}
              message={FarmFormMessage.boundaryStays}
            />
          </Box>
        )}

        <FormSaveButton
          testIdPrefix="farm"
          label={saveLabel}
          saving={action.saving}
          onSave={() => void save()}
        />
      </Stack>
    </Box>
  );
}
