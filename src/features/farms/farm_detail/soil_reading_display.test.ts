/*
 * Checks the display helpers through tables of inputs and expected texts. Readings are built with
 * SavedSoilReading.fromJson, so the cases also cover how the model reads its JSON fields.
 */
import { type JsonMap, SavedSoilReading } from "../../../core/models";
import {
  isCompositeReading,
  measuredText,
  moistureCaption,
  PH_BAND_COLORS,
  phBand,
  phBandCaption,
  readingDateTime,
  soilPinText,
} from "./soil_reading_display";

/**
 * The given fields are spread last, so a case can override the defaults as well as add to them.
 */
const reading = (fields: JsonMap) =>
  SavedSoilReading.fromJson({
    id: "r1",
    farmId: "f1",
    recordedAt: "2024-05-01T08:00:00Z",
    ...fields,
  });

describe("pH bands", () => {
  // Both limits belong to the optimal band. 5.49 and 7.01 show that the band comes from the
  // unrounded value: the pin says "pH 5.5", yet the colour is the acid one.
  it.each<[number | undefined, number, string, string]>([
    [undefined, 0xff5c6b60, "pH -", "Belum Terukur"],
    [5.49, 0xffe53935, "pH 5.5", "Masam (< 5.5)"],
    [5.5, 0xff2e7d32, "pH 5.5", "Optimal / Netral (5.5 - 7.0)"],
    [7.0, 0xff2e7d32, "pH 7.0", "Optimal / Netral (5.5 - 7.0)"],
    [7.01, 0xff1e88e5, "pH 7.0", "Alkali / Basa (> 7.0)"],
  ])("puts pH %s in its band", (ph, color, pinText, caption) => {
    expect(PH_BAND_COLORS[phBand(ph)]).toBe(color);
    expect(soilPinText(reading({ ph: ph ?? null }))).toBe(pinText);
    expect(phBandCaption(ph)).toBe(caption);
  });
});

describe("soil reading texts", () => {
  it.each<[string, JsonMap, boolean]>([
    ["a single point", {}, false],
    ["a five-point composite", { diagnosis: { sampling_mode: "composite_5_point" } }, true],
    ["a mode in capitals", { diagnosis: { samplingMode: "COMPOSITE" } }, true],
  ])("tells %s", (_case, fields, composite) => {
    expect(isCompositeReading(reading(fields))).toBe(composite);
  });

  // The last row has the moisture of the second but a stored diagnosis, which wins over the
  // number.
  it.each<[JsonMap, string]>([
    [{}, "Optimal"],
    [{ moisture: 45 }, "Kering"],
    [{ moisture: 85 }, "Basah"],
    [{ moisture: 45, diagnosis: { moisture: { status: "optimal" } } }, "Optimal"],
  ])("captions the moisture of %j", (fields, caption) => {
    expect(moistureCaption(reading(fields))).toBe(caption);
  });

  it.each<[number | undefined, number, string, string]>([
    [6.46, 1, "", "6.5"],
    [37.6, 0, "%", "38%"],
    [27.46, 1, " °C", "27.5 °C"],
    [undefined, 0, " µS/cm", "-"],
  ])("writes %s with %i decimals", (value, digits, suffix, text) => {
    expect(measuredText(value, digits, suffix)).toBe(text);
  });

  // Months count from 0 in this constructor, so 2 is March. Constructor and formatter both use
  // local time, which makes the result independent of the machine's time zone.
  it("writes the time of a reading from its day and clock fields", () => {
    expect(readingDateTime(new Date(2024, 2, 5, 7, 5))).toBe("05/03/2024 07:05");
    expect(readingDateTime(new Date(2024, 11, 31, 23, 59))).toBe("31/12/2024 23:59");
  });
});
