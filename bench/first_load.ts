// The first load of a new phone, in the built app: the JavaScript the login
// screen needs (gzip), the bytes the service worker stores on install, and
// Lighthouse's mobile run of the login page from a fresh profile (simulated
// slow 4G and 4x CPU). Measured, never asserted.

import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS } from "../e2e/support/harness";
import { precachedFiles } from "../src/testing/precached_files";
import type { Figure } from "./measure";

const FIRST_SCREEN_LIMIT_KB = 120;
const PRECACHE_LIMIT_KB = 700;
const PERFORMANCE_TARGET = 90;
/** A port of this machine for Lighthouse to drive Chromium through. */
const DEBUGGING_PORT = 9_347;

function gzipKb(outDir: string, path: string): number {
  return gzipSync(readFileSync(join(outDir, path))).length / 1024;
}

/** The scripts index.html loads before anything shows: its entry and the modules it preloads. */
function entryScripts(outDir: string): string[] {
  const html = readFileSync(join(outDir, "index.html"), "utf8");
  const entries = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
  const preloads = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)].map(
    (match) => match[1],
  );
  return [...entries, ...preloads].filter((path): path is string => path !== undefined);
}

export function firstLoadFigures(outDir: string): Figure[] {
  const scripts = entryScripts(outDir);
  const firstScreenKb = scripts.reduce((sum, path) => sum + gzipKb(outDir, path), 0);
  const precached = precachedFiles(readFileSync(join(outDir, "sw.js"), "utf8"));
  const precachedKb =
    precached.reduce((sum, path) => sum + readFileSync(join(outDir, path)).length, 0) / 1024;
  const precachedGzipKb = precached.reduce((sum, path) => sum + gzipKb(outDir, path), 0);
  return [
    {
      name: "JavaScript the login screen loads before it shows (gzip)",
      median: firstScreenKb,
      unit: "KB",
      floorName: "",
      floor: undefined,
      target: {
        text: `at most ${FIRST_SCREEN_LIMIT_KB} KB`,
        holds: firstScreenKb <= FIRST_SCREEN_LIMIT_KB,
      },
      note: `Login screen scripts: ${scripts.join(", ")}.`,
    },
    {
      name: `bytes the service worker stores on install (${precached.length} files)`,
      median: precachedKb,
      unit: "KB",
      floorName: "",
      floor: undefined,
      target: { text: `at most ${PRECACHE_LIMIT_KB} KB`, holds: precachedKb <= PRECACHE_LIMIT_KB },
      note: `The precache as stored; ${precachedGzipKb.toFixed(0)} KB as sent with gzip.`,
    },
  ];
}

/** Lighthouse's mobile performance run of the login page at `url`, from a fresh profile. */
export async function lighthouseFigures(url: string, executablePath: string): Promise<Figure[]> {
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${DEBUGGING_PORT}`],
  });
  try {
    const result = await lighthouse(url, {
      port: DEBUGGING_PORT,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    const lhr = result?.lhr;
    if (lhr === undefined) throw new Error("Lighthouse gave no result.");
    const score = Math.round((lhr.categories.performance?.score ?? 0) * 100);
    const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
    const common = { floorName: "", floor: undefined } as const;
    return [
      {
        name: "Lighthouse mobile performance of the login page",
        median: score,
        unit: "points",
        ...common,
        target: { text: `at least ${PERFORMANCE_TARGET}`, holds: score >= PERFORMANCE_TARGET },
        note: "Lighthouse: one run, mobile, simulated slow 4G and 4x CPU, fresh profile.",
      },
      {
        name: "Lighthouse first contentful paint",
        median: audit("first-contentful-paint"),
        unit: "ms",
        ...common,
      },
      {
        name: "Lighthouse total blocking time",
        median: audit("total-blocking-time"),
        unit: "ms",
        ...common,
      },
    ];
  } finally {
    await browser.close();
  }
}
