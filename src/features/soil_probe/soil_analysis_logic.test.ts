/*
 * Pins the rules of the soil analysis with small hand-built farms, plantings, presets and
 * readings, without rendering anything. Targets come from a preset or the defaults, the dolomite
 * need follows from pH, targets and area, and the judgement turns these into label, colour and
 * text; each stage is checked on its own, mostly at its limits. The Indonesian texts are compared
 * literally, so a change of wording in the logic has to be repeated here. The farm and preset
 * fixtures are built from JSON, so field names pass through the models' own parsing.
 */
import { CropPreset, Farm, type JsonMap } from "../../core/models";
import { planting } from "../../testing/screen_test_kit";
import {
  dolomiteNeedKg,
  judgeMoisture,
  judgePh,
  metricRow,
  nutrientAdvice,
  referenceAreaHa,
  reminderPlantingId,
  resolveCropChoice,
  soilTargetsOf,
  startingFarmId,
} from "./soil_analysis_logic";
import { SoilReading } from "./soil_protocols";

/**
 * Leaves the soilRequirements key out entirely when none are given, so a preset without
 * requirements differs from one with an empty object.
 */
const preset = (key: string, name: string, soilRequirements?: JsonMap) =>
  CropPreset.fromJson({ key, name, ...(soilRequirements ? { soilRequirements } : {}) });
/**
 * The default of 1 ha makes the dolomite need equal to the rate per hectare wherever the area is
 * not the point of a case.
 */
const farm = (id: string, areaHa = 1) => Farm.fromJson({ id, name: `Lahan ${id}`, areaHa });

const defaults = soilTargetsOf(undefined);
/**
 * 375 kg is the default 1500 kg per hectare times 0.25 ha. The judgement only prints the need and
 * area it is handed, so one context can serve every pH below.
 */
const phContext = { targets: defaults, needKg: 375, areaText: "0,25 ha" };

describe("the pH judgement", () => {
  // Both ends of the target range count as optimal: 6 and 7 pass, while 7.01 is already alkaline.
  // Whole numbers are shown with one decimal, as 6.0, but 7.01 keeps both of its digits.
  it.each([
    [undefined, "Belum Ada Data", 0xff68746b, "Data pH tanah belum terbaca dari probe sensor."],
    [
      5.2,
      "Masam (Perlu Dolomit)",
      0xffb3401f,
      "pH tanah (5.2) di bawah target optimal (6.0 - 7.0). Dibutuhkan kapur dolomit sekitar 375 kg untuk luas 0,25 ha guna menaikkan pH tanah ke batas ideal.",
    ],
    [
      6,
      "Optimal",
      0xff1b7a4e,
      "pH tanah optimal (6.0), berada dalam rentang ideal (6.0 - 7.0). Tidak diperlukan aplikasi kapur dolomit.",
    ],
    [7, "Optimal", 0xff1b7a4e, expect.stringContaining("pH tanah optimal (7.0)")],
    [
      7.01,
      "Basa (Alkalin)",
      0xff8a6100,
      "pH tanah (7.01) cenderung basa di atas target (7.0). Hindari aplikasi kapur. Berikan bahan organik/kompos matang atau belerang pertanian.",
    ],
  ])("pH %s is %s", (ph, label, color, advice) => {
    expect(judgePh(ph, phContext)).toEqual({ label, color, advice });
  });
});

describe("the moisture judgement", () => {
  // The range from 50 to 80 includes both ends, so only 49.9 and 80.5 leave it. Colours are not
  // compared in this table.
  it.each([
    [undefined, "Belum Ada Data", "Data kelembapan tanah belum terbaca."],
    [49.9, "Kering", expect.stringContaining("Kelembapan tanah rendah (49.9%).")],
    [50, "Optimal", "Kelembapan tanah ideal (50.0%). Pertahankan kapasitas lapang tanah ini."],
    [80, "Optimal", expect.stringContaining("(80.0%)")],
    [80.5, "Terlalu Basah", expect.stringContaining("Kelembapan tanah tinggi (80.5%).")],
  ])("%s %% is %s", (moisture, label, advice) => {
    expect(judgeMoisture(moisture)).toMatchObject({ label, advice });
  });
});

describe("the nutrient advice", () => {
  it("adds no line on the bounds", () => {
    // The comparisons are strict, so a value equal to a limit gives no line. The two rounds cover
    // the lower and upper limits of nitrogen and EC; phosphorus and potassium have only a lower
    // limit and stay on it in both.
    for (const fields of [
      { nitrogen: 30, ec: 300 },
      { nitrogen: 150, ec: 2000 },
    ]) {
      expect(nutrientAdvice(new SoilReading({ ...fields, phosphorus: 20, potassium: 50 }))).toEqual(
        [],
      );
    }
    // A missing value is skipped, not treated as 0, which would otherwise report every nutrient as
    // low.
    expect(nutrientAdvice(SoilReading.empty)).toEqual([]);
  });

  it("lists the lines past the bounds in their order", () => {
    const low = nutrientAdvice(
      new SoilReading({ nitrogen: 29, phosphorus: 19.5, potassium: 49, ec: 299 }),
    );
    expect(low).toEqual([
      "Nitrogen (N) rendah (29.0 mg/kg): Tambahkan pupuk organik atau NPK Vegetatif / Urea.",
      "Fosfor (P) rendah (19.5 mg/kg): Tambahkan pupuk fosfat (SP-36 / BioPhosphate) untuk perakaran.",
      "Kalium (K) rendah (49.0 mg/kg): Tambahkan pupuk kalium (KCl / NPK Generatif) untuk daya tahan buah.",
      "EC rendah (299.0 µS/cm): Ketersediaan hara terlarut minim, tingkatkan pemupukan dasar.",
    ]);
    // Phosphorus at 900 adds nothing because it has no upper limit, and the absent potassium is
    // skipped.
    const high = nutrientAdvice(new SoilReading({ nitrogen: 151, ec: 2001, phosphorus: 900 }));
    expect(high).toEqual([
      "Nitrogen (N) tinggi (151.0 mg/kg): Batasi pupuk N agar tanaman tidak mudah terserang hama.",
      "EC tinggi (2001.0 µS/cm): Indikasi kepekatan pupuk berlebih, lakukan pembilasan dengan air bersih.",
    ]);
  });
});

describe("the metric row", () => {
  it("shows pH with one decimal, moisture and EC whole, N-P-K joined", () => {
    // Moisture 45.2 is cut to 45%, while the N-P-K part uses the same number format as the advice
    // texts, so 40 becomes 40.0.
    expect(
      metricRow(
        new SoilReading({
          ph: 6.5,
          moisture: 45.2,
          ec: 1200,
          nitrogen: 40,
          phosphorus: 25.5,
          potassium: 120,
        }),
      ),
    ).toEqual({ ph: "6.5", moisture: "45%", ec: "1200", npk: "40.0-25.5-120.0" });
  });

  it("shows — for each missing value", () => {
    // The percent sign is dropped along with a missing moisture value, and each missing nutrient
    // keeps its place in the joined text, so the order N-P-K stays readable.
    expect(metricRow(new SoilReading({ moisture: 60 }))).toEqual({
      ph: "—",
      moisture: "60%",
      ec: "—",
      npk: "—-—-—",
    });
  });
});

describe("targets and the dolomite need", () => {
  it("writes the defaults as 6.0 and 7.0 and a preset's numbers as they are", () => {
    expect(defaults).toMatchObject({ phMinText: "6.0", phMaxText: "7.0", dolomiteKgPerHa: 1500 });
    // One bound is given in camel case and the other in snake case; both spellings must be read.
    // The preset's 6 is shown as "6", unlike the default's "6.0".
    const own = soilTargetsOf(preset("cabai", "Cabai", { targetPhMin: 6, target_ph_max: 6.8 }));
    expect(own).toMatchObject({ phMin: 6, phMinText: "6", phMax: 6.8, phMaxText: "6.8" });
  });

  it("falls back to the default for a target holding text", () => {
    // The text "5.5" is not converted to a number, and the valid 5 under the other spelling does
    // not step in for it either, so the minimum ends at the default.
    const targets = soilTargetsOf(preset("padi", "Padi", { target_ph_min: "5.5", targetPhMin: 5 }));
    expect(targets).toMatchObject({ phMin: 6, phMinText: "6.0" });
  });

  // The planting's area wins over the farm's: 1500 × 0.25 gives 375, where the farm's 2 ha would
  // give 3000. Areas of 0 are passed over, ending at 1 ha. A pH equal to the minimum needs
  // nothing.
  it.each([
    [
      "pH 5.2 on a 0.25 ha planting",
      5.2,
      farm("a", 2),
      planting("p", "a", "Padi", { areaHa: 0.25 }),
      1500,
      375,
    ],
    [
      "a 0-ha planting on a 0-ha farm counts 1 ha",
      5.2,
      farm("a", 0),
      planting("p", "a", "Padi", { areaHa: 0 }),
      1500,
      1500,
    ],
    ["the farm's area without a planting", 5.5, farm("a", 0.5), undefined, 1500, 750],
    ["a rate of 0", 5.2, farm("a", 1), undefined, 0, 0],
    ["pH at the minimum", 6.0, farm("a", 1), undefined, 1500, 0],
    ["no pH", undefined, farm("a", 1), undefined, 1500, 0],
  ])("%s needs the right amount", (_case, ph, theFarm, thePlanting, rate, need) => {
    // A rate of 0 is a real value and must not be replaced by the default 1500.
    const targets = soilTargetsOf(preset("x", "X", { dolomit_kg_per_ha: rate }));
    expect(dolomiteNeedKg(ph, targets, referenceAreaHa(theFarm, thePlanting))).toBe(need);
  });

  it("gives the acid text with a need of 0 kg for a rate of 0", () => {
    // The label depends on pH against the minimum alone, so soil can be called acid while the
    // computed need is 0 kg.
    const targets = soilTargetsOf(preset("x", "X", { dolomitKgPerHa: 0 }));
    expect(judgePh(5.2, { targets, needKg: 0, areaText: "1 ha" })).toMatchObject({
      label: "Masam (Perlu Dolomit)",
      advice: expect.stringContaining("sekitar 0 kg untuk luas 1 ha"),
    });
  });
});

describe("the starting farm", () => {
  const farms = [farm("a"), farm("b"), farm("c")];
  // An id counts only if a farm in the list has it; an unknown one such as "zz" passes the choice
  // on to the next candidate.
  it.each([
    ["the opener's farm", "c", "b", "c"],
    ["the selected farm when the opener's is unknown", "zz", "b", "b"],
    ["the first farm otherwise", undefined, "zz", "a"],
  ])("%s", (_case, initial, selected, expected) => {
    expect(startingFarmId(farms, initial, selected)).toBe(expected);
  });

  it("is empty without farms", () => {
    expect(startingFarmId([], "a", "a")).toBe("");
  });
});

describe("the planting and crop key", () => {
  const presets = [preset("padi", "Padi"), preset("jagung", "Jagung Manis")];
  const none = { plantingId: undefined, cropKey: undefined };

  // A planting's own crop key is taken as it is, even "padi_sawah", which no preset here has.
  // Otherwise the crop name is compared in lower case with preset keys and names, so "jagung
  // manis" finds the key "jagung" through its name, and "Kopi" falls back to the first preset.
  it.each([
    [
      "the farm's first planting and its crop key",
      none,
      [planting("p1", "a", "Padi", { cropKey: "padi_sawah" }), planting("p2", "a", "Jagung")],
      presets,
      true,
      { plantingId: "p1", cropKey: "padi_sawah" },
    ],
    [
      "a crop name matched without case",
      none,
      [planting("p1", "a", "jagung manis")],
      presets,
      true,
      { plantingId: "p1", cropKey: "jagung" },
    ],
    [
      "the first preset for an unknown crop",
      none,
      [planting("p1", "a", "Kopi")],
      presets,
      true,
      { plantingId: "p1", cropKey: "padi" },
    ],
    [
      "no key without presets",
      none,
      [planting("p1", "a", "Kopi")],
      [],
      true,
      { plantingId: "p1", cropKey: undefined },
    ],
    [
      "a farm without plantings takes the first preset",
      none,
      [],
      presets,
      true,
      { plantingId: undefined, cropKey: "padi" },
    ],
    ["nothing without plantings and presets", none, [], [], true, none],
    [
      "a planting of another farm is dropped",
      { plantingId: "other", cropKey: "jagung" },
      [planting("p1", "a", "Padi")],
      presets,
      true,
      { plantingId: "p1", cropKey: "padi" },
    ],
    [
      "'Semua / Tanpa Blok' leaves the plantings unchosen and keeps the key",
      { plantingId: undefined, cropKey: "jagung" },
      [planting("p1", "a", "Padi")],
      presets,
      false,
      { plantingId: undefined, cropKey: "jagung" },
    ],
  ])("%s", (_case, choice, plantings, thePresets, chooseFirst, expected) => {
    // Only the last case passes false for chooseFirst; with true, its undefined planting would be
    // replaced by p1.
    expect(resolveCropChoice(choice, plantings, thePresets, chooseFirst)).toEqual(expected);
  });
});

describe("the planting of a liming reminder", () => {
  it("is the chosen planting, else the farm's first, and never another farm's", () => {
    // Both plantings belong to farm "a". The function looks at no farm id, so the caller must pass
    // the chosen farm's plantings only; an empty list then gives undefined.
    const plantings = [planting("p1", "a", "Padi"), planting("p2", "a", "Jagung")];
    expect(reminderPlantingId({ plantingId: "p2", cropKey: undefined }, plantings)).toBe("p2");
    expect(reminderPlantingId({ plantingId: undefined, cropKey: undefined }, plantings)).toBe("p1");
    expect(reminderPlantingId({ plantingId: undefined, cropKey: undefined }, [])).toBeUndefined();
  });
});
