/*
 * Checks which sign-in class is chosen for each value of the build setting, an unset one counting
 * like "google".
 */
import { BrowserGoogleSignIn } from "../../platform/google_sign_in/browser_google_sign_in";
import { DevGoogleSignIn } from "./dev_google_sign_in";
import { loadSignIn } from "./load_sign_in";

afterEach(() => {
  // Restores the setting so that no row's value reaches later tests.
  vi.unstubAllEnvs();
});

describe("loadSignIn", () => {
  it.each([
    ["dev", "the development sign-in", DevGoogleSignIn],
    ["google", "Google Identity Services", BrowserGoogleSignIn],
    [undefined, "Google Identity Services", BrowserGoogleSignIn],
  ])("gives for the sign-in kind %s in the browser %s", async (kind, _name, expected) => {
    vi.stubEnv("VITE_SIGN_IN_KIND", kind);
    expect(await loadSignIn()).toBeInstanceOf(expected);
  });
});
