// Google account sign-in through the platform: the user picks an account and
// the platform gives that account's Google ID token.

export interface GoogleSignIn {
  /** Prepares the sign-in with the back end's OAuth client id; must succeed before `authenticate`. */
  initialize(serverClientId: string): Promise<void>;
  /** Lets the user pick an account and gives its ID token, which may be missing. */
  authenticate(): Promise<string | undefined>;
  signOut(): Promise<void>;
}

/** The platform's reasons for a failed sign-in, named as the platform names them. */
export const GoogleSignInErrorCode = {
  canceled: "canceled",
  clientConfigurationError: "clientConfigurationError",
  interrupted: "interrupted",
  uiUnavailable: "uiUnavailable",
  unknownError: "unknownError",
} as const;
export type GoogleSignInErrorCode =
  (typeof GoogleSignInErrorCode)[keyof typeof GoogleSignInErrorCode];

/** A sign-in the platform refused or the user broke off. */
export class GoogleSignInError extends Error {
  constructor(
    readonly code: GoogleSignInErrorCode,
    detail?: string,
  ) {
    super(detail === undefined ? code : `${code}: ${detail}`);
    this.name = "GoogleSignInError";
  }
}
