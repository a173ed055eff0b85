// Number rules shared by every part of the app.

/** Rounds to the nearest whole number, halves away from zero (-2.5 gives -3). */
export function roundHalfAwayFromZero(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/**
 * A real written in its shortest exact form, keeping ".0" on whole values
 * (6 gives "6.0", 1500 gives "1500.0", 2.75 gives "2.75").
 */
export function formatRealText(x: number): string {
  if (Number.isInteger(x) && Math.abs(x) < 1e21) return `${x === 0 ? 0 : x}.0`;
  return String(x);
}

/** A real with a fixed number of decimals; a negative zero is written without its sign. */
export function toFixedText(x: number, digits: number): string {
  const text = x.toFixed(digits);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}
