// Android's vibrator through the Capacitor haptics plugin.

import { Haptics as HapticsPlugin, ImpactStyle } from "@capacitor/haptics";
import { reportSwallowedFailure } from "../swallowed_failures";
import type { Haptics } from "./haptics";

export class CapacitorHaptics implements Haptics {
  selectionClick(): Promise<void> {
    return quietly(async () => {
      await HapticsPlugin.selectionStart();
      await HapticsPlugin.selectionChanged();
      await HapticsPlugin.selectionEnd();
    });
  }

  lightImpact(): Promise<void> {
    return quietly(() => HapticsPlugin.impact({ style: ImpactStyle.Light }));
  }

  mediumImpact(): Promise<void> {
    return quietly(() => HapticsPlugin.impact({ style: ImpactStyle.Medium }));
  }
}

/** A pulse that cannot be given is no failure of the action it confirms. */
async function quietly(pulse: () => Promise<void>): Promise<void> {
  try {
    await pulse();
  } catch (error) {
    reportSwallowedFailure("haptic pulse", error);
    // No vibrator, or the plugin is missing: nothing to confirm with.
  }
}
