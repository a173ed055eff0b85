// The weather and pest sub-tabs of the information hub on a phone: a farm by
// Cibatu with rain on the third day, one far from every village with
// official data, one without a point and a padi planting, made through the
// API; the all-farms list, setting a point from the coordinates card, the
// official alert and the rain banner, the 3-hourly sheets and their
// sources, the manual refresh with the back end answering and failing, and
// a pest treatment scheduled from the reference.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { ApiSession } from "../server/testing/api_session";
import { addDays, formatDateIso, startOfDay } from "../src/core/dates";
import { formatDayDate, formatShortDate } from "../src/core/formatters";
import {
  createThroughApi,
  listOnServer,
  newDeviceForEachTest,
  openTab,
  signInToShell,
  waitForTestId,
  waitForTestIdGone,
  waitForText,
} from "./support/app_flows";
import { expectUsableScreen } from "./support/screen_checks";

const device = newDeviceForEachTest();

const today = startOfDay(new Date());
const dayIn = (days: number) => addDays(today, days);

/** Opens a day card's 3-hourly sheet and gives the sheet's source line; closes it again. */
async function hourlySource(page: Page, days: number): Promise<string | null> {
  await page.getByTestId(`weather-day-${formatDateIso(dayIn(days))}`).click();
  await waitForText(page, `Rincian cuaca ${formatDayDate(dayIn(days))}`);
  await expectUsableScreen(page, "the 3-hourly sheet");
  const sheet = page.getByTestId("weather-hourly-sheet");
  const source = await sheet.getByText(/^Per 3 jam • Sumber: /).textContent();
  await page.keyboard.press("Escape");
  await waitForTestIdGone(page, "weather-hourly-sheet");
  return source;
}

/** The farm scope of the tab on screen (every tab of the shell has its own). */
const scopeSelector = (page: Page) => page.locator('[data-testid="farm-scope-selector"]:visible');

describe("the weather and pest sub-tabs", () => {
  it("shows each farm's weather, warns of rain and schedules a pest treatment", async () => {
    const { app, page } = device;
    const email = "cuaca-hama@desa.id";
    const api = app.backend.url;
    const farm = (
      name: string,
      location: string,
      point: { latitude: number; longitude: number } | undefined,
    ) =>
      createThroughApi(api, email, "/v1/farms", {
        name,
        location,
        areaHa: 0.5,
        mapMarked: point !== undefined,
        locationConsent: point !== undefined,
        ...point,
      });
    const cibatu = (
      await farm("Sawah Cibatu", "Cibatu, Garut", { latitude: -7.1, longitude: 107.98 })
    ).id as string;
    const far = (await farm("Kebun Halmahera", "Halmahera", { latitude: 0.5, longitude: 127.5 }))
      .id as string;
    const unmarked = (await farm("Ladang Tanpa Titik", "Garut", undefined)).id as string;
    const planting = await createThroughApi(api, email, "/v1/plantings", {
      farmId: cibatu,
      crop: "Padi",
      cropKey: "padi",
      status: "active",
      startDate: formatDateIso(dayIn(-10)),
      areaHa: 0.25,
    });
    const dry = { rainMm: 0, rainChance: 10 };
    await new ApiSession(api, null).post("/__test/weather/rain", {
      farmId: cibatu,
      days: [dry, dry, { rainMm: 30, rainChance: 90 }],
    });

    await page.goto("/");
    await signInToShell(page, email);
    await openTab(page, "wawasan");

    // Every farm with its status line.
    await waitForText(page, "Cuaca tiap lahan");
    const status = (id: string) => page.getByTestId(`weather-farm-status-${id}`);
    await expect.poll(() => status(cibatu).textContent()).toBe("Cerah • Hujan 10%");
    await expect.poll(() => status(far).textContent()).toMatch(/ • Hujan \d+%$/);
    expect(await status(unmarked).textContent()).toBe("Belum berkoordinat — cuaca nonaktif");
    await app.screenshot(page, "weather-all-farms");
    await expectUsableScreen(page, "the weather of every farm");

    // The farm without a point gets one in the farm form, and then its forecast.
    await page.getByTestId(`weather-farm-${unmarked}`).click();
    await waitForText(page, "Titik Koordinat Belum Dipasang");
    await expectUsableScreen(page, "the coordinates card");
    await page.getByTestId("weather-set-coordinates").click();
    await waitForTestId(page, "location-latitude-field");
    await page.getByTestId("location-latitude-field").fill("-6.3054");
    await page.getByTestId("location-longitude-field").fill("107.312");
    await page.getByTestId("location-consent").locator("input").check();
    await page.getByTestId("farm-save-button").click();
    await waitForTestIdGone(page, "location-latitude-field");
    await waitForText(page, "Prakiraan 5 hari");
    await waitForText(page, "Lokasi: Ladang Tanpa Titik • Garut");

    // The Cibatu farm: the official alert, the rain of the third day, and on to the schedule.
    await scopeSelector(page).selectOption(cibatu);
    await waitForText(page, "Lokasi: Sawah Cibatu • Cibatu, Garut");
    await waitForTestId(page, "weather-alert");
    expect(await page.getByTestId("weather-alert").textContent()).toContain(
      "Peringatan dini BMKG • Peringatan Dini Cuaca Jawa Barat",
    );
    await waitForTestId(page, "weather-heavy-rain");
    expect(await page.getByTestId("weather-heavy-rain").textContent()).toContain(
      `pada ${formatShortDate(dayIn(2)).toLowerCase()} (30 mm).`,
    );
    await app.screenshot(page, "weather-forecast");
    await expectUsableScreen(page, "a farm's forecast");
    await page.getByTestId("weather-open-schedule").click();
    await expect
      .poll(() => page.getByTestId("nav-jadwal").getAttribute("aria-current"))
      .toBe("page");
    await waitForTestId(page, "schedule-page");

    // The 3-hourly sheets name the source of their own day.
    await openTab(page, "wawasan");
    expect(await hourlySource(page, 2)).toBe("Per 3 jam • Sumber: BMKG");
    await scopeSelector(page).selectOption(far);
    await waitForText(page, "Lokasi: Kebun Halmahera • Halmahera");
    await waitForText(page, "Perkiraan cadangan — bukan data resmi");
    expect(await hourlySource(page, 1)).toBe("Per 3 jam • Sumber: Perkiraan cadangan");

    // Perbarui, with the back end answering, then failing.
    await page.getByTestId("weather-refresh").click();
    await waitForText(page, "Cuaca berhasil diperbarui dari server.");
    app.backend.faults.add({ path: "/v1/weather", status: 500 });
    try {
      await page.getByTestId("weather-refresh").click();
      await waitForText(page, "Cuaca gagal diperbarui. Cache terakhir tetap tersedia.");
    } finally {
      app.backend.faults.clear();
    }
    await waitForTestId(page, `weather-day-${formatDateIso(dayIn(1))}`);
    expect(await page.getByTestId("weather-status").textContent()).toContain("Cache");

    // A treatment of the brown planthopper, scheduled from the reference.
    await page.getByTestId("info-subtab-2").click();
    await waitForTestId(page, "pest-search");
    await expectUsableScreen(page, "the pest reference");
    // The check scrolls every control into view; the search row is drawn again at the top.
    await page.getByTestId("pest-tab").evaluate((list) => list.scrollTo({ top: 0 }));
    await page.getByTestId("pest-search").fill("wereng");
    await page.getByTestId("pest-symptom-Daun Kuning").click();
    const card = page.getByTestId("pest-card-wereng");
    await card.getByRole("button", { name: /Wereng Batang Coklat/ }).click();
    await expectUsableScreen(page, "an opened pest card");
    await card.getByTestId("pest-schedule").click();
    await waitForText(page, "Jadwalkan Tugas");
    expect(await page.getByTestId("add-task-title").inputValue()).toBe(
      "Pengendalian: Wereng Batang Coklat",
    );
    await app.screenshot(page, "pest-schedule-dialog");
    await expectUsableScreen(page, "the treatment dialog");
    await page.getByTestId("add-task-save").click();
    const saved = "Jadwal penanganan hama Wereng Batang Coklat berhasil ditambahkan ke kalender.";
    await waitForText(page, saved);
    const bar = page.locator(".MuiSnackbarContent-root", { hasText: saved });
    expect(await bar.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
      "rgb(15, 92, 57)",
    );

    const tasks = await listOnServer(api, email, `/v1/tasks?plantingId=${planting.id as string}`);
    const task = tasks.find((t) => t.title === "Pengendalian: Wereng Batang Coklat");
    expect(task).toMatchObject({ phase: "Pengendalian Hama & Penyakit", isCustom: true });
    await openTab(page, "jadwal");
    await scopeSelector(page).selectOption(cibatu);
    const badges = page.getByTestId(`care-task-badges-${task?.id as string}`);
    await badges.waitFor();
    expect(await badges.textContent()).toContain("Pengendalian Hama & Penyakit");
  });
});
