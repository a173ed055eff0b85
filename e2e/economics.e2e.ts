// A farmer's money on a phone: a farm and a planting of padi made through the
// API, then in the information hub's "Keuangan" sub-tab an expense and a
// harvest recorded (a double tap sends one record), the cycle's figures,
// an emptied note that is cleared on the back end, a deleted harvest, the
// summary report copied, a partly failed "Perbarui data", and, with the local
// back end stopped, a new expense kept on the device and counted on the
// farm list's sync banner.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { formatDateIso } from "../src/core/dates";
import type { JsonMap } from "../src/core/models/json";
import {
  createFarmThroughApi,
  createThroughApi,
  listOnServer,
  newDeviceForEachTest,
  openTab,
  signInToShell,
  waitForStoredText,
  waitForTestId,
  waitForTestIdGone,
  waitForText,
} from "./support/app_flows";
import { expectTouchTargets, expectUsableScreen } from "./support/screen_checks";

// Each test is a new device: a fresh browser profile that may use the clipboard.
const device = newDeviceForEachTest({ permissions: ["clipboard-read", "clipboard-write"] });

/** A farm with one active planting of padi, made through the API; gives the planting's id. */
async function farmWithPadi(email: string): Promise<string> {
  const backendUrl = device.app.backend.url;
  const farmId = await createFarmThroughApi(backendUrl, email, "Sawah Panen");
  const planting = await createThroughApi(backendUrl, email, "/v1/plantings", {
    farmId,
    crop: "Padi",
    cropKey: "padi",
    status: "active",
    startDate: formatDateIso(new Date()),
    areaHa: 0.25,
  });
  return planting.id as string;
}

/** Signs in and opens the hub's "Keuangan" sub-tab. */
async function openEconomics(page: Page, email: string): Promise<void> {
  await page.goto("/");
  await signInToShell(page, email);
  await openEconomicsTab(page);
}

async function openEconomicsTab(page: Page): Promise<void> {
  await openTab(page, "wawasan");
  await page.getByRole("tab", { name: "Keuangan" }).click();
  await waitForTestId(page, "economics-add-expense");
}

/** Records an expense of `amount` (as typed) through "Catat biaya", pressing "Simpan" twice. */
async function recordExpense(page: Page, amount: string, note: string): Promise<void> {
  await page.getByTestId("economics-add-expense").click();
  await waitForTestId(page, "expense-amount-field");
  await expectUsableScreen(page, "expense dialog");
  await page.getByTestId("expense-amount-field").fill(amount);
  await page.getByTestId("expense-note-field").fill(note);
  await page.getByTestId("expense-save").dblclick();
  await waitForTestIdGone(page, "expense-amount-field");
}

function recordsOnServer(email: string, path: string): Promise<JsonMap[]> {
  return listOnServer(device.app.backend.url, email, path);
}

describe("the farm economics sub-tab", () => {
  it("records, changes, deletes and shares the money of a crop cycle", async () => {
    const { app, page } = device;
    const email = "panen@desa.id";
    const plantingId = await farmWithPadi(email);
    await openEconomics(page, email);
    await waitForTestId(page, `economics-card-${plantingId}`);
    expect(await page.getByText("Belum ada catatan usaha").count()).toBe(0);
    await app.screenshot(page, "economics-start");
    await expectUsableScreen(page, "economics tab");

    const expensePosts: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "POST" && new URL(request.url()).pathname === "/v1/expenses") {
        expensePosts.push(request.url());
      }
    });
    await recordExpense(page, "400.000", "Urea dan NPK");
    await page.getByTestId("economics-add-harvest").click();
    await waitForTestId(page, "harvest-quantity-field");
    await expectUsableScreen(page, "harvest dialog");
    await page.getByTestId("harvest-quantity-field").fill("50");
    await page.getByTestId("harvest-price-field").fill("6.750");
    await page.getByTestId("harvest-save").click();
    await waitForTestIdGone(page, "harvest-quantity-field");

    const card = page.getByTestId(`economics-card-${plantingId}`);
    for (const text of [
      "R/C: 0.84",
      "HPP: Rp 8.000 / kg",
      "Margin: Rp -1.250 / kg",
      "Target BEP: 59.26 kg (Kurang 9.26)",
      "84%",
    ]) {
      await card.getByText(text, { exact: true }).waitFor({ state: "visible" });
    }
    expect(await page.getByTestId("economics-net").textContent()).toBe("Rp -62.500");
    await card.scrollIntoViewIfNeeded();
    await app.screenshot(page, "economics-card");
    await expectUsableScreen(page, "economics card");

    await expect.poll(() => recordsOnServer(email, "/v1/expenses")).toHaveLength(1);
    const [expense] = await recordsOnServer(email, "/v1/expenses");
    expect(expense).toMatchObject({
      plantingId,
      amount: 400000,
      category: "Pupuk",
      note: "Urea dan NPK",
    });
    expect(expensePosts).toHaveLength(1);
    await expect.poll(() => recordsOnServer(email, "/v1/harvests")).toHaveLength(1);
    const [harvest] = await recordsOnServer(email, "/v1/harvests");
    expect(harvest).toMatchObject({ plantingId, quantity: 50, unit: "kg", salePricePerUnit: 6750 });

    // The note emptied in "Ubah" is emptied on the back end.
    const expenseTile = `expense-entry-${expense?.id as string}`;
    await page.getByTestId(`${expenseTile}-menu`).click();
    await waitForTestId(page, `${expenseTile}-edit`);
    // The open menu's own surface counts as outside the landmarks for axe-core; its hit areas are checked.
    await page.waitForTimeout(400); // the menu grows in
    await expectTouchTargets(page, "entry menu");
    await page.getByTestId(`${expenseTile}-edit`).click();
    await waitForTestId(page, "expense-note-field");
    expect(await page.getByTestId("expense-note-field").inputValue()).toBe("Urea dan NPK");
    await page.getByTestId("expense-note-field").fill("");
    await page.getByTestId("expense-save").click();
    await waitForTestIdGone(page, "expense-note-field");
    await expect
      .poll(async () => (await recordsOnServer(email, "/v1/expenses"))[0]?.note ?? "")
      .toBe("");

    // "Hapus" on the harvest removes it there.
    const harvestTile = `harvest-entry-${harvest?.id as string}`;
    await page.getByTestId(`${harvestTile}-menu`).click();
    await page.getByTestId(`${harvestTile}-delete`).click();
    await waitForText(page, "Hapus catatan panen?");
    await app.screenshot(page, "economics-delete-question");
    await expectUsableScreen(page, "delete question");
    await page.getByTestId("record-delete-confirm").click();
    await waitForTestIdGone(page, harvestTile);
    await expect.poll(() => recordsOnServer(email, "/v1/harvests")).toEqual([]);

    await page.getByTestId("economics-share-summary").click();
    await waitForText(page, "Laporan Usaha Tani");
    await app.screenshot(page, "economics-share");
    await expectUsableScreen(page, "share sheet");
    await page.getByRole("button", { name: "Salin Laporan" }).click();
    await waitForText(page, "Laporan keuangan berhasil disalin ke papan klip!");
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain("*RINGKASAN KEUANGAN TANI - KELORA*");

    app.backend.faults.add({ path: "/v1/pests", status: 500 });
    try {
      await page.getByTestId("info-refresh").click();
      await waitForText(page, "Sebagian data gagal diperbarui. Cache terakhir tetap ditampilkan.");
    } finally {
      app.backend.faults.clear();
    }
  });

  // The back end stays stopped for good: this test comes last.
  it("keeps a new expense on the device while the back end is stopped and counts it for sync", async () => {
    const { app, page } = device;
    const email = "sinyal-panen@desa.id";
    const plantingId = await farmWithPadi(email);
    await openEconomics(page, email);
    await waitForTestId(page, `economics-card-${plantingId}`);
    await waitForStoredText(page, plantingId);
    // The app's code is on the device, as on a phone that has opened the app before.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await app.stopBackend();
    await page.reload();
    await waitForTestId(page, "nav-beranda");
    await openEconomicsTab(page);
    await recordExpense(page, "25.000", "Ongkos angkut");
    const card = page.getByTestId(`economics-card-${plantingId}`);
    await card
      .getByText("Ongkos angkut • Rp 25.000", { exact: true })
      .waitFor({ state: "visible" });
    await app.screenshot(page, "economics-offline");
    // The farm list's sync banner counts it.
    await openTab(page, "lahan");
    await waitForText(page, "1 perubahan menunggu sinkron");
  });
});
