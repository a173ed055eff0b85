// @vitest-environment node

import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { get, request } from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { type LocalBackend, startLocalBackend } from "./local_backend";

/**
 * beforeAll writes this into the page's meta tag, and the header test expects it back character
 * for character. It holds single quotes only, because the tag wraps it in double quotes.
 */
const POLICY = "default-src 'self'; object-src 'none'";
/**
 * The script is 816 characters long: 800 of repeated text, two quotes and the 14 of the call
 * around them. The repetition lets it shrink far below the quarter that the compression test
 * demands.
 */
const APP_SCRIPT = `console.log(${JSON.stringify("app ".repeat(200))});`;

/** The raw reply to a GET, its body as sent (not decoded). */
function rawGet(url: string, headers: Record<string, string>) {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    // The plain node client is used because fetch would decode a compressed body before the test
    // could look at it.
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      // No text encoding is set, so the chunks stay Buffers. Compressed bytes turned into strings
      // would no longer decode.
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      response.on("error", reject);
    }).on("error", reject);
  });
}

describe("startLocalBackend", () => {
  let folder: string;
  let backend: LocalBackend;

  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), "kelora-app-"));
    // writeFile does not create folders, so this one comes first. Its name also matters:
    // cacheControl gives the long immutable rule to files below "assets".
    await mkdir(path.join(folder, "assets"));
    await writeFile(
      path.join(folder, "index.html"),
      `<!doctype html><meta charset="UTF-8" /><meta http-equiv="Content-Security-Policy" content="${POLICY}" /><title>Kelora Go</title>`,
    );
    await writeFile(path.join(folder, "assets", "app.js"), APP_SCRIPT);
    // The bytes are never inspected. The extension alone makes this image/png, a type that
    // COMPRESSIBLE does not match.
    await writeFile(path.join(folder, "icon.png"), Buffer.from([137, 80, 78, 71]));
    backend = await startLocalBackend({ port: 0, staticDir: folder });
  });
  afterAll(async () => {
    // The server goes down before its folder is removed, so no request can meet a half-deleted
    // app.
    await backend.close();
    await rm(folder, { recursive: true });
  });

  it("listens on a free port of 127.0.0.1", () => {
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // "/" resolves to the folder itself, which is not a file, and "/lahan/farm-1" has no extension.
  // Both therefore fall back to index.html, while the script is found directly.
  it.each([
    ["/", "text/html", "<title>Kelora Go</title>"],
    ["/lahan/farm-1", "text/html", "<title>Kelora Go</title>"],
    ["/assets/app.js", "text/javascript", "console.log"],
  ])("serves %s from the built app", async (address, type, content) => {
    const response = await fetch(`${backend.url}${address}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-type")).toContain(type);
    expect(await response.text()).toContain(content);
  });

  // Whatever follows a semicolon is cut off and "br" is looked for first, so the third row gets
  // brotli although gzip has the higher weight.
  it.each([
    ["br", "br", brotliDecompressSync],
    ["gzip, deflate", "gzip", gunzipSync],
    ["gzip;q=1.0, br;q=0.5", "br", brotliDecompressSync],
  ])("compresses text for a browser that accepts %s", async (accepted, encoding, decode) => {
    // The second round takes the body from the compressed map instead of making it again, and must
    // get the same reply.
    for (let twice = 0; twice < 2; twice += 1) {
      const reply = await rawGet(`${backend.url}/assets/app.js`, { "accept-encoding": accepted });
      expect(reply.headers["content-encoding"]).toBe(encoding);
      expect(reply.headers.vary).toBe("accept-encoding");
      // A quarter of 816 is 204 bytes.
      expect(reply.body.length).toBeLessThan(APP_SCRIPT.length / 4);
      expect(decode(reply.body).toString()).toBe(APP_SCRIPT);
    }
  });

  // The script is compressible but the request names no encoding. The icon's request names two,
  // but its type is not compressible.
  it.each([
    ["/assets/app.js", {}],
    ["/icon.png", { "accept-encoding": "br, gzip" }],
  ])(
    "sends %s uncompressed when it cannot be compressed or is not accepted",
    async (address, headers) => {
      const reply = await rawGet(`${backend.url}${address}`, headers);
      expect(reply.headers["content-encoding"]).toBeUndefined();
    },
  );

  it.each([
    ["/assets/app.js", "public, max-age=31536000, immutable"],
    ["/", "no-cache"],
    ["/icon.png", "public, max-age=3600"],
  ])("sends %s with the cache rule %s", async (address, rule) => {
    const response = await fetch(`${backend.url}${address}`);
    expect(response.headers.get("cache-control")).toBe(rule);
  });

  // A missing file with an extension does not fall back to index.html. The encoded slashes in the
  // second address stop fetch from folding its dots away, so the server sees them as written.
  it.each(["/assets/hilang.js", "/..%2f..%2fetc%2fpasswd", "/media/tidak-ada.svg"])(
    "does not serve %s from the folder",
    async (address) => {
      const response = await fetch(`${backend.url}${address}`);
      expect(response.status).toBe(404);
    },
  );

  // Once resolved, "/v1/farms/../activities" would mean "/v1/activities", a different route. The
  // rows mix plain and percent-encoded dots, since both count as dot segments.
  it.each([
    ["DELETE", "/v1/farms/.."],
    ["DELETE", "/v1/farms/%2E%2E"],
    ["POST", "/v1/farms/../activities"],
    ["POST", "/v1/farms/%2e./activities"],
    ["GET", "/v1/farms/./activities"],
    ["GET", "/v1/farms/.%2E?page=1"],
    ["GET", "/assets/%2E/app.js"],
  ])("refuses %s %s, whose dot segment would change the route", async (method, target) => {
    const reply = await rawRequest(backend.url, method, target);
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.body)).toEqual({ errors: { message: "Alamat tidak ditemukan." } });
  });

  it("keeps ids that only contain dots", async () => {
    // Dots in the query are not part of the path, so the file is still served.
    const reply = await rawRequest(backend.url, "GET", "/assets/app.js?v=..");
    expect(reply.status).toBe(200);
    // Three dots make an ordinary id. The 401 shows that the request got as far as the sign-in
    // check; a refused address would give 404.
    const farm = await rawRequest(backend.url, "DELETE", "/v1/farms/...");
    expect(farm.status).toBe(401);
  });

  // "/v1/farms" is asked without a token and so fails, which shows that the header goes out with
  // refusals too.
  it.each(["/", "/assets/app.js", "/v1/farms"])(
    "sends the built page's content security policy with %s",
    async (address) => {
      const response = await fetch(`${backend.url}${address}`);
      expect(response.headers.get("content-security-policy")).toBe(POLICY);
    },
  );

  it("refuses a page size below one", async () => {
    // The size is checked before the server is created, so there is nothing to close afterwards.
    await expect(startLocalBackend({ port: 0, pageSize: 0 })).rejects.toThrow();
  });

  it("closes while a request is held by a fault", async () => {
    // This test closes its own back end, because the other tests still need the shared one.
    const held = await startLocalBackend({ port: 0 });
    held.faults.add({ path: "/downloads/app-version.json", delayMs: 60_000 });
    // The catch is attached at once, so a connection dropped during close does not become an
    // unhandled rejection.
    const pending = fetch(`${held.url}/downloads/app-version.json`).catch(() => "closed");
    // The pause gives the request time to arrive and be held; closing sooner could miss the case
    // under test.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // close releases the held requests before it closes the server, so this does not wait out the
    // 60 seconds.
    await held.close();
    // Either ending is accepted: a late reply or the "closed" from the catch.
    await expect(pending).resolves.toBeDefined();
  });
});

/** A request sent with its target exactly as written, which fetch would normalise. */
function rawRequest(
  base: string,
  method: string,
  target: string,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    // The base supplies the host and port, and the path option replaces its path without any
    // clean-up.
    const outgoing = request(`${base}/`, { method, path: target }, (incoming) => {
      let body = "";
      incoming.setEncoding("utf8");
      incoming.on("data", (chunk: string) => {
        body += chunk;
      });
      incoming.on("end", () => resolve({ status: incoming.statusCode ?? 0, body }));
    });
    outgoing.on("error", reject);
    outgoing.end();
  });
}
