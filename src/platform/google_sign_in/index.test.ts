/*
 * Compares the class of the sign-in that loadGoogleSignIn gives in the browser with the one
 * expected for each VITE_SIGN_IN_KIND, which is stubbed per case and put back after each test.
 */
import { BrowserGoogleSignIn } from "./browser_google_sign_in";
import { DevGoogleSignIn } from "./dev_google_sign_in";
import { loadGoogleSignIn } from "./index";

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("loadGoogleSignIn", () => {
  it.each([
    ["dev", "the development sign-in", DevGoogleSignIn],
    ["google", "Google Identity Services", BrowserGoogleSignIn],
    [undefined, "Google Identity Services", BrowserGoogleSignIn],
  ])("gives for the sign-in kind %s in the browser %s", async (kind, _name, expected) => {
    vi.stubEnv("VITE_SIGN_IN_KIND", kind);
    expect(await loadGoogleSignIn()).toBeInstanceOf(expected);
  });
});
