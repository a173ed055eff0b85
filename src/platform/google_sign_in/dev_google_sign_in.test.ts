/*
 * Checks the development sign-in with a supplied answer in place of the browser's prompt. A padded
 * address is trimmed and its part before the @ becomes the name, while null, empty and blank
 * answers fail as canceled.
 */
import { decodeDevIdToken } from "../../core/auth/dev_id_token";
import { DevGoogleSignIn } from "./dev_google_sign_in";
import { GoogleSignInError } from "./google_sign_in";

describe("DevGoogleSignIn", () => {
  it("gives a development token for the e-mail entered", async () => {
    const signIn = new DevGoogleSignIn(() => "  tani@desa.id ");
    await signIn.initialize();
    const token = await signIn.authenticate();
    expect(decodeDevIdToken(token ?? "")).toEqual({ email: "tani@desa.id", name: "tani" });
  });

  it.each([null, "", "   "])("counts the answer %j as cancelled", async (answer) => {
    const failure = new DevGoogleSignIn(() => answer).authenticate();
    await expect(failure).rejects.toBeInstanceOf(GoogleSignInError);
    await expect(failure).rejects.toMatchObject({ code: "canceled" });
  });
});
