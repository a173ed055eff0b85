/*
 * Checks the calls that the farm repository makes and the farms it builds from replies, using a
 * client that records calls and returns queued replies or failures. A test queues the outcome,
 * runs a repository method and reads the recorded call. Bodies are often checked twice, once for
 * their values and once for the order of their keys, which differs between creating and updating.
 * The last cases cover encoded ids, replies that are no object and failures of the client.
 */
import { expectApiException, RecordingApiClient } from "../../testing/recording_api_client";
import { Farm } from "../models";
import { ApiException } from "./api_exception";
import { FarmRepository } from "./farm_repository";

const boundary = {
  type: "Polygon",
  coordinates: [
    [
      [110, -7],
      [110.1, -7],
      [110.1, -7.1],
      [110, -7],
    ],
  ],
};

/**
 * Holds just the values that are always sent. The client id, the coordinates and the boundary are
 * added where a test needs them, so their absence can be tested as well.
 */
const farmValues = {
  name: "Sawah Utara",
  location: "Sleman",
  areaHa: 1.25,
  mapMarked: true,
  locationConsent: true,
};

function setUp() {
  const client = new RecordingApiClient();
  return { client, repository: new FarmRepository(client) };
}

describe("FarmRepository", () => {
  it("reads every farm of every page", async () => {
    const { client, repository } = setUp();
    // The text between the two farms is no object and has to be dropped without failing the list;
    // the second farm has no name and is still kept.
    client.reply([{ id: "f-1", name: "A" }, "skipped", { id: "f-2" }]);
    const farms = await repository.getFarms();
    expect(client.lastCall).toEqual({ method: "getAll", path: "/farms", query: undefined });
    expect(farms.map((farm) => farm.id)).toEqual(["f-1", "f-2"]);
    expect(farms[0]).toBeInstanceOf(Farm);
  });

  describe("createFarm", () => {
    it("sends the farm with the optional keys last, and returns the server's farm", async () => {
      const { client, repository } = setUp();
      client.reply({ id: "srv-1", clientId: "c-1", name: "Sawah Utara" });
      const farm = await repository.createFarm({
        clientId: "c-1",
        ...farmValues,
        latitude: -7.5,
        longitude: 110.2,
        polygonGeoJson: boundary,
      });
      expect(client.lastCall.method).toBe("post");
      expect(client.lastCall.path).toBe("/farms");
      expect(client.lastCall.body).toEqual({
        clientId: "c-1",
        ...farmValues,
        latitude: -7.5,
        longitude: 110.2,
        polygonGeoJson: boundary,
      });
      // `toEqual` above ignores the order of keys, so the order gets a check of its own.
      expect(Object.keys(client.lastCall.body ?? {})).toEqual([
        "clientId",
        "name",
        "location",
        "areaHa",
        "mapMarked",
        "locationConsent",
        "latitude",
        "longitude",
        "polygonGeoJson",
      ]);
      // The id has to come from the reply, not from the client id "c-1" that was sent.
      expect(farm.id).toBe("srv-1");
    });

    it("leaves out coordinates and boundary that are not given", async () => {
      const { client, repository } = setUp();
      client.reply({ id: "srv-1" });
      await repository.createFarm({ clientId: "c-1", ...farmValues });
      // Checks the key names because `toEqual` would treat a key set to undefined like a missing
      // one.
      expect(Object.keys(client.lastCall.body ?? {})).toEqual([
        "clientId",
        "name",
        "location",
        "areaHa",
        "mapMarked",
        "locationConsent",
      ]);
    });
  });

  describe("updateFarm", () => {
    it("sends the changed values without a client id", async () => {
      const { client, repository } = setUp();
      client.reply({ id: "f-1" });
      await repository.updateFarm("f-1", { ...farmValues, latitude: -7.5, longitude: 110.2 });
      expect(client.lastCall.method).toBe("patch");
      expect(client.lastCall.path).toBe("/farms/f-1");
      // An update puts the coordinates before the consent, whereas a create puts them after it.
      expect(Object.keys(client.lastCall.body ?? {})).toEqual([
        "name",
        "location",
        "areaHa",
        "mapMarked",
        "latitude",
        "longitude",
        "locationConsent",
      ]);
    });

    it("sends both coordinates as null to clear the location, even when some are given", async () => {
      const { client, repository } = setUp();
      client.reply({ id: "f-1" });
      await repository.updateFarm("f-1", {
        ...farmValues,
        latitude: -7.5,
        longitude: 110.2,
        polygonGeoJson: boundary,
        clearLocation: true,
      });
      // Null and absent mean different things here: null asks the server to remove the point,
      // while a missing key asks for no change. The boundary is not affected by `clearLocation`
      // and is still sent.
      expect(client.lastCall.body).toEqual({
        ...farmValues,
        latitude: null,
        longitude: null,
        polygonGeoJson: boundary,
      });
      expect(Object.keys(client.lastCall.body ?? {})).toEqual([
        "name",
        "location",
        "areaHa",
        "mapMarked",
        "latitude",
        "longitude",
        "locationConsent",
        "polygonGeoJson",
      ]);
    });
  });

  it("deletes a farm", async () => {
    const { client, repository } = setUp();
    await expect(repository.deleteFarm("f-1")).resolves.toBeUndefined();
    expect(client.lastCall).toEqual({ method: "delete", path: "/farms/f-1" });
  });

  it("encodes the id so that it stays one path segment", async () => {
    const { client, repository } = setUp();
    client.reply({ id: "x" });
    // Sent as it stands, this id would leave `/farms` for another path and start a query; encoded,
    // its slashes and question mark are plain characters of one segment.
    await repository.updateFarm("../plantings/7?x=1", farmValues);
    await repository.deleteFarm("a/b");
    expect(client.calls.map((call) => call.path)).toEqual([
      "/farms/..%2Fplantings%2F7%3Fx%3D1",
      "/farms/a%2Fb",
    ]);
  });

  it.each([
    ["createFarm", "Respons pembuatan lahan tidak valid."],
    ["updateFarm", "Respons pembaruan lahan tidak valid."],
  ] as const)("%s refuses a reply that is no object", async (operation, message) => {
    // A list is refused even though it holds a valid farm: a single farm has to arrive as the
    // object itself.
    for (const data of [undefined, [{ id: "f-1" }], "ok"]) {
      const { client, repository } = setUp();
      client.reply(data);
      // The call is not awaited here, because `expectApiException` takes the promise and checks
      // how it fails.
      const call =
        operation === "createFarm"
          ? repository.createFarm({ clientId: "c-1", ...farmValues })
          : repository.updateFarm("f-1", farmValues);
      await expectApiException(call, message);
    }
  });

  it("passes a failure of the client on unchanged", async () => {
    const { client, repository } = setUp();
    const failure = new ApiException("Tidak dapat terhubung ke server.", 500);
    client.fail(failure);
    // `toBe` asks for the very same error object, so wrapping or copying it on the way would fail,
    // even with an equal message and status.
    await expect(repository.getFarms()).rejects.toBe(failure);
  });
});
