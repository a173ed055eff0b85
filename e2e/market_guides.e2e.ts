// The market prices and crop guides sub-tabs of the information hub on a
// phone: a farm and a Cabai planting made through the API; the farmer's
// commodities starred first, two markets of one commodity compared, a harvest
// recorded at the shown price and seen in "Keuangan", a market search; then a
// crop guide found by search, its sheet, a pest treatment scheduled from it
// and seen in "Aktivitas", and a planting of the crop started from it.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { formatDateIso } from "../src/core/dates";
import {
  createFarmThroughApi,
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

const chipTexts = (page: Page) =>
  page.getByRole("group", { name: "Komoditas" }).getByRole("button").allTextContents();

/** The farm scope of the tab on screen (every tab of the shell has its own). */
const scopeSelector = (page: Page) => page.locator('[data-testid="farm-scope-selector"]:visible');

describe("the market prices and crop guides sub-tabs", () => {
  it("compares markets, records a harvest at a price and plans from a crop guide", async () => {
    const { app, page } = device;
    const email = "harga-panduan@desa.id";
    const api = app.backend.url;
    const farmId = await createFarmThroughApi(api, email, "Kebun Cabai");
    const planting = await createThroughApi(api, email, "/v1/plantings", {
      farmId,
      crop: "Cabai",
      cropKey: "cabai",
      status: "active",
      startDate: formatDateIso(new Date()),
      areaHa: 0.25,
    });
    const plantingId = planting.id as string;

    await page.goto("/");
    await signInToShell(page, email);
    await openTab(page, "wawasan");
    await page.getByTestId("info-subtab-1").click();

    // The farmer's commodities come first, starred.
    await waitForTestId(page, "market-chip-Cabai Merah Keriting");
    expect((await chipTexts(page)).slice(0, 2)).toEqual([
      "★ Cabai Merah Keriting (Lahan Anda)",
      "★ Cabai Rawit Merah (Lahan Anda)",
    ]);

    // The second market of the commodity takes the border and the trend.
    const caringin = page.getByTestId("market-row-Pasar Caringin Bandung");
    await caringin.click();
    await expect
      .poll(() => caringin.locator("[data-chosen]").getAttribute("data-chosen"))
      .toBe("true");
    expect(
      await page
        .getByTestId("market-row-Pasar Induk Kramat Jati")
        .locator("[data-chosen]")
        .getAttribute("data-chosen"),
    ).toBe("false");
    await waitForText(page, "Tren • Pasar Caringin Bandung");
    await app.screenshot(page, "market-prices");
    await expectUsableScreen(page, "the market prices");

    // A harvest at the shown price, with the market as buyer.
    const record = page.getByTestId("market-record-harvest");
    const label = (await record.textContent()) ?? "";
    const price = Number(label.replace("Catat Panen dgn Harga Rp ", "").replaceAll(".", ""));
    expect(price).toBeGreaterThan(0);
    await record.click();
    await waitForTestId(page, "harvest-quantity-field");
    expect(
      Number((await page.getByTestId("harvest-price-field").inputValue()).replaceAll(".", "")),
    ).toBe(price);
    expect(await page.getByTestId("harvest-buyer-field").inputValue()).toBe(
      "Pasar Caringin Bandung",
    );
    await page.getByTestId("harvest-quantity-field").fill("12");
    await app.screenshot(page, "market-harvest-dialog");
    await expectUsableScreen(page, "the harvest dialog at a price");
    await page.getByTestId("harvest-save").click();
    await waitForTestIdGone(page, "harvest-quantity-field");
    await expect.poll(() => listOnServer(api, email, "/v1/harvests")).toHaveLength(1);
    const [harvest] = await listOnServer(api, email, "/v1/harvests");
    expect(harvest).toMatchObject({
      plantingId,
      quantity: 12,
      salePricePerUnit: price,
      buyer: "Pasar Caringin Bandung",
    });
    await page.getByTestId("info-subtab-3").click();
    await waitForTestId(page, `harvest-entry-${harvest?.id as string}`);

    // A search by market leaves its commodity.
    await page.getByTestId("info-subtab-1").click();
    await page.getByTestId("market-search").fill("brebes");
    await expect.poll(() => chipTexts(page)).toEqual(["Bawang Merah"]);
    await expectUsableScreen(page, "a market search");

    // The crop guide of Cabai Merah, found by search.
    await page.getByTestId("info-subtab-4").click();
    await page.getByTestId("guide-search").fill("cab");
    await expect
      .poll(() => page.getByTestId("guide-count").textContent())
      .toBe("Standar Budidaya Kelora Go (1 Komoditas)");
    await expectUsableScreen(page, "the crop guides");
    await page.getByTestId("guide-card-cabai").click();
    await waitForTestId(page, "crop-guide-sheet");
    for (const section of ["guide-soil", "guide-schedule", "guide-pests", "guide-harvest"]) {
      await waitForTestId(page, section);
    }
    expect(await page.getByTestId("guide-soil").textContent()).toContain("Dolomit: 2.0 ton/ha");
    await app.screenshot(page, "crop-guide-sheet");
    await expectUsableScreen(page, "a crop guide sheet");

    // A treatment of thrips, scheduled with the sheet left open under the dialog.
    await page.getByTestId("guide-schedule-pest").first().click();
    await waitForText(page, "Jadwalkan Tugas");
    expect(await page.getByTestId("add-task-title").inputValue()).toBe("Pengendalian: Thrips");
    await expectUsableScreen(page, "the treatment dialog over the guide");
    await page.getByTestId("add-task-save").click();
    await waitForText(page, "Jadwal penanganan hama Thrips berhasil ditambahkan ke kalender.");
    await waitForTestId(page, "crop-guide-sheet");
    const tasks = await listOnServer(api, email, `/v1/tasks?plantingId=${plantingId}`);
    const task = tasks.find((t) => t.title === "Pengendalian: Thrips");
    expect(task).toMatchObject({ phase: "Pengendalian Hama & Penyakit", isCustom: true });

    // "Mulai Tanam" closes the sheet and opens the planting form on the crop.
    await page.getByTestId("guide-start-planting").click();
    await waitForTestIdGone(page, "crop-guide-sheet");
    await waitForTestId(page, "planting-crop-field");
    expect(await page.getByTestId("planting-crop-field").inputValue()).toBe("Cabai Merah");
    await app.screenshot(page, "guide-planting-form");
    await expectUsableScreen(page, "the planting form from a guide");
    await page.getByTestId("planting-form-back").click();
    await waitForTestIdGone(page, "planting-crop-field");

    // The treatment is among the farm's activities.
    await openTab(page, "jadwal");
    await scopeSelector(page).selectOption(farmId);
    await page.getByTestId(`care-task-badges-${task?.id as string}`).waitFor();
  });
});
