/*
 * Checks the dose figures worked out from hectares and a lime rate, and the editable area, a text
 * with its unit, that supplies those hectares. The area tests start from startArea, pass the
 * result through editArea or changeUnit and read it back as hectares, text or a conversion line.
 * Area texts carry a decimal comma, while dose figures carry a decimal point.
 */
import { LandUnit } from "../../core/land_unit";
import {
  areaHectares,
  changeUnit,
  conversionLine,
  editArea,
  farmArea,
  startArea,
} from "./calculator_area";
import { fertilizerDoses, NO_FIGURE } from "./fertilizer_doses";

describe("fertilizerDoses", () => {
  it("gives every figure of half a hectare at the default lime rate", () => {
    const doses = fertilizerDoses(0.5, 1500);
    expect(doses.lime).toEqual({ value: "750 kg", note: "±15 karung (50kg)" });
    expect(doses.soilImprover.value).toBe("1.5 Liter");
    // Half a hectare takes 0.5 × 5000 = 2500 kg of manure; 2500 / 40 is 62.5 sacks, and a started
    // sack counts as a whole one.
    expect(doses.manure).toEqual({
      value: "2.5 Ton",
      note: "±63 karung (@40kg) dicampur tanah",
    });
    expect(
      [
        doses.vegetative,
        doses.calciumNitrate,
        doses.vegetativeGrowthRegulator,
        doses.generative,
        doses.generativeGrowthRegulator,
      ].map((dose) => dose.value),
    ).toEqual(["2.0 Liter", "1.0 Liter", "0.4 Liter", "2.0 Liter", "0.8 Liter"]);
  });

  // The rows cover an exact sack count, a started sack (2020 / 50 = 40.4 gives 41), a negative
  // area held at zero, and a product beyond the number range, where both figures become the dash.
  it.each([
    [1, 2000, "2000 kg", "±40 karung (50kg)"],
    [1.01, 2000, "2020 kg", "±41 karung (50kg)"],
    // 1.1 × 1500 / 50 is 33.00000000000001 in floating point.
    [1.1, 1500, "1650 kg", "±33 karung (50kg)"],
    [0, 1500, "0 kg", "±0 karung (50kg)"],
    [-2, 1500, "0 kg", "±0 karung (50kg)"],
    [1e307, 1500, `${NO_FIGURE} kg`, `±${NO_FIGURE} karung (50kg)`],
  ])("lime for %s ha at %s kg/ha", (ha, rate, value, note) => {
    expect(fertilizerDoses(ha, rate).lime).toEqual({ value, note });
  });

  it("keeps floating-point noise out of sacks and decimals, halves going up", () => {
    // 0.28 × 5000 / 40 is 35.00000000000001; 0.35 × 3 is 1.0499999999999998.
    expect(fertilizerDoses(0.28, 1500).manure.note).toBe("±35 karung (@40kg) dicampur tanah");
    expect(fertilizerDoses(0.35, 1500).soilImprover.value).toBe("1.1 Liter");
    // 0.75 × 3 is 2.25, a true half at the second decimal, so it must go up to 2.3.
    expect(fertilizerDoses(0.75, 1500).soilImprover.value).toBe("2.3 Liter");
    expect(fertilizerDoses(0.23, 1500).manure.value).toBe("1.2 Ton");
  });
});

describe("the calculator's area", () => {
  it("starts at half a hectare in the farmer's unit, also where the text is rounded", () => {
    expect(startArea(LandUnit.ha).text).toBe("0,5");
    expect(startArea(LandUnit.m2).text).toBe("5000");
    const inRu = startArea(LandUnit.ru);
    expect(inRu.text).toBe("357,1429");
    // The hectares must not come from the rounded text: 357,1429 ru reads as about 0.50000006 ha,
    // which would turn 15 sacks of lime into 16.
    expect(areaHectares(inRu)).toBe(0.5);
    expect(fertilizerDoses(areaHectares(inRu), 1500).lime.note).toBe("±15 karung (50kg)");
  });

  it("reads the farmer's own text once edited", () => {
    // Typing the very same text still counts as an edit, so the exact half hectare gives way to
    // what the text says.
    const edited = editArea(startArea(LandUnit.ru), "357,1429");
    expect(areaHectares(edited)).toBeCloseTo(0.50000006, 8);
    expect(areaHectares(editArea(edited, "abc"))).toBe(0);
    expect(conversionLine(editArea(edited, "abc"))).toBeUndefined();
    expect(conversionLine(editArea(edited, "0"))).toBeUndefined();
  });

  it("converts between units and keeps a text that reads as no area", () => {
    const inM2 = changeUnit(startArea(LandUnit.ha), LandUnit.m2);
    expect(inM2.text).toBe("5000");
    expect(changeUnit(inM2, LandUnit.ha).text).toBe("0,5");
    const empty = changeUnit(editArea(startArea(LandUnit.ha), ""), LandUnit.m2);
    // The unit changes even though there is no number to convert.
    expect(empty).toEqual({ text: "", unit: LandUnit.m2 });
    expect(changeUnit(editArea(inM2, "2500"), LandUnit.ha).text).toBe("0,25");
  });

  it("writes a farm's area in the chosen unit", () => {
    expect(farmArea(startArea(LandUnit.are), 0.25).text).toBe("25");
  });

  it.each([
    [LandUnit.ha, "≈ 0,5 ha • 5000 m² • 357,1429 ru"],
    [LandUnit.ru, "≈ 0,5 ha • 5000 m²"],
    [LandUnit.tumbak, "≈ 0,5 ha • 5000 m²"],
  ])("the conversion line in %s", (unit, line) => {
    expect(conversionLine(startArea(unit))).toBe(line);
  });
});
