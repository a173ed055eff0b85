import {
  donutArcs,
  donutDescription,
  donutRing,
  donutTotalText,
  type ExpenseSegment,
  shouldRepaintDonut,
} from "./donut_geometry";

const GREEN = 0xff1b7a4e;
const BROWN = 0xff8a5a33;
const segment = (value: number, color = GREEN): ExpenseSegment => ({
  label: "Pupuk",
  value,
  color,
});

describe("donutRing", () => {
  it.each([
    { size: { width: 150, height: 150 }, ring: { x: 75, y: 75, radius: 62 } },
    { size: { width: 200, height: 150 }, ring: { x: 100, y: 75, radius: 62 } },
  ])("centres a ring of diameter shorter side - 26", ({ size, ring }) => {
    expect(donutRing(size, 26)).toEqual(ring);
  });
});

describe("donutArcs", () => {
  it("opens a one-segment ring by 0.03 radians at the top", () => {
    const [arc, ...rest] = donutArcs([segment(500000)]);
    expect(rest).toEqual([]);
    expect(arc?.start).toBeCloseTo(-Math.PI / 2 + 0.015);
    expect(arc?.sweep).toBeCloseTo(2 * Math.PI - 0.03);
  });

  it("splits the circle in list order with a gap at either end of each arc", () => {
    const arcs = donutArcs([segment(3, GREEN), segment(1, BROWN)]);
    expect(arcs.map((a) => a.color)).toEqual([GREEN, BROWN]);
    expect(arcs[0]?.start).toBeCloseTo(-Math.PI / 2 + 0.015);
    expect(arcs[0]?.sweep).toBeCloseTo(1.5 * Math.PI - 0.03);
    expect(arcs[1]?.start).toBeCloseTo(Math.PI + 0.015);
    expect(arcs[1]?.sweep).toBeCloseTo(0.5 * Math.PI - 0.03);
  });

  it("skips a segment of 0.03 radians or less but keeps its place", () => {
    const tinyShare = 0.03 / (2 * Math.PI);
    const arcs = donutArcs([segment(tinyShare, BROWN), segment(1 - tinyShare, GREEN)]);
    expect(arcs).toHaveLength(1);
    expect(arcs[0]?.color).toBe(GREEN);
    expect(arcs[0]?.start).toBeCloseTo(-Math.PI / 2 + 0.03 + 0.015);
  });

  it.each([
    { name: "no segments", segments: [] },
    { name: "a total of 0", segments: [segment(0), segment(0)] },
    { name: "a negative total", segments: [segment(-100)] },
  ])("draws nothing with $name", ({ segments }) => {
    expect(donutArcs(segments)).toEqual([]);
  });
});

describe("donutTotalText", () => {
  it.each([
    { segments: [], text: "0" },
    { segments: [segment(1000000), segment(500000)], text: "1500000" },
    { segments: [segment(1000.5)], text: "1001" },
    { segments: [segment(-2.5)], text: "-3" },
  ])("writes $text", ({ segments, text }) => {
    expect(donutTotalText(segments)).toBe(text);
  });
});

describe("shouldRepaintDonut", () => {
  it("draws again only for another segments list", () => {
    const segments = [segment(1)];
    expect(shouldRepaintDonut({ segments, ringWidth: 26 }, { segments, ringWidth: 30 })).toBe(
      false,
    );
    expect(
      shouldRepaintDonut({ segments, ringWidth: 26 }, { segments: [segment(1)], ringWidth: 26 }),
    ).toBe(true);
  });
});

describe("donutDescription", () => {
  it("reads the total and each category", () => {
    const segments = [segment(1250000), { label: "Bibit", value: 600000, color: BROWN }];
    expect(donutDescription(segments)).toBe(
      "Total biaya Rp 1.850.000: Pupuk Rp 1.250.000; Bibit Rp 600.000.",
    );
  });

  it("reads a total of 0 without categories", () => {
    expect(donutDescription([])).toBe("Total biaya Rp 0.");
  });
});
