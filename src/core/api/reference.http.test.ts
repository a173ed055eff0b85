// @vitest-environment node
import type { LocalBackend } from "../../../server/local_backend";
import {
  type DeviceSession,
  signedInDevice,
  startTestBackend,
} from "../../testing/local_backend_client";
import { ApiException } from "./api_exception";
import { AppUpdateInfo } from "./app_update_repository";

/**
 * One server and one signed-in device serve the whole file, so farms made in one test are still
 * there in the next.
 */
let backend: LocalBackend;
let device: DeviceSession;

beforeAll(async () => {
  backend = await startTestBackend();
  device = await signedInDevice(backend.url, "dedi@desa.id");
});
afterAll(() => backend.close());

/**
 * The two points differ in what the test server reports: the first lies under a weather alert, the
 * second does not.
 */
const garut = { latitude: -7.1, longitude: 107.98 };
const karawang = { latitude: -6.3, longitude: 107.31 };

/**
 * Creates a farm and returns its id. Without a point, both flags are false and spreading undefined
 * adds nothing, so no coordinates are sent.
 */
async function farmAt(point: { latitude: number; longitude: number } | undefined) {
  const farm = await device.farms.createFarm({
    clientId: crypto.randomUUID(),
    name: "Lahan",
    location: "",
    areaHa: 1,
    mapMarked: point !== undefined,
    locationConsent: point !== undefined,
    ...point,
  });
  return farm.id;
}

describe("ReferenceRepository: weather", () => {
  it("reads a farm's forecast with where it comes from", async () => {
    const farmId = await farmAt(garut);
    // requestsDuring gives back the result together with the requests made meanwhile, so a test
    // can check both.
    const [weather, requests] = await device.requestsDuring(() =>
      device.reference.getWeather(farmId),
    );
    expect(requests).toEqual([`GET /weather?farmId=${farmId}`]);
    expect(weather.forecasts).toHaveLength(7);
    expect(weather.forecasts[0]?.hours).toHaveLength(8);
    expect(weather).toMatchObject({ source: "BMKG", fallback: false });
    expect(weather.attribution).not.toBe("");
    expect(weather.location).toMatchObject({ village: "Sukamaju", bmkgAvailable: true });
    // Only the type is checked, which also proves that the soil part is there.
    expect(weather.soil?.moisture).toEqual(expect.any(Number));
  });

  // The rows hold functions, not ids, because the table is built before beforeAll has started the
  // server and signed the device in.
  it.each([
    ["a farm without a point", async () => farmAt(undefined)],
    ["no farm", async () => ""],
  ])("marks the forecast for %s as a fallback", async (_case, farm) => {
    const farmId = await farm();
    const [weather, requests] = await device.requestsDuring(() =>
      device.reference.getWeather(farmId),
    );
    // An empty farm id must leave the query out altogether, not send an empty farmId.
    expect(requests).toEqual([farmId === "" ? "GET /weather" : `GET /weather?farmId=${farmId}`]);
    expect(weather.fallback).toBe(true);
    expect(weather.location).toBeUndefined();
  });

  it("reads the alerts of one farm or of all farms", async () => {
    const alerted = await farmAt(garut);
    const quiet = await farmAt(karawang);
    // Asking for one farm must give only its own alerts, so the quiet farm below gets an empty
    // list although the same account has an alerted one.
    const ofAlerted = await device.reference.getWeatherAlerts(alerted);
    expect(ofAlerted.alerts.map((alert) => alert.title)).toEqual([
      "Peringatan Dini Cuaca Jawa Barat",
    ]);
    expect((await device.reference.getWeatherAlerts(quiet)).alerts).toEqual([]);
    const [all, requests] = await device.requestsDuring(() => device.reference.getWeatherAlerts());
    expect(requests).toEqual(["GET /weather/alerts"]);
    // The alert is listed once for the whole account, and the quiet farm adds nothing to it.
    expect(all.alerts).toEqual(ofAlerted.alerts);
  });
});

describe("ReferenceRepository: catalogues", () => {
  it("reads the products and keeps the customer-service number they come with", async () => {
    // Signs in anew to get a repository that has not loaded products yet. The shared device's
    // might already hold the number.
    const reference = (await signedInDevice(backend.url, "toko@desa.id")).reference;
    expect(reference.csWhatsAppNumber).toBeUndefined();
    const products = await reference.getProducts();
    // The number arrives with the product list, so it can be read only after getProducts has
    // finished.
    expect(reference.csWhatsAppNumber).toBe("6281234567890");
    expect(products.map((product) => product.id)).toContain("urea-50kg");
    // Not every product needs a picture, so the test takes the first that has one and checks that
    // its address is a full one on this server.
    const pictured = products.find((product) => product.imageUrl !== undefined);
    expect(pictured?.imageUrl?.startsWith(`${backend.url}/media/`)).toBe(true);
  });

  it("reads one product with its reviews", async () => {
    const product = await device.reference.getProductDetail("urea-50kg");
    expect(product).toMatchObject({ id: "urea-50kg", name: "Pupuk Urea Nitrogen 46%" });
    expect(product.reviews.length).toBeGreaterThan(0);
    expect(product.reviews[0]?.author).toBe("Pak Darmo");
  });

  it("reads market prices with a week of history", async () => {
    const prices = await device.reference.getMarketPrices();
    // Without this check an empty list would pass, as the loop below would never run.
    expect(prices.length).toBeGreaterThan(0);
    for (const price of prices) {
      expect(price.history).toHaveLength(7);
      // The history ends with the current price.
      expect(price.history.at(-1)).toBe(price.price);
    }
  });

  it("reads the pest guides", async () => {
    const pests = await device.reference.getPests();
    // Keeps the loop from passing on an empty list.
    expect(pests.length).toBeGreaterThan(0);
    for (const pest of pests) {
      expect(pest.key).not.toBe("");
      expect(pest.symptoms).not.toBe("");
    }
  });

  it("reads the four crop presets with their care templates", async () => {
    const presets = await device.reference.getCropPresets();
    // Compares the keys in order, so a changed order of the presets fails as well.
    expect(presets.map((preset) => preset.key)).toEqual(["padi", "jagung", "cabai", "tomat"]);
    expect(presets[0]?.templates[0]).toMatchObject({ id: "padi-01", dueDayOffset: 0 });
  });
});

describe("RegionRepository", () => {
  // The text has four characters but only two after trimming. An empty request list shows that the
  // length is judged on the trimmed text and that the server is not asked.
  it("does not search for two letters", async () => {
    const [regions, requests] = await device.requestsDuring(() =>
      device.regions.searchRegions(" ga "),
    );
    expect(regions).toEqual([]);
    expect(requests).toEqual([]);
  });

  it("finds the places matching the trimmed words", async () => {
    const [regions, requests] = await device.requestsDuring(() =>
      device.regions.searchRegions("  cibatu garut "),
    );
    // The outer spaces are gone, and the one between the words is sent as a plus sign.
    expect(requests).toEqual(["GET /regions?q=cibatu+garut"]);
    // toJson turns the regions into plain objects, so the comparison covers exactly the fields
    // they write out.
    expect(regions.map((region) => region.toJson())).toEqual([
      {
        label: "Sukamaju, Cibatu, Kabupaten Garut, Jawa Barat",
        latitude: -7.1044,
        longitude: 107.9826,
        admin1: "Jawa Barat",
        admin2: "Kabupaten Garut",
        admin3: "Cibatu",
      },
    ]);
  });
});

describe("AppUpdateRepository", () => {
  // The manifest as it was before the test, kept so that afterEach can put it back.
  let published: LocalBackend["store"]["appVersion"];
  beforeEach(() => {
    published = backend.store.appVersion;
  });
  // The server is shared, so a changed manifest or a fault left in place would reach later tests.
  afterEach(() => {
    backend.store.appVersion = published;
    backend.faults.clear();
  });

  it("reads the published version, whose download page is the site itself", async () => {
    expect(await device.appUpdates.fetchLatest()).toEqual(
      new AppUpdateInfo({
        version: "0.1.0",
        build: 1,
        downloadUrl: `${backend.url}/`,
        notes: "Versi pengembangan Kelora Go.",
      }),
    );
  });

  // Each row gives the changes to the manifest and the fields expected in return. A build of 0 or
  // a blank version makes the manifest unusable, which gives undefined and not an error.
  it.each([
    [
      "a later build, blank notes kept empty",
      { build: 12, notes: "   " },
      { build: 12, notes: "" },
    ],
    ["build 0", { build: 0 }, undefined],
    ["no version", { version: " " }, undefined],
  ])("reads a manifest with %s", async (_case, changes, expected) => {
    // Assigns a new object instead of changing the old one; otherwise the saved manifest would
    // change too and could not be restored.
    backend.store.appVersion = { ...backend.store.appVersion, ...changes };
    const latest = await device.appUpdates.fetchLatest();
    if (expected === undefined) expect(latest).toBeUndefined();
    else expect(latest).toMatchObject(expected);
  });

  it("gives none for a manifest that is not JSON", async () => {
    // The request itself succeeds but its body cannot be parsed, which counts as having no update.
    backend.faults.add({ path: "/downloads/app-version.json", malformed: true });
    expect(await device.appUpdates.fetchLatest()).toBeUndefined();
  });

  it("passes a refused request on as it is, not as an ApiException", async () => {
    backend.faults.add({ path: "/downloads/app-version.json", status: 503 });
    // Turns the rejection into a value to inspect. Should fetchLatest resolve after all, its
    // result is no Error and the next check fails.
    const failure = await device.appUpdates.fetchLatest().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    // Callers that handle only ApiException will therefore not catch a failed update check.
    expect(failure).not.toBeInstanceOf(ApiException);
  });
});
