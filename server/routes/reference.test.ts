// @vitest-environment node
import { type LocalBackend, startLocalBackend } from "../local_backend";
import { ApiSession, signIn } from "../testing/api_session";

/**
 * Checks the data a farmer reads but does not own, such as products, crop presets, market prices
 * and regions, and then the weather for a farm. The catalogue checks compare replies with seeded
 * values. The weather checks create farms with or without a map point, because the point decides
 * the place, the alerts and whether the forecast is a fallback. One backend serves them all, so a
 * check that fixes the weather must also undo it.
 */
let backend: LocalBackend;
let farmer: ApiSession;

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
  farmer = await signIn(backend.url, "dedi@desa.id");
});
afterAll(() => backend.close());

/**
 * A null point sets both flags to false, and spreading null adds no properties, so the request
 * carries no coordinates at all.
 */
async function farmAt(point: { latitude: number; longitude: number } | null) {
  const reply = await farmer.post("/v1/farms", {
    clientId: crypto.randomUUID(),
    name: "Lahan",
    location: "",
    areaHa: 1,
    mapMarked: point !== null,
    locationConsent: point !== null,
    ...point,
  });
  return reply.body.data.id as string;
}

/**
 * Close to the seeded village Sukamaju in Cibatu, which the weather reply is expected to name.
 */
const garut = { latitude: -7.1, longitude: 107.98 };
/**
 * A point for which no official alert is expected.
 */
const karawang = { latitude: -6.3, longitude: 107.31 };

describe("catalogue", () => {
  it("serves products with the customer-service number and the pictures they name", async () => {
    const reply = await farmer.get("/v1/products");
    // The number must be digits only and start with 62, with no plus sign or spaces.
    expect(reply.body.meta.csWhatsApp).toMatch(/^62\d+$/);
    const withImage = reply.body.data.find((p: { imageUrl?: string }) => p.imageUrl);
    // Uses plain fetch instead of the farmer's session, so imageUrl must be a full address that
    // opens without signing in.
    const image = await fetch(withImage.imageUrl);
    expect(image.headers.get("content-type")).toBe("image/svg+xml");
    expect(await image.text()).toContain("<svg");
  });

  it("answers 404 for an unknown product", async () => {
    const reply = await farmer.get("/v1/products/tidak-ada");
    expect(reply.status).toBe(404);
    expect(reply.body.errors.message).toBe("Produk tidak ditemukan.");
  });

  it("serves the four crop presets with their care templates", async () => {
    const presets = (await farmer.get("/v1/crop-presets")).body.data;
    // The order of the keys counts, and the next assertion relies on padi coming first.
    expect(presets.map((p: { key: string }) => p.key)).toEqual([
      "padi",
      "jagung",
      "cabai",
      "tomat",
    ]);
    expect(presets[0].templates[0]).toEqual({
      id: "padi-01",
      phase: "Persiapan",
      title: expect.any(String),
      subtitle: expect.any(String),
      dueDayOffset: 0,
      intervalDays: null,
      sortOrder: 1,
    });
  });

  it("serves market prices whose latest price ends the history", async () => {
    const prices = (await farmer.get("/v1/market-prices")).body.data;
    for (const row of prices) {
      expect(row.history).toHaveLength(7);
      // The last history entry must carry the same date and price as the row itself, so the two
      // cannot drift apart.
      expect(row.history.at(-1)).toEqual({ date: row.priceDate, price: row.price });
    }
  });

  it("searches regions from three letters on", async () => {
    // Two letters give an empty list, not an error.
    expect((await farmer.get("/v1/regions?q=ga")).body.data).toEqual([]);
    // The query decodes to a leading space, cibatu and garut. The words match different levels of
    // the region, admin3 and admin2, and the space must not matter.
    const found = (await farmer.get("/v1/regions?q=%20cibatu%20garut")).body.data;
    expect(found).toEqual([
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

describe("weather", () => {
  // Two requests sent together must agree in full, so the forecast cannot depend on chance or on
  // request order. Eight slots of 3 hours cover the 24 hours of a day.
  it("gives the same seven days of 3-hourly slots on every request", async () => {
    const farmId = await farmAt(garut);
    const [first, second] = await Promise.all([
      farmer.get(`/v1/weather?farmId=${farmId}`),
      farmer.get(`/v1/weather?farmId=${farmId}`),
    ]);
    expect(second.body).toEqual(first.body);
    expect(first.body.data).toHaveLength(7);
    expect(first.body.data[0].hours).toHaveLength(8);
    expect(first.body.meta).toMatchObject({
      source: "BMKG",
      fallback: false,
      location: { village: "Sukamaju", bmkgAvailable: true },
      soil: { moisture: expect.any(Number) },
    });
  });

  it("takes the rain a test fixed for the days from today, the rest as generated", async () => {
    const farmId = await farmAt(garut);
    // Read before any rain is fixed, as the baseline for the untouched days and for the final
    // comparison.
    const generated = (await farmer.get(`/v1/weather?farmId=${farmId}`)).body.data;
    const fixture = new ApiSession(backend.url, null);
    // Positions count from today: day 0 gets 12.5 mm, null leaves day 1 as generated, day 2 is
    // dry, and days past the end of the list stay generated.
    const days = [{ rainMm: 12.5, rainChance: 90 }, null, { rainMm: 0, rainChance: 5 }];
    expect((await fixture.post("/__test/weather/rain", { farmId, days })).status).toBe(204);
    const fixed = (await farmer.get(`/v1/weather?farmId=${farmId}`)).body.data;
    // The icon, and the condition two lines on, must follow from the fixed rain and not from the
    // generated forecast.
    expect(fixed[0]).toMatchObject({ rainMm: 12.5, rainChance: 90, icon: "thunderstorm" });
    expect(fixed[1]).toEqual(generated[1]);
    expect(fixed[2]).toMatchObject({ rainMm: 0, rainChance: 5, condition: "Cerah" });
    expect(fixed[3]).toEqual(generated[3]);
    const refused = await fixture.post("/__test/weather/rain", { farmId, days: [{ rainMm: -1 }] });
    expect(refused.status).toBe(422);
    // Clearing the fixed rain brings back the generated forecast, which the last assertion
    // compares in full.
    expect((await fixture.delete("/__test/weather/rain")).status).toBe(204);
    expect((await farmer.get(`/v1/weather?farmId=${farmId}`)).body.data).toEqual(generated);
  });

  // With no point there is no place to name, so location must be absent, and both the reply and
  // its first day carry the fallback mark.
  it("marks the forecast of a farm without a point as a fallback", async () => {
    const reply = await farmer.get(`/v1/weather?farmId=${await farmAt(null)}`);
    expect(reply.body.meta.fallback).toBe(true);
    expect(reply.body.meta.location).toBeUndefined();
    expect(reply.body.data[0].isFallback).toBe(true);
  });

  it("gives official alerts only where one stands", async () => {
    const alerted = await farmAt(garut);
    const quiet = await farmAt(karawang);
    const garutAlerts = (await farmer.get(`/v1/weather/alerts?farmId=${alerted}`)).body.data;
    expect(garutAlerts).toEqual([
      expect.objectContaining({ title: "Peringatan Dini Cuaca Jawa Barat" }),
    ]);
    expect((await farmer.get(`/v1/weather/alerts?farmId=${quiet}`)).body.data).toEqual([]);
    // Without a farm id, the one standing alert is still returned.
    expect((await farmer.get("/v1/weather/alerts")).body.data).toHaveLength(1);
  });

  // The farm exists, so the 404 comes from the account that asks.
  it("answers 404 for another account's farm", async () => {
    const farmId = await farmAt(garut);
    const other = await signIn(backend.url, "orang-lain@desa.id");
    expect((await other.get(`/v1/weather?farmId=${farmId}`)).status).toBe(404);
  });
});
