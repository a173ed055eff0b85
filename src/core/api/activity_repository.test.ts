/*
 * Checks ActivityRepository against a recording client, so no request leaves the test. Each test
 * queues a reply, calls the repository, then looks at the recorded call or at the model made from
 * the reply. The reply must be queued before the call.
 */
import { expectApiException, RecordingApiClient } from "../../testing/recording_api_client";
import { ActivityRepository } from "./activity_repository";

function setUp() {
  const client = new RecordingApiClient();
  return { client, repository: new ActivityRepository(client) };
}

/**
 * Has no plantingId, so each test adds the case it needs.
 */
const note = { clientId: "c-1", farmId: "f-1", type: "Penyiraman", note: "Pagi" };

describe("ActivityRepository", () => {
  it("reads every field note of one farm", async () => {
    const { client, repository } = setUp();
    // The null stands for a list entry that is no object; it is dropped and doesn't fail the read.
    client.reply([{ id: "a-1", type: "Penyiraman" }, null]);
    const activities = await repository.getActivities("f/1");
    // The slash in "f/1" must arrive as %2F, or it would split the id into two path segments.
    expect(client.lastCall).toMatchObject({ method: "getAll", path: "/farms/f%2F1/activities" });
    expect(activities.map((activity) => activity.type)).toEqual(["Penyiraman"]);
  });

  it("creates a field note with the planting id last", async () => {
    const { client, repository } = setUp();
    client.reply({ id: "a-1" });
    const activity = await repository.createActivity({ ...note, plantingId: "p-1" });
    expect(client.lastCall).toMatchObject({ method: "post", path: "/activities" });
    // Compared as entries because equality of objects ignores the order of keys.
    expect(Object.entries(client.lastCall.body ?? {})).toEqual([
      ["clientId", "c-1"],
      ["farmId", "f-1"],
      ["type", "Penyiraman"],
      ["note", "Pagi"],
      ["plantingId", "p-1"],
    ]);
    expect(activity.id).toBe("a-1");
  });

  // Checks keys, so a plantingId sent with the value undefined would fail too.
  it.each([[undefined], [""]])("leaves out the planting id %j", async (plantingId) => {
    const { client, repository } = setUp();
    client.reply({ id: "a-1" });
    await repository.createActivity({ ...note, plantingId });
    expect(Object.keys(client.lastCall.body ?? {})).toEqual(["clientId", "farmId", "type", "note"]);
  });

  it("refuses a create reply that is no object", async () => {
    const { client, repository } = setUp();
    client.reply(undefined);
    await expectApiException(
      repository.createActivity(note),
      "Respons pencatatan aktivitas tidak valid.",
    );
  });
});
