// Sessions on one device: a token the server revoked ends the session, pushed
// pages included; a second account sees nothing of the first, whose data comes
// back from the device when it signs in again; and a reload without the back
// end starts with the data last known.

import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  createFarmThroughApi,
  newDeviceForEachTest,
  openTab,
  signInToShell,
  waitForStoredText,
  waitForTestId,
  waitForTestIdGone,
  waitForText,
} from "./support/app_flows";
import { expectUsableScreen } from "./support/screen_checks";

// Each test is a new device: a fresh browser profile.
const device = newDeviceForEachTest();

/** Whether this text stands anywhere in the page, shown or not. */
async function pageHolds(text: string): Promise<boolean> {
  return (await device.page.getByText(text).count()) > 0;
}

/** Fails every call to the back end's API, as when it cannot be reached; gives the count of calls. */
async function cutOffApi(allow: (route: Route) => boolean = () => false): Promise<() => number> {
  let failed = 0;
  await device.context.route("**/v1/**", async (route) => {
    if (allow(route)) {
      await route.fallback();
      return;
    }
    failed += 1;
    await route.abort("internetdisconnected");
  });
  return () => failed;
}

describe("sessions", () => {
  it("ends a revoked session with its pushed pages and keeps accounts apart", async () => {
    const { app, page } = device;
    await createFarmThroughApi(app.backend.url, "ani@desa.id", "Sawah Ani");
    await page.goto("/");
    const aniToken = await signInToShell(page, "ani@desa.id", { onboardingOptional: true });
    await openTab(page, "lahan");
    await waitForText(page, "Sawah Ani");

    // A page pushed over the shell: the form of a new farm.
    await page.getByTestId("farms-add-another").click();
    await waitForTestId(page, "farm-name-field");
    expect(app.backend.faults.revokeToken(aniToken)).toBe(true);
    // The address search is the form's first call to the back end.
    await page.getByTestId("farm-location-field").fill("Garut");
    await waitForTestId(page, "login-google");
    await waitForTestIdGone(page, "farm-name-field");
    expect(await pageHolds("Sawah Ani")).toBe(false);

    const budiToken = await signInToShell(page, "budi@desa.id", { onboardingOptional: true });
    await openTab(page, "lahan");
    await waitForTestId(page, "farms-empty-guide");
    expect(await pageHolds("Sawah Ani")).toBe(false);
    await app.screenshot(page, "second-account-farms");
    await expectUsableScreen(page, "second account farm tab");

    // Any call of the store tab's catalogue refresh meets the revoked token.
    expect(app.backend.faults.revokeToken(budiToken)).toBe(true);
    await openTab(page, "pupuk");
    await waitForTestId(page, "login-google");

    // Signing in is all the back end is asked: Ani's farm comes from the device.
    const failedCalls = await cutOffApi((route) =>
      route.request().url().endsWith("/v1/auth/google"),
    );
    await signInToShell(page, "ani@desa.id", { onboardingOptional: true });
    await openTab(page, "lahan");
    await waitForText(page, "Sawah Ani");
    await expect.poll(failedCalls).toBeGreaterThan(0);
  });

  it("starts with the data last known when the back end cannot be reached", async () => {
    const { app, page } = device;
    await createFarmThroughApi(app.backend.url, "dewi@desa.id", "Kebun Dewi");
    await page.goto("/");
    await signInToShell(page, "dewi@desa.id", { onboardingOptional: true });
    await openTab(page, "lahan");
    await waitForText(page, "Kebun Dewi");
    await waitForStoredText(page, "Kebun Dewi");

    const failedCalls = await cutOffApi();
    await page.reload();
    await waitForTestId(page, "nav-beranda");
    await openTab(page, "lahan");
    await waitForText(page, "Kebun Dewi");
    expect(await page.getByTestId("login-google").count()).toBe(0);
    await expect.poll(failedCalls).toBeGreaterThan(0);
    await app.screenshot(page, "offline-reload");
    await expectUsableScreen(page, "offline start");
  });
});
