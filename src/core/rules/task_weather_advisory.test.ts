/*
 * Checks which advice a care task gets from the words in its title and subtitle and from the
 * forecast of its due day. Due dates and forecasts are both placed relative to the current day, so
 * the cases do not depend on a fixed date. Many rows sit exactly on a limit or just beside it, and
 * several compare whole messages, so a changed limit or wording shows up here.
 */
import { forecastIn } from "../../testing/weather_test_kit";
import { addDays, startOfDay } from "../dates";
import type { JsonMap, WeatherForecast } from "../models";
import { taskWeatherAdvisory } from "./task_weather_advisory";

const today = () => startOfDay(new Date());
/**
 * The subtitle is empty unless given, so in most cases the title alone decides which kinds of
 * advice are tried.
 */
const task = (title: string, dueInDays = 0, subtitle = "") => ({
  title,
  subtitle,
  dueDate: addDays(today(), dueInDays),
});
/** One forecast of the due day (today) with `fields`. */
const adviceOn = (title: string, fields: JsonMap, later: WeatherForecast[] = []) =>
  taskWeatherAdvisory(task(title), [forecastIn(0, fields), ...later]);

describe("taskWeatherAdvisory", () => {
  it("is none when the due day is not forecast", () => {
    // The task is due in three days but only today is forecast. The lookup of the due day ends the
    // call before any word is matched, so the 9 mm of rain plays no part.
    expect(taskWeatherAdvisory(task("Semprot", 3), [forecastIn(0, { rainMm: 9 })])).toBeUndefined();
  });

  it("warns against spraying in rain and suggests the first later dry day", () => {
    // A later day counts as dry below 1.5 mm, so day 1 with exactly 1.5 mm is passed over and day
    // 2 with 1.4 mm is taken. Day 3 is drier, but the search stops at the first hit, which is the
    // earliest day only because forecasts come in ascending order.
    const advice = adviceOn("Semprot fungisida", { condition: "Hujan Ringan", rainMm: 2 }, [
      forecastIn(1, { rainMm: 1.5 }),
      forecastIn(2, { rainMm: 1.4 }),
      forecastIn(3, { rainMm: 0 }),
    ]);
    expect(advice).toEqual({
      warning: true,
      message:
        "Prakiraan Hujan Ringan (2 mm hujan). Obat/pupuk semprot berisiko tercuci hujan. Disarankan tunda ke hari cerah.",
      suggestedDate: addDays(today(), 2),
      badge: "Hujan 2 mm",
    });
  });

  it.each<[string, JsonMap, Partial<{ badge: string; suggested: number | undefined }>]>([
    ["a chance of 60% without an amount", { rainChance: 60 }, { badge: "Hujan 60%" }],
    ["no dry day later", { rainMm: 1.5 }, { badge: "Hujan 1.5 mm", suggested: undefined }],
  ])("rain advice for spraying: %s", (_case, fields, expected) => {
    // The later day has a chance of exactly 45%, which is not below the limit of 45, so it is
    // never suggested.
    const advice = adviceOn("Pupuk daun", fields, [forecastIn(1, { rainChance: 45 })]);
    expect(advice?.badge).toBe(expected.badge);
    // The key is tested with `in` because its expected value is undefined; a row that leaves it
    // out makes no claim about the date.
    if ("suggested" in expected) expect(advice?.suggestedDate).toBeUndefined();
  });

  it("takes a later day with an unknown amount as dry below a 45% chance", () => {
    // Without an amount, the due day warns from 60% but a replacement day must be below 45%. A day
    // of 50% would therefore bring no rain warning itself, yet would not be suggested either.
    const advice = adviceOn("semprot", { rainChance: 80 }, [
      forecastIn(1, { rainChance: 45 }),
      forecastIn(2, { rainChance: 44 }),
    ]);
    expect(advice?.message).toContain("(80% peluang hujan)");
    expect(advice?.suggestedDate).toEqual(addDays(today(), 2));
  });

  // The spraying checks run in the order rain, wind, heat, humidity, and the first that holds
  // gives the advice. The wind row keeps its rain at 1.4 mm, just under the 1.5 mm limit, because
  // otherwise the rain advice would come first.
  it.each<[string, JsonMap, string | undefined, string | undefined]>([
    [
      "wind of 20 km/h",
      { rainMm: 1.4, windSpeed: 20 },
      "Angin 20 km/j",
      "Angin cukup kencang (20 km/j). Semprot saat angin tenang agar larutan tidak terbawa angin (drift) dan merata.",
    ],
    ["wind of 19.9 km/h", { rainMm: 0, windSpeed: 19.9 }, undefined, undefined],
    [
      "a high of 33 °C",
      { rainMm: 0, high: 33 },
      "Suhu Terik 33°C",
      "Suhu terik mencapai 33°C. Hindari penyemprotan siang hari agar daun tidak gosong. Lakukan pagi hari (< 08.00).",
    ],
    ["a high of 32 °C", { rainMm: 0, high: 32 }, undefined, undefined],
    [
      "humidity of 85%",
      { rainMm: 0, humidity: 85 },
      "Lembap 85%",
      "Kelembapan udara tinggi (85%). Daun lambat kering sehingga risiko jamur meningkat — pastikan tanaman tidak terlalu rapat dan pertimbangkan fungisida sesuai dosis.",
    ],
    ["a chance of 59% without an amount", { rainChance: 59 }, undefined, undefined],
  ])("spraying: %s", (_case, fields, badge, message) => {
    const advice = adviceOn("Semprot hama", fields);
    // Without advice the expression stays undefined, which is what the rows without a badge
    // expect.
    expect(
      advice && { warning: advice.warning, badge: advice.badge, message: advice.message },
    ).toEqual(badge === undefined ? undefined : { warning: true, badge, message });
  });

  // Kinds are tried in the order spraying, watering, harvest, and one that matches by word but has
  // nothing to say passes on to the next. "Semprot lalu siram" at 32 °C is below the 33 °C of
  // spraying but meets the 32 °C of watering. "Panen, air" at 31 °C gets nothing from watering,
  // nor from harvest, as 0 mm is under 5 mm. Words match anywhere in the text, so "pengairan" also
  // contains "air", while "ajir" does not.
  it.each<[string, string, JsonMap, string | undefined]>([
    ["watering in 5 mm of rain", "Siram bedengan", { rainMm: 5 }, "Hujan 5 mm"],
    ["watering with a 65% chance", "Cek pengairan", { rainChance: 65 }, "Hujan 65%"],
    ["watering on a dry, hot day", "Atur air", { rainMm: 0.5, high: 32 }, "Kering & Terik"],
    ["watering, dry by chance and hot", "Atur air", { rainChance: 20, high: 35 }, "Kering & Terik"],
    ["watering on a dry day of 31 °C", "Atur air", { rainMm: 0, high: 31 }, undefined],
    ["watering with unknown high", "Atur air", { rainMm: 0 }, undefined],
    [
      "air and panen on a dry hot day",
      "Panen dan atur air",
      { rainMm: 0, high: 32 },
      "Kering & Terik",
    ],
    [
      "air and panen at 31 °C falls through to harvest",
      "Panen, air",
      { rainMm: 0, high: 31 },
      undefined,
    ],
    ["harvest in 5 mm of rain", "Petik cabai", { rainMm: 5 }, "Hujan 5 mm"],
    ["harvest in 4.9 mm of rain", "Panen padi", { rainMm: 4.9 }, undefined],
    ["no matching word", "Pasang ajir", { rainMm: 30 }, undefined],
    [
      "spraying in calm weather goes on to watering",
      "Semprot lalu siram",
      { rainMm: 0, high: 32 },
      "Kering & Terik",
    ],
  ])("%s", (_case, title, fields, badge) => {
    expect(adviceOn(title, fields)?.badge).toBe(badge);
  });

  it("words the watering and harvest advice", () => {
    // toEqual compares the advice with a plain object by its fields and ignores undefined ones, so
    // a missing suggestedDate need not be listed.
    expect(adviceOn("siram", { condition: "Hujan", rainMm: 7.25 })).toEqual({
      warning: false,
      message:
        "Kebutuhan air tercukupi hujan (Hujan, 7.3 mm hujan). Pastikan saluran drainase lancar agar akar tidak tergenang.",
      badge: "Hujan 7.3 mm",
    });
    expect(adviceOn("siram", { rainMm: 0, high: 34 })?.message).toBe(
      "Hujan sangat minim (0 mm hujan). Lakukan penyiraman lebih intensif di pagi/sore hari.",
    );
    expect(adviceOn("Panen", { rainChance: 70 })).toEqual({
      warning: true,
      message:
        "Prakiraan hujan (70% peluang hujan). Panen saat hujan berisiko menyebabkan hasil panen lembap dan cepat membusuk.",
      badge: "Hujan 70%",
    });
  });

  it("reads the subtitle too, in any case", () => {
    // Only the subtitle holds a spraying word. The joined text is lowercased before the search, as
    // the word lists are in lower case.
    expect(
      taskWeatherAdvisory(task("Perawatan", 0, "PESTISIDA"), [forecastIn(0, { rainMm: 3 })])?.badge,
    ).toBe("Hujan 3 mm");
  });
});
