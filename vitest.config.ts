import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Every test runs in the farmers' zone. The pure domain code, and the care
// screens that sort and group by calendar day, run a second time in a zone
// with daylight saving time, so that any day count built on 24-hour spans, or
// any UTC/local mix-up, fails there.
export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // Tests that run the real state against the local back end wait on real
    // timers; a loaded machine must not turn them into time-outs.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "jakarta",
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts"],
          env: { TZ: "Asia/Jakarta" },
          setupFiles: ["./src/testing/test_setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "new-york",
          environment: "node",
          include: [
            "src/core/**/*.test.ts",
            "src/features/care/**/*_logic.test.ts",
            "src/features/home/**/*_logic.test.ts",
            "src/features/notifications/**/*_logic.test.ts",
            "src/features/info/market_logic.test.ts",
            "src/features/info/weather_logic.test.ts",
            "src/ui/widgets/day_picker_logic.test.ts",
          ],
          exclude: [
            "src/core/api/!(sync_mutation).test.ts",
            "src/core/providers/**",
            "src/core/auth/**",
          ],
          env: { TZ: "America/New_York" },
        },
      },
      {
        extends: true,
        test: {
          name: "new-york-screens",
          environment: "jsdom",
          include: ["src/features/care/**/*.test.tsx"],
          env: { TZ: "America/New_York" },
          setupFiles: ["./src/testing/test_setup.ts"],
        },
      },
    ],
  },
});
