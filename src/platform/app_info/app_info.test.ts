/*
 * Tests the sources of the installed version and build number, and the function that picks one for
 * the platform. The Capacitor source is fed through a mocked plugin, the browser source through
 * stubbed build settings, and the in-memory source directly.
 */
import { App } from "@capacitor/app";
import { version as packageVersion } from "../../../package.json";
import { platform } from "../platform";
import { AppInfoError } from "./app_info";
import { BrowserAppInfo } from "./browser_app_info";
import { CapacitorAppInfo } from "./capacitor_app_info";
import { createAppInfo } from "./index";
import { MemoryAppInfo } from "./memory_app_info";

// Vitest hoists this above the imports, so CapacitorAppInfo already receives the fake getInfo when
// it loads.
vi.mock("@capacitor/app", () => ({ App: { getInfo: vi.fn() } }));

// Stubbed settings and the spy on platform would otherwise carry over into later tests.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

function androidInfo(build: string) {
  return { name: "Kelora Go", id: "id.kelora.go", version: "1.4.2", build };
}

describe("CapacitorAppInfo", () => {
  it("gives the version name and the version code as a whole number", async () => {
    vi.mocked(App.getInfo).mockResolvedValueOnce(androidInfo("42"));
    expect(await new CapacitorAppInfo().installedVersion()).toEqual({
      version: "1.4.2",
      build: 42,
    });
  });

  // Lenient parsing would let these through: parseInt gives 42 for "42a" and 4 for "4.2", and
  // Number gives 0 for an empty string.
  it.each(["", "42a", "4.2"])("fails on the build number %j", async (build) => {
    vi.mocked(App.getInfo).mockResolvedValueOnce(androidInfo(build));
    await expect(new CapacitorAppInfo().installedVersion()).rejects.toBeInstanceOf(AppInfoError);
  });
});

describe("BrowserAppInfo", () => {
  // A blank setting counts as unset. The expected default version is imported from package.json,
  // so raising it there does not break the test.
  it.each([
    ["the build settings", "2.0.0", "17", { version: "2.0.0", build: 17 }],
    ["the defaults", undefined, undefined, { version: packageVersion, build: 1 }],
    ["the defaults for empty settings", " ", "", { version: packageVersion, build: 1 }],
  ])("gives %s", async (_case, version, build, expected) => {
    vi.stubEnv("VITE_APP_VERSION", version);
    vi.stubEnv("VITE_APP_BUILD", build);
    expect(await new BrowserAppInfo().installedVersion()).toEqual(expected);
  });

  it("fails on a build setting that is not a whole number", async () => {
    vi.stubEnv("VITE_APP_BUILD", "build-7");
    await expect(new BrowserAppInfo().installedVersion()).rejects.toThrow(
      'Nomor build aplikasi tidak valid: "build-7".',
    );
  });
});

describe("MemoryAppInfo", () => {
  it("gives its version or its failure", async () => {
    const info = new MemoryAppInfo({ version: "1.0.0", build: 5 });
    expect(await info.installedVersion()).toEqual({ version: "1.0.0", build: 5 });
    info.failure = new Error("no info");
    // toBe checks for the same error object, not an equal one.
    await expect(info.installedVersion()).rejects.toBe(info.failure);
  });
});

describe("createAppInfo", () => {
  it.each([
    [true, CapacitorAppInfo],
    [false, BrowserAppInfo],
  ])("gives for a native run %s the matching source", (native, expected) => {
    vi.spyOn(platform, "isNative").mockReturnValue(native);
    expect(createAppInfo()).toBeInstanceOf(expected);
  });
});
