import { platform } from "../platform";
import { BrowserLocationPlatform } from "./browser_location_platform";
import { CapacitorLocationPlatform } from "./capacitor_location_platform";
import type { LocationPlatform } from "./location_platform";

export * from "./location_platform";

/** The device's location platform of this run: the Android app's or the browser's. */
export function defaultLocationPlatform(): LocationPlatform {
  return platform.choose<LocationPlatform>({
    native: () => new CapacitorLocationPlatform(),
    browser: () => new BrowserLocationPlatform(),
  });
}
