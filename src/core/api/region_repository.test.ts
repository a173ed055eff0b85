/*
 * These tests pin when a place search sends a request and how loosely its reply is read. A search
 * runs against a recording client with a queued reply, and the recorded call and the resulting
 * regions are compared. Unlike the reference catalogues, bad elements are skipped and a reply that
 * is no list counts as no match. The second group checks a region's conversion from and to JSON
 * without any client.
 */
import { RecordingApiClient } from "../../testing/recording_api_client";
import { Region, RegionRepository } from "./region_repository";

function setUp() {
  const client = new RecordingApiClient();
  return { client, repository: new RegionRepository(client) };
}

describe("RegionRepository.searchRegions", () => {
  // Length is measured after trimming: "  ab  " has six characters but only two count, so it is
  // still too short.
  it.each([[""], ["ab"], ["  ab  "], [" 1 "]])(
    "makes no request for the short query %j",
    async (query) => {
      const { client, repository } = setUp();
      await expect(repository.searchRegions(query)).resolves.toEqual([]);
      // No reply is queued here, and the empty call list shows that the empty result did not come
      // from the server.
      expect(client.calls).toEqual([]);
    },
  );

  // "Sle" has three characters, the shortest length that is searched. The text longitude "110.35"
  // must become a number, the missing admin3 an empty text, and the stray string is dropped.
  it("searches the trimmed query and reads the objects of the reply", async () => {
    const { client, repository } = setUp();
    client.reply([
      { label: "Sleman", latitude: -7.7, longitude: "110.35", admin1: "DIY", admin2: "Sleman" },
      "skipped",
    ]);
    const regions = await repository.searchRegions("  Sle ");
    expect(client.lastCall).toEqual({ method: "get", path: "/regions", query: { q: "Sle" } });
    expect(regions).toEqual([
      new Region({
        label: "Sleman",
        latitude: -7.7,
        longitude: 110.35,
        admin1: "DIY",
        admin2: "Sleman",
        admin3: "",
      }),
    ]);
  });

  it.each([[undefined], [{ items: [] }]])("gives no regions for the reply %j", async (data) => {
    const { client, repository } = setUp();
    client.reply(data);
    await expect(repository.searchRegions("Sleman")).resolves.toEqual([]);
  });
});

describe("Region", () => {
  // Unreadable coordinates become 0 instead of failing: "abc" is no number, and "1,5" is not read
  // with a decimal comma. A numeric label 12 turns into text.
  it.each([
    [{}, 0, 0, ""],
    [{ label: 12, latitude: "abc", longitude: "1,5" }, 0, 0, "12"],
    [{ label: "X", latitude: "-7.5", longitude: 110 }, -7.5, 110, "X"],
  ])("reads %j leniently", (json, latitude, longitude, label) => {
    const region = Region.fromJson(json);
    expect(region).toMatchObject({
      label,
      latitude,
      longitude,
      admin1: "",
      admin2: "",
      admin3: "",
    });
  });

  it("writes all six keys and reads them back equal", () => {
    const region = Region.fromJson({
      label: "Depok",
      latitude: -7.76,
      longitude: 110.39,
      admin1: "DIY",
      admin2: "Sleman",
      admin3: "Depok",
    });
    // An array comparison, so the order of the keys is checked as well as their names.
    expect(Object.keys(region.toJson())).toEqual([
      "label",
      "latitude",
      "longitude",
      "admin1",
      "admin2",
      "admin3",
    ]);
    expect(Region.fromJson(region.toJson())).toEqual(region);
  });
});
