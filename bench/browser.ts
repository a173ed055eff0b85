// The browser half of the benchmarks: cold starts of the built app in
// Chromium, from the device store of a large account while the back end
// cannot be reached, the farmer's actions after each, and the JavaScript
// that the first screen loads. Prints the table and writes its part of
// bench/results.json.
//
//   CHROMIUM_PATH=/usr/bin/chromium npx tsx bench/browser.ts
//
// The app is built into dist-bench with the development sign-in and the back
// end at the page's own origin, and served by the local back end. Every run
// takes a fresh browser profile whose device store holds the account's
// snapshot and a stored Google sign-in (the preferences and the sealed
// token), as a phone that has used the app before; then every request to the
// back end, and to any other site, fails as it does without a connection,
// but for the changes the actions make (ticking a task, editing an
// expense): these are remote-only, so they go to the local back end, which
// knows the account's tasks and expenses.
//
// The cold start counts until a frame is drawn with the home tab's first
// card, the today card, which shows only once the account's farms and
// plantings are read. Runs at four times slower CPU time the actions; runs
// at full speed give each action's longest main-thread task.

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
import { type GeneratedAccount, generateAccount, snapshotText } from "./account_generator";
import { isTimedChange, loadBenchAccount } from "./bench_backend";
import { firstLoadFigures, lighthouseFigures } from "./first_load";
import {
  frameMedian,
  type Interaction,
  type InteractionRun,
  interactionFigures,
  LARGE_ACCOUNT_INTERACTIONS,
  LONG_TASK_WATCHER,
  longestTaskFigures,
  SHOWN_COUNTS_INTERACTIONS,
  SNAPSHOT_WRITE_WATCHER,
  timeInteractions,
  untilQuiet,
} from "./interactions";
import { type Figure, formatTable, median, writeResults } from "./measure";
import { checkShownCounts, SHOWN_COUNTS, shownCountsAccount } from "./shown_counts";
import { BENCH_TOKEN, BENCH_USER_ID, signedInDevice } from "./signed_in_device";

const SEED = 20_240_611;
const RUNS = 5;
/** Cold starts at full CPU speed, for the longest tasks. */
const FULL_SPEED_RUNS = 3;
const CPU_SLOW_DOWN = 4;
const OUT_DIR = "dist-bench";
const COLD_START_LIMIT_RATIO = 3;
const FIRST_SCREEN_LIMIT_KB = 250;
const SCREEN_TIMEOUT_MS = 60_000;

type PreferenceEntries = [string, StoredPreferenceValue][];

/** A blank page of the app's origin, from which the device store is filled. */
const SEED_PAGE = "bench-seed.html";
/**
 * A page that reads the device store as the app does and parses the
 * snapshot (the cold start's floor), then writes it back as the app writes
 * it, encoded anew (the floor of a change's snapshot write).
 */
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
    requestAnimationFrame(() => {
      window.benchShownAt = performance.now();
      setTimeout(() => {
        const start = performance.now();
        const writing = request.result.transaction("preferences", "readwrite", { durability: "strict" });
        writing.objectStore("preferences").put(JSON.stringify(snapshot), keys.result[index]);
        writing.oncomplete = () => { window.benchWrittenMs = performance.now() - start; };
      }, 500);
    });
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
  const argument = JSON.stringify({ entries, token: BENCH_TOKEN });
  await page.evaluate(`(${SEED_SCRIPT})(${argument})`);
}

/** Records the time of the first frame that shows the home tab's first card. */
const FIRST_CARD_WATCHER = `(() => {
  const check = () => {
    if (document.querySelector('[data-testid="home-today-focus-card"]') !== null) {
      window.benchShownAt = performance.now();
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

/** The paths of the scripts the page asked for up to `before` (ms after navigation). */
function scriptsBefore(before: number): string {
  return `performance
  .getEntriesByType("resource")
  .filter((entry) => entry.startTime <= ${before})
  .map((entry) => new URL(entry.name).pathname)
  .filter((path) => path.endsWith(".js"))`;
}

interface ColdStart {
  /** From navigation to the first frame that shows the home tab's first card. */
  readonly shownAtMs: number;
  /** The paths of the scripts the page asked for before that frame. */
  readonly scripts: readonly string[];
  /** From that frame to the end of the last long task before the page fell quiet; 0 for none. */
  readonly busyAfterMs: number;
  /** The farmer's actions after the start. */
  readonly interactions: InteractionRun;
}

/** One account on the device, with the actions timed after its start. */
interface BenchAccount {
  readonly account: GeneratedAccount;
  readonly entries: PreferenceEntries;
  readonly interactions: readonly Interaction[];
}

interface Bench {
  readonly browser: Browser;
  readonly backend: LocalBackend;
}

/**
 * A fresh phone profile with the account on its device store, the back end
 * out of reach but for the timed changes, which it knows afresh.
 */
async function preparedContext(
  { browser, backend }: Bench,
  { account, entries }: BenchAccount,
): Promise<BrowserContext> {
  loadBenchAccount(backend.store, account);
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
    (route, request) => {
      const url = new URL(request.url());
      if (url.origin === origin && isTimedChange(request.method(), url.pathname)) {
        return route.continue();
      }
      return route.abort("connectionrefused");
    },
  );
  return context;
}

/** Opens `path` at `slowDown` times slower CPU; gives the page once `window.benchShownAt` is set. */
async function openSlowed(context: BrowserContext, path: string, slowDown: number): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: slowDown });
  await page.goto(path, { waitUntil: "commit" });
  await page.waitForFunction("window.benchShownAt !== undefined", null, {
    timeout: SCREEN_TIMEOUT_MS,
    polling: 100,
  });
  return page;
}

const shownAt = (page: Page): Promise<number> => page.evaluate("window.benchShownAt");

async function coldStart(
  bench: Bench,
  account: BenchAccount,
  slowDown: number,
): Promise<ColdStart> {
  const context = await preparedContext(bench, account);
  try {
    await context.addInitScript(FIRST_CARD_WATCHER);
    await context.addInitScript(LONG_TASK_WATCHER);
    await context.addInitScript(SNAPSHOT_WRITE_WATCHER);
    const page = await openSlowed(context, "/", slowDown);
    const shownAtMs = await shownAt(page);
    const scripts: string[] = await page.evaluate(scriptsBefore(shownAtMs));
    const busyAfterMs = Math.max(0, (await untilQuiet(page)) - shownAtMs);
    const interactions = await timeInteractions(page, account.interactions);
    return { shownAtMs, scripts, busyAfterMs, interactions };
  } finally {
    await context.close();
  }
}

interface FloorRun {
  /** Reading and parsing the stored snapshot, to the frame that shows it. */
  readonly shownAtMs: number;
  /** Encoding the snapshot and writing it to the device store. */
  readonly writtenMs: number;
}

async function floorRun(bench: Bench, account: BenchAccount): Promise<FloorRun> {
  const context = await preparedContext(bench, account);
  try {
    const page = await openSlowed(context, `/${FLOOR_PAGE}`, CPU_SLOW_DOWN);
    await page.waitForFunction("window.benchWrittenMs !== undefined", null, {
      timeout: SCREEN_TIMEOUT_MS,
      polling: 100,
    });
    return {
      shownAtMs: await shownAt(page),
      writtenMs: await page.evaluate("window.benchWrittenMs"),
    };
  } finally {
    await context.close();
  }
}

/** The device store of the account, with the pest guide and market prices as the last fetch stored them. */
function deviceEntries(account: GeneratedAccount): PreferenceEntries {
  return Object.entries({
    ...signedInDevice(snapshotText(account)),
    [ReferenceCacheKey.pests]: JSON.stringify(pestSeeds),
    [ReferenceCacheKey.prices]: JSON.stringify(marketPrices(new Date().toISOString().slice(0, 10))),
  });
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
  const large = generateAccount(SEED, "large");
  const counted = shownCountsAccount(SEED);
  await checkShownCounts(snapshotText(counted));
  const largeAccount: BenchAccount = {
    account: large,
    entries: deviceEntries(large),
    interactions: LARGE_ACCOUNT_INTERACTIONS,
  };
  const countedAccount: BenchAccount = {
    account: counted,
    entries: deviceEntries(counted),
    interactions: SHOWN_COUNTS_INTERACTIONS,
  };

  const backend = await startLocalBackend({ port: 0, staticDir: OUT_DIR });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const bench: Bench = { browser, backend };
  try {
    const starts: ColdStart[] = [];
    const countedStarts: ColdStart[] = [];
    const floors: FloorRun[] = [];
    await coldStart(bench, largeAccount, CPU_SLOW_DOWN); // warms the server's file reads and Chromium itself
    for (let run = 0; run < RUNS; run += 1) {
      starts.push(await coldStart(bench, largeAccount, CPU_SLOW_DOWN));
      floors.push(await floorRun(bench, largeAccount));
      countedStarts.push(await coldStart(bench, countedAccount, CPU_SLOW_DOWN));
    }
    const fullSpeed: ColdStart[] = [];
    const countedFullSpeed: ColdStart[] = [];
    for (let run = 0; run < FULL_SPEED_RUNS; run += 1) {
      fullSpeed.push(await coldStart(bench, largeAccount, 1));
      countedFullSpeed.push(await coldStart(bench, countedAccount, 1));
    }
    const scripts = [...new Set(starts.flatMap((start) => start.scripts))].sort();
    const firstScreenKb = scripts.reduce((sum, path) => sum + gzipKb(path), 0);
    const coldStartMs = median(starts.map((start) => start.shownAtMs));
    const floor = median(floors.map((run) => run.shownAtMs));
    const slowed = {
      slowDown: CPU_SLOW_DOWN,
      frame: frameMedian(starts.map((start) => start.interactions)),
      writeFloor: {
        name: "encoding the snapshot and writing it to the device store",
        ms: median(floors.map((run) => run.writtenMs)),
      },
    };
    const figures: Figure[] = [
      {
        name: `cold start to the home tab's first card with the large account, back end unreachable, ${CPU_SLOW_DOWN}x CPU slow-down`,
        median: coldStartMs,
        unit: "ms",
        floorName: "a page reading and parsing the stored snapshot",
        floor,
        target: {
          text: `within ${COLD_START_LIMIT_RATIO}x of its floor`,
          holds: coldStartMs <= COLD_START_LIMIT_RATIO * floor,
        },
        note:
          "The economics and feed figures run on the large account with its money records and " +
          `open tasks placed so that the selected farm holds ${SHOWN_COUNTS.selectedFarmEntries.toLocaleString("en-US")} ` +
          `harvests and expenses and the feed ${SHOWN_COUNTS.feedItems.toLocaleString("en-US")} items (checked on the ` +
          "state); the others on the large account as generated. A tick and an expense edit reach " +
          "the local back end (on this machine, through the browser's request interception); " +
          "every other request fails.",
      },
      {
        name: `after the cold start: from the first card to the end of the last long task before the main thread is quiet for a second (${CPU_SLOW_DOWN}x CPU)`,
        median: median(starts.map((start) => start.busyAfterMs)),
        unit: "ms",
        floorName: "",
        floor: undefined,
        note:
          "Each action is timed once no long task has ended for a second, so that none pays for " +
          "work the start or another action left running; an action's longest task counts until " +
          "the main thread is quiet again, so work it leaves running is its own.",
      },
      ...interactionFigures(
        starts.map((start) => start.interactions),
        LARGE_ACCOUNT_INTERACTIONS,
        slowed,
      ),
      ...interactionFigures(
        countedStarts.map((start) => start.interactions),
        SHOWN_COUNTS_INTERACTIONS,
        slowed,
      ),
      ...longestTaskFigures(
        fullSpeed.map((start) => start.interactions),
        LARGE_ACCOUNT_INTERACTIONS,
      ),
      ...longestTaskFigures(
        countedFullSpeed.map((start) => start.interactions),
        SHOWN_COUNTS_INTERACTIONS,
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
        `Kelora Go, browser benchmarks (Chromium, medians of ${RUNS} cold starts at ${CPU_SLOW_DOWN}x CPU slow-down and of ${FULL_SPEED_RUNS} at full speed)`,
        figures,
      ),
    );
    writeResults("browser", figures, {
      seed: SEED,
      runs: RUNS,
      fullSpeedRuns: FULL_SPEED_RUNS,
      cpuSlowDown: CPU_SLOW_DOWN,
    });
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
