/*
 * Tests the map picker's rules as plain functions, without a map: each takes a state and returns a
 * new state, a text or a save outcome. The cases follow a picker's life from the start values and
 * first camera through taps, undo and GPS to saving, then check the card's texts. The same four
 * corner points serve throughout, so expected means and areas can be worked out from them.
 */
import { type LatLng, polygonGeoJsonFromPoints } from "../../../core/farm_geometry";
import { LandUnit } from "../../../core/land_unit";
import {
  accuracyLine,
  applyGpsFix,
  areaChip,
  type FarmMapPickerState,
  initialCamera,
  initialPickerState,
  PickerMessage,
  pickerHint,
  referencePoints,
  resetVertices,
  saveSelection,
  setBoundaryMode,
  tapMap,
  undoVertex,
} from "./farm_map_selection";
import { INDONESIA_CENTER } from "./map_camera";

/**
 * A to D are the corners of a field 0.001 degrees on each side, listed in ring order.
 */
const A: LatLng = { latitude: -7.0, longitude: 110.0 };
const B: LatLng = { latitude: -7.0, longitude: 110.001 };
const C: LatLng = { latitude: -7.001, longitude: 110.001 };
const D: LatLng = { latitude: -7.001, longitude: 110.0 };
const SQUARE = [A, B, C, D];
/** A, B, D, C: the ring crosses itself. */
const BOW_TIE = [A, B, D, C];

/**
 * Builds a state from the fields that matter to a case, the rest being an empty picker in mode
 * Titik.
 */
function state(fields: Partial<FarmMapPickerState>): FarmMapPickerState {
  return { polygonPoints: [], boundaryMode: false, ...fields };
}

describe("the picker's start", () => {
  const square = polygonGeoJsonFromPoints(SQUARE);

  it("takes the point only when both coordinates are given, and the boundary's outer ring", () => {
    expect(initialPickerState({ initialLatitude: -7, initialLongitude: 110 })).toEqual({
      selectedPoint: { latitude: -7, longitude: 110 },
      polygonPoints: [],
      boundaryMode: false,
    });
    // A latitude without a longitude is dropped, while the boundary is still taken.
    const start = initialPickerState({ initialLatitude: -7, initialPolygonGeoJson: square });
    expect(start.selectedPoint).toBeUndefined();
    expect(start.polygonPoints).toEqual(SQUARE);
  });

  // The rows follow the order of choice: the point, the first vertex, the reference's centre, then
  // Indonesia. The centre is the mean of the vertices: latitudes -7, -7 and -7.001 give -7.000333.
  // Two reference points are enough to centre on, though the hint names a reference only from
  // three.
  it.each([
    ["nothing", {}, INDONESIA_CENTER, 5],
    [
      "a point",
      { initialLatitude: -7.5, initialLongitude: 110.5 },
      { latitude: -7.5, longitude: 110.5 },
      16,
    ],
    ["a boundary", { initialPolygonGeoJson: square }, A, 16],
    [
      "a point and a boundary",
      { initialLatitude: 1, initialLongitude: 2, initialPolygonGeoJson: square },
      { latitude: 1, longitude: 2 },
      16,
    ],
    [
      "a reference only",
      { referencePolygonGeoJson: polygonGeoJsonFromPoints([A, B, C]) },
      { latitude: -7.000333333333333, longitude: 110.00066666666666 },
      16,
    ],
    [
      "a reference of two points",
      {
        referencePolygonGeoJson: {
          type: "Polygon",
          coordinates: [
            [
              [110, -7],
              [111, -8],
            ],
          ],
        },
      },
      { latitude: -7.5, longitude: 110.5 },
      16,
    ],
  ])("with %s centres the first camera", (_case, start, center, zoom) => {
    const camera = initialCamera(initialPickerState(start), referencePoints(start));
    expect(camera.zoom).toBe(zoom);
    // The means are floating-point sums, so they are compared to nine decimals and not exactly.
    expect(camera.center.latitude).toBeCloseTo(center.latitude, 9);
    expect(camera.center.longitude).toBeCloseTo(center.longitude, 9);
  });
});

describe("the picker's changes", () => {
  it("adds vertices in mode Batas and moves the point in mode Titik; a tap hides the accuracy", () => {
    const pointMode = tapMap(state({ gpsAccuracy: 8, polygonPoints: [A] }), B);
    // `toEqual` treats a field set to undefined like a missing one, so this also proves that the
    // accuracy of 8 is gone.
    expect(pointMode).toEqual(state({ selectedPoint: B, polygonPoints: [A] }));
    // The vertices are appended to A, which was kept through point mode, and B stays the main
    // point.
    const boundary = tapMap(tapMap(setBoundaryMode(pointMode, true), C), D);
    expect(boundary.polygonPoints).toEqual([A, C, D]);
    expect(boundary.selectedPoint).toEqual(B);
    expect(setBoundaryMode(boundary, false)).toEqual({ ...boundary, boundaryMode: false });
  });

  it("undoes the last vertex and resets all, never changing a list in place", () => {
    const before = state({ polygonPoints: [A, B, C] });
    const points = before.polygonPoints;
    expect(undoVertex(before).polygonPoints).toEqual([A, B]);
    expect(resetVertices(before).polygonPoints).toEqual([]);
    // Undo on an empty list is harmless and leaves it empty.
    expect(undoVertex(state({})).polygonPoints).toEqual([]);
    // Both checks are needed: this one shows that the state still holds the same array, the next
    // that its contents were not altered.
    expect(before.polygonPoints).toBe(points);
    expect(points).toEqual([A, B, C]);
  });

  it("makes a GPS fix the main point, not a vertex, and switches to mode Titik", () => {
    const before = state({ boundaryMode: true, polygonPoints: [A] });
    // The expected state leaves out `boundaryMode`, so the helper's false stands for the switch
    // back to mode Titik.
    expect(applyGpsFix(before, { latitude: -7.2, longitude: 110.2, accuracy: 12 })).toEqual(
      state({
        selectedPoint: { latitude: -7.2, longitude: 110.2 },
        polygonPoints: [A],
        gpsAccuracy: 12,
      }),
    );
  });
});

describe("saving", () => {
  it("returns the point and the closed boundary", () => {
    // With a point set, the mean of the vertices is not used.
    expect(saveSelection(state({ selectedPoint: B, polygonPoints: SQUARE }))).toEqual({
      saved: true,
      selection: {
        latitude: B.latitude,
        longitude: B.longitude,
        polygonGeoJson: polygonGeoJsonFromPoints(SQUARE),
      },
    });
  });

  it("returns the mean of two vertices as the point and no boundary", () => {
    // Latitudes -7 and -7.001 average to -7.0005. Two vertices make no boundary, so they serve
    // only to place the point.
    const outcome = saveSelection(state({ polygonPoints: [A, C] }));
    expect(outcome).toEqual({
      saved: true,
      selection: {
        latitude: expect.closeTo(-7.0005, 9),
        longitude: expect.closeTo(110.0005, 9),
        polygonGeoJson: undefined,
      },
    });
  });

  it("returns a selection of three absent fields for nothing drawn", () => {
    // No vertices have no mean, so an empty picker saves as a valid empty selection and is not
    // refused.
    expect(saveSelection(state({}))).toEqual({
      saved: true,
      selection: { latitude: undefined, longitude: undefined, polygonGeoJson: undefined },
    });
  });

  // The check looks at the vertices and not at the mode, so switching to mode Titik does not let a
  // crossing boundary through.
  it.each([true, false])("refuses a crossing boundary (boundary mode %s)", (boundaryMode) => {
    expect(saveSelection(state({ polygonPoints: BOW_TIE, boundaryMode }))).toEqual({
      saved: false,
      message: "Batas lahan saling menyilang. Hapus/undo titik terakhir lalu gambar ulang.",
    });
  });
});

describe("the card's texts", () => {
  // Three points are the fewest for which the reference is drawn and named; with two, the label is
  // ignored.
  const reference = [A, B, C];

  it.each([
    [false, [], undefined, PickerMessage.pointHint],
    [
      true,
      [],
      "Batas lahan",
      "Tap peta untuk menambah titik batas lahan. Minimal 3 titik. Opsional.",
    ],
    [
      true,
      [A, B],
      "Batas Sawah",
      "Tap peta untuk menambah titik batas lahan. Minimal 3 titik. Opsional.",
    ],
    [
      true,
      reference,
      "Batas Sawah Lor",
      "Tap peta untuk menambah titik blok. Garis abu-abu adalah Batas Sawah Lor. Minimal 3 titik. Opsional.",
    ],
  ])("hint in boundary mode %s with reference %j (%s)", (mode, points, label, text) => {
    expect(pickerHint(mode, points, label)).toBe(text);
  });

  // The square metres come from the unrounded hectares: 1,2272 ha alone would give 12272 and not
  // 12272,1719. A preferred unit of ha or m² adds nothing to the brackets, as both are already
  // shown.
  it.each([
    [[A, B], LandUnit.ha, "2 titik", false],
    [[], LandUnit.tumbak, "0 titik", false],
    [SQUARE, LandUnit.ha, "4 titik • 1,2272 ha (12272,1719 m²)", true],
    [SQUARE, LandUnit.m2, "4 titik • 1,2272 ha (12272,1719 m²)", true],
    [SQUARE, LandUnit.tumbak, "4 titik • 1,2272 ha (876,5837 tumbak • 12272,1719 m²)", true],
  ])("area chip of %j in %s", (points, unit, text, complete) => {
    expect(areaChip(points, unit)).toEqual({ text, complete });
  });

  // The limit of 25 m is still good. NaN fails the comparison with it and so lands on the weak
  // text, with "?" for the number.
  it.each([
    [25, "Akurasi GPS ±25 m.", false],
    [4.4, "Akurasi GPS ±4 m.", false],
    [25.5, "Akurasi GPS lemah (±26 m) — coba area terbuka atau geser titik manual.", true],
    [Number.NaN, "Akurasi GPS lemah (±? m) — coba area terbuka atau geser titik manual.", true],
  ])("accuracy of %s m", (accuracy, text, weak) => {
    expect(accuracyLine(accuracy)).toEqual({ text, weak });
  });
});
