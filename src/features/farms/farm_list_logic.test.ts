/*
 * Checks the order, counts and texts that the farm list derives from farms, plantings and tasks.
 * Small builders turn JSON with defaults into models, so each case spells out just the fields it
 * is about. Tasks know only their planting, so counting them per farm goes through a planting
 * lookup, and several cases use ids that lead nowhere. The expected strings are compared whole,
 * including separators and decimals.
 */
import { type LatLng, polygonGeoJsonFromPoints } from "../../core/farm_geometry";
import { CareTask, Farm, type JsonMap, Planting } from "../../core/models";
import {
  FarmSort,
  farmCoordinateLine,
  farmMapBadge,
  farmSummaryLine,
  filterAndSortFarms,
  openTaskCountsByFarm,
  plantingCountsByFarm,
} from "./farm_list_logic";

/**
 * The name falls back to the id, the area to 1 ha, and there are no time stamps. `fields` is
 * spread last and so overrides any of these.
 */
const farm = (id: string, fields: JsonMap = {}) =>
  Farm.fromJson({ id, name: id, location: "", areaHa: 1, ...fields });

const planting = (id: string, farmId: string, status = "active") =>
  Planting.fromJson({
    id,
    farmId,
    crop: "Padi",
    status,
    startDate: "2024-03-01",
    expectedHarvest: "2024-06-15",
  });

/**
 * With neither `completed` nor `skipped` given, the task counts as open.
 */
const task = (id: string, plantingId: string, fields: JsonMap = {}) =>
  CareTask.fromJson({ id, plantingId, title: "Siram", dueDate: "2024-03-05", ...fields });

const names = (farms: readonly Farm[]) => farms.map((entry) => entry.name);

describe("filterAndSortFarms", () => {
  // Farm "a" has the default area of 1 ha, which puts it third by size after 2.5 and 1.75. Farm
  // "b" has no stamp and so comes last under newest.
  const farms = [
    farm("a", { name: "Sawah Timur", location: "Desa Maju", createdAt: "2024-03-01T00:00:00Z" }),
    farm("b", { name: "Kebun Cabai", location: "Dusun Sawahan", areaHa: 2.5 }),
    farm("c", {
      name: "bayam",
      location: "Desa Lor",
      areaHa: 0.25,
      updatedAt: "2024-05-01T00:00:00Z",
    }),
    farm("d", {
      name: "Ladang Ézé",
      location: "Bukit",
      areaHa: 1.75,
      createdAt: "2024-04-01T00:00:00+07:00",
    }),
  ];

  // The query is trimmed, ignores case and looks in both name and location: "SAWAH" finds "Sawah
  // Timur" by name and "Kebun Cabai" through "Dusun Sawahan". A query of blanks keeps all farms.
  // Accents count, so "eze" does not find "Ézé" but "ézé" does.
  it.each([
    ["", FarmSort.newest, ["bayam", "Ladang Ézé", "Sawah Timur", "Kebun Cabai"]],
    ["   ", FarmSort.name, ["bayam", "Kebun Cabai", "Ladang Ézé", "Sawah Timur"]],
    ["SAWAH", FarmSort.name, ["Kebun Cabai", "Sawah Timur"]],
    [" sawah ", FarmSort.largest, ["Kebun Cabai", "Sawah Timur"]],
    ["desa", FarmSort.largest, ["Sawah Timur", "bayam"]],
    ["eze", FarmSort.name, []],
    ["ézé", FarmSort.name, ["Ladang Ézé"]],
    ["", FarmSort.largest, ["Kebun Cabai", "Ladang Ézé", "Sawah Timur", "bayam"]],
  ])("query %j by %s", (query, sort, expected) => {
    expect(names(filterAndSortFarms(farms, query, sort))).toEqual(expected);
  });

  it("leaves the given list in its order", () => {
    // A copy is handed in, so sorting in place would change `given` but not `farms`, and the
    // comparison would show it.
    const given = [...farms];
    filterAndSortFarms(given, "", FarmSort.name);
    expect(given).toEqual(farms);
  });

  // The first letters compare as a 97, b 98, c 99 and á 225, so "Ánggur" ends up last. A
  // locale-aware comparison would usually place it beside "anggur", and without lower-casing
  // "Cabai" would come first, as C is 67.
  it("orders names by character codes once lower-cased", () => {
    const sorted = filterAndSortFarms(
      [
        farm("1", { name: "Cabai" }),
        farm("2", { name: "bayam" }),
        farm("3", { name: "Ánggur" }),
        farm("4", { name: "anggur" }),
      ],
      "",
      FarmSort.name,
    );
    expect(names(sorted)).toEqual(["anggur", "bayam", "Cabai", "Ánggur"]);
  });

  // A missing stamp counts as 1970, so even the farm from 1999 comes before it. "new" has only
  // `updatedAt`, which stands in for the missing creation time.
  it("sorts a farm without stamps as the epoch, after every stamped farm", () => {
    const sorted = filterAndSortFarms(
      [
        farm("none"),
        farm("old", { createdAt: "1999-01-01T00:00:00Z" }),
        farm("new", { updatedAt: "2024-01-01T00:00:00Z" }),
      ],
      "",
      FarmSort.newest,
    );
    expect(names(sorted)).toEqual(["new", "old", "none"]);
  });

  // "made-early" has the latest stamp of all, its change in 2025, yet it is ordered by its
  // creation in 2023 and falls behind 2024.
  it("prefers the creation time over the last change", () => {
    const sorted = filterAndSortFarms(
      [
        farm("made-early", {
          createdAt: "2023-01-01T00:00:00Z",
          updatedAt: "2025-01-01T00:00:00Z",
        }),
        farm("made-late", { createdAt: "2024-01-01T00:00:00Z" }),
      ],
      "",
      FarmSort.newest,
    );
    expect(names(sorted)).toEqual(["made-late", "made-early"]);
  });
});

describe("farmSummaryLine", () => {
  // The farms alone decide this: the planting passed in does not bring up the counts.
  it("invites to add the first farm while there is none", () => {
    expect(farmSummaryLine([], [planting("p", "x")], [])).toBe(
      "Mulai dengan menambahkan lahan pertama.",
    );
  });

  // The area is 0.5 + 1.25 = 1.75. Plantings p1 and p4 are active, while planned and completed
  // ones are left out. Tasks t1 and t4 are open; t4 counts although its planting is not in the
  // list, because the total does not look plantings up.
  it("counts every farm, active planting and open task, in hectares with two decimals", () => {
    const line = farmSummaryLine(
      [farm("a", { areaHa: 0.5 }), farm("b", { areaHa: 1.25 })],
      [
        planting("p1", "a"),
        planting("p2", "a", "planned"),
        planting("p3", "b", "completed"),
        planting("p4", "b"),
      ],
      [
        task("t1", "p1"),
        task("t2", "p1", { completed: true }),
        task("t3", "p2", { skipped: true }),
        task("t4", "gone"),
      ],
    );
    expect(line).toBe("2 lahan • 1.75 ha • 2 tanaman aktif • 2 tugas terbuka");
  });
});

describe("card counts", () => {
  const plantings = [planting("p1", "a"), planting("p2", "a", "completed"), planting("p3", "b")];
  const byId = new Map(plantings.map((entry) => [entry.id, entry]));

  it("counts every planting of a farm, whatever its status", () => {
    expect(plantingCountsByFarm(plantings)).toEqual(
      new Map([
        ["a", 2],
        ["b", 1],
      ]),
    );
  });

  // Tasks t1 and t2 both lead to farm "a", t2 through a completed planting, whose status plays no
  // part. Farm "b" has only a skipped task and gets no entry at all, so a reader of the map has to
  // treat a missing farm as zero.
  it("counts open tasks through their planting; a task of a gone planting counts nowhere", () => {
    const counts = openTaskCountsByFarm(
      [
        task("t1", "p1"),
        task("t2", "p2"),
        task("t3", "p2", { completed: true }),
        task("t4", "p3", { skipped: true }),
        task("t5", "gone"),
      ],
      (id) => byId.get(id),
    );
    expect(counts).toEqual(new Map([["a", 2]]));
  });
});

describe("map badge and coordinate line", () => {
  const ring = (count: number): LatLng[] =>
    [
      { latitude: -7, longitude: 110 },
      { latitude: -7, longitude: 110.001 },
      { latitude: -7.001, longitude: 110.001 },
    ].slice(0, count);
  // Written by hand in GeoJSON order, longitude before latitude. Two positions enclose no area, so
  // this stands for a boundary that is present but unusable.
  const twoPoints = {
    type: "Polygon",
    coordinates: [ring(2).map((p) => [p.longitude, p.latitude])],
  };

  // A boundary needs three points to win; with two, the badge falls back to the stored point,
  // which still counts as mapped. One coordinate alone, or `mapMarked` without a position, does
  // not.
  it.each([
    [
      "a boundary of three points",
      { polygonGeoJson: polygonGeoJsonFromPoints(ring(3)) },
      "Batas dipetakan",
      true,
    ],
    [
      "a boundary of two points with both coordinates",
      { polygonGeoJson: twoPoints, latitude: -7, longitude: 110 },
      "Titik tersimpan",
      true,
    ],
    ["only a latitude", { latitude: -7 }, "Belum dipetakan", false],
    ["the map flag alone", { mapMarked: true }, "Belum dipetakan", false],
  ])("%s", (_, fields, label, mapped) => {
    expect(farmMapBadge(farm("a", fields))).toEqual({ label, mapped });
  });

  // Both coordinates are needed, and they are shown with four decimals: -7.71674 becomes -7.7167
  // and 110.35556 becomes 110.3556. The 0, 0 row guards against a truthiness test, which would
  // take zero for a missing coordinate.
  it.each([
    [
      { latitude: -7.71674, longitude: 110.35556 },
      "-7.7167, 110.3556 — koordinat cuaca tersedia",
      true,
    ],
    [{ latitude: 0, longitude: 0 }, "0.0000, 0.0000 — koordinat cuaca tersedia", true],
    [{ latitude: -7.7 }, "Belum berkoordinat — cuaca nonaktif", false],
    [{}, "Belum berkoordinat — cuaca nonaktif", false],
  ])("coordinates %j", (fields, text, weather) => {
    expect(farmCoordinateLine(farm("a", fields))).toEqual({ text, weather });
  });
});
