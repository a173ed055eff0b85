/*
 * Checks the paths, bodies and reply handling of PlantingRepository with a client that records
 * calls instead of sending them. Each test queues the replies its calls will read, runs the
 * repository and compares what was recorded. The order of the body's keys is checked apart from
 * their values, because toEqual does not look at it. The last table runs the four methods that
 * return a planting against a reply of the wrong shape.
 */
import { expectApiException, RecordingApiClient } from "../../testing/recording_api_client";
import { localDay } from "../dates";
import { PlantingStatus } from "../models";
import { PlantingRepository } from "./planting_repository";

/**
 * The repository passes the plot on without looking inside, so empty coordinates are enough here.
 */
const plot = { type: "Polygon", coordinates: [] };

function setUp() {
  const client = new RecordingApiClient();
  return { client, repository: new PlantingRepository(client) };
}

describe("PlantingRepository", () => {
  it("reads every planting of every page", async () => {
    const { client, repository } = setUp();
    // The 3 is no object. It must be skipped without failing the whole list, so one planting comes
    // out of two entries.
    client.reply([{ id: "p-1", crop: "Padi" }, 3]);
    const plantings = await repository.getPlantings();
    expect(client.lastCall).toMatchObject({ method: "getAll", path: "/plantings" });
    expect(plantings.map((planting) => planting.crop)).toEqual(["Padi"]);
  });

  it("creates a planting with the day as yyyy-MM-dd and the optional keys last", async () => {
    const { client, repository } = setUp();
    client.reply({ id: "p-1", crop: "Padi" });
    // The empty cropKey is given on purpose: only undefined leaves a key out, so the empty string
    // must still be sent.
    const planting = await repository.createPlanting({
      clientId: "c-1",
      farmId: "f-1",
      crop: "Padi",
      status: PlantingStatus.planned,
      startDate: localDay(2024, 3, 5),
      areaHa: 0.5,
      polygonGeoJson: plot,
      cropKey: "",
    });
    expect(client.lastCall).toMatchObject({ method: "post", path: "/plantings" });
    // localDay counts months from 1, unlike the Date constructor: 2024, 3, 5 must give
    // "2024-03-05".
    expect(client.lastCall.body).toEqual({
      clientId: "c-1",
      farmId: "f-1",
      crop: "Padi",
      status: "planned",
      startDate: "2024-03-05",
      areaHa: 0.5,
      polygonGeoJson: plot,
      cropKey: "",
    });
    // The optional keys come after the required ones, the plot before the crop key.
    expect(Object.keys(client.lastCall.body ?? {})).toEqual([
      "clientId",
      "farmId",
      "crop",
      "status",
      "startDate",
      "areaHa",
      "polygonGeoJson",
      "cropKey",
    ]);
    expect(planting.id).toBe("p-1");
  });

  it("updates a planting, with the crop key after the crop", async () => {
    const { client, repository } = setUp();
    client.reply({ id: "p-1" });
    // The last day of the year would show a shift by one day or one month at once.
    await repository.updatePlanting("p-1", {
      crop: "Jagung",
      cropKey: "jagung",
      startDate: localDay(2024, 12, 31),
      areaHa: 2,
    });
    expect(client.lastCall).toMatchObject({ method: "patch", path: "/plantings/p-1" });
    expect(client.lastCall.body).toEqual({
      crop: "Jagung",
      cropKey: "jagung",
      startDate: "2024-12-31",
      areaHa: 2,
    });
    // In an update the crop key stands right after the crop, not at the end as on creation.
    expect(Object.keys(client.lastCall.body ?? {})).toEqual([
      "crop",
      "cropKey",
      "startDate",
      "areaHa",
    ]);
  });

  it("leaves out an update's crop key and plot when not given", async () => {
    const { client, repository } = setUp();
    client.reply({ id: "p-1" });
    await repository.updatePlanting("p-1", {
      crop: "Jagung",
      startDate: localDay(2024, 1, 2),
      areaHa: 2,
    });
    // Neither key may appear, not even with the value undefined, which toEqual on the body would
    // let through.
    expect(Object.keys(client.lastCall.body ?? {})).toEqual(["crop", "startDate", "areaHa"]);
  });

  it("starts, completes and deletes through the planting's own path", async () => {
    const { client, repository } = setUp();
    // Two replies for three calls: starting and completing read a planting from theirs, while
    // deleting reads nothing.
    client.reply({ id: "p/1" }).reply({ id: "p/1" });
    await repository.startPlanting("p/1", localDay(2024, 3, 5));
    await repository.completePlanting("p/1");
    await repository.deletePlanting("p/1");
    // Compares the whole list of calls, so their order and number are checked too. Completing
    // sends no body, and the slash of the id is encoded in all three paths.
    expect(client.calls).toEqual([
      { method: "post", path: "/plantings/p%2F1/start", body: { startDate: "2024-03-05" } },
      { method: "post", path: "/plantings/p%2F1/complete", body: undefined },
      { method: "delete", path: "/plantings/p%2F1" },
    ]);
  });

  // The table below needs a day, but its value plays no part in the refusals.
  const someDay = localDay(2024, 3, 5);
  // Each row holds a name for the title, the operation to run and the message belonging to that
  // operation, so a message used for the wrong method would fail.
  it.each([
    [
      "createPlanting",
      (repository: PlantingRepository) =>
        repository.createPlanting({
          clientId: "c",
          farmId: "f",
          crop: "Padi",
          status: PlantingStatus.active,
          startDate: someDay,
          areaHa: 1,
        }),
      "Respons pembuatan siklus tanam tidak valid.",
    ],
    [
      "updatePlanting",
      (repository: PlantingRepository) =>
        repository.updatePlanting("p", { crop: "Padi", startDate: someDay, areaHa: 1 }),
      "Respons pembaruan siklus tanam tidak valid.",
    ],
    [
      "startPlanting",
      (repository: PlantingRepository) => repository.startPlanting("p", someDay),
      "Respons mulai tanam tidak valid.",
    ],
    [
      "completePlanting",
      (repository: PlantingRepository) => repository.completePlanting("p"),
      "Respons selesai panen tidak valid.",
    ],
  ])("%s refuses a reply that is no object", async (_name, operation, message) => {
    const { client, repository } = setUp();
    // The list does hold a planting, but a single object is expected; it must be refused, not
    // unwrapped.
    client.reply([{ id: "p" }]);
    await expectApiException(operation(repository), message);
  });
});
