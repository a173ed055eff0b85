/*
 * Checks that createLocalNotifications picks its implementation by platform.isNative alone.
 */
import { platform } from "../platform";
import { BrowserLocalNotifications } from "./browser_local_notifications";
import { CapacitorLocalNotifications } from "./capacitor_local_notifications";
import { createLocalNotifications } from "./index";

// Puts the real isNative back, since the platform object is shared.
afterEach(() => {
  vi.restoreAllMocks();
});

describe("createLocalNotifications", () => {
  it.each([
    [true, CapacitorLocalNotifications],
    [false, BrowserLocalNotifications],
  ])("gives for a native run %s the matching implementation", (native, expected) => {
    // The spy takes effect because choose calls isNative through the platform object.
    vi.spyOn(platform, "isNative").mockReturnValue(native);
    expect(createLocalNotifications()).toBeInstanceOf(expected);
  });
});
