// A farm's detail screen on a phone: a farm from its first planting of padi,
// with the care tasks the server made for it, to its deletion; pulling the
// lists down to refresh them; and, with the local back end stopped, the data
// last known still shown and a failed change that keeps what was typed.

import { describe, expect, it } from "vitest";
import { formatDateIso } from "../src/core/dates";
import {
  createFarmThroughApi,
  createThroughApi,
  farmsOnServer,
  listOnServer,
  newDeviceForEachTest,
  openTab,
  pullDown,
  signInToShell,
  waitForTestId,
  waitForTestIdGone,
  waitForText,
} from "./support/app_flows";
import { expectUsableScreen } from "./support/screen_checks";

const CHANGE_UNCONFIRMED =
  "Server belum mengonfirmasi perubahan. Periksa koneksi dan muat ulang data sebelum mencoba lagi.";

// Each test is a new device: a fresh browser profile.
const device = newDeviceForEachTest();

/** Opens the farm's detail screen from its card in the farm tab. */
async function openFarmDetail(farmId: string): Promise<void> {
  await device.page.getByTestId(`farm-card-${farmId}`).click();
  await waitForTestId(device.page, "farm-detail-page");
}

/** Shows the detail screen's tab with this key word ("ringkasan", "pekerjaan", "tanaman", "catatan"). */
async function openDetailTab(key: string): Promise<void> {
  await device.page.getByTestId(`farm-tab-${key}`).click();
  await waitForTestId(device.page, `farm-${key}-list`);
}

/** The ids of the care tasks the tasks tab lists, in its order. */
async function shownTaskIds(): Promise<string[]> {
  const rows = device.page.locator('[data-testid^="farm-open-task-"]');
  const testIds = await rows.evaluateAll((elements) =>
    elements.map((element) => element.getAttribute("data-testid") ?? ""),
  );
  return testIds.map((testId) => testId.slice("farm-open-task-".length));
}

/** The open care tasks the back end holds for the planting. */
async function openTasksOnServer(email: string, plantingId: string) {
  const tasks = await listOnServer(
    device.app.backend.url,
    email,
    `/v1/tasks?plantingId=${encodeURIComponent(plantingId)}`,
  );
  return tasks.filter((task) => task.status === "pending");
}

/** Counts the calls to the back end's API that fail from now on. */
function countFailedApiCalls(): () => number {
  let failed = 0;
  device.page.on("requestfailed", (request) => {
    if (new URL(request.url()).pathname.startsWith("/v1/")) failed += 1;
  });
  return () => failed;
}

/** Pulls the list down while the back end cannot be reached: the refresh calls it, fails and ends. */
async function pullDownInVain(testId: string, failedCalls: () => number): Promise<void> {
  const failedBefore = failedCalls();
  await pullDown(device.page, testId);
  await expect.poll(failedCalls).toBeGreaterThan(failedBefore);
  await device.page.getByLabel("Memuat ulang", { exact: true }).waitFor({ state: "detached" });
}

describe("the farm detail", () => {
  it("follows a farm from its first planting of padi to its deletion", async () => {
    const { app, page } = device;
    const email = "padi@desa.id";
    await page.goto("/");
    await signInToShell(page, email);
    await openTab(page, "lahan");
    await page.getByTestId("farms-add-first").click();
    await waitForTestId(page, "farm-name-field");
    await page.getByTestId("farm-name-field").fill("Sawah Padi");
    await page.getByTestId("farm-area-field").fill("0,5");
    await page.getByTestId("farm-save-button").click();
    await waitForTestIdGone(page, "farm-name-field");
    const [farm] = await farmsOnServer(app.backend.url, email);
    const farmId = farm?.id as string;
    await openFarmDetail(farmId);
    await expectUsableScreen(page, "farm detail summary");

    // A planting of padi, planned first and then started: the server makes its tasks.
    await page.getByTestId("farm-add-planting").click();
    await waitForTestId(page, "planting-crop-field");
    await expectUsableScreen(page, "planting form");
    await page.getByTestId("planting-crop-field").selectOption("Padi");
    await page.getByTestId("planting-status-field").selectOption("planned");
    await page.getByTestId("planting-area-field").fill("0,25");
    await page.getByTestId("planting-save-button").click();
    await waitForTestIdGone(page, "planting-crop-field");
    await waitForText(page, 'Tanaman "Padi" tersimpan.');
    const [planting] = await listOnServer(app.backend.url, email, "/v1/plantings");
    const plantingId = planting?.id as string;
    expect(planting).toMatchObject({ farmId, crop: "Padi", status: "planned", areaHa: 0.25 });
    expect(await openTasksOnServer(email, plantingId)).toEqual([]);

    await openDetailTab("tanaman");
    await waitForTestId(page, `planting-card-${plantingId}`);
    await expectUsableScreen(page, "farm detail plantings");
    await page.getByTestId("planting-start").click();
    await waitForText(page, "Siklus tanam Padi dimulai. Jadwal mengikuti data server.");
    const serverTasks = await openTasksOnServer(email, plantingId);
    expect(serverTasks.length).toBeGreaterThan(0);
    const serverTaskIds = serverTasks.map((task) => task.id as string);
    const dueDateOf = new Map(serverTasks.map((task) => [task.id, task.dueDate as string]));

    // The three due first are listed.
    await openDetailTab("pekerjaan");
    await waitForText(page, `Tugas terbuka (${serverTasks.length})`);
    const shown = await shownTaskIds();
    expect(serverTaskIds).toEqual(expect.arrayContaining(shown));
    const earliestDueDates = [...dueDateOf.values()].sort().slice(0, 3);
    expect(shown.map((id) => dueDateOf.get(id))).toEqual(earliestDueDates);
    await app.screenshot(page, "farm-detail-tasks");
    await expectUsableScreen(page, "farm detail tasks");

    const [firstTask] = shown as [string];
    await page.getByTestId(`farm-complete-task-${firstTask}`).click();
    await waitForTestIdGone(page, `farm-open-task-${firstTask}`);
    await waitForText(page, `Tugas terbuka (${serverTasks.length - 1})`);
    const stillOpen = (await openTasksOnServer(email, plantingId)).map((task) => task.id);
    expect(stillOpen).toEqual(serverTaskIds.filter((id) => id !== firstTask));

    // A field note tied to the planting.
    await openDetailTab("catatan");
    await page.getByTestId("farm-notes-empty-add").click();
    await waitForTestId(page, "activity-note-field");
    await expectUsableScreen(page, "note dialog");
    await page.getByTestId("activity-type-select").selectOption("Penyiraman");
    await page.getByTestId("activity-planting-select").selectOption(plantingId);
    await page.getByTestId("activity-note-field").fill("Air irigasi masuk pagi ini.");
    await page.getByTestId("activity-save-button").click();
    await waitForTestIdGone(page, "activity-note-field");
    await waitForText(page, "Air irigasi masuk pagi ini.");
    const notes = await listOnServer(app.backend.url, email, `/v1/farms/${farmId}/activities`);
    expect(notes).toMatchObject([
      { farmId, plantingId, type: "Penyiraman", note: "Air irigasi masuk pagi ini." },
    ]);
    await app.screenshot(page, "farm-detail-notes");
    await expectUsableScreen(page, "farm detail notes");

    // The planting goes with its tasks, then the farm.
    await openDetailTab("tanaman");
    await page.getByTestId("planting-menu").click();
    await waitForTestId(page, "planting-menu-delete");
    await expectUsableScreen(page, "planting menu");
    await page.getByTestId("planting-menu-delete").click();
    await waitForTestId(page, "planting-delete-confirm");
    await expectUsableScreen(page, "planting deletion dialog");
    await page.getByTestId("planting-delete-confirm").click();
    await waitForTestIdGone(page, `planting-card-${plantingId}`);
    await waitForText(page, 'Tanaman "Padi" berhasil dihapus.');
    await waitForTestId(page, "plantings-empty-add");
    expect(await listOnServer(app.backend.url, email, "/v1/plantings")).toEqual([]);
    expect(await openTasksOnServer(email, plantingId)).toEqual([]);

    await page.getByTestId("farm-overflow-menu").click();
    await waitForTestId(page, "farm-menu-delete");
    await expectUsableScreen(page, "farm menu");
    await page.getByTestId("farm-menu-delete").click();
    await waitForTestId(page, "farm-delete-confirm");
    await expectUsableScreen(page, "farm deletion dialog");
    await page.getByTestId("farm-delete-confirm").click();
    await waitForTestIdGone(page, "farm-detail-page");
    await waitForText(page, 'Lahan "Sawah Padi" berhasil dihapus.');
    await waitForTestId(page, "farms-empty-guide");
    expect(await farmsOnServer(app.backend.url, email)).toEqual([]);
  });

  it("shows what changed elsewhere when the farm list or a detail tab is pulled down", async () => {
    const { app, page } = device;
    const email = "segar@desa.id";
    const farmId = await createFarmThroughApi(app.backend.url, email, "Sawah Segar");
    await page.goto("/");
    await signInToShell(page, email);
    await openTab(page, "lahan");
    await waitForText(page, "Sawah Segar");

    await createFarmThroughApi(app.backend.url, email, "Kebun Baru");
    await pullDown(page, "farms-list");
    await waitForText(page, "Kebun Baru");

    await openFarmDetail(farmId);
    await openDetailTab("catatan");
    await waitForTestId(page, "farm-notes-empty-add");
    await createThroughApi(app.backend.url, email, "/v1/activities", {
      farmId,
      type: "Pantau hama",
      note: "Wereng sedikit di petak utara.",
    });
    await pullDown(page, "farm-catatan-list");
    await waitForText(page, "Wereng sedikit di petak utara.");
  });

  // The back end stays stopped for good: this test comes last.
  it("keeps the data last known and the typed entries when the back end is stopped", async () => {
    const { app, page } = device;
    const email = "sinyal@desa.id";
    const farmId = await createFarmThroughApi(app.backend.url, email, "Sawah Sinyal");
    const planting = await createThroughApi(app.backend.url, email, "/v1/plantings", {
      farmId,
      crop: "Padi",
      cropKey: "padi",
      status: "active",
      startDate: formatDateIso(new Date()),
      areaHa: 0.25,
    });
    const plantingId = planting.id as string;
    const openTasks = (await openTasksOnServer(email, plantingId)).length;
    expect(openTasks).toBeGreaterThan(0);

    await page.goto("/");
    await signInToShell(page, email);
    await openTab(page, "lahan");
    await openFarmDetail(farmId);
    await openDetailTab("pekerjaan");
    await waitForText(page, `Tugas terbuka (${openTasks})`);
    await page.getByTestId("farm-detail-back").click();
    await waitForTestIdGone(page, "farm-detail-page");
    // The app's code is on the device, as on a phone that has opened the app before.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);

    await app.stopBackend();
    const failedCalls = countFailedApiCalls();
    // The app starts again from what the device keeps.
    await page.reload();
    await waitForTestId(page, "nav-beranda");
    await openTab(page, "lahan");
    await waitForTestId(page, `farm-card-${farmId}`);
    await expect.poll(failedCalls).toBeGreaterThan(0);
    await pullDownInVain("farms-list", failedCalls);
    await waitForTestId(page, `farm-card-${farmId}`);
    await openFarmDetail(farmId);
    await openDetailTab("pekerjaan");
    await pullDownInVain("farm-pekerjaan-list", failedCalls);
    await waitForText(page, `Tugas terbuka (${openTasks})`);
    await openDetailTab("tanaman");
    await waitForTestId(page, `planting-card-${plantingId}`);
    await app.screenshot(page, "farm-detail-offline");
    await expectUsableScreen(page, "farm detail offline");

    // A change the server cannot confirm: the form stays with what was typed.
    await page.getByTestId("farm-overflow-menu").click();
    await page.getByTestId("farm-menu-edit").click();
    await waitForTestId(page, "farm-name-field");
    await page.getByTestId("farm-name-field").fill("Sawah Sinyal Lemah");
    await page.getByTestId("farm-area-field").fill("0,75");
    await page.getByTestId("farm-save-button").click();
    await waitForText(page, CHANGE_UNCONFIRMED);
    expect(await page.getByTestId("farm-name-field").inputValue()).toBe("Sawah Sinyal Lemah");
    expect(await page.getByTestId("farm-area-field").inputValue()).toBe("0,75");
    await expect.poll(() => page.getByTestId("farm-save-button").isEnabled()).toBe(true);
    await app.screenshot(page, "farm-form-offline");
    await expectUsableScreen(page, "farm form with a failed save");
    // The message is put away, so that the next one is seen to come.
    await page.keyboard.press("Escape");
    await page.getByText(CHANGE_UNCONFIRMED).waitFor({ state: "detached" });

    // So does the note dialog.
    await page.getByTestId("farm-form-back").click();
    await waitForTestIdGone(page, "farm-name-field");
    await openDetailTab("catatan");
    await page.getByTestId("farm-notes-empty-add").click();
    await page.getByTestId("activity-note-field").fill("Daun menguning di pinggir.");
    await page.getByTestId("activity-save-button").click();
    await waitForText(page, CHANGE_UNCONFIRMED);
    expect(await page.getByTestId("activity-note-field").inputValue()).toBe(
      "Daun menguning di pinggir.",
    );
    await expect.poll(() => page.getByTestId("activity-save-button").isEnabled()).toBe(true);
  });
});
