// The browser half of the benchmarks: a cold start of the built app in
// Chromium at four times slower CPU, from the device store of a large
// account to the shell showing its data while the back end cannot be
// reached, and the JavaScript that the first screen loads. Prints the table
// and writes its part of bench/results.json.
//
//   CHROMIUM_PATH=/usr/bin/chromium npx tsx bench/browser.ts
//
// The app is built into dist-bench with the development sign-in and the back
// end at the page's own origin, and served by the local back end. Every run
// takes a fresh browser profile whose device store holds the account's
// snapshot and a stored Google sign-in (the preferences and the sealed
// token), as a phone that has used the app before; then every request to the
// back end, and to any other site, fails as it does without a connection.
//
// The shell counts as showing the account's data once a frame is drawn with
// the bottom bar's farm tab ("nav-lahan") and the name of the account's
// first farm, which the farm list (a tab page kept built beside the home
// page) shows. The run then opens the farm tab and checks that the name is
// visible there.

import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { build } from "vite";
import { CHROMIUM_ARGS, PHONE_CONTEXT } from "../e2e/support/harness";
import { marketPrices } from "../server/domain/market_prices";
import { type LocalBackend, startLocalBackend } from "../server/local_backend";
import { pestSeeds } from "../server/seed/pests";
import { accountKey, ReferenceCacheKey, StorageKey } from "../src/core/storage/storage_keys";
import type { StoredPreferenceValue } from "../src/platform/preferences/preference_store";
import { generateAccount, snapshotText } from "./account_generator";
import { firstLoadFigures, lighthouseFigures } from "./first_load";
import {
  type InteractionRun,
  interactionFigures,
  LONG_TASK_WATCHER,
  NOT_YET_MEASURED,
  timeInteractions,
} from "./interactions";
import { type Figure, formatTable, median, writeResults } from "./measure";
import { BENCH_USER_ID, signedInDevice } from "./signed_in_device";

const SEED = 20_240_611;
const RUNS = 5;
const CPU_SLOW_DOWN = 4;
const OUT_DIR = "dist-bench";
const COLD_START_LIMIT_RATIO = 3;
const FIRST_SCREEN_LIMIT_KB = 250;
const SCREEN_TIMEOUT_MS = 60_000;

type PreferenceEntries = [string, StoredPreferenceValue][];

/** A blank page of the app's origin, from which the device store is filled. */
const SEED_PAGE = "bench-seed.html";
/** A page that reads the device store as the app does and parses the snapshot: the floor. */
const FLOOR_PAGE = "bench-floor.html";

const FLOOR_PAGE_HTML = `<!doctype html>
<html lang="id"><head><meta charset="UTF-8"><title>floor</title></head><body><script>
const request = indexedDB.open("kelora_preferences", 1);
request.onupgradeneeded = () => request.result.createObjectStore("preferences");
request.onsuccess = () => {
  const store = request.result.transaction("preferences").objectStore("preferences");
  const keys = store.getAllKeys();
  const values = store.getAll();
  values.onsuccess = () => {
    const index = keys.result.indexOf(${JSON.stringify(accountKey(StorageKey.snapshot, BENCH_USER_ID))});
    const snapshot = JSON.parse(values.result[index]);
    document.body.textContent = snapshot.farms[0].name;
    requestAnimationFrame(() => { window.benchShownAt = performance.now(); });
  };
};
</script></body></html>`;

/** Builds the app as the benchmark serves it. */
async function buildApp(): Promise<void> {
  process.env.VITE_SIGN_IN_KIND = "dev";
  process.env.VITE_API_BASE_URL = "";
  await build({
    logLevel: "error",
    build: { outDir: OUT_DIR, emptyOutDir: true },
  });
  writeFileSync(join(OUT_DIR, SEED_PAGE), "<!doctype html><title>seed</title>");
  writeFileSync(join(OUT_DIR, FLOOR_PAGE), FLOOR_PAGE_HTML);
}

// The scripts run in the page are kept as plain JavaScript text: the
// TypeScript loader would otherwise add helpers of its own that the page lacks.

/**
 * Fills the page origin's device store: the preferences, and the API token
 * sealed as the browser's secure storage keeps it (AES-GCM under a key of
 * its own, the entry's name bound to the ciphertext).
 */
const SEED_SCRIPT = `async ({ entries, token }) => {
  const open = (name, stores) =>
    new Promise((resolve, reject) => {
      const request = indexedDB.open(name, 1);
      request.onupgradeneeded = () => {
        for (const store of stores) request.result.createObjectStore(store);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  const completion = (transaction) =>
    new Promise((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error);
    });

  const preferences = await open("kelora_preferences", ["preferences"]);
  const writing = preferences.transaction("preferences", "readwrite");
  for (const [key, value] of entries) writing.objectStore("preferences").put(value, key);
  await completion(writing);
  preferences.close();

  const encoder = new TextEncoder();
  const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
    "encrypt",
    "decrypt",
  ]);
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ciphertext = await crypto.subtle.encrypt(
    { name: "AES-GCM", iv, additionalData: encoder.encode("auth_token") },
    key,
    encoder.encode(token),
  );
  const secure = await open("kelora_secure_storage", ["values", "keys"]);
  const sealing = secure.transaction(["values", "keys"], "readwrite");
  sealing.objectStore("keys").put(key, "sealing_key");
  sealing.objectStore("values").put({ iv, ciphertext }, "auth_token");
  await completion(sealing);
  secure.close();
}`;

async function seedDeviceStore(page: Page, entries: PreferenceEntries): Promise<void> {
  const argument = JSON.stringify({ entries, token: "bench-token" });
  await page.evaluate(`(${SEED_SCRIPT})(${argument})`);
}

/** Records the time of the first frame that shows the bottom bar and the farm's name. */
function shellWatcher(farmName: string): string {
  return `(() => {
  const farmName = ${JSON.stringify(farmName)};
  const check = () => {
    const shown =
      document.querySelector('[data-testid="nav-lahan"]') !== null &&
      (document.body?.textContent ?? "").includes(farmName);
    if (shown) window.benchShownAt = performance.now();
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
}

/** The paths of the scripts the page asked for up to `before` (ms after navigation). */
function scriptsBefore(before: number): string {
  return `performance
  .getEntriesByType("resource")
  .filter((entry) => entry.startTime <= ${before})
  .map((entry) => new URL(entry.name).pathname)
  .filter((path) => path.endsWith(".js"))`;
}

interface ColdStart {
  /** From navigation to the first frame that shows the data. */
  readonly shownAtMs: number;
  /** The paths of the scripts the page asked for before that frame. */
  readonly scripts: readonly string[];
  /** The farmer's actions after the start. */
  readonly interactions: InteractionRun;
}

interface Bench {
  readonly browser: Browser;
  readonly backend: LocalBackend;
  readonly entries: PreferenceEntries;
  readonly farmName: string;
}

/** A fresh phone profile with the account on its device store, the back end out of reach. */
async function preparedContext({ browser, backend, entries }: Bench): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...PHONE_CONTEXT,
    baseURL: backend.url,
    // A first start has no service worker yet.
    serviceWorkers: "block",
    // The page's content security policy would refuse the bench's own watching scripts.
    bypassCSP: true,
  });
  const seeding = await context.newPage();
  await seeding.goto(`/${SEED_PAGE}`);
  await seedDeviceStore(seeding, entries);
  await seeding.close();
  const origin = new URL(backend.url).origin;
  await context.route(
    (url) => url.origin !== origin || url.pathname.startsWith("/v1/"),
    (route) => route.abort("connectionrefused"),
  );
  return context;
}

/** Opens `path` at the slowed CPU; gives the page once `window.benchShownAt` is set. */
async function openSlowed(context: BrowserContext, path: string): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOW_DOWN });
  await page.goto(path, { waitUntil: "commit" });
  await page.waitForFunction("window.benchShownAt !== undefined", null, {
    timeout: SCREEN_TIMEOUT_MS,
    polling: 100,
  });
  return page;
}

const shownAt = (page: Page): Promise<number> => page.evaluate("window.benchShownAt");

async function coldStart(bench: Bench): Promise<ColdStart> {
  const context = await preparedContext(bench);
  try {
    await context.addInitScript(shellWatcher(bench.farmName));
    await context.addInitScript(LONG_TASK_WATCHER);
    const page = await openSlowed(context, "/");
    const shownAtMs = await shownAt(page);
    const scripts: string[] = await page.evaluate(scriptsBefore(shownAtMs));
    const interactions = await timeInteractions(page);
    return { shownAtMs, scripts, interactions };
  } finally {
    await context.close();
  }
}

async function floorRun(bench: Bench): Promise<number> {
  const context = await preparedContext(bench);
  try {
    return await shownAt(await openSlowed(context, `/${FLOOR_PAGE}`));
  } finally {
    await context.close();
  }
}

/** The gzip size of a built file in KB, as a server compressing it would send it. */
function gzipKb(path: string): number {
  return gzipSync(readFileSync(join(OUT_DIR, path))).length / 1024;
}

function allScriptsKb(): number {
  return readdirSync(join(OUT_DIR, "assets"))
    .filter((name) => name.endsWith(".js"))
    .reduce((sum, name) => sum + gzipKb(`/assets/${name}`), 0);
}

async function main(): Promise<void> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error("CHROMIUM_PATH is not set; run the benchmarks with npm run bench.");
  await buildApp();
  const account = generateAccount(SEED, "large");
  const farmName = account.records.farms[0]?.name;
  if (typeof farmName !== "string") throw new Error("The account has no farm.");
  // The pest guide and market prices as the last fetch stored them, so that their lists show.
  const entries = Object.entries({
    ...signedInDevice(snapshotText(account)),
    [ReferenceCacheKey.pests]: JSON.stringify(pestSeeds),
    [ReferenceCacheKey.prices]: JSON.stringify(marketPrices(new Date().toISOString().slice(0, 10))),
  });

  const backend = await startLocalBackend({ port: 0, staticDir: OUT_DIR });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const bench: Bench = { browser, backend, entries, farmName };
  try {
    const starts: ColdStart[] = [];
    const floors: number[] = [];
    await coldStart(bench); // warms the server's file reads and Chromium itself
    for (let run = 0; run < RUNS; run += 1) {
      starts.push(await coldStart(bench));
      floors.push(await floorRun(bench));
    }
    const scripts = [...new Set(starts.flatMap((start) => start.scripts))].sort();
    const firstScreenKb = scripts.reduce((sum, path) => sum + gzipKb(path), 0);
    const coldStartMs = median(starts.map((start) => start.shownAtMs));
    const figures: Figure[] = [
      {
        name: `cold start to the shell with the large account, back end unreachable, ${CPU_SLOW_DOWN}x CPU slow-down`,
        median: coldStartMs,
        unit: "ms",
        floorName: "a page reading and parsing the stored snapshot",
        floor: median(floors),
        target: {
          text: `within ${COLD_START_LIMIT_RATIO}x of its floor`,
          holds: coldStartMs <= COLD_START_LIMIT_RATIO * median(floors),
        },
      },
      ...interactionFigures(
        starts.map((start) => start.interactions),
        CPU_SLOW_DOWN,
      ),
      {
        name: "JavaScript the first screen loads (gzip)",
        median: firstScreenKb,
        unit: "KB",
        floorName: "all JavaScript of the build",
        floor: allScriptsKb(),
        target: {
          text: `under ${FIRST_SCREEN_LIMIT_KB} KB`,
          holds: firstScreenKb < FIRST_SCREEN_LIMIT_KB,
        },
        note: `First screen scripts: ${scripts.join(", ")}; the ratio is their share of all the build's JavaScript.`,
      },
      ...firstLoadFigures(OUT_DIR),
      ...(await lighthouseFigures(`${backend.url}/`, executablePath)),
    ];
    console.log(
      formatTable(
        `Kelora Go, browser benchmarks (Chromium, ${CPU_SLOW_DOWN}x CPU slow-down, median of ${RUNS} cold starts)`,
        figures,
      ),
    );
    for (const screen of NOT_YET_MEASURED) console.log(`- not timed: ${screen}`);
    writeResults("browser", figures, { seed: SEED, runs: RUNS, cpuSlowDown: CPU_SLOW_DOWN });
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
