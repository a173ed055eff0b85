// @vitest-environment node

import { encodeDevIdToken } from "../../src/core/auth/dev_id_token";
import { type LocalBackend, startLocalBackend } from "../local_backend";
import { ApiSession, signIn } from "../testing/api_session";

/**
 * All tests in the file share this back end and its accounts, so each one signs in with addresses
 * of its own.
 */
let backend: LocalBackend;
/**
 * Null stands for no token: this session makes the calls that must work, or be refused, without a
 * sign-in.
 */
let anonymous: ApiSession;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
  anonymous = new ApiSession(backend.url, null);
});
afterAll(() => backend.close());

/**
 * Builds the request body for a sign-in, including the faulty ones in the table of refusals.
 */
const devToken = (email: string, name: string) => ({ id_token: encodeDevIdToken({ email, name }) });

describe("sign-in", () => {
  it("answers a development token with an API token and the user", async () => {
    const reply = await anonymous.post("/v1/auth/google", {
      id_token: encodeDevIdToken({ email: "sari@desa.id", name: "Sari Wulandari" }),
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data.token).toEqual(expect.any(String));
    expect(reply.body.data.user).toEqual({
      id: expect.any(String),
      name: "Sari Wulandari",
      email: "sari@desa.id",
    });
  });

  it("names a user without a name after the e-mail address", async () => {
    // The name is a single space, which identityOf trims to nothing. It then takes the part of the
    // address before the "@", here "pak.tani".
    const reply = await anonymous.post("/v1/auth/google", devToken("pak.tani@desa.id", " "));
    expect(reply.body.data.user.name).toBe("pak.tani");
  });

  it("keeps one user per e-mail address, with a new token per sign-in", async () => {
    const first = await signIn(backend.url, "joko@desa.id");
    // identityOf takes off the spaces but leaves the capitals, so finding the same user also
    // depends on case being ignored outside it.
    const second = await signIn(backend.url, " JOKO@desa.id ");
    expect(second.token).not.toBe(first.token);
    // Both tokens are used after the second sign-in, which shows that a new sign-in does not end
    // the earlier session.
    const [a, b] = await Promise.all([first.post("/v1/auth/me"), second.post("/v1/auth/me")]);
    expect(a.body.data.id).toBe(b.body.data.id);
  });

  // The empty body stops at the check for a missing token. The other rows get past it and share
  // one message, whether the token cannot be decoded or its e-mail address is missing or
  // malformed.
  it.each([
    ["no id_token", {}, "Token Google wajib diisi."],
    ["a Google token", { id_token: "eyJhbGciOiJSUzI1NiJ9.e30.c2ln" }, "Token Google tidak valid."],
    ["a token without an e-mail address", devToken("", "Siti"), "Token Google tidak valid."],
    ["a token with a bad e-mail address", devToken("siti", "Siti"), "Token Google tidak valid."],
  ])("refuses %s with 422", async (_, body, message) => {
    const reply = await anonymous.post("/v1/auth/google", body);
    expect(reply.status).toBe(422);
    expect(reply.body.errors.message).toBe(message);
  });
});

describe("session", () => {
  it("gives the user of the token on /auth/me", async () => {
    const session = await signIn(backend.url, "made@desa.id", "Made");
    const reply = await session.post("/v1/auth/me");
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({ name: "Made", email: "made@desa.id" });
  });

  it("answers 401 with an errors object without a token or with an unknown one", async () => {
    // Covers a request with no token and one whose token was never issued. Only the presence of a
    // message is checked, not its wording.
    for (const session of [anonymous, new ApiSession(backend.url, "kl_palsu")]) {
      const reply = await session.get("/v1/farms");
      expect(reply.status).toBe(401);
      expect(reply.body.errors.message).toEqual(expect.any(String));
    }
  });

  it("revokes the token on logout", async () => {
    const session = await signIn(backend.url, "wati@desa.id");
    expect((await session.post("/v1/auth/logout")).status).toBe(200);
    // The same session, still holding the revoked token, asks again; the reply must say that the
    // session has ended.
    const after = await session.post("/v1/auth/me");
    expect(after.status).toBe(401);
    expect(after.body.errors.message).toBe("Sesi Anda sudah berakhir. Silakan masuk kembali.");
  });
});

describe("app-version manifest", () => {
  it("is served outside /v1 without a token", async () => {
    const reply = await anonymous.get("/downloads/app-version.json");
    expect(reply.status).toBe(200);
    // Object.keys lists members in the order they were written, so this fixes the order of the
    // manifest as well as its names.
    expect(Object.keys(reply.body)).toEqual(["version", "build", "download_url", "notes"]);
    expect(reply.body.build).toBeGreaterThanOrEqual(1);
  });

  it("publishes the version a test gives until the test route puts the seeded one back", async () => {
    // The seeded manifest is kept from the start, so the end of the test can compare with it
    // instead of repeating its values.
    const seeded = (await anonymous.get("/downloads/app-version.json")).body;
    // The test route takes downloadUrl, while the public manifest calls the same value
    // download_url.
    const published = await anonymous.post("/__test/app-version", {
      version: "0.2.0",
      build: 5,
      downloadUrl: "https://unduh.kelora.id/",
      notes: "Perbaikan jadwal.",
    });
    expect(published.status).toBe(204);
    expect((await anonymous.get("/downloads/app-version.json")).body).toEqual({
      version: "0.2.0",
      build: 5,
      download_url: "https://unduh.kelora.id/",
      notes: "Perbaikan jadwal.",
    });
    expect(
      (await anonymous.post("/__test/app-version", { version: "0.2.0", build: 0 })).status,
    ).toBe(422);
    // The manifest belongs to the shared back end, so the reset also keeps the published version
    // from reaching later tests.
    expect((await anonymous.delete("/__test/app-version")).status).toBe(204);
    expect((await anonymous.get("/downloads/app-version.json")).body).toEqual(seeded);
  });
});
