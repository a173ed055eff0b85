/*
 * Feeds single readings to the on-device diagnosis and checks the JSON it returns, including the
 * Indonesian advice texts. The diagnose helper fills in a minimal reading and an empty context, so
 * each test names only the values it is about. The first test pins the whole object and its key
 * order; the later ones look at one part each: the pH and moisture limits, the preset's targets,
 * and the fallbacks for crop and area.
 */
import { LandUnit } from "../land_unit";
import { CropPreset, Farm, type JsonObject, Planting, SavedSoilReading } from "../models";
import {
  type DiagnosisContext,
  generateLocalDiagnosis,
  type SoilReadingInput,
} from "./soil_diagnosis";

const farm = (areaHa: number) => Farm.fromJson({ id: "f-1", name: "Sawah", areaHa });
/**
 * Without a cropKey the planting leaves the choice of crop to the default.
 */
const planting = (areaHa: number, cropKey?: string) =>
  Planting.fromJson({
    id: "p-1",
    farmId: "f-1",
    crop: "Tanaman",
    cropKey,
    areaHa,
    startDate: "2024-03-01",
  });

/**
 * Both arguments are spread last, so a test's own values replace the defaults. With no context
 * there is no farm, planting or preset, which gives the default crop, the default targets and one
 * hectare.
 */
function diagnose(
  reading: Partial<SoilReadingInput>,
  context: Partial<DiagnosisContext> = {},
): JsonObject {
  return generateLocalDiagnosis(
    { farmId: "f-1", samplingMode: "single", sampleCount: 1, ...reading },
    { farm: undefined, planting: undefined, cropPresets: [], landUnit: LandUnit.ha, ...context },
  );
}

/**
 * The cast is needed because the values of a JsonObject have no narrower type; it checks nothing
 * at run time.
 */
const part = (diagnosis: JsonObject, key: string) => diagnosis[key] as JsonObject;

describe("the soil diagnosis made on the device", () => {
  it("asks for 750 kg of dolomite for an acid reading on a 0.5 ha planting of the default crop", () => {
    // The planting's 0.5 ha must win over the farm's 2 ha: 1500 kg per hectare * 0.5 gives 750 kg,
    // where the farm's area would give 3000.
    const diagnosis = diagnose(
      {
        plantingId: "p-1",
        ph: 5.2,
        moisture: 45,
        temperature: 27.5,
        ec: 320,
        nitrogen: 40,
        samplingMode: "composite_5_point",
        sampleCount: 5,
      },
      { farm: farm(2), planting: planting(0.5) },
    );
    expect(diagnosis).toEqual({
      crop_key: "padi",
      crop_name: null,
      area_ha: 0.5,
      sampling_mode: "composite_5_point",
      sample_count: 5,
      ph: {
        value: 5.2,
        status: "acidic",
        target_min: 6,
        target_max: 7,
        dolomite_kg_per_ha: 1500,
        dolomite_requirement_kg: 750,
        advice:
          "pH tanah (5.2) di bawah target optimal (6.0 - 7.0). Dibutuhkan kapur dolomit sekitar 750.0 kg untuk luas 0,5 ha guna menaikkan pH tanah.",
      },
      moisture: {
        value: 45,
        status: "dry",
        advice: "Kelembapan tanah rendah (45.0%). Segera lakukan penyiraman atau irigasi.",
      },
      temperature: { value: 27.5 },
      nutrients: { nitrogen: 40, phosphorus: null, potassium: null, ec: 320 },
      summary: "pH: acidic, Kelembapan: dry",
    });
    // toEqual ignores the order of keys, so the order is compared separately here and for the pH
    // part below.
    expect(Object.keys(diagnosis)).toEqual([
      "crop_key",
      "crop_name",
      "area_ha",
      "sampling_mode",
      "sample_count",
      "ph",
      "moisture",
      "temperature",
      "nutrients",
      "summary",
    ]);
    expect(Object.keys(part(diagnosis, "ph"))).toEqual([
      "value",
      "status",
      "target_min",
      "target_max",
      "dolomite_kg_per_ha",
      "dolomite_requirement_kg",
      "advice",
    ]);
  });

  it("is read back by the stored reading", () => {
    // Passes the result through SavedSoilReading to make sure both sides agree on the key names;
    // renaming a key in the diagnosis alone would break this.
    const diagnosis = diagnose({ ph: 5.2, moisture: 85 }, { planting: planting(0.5) });
    const reading = SavedSoilReading.fromJson({ id: "s-1", farmId: "f-1", ph: 5.2, diagnosis });
    expect([reading.phStatus, reading.moistureStatus, reading.dolomiteRequirementKg]).toEqual([
      "acidic",
      "wet",
      750,
    ]);
  });

  // Both ends of the target range count as optimal, so 6.0 and 7.0 are tested exactly on the
  // limits.
  it.each([
    [7.0, "optimal", "pH tanah optimal (7.0), berada dalam rentang ideal (6.0 - 7.0)."],
    [6.0, "optimal", "pH tanah optimal (6.0), berada dalam rentang ideal (6.0 - 7.0)."],
    [7.4, "alkaline", "pH tanah (7.4) cenderung basa (di atas target 7.0). Hindari pengapuran."],
    [undefined, "unknown", "Data pH tanah tidak terbaca."],
  ])("judges pH %s as %s", (ph, status, advice) => {
    const phPart = part(diagnose({ ph }), "ph");
    // A pH that was not read is stored as null, and only an acidic reading asks for dolomite.
    expect(phPart).toMatchObject({ value: ph ?? null, status, advice, dolomite_requirement_kg: 0 });
  });

  // 50 and 80 themselves are still optimal; 49.9 and 80.1 are the nearest tested values outside.
  it.each([
    [50, "optimal", "Kelembapan tanah ideal (50.0%)."],
    [80, "optimal", "Kelembapan tanah ideal (80.0%)."],
    [49.9, "dry", "Kelembapan tanah rendah (49.9%). Segera lakukan penyiraman atau irigasi."],
    [80.1, "wet", "Kelembapan tanah tinggi (80.1%). Waspadai genangan air."],
    [undefined, "unknown", "Data kelembapan tanah tidak terbaca."],
  ])("judges moisture %s as %s", (moisture, status, advice) => {
    expect(part(diagnose({ moisture }), "moisture")).toEqual({
      value: moisture ?? null,
      status,
      advice,
    });
  });

  it("takes the targets of the crop's preset, matched ignoring case", () => {
    // With these targets pH 6.1 is acidic, though the default range of 6 to 7 would call it
    // optimal, so the status shows which targets were used. The preset's rate gives 2000 * 0.25 =
    // 500 kg.
    const cabai = CropPreset.fromJson({
      key: "cabai",
      name: "Cabai Merah",
      soilRequirements: { target_ph_min: 6.5, target_ph_max: 7.2, dolomit_kg_per_ha: 2000 },
    });
    // The land unit only changes how the area is written in the advice, here with "25 are" added;
    // area_ha stays in hectares.
    const diagnosis = diagnose(
      { ph: 6.1, cropKey: "CABAI" },
      { cropPresets: [cabai], farm: farm(0.25), landUnit: LandUnit.are },
    );
    // The key is stored in the preset's spelling, not in that of the reading.
    expect(diagnosis).toMatchObject({ crop_key: "cabai", crop_name: "Cabai Merah", area_ha: 0.25 });
    expect(part(diagnosis, "ph")).toMatchObject({
      status: "acidic",
      target_min: 6.5,
      target_max: 7.2,
      dolomite_requirement_kg: 500,
      advice:
        "pH tanah (6.1) di bawah target optimal (6.5 - 7.2). Dibutuhkan kapur dolomit sekitar 500.0 kg untuk luas 0,25 ha (25 are) guna menaikkan pH tanah.",
    });
  });

  // The rows go down the fallback chain: a planting with its own crop and area, a planting of zero
  // area that yields to the farm, and a farm of zero area that yields to one hectare.
  it.each([
    ["the planting's", { planting: planting(0.4, "jagung"), farm: farm(2) }, "jagung", 0.4],
    ["the farm's", { planting: planting(0), farm: farm(2) }, "padi", 2],
    ["one hectare as", { farm: farm(0) }, "padi", 1],
  ])("uses %s crop and area", (_, context, cropKey, areaHa) => {
    // The empty cropKey must count as no crop, or crop_key would be empty.
    expect(diagnose({ ph: 6.5, cropKey: "" }, context)).toMatchObject({
      crop_key: cropKey,
      area_ha: areaHa,
    });
  });
});
