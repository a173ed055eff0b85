// @vitest-environment node
import type { LocalBackend } from "../../../server/local_backend";
import {
  DeviceSession,
  deliverAuthEvents,
  signedInDevice,
  startTestBackend,
} from "../../testing/local_backend_client";
import { expectApiException } from "../../testing/recording_api_client";

/**
 * The tests in this file share one back end and keep apart by signing in with different e-mail
 * addresses, so a new test needs an address of its own.
 */
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend.close());
// Faults sit on the shared back end. Without this, one that a test leaves behind, such as the 503
// on sign-out, could hit a later test.
afterEach(() => backend.faults.clear());

const SESSION_ENDED = "Sesi Anda sudah berakhir. Silakan masuk kembali.";

describe("AuthRepository against the back end", () => {
  it("signs in with the development token and stores the API token", async () => {
    const device = new DeviceSession(backend.url, "Siti@Desa.id");
    const profile = await device.signIn();
    expect(profile).toMatchObject({ name: "Siti", email: "siti@desa.id" });
    expect(profile.id).not.toBe("");
    const token = await device.tokenStore.readToken();
    // Looks the token up in the server's own store, so a token that the device saved but the
    // server does not know fails the test.
    expect(backend.store.accounts.userForToken(token ?? "")?.id).toBe(profile.id);
    expect(await device.auth.fetchProfile()).toEqual(profile);
  });

  it("gives the same user a new token on every sign-in", async () => {
    const device = await signedInDevice(backend.url, "ulang-masuk@desa.id");
    const firstToken = await device.tokenStore.readToken();
    const first = await device.auth.fetchProfile();
    const second = await device.signIn();
    expect(second.id).toBe(first.id);
    expect(await device.tokenStore.readToken()).not.toBe(firstToken);
  });

  it("stores nothing when the back end refuses the sign-in", async () => {
    const device = new DeviceSession(backend.url, "bukan-alamat");
    await expectApiException(device.signIn(), "Token Google tidak valid.", 422);
    expect(await device.tokenStore.readToken()).toBeUndefined();
  });

  it("signs out: the server ends the session and the device forgets the token", async () => {
    const device = await signedInDevice(backend.url, "keluar@desa.id");
    const token = (await device.tokenStore.readToken()) ?? "";
    await device.auth.signOut();
    expect(device.requests.at(-1)).toBe("POST /auth/logout");
    expect(backend.store.accounts.userForToken(token)).toBeUndefined();
    expect(await device.tokenStore.readToken()).toBeUndefined();
    // Pending events are delivered first; an empty list seen before that could only mean that an
    // event was still on its way.
    await deliverAuthEvents();
    expect(device.events).toEqual([]);
  });

  it("still forgets the token when the server cannot be reached at sign-out", async () => {
    const device = await signedInDevice(backend.url, "keluar-gagal@desa.id");
    // A fault names the full path with `/v1`, while the device's request log leaves that prefix
    // out.
    backend.faults.add({ method: "POST", path: "/v1/auth/logout", status: 503 });
    await device.auth.signOut();
    expect(await device.tokenStore.readToken()).toBeUndefined();
  });
});

describe("a 401 from the back end", () => {
  it("clears a revoked current token and reports it", async () => {
    const device = await signedInDevice(backend.url, "dicabut@desa.id");
    // Revokes the token on the server only. The device still holds it, so the next read is sent
    // with it and draws the 401.
    backend.faults.revokeToken((await device.tokenStore.readToken()) ?? "");

    await expectApiException(device.farms.getFarms(), SESSION_ENDED, 401);
    await deliverAuthEvents();

    expect(await device.tokenStore.readToken()).toBeUndefined();
    // Exactly one event is expected; reporting the same 401 twice would fail here.
    expect(device.events).toEqual([false]);
  });

  it("keeps the new token when the request carried one from before a new sign-in", async () => {
    const device = await signedInDevice(backend.url, "masuk-lagi@desa.id");
    backend.faults.revokeToken((await device.tokenStore.readToken()) ?? "");
    // The read is held on the server until the device has signed in again.
    backend.faults.add({ method: "GET", path: "/v1/farms", delayMs: 2_000, times: 1 });

    // Not awaited on purpose: the read has to stay open, carrying the old token, while the device
    // signs in again.
    const staleRead = device.farms.getFarms();
    await device.signIn();
    const newToken = await device.tokenStore.readToken();
    // Lets the held read answer now instead of after the full 2,000 ms.
    backend.faults.releaseAll();

    await expectApiException(staleRead, SESSION_ENDED, 401);
    await deliverAuthEvents();
    expect(await device.tokenStore.readToken()).toBe(newToken);
    expect(device.events).toEqual([]);
    // The fault was limited to one use, so this read is not held. It shows that the new session
    // still works.
    await expect(device.farms.getFarms()).resolves.toEqual([]);
  });

  it("is reported when it answers a request sent while no token was stored", async () => {
    // There is no sign-in here, so no token is stored. The message differs from that of an ended
    // session, yet the 401 is still reported.
    const device = new DeviceSession(backend.url, "belum-masuk@desa.id");
    await expectApiException(device.farms.getFarms(), "Silakan masuk terlebih dahulu.", 401);
    await deliverAuthEvents();
    expect(device.events).toEqual([false]);
  });
});
