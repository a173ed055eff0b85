// @vitest-environment node
// The committed Android project: its manifest asks for exactly the permissions
// and package queries the app's plugins and links use, and the Capacitor tool
// syncs a fresh build into it without changing a committed file.

import { spawnSync } from "node:child_process";
import { cp, mkdtemp, readFile, rm, stat, symlink } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { build } from "vite";

/**
 * Two suites check the committed Android project. The first reads the manifest as text and
 * compares attribute values pulled out by a regular expression. The second copies the project into
 * a scratch folder, builds the web app into it, runs the sync script there and compares the
 * regenerated Gradle files with the committed ones. Working on a copy keeps the sync from writing
 * into the repository, and the copy with its linked node_modules must exist before the build and
 * the sync run.
 */
const ROOT = path.resolve(import.meta.dirname, "..");
const MANIFEST = path.join(ROOT, "android/app/src/main/AndroidManifest.xml");

/**
 * Returns one value per matching tag, in document order, and an empty list when nothing matches.
 * `[^>]*` keeps a match inside a single tag but lets it span lines, so `<data android:scheme="tel"
 * />` yields "tel".
 */
function attributes(xml: string, element: string, attribute: string): string[] {
  const pattern = new RegExp(`<${element}\\b[^>]*\\bandroid:${attribute}="([^"]*)"`, "g");
  return [...xml.matchAll(pattern)].map((match) => match[1] ?? "");
}

describe("the Android manifest", () => {
  it("asks for the plugins' permissions and nothing more", async () => {
    const manifest = await readFile(MANIFEST, "utf8");
    // Both sides are sorted, so the order in the manifest is free, but a permission declared twice
    // fails as surely as an extra one.
    expect(attributes(manifest, "uses-permission", "name").sort()).toEqual(
      [
        "android.permission.ACCESS_COARSE_LOCATION",
        "android.permission.ACCESS_FINE_LOCATION",
        "android.permission.INTERNET",
        "android.permission.POST_NOTIFICATIONS",
        "android.permission.SCHEDULE_EXACT_ALARM",
        "android.permission.VIBRATE",
      ].sort(),
    );
  });

  it("queries WhatsApp and the link schemes, and does not require USB host", async () => {
    const manifest = await readFile(MANIFEST, "utf8");
    // Cutting out the block first keeps action and data tags elsewhere in the manifest from being
    // counted.
    const queries = manifest.slice(manifest.indexOf("<queries>"), manifest.indexOf("</queries>"));
    expect(attributes(queries, "package", "name")).toEqual(["com.whatsapp"]);
    expect(attributes(queries, "data", "scheme").sort()).toEqual(
      ["geo", "https", "mailto", "tel", "whatsapp"].sort(),
    );
    // One VIEW action for each of the five schemes above; the comparison includes the length.
    expect(attributes(queries, "action", "name")).toEqual(
      Array(5).fill("android.intent.action.VIEW"),
    );
    expect(manifest).toMatch(
      /<uses-feature android:name="android\.hardware\.usb\.host" android:required="false" \/>/,
    );
  });
});

/**
 * The tool writes plugin folders relative to the real node_modules, which is the
 * project's own one here, linked from the scratch copy.
 */
function atProjectModules(gradle: string): string {
  return gradle.replace(/'(?:\.\.\/)+[^']*?node_modules\//g, "'../node_modules/");
}

describe("npx cap sync android", () => {
  let workDir: string;

  beforeAll(async () => {
    workDir = await mkdtemp(path.join(tmpdir(), "kelora-android-"));
    for (const entry of ["android", "capacitor.config.ts", "package.json"]) {
      await cp(path.join(ROOT, entry), path.join(workDir, entry), { recursive: true });
    }
    // cap.mjs resolves the Capacitor CLI from the working directory, so the scratch copy needs its
    // own node_modules entry.
    await symlink(path.join(ROOT, "node_modules"), path.join(workDir, "node_modules"), "dir");
  });

  afterAll(async () => {
    vi.unstubAllEnvs();
    await rm(workDir, { recursive: true, force: true });
  });

  it("copies a fresh production build into the project, leaving committed files as they are", async () => {
    // A production build needs the Google client id; any value does for this check.
    vi.stubEnv("VITE_GOOGLE_SERVER_CLIENT_ID", "kelora-android-sync-test");
    // The output folder lies outside the Vite root, where Vite empties a folder only when told to.
    await build({
      root: ROOT,
      logLevel: "silent",
      mode: "production",
      build: { outDir: path.join(workDir, "dist"), emptyOutDir: true },
    });
    const synced = spawnSync("node", [path.join(ROOT, "scripts/cap.mjs"), "sync", "android"], {
      cwd: workDir,
      encoding: "utf8",
    });
    expect(synced.status, synced.stderr + synced.stdout).toBe(0);
    await expect(
      stat(path.join(workDir, "android/app/src/main/assets/public/index.html")),
    ).resolves.toBeTruthy();
    for (const generated of [
      "android/capacitor.settings.gradle",
      "android/app/capacitor.build.gradle",
    ]) {
      const [committed, fresh] = await Promise.all([
        readFile(path.join(ROOT, generated), "utf8"),
        readFile(path.join(workDir, generated), "utf8"),
      ]);
      // Past the folder prefix the text must match exactly; the second argument names the file in
      // a failure.
      expect(atProjectModules(fresh), generated).toBe(committed);
    }
  }, 120_000);
});
