// The development sign-in: asks for an e-mail address and gives a development
// ID token for it, which only the local back end accepts. Built into the app
// only when VITE_SIGN_IN_KIND is "dev".

import { encodeDevIdToken } from "../../core/auth/dev_id_token";
import { type GoogleSignIn, GoogleSignInError } from "../../platform/google_sign_in/google_sign_in";
import { askDevSignInEmail } from "./dev_sign_in_dialog";

export class DevGoogleSignIn implements GoogleSignIn {
  /** `ask` gives the e-mail address entered, or null when the person cancelled. */
  constructor(private readonly ask: () => Promise<string | null> = askDevSignInEmail) {}

  async initialize(): Promise<void> {}

  async authenticate(): Promise<string | undefined> {
    const email = (await this.ask())?.trim() ?? "";
    if (email === "") throw new GoogleSignInError("canceled");
    return encodeDevIdToken({ email, name: email.split("@")[0] ?? email });
  }

  async signOut(): Promise<void> {}
}
