// The steps a farmer takes again and again in the end-to-end tests, and the
// back-end calls that prepare an account's data.

import type { Page } from "playwright-core";
import { expect } from "vitest";
import { signIn } from "../../server/testing/api_session";

/** How long a screen may take to appear after the step that leads to it. */
export const SCREEN_TIMEOUT_MS = 10_000;

/** Waits until the element with this test id is visible. */
export async function waitForTestId(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: "visible", timeout: SCREEN_TIMEOUT_MS });
}

/** Waits until the element with this test id has left the page. */
export async function waitForTestIdGone(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor({ state: "detached", timeout: SCREEN_TIMEOUT_MS });
}

/** Waits until this text is visible on the page. */
export async function waitForText(page: Page, text: string): Promise<void> {
  await page
    .getByText(text, { exact: true })
    .first()
    .waitFor({ state: "visible", timeout: SCREEN_TIMEOUT_MS });
}

/**
 * Signs in from the login screen with the development sign-in as `email`;
 * gives the API token the back end issued to the app.
 */
export async function signInOnLoginScreen(page: Page, email: string): Promise<string> {
  await waitForTestId(page, "login-google");
  await page.getByTestId("login-google").click();
  await waitForTestId(page, "dev-signin-email");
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

/** Shows the shell tab with this key word ("beranda", "jadwal", "lahan", "wawasan", "pupuk"). */
export async function openTab(page: Page, key: string): Promise<void> {
  const item = page.getByTestId(`nav-${key}`);
  await item.click();
  await expect.poll(() => item.getAttribute("aria-current")).toBe("page");
}

/** Adds a farm to the account of `email` straight through the back end's API. */
export async function createFarmThroughApi(
  backendUrl: string,
  email: string,
  name: string,
): Promise<void> {
  const session = await signIn(backendUrl, email);
  const reply = await session.post("/v1/farms", {
    clientId: crypto.randomUUID(),
    name,
    location: "Cibatu, Garut",
    areaHa: 0.5,
    mapMarked: false,
    locationConsent: false,
  });
  if (reply.status !== 201) throw new Error(`Lahan tidak dapat dibuat: ${reply.text}`);
}

/** The names of the farms the back end holds for the account of `email` (its first page). */
export async function farmNamesOnServer(backendUrl: string, email: string): Promise<string[]> {
  const session = await signIn(backendUrl, email);
  const reply = await session.get("/v1/farms");
  if (reply.status !== 200) throw new Error(`Daftar lahan tidak dapat dibaca: ${reply.text}`);
  return (reply.body.data as { name: string }[]).map((farm) => farm.name);
}
