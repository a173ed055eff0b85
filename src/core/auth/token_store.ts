// The store of the back end's API bearer token.

import { createSecureStorage, type SecureStorage } from "../../platform/secure_storage";
import { reportSwallowed } from "../diagnostics";

export interface TokenStore {
  /** The stored token; undefined when none or an empty one is stored, and on any storage error. */
  readToken(): Promise<string | undefined>;
  /** The user the stored token was issued to; undefined when not known, and on any storage error. */
  readTokenOwner(): Promise<string | undefined>;
  /** Stores the token and the user it was issued to; a storage error reaches the caller. */
  writeToken(token: string, userId: string): Promise<void>;
  /** Deletes the token; storage errors are ignored. */
  clearToken(): Promise<void>;
}

export const AUTH_TOKEN_KEY = "auth_token";
export const AUTH_TOKEN_OWNER_KEY = "auth_token_user";

/**
 * The token in the platform's secure storage under "auth_token", the id of its user under
 * "auth_token_user". The owner is written first and removed last, so a stored token never
 * goes with an earlier user's id.
 */
export class SecureTokenStore implements TokenStore {
  constructor(private readonly storage: SecureStorage = createSecureStorage()) {}

  readToken(): Promise<string | undefined> {
    return this.readText(AUTH_TOKEN_KEY);
  }

  readTokenOwner(): Promise<string | undefined> {
    return this.readText(AUTH_TOKEN_OWNER_KEY);
  }

  async writeToken(token: string, userId: string): Promise<void> {
    await this.storage.remove(AUTH_TOKEN_KEY);
    await this.storage.set(AUTH_TOKEN_OWNER_KEY, userId);
    await this.storage.set(AUTH_TOKEN_KEY, token);
  }

  async clearToken(): Promise<void> {
    try {
      await this.storage.remove(AUTH_TOKEN_KEY);
      await this.storage.remove(AUTH_TOKEN_OWNER_KEY);
    } catch (error) {
      reportSwallowed("token removal", error);
      // A token that cannot be deleted is no reason to fail the sign-out.
    }
  }

  private async readText(key: string): Promise<string | undefined> {
    try {
      const text = await this.storage.get(key);
      return text ? text : undefined;
    } catch (error) {
      reportSwallowed("token read", error);
      return undefined;
    }
  }
}
