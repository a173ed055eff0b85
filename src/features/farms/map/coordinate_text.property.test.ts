/*
 * Tests the two coordinate parsers on random input from fast-check, latitude with the bound 90 and
 * longitude with 180. The properties complete each other: the first shows that nothing wrong is
 * accepted, the second that nothing right is refused, and the third that a written field text
 * reads back as nearly the same coordinate.
 */
import fc from "fast-check";
import {
  numberLikeText,
  PLAIN_DECIMAL,
  typedDecimal,
} from "../../../testing/decimal_text_arbitraries";
import { coordinateFieldText, parseLatitudeText, parseLongitudeText } from "./coordinate_text";

const RUNS = { numRuns: 500 };

/** The typed text trimmed, with a comma taken as the decimal point. */
function normalised(text: string): string {
  return text.replaceAll(",", ".").trim();
}

describe.each([
  { name: "latitude", parse: parseLatitudeText, bound: 90 },
  { name: "longitude", parse: parseLongitudeText, bound: 180 },
])("the $name parser on random texts", ({ parse, bound }) => {
  it("accepts only a plain decimal within the bound, at its exact value", () => {
    fc.assert(
      fc.property(numberLikeText, (text) => {
        const coordinate = parse(text);
        // A refused text proves nothing here; wrong refusals are caught by the next property.
        if (coordinate === undefined) return;
        const plain = normalised(text);
        expect(plain).toMatch(PLAIN_DECIMAL);
        expect(coordinate).toBe(Number(plain));
        expect(Math.abs(coordinate)).toBeLessThanOrEqual(bound);
      }),
      RUNS,
    );
  });

  it("reads every plain decimal within the bound typed with a point or a comma", () => {
    fc.assert(
      fc.property(typedDecimal, ({ text, value }) => {
        expect(parse(text)).toBe(Math.abs(value) <= bound ? value : undefined);
      }),
      RUNS,
    );
  });

  it("reads back the field text of every coordinate within the bound", () => {
    fc.assert(
      fc.property(fc.double({ min: -bound, max: bound, noNaN: true }), (coordinate) => {
        const read = parse(coordinateFieldText(coordinate));
        expect(read).toBeDefined();
        // Six decimals move a value by at most half of 0.000001, which is 5e-7.
        expect(Math.abs((read ?? Number.NaN) - coordinate)).toBeLessThanOrEqual(5e-7);
      }),
      RUNS,
    );
  });
});
