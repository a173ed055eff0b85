import { localDay } from "../dates";
import { WeatherForecast, WeatherLocation, WeatherSoil } from "../models";
import { restoreWeatherCache, type WeatherCacheMaps, weatherCacheEntries } from "./weather_cache";

/**
 * Gives new maps on each call, since restoring adds to the maps it is handed and shared ones would
 * carry farms between tests.
 */
const emptyCache = (): WeatherCacheMaps => ({
  weatherForecastsByFarm: new Map(),
  weatherAttributionByFarm: new Map(),
  weatherFetchedAt: new Map(),
  weatherSourceByFarm: new Map(),
  weatherFallbackByFarm: new Map(),
  weatherLocationByFarm: new Map(),
  weatherSoilByFarm: new Map(),
});

const day = (date: string, rainMm?: number) =>
  WeatherForecast.fromJson({ date, condition: "Cerah", rainChance: 10, rainMm, source: "BMKG" });

/** The account key of user "u". */
const userKey = (key: string) => `${key}_u`;

/** A store holding `values`, each under the account key of its name. */
function storeOf(values: Record<string, string>) {
  // Values go in as raw text, so a test can store malformed JSON; a key not given reads as
  // undefined, which restoring skips.
  const stored = new Map(Object.entries(values).map(([key, text]) => [userKey(key), text]));
  return { getString: (key: string) => stored.get(key) };
}

function restored(values: Record<string, string>): WeatherCacheMaps {
  const cache = emptyCache();
  restoreWeatherCache(cache, storeOf(values), userKey);
  return cache;
}

describe("the weather cache", () => {
  it("reads back what it writes, under the account's keys in their order", () => {
    const cache = emptyCache();
    cache.weatherForecastsByFarm.set("f-1", [day("2024-03-05", 2.5), day("2024-03-06")]);
    cache.weatherAttributionByFarm.set("f-1", "Data BMKG");
    cache.weatherFetchedAt.set("f-1", new Date(2024, 2, 5, 7, 30));
    cache.weatherSourceByFarm.set("f-1", "BMKG");
    cache.weatherFallbackByFarm.set("f-1", true);
    // f-3 has an explicit false flag, while f-2 below has a location and no flag at all; both must
    // come out with fallback false.
    cache.weatherFallbackByFarm.set("f-3", false);
    cache.weatherLocationByFarm.set(
      "f-2",
      new WeatherLocation({ adm4: "32.01", bmkgAvailable: true }),
    );
    cache.weatherSoilByFarm.set("f-3", new WeatherSoil({ moisture: 0.3, et0Today: 4.2 }));

    const entries = weatherCacheEntries(cache, userKey);
    expect([...entries.keys()]).toEqual([
      "marva_cache_weather_farms_u",
      "marva_cache_weather_attributions_u",
      "marva_cache_weather_fetched_at_u",
      "marva_cache_weather_sources_u",
      "marva_cache_weather_meta_u",
    ]);
    const meta = JSON.parse(entries.get("marva_cache_weather_meta_u") as string);
    // Farm ids are gathered from the flags, then the locations, then the soil data. The flags give
    // f-1 and f-3, the locations add f-2, and f-3's soil adds no second member.
    expect(Object.keys(meta)).toEqual(["f-1", "f-3", "f-2"]);
    expect(meta).toEqual({
      "f-1": { fallback: true },
      "f-3": { fallback: false, soil: { moisture: 0.3, et0Today: 4.2 } },
      "f-2": { fallback: false, location: { adm4: "32.01", bmkgAvailable: true } },
    });
    // A farm known only by its location reads back with the flag false.
    cache.weatherFallbackByFarm.set("f-2", false);
    const back = emptyCache();
    restoreWeatherCache(back, { getString: (key) => entries.get(key) as string }, userKey);
    expect(back).toEqual(cache);
  });

  it("skips the malformed parts and keeps the rest", () => {
    // In the farms text, f-1 loses its two entries that are no objects and keeps one day, f-2 is
    // no list, and f-3 has no day to keep. f-4 fails on "kemarin" before its list is set, so its
    // good day is lost too.
    const cache = restored({
      marva_cache_weather_farms: JSON.stringify({
        "f-1": [{ date: "2024-03-05" }, "no day", 7],
        "f-2": "no list",
        "f-3": [],
        "f-4": [{ date: "2024-03-06" }, { date: "kemarin" }],
        "f-5": [{ date: "2024-03-07" }],
      }),
      marva_cache_weather_attributions: JSON.stringify({ "f-1": "BMKG", "f-2": 12 }),
      marva_cache_weather_fetched_at: JSON.stringify({
        "f-1": "2024-03-05T07:00:00Z",
        "f-2": "tadi pagi",
        "f-3": 1709622000000,
      }),
      marva_cache_weather_sources: JSON.stringify({ "f-1": "BMKG", "f-2": 3 }),
      marva_cache_weather_meta: JSON.stringify({
        "f-1": { fallback: "true", location: { adm4: "32" }, soil: { moisture: "0.25" } },
        "f-2": { fallback: true, location: "Bandung", soil: [1] },
        "f-3": "no object",
      }),
    });

    // A day that cannot be read ends the farms key: f-5 after it is not read.
    expect([...cache.weatherForecastsByFarm.keys()]).toEqual(["f-1"]);
    expect(cache.weatherForecastsByFarm.get("f-1")?.[0]?.date).toEqual(localDay(2024, 3, 5));
    // Attributions are turned into text rather than rejected, so the number 12 arrives as "12".
    expect(cache.weatherAttributionByFarm).toEqual(
      new Map([
        ["f-1", "BMKG"],
        ["f-2", "12"],
      ]),
    );
    // Only f-1 holds a string that parses as a time; the number for f-3 is passed over, not read
    // as milliseconds.
    expect(cache.weatherFetchedAt).toEqual(new Map([["f-1", new Date("2024-03-05T07:00:00Z")]]));
    // Sources are all or nothing: the number under f-2 makes the reader drop f-1's valid name as
    // well.
    expect(cache.weatherSourceByFarm.size).toBe(0);
    // Only the boolean true sets the flag, so the text "true" gives false; f-3 is no object and
    // gets no flag.
    expect(cache.weatherFallbackByFarm).toEqual(
      new Map([
        ["f-1", false],
        ["f-2", true],
      ]),
    );
    expect([...cache.weatherLocationByFarm.keys()]).toEqual(["f-1"]);
    // The text "0.25" is read as the number 0.25, unlike the flag above, where text is not
    // converted.
    expect(cache.weatherSoilByFarm.get("f-1")).toEqual(new WeatherSoil({ moisture: 0.25 }));
  });

  it.each([
    ["an empty text", ""],
    ["no JSON", "{"],
    ["a list", "[]"],
  ])("reads nothing of a key holding %s, and goes on with the next", (_case, text) => {
    // The empty text and "{" fail in parsing, while "[]" parses and is then refused as no object.
    // Each failure is caught per key, so the attributions still load.
    const cache = restored({
      marva_cache_weather_farms: text,
      marva_cache_weather_attributions: JSON.stringify({ "f-1": "BMKG" }),
    });
    expect(cache.weatherForecastsByFarm.size).toBe(0);
    expect(cache.weatherAttributionByFarm.get("f-1")).toBe("BMKG");
  });

  it("adds to the maps, removing nothing", () => {
    const cache = emptyCache();
    cache.weatherAttributionByFarm.set("f-9", "Lama");
    restoreWeatherCache(
      cache,
      storeOf({ marva_cache_weather_attributions: JSON.stringify({ "f-1": "BMKG" }) }),
      userKey,
    );
    // f-9 was set beforehand and keeps its place; the restored f-1 follows it.
    expect([...cache.weatherAttributionByFarm.keys()]).toEqual(["f-9", "f-1"]);
  });
});
