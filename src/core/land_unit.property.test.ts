/*
 * Random texts and areas run through `parseInput` and `formatClean`, 500 cases to a property. The
 * first two properties hold the parser from both sides: what it accepts is a plain decimal, and a
 * plain decimal in range is accepted. The third sends an area out as text and back in.
 */
import fc from "fast-check";
import { numberLikeText, PLAIN_DECIMAL, typedDecimal } from "../testing/decimal_text_arbitraries";
import { LandUnitX } from "./land_unit";

const RUNS = { numRuns: 500 };

/** The typed text with its blanks removed and a comma taken as the decimal point. */
function normalised(text: string): string {
  return text.replace(/\s/g, "").replaceAll(",", ".");
}

describe("LandUnitX.parseInput on random texts", () => {
  it("accepts only a plain decimal that is not negative, at its exact value", () => {
    fc.assert(
      fc.property(numberLikeText, (text) => {
        const area = LandUnitX.parseInput(text);
        if (area === undefined) return;
        const plain = normalised(text);
        expect(plain).toMatch(PLAIN_DECIMAL);
        // `toBe` tells -0 from 0, so a zero is expected as plain 0, which the parser also gives
        // for "-0".
        expect(area).toBe(Number(plain) === 0 ? 0 : Number(plain));
        expect(Number.isFinite(area) && area >= 0).toBe(true);
      }),
      RUNS,
    );
  });

  it("reads every plain decimal typed with a point or a comma", () => {
    fc.assert(
      fc.property(typedDecimal, ({ text, value }) => {
        const readable = Number.isFinite(value) && value >= 0;
        const expected = readable ? value : undefined;
        expect(LandUnitX.parseInput(text)).toBe(expected === 0 ? 0 : expected);
      }),
      RUNS,
    );
  });

  it("reads back the area text that formatClean writes", () => {
    fc.assert(
      fc.property(fc.double({ min: 0, noNaN: true, noDefaultInfinity: true }), (area) => {
        const read = LandUnitX.parseInput(LandUnitX.formatClean(area));
        expect(read).toBeDefined();
        // Four decimals leave the text at most 0.00005 from the area; the second term allows for
        // double rounding, which grows with the area.
        expect(Math.abs((read ?? Number.NaN) - area)).toBeLessThanOrEqual(
          5e-5 + area * Number.EPSILON,
        );
      }),
      RUNS,
    );
  });
});
