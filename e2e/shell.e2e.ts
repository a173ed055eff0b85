// A new farmer's first start: the login screen, the development sign-in, the
// onboarding (skipped, or finished by adding the first farm) and the shell,
// whose tabs keep their state while another tab is shown.

import { describe, expect, it } from "vitest";
import {
  createFarmThroughApi,
  farmNamesOnServer,
  newDeviceForEachTest,
  openTab,
  SCREEN_TIMEOUT_MS,
  signInOnLoginScreen,
  waitForTestId,
  waitForTestIdGone,
  waitForText,
} from "./support/app_flows";
import { expectUsableScreen } from "./support/screen_checks";

// Each test is a new device: a fresh browser profile.
const device = newDeviceForEachTest();

/** Waits until the onboarding page with this title is the one in view. */
async function waitForOnboardingPage(title: string): Promise<void> {
  // The pages out of view are hidden from the accessibility tree.
  await device.page
    .getByRole("heading", { name: title, exact: true })
    .waitFor({ state: "visible", timeout: SCREEN_TIMEOUT_MS });
}

/**
 * These are the key words that openTab turns into `nav-` test ids, so each must match a tab of the
 * navigation bar. The first test below visits them in this order.
 */
const SHELL_TABS = ["beranda", "jadwal", "lahan", "wawasan", "pupuk"] as const;

// The app and its back end start once for the file, while the browser profile is new per test.
// Each test therefore signs in under its own email, so that no farm of another test changes how
// its onboarding ends.
describe("the first start", () => {
  it("leads from the login screen through skipped onboarding to the shell", async () => {
    const { app, page } = device;
    await page.goto("/");
    await waitForTestId(page, "login-google");
    await waitForText(page, "Butuh internet untuk masuk");
    await app.screenshot(page, "login");
    await expectUsableScreen(page, "login");

    // The sign-in dialog goes through the screen checks here; the other tests in this file leave
    // `checkDialog` at false and just pass through it.
    await signInOnLoginScreen(page, "sari@desa.id", { checkDialog: true });
    await waitForTestId(page, "onboarding-skip");
    // The visible skip button does not tell which onboarding page is in view, so the heading is
    // awaited too before the screenshot.
    await waitForOnboardingPage("Catat lahan Anda");
    await app.screenshot(page, "onboarding");
    await expectUsableScreen(page, "onboarding");

    await page.getByTestId("onboarding-skip").click();
    await waitForTestId(page, "nav-beranda");
    expect(await page.getByTestId("nav-beranda").getAttribute("aria-current")).toBe("page");
    // The onboarding must have left the page, not just be covered, before the farm form is
    // counted: `count()` reads the page at once and does not wait.
    await waitForTestIdGone(page, "onboarding-skip");
    // Skipping opens no farm form, even without a farm.
    expect(await page.getByTestId("farm-name-field").count()).toBe(0);

    // openTab returns once the tab is marked as current, so the screenshot and the checks do not
    // run on the tab before it.
    for (const tab of SHELL_TABS) {
      await openTab(page, tab);
      await app.screenshot(page, `tab-${tab}`);
      await expectUsableScreen(page, `tab ${tab}`);
    }
    // The farm tab of an account without farms guides to the first one.
    await openTab(page, "lahan");
    await waitForTestId(page, "farms-empty-guide");
    await expectUsableScreen(page, "farm tab without farms");
  });

  it("ends onboarding in the farm form and comes back to the shell with the new farm", async () => {
    const { app, page } = device;
    await page.goto("/");
    await signInOnLoginScreen(page, "wati@desa.id");
    // A locator is looked up again at each use, so this one keeps working while the pages and the
    // button's label change.
    const next = page.getByTestId("onboarding-next");
    await waitForOnboardingPage("Catat lahan Anda");
    expect(await next.textContent()).toBe("Lanjut");
    await next.click();
    await waitForOnboardingPage("Ikuti jadwal perawatan");
    expect(await next.textContent()).toBe("Lanjut");
    await next.click();
    await waitForOnboardingPage("Evaluasi hasil panen");
    // The label is polled because it may change a moment after the heading shows. It depends on
    // the account: without a farm the last button offers to add one, with a farm it reads "Mulai",
    // as the next test expects.
    await expect.poll(() => next.textContent()).toBe("Tambah lahan pertama");
    await expectUsableScreen(page, "onboarding last page");
    await next.click();

    await waitForTestId(page, "farm-name-field");
    await app.screenshot(page, "farm-form");
    await expectUsableScreen(page, "farm form");
    await page.getByTestId("farm-name-field").fill("Sawah Wati");
    // The area is typed with a decimal comma, as numbers are written in Indonesian.
    await page.getByTestId("farm-area-field").fill("0,5");
    await page.getByTestId("farm-save-button").click();

    await waitForTestIdGone(page, "farm-name-field");
    await waitForTestId(page, "nav-beranda");
    expect(await page.getByTestId("nav-beranda").getAttribute("aria-current")).toBe("page");
    await openTab(page, "lahan");
    await waitForText(page, "Sawah Wati");
    await app.screenshot(page, "farms-with-farm");
    await expectUsableScreen(page, "farm tab with a farm");
    // The server is asked through a separate API session, so a farm that exists just on the device
    // does not pass. Comparing the whole list also catches a farm saved twice.
    expect(await farmNamesOnServer(app.backend.url, "wati@desa.id")).toEqual(["Sawah Wati"]);
  });

  it("ends onboarding straight in the shell when the account has farms", async () => {
    const { app, page } = device;
    // The farm has to exist before the sign-in, because the account's farms decide where the last
    // onboarding button leads.
    await createFarmThroughApi(app.backend.url, "tono@desa.id", "Sawah Tono");
    await page.goto("/");
    await signInOnLoginScreen(page, "tono@desa.id");
    const next = page.getByTestId("onboarding-next");
    // Waiting for each title before the click makes the two clicks land on two different pages; a
    // click during the page change could count for the wrong one.
    for (const title of ["Catat lahan Anda", "Ikuti jadwal perawatan"]) {
      await waitForOnboardingPage(title);
      await next.click();
    }
    await waitForOnboardingPage("Evaluasi hasil panen");
    await expect.poll(() => next.textContent()).toBe("Mulai");
    await next.click();

    await waitForTestId(page, "nav-beranda");
    expect(await page.getByTestId("farm-name-field").count()).toBe(0);
  });
});

describe("the first screen", () => {
  it("is drawn by the page itself before any JavaScript runs", async () => {
    // The device's own page runs scripts, so this test needs a second context. The `afterEach`
    // hook closes just the device's context, which is why this one is closed in `finally`, even
    // when a check fails.
    const context = await device.app.newContext({ javaScriptEnabled: false });
    try {
      const page = await context.newPage();
      await page.goto("/");
      await page
        .getByRole("heading", { name: "Kelora Go", exact: true })
        .waitFor({ state: "visible", timeout: SCREEN_TIMEOUT_MS });
      // `isVisible()` answers at once, so it relies on the wait for the heading above.
      expect(await page.getByRole("progressbar", { name: "Memuat" }).isVisible()).toBe(true);
    } finally {
      await context.close();
    }
  });
});

describe("the shell", () => {
  it("keeps each tab's state while another tab is shown", async () => {
    const { app, page } = device;
    // The two names share "Rini" and differ in the first word, so a search for one word must drop
    // exactly one farm.
    await createFarmThroughApi(app.backend.url, "rini@desa.id", "Sawah Rini");
    await createFarmThroughApi(app.backend.url, "rini@desa.id", "Kebun Rini");
    await page.goto("/");
    await signInOnLoginScreen(page, "rini@desa.id");
    await page.getByTestId("onboarding-skip").click();

    await openTab(page, "lahan");
    await waitForText(page, "Sawah Rini");
    await page.getByTestId("farms-search").fill("kebun");
    // With one farm left by the search, the list cannot show its order. The sort is therefore
    // checked below through the button's `aria-pressed`.
    await page.getByTestId("farms-sort-name").click();
    // The hub's farm scope names the farms too: only the farm list counts.
    const shownFarms = () =>
      page
        .getByTestId("farms-list")
        .getByText(/^(Sawah|Kebun) Rini$/)
        .allTextContents();
    await expect.poll(shownFarms).toEqual(["Kebun Rini"]);
    await expectUsableScreen(page, "farm tab searched and sorted");

    for (const tab of ["beranda", "jadwal", "wawasan", "pupuk"]) await openTab(page, tab);
    await openTab(page, "lahan");
    // These values are read once, without polling: the tab must come back with its search, sort
    // and list already in place.
    expect(await page.getByTestId("farms-search").inputValue()).toBe("kebun");
    expect(await page.getByTestId("farms-sort-name").getAttribute("aria-pressed")).toBe("true");
    expect(await shownFarms()).toEqual(["Kebun Rini"]);
  });
});
