import { platform } from "../platform";
import type { GoogleSignIn } from "./google_sign_in";

export * from "./google_sign_in";

/** The platform's Google sign-in, loaded on first use: the Android app's or the browser's. */
export async function loadGoogleSignIn(): Promise<GoogleSignIn> {
  return platform.choose<Promise<GoogleSignIn>>({
    native: async () => new (await import("./capacitor_google_sign_in")).CapacitorGoogleSignIn(),
    browser: async () => new (await import("./browser_google_sign_in")).BrowserGoogleSignIn(),
  });
}
