// The home dashboard on a phone against the local back end: the setup
// checklist of a new farmer; today's work with a fertiliser task done right
// on the dashboard, its cost recorded through the offer and a second task
// done and undone; the hub's weather from the quick actions; an acid soil
// reading from "Cek Tanah" that leads to the store and to the attention card;
// the fertiliser calculator and its way to the store; the update banner of a
// newer published version; pull to refresh.

import { describe, expect, it } from "vitest";
import { ApiSession } from "../server/testing/api_session";
import { addDays, formatDateIso, startOfDay } from "../src/core/dates";
import type { JsonMap } from "../src/core/models/json";
import {
  careTasksOnServer,
  createFarmThroughApi,
  createPadiFieldThroughApi,
  createThroughApi,
  listOnServer,
  newDeviceForEachTest,
  openTab,
  pullDown,
  signInToShell,
  waitForStoredText,
  waitForTestId,
  waitForTestIdGone,
  waitForText,
} from "./support/app_flows";
import { expectUsableScreen } from "./support/screen_checks";

/**
 * Helpers and tests read `device.app` and `device.page` inside their own bodies, so they get the
 * page of the test that is running. Reading them once at module level would tie them to a moment
 * before any test has begun.
 */
const device = newDeviceForEachTest();

/**
 * Gives a calendar date counted from today: `day(0)` is today and `day(-1)` is yesterday. The
 * result is text in ISO order, so two of these dates can be compared with `<=` as plain strings.
 */
const day = (days: number) => formatDateIso(addDays(startOfDay(new Date()), days));

interface HomeField {
  readonly farmId: string;
  readonly plantingId: string;
}

/** A farm with a padi planting started today, which brings the padi tasks from today on. */
async function farmWithPadiToday(email: string): Promise<HomeField> {
  const { url } = device.app.backend;
  const farmId = await createFarmThroughApi(url, email, "Sawah Beranda");
  // The planting is created as "active", not "planned", with today as its start. Its tasks then
  // fall due from today onwards and none of them is late, which the count of late work in the
  // dashboard test relies on.
  const planting = await createThroughApi(url, email, "/v1/plantings", {
    farmId,
    crop: "Padi",
    cropKey: "padi",
    status: "active",
    startDate: day(0),
    areaHa: 0.25,
  });
  return { farmId, plantingId: planting.id as string };
}

/**
 * Records a test needs on the dashboard are created through the API before this call, so that the
 * first fetch after sign-in already brings them. The new farmer's test skips that step on purpose.
 */
async function signInHome(email: string): Promise<void> {
  const { page } = device;
  await page.goto("/");
  await signInToShell(page, email);
  await waitForTestId(page, "home-page");
  // The pointer rests where the onboarding's button was, over the header's gear: away from it.
  await page.mouse.move(0, 300);
  // An open tooltip would lie over the header during the screen checks that follow. Waiting for
  // "detached" also succeeds at once when no tooltip was showing.
  await page.getByRole("tooltip").waitFor({ state: "detached" });
}

describe("the home dashboard", () => {
  it("leads a new farmer through the setup checklist to the farm tab", async () => {
    const { page } = device;
    await signInHome("baru@desa.id");
    await waitForTestId(page, "home-setup-checklist");
    // `count()` answers at once without waiting, so this absence means something only after the
    // checklist has appeared on the line before.
    expect(await page.getByTestId("home-today-focus-card").count()).toBe(0);
    await waitForText(
      page,
      "Tambahkan tanaman yang sedang ditanam untuk menerima tips yang sesuai fasenya.",
    );
    await expectUsableScreen(page, "the home dashboard of a new farmer");
    await page.getByRole("button", { name: "Tambah lahan" }).click();
    await expect
      .poll(() => page.getByTestId("nav-lahan").getAttribute("aria-current"))
      .toBe("page");
    await expectUsableScreen(page, "the farm tab from the checklist");
  });

  it("does the day's work from the dashboard and records the cost of a fertiliser task", async () => {
    const { app, page } = device;
    const email = "beranda@desa.id";
    const api = app.backend.url;
    const { plantingId } = await farmWithPadiToday(email);
    // Due yesterday, this is the one late task, which gives the "1 terlambat" in the message
    // below. Being the most overdue, it is also the task the dashboard puts forward first.
    const kocor = await createThroughApi(api, email, "/v1/tasks", {
      plantingId,
      title: "Kocor NPK",
      subtitle: "Kocorkan larutan NPK di sekitar rumpun.",
      dueDate: day(-1),
      phase: "Vegetatif",
    });
    const tasks = await careTasksOnServer(api, email, plantingId);
    // The tasks are read after the extra one was added, so it is counted too. Cutting to ten
    // characters drops any time part and leaves the date to compare. With two padi tasks due today
    // and the late one, `openNow` is 3 and the message must begin "3 pekerjaan".
    const openNow = tasks.filter((task) => String(task.dueDate).slice(0, 10) <= day(0)).length;

    await signInHome(email);
    await waitForTestId(page, "home-today-focus-card");
    await expect
      .poll(() => page.getByTestId("home-today-message").innerText())
      .toBe(`${openNow} pekerjaan perlu ditangani · 1 terlambat.`);
    await expectUsableScreen(page, "the home dashboard");
    await app.screenshot(page, "home-dashboard");

    // The fertiliser task: its cost is offered and recorded.
    const kocorCard = page.getByTestId(`next-task-${kocor.id as string}`);
    // The complete button has the same test id whichever task is shown, so it is looked up inside
    // the card of this task. The click therefore also proves that the late task is the one on
    // show.
    await kocorCard.getByTestId("home-next-task-complete").click();
    await waitForText(page, 'Tugas "Kocor NPK" selesai!');
    await page.getByRole("button", { name: "+ Catat Biaya" }).click();
    await waitForTestId(page, "expense-amount-field");
    expect(await page.getByTestId("expense-category-field").inputValue()).toBe("Pupuk");
    // The field holds bare digits, while the season line further down shows the same amount
    // grouped as "Rp 100.000".
    expect(await page.getByTestId("expense-amount-field").inputValue()).toBe("100000");
    await expectUsableScreen(page, "the cost offer's expense dialog");
    await page.getByTestId("expense-save").click();
    await waitForTestIdGone(page, "expense-amount-field");
    // The server is polled for the planting's whole list of expenses, so the saved entry must
    // match in amount and category and carry the task's title as its note.
    await expect
      .poll(async () =>
        (await listOnServer(api, email, `/v1/expenses?plantingId=${plantingId}`)).map(
          (expense: JsonMap) => [expense.amount, expense.category, expense.note],
        ),
      )
      .toEqual([[100_000, "Pupuk", "Kocor NPK"]]);
    await waitForTestId(page, "home-season-summary");
    expect(await page.getByTestId("home-season-line").innerText()).toContain("Biaya Rp 100.000");

    // The next task: done, then undone.
    const nextCard = page.locator('[data-testid^="next-task-"]');
    // The locator is resolved afresh at each use and matches whichever task card is showing.
    // Without this wait the id read next could still be that of the task just completed.
    await expect
      .poll(async () => nextCard.getAttribute("data-testid"))
      .not.toBe(`next-task-${kocor.id as string}`);
    // The id is kept now because, once the task is done, `nextCard` may point at a different task.
    // A test id of "next-task-abc" gives "abc".
    const nextId = ((await nextCard.getAttribute("data-testid")) ?? "").slice("next-task-".length);
    // Fetches the tasks again at each call, so polling sees the server's current state. A task
    // that is not found gives `undefined`, which keeps the poll waiting.
    const statusOf = async (id: string) =>
      (await careTasksOnServer(api, email, plantingId)).find((task) => task.id === id)?.status;
    await nextCard.getByTestId("home-next-task-complete").click();
    await waitForText(page, "Pekerjaan ditandai selesai.");
    // The completion must reach the server before the undo is tapped. The task started out as
    // "pending", so without this step the check after the undo could pass before anything had
    // changed.
    await expect.poll(() => statusOf(nextId)).toBe("completed");
    await page.getByRole("button", { name: "Batalkan" }).click();
    await expect.poll(() => statusOf(nextId)).toBe("pending");
    await waitForTestId(page, `next-task-${nextId}`);

    // The hub's weather from the more tools.
    await page.getByTestId("home-more-tools-toggle").click();
    await page.getByTestId("home-action-weather").click();
    await waitForTestId(page, "info-tab-0");
    await expectUsableScreen(page, "the hub's weather from the quick actions");
  });

  it("saves acid soil from Cek Tanah, leads to the store and names it in the attention card", async () => {
    const { page } = device;
    const email = "kapur@desa.id";
    await farmWithPadiToday(email);
    await signInHome(email);
    // The first fetch moves the quick actions down as the day's task arrives: tap once it is in.
    await waitForTestId(page, "home-today-focus-card");
    await page.getByTestId("home-action-soil").click();
    await waitForTestId(page, "soil-probe-page");
    await expectUsableScreen(page, "the probe screen from the home");
    // Runs inside the page and sets the readings of the simulated sensor, so it must come before
    // the measure button is tapped. These values lead to the pH 5.2 expected at the end of the
    // test.
    await page.evaluate(() =>
      window.__keloraSoilSensor?.setRegisters([452, 253, 1200, 520, 40, 25, 120]),
    );
    await page.getByTestId("soil-measure-button").click();
    await waitForTestId(page, "soil-review-button");
    await page.getByTestId("soil-review-button").click();
    await page.getByTestId("soil-analyse-single").click();
    await waitForTestId(page, "soil-analysis-sheet");
    // Saving closes the sheet, and the saved reading is what the attention card later reports. The
    // analysis is then opened a second time to reach the button that leads to the store.
    await page.getByTestId("soil-analysis-save").click();
    await waitForTestIdGone(page, "soil-analysis-sheet");
    await page.getByTestId("soil-analyse-single").click();
    await waitForTestId(page, "soil-analysis-buy-dolomite");
    await page.getByTestId("soil-analysis-buy-dolomite").click();
    await waitForTestIdGone(page, "soil-probe-page");
    await expect
      .poll(() => page.getByTestId("nav-pupuk").getAttribute("aria-current"))
      .toBe("page");
    await expectUsableScreen(page, "the store tab from the analysis");

    // Going back through the tab, without a reload, shows that the dashboard picks up a reading
    // saved while it was out of view.
    await openTab(page, "beranda");
    await waitForTestId(page, "home-attention-acidSoil");
    await expectUsableScreen(page, "the home dashboard with acid soil");
    expect(await page.getByTestId("home-attention-acidSoil").innerText()).toContain(
      "Tanah masam terdeteksi (pH 5.2) — perlu kapur.",
    );
  });

  it("works out the doses in the calculator and opens the store from it", async () => {
    const { page } = device;
    await farmWithPadiToday("kalkulator@desa.id");
    await signInHome("kalkulator@desa.id");
    // The first fetch moves the quick actions down as the day's task arrives: tap once it is in.
    await waitForTestId(page, "home-today-focus-card");
    await page.getByTestId("home-action-calculator").click();
    await waitForTestId(page, "fertilizer-calculator");
    await expectUsableScreen(page, "the fertiliser calculator");
    const lime = page.getByTestId("dose-Kapur Dolomit-value");
    // The dose is read before the area changes, and the test then asks only that the text becomes
    // different, not that it reaches a given figure. The area first shown must therefore not
    // already be 2.
    const before = await lime.innerText();
    await page.getByTestId("calculator-area").fill("2");
    await expect.poll(() => lime.innerText()).not.toBe(before);
    await page.getByTestId("calculator-open-store").click();
    await waitForTestIdGone(page, "fertilizer-calculator");
    await expect
      .poll(() => page.getByTestId("nav-pupuk").getAttribute("aria-current"))
      .toBe("page");
  });

  it("offers a newer published version until it is put off, also after a reload", async () => {
    const { app, page } = device;
    const fixture = new ApiSession(app.backend.url, null);
    // The version is published before sign-in so that the app's start-up check finds it. Version
    // and build appear joined in the banner, as "0.2.0+5".
    await fixture.post("/__test/app-version", {
      version: "0.2.0",
      build: 5,
      notes: "Kalender perawatan lebih cepat.",
    });
    // The published version lives on the back end, not in the browser profile. The `finally` block
    // withdraws it even when an expectation fails, so that it does not put a banner on other
    // tests' dashboards.
    try {
      await signInHome("versi@desa.id");
      await waitForTestId(page, "home-update-banner");
      await waitForText(page, "Versi baru tersedia (0.2.0+5)");
      await expectUsableScreen(page, "the home dashboard with the update banner");
      await page.getByTestId("home-update-dismiss").click();
      await waitForTestIdGone(page, "home-update-banner");
      // What is remembered is the build number, 5. It has to be stored before the reload, or the
      // restarted app would have no record that this version was put off.
      await waitForStoredText(page, "5", "marva_dismissed_update_build");
      // After a reload the start-up check reads the manifest again; the version stays put off.
      const checked = page.waitForResponse((response) =>
        response.url().endsWith("/downloads/app-version.json"),
      );
      // The wait for the manifest was set up before this reload, since a response that arrives
      // before anyone listens for it is missed.
      await page.reload();
      await checked;
      await waitForTestId(page, "home-page");
      // A banner that stays away gives no event to wait for. The pause leaves the app time to draw
      // one after the manifest has arrived, so that the count of 0 is not taken too early.
      await page.waitForTimeout(500);
      expect(await page.getByTestId("home-update-banner").count()).toBe(0);
    } finally {
      await fixture.delete("/__test/app-version");
    }
  });

  it("keeps the refresh indicator until reference data, records and weather are in", async () => {
    const { app, page } = device;
    const fixture = new ApiSession(app.backend.url, null);
    const email = "tarik@desa.id";
    await createPadiFieldThroughApi(app.backend.url, email);
    await signInHome(email);
    // Only GET requests for the weather are held back, by 1.5 seconds. The farm records still
    // answer at their usual pace, which opens a gap in which the indicator can be observed.
    await fixture.post("/__test/faults", { path: "/v1/weather", method: "get", delayMs: 1500 });
    try {
      const path = (response: { url(): string }) => new URL(response.url()).pathname;
      // Both waits start before the pull, so neither answer can slip past. Comparing the pathname
      // alone leaves out any query, so "/v1/weather?x=1" would match as well.
      const farmsAnswered = page.waitForResponse((response) => path(response) === "/v1/farms");
      const weatherAnswered = page.waitForResponse((response) => path(response) === "/v1/weather");
      await pullDown(page, "home-scroll");
      const spinner = page.getByLabel("Memuat ulang");
      await spinner.waitFor({ state: "visible" });
      // The check after this looks at the indicator once, without retrying. It has to fall between
      // the two answers, and the delay on the weather is what keeps that interval wide enough.
      await farmsAnswered;
      // The records are in; the weather, held back, comes last, and the indicator waits for it.
      expect(await spinner.isVisible()).toBe(true);
      await weatherAnswered;
      await spinner.waitFor({ state: "detached" });
    } finally {
      // The delay is set on the back end and would slow later weather calls, so it is removed
      // whether the test passes or fails.
      await fixture.delete("/__test/faults");
    }
  });
});
