/*
 * Checks the pure rules behind the crop guides on small hand-built presets, without rendering
 * anything. Each block feeds one function and compares its full result, so order and omitted
 * entries count as well as the values. Malformed fields are passed on purpose, to pin down what is
 * dropped and what is turned into text.
 */
import { CropPreset, Farm } from "../../core/models";
import {
  categoryChips,
  guidePests,
  harvestGuideLists,
  plantingFarm,
  visiblePresets,
} from "./guide_logic";

/**
 * The cast lets a test pass field shapes that the typed input would refuse, such as a string where
 * a list belongs.
 */
const preset = (key: string, name: string, fields: Record<string, unknown> = {}) =>
  CropPreset.fromJson({ key, name, ...fields } as never);

describe("categoryChips", () => {
  it("adds each other category once after the fixed five, by first appearance", () => {
    // "Rempah" comes twice and must give one chip, "Tanaman Pangan" is already a fixed one, and
    // the last two presets have an absent and an empty category, which give none.
    const presets = [
      preset("kopi", "Kopi", { category: "Rempah" }),
      preset("padi", "Padi", { category: "Tanaman Pangan" }),
      preset("lada", "Lada", { category: "Rempah" }),
      preset("jamur", "Jamur", { category: "Jamur" }),
      preset("x", "X"),
      preset("y", "Y", { category: "" }),
    ];
    expect(categoryChips(presets)).toEqual([
      "Semua",
      "Sayuran Buah",
      "Sayuran Daun",
      "Tanaman Pangan",
      "Buah",
      "Perkebunan",
      "Rempah",
      "Jamur",
    ]);
  });
});

describe("visiblePresets", () => {
  // The key "jagung_manis" holds a word its name lacks, and "bayam" has no category, so it can
  // appear only under "Semua".
  const presets = [
    preset("cabai", "Cabai Merah", { category: "Sayuran Buah" }),
    preset("jagung_manis", "Jagung", { category: "Tanaman Pangan" }),
    preset("bayam", "Bayam"),
  ];
  const keys = (list: CropPreset[]) => list.map((p) => p.key);

  // The query is one substring, not a set of words: "cabai merah" matches and "merah cabai" does
  // not. Category and query must both hold, so "jagung" finds nothing under "Sayuran Buah".
  it.each([
    ["Semua", "", ["cabai", "jagung_manis", "bayam"]],
    ["Semua", "CAB", ["cabai"]],
    ["Semua", "manis", ["jagung_manis"]],
    ["Semua", "cabai merah", ["cabai"]],
    ["Semua", "merah cabai", []],
    ["Tanaman Pangan", "", ["jagung_manis"]],
    ["Sayuran Buah", "jagung", []],
  ])("category %s, query %j", (category, query, expected) => {
    expect(keys(visiblePresets(presets, category, query))).toEqual(expected);
  });
});

describe("harvestGuideLists", () => {
  it("reads each list under its keys and leaves out other shapes", () => {
    // Covers both spellings of the keys. The plain string under methods gives an empty list, and
    // the number 1 becomes "1".
    const lists = harvestGuideLists(
      preset("k", "K", {
        harvestGuide: { readySigns: ["Merah"], methods: "petik", post_harvest: [1, "Jemur"] },
      }),
    );
    expect(lists).toEqual({ readySigns: ["Merah"], methods: [], postHarvest: ["1", "Jemur"] });
  });
});

describe("guidePests", () => {
  it("names an entry 'Hama' without a name and treats it with its control, else its symptoms", () => {
    // Four entries give three results, since the bare string is no map. "Tikus" has neither
    // control nor symptoms, so its treatment is empty.
    const pests = guidePests(
      preset("k", "K", {
        pestDiseaseGuide: [
          { name: "Thrips", symptoms: "Daun keriting", control: "Perangkap kuning" },
          { symptoms: "Bercak cokelat" },
          { name: "Tikus" },
          "bukan peta",
        ],
      }),
    );
    expect(pests).toEqual([
      {
        name: "Thrips",
        symptoms: "Daun keriting",
        control: "Perangkap kuning",
        treatment: "Perangkap kuning",
      },
      { name: "Hama", symptoms: "Bercak cokelat", control: "", treatment: "Bercak cokelat" },
      { name: "Tikus", symptoms: "", control: "", treatment: "" },
    ]);
  });
});

describe("plantingFarm", () => {
  const farms = [Farm.fromJson({ id: "f1", name: "A" }), Farm.fromJson({ id: "f2", name: "B" })];

  // An id that matches no farm behaves like no selection: the first farm is taken.
  it.each([
    ["f2", "f2"],
    ["gone", "f1"],
    [undefined, "f1"],
  ])("selected %s", (selected, expected) => {
    expect(plantingFarm(farms, selected)?.id).toBe(expected);
    expect(plantingFarm([], selected)).toBeUndefined();
  });
});
