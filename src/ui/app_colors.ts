// The app's palette as ARGB numbers. The first group are the colour roles of the
// theme; `muted` and `hint` are the text and icon colours of the styles.

import type { Argb } from "./color";

export const AppColors = {
  primary: 0xff1b7a4e,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffe6f4ec,
  /** Dark green. */
  onPrimaryContainer: 0xff0f5c39,
  /** Brown. */
  secondary: 0xff8a5a33,
  onSecondary: 0xffffffff,
  secondaryContainer: 0xfff7efe7,
  onSecondaryContainer: 0xff6b4425,
  /** Yellow. */
  tertiary: 0xfff2b705,
  onTertiary: 0xff8a6100,
  /** Red-brown. */
  error: 0xffb3401f,
  onError: 0xffffffff,
  errorContainer: 0xfffcebe3,
  onErrorContainer: 0xffb3401f,
  surface: 0xffffffff,
  surfaceContainerLowest: 0xffffffff,
  /** Ink. */
  onSurface: 0xff16261d,
  /** Field grey. */
  surfaceContainerLow: 0xfff4f6f3,
  /** Hairline. */
  outline: 0xffe4e9e3,
  outlineVariant: 0xffe4e9e3,
  muted: 0xff5c6b60,
  hint: 0xff68746b,
  /** The blue of information. */
  info: 0xff2b6c8c,
  infoContainer: 0xffe7f1f7,
} as const satisfies Record<string, Argb>;
