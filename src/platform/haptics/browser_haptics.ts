// The Vibration API where the browser has it (Chrome for Android); elsewhere
// the pulses do nothing.

import { reportSwallowedFailure } from "../swallowed_failures";
import type { Haptics } from "./haptics";

/** Pulse lengths in milliseconds, close to Android's own haptic constants. */
const PULSE_MS = { selection: 8, light: 12, medium: 20 } as const;

export class BrowserHaptics implements Haptics {
  selectionClick(): Promise<void> {
    return vibrate(PULSE_MS.selection);
  }

  lightImpact(): Promise<void> {
    return vibrate(PULSE_MS.light);
  }

  mediumImpact(): Promise<void> {
    return vibrate(PULSE_MS.medium);
  }
}

async function vibrate(ms: number): Promise<void> {
  const vibrator = navigator as Navigator & { vibrate?: (pattern: number) => boolean };
  if (typeof vibrator.vibrate !== "function") return;
  try {
    vibrator.vibrate(ms);
  } catch (error) {
    reportSwallowedFailure("vibration", error);
    // A page without user activation may not vibrate; the tap still counts.
  }
}
