/*
 * Runs the planting form's rules as plain functions, with no screen or app state, by building
 * small farms, presets and plantings and comparing the exact results. The crop tests go from the
 * list of names to the crop picked from it, since `startingCrop` builds its options through
 * `cropOptionsFor`. The area, text and map tests share one farm of 0.5 ha and one square of land,
 * whose first three corners serve as the plot. Expected messages are written out in full, so a
 * change of wording or number format in the rules fails here.
 */
import { localDay } from "../../core/dates";
import { type LatLng, polygonGeoJsonFromPoints } from "../../core/farm_geometry";
import { LandUnit } from "../../core/land_unit";
import { CropPreset, Farm, Planting } from "../../core/models";
import { DETAIL_ZOOM, INDONESIA_CENTER, OVERVIEW_ZOOM } from "./map/map_camera";
import {
  checkPlantingArea,
  cropChoices,
  cropOptionsFor,
  expectedHarvest,
  farmContextLine,
  PlantingFormMessage,
  plotMappedLine,
  plotMapView,
  startingCrop,
} from "./planting_form_logic";

/**
 * Keys come from the index, so two presets with the same name still have different keys; the
 * duplicate case therefore tests merging by name, not by key.
 */
const presets = (...names: string[]) =>
  names.map((name, index) => CropPreset.fromJson({ key: `crop-${index}`, name }));

/**
 * Each side spans 0.001 degrees. The corners run in order around the square, so the first three
 * form a triangle that covers half of it.
 */
const SQUARE: LatLng[] = [
  { latitude: -7.0, longitude: 110.0 },
  { latitude: -7.0, longitude: 110.001 },
  { latitude: -7.001, longitude: 110.001 },
  { latitude: -7.001, longitude: 110.0 },
];
const PLOT = polygonGeoJsonFromPoints(SQUARE.slice(0, 3));
const BOUNDARY = polygonGeoJsonFromPoints(SQUARE);

/**
 * `fields` is spread last, so a test overrides just what it is about. The area checks below depend
 * on the default of 0.5 ha.
 */
function farm(fields: Partial<Farm> = {}): Farm {
  return new Farm({
    id: "farm-1",
    name: "Sawah Lor",
    location: "Dusun Krajan",
    areaHa: 0.5,
    mapMarked: false,
    locationConsent: false,
    version: 1,
    ...fields,
  });
}

/**
 * `startingCrop` reads just the crop of a planting, so the dates here have no effect on the
 * results.
 */
const planting = (crop: string) =>
  Planting.fromJson({
    id: "p-1",
    farmId: "farm-1",
    crop,
    startDate: "2024-03-01",
    expectedHarvest: "2024-06-15",
  });

// The four common crops step in after blank names are dropped, so a list of blank presets counts
// as no presets. The current crop is added after that, which is why Kopi follows the common crops
// instead of replacing them.
describe("cropOptionsFor", () => {
  it.each([
    ["no presets", [], undefined, ["Padi", "Jagung", "Cabai", "Tomat"]],
    [
      "names trimmed, blank ones left out",
      presets(" Kedelai ", "  ", "Jagung"),
      undefined,
      ["Kedelai", "Jagung"],
    ],
    ["only blank names", presets("", " "), undefined, ["Padi", "Jagung", "Cabai", "Tomat"]],
    [
      "a name shared by two presets",
      presets("Padi", "Padi", "Cabai"),
      undefined,
      ["Padi", "Cabai"],
    ],
    ["a current crop not offered", presets("Padi"), "  Kopi ", ["Padi", "Kopi"]],
    ["a current crop offered", presets("Padi", "Kopi"), "Kopi", ["Padi", "Kopi"]],
    ["a blank current crop", presets("Padi"), "   ", ["Padi"]],
    [
      "a current crop beside the common crops",
      [],
      "Kopi",
      ["Padi", "Jagung", "Cabai", "Tomat", "Kopi"],
    ],
    ["case counts", presets("Padi"), "padi", ["Padi", "padi"]],
  ])("%s", (_, given, current, expected) => {
    expect(cropOptionsFor(given, { current })).toEqual(expected);
  });
});

// A given crop is added to the options before it is looked up, so one that no preset names can
// still win. A blank one is never added, so the lookup fails and the choice falls to Padi, or to
// the first option when Padi is missing.
describe("startingCrop", () => {
  it.each([
    ["no presets, nothing given", [], undefined, undefined, "Padi"],
    ["presets without Padi", presets("Jagung", "Cabai"), undefined, undefined, "Jagung"],
    ["presets with Padi later", presets("Jagung", "Padi"), undefined, undefined, "Padi"],
    ["an initial crop that no preset names", presets("Jagung"), undefined, "Kopi", "Kopi"],
    ["an initial crop among the presets", presets("Padi", "Cabai"), undefined, "Cabai", "Cabai"],
    ["an initial crop with blanks around it", presets("Padi"), undefined, " Kopi ", "Kopi"],
    ["a blank initial crop", presets("Jagung", "Padi"), undefined, "  ", "Padi"],
    [
      "an edited crop not among the presets",
      presets("Padi"),
      planting("Melon"),
      undefined,
      "Melon",
    ],
    [
      "an edited crop wins over the initial crop",
      presets("Padi"),
      planting("Cabai"),
      "Jagung",
      "Cabai",
    ],
    ["an edited crop with blanks around it", [], planting(" Kopi "), undefined, "Kopi"],
  ])("%s", (_, given, edited, initial, expected) => {
    expect(startingCrop(given, edited, initial)).toBe(expected);
  });
});

it("cropChoices always offers the selected crop, at the end", () => {
  expect(cropChoices(presets("Padi", "Jagung"), "Jagung")).toEqual(["Padi", "Jagung"]);
  expect(cropChoices(presets("Padi"), "Kopi")).toEqual(["Padi", "Kopi"]);
});

describe("expectedHarvest", () => {
  // The 17:45 start must not leak into the result. From 10 January, 21 days reach the 31st, 29
  // more the end of February, 31 more the end of March, and the last 24 give 24 April.
  it("counts whole days from the start day's midnight", () => {
    expect(expectedHarvest(new Date(2024, 0, 10, 17, 45), 105)).toEqual(localDay(2024, 4, 24));
  });

  // 31 days of January plus 29 of February make 60, so the result lands on the leap day.
  it("counts calendar days across a change of month length and year", () => {
    expect(expectedHarvest(localDay(2023, 12, 31), 60)).toEqual(localDay(2024, 2, 29));
  });
});

describe("checkPlantingArea", () => {
  it.each(["", "  ", "abc", "0", "0,0", "-1", "1,2,3"])("refuses %j", (text) => {
    expect(checkPlantingArea(text, LandUnit.ha, farm())).toEqual({
      ok: false,
      message: PlantingFormMessage.areaInvalid,
    });
  });

  // The last row is above 0.5 ha but within the slack of 0.000001 ha. It is accepted and returned
  // as typed, not cut down to the farm's area.
  it.each([
    ["50", LandUnit.are, 0.5],
    ["0,25", LandUnit.ha, 0.25],
    ["5000", LandUnit.m2, 0.5],
    ["0.5000001", LandUnit.ha, 0.5000001],
  ])("accepts %s %s on a farm of 0.5 ha", (text, unit, areaHa) => {
    expect(checkPlantingArea(text, unit, farm())).toEqual({ ok: true, areaHa });
  });

  // The second row exceeds the slack by 0.000001 ha, yet both areas print as 0,5 because the text
  // is rounded. In the third, 400 ru of 14 m² make 0.56 ha, while the farm's 5000 m² come to
  // 357,1429 ru.
  it.each([
    [
      "50,5",
      LandUnit.are,
      "Luas tanaman (50,5 are) tidak boleh melebihi luas Sawah Lor (50 are / 0,5 ha).",
    ],
    [
      "0.500002",
      LandUnit.ha,
      "Luas tanaman (0,5 ha) tidak boleh melebihi luas Sawah Lor (0,5 ha / 0,5 ha).",
    ],
    [
      "400",
      LandUnit.ru,
      "Luas tanaman (400 ru) tidak boleh melebihi luas Sawah Lor (357,1429 ru / 0,5 ha).",
    ],
  ])("refuses %s %s above the farm's area", (text, unit, message) => {
    expect(checkPlantingArea(text, unit, farm())).toEqual({ ok: false, message });
  });
});

describe("texts", () => {
  it("names the farm and its area with two decimals", () => {
    expect(farmContextLine(farm({ areaHa: 1.5 }))).toBe(
      "Blok tanam di Sawah Lor (1.50 ha). Tandai wilayahnya di peta agar terlihat per komoditas.",
    );
  });

  // The count must equal the number of corners drawn, with no extra point for closing the ring.
  it("tells how many points the plot has, from three on", () => {
    expect(plotMappedLine("Cabai", PLOT)).toBe("Blok Cabai sudah dipetakan (3 titik).");
    expect(plotMappedLine("Cabai", polygonGeoJsonFromPoints(SQUARE))).toBe(
      "Blok Cabai sudah dipetakan (4 titik).",
    );
    expect(plotMappedLine("Cabai", undefined)).toBeUndefined();
  });
});

describe("plotMapView", () => {
  // The plot wins over the boundary for centre and label, though the boundary is still shown. The
  // three corners' latitudes average -7.000333. The label's pattern fixes the four decimals but
  // leaves the area itself open.
  it("shows the plot close up, centred on it, with its area in four decimals", () => {
    const view = plotMapView(farm({ polygonGeoJson: BOUNDARY }), "Cabai", PLOT);
    expect(view.showsPlot).toBe(true);
    expect(view.showsBoundary).toBe(true);
    expect(view.camera.zoom).toBe(DETAIL_ZOOM);
    expect(view.camera.center.latitude).toBeCloseTo(-7.000333, 5);
    expect(view.label).toMatch(/^Blok Cabai • \d+\.\d{4} ha$/);
  });

  it("falls back to the boundary, then the farm's point, then Indonesia", () => {
    const onBoundary = plotMapView(farm({ polygonGeoJson: BOUNDARY }), "Padi", undefined);
    expect(onBoundary.label).toBe("Batas Sawah Lor • tap untuk petakan blok");
    expect(onBoundary.camera.zoom).toBe(DETAIL_ZOOM);
    expect(onBoundary.camera.center.latitude).toBeCloseTo(-7.0005, 6);
    expect(onBoundary.camera.center.longitude).toBeCloseTo(110.0005, 6);

    const onPoint = plotMapView(farm({ latitude: -7.7, longitude: 110.3 }), "Padi", undefined);
    expect(onPoint.label).toBe("Belum ada peta • tap untuk petakan blok");
    expect(onPoint.camera).toEqual({
      center: { latitude: -7.7, longitude: 110.3 },
      zoom: OVERVIEW_ZOOM,
    });

    // A latitude without a longitude is not a point, so the camera goes to the whole country.
    const nothing = plotMapView(farm({ latitude: -7.7 }), "Padi", undefined);
    expect(nothing.camera).toEqual({ center: INDONESIA_CENTER, zoom: OVERVIEW_ZOOM });
  });
});
