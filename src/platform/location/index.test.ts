/*
 * Checks that defaultLocationPlatform builds the plugin-backed class when platform.isNative
 * answers true and the navigator-backed one when it answers false.
 */
import { platform } from "../platform";
import { BrowserLocationPlatform } from "./browser_location_platform";
import { CapacitorLocationPlatform } from "./capacitor_location_platform";
import { defaultLocationPlatform } from "./index";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("defaultLocationPlatform", () => {
  it.each([
    [true, CapacitorLocationPlatform],
    [false, BrowserLocationPlatform],
  ])("inside the app (%s) gives %o", (native, expected) => {
    vi.spyOn(platform, "isNative").mockReturnValue(native);
    expect(defaultLocationPlatform()).toBeInstanceOf(expected);
  });
});
