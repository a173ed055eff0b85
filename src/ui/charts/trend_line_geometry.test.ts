/*
 * Pins the numbers that the trend line's layout functions return, worked out by hand for one
 * canvas size wherever pixels matter. The functions are pure, so the tests pass plain values in
 * and compare what comes back, with nothing rendered. The cases follow the chart's path from a tap
 * to an index, from values to points and guides, and from a point to its tooltip, then cover the
 * repaint decision and the spoken description. Expected amounts use Indonesian grouping, with a
 * dot for thousands.
 */
import {
  dashSegments,
  initialTrendSelection,
  shouldRepaintTrendLine,
  type TrendLineInput,
  trendGuideLabelPositions,
  trendGuideTexts,
  trendLineDescription,
  trendPoints,
  trendSelectionAfterUpdate,
  trendTapIndex,
  trendTooltipLayout,
  trendTooltipTexts,
  trendValueRange,
} from "./trend_line_geometry";

/**
 * With 18 px at each side, 36 above and 24 below, the guides lie at y 36 and y 121, and x runs
 * from 18 to 318.
 */
const SIZE = { width: 336, height: 145 }; // plot 300 wide, 85 high

describe("trendTapIndex", () => {
  // Widths 36 and 20 leave a plot of 0 and -16 px, refused before the division by it. Taps outside
  // the plot are clamped to its ends. With two values, x 168 is a share of 0.5, which Math.round
  // takes up to 1, while 167.9 stays at 0.
  it.each([
    { name: "no values", x: 100, width: 336, count: 0, index: null },
    { name: "one value", x: 100, width: 336, count: 1, index: null },
    { name: "no plot width", x: 10, width: 36, count: 5, index: null },
    { name: "canvas narrower than the margins", x: 10, width: 20, count: 5, index: null },
    { name: "left of the plot", x: 0, width: 336, count: 5, index: 0 },
    { name: "on the first point", x: 18, width: 336, count: 5, index: 0 },
    { name: "right of the plot", x: 400, width: 336, count: 5, index: 4 },
    { name: "nearest point", x: 18 + 160, width: 336, count: 5, index: 2 },
    { name: "a half rounds up", x: 18 + 150, width: 336, count: 2, index: 1 },
    { name: "just under a half", x: 18 + 149.9, width: 336, count: 2, index: 0 },
  ])("$name gives $index", ({ x, width, count, index }) => {
    expect(trendTapIndex(x, width, count)).toBe(index);
  });
});

describe("selection", () => {
  it.each([
    [0, null],
    [1, 0],
    [7, 6],
  ])("starts with %i values at %j", (count, index) => {
    expect(initialTrendSelection(count)).toBe(index);
  });

  // Only the counts are compared, so a selection survives changed values as long as their number
  // is the same. Going from 5 to 3 values must move it, since index 4 no longer exists.
  it.each([
    { name: "same length keeps it", selected: 1, before: 5, after: 5, index: 1 },
    { name: "longer list goes to the last", selected: 1, before: 5, after: 7, index: 6 },
    { name: "shorter list goes to the last", selected: 4, before: 5, after: 3, index: 2 },
    { name: "empty list clears it", selected: 4, before: 5, after: 0, index: null },
  ])("$name", ({ selected, before, after, index }) => {
    expect(trendSelectionAfterUpdate(selected, before, after)).toBe(index);
  });
});

describe("trendPoints", () => {
  it("spreads the values over the plot box, the highest at its top", () => {
    // 150 is halfway between the extremes: 36 + 0.5 * 85 = 78.5.
    expect(trendPoints([100, 200, 150], SIZE)).toEqual([
      { x: 18, y: 121 },
      { x: 168, y: 36 },
      { x: 318, y: 78.5 },
    ]);
  });

  // Each row is an argument list, hence the extra brackets around the values. A single value would
  // otherwise divide 0 by 0 for its x.
  it.each([[[]], [[12000]]])("gives no points for %j", (values) => {
    expect(trendPoints(values, SIZE)).toEqual([]);
  });

  it("runs all-equal values along the lower guide, range 1", () => {
    const values = [5000, 5000, 5000];
    expect(trendValueRange(values).range).toBe(1);
    // The spread of 0 is replaced by 1, so each value's share is 0 and y is 36 + 85 = 121 instead
    // of NaN.
    expect(trendPoints(values, SIZE).map((p) => p.y)).toEqual([121, 121, 121]);
    expect(trendGuideTexts(values)).toEqual({ max: "Max: Rp 5.000", min: "Min: Rp 5.000" });
  });

  it("treats a range below 0.0001 as 1", () => {
    // The spread here is about 0.00005, under the limit; the 0.001 of the next case is kept as it
    // is.
    expect(trendValueRange([1, 1.00005]).range).toBe(1);
    expect(trendValueRange([1, 1.001]).range).toBeCloseTo(0.001);
  });
});

describe("guides", () => {
  // Dashes are 4 long and start every 8 px from x 18. An end at 28 cuts the second dash short, and
  // an end at 18 leaves no room for a first one.
  it.each([
    {
      end: 30,
      dashes: [
        [18, 22],
        [26, 30],
      ],
    },
    {
      end: 28,
      dashes: [
        [18, 22],
        [26, 28],
      ],
    },
    { end: 18, dashes: [] },
  ])("dashes up to $end", ({ end, dashes }) => {
    expect(dashSegments(end)).toEqual(dashes);
  });

  it("writes the extremes rounded", () => {
    expect(trendGuideTexts([12499.5, 8000.4, 10000])).toEqual({
      max: "Max: Rp 12.500",
      min: "Min: Rp 8.000",
    });
  });

  // A 14 px label gets 36 - 14 - 3 = 19. A 40 px one would start at -7 and is held at 2.
  it.each([
    { name: "above the upper guide", textHeight: 14, maxTop: 19 },
    { name: "never above 2", textHeight: 40, maxTop: 2 },
  ])("puts the max label $name", ({ textHeight, maxTop }) => {
    const positions = trendGuideLabelPositions(
      SIZE,
      { width: 80, height: textHeight },
      { width: 70, height: 14 },
    );
    // Both labels end at x 318, so their widths of 80 and 70 give 238 and 248. The lower one
    // starts 3 px under the guide at 121.
    expect(positions).toEqual({ max: { x: 238, y: maxTop }, min: { x: 248, y: 124 } });
  });
});

describe("trendTooltipTexts", () => {
  it.each([
    { name: "with its label", labels: ["Sen", "Sel"], label: "Sel • " },
    { name: "empty label", labels: ["Sen", ""], label: null },
    { name: "no label at the index", labels: ["Sen"], label: null },
  ])("$name", ({ labels, label }) => {
    expect(trendTooltipTexts([1000, 12499.5], labels, 1)).toEqual({ label, amount: "Rp 12.500" });
  });
});

describe("trendTooltipLayout", () => {
  const text = { width: 84, height: 16 }; // box 100 by 24

  it("centres the box above its point with the arrow under it", () => {
    // The box top is 80 - 24 - 8 = 48. The arrow's base sits on the box's lower edge at 72, and
    // its tip stops 2 px short of the point.
    expect(trendTooltipLayout({ x: 168, y: 80 }, text, SIZE)).toEqual({
      left: 118,
      top: 48,
      width: 100,
      height: 24,
      below: false,
      arrow: [
        { x: 164, y: 72 },
        { x: 172, y: 72 },
        { x: 168, y: 78 },
      ],
      text: { x: 126, y: 52 },
    });
  });

  // Centring would give -32 and 268; the clamp holds the box between 18 and 336 - 18 - 100 = 218.
  it.each([
    { name: "first point stops at 18", x: 18, left: 18 },
    { name: "last point stops at w - 18 - box width", x: 318, left: 218 },
  ])("$name", ({ x, left }) => {
    expect(trendTooltipLayout({ x, y: 80 }, text, SIZE).left).toBe(left);
  });

  it("flips below the highest point when a taller box has no room above it", () => {
    // A 20 px text makes the box 28 high, so its top would be 36 - 28 - 8 = 0, under the limit of
    // 2. The arrow then turns round: base on the upper edge, tip 2 px below the point.
    const layout = trendTooltipLayout({ x: 168, y: 36 }, { width: 84, height: 20 }, SIZE);
    expect(layout).toMatchObject({ top: 46, below: true, text: { x: 126, y: 50 } });
    expect(layout.arrow).toEqual([
      { x: 164, y: 46 },
      { x: 172, y: 46 },
      { x: 168, y: 38 },
    ]);
  });

  it("stays above at a box top of exactly 2", () => {
    expect(trendTooltipLayout({ x: 168, y: 34 }, text, SIZE)).toMatchObject({
      top: 2,
      below: false,
    });
  });

  // Plots of 74 and 54 px cannot hold the 100 px box, so the canvas is the bound. At width 110 the
  // box can start no further right than 10; at width 90 that bound would be -10 and is raised to
  // 0.
  it.each([
    { name: "wider than the plot stays inside the canvas", width: 110, x: 100, left: 10 },
    { name: "wider than the canvas starts at its left edge", width: 90, x: 45, left: 0 },
  ])("$name", ({ width, x, left }) => {
    const layout = trendTooltipLayout({ x, y: 80 }, text, { width, height: 145 });
    expect(layout.left).toBe(left);
  });
});

describe("shouldRepaintTrendLine", () => {
  const values = [1, 2];
  const labels = ["a", "b"];
  const drawn: TrendLineInput = { values, labels, color: 0xff1b7a4e, selectedIndex: 1 };

  // Spreading `drawn` keeps the same list objects, so the first row counts as unchanged. Lists are
  // compared by identity: changing one in place would not cause a repaint.
  it.each([
    { name: "same lists, colour and selection", next: { ...drawn }, repaint: false },
    { name: "equal numbers in a new list", next: { ...drawn, values: [1, 2] }, repaint: true },
    { name: "new labels list", next: { ...drawn, labels: ["a", "b"] }, repaint: true },
    { name: "other colour", next: { ...drawn, color: 0xff8a5a33 }, repaint: true },
    { name: "other selection", next: { ...drawn, selectedIndex: 0 }, repaint: true },
  ])("$name: $repaint", ({ next, repaint }) => {
    expect(shouldRepaintTrendLine(drawn, next)).toBe(repaint);
  });
});

describe("trendLineDescription", () => {
  it("reads every point, the extremes and the selected point", () => {
    expect(trendLineDescription([12000, 12500], ["Sen", "Sel"], 1)).toBe(
      "Grafik harga: Sen Rp 12.000; Sel Rp 12.500. Tertinggi Rp 12.500, terendah Rp 12.000. Terpilih: Sel Rp 12.500.",
    );
  });

  it("reads points without labels by their amounts", () => {
    expect(trendLineDescription([12000, 12500], [], null)).toBe(
      "Grafik harga: Rp 12.000; Rp 12.500. Tertinggi Rp 12.500, terendah Rp 12.000.",
    );
  });

  // The empty case returns early, because the extremes of no values would be Infinity and
  // -Infinity.
  it("says when there is nothing to show", () => {
    expect(trendLineDescription([], [], null)).toBe("Grafik harga: belum ada data.");
  });
});
