/** Logical pixels as rem, so that text follows the phone's text size setting. */
export function rem(px: number): string {
  return `${px / 16}rem`;
}
