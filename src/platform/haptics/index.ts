import { platform } from "../platform";
import { BrowserHaptics } from "./browser_haptics";
import { CapacitorHaptics } from "./capacitor_haptics";
import type { Haptics } from "./haptics";

export * from "./haptics";

let shared: Haptics | undefined;

/** The haptics of this run: Android's vibrator, or the browser's Vibration API. */
export function createHaptics(): Haptics {
  return platform.choose<Haptics>({
    native: () => new CapacitorHaptics(),
    browser: () => new BrowserHaptics(),
  });
}

/** The one haptics object of the app, made on first use. */
export function appHaptics(): Haptics {
  shared ??= createHaptics();
  return shared;
}

/** Replaces the app's haptics (tests give a `MemoryHaptics`); none restores the platform's. */
export function setAppHaptics(haptics: Haptics | undefined): void {
  shared = haptics;
}
