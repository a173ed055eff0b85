/*
 * Checks the pure functions behind the task sheet with small hand-built tasks, plantings and
 * products, without state or rendering. The tables pin the edges: rounding and limits of the tank
 * count, case-sensitive subtitle words, duplicate product ids, unknown log actions and calendar
 * roll-over. No data is carried from one test to the next, so they can run in any order.
 */
import { localDay } from "../../core/dates";
import { LandUnit } from "../../core/land_unit";
import { CareTask, Planting, Product } from "../../core/models";
import {
  _findMatchingProducts,
  careLogLabel,
  nextDay,
  sprayTankCount,
  sprayTankLine,
} from "./task_detail_logic";

/**
 * Title and subtitle are the parts the tested functions read; the other fields just fill the
 * constructor.
 */
const task = (title: string, subtitle = "") =>
  new CareTask({
    id: "t",
    plantingId: "p",
    title,
    subtitle,
    phase: "Vegetatif",
    dueDate: localDay(2026, 3, 10),
    completed: false,
    isCustom: false,
    skipped: false,
    version: 1,
  });

const planting = (areaHa: number) =>
  Planting.fromJson({ id: "p", farmId: "f", crop: "Padi", startDate: "2026-03-01", areaHa });

const product = (id: string, name: string) => Product.fromJson({ id, name, price: 1000 });

describe("spray tanks", () => {
  // The rows cover both limits and the rounding: 0.01 ha gives 0.15 and is lifted to 1, 0.07 ha
  // gives 1.05 and becomes 2, and 67 ha gives 1005 and is cut to 999.
  it.each([
    [0.01, 1],
    [0.07, 2],
    [1, 15],
    [16.6, 249],
    [67, 999],
  ])("%s ha needs %s tanks", (areaHa, tanks) => {
    expect(sprayTankCount(areaHa)).toBe(tanks);
  });

  it("writes the line in the preferred unit for a subtitle that asks for a tank", () => {
    expect(sprayTankLine(task("Semprot", "Semprot merata"), planting(0.5), LandUnit.are)).toBe(
      "Kebutuhan untuk petak ini (0,5 ha (50 are)): Siapkan ±8 tangki semprot (volume 16L).",
    );
    expect(sprayTankLine(task("x", "Kocor 250 ml"), planting(1), LandUnit.ha)).toBe(
      "Kebutuhan untuk petak ini (1 ha): Siapkan ±15 tangki semprot (volume 16L).",
    );
  });

  // In the first row the title holds "Semprot", but only the subtitle is searched, and its
  // lower-case "semprot" is not among the words.
  it.each([
    ["a lower-case word only", task("Semprot ZPT", "semprot pagi hari"), planting(1)],
    ["no planting", task("x", "Semprot pagi hari"), undefined],
    ["an area of 0", task("x", "Semprot pagi hari"), planting(0)],
  ])("gives no line for %s", (_, given, plot) => {
    expect(sprayTankLine(given, plot, LandUnit.ha)).toBeUndefined();
  });
});

describe("matching products", () => {
  const catalogue = [
    product("veg-zpt", "Kelora Vegetatif ZPT"),
    product("gen", "Kelora Generatif"),
    product("zpt", "Kelora ZPT Mikro Nutrisi"),
    product("gen", "Kelora Generatif (lama)"),
    product("urea", "Pupuk Urea"),
  ];
  // Returns names, not ids, because the two entries with id "gen" could not be told apart
  // otherwise.
  const ids = (title: string, subtitle = "") =>
    _findMatchingProducts(task(title, subtitle), catalogue).map((p) => p.name);

  it.each([
    [
      "a product with two name words once",
      "Semprot ZPT",
      "fase vegetatif",
      ["Kelora Vegetatif ZPT", "Kelora ZPT Mikro Nutrisi"],
    ],
    ["the first of two entries of one id", "Pupuk generatif", "", ["Kelora Generatif"]],
    [
      "kalium for the generative product",
      "Tabur",
      "pupuk Kalium saat bunting",
      ["Kelora Generatif"],
    ],
    [
      "micro nutrients for ZPT",
      "Unsur mikro",
      "",
      ["Kelora Vegetatif ZPT", "Kelora ZPT Mikro Nutrisi"],
    ],
    ["nothing for a task without the words", "Penyiangan gulma", "", []],
  ])("lists %s", (_, title, subtitle, expected) => {
    expect(ids(title, subtitle)).toEqual(expected);
  });

  it("finds nothing in an empty catalogue", () => {
    expect(_findMatchingProducts(task("Semprot ZPT"), [])).toEqual([]);
  });
});

describe("care log words", () => {
  // "moved" stands for an action the function does not name, which falls through to the reopening
  // words.
  it.each([
    ["completed", "Ditandai selesai"],
    ["snoozed", "Ditunda"],
    ["skipped", "Dilewati"],
    ["reopened", "Dibuka kembali"],
    ["moved", "Dibuka kembali"],
  ])("%s reads %s", (action, label) => {
    expect(careLogLabel(action)).toBe(label);
  });
});

describe("the day after", () => {
  // Date counts months from 0 and localDay from 1, so (2026, 11, 31) is 31 December. Adding 24
  // hours to 7 March 23:59 in New York would give 9 March 00:59, skipping the 8th.
  it.each([
    [new Date(2026, 11, 31, 23, 30), localDay(2027, 1, 1)],
    [new Date(2026, 1, 28, 0, 0), localDay(2026, 3, 1)],
    // The night the clocks go forward in New York, and the night they go back.
    [new Date(2026, 2, 7, 23, 59), localDay(2026, 3, 8)],
    [new Date(2026, 10, 1, 12, 0), localDay(2026, 11, 2)],
  ])("after %s is %s at midnight", (now, expected) => {
    const day = nextDay(now);
    expect(day.getTime()).toBe(expected.getTime());
    expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
  });
});
