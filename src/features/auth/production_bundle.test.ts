// @vitest-environment node
// The development sign-in proves nothing about who signs in, so a build that does not ask for
// it must not carry it; nor does it carry the end-to-end tests' chart gallery and simulated
// soil sensor. These tests build the app as `vite build` does and search the output.

import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import { build, type Plugin } from "vite";

const PROJECT_ROOT = path.resolve(import.meta.dirname, "../../..");

/** Texts that only the development sign-in brings into a bundle. */
const DEV_SIGN_IN_MARKERS = ["kelora-dev.", "Masuk (mode pengembangan)"];
/** The browser's Google sign-in, which a production build carries. */
const GOOGLE_SIGN_IN_MARKER = "accounts.google.com/gsi/client";
/** A text only the chart gallery of the end-to-end build carries. */
const CHART_GALLERY_MARKER = "chart-trend-line";
/** The window hook of the end-to-end build's simulated soil sensor. */
const SOIL_SENSOR_MARKER = "__keloraSoilSensor";

// A second entry that starts the sign-in as the app's start-up does, so the check holds
// whatever the app shell imports.
const SIGN_IN_ENTRY = "\0sign-in-start-up";
const signInEntry: Plugin = {
  name: "sign-in-start-up",
  resolveId: (id) => (id === SIGN_IN_ENTRY ? id : undefined),
  load: (id) =>
    id === SIGN_IN_ENTRY
      ? `import { AuthRepository } from "${PROJECT_ROOT}/src/core/auth/auth_repository";\n` +
        `import { loadSignIn } from "${PROJECT_ROOT}/src/features/auth/load_sign_in";\n` +
        `import { appUsbSerialBridge } from "${PROJECT_ROOT}/src/platform/usb_serial";\n` +
        "void AuthRepository.ensureInitialized(loadSignIn);\n" +
        "void appUsbSerialBridge().listDevices();\n"
      : undefined,
};

/** Sets the environment variables for the duration of `work`, then puts them back. */
async function withEnvironment<T>(
  values: Record<string, string | undefined>,
  work: () => Promise<T>,
): Promise<T> {
  const saved = Object.fromEntries(Object.keys(values).map((key) => [key, process.env[key]]));
  const assign = (entries: Record<string, string | undefined>) => {
    for (const [key, value] of Object.entries(entries)) {
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  };
  assign(values);
  try {
    return await work();
  } finally {
    assign(saved);
  }
}

/** Builds the app with the given sign-in kind (and end-to-end setting); gives the markers in its JS. */
async function markersInBuild(signInKind: string | undefined, e2e?: string): Promise<string[]> {
  const outDir = await mkdtemp(path.join(tmpdir(), "kelora-bundle-"));
  const envDir = await mkdtemp(path.join(tmpdir(), "kelora-env-"));
  try {
    await withEnvironment(
      {
        NODE_ENV: "production",
        VITE_SIGN_IN_KIND: signInKind,
        VITE_GOOGLE_SERVER_CLIENT_ID: "1234-test.apps.googleusercontent.com",
        VITE_E2E: e2e,
      },
      () =>
        build({
          root: PROJECT_ROOT,
          envDir,
          logLevel: "silent",
          plugins: [signInEntry],
          build: {
            outDir,
            emptyOutDir: true,
            rolldownOptions: {
              input: { app: path.join(PROJECT_ROOT, "index.html"), signIn: SIGN_IN_ENTRY },
            },
          },
        }),
    );
    const files = (await readdir(outDir, { recursive: true })).filter((name) =>
      name.endsWith(".js"),
    );
    const code = await Promise.all(files.map((file) => readFile(path.join(outDir, file), "utf8")));
    const bundle = code.join("\n");
    return [
      GOOGLE_SIGN_IN_MARKER,
      ...DEV_SIGN_IN_MARKERS,
      CHART_GALLERY_MARKER,
      SOIL_SENSOR_MARKER,
    ].filter((marker) => bundle.includes(marker));
  } finally {
    await rm(outDir, { recursive: true, force: true });
    await rm(envDir, { recursive: true, force: true });
  }
}

describe("the production bundle", () => {
  it("leaves the development sign-in, the chart gallery and the simulated soil sensor out when the build does not choose them", async () => {
    expect(await markersInBuild(undefined)).toEqual([GOOGLE_SIGN_IN_MARKER]);
  }, 120_000);

  it("is not built without the Google client id", async () => {
    const envDir = await mkdtemp(path.join(tmpdir(), "kelora-env-"));
    try {
      const building = withEnvironment(
        { VITE_SIGN_IN_KIND: undefined, VITE_GOOGLE_SERVER_CLIENT_ID: undefined },
        () => build({ root: PROJECT_ROOT, envDir, mode: "production", logLevel: "silent" }),
      );
      await expect(building).rejects.toThrow("VITE_GOOGLE_SERVER_CLIENT_ID belum diisi");
    } finally {
      await rm(envDir, { recursive: true, force: true });
    }
  });

  it("carries the development sign-in when the build chooses it", async () => {
    expect(await markersInBuild("dev")).toEqual(expect.arrayContaining(DEV_SIGN_IN_MARKERS));
  }, 120_000);

  it("carries the chart gallery and the simulated soil sensor in the end-to-end build", async () => {
    expect(await markersInBuild("dev", "1")).toEqual(
      expect.arrayContaining([CHART_GALLERY_MARKER, SOIL_SENSOR_MARKER]),
    );
  }, 120_000);
});
