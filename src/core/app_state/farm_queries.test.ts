/*
 * Drives FarmQueries over a plain record object, and the two crop helpers over a small preset
 * list. The farm tests read a lookup, assign a new selection or list to that object and read
 * again, so they cover both the answers and when an answer may be reused. The crop tests are
 * tables of names as a farmer might type them, with the harvest days or crop key expected for
 * each.
 */
import { CropPreset, Farm, FarmActivity, Planting } from "../models";
import { cropKeyFor, FarmQueries, type FarmRecords, harvestDaysFor } from "./farm_queries";

const farm = (id: string, name = id) => Farm.fromJson({ id, name });
const planting = (id: string, farmId: string, crop = "Padi") =>
  Planting.fromJson({ id, farmId, crop, startDate: "2024-03-01", expectedHarvest: "2024-06-14" });
const note = (id: string, farmId: string, createdAt: string) =>
  FarmActivity.fromJson({ id, farmId, note: id, createdAt });

/**
 * The mapped type strips readonly, so a test can assign to `state`. FarmQueries holds this same
 * object, not a copy, which is why a later assignment shows in the next lookup.
 */
function queriesOver(records: Partial<FarmRecords> = {}) {
  const state: { -readonly [K in keyof FarmRecords]: FarmRecords[K] } = {
    farms: [],
    plantings: [],
    activities: [],
    selectedFarmId: undefined,
    ...records,
  };
  return { state, queries: new FarmQueries(state) };
}

describe("farm lookups", () => {
  it("finds the first farm and planting of an id, and none for an unknown or absent id", () => {
    const first = farm("f-1", "Pertama");
    const { queries } = queriesOver({
      farms: [first, farm("f-1", "Kembar"), farm("f-2")],
      plantings: [planting("p-1", "f-1")],
    });
    expect(queries.farmFor("f-1")).toBe(first);
    expect(queries.farmFor("f-9")).toBeUndefined();
    expect(queries.farmFor(undefined)).toBeUndefined();
    expect(queries.plantingFor("p-1")?.farmId).toBe("f-1");
    expect(queries.plantingFor(undefined)).toBeUndefined();
    expect(queries.selectedFarm).toBeUndefined();
  });

  it("scopes the plantings to the selected farm, in list order", () => {
    const plantings = [planting("p-1", "f-1"), planting("p-2", "f-2"), planting("p-3", "f-1")];
    const { state, queries } = queriesOver({ farms: [farm("f-1"), farm("f-2")], plantings });
    // With no farm selected the getter hands back the list itself, so identity is checked here,
    // not just equal content.
    expect(queries.scopedPlantings).toBe(plantings);
    state.selectedFarmId = "f-1";
    expect(queries.scopedPlantings.map((p) => p.id)).toEqual(["p-1", "p-3"]);
    expect(queries.selectedFarm?.id).toBe("f-1");
    // A selection that names no farm gives an empty scope; it must not fall back to all plantings.
    state.selectedFarmId = "f-3";
    expect(queries.scopedPlantings).toEqual([]);
  });

  it("lists a farm's notes newest first, whatever the order of the list", () => {
    const { queries } = queriesOver({
      activities: [
        note("lama", "f-1", "2024-03-01T08:00:00Z"),
        note("lain", "f-2", "2024-03-09T08:00:00Z"),
        note("baru", "f-1", "2024-03-05T08:00:00Z"),
        note("tengah", "f-1", "2024-03-03T08:00:00Z"),
      ],
    });
    expect(queries.activitiesForFarm("f-1").map((n) => n.id)).toEqual(["baru", "tengah", "lama"]);
    expect(queries.activitiesForFarm("f-9")).toEqual([]);
  });

  it("gives the same result until a list is replaced", () => {
    const { state, queries } = queriesOver({
      plantings: [planting("p-1", "f-1")],
      activities: [note("n-1", "f-1", "2024-03-01T08:00:00Z")],
      selectedFarmId: "f-1",
    });
    const scoped = queries.scopedPlantings;
    const notes = queries.activitiesForFarm("f-1");
    // Checked with toBe because callers can then compare results by reference; a fresh but equal
    // array would fail here.
    expect(queries.scopedPlantings).toBe(scoped);
    expect(queries.activitiesForFarm("f-1")).toBe(notes);

    // The list is replaced, not pushed to, since a new array is what makes the indexes build
    // again.
    state.plantings = [...state.plantings, planting("p-2", "f-1")];
    state.activities = [];
    expect(queries.scopedPlantings.map((p) => p.id)).toEqual(["p-1", "p-2"]);
    expect(queries.plantingFor("p-2")?.id).toBe("p-2");
    expect(queries.activitiesForFarm("f-1")).toEqual([]);
  });

  // How fast this runs is measured by the bench (state layer), not asserted here.
  it("looks 10,000 plantings up by id and by farm", () => {
    // Planting i belongs to farm i % 100, so 10,000 plantings spread evenly as 100 per farm.
    const plantings = Array.from({ length: 10_000 }, (_, i) => planting(`p-${i}`, `f-${i % 100}`));
    const { state, queries } = queriesOver({ plantings, selectedFarmId: "f-7" });
    for (let i = 0; i < 10_000; i += 1) {
      expect(queries.plantingFor(`p-${i}`)?.id).toBe(`p-${i}`);
      state.selectedFarmId = `f-${i % 100}`;
      queries.scopedPlantings;
    }
    // The loop ends with i = 9999, which leaves f-99 selected, not the f-7 of the start.
    expect(queries.scopedPlantings).toHaveLength(100);
  });
});

describe("crop presets", () => {
  const presets = [
    CropPreset.fromJson({ key: "padi", name: "Padi Sawah", defaultHarvestDays: 110 }),
    CropPreset.fromJson({ key: "kedelai", name: "Kedelai", defaultHarvestDays: 0 }),
    CropPreset.fromJson({ key: "cabai_merah", name: "Cabai Merah", defaultHarvestDays: 95 }),
  ];

  // Kedelai does match a preset, but its 0 days are below 1, so it gets the same 105 as Singkong,
  // which has no preset.
  it.each([
    ["  PADI  ", 110],
    ["padi sawah", 110],
    ["Kedelai", 105],
    ["Cabai Merah", 95],
    ["Singkong", 105],
  ])("harvest days of %j: %i", (crop, days) => {
    expect(harvestDaysFor(presets, crop)).toBe(days);
  });

  // "Cabai Rawit" does not contain the key "cabai_merah", so it falls through to the known word
  // "cabai".
  it.each([
    ["Padi", "padi"],
    ["Padi Sawah", "padi"],
    ["Cabai Merah", "cabai_merah"],
    ["bibit cabai_merah unggul", "cabai_merah"],
    ["Cabai Rawit", "cabai"],
    ["Jagung Manis", "jagung"],
    ["Tomat Cherry", "tomat"],
    ["Singkong", undefined],
  ])("crop key of %j: %j", (crop, key) => {
    expect(cropKeyFor(presets, crop)).toBe(key);
  });

  it("falls back to the known words without presets, and a preset without key matches nothing", () => {
    expect(cropKeyFor([], "Padi Gogo")).toBe("padi");
    // The keyless preset stands first, so a match on its missing key would win over the real
    // presets behind it.
    const keyless = [CropPreset.fromJson({ name: "Tanpa Kunci" }), ...presets];
    expect(cropKeyFor(keyless, "Singkong")).toBeUndefined();
    expect(cropKeyFor(keyless, "Padi")).toBe("padi");
  });
});
