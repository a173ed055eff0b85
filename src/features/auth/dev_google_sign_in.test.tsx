/*
 * Tests the development sign-in in two halves. The class is given a ready answer in place of the
 * dialog, and its token is decoded again to see what it carries. The dialog is then opened for
 * real and answered through its field and buttons.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { act } from "react";
import { decodeDevIdToken } from "../../core/auth/dev_id_token";
import { GoogleSignInError } from "../../platform/google_sign_in/google_sign_in";
import { DevGoogleSignIn } from "./dev_google_sign_in";
import { askDevSignInEmail } from "./dev_sign_in_dialog";

describe("DevGoogleSignIn", () => {
  it("gives a development token for the e-mail entered", async () => {
    const signIn = new DevGoogleSignIn(async () => "  tani@desa.id ");
    await signIn.initialize();
    const token = await signIn.authenticate();
    expect(token?.startsWith("kelora-dev.")).toBe(true);
    // The address is trimmed before encoding, and the name is the part before the "@".
    expect(decodeDevIdToken(token ?? "")).toEqual({ email: "tani@desa.id", name: "tani" });
  });

  // A blank answer has to fail like null, so that no token is made for an empty address.
  it.each([null, "", "   "])("counts the answer %j as cancelled", async (answer) => {
    const failure = new DevGoogleSignIn(async () => answer).authenticate();
    await expect(failure).rejects.toBeInstanceOf(GoogleSignInError);
    await expect(failure).rejects.toMatchObject({ code: "canceled" });
  });
});

describe("askDevSignInEmail", () => {
  async function openDialog() {
    let answer: Promise<string | null> = Promise.resolve(null);
    // The dialog renders in a root of its own, so act is needed to have it on the page before the
    // check below.
    await act(async () => {
      answer = askDevSignInEmail();
    });
    expect(screen.getByRole("dialog", { name: "Masuk (mode pengembangan)" })).toBeInTheDocument();
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for it, and the dialog is answered only after this function is done.
    return { answer };
  }

  it("gives the e-mail entered, trimmed, and goes away", async () => {
    const { answer } = await openDialog();
    const submit = screen.getByTestId("dev-signin-submit");
    expect(submit).toBeDisabled();
    fireEvent.change(screen.getByTestId("dev-signin-email"), {
      target: { value: " siti@desa.id " },
    });
    fireEvent.click(submit);
    await expect(answer).resolves.toBe("siti@desa.id");
    // The dialog is removed in a later timer task, after the answer has already resolved, hence
    // the wait.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
  });

  it("gives null when cancelled", async () => {
    const { answer } = await openDialog();
    fireEvent.click(screen.getByTestId("dev-signin-cancel"));
    await expect(answer).resolves.toBeNull();
  });
});
