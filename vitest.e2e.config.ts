import { defineConfig } from "vitest/config";

// End-to-end tests: each file starts its own local back end serving the
// e2e build and drives Chromium at a phone viewport.
export default defineConfig({
  test: {
    name: "e2e",
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    env: { TZ: "Asia/Jakarta" },
  },
});
