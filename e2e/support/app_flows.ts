// The steps a farmer takes again and again in the end-to-end tests, the
// back-end calls that prepare an account's data, and a new device per test.

import type { BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { signIn } from "../../server/testing/api_session";
import { addDays, formatDateIso, startOfDay } from "../../src/core/dates";
import type { JsonMap } from "../../src/core/models/json";
import { type E2eApp, startE2eApp } from "./harness";
import { expectUsableScreen } from "./screen_checks";

/** How long a screen may take to appear after the step that leads to it. */
export const SCREEN_TIMEOUT_MS = 10_000;

/** The running app of a test file, and the device of the test that runs. */
export interface E2eDevice {
  readonly app: E2eApp;
  /** The browser profile of the test: fresh for every test. */
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * Starts the app once for the test file and gives each test a new device (a
 * fresh browser profile with one page); the result always holds the device of
 * the test that runs. `options` add to the phone's settings.
 */
export function newDeviceForEachTest(options?: BrowserContextOptions): E2eDevice {
  const device = {} as { app: E2eApp; context: BrowserContext; page: Page };
  beforeAll(async () => {
    device.app = await startE2eApp();
  });
  afterAll(() => device.app?.close());
  beforeEach(async () => {
    device.context = await device.app.newContext(options);
    device.page = await device.context.newPage();
  });
  afterEach(async () => {
    await device.context?.close();
    expect(device.app.takeCspViolations()).toEqual([]);
  });
  return device;
}

/** Waits until the element with this test id is visible. */
export async function waitForTestId(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: "visible", timeout: SCREEN_TIMEOUT_MS });
}

/** Waits until the element with this test id has left the page. */
export async function waitForTestIdGone(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: "detached", timeout: SCREEN_TIMEOUT_MS });
}

/**
 * Waits until this text is visible on the page. Copies of it that are not
 * shown (the options of a closed drop-down, a hidden tab) do not count.
 */
export async function waitForText(page: Page, text: string): Promise<void> {
  await page
    .getByText(text, { exact: true })
    .filter({ visible: true })
    .first()
    .waitFor({ state: "visible", timeout: SCREEN_TIMEOUT_MS });
}

/**
 * Waits until the device store of the page holds this text in one of its
 * values (or in the value of `key`): what a screen shows is written to the
 * device a moment later, and a reload before that would start from the older
 * copy.
 */
export async function waitForStoredText(page: Page, text: string, key?: string): Promise<void> {
  const stored = () =>
    page.evaluate(
      ([wanted, wantedKey]) =>
        new Promise<boolean>((resolve) => {
          const request = indexedDB.open("kelora_preferences");
          request.onerror = () => resolve(false);
          request.onsuccess = () => {
            const database = request.result;
            const store = database
              .transaction("preferences", "readonly")
              .objectStore("preferences");
            const values = wantedKey === undefined ? store.getAll() : store.getAll(wantedKey);
            values.onerror = () => resolve(false);
            values.onsuccess = () => {
              database.close();
              resolve(values.result.some((value) => String(value).includes(wanted)));
            };
          };
        }),
      [text, key] as const,
    );
  await expect.poll(stored, { timeout: SCREEN_TIMEOUT_MS }).toBe(true);
}

/**
 * Signs in from the login screen with the development sign-in as `email`;
 * gives the API token the back end issued to the app. `checkDialog` puts the
 * sign-in dialog through the checks of every screen.
 */
export async function signInOnLoginScreen(
  page: Page,
  email: string,
  { checkDialog = false }: { checkDialog?: boolean } = {},
): Promise<string> {
  await waitForTestId(page, "login-google");
  await page.getByTestId("login-google").click();
  await waitForTestId(page, "dev-signin-email");
  if (checkDialog) await expectUsableScreen(page, "development sign-in dialog");
  await page.getByTestId("dev-signin-email").fill(email);
  const reply = page.waitForResponse(
    (response) => new URL(response.url()).pathname === "/v1/auth/google",
    { timeout: SCREEN_TIMEOUT_MS },
  );
  await page.getByTestId("dev-signin-submit").click();
  const response = await reply;
  expect(response.status()).toBe(200);
  const body = (await response.json()) as { data: { token: string } };
  return body.data.token;
}

/** Pulls the list with this test id down from its top with a finger, and lets go. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error(`${testId} tidak tampil.`);
  const x = box.x + box.width / 2;
  const startY = box.y + 40;
  const touch = await page.context().newCDPSession(page);
  try {
    await touch.send("Input.dispatchTouchEvent", {
      type: "touchStart",
      touchPoints: [{ x, y: startY }],
    });
    for (let step = 1; step <= 10; step += 1) {
      await touch.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: startY + step * 30 }],
      });
    }
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await touch.detach();
  }
}

/**
 * Signs in from the login screen and skips the onboarding; gives the API token.
 * The onboarding must be shown (a new farmer) unless `onboardingOptional` is set.
 */
export async function signInToShell(
  page: Page,
  email: string,
  { onboardingOptional = false }: { onboardingOptional?: boolean } = {},
): Promise<string> {
  const token = await signInOnLoginScreen(page, email);
  const skip = page.getByTestId("onboarding-skip");
  if (onboardingOptional) {
    await skip.or(page.getByTestId("nav-beranda")).first().waitFor({ state: "visible" });
  } else {
    await waitForTestId(page, "onboarding-skip");
  }
  if (await skip.isVisible()) await skip.click();
  await waitForTestId(page, "nav-beranda");
  return token;
}

/** Shows the shell tab with this key word ("beranda", "jadwal", "lahan", "wawasan", "pupuk"). */
export async function openTab(page: Page, key: string): Promise<void> {
  const item = page.getByTestId(`nav-${key}`);
  await item.click();
  await expect.poll(() => item.getAttribute("aria-current")).toBe("page");
}

/**
 * Creates a record of the account of `email` straight through the back end's API,
 * under a new client id; gives the record as the back end sent it.
 */
export async function createThroughApi(
  backendUrl: string,
  email: string,
  path: string,
  fields: JsonMap,
): Promise<JsonMap> {
  const session = await signIn(backendUrl, email);
  const reply = await session.post(path, { clientId: crypto.randomUUID(), ...fields });
  if (reply.status !== 201) throw new Error(`${path} tidak dapat dibuat: ${reply.text}`);
  return reply.body.data as JsonMap;
}

/** Adds a farm to the account of `email` straight through the back end's API; gives its id. */
export async function createFarmThroughApi(
  backendUrl: string,
  email: string,
  name: string,
): Promise<string> {
  const farm = await createThroughApi(backendUrl, email, "/v1/farms", {
    name,
    location: "Cibatu, Garut",
    areaHa: 0.5,
    mapMarked: false,
    locationConsent: false,
  });
  return farm.id as string;
}

/** Every item of a paged list of the back end's API, read as the account of `email`. */
export async function listOnServer(
  backendUrl: string,
  email: string,
  path: string,
): Promise<JsonMap[]> {
  const session = await signIn(backendUrl, email);
  const items: JsonMap[] = [];
  const separator = path.includes("?") ? "&" : "?";
  for (let page = 1; ; page += 1) {
    const reply = await session.get(`${path}${separator}page=${page}`);
    if (reply.status !== 200) throw new Error(`${path} tidak dapat dibaca: ${reply.text}`);
    items.push(...(reply.body.data as JsonMap[]));
    if (page >= (reply.body.meta as { lastPage: number }).lastPage) return items;
  }
}

/** The farms, as the back end sends them, that it holds for the account of `email`. */
export function farmsOnServer(backendUrl: string, email: string): Promise<JsonMap[]> {
  return listOnServer(backendUrl, email, "/v1/farms");
}

/** The names of the farms the back end holds for the account of `email`. */
export async function farmNamesOnServer(backendUrl: string, email: string): Promise<string[]> {
  return (await farmsOnServer(backendUrl, email)).map((farm) => farm.name as string);
}

export interface PadiField {
  readonly farmId: string;
  readonly plantingId: string;
}

/**
 * Adds to the account of `email`, through the back end's API, the farm "Sawah
 * Sukamaju" with a point and on it a padi planting of 0.25 ha started ten days
 * ago, which brings the padi care tasks from ten days ago on.
 */
export async function createPadiFieldThroughApi(
  backendUrl: string,
  email: string,
): Promise<PadiField> {
  const farm = await createThroughApi(backendUrl, email, "/v1/farms", {
    name: "Sawah Sukamaju",
    location: "Cibatu, Garut",
    areaHa: 0.5,
    mapMarked: true,
    locationConsent: true,
    latitude: -7.1,
    longitude: 107.98,
  });
  const planting = await createThroughApi(backendUrl, email, "/v1/plantings", {
    farmId: farm.id,
    crop: "Padi",
    cropKey: "padi",
    status: "active",
    startDate: formatDateIso(addDays(startOfDay(new Date()), -10)),
    areaHa: 0.25,
  });
  return { farmId: farm.id as string, plantingId: planting.id as string };
}

/** The care tasks of a planting that the back end holds for the account of `email`. */
export function careTasksOnServer(
  backendUrl: string,
  email: string,
  plantingId: string,
): Promise<JsonMap[]> {
  return listOnServer(backendUrl, email, `/v1/tasks?plantingId=${plantingId}`);
}
