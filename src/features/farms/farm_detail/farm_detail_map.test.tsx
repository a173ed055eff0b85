/*
 * Renders the farm's map section with test records and checks its label, legend, area text, plot
 * chips, pins and buttons. The callbacks are mocks, so a click is checked by what it reports and
 * the props stay as they were first given. The map view is loaded lazily: whatever stands inside
 * it is awaited with findBy queries, while the parts around it can be read at once.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { LatLng } from "../../../core/farm_geometry";
import { LandUnit } from "../../../core/land_unit";
import { FarmMapType } from "../../../core/map_type";
import type { Farm, JsonMap, Planting, SavedSoilReading } from "../../../core/models";
import { renderWithAppProviders } from "../../../testing/app_test_providers";
import { farmRecord, plantingRecord, soilRecord } from "../../../testing/farm_detail_test_kit";
import { FarmDetailMap, type FarmDetailMapProps } from "./farm_detail_map";

/**
 * This triangle measures about 2.45 ha, the figure behind the area estimate below.
 */
const A: LatLng = { latitude: -7.0, longitude: 110.0 };
const B: LatLng = { latitude: -7.0, longitude: 110.002 };
const C: LatLng = { latitude: -7.002, longitude: 110.002 };
const ring = (...points: LatLng[]) => ({
  type: "Polygon",
  coordinates: [points.map((p) => [p.longitude, p.latitude])],
});

interface MapSetup {
  farm?: Farm;
  plantings?: Planting[];
  readings?: SavedSoilReading[];
  mapType?: FarmMapType;
  unit?: LandUnit;
}

/**
 * Returns the props so that a test can check the mocked callbacks after a click.
 */
function showMap({
  farm = farmRecord(),
  plantings = [],
  readings = [],
  mapType = FarmMapType.satellite,
  unit = LandUnit.ha,
}: MapSetup = {}) {
  const props: FarmDetailMapProps = {
    farm,
    plantings,
    soilReadings: readings,
    mapType,
    unit,
    onMapTypeChanged: vi.fn(),
    onEditLocation: vi.fn(),
    onOpenMapsApp: vi.fn(),
    onOpenSoilProbe: vi.fn(),
  };
  renderWithAppProviders(<FarmDetailMap {...props} />);
  return props;
}

/**
 * Places a reading at A unless the fields give another position; tests that need an unlocated
 * reading call soilRecord directly.
 */
const located = (id: string, fields: JsonMap = {}) => soilRecord(id, { ...A, ...fields });

describe("FarmDetailMap", () => {
  it("shows a farm with nothing to place, and its actions", async () => {
    const props = showMap();
    expect(screen.getByTestId("farm-detail-map-label")).toHaveTextContent("Belum ada lokasi");
    expect(screen.queryByTestId("farm-detail-ph-legend")).toBeNull();
    expect(screen.queryByTestId("farm-detail-map-area")).toBeNull();
    fireEvent.click(screen.getByTestId("farm-map-edit-location"));
    fireEvent.click(screen.getByTestId("farm-map-open-app"));
    expect(screen.getByTestId("farm-map-edit-location")).toHaveTextContent("Tambah lokasi/peta");
    expect(props.onEditLocation).toHaveBeenCalledTimes(1);
    expect(props.onOpenMapsApp).toHaveBeenCalledTimes(1);
    // The credit belongs to the lazily loaded view, so its arrival also shows that the view
    // rendered for a farm without a location.
    expect(await screen.findByTestId("map-attribution")).toHaveTextContent(
      "Esri, Maxar, Earthstar Geographics",
    );
  });

  it("estimates the boundary's area against the registered one and lists the plots", () => {
    // One bau is 0.7 ha here: the registered 0.7 ha reads as 1 bau, the plot's 0.35 ha as 0.5 bau
    // and the estimated 2.45 ha as about 3.5 bau. The second planting has only two points, so it
    // is neither counted in the label nor listed.
    showMap({
      farm: farmRecord({ areaHa: 0.7, polygonGeoJson: ring(A, B, C) }),
      plantings: [
        plantingRecord("p1", { crop: "Cabai", areaHa: 0.35, polygonGeoJson: ring(A, B, C) }),
        plantingRecord("p2", { crop: "Jagung", polygonGeoJson: ring(A, B) }),
      ],
      unit: LandUnit.bau,
    });
    expect(screen.getByTestId("farm-detail-map-label")).toHaveTextContent("Batas + 1 blok tanam");
    // The pattern fixes the first decimal of both estimates and leaves further digits open; the
    // registered area must match exactly.
    expect(screen.getByTestId("farm-detail-map-area")).toHaveTextContent(
      /^Estimasi dari batas peta: 2,4\d* ha \(3,5\d* bau\) — luas resmi: 0,7 ha \(1 bau\)\.$/,
    );
    expect(screen.getByTestId("farm-detail-plot-p1")).toHaveTextContent(
      "Cabai • 0,35 ha (0,5 bau)",
    );
    expect(screen.queryByTestId("farm-detail-plot-p2")).toBeNull();
    expect(screen.getByTestId("farm-map-edit-location")).toHaveTextContent("Ubah lokasi/peta");
  });

  // Each case gives the current layer, the button's text, the layer reported on a click and the
  // credit. The button names the layer it leads to, not the one on show.
  it.each<[FarmMapType, string, FarmMapType, string]>([
    [FarmMapType.satellite, "Peta", FarmMapType.streets, "Esri, Maxar, Earthstar Geographics"],
    [FarmMapType.streets, "Satelit", FarmMapType.satellite, "© OpenStreetMap contributors"],
  ])("switches from the %s layer", async (mapType, label, next, credit) => {
    const props = showMap({ mapType });
    fireEvent.click(screen.getByTestId("farm-detail-map-type"));
    // The mock does not feed the new layer back, so the text and the credit still belong to the
    // layer first given.
    expect(screen.getByTestId("farm-detail-map-type")).toHaveTextContent(label);
    expect(props.onMapTypeChanged).toHaveBeenCalledWith(next);
    expect(await screen.findByTestId("map-attribution")).toHaveTextContent(credit);
  });

  it("pins the five latest located readings with the legend, composites marked", async () => {
    // Together with c7 there are seven located readings, so r1 and r2 fall outside the latest
    // five. The unlocated one is newer than all of them and must not take a place.
    const readings = [1, 2, 3, 4, 5, 6].map((day) =>
      located(`r${day}`, { ph: 5 + day / 2, recordedAt: `2024-05-0${day}T08:00:00Z` }),
    );
    readings.push(
      located("c7", {
        ph: 6.2,
        recordedAt: "2024-05-07T08:00:00Z",
        diagnosis: { sampling_mode: "Composite_5_Point" },
      }),
      soilRecord("bare", { ph: 6, recordedAt: "2024-06-01T08:00:00Z" }),
    );
    showMap({ readings });
    const composite = await screen.findByTestId("soil_pin_c7");
    expect(composite).toHaveTextContent("pH 6.2");
    expect(within(composite).getByTestId("composite_indicator_icon")).toBeInTheDocument();
    const pins = screen.getAllByTestId(/^soil_pin_/).map((pin) => pin.dataset.testid);
    // Sorted by id, since the order of the pins in the markup is not part of what is checked.
    expect(pins.sort()).toEqual([
      "soil_pin_c7",
      "soil_pin_r3",
      "soil_pin_r4",
      "soil_pin_r5",
      "soil_pin_r6",
    ]);
    expect(
      within(screen.getByTestId("soil_pin_r6")).queryByTestId("composite_indicator_icon"),
    ).toBeNull();
    expect(screen.getByTestId("farm-detail-map-label")).toHaveTextContent("Titik lokasi tersimpan");
    // The three legend entries are separate elements, so their texts join without spaces.
    expect(screen.getByTestId("farm-detail-ph-legend")).toHaveTextContent(
      "Masam <5,5Optimal 5,5–7,0Basa >7,0",
    );
  });

  it("keeps the text of a reading's id out of the markup", async () => {
    // Read as HTML, this id would close an attribute and start an img element. Finding the pin
    // under the full id, with no img inside it, shows that the id stayed plain text.
    showMap({ readings: [located('"><img src=x onerror="alert(1)')] });
    const pin = await screen.findByTestId('soil_pin_"><img src=x onerror="alert(1)');
    expect(pin.querySelector("img")).toBeNull();
    // Leaflet draws its tiles as img elements, so across the whole map only one with an onerror
    // attribute counts.
    expect(screen.getByTestId("farm-detail-map").querySelector("img[onerror]")).toBeNull();
  });

  it("opens a tapped reading in a sheet whose retest closes it and opens the probe", async () => {
    const props = showMap({ readings: [located("r1", { ph: 7.4 })] });
    fireEvent.click(await screen.findByTestId("soil_pin_r1"));
    const sheet = await screen.findByTestId("soil-reading-sheet");
    expect(within(sheet).getByText("Alkali / Basa (> 7.0)")).toBeInTheDocument();
    fireEvent.click(within(sheet).getByTestId("retest_soil_action_button"));
    // Waits for the sheet to leave the page, which need not happen within the click itself.
    await waitFor(() => expect(screen.queryByTestId("soil-reading-sheet")).toBeNull());
    expect(props.onOpenSoilProbe).toHaveBeenCalledTimes(1);
  });
});
