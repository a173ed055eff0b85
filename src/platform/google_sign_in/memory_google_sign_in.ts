import type { GoogleSignIn } from "./google_sign_in";

/** A sign-in for tests: gives `idToken`, or fails with `failure`, and counts its calls. */
export class MemoryGoogleSignIn implements GoogleSignIn {
  idToken: string | undefined = undefined;
  failure: unknown;
  initializeFailure: unknown;
  initializedWith: string | undefined = undefined;
  signOutCount = 0;

  async initialize(serverClientId: string): Promise<void> {
    if (this.initializeFailure !== undefined) throw this.initializeFailure;
    this.initializedWith = serverClientId;
  }

  async authenticate(): Promise<string | undefined> {
    if (this.failure !== undefined) throw this.failure;
    return this.idToken;
  }

  async signOut(): Promise<void> {
    this.signOutCount += 1;
  }
}
