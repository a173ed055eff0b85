/*
 * Fixed examples for the land units: their table, the conversion to and from hectares, the reading
 * of unit names and typed areas, and the area texts. Conversions are compared with `toBeCloseTo`
 * because they divide doubles; parsed values and texts must match exactly.
 */
import { LAND_UNITS, LandUnit, LandUnitX } from "./land_unit";

describe("LandUnit", () => {
  it("lists the units in picker order with their labels and sizes", () => {
    expect(LAND_UNITS.map((u) => [u, LandUnitX.label(u), LandUnitX.squareMeters(u)])).toEqual([
      ["ha", "ha", 10000],
      ["m2", "m²", 1],
      ["ru", "ru", 14],
      ["tumbak", "tumbak", 14],
      ["bau", "bau", 7000],
      ["rantai", "rantai", 400],
      ["are", "are", 100],
    ]);
  });
});

describe("LandUnitX.toHa and fromHa", () => {
  it.each([
    [LandUnit.bau, 1, 0.7],
    [LandUnit.ha, 2.5, 2.5],
    [LandUnit.m2, 2500, 0.25],
    [LandUnit.rantai, 25, 1],
    [LandUnit.are, 1, 0.01],
  ])("toHa(%s, %s) is %s ha", (unit, value, hectares) => {
    expect(LandUnitX.toHa(unit, value)).toBeCloseTo(hectares, 12);
  });

  it("converts hectares into a unit", () => {
    // 1 ha is 10000 m² and a ru is 14 m², so the result is 10000 / 14 = 714.2857…; the text keeps
    // four decimals.
    expect(LandUnitX.fromHa(LandUnit.ru, 1)).toBeCloseTo(714.2857142857, 9);
    expect(LandUnitX.formatClean(LandUnitX.fromHa(LandUnit.ru, 1))).toBe("714,2857");
    expect(LandUnitX.fromHa(LandUnit.bau, 0.7)).toBeCloseTo(1, 12);
  });

  // `NaN > 0` is false, so the check that turns 0 and -1 into 0 covers NaN as well.
  it.each([0, -1, Number.NaN])("gives 0 for %s in both directions", (value) => {
    expect(LandUnitX.toHa(LandUnit.bau, value)).toBe(0);
    expect(LandUnitX.fromHa(LandUnit.bau, value)).toBe(0);
  });

  it.each(LAND_UNITS)("round-trips through hectares in %s", (unit) => {
    expect(LandUnitX.toHa(unit, LandUnitX.fromHa(unit, 1.75))).toBeCloseTo(1.75, 12);
  });
});

describe("LandUnitX.fromString", () => {
  // "hektar" is neither a member name nor a label: it reads as `ha` only through the default, as
  // the empty and absent texts do.
  it.each([
    [" M2 ", LandUnit.m2],
    ["m2", LandUnit.m2],
    ["m²", LandUnit.m2],
    ["HA", LandUnit.ha],
    ["Tumbak", LandUnit.tumbak],
    ["ru", LandUnit.ru],
    ["are", LandUnit.are],
    ["hektar", LandUnit.ha],
    ["", LandUnit.ha],
    [null, LandUnit.ha],
    [undefined, LandUnit.ha],
  ])("reads %j as %s", (text, unit) => {
    expect(LandUnitX.fromString(text)).toBe(unit);
  });

  it.each(LAND_UNITS)("reads back the stored name of %s", (unit) => {
    expect(LandUnitX.fromString(unit)).toBe(unit);
  });
});

describe("LandUnitX.parseInput", () => {
  it.each([
    ["1,5", 1.5],
    ["1.5", 1.5],
    [" 2 500 ", 2500],
    ["0", 0],
    ["0,0", 0],
    ["-0", 0],
    [",5", 0.5],
    ["2e3", 2000],
  ])("reads %j as %s", (text, value) => {
    expect(LandUnitX.parseInput(text)).toBe(value);
  });

  // The comma becomes a point, so "1.000,5" turns into "1.000.5", which is no number; separators
  // between thousands are not understood. "1e400" overflows to Infinity and is refused as
  // non-finite.
  it.each([
    "1.000,5",
    "1,000,5",
    "-1",
    "",
    "   ",
    "abc",
    "12abc",
    "0x10",
    "1/2",
    "NaN",
    "Infinity",
    "1e400",
  ])("rejects %j", (text) => {
    expect(LandUnitX.parseInput(text)).toBeUndefined();
  });
});

describe("LandUnitX.formatClean", () => {
  // 2.00000005 is 5e-8 from 2, inside the 1e-7 tolerance, so it is written whole. 0.00001 lies
  // outside it and is cut to four decimals, after which the zeros and the point are dropped. 1e21
  // is written through BigInt, as a plain number of that size would print with an exponent.
  it.each([
    [2.00000005, "2"],
    [1.99999995, "2"],
    [2.5, "2,5"],
    [2.25, "2,25"],
    [0.5, "0,5"],
    [0.123456, "0,1235"],
    [12000, "12000"],
    [1e-9, "0"],
    [-1e-9, "0"],
    [0.00001, "0"],
    [-0.00001, "0"],
    [-3, "-3"],
    [-2.5, "-2,5"],
    [1e21, "1000000000000000000000"],
    [Number.POSITIVE_INFINITY, "0"],
    [Number.NEGATIVE_INFINITY, "0"],
    [Number.NaN, "0"],
  ])("writes %s as %j", (value, text) => {
    expect(LandUnitX.formatClean(value)).toBe(text);
  });
});

describe("LandUnitX.formatAreaDual", () => {
  it.each([
    [LandUnit.ha, 1.25, "1,25 ha"],
    [LandUnit.m2, 0.25, "0,25 ha (2500 m²)"],
    [LandUnit.tumbak, 0.5, "0,5 ha (357,1429 tumbak)"],
    [LandUnit.bau, 0.7, "0,7 ha (1 bau)"],
    [LandUnit.are, 0, "0 ha (0 are)"],
  ])("writes %s of %s ha as %j", (unit, hectares, text) => {
    expect(LandUnitX.formatAreaDual(unit, hectares)).toBe(text);
  });
});
