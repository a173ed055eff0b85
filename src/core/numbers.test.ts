/*
 * Checks the three number helpers with tables of inputs and expected results, above all halves on
 * both sides of zero and results that would otherwise carry a minus sign on zero.
 */
import { formatRealText, roundHalfAwayFromZero, toFixedText } from "./numbers";

describe("roundHalfAwayFromZero", () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.5, 2],
    [-1.5, -2],
    [2.4999, 2],
    [-2.4999, -2],
    [2.6, 3],
    [-2.6, -3],
    [7, 7],
    [-7, -7],
    [12345.5, 12346],
  ])("rounds %s to %s", (x, expected) => {
    expect(roundHalfAwayFromZero(x)).toBe(expected);
  });

  it.each([0, -0, -0.4, 0.4])("gives a plain 0 (never -0) for %s", (x) => {
    // toBe tells 0 from -0, so this fails if the -0 that Math.sign(-0.4) * Math.round(0.4) yields
    // is passed on.
    expect(roundHalfAwayFromZero(x)).toBe(0);
  });
});

describe("formatRealText", () => {
  it.each([
    [6, "6.0"],
    [1500, "1500.0"],
    [0, "0.0"],
    [-0, "0.0"],
    [-3, "-3.0"],
    [2.75, "2.75"],
    [0.1, "0.1"],
    [-0.25, "-0.25"],
    [1e21, "1e+21"],
  ])("writes %s as %j", (x, text) => {
    expect(formatRealText(x)).toBe(text);
  });
});

describe("toFixedText", () => {
  // The sign goes only when every digit left is zero: -0.04 becomes "-0.0" and then "0.0", while
  // -0.6 keeps "-1".
  it.each([
    [2.76, 1, "2.8"],
    [12, 2, "12.00"],
    [-1.234, 2, "-1.23"],
    [-0.04, 1, "0.0"],
    [-0.001, 2, "0.00"],
    [-0, 0, "0"],
    [-0.4, 0, "0"],
    [-0.6, 0, "-1"],
  ])("writes %s with %s decimals as %j", (x, digits, text) => {
    expect(toFixedText(x, digits)).toBe(text);
  });
});
