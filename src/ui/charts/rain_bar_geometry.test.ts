/*
 * Checks the numbers and texts behind the rain chart without a canvas. The scale comes first,
 * since bar heights are shares of it; text position, colour, repaint rule and description are then
 * checked on their own. Many cases sit right at a limit: the threshold, the cap, a rounding half
 * or the top edge.
 */
import {
  RAIN_HIGH_COLOR,
  RAIN_LOW_COLOR,
  type RainBarInput,
  RainBarUnit,
  rainBarColor,
  rainBarDescription,
  rainBars,
  rainScale,
  rainValueText,
  rainValueTextTop,
  shouldRepaintRainBars,
} from "./rain_bar_geometry";

describe("rainScale", () => {
  // The lower limit of 1 is applied to the largest value and again after the cap. In the last case
  // min(5, 0.5) gives 0.5, which the second step lifts back to 1, so a bar height is not divided
  // by less than 1.
  it.each([
    { name: "all below 1 mm", values: [0.5, 0.2], cap: 50, scale: 1 },
    { name: "the largest value", values: [12, 30, 4], cap: 50, scale: 30 },
    { name: "held at the cap", values: [80, 10], cap: 50, scale: 50 },
    { name: "no values", values: [], cap: 50, scale: 1 },
    { name: "a cap below 1 is read as 1", values: [5], cap: 0.5, scale: 1 },
  ])("$name: $scale", ({ values, cap, scale }) => {
    expect(rainScale(values, cap)).toBe(scale);
  });
});

describe("rainBars", () => {
  const size = { width: 300, height: 100 };

  it("stands each bar in its slot on the bottom edge", () => {
    // The scale is 20, so the first bar is the full 82 of 100 and its top is 18. Slots are 100
    // wide and bars 45, which puts the first left edge at 50 - 22.5 = 27.5.
    const [first, second] = rainBars([20, 10, 0], size, 50);
    expect(first).toEqual({ centre: 50, left: 27.5, width: 45, top: 18, height: 82 });
    expect(second).toMatchObject({ centre: 150, left: 127.5, top: 59, height: 41 });
  });

  it("fills 0.41 of the height with 0.5 mm when every day is below 1 mm", () => {
    // The scale stays at 1 rather than dropping to 0.5, so light rain is not blown up to a full
    // bar: 0.5 / 1 * 82 = 41.
    expect(rainBars([0.5, 0.2], size, 50)[0]?.height).toBeCloseTo(41);
  });

  it("reaches past the top from about 1.22 times the scale", () => {
    // The cap limits the scale, not the bar: 80 / 50 * 82 = 131.2, which puts the top at -31.2.
    const [, high] = rainBars([50, 80], size, 50);
    expect(high?.height).toBeCloseTo(131.2);
    expect(high?.top).toBeLessThan(0);
  });
});

describe("value texts and colours", () => {
  // Whether a decimal is shown depends on the value before rounding, so 12.96 reads "13.0" and not
  // "13". A percent half goes up, 12.5 to 13%.
  it.each([
    { value: 0, unit: RainBarUnit.mm, text: "0" },
    { value: 12, unit: RainBarUnit.mm, text: "12" },
    { value: 2.5, unit: RainBarUnit.mm, text: "2.5" },
    { value: 12.96, unit: RainBarUnit.mm, text: "13.0" },
    { value: 64.6, unit: RainBarUnit.percent, text: "65%" },
    { value: 100, unit: RainBarUnit.percent, text: "100%" },
    { value: 12.5, unit: RainBarUnit.percent, text: "13%" },
  ])("$value in $unit reads $text", ({ value, unit, text }) => {
    expect(rainValueText(value, unit)).toBe(text);
  });

  it.each([
    { value: 10, threshold: 10, color: RAIN_HIGH_COLOR },
    { value: 9.9, threshold: 10, color: RAIN_LOW_COLOR },
    { value: 64.6, threshold: 65, color: RAIN_LOW_COLOR },
    { value: 65, threshold: 65, color: RAIN_HIGH_COLOR },
  ])("$value against $threshold", ({ value, threshold, color }) => {
    expect(rainBarColor(value, threshold)).toBe(color);
  });

  // The text needs its own height and a gap of 3: 50 - 14 - 3 = 33. A bar top of 10 would give -7,
  // so the text is held at 0 and may overlap the bar.
  it.each([
    { barTop: 50, textHeight: 14, top: 33 },
    { barTop: 10, textHeight: 14, top: 0 },
    { barTop: -30, textHeight: 14, top: 0 },
  ])("puts the text over a bar top of $barTop at $top", ({ barTop, textHeight, top }) => {
    expect(rainValueTextTop(barTop, textHeight)).toBe(top);
  });
});

describe("shouldRepaintRainBars", () => {
  const drawn: RainBarInput = { values: [1, 2], unit: RainBarUnit.mm, threshold: 10, scaleCap: 50 };

  // Spreading drawn copies the reference to its values list, so the first two cases keep the same
  // list. An equal list built anew counts as a change, a different cap alone does not.
  it.each([
    { name: "same list, unit and threshold", next: { ...drawn }, repaint: false },
    { name: "only the cap changes", next: { ...drawn, scaleCap: 100 }, repaint: false },
    { name: "equal numbers in a new list", next: { ...drawn, values: [1, 2] }, repaint: true },
    { name: "other unit", next: { ...drawn, unit: RainBarUnit.percent }, repaint: true },
    { name: "other threshold", next: { ...drawn, threshold: 65 }, repaint: true },
  ])("$name: $repaint", ({ next, repaint }) => {
    expect(shouldRepaintRainBars(drawn, next)).toBe(repaint);
  });
});

describe("rainBarDescription", () => {
  // There are three values but two labels, so the last day is read without a name and without a
  // leading space. The same 10 is high against 10 and not against 65.
  it.each([
    {
      unit: RainBarUnit.mm,
      threshold: 10,
      text: "Grafik curah hujan: Sen 2.5 mm; Sel 10 mm (tinggi); 0 mm.",
    },
    {
      unit: RainBarUnit.percent,
      threshold: 65,
      text: "Grafik peluang hujan: Sen 3%; Sel 10%; 0%.",
    },
  ])("reads each day in $unit", ({ unit, threshold, text }) => {
    expect(rainBarDescription([2.5, 10, 0], ["Sen", "Sel"], unit, threshold)).toBe(text);
  });

  it("says when there is nothing to show", () => {
    expect(rainBarDescription([], [], RainBarUnit.mm, 10)).toBe(
      "Grafik curah hujan: belum ada data.",
    );
  });
});
