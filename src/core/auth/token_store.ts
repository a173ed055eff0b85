// The store of the back end's API bearer token.

import { createSecureStorage, type SecureStorage } from "../../platform/secure_storage";
import { reportSwallowed } from "../diagnostics";

export interface TokenStore {
  /** The stored token; undefined when none or an empty one is stored, and on any storage error. */
  readToken(): Promise<string | undefined>;
  /** Stores the token; a storage error reaches the caller. */
  writeToken(token: string): Promise<void>;
  /** Deletes the token; storage errors are ignored. */
  clearToken(): Promise<void>;
}

export const AUTH_TOKEN_KEY = "auth_token";

/** The token in the platform's secure storage under "auth_token". */
export class SecureTokenStore implements TokenStore {
  constructor(private readonly storage: SecureStorage = createSecureStorage()) {}

  async readToken(): Promise<string | undefined> {
    try {
      const token = await this.storage.get(AUTH_TOKEN_KEY);
      return token ? token : undefined;
    } catch (error) {
      reportSwallowed("token read", error);
      return undefined;
    }
  }

  async writeToken(token: string): Promise<void> {
    await this.storage.set(AUTH_TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    try {
      await this.storage.remove(AUTH_TOKEN_KEY);
    } catch (error) {
      reportSwallowed("token removal", error);
      // A token that cannot be deleted is no reason to fail the sign-out.
    }
  }
}
