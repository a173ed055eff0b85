// Runs the benchmarks in bench/: the application state in Node, then the
// built app in Chromium. Each prints its table and writes its part of
// bench/results.json; the targets missed are listed at the end.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { findChromium } from "./find_chromium.mjs";

function run(args, env = {}) {
  const result = spawnSync("npx", ["tsx", ...args], {
    stdio: "inherit",
    env: { ...process.env, TZ: "Asia/Jakarta", ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// Collecting garbage before each timed run keeps one run from paying for another's.
run(["--expose-gc", "bench/run.ts"]);
console.log();
run(["bench/browser.ts"], { CHROMIUM_PATH: chromium });

const results = JSON.parse(readFileSync(new URL("../bench/results.json", import.meta.url), "utf8"));
const missed = Object.values(results)
  .flatMap((part) => part.figures)
  .filter((figure) => figure.target && !figure.target.holds);
console.log();
if (missed.length === 0) console.log("Every target holds.");
else {
  console.log("Targets missed:");
  for (const figure of missed) console.log(`- ${figure.name}: ${figure.target.text}`);
}
