// The development sign-in: asks for an e-mail address and gives a development
// ID token for it, which only the local back end accepts. Built into the app
// only when VITE_SIGN_IN_KIND is "dev".

import { encodeDevIdToken } from "../../core/auth/dev_id_token";
import { type GoogleSignIn, GoogleSignInError } from "./google_sign_in";

const QUESTION = "Masuk (mode pengembangan). Alamat e-mail:";

export class DevGoogleSignIn implements GoogleSignIn {
  constructor(
    private readonly ask: (question: string) => string | null = (question) =>
      window.prompt(question),
  ) {}

  async initialize(): Promise<void> {}

  async authenticate(): Promise<string | undefined> {
    const email = this.ask(QUESTION)?.trim() ?? "";
    if (email === "") throw new GoogleSignInError("canceled");
    return encodeDevIdToken({ email, name: email.split("@")[0] ?? email });
  }

  async signOut(): Promise<void> {}
}
