// Registering and editing a farm on a phone: the area typed in tumbak, the
// point from the phone's GPS (faked by the browser), a boundary drawn on the
// map picker over locally served tiles. Every save reaches the local back end
// once, also when the save button is tapped twice.

import type { Request } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  farmsOnServer,
  newDeviceForEachTest,
  openTab,
  signInToShell,
  waitForTestId,
  waitForTestIdGone,
  waitForText,
} from "./support/app_flows";
import { expectUsableScreen } from "./support/screen_checks";

/** Where the phone's GPS says it is: a field near Garut, read to within 8 metres. */
const GPS_FIX = { latitude: -7.2167, longitude: 107.9086, accuracy: 8 };

// Each test is a new device: a fresh browser profile.
const device = newDeviceForEachTest({ geolocation: GPS_FIX, permissions: ["geolocation"] });

/** Counts the farm requests of this method the page sends from now on. */
function countFarmRequests(method: string): () => number {
  let count = 0;
  device.page.on("request", (request: Request) => {
    const { pathname } = new URL(request.url());
    if (request.method() === method && pathname.startsWith("/v1/farms")) count += 1;
  });
  return () => count;
}

/** The number of map tiles the map with this test id has shown. */
function loadedTiles(mapTestId: string): Promise<number> {
  return device.page.locator(`[data-testid="${mapTestId}"] img.leaflet-tile-loaded`).count();
}

/** Taps the map picker's map at these offsets from its centre, below the tool card. */
async function tapMapAt(offsets: readonly (readonly [number, number])[]): Promise<void> {
  const box = await device.page.getByTestId("map-picker-map").boundingBox();
  if (box === null) throw new Error("Peta tidak tampil.");
  const centerX = box.x + box.width / 2;
  const centerY = box.y + box.height * 0.72;
  for (const [dx, dy] of offsets) await device.page.mouse.click(centerX + dx, centerY + dy);
}

/**
 * Taps the button twice, quicker than the screen redraws: both taps reach it
 * before it can show itself busy.
 */
async function doubleTap(testId: string): Promise<void> {
  const taps = await device.page.getByTestId(testId).evaluate((button: HTMLElement) => {
    let count = 0;
    const countTap = () => {
      count += 1;
    };
    button.addEventListener("click", countTap);
    button.click();
    button.click();
    button.removeEventListener("click", countTap);
    return count;
  });
  expect(taps).toBe(2);
}

const fieldValue = (testId: string) => device.page.getByTestId(testId).inputValue();

describe("the farm form", () => {
  it("registers a farm with a tumbak area, a GPS point and a boundary, then edits it, each save sent once", async () => {
    const { app, page } = device;
    const email = "lor@desa.id";
    await page.goto("/");
    await signInToShell(page, email);
    await openTab(page, "lahan");
    await page.getByTestId("farms-add-first").click();
    await waitForTestId(page, "farm-name-field");
    await page.getByTestId("farm-name-field").fill("Sawah Lor");

    await page.getByTestId("location-gps-button").click();
    await expect.poll(() => fieldValue("location-latitude-field")).toBe("-7.216700");
    expect(await fieldValue("location-longitude-field")).toBe("107.908600");
    expect(await page.getByTestId("location-status").textContent()).toContain(
      "Koordinat: -7.2167, 107.9086 (±8 m)",
    );
    expect(await page.getByTestId("location-consent").locator("input").isChecked()).toBe(true);

    // The boundary: four taps around the point in the picker's mode "Batas".
    await page.getByTestId("location-pick-map").click();
    await waitForTestId(page, "map-picker-map");
    await expect.poll(() => loadedTiles("map-picker-map")).toBeGreaterThan(0);
    await expectUsableScreen(page, "map picker");
    await page.getByTestId("map-picker-mode-boundary").click();
    await tapMapAt([
      [-50, -50],
      [50, -50],
      [50, 50],
      [-50, 50],
    ]);
    await expect
      .poll(() => page.getByTestId("map-picker-area").textContent())
      .toMatch(/^4 titik • /);
    await app.screenshot(page, "farm-map-picker-boundary");
    await expectUsableScreen(page, "map picker with a boundary");
    await page.getByTestId("map-picker-save").click();
    await waitForTestIdGone(page, "map-picker-map");

    // The drawn area fills the field; the area typed in tumbak replaces it.
    await waitForTestId(page, "farm-map-area-chip");
    expect(await page.getByTestId("farm-area-source").textContent()).toBe(
      "Luas yang akan disimpan: hasil gambar batas peta.",
    );
    await page.getByTestId("farm-area-unit").selectOption("tumbak");
    await page.getByTestId("farm-area-field").fill("500");
    expect(await page.getByTestId("farm-area-conversion").textContent()).toBe("≈ 0,7 ha • 7000 m²");
    expect(await page.getByTestId("farm-area-source").textContent()).toBe(
      "Luas yang akan disimpan: isian manual.",
    );
    // The picker kept the GPS point as the farm's point.
    expect(await page.getByTestId("location-status").textContent()).toContain(
      "Koordinat: -7.2167, 107.9086",
    );
    await expect.poll(() => loadedTiles("farm-map-preview")).toBeGreaterThan(0);
    await app.screenshot(page, "farm-form-filled");
    await expectUsableScreen(page, "farm form filled");

    const creations = countFarmRequests("POST");
    await doubleTap("farm-save-button");
    await waitForTestIdGone(page, "farm-name-field");
    await waitForText(page, 'Lahan "Sawah Lor" tersimpan.');
    expect(creations()).toBe(1);

    const [created, ...others] = await farmsOnServer(app.backend.url, email);
    expect(others).toEqual([]);
    expect(created).toMatchObject({
      name: "Sawah Lor",
      latitude: GPS_FIX.latitude,
      longitude: GPS_FIX.longitude,
      locationConsent: true,
      mapMarked: true,
    });
    expect(created?.areaHa).toBeCloseTo(0.7, 9);
    const boundary = created?.polygonGeoJson as { type: string; coordinates: number[][][] };
    expect(boundary.type).toBe("Polygon");
    expect(boundary.coordinates[0]).toHaveLength(5);
    const farmId = created?.id as string;

    // The edit opens with the farm as saved, in the unit last used.
    await waitForTestId(page, `farm-card-${farmId}`);
    await page.getByTestId(`farm-card-edit-${farmId}`).click();
    await waitForTestId(page, "farm-name-field");
    expect(await fieldValue("farm-name-field")).toBe("Sawah Lor");
    expect(await fieldValue("farm-area-unit")).toBe("tumbak");
    expect(await fieldValue("farm-area-field")).toBe("500");
    expect(await fieldValue("location-latitude-field")).toBe("-7.216700");
    await page.getByTestId("farm-name-field").fill("Sawah Lor Wetan");
    await page.getByTestId("farm-area-field").fill("600");

    const updates = countFarmRequests("PATCH");
    await doubleTap("farm-save-button");
    await waitForTestIdGone(page, "farm-name-field");
    await waitForText(page, 'Lahan "Sawah Lor Wetan" diperbarui.');
    await waitForText(page, "Sawah Lor Wetan");
    expect(updates()).toBe(1);

    const [edited, ...rest] = await farmsOnServer(app.backend.url, email);
    expect(rest).toEqual([]);
    expect(edited).toMatchObject({
      id: farmId,
      name: "Sawah Lor Wetan",
      latitude: GPS_FIX.latitude,
      longitude: GPS_FIX.longitude,
      polygonGeoJson: boundary,
    });
    expect(edited?.areaHa).toBeCloseTo(0.84, 9);
    await app.screenshot(page, "farms-after-edit");
    await expectUsableScreen(page, "farm tab after the edit");
  });
});
