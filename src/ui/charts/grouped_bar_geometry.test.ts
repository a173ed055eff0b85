/*
 * Checks the bar layout as plain numbers, without a canvas, along with the repaint rule and the
 * spoken description. Most layouts use a canvas of 300 by 130, where a full bar is 130 - 22 = 108
 * high. Heights are shares of the largest revenue or cost in the whole list, so one item's bars
 * depend on the others.
 */
import {
  type CompareItem,
  groupedBarDescription,
  groupedBarRect,
  groupedBars,
  shouldRepaintGroupedBars,
} from "./grouped_bar_geometry";

const SIZE = { width: 300, height: 130 }; // base line at 108
const item = (label: string, revenue: number, cost: number): CompareItem => ({
  label,
  revenue,
  cost,
});

describe("groupedBars", () => {
  it("puts a revenue and a cost bar side by side in each slot", () => {
    // Two slots of 150 would allow a group of 78, which is held at 44, so each bar is (44 - 4) / 2
    // = 20 wide. The first group starts at 75 - 22 = 53 and its cost bar at 53 + 20 + 4 = 77.
    // Jagung's 25 of 100 gives 27 of 108.
    const groups = groupedBars([item("Padi", 100, 50), item("Jagung", 25, 0)], SIZE);
    expect(groups).toEqual([
      {
        centre: 75,
        revenue: { left: 53, top: 0, width: 20, height: 108 },
        cost: { left: 77, top: 54, width: 20, height: 54 },
      },
      {
        centre: 225,
        revenue: { left: 203, top: 81, width: 20, height: 27 },
        cost: { left: 227, top: 106, width: 20, height: 2 },
      },
    ]);
  });

  it("narrows the group to 0.52 of a small slot", () => {
    // The slot is 25 and the group 13, under the limit of 44. Each bar is (13 - 4) / 2 = 4.5 wide,
    // starting at 12.5 - 6.5 = 6 and 6 + 4.5 + 4 = 14.5.
    const [group] = groupedBars(
      [1, 2, 3, 4].map((n) => item(`${n}`, n, n)),
      { width: 100, height: 130 },
    );
    expect(group?.revenue).toMatchObject({ left: 6, width: 4.5 });
    expect(group?.cost).toMatchObject({ left: 14.5, width: 4.5 });
  });

  it("gives an item with revenue 0 and cost 0 two bars 2 high", () => {
    // Padi has to be in the list: with Cabai alone the tallest value would be 0 and no group would
    // come back.
    const [, empty] = groupedBars([item("Padi", 100, 50), item("Cabai", 0, 0)], SIZE);
    expect(empty?.revenue).toMatchObject({ top: 106, height: 2 });
    expect(empty?.cost).toMatchObject({ top: 106, height: 2 });
  });

  it.each([
    { name: "no items", items: [] },
    { name: "all values 0", items: [item("Padi", 0, 0), item("Cabai", 0, 0)] },
    { name: "only losses", items: [item("Padi", -5, -1)] },
  ])("draws nothing, not even labels, with $name", ({ items }) => {
    // The search for the tallest value starts from 0, so losses alone also end at 0 and return
    // before any division.
    expect(groupedBars(items, SIZE)).toEqual([]);
  });

  it("keeps a negative ratio at the least height", () => {
    expect(groupedBarRect(0, 10, -0.5, SIZE)).toEqual({ left: 0, top: 106, width: 10, height: 2 });
  });
});

describe("shouldRepaintGroupedBars", () => {
  it("draws again only for another items list", () => {
    const items = [item("Padi", 1, 1)];
    const drawn = { items, revenueColor: 0xff1b7a4e, costColor: 0xff8a5a33 };
    expect(shouldRepaintGroupedBars(drawn, { ...drawn, costColor: 0xffb3401f })).toBe(false);
    expect(shouldRepaintGroupedBars(drawn, { ...drawn, items: [item("Padi", 1, 1)] })).toBe(true);
  });
});

describe("groupedBarDescription", () => {
  it("reads each item's revenue and cost", () => {
    expect(groupedBarDescription([item("Padi", 8500000, 3200000), item("Cabai", 0, 0)])).toBe(
      "Perbandingan pendapatan dan biaya: Padi pendapatan Rp 8.500.000, biaya Rp 3.200.000; Cabai pendapatan Rp 0, biaya Rp 0.",
    );
  });

  it("says when there is nothing to show", () => {
    expect(groupedBarDescription([])).toBe("Perbandingan pendapatan dan biaya: belum ada data.");
  });
});
