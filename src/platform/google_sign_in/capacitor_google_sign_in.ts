// Google sign-in inside the Android app through the Credential Manager
// (the social-login plugin). The plugin marks only a cancellation with a code;
// its other refusals are told apart by their messages.

import { SocialLogin } from "@capgo/capacitor-social-login";
import { type GoogleSignIn, GoogleSignInError, type GoogleSignInErrorCode } from "./google_sign_in";

const USER_CANCELLED = "USER_CANCELLED";

/** Refusal messages of the plugin and the code each stands for; anything else is unknown. */
const REFUSALS: readonly [RegExp, GoogleSignInErrorCode][] = [
  [/cancel/i, "canceled"],
  [
    /client id is not set|not configured|developer console|offline mode|cannot use/i,
    "clientConfigurationError",
  ],
  [/interrupt/i, "interrupted"],
];

/** Refusals that come from a missing connection rather than from the sign-in. */
const CONNECTION_FAILURE = /network|timed? ?out|unreachable|offline(?! mode)/i;

export class CapacitorGoogleSignIn implements GoogleSignIn {
  async initialize(serverClientId: string): Promise<void> {
    await SocialLogin.initialize({ google: { webClientId: serverClientId, mode: "online" } });
  }

  async authenticate(): Promise<string | undefined> {
    try {
      const { result } = await SocialLogin.login({ provider: "google", options: {} });
      return result.responseType === "online" ? (result.idToken ?? undefined) : undefined;
    } catch (error) {
      throw signInFailure(error);
    }
  }

  async signOut(): Promise<void> {
    await SocialLogin.logout({ provider: "google" });
  }
}

/** The plugin's refusal as a GoogleSignInError; a connection failure stays as it is. */
export function signInFailure(error: unknown): unknown {
  const code = error instanceof Error ? (error as { code?: unknown }).code : undefined;
  if (code === USER_CANCELLED) return new GoogleSignInError("canceled");
  const message = error instanceof Error ? error.message : String(error);
  if (CONNECTION_FAILURE.test(message)) return error;
  const refusal = REFUSALS.find(([pattern]) => pattern.test(message));
  return new GoogleSignInError(refusal?.[1] ?? "unknownError", message);
}
