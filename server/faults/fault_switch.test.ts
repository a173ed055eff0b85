// @vitest-environment node
import { type LocalBackend, startLocalBackend } from "../local_backend";
import { ApiSession, signIn } from "../testing/api_session";

/**
 * Shared by both groups: one server for the whole file, and a new sign-in for each test.
 */
let backend: LocalBackend;
let farmer: ApiSession;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so tests take the address from backend.url.
  backend = await startLocalBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Faults without a times count stay armed, so they are cleared before the sign-in, which one
  // could otherwise hit. The new sign-in also replaces a token that an earlier test revoked.
  backend.faults.clear();
  farmer = await signIn(backend.url, "uji@desa.id");
});

describe("fault switch", () => {
  // Without a message the fault's body is an empty object, with no errors key.
  it.each([
    [{ status: 500, message: "Server sibuk." }, { errors: { message: "Server sibuk." } }],
    [{ status: 503 }, {}],
  ])("answers %o with that status and body", async (fault, body) => {
    backend.faults.add({ path: "/v1/farms", ...fault });
    const reply = await farmer.get("/v1/farms");
    expect(reply.status).toBe(fault.status);
    expect(reply.body).toEqual(body);
  });

  it("answers with a body that is not JSON", async () => {
    backend.faults.add({ path: "/v1/products", malformed: true });
    const reply = await farmer.get("/v1/products");
    expect(reply.status).toBe(200);
    expect(reply.body).toBeUndefined();
  });

  it("carries the request out and answers with the status when the reply is lost", async () => {
    // The handler runs first and its reply is then swapped for the 503. The fault covers POST
    // only, so the GET below reaches the real route and shows that the farm was stored.
    backend.faults.add({ method: "POST", path: "/v1/farms", status: 503, lostReply: true });
    const reply = await farmer.post("/v1/farms", {
      name: "Sawah Hilang",
      location: "Desa",
      areaHa: 1,
      clientId: "lost-1",
    });
    expect(reply.status).toBe(503);
    const farms = (await farmer.get("/v1/farms")).body as { data: { clientId: string }[] };
    expect(farms.data.map((farm) => farm.clientId)).toEqual(["lost-1"]);
  });

  it("matches the method and path prefix, and lapses after its count", async () => {
    // The lower-case method still matches POST, while the GET passes. The first POST uses up the
    // single hit, so the second reaches the real route and gets its 404.
    backend.faults.add({ method: "post", path: "/v1/tasks/*", status: 500, times: 1 });
    expect((await farmer.get("/v1/tasks")).status).toBe(200);
    expect((await farmer.post("/v1/tasks/task-1/complete")).status).toBe(500);
    expect((await farmer.post("/v1/tasks/task-1/complete")).status).toBe(404);
  });

  it("holds a request past the client's time-out", async () => {
    // The client gives up after 100 ms of a 2,000 ms hold; finishing under 1,500 ms shows that the
    // time-out ended the call, not the fault.
    backend.faults.add({ path: "/v1/farms", delayMs: 2_000 });
    const started = Date.now();
    const reply = farmer.request("GET", "/v1/farms", undefined, {
      signal: AbortSignal.timeout(100),
    });
    await expect(reply).rejects.toThrow();
    expect(Date.now() - started).toBeLessThan(1_500);
    // Frees the request still held on the server, so its timer does not outlive the test.
    backend.faults.releaseAll();
  });

  it("revokes a token", async () => {
    expect(backend.faults.revokeToken(farmer.token ?? "")).toBe(true);
    const reply = await farmer.get("/v1/farms");
    expect(reply.status).toBe(401);
    expect(reply.body.errors.message).toEqual(expect.any(String));
  });
});

describe("fault switch over HTTP", () => {
  // A function, because backend is not yet started when the describe body runs. The null token
  // shows that the test routes need no sign-in.
  const tester = () => new ApiSession(backend.url, null);

  it("arms and clears faults", async () => {
    const armed = await tester().post("/__test/faults", {
      path: "/v1/auth/me",
      status: 401,
      message: "Sesi dicabut.",
    });
    expect(armed.status).toBe(201);
    expect((await farmer.post("/v1/auth/me")).body).toEqual({
      errors: { message: "Sesi dicabut." },
    });
    expect((await tester().delete("/__test/faults")).status).toBe(204);
    // The same token works again, so the armed 401 did not end the session.
    expect((await farmer.post("/v1/auth/me")).status).toBe(200);
  });

  it("refuses a fault without a path", async () => {
    expect((await tester().post("/__test/faults", { status: 500 })).status).toBe(422);
  });

  it("revokes a token", async () => {
    const reply = await tester().post("/__test/tokens/revoke", { token: farmer.token });
    expect(reply.body.data).toEqual({ revoked: true });
    expect((await farmer.get("/v1/farms")).status).toBe(401);
  });

  it("is absent when turned off", async () => {
    // Needs its own server, since testRoutes is given at start; finally closes it even when the
    // expectation fails.
    const closed = await startLocalBackend({ port: 0, testRoutes: false });
    try {
      const reply = await new ApiSession(closed.url, null).post("/__test/faults", { path: "/" });
      expect(reply.status).toBe(404);
    } finally {
      await closed.close();
    }
  });
});
