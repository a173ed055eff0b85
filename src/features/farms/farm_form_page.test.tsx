import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { ApiException } from "../../core/api/api_exception";
import { Region, type RegionRepository } from "../../core/api/region_repository";
import type { AppState } from "../../core/app_state";
import { LandUnit } from "../../core/land_unit";
import type { Farm } from "../../core/models";
import { override, ProviderContainer } from "../../core/providers/provider_container";
import { ProviderScope } from "../../core/providers/provider_scope";
import { regionRepositoryProvider } from "../../core/providers/providers";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import {
  BOUNDARY,
  formState,
  picker,
  pickOnMapFrom,
  storedFarm,
} from "../../testing/farm_form_test_kit";
import { byTestId, field, typeInto } from "../../testing/screen_test_kit";
import { useNavigator } from "../../ui/navigation/navigator";
import { FarmFormPage } from "./farm_form_page";
import type { FarmMapSelection } from "./farm_map_picker_page";
import { openFarmForm } from "./open_farm_form";

// The map picker is stood in for: the tests close it with the selection they need.
vi.mock(
  "./farm_map_picker_page",
  async () => (await import("../../testing/farm_form_test_kit")).pickerStandIn,
);

/** The area of BOUNDARY. */
const BOUNDARY_HA_TEXT = "1,2272";

/**
 * The coordinates have four decimals, while the form's fields show six: -7.7167 appears as
 * "-7.716700".
 */
const SLEMAN = new Region({
  label: "Sleman, DI Yogyakarta",
  latitude: -7.7167,
  longitude: 110.3556,
  admin1: "DI Yogyakarta",
  admin2: "Sleman",
  admin3: "",
});

/**
 * Assigned before each test and read by renderInApp at the moment of rendering, so a test can
 * change the unit or the session first.
 */
let appState: AppState;
let searchRegions: ReturnType<typeof vi.fn<(query: string) => Promise<Region[]>>>;

// The spies resolve without storing anything, so the tests judge a save by its arguments and by
// onClose. Tests that need a failing or unfinished save replace the result. The search mock is new
// each time, so its call count starts at 0.
beforeEach(async () => {
  appState = await formState();
  vi.spyOn(appState, "addFarm").mockResolvedValue();
  vi.spyOn(appState, "updateFarm").mockResolvedValue();
  searchRegions = vi.fn(async () => [SLEMAN]);
});

// The region search block switches to fake timers; putting the real ones back here keeps them from
// leaking into later tests, also when a test fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The repository is a bare object with one method, forced into the type by the cast: a form that
 * called another method of it would fail here. The container override makes the form receive it
 * through the usual provider.
 */
function renderInApp(ui: ReactNode) {
  const regions = { searchRegions } as unknown as RegionRepository;
  const container = new ProviderContainer([override(regionRepositoryProvider, () => regions)]);
  render(
    <ProviderScope container={container}>
      <AppStateContext value={appState}>
        <AppTestProviders>{ui}</AppTestProviders>
      </AppStateContext>
    </ProviderScope>,
  );
}

/** The onboarding's "Tambah lahan pertama" in small. */
function FormOpener({ onOpened }: { onOpened: (done: Promise<unknown>) => void }) {
  // Needs the navigator that AppTestProviders supplies. The promise is passed out instead of
  // awaited, so that a test can fill in the form while it is still pending.
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => onOpened(openFarmForm(navigator))}>
      Tambah lahan pertama
    </button>
  );
}

/**
 * Without a farm the form adds one, with a farm it edits it. onClose is a mock that unmounts
 * nothing, so the form stays on screen after a successful save and its fields can still be read.
 */
function openForm(farm?: Farm) {
  const onClose = vi.fn<(name?: string) => void>();
  renderInApp(<FarmFormPage farm={farm} onClose={onClose} />);
  return { onClose };
}

/**
 * The test id sits on an element around the checkbox, so the input has to be looked up inside it
 * to read `checked`.
 */
const consentBox = () =>
  byTestId("location-consent").querySelector("input[type=checkbox]") as HTMLInputElement;
/**
 * Returns right after the click, before an asynchronous save has ended; callers wait for its
 * effect themselves.
 */
const save = () => fireEvent.click(byTestId("farm-save-button"));

/**
 * The query retries until the message appears, which a failed save needs because its message comes
 * after a rejected promise. It matches the complete text of an element, so pass the full message.
 */
async function expectSnack(message: string) {
  expect(await screen.findByText(message)).toBeInTheDocument();
}

/** Opens the map picker from the location input and closes it with `selection`. */
const pickOnMap = (selection: FarmMapSelection | undefined) =>
  pickOnMapFrom("location-pick-map", selection);

/** Lets the region search's timer run out and its answer arrive. */
async function afterSearchDelay(ms = 400) {
  // The asynchronous variant also lets promises settle between timers, so the mocked answer is in
  // when it returns; `act` has React apply the resulting updates. Works with fake timers alone.
  // The default of 400 ms is the form's own search delay.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe("FarmFormPage for a new farm", () => {
  it("saves the name and the area in hectares, and closes with the trimmed name", async () => {
    // Set before the form opens, because the form takes its starting unit from the preference.
    await appState.setPreferredLandUnit(LandUnit.m2);
    const { onClose } = openForm();
    expect(screen.getByText("Tambah lahan")).toBeInTheDocument();
    expect(byTestId("farm-save-button")).toHaveTextContent("Simpan lahan");
    typeInto("farm-name-field", "  Sawah Lor ");
    typeInto("farm-area-field", "2500");
    // The same area in three units: 2500 / 10,000 = 0,25 ha and 2500 / 14 = 178,5714 ru, written
    // with a decimal comma.
    expect(byTestId("farm-area-conversion")).toHaveTextContent("≈ 0,25 ha • 2500 m² • 178,5714 ru");
    expect(byTestId("farm-area-source")).toHaveTextContent(
      "Luas yang akan disimpan: isian manual.",
    );
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith("Sawah Lor"));
    // The address was left empty, so the placeholder is sent as location. The second argument is
    // pinned down to being a string and no further.
    expect(appState.addFarm).toHaveBeenCalledWith(
      {
        name: "Sawah Lor",
        location: "Lokasi belum diisi",
        areaHa: 0.25,
        latitude: undefined,
        longitude: undefined,
        locationConsent: false,
        mapMarked: false,
        polygonGeoJson: undefined,
      },
      expect.any(String),
    );
  });

  // Covers the whole route through the real navigator: open, save, page gone. Here the form's
  // closing comes from openFarmForm and not from a mock.
  it("is what openFarmForm pushes, which completes once the farm is saved", async () => {
    let opened: Promise<unknown> | undefined;
    renderInApp(<FormOpener onOpened={(done) => (opened = done)} />);
    fireEvent.click(screen.getByText("Tambah lahan pertama"));
    await screen.findByTestId("farm-name-field");
    typeInto("farm-name-field", "Sawah Lor");
    typeInto("farm-area-field", "1");
    save();
    // Waits for the promise that the click handed out. If saving did not close the page, it would
    // stay pending and the test would time out here.
    await act(async () => opened);
    expect(appState.addFarm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("farm-name-field")).toBeNull();
  });

  // "1,2,3" has two commas and does not read as a number; "0" does read but is refused as an area.
  // Both end in the same message as an empty field.
  it.each([
    ["without a name", "", "1"],
    ["without an area", "Sawah Lor", ""],
    ["with an unreadable area", "Sawah Lor", "1,2,3"],
    ["with an area of 0", "Sawah Lor", "0"],
  ])("refuses to save %s", async (_case, name, area) => {
    openForm();
    typeInto("farm-name-field", name);
    typeInto("farm-area-field", area);
    save();
    await expectSnack("Isi nama lahan dan luas dengan benar.");
    expect(appState.addFarm).not.toHaveBeenCalled();
  });

  // Changing the unit keeps the land the same size and rewrites the number: 2500 m² becomes 0,25
  // ha, and the conversion line still names both.
  it("converts the typed area when the unit changes and keeps the unit as the preferred one", async () => {
    await appState.setPreferredLandUnit(LandUnit.m2);
    openForm();
    typeInto("farm-area-field", "2500");
    typeInto("farm-area-unit", LandUnit.ha);
    expect(field("farm-area-field").value).toBe("0,25");
    expect(byTestId("farm-area-conversion")).toHaveTextContent("≈ 0,25 ha • 2500 m²");
    // The preference is stored asynchronously, so it may lag behind the field that has already
    // changed.
    await waitFor(() => expect(appState.preferredLandUnit).toBe(LandUnit.ha));
  });

  // Typing coordinates does not tick the consent, unlike picking a point, so the first case is
  // stopped for the missing consent. In the second the longitude stays empty, and half a point
  // counts as invalid, not as no point.
  it.each([
    [
      "both coordinates without consent",
      "110.3",
      "Centang izin pemakaian koordinat untuk prakiraan cuaca, atau hapus koordinatnya.",
    ],
    [
      "a lone coordinate",
      "",
      "Koordinat belum valid. Perbaiki lintang (-90..90) dan bujur (-180..180), atau kosongkan keduanya.",
    ],
  ])("refuses to save %s", async (_case, longitude, message) => {
    openForm();
    typeInto("farm-name-field", "Sawah Lor");
    typeInto("farm-area-field", "1");
    typeInto("location-latitude-field", "-7.7");
    typeInto("location-longitude-field", longitude);
    save();
    await expectSnack(message);
    expect(appState.addFarm).not.toHaveBeenCalled();
  });

  // The button below the form and the action in the app bar must share one guard. The save is held
  // open, so all three clicks fall within the first one's run.
  it("sends one farm however fast the save controls are pressed", async () => {
    let finish: () => void = () => {};
    vi.mocked(appState.addFarm).mockReturnValue(
      new Promise((resolve) => {
        // A promise runs its executor at once, so `finish` is the real resolver before the form is
        // even opened, and the test decides when the save ends.
        finish = resolve;
      }),
    );
    const { onClose } = openForm();
    typeInto("farm-name-field", "Sawah Lor");
    typeInto("farm-area-field", "1");
    save();
    save();
    fireEvent.click(byTestId("farm-save-action"));
    expect(byTestId("farm-save-button")).toBeDisabled();
    expect(byTestId("farm-save-button")).toHaveTextContent("Menyimpan...");
    expect(byTestId("farm-save-action")).toHaveTextContent("Menyimpan...");
    expect(appState.addFarm).toHaveBeenCalledTimes(1);
    // Ending the one save closes the form once; the ignored clicks leave nothing behind that could
    // close it again.
    await act(async () => finish());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // An ApiException carries a message meant for the farmer and is shown as it is. With any other
  // error it is unknown whether the farm was stored, so the text asks to reload before trying
  // again.
  it.each([
    [
      new ApiException("Sesi sedang dipulihkan. Tunggu lalu coba lagi."),
      "Sesi sedang dipulihkan. Tunggu lalu coba lagi.",
    ],
    [new Error("boom"), "Belum ada konfirmasi penyimpanan. Muat ulang data sebelum mencoba lagi."],
  ])("keeps every entry after a failed save (%s)", async (failure, message) => {
    vi.mocked(appState.addFarm).mockRejectedValue(failure);
    const { onClose } = openForm();
    typeInto("farm-name-field", "Sawah Lor");
    typeInto("farm-area-field", "1,5");
    save();
    await expectSnack(message);
    // The busy state has to end after a failure too, otherwise the farmer could not retry with the
    // entries that were kept.
    expect(byTestId("farm-save-button")).toBeEnabled();
    expect(byTestId("farm-save-button")).toHaveTextContent("Simpan lahan");
    expect(field("farm-name-field").value).toBe("Sawah Lor");
    expect(field("farm-area-field").value).toBe("1,5");
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("FarmFormPage for an existing farm", () => {
  // The farm's area is held in hectares and converted for the field: 0.5 ha shows as 5000 with m²
  // preferred. The stored point brings its consent along, so the box starts ticked.
  it("starts with the farm's values, the area in the preferred unit", async () => {
    await appState.setPreferredLandUnit(LandUnit.m2);
    openForm(storedFarm());
    expect(screen.getByText("Ubah lahan")).toBeInTheDocument();
    expect(byTestId("farm-save-button")).toHaveTextContent("Simpan perubahan");
    expect(field("farm-name-field").value).toBe("Sawah Lor");
    expect(field("farm-location-field").value).toBe("Dusun Krajan");
    expect(field("farm-area-field").value).toBe("5000");
    expect(field("location-latitude-field").value).toBe("-7.716700");
    expect(consentBox().checked).toBe(true);
  });

  // Two empty fields are a deliberate removal: the coordinates go out as undefined, and
  // clearLocation tells the update to drop the stored point. The consent is sent as false along
  // with them.
  it("removes the stored point when both coordinate fields are emptied", async () => {
    const { onClose } = openForm(storedFarm());
    typeInto("location-latitude-field", "");
    typeInto("location-longitude-field", "");
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith("Sawah Lor"));
    expect(appState.updateFarm).toHaveBeenCalledWith(
      "farm-1",
      expect.objectContaining({
        latitude: undefined,
        longitude: undefined,
        locationConsent: false,
        clearLocation: true,
      }),
    );
  });

  // Saved without touching a field. The missing point alone must not be taken for a removal,
  // because there was nothing to remove.
  it("sends clearLocation false for a farm that had no point", async () => {
    const { onClose } = openForm(storedFarm({ latitude: undefined, longitude: undefined }));
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(appState.updateFarm).toHaveBeenCalledWith(
      "farm-1",
      expect.objectContaining({ clearLocation: false }),
    );
  });

  // The counterpart to emptying the fields. "-7,7x" yields no latitude either, but it is a slip,
  // so the save stops instead of sending clearLocation.
  it("never removes the stored point for a coordinate text that does not read", async () => {
    openForm(storedFarm());
    typeInto("location-latitude-field", "-7,7x");
    save();
    await expectSnack(
      "Koordinat belum valid. Perbaiki lintang (-90..90) dan bujur (-180..180), atau kosongkan keduanya.",
    );
    expect(appState.updateFarm).not.toHaveBeenCalled();
  });

  // The picker result has a point but no boundary, so the form lets go of its boundary while the
  // farm still has one stored. The note informs and does not block: the save goes through with the
  // boundary left undefined.
  it("says plainly that a boundary removed in the picker stays stored", async () => {
    const { onClose } = openForm(storedFarm({ polygonGeoJson: BOUNDARY }));
    expect(screen.queryByTestId("farm-boundary-kept-note")).toBeNull();
    await pickOnMap({ latitude: -7.7, longitude: 110.3 });
    expect(byTestId("farm-boundary-kept-note")).toHaveTextContent(
      "Batas lahan yang sudah tersimpan tidak bisa dihapus dari sini dan tetap dipakai setelah disimpan.",
    );
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(appState.updateFarm).toHaveBeenCalledWith(
      "farm-1",
      expect.objectContaining({ polygonGeoJson: undefined }),
    );
  });
});

describe("FarmFormPage and the map picker", () => {
  // The form's own boundary goes in as the one to edit, not as the reference, which stays
  // undefined although its label is passed.
  it("opens the picker on the form's point and boundary", async () => {
    openForm(storedFarm({ polygonGeoJson: BOUNDARY }));
    fireEvent.click(byTestId("farm-map-preview-edit"));
    await waitFor(() => expect(picker.props).toBeDefined());
    expect(picker.props).toMatchObject({
      initialLatitude: -7.7167,
      initialLongitude: 110.3556,
      initialPolygonGeoJson: BOUNDARY,
      referenceLabel: "Batas lahan",
    });
    expect(picker.props?.referencePolygonGeoJson).toBeUndefined();
  });

  // Follows the area through its three states: taken from the drawing, replaced by typing, and
  // taken from the drawing again with the chip. The source line must change with each step, as it
  // tells which figure a save stores.
  it("takes the area of a drawn boundary until the farmer types one", async () => {
    openForm();
    expect(byTestId("farm-map-preview-label")).toHaveTextContent("Lokasi belum dipilih");
    await pickOnMap({ latitude: -7.0005, longitude: 110.0005, polygonGeoJson: BOUNDARY });
    expect(field("farm-area-field").value).toBe(BOUNDARY_HA_TEXT);
    expect(byTestId("farm-area-source")).toHaveTextContent(
      "Luas yang akan disimpan: hasil gambar batas peta.",
    );
    // The preview label writes the area with a decimal point, the field with a comma; both come
    // from the same boundary.
    expect(byTestId("farm-map-preview-label")).toHaveTextContent("Batas lahan • 1.2272 ha");
    expect(byTestId("location-pick-map")).toHaveTextContent("Ubah peta/batas");
    typeInto("farm-area-field", "2");
    expect(byTestId("farm-area-source")).toHaveTextContent(
      "Luas yang akan disimpan: isian manual.",
    );
    // The typed 2 did not discard the boundary, so its area is still on offer and the chip puts it
    // back in the field.
    fireEvent.click(byTestId("farm-map-area-chip"));
    expect(field("farm-area-field").value).toBe(BOUNDARY_HA_TEXT);
    expect(byTestId("farm-map-area-chip")).toHaveTextContent(
      `Pakai Luas Peta: ${BOUNDARY_HA_TEXT} ha (${BOUNDARY_HA_TEXT} ha)`,
    );
  });

  // What happens to the number depends on where it came from. The drawn area loses its basis when
  // a result arrives without boundary, so it is emptied; the typed 3 never depended on one and
  // survives the same result.
  it("empties an area taken from a boundary that is gone, and keeps a typed one", async () => {
    openForm();
    await pickOnMap({ polygonGeoJson: BOUNDARY });
    await pickOnMap({});
    expect(field("farm-area-field").value).toBe("");
    typeInto("farm-area-field", "3");
    await pickOnMap({});
    expect(field("farm-area-field").value).toBe("3");
  });

  // An empty result is still a result: it replaces the point with none. The consent remains ticked
  // because locationAfterPicker turns it on for a full point and otherwise passes it through.
  it("ticks the consent with a picked point; a result without point removes the coordinates", async () => {
    openForm();
    await pickOnMap({ latitude: -7.25, longitude: 110.5 });
    expect(field("location-latitude-field").value).toBe("-7.250000");
    expect(consentBox().checked).toBe(true);
    expect(byTestId("farm-map-preview-label")).toHaveTextContent("Titik lokasi dipilih");
    await pickOnMap({});
    expect(field("location-latitude-field").value).toBe("");
    expect(consentBox().checked).toBe(true);
  });

  // Leaving by back gives `undefined`, which differs from `{}`: the empty selection would have
  // removed the coordinates, while this one must leave them as they are.
  it("changes nothing when the picker is left by back", async () => {
    openForm(storedFarm());
    await pickOnMap(undefined);
    expect(field("location-latitude-field").value).toBe("-7.716700");
  });
});

describe("FarmFormPage region search", () => {
  // Runs after the outer setup, so the state is prepared on real timers. With shouldAdvanceTime
  // off the clock stands still between the steps, and the tests here advance it themselves instead
  // of polling for a result.
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: false });
  });

  // Each change starts the wait again. "Sle" has waited 300 ms when "Slem" replaces it; 399 ms
  // later there is still no call although 699 ms have passed in total, and 1 ms more sends the one
  // search, for "Slem".
  it("searches once, 400 ms after the last change, and fills the point from a chosen region", async () => {
    const { onClose } = openForm();
    typeInto("farm-location-field", "Sle");
    await afterSearchDelay(300);
    typeInto("farm-location-field", "Slem");
    // The indicator is already there during the wait, before a request has gone out.
    expect(byTestId("farm-location-searching")).toBeInTheDocument();
    await afterSearchDelay(399);
    expect(searchRegions).not.toHaveBeenCalled();
    await afterSearchDelay(1);
    expect(searchRegions).toHaveBeenCalledTimes(1);
    expect(searchRegions).toHaveBeenCalledWith("Slem");
    expect(byTestId("farm-region-results")).toHaveTextContent("Sleman, DI Yogyakarta");
    expect(byTestId("farm-region-results")).toHaveTextContent("Ketuk untuk memakai koordinatnya");

    // Choosing a region writes the address field from code. That must not count as typing, or the
    // chosen label would be searched in turn; the wait further down shows that no second search
    // follows.
    fireEvent.click(byTestId("farm-region-0"));
    expect(field("farm-location-field").value).toBe("Sleman, DI Yogyakarta");
    expect(screen.queryByTestId("farm-region-results")).toBeNull();
    expect(field("location-latitude-field").value).toBe("-7.716700");
    expect(field("location-longitude-field").value).toBe("110.355600");
    expect(consentBox().checked).toBe(true);
    await afterSearchDelay();
    expect(searchRegions).toHaveBeenCalledTimes(1);

    typeInto("farm-name-field", "Sawah Lor");
    typeInto("farm-area-field", "1");
    save();
    // An empty `act` lets the promises of the save settle. Polling is avoided because the clock is
    // stopped.
    await act(async () => {});
    expect(onClose).toHaveBeenCalledWith("Sawah Lor");
    expect(appState.addFarm).toHaveBeenCalledWith(
      expect.objectContaining({
        location: "Sleman, DI Yogyakarta",
        latitude: -7.7167,
        longitude: 110.3556,
        locationConsent: true,
        mapMarked: true,
      }),
      expect.any(String),
    );
  });

  // An empty list is an answer and gets a message of its own. An ApiException shows its text, any
  // other error a general one. In each case the indicator has to go as well.
  it.each([
    [
      "nothing found",
      async () => [],
      "Wilayah tidak ditemukan. Coba kata lain, GPS, atau isi manual.",
    ],
    [
      "a server failure",
      async () => {
        throw new ApiException("Server sedang sibuk.", 503);
      },
      "Server sedang sibuk.",
    ],
    [
      "any other failure",
      async () => {
        throw new TypeError("offline");
      },
      "Pencarian gagal. Coba lagi, GPS, atau isi manual.",
    ],
  ])("shows a message under the address for %s", async (_case, answer, message) => {
    searchRegions.mockImplementation(answer);
    openForm();
    typeInto("farm-location-field", "Sleman");
    await afterSearchDelay();
    expect(byTestId("farm-location-search-message")).toHaveTextContent(message);
    expect(screen.queryByTestId("farm-region-results")).toBeNull();
    expect(screen.queryByTestId("farm-location-searching")).toBeNull();
  });

  // The spaces in " Sl " do not count, so the text has two characters. The old results disappear
  // with the change itself, not after the delay, and the single call is the one made for "Sleman".
  it("never searches a text of one or two characters and clears what was shown", async () => {
    openForm();
    typeInto("farm-location-field", "Sleman");
    await afterSearchDelay();
    expect(byTestId("farm-region-results")).toBeInTheDocument();
    typeInto("farm-location-field", " Sl ");
    expect(screen.queryByTestId("farm-region-results")).toBeNull();
    await afterSearchDelay();
    expect(searchRegions).toHaveBeenCalledTimes(1);
  });

  // Without the session the form stays silent: no request, no indicator and no message, so the
  // address is simply a text field.
  it("shows nothing without a remote session", async () => {
    appState.remoteReady = false;
    openForm();
    typeInto("farm-location-field", "Sleman");
    await afterSearchDelay();
    expect(searchRegions).not.toHaveBeenCalled();
    expect(screen.queryByTestId("farm-location-search-message")).toBeNull();
    expect(screen.queryByTestId("farm-location-searching")).toBeNull();
  });

  // The requests can be answered out of order. Each call leaves its resolver in `answers`, in the
  // order of the calls, so the test can answer the newer search first and the older one last. The
  // late answer must not replace the results for the current text.
  it("drops the answer of an older search once a newer one has started", async () => {
    const answers: ((regions: Region[]) => void)[] = [];
    searchRegions.mockImplementation(
      () =>
        new Promise((resolve) => {
          answers.push(resolve);
        }),
    );
    openForm();
    typeInto("farm-location-field", "Slem");
    await afterSearchDelay();
    typeInto("farm-location-field", "Kulon");
    await afterSearchDelay();
    // Takes over the other fields of SLEMAN and changes the label, by which the two answers are
    // told apart.
    const kulon = new Region({ ...SLEMAN, label: "Kulon Progo" });
    await act(async () => answers[1]?.([kulon]));
    await act(async () => answers[0]?.([SLEMAN]));
    expect(byTestId("farm-region-results")).toHaveTextContent("Kulon Progo");
    expect(byTestId("farm-region-results")).not.toHaveTextContent("Sleman");
  });

  // The request has already been sent here, so stopping the timer is not enough: the answer that
  // arrives later has to be ignored, or results would appear under an address that no longer asks
  // for them.
  it.each([
    ["emptied", ""],
    ["cut below three characters", "Sl"],
  ])("drops a search in flight when the address is %s", async (_case, text) => {
    let answer: (regions: Region[]) => void = () => {};
    searchRegions.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    openForm();
    typeInto("farm-location-field", "Sleman");
    await afterSearchDelay();
    expect(searchRegions).toHaveBeenCalledTimes(1);
    typeInto("farm-location-field", text);
    // The indicator goes at once, while the request is still unanswered.
    expect(screen.queryByTestId("farm-location-searching")).toBeNull();
    await act(async () => answer([SLEMAN]));
    expect(screen.queryByTestId("farm-region-results")).toBeNull();
    expect(screen.queryByTestId("farm-location-search-message")).toBeNull();
  });

  // The results for "Slem" stay on offer while "Slema" waits for its delay. Choosing one of them
  // has to cancel that waiting search, or it would open the list again over the chosen address.
  it("starts no search after a region is chosen while another one waits", async () => {
    openForm();
    typeInto("farm-location-field", "Slem");
    await afterSearchDelay();
    typeInto("farm-location-field", "Slema");
    fireEvent.click(byTestId("farm-region-0"));
    await afterSearchDelay();
    expect(searchRegions).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("farm-region-results")).toBeNull();
    expect(screen.queryByTestId("farm-location-searching")).toBeNull();
  });

  // The button exists just while there is a text to remove. Pressing it clears the results
  // together with the address, so no region of the old text can still be chosen.
  it("empties the address and the results with the clear button", async () => {
    openForm();
    expect(screen.queryByTestId("farm-location-clear")).toBeNull();
    typeInto("farm-location-field", "Sleman");
    await afterSearchDelay();
    expect(byTestId("farm-region-results")).toBeInTheDocument();
    fireEvent.click(byTestId("farm-location-clear"));
    expect(field("farm-location-field").value).toBe("");
    expect(screen.queryByTestId("farm-region-results")).toBeNull();
    expect(screen.queryByTestId("farm-location-clear")).toBeNull();
  });
});
