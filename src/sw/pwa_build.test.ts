// @vitest-environment node
// Builds the app as `vite build` does and checks what makes it an installable app that starts
// offline: the web app manifest with its icons, and the service worker at the site root with the
// build's files as its app shell.

import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import vm from "node:vm";
import { build } from "vite";

const PROJECT_ROOT = path.resolve(import.meta.dirname, "../..");

interface Output {
  readonly files: readonly string[];
  read(file: string): Promise<Buffer>;
}

let outDir = "";
let envDir = "";
let output: Output;

beforeAll(async () => {
  outDir = await mkdtemp(path.join(tmpdir(), "kelora-pwa-"));
  envDir = await mkdtemp(path.join(tmpdir(), "kelora-env-"));
  // A production build needs the Google client id.
  await writeFile(
    path.join(envDir, ".env"),
    "VITE_GOOGLE_SERVER_CLIENT_ID=1234-test.apps.googleusercontent.com\n",
  );
  await build({
    root: PROJECT_ROOT,
    envDir,
    mode: "production",
    logLevel: "silent",
    build: { outDir, emptyOutDir: true },
  });
  const entries = await readdir(outDir, { recursive: true, withFileTypes: true });
  output = {
    files: entries
      .filter((entry) => entry.isFile())
      .map((entry) =>
        path.relative(outDir, path.join(entry.parentPath, entry.name)).split(path.sep).join("/"),
      ),
    read: (file) => readFile(path.join(outDir, file)),
  };
}, 120_000);

afterAll(async () => {
  await rm(outDir, { recursive: true, force: true });
  await rm(envDir, { recursive: true, force: true });
});

/** Width and height from a PNG's header. */
function pngSize(png: Buffer): string {
  return `${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`;
}

type Listener = (event: Record<string, unknown>) => void;

/** Runs the built worker in a bare global scope, offline, with the Cache API recorded. */
function startWorker(code: string) {
  const listeners = new Map<string, Listener>();
  const added: string[][] = [];
  const deleted: string[] = [];
  const caches = {
    open: async (name: string) => ({
      addAll: async (requests: Request[]) => {
        added.push([name, ...requests.map((request) => request.url)]);
      },
      match: async () => undefined,
    }),
    keys: async () => ["kelora-shell-0000000000000000", "kelora-tiles"],
    delete: async (name: string) => deleted.push(name),
    match: async () => undefined,
  };
  const claim = vi.fn(async () => undefined);
  const self = {
    location: new URL("https://kelora.id/sw.js?tile=https%3A%2F%2Ftile.openstreetmap.org%2F"),
    clients: { claim },
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  const fetch = async () => {
    throw new TypeError("offline");
  };
  vm.runInNewContext(code, {
    ...{ self, caches, fetch, Request, Response, URL, URLSearchParams },
    ...{ setTimeout, clearTimeout },
  });

  async function dispatch(type: string, extra: Record<string, unknown> = {}) {
    const work: Promise<unknown>[] = [];
    let responded = false;
    listeners.get(type)?.({
      ...extra,
      waitUntil: (promise: Promise<unknown>) => work.push(promise),
      respondWith: (response: Promise<Response>) => {
        responded = true;
        work.push(response.catch(() => undefined));
      },
    });
    await Promise.all(work);
    return responded;
  }
  return { listeners, added, deleted, claim, dispatch };
}

describe("the installable web build", () => {
  it("carries a web app manifest with the app's name, colours and icons", async () => {
    const manifest = JSON.parse((await output.read("manifest.webmanifest")).toString("utf8"));
    expect(manifest).toMatchObject({
      name: "Kelora Go",
      short_name: "Kelora Go",
      lang: "id",
      start_url: "./",
      display: "standalone",
      theme_color: "#0F5C39",
      background_color: "#FFFFFF",
    });
    for (const icon of manifest.icons as { src: string; sizes: string; type: string }[]) {
      expect(output.files).toContain(icon.src);
      if (icon.type === "image/png") expect(pngSize(await output.read(icon.src))).toBe(icon.sizes);
    }
    expect(manifest.icons.map((icon: { sizes: string }) => icon.sizes)).toEqual(
      expect.arrayContaining(["192x192", "512x512"]),
    );
  });

  it("links the manifest and the icons from index.html", async () => {
    const html = (await output.read("index.html")).toString("utf8");
    expect(html).toContain('<link rel="manifest" href="/manifest.webmanifest"');
    expect(html).toContain('<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png"');
    expect(pngSize(await output.read("icons/apple-touch-icon.png"))).toBe("180x180");
    expect(html).toContain('<meta name="theme-color" content="#0F5C39"');
  });

  it("puts a classic-script service worker at the site root that stores every file of the build", async () => {
    expect(output.files).toContain("sw.js");
    const code = (await output.read("sw.js")).toString("utf8");
    expect(code).not.toMatch(/^\s*(import|export)\b/m);

    const worker = startWorker(code);
    expect([...worker.listeners.keys()].sort()).toEqual(["activate", "fetch", "install"]);
    await worker.dispatch("install");
    const [cacheName, ...urls] = worker.added[0] ?? [];
    expect(cacheName).toMatch(/^kelora-shell-[0-9a-f]{16}$/);
    const shellFiles = output.files.filter((file) => file !== "sw.js" && !file.endsWith(".map"));
    expect(urls.sort()).toEqual(shellFiles.map((file) => `https://kelora.id/${file}`).sort());
    expect(urls).toContain("https://kelora.id/index.html");

    await worker.dispatch("activate");
    expect(worker.deleted).toEqual(["kelora-shell-0000000000000000"]);
    expect(worker.claim).toHaveBeenCalled();
  });

  it.each([
    ["an API call", "https://kelora.id/v1/farms", "cors", false],
    ["the app-version manifest", "https://kelora.id/downloads/app-version.json", "cors", false],
    ["a street tile", "https://tile.openstreetmap.org/5/1/2.png", "no-cors", true],
    ["a page load", "https://kelora.id/", "navigate", true],
  ])("leaves %s to the browser or answers it itself (%s)", async (_case, url, mode, answered) => {
    const worker = startWorker((await output.read("sw.js")).toString("utf8"));
    const responded = await worker.dispatch("fetch", { request: { url, mode, method: "GET" } });
    expect(responded).toBe(answered);
  });
});
