// @vitest-environment node
import { missingGoogleClientId } from "./google_client_id_plugin";

describe("missingGoogleClientId", () => {
  // A client id of blanks counts as missing because it is trimmed. Only the "dev" sign-in kind
  // lifts the requirement in production; "google" does not.
  it.each([
    ["production", {}, true],
    ["production", { VITE_GOOGLE_SERVER_CLIENT_ID: "  " }, true],
    ["production", { VITE_SIGN_IN_KIND: "google" }, true],
    ["production", { VITE_GOOGLE_SERVER_CLIENT_ID: "1234.apps.googleusercontent.com" }, false],
    ["production", { VITE_SIGN_IN_KIND: "dev" }, false],
    ["development", {}, false],
  ])("in mode %s with %j stops the build: %s", (mode, env, stops) => {
    const problem = missingGoogleClientId(mode, env);
    expect(problem !== undefined).toBe(stops);
    // The message must name the setting, so whoever runs the build knows what to fill in.
    if (stops) expect(problem).toContain("VITE_GOOGLE_SERVER_CLIENT_ID");
  });
});
