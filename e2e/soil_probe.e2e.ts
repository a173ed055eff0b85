// The soil probe on a phone, with the end-to-end build's simulated USB sensor
// and the phone's GPS faked by the browser: a farm of 0.25 ha with a padi
// planting measured at one point and at five points in an X pattern, each
// saved to the farm with its position; acid soil turned into a liming task
// and a trip to the store; a sensor at 4800 baud found through "JXCT".

import { describe, expect, it } from "vitest";
import { formatDateIso } from "../src/core/dates";
import type { JsonMap } from "../src/core/models/json";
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

/** Where the phone's GPS says it is. */
const GPS_FIX = { latitude: -7.2167, longitude: 107.9086, accuracy: 8 };

/**
 * The browser hands out the faked position just to a page with the permission, so both settings
 * are needed. They apply to the new profile of each test.
 */
const device = newDeviceForEachTest({ geolocation: GPS_FIX, permissions: ["geolocation"] });

/**
 * The farm's id finds its card and its readings on the server; the planting's id is compared with
 * what the analysis sheet preselects and saves.
 */
interface SoilFarm {
  readonly farmId: string;
  readonly plantingId: string;
}

/** A farm of 0.25 ha with a padi planting on it, made through the API. */
async function farmWithPadi(email: string, name: string): Promise<SoilFarm> {
  const { url } = device.app.backend;
  // The farm is created without coordinates, so the position expected on a saved reading has to
  // come from the phone's GPS.
  const farm = await createThroughApi(url, email, "/v1/farms", {
    name,
    location: "Cibatu, Garut",
    areaHa: 0.25,
    mapMarked: false,
    locationConsent: false,
  });
  // The planting refers to the farm's id, so the farm must be created first. createThroughApi
  // throws unless the reply is 201, so a failed setup stops here and not at a later screen.
  const planting = await createThroughApi(url, email, "/v1/plantings", {
    farmId: farm.id as string,
    crop: "Padi",
    cropKey: "padi",
    status: "active",
    startDate: formatDateIso(new Date()),
    areaHa: 0.25,
  });
  return { farmId: farm.id as string, plantingId: planting.id as string };
}

/** Signs in and opens the probe from the farm detail's soil card. */
async function openProbeFromFarm(email: string, farmId: string): Promise<void> {
  const { page } = device;
  await page.goto("/");
  // signInToShell expects the onboarding to appear, which holds because each test uses a new
  // account. The farm must already be on the server, since its card is clicked next.
  await signInToShell(page, email);
  await openTab(page, "lahan");
  await page.getByTestId(`farm-card-${farmId}`).click();
  await waitForTestId(page, "farm-detail-page");
  await page.getByTestId("farm-soil-test-button").click();
  await waitForTestId(page, "soil-probe-page");
}

/** Sets the simulated sensor's registers (moisture, temperature, EC, pH, N, P, K). */
async function setRegisters(values: number[]): Promise<void> {
  // The function runs inside the browser and cannot see this file's variables, so the values
  // travel as an argument. They are raw register values: 452 stands for 45.2% moisture, 253 for
  // 25.3 degrees and 520 for pH 5.2, while EC and the nutrients are whole numbers. If the hook is
  // absent the call does nothing, and the checks on the tiles fail later.
  await device.page.evaluate(
    (registers) => window.__keloraSoilSensor?.setRegisters(registers),
    values,
  );
}

async function tileText(label: string): Promise<string> {
  // `innerText` keeps the line breaks seen on the screen, so the first line is the value without
  // the text below it, such as "6.5" for pH.
  return (await device.page.getByTestId(`soil-metric-${label}`).innerText()).split("\n")[0] ?? "";
}

/** Measures in one tap and opens the review. */
async function measureAndReview(): Promise<void> {
  const { page } = device;
  await page.getByTestId("soil-measure-button").click();
  // The review button appears once a reading has arrived, so waiting for it also waits for the
  // sensor's answer.
  await waitForTestId(page, "soil-review-button");
  await page.getByTestId("soil-review-button").click();
  await waitForTestId(page, "soil-review-card");
}

async function soilReadingsOnServer(email: string, farmId: string): Promise<JsonMap[]> {
  // The readings come from the back end and not from the screen, which proves that a save has left
  // the device.
  return listOnServer(device.app.backend.url, email, `/v1/farms/${farmId}/soil-readings`);
}

/** Saves the open analysis sheet and waits for its message. */
async function saveAnalysis(farmName: string): Promise<void> {
  const { page } = device;
  await page.getByTestId("soil-analysis-save").click();
  // The sheet has to be gone before the message is looked for. The message names the farm, so it
  // also shows that the reading went to the expected history.
  await waitForTestIdGone(page, "soil-analysis-sheet");
  await waitForText(page, `Hasil pembacaan tanah berhasil disimpan ke riwayat ${farmName}.`);
}

describe("the soil probe", () => {
  it("measures one point, saves it with its position and shows it on the farm", async () => {
    const { app, page } = device;
    const email = "tanah@desa.id";
    const { farmId, plantingId } = await farmWithPadi(email, "Sawah Uji");
    await openProbeFromFarm(email, farmId);
    await waitForText(page, "Uji Sensor Tanah");
    await expectUsableScreen(page, "the probe screen");
    await page.getByTestId("soil-diagnostics-toggle").click();
    await waitForTestId(page, "soil-baud-rate");
    await app.screenshot(page, "soil-probe-diagnostics");
    await expectUsableScreen(page, "the probe's diagnostics");
    await measureAndReview();
    // This test sets no registers, so the tiles show the values the simulated sensor starts with;
    // the saved reading below is compared with the same ones.
    expect(await tileText("pH")).toBe("6.5");
    expect(await tileText("Kelembapan")).toBe("45.2%");
    await expectUsableScreen(page, "the probe's review");
    await app.screenshot(page, "soil-probe-review");

    await page.getByTestId("soil-analyse-single").click();
    await waitForTestId(page, "soil-analysis-sheet");
    // Nothing in the sheet was chosen by hand: the farm comes from the detail page that opened the
    // probe, and the planting is the one on that farm.
    expect(await page.getByTestId("soil-analysis-farm").inputValue()).toBe(farmId);
    expect(await page.getByTestId("soil-analysis-planting").inputValue()).toBe(plantingId);
    await app.screenshot(page, "soil-analysis-sheet");
    await expectUsableScreen(page, "the analysis sheet");
    await saveAnalysis("Sawah Uji");

    const [reading, ...others] = await soilReadingsOnServer(email, farmId);
    // An empty rest means one tap on save stored one reading, not two.
    expect(others).toEqual([]);
    expect(reading).toMatchObject({
      plantingId,
      ph: 6.5,
      moisture: 45.2,
      temperature: 25.3,
      ec: 1200,
      nitrogen: 40,
      phosphorus: 25,
      potassium: 120,
      latitude: GPS_FIX.latitude,
      longitude: GPS_FIX.longitude,
    });
    expect(reading?.diagnosis).toMatchObject({ sample_count: 1, sampling_mode: "single" });

    // Going back leads to the farm detail the probe was opened from, whose soil card must now show
    // the new reading without a reload.
    await page.getByTestId("soil-probe-back").click();
    await waitForTestIdGone(page, "soil-probe-page");
    const card = page.getByTestId("farm-soil-card");
    // The card's text is read once below, so the wait for its title comes first.
    await card.getByText("Status Kesehatan Tanah").waitFor();
    expect(await card.innerText()).toContain("6.5");
    await expectUsableScreen(page, "the farm detail with its reading");
  });

  it("averages a five-point composite sample with the sensor moved between points", async () => {
    const { page } = device;
    const email = "komposit@desa.id";
    const { farmId } = await farmWithPadi(email, "Sawah Komposit");
    await openProbeFromFarm(email, farmId);
    // The mode is chosen before measuring, so that the review offers to save points one by one.
    await page.getByTestId("soil-mode-composite").click();
    await measureAndReview();
    // The columns are raw moisture, temperature, EC, pH and nitrogen. Their averages are 440, 252,
    // 1200, 640 and 40.4, which the saved reading must hold as 44, 25.2, 1200, 6.4 and 40. The pH
    // differs at each point, so the tile can tell a new reading from the previous one.
    const points = [
      [400, 250, 1000, 600, 40],
      [420, 251, 1100, 620, 41],
      [440, 252, 1200, 640, 40],
      [460, 253, 1300, 660, 41],
      [480, 254, 1400, 680, 40],
    ];
    // The `?? 0` fallbacks satisfy the type checker, as each row has five values. A pH of 620 is
    // awaited on the tile as "6.2", and 600 as "6", because the division drops the trailing zeros.
    for (const [index, [moisture, temperature, ec, ph, nitrogen]] of points.entries()) {
      await setRegisters([
        moisture ?? 0,
        temperature ?? 0,
        ec ?? 0,
        ph ?? 0,
        nitrogen ?? 0,
        25,
        120,
      ]);
      // The next point is saved from the new position's reading.
      await expect.poll(() => tileText("pH"), { timeout: 10_000 }).toBe(String((ph ?? 0) / 100));
      await page.getByTestId("soil-save-point").click();
      // The counter confirms that the point is stored before the loop moves the sensor on;
      // otherwise the next registers could end up in this point.
      await waitForText(page, `${index + 1} / 5 Titik`);
    }
    // After the fifth point there is nothing more to save, so the button must leave the page.
    await waitForTestIdGone(page, "soil-save-point");
    await device.app.screenshot(page, "soil-composite-review");
    await expectUsableScreen(page, "the composite review");
    await page.getByTestId("soil-analyse-composite").click();
    await waitForTestId(page, "soil-analysis-sheet");
    await waitForText(page, "Rata-rata Komposit 5 Titik (Pola X)");
    await expectUsableScreen(page, "the composite analysis sheet");
    await saveAnalysis("Sawah Komposit");

    const [reading] = await soilReadingsOnServer(email, farmId);
    expect(reading).toMatchObject({
      ph: 6.4,
      moisture: 44,
      temperature: 25.2,
      ec: 1200,
      nitrogen: 40,
      phosphorus: 25,
      potassium: 120,
    });
    expect(reading?.diagnosis).toMatchObject({
      sample_count: 5,
      sampling_mode: "composite_5_point",
    });
  });

  it("turns acid soil into a liming task on the planting and leads to the store", async () => {
    const { app, page } = device;
    const email = "masam@desa.id";
    const { farmId, plantingId } = await farmWithPadi(email, "Sawah Masam");
    await openProbeFromFarm(email, farmId);
    // Just the pH differs from the values the sensor starts with. It is set before measuring, so
    // that the review already shows the acid reading.
    await setRegisters([452, 253, 1200, 520, 40, 25, 120]);
    await measureAndReview();
    expect(await tileText("pH")).toBe("5.2");
    await page.getByTestId("soil-analyse-single").click();
    await waitForTestId(page, "soil-analysis-dolomite");
    await app.screenshot(page, "soil-analysis-acid");
    await expectUsableScreen(page, "the analysis sheet of acid soil");
    // The amount follows the area: 375 kg on 0.25 ha is 1,500 kg per hectare. The same 375 must
    // return in the message and in the task's title.
    expect(await page.getByTestId("soil-analysis-dolomite").innerText()).toContain(
      "Kebutuhan Kapur: 375 kg dolomit",
    );
    await page.getByTestId("soil-analysis-dolomite-reminder").click();
    await waitForText(page, "Pengingat tabur dolomit (375 kg) berhasil ditambahkan ke Jadwal!");
    const tasks = await listOnServer(
      app.backend.url,
      email,
      `/v1/tasks?plantingId=${encodeURIComponent(plantingId)}`,
    );
    // The planting may have care tasks of its own, so the list is filtered by title. Exactly one
    // match shows that a single tap made a single task.
    expect(
      tasks.filter((task) => task.title === "Tabur dolomit 375 kg di Sawah Masam"),
    ).toHaveLength(1);

    await page.getByTestId("soil-analysis-buy-dolomite").click();
    await waitForTestId(page, "store-page-standalone");
    const store = page.getByTestId("store-page-standalone");
    await store.getByRole("heading", { name: "Toko Pupuk & Saprotan" }).waitFor();
    // Material UI gives a badge this class while it is hidden, as it is for a count of zero. One
    // match therefore means the cart is still empty: the trip to the store puts nothing in it.
    expect(
      await store.getByTestId("store-cart-button-badge").locator(".MuiBadge-invisible").count(),
    ).toBe(1);
    await app.screenshot(page, "soil-store-page");
    await expectUsableScreen(page, "the store page from the analysis");
  });

  it("hints at the other baud rate for a sensor at 4800 baud, which JXCT then reads", async () => {
    const { page } = device;
    const email = "jxct@desa.id";
    const { farmId } = await farmWithPadi(email, "Sawah JXCT");
    await openProbeFromFarm(email, farmId);
    // The rate changes on the sensor's side alone, so the app goes on asking at 9600 baud and gets
    // no usable reply.
    await page.evaluate(() => window.__keloraSoilSensor?.setBaudRate(4800));
    await page.getByTestId("soil-measure-button").click();
    await page
      .getByText(
        "Menunggu balasan sensor di 9600 baud. Jika sensor tetap belum merespons, coba ganti ke 4800 baud.",
      )
      .first()
      .waitFor({ timeout: 10_000 });
    // Without a reading there must be nothing to review; this is read while the hint is showing.
    expect(await page.getByTestId("soil-review-button").count()).toBe(0);
    // Choosing this sensor is enough: the reading arrives without a second tap on the measure
    // button.
    await page.getByTestId("soil-sensor-jxct").click();
    await waitForTestId(page, "soil-review-button");
    await page.getByTestId("soil-review-button").click();
    expect(await tileText("pH")).toBe("6.5");
  });
});
