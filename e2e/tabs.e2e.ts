// Two tabs of the installed web app on one device: one tab holds the app at a
// time, the other shows a screen to take it over; a change made in the tab
// that holds the app survives a reload of either tab, and signing in to
// another account in one tab never brings that account's records to the
// other, nor writes them under the first account.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  createFarmThroughApi,
  farmNamesOnServer,
  newDeviceForEachTest,
  openTab,
  signInToShell,
  waitForTestId,
  waitForText,
} from "./support/app_flows";
import { expectUsableScreen } from "./support/screen_checks";

const device = newDeviceForEachTest();

const TAKE_OVER = "other-tab-take-over";
const ANI = "ani@tab.id";
const BUDI = "budi@tab.id";

async function holds(page: Page, text: string): Promise<boolean> {
  return (await page.getByText(text).count()) > 0;
}

/**
 * Takes the app into `page`, waits until `other` shows the other-tab screen and `page`
 * the element with the test id `shown`.
 */
async function takeOver(page: Page, other: Page, shown = "nav-beranda"): Promise<void> {
  await page.getByTestId(TAKE_OVER).click();
  await waitForTestId(other, TAKE_OVER);
  await waitForTestId(page, shown);
}

describe("two tabs", () => {
  it("hold the app one at a time and never mix two accounts", { timeout: 150_000 }, async () => {
    const { app, context, page: first } = device;
    const aniFarm = await createFarmThroughApi(app.backend.url, ANI, "Sawah Ani");
    await createFarmThroughApi(app.backend.url, BUDI, "Kebun Budi");
    await first.goto("/");
    const aniToken = await signInToShell(first, ANI, { onboardingOptional: true });
    await openTab(first, "lahan");
    await waitForText(first, "Sawah Ani");

    // The second tab finds the app held by the first.
    const second = await context.newPage();
    await second.goto("/");
    await waitForTestId(second, TAKE_OVER);
    expect(await holds(second, "Sawah Ani")).toBe(false);
    await waitForText(second, "Kelora Go sedang terbuka di tab lain");
    const button = await second.getByTestId(TAKE_OVER).boundingBox();
    expect(button?.height).toBeGreaterThanOrEqual(48);
    expect(button?.width).toBeGreaterThanOrEqual(48);
    await expectUsableScreen(second, "the other tab");
    await app.screenshot(second, "other-tab");

    // Taking over stops the first tab.
    await takeOver(second, first);
    expect(await holds(first, "Sawah Ani")).toBe(false);
    await openTab(second, "lahan");
    await waitForText(second, "Sawah Ani");

    // A change in the tab that holds the app, then no back end: it comes from the device.
    await second.getByTestId(`farm-card-edit-${aniFarm}`).click();
    await waitForTestId(second, "farm-name-field");
    await second.getByTestId("farm-name-field").fill("Sawah Ani Wetan");
    await second.getByTestId("farm-save-button").click();
    await waitForText(second, 'Lahan "Sawah Ani Wetan" diperbarui.');
    await context.route("**/v1/**", (route) => route.abort("internetdisconnected"));

    await first.reload();
    await waitForTestId(first, TAKE_OVER);
    await takeOver(first, second);
    await openTab(first, "lahan");
    await waitForText(first, "Sawah Ani Wetan");
    await first.reload();
    await waitForTestId(first, "nav-beranda");
    await openTab(first, "lahan");
    await waitForText(first, "Sawah Ani Wetan");
    await context.unroute("**/v1/**");

    // Another account signs in in the second tab; the first never shows its records.
    expect(app.backend.faults.revokeToken(aniToken)).toBe(true);
    await takeOver(second, first, "login-google");
    const budiToken = await signInToShell(second, BUDI, { onboardingOptional: true });
    await openTab(second, "lahan");
    await waitForText(second, "Kebun Budi");
    expect(await holds(first, "Kebun Budi")).toBe(false);
    expect(await farmNamesOnServer(app.backend.url, ANI)).toEqual(["Sawah Ani Wetan"]);
    expect(await farmNamesOnServer(app.backend.url, BUDI)).toEqual(["Kebun Budi"]);

    // Ani's device data holds nothing of Budi's: signed in again without the back end.
    expect(app.backend.faults.revokeToken(budiToken)).toBe(true);
    await takeOver(first, second, "login-google");
    await context.route("**/v1/**", async (route) => {
      if (route.request().url().endsWith("/v1/auth/google")) await route.fallback();
      else await route.abort("internetdisconnected");
    });
    await signInToShell(first, ANI, { onboardingOptional: true });
    await openTab(first, "lahan");
    await waitForText(first, "Sawah Ani Wetan");
    expect(await holds(first, "Kebun Budi")).toBe(false);
  });
});
