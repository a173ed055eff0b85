// Runs the end-to-end tests in e2e/ when there are any.

import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const specs = readdirSync(new URL("../e2e/", import.meta.url)).filter((f) => f.endsWith(".e2e.ts"));
if (specs.length === 0) {
  console.log("Belum ada uji end-to-end.");
  process.exit(0);
}
const run = spawnSync("npx", ["vitest", "run", "--config", "vitest.e2e.config.ts"], {
  stdio: "inherit",
});
process.exit(run.status ?? 1);
