/*
 * Fixes the coordinate texts by example: what the parsers accept, and how fields, status lines and
 * accuracies are written.
 */
import {
  accuracyMetresText,
  coordinateDisplayText,
  coordinateFieldText,
  parseLatitudeText,
  parseLongitudeText,
} from "./coordinate_text";

describe("coordinate texts", () => {
  // The bound itself is valid, so "90" is read and "90.0001" is not. Every comma becomes a point,
  // which turns "-7,71,67" into "-7.71.67", no number.
  it.each([
    ["-7,7167", -7.7167],
    [" -7.7167 ", -7.7167],
    ["90", 90],
    ["-90", -90],
    ["+5", 5],
    [".5", 0.5],
    ["1e1", 10],
    ["90.0001", undefined],
    ["", undefined],
    ["   ", undefined],
    ["abc", undefined],
    ["12abc", undefined],
    ["-7,71,67", undefined],
    ["0x10", undefined],
    ["NaN", undefined],
    ["Infinity", undefined],
    ["- 7.5", undefined],
  ])("reads the latitude %j as %s", (text, expected) => {
    expect(parseLatitudeText(text)).toBe(expected);
  });

  it.each([
    [" 110.3556 ", 110.3556],
    ["-180", -180],
    ["180", 180],
    ["180.5", undefined],
    ["110,3556", 110.3556],
  ])("reads the longitude %j as %s", (text, expected) => {
    expect(parseLongitudeText(text)).toBe(expected);
  });

  it("writes field texts with six decimals and status texts with four", () => {
    expect(coordinateFieldText(-7.7167)).toBe("-7.716700");
    expect(coordinateFieldText(110)).toBe("110.000000");
    // A tiny negative value rounds to zero and must lose its minus sign.
    expect(coordinateFieldText(-0.0000001)).toBe("0.000000");
    expect(coordinateFieldText(undefined)).toBe("");
    expect(coordinateDisplayText(110.35556)).toBe("110.3556");
  });

  // Halves round away from zero, so 25.5 gives "26".
  it.each([
    [25, "25"],
    [25.5, "26"],
    [7.4, "7"],
    [Number.NaN, "?"],
  ])("writes an accuracy of %s m as %s", (accuracy, text) => {
    expect(accuracyMetresText(accuracy)).toBe(text);
  });
});
