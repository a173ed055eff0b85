/*
 * Runs the Capacitor sign-in against a mocked social-login plugin and checks both directions: the
 * options handed to the plugin, and the token or error that comes back. The translation of plugin
 * errors is also tested on its own through `signInFailure`, with messages that reach its different
 * outcomes.
 */
import { SocialLogin } from "@capgo/capacitor-social-login";
import { CapacitorGoogleSignIn, signInFailure } from "./capacitor_google_sign_in";
import { GoogleSignInError } from "./google_sign_in";

vi.mock("@capgo/capacitor-social-login", () => ({
  SocialLogin: { initialize: vi.fn(), login: vi.fn(), logout: vi.fn() },
}));

/**
 * Leaves `code` off entirely when none is given, so the translation has to go by the message, as
 * it does for refusals without a code.
 */
function pluginError(message: string, code?: string): Error {
  return Object.assign(new Error(message), code === undefined ? {} : { code });
}

describe("CapacitorGoogleSignIn", () => {
  it("initialises with the server client id and asks for no scopes", async () => {
    const signIn = new CapacitorGoogleSignIn();
    await signIn.initialize("server-id.apps.googleusercontent.com");
    expect(SocialLogin.initialize).toHaveBeenCalledWith({
      google: { webClientId: "server-id.apps.googleusercontent.com", mode: "online" },
    });
    vi.mocked(SocialLogin.login).mockResolvedValueOnce({
      provider: "google",
      result: { responseType: "online", idToken: "g-1", accessToken: null, profile: {} as never },
    });
    expect(await signIn.authenticate()).toBe("g-1");
    expect(SocialLogin.login).toHaveBeenCalledWith({ provider: "google", options: {} });
  });

  it("gives no ID token when the plugin returns none", async () => {
    vi.mocked(SocialLogin.login).mockResolvedValueOnce({
      provider: "google",
      result: { responseType: "online", idToken: null, accessToken: null, profile: {} as never },
    });
    // The plugin's null becomes undefined, the form in which the sign-in contract expresses a
    // missing token.
    expect(await new CapacitorGoogleSignIn().authenticate()).toBeUndefined();
  });

  it("reports the plugin's refusals with the platform's codes", async () => {
    vi.mocked(SocialLogin.login).mockRejectedValueOnce(
      pluginError("Google Sign-In cancelled by user", "USER_CANCELLED"),
    );
    await expect(new CapacitorGoogleSignIn().authenticate()).rejects.toMatchObject({
      code: "canceled",
    });
  });
});

describe("signInFailure", () => {
  // Most rows carry no code and test the message patterns. The "offline mode" row is the delicate
  // one: the connection pattern skips "offline" when " mode" follows, so the message reaches the
  // refusals and matches as a configuration error. The "reauth failed" row matches no pattern and
  // ends as unknownError.
  it.each([
    ["Google Sign-In cancelled by user", "USER_CANCELLED", "canceled"],
    ["activity is cancelled by the user.", undefined, "canceled"],
    ["Google Sign-In failed: Client ID is not set", undefined, "clientConfigurationError"],
    [
      "Google Sign-In failed: Google Cloud OAuth is not configured for this installed build ([28444])",
      undefined,
      "clientConfigurationError",
    ],
    [
      "You CANNOT use offline mode without modifying the main activity.",
      undefined,
      "clientConfigurationError",
    ],
    ["Google Sign-In failed: The operation was interrupted", undefined, "interrupted"],
    ["Google Sign-In failed: [16] Account reauth failed.", undefined, "unknownError"],
  ])("maps %j to %s", (message, code, expected) => {
    const failure = signInFailure(pluginError(message, code));
    expect(failure).toBeInstanceOf(GoogleSignInError);
    expect((failure as GoogleSignInError).code).toBe(expected);
  });

  it("leaves a missing connection as it is", () => {
    const error = pluginError("Google Sign-In failed: network error");
    // Compares identity, not just content: "network" matches the connection pattern, which is
    // tested before the refusals, so the very same error object comes back unwrapped.
    expect(signInFailure(error)).toBe(error);
  });
});
