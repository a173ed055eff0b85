/*
 * Runs SyncRepository against a recording client: a test queues a reply, calls push or pull, then
 * checks the request that was recorded or the result that was read. Much of the reply data is
 * malformed on purpose, to fix which entries are skipped, which are converted to text and which
 * make the whole reply invalid.
 */
import { expectApiException, RecordingApiClient } from "../../testing/recording_api_client";
import { SyncMutation } from "./sync_mutation";
import { SyncRepository } from "./sync_repository";

/**
 * Gives each test its own client, so queued replies and recorded calls do not carry over.
 */
function setUp() {
  const client = new RecordingApiClient();
  return { client, repository: new SyncRepository(client) };
}

describe("SyncRepository.push", () => {
  const first = SyncMutation.expenseDelete({ clientMutationId: "m-1", id: "e-1" });
  const second = SyncMutation.harvestDelete({ clientMutationId: "m-2", id: "h-1", clientId: "c" });

  it("posts the push form of each mutation in the given order", async () => {
    const { client, repository } = setUp();
    // An empty object is a valid reply, enough for a test that looks only at the request.
    client.reply({});
    await repository.push([first, second]);
    expect(client.lastCall).toEqual({
      method: "post",
      path: "/sync/push",
      body: { mutations: [first.toApiJson(), second.toApiJson()] },
    });
  });

  it("reads the applied ids and the rejections with their messages", async () => {
    const { client, repository } = setUp();
    // Of the applied entries, the string "m-9" is no object and the last two name no mutation, so
    // "m-1" and 5 remain, the latter as the text "5". Among the errors, the null id and the bare 7
    // drop out.
    client.reply({
      applied: [{ clientMutationId: "m-1" }, { clientMutationId: 5 }, "m-9", { id: "x" }, {}],
      errors: [
        { clientMutationId: "m-2", message: "Lahan tidak ditemukan." },
        { clientMutationId: "m-3" },
        { clientMutationId: null, message: "tanpa id" },
        { clientMutationId: "m-2", message: "Versi bentrok." },
        7,
      ],
    });
    const result = await repository.push([first, second]);
    expect(result.applied).toEqual(["m-1", "5"]);
    // m-2 is rejected twice. Setting a Map key again replaces the value but keeps its place, so
    // m-2 stays first with the later message. m-3 has no message and reads as "".
    expect([...result.errors]).toEqual([
      ["m-2", "Versi bentrok."],
      ["m-3", ""],
    ]);
  });

  it("reads lists that are missing or not lists as empty", async () => {
    const { client, repository } = setUp();
    client.reply({ applied: "m-1", errors: { clientMutationId: "m-2" } });
    const result = await repository.push([first]);
    expect(result.applied).toEqual([]);
    expect(result.errors.size).toBe(0);
  });

  // Each row holds one argument, so [[]] passes an empty array, which is refused although it is an
  // object to typeof.
  it.each([[undefined], [[]], ["ok"]])("refuses the reply data %j", async (data) => {
    const { client, repository } = setUp();
    client.reply(data);
    await expectApiException(repository.push([first]), "Respons sync push tidak valid.");
  });
});

describe("SyncRepository.pull", () => {
  it("asks once for the four entities since the watermark", async () => {
    const { client, repository } = setUp();
    client.reply({ watermark: "w-2" });
    await repository.pull("1970-01-01T00:00:00Z");
    // Comparing the whole list of calls also proves that there was just one request.
    expect(client.calls).toEqual([
      {
        method: "get",
        path: "/sync/pull",
        query: { since: "1970-01-01T00:00:00Z", entities: "farms,soilReadings,expenses,harvests" },
      },
    ]);
  });

  it("reads the changes, the watermark and the per-entity watermarks", async () => {
    const { client, repository } = setUp();
    // pull reads only the data of the reply, so hasMore has no effect on the result and starts no
    // second request.
    client.reply(
      {
        changes: {
          farms: [{ id: "f-1" }, "skipped", { id: "f-2" }],
          expenses: "not a list",
          harvests: [],
        },
        watermark: 42,
        watermarks: { farms: "w-f", expenses: 7 },
      },
      { hasMore: true },
    );
    const result = await repository.pull("w-1");
    // An entity whose records are not a list still gets an entry, with an empty list;
    // soilReadings, which the reply does not mention, gets none.
    expect([...result.changes]).toEqual([
      ["farms", [{ id: "f-1" }, { id: "f-2" }]],
      ["expenses", []],
      ["harvests", []],
    ]);
    expect(result.changes.has("soilReadings")).toBe(false);
    expect(result.watermark).toBe("42");
    expect([...result.watermarks]).toEqual([
      ["farms", "w-f"],
      ["expenses", "7"],
    ]);
  });

  it("keeps the watermark sent when the reply has none, and reads missing maps as empty", async () => {
    const { client, repository } = setUp();
    client.reply({ changes: ["farms"], watermarks: "w" });
    const result = await repository.pull("w-1");
    // Falling back to the position sent means the next pull starts from the same point instead of
    // from an empty watermark.
    expect(result.watermark).toBe("w-1");
    expect(result.changes.size).toBe(0);
    expect(result.watermarks.size).toBe(0);
  });

  it("keeps an entity named like an object property as plain data", async () => {
    const { client, repository } = setUp();
    // JSON.parse makes "__proto__" an ordinary own key, whereas an object literal would set the
    // prototype. The result is a Map, so the name is stored like any other.
    client.reply(JSON.parse('{"changes": {"__proto__": [{"id": "x"}]}}'));
    const result = await repository.pull("w-1");
    expect(result.changes.get("__proto__")).toEqual([{ id: "x" }]);
  });

  it.each([[undefined], [[{ watermark: "w" }]], [3]])("refuses the reply data %j", async (data) => {
    const { client, repository } = setUp();
    client.reply(data);
    await expectApiException(repository.pull("w-1"), "Respons sync pull tidak valid.");
  });
});
