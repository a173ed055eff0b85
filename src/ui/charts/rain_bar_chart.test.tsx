/*
 * Checks the rain chart both as rendered elements and as recorded canvas calls. The painter tests
 * pair each value text with its bar's colour, since both come from one comparison of the raw value
 * with the threshold. Rounding affects the written text alone.
 */
import { render, screen } from "@testing-library/react";
import { recordingContext } from "../../testing/test_canvas_context";
import { paintRainBars, RainBarChart } from "./rain_bar_chart";
import { RainBarUnit } from "./rain_bar_geometry";

describe("RainBarChart", () => {
  it("describes each day and shows the labels", () => {
    render(
      <RainBarChart
        values={[12, 0]}
        labels={["Hari ini", "Besok"]}
        unit={RainBarUnit.mm}
        highlightThreshold={10}
        scaleCap={50}
      />,
    );
    expect(screen.getByRole("img")).toHaveAccessibleName(
      "Grafik curah hujan: Hari ini 12 mm (tinggi); Besok 0 mm.",
    );
    // The label row is hidden from screen readers, but getByText does not filter by the
    // accessibility tree and still finds it.
    expect(screen.getByText("Besok")).toBeInTheDocument();
  });
});

describe("paintRainBars", () => {
  const size = { width: 300, height: 130 };

  it("colours each value text like its bar, by the value itself", () => {
    const { ctx, calls } = recordingContext();
    // The three values are the threshold itself, one just below it and one above the cap of 50.
    // The last bar is 64.6 / 50 * 130 * 0.82, about 138 high, so it passes the top edge while its
    // text is held at the top.
    const input = { values: [10, 9.9, 64.6], unit: RainBarUnit.mm, threshold: 10, scaleCap: 50 };
    paintRainBars(ctx, size, input);
    const texts = calls.filter((c) => c.name === "fillText").map((c) => [c.args[0], c.fillStyle]);
    expect(texts).toEqual([
      ["10", "#B3401F"],
      ["9.9", "#2B6C8C"],
      ["64.6", "#B3401F"],
    ]);
    const bars = calls.filter((c) => c.name === "fill").map((c) => c.fillStyle);
    expect(bars).toEqual(["#B3401F", "#2B6C8C", "#B3401F"]);
  });

  it("writes a chance of 64.6 as 65% in blue under a threshold of 65", () => {
    const { ctx, calls } = recordingContext();
    paintRainBars(ctx, size, {
      values: [64.6],
      unit: RainBarUnit.percent,
      threshold: 65,
      scaleCap: 100,
    });
    // The text is rounded to 65%, yet 64.6 >= 65 is false, so the colour stays the low one.
    expect(calls.find((c) => c.name === "fillText")).toMatchObject({
      args: ["65%", expect.any(Number), expect.any(Number)],
      fillStyle: "#2B6C8C",
    });
  });

  it("draws nothing without values", () => {
    const { ctx, marks } = recordingContext();
    paintRainBars(ctx, size, { values: [], unit: RainBarUnit.mm, threshold: 10, scaleCap: 50 });
    expect(marks()).toEqual([]);
  });
});
