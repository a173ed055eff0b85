// A care task's sheet and the schedule's calendar on a phone: a farm with a
// point, a padi planting started ten days ago and a reminder "Semprot ZPT",
// made through the API. The calendar's dots and days; skipping with undo,
// the history and reopening; postponing to tomorrow and to the advised dry
// day; the reminder's fitting product, its edit and its deletion.

import { describe, expect, it } from "vitest";
import { ApiSession } from "../server/testing/api_session";
import { addDays, formatDateIso, startOfDay } from "../src/core/dates";
import { formatDayDate, formatShortDate } from "../src/core/formatters";
import type { JsonMap } from "../src/core/models/json";
import {
  careTasksOnServer,
  createPadiFieldThroughApi,
  createThroughApi,
  newDeviceForEachTest,
  openTab,
  signInToShell,
  waitForTestId,
  waitForTestIdGone,
  waitForText,
} from "./support/app_flows";
import { expectUsableScreen } from "./support/screen_checks";

const device = newDeviceForEachTest();

/**
 * Read once when the module loads, so due dates, calendar cells and expected labels all count from
 * the same day.
 */
const today = startOfDay(new Date());
const dayIn = (days: number) => addDays(today, days);
/**
 * The ISO form of a day, for the API's `dueDate` and for comparing with it; `dayIn` gives the Date
 * that the label formatters take.
 */
const day = (days: number) => formatDateIso(dayIn(days));

describe("the task sheet and the calendar", () => {
  // The parts run in order on one set of records, and the calendar comes first: its count of 2
  // holds only while the fertiliser task is not yet moved and the reminder not yet deleted. After
  // that each part changes a task of its own, so no part depends on the due date another one left.
  it("shows, moves, skips, reopens, edits and deletes tasks from their sheet", async () => {
    const { app, page } = device;
    // One account seeds the records, signs in on the page and reads the server back, so the page
    // and the assertions look at the same tasks.
    const email = "lembar@desa.id";
    const api = app.backend.url;
    const fixture = new ApiSession(api, null);
    const { farmId, plantingId } = await createPadiFieldThroughApi(api, email);
    // Due today, so that it shares today's calendar cell with the fertiliser task.
    const reminder = await createThroughApi(api, email, "/v1/tasks", {
      plantingId,
      title: "Semprot ZPT",
      subtitle: "Semprot merata ke daun, 2 ml per liter air.",
      dueDate: day(0),
      phase: "Vegetatif",
    });
    const reminderId = reminder.id as string;
    // Rain today and tomorrow, a dry day after them.
    await fixture.post("/__test/weather/rain", {
      farmId,
      days: [
        { rainMm: 20, rainChance: 90 },
        { rainMm: 15, rainChance: 85 },
        { rainMm: 0, rainChance: 5 },
      ],
    });
    // Fetches the list anew on each call, so an assertion through these helpers tests what the
    // server stored and not what the page shows.
    const tasksOnServer = () => careTasksOnServer(api, email, plantingId);
    // Matches the whole title: once the reminder is renamed, its old title finds nothing and gives
    // undefined.
    const serverTask = async (title: string): Promise<JsonMap | undefined> =>
      (await tasksOnServer()).find((t) => t.title === title);
    const idOf = async (title: string) => (await serverTask(title))?.id as string;
    const field = async (title: string, key: string) => (await serverTask(title))?.[key];

    // A locator is looked up again at each use, so this one serves every opening of the sheet.
    const sheet = page.getByTestId("task-detail-sheet");
    // The task's title must be on the screen, so the list has to stand on a filter that shows the
    // task before this is called.
    const openSheet = async (taskId: string) => {
      await page.getByTestId(`care-task-title-${taskId}`).click();
      await sheet.waitFor();
    };
    // Skipping, postponing to tomorrow and deleting all ask first and share this button; the move
    // to the dry day does not ask.
    const confirm = () => page.getByTestId("task-confirm-yes").click();

    await page.goto("/");
    await signInToShell(page, email);
    await openTab(page, "jadwal");
    await waitForTestId(page, "schedule-page");
    // The farm in scope fetches its forecast. The home and the hub have a scope selector too.
    await page.getByTestId("schedule-page").getByTestId("farm-scope-selector").selectOption(farmId);

    // The calendar: today holds the fertiliser task and the reminder.
    await page.getByTestId("schedule-view-toggle").tap();
    await waitForTestId(page, "schedule-calendar");
    // The calendar's test ids carry the day of the month alone, without month or year.
    const todayNumber = today.getDate();
    await waitForTestId(page, `calendar-dot-${todayNumber}`);
    expect(await page.getByTestId(`calendar-count-${todayNumber}`).textContent()).toBe("2");
    await waitForText(page, `Tugas pada ${formatDayDate(today)}`);
    await waitForTestId(page, `care-task-card-${reminderId}`);
    await expectUsableScreen(page, "schedule calendar");
    const pestsDay = dayIn(4);
    const month = page.getByTestId("calendar-month");
    // Kept to prove at the end that paging forward and back returns to the month it began with.
    const shownMonth = await month.textContent();
    // Four days ahead may lie in the next month: from 29 January it is 2 February, and without
    // this tap the click would look for day 2 in January.
    if (pestsDay.getMonth() !== today.getMonth()) {
      await page.getByRole("button", { name: "Bulan berikutnya" }).tap();
    }
    await page.getByTestId(`calendar-day-${pestsDay.getDate()}`).click();
    await waitForText(page, `Tugas pada ${formatDayDate(pestsDay)}`);
    await waitForTestId(page, `care-task-card-${await idOf("Amati wereng dan keong mas")}`);
    // One page on and one back, plus one more back if the month was changed above: January,
    // February, March, February, January in that example.
    await page.getByRole("button", { name: "Bulan berikutnya" }).tap();
    await expect.poll(() => month.textContent()).not.toBe(shownMonth);
    await page.getByRole("button", { name: "Bulan sebelumnya" }).tap();
    if (pestsDay.getMonth() !== today.getMonth()) {
      await page.getByRole("button", { name: "Bulan sebelumnya" }).tap();
    }
    await expect.poll(() => month.textContent()).toBe(shownMonth);
    await page.getByTestId("schedule-view-toggle").tap();
    await waitForTestId(page, "schedule-filter-0");
    await expectUsableScreen(page, "schedule list");

    // Skipped, undone, skipped again, then reopened from the history.
    const patchingId = await idOf("Sulam rumpun yang mati");
    // The id stays the same through skipping, undoing and reopening, so one lookup serves this
    // whole part.
    await openSheet(patchingId);
    await expectUsableScreen(page, "task sheet");
    await page.getByTestId("task-sheet-skip").click();
    await waitForText(page, "Lewati pekerjaan ini?");
    await expectUsableScreen(page, "skip question");
    await confirm();
    await waitForText(page, "Pekerjaan dipindahkan ke riwayat.");
    await waitForTestIdGone(page, "task-detail-sheet");
    expect(await field("Sulam rumpun yang mati", "status")).toBe("skipped");
    await page.getByRole("button", { name: "Batalkan" }).click();
    // No message is awaited after the undo, so the server is polled until the change arrives.
    await expect.poll(() => field("Sulam rumpun yang mati", "status")).toBe("pending");
    await openSheet(patchingId);
    await page.getByTestId("task-sheet-skip").click();
    await confirm();
    await waitForText(page, "Pekerjaan dipindahkan ke riwayat.");
    await page.getByTestId("schedule-filter-2").click();
    const skippedGroup = page.getByTestId("schedule-group-Dilewati");
    await skippedGroup.waitFor();
    await openSheet(patchingId);
    expect(await page.getByTestId("task-sheet-badges").textContent()).toContain("Dilewati");
    await expectUsableScreen(page, "sheet of a skipped task");
    await page.getByTestId("task-sheet-reopen").click();
    await waitForText(page, "Pekerjaan dibuka kembali.");
    await expect.poll(() => field("Sulam rumpun yang mati", "status")).toBe("pending");
    // Back from the history to the first filter, where the next tasks are opened.
    await page.getByTestId("schedule-filter-0").click();

    // Postponed to tomorrow.
    await openSheet(await idOf("Tanam bibit umur 18–21 hari"));
    await page.getByTestId("task-sheet-snooze").click();
    await confirm();
    await waitForText(page, "Pekerjaan ditunda ke besok.");
    expect(await field("Tanam bibit umur 18–21 hari", "dueDate")).toBe(day(1));

    // The fertiliser task, rained on today and tomorrow, moves to the dry day.
    await openSheet(await idOf("Pemupukan susulan I"));
    const move = page.getByTestId("task-sheet-dry-day");
    await move.waitFor();
    await expectUsableScreen(page, "sheet with weather advice");
    // The posted forecast has 20 mm, 15 mm and then 0 mm, so the first dry day is index 2, two
    // days from today.
    expect(await move.textContent()).toBe(`Tunda ke Hari Cerah (${formatShortDate(dayIn(2))}) ☀️`);
    await move.click();
    await waitForText(page, `Jadwal digeser ke ${formatDayDate(dayIn(2))} ☀️`);
    expect(await field("Pemupukan susulan I", "dueDate")).toBe(day(2));

    // The reminder: its tanks, its product, its edit and its deletion.
    await openSheet(reminderId);
    expect(await page.getByTestId("task-sheet-tanks").textContent()).toBe(
      "Kebutuhan untuk petak ini (0,25 ha): Siapkan ±4 tangki semprot (volume 16L).",
    );
    const product = page.getByTestId("matched-product-kelora-zpt-mikro-500ml");
    await product.waitFor();
    expect(await product.textContent()).toContain("Kelora ZPT Mikro Nutrisi");
    await page.getByTestId("matched-product-open-kelora-zpt-mikro-500ml").click();
    await waitForTestId(page, "product-detail-page");
    await expectUsableScreen(page, "product page from the sheet");
    await page.getByTestId("product-detail-back").click();
    await waitForTestIdGone(page, "product-detail-page");
    // Closing the product page leads back to the reminder's sheet, which is why its edit button is
    // there without opening the sheet again.
    await page.getByTestId("task-sheet-edit").click();
    await waitForText(page, "Ubah pengingat custom");
    await expectUsableScreen(page, "reminder edit dialog");
    await page.getByTestId("edit-task-title").fill("Semprot ZPT pagi");
    await page.getByTestId("edit-task-save").click();
    await waitForText(page, "Perubahan disimpan.");
    // Looked up by the new title and compared with the old id: the edit renamed the same task and
    // did not create a second one.
    await expect.poll(async () => (await serverTask("Semprot ZPT pagi"))?.id).toBe(reminderId);
    await waitForText(page, "Semprot ZPT pagi");
    await openSheet(reminderId);
    await page.getByTestId("task-sheet-delete").click();
    await waitForText(page, 'Pengingat "Semprot ZPT pagi" akan dihapus permanen. Lanjutkan?');
    await confirm();
    await waitForText(page, "Perubahan disimpan.");
    // The message after deleting has the same words as the one after editing, so the server's list
    // is what shows that the reminder is gone. The search goes by id, as the title has changed.
    await expect
      .poll(async () => (await tasksOnServer()).some((t) => t.id === reminderId))
      .toBe(false);
    await waitForTestIdGone(page, `care-task-card-${reminderId}`);
  });
});
