// The sign-in of this run: the development sign-in when the build sets VITE_SIGN_IN_KIND to
// "dev" (other builds leave it out), else the platform's Google sign-in.

import { type GoogleSignIn, loadGoogleSignIn } from "../../platform/google_sign_in";

export async function loadSignIn(): Promise<GoogleSignIn> {
  if (import.meta.env.VITE_SIGN_IN_KIND === "dev") {
    const { DevGoogleSignIn } = await import("./dev_google_sign_in");
    return new DevGoogleSignIn();
  }
  return loadGoogleSignIn();
}
