/*
 * Runs the browser sign-in against a fake Google Identity Services, with no network and no real
 * prompt. Appending the script element is intercepted: the fake either installs the services and
 * fires `onload`, or fires `onerror`. Each prompt then plays a scripted answer, which may hand a
 * credential to the registered callback and gives the moments the listener receives. The tests
 * follow these paths to a token or to an error code, and count appended scripts to see when
 * loading happens.
 */
import { BrowserGoogleSignIn } from "./browser_google_sign_in";

interface Moment {
  isNotDisplayed?: () => boolean;
  getNotDisplayedReason?: () => string;
  isSkippedMoment: () => boolean;
  isDismissedMoment: () => boolean;
  getDismissedReason: () => string;
}

/**
 * Builds a notification of exactly one kind. One reason can serve both getters, because the
 * sign-in asks only for the reason that fits the kind.
 */
function moment(kind: "notDisplayed" | "skipped" | "dismissed", reason = ""): Moment {
  return {
    isNotDisplayed: () => kind === "notDisplayed",
    getNotDisplayedReason: () => reason,
    isSkippedMoment: () => kind === "skipped",
    isDismissedMoment: () => kind === "dismissed",
    getDismissedReason: () => reason,
  };
}

/** Google Identity Services as the script would install it; `answer` plays the user. */
function installIdentityServices(answer: (done: (credential: string) => void) => Moment[]) {
  // Does nothing until `initialize` stores the sign-in's own callback here, so a credential can
  // reach the sign-in only after the services are set up.
  let callback: (response: { credential?: string }) => void = () => {};
  const services = {
    initialize: vi.fn((config: { callback: typeof callback }) => {
      callback = config.callback;
    }),
    prompt: vi.fn((listener: (notification: Moment) => void) => {
      // The answer runs in full before the listener hears of any moment. A credential given
      // through `done` has therefore settled the sign-in by the time the dismissed moment arrives.
      for (const notification of answer((credential) => callback({ credential }))) {
        listener(notification);
      }
    }),
    disableAutoSelect: vi.fn(),
  };
  // The element never enters the document. `onload` fires inside `append` itself, which works only
  // because the loader sets its handlers before appending.
  const append = vi.spyOn(document.head, "append").mockImplementation((...nodes) => {
    const script = nodes[0] as HTMLScriptElement;
    window.google = { accounts: { id: services } };
    script.onload?.(new Event("load"));
  });
  return { services, append };
}

afterEach(() => {
  vi.restoreAllMocks();
  // Without this, services installed by one test would still be on the window in the next.
  delete window.google;
});

describe("BrowserGoogleSignIn", () => {
  it("loads the script on the first sign-in only and gives the credential", async () => {
    const { services, append } = installIdentityServices((done) => {
      done("g-1");
      return [moment("dismissed", "credential_returned")];
    });
    const signIn = new BrowserGoogleSignIn();
    await signIn.initialize("client-1");
    expect(append).not.toHaveBeenCalled();
    expect(await signIn.authenticate()).toBe("g-1");
    expect(await signIn.authenticate()).toBe("g-1");
    // Two sign-ins but one appended script: the second call reuses the services kept from the
    // first.
    expect(append).toHaveBeenCalledTimes(1);
    expect((append.mock.calls[0]?.[0] as HTMLScriptElement | undefined)?.src).toBe(
      "https://accounts.google.com/gsi/client",
    );
    expect(services.initialize).toHaveBeenCalledWith(
      expect.objectContaining({ client_id: "client-1", auto_select: false }),
    );
    await signIn.signOut();
    expect(services.disableAutoSelect).toHaveBeenCalled();
  });

  it.each([
    ["a closed prompt", moment("skipped", "user_cancel"), "canceled"],
    ["a prompt dismissed without credential", moment("dismissed", "cancel_called"), "canceled"],
    ["a prompt the user turned off", moment("notDisplayed", "suppressed_by_user"), "canceled"],
    [
      "an origin Google does not know",
      moment("notDisplayed", "unregistered_origin"),
      "clientConfigurationError",
    ],
    [
      "a prompt that cannot be shown",
      moment("notDisplayed", "opt_out_or_no_session"),
      "uiUnavailable",
    ],
  ])("fails on %s", async (_case, notification, code) => {
    installIdentityServices(() => [notification]);
    const signIn = new BrowserGoogleSignIn();
    await signIn.initialize("client-1");
    await expect(signIn.authenticate()).rejects.toMatchObject({ name: "GoogleSignInError", code });
  });

  it("fails as misconfigured without a client id, before loading anything", async () => {
    const { append } = installIdentityServices(() => []);
    const signIn = new BrowserGoogleSignIn();
    await signIn.initialize("");
    await expect(signIn.authenticate()).rejects.toMatchObject({ code: "clientConfigurationError" });
    // The empty client id is refused before the loader runs, so no script is requested.
    expect(append).not.toHaveBeenCalled();
  });

  it("fails as a connection problem when the script does not load, and tries again later", async () => {
    const append = vi.spyOn(document.head, "append").mockImplementation((...nodes) => {
      (nodes[0] as HTMLScriptElement).onerror?.(new Event("error"));
    });
    const signIn = new BrowserGoogleSignIn();
    await signIn.initialize("client-1");
    const failure = await signIn.authenticate().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // A failed load stays a plain Error, which lets a caller tell a missing connection from a
    // refused sign-in.
    expect(failure).not.toMatchObject({ name: "GoogleSignInError" });
    await signIn.authenticate().catch(() => undefined);
    // A second append shows that the failed load was forgotten; a kept rejected promise would have
    // left the count at 1.
    expect(append).toHaveBeenCalledTimes(2);
  });
});
