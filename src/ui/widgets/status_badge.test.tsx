/*
 * Checks the badge's colour arithmetic first and then the rendered badge. The contrast figures
 * explain the foreground cases: a colour that reaches 4.5 on its own pale fill is kept, and one
 * below that is darkened. The last test follows the yellow case through to the computed style and
 * the icon.
 */
import WarningIcon from "@mui/icons-material/Warning";
import { render, screen } from "@testing-library/react";
import { blendOver, lerpColor, withAlpha } from "../color";
import { _contrastRatio, _foregroundOn, StatusBadge } from "./status_badge";

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
/**
 * Repeats the component's fill formula over white, so the alpha of 30 must stay equal to the one
 * in StatusBadge.
 */
const badgeFill = (color: number) => blendOver(withAlpha(color, 30), WHITE);

describe("_contrastRatio", () => {
  // Black on white gives (1 + 0.05) / (0 + 0.05) = 21, and the swapped pair shows that argument
  // order does not matter.
  it.each([
    [BLACK, WHITE, 21],
    [WHITE, BLACK, 21],
    [0xff1b7a4e, 0xff1b7a4e, 1],
  ])("of %s and %s is %s", (a, b, ratio) => {
    expect(_contrastRatio(a, b)).toBeCloseTo(ratio, 6);
  });

  it("is about 4.54 for the green on its badge fill and about 1.69 for the yellow", () => {
    expect(_contrastRatio(0xff1b7a4e, badgeFill(0xff1b7a4e))).toBeCloseTo(4.54, 1);
    expect(_contrastRatio(0xfff2b705, badgeFill(0xfff2b705))).toBeCloseTo(1.69, 1);
  });
});

describe("_foregroundOn", () => {
  it.each([
    ["green keeps its own colour", 0xff1b7a4e, 0],
    ["yellow darkens by 0.45", 0xfff2b705, 0.45],
    ["white darkens by 0.60", WHITE, 0.6],
  ])("%s", (_case, color, t) => {
    const fill = badgeFill(color);
    const text = _foregroundOn(color, fill);
    // Each darkening step starts from the original colour, not the previous step, so a single lerp
    // with the final t matches exactly.
    expect(text).toBe(lerpColor(color, BLACK, t));
    expect(_contrastRatio(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});

describe("StatusBadge", () => {
  it("shows its label, with the icon when one is given", () => {
    const { rerender } = render(<StatusBadge label="Aktif" />);
    expect(screen.getByText("Aktif")).toBeInTheDocument();
    expect(screen.queryByTestId("WarningIcon")).not.toBeInTheDocument();

    rerender(<StatusBadge label="Masam" color={0xfff2b705} icon={WarningIcon} />);
    // Yellow is (242, 183, 5); darkened by 0.45 it keeps 55% of each channel, which rounds to
    // (133, 101, 3).
    expect(screen.getByText("Masam")).toHaveStyle({ color: "rgb(133, 101, 3)" });
    expect(screen.getByTestId("WarningIcon")).toBeInTheDocument();
  });
});
