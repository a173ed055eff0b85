/*
 * These tests pin the request paths, the body and the reply handling of stored soil measurements.
 * A recording client supplies a queued reply and keeps the request for comparison. Reading is
 * lenient, with bad elements skipped, whereas saving insists on an object in the reply. The body
 * tests show which values are left out and in which order the rest are written.
 */
import { expectApiException, RecordingApiClient } from "../../testing/recording_api_client";
import { SoilReadingRepository } from "./soil_reading_repository";

function setUp() {
  const client = new RecordingApiClient();
  return { client, repository: new SoilReadingRepository(client) };
}

describe("SoilReadingRepository", () => {
  // The farm id is part of the path here, so its slash must arrive as "%2F". The string between
  // the two readings is dropped and their order stays.
  it("reads the first page of a farm's readings, skipping elements that are no objects", async () => {
    const { client, repository } = setUp();
    client.reply([{ id: "s-1", ph: 6.5 }, "x", { id: "s-2" }]);
    const readings = await repository.getSoilReadings("f/1");
    expect(client.lastCall).toEqual({
      method: "get",
      path: "/farms/f%2F1/soil-readings",
      query: { page: 1 },
    });
    expect(readings.map((reading) => reading.id)).toEqual(["s-1", "s-2"]);
  });

  // No data, an object and a plain text are all no list, and each resolves to an empty result
  // rather than an error.
  it.each([[undefined], [{ items: [] }], ["none"]])("reads no readings from %j", async (data) => {
    const { client, repository } = setUp();
    client.reply(data);
    await expect(repository.getSoilReadings("f-1")).resolves.toEqual([]);
  });

  // The potassium of 0 is a real measurement and must be sent; a truthiness test in the body's
  // construction would lose it.
  it("saves every given value in order, the sample count last", async () => {
    const { client, repository } = setUp();
    client.reply({ id: "s-1", farmId: "f-1" });
    const reading = await repository.saveSoilReading("f-1", {
      plantingId: "p-1",
      cropKey: "padi",
      ph: 6.5,
      moisture: 55,
      temperature: 27.5,
      ec: 400,
      nitrogen: 20,
      phosphorus: 15,
      potassium: 0,
      latitude: -7.5,
      longitude: 110.2,
      samplingMode: "composite_5_point",
      sampleCount: 5,
    });
    expect(client.lastCall).toMatchObject({ method: "post", path: "/farms/f-1/soil-readings" });
    // Comparing entries instead of objects makes the order count. It follows the body's parts: ids
    // and crop, measurements, sampling mode, sample count.
    expect(Object.entries(client.lastCall.body ?? {})).toEqual([
      ["plantingId", "p-1"],
      ["cropKey", "padi"],
      ["ph", 6.5],
      ["moisture", 55],
      ["temperature", 27.5],
      ["ec", 400],
      ["nitrogen", 20],
      ["phosphorus", 15],
      ["potassium", 0],
      ["latitude", -7.5],
      ["longitude", 110.2],
      ["samplingMode", "composite_5_point"],
      ["sampleCount", 5],
    ]);
    expect(reading.id).toBe("s-1");
  });

  // Empty texts are turned into undefined and then left out, so the server gets no blank ids. The
  // sample count is written without such a filter.
  it("sends only the sample count when nothing else is given or the texts are empty", async () => {
    const { client, repository } = setUp();
    client.reply({ id: "s-1" });
    await repository.saveSoilReading("f-1", {
      plantingId: "",
      cropKey: "",
      samplingMode: "",
      sampleCount: 1,
    });
    expect(client.lastCall.body).toEqual({ sampleCount: 1 });
  });

  // An empty list is no JSON object, so the save is reported as failed instead of giving a reading
  // without data.
  it("refuses a save reply that is no object", async () => {
    const { client, repository } = setUp();
    client.reply([]);
    await expectApiException(
      repository.saveSoilReading("f-1", { sampleCount: 1 }),
      "Respons penyimpanan sensor tanah tidak valid.",
    );
  });
});
