/*
 * Checks the chart at two levels. The component is rendered and read through its accessible name,
 * while the painter runs directly on a recording context whose marks are compared in drawing
 * order. The painter gets its layout from the real geometry code, so these expectations also
 * depend on the slot and label positions worked out there.
 */
import { render, screen } from "@testing-library/react";
import { recordingContext } from "../../testing/test_canvas_context";
import { GroupedBarChart, paintGroupedBars } from "./grouped_bar_chart";

const COLORS = { revenueColor: 0xff1b7a4e, costColor: 0xff8a5a33 };

describe("GroupedBarChart", () => {
  it("describes each item's revenue and cost", () => {
    render(<GroupedBarChart items={[{ label: "Padi", revenue: 8500000, cost: 3200000 }]} />);
    expect(screen.getByRole("img")).toHaveAccessibleName(
      "Perbandingan pendapatan dan biaya: Padi pendapatan Rp 8.500.000, biaya Rp 3.200.000.",
    );
  });
});

describe("paintGroupedBars", () => {
  const size = { width: 300, height: 130 };

  it("draws both bars in their colours and each label", () => {
    const { ctx, marks } = recordingContext();
    const items = [
      { label: "Padi", revenue: 100, cost: 40 },
      { label: "Cabai", revenue: 0, cost: 0 },
    ];
    // Cabai still gets both bars because Padi's 100 makes the tallest value positive.
    paintGroupedBars(ctx, size, { items, ...COLORS });
    // A fill is identified by its colour, a text by its first argument.
    expect(marks().map((c) => (c.name === "fill" ? c.fillStyle : c.args[0]))).toEqual([
      "#1B7A4E",
      "#8A5A33",
      "Padi",
      "#1B7A4E",
      "#8A5A33",
      "Cabai",
    ]);
    // Labels stand on the bottom edge: top 130 - 14, baseline 11 below it.
    expect(marks().find((c) => c.name === "fillText")?.args).toEqual(["Padi", 75 - 12, 127]);
  });

  it("draws nothing, not even labels, when every value is 0", () => {
    const { ctx, marks } = recordingContext();
    // The tallest value is 0, so there are no groups to loop over and the label code inside the
    // loop is not reached.
    paintGroupedBars(ctx, size, { items: [{ label: "Padi", revenue: 0, cost: 0 }], ...COLORS });
    expect(marks()).toEqual([]);
  });
});
