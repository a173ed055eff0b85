/*
 * Pins down how the weather records turn loose JSON into typed values and back. Most cases hand a
 * plain object to a static reader and check the fields, the derived labels or the JSON written
 * from the result. Three full fixtures feed both the round trips and the key order checks, so a
 * new field belongs in the fixture and in the matching key list. The case tables call readers and
 * writers while the suites are being collected, so an exception there stops collection instead of
 * failing one case.
 */
import { localDay, startOfDay } from "../dates";
import { formatOneDecimal } from "../formatters";
import type { JsonMap } from "./json";
import { RecordFormatError } from "./record_format_error";
import {
  _parseWeatherHours,
  WeatherAlert,
  WeatherForecast,
  WeatherHour,
  WeatherLocation,
  WeatherSoil,
} from "./weather_records";

/**
 * The empty wind direction is deliberate: an hour keeps and writes empty text, which the round
 * trip and the key list both rely on. The Date constructor counts months from zero, so 2 is March,
 * while localDay takes 3 for the same month.
 */
const fullHour = new WeatherHour({
  time: "06:00",
  condition: "Cerah",
  icon: "sunny",
  datetime: new Date(2024, 2, 5, 6, 0),
  temp: 27,
  humidity: 88,
  windSpeed: 3.2,
  windDir: "",
  rainMm: 0.4,
  cloudCover: 75,
});
/**
 * Optional values must be ones the writer keeps. An empty provider or a false isFallback is left
 * out of the JSON, and the full key list would then no longer match.
 */
const fullForecast = new WeatherForecast({
  date: localDay(2024, 3, 5),
  condition: "Hujan ringan",
  rainChance: 60,
  high: 31,
  low: 23,
  icon: "rain",
  source: "BMKG",
  provider: "bmkg",
  isFallback: true,
  rainMm: 12.5,
  humidity: 80,
  windSpeed: 10.5,
  windDir: "SE",
  cloudCover: 90,
  visibilityKm: 8.5,
  hours: [fullHour],
});
const fullLocation = new WeatherLocation({
  adm4: "32.05.01.2001",
  village: "Sukamaju",
  district: "Cibatu",
  regency: "Garut",
  province: "Jawa Barat",
  distanceKm: 1.2,
  bmkgAvailable: true,
});

describe("round trips", () => {
  // The readers are passed as bare functions and called without their class, so a fromJson that
  // used "this" would break here. The "least" rows start from a parsed record, which sends the
  // defaults themselves through the round trip.
  it.each([
    { name: "WeatherForecast", record: fullForecast, read: WeatherForecast.fromJson },
    {
      name: "WeatherForecast (least)",
      record: WeatherForecast.fromJson({ date: "2024-03-05" }),
      read: WeatherForecast.fromJson,
    },
    { name: "WeatherHour", record: fullHour, read: WeatherHour.fromJson },
    { name: "WeatherHour (least)", record: WeatherHour.fromJson({}), read: WeatherHour.fromJson },
    { name: "WeatherLocation", record: fullLocation, read: WeatherLocation.fromJson },
    {
      name: "WeatherLocation (least)",
      record: WeatherLocation.fromJson({}),
      read: WeatherLocation.fromJson,
    },
    {
      name: "WeatherSoil",
      record: new WeatherSoil({ moisture: 0.42, temperature: 26.5, et0Today: 4.1 }),
      read: WeatherSoil.fromJson,
    },
    { name: "WeatherSoil (least)", record: WeatherSoil.fromJson({}), read: WeatherSoil.fromJson },
  ] as const)("$name reads back equal", ({ record, read }) => {
    expect(read(record.toJson() as JsonMap)).toEqual(record);
  });
});

describe("key order of the writers", () => {
  it.each([
    {
      name: "WeatherForecast",
      json: fullForecast.toJson(),
      keys: "date condition rainChance high low icon source provider isFallback rainMm humidity windSpeed windDir cloudCover visibilityKm hours",
    },
    {
      name: "WeatherForecast without optional values",
      json: WeatherForecast.fromJson({
        date: "2024-03-05",
        provider: "",
        isFallback: false,
      }).toJson(),
      keys: "date condition rainChance high low icon source",
    },
    {
      name: "WeatherHour",
      json: fullHour.toJson(),
      keys: "time condition icon datetime temp humidity windSpeed windDir rainMm cloudCover",
    },
    {
      name: "WeatherHour without optional values",
      json: WeatherHour.fromJson({}).toJson(),
      keys: "time condition icon",
    },
    {
      name: "WeatherLocation",
      json: fullLocation.toJson(),
      keys: "adm4 village district regency province distanceKm bmkgAvailable",
    },
  ])("$name", ({ json, keys }) => {
    // Joining the keys makes order count: a missing, extra or misplaced key changes the string,
    // whereas toEqual would ignore the order.
    expect(Object.keys(json).join(" ")).toBe(keys);
  });
});

describe("WeatherForecast", () => {
  // The date is the one forecast field without a default; everything else may be absent or
  // unreadable.
  it.each([{}, { date: "" }, { date: "tomorrow" }, { date: null }])(
    "fails without a readable date: %j",
    (json) => {
      expect(() => WeatherForecast.fromJson(json)).toThrow(
        new RecordFormatError("Tanggal prakiraan tidak valid."),
      );
    },
  );

  // Text without an offset is local time, so the day must not shift. Read as UTC on a machine at
  // UTC+7, 17:00 would become midnight of 6 March.
  it("keeps only the calendar day and writes it as yyyy-MM-dd", () => {
    const forecast = WeatherForecast.fromJson({ date: "2024-03-05T17:00:00" });
    expect(forecast.date).toEqual(localDay(2024, 3, 5));
    expect(forecast.toJson().date).toBe("2024-03-05");
  });

  it("reduces an instant to the local day it falls on", () => {
    const forecast = WeatherForecast.fromJson({ date: "2024-03-05T20:00:00Z" });
    // The expected day is computed in the zone of the machine, because it varies: 20:00 UTC is
    // still 5 March in UTC but 03:00 on 6 March at UTC+7.
    expect(forecast.date).toEqual(startOfDay(new Date(Date.UTC(2024, 2, 5, 20))));
  });

  // The chance is held within 0 to 100 and loses its fraction without rounding, so 40.9 gives 40
  // and not 41.
  it.each([
    { rainChance: 130, expected: 100 },
    { rainChance: -5, expected: 0 },
    { rainChance: "40", expected: 40 },
    { rainChance: 40.9, expected: 40 },
    { rainChance: "banyak", expected: 0 },
    { rainChance: undefined, expected: 0 },
  ])("reads the rain chance $rainChance as $expected", ({ rainChance, expected }) => {
    expect(WeatherForecast.fromJson({ date: "2024-03-05", rainChance }).rainChance).toBe(expected);
  });

  // A readable amount wins over the chance, and 0 counts as an amount, giving "0 mm". Only a
  // missing or unreadable amount falls back to the percentage. The expectation for 0.25 comes from
  // the formatter, so the rounding of a half is decided there alone.
  it.each([
    { json: {}, label: "Hujan 0%" },
    { json: { rainChance: 40 }, label: "Hujan 40%" },
    { json: { rainChance: 40, rainMm: 12.0 }, label: "12 mm" },
    { json: { rainMm: 12.54 }, label: "12.5 mm" },
    { json: { rainMm: 0 }, label: "0 mm" },
    { json: { rainMm: "0.25" }, label: `${formatOneDecimal(0.25)} mm` },
    { json: { rainMm: "deras", rainChance: 70 }, label: "Hujan 70%" },
  ])("rain label of $json is $label", ({ json, label }) => {
    expect(WeatherForecast.fromJson({ date: "2024-03-05", ...json }).rainLabel).toBe(label);
  });

  // Numeric text is accepted, but the text "true" is not a boolean and reads as false.
  // Temperatures drop their fraction, so 22.7 becomes 22.
  it("reads the defaults and the lenient values", () => {
    const forecast = WeatherForecast.fromJson({
      date: "2024-03-05",
      high: "31",
      low: 22.7,
      humidity: "x",
      windSpeed: "10.5",
      windDir: 180,
      isFallback: "true",
    });
    expect(forecast).toMatchObject({
      condition: "Berawan",
      icon: "cloudy",
      source: "",
      provider: "",
      isFallback: false,
      high: 31,
      low: 22,
      humidity: undefined,
      windSpeed: 10.5,
      windDir: undefined,
      hours: [],
    });
    expect(forecast.toJson()).toMatchObject({ high: 31, low: 22 });
  });

  // Unlike the other optional values, high and low keep their keys when absent, so toBeNull also
  // guards against the keys being left out.
  it("writes absent temperatures as null", () => {
    const json = WeatherForecast.fromJson({ date: "2024-03-05" }).toJson();
    expect(json.high).toBeNull();
    expect(json.low).toBeNull();
  });

  it("drops an empty wind direction", () => {
    expect(WeatherForecast.fromJson({ date: "2024-03-05", windDir: "" }).windDir).toBeUndefined();
  });

  // A null under hours counts as absent, which lets slots take over.
  it("reads the slots from slots and writes them under hours", () => {
    const forecast = WeatherForecast.fromJson({
      date: "2024-03-05",
      hours: null,
      slots: [{ time: "09:00" }],
    });
    expect(forecast.hours.map((h) => h.time)).toEqual(["09:00"]);
    const json = forecast.toJson();
    expect(json.hours).toEqual([{ time: "09:00", condition: "Berawan", icon: "cloudy" }]);
    expect(json).not.toHaveProperty("slots");
  });

  // Any value other than null under hours blocks slots, even an unusable one. The resulting empty
  // list is not written at all.
  it("prefers hours over slots even when hours is not a list", () => {
    const forecast = WeatherForecast.fromJson({
      date: "2024-03-05",
      hours: "none",
      slots: [{ time: "09:00" }],
    });
    expect(forecast.hours).toEqual([]);
    expect(forecast.toJson()).not.toHaveProperty("hours");
  });
});

describe("WeatherHour", () => {
  // No time is given, so "06:00" is derived from the local date and time.
  it("reads the short keys of the weather service", () => {
    const hour = WeatherHour.fromJson({
      local_datetime: "2024-03-05 06:00:00",
      t: 27,
      hu: 88,
      ws: 3.2,
      wd: "SE",
      tp: 0.4,
      tcc: 75,
    });
    expect(hour).toMatchObject({
      time: "06:00",
      datetime: new Date(2024, 2, 5, 6, 0),
      temp: 27,
      humidity: 88,
      windSpeed: 3.2,
      windDir: "SE",
      rainMm: 0.4,
      cloudCover: 75,
      rainLabel: "0.4 mm",
    });
  });

  it("prefers the long keys", () => {
    const hour = WeatherHour.fromJson({ temp: 30, t: 27, windDir: "N", wd: "SE" });
    expect([hour.temp, hour.windDir]).toEqual([30, "N"]);
  });

  // Non-empty time text wins, even over a differing datetime. Empty text falls through to the
  // zero-padded clock time of the datetime, and an unreadable datetime ends in the placeholder
  // instead of an error.
  it.each([
    { json: { time: "07:30", datetime: "2024-03-05T06:00:00" }, time: "07:30" },
    { json: { time: "", datetime: "2024-03-05T06:05:00" }, time: "06:05" },
    { json: { time: 6 }, time: "6" },
    { json: {}, time: "--:--" },
    { json: { datetime: "pagi" }, time: "--:--" },
  ])("time of $json is $time", ({ json, time }) => {
    expect(WeatherHour.fromJson(json).time).toBe(time);
  });

  it.each([
    { wd: "", windDir: "" },
    { wd: 90, windDir: undefined },
  ])("keeps a wind direction only when it is text: $wd", ({ wd, windDir }) => {
    expect(WeatherHour.fromJson({ wd }).windDir).toBe(windDir);
  });

  it("has no rain label without rain data", () => {
    const hour = WeatherHour.fromJson({});
    expect([hour.condition, hour.icon, hour.rainLabel]).toEqual([
      "Berawan",
      "cloudy",
      "Tidak ada data hujan",
    ]);
  });
});

describe("_parseWeatherHours", () => {
  // An array inside the list, such as [], does not count as an object, and a lone object is not
  // wrapped into a list.
  it.each([
    {
      value: [{ time: "00:00" }, "03:00", null, 5, [], { time: "06:00" }],
      times: ["00:00", "06:00"],
    },
    { value: { time: "00:00" }, times: [] },
    { value: undefined, times: [] },
  ])("reads only the object elements of $value", ({ value, times }) => {
    expect(_parseWeatherHours(value).map((h) => h.time)).toEqual(times);
  });
});

describe("WeatherLocation", () => {
  // Names are trimmed, blank ones are skipped, and the province never joins the label. The prefix
  // "Desa" appears only with a village.
  it.each([
    { json: { village: "Sukamaju", regency: "Garut" }, label: "Desa Sukamaju, Garut" },
    {
      json: { village: " Sukamaju ", district: "Cibatu", regency: "Garut", province: "Jabar" },
      label: "Desa Sukamaju, Cibatu, Garut",
    },
    { json: { district: "Cibatu" }, label: "Cibatu" },
    { json: { village: "  ", district: "", regency: 5 }, label: "" },
  ])("label of $json is '$label'", ({ json, label }) => {
    expect(WeatherLocation.fromJson(json).label).toBe(label);
  });

  // A numeric adm4 becomes text, but the number 1 is not taken as true. The false flag is still
  // written, unlike isFallback on a forecast.
  it("writes only adm4 and bmkgAvailable when its names are blank", () => {
    const location = WeatherLocation.fromJson({
      adm4: 3205,
      village: " ",
      district: "",
      distanceKm: "jauh",
      bmkgAvailable: 1,
    });
    expect(location.toJson()).toEqual({ adm4: "3205", bmkgAvailable: false });
  });
});

describe("WeatherSoil", () => {
  // The stored fraction is multiplied by 100 and held within 0 to 100, so 1.3 gives 100. A missing
  // value stays undefined, which keeps it distinct from completely dry soil.
  it.each([
    { moisture: 0.42, percent: 42.0 },
    { moisture: 1.3, percent: 100.0 },
    { moisture: -0.1, percent: 0.0 },
    { moisture: "0.5", percent: 50.0 },
    { moisture: undefined, percent: undefined },
    { moisture: "basah", percent: undefined },
  ])("moisture $moisture is $percent percent", ({ moisture, percent }) => {
    expect(WeatherSoil.fromJson({ moisture }).moisturePercent).toBe(percent);
  });

  it("writes an empty object without values", () => {
    expect(WeatherSoil.fromJson({}).toJson()).toEqual({});
  });
});

describe("WeatherAlert", () => {
  it.each([
    { json: {}, title: "Peringatan dini cuaca", description: "" },
    {
      json: { id: "a-1", link: "https://x.test", title: "Hujan lebat", description: "Waspada" },
      title: "Hujan lebat",
      description: "Waspada",
    },
  ])("reads $json", ({ json, title, description }) => {
    // The expected alert has only a title and a description, so carrying over id or link would
    // fail the comparison.
    expect(WeatherAlert.fromJson(json)).toEqual(new WeatherAlert({ title, description }));
  });
});
