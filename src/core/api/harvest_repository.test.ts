/*
 * Checks how HarvestRepository turns its arguments into calls, and replies into harvests, against
 * a client that records calls and hands back queued replies, so no request leaves the process.
 * Each test takes its own pair from setUp, queues the replies the calls will read, runs the
 * repository and then inspects lastCall. The bodies are compared as entry lists where the order of
 * keys matters. The last table covers the two methods that must reject a reply of the wrong shape.
 */
import { expectApiException, RecordingApiClient } from "../../testing/recording_api_client";
import { localDay } from "../dates";
import { HarvestRepository } from "./harvest_repository";

function setUp() {
  const client = new RecordingApiClient();
  return { client, repository: new HarvestRepository(client) };
}

/**
 * Has no buyer or note, so a test can add either one by spreading and the refusal table can use it
 * unchanged.
 */
const created = {
  clientId: "c-1",
  plantingId: "p-1",
  harvestDate: localDay(2024, 3, 5),
  quantity: 2.5,
  unit: "kg",
  salePricePerUnit: 3001,
};

const changed = {
  harvestDate: localDay(2024, 3, 6),
  quantity: 10,
  unit: "ton",
  salePricePerUnit: 4000,
};

describe("HarvestRepository", () => {
  it("reads every harvest of every page", async () => {
    const { client, repository } = setUp();
    client.reply([{ id: "h-1", quantity: 2.5 }]);
    const harvests = await repository.getHarvests();
    expect(client.lastCall).toMatchObject({ method: "getAll", path: "/harvests" });
    expect(harvests.map((harvest) => harvest.quantity)).toEqual([2.5]);
  });

  it("creates a harvest with the trimmed buyer and note last", async () => {
    const { client, repository } = setUp();
    client.reply({ id: "h-1" });
    const harvest = await repository.createHarvest({
      ...created,
      buyer: " Pak Budi ",
      note: "\tkering ",
    });
    expect(client.lastCall).toMatchObject({ method: "post", path: "/harvests" });
    // Comparing entries pins the order of the keys too, which toEqual on two objects would ignore.
    expect(Object.entries(client.lastCall.body ?? {})).toEqual([
      ["clientId", "c-1"],
      ["plantingId", "p-1"],
      ["harvestDate", "2024-03-05"],
      ["quantity", 2.5],
      ["unit", "kg"],
      ["salePricePerUnit", 3001],
      ["buyer", "Pak Budi"],
      ["note", "kering"],
    ]);
    expect(harvest.id).toBe("h-1");
  });

  it("creates a harvest without blank buyer and note", async () => {
    const { client, repository } = setUp();
    client.reply({ id: "h-1" });
    await repository.createHarvest({ ...created, buyer: "  ", note: "" });
    // Looks at the keys, as a buyer present with the value undefined would otherwise pass for one
    // left out.
    expect(Object.keys(client.lastCall.body ?? {})).not.toContain("buyer");
    expect(Object.keys(client.lastCall.body ?? {})).not.toContain("note");
  });

  it("updates a harvest with buyer and note as given", async () => {
    const { client, repository } = setUp();
    // One reply for each of the two updates below.
    client.reply({ id: "h-1" }).reply({ id: "h-1" });
    // Unlike on creation, the single space and the empty string must reach the body untouched.
    await repository.updateHarvest("h-1", { ...changed, buyer: " ", note: "" });
    expect(client.lastCall).toMatchObject({ method: "patch", path: "/harvests/h-1" });
    expect(Object.entries(client.lastCall.body ?? {})).toEqual([
      ["harvestDate", "2024-03-06"],
      ["quantity", 10],
      ["unit", "ton"],
      ["salePricePerUnit", 4000],
      ["buyer", " "],
      ["note", ""],
    ]);
    await repository.updateHarvest("h-1", changed);
    expect(Object.keys(client.lastCall.body ?? {})).toEqual([
      "harvestDate",
      "quantity",
      "unit",
      "salePricePerUnit",
    ]);
  });

  it("deletes through the encoded id", async () => {
    const { client, repository } = setUp();
    // An unencoded "?" would end the path and start a query, so the request would address "h".
    await repository.deleteHarvest("h?1");
    expect(client.lastCall).toEqual({ method: "delete", path: "/harvests/h%3F1" });
  });

  it.each([
    [
      "createHarvest",
      (repository: HarvestRepository) => repository.createHarvest(created),
      "Respons pencatatan panen tidak valid.",
    ],
    [
      "updateHarvest",
      (repository: HarvestRepository) => repository.updateHarvest("h", changed),
      "Respons pembaruan panen tidak valid.",
    ],
  ])("%s refuses a reply that is no object", async (_name, operation, message) => {
    const { client, repository } = setUp();
    // An array is an object to typeof, so this reply also shows that lists are refused.
    client.reply(["h"]);
    await expectApiException(operation(repository), message);
  });
});
