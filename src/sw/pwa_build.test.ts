// @vitest-environment node
// Builds the app as `vite build` does and checks what makes it an installable app that starts
// offline: the web app manifest with its icons, and the service worker at the site root with the
// build's files as its app shell.

import { mkdtemp, readdir, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";
import { precachedFiles } from "../testing/precached_files";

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

  it("puts a classic-script service worker at the site root that stores what a start needs", async () => {
    expect(output.files).toContain("sw.js");
    const worker = (await output.read("sw.js")).toString("utf8");
    expect(worker).not.toMatch(/^\s*(import|export)\b/m);

    const stored = precachedFiles(worker);
    const code = output.files.filter(
      (file) =>
        /^assets\/.+\.(js|css|woff2)$/.test(file) &&
        !file.startsWith("assets/capacitor_google_sign_in-"),
    );
    // The Android app's sign-in is built, but left out.
    expect(output.files.some((file) => file.startsWith("assets/capacitor_google_sign_in-"))).toBe(
      true,
    );
    expect(stored.sort()).toEqual(
      [
        ...code,
        "index.html",
        "manifest.webmanifest",
        "icons/kelora-app-green.svg",
        "icons/icon-192.png",
      ].sort(),
    );
    // The fonts in the form and the scripts Indonesian text needs, and nothing else.
    const fonts = output.files.filter((file) => /\.(woff2?|ttf|otf)$/.test(file));
    expect(fonts.length).toBeGreaterThan(0);
    for (const font of fonts) expect(font).toMatch(/-latin(-ext)?-\d+-normal-[\w-]+\.woff2$/);
  });
});
