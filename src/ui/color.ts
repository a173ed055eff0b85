// Colours are kept as 32-bit ARGB numbers (0xAARRGGBB), the form the catalogue
// records use; these helpers mix them and turn them into CSS colours.

/** A colour as a 32-bit ARGB number, 0xAARRGGBB. */
export type Argb = number;

function alphaOf(color: Argb): number {
  return (color >>> 24) & 0xff;
}

function channels(color: Argb): [red: number, green: number, blue: number] {
  return [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
}

function fromChannels(alpha: number, red: number, green: number, blue: number): Argb {
  return ((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0;
}

/** "#RRGGBB" for an opaque colour, "rgba(r, g, b, a)" otherwise. */
export function cssColor(color: Argb): string {
  const alpha = alphaOf(color);
  const [red, green, blue] = channels(color);
  if (alpha === 0xff) {
    return `#${(color & 0xffffff).toString(16).toUpperCase().padStart(6, "0")}`;
  }
  return `rgba(${red}, ${green}, ${blue}, ${Number((alpha / 255).toFixed(3))})`;
}

/** The colour with its alpha replaced, `alpha` counted out of 255. */
export function withAlpha(color: Argb, alpha: number): Argb {
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}

/** `foreground` painted over an opaque `background` (source over); the result is opaque. */
export function blendOver(foreground: Argb, background: Argb): Argb {
  const alpha = alphaOf(foreground);
  const front = channels(foreground);
  const back = channels(background);
  const mix = (i: 0 | 1 | 2) => Math.round((front[i] * alpha + back[i] * (255 - alpha)) / 255);
  return fromChannels(0xff, mix(0), mix(1), mix(2));
}

/** Each channel moved from `from` towards `to` by the fraction `t` (0 to 1). */
export function lerpColor(from: Argb, to: Argb, t: number): Argb {
  const step = (a: number, b: number) => Math.round(a + (b - a) * t);
  const [r1, g1, b1] = channels(from);
  const [r2, g2, b2] = channels(to);
  return fromChannels(step(alphaOf(from), alphaOf(to)), step(r1, r2), step(g1, g2), step(b1, b2));
}

/** Relative luminance as WCAG 2 defines it: linearised sRGB channels, weighted. */
export function relativeLuminance(color: Argb): number {
  const linear = (channel: number) => {
    const s = channel / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  const [red, green, blue] = channels(color);
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}
