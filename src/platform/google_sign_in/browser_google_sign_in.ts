// Google sign-in in the browser through Google Identity Services. Its script
// is loaded on the first sign-in, not before.

import { type GoogleSignIn, GoogleSignInError, type GoogleSignInErrorCode } from "./google_sign_in";

export const GOOGLE_SIGN_IN_SCRIPT_URL = "https://accounts.google.com/gsi/client";

/** The part of Google Identity Services that the sign-in uses. */
interface IdentityServices {
  initialize(config: {
    client_id: string;
    callback: (response: { credential?: string }) => void;
    auto_select: boolean;
    cancel_on_tap_outside: boolean;
    use_fedcm_for_prompt: boolean;
  }): void;
  prompt(listener: (notification: PromptNotification) => void): void;
  disableAutoSelect(): void;
}

interface PromptNotification {
  /**
   * This and the reason getter below may be absent. The moment is then judged by the skipped and
   * dismissed checks alone.
   */
  isNotDisplayed?(): boolean;
  getNotDisplayedReason?(): string;
  isSkippedMoment(): boolean;
  isDismissedMoment(): boolean;
  getDismissedReason(): string;
}

declare global {
  interface Window {
    google?: { accounts?: { id?: IdentityServices } };
  }
}

/** Reasons for a prompt that was not shown which mean the app is set up wrongly. */
const CONFIGURATION_REASONS = new Set([
  "invalid_client",
  "missing_client_id",
  "unregistered_origin",
  "secure_http_required",
]);

/**
 * The two ends of the promise given out by `authenticate`, kept so that the credential callback,
 * which is registered only once, can settle whichever sign-in is waiting.
 */
interface PendingSignIn {
  resolve(idToken: string | undefined): void;
  reject(error: GoogleSignInError): void;
}

export class BrowserGoogleSignIn implements GoogleSignIn {
  private clientId = "";
  /**
   * Holds the promise rather than its result, so sign-ins that overlap share one script load. It
   * is undefined before the first load and again after a failed one.
   */
  private services: Promise<IdentityServices> | undefined;
  private pending: PendingSignIn | undefined;

  async initialize(serverClientId: string): Promise<void> {
    this.clientId = serverClientId;
  }

  async authenticate(): Promise<string | undefined> {
    // Checked before loading, so a missing client id costs no script request and is not mistaken
    // for a connection problem.
    if (this.clientId === "") throw new GoogleSignInError("clientConfigurationError");
    const services = await this.load();
    return new Promise((resolve, reject) => {
      // Only one sign-in can wait at a time. An earlier one still open is ended as interrupted,
      // since its promise would otherwise never settle once `pending` is replaced.
      this.pending?.reject(new GoogleSignInError("interrupted"));
      const pending: PendingSignIn = { resolve, reject };
      this.pending = pending;
      services.prompt((notification) => {
        const failure = promptFailure(notification);
        // The identity check ignores late moments: one from an older prompt must not end a newer
        // sign-in, and one that follows a credential finds `pending` already cleared.
        if (failure !== undefined && this.pending === pending) {
          this.pending = undefined;
          reject(new GoogleSignInError(failure));
        }
      });
    });
  }

  async signOut(): Promise<void> {
    // Signing out before any sign-in does not load the script. If a load is under way, this waits
    // for it and fails if it fails.
    if (this.services !== undefined) (await this.services).disableAutoSelect();
  }

  /** The identity services, loaded and set up once; a failed load is tried again next time. */
  private load(): Promise<IdentityServices> {
    // The client id is read when the script has loaded, and the services are set up with it once.
    // The callback goes through `finish`, so it serves later sign-ins as well as the first.
    this.services ??= loadScript().then(
      (services) => {
        services.initialize({
          client_id: this.clientId,
          callback: (response) => this.finish(response.credential),
          auto_select: false,
          cancel_on_tap_outside: true,
          use_fedcm_for_prompt: true,
        });
        return services;
      },
      (error: unknown) => {
        // Clearing the field lets the next sign-in append a new script; the rejected promise would
        // otherwise be handed out again each time. The error is rethrown so the current caller
        // still sees it.
        this.services = undefined;
        throw error;
      },
    );
    return this.services;
  }

  /**
   * Clears `pending` before resolving, so each sign-in is settled once. A credential that arrives
   * while nothing is waiting is dropped, and a response without one resolves to undefined.
   */
  private finish(idToken: string | undefined): void {
    const pending = this.pending;
    this.pending = undefined;
    pending?.resolve(idToken);
  }
}

/** Why a prompt moment ends the sign-in without a token; undefined while it goes on. */
function promptFailure(notification: PromptNotification): GoogleSignInErrorCode | undefined {
  // The reason decides the code: "unregistered_origin" is in the configuration set and gives
  // clientConfigurationError, "suppressed_by_user" gives canceled, and "opt_out_or_no_session"
  // falls through to uiUnavailable.
  if (notification.isNotDisplayed?.()) {
    const reason = notification.getNotDisplayedReason?.() ?? "";
    if (CONFIGURATION_REASONS.has(reason)) return "clientConfigurationError";
    return reason === "suppressed_by_user" ? "canceled" : "uiUnavailable";
  }
  if (notification.isSkippedMoment()) return "canceled";
  // A dismissal with "credential_returned" is the successful end. It must not count as a failure,
  // because the token arrives separately through the callback.
  if (
    notification.isDismissedMoment() &&
    notification.getDismissedReason() !== "credential_returned"
  ) {
    return "canceled";
  }
  return undefined;
}

function loadScript(): Promise<IdentityServices> {
  return new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.src = GOOGLE_SIGN_IN_SCRIPT_URL;
    script.async = true;
    script.onload = () => {
      const services = window.google?.accounts?.id;
      // A script can load and still not install its object; that counts as a failed load too, and
      // can be tried again.
      if (services === undefined) reject(new Error("Google Identity Services did not start."));
      else resolve(services);
    };
    script.onerror = () => {
      // Takes the dead element out, so repeated attempts do not pile up script tags in the head.
      script.remove();
      reject(new Error("Google Identity Services could not be loaded."));
    };
    document.head.append(script);
  });
}
