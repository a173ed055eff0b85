// Search, the notification feed and the profile on a phone against the local
// back end: a farm found by a word of its location and a task by its title;
// the bell's count, the feed's day groups, a task opened from the feed on its
// farm's scope, everything marked read for good; the name, the reminder
// hour, the sensor test, the update check and sign-out from the profile.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ApiSession } from "../server/testing/api_session";
import { addDays, formatDateIso, startOfDay } from "../src/core/dates";
import {
  createThroughApi,
  newDeviceForEachTest,
  signInToShell,
  waitForTestId,
  waitForTestIdGone,
  waitForText,
} from "./support/app_flows";
import { expectUsableScreen } from "./support/screen_checks";

const device = newDeviceForEachTest();

const day = (days: number) => formatDateIso(addDays(startOfDay(new Date()), days));

interface Seeded {
  readonly northFarmId: string;
  readonly southFarmId: string;
  readonly taskId: string;
}

/** Two farms, a planting on the second and a task of the farmer's own on it, due yesterday. */
async function seed(email: string): Promise<Seeded> {
  const { url } = device.app.backend;
  const farm = (name: string, location: string) =>
    createThroughApi(url, email, "/v1/farms", {
      name,
      location,
      areaHa: 0.5,
      mapMarked: false,
      locationConsent: false,
    });
  const north = await farm("Sawah Utara", "Desa Karangsari, Cibatu");
  const south = await farm("Kebun Selatan", "Desa Mekarjaya, Garut");
  const planting = await createThroughApi(url, email, "/v1/plantings", {
    farmId: south.id,
    crop: "Cabai Rawit",
    status: "active",
    startDate: day(-20),
    areaHa: 0.2,
  });
  const task = await createThroughApi(url, email, "/v1/tasks", {
    plantingId: planting.id,
    title: "Pasang mulsa perak",
    subtitle: "Tutup bedengan sebelum tanam.",
    dueDate: day(-1),
    phase: "Vegetatif",
  });
  return {
    northFarmId: north.id as string,
    southFarmId: south.id as string,
    taskId: task.id as string,
  };
}

async function signInHome(email: string): Promise<void> {
  const { page } = device;
  await page.goto("/");
  await signInToShell(page, email);
  await waitForTestId(page, "home-page");
  // The pointer rests where the onboarding's button was, over the header's gear: away from it.
  await page.mouse.move(0, 300);
  await page.getByRole("tooltip").waitFor({ state: "detached" });
}

const badge = (page: Page) => page.getByTestId("home-notifications-badge");

/** The bell's count, or 0 while the badge is hidden. */
async function badgeCount(page: Page): Promise<number> {
  const shown = await badge(page).evaluate(
    (element) => !element.classList.contains("MuiBadge-invisible"),
  );
  return shown ? Number(await badge(page).innerText()) : 0;
}

describe("search, notifications and profile", () => {
  it("finds a farm and a task, and opens a task from the feed on its farm's scope", async () => {
    const { page } = device;
    const email = "cari@desa.id";
    const { northFarmId, southFarmId, taskId } = await seed(email);
    await signInHome(email);

    // A word from the middle of the first farm's location.
    await page.getByTestId("home-search-bar").click();
    await waitForTestId(page, "search-hint");
    await expect
      .poll(() => page.getByTestId("search-field").evaluate((e) => e === document.activeElement))
      .toBe(true);
    await expectUsableScreen(page, "the search hint");
    await page.getByTestId("search-field").fill("karangsari");
    await waitForTestId(page, `search-farm-${northFarmId}`);
    expect(await page.getByTestId("search-group-farms").innerText()).toBe("Lahan (1)");
    await expectUsableScreen(page, "the search results");
    await page.getByTestId(`search-farm-${northFarmId}`).click();
    await waitForTestId(page, "farm-detail-page");
    await waitForText(page, "Sawah Utara");
    await expectUsableScreen(page, "the farm detail from the search");
    await page.getByTestId("farm-detail-back").click();
    await waitForTestIdGone(page, "farm-detail-page");

    // The task by its title: its sheet over the search.
    await page.getByTestId("search-field").fill("MULSA");
    await waitForTestId(page, `search-task-${taskId}`);
    expect(await page.getByTestId(`search-task-${taskId}`).innerText()).toContain(
      "Kebun Selatan · Tutup bedengan sebelum tanam.",
    );
    await page.getByTestId(`search-task-${taskId}`).click();
    await waitForTestId(page, "task-detail-sheet");
    await expectUsableScreen(page, "the task sheet over the search");
    await page.keyboard.press("Escape");
    await waitForTestIdGone(page, "task-detail-sheet");
    await page.getByTestId("search-field").fill("tidak ada yang begini");
    await waitForTestId(page, "search-empty");
    await expectUsableScreen(page, "the search without a match");
    await page.goBack();
    await waitForTestIdGone(page, "search-page");

    // The bell counts the unread items of the feed.
    await expect.poll(() => badgeCount(page)).toBeGreaterThan(0);
    const unread = await badgeCount(page);
    await page.getByTestId("home-notifications-button").click();
    await waitForTestId(page, "notifications-page");
    expect(await page.locator('[data-testid^="notification-"][role="button"]').count()).toBe(
      unread,
    );
    const card = page.getByTestId(`notification-overdue-${taskId}`);
    await card.waitFor();
    const yesterday = page.getByTestId("notifications-group").filter({ hasText: "Kemarin" });
    await yesterday.waitFor();
    await expectUsableScreen(page, "the notification feed");
    await card.click();
    await waitForTestIdGone(page, "notifications-page");
    await waitForTestId(page, "task-detail-sheet");
    await waitForText(page, "Pasang mulsa perak");
    await expectUsableScreen(page, "the task sheet from the feed over the home");
    expect(await page.locator('[data-testid="farm-scope-selector"]:visible').inputValue()).toBe(
      southFarmId,
    );
    await page.keyboard.press("Escape");
    await waitForTestIdGone(page, "task-detail-sheet");

    // The tapped item is read; the bell counts the rest (the scope's weather may have come in).
    await page.getByTestId("home-notifications-button").click();
    await waitForTestId(page, "notifications-page");
    await card.waitFor();
    expect(await card.getByTestId("notification-unread-dot").count()).toBe(0);
    const dots = await page.getByTestId("notification-unread-dot").count();
    await page.goBack();
    await waitForTestIdGone(page, "notifications-page");
    expect(await badgeCount(page)).toBe(dots);

    // Everything read, also after a reload.
    await page.getByTestId("home-notifications-button").click();
    await waitForTestId(page, "notifications-page");
    await page.getByTestId("notifications-read-all").click();
    await expect.poll(() => page.getByTestId("notification-unread-dot").count()).toBe(0);
    await page.goBack();
    await waitForTestIdGone(page, "notifications-page");
    await expect.poll(() => badgeCount(page)).toBe(0);
    await page.reload();
    await waitForTestId(page, "home-page");
    await page.waitForTimeout(500);
    expect(await badgeCount(page)).toBe(0);
  });

  it("changes the name and the reminder hour, tests the sensor, checks for updates and signs out", async () => {
    const { app, context, page } = device;
    await signInHome("profil@desa.id");
    await page.getByTestId("home-profile-button").click();
    await waitForTestId(page, "profile-page");
    expect(await page.getByTestId("profile-page").innerText()).toContain("profil@desa.id");
    await expectUsableScreen(page, "the profile");

    // The name: the home's greeting follows.
    await page.getByTestId("profile-edit-name").click();
    await waitForTestId(page, "profile-name-field");
    await expectUsableScreen(page, "the name dialog");
    await page.getByTestId("profile-name-field").fill("  Siti Aminah ");
    await page.getByTestId("profile-name-field").press("Enter");
    await waitForTestIdGone(page, "profile-name-field");
    await expect.poll(() => page.getByTestId("profile-name").innerText()).toBe("Siti Aminah");

    // The reminder hour, minutes dropped.
    await page.getByTestId("profile-reminder-hour-input").fill("06:45");
    await expect
      .poll(() => page.getByTestId("profile-reminder-hour").innerText())
      .toContain("06:00");

    // The sensor test.
    await page.getByTestId("profile-soil-probe").click();
    await waitForTestId(page, "soil-probe-page");
    await expectUsableScreen(page, "the sensor test from the profile");
    await page.getByTestId("soil-probe-back").click();
    await waitForTestIdGone(page, "soil-probe-page");

    // The update check: none at the installed build, then the download page of a newer one.
    await page.getByTestId("profile-check-update").click();
    await waitForText(page, "Aplikasi sudah versi terbaru.");
    expect(await page.getByTestId("profile-check-update").innerText()).toContain(
      "Cek versi terbaru",
    );
    const fixture = new ApiSession(app.backend.url, null);
    await fixture.post("/__test/app-version", { version: "0.9.0", build: 90, notes: "" });
    try {
      const opened = context.waitForEvent("page");
      await page.getByTestId("profile-check-update").click();
      const download = await opened;
      expect(new URL(download.url()).origin).toBe(new URL(app.backend.url).origin);
      await download.close();
      await waitForText(page, "Versi 0.9.0+90 tersedia");
    } finally {
      await fixture.delete("/__test/app-version");
    }
    await page.getByTestId("profile-back").click();
    await waitForTestIdGone(page, "profile-page");
    await expect
      .poll(() => page.getByTestId("home-header").locator("h1").innerText())
      .toMatch(/, Siti$/);

    // Sign-out from the profile returns to the login screen.
    await page.getByTestId("home-profile-button").click();
    await waitForTestId(page, "profile-page");
    await page.getByTestId("profile-sign-out").click();
    await waitForTestId(page, "login-google");
    await expectUsableScreen(page, "the login screen after signing out");
    expect(await page.getByTestId("profile-page").count()).toBe(0);
  });
});
