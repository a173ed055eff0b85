/*
 * Checks the boundary geometry with shapes small enough to work out by hand: area, vertex mean,
 * crossing edges, the way to GeoJSON and back, and the colour hash. Points are written latitude
 * first through one helper, while GeoJSON positions are longitude first, so swapped axes show up
 * as wrong numbers. The reading tests feed in malformed data on purpose, since the reader must
 * answer with fewer points or none instead of throwing.
 */
import { brown, cyan, green, indigo, orange, purple, red, teal } from "@mui/material/colors";
import {
  hasSelfIntersection,
  type LatLng,
  plantingPlotColor,
  polygonAreaHa,
  polygonCentroid,
  polygonGeoJsonFromPoints,
  polygonPointsFromGeoJson,
} from "./farm_geometry";

const p = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });

// A square with sides of 100 m at the equator, counter-clockwise.
const SIDE_DEGREES = (100 * 180) / (6371008.8 * Math.PI);
/**
 * Starts in the south-west corner and goes east first; the closing corner is not repeated, because
 * the area code joins the last point to the first itself.
 */
const SQUARE = [p(0, 0), p(0, SIDE_DEGREES), p(SIDE_DEGREES, SIDE_DEGREES), p(SIDE_DEGREES, 0)];

describe("polygonAreaHa", () => {
  it.each([
    ["no points", []],
    ["one point", [p(-6.2, 106.8)]],
    ["two points", [p(-6.2, 106.8), p(-6.3, 106.9)]],
    ["points on one line", [p(0, 0), p(0, 0.001), p(0, 0.002)]],
  ])("is 0 for %s", (_, points) => {
    expect(polygonAreaHa(points)).toBe(0);
  });

  it("is about 1 ha for a 100 m square whichever way the ring runs", () => {
    expect(polygonAreaHa(SQUARE)).toBeCloseTo(1, 6);
    // Reversing the ring flips the sign of the shoelace sum, which the absolute value removes.
    expect(polygonAreaHa([...SQUARE].reverse())).toBeCloseTo(1, 6);
  });

  it("shrinks east-west distances by the cosine of the mean latitude", () => {
    // The cosine of 60° is 0.5, so the square keeps its 100 m height but is only about 50 m wide:
    // 0.5 ha. The mean latitude lies half a side above 60°, which is why three decimals are
    // compared here and not six.
    const at60 = SQUARE.map((q) => p(q.latitude + 60, q.longitude));
    expect(polygonAreaHa(at60)).toBeCloseTo(0.5, 3);
  });
});

describe("polygonCentroid", () => {
  it("is undefined without points", () => {
    expect(polygonCentroid([])).toBeUndefined();
  });

  it("is the mean of the vertices, not the area centroid", () => {
    // Latitudes add up to 10 and longitudes to 8, over five points: 2 and 1.6. The fifth point
    // lies on the square's western edge, so it pulls the mean west but would leave an area
    // centroid at (2, 2).
    expect(polygonCentroid([p(0, 0), p(0, 4), p(4, 4), p(4, 0), p(2, 0)])).toEqual(p(2, 1.6));
  });
});

describe("hasSelfIntersection", () => {
  // An edge pair counts only when each edge has the other's ends strictly on opposite sides. The
  // ring that passes (1, 1) twice and the one folded on a line give cross products of zero, so
  // neither counts. In the pentagon the edge from (2, 0) to (-1, 1) cuts the first edge.
  it.each([
    ["a bow tie", [p(0, 0), p(1, 1), p(1, 0), p(0, 1)], true],
    ["a pentagon with a crossing", [p(0, 0), p(0, 2), p(2, 2), p(2, 0), p(-1, 1)], true],
    ["a triangle", [p(0, 0), p(0, 1), p(1, 0)], false],
    ["a square", [p(0, 0), p(0, 1), p(1, 1), p(1, 0)], false],
    ["a concave arrow", [p(0, 0), p(2, 1), p(0, 2), p(1, 1)], false],
    [
      "a ring whose edges only touch",
      [p(0, 0), p(0, 2), p(1, 1), p(2, 2), p(2, 0), p(1, 1)],
      false,
    ],
    ["a ring folding back on one line", [p(0, 0), p(0, 2), p(0, 1), p(0, 3)], false],
    ["too few points", [p(0, 0), p(1, 1)], false],
  ])("%s gives %s", (_, points, expected) => {
    expect(hasSelfIntersection(points)).toBe(expected);
  });
});

describe("polygonGeoJsonFromPoints", () => {
  it("writes [longitude, latitude] positions and closes the ring", () => {
    expect(polygonGeoJsonFromPoints([p(-6.1, 106.1), p(-6.2, 106.2), p(-6.3, 106.1)])).toEqual({
      type: "Polygon",
      coordinates: [
        [
          [106.1, -6.1],
          [106.2, -6.2],
          [106.1, -6.3],
          [106.1, -6.1],
        ],
      ],
    });
  });

  // Four points, the last equal to the first, become five positions. Reading them back still gives
  // three points, since the repeat collapses and the closing point is dropped.
  it("always appends the closing position, even when the ring already closes", () => {
    const ring = polygonGeoJsonFromPoints([p(0, 0), p(0, 1), p(1, 1), p(0, 0)])?.coordinates[0];
    expect(ring).toHaveLength(5);
  });

  it("gives undefined below three points", () => {
    expect(polygonGeoJsonFromPoints([p(0, 0), p(0, 1)])).toBeUndefined();
  });
});

describe("polygonPointsFromGeoJson", () => {
  const polygon = (...ring: unknown[]) => ({ type: "Polygon", coordinates: [ring] });

  it("reads back the points it wrote", () => {
    const points = [p(-6.1, 106.1), p(-6.2, 106.2), p(-6.3, 106.1)];
    expect(polygonPointsFromGeoJson(polygonGeoJsonFromPoints(points))).toEqual(points);
  });

  it("collapses adjacent repeats and drops the closing point", () => {
    // Seven positions collapse to four, [1, 0], [2, 0], [2, 1], [1, 0]; the last then equals the
    // first and goes too.
    const json = polygon([1, 0], [1, 0], [2, 0], [2, 1], [2, 1], [1, 0], [1, 0]);
    expect(polygonPointsFromGeoJson(json)).toEqual([p(0, 1), p(0, 2), p(1, 2)]);
  });

  it("keeps repeats that are not adjacent", () => {
    // The second [0, 0] has a different neighbour on either side, and the ring ends on [0, 1], so
    // nothing is removed.
    const json = polygon([0, 0], [1, 0], [0, 0], [0, 1]);
    expect(polygonPointsFromGeoJson(json)).toEqual([p(0, 0), p(0, 1), p(0, 0), p(1, 0)]);
  });

  it("skips positions that are not two numbers, and extra elements", () => {
    // Numeric strings are not converted, and a third element such as an altitude is ignored. One
    // readable point is returned as it is; the reader sets no minimum.
    const json = polygon(["106.1", "-6.1"], [106.2], null, [106.3, -6.3, 12], [106.4, true]);
    expect(polygonPointsFromGeoJson(json)).toEqual([p(-6.3, 106.3)]);
  });

  // The limits themselves are allowed. One position beyond them empties the whole ring, unlike an
  // unreadable one, which is merely skipped. 1e200 is finite, so it is the globe check that
  // refuses it.
  it.each([
    ["the poles and the date line", [180, 90], [-180, -90], [0, 0], true],
    ["a latitude past 90", [106, 90.0001], [106, -6], [107, -6], false],
    ["a latitude past -90", [106, -90.0001], [106, -6], [107, -6], false],
    ["a longitude past 180", [180.0001, -6], [106, -6], [107, -7], false],
    ["a longitude past -180", [-180.0001, -6], [106, -6], [107, -7], false],
    ["huge coordinates", [1e200, -1e200], [106, -6], [107, -7], false],
  ])("with %s keeps the ring: %s", (_, a, b, c, kept) => {
    const points = polygonPointsFromGeoJson(polygon(a, b, c));
    expect(points.length).toBe(kept ? 3 : 0);
  });

  it("reads only the outer ring and ignores the type", () => {
    const json = {
      type: "Kotak",
      coordinates: [
        [
          [0, 0],
          [1, 0],
          [1, 1],
        ],
        [
          [5, 5],
          [6, 5],
        ],
      ],
    };
    expect(polygonPointsFromGeoJson(json)).toEqual([p(0, 0), p(0, 1), p(1, 1)]);
  });

  it.each([
    ["none", undefined],
    ["null", null],
    ["no coordinates", { type: "Polygon" }],
    ["coordinates that are not a list", { coordinates: "0,0" }],
    ["empty coordinates", { coordinates: [] }],
    ["a first ring that is not a list", { coordinates: [5] }],
  ])("gives no points for %s", (_, json) => {
    expect(polygonPointsFromGeoJson(json)).toEqual([]);
  });
});

describe("plantingPlotColor", () => {
  // The hash of a single letter is its character code: "a" is 97, and 97 % 8 = 1 picks the second
  // colour. "h" is 104 and comes round to the first, as does the empty key with hash 0. Reordering
  // or extending the colour table would recolour existing plots and fail these rows.
  it.each([
    ["", green[500]],
    ["a", orange[500]],
    ["b", purple[500]],
    ["c", teal[500]],
    ["d", red[500]],
    ["e", indigo[500]],
    ["f", brown[500]],
    ["g", cyan[500]],
    ["h", green[500]],
    ["Padi", brown[500]],
    // Long enough that the hash wraps at 31 bits.
    ["Jagung Manis", purple[500]],
    ["padi sawah irigasi teknis", green[500]],
  ])("picks the colour of %j by its hash", (key, color) => {
    expect(plantingPlotColor(key)).toBe(color);
  });

  it("ignores case", () => {
    expect(plantingPlotColor("Padi")).toBe(plantingPlotColor("padi"));
    expect(plantingPlotColor("CABAI RAWIT")).toBe(plantingPlotColor("cabai rawit"));
  });
});
