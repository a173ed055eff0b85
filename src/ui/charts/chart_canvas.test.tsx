import { render } from "@testing-library/react";
import { recordingContext } from "../../testing/test_canvas_context";
import { type ChartPaint, useChartCanvas } from "./chart_canvas";

interface Input {
  readonly values: readonly number[];
  readonly note: string;
}

const byValues = (previous: Input, next: Input) => previous.values !== next.values;

function TestChart({ input, paint }: { input: Input; paint: ChartPaint<Input> }) {
  const ref = useChartCanvas(input, 100, paint, byValues);
  return <canvas ref={ref} data-testid="chart" />;
}

describe("useChartCanvas", () => {
  let width: number;
  beforeEach(() => {
    width = 300;
    vi.spyOn(HTMLElement.prototype, "offsetWidth", "get").mockImplementation(() => width);
    Object.defineProperty(window, "devicePixelRatio", { value: 2, configurable: true });
  });
  afterEach(() => {
    vi.restoreAllMocks();
    Object.defineProperty(window, "devicePixelRatio", { value: 1, configurable: true });
  });

  it("sizes the canvas for the pixel ratio and paints in logical pixels", () => {
    const { ctx, calls } = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
    const paint = vi.fn();
    const input = { values: [1], note: "a" };
    const { getByTestId } = render(<TestChart input={input} paint={paint} />);
    const canvas = getByTestId("chart") as HTMLCanvasElement;
    expect([canvas.width, canvas.height]).toEqual([600, 200]);
    expect(calls[0]).toMatchObject({ name: "setTransform", args: [2, 0, 0, 2, 0, 0] });
    expect(paint).toHaveBeenCalledExactlyOnceWith(ctx, { width: 300, height: 100 }, input);
  });

  it("paints again only when the chart's rule asks for it", () => {
    const { ctx } = recordingContext();
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(ctx as never);
    const paint = vi.fn();
    const values = [1, 2];
    const { rerender } = render(<TestChart input={{ values, note: "a" }} paint={paint} />);
    rerender(<TestChart input={{ values, note: "b" }} paint={paint} />);
    expect(paint).toHaveBeenCalledTimes(1);
    rerender(<TestChart input={{ values: [1, 2], note: "b" }} paint={paint} />);
    expect(paint).toHaveBeenCalledTimes(2);
  });

  it("draws nothing without a 2D context", () => {
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(null);
    const paint = vi.fn();
    expect(() =>
      render(<TestChart input={{ values: [1], note: "a" }} paint={paint} />),
    ).not.toThrow();
    expect(paint).not.toHaveBeenCalled();
  });

  it("asks for no context while the canvas has no width", () => {
    width = 0;
    const getContext = vi.spyOn(HTMLCanvasElement.prototype, "getContext");
    render(<TestChart input={{ values: [1], note: "a" }} paint={vi.fn()} />);
    expect(getContext).not.toHaveBeenCalled();
  });
});
