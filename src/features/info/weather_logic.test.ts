/*
 * Pins the limits, roundings and Indonesian texts of the weather rules by calling them directly,
 * without rendering a page. Days and farms come from the shared test kit, while hours and places
 * are parsed through the models' own `fromJson`. Many cases sit right at a limit or leave a field
 * out, since a missing amount and an amount of 0 lead to different results. Days are given as
 * offsets from today, which matters because several rules read the current date by default.
 */
import { WeatherHour, WeatherLocation } from "../../core/models";
import { farmAt, forecastIn } from "../../testing/weather_test_kit";
import {
  _shortDistance,
  _weatherProviderLabel,
  farmWeatherStatus,
  heavyRainDay,
  heavyRainMessage,
  hourDetailLine,
  hourlySourceLabel,
  isHeavyDay,
  isHeavyHour,
  rainChartData,
  regionLine,
  soilStats,
  weatherLook,
} from "./weather_logic";

/**
 * One slot is enough: the provider label asks just whether the list is empty.
 */
const HOURS = [{ time: "06:00" }];

describe("heavy rain", () => {
  // Two days reach 20 mm, at offsets 2 and 4, so a search that took the last or the wettest day
  // would fail.
  const days = [
    forecastIn(0, { rainMm: 2 }),
    forecastIn(1, { rainMm: 5 }),
    forecastIn(2, { rainMm: 25 }),
    forecastIn(3, { rainMm: 0 }),
    forecastIn(4, { rainMm: 30 }),
  ];

  it("names the first day of 20 mm or more from live data, none from the cache", () => {
    // `toBe` compares identity: the rule must hand back the very object from the list.
    expect(heavyRainDay(days, true)).toBe(days[2]);
    expect(heavyRainDay(days, false)).toBeUndefined();
  });

  // The chance counts just for a day without an amount, so 90 % with 19.9 mm raises no banner
  // while a bare 65 % does.
  it.each([
    ["65 % without an amount", { rainChance: 65 }, true],
    ["64 % without an amount", { rainChance: 64 }, false],
    ["90 % with 19.9 mm", { rainChance: 90, rainMm: 19.9 }, false],
  ])("takes %s as a banner day: %s", (_case, fields, heavy) => {
    expect(heavyRainDay([forecastIn(1, fields)], true) !== undefined).toBe(heavy);
  });

  // The same rule with the card's limit of 10 mm. In the last row 0 mm is a known amount, so it
  // outweighs a chance of 100 %.
  it.each([
    [{ rainMm: 9.9 }, false],
    [{ rainMm: 10 }, true],
    [{ rainChance: 65 }, true],
    [{ rainChance: 64 }, false],
    [{ rainChance: 100, rainMm: 0 }, false],
  ])("a day card of %o is heavy: %s", (fields, heavy) => {
    expect(isHeavyDay(forecastIn(1, fields))).toBe(heavy);
  });

  // A missing amount counts as 0 here; hours have no fallback to a chance of rain.
  it.each([
    [1.9, false],
    [2, true],
    [undefined, false],
  ])("an hour of %s mm is heavy: %s", (rainMm, heavy) => {
    expect(isHeavyHour(WeatherHour.fromJson({ time: "12:00", rainMm }))).toBe(heavy);
  });

  it("words the banner with the day in lower case", () => {
    // The condition keeps its capitals; lower case applies to the day word alone.
    expect(heavyRainMessage(forecastIn(1, { condition: "Hujan Petir", rainMm: 22.5 }))).toBe(
      "Hujan Petir pada besok (22.5 mm). Tunda penyemprotan dan cek drainase lahan.",
    );
  });
});

describe("rainChartData", () => {
  it("draws millimetres as soon as one day has them, days without as 0", () => {
    const chart = rainChartData([
      forecastIn(0, { rainChance: 80 }),
      forecastIn(1, { rainChance: 20, rainMm: 3.5 }),
    ]);
    // `toMatchObject` ignores properties that are not listed, so the labels are checked separately
    // below.
    expect(chart).toMatchObject({
      values: [0, 3.5],
      unit: "mm",
      threshold: 10,
      scaleCap: 50,
      caption: "Curah hujan harian (mm). Batang merah = ≥ 10 mm/hari.",
    });
    expect(chart.labels[0]).toBe("Hari ini");
    // The real text depends on the date of the run, so the test just rules out a second "today".
    expect(chart.labels[1]).not.toBe("Hari ini");
  });

  it("draws percentages when no day has an amount", () => {
    expect(rainChartData([forecastIn(0, { rainChance: 70 })])).toMatchObject({
      values: [70],
      unit: "percent",
      threshold: 65,
      scaleCap: 100,
      caption: "Peluang hujan harian (%). Batang merah = ≥ 65%.",
    });
  });
});

// The unit is chosen before rounding: 0.9996 km is below 1, becomes 999.6 m and rounds to "1000
// m", not "1.0 km".
it.each([
  [0.42, "420 m"],
  [0.9996, "1000 m"],
  [1, "1.0 km"],
  [3, "3.0 km"],
  [12.34, "12.3 km"],
])("_shortDistance(%s) is %s", (km, text) => {
  expect(_shortDistance(km)).toBe(text);
});

describe("a day's provider and source", () => {
  // The last two columns are the card's line and the sheet's source. A fallback wins over its
  // provider, the provider's case is ignored, and an unknown provider gives way to the source
  // text.
  it.each([
    [
      "a fallback, whatever its provider",
      { isFallback: true, provider: "bmkg", hours: HOURS },
      "Perkiraan cadangan — bukan data resmi",
      "Perkiraan cadangan",
    ],
    [
      "BMKG with hours",
      { provider: "BMKG", hours: HOURS },
      "BMKG • ketuk untuk rincian per 3 jam",
      "BMKG",
    ],
    ["BMKG without hours", { provider: "bmkg" }, "BMKG", "BMKG"],
    ["Open-Meteo", { provider: "Open-Meteo", hours: HOURS }, "Open-Meteo", "Open-Meteo"],
    ["another provider", { provider: "x", source: "Stasiun desa" }, "Stasiun desa", "Stasiun desa"],
  ])("%s", (_case, fields, line, sheetSource) => {
    const day = forecastIn(1, fields);
    expect(_weatherProviderLabel(day)).toBe(line);
    expect(hourlySourceLabel(day)).toBe(sheetSource);
  });
});

// 12.25 rounds up to 12.3, 7.96 becomes 8 without a decimal, and a direction without a speed is
// dropped.
it.each([
  [{ humidity: 80, windSpeed: 12.25, windDir: "SE" }, "RH 80% • angin 12.3 km/j SE"],
  [{ windSpeed: 7.96 }, "angin 8 km/j"],
  [{ humidity: 70, windDir: "N" }, "RH 70%"],
  [{}, ""],
])("the hour detail of %o is %j", (fields, line) => {
  expect(hourDetailLine(WeatherHour.fromJson({ time: "09:00", ...fields }))).toBe(line);
});

it.each([
  [
    { village: "Sukamaju", district: "Cibatu", distanceKm: 0.42, bmkgAvailable: true },
    "Wilayah prakiraan: Desa Sukamaju, Cibatu (±420 m)",
  ],
  [
    { district: "Cibatu", bmkgAvailable: false },
    "Wilayah prakiraan: Cibatu • BMKG belum tersedia, memakai Open-Meteo",
  ],
  [{ bmkgAvailable: true }, undefined],
])("the region line of %o", (fields, line) => {
  expect(regionLine(WeatherLocation.fromJson({ adm4: "1", ...fields }))).toBe(line);
});

// The rows follow the order of the checks. A farm with a latitude but no longitude is refused
// first, even with live data for today.
describe("farmWeatherStatus", () => {
  const today = forecastIn(0, { condition: "Cerah", rainChance: 10 });
  it.each([
    ["without a point", farmAt("a", -7), today, false, true, "Belum berkoordinat — cuaca nonaktif"],
    ["loading", farmAt("a", -7, 107), undefined, true, false, "Memuat cuaca..."],
    [
      "without today",
      farmAt("a", -7, 107),
      undefined,
      false,
      false,
      "Cuaca hari ini belum tersedia",
    ],
    ["live", farmAt("a", -7, 107), today, false, true, "Cerah • Hujan 10%"],
    ["cached", farmAt("a", -7, 107), today, false, false, "Cerah • Hujan 10% (cache)"],
  ] as const)("%s", (_case, farm, day, loading, live, line) => {
    expect(farmWeatherStatus(farm, day, loading, live)).toBe(line);
  });
});

describe("soilStats", () => {
  it("is none when all three figures are missing", () => {
    expect(soilStats({})).toBeUndefined();
    expect(soilStats(undefined)).toBeUndefined();
  });

  it("rounds the moisture and writes a dash for a missing figure", () => {
    // One known figure is enough for all three entries; 42.5 rounds up to 43.
    expect(soilStats({ moisturePercent: 42.5, temperature: 26.04 })).toEqual([
      { label: "ET0", value: "—" },
      { label: "Lembap tanah", value: "43%" },
      { label: "Suhu tanah", value: "26°C" },
    ]);
  });
});

it("shares a look between the rain keys and falls back to the first cloud", () => {
  expect(weatherLook("rain")).toEqual(weatherLook("rain_showers"));
  expect(weatherLook("hail")).toEqual(weatherLook("partly_cloudy"));
  expect(weatherLook("cloudy").glyph).not.toBe(weatherLook("partly_cloudy").glyph);
  // "toString" exists on every plain object through its prototype, so a bare lookup would return a
  // function instead of a look.
  expect(weatherLook("toString").glyph).toBe("cloud");
});
