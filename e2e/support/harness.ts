// One running app for an end-to-end test file: the local back end serving
// the e2e build, and Chromium at a phone viewport.

import { mkdirSync } from "node:fs";
import { join } from "node:path";
import {
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  chromium,
  type Page,
} from "playwright-core";
import { type LocalBackend, startLocalBackend } from "../../server/local_backend";

const SCREENSHOT_DIR = join(process.cwd(), "e2e", "screenshots");

/** The phone the app is tried on: its screen, touch and the farmer's language and zone. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: "id-ID",
  timezoneId: "Asia/Jakarta",
};

// The map tiles of the e2e build lie under /tiles/ of the back end's origin; each is
// answered with one pale green pixel.
const TILE_PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGM4cecAAATUAmW4P1tWAAAAAElFTkSuQmCC",
  "base64",
);

// Chromium's own background traffic would only meet this machine's closed network.
export const CHROMIUM_ARGS = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

export interface E2eApp {
  readonly backend: LocalBackend;
  readonly browser: Browser;
  /**
   * A fresh phone-sized browser profile; its storage lives as long as the context.
   * `options` add to the phone's settings, such as a faked geolocation.
   */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
  /** Stops the local back end for good, as when the server cannot be reached. */
  stopBackend(): Promise<void>;
  /**
   * The content security policy violations the pages reported since the last call, which
   * empties the list. Closing the app fails while any are left.
   */
  takeCspViolations(): string[];
  /** Saves a screenshot of the page under e2e/screenshots (not committed). */
  screenshot(page: Page, name: string): Promise<void>;
  close(): Promise<void>;
}

export async function startE2eApp(): Promise<E2eApp> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error("CHROMIUM_PATH is not set; run the tests with npm run test:e2e.");
  const backend = await startLocalBackend({ port: 0, staticDir: "dist-e2e" });
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  const backendOrigin = new URL(backend.url).origin;
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  let backendStopped: Promise<void> | undefined;
  let cspViolations: string[] = [];
  const stopBackend = () => {
    backendStopped ??= backend.close();
    return backendStopped;
  };
  return {
    backend,
    browser,
    newContext: async (options = {}) => {
      const context = await browser.newContext({
        ...PHONE_CONTEXT,
        baseURL: backend.url,
        ...options,
      });
      // The tests stay on this machine: other sites (such as map tiles) are not reached.
      await context.route(
        (url) => url.origin !== backendOrigin,
        (route) => route.abort("blockedbyclient"),
      );
      await context.route(`${backendOrigin}/tiles/**`, (route) =>
        route.fulfill({ status: 200, contentType: "image/png", body: TILE_PNG }),
      );
      await reportCspViolations(context, (violation) => cspViolations.push(violation));
      return context;
    },
    screenshot: async (page, name) => {
      await page.screenshot({ path: join(SCREENSHOT_DIR, `${name}.png`), fullPage: true });
    },
    takeCspViolations: () => {
      const taken = cspViolations;
      cspViolations = [];
      return taken;
    },
    stopBackend,
    close: async () => {
      await browser.close();
      await stopBackend();
      if (cspViolations.length > 0) {
        throw new Error(`Pelanggaran kebijakan keamanan konten: ${cspViolations.join("; ")}`);
      }
    },
  };
}

/** Hands every content security policy violation of the context's pages to `report`. */
async function reportCspViolations(
  context: BrowserContext,
  report: (violation: string) => void,
): Promise<void> {
  await context.exposeBinding("__keloraCspViolation", (source, text: string) =>
    report(`${source.page?.url() ?? "?"}: ${text}`),
  );
  await context.addInitScript(() => {
    document.addEventListener("securitypolicyviolation", (event) => {
      const reportViolation = (window as unknown as Record<string, (text: string) => void>)
        .__keloraCspViolation;
      reportViolation?.(`${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}`);
    });
  });
}
