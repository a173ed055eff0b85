// The care schedule on a phone: a farm with a point and a padi planting
// started ten days ago, made through the API; the groups and counts, the
// move of the fertiliser task to the dry day and back, its completion with
// the cost question and quick expense, completing and reopening a later
// task, a refused completion, a reminder of the farmer's own and a farm
// without plantings.

import { describe, expect, it } from "vitest";
import { ApiSession } from "../server/testing/api_session";
import { addDays, formatDateIso, startOfDay } from "../src/core/dates";
import { formatDayDate } from "../src/core/formatters";
import type { JsonMap } from "../src/core/models/json";
import {
  careTasksOnServer,
  createPadiFieldThroughApi,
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

/**
 * Read once when the module loads, so every due date the test expects counts from the same day,
 * whatever time the steps take.
 */
const today = startOfDay(new Date());
/**
 * day(0) is today and day(1) tomorrow, in the same ISO form as the dueDate values the server
 * returns, so the two can be compared as plain strings.
 */
const day = (days: number) => formatDateIso(addDays(today, days));

describe("the care schedule", () => {
  it("lists, moves, completes, reopens and adds care tasks", async () => {
    const { app, page } = device;
    const email = "jadwal@desa.id";
    const api = app.backend.url;
    // Drives only the back end's /__test/ routes, for the weather and the faults; the farmer's own
    // records go through the helpers that take the email.
    const fixture = new ApiSession(api, null);
    const { farmId, plantingId } = await createPadiFieldThroughApi(api, email);
    // Has no planting on purpose: the last step selects it in the scope to reach the empty state.
    const emptyFarm = await createThroughApi(api, email, "/v1/farms", {
      name: "Kebun Kosong",
      location: "Garut",
      areaHa: 0.2,
      mapMarked: false,
      locationConsent: false,
    });
    // The entries run from today: 20 mm for day(0), none for day(1). That gives the rain badge its
    // amount and makes tomorrow the day the move button offers.
    await fixture.post("/__test/weather/rain", {
      farmId,
      days: [
        { rainMm: 20, rainChance: 90 },
        { rainMm: 0, rainChance: 5 },
      ],
    });
    // Reads the server anew on each call, so the checks below see what was really stored and not
    // just what the page shows.
    const tasksOnServer = () => careTasksOnServer(api, email, plantingId);
    // Takes the first task with exactly this title, and throws with the title when there is none,
    // so a changed template fails here and not later on an undefined id.
    const serverTask = async (title: string): Promise<JsonMap> => {
      const task = (await tasksOnServer()).find((t) => t.title === title);
      if (task === undefined) throw new Error(`${title} tidak ada di server.`);
      return task;
    };
    const tasks = await tasksOnServer();
    // The expected counts come from the server's own tasks, not fixed numbers. They must be taken
    // before the steps below move or complete anything.
    const dueToday = tasks.filter((t) => t.dueDate === day(0)).length;
    // ISO dates sort as text in date order, so a plain string comparison finds the tasks due
    // before today.
    const overdue = tasks.filter((t) => (t.dueDate as string) < day(0)).length;
    const fertiliser = await serverTask("Pemupukan susulan I");
    const pests = await serverTask("Amati wereng dan keong mas");

    await page.goto("/");
    await signInToShell(page, email);
    await openTab(page, "jadwal");
    await waitForTestId(page, "schedule-page");

    // Groups and counts.
    const overdueGroup = page.getByTestId("schedule-group-Terlambat");
    await overdueGroup.waitFor();
    // Polled for the exact sentence, as the line may be on screen before the tasks have loaded.
    await expect
      .poll(() => page.getByTestId("schedule-today-line").textContent())
      .toBe(`${dueToday} pekerjaan perlu dikerjakan hari ini.`);
    expect(await overdueGroup.textContent()).toContain(String(overdue));
    expect(await page.getByTestId("schedule-stat-overdue").textContent()).toContain(
      String(overdue),
    );
    await waitForText(page, "Sulam rumpun yang mati");
    await waitForTestId(page, "schedule-group-Hari ini");
    await waitForText(page, "Pemupukan susulan I");
    await expectUsableScreen(page, "schedule list");

    // The farm chosen in the scope: its forecast gives rain today and none tomorrow.
    await page.getByTestId("schedule-page").getByTestId("farm-scope-selector").selectOption(farmId);
    const fertiliserId = fertiliser.id as string;
    const move = page.getByTestId(`move-task-${fertiliserId}`);
    await move.waitFor();
    expect(await page.getByTestId(`care-task-badges-${fertiliserId}`).textContent()).toContain(
      "Hujan 20 mm",
    );
    const tomorrow = formatDayDate(addDays(today, 1));
    expect(await move.textContent()).toBe(`Geser ke ${tomorrow} ☀️`);
    await move.click();
    await waitForText(page, `Jadwal digeser ke ${tomorrow} ☀️`);
    // Read once without polling, so the test also requires the new date to be on the server by the
    // time the message shows.
    expect((await serverTask("Pemupukan susulan I")).dueDate).toBe(day(1));
    await page.getByRole("button", { name: "Batalkan" }).click();
    // Undoing gives no message to wait for here, hence the poll. The task has to be back on today
    // before it is completed.
    await expect.poll(async () => (await serverTask("Pemupukan susulan I")).dueDate).toBe(day(0));

    // Done, with its cost.
    await page.getByTestId(`complete-task-${fertiliserId}`).click();
    await waitForText(page, "Pekerjaan selesai");
    await expectUsableScreen(page, "cost question");
    await page.getByTestId("cost-question-record").click();
    await waitForText(page, "Catat Biaya — Pemupukan susulan I");
    await expectUsableScreen(page, "quick expense");
    // The amount and category are already filled in and are saved untouched, so the expense on the
    // server must carry the same 100000 and "Pupuk".
    expect(await page.getByTestId("expense-amount-field").inputValue()).toBe("100000");
    expect(await page.getByTestId("expense-category-field").inputValue()).toBe("Pupuk");
    await page.getByTestId("expense-save").click();
    await waitForText(page, "Biaya tersimpan.");
    const expenses = await listOnServer(api, email, "/v1/expenses");
    // Comparing the whole list also proves that one expense was saved and no second one.
    expect(expenses.map((e) => [e.amount, e.category, e.plantingId])).toEqual([
      [100000, "Pupuk", plantingId],
    ]);
    expect((await serverTask("Pemupukan susulan I")).status).toBe("completed");
    await page.getByRole("button", { name: "Lihat ringkasan" }).click();
    await waitForText(page, "Ringkasan Biaya & Panen");
    await expectUsableScreen(page, "cost summary");
    // The hub's balance names the sum too, out of sight: only the sheet counts.
    await page.getByRole("dialog").getByText("Rp 100.000").first().waitFor();
    await page.keyboard.press("Escape");
    // Only gives the sheet time to go: a timeout is swallowed and the test moves on either way.
    await waitForTestIdGone(page, "planting-finance-sheet").catch(() => undefined);

    // A later task: done, then undone.
    await page.getByTestId("schedule-filter-1").click();
    const pestsId = pests.id as string;
    await page.getByTestId(`complete-task-${pestsId}`).click();
    await waitForText(page, "Pekerjaan ditandai selesai.");
    await expect
      .poll(async () => (await serverTask("Amati wereng dan keong mas")).status)
      .toBe("completed");
    await page.getByRole("button", { name: "Batalkan" }).click();
    // The undo must have reached the server before the fault is set further down, or its own
    // request could be refused.
    await expect
      .poll(async () => (await serverTask("Amati wereng dan keong mas")).status)
      .toBe("pending");
    // The button is back, and the refused completion below presses it again.
    await waitForTestId(page, `complete-task-${pestsId}`);

    // A refused completion leaves the task where it was.
    await fixture.post("/__test/faults", {
      path: "/v1/tasks/*",
      method: "post",
      status: 500,
      message: "Server sedang sibuk.",
    });
    await page.getByTestId(`complete-task-${pestsId}`).click();
    await waitForText(page, "Server sedang sibuk.");
    // Lifted as soon as the refusal has shown, so no later write of the test runs into it.
    await fixture.delete("/__test/faults");
    // isVisible answers at once without waiting, so this holds only because the error message was
    // awaited first.
    expect(await page.getByTestId(`care-task-card-${pestsId}`).isVisible()).toBe(true);
    expect((await serverTask("Amati wereng dan keong mas")).status).toBe("pending");

    // A reminder of the farmer's own, saved once for a double tap.
    await page.getByTestId("schedule-filter-0").click();
    await page.getByTestId("schedule-add-reminder").click();
    await waitForText(page, "Pengingat custom");
    await expectUsableScreen(page, "reminder dialog");
    await page.getByTestId("add-task-title").fill("Cek saluran air");
    await page.getByTestId("add-task-save").dblclick();
    await waitForTestIdGone(page, "add-task-save");
    // tasksOnServer reads a single planting, so finding the reminder here also shows that it was
    // attached to the padi planting.
    const reminders = (await tasksOnServer()).filter((t) => t.title === "Cek saluran air");
    expect(reminders).toHaveLength(1);
    const reminderId = reminders[0]?.id as string;
    const reminderCard = page.getByTestId(`care-task-card-${reminderId}`);
    await reminderCard.waitFor();
    expect(await reminderCard.textContent()).toContain("Mandiri");
    const todayGroupTop = (await page.getByTestId("schedule-group-Hari ini").boundingBox())?.y ?? 0;
    // Below the top of today's heading means it is not listed above it with the overdue tasks. A
    // card without a box counts as 0 and fails against a heading further down.
    expect((await reminderCard.boundingBox())?.y ?? 0).toBeGreaterThan(todayGroupTop);

    // A farm without plantings.
    await page
      .getByTestId("schedule-page")
      .getByTestId("farm-scope-selector")
      .selectOption(emptyFarm.id as string);
    await waitForText(page, "Tidak ada pekerjaan");
    await expectUsableScreen(page, "schedule empty state");
  });
});
