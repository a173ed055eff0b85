/*
 * Pins down the area functions shared by the farm forms, all called directly without rendering.
 * The first group covers typed text: reading it, converting it between land units and writing it
 * with a decimal comma. The second covers the area of a drawn boundary and when it replaces or
 * clears the entry.
 */
import { polygonGeoJsonFromPoints } from "../../core/farm_geometry";
import { LandUnit } from "../../core/land_unit";
import { BOUNDARY, SQUARE } from "../../testing/farm_form_test_kit";
import {
  areaAfterPicker,
  areaTextInUnit,
  conversionLine,
  estimatedPolygonArea,
  initialAreaText,
  mapAreaChipText,
  positiveArea,
} from "./area_entry";

describe("area in the farmer's unit", () => {
  // 2500 m² is 0,25 ha, and at 14 m² to the ru it is 178,5714 ru. The lines for ru and tumbak,
  // both 14 m², leave out the ru part.
  it.each([
    ["2500", LandUnit.m2, "≈ 0,25 ha • 2500 m² • 178,5714 ru"],
    ["1,5", LandUnit.ha, "≈ 1,5 ha • 15000 m² • 1071,4286 ru"],
    ["100", LandUnit.ru, "≈ 0,14 ha • 1400 m²"],
    ["100", LandUnit.tumbak, "≈ 0,14 ha • 1400 m²"],
  ])("shows %s in %s as %s", (text, unit, line) => {
    expect(conversionLine(text, unit)).toBe(line);
  });

  it.each(["", "0", "-3", "abc", "1.2.3"])("reads no area above 0 from %j", (text) => {
    expect(positiveArea(text)).toBeUndefined();
    expect(conversionLine(text, LandUnit.ha)).toBeUndefined();
  });

  it("converts a typed area above 0 to the new unit and leaves any other text", () => {
    // 2500 / 10000 = 0,25; in the next case 10000 / 14 = 714,2857, rounded to four decimals.
    expect(areaTextInUnit("2500", LandUnit.m2, LandUnit.ha)).toBe("0,25");
    expect(areaTextInUnit("1", LandUnit.ha, LandUnit.tumbak)).toBe("714,2857");
    expect(areaTextInUnit("0", LandUnit.ha, LandUnit.m2)).toBe("0");
    expect(areaTextInUnit("abc", LandUnit.ha, LandUnit.m2)).toBe("abc");
  });

  it("starts an edit with the stored hectares in the unit, and a new record empty", () => {
    expect(initialAreaText({ areaHa: 0.25 }, LandUnit.m2)).toBe("2500");
    expect(initialAreaText(undefined, LandUnit.m2)).toBe("");
  });

  it("offers the boundary's area in the unit and in hectares", () => {
    expect(mapAreaChipText(0.25, LandUnit.m2)).toBe("Pakai Luas Peta: 2500 m² (0,25 ha)");
  });
});

describe("the area of a drawn boundary", () => {
  it("is there only for a boundary with an area", () => {
    expect(estimatedPolygonArea(BOUNDARY)).toBeCloseTo(1.2272, 4);
    // Two points enclose no surface, so the result is undefined and not 0.
    expect(estimatedPolygonArea(polygonGeoJsonFromPoints(SQUARE.slice(0, 2)))).toBeUndefined();
    expect(estimatedPolygonArea(undefined)).toBeUndefined();
  });

  it("fills the area after a picker result, in the unit", () => {
    // The boundary wins over the typed "9": about 1.227217 ha is 122,7217 are.
    expect(areaAfterPicker({ text: "9", fromMap: false }, BOUNDARY, LandUnit.are)).toEqual({
      text: "122,7217",
      fromMap: true,
    });
  });

  // Both entries hold the same text, so fromMap alone decides whether it is cleared.
  it("takes away an area that came from a boundary that is gone, and keeps a typed one", () => {
    expect(areaAfterPicker({ text: "3", fromMap: true }, undefined, LandUnit.ha)).toEqual({
      text: "",
      fromMap: false,
    });
    expect(areaAfterPicker({ text: "3", fromMap: false }, undefined, LandUnit.ha)).toEqual({
      text: "3",
      fromMap: false,
    });
  });
});
