import { platform } from "../platform";
import type { GoogleSignIn } from "./google_sign_in";

export * from "./google_sign_in";

/**
 * The Google sign-in of this run, loaded on first use: the development sign-in when the build
 * sets VITE_SIGN_IN_KIND to "dev" (other builds leave it out), else the Android app's or the
 * browser's.
 */
export async function loadGoogleSignIn(): Promise<GoogleSignIn> {
  if (import.meta.env.VITE_SIGN_IN_KIND === "dev") {
    const { DevGoogleSignIn } = await import("./dev_google_sign_in");
    return new DevGoogleSignIn();
  }
  return platform.choose<Promise<GoogleSignIn>>({
    native: async () => new (await import("./capacitor_google_sign_in")).CapacitorGoogleSignIn(),
    browser: async () => new (await import("./browser_google_sign_in")).BrowserGoogleSignIn(),
  });
}
