/*
 * Pins down the home dashboard's rules as tables of cases: which records count for the selected
 * farm, what is due, which warnings appear and how texts are worded. Small builders make model
 * objects through the same `fromJson` readers the models offer, with dates given as day offsets
 * from one fixed clock. That clock is passed into the functions that depend on the date, so
 * results don't change with the day the tests run. An undefined farm selection means all farms
 * throughout.
 */
import { addDays, formatDateIso, startOfDay } from "../../core/dates";
import {
  CareTask,
  Farm,
  FarmExpense,
  HarvestRecord,
  type JsonMap,
  Planting,
  SavedSoilReading,
  WeatherForecast,
} from "../../core/models";
import {
  acidSoil,
  attentionItems,
  chipContent,
  costOfferCategory,
  dailyTip,
  dueBadge,
  financeInScope,
  firstNameOf,
  greetingFor,
  heroStatusLine,
  initialOf,
  isHeavyRain,
  laterLine,
  NO_PLANTING_TIP,
  nearestHarvest,
  saveLine,
  seasonBalance,
  seasonMoneyMemo,
  showsFarmWeatherStrip,
  summariseTasks,
  taskInScope,
  taskSummaryMemo,
  todayMessage,
} from "./home_logic";

// A fixed clock: Monday 10 June 2024, 09:30 local time.
const NOW = new Date(2024, 5, 10, 9, 30);
/**
 * Midnight of the fixed day. Functions that count whole days get `TODAY`; those that take a moment
 * get `NOW`.
 */
const TODAY = startOfDay(NOW);
/**
 * An ISO date a number of days from the fixed day: 0 is 2024-06-10, -1 is 2024-06-09 and 3 is
 * 2024-06-13.
 */
const day = (days: number) => formatDateIso(addDays(TODAY, days));

/**
 * Has no coordinates unless `fields` adds them, which the weather cases rely on.
 */
const farm = (id: string, fields: JsonMap = {}) =>
  Farm.fromJson({ id, name: `Lahan ${id}`, ...fields });
/**
 * By default an active planting, 30 days into a season of 100 days. `fields` is spread last, so a
 * case can replace any of these values.
 */
const planting = (id: string, farmId: string, fields: JsonMap = {}) =>
  Planting.fromJson({
    id,
    farmId,
    crop: `Padi ${id}`,
    status: "active",
    startDate: day(-30),
    expectedHarvest: day(70),
    ...fields,
  });
/**
 * `dueIn` is in days from the fixed day; a negative number makes the task overdue.
 */
const task = (id: string, plantingId: string, dueIn: number, fields: JsonMap = {}) =>
  CareTask.fromJson({ id, plantingId, title: `Tugas ${id}`, dueDate: day(dueIn), ...fields });
/**
 * The time is counted back from `NOW` in steps of 86,400,000 ms, one day, so a reading's age is
 * exact to the moment. A null `ph` stands for a reading without that value.
 */
const reading = (farmId: string, ph: number | null, daysAgo: number) =>
  SavedSoilReading.fromJson({
    id: `${farmId}-${daysAgo}`,
    farmId,
    ph,
    recordedAt: new Date(NOW.getTime() - daysAgo * 86_400_000).toISOString(),
  });
const forecast = (fields: JsonMap) => WeatherForecast.fromJson({ date: day(0), ...fields });

/**
 * The two plantings sit on different farms, p1 on f1 and p2 on f2. The id "gone" is deliberately
 * absent and plays the planting that no longer exists.
 */
const plantings = [planting("p1", "f1"), planting("p2", "f2")];
/**
 * Gives undefined for "gone", which is how the scope functions learn that a planting has vanished.
 */
const plantingFor = (id: string) => plantings.find((candidate) => candidate.id === id);

describe("scope", () => {
  // A task without its planting still counts while all farms are shown, because the work remains
  // to be done. With a farm selected it can't be tied to that farm and drops out.
  it.each([
    ["a task of the selected farm", "p1", "f1", true],
    ["a task of another farm", "p2", "f1", false],
    ["a task of a vanished planting with all farms", "gone", undefined, true],
    ["a task of a vanished planting with a farm selected", "gone", "f1", false],
  ])("counts %s: %s", (_case, plantingId, selected, expected) => {
    expect(taskInScope(task("t", plantingId, 0), plantingFor, selected)).toBe(expected);
  });

  // Money is stricter than tasks: a record whose planting has vanished is left out even with all
  // farms shown. The last row here and the third row above differ only in that rule.
  it.each([
    ["a record of the selected farm", "p1", "f1", true],
    ["a record of another farm", "p2", "f1", false],
    ["any farm's record with all farms", "p2", undefined, true],
    ["a record of a vanished planting with all farms", "gone", undefined, false],
  ])("counts money of %s", (_case, plantingId, selected, expected) => {
    expect(financeInScope(plantingId, plantingFor, selected)).toBe(expected);
  });
});

describe("task summary", () => {
  // One overdue task, two due today and two later, spread over both farms. The orphan is due
  // later, so it adds to the later count for all farms only.
  const tasks = [
    task("late", "p1", -2),
    task("today-a", "p1", 0),
    task("today-b", "p2", 0),
    task("later", "p1", 3),
    task("orphan", "gone", 5),
  ];

  // Each row gives the selected farm, the open task ids in order, then the overdue, today and
  // later counts. For f1, today-b belongs to f2 and the orphan to no farm, which leaves one of
  // each kind.
  it.each([
    [undefined, ["late", "today-a", "today-b", "later", "orphan"], 1, 2, 2],
    ["f1", ["late", "today-a", "later"], 1, 1, 1],
  ])("with the scope %s", (selected, ids, overdue, today, later) => {
    const summary = summariseTasks(tasks, plantings, selected, TODAY);
    expect(summary.openTasks.map((t) => t.id)).toEqual(ids);
    expect(summary.nextTask?.id).toBe("late");
    expect([summary.overdueCount, summary.todayCount, summary.laterCount]).toEqual([
      overdue,
      today,
      later,
    ]);
  });

  it("counts a task due today in the evening as today's", () => {
    // Due at 20:00 local time, written as a UTC instant. Measured against midnight it is 20 hours
    // ahead, yet it must count by its calendar day and not as later.
    const evening = CareTask.fromJson({
      id: "e",
      plantingId: "p1",
      title: "Sore",
      dueDate: new Date(2024, 5, 10, 20, 0).toISOString(),
    });
    expect(summariseTasks([evening], plantings, undefined, TODAY).todayCount).toBe(1);
  });

  it("gives the same summary while the lists and the day stay the same", () => {
    const summary = taskSummaryMemo();
    const first = summary(tasks, plantings, undefined, TODAY);
    // `toBe` asks for the very same object. The day comes from a second `startOfDay(NOW)` call, so
    // the memo has to recognise an equal day, not just the `TODAY` constant.
    expect(summary(tasks, plantings, undefined, startOfDay(NOW))).toBe(first);
    // A different farm selection must give a new summary even though the lists and the day are
    // unchanged.
    expect(summary(tasks, plantings, "f1", TODAY)).not.toBe(first);
  });

  // Today's and overdue tasks are added for the message: 2 and 1 give 3, with the overdue part
  // named only when it isn't 0. The later line appears only when that sum is 0, so the first two
  // rows expect none.
  it.each([
    [2, 1, "3 pekerjaan perlu ditangani · 1 terlambat.", undefined],
    [1, 0, "1 pekerjaan perlu ditangani.", undefined],
    [0, 0, "Semua pekerjaan hari ini beres.", "2 tugas menunggu di hari berikutnya."],
  ])("today %i and overdue %i say %j", (today, overdue, message, later) => {
    expect(todayMessage(today, overdue)).toBe(message);
    expect(laterLine(today + overdue, 2)).toBe(later);
  });

  it("has no later line with nothing later", () => {
    expect(laterLine(0, 0)).toBeUndefined();
  });

  // The late flag is already set for a task due today, not only for one from yesterday.
  it.each([
    [0, "Hari ini", true],
    [1, "Besok", false],
    [-1, "Kemarin", true],
  ])("badges a task due in %i days as %j, late %s", (dueIn, label, late) => {
    // `NOW` is 09:30, so tomorrow's date starts 14.5 hours later, less than a full day. It still
    // has to read "Besok", which means calendar days are compared and not elapsed hours.
    expect(dueBadge(task("t", "p1", dueIn), NOW)).toEqual({ label, late });
  });
});

describe("cost offer", () => {
  // The subtitle is searched as well as the title: "Kendalikan wereng" gets its category from the
  // word in its subtitle. A task that matches nothing, such as weeding, gives undefined and so no
  // offer.
  it.each([
    ["Kocor NPK", "", "Pupuk"],
    ["Semprot insektisida", "", "Pupuk"],
    ["Tanam benih", "", "Benih"],
    ["Kendalikan wereng", "Gunakan Pestisida nabati", "Pestisida"],
    ["Pupuk urea kedua", "", "Pupuk"],
    ["Penyiangan gulma", "Cabut rumput", undefined],
  ])("for %j / %j offers %j", (title, subtitle, category) => {
    expect(costOfferCategory(task("t", "p1", 0, { title, subtitle }))).toBe(category);
  });
});

describe("heavy rain", () => {
  // A known amount decides alone: 19.9 mm is below the limit of 20 even at a 90 % chance, and 20
  // mm is enough at 10 %. Only without an amount does the chance count, from 65 % up and only for
  // a live forecast.
  it.each([
    ["19.9 mm at 90 %", { rainMm: 19.9, rainChance: 90 }, true, false],
    ["20 mm", { rainMm: 20, rainChance: 10 }, true, true],
    ["no amount at 65 %, live", { rainChance: 65 }, true, true],
    ["no amount at 65 %, stale", { rainChance: 65 }, false, false],
    ["no amount at 64 %", { rainChance: 64 }, true, false],
  ])("%s", (_case, fields, live, expected) => {
    expect(isHeavyRain(forecast(fields), live)).toBe(expected);
  });

  it("is false without today's forecast", () => {
    expect(isHeavyRain(undefined, true)).toBe(false);
  });
});

describe("acid soil", () => {
  // Acid means below 5.5, so 5.5 itself doesn't count. The reading must also be recent: 29 days
  // old counts and 31 does not. Per farm only the newest reading decides. In the case with two
  // acid farms, f2 comes first in the list and its newest value is 5.0 from 3 days ago, not the
  // 4.9 listed first.
  it.each([
    ["pH 5.5", [reading("f1", 5.5, 1)], 0, undefined],
    ["pH 5.4 of 29 days ago", [reading("f1", 5.4, 29)], 1, 5.4],
    ["pH 5.4 of 31 days ago", [reading("f1", 5.4, 31)], 0, undefined],
    ["a reading without pH", [reading("f1", null, 1)], 0, undefined],
    [
      "two acid farms: the first in the list gives its newest pH",
      [reading("f2", 4.9, 10), reading("f1", 5.2, 2), reading("f2", 5.0, 3)],
      2,
      5.0,
    ],
    // After liming, the newest reading is no longer acid.
    ["a farm limed since", [reading("f1", 6.5, 1), reading("f1", 5.0, 20)], 0, undefined],
    [
      "a limed farm before an acid one",
      [reading("f1", 5.0, 20), reading("f2", 5.1, 4), reading("f1", 6.5, 1)],
      1,
      5.1,
    ],
  ])("%s", (_case, readings, count, ph) => {
    expect(acidSoil(readings, undefined, NOW)).toEqual({ acidFarmCount: count, acidPh: ph });
  });

  // The same list gives opposite answers: f1 at 6.0 has no acid soil, while f2 at 4.9 does.
  it("keeps to the selected farm", () => {
    const readings = [reading("f2", 4.9, 1), reading("f1", 6.0, 1)];
    expect(acidSoil(readings, "f1", NOW).acidFarmCount).toBe(0);
    expect(acidSoil(readings, "f2", NOW)).toEqual({ acidFarmCount: 1, acidPh: 4.9 });
  });
});

describe("nearest harvest", () => {
  // The crop is set to the id so that the expected result shows which planting won.
  const harvestIn = (id: string, days: number, fields: JsonMap = {}) =>
    planting(id, "f1", { expectedHarvest: day(days), crop: id, ...fields });

  // The window runs from today to 14 days ahead, both ends included. On a tie the earlier entry in
  // the list stays, and a planting that is only planned is passed over even when its date fits.
  it.each([
    ["yesterday", [harvestIn("a", -1)], undefined],
    ["today", [harvestIn("a", 0)], { crop: "a", days: 0 }],
    ["in 14 days", [harvestIn("a", 14)], { crop: "a", days: 14 }],
    ["in 15 days", [harvestIn("a", 15)], undefined],
    ["the nearer of two", [harvestIn("a", 9), harvestIn("b", 4)], { crop: "b", days: 4 }],
    ["a tie: the first", [harvestIn("a", 3), harvestIn("b", 3)], { crop: "a", days: 3 }],
    ["a planned planting", [harvestIn("a", 3, { status: "planned" })], undefined],
  ])("%s", (_case, list, expected) => {
    expect(nearestHarvest(list, undefined, TODAY)).toEqual(expected);
  });

  it("keeps to the selected farm", () => {
    expect(nearestHarvest([harvestIn("a", 3)], "f2", TODAY)).toBeUndefined();
  });
});

describe("attention items", () => {
  // A state in which no warning applies; a case spreads it and switches on just the one it needs.
  const none = {
    heavyRain: false,
    overdueCount: 0,
    harvest: undefined,
    acidFarmCount: 0,
    acidPh: undefined,
    pendingCount: 0,
  };

  it("is empty with nothing to attend to", () => {
    expect(attentionItems(none)).toEqual([]);
  });

  // With every condition true the order of the list is tested too. The pH of 5.46 is shown with
  // one decimal, as 5.5.
  it("lists every item in order with its text and action", () => {
    const items = attentionItems({
      heavyRain: true,
      overdueCount: 2,
      harvest: { crop: "Padi", days: 7 },
      acidFarmCount: 1,
      acidPh: 5.46,
      pendingCount: 3,
    });
    expect(items.map(({ text, action }) => [text, action])).toEqual([
      ["Waspada hujan deras. Periksa prakiraan sebelum menyemprot.", "Lihat cuaca"],
      ["2 pekerjaan sudah terlambat.", "Buka jadwal"],
      ["Panen Padi ± 7 hari lagi.", "Lihat lahan"],
      ["Tanah masam terdeteksi (pH 5.5) — perlu kapur.", "Lihat lahan"],
      ["3 perubahan belum tersinkron ke server.", "Sinkronkan"],
    ]);
  });

  it("says a harvest of today", () => {
    // Zero days has its own wording instead of "± 0 hari lagi".
    const [item] = attentionItems({ ...none, harvest: { crop: "Jagung", days: 0 } });
    expect(item?.text).toBe("Panen Jagung diperkirakan hari ini.");
  });
});

describe("season money", () => {
  const expense = (id: string, plantingId: string, amount: number) =>
    FarmExpense.fromJson({ id, plantingId, amount, expenseDate: day(0) });
  // Revenue isn't stored on the record; it comes from quantity times price per unit.
  const harvest = (id: string, plantingId: string, quantity: number, price: number) =>
    HarvestRecord.fromJson({
      id,
      plantingId,
      quantity,
      salePricePerUnit: price,
      harvestDate: day(0),
    });

  it("sums the scope's records, each revenue rounded half away from zero before it is added", () => {
    const sum = seasonMoneyMemo();
    const expenses = [expense("e1", "p1", 50_000), expense("e2", "p2", 20_000)];
    // 2.5 × 3 = 7.5 and 0.5 × 1 = 0.5 give 8 and 1: 9, where the rounded total would be 8.
    const harvests = [harvest("h1", "p1", 2.5, 3), harvest("h2", "p1", 0.5, 1)];
    // Costs of both farms add up to 50,000 + 20,000 = 70,000.
    expect(sum(expenses, harvests, plantings, undefined)).toEqual({
      seasonCost: 70_000,
      seasonRevenue: 9,
      hasSeasonRecords: true,
    });
    // The same memo is called again with another farm. It must calculate afresh: only e2 belongs
    // to f2, and both harvests are on p1, so the revenue is 0.
    expect(sum(expenses, harvests, plantings, "f2")).toEqual({
      seasonCost: 20_000,
      seasonRevenue: 0,
      hasSeasonRecords: true,
    });
  });

  // Whether there are records can't be read from the sums: a cost of 0 still counts as a record,
  // while 9 on a vanished planting gives neither a sum nor a record.
  it("counts a record of 0 Rupiah, not one of a vanished planting", () => {
    const sum = seasonMoneyMemo();
    expect(sum([expense("e", "p1", 0)], [], plantings, undefined).hasSeasonRecords).toBe(true);
    expect(sum([expense("e", "gone", 9)], [], plantings, undefined)).toEqual({
      seasonCost: 0,
      seasonRevenue: 0,
      hasSeasonRecords: false,
    });
  });

  // The balance is revenue minus cost. 100,000 - 150,000 is -50,000 and is shown without a minus
  // sign, as the word "Rugi" already says it is a loss. An even result counts as a profit of 0.
  it.each([
    [150_000, 100_000, "Rugi Rp 50.000", true],
    [100_000, 100_000, "Laba Rp 0", false],
    [40_000, 100_000, "Laba Rp 60.000", false],
  ])("cost %i and revenue %i give %j", (cost, revenue, text, loss) => {
    expect(seasonBalance(cost, revenue)).toEqual({ text, loss });
  });
});

describe("daily tip", () => {
  // Places the start `days` back and the harvest so that the whole season is `length` days: 29 of
  // 100 starts at -29 and ends at +71.
  const startedDaysAgo = (days: number, length: number) =>
    planting("p", "f1", { startDate: day(-days), expectedHarvest: day(length - days) });

  // With 100 days the day number equals the percentage, so the rows sit on both sides of the
  // borders at 30 % and 72 %. At 150 days the harvest date is long past and the last phase stays.
  it.each([
    [29, "Vegetatif"],
    [30, "Generatif"],
    [71, "Generatif"],
    [72, "Panen"],
    [150, "Panen"],
  ])("after %i of 100 days is in the phase %s", (days, phase) => {
    expect(dailyTip([startedDaysAgo(days, 100)], NOW).title).toBe(
      `Tips untuk Padi p · fase ${phase}`,
    );
  });

  it("takes a season of one day when the harvest precedes the start", () => {
    // The harvest lies 5 days before the start, which would give a negative length. Taken as one
    // day, a start today is 0 of 1, the first phase, and a start yesterday is 1 of 1, the last.
    const backwards = (startIn: number) =>
      planting("p", "f1", { startDate: day(startIn), expectedHarvest: day(startIn - 5) });
    expect(dailyTip([backwards(0)], NOW).title).toContain("fase Vegetatif");
    expect(dailyTip([backwards(-1)], NOW).title).toContain("fase Panen");
  });

  it("takes the first active planting, or asks for one", () => {
    // Stands first in the list to show that order alone doesn't decide: the planned planting is
    // skipped for the active one behind it, and on its own it gives the constant tip.
    const planned = planting("q", "f1", { status: "planned" });
    expect(dailyTip([planned, startedDaysAgo(0, 100)], NOW).title).toBe(
      "Tips untuk Padi p · fase Vegetatif",
    );
    expect(dailyTip([planned], NOW)).toBe(NO_PLANTING_TIP);
  });
});

describe("header", () => {
  // Rows come in pairs around each border: 5, 11, 15 and 18 o'clock. The minute only makes the
  // case title readable; the function gets the hour alone.
  it.each([
    [4, 59, "Selamat malam"],
    [5, 0, "Selamat pagi"],
    [10, 59, "Selamat pagi"],
    [11, 0, "Selamat siang"],
    [14, 59, "Selamat siang"],
    [15, 0, "Selamat sore"],
    [17, 59, "Selamat sore"],
    [18, 0, "Selamat malam"],
  ])("greets at %i:%i with %j", (hour, _minute, greeting) => {
    expect(greetingFor(hour)).toBe(greeting);
  });

  // An empty name falls back to "P". The emoji with its skin tone is several code units but one
  // visible character, so cutting by index would break it. Letters are put in upper case, accents
  // included.
  it.each([
    ["", "P"],
    ["rini", "R"],
    ["👍🏽Budi", "👍🏽"],
    ["élan", "É"],
  ])("takes the initial of %j as %j", (name, initial) => {
    expect(initialOf(name)).toBe(initial);
  });

  it.each([
    ["Rini Wulandari", "Rini"],
    ["", ""],
    ["Budi", "Budi"],
  ])("takes the first name of %j", (name, first) => {
    expect(firstNameOf(name)).toBe(first);
  });

  it("says when the device last saved, hours and minutes only", () => {
    expect(saveLine(undefined)).toBe("Belum ada perubahan lokal");
    // The save lies two days before the fixed clock, yet no date appears. Hour and minute are
    // padded to two digits.
    expect(saveLine(new Date(2024, 5, 8, 7, 5))).toBe("Tersimpan di perangkat 07:05");
  });
});

describe("weather cards", () => {
  // A live status is shown unchanged; one that isn't live gets " · cache" added, even if its text
  // already mentions it. An empty status gives no line at all.
  it.each([
    ["Terbaru • BMKG", true, "Terbaru • BMKG"],
    ["Cache • BMKG", false, "Cache • BMKG · cache"],
    ["", false, undefined],
  ])("the hero's status %j, live %s", (status, live, line) => {
    expect(heroStatusLine(status, live)).toBe(line);
  });

  const point = { latitude: -7.1, longitude: 107.9 };
  // The strip needs three things together: more than one farm, no farm selected and at least one
  // farm with coordinates. Each row that expects false lacks one of them.
  it.each([
    ["one farm", [farm("a", point)], undefined, false],
    ["two farms without coordinates", [farm("a"), farm("b")], undefined, false],
    ["two farms, one with coordinates", [farm("a", point), farm("b")], undefined, true],
    ["a selected farm", [farm("a", point), farm("b", point)], "a", false],
  ])("the strip with %s: %s", (_case, farms, selected, shown) => {
    expect(showsFarmWeatherStrip(farms, selected)).toBe(shown);
  });

  // The rows show which state wins. Missing coordinates come before everything, even an existing
  // forecast, and a latitude without a longitude counts as missing. A forecast in hand is shown
  // even while a new one is loading.
  it.each([
    ["without coordinates", farm("a"), undefined, false, "noCoordinates"],
    ["a half point", farm("a", { latitude: -7 }), forecast({}), false, "noCoordinates"],
    ["loading", farm("a", point), undefined, true, "loading"],
    ["without forecast", farm("a", point), undefined, false, "unavailable"],
    ["with a forecast", farm("a", point), forecast({}), true, "forecast"],
  ])("the chip %s", (_case, chipFarm, chipForecast, loading, kind) => {
    expect(chipContent(chipFarm, chipForecast, loading).kind).toBe(kind);
  });
});
