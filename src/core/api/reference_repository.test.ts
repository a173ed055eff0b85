/*
 * These tests pin what the reference catalogue requests send and how strictly their replies are
 * read. Each test builds a fresh repository over a recording client, queues replies as data plus
 * optional meta, calls the repository and then compares the recorded request and the parsed
 * result. Replies must be queued before the call that uses them, and several queued replies are
 * used up in order. List replies fail as a whole on one bad element, while a missing or mistyped
 * meta value falls back to a default.
 */
import { expectApiException, RecordingApiClient } from "../../testing/recording_api_client";
import { localDay } from "../dates";
import { ReferenceRepository } from "./reference_repository";

const INVALID = "Respons referensi tidak valid.";

/**
 * A new client and repository for each test, because the repository remembers a number between
 * calls and the client remembers its requests.
 */
function setUp() {
  const client = new RecordingApiClient();
  return { client, repository: new ReferenceRepository(client) };
}

describe("ReferenceRepository", () => {
  describe("getWeather", () => {
    it("reads the forecasts in order and the origin from the meta", async () => {
      const { client, repository } = setUp();
      // The second forecast has no condition, and the numeric source must come out as the text
      // "7".
      client.reply([{ date: "2024-03-05", condition: "Cerah" }, { date: "2024-03-06" }], {
        attribution: "BMKG",
        source: 7,
        fallback: true,
        location: { adm4: "33.01", village: "Desa" },
        soil: { moisture: 0.3 },
      });
      const weather = await repository.getWeather("f/1");
      // The id stays as "f/1" in the query object. Only ids placed in a path go through
      // pathSegment, which would give "f%2F1".
      expect(client.lastCall).toEqual({
        method: "get",
        path: "/weather",
        query: { farmId: "f/1" },
      });
      expect(weather.forecasts.map((day) => day.date)).toEqual([
        localDay(2024, 3, 5),
        localDay(2024, 3, 6),
      ]);
      expect(weather.attribution).toBe("BMKG");
      expect(weather.source).toBe("7");
      expect(weather.fallback).toBe(true);
      expect(weather.location?.adm4).toBe("33.01");
      expect(weather.soil?.moisture).toBe(0.3);
    });

    // An empty id is falsy, so farmQuery returns undefined and the request carries no query at
    // all, rather than an empty farmId.
    it("gives the defaults for a reply without meta, and asks without a farm for an empty id", async () => {
      const { client, repository } = setUp();
      client.reply([]);
      const weather = await repository.getWeather("");
      expect(client.lastCall.query).toBeUndefined();
      expect(weather).toMatchObject({
        forecasts: [],
        attribution: "",
        source: "",
        fallback: false,
        location: undefined,
        soil: undefined,
      });
    });

    // The text "true" must not count as a flag, a plain string is no location, and an array is not
    // accepted as a JSON object for the soil.
    it("takes only the JSON value true as a fallback, and only objects as location and soil", async () => {
      const { client, repository } = setUp();
      client.reply([], { fallback: "true", location: "Sleman", soil: [0.3] });
      const weather = await repository.getWeather("f-1");
      expect(weather.fallback).toBe(false);
      expect(weather.location).toBeUndefined();
      expect(weather.soil).toBeUndefined();
    });

    // One string among the objects is enough to refuse the reply; the valid first forecast is not
    // returned on its own.
    it("refuses a forecast list holding an element that is no object", async () => {
      const { client, repository } = setUp();
      client.reply([{ date: "2024-03-05" }, "2024-03-06"]);
      await expectApiException(repository.getWeather("f-1"), INVALID);
    });
  });

  // An absent id and an empty id must give the same request, since both are falsy in farmQuery.
  it.each([
    [undefined, undefined],
    ["", undefined],
    ["f-1", { farmId: "f-1" }],
  ])("asks for the alerts of farm %j with query %j", async (farmId, query) => {
    const { client, repository } = setUp();
    client.reply([{ title: "Hujan lebat", description: "Waspada" }]);
    const result = await repository.getWeatherAlerts(farmId);
    expect(client.lastCall).toEqual({ method: "get", path: "/weather/alerts", query });
    expect(result.alerts.map((alert) => alert.title)).toEqual(["Hujan lebat"]);
  });

  // Each row holds a method name for the test title, the expected path and a function that makes
  // the call. The const assertion keeps the rows as tuples, so the read function keeps its type in
  // both parameterised tests below.
  const lists = [
    ["getProducts", "/products", (r: ReferenceRepository) => r.getProducts()],
    ["getMarketPrices", "/market-prices", (r: ReferenceRepository) => r.getMarketPrices()],
    ["getPests", "/pests", (r: ReferenceRepository) => r.getPests()],
    ["getCropPresets", "/crop-presets", (r: ReferenceRepository) => r.getCropPresets()],
    ["getWeatherAlerts", "/weather/alerts", (r: ReferenceRepository) => r.getWeatherAlerts()],
  ] as const;

  it.each(lists)("%s reads one page of %s in the server's order", async (_name, path, read) => {
    const { client, repository } = setUp();
    client.reply([
      { id: "1", key: "a" },
      { id: "2", key: "b" },
    ]);
    const records = await read(repository);
    // Comparing the whole call list, not just the last call, also proves that a single request was
    // made.
    expect(client.calls).toEqual([{ method: "get", path, query: undefined }]);
    // The alerts come wrapped in a result object while the other reads return a plain array, hence
    // the two ways to count.
    expect(Array.isArray(records) ? records.length : records.alerts.length).toBe(2);
  });

  it.each(lists)("%s refuses a list that is no list of objects", async (_name, _path, read) => {
    // The three cases are a list with a non-object element, a single object instead of a list, and
    // no data. The first fails the element check, the other two the array check.
    for (const data of [[{ id: "1" }, 2], { id: "1" }, undefined]) {
      const { client, repository } = setUp();
      client.reply(data);
      await expectApiException(read(repository), INVALID);
    }
  });

  describe("csWhatsAppNumber", () => {
    // Two product replies are queued: the first number loses its surrounding spaces, the second
    // arrives as a JSON number and is kept as text, replacing the first.
    it("starts absent and keeps the trimmed number the product list announces", async () => {
      const { client, repository } = setUp();
      expect(repository.csWhatsAppNumber).toBeUndefined();
      client.reply([], { csWhatsApp: " 6281234 " }).reply([], { csWhatsApp: 6289 });
      await repository.getProducts();
      expect(repository.csWhatsAppNumber).toBe("6281234");
      await repository.getProducts();
      expect(repository.csWhatsAppNumber).toBe("6289");
    });

    // Blank text, null, a missing key and a missing meta all read as empty after trimming, so the
    // second product request must leave "6281" in place.
    it.each([[{ csWhatsApp: "  " }], [{ csWhatsApp: null }], [{}], [undefined]])(
      "keeps the previous number when the meta is %j",
      async (meta) => {
        const { client, repository } = setUp();
        client.reply([], { csWhatsApp: "6281" }).reply([], meta);
        await repository.getProducts();
        await repository.getProducts();
        expect(repository.csWhatsAppNumber).toBe("6281");
      },
    );

    // Depends on getProducts storing the number before it checks the list. If those steps were
    // swapped, the refusal would come first and the number would be lost.
    it("keeps the number also when the list is refused", async () => {
      const { client, repository } = setUp();
      client.reply("broken", { csWhatsApp: "6281" });
      await expectApiException(repository.getProducts(), INVALID);
      expect(repository.csWhatsAppNumber).toBe("6281");
    });
  });

  describe("getProductDetail", () => {
    // The slash in the id must become "%2F"; left as it is, it would split the id into two path
    // segments.
    it("reads one product through its encoded id", async () => {
      const { client, repository } = setUp();
      client.reply({ id: "pr/1", name: "Urea" });
      const product = await repository.getProductDetail("pr/1");
      expect(client.lastCall).toEqual({
        method: "get",
        path: "/products/pr%2F1",
        query: undefined,
      });
      expect(product.name).toBe("Urea");
    });

    it("refuses a reply that is no object", async () => {
      const { client, repository } = setUp();
      // A list is refused even when it holds exactly the wanted product.
      client.reply([{ id: "pr-1" }]);
      await expectApiException(
        repository.getProductDetail("pr-1"),
        "Detail produk tidak valid dari server.",
      );
    });
  });
});
