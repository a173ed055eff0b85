/*
 * Checks how a preset's soil requirements turn into display values: which key wins, when a default
 * steps in, and how kilograms become tonnes with one decimal.
 */
import { CropPreset } from "../models";
import { cropSoilGuide, dolomiteTonnesText } from "./crop_soil_guide";

/**
 * The cast to never lets a test pass requirements of any shape, including wrongly typed ones.
 */
const preset = (soilRequirements?: Record<string, unknown>) =>
  CropPreset.fromJson({ key: "k", name: "K", soilRequirements } as never);

describe("cropSoilGuide", () => {
  it("falls back to the defaults without soil requirements", () => {
    expect(cropSoilGuide(preset())).toEqual({
      phMin: "5.5",
      phMax: "6.8",
      dolomiteKgPerHa: 1500,
      dolomiteNote: "",
      soilType: "Tanah gembur kaya bahan organik",
      preparationTips: [],
    });
    // A missing preset takes the same path as a preset without requirements.
    expect(cropSoilGuide(undefined).dolomiteKgPerHa).toBe(1500);
  });

  it("reads the snake-case key before the camel-case one, a null falling to the second", () => {
    const guide = cropSoilGuide(
      preset({
        target_ph_min: 6,
        targetPhMin: 4,
        target_ph_max: null,
        targetPhMax: 7.25,
        dolomiteKgPerHa: 1150,
        dolomiteNote: "Tabur 3 minggu sebelum tanam",
        soil_type: "Lempung",
        preparationTips: ["Bajak", 2],
      }),
    );
    expect(guide).toEqual({
      phMin: "6",
      phMax: "7.25",
      dolomiteKgPerHa: 1150,
      dolomiteNote: "Tabur 3 minggu sebelum tanam",
      soilType: "Lempung",
      preparationTips: ["Bajak", "2"],
    });
  });

  it("counts a dolomite rate that is not a number as 1500", () => {
    // The text "2000" is present and so is chosen, but it fails the number check and is not
    // converted.
    expect(cropSoilGuide(preset({ dolomit_kg_per_ha: "2000" })).dolomiteKgPerHa).toBe(1500);
  });
});

describe("dolomiteTonnesText", () => {
  // Rounding is to the nearest 100 kg: 1150 gives 11.5, then 12, then "1.2", while 1249 gives
  // 12.49, then 12 and the same text.
  it.each([
    [1150, "1.2"],
    [2000, "2.0"],
    [1500, "1.5"],
    [1249, "1.2"],
  ])("%s kg", (kg, tonnes) => {
    expect(dolomiteTonnesText(kg)).toBe(tonnes);
  });
});
