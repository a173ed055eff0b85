import { render, screen } from "@testing-library/react";
import { recordingContext } from "../../testing/test_canvas_context";
import { ExpenseDonut, paintDonut } from "./expense_donut";

const GREEN = 0xff1b7a4e;

describe("ExpenseDonut", () => {
  it("shows the total as plain digits and describes the categories", () => {
    render(
      <ExpenseDonut
        segments={[
          { label: "Pupuk", value: 1250000, color: GREEN },
          { label: "Bibit", value: 600000.4, color: 0xff8a5a33 },
        ]}
      />,
    );
    expect(screen.getByText("1850000")).toBeInTheDocument();
    expect(screen.getByRole("img")).toHaveAccessibleName(
      "Total biaya Rp 1.850.000: Pupuk Rp 1.250.000; Bibit Rp 600.000.",
    );
  });

  it("still shows 0 and its caption with a total of 0", () => {
    render(<ExpenseDonut segments={[]} />);
    expect(screen.getByText("0")).toBeInTheDocument();
    expect(screen.getByText("total biaya")).toBeInTheDocument();
  });
});

describe("paintDonut", () => {
  const size = { width: 150, height: 150 };

  it("draws one segment as a ring open by 0.03 radians at the top", () => {
    const { ctx, calls } = recordingContext();
    paintDonut(ctx, size, {
      segments: [{ label: "Pupuk", value: 1, color: GREEN }],
      ringWidth: 26,
    });
    const arcs = calls.filter((c) => c.name === "arc").map((c) => c.args as number[]);
    expect(arcs).toHaveLength(1);
    const [x, y, radius, start, end] = arcs[0] ?? [];
    expect([x, y, radius]).toEqual([75, 75, 62]);
    expect(start).toBeCloseTo(-Math.PI / 2 + 0.015);
    expect(end).toBeCloseTo((3 * Math.PI) / 2 - 0.015);
    expect(calls.filter((c) => c.name === "stroke").map((c) => c.strokeStyle)).toEqual(["#1B7A4E"]);
  });

  it.each([
    { name: "a total of 0", segments: [{ label: "Pupuk", value: 0, color: GREEN }], ringWidth: 26 },
    {
      name: "a ring wider than the canvas",
      segments: [{ label: "Pupuk", value: 1, color: GREEN }],
      ringWidth: 200,
    },
  ])("draws no ring with $name", ({ segments, ringWidth }) => {
    const { ctx, marks } = recordingContext();
    paintDonut(ctx, size, { segments, ringWidth });
    expect(marks()).toEqual([]);
  });
});
