import type { HapticPulse, Haptics } from "./haptics";

/** Haptics for tests: records every pulse in order. */
export class MemoryHaptics implements Haptics {
  readonly pulses: HapticPulse[] = [];

  async selectionClick(): Promise<void> {
    this.pulses.push("selection");
  }

  async lightImpact(): Promise<void> {
    this.pulses.push("light");
  }

  async mediumImpact(): Promise<void> {
    this.pulses.push("medium");
  }
}
