// Builds the app for the end-to-end tests (development sign-in, same-origin
// back end and map tiles, the test-only gallery) and runs the tests in e2e/
// in Chromium.
import { spawnSync } from "node:child_process";
import { findChromium } from "./find_chromium.mjs";

function run(command, args, env = {}) {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

run("npx", ["vite", "build", "--outDir", "dist-e2e", "--emptyOutDir", "--logLevel", "warn"], {
  VITE_SIGN_IN_KIND: "dev",
  VITE_API_BASE_URL: "",
  VITE_DOWNLOAD_SITE: "",
  VITE_E2E: "1",
  // Same-origin tiles, which the tests answer themselves.
  VITE_TILES_STREETS_URL: "/tiles/streets/{z}/{x}/{y}.png",
  VITE_TILES_SATELLITE_URL: "/tiles/satellite/{z}/{y}/{x}",
});
run("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts"], {
  CHROMIUM_PATH: chromium,
  TZ: "Asia/Jakarta",
});
