/*
 * Tests signing in, reading the profile and signing out through AuthRepository, with a real
 * ApiClient on a scripted fetch, and the event bus on its own. setup builds the chain: a route
 * table answers the requests, the requests are recorded in sent, and the token store on in-memory
 * storage supplies the Authorization header. Google sign-in counts as ready only when setup is
 * asked to initialise it, which decides several outcomes. Failures are checked by status code and
 * message, where 0 stands for those that do not carry a status from the server.
 */
import { MemorySecureStorage } from "../../platform/secure_storage/memory_secure_storage";
import type { SecureStorage } from "../../platform/secure_storage/secure_storage";
import type { FetchFunction } from "../api/api_client";
import { AUTH_TOKEN_KEY, SecureTokenStore } from "./token_store";

/**
 * setup cuts this prefix off each URL, so routes in the tables and in sent read like "POST
 * /auth/me".
 */
const BASE = "https://api.test/v1";
const NOT_READY = "Login Google belum siap di perangkat ini. Tutup lalu buka lagi aplikasi.";
const INVALID_REPLY = "Respons login tidak valid dari server.";
const CHANGE_UNCONFIRMED =
  "Server belum mengonfirmasi perubahan. Periksa koneksi dan muat ulang data sebelum mencoba lagi.";

/**
 * A missing status means 200 and a missing json an empty body. "offline" makes fetch itself
 * reject, so there is no response at all.
 */
type Reply = { status?: number; json?: unknown } | "offline";

/**
 * The id is a number here, while the profile is expected to carry it as the text "7".
 */
const LOGIN_REPLY = {
  data: { token: "api-1", user: { id: 7, name: "Siti", email: "siti@desa.id" } },
};

/**
 * A fresh module graph for each test: whether Google sign-in is ready is kept per run of the
 * app, that is per loaded module.
 */
async function setup(
  routes: Record<string, Reply> = {},
  options: { storage?: SecureStorage; initialize?: "ok" | "fails" } = {},
) {
  // Must come before the imports below. Modules loaded earlier would bring along the readiness
  // left by the previous test.
  vi.resetModules();
  const { AuthRepository } = await import("./auth_repository");
  const { ApiClient } = await import("../api/api_client");
  // Loaded after the reset like the repository, so that the error class is the one from the same
  // module graph. A static import at the top would give a different class of the same name.
  const { GoogleSignInError } = await import("../../platform/google_sign_in");
  const { MemoryGoogleSignIn } = await import(
    "../../platform/google_sign_in/memory_google_sign_in"
  );

  const storage = options.storage ?? new MemorySecureStorage();
  const tokenStore = new SecureTokenStore(storage);
  const sent: { route: string; body: unknown; authorization: string | null }[] = [];
  // Stands in for the network. Each request is recorded before its reply is chosen, so attempts
  // made offline also appear in sent.
  const fetch: FetchFunction = async (url, init) => {
    const route = `${init.method} ${url.slice(BASE.length)}`;
    const authorization = new Headers(init.headers).get("Authorization");
    sent.push({ route, body: init.body, authorization });
    // A route that the test does not list gets status 200 and no body, so a test names only the
    // replies it cares about.
    const reply = routes[route] ?? {};
    // fetch rejects with a TypeError when the network fails, and this does the same.
    if (reply === "offline") throw new TypeError("Failed to fetch");
    return new Response(reply.json === undefined ? null : JSON.stringify(reply.json), {
      status: reply.status ?? 200,
    });
  };
  const client = new ApiClient({
    baseUrl: BASE,
    fetch,
    // Client and repository share one token store, so a token saved by signing in, or put into
    // storage by a test, is sent with the next request.
    readToken: () => tokenStore.readToken(),
    onUnauthorized: () => tokenStore.clearToken(),
  });
  const google = new MemoryGoogleSignIn();
  if (options.initialize === "fails") google.initializeFailure = new Error("no Play services");
  // Without the initialize option this step is left out and Google sign-in stays not ready. With
  // "fails" it still resolves, as the failure is swallowed.
  if (options.initialize !== undefined) await AuthRepository.ensureInitialized(async () => google);
  const repository = new AuthRepository({ client, tokenStore });
  return { AuthRepository, GoogleSignInError, client, repository, google, storage, sent };
}

/**
 * Turns a rejection into a value. Work that succeeds yields undefined and fails the check, so an
 * error that never came cannot go unnoticed. Checking the name instead of the class works across
 * the fresh module graphs.
 */
async function failureOf(work: Promise<unknown>) {
  const error = await work.then(
    () => undefined,
    (failure: unknown) => failure,
  );
  expect(error).toMatchObject({ name: "ApiException" });
  return error as { message: string; statusCode: number };
}

describe("ensureInitialized", () => {
  it("prepares the platform's sign-in once with the server client id", async () => {
    const { AuthRepository, google } = await setup({}, { initialize: "ok" });
    // setup has initialised once already, so this second loader must not even be called.
    const load = vi.fn(async () => google);
    await AuthRepository.ensureInitialized(load);
    expect(google.initializedWith).toBe("");
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ["initialising", "fails" as const],
    ["getting the service", undefined],
  ])("swallows a failure in %s; Google sign-in is then not ready", async (_case, initialize) => {
    const { AuthRepository, repository, google, sent } = await setup({}, { initialize });
    // In this case setup skipped the initialisation, so it happens here with a loader that
    // rejects. In the other case the service loads, but its initialisation fails.
    if (initialize === undefined) {
      await expect(
        AuthRepository.ensureInitialized(() => Promise.reject(new Error("no plugin"))),
      ).resolves.toBeUndefined();
    }
    // An ID token is available, so only the missing readiness can explain the failure.
    google.idToken = "g-1";
    const failure = await failureOf(repository.signInWithGoogle());
    expect([failure.statusCode, failure.message]).toEqual([0, NOT_READY]);
    expect(sent).toEqual([]);
  });
});

describe("signInWithGoogle", () => {
  it("exchanges the Google ID token for the API token and stores it", async () => {
    const { repository, google, storage, sent } = await setup(
      { "POST /auth/google": { json: LOGIN_REPLY } },
      { initialize: "ok" },
    );
    google.idToken = "g-1";
    const profile = await repository.signInWithGoogle();
    // The header is null because no API token is stored yet when the exchange is sent.
    expect(sent).toEqual([
      { route: "POST /auth/google", body: '{"id_token":"g-1"}', authorization: null },
    ]);
    expect(profile).toEqual({ id: "7", name: "Siti", email: "siti@desa.id", avatarUrl: undefined });
    // Read once from the storage and once through the repository, so both the key and the way back
    // are covered.
    expect(await storage.get(AUTH_TOKEN_KEY)).toBe("api-1");
    expect(await repository.readToken()).toBe("api-1");
  });

  it.each([
    ["a cancelled account choice", "canceled", "Login Google dibatalkan."],
    [
      "a refusal of the platform",
      "clientConfigurationError",
      "Login Google gagal (clientConfigurationError). Coba lagi.",
    ],
    ["any other error", undefined, "Login Google gagal. Periksa koneksi lalu coba lagi."],
  ] as const)("fails on %s", async (_case, code, message) => {
    const { repository, google, GoogleSignInError, sent } = await setup({}, { initialize: "ok" });
    // A case without a code throws an ordinary Error, which leads to the general message. The
    // GoogleSignInError cases depend on the code: cancelling has its own text, and the other
    // refusal shows its code in the message.
    google.failure =
      code === undefined ? new Error("socket closed") : new GoogleSignInError(code, "detail");
    const failure = await failureOf(repository.signInWithGoogle());
    expect([failure.statusCode, failure.message]).toEqual([0, message]);
    expect(sent).toEqual([]);
  });

  // Both values lead to the same message, and neither is sent to the server.
  it.each([undefined, ""])("fails when the platform gives the ID token %j", async (idToken) => {
    const { repository, google, sent } = await setup({}, { initialize: "ok" });
    google.idToken = idToken;
    const failure = await failureOf(repository.signInWithGoogle());
    expect(failure.message).toBe(
      "Tidak mendapatkan token Google. Pastikan aplikasi terdaftar di Google Cloud, pilih akun, lalu coba lagi.",
    );
    expect(sent).toEqual([]);
  });

  // Each reply spoils one part of a good login. The array is there because typeof calls it an
  // object too, so that test alone would let it through. A missing id has its own message.
  it.each<[string, unknown, string]>([
    ["data that is no object", { data: [LOGIN_REPLY.data] }, INVALID_REPLY],
    ["an empty token", { data: { ...LOGIN_REPLY.data, token: "" } }, INVALID_REPLY],
    ["no token", { data: { user: LOGIN_REPLY.data.user } }, INVALID_REPLY],
    ["a user that is no object", { data: { token: "api-1", user: "Siti" } }, INVALID_REPLY],
    [
      "an e-mail that is no text",
      { data: { token: "api-1", user: { id: 7, email: 7 } } },
      INVALID_REPLY,
    ],
    [
      "a user without id",
      { data: { token: "api-1", user: { name: "Siti" } } },
      "Identitas akun tidak valid dari server.",
    ],
  ])("fails on a reply with %s and stores nothing", async (_case, reply, message) => {
    const { repository, google, storage } = await setup(
      { "POST /auth/google": { json: reply } },
      { initialize: "ok" },
    );
    google.idToken = "g-1";
    const failure = await failureOf(repository.signInWithGoogle());
    expect([failure.statusCode, failure.message]).toEqual([0, message]);
    // The token in some of these replies is usable, yet it must not stay behind when the user part
    // is refused.
    expect(await storage.get(AUTH_TOKEN_KEY)).toBeUndefined();
  });

  it("passes on the server's refusal", async () => {
    const { repository, google } = await setup(
      {
        "POST /auth/google": {
          status: 401,
          json: { errors: { message: "Token Google ditolak." } },
        },
      },
      { initialize: "ok" },
    );
    google.idToken = "g-1";
    const failure = await failureOf(repository.signInWithGoogle());
    // Unlike the failures found on the device, this one keeps the server's status and its text
    // from errors.message.
    expect([failure.statusCode, failure.message]).toEqual([401, "Token Google ditolak."]);
  });

  it("fails when the token cannot be stored", async () => {
    const storage = new MemorySecureStorage();
    // The exchange itself succeeds here. Without a stored token there would be no session to
    // continue, so signing in counts as failed.
    storage.set = () => Promise.reject(new Error("keystore locked"));
    const { repository, google } = await setup(
      { "POST /auth/google": { json: LOGIN_REPLY } },
      { initialize: "ok", storage },
    );
    google.idToken = "g-1";
    const failure = await failureOf(repository.signInWithGoogle());
    expect([failure.statusCode, failure.message]).toEqual([
      0,
      "Gagal menyimpan sesi login. Coba lagi.",
    ]);
  });
});

describe("replaced platform operations", () => {
  it("are used instead of the platform's, the sign-out only once sign-in is ready", async () => {
    const { AuthRepository, client } = await setup({
      "POST /auth/google": { json: LOGIN_REPLY },
    });
    const nativeSignOut = vi.fn(async () => {});
    const replaced = new AuthRepository({
      client,
      tokenStore: new SecureTokenStore(new MemorySecureStorage()),
      nativeIdToken: async () => "g-9",
      nativeSignOut,
    });
    // Works although Google sign-in was never initialised: the replaced operation supplies the ID
    // token, so the platform is not needed.
    expect((await replaced.signInWithGoogle()).id).toBe("7");
    await replaced.signOut();
    // Readiness still decides about signing out, even for a replaced operation, and here it was
    // never reached.
    expect(nativeSignOut).not.toHaveBeenCalled();
  });
});

describe("fetchProfile", () => {
  it("reads the profile from POST /auth/me without a body", async () => {
    const { repository, storage, sent } = await setup({
      "POST /auth/me": { json: { data: { id: "u1", avatarUrl: "https://img/u1.png" } } },
    });
    await storage.set(AUTH_TOKEN_KEY, "api-1");
    // A missing name becomes empty text, while a missing e-mail stays undefined.
    expect(await repository.fetchProfile()).toEqual({
      id: "u1",
      name: "",
      email: undefined,
      avatarUrl: "https://img/u1.png",
    });
    expect(sent).toEqual([
      { route: "POST /auth/me", body: undefined, authorization: "Bearer api-1" },
    ]);
  });

  it.each<[string, Reply, number, string]>([
    [
      "data that is no object",
      { json: { data: "u1" } },
      0,
      "Profil tidak dapat dibaca dari server.",
    ],
    [
      "an avatar that is no text",
      { json: { data: { id: "u1", avatarUrl: 1 } } },
      0,
      "Profil tidak dapat dibaca dari server.",
    ],
    ["a server error", { status: 500 }, 500, CHANGE_UNCONFIRMED],
  ])("fails on %s", async (_case, reply, statusCode, message) => {
    const { repository } = await setup({ "POST /auth/me": reply });
    const failure = await failureOf(repository.fetchProfile());
    // Replies that arrive but cannot be read give 0; the server error keeps its 500.
    expect([failure.statusCode, failure.message]).toEqual([statusCode, message]);
  });
});

describe("signOut", () => {
  it.each<[string, Reply]>([
    ["the server accepts", {}],
    ["the server refuses", { status: 500 }],
    ["there is no connection", "offline"],
  ])("ends the Google session and forgets the token when %s", async (_case, reply) => {
    const { repository, google, storage, sent } = await setup(
      { "POST /auth/logout": reply },
      { initialize: "ok" },
    );
    await storage.set(AUTH_TOKEN_KEY, "api-1");
    await expect(repository.signOut()).resolves.toBeUndefined();
    // The header still carries the token, so the logout request has to go out before the token is
    // cleared.
    expect(sent).toEqual([
      { route: "POST /auth/logout", body: undefined, authorization: "Bearer api-1" },
    ]);
    // Checked for all three replies: neither a refusal nor a lost connection may keep the device
    // signed in.
    expect(google.signOutCount).toBe(1);
    expect(await storage.get(AUTH_TOKEN_KEY)).toBeUndefined();
  });

  it("skips the Google sign-out when the sign-in was never ready", async () => {
    const { repository, google, storage, sent } = await setup({}, { initialize: "fails" });
    await storage.set(AUTH_TOKEN_KEY, "api-1");
    await repository.signOut();
    // Only the Google step depends on readiness. The server is still told, and the token is still
    // removed.
    expect(sent.map((request) => request.route)).toEqual(["POST /auth/logout"]);
    expect(google.signOutCount).toBe(0);
    expect(await storage.get(AUTH_TOKEN_KEY)).toBeUndefined();
  });

  it("never fails, also when the Google sign-out and the storage fail", async () => {
    // Written out by hand because remove has to reject. The logout request gets the default 200,
    // so the two failures are the ones on the device.
    const storage: SecureStorage = {
      get: async () => "api-1",
      set: async () => {},
      remove: () => Promise.reject(new Error("keystore locked")),
    };
    const { repository, google } = await setup({}, { initialize: "ok", storage });
    google.signOut = () => Promise.reject(new Error("Credential Manager"));
    await expect(repository.signOut()).resolves.toBeUndefined();
  });
});

describe("AuthEventBus", () => {
  it("delivers each event later to the listeners subscribed when it was added", async () => {
    const { AuthEventBus, AuthRepository } = await import("./auth_repository");
    const bus = new AuthEventBus();
    const repository = new AuthRepository({
      client: { post: vi.fn() },
      tokenStore: new SecureTokenStore(new MemorySecureStorage()),
      authEvents: bus,
    });
    const first: boolean[] = [];
    const second: boolean[] = [];
    const stopFirst = repository.authEvents.subscribe((event) => first.push(event));
    // The same value is added twice, and both must arrive: equal events are not merged.
    bus.add(false);
    bus.add(false);
    // Subscribed after the two events were added but before they are delivered, so this listener
    // must not receive them.
    repository.authEvents.subscribe((event) => second.push(event));
    // Adding an event calls no listener directly; delivery waits for a microtask.
    expect(first).toEqual([]);
    await Promise.resolve();
    expect([first, second]).toEqual([[false, false], []]);

    bus.add(false);
    // Ends the subscription between adding and delivery. The first listener gets nothing more, so
    // having been subscribed at the time of adding is not enough, while the second still gets the
    // event.
    stopFirst();
    await Promise.resolve();
    expect([first, second]).toEqual([[false, false], [false]]);
  });

  it("still delivers events added before it was closed, and refuses new ones", async () => {
    const { AuthEventBus } = await import("./auth_repository");
    const bus = new AuthEventBus();
    const events: boolean[] = [];
    bus.subscribe((event) => events.push(event));
    bus.add(false);
    // Closing comes before the microtask that delivers the event, so the event is still pending at
    // this point.
    bus.close();
    expect(bus.isClosed).toBe(true);
    // Adding to a closed bus throws at once instead of dropping the event silently.
    expect(() => bus.add(false)).toThrow();
    await Promise.resolve();
    expect(events).toEqual([false]);
  });
});
