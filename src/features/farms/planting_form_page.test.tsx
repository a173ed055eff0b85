import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { ApiException } from "../../core/api/api_exception";
import type { AppState } from "../../core/app_state";
import { localDay } from "../../core/dates";
import { polygonGeoJsonFromPoints } from "../../core/farm_geometry";
import { LandUnit } from "../../core/land_unit";
import { CropPreset, Farm, Planting, PlantingStatus } from "../../core/models";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import {
  BOUNDARY,
  formState,
  picker,
  pickOnMapFrom,
  SQUARE,
} from "../../testing/farm_form_test_kit";
import { byTestId, deferred, field, typeInto } from "../../testing/screen_test_kit";
import type { FarmMapSelection } from "./farm_map_picker_page";
import { PlantingFormPage } from "./planting_form_page";

// The map picker is stood in for: the tests close it with the selection they need.
vi.mock(
  "./farm_map_picker_page",
  async () => (await import("../../testing/farm_form_test_kit")).pickerStandIn,
);

/** A plot of about 0.6136 ha inside the boundary. */
const PLOT = polygonGeoJsonFromPoints(SQUARE.slice(0, 3));
/**
 * The area as the field and the chip write it, with a decimal comma; the label on the map writes
 * the same figure with a dot.
 */
const PLOT_HA_TEXT = "0,6136";

/**
 * Replaced before each test, so presets and the preferred unit set by one test do not reach the
 * next.
 */
let appState: AppState;

// Both saves succeed at once unless a test says otherwise. The spies sit on the new state, so they
// must be set after it is created and before the form is rendered.
beforeEach(async () => {
  appState = await formState();
  vi.spyOn(appState, "addPlanting").mockResolvedValue();
  vi.spyOn(appState, "updatePlanting").mockResolvedValue();
});

/**
 * At 1 ha the farm is larger than the plot of about 0.6136 ha, so an area filled from the map
 * passes the check against the farm. The boundary gives the map card something to show before a
 * plot is drawn.
 */
function farm(fields: Partial<Farm> = {}): Farm {
  return new Farm({
    id: "farm-1",
    name: "Sawah Lor",
    location: "Dusun Krajan",
    areaHa: 1,
    mapMarked: true,
    locationConsent: false,
    polygonGeoJson: BOUNDARY,
    version: 1,
    ...fields,
  });
}

/**
 * The two dates lie 105 days apart, which the date tests rely on. The completed stage and the area
 * of 0.25 ha differ from what the plot would give, so a test can tell stored values from filled
 * ones.
 */
function storedPlanting(fields: Partial<Planting> = {}): Planting {
  return new Planting({
    id: "pl-1",
    farmId: "farm-1",
    crop: "Cabai",
    status: PlantingStatus.completed,
    startDate: localDay(2024, 1, 10),
    expectedHarvest: localDay(2024, 4, 24),
    areaHa: 0.25,
    version: 1,
    ...fields,
  });
}

/**
 * The harvest days grow with the position, 90 for the first name and 91 for the second, so a
 * change of crop shows up as a change of one day in the expected harvest.
 */
const presets = (...names: string[]) =>
  names.map((name, index) =>
    CropPreset.fromJson({ key: name.toLowerCase(), name, defaultHarvestDays: 90 + index }),
  );

/**
 * Renders the form on the current `appState`, so presets and unit must be set before this call for
 * the first render to use them. The returned spy stands for the caller's close function; it does
 * not take the form off the screen, so the form can still be inspected after a save.
 */
function openForm({
  forFarm = farm(),
  planting,
  initialCrop,
}: {
  forFarm?: Farm;
  planting?: Planting;
  initialCrop?: string;
} = {}) {
  const onClose = vi.fn<(crop?: string) => void>();
  render(
    <AppStateContext value={appState}>
      <AppTestProviders>
        <PlantingFormPage
          farm={forFarm}
          planting={planting}
          initialCrop={initialCrop}
          onClose={onClose}
        />
      </AppTestProviders>
    </AppStateContext>,
  );
  return { onClose };
}

/**
 * Looks the element up on each call, so a test never holds on to one from an earlier render.
 */
const cropSelect = () => byTestId("planting-crop-field") as HTMLSelectElement;
const cropOptions = () => Array.from(cropSelect().options, (option) => option.value);
/**
 * Presses one of the form's two save buttons; the tests of adding and of quick taps use the other,
 * `planting-save-action`, as well.
 */
const save = () => fireEvent.click(byTestId("planting-save-button"));

/** Opens the map picker from the map card and closes it with `selection`. */
const pickOnMap = (selection: FarmMapSelection | undefined) =>
  pickOnMapFrom("planting-map-preview-edit", selection);

// Checks that the dropdown's options and its selected value agree. A select cannot show a value it
// has no option for, so a crop from a guide or an edited planting has to be in the list too.
describe("crop choices and the crop the form starts on", () => {
  it.each([
    ["no presets cached", [], {}, ["Padi", "Jagung", "Cabai", "Tomat"], "Padi"],
    ["presets without Padi", presets("Jagung", "Kedelai"), {}, ["Jagung", "Kedelai"], "Jagung"],
    ["presets with Padi", presets("Jagung", "Padi"), {}, ["Jagung", "Padi"], "Padi"],
    [
      "a guide's crop that no preset names",
      presets("Padi", "Jagung"),
      { initialCrop: "Kopi" },
      ["Padi", "Jagung", "Kopi"],
      "Kopi",
    ],
    [
      "a guide's crop among the presets",
      presets("Padi", "Jagung"),
      { initialCrop: "Jagung" },
      ["Padi", "Jagung"],
      "Jagung",
    ],
    [
      "an edited crop not among the presets",
      presets("Padi", "Jagung"),
      { planting: storedPlanting({ crop: "Melon" }) },
      ["Padi", "Jagung", "Melon"],
      "Melon",
    ],
  ])("%s", (_, given, opened, options, selected) => {
    appState._cropPresets = given;
    openForm(opened);
    expect(cropOptions()).toEqual(options);
    expect(cropSelect().value).toBe(selected);
  });

  // The stored harvest date is 24 April, but the presets decide: 90 days from 10 January give 9
  // April for Padi, and 91 give 10 April for Jagung.
  it("follows the chosen crop in the expected harvest", () => {
    appState._cropPresets = presets("Padi", "Jagung");
    openForm({ planting: storedPlanting({ crop: "Padi", status: PlantingStatus.active }) });
    expect(byTestId("planting-date-line")).toHaveTextContent("10 Jan 2024 • Perkiraan panen 9 Apr");
    fireEvent.change(cropSelect(), { target: { value: "Jagung" } });
    expect(byTestId("planting-date-line")).toHaveTextContent(
      "10 Jan 2024 • Perkiraan panen 10 Apr",
    );
  });
});

describe("the area field", () => {
  // The unit is set before the form opens, so 50,5 is read as are, or 0.505 ha, and exceeds the
  // farm's 0.5 ha. Correcting the entry to 50 on the same form must then save, which shows that a
  // refusal does not block later tries.
  it("is checked against the farm's area in the chosen unit", async () => {
    await appState.setPreferredLandUnit(LandUnit.are);
    const { onClose } = openForm({ forFarm: farm({ areaHa: 0.5 }) });
    typeInto("planting-area-field", "50,5");
    save();
    expect(
      await screen.findByText(
        "Luas tanaman (50,5 are) tidak boleh melebihi luas Sawah Lor (50 are / 0,5 ha).",
      ),
    ).toBeInTheDocument();
    expect(appState.addPlanting).not.toHaveBeenCalled();

    typeInto("planting-area-field", "50");
    save();
    await waitFor(() => expect(onClose).toHaveBeenCalledWith("Padi"));
    // The area is sent in hectares whatever unit was typed: 50 are become 0.5. Any string is
    // accepted as the second argument.
    expect(appState.addPlanting).toHaveBeenCalledWith(
      expect.objectContaining({ areaHa: 0.5 }),
      expect.any(String),
    );
  });

  it.each(["", "0", "abc"])("refuses %j and sends nothing", async (text) => {
    openForm();
    typeInto("planting-area-field", text);
    save();
    expect(await screen.findByText("Isi luas yang ditanam dengan benar.")).toBeInTheDocument();
    expect(appState.addPlanting).not.toHaveBeenCalled();
  });

  // The number changes with the unit so that the area stays the same: 0,5 ha is 50 are. The
  // preference is stored asynchronously, hence the wait.
  it("converts the typed area to a new unit and keeps that unit for every area field", async () => {
    openForm();
    typeInto("planting-area-field", "0,5");
    fireEvent.change(byTestId("planting-area-unit"), { target: { value: LandUnit.are } });
    expect(field("planting-area-field").value).toBe("50");
    await waitFor(() => expect(appState.preferredLandUnit).toBe(LandUnit.are));
  });

  // 100 ru and 100 tumbak give the same line because both count 14 m², so 1400 m² or 0,14 ha. In
  // hectares the line also gives the ru, 10000 / 14 = 714,2857.
  it.each([
    [LandUnit.ha, "1", "≈ 1 ha • 10000 m² • 714,2857 ru"],
    [LandUnit.ru, "100", "≈ 0,14 ha • 1400 m²"],
    [LandUnit.tumbak, "100", "≈ 0,14 ha • 1400 m²"],
  ])("shows the live conversion in %s", async (unit, text, line) => {
    await appState.setPreferredLandUnit(unit);
    openForm();
    // With an empty field there is nothing to convert, so the line must be absent, not merely
    // blank.
    expect(screen.queryByTestId("planting-area-conversion")).not.toBeInTheDocument();
    typeInto("planting-area-field", text);
    expect(byTestId("planting-area-conversion").textContent).toBe(line);
  });
});

describe("the plot", () => {
  it("is drawn on the picker inside the farm's boundary and fills the area", async () => {
    openForm();
    expect(byTestId("planting-map-preview-label")).toHaveTextContent(
      "Batas Sawah Lor • tap untuk petakan blok",
    );
    await pickOnMap({ polygonGeoJson: PLOT });
    // The picker receives the farm's boundary and its label as a reference, separate from the plot
    // being drawn.
    expect(picker.props).toMatchObject({
      referencePolygonGeoJson: BOUNDARY,
      referenceLabel: "Batas Sawah Lor",
    });
    expect(field("planting-area-field").value).toBe(PLOT_HA_TEXT);
    expect(byTestId("planting-plot-mapped")).toHaveTextContent(
      "Blok Padi sudah dipetakan (3 titik).",
    );
    expect(byTestId("planting-map-preview-label")).toHaveTextContent(/^Blok Padi • 0\.6136 ha$/);
    // The chip gives the area in the chosen unit and again in hectares; with hectares chosen, the
    // two figures are the same.
    expect(byTestId("planting-map-area-chip")).toHaveTextContent(
      `Pakai Luas Peta: ${PLOT_HA_TEXT} ha (${PLOT_HA_TEXT} ha)`,
    );
  });

  // The second selection is a point with no polygon, so it removes the plot. The area came from
  // that plot and was not typed, so it goes too, along with the line and the chip that depend on
  // it.
  it("reopens the picker on the plot; a result without one clears the area it filled", async () => {
    openForm();
    await pickOnMap({ polygonGeoJson: PLOT });
    await pickOnMap({ latitude: -7, longitude: 110 });
    expect(field("planting-area-field").value).toBe("");
    expect(screen.queryByTestId("planting-plot-mapped")).not.toBeInTheDocument();
    expect(screen.queryByTestId("planting-map-area-chip")).not.toBeInTheDocument();
  });

  it("keeps an area typed after the plot, and the chip puts the plot's area back", async () => {
    openForm();
    await pickOnMap({ polygonGeoJson: PLOT });
    // These props are from the one opening so far, before there was a plot to hand over.
    expect(picker.props?.initialPolygonGeoJson).toBeUndefined();
    typeInto("planting-area-field", "0,2");
    fireEvent.click(byTestId("planting-map-area-chip"));
    expect(field("planting-area-field").value).toBe(PLOT_HA_TEXT);
    // Typing again makes the area the farmer's own once more. The empty selection that follows
    // removes the plot but must leave 0,2 alone, unlike an area that the plot had filled.
    typeInto("planting-area-field", "0,2");
    await pickOnMap({});
    expect(field("planting-area-field").value).toBe("0,2");
  });

  // An undefined selection means that the picker was left, while an empty object means that the
  // plot was removed. Leaving must change nothing: the stored 0,25 stays and is not replaced by
  // the plot's 0,6136.
  it("stays as it was when the picker is left by its back action", async () => {
    openForm({ planting: storedPlanting({ polygonGeoJson: PLOT }) });
    await pickOnMap(undefined);
    expect(picker.props?.initialPolygonGeoJson).toEqual(PLOT);
    expect(field("planting-area-field").value).toBe("0,25");
    expect(byTestId("planting-plot-mapped")).toBeInTheDocument();
  });
});

describe("the date row", () => {
  // Moving the start keeps the 105 days of growth: 1 February plus 105 days is 16 May in a leap
  // year.
  it("shows the start and the expected harvest, and takes a picked day", () => {
    openForm({ planting: storedPlanting() });
    expect(byTestId("planting-date-line")).toHaveTextContent(
      "10 Jan 2024 • Perkiraan panen 24 Apr",
    );
    expect(field("planting-date-input").value).toBe("2024-01-10");
    typeInto("planting-date-input", "2024-02-01");
    expect(byTestId("planting-date-line")).toHaveTextContent("1 Feb 2024 • Perkiraan panen 16 Mei");
  });

  // A cleared input and days beyond either end of the accepted range leave the previous start day
  // in place, so the form never holds an empty or far-off date.
  it.each(["", "2019-12-31", "2035-01-02"])("ignores %j", (value) => {
    openForm({ planting: storedPlanting() });
    typeInto("planting-date-input", value);
    expect(byTestId("planting-date-line")).toHaveTextContent("10 Jan 2024");
  });
});

describe("saving", () => {
  // No area is typed here: the value sent comes from the plot picked just before the save. It is
  // compared to four decimals, since the plot's exact area has more digits than the field shows.
  it("adds the planting with every entry and closes with the crop", async () => {
    appState._cropPresets = presets("Padi", "Jagung");
    const { onClose } = openForm({ initialCrop: "Jagung" });
    expect(screen.getByText("Tambah tanaman")).toBeInTheDocument();
    fireEvent.change(byTestId("planting-status-field"), {
      target: { value: PlantingStatus.planned },
    });
    typeInto("planting-date-input", "2024-03-05");
    await pickOnMap({ polygonGeoJson: PLOT });
    fireEvent.click(byTestId("planting-save-action"));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith("Jagung"));
    expect(appState.addPlanting).toHaveBeenCalledWith(
      {
        farmId: "farm-1",
        crop: "Jagung",
        status: PlantingStatus.planned,
        startDate: localDay(2024, 3, 5),
        areaHa: expect.closeTo(0.6136, 4),
        polygonGeoJson: PLOT,
      },
      expect.any(String),
    );
  });

  // An existing planting shows its stage as text without a field to change it, and the update
  // carries no stage. The crop key is that of the preset whose name was chosen. Removing the plot
  // leaves the area at 0.25, because that value was stored and not filled from the map.
  it("changes a planting without its stage, with the crop key of the new crop", async () => {
    appState._cropPresets = [CropPreset.fromJson({ key: "jagung_manis", name: "Jagung Manis" })];
    const { onClose } = openForm({ planting: storedPlanting({ polygonGeoJson: PLOT }) });
    expect(screen.getByText("Ubah tanaman")).toBeInTheDocument();
    expect(byTestId("planting-status-card")).toHaveTextContent("Tahap: Selesai panen");
    expect(screen.queryByTestId("planting-status-field")).not.toBeInTheDocument();
    fireEvent.change(cropSelect(), { target: { value: "Jagung Manis" } });
    await pickOnMap({});
    fireEvent.click(byTestId("planting-save-button"));
    await waitFor(() => expect(onClose).toHaveBeenCalledWith("Jagung Manis"));
    // After a successful save the form stays busy, so it cannot be sent again while its page is
    // closing.
    expect(byTestId("planting-save-button")).toHaveTextContent("Menyimpan...");
    expect(appState.updatePlanting).toHaveBeenCalledWith("pl-1", {
      crop: "Jagung Manis",
      cropKey: "jagung_manis",
      polygonGeoJson: undefined,
      startDate: localDay(2024, 1, 10),
      areaHa: 0.25,
    });
  });

  // The promise is held open so that the second tap, on the other save button, arrives while the
  // first save is still running. Both buttons share one busy state, and the form closes once when
  // the promise resolves.
  it("sends one planting for two quick taps and shows it is busy", async () => {
    const pending = deferred();
    vi.mocked(appState.addPlanting).mockReturnValue(pending.promise);
    const { onClose } = openForm();
    typeInto("planting-area-field", "0,5");
    save();
    fireEvent.click(byTestId("planting-save-action"));
    expect(appState.addPlanting).toHaveBeenCalledTimes(1);
    expect(byTestId("planting-save-button")).toBeDisabled();
    expect(byTestId("planting-save-button")).toHaveTextContent("Menyimpan...");
    expect(byTestId("planting-save-action")).toHaveTextContent("Menyimpan...");
    // `act` lets the work that follows the save finish before the close is counted.
    await act(async () => pending.resolve());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // An `ApiException` carries a message meant for the farmer, which is shown as it is. Other
  // errors get the form's general text, so a technical word such as "offline" does not reach the
  // screen.
  it.each([
    [
      new ApiException("Sesi sedang dipulihkan. Tunggu lalu coba lagi.", 0),
      "Sesi sedang dipulihkan. Tunggu lalu coba lagi.",
    ],
    [new Error("offline"), "Belum ada konfirmasi penyimpanan. Coba lagi."],
  ])("keeps the form with its entries when saving fails (%s)", async (error, message) => {
    // Replaces the successful result that the setup gave this spy.
    vi.mocked(appState.addPlanting).mockRejectedValue(error);
    const { onClose } = openForm();
    typeInto("planting-area-field", "0,5");
    save();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(onClose).not.toHaveBeenCalled();
    // The button has to come back with its normal text, or the farmer could not try again with the
    // entries still in the form.
    expect(byTestId("planting-save-button")).toBeEnabled();
    expect(byTestId("planting-save-button")).toHaveTextContent("Simpan tanaman");
    expect(field("planting-area-field").value).toBe("0,5");
  });

  // The close must carry no argument at all: the caller takes a crop name as a sign that something
  // was saved.
  it("closes with nothing on back and stores nothing", () => {
    const { onClose } = openForm();
    typeInto("planting-area-field", "0,5");
    fireEvent.click(byTestId("planting-form-back"));
    expect(onClose).toHaveBeenCalledWith();
    expect(appState.addPlanting).not.toHaveBeenCalled();
  });
});
