/*
 * Checks that a browser build reports the VITE_APP_BUILD setting as its installed build.
 */
import { defaultInstalledBuild } from "./app_update";

afterEach(() => vi.unstubAllEnvs());

describe("defaultInstalledBuild", () => {
  it("reads a browser build's number from its build setting", async () => {
    vi.stubEnv("VITE_APP_BUILD", "17");
    expect(await defaultInstalledBuild()).toBe("17");
  });
});
