/*
 * Checks the trend chart as a component with a selection that follows taps and new values, and its
 * painter through recorded calls. The selection is read back from the accessible name, which ends
 * with the chosen point, and from the weight of the label underneath. The painter tests compare
 * texts in drawing order: guide labels first, then the tooltip.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { recordingContext } from "../../testing/test_canvas_context";
import { paintTrendLine, TrendLineChart } from "./trend_line_chart";

const GREEN = 0xff1b7a4e;

function tapAt(canvas: HTMLElement, clientX: number) {
  // The tap handler reads just left and width, so a partial box is enough. With 18 kept free on
  // both sides, 236 leaves 200 for the plot, and three points stand 100 apart.
  vi.spyOn(canvas, "getBoundingClientRect").mockReturnValue({ left: 10, width: 236 } as DOMRect);
  fireEvent.click(canvas, { clientX });
}

describe("TrendLineChart", () => {
  const values = [12000, 12500, 11800];
  const labels = ["Sen", "Sel", "Rab"];

  it("describes the values and starts on the last point", () => {
    render(<TrendLineChart values={values} labels={labels} color={GREEN} />);
    expect(screen.getByRole("img")).toHaveAccessibleName(
      "Grafik harga: Sen Rp 12.000; Sel Rp 12.500; Rab Rp 11.800. Tertinggi Rp 12.500, terendah Rp 11.800. Terpilih: Rab Rp 11.800.",
    );
    expect(screen.getByText("Rab")).toHaveStyle({ fontWeight: "800", color: "#0F5C39" });
    expect(screen.getByText("Sen")).toHaveStyle({ fontWeight: "700", color: "#16261D" });
  });

  // The box starts at 10, so the first tap is at x 0, outside the plot, and still goes to the
  // first point. The last is 49 into a gap of 100, nearer to Sen than to Sel.
  it.each([
    { clientX: 10, label: "Sen" }, // left of the plot
    { clientX: 10 + 18 + 100, label: "Sel" },
    { clientX: 10 + 18 + 49, label: "Sen" }, // just under half way to the second point
  ])("selects the point nearest to a tap at $clientX", ({ clientX, label }) => {
    render(<TrendLineChart values={values} labels={labels} color={GREEN} />);
    tapAt(screen.getByRole("img"), clientX);
    expect(screen.getByRole("img").getAttribute("aria-label")).toMatch(
      new RegExp(`Terpilih: ${label} `),
    );
    expect(screen.getByText(label)).toHaveStyle({ fontWeight: "800" });
  });

  it("ignores taps with one value and still shows its label", () => {
    render(<TrendLineChart values={[12000]} labels={["Sen"]} color={GREEN} />);
    // The tap finds no point to choose, so the initial selection, index 0, stays.
    tapAt(screen.getByRole("img"), 200);
    expect(screen.getByRole("img").getAttribute("aria-label")).toMatch(
      /Terpilih: Sen Rp 12.000\.$/,
    );
    expect(screen.getByText("Sen")).toBeInTheDocument();
  });

  it("keeps the selection for as many new values and goes back to the last for more", () => {
    const { rerender } = render(<TrendLineChart values={values} labels={labels} color={GREEN} />);
    tapAt(screen.getByRole("img"), 10);
    // The count is still 3, so index 0 is kept although the values differ. Four values then move
    // the selection to index 3, and without labels the description gives the amount alone.
    rerender(<TrendLineChart values={[1, 2, 3]} labels={labels} color={GREEN} />);
    expect(screen.getByRole("img").getAttribute("aria-label")).toMatch(/Terpilih: Sen Rp 1\.$/);
    rerender(<TrendLineChart values={[1, 2, 3, 4]} labels={[]} color={GREEN} />);
    expect(screen.getByRole("img").getAttribute("aria-label")).toMatch(/Terpilih: Rp 4\.$/);
  });
});

describe("paintTrendLine", () => {
  const size = { width: 336, height: 145 };

  it("draws nothing with one value", () => {
    const { ctx, marks } = recordingContext();
    paintTrendLine(ctx, size, { values: [5], labels: ["Sen"], color: GREEN, selectedIndex: 0 });
    expect(marks()).toEqual([]);
  });

  it("writes the guide labels and the selected point's tooltip", () => {
    const { ctx, texts } = recordingContext();
    const input = {
      values: [12000, 12499.5],
      labels: ["Sen", "Sel"],
      color: GREEN,
      selectedIndex: 1,
    };
    paintTrendLine(ctx, size, input);
    // The tooltip is two texts because its label and amount have different styles. 12499.5 is
    // written as a whole amount in both the guide and the tooltip.
    expect(texts()).toEqual(["Max: Rp 12.500", "Min: Rp 12.000", "Sel • ", "Rp 12.500"]);
  });

  it("leaves the tooltip out without a selection", () => {
    const { ctx, texts } = recordingContext();
    paintTrendLine(ctx, size, { values: [1, 2], labels: [], color: GREEN, selectedIndex: null });
    expect(texts()).toEqual(["Max: Rp 2", "Min: Rp 1"]);
  });
});
