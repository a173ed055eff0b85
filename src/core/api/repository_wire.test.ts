/*
 * These tests guard the rule that an id can never move a request to another path. The first group
 * checks the encoding of a single segment directly. The second calls several repositories with
 * dot-only ids and expects a not-found failure with nothing recorded by the client, which proves
 * that they apply the rule before sending.
 */
import { expectApiException, RecordingApiClient } from "../../testing/recording_api_client";
import { ActivityRepository } from "./activity_repository";
import { FarmRepository } from "./farm_repository";
import { ReferenceRepository } from "./reference_repository";
import { pathSegment } from "./repository_wire";
import { TaskRepository } from "./task_repository";

describe("pathSegment", () => {
  // Only an id of exactly one or two dots is special, so "..." and ".a" pass unchanged. An id that
  // already looks encoded has its percent signs encoded again, and so decodes back to the same
  // text.
  it.each([
    ["f-1", "f-1"],
    ["a/b", "a%2Fb"],
    ["a?b#c", "a%3Fb%23c"],
    ["...", "..."],
    ["a.b", "a.b"],
    [".a", ".a"],
    ["%2E%2E", "%252E%252E"],
  ])("writes %j as %j", (id, segment) => {
    expect(pathSegment(id)).toBe(segment);
  });

  it.each([".", ".."])("refuses %j, which would leave its segment", (id) => {
    expect(() => pathSegment(id)).toThrow("Data tidak ditemukan.");
  });
});

describe("records with a dot-segment id", () => {
  // One client serves all the cases below; none of them may leave a call in it, so no reply is
  // queued.
  const client = new RecordingApiClient();
  const farms = new FarmRepository(client);
  const activities = new ActivityRepository(client);
  const tasks = new TaskRepository(client);
  const reference = new ReferenceRepository(client);

  it.each([
    ["deleting a farm", () => farms.deleteFarm("..")],
    [
      "changing a farm",
      () =>
        farms.updateFarm(".", {
          name: "A",
          location: "B",
          areaHa: 1,
          mapMarked: false,
          locationConsent: false,
        }),
    ],
    ["reading a farm's notes", () => activities.getActivities("..")],
    ["completing a task", () => tasks.completeTask("..")],
    ["reading a product", () => reference.getProductDetail(".")],
  ])("fail as not found without a request: %s", async (_, call) => {
    // The call must return a rejected promise. An error thrown directly by the call would escape
    // before the helper could check its message and status.
    await expectApiException(call(), "Data tidak ditemukan.", 404);
    expect(client.calls).toEqual([]);
  });
});
