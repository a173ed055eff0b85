// Which implementation of a device feature this run uses: the Capacitor one
// inside the Android app, the browser one elsewhere.

import { Capacitor } from "@capacitor/core";

export const platform = {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  },

  /** The native choice inside the app, the browser choice elsewhere; only the one used is made. */
  choose<T>(choices: { native: () => T; browser: () => T }): T {
    return platform.isNative() ? choices.native() : choices.browser();
  },
};
