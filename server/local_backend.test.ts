// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { type LocalBackend, startLocalBackend } from "./local_backend";

describe("startLocalBackend", () => {
  let folder: string;
  let backend: LocalBackend;

  beforeAll(async () => {
    folder = await mkdtemp(path.join(tmpdir(), "kelora-app-"));
    await mkdir(path.join(folder, "assets"));
    await writeFile(path.join(folder, "index.html"), "<!doctype html><title>Kelora Go</title>");
    await writeFile(path.join(folder, "assets", "app.js"), "console.log('app');");
    backend = await startLocalBackend({ port: 0, staticDir: folder });
  });
  afterAll(async () => {
    await backend.close();
    await rm(folder, { recursive: true });
  });

  it("listens on a free port of 127.0.0.1", () => {
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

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

  it.each(["/assets/hilang.js", "/..%2f..%2fetc%2fpasswd", "/media/tidak-ada.svg"])(
    "does not serve %s from the folder",
    async (address) => {
      const response = await fetch(`${backend.url}${address}`);
      expect(response.status).toBe(404);
    },
  );

  it("refuses a page size below one", async () => {
    await expect(startLocalBackend({ port: 0, pageSize: 0 })).rejects.toThrow();
  });

  it("closes while a request is held by a fault", async () => {
    const held = await startLocalBackend({ port: 0 });
    held.faults.add({ path: "/downloads/app-version.json", delayMs: 60_000 });
    const pending = fetch(`${held.url}/downloads/app-version.json`).catch(() => "closed");
    await new Promise((resolve) => setTimeout(resolve, 50));
    await held.close();
    await expect(pending).resolves.toBeDefined();
  });
});
