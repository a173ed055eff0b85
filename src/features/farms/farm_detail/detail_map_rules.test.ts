/*
 * Checks how a farm, its plantings and its soil readings become the small map's camera, plots,
 * pins and boundary area, and how the label and view key follow. Small builders create the records
 * through fromJson, so the rules run on the real model classes. The label cases first pass their
 * records through detailMapContent and read the label from its result, while the key is built from
 * the farm and base layer alone.
 */
import { type LatLng, plantingPlotColor } from "../../../core/farm_geometry";
import { FarmMapType } from "../../../core/map_type";
import { Farm, type JsonMap, Planting, SavedSoilReading } from "../../../core/models";
import { detailMapContent, detailMapKey, detailMapLabel, MAX_SOIL_PINS } from "./detail_map_rules";

/**
 * A, B and C form a right triangle with legs of 0.002 degrees, enough for a drawable ring, while A
 * and B alone stay below the three-point minimum.
 */
const A: LatLng = { latitude: -7.0, longitude: 110.0 };
const B: LatLng = { latitude: -7.0, longitude: 110.002 };
const C: LatLng = { latitude: -7.002, longitude: 110.002 };
const POINT: LatLng = { latitude: -7.5, longitude: 110.5 };
/**
 * GeoJSON puts longitude before latitude and holds a polygon as a list of rings. The first point
 * is not repeated at the end.
 */
const ring = (...points: LatLng[]) => ({
  type: "Polygon",
  coordinates: [points.map((p) => [p.longitude, p.latitude])],
});

/**
 * The spread comes last, so a case can override the defaults; with no fields the farm has neither
 * point nor boundary.
 */
function farmWith(fields: JsonMap = {}): Farm {
  return Farm.fromJson({ id: "f1", name: "Sawah Lor", areaHa: 0.5, ...fields });
}

/**
 * Without a cropKey the plot's colour has to come from the crop name.
 */
function plot(id: string, crop: string, points: LatLng[], cropKey?: string): Planting {
  return Planting.fromJson({
    id,
    farmId: "f1",
    crop,
    cropKey: cropKey ?? null,
    startDate: "2024-05-01",
    expectedHarvest: "2024-08-13",
    polygonGeoJson: ring(...points),
  });
}

/**
 * Spreading an undefined point adds no fields, which gives a reading without a location.
 */
function reading(id: string, recordedAt: string, point?: LatLng): SavedSoilReading {
  return SavedSoilReading.fromJson({ id, farmId: "f1", recordedAt, ...point });
}

describe("detailMapContent", () => {
  // The cases cover each step of the centre's fallback chain. The triangle's mean latitude is
  // (-7.0 - 7.0 - 7.002) / 3 = -7.000667. A two-point boundary still supplies the centre but does
  // not count as a location, so the zoom stays at 5. In the first-plot case p1 has only two points
  // and is dropped, which leaves p2 to set the centre.
  it.each<[string, JsonMap, Planting[], SavedSoilReading[], LatLng, number]>([
    [
      "nothing to place",
      {},
      [],
      [reading("r1", "2024-05-01T08:00:00Z")],
      { latitude: -2.5489, longitude: 118.0149 },
      5,
    ],
    [
      "the farm point before all else",
      { ...POINT, polygonGeoJson: ring(A, B, C) },
      [plot("p1", "Padi", [A, B, C])],
      [],
      POINT,
      16,
    ],
    [
      "the boundary's mean",
      { polygonGeoJson: ring(A, B, C) },
      [],
      [],
      { latitude: -7.000667, longitude: 110.001333 },
      16,
    ],
    [
      "a two-point boundary, without zooming in",
      { polygonGeoJson: ring(A, B) },
      [],
      [],
      { latitude: -7.0, longitude: 110.001 },
      5,
    ],
    [
      "the first plot",
      {},
      [plot("p1", "Padi", [A, B]), plot("p2", "Jagung", [A, B, C])],
      [],
      { latitude: -7.000667, longitude: 110.001333 },
      16,
    ],
    [
      "the latest located reading",
      {},
      [],
      [
        reading("old", "2024-05-01T08:00:00Z", A),
        reading("new", "2024-06-01T08:00:00Z", POINT),
        reading("bare", "2024-07-01T08:00:00Z"),
      ],
      POINT,
      16,
    ],
  ])("centres on %s", (_case, fields, plantings, readings, center, zoom) => {
    const { camera } = detailMapContent(farmWith(fields), plantings, readings);
    expect(camera.zoom).toBe(zoom);
    // Five digits allow a difference below 0.000005 degrees, enough for the means written here
    // with six decimals.
    expect(camera.center.latitude).toBeCloseTo(center.latitude, 5);
    expect(camera.center.longitude).toBeCloseTo(center.longitude, 5);
  });

  it("pins the five latest located readings, latest first", () => {
    // The days ascend, so cutting to five without sorting first would keep r1 to r5 instead of r7
    // to r3.
    const readings = [1, 2, 3, 4, 5, 6, 7].map((day) =>
      reading(`r${day}`, `2024-05-0${day}T08:00:00+07:00`, POINT),
    );
    // The unlocated reading is the newest of all; it must be dropped before the cut, or it would
    // take one of the five places.
    const pins = detailMapContent(
      farmWith(),
      [],
      [...readings, reading("bare", "2024-06-01T00:00:00Z")],
    ).soilPins;
    expect(pins).toHaveLength(MAX_SOIL_PINS);
    expect(pins.map((pin) => pin.reading.id)).toEqual(["r7", "r6", "r5", "r4", "r3"]);
  });

  it("draws plots of three or more points in the colour of their crop key, else their crop", () => {
    const content = detailMapContent(
      farmWith(),
      [
        plot("p1", "Padi Ciherang", [A, B, C], "padi"),
        plot("p2", "Cabai", [A, B]),
        plot("p3", "Tomat", [A, B, C]),
      ],
      [],
    );
    // p1 has both a key and a different crop name, which shows that the key wins; p2 has two
    // points and yields no plot.
    expect(content.plots.map((entry) => [entry.planting.id, entry.color])).toEqual([
      ["p1", plantingPlotColor("padi")],
      ["p3", plantingPlotColor("Tomat")],
    ]);
  });

  it("measures only a boundary that can be drawn", () => {
    // detailMapContent passes the boundary on without checking hasBoundary, so the zero has to
    // come from polygonAreaHa itself.
    expect(detailMapContent(farmWith({ polygonGeoJson: ring(A, B) }), [], []).boundaryAreaHa).toBe(
      0,
    );
    expect(
      detailMapContent(farmWith({ polygonGeoJson: ring(A, B, C) }), [], []).boundaryAreaHa,
    ).toBeGreaterThan(0);
  });
});

describe("detailMapLabel", () => {
  it.each<[string, JsonMap, Planting[], SavedSoilReading[], string]>([
    [
      "a boundary and two plots",
      { polygonGeoJson: ring(A, B, C) },
      [plot("p1", "Padi", [A, B, C]), plot("p2", "Jagung", [A, B, C])],
      [],
      "Batas + 2 blok tanam",
    ],
    ["a boundary alone", { polygonGeoJson: ring(A, B, C) }, [], [], "Batas dipetakan"],
    ["only coordinates", { ...POINT }, [], [], "Titik lokasi tersimpan"],
    [
      "only a located reading",
      {},
      [],
      [reading("r1", "2024-05-01T08:00:00Z", A)],
      "Titik lokasi tersimpan",
    ],
    ["a two-point boundary", { polygonGeoJson: ring(A, B) }, [], [], "Belum ada lokasi"],
    ["nothing", {}, [], [], "Belum ada lokasi"],
  ])("names %s", (_case, fields, plantings, readings, label) => {
    expect(detailMapLabel(detailMapContent(farmWith(fields), plantings, readings))).toBe(label);
  });
});

describe("detailMapKey", () => {
  // Each case differs from this farm and the satellite layer in one part of the key, so a part
  // left out of the key fails its own case.
  const base = farmWith({ ...POINT, polygonGeoJson: ring(A, B, C) });
  it.each<[string, Farm, FarmMapType]>([
    ["another point", farmWith({ ...A, polygonGeoJson: ring(A, B, C) }), FarmMapType.satellite],
    ["another boundary", farmWith({ ...POINT, polygonGeoJson: ring(A, B) }), FarmMapType.satellite],
    ["no boundary", farmWith({ ...POINT }), FarmMapType.satellite],
    ["another base layer", base, FarmMapType.streets],
  ])("gives a new view for %s", (_case, farm, mapType) => {
    expect(detailMapKey(farm, mapType)).not.toBe(detailMapKey(base, FarmMapType.satellite));
  });

  it("keeps the view for an equal farm read again", () => {
    // A separate Farm object with equal values must give the same key, because the key compares
    // content and not identity; otherwise a reload would reset the camera.
    const again = farmWith({ ...POINT, polygonGeoJson: ring(A, B, C) });
    expect(detailMapKey(again, FarmMapType.satellite)).toBe(
      detailMapKey(base, FarmMapType.satellite),
    );
  });
});
