// Short vibrations that confirm a tap: a selection click and two strengths of
// impact. They never fail: a device without a vibrator simply stays still.

export interface Haptics {
  selectionClick(): Promise<void>;
  lightImpact(): Promise<void>;
  mediumImpact(): Promise<void>;
}

/** The pulses, by name, as the memory fake records them. */
export type HapticPulse = "selection" | "light" | "medium";
