/*
 * Checks the list of tips that weatherTips builds from today's forecast and optional soil data.
 * The first table covers the spraying and humidity tips without soil data, the second the water
 * need, and the last case the order of all four kinds together.
 */
import { forecastIn } from "../../testing/weather_test_kit";
import { type JsonMap, WeatherSoil } from "../models";
import { weatherTips } from "./weather_tips";

/**
 * Without soil data the `&&` passes undefined on, so no soil tip can appear.
 */
const tipsOf = (today: JsonMap, soil?: ConstructorParameters<typeof WeatherSoil>[0]) =>
  weatherTips(forecastIn(0, today), soil && new WeatherSoil(soil));

describe("weatherTips", () => {
  // One missing measure counts as calm or dry, but with both missing there is no spraying tip. The
  // limits of 15 km/h and 1 mm are exclusive for a good window: 1 mm with a wind of 5 km/h is not
  // dry, yet not windy enough for the wind tip, so nothing is said.
  it.each<[string, JsonMap, string[]]>([
    ["no wind nor rain: no spraying tip", {}, []],
    [
      "rain only, below 1 mm",
      { rainMm: 0.8 },
      ["Jendela semprot pagi ini cukup baik, hujan 0.8 mm."],
    ],
    [
      "calm wind and dry",
      { windSpeed: 14.9, rainMm: 0 },
      ["Jendela semprot pagi ini cukup baik (angin 14.9 km/j), hujan 0 mm."],
    ],
    [
      "wind only, at 15 km/h",
      { windSpeed: 15.0 },
      ["Angin 15 km/j — tunda penyemprotan agar larutan tidak terbawa angin."],
    ],
    ["rain of 1 mm with calm wind: no spraying tip", { windSpeed: 5, rainMm: 1 }, []],
    [
      "strong wind on a rainy day",
      { windSpeed: 22.25, rainMm: 3 },
      ["Angin 22.3 km/j — tunda penyemprotan agar larutan tidak terbawa angin."],
    ],
    ["humidity 84", { humidity: 84 }, []],
    [
      "humidity 85",
      { humidity: 85 },
      [
        "Kelembapan 85% — waspadai jamur/antraknosa; jaga sirkulasi dan hindari daun basah terlalu lama.",
      ],
    ],
  ])("%s", (_case, today, tips) => {
    expect(tipsOf(today)).toEqual(tips);
  });

  it.each<[string, JsonMap, number, string]>([
    [
      "rain covers the need",
      { rainMm: 6.0, windSpeed: 30 },
      4.2,
      "Hujan hari ini (6 mm) sudah mencukupi kebutuhan air tanaman (ET0 4.2 mm).",
    ],
    [
      "unknown rain counts as none",
      {},
      4.2,
      "Kebutuhan air tanaman ±4.2 mm hari ini (ET0 4.2 mm − hujan 0 mm).",
    ],
    [
      "rain equal to the need",
      { rainMm: 4.2, windSpeed: 30 },
      4.2,
      "Hujan hari ini (4.2 mm) sudah mencukupi kebutuhan air tanaman (ET0 4.2 mm).",
    ],
    [
      "the difference with one decimal",
      { rainMm: 1.1, windSpeed: 30 },
      4.2,
      "Kebutuhan air tanaman ±3.1 mm hari ini (ET0 4.2 mm − hujan 1.1 mm).",
    ],
  ])("water need: %s", (_case, today, et0Today, tip) => {
    // The water need is added after the spraying and humidity tips, and no moisture is given here,
    // so it is the last entry. Rain of 4.2 mm against a need of 4.2 mm leaves 0, which counts as
    // covered.
    expect(tipsOf(today, { et0Today }).at(-1)).toBe(tip);
  });

  it("ends with the topsoil moisture, rounded, after the other tips", () => {
    // Rain is unknown here: the spraying tip leaves it out, while the water need shows it as 0 mm.
    expect(tipsOf({ windSpeed: 4, humidity: 90 }, { moisture: 0.345, et0Today: 3 })).toEqual([
      "Jendela semprot pagi ini cukup baik (angin 4 km/j).",
      "Kelembapan 90% — waspadai jamur/antraknosa; jaga sirkulasi dan hindari daun basah terlalu lama.",
      "Kebutuhan air tanaman ±3 mm hari ini (ET0 3 mm − hujan 0 mm).",
      "Kelembapan tanah 0–7 cm: 35%.",
    ]);
  });
});
