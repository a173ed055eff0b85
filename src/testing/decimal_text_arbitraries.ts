// Texts for the randomized tests of the number fields: plain decimals as a
// farmer types them, and texts that only look like numbers.

import fc from "fast-check";

/** A plain decimal: an optional sign, digits with at most one point, an optional exponent. */
export const PLAIN_DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

const digits = (minLength: number) =>
  fc.string({ unit: fc.constantFrom(..."0123456789"), minLength, maxLength: 8 });
const blanks = fc.string({ unit: fc.constantFrom(" ", "\t", "\u00a0"), maxLength: 2 });

export interface TypedDecimal {
  readonly text: string;
  /** The number the text stands for (not finite when it is too large). */
  readonly value: number;
}

/** A plain decimal typed with a decimal point or comma and padded with blanks. */
export const typedDecimal: fc.Arbitrary<TypedDecimal> = fc
  .record({
    before: blanks,
    sign: fc.constantFrom("", "+", "-"),
    whole: digits(0),
    mark: fc.constantFrom(".", ","),
    fraction: fc.option(digits(0), { nil: undefined }),
    exponent: fc.option(
      fc.tuple(fc.constantFrom("e", "E"), fc.constantFrom("", "+", "-"), digits(1)),
      { nil: undefined },
    ),
    after: blanks,
  })
  .filter(({ whole, fraction }) => whole !== "" || (fraction ?? "") !== "")
  .map(({ before, sign, whole, mark, fraction, exponent, after }) => {
    const fractionPart = fraction === undefined ? "" : `.${fraction}`;
    const number = `${sign}${whole}${fractionPart}${exponent?.join("") ?? ""}`;
    return { text: `${before}${number.replace(".", mark)}${after}`, value: Number(number) };
  });

const LOOK_ALIKES = [
  ...["0", "1", "5", "9", ".", ",", "e", "E", "+", "-", " ", "\u00a0", "\t", "\n"],
  ...["x", "0x", "0b", "0o", "_", "n", "Infinity", "NaN", "∞", "٣", "１", "\u200b", "'", "/"],
];

/** Texts made of digits, marks and the characters that number parsers are lenient with. */
export const numberLikeText: fc.Arbitrary<string> = fc.oneof(
  fc.array(fc.constantFrom(...LOOK_ALIKES), { maxLength: 10 }).map((parts) => parts.join("")),
  typedDecimal.map(({ text }) => text),
  fc.double().map(String),
  fc.string({ unit: "binary", maxLength: 10 }),
);
