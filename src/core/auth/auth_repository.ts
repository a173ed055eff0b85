// Google sign-in to the back end: the platform gives a Google ID token, the
// back end exchanges it for its own API token, which is then stored. Also the
// profile, the sign-out and the stream that reports a revoked token.

import { type GoogleSignIn, GoogleSignInError } from "../../platform/google_sign_in";
import type { ApiClient } from "../api/api_client";
import { ApiConfig } from "../api/api_config";
import { ApiException } from "../api/api_exception";
import { reportSwallowed, swallow } from "../diagnostics";
import { isJsonMap, type JsonMap } from "../models/json";
import { readText } from "../models/readers";
import { RecordFormatError } from "../models/record_format_error";
import type { TokenStore } from "./token_store";
import { UserProfile } from "./user_profile";

const SIGN_IN_NOT_READY =
  "Login Google belum siap di perangkat ini. Tutup lalu buka lagi aplikasi.";
const SIGN_IN_CANCELED = "Login Google dibatalkan.";
const SIGN_IN_FAILED = "Login Google gagal. Periksa koneksi lalu coba lagi.";
const NO_GOOGLE_TOKEN =
  "Tidak mendapatkan token Google. Pastikan aplikasi terdaftar di Google Cloud, pilih akun, lalu coba lagi.";
const INVALID_LOGIN_REPLY = "Respons login tidak valid dari server.";
const INVALID_ACCOUNT_ID = "Identitas akun tidak valid dari server.";
const SESSION_NOT_SAVED = "Gagal menyimpan sesi login. Coba lagi.";
const PROFILE_UNREADABLE = "Profil tidak dapat dibaca dari server.";

export type AuthEventListener = (signedIn: boolean) => void;

/** Events about the stored sign-in; `false`: the server revoked the stored token. */
export interface AuthEvents {
  /** Listens from now on; the result stops listening. */
  subscribe(listener: AuthEventListener): () => void;
}

/**
 * A broadcast stream of auth events. Each event reaches, in a later microtask, every listener
 * subscribed when it was added and still subscribed then.
 */
export class AuthEventBus implements AuthEvents {
  private readonly subscriptions = new Set<{ readonly listener: AuthEventListener }>();
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(signedIn: boolean): void {
    if (this.closed) throw new Error("The auth-event bus is closed.");
    for (const subscription of this.subscriptions) {
      queueMicrotask(() => {
        if (this.subscriptions.has(subscription)) subscription.listener(signedIn);
      });
    }
  }

  subscribe(listener: AuthEventListener): () => void {
    if (this.closed) return () => {};
    const subscription = { listener };
    this.subscriptions.add(subscription);
    return () => {
      this.subscriptions.delete(subscription);
    };
  }

  /** No event can be added afterwards; events already added are still delivered. */
  close(): void {
    this.closed = true;
  }
}

/** The platform's Google sign-in once `ensureInitialized` has succeeded in this run. */
let readySignIn: GoogleSignIn | undefined;

export interface AuthRepositoryOptions {
  client: Pick<ApiClient, "post">;
  tokenStore: TokenStore;
  /** The stream that reports a revoked token; a new one when not given. */
  authEvents?: AuthEventBus;
  /** Gives the Google ID token of the account the user picks; the platform's by default. */
  nativeIdToken?: () => Promise<string | undefined>;
  /** The Google sign-out; the platform's by default. */
  nativeSignOut?: () => Promise<void>;
}

export class AuthRepository {
  private readonly client: Pick<ApiClient, "post">;
  private readonly tokenStore: TokenStore;
  private readonly events: AuthEventBus;
  private readonly nativeIdToken: () => Promise<string | undefined>;
  private readonly nativeSignOut: () => Promise<void>;

  constructor(options: AuthRepositoryOptions) {
    this.client = options.client;
    this.tokenStore = options.tokenStore;
    this.events = options.authEvents ?? new AuthEventBus();
    this.nativeIdToken = options.nativeIdToken ?? (() => this._nativeIdToken());
    this.nativeSignOut = options.nativeSignOut ?? (() => this._nativeSignOut());
  }

  /**
   * Prepares the Google sign-in that `load` gives, once per run. Never fails: when it cannot be
   * prepared, every Google sign-in of this run fails with the "not ready" message.
   */
  static async ensureInitialized(load: () => Promise<GoogleSignIn>): Promise<void> {
    if (readySignIn !== undefined) return;
    try {
      const signIn = await load();
      await signIn.initialize(ApiConfig.googleServerClientId);
      readySignIn = signIn;
    } catch (error) {
      reportSwallowed("Google sign-in start", error);
      // Sign-in stays unavailable until the app is started again.
    }
  }

  get authEvents(): AuthEvents {
    return this.events;
  }

  /** Exchanges the Google ID token for the back end's API token and stores it. */
  async signInWithGoogle(): Promise<UserProfile> {
    const idToken = await this.nativeIdToken();
    if (!idToken) throw new ApiException(NO_GOOGLE_TOKEN, 0);
    const { data } = await this.client.post("/auth/google", { id_token: idToken });
    if (!isJsonMap(data) || !isJsonMap(data.user)) throw new ApiException(INVALID_LOGIN_REPLY, 0);
    const token = readText(data, "token");
    if (token === "") throw new ApiException(INVALID_LOGIN_REPLY, 0);
    const profile = readProfile(data.user, INVALID_LOGIN_REPLY);
    if (profile.id === "") throw new ApiException(INVALID_ACCOUNT_ID, 0);
    try {
      await this.tokenStore.writeToken(token, profile.id);
    } catch {
      throw new ApiException(SESSION_NOT_SAVED, 0);
    }
    return profile;
  }

  async fetchProfile(): Promise<UserProfile> {
    const { data } = await this.client.post("/auth/me");
    if (!isJsonMap(data)) throw new ApiException(PROFILE_UNREADABLE, 0);
    return readProfile(data, PROFILE_UNREADABLE);
  }

  /** Ends the server session, the Google session and the stored token. Never fails. */
  async signOut(): Promise<void> {
    try {
      await this.client.post("/auth/logout");
    } catch (error) {
      reportSwallowed("sign-out on the server", error);
      // The token is forgotten on the device all the same.
    }
    if (readySignIn !== undefined) {
      try {
        await this.nativeSignOut();
      } catch (error) {
        reportSwallowed("Google sign-out", error);
        // A Google session left open does not keep the user signed in here.
      }
    }
    await this.tokenStore.clearToken().catch(swallow("token removal at sign-out"));
  }

  readToken(): Promise<string | undefined> {
    return this.tokenStore.readToken();
  }

  private async _nativeIdToken(): Promise<string | undefined> {
    const signIn = readySignIn;
    if (signIn === undefined) throw new ApiException(SIGN_IN_NOT_READY, 0);
    try {
      return await signIn.authenticate();
    } catch (error) {
      if (!(error instanceof GoogleSignInError)) throw new ApiException(SIGN_IN_FAILED, 0);
      if (error.code === "canceled") throw new ApiException(SIGN_IN_CANCELED, 0);
      throw new ApiException(`Login Google gagal (${error.code}). Coba lagi.`, 0);
    }
  }

  private async _nativeSignOut(): Promise<void> {
    await readySignIn?.signOut();
  }
}

/** The user record of a reply; a record that cannot be read fails with `message`. */
function readProfile(json: JsonMap, message: string): UserProfile {
  try {
    return UserProfile.fromJson(json);
  } catch (error) {
    if (error instanceof RecordFormatError) throw new ApiException(message, 0);
    throw error;
  }
}
