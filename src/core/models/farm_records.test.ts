/*
 * Pins the JSON contract of the farm record models: what they read, what they write, and the
 * values they derive from their fields. Shared fixtures, one full and one minimal for each record
 * type, run through the same table-driven checks for round trips and key order. Later suites build
 * small records inline to probe fallbacks, type failures, dates, money, copying and soil
 * diagnosis. The fixtures are built while the module loads, so a reader that throws there stops
 * the whole suite before a single test runs.
 */
import { localDay } from "../dates";
import {
  CareLog,
  CareTask,
  Farm,
  FarmActivity,
  FarmExpense,
  HarvestRecord,
  Planting,
  PlantingStatus,
  plantingStatusFromJson,
  SavedSoilReading,
} from ".";
import type { JsonMap, JsonObject } from "./json";
import { RecordFormatError } from "./record_format_error";

/**
 * localDay counts months from 1, so this is 5 March, the same day as `instant` below, where
 * Date.UTC counts from 0 and takes 2.
 */
const day = localDay(2024, 3, 5);
const instant = new Date(Date.UTC(2024, 2, 5, 1, 2, 3, 456));
/**
 * The 10 milliseconds make the zero padding visible: the written form must end in ".010Z".
 */
const later = new Date(Date.UTC(2024, 2, 6, 7, 8, 9, 10));
/**
 * The last position repeats the first, since a GeoJSON ring has to be closed.
 */
const polygon: JsonObject = {
  type: "Polygon",
  coordinates: [
    [
      [110.1, -7.1],
      [110.2, -7.1],
      [110.2, -7.2],
      [110.1, -7.1],
    ],
  ],
};
/**
 * Spread into the full records that carry all three server stamps. deletedAt is set as well, so
 * that its key appears in their output.
 */
const stamps = { createdAt: instant, updatedAt: later, deletedAt: later };

const fullFarm = new Farm({
  id: "f-1",
  clientId: "c-1",
  name: "Sawah Utara",
  location: "Sleman",
  areaHa: 1.25,
  mapMarked: true,
  latitude: -7.7,
  longitude: 110.4,
  locationConsent: true,
  polygonGeoJson: polygon,
  version: 3,
  ...stamps,
});
const fullPlanting = new Planting({
  id: "p-1",
  clientId: "c-2",
  farmId: "f-1",
  crop: "Padi",
  cropKey: "padi",
  status: PlantingStatus.planned,
  startDate: day,
  expectedHarvest: localDay(2024, 6, 30),
  areaHa: 0.5,
  polygonGeoJson: polygon,
  version: 2,
  ...stamps,
});
/**
 * Its completed flag is true and skipped is false, so the derived status key is written as
 * "completed".
 */
const fullTask = new CareTask({
  id: "t-1",
  clientId: "c-3",
  plantingId: "p-1",
  templateId: "tpl-1",
  title: "Pemupukan",
  subtitle: "Urea 100 kg/ha",
  phase: "Generatif",
  dueDate: day,
  completed: true,
  isCustom: true,
  skipped: false,
  version: 4,
  completedAt: instant,
  lastActionAt: later,
  ...stamps,
});
const fullLog = new CareLog({
  id: "l-1",
  clientId: "c-4",
  taskId: "t-1",
  action: "completed",
  createdAt: instant,
  note: "Selesai pagi",
});
/**
 * Lists its dates itself because createdAt is a field of the note proper, not one of the shared
 * stamps.
 */
const fullActivity = new FarmActivity({
  id: "a-1",
  clientId: "c-5",
  farmId: "f-1",
  type: "Hama",
  note: "Wereng terlihat",
  createdAt: instant,
  plantingId: "p-1",
  version: 2,
  updatedAt: later,
  deletedAt: later,
});
const fullExpense = new FarmExpense({
  id: "e-1",
  clientId: "c-6",
  plantingId: "p-1",
  expenseDate: day,
  category: "Pupuk",
  amount: 150000,
  note: "Urea",
  version: 2,
  ...stamps,
});
const fullHarvest = new HarvestRecord({
  id: "h-1",
  clientId: "c-7",
  plantingId: "p-1",
  harvestDate: day,
  quantity: 2.5,
  unit: "ton",
  salePricePerUnit: 3001,
  buyer: "Pasar Induk",
  note: "Kering panen",
  version: 2,
  ...stamps,
});
const fullSoil = new SavedSoilReading({
  id: "s-1",
  clientId: "c-8",
  farmId: "f-1",
  plantingId: "p-1",
  recordedAt: instant,
  ph: 6.5,
  moisture: 60,
  temperature: 27.5,
  ec: 450,
  nitrogen: 20,
  phosphorus: 15,
  potassium: 120,
  latitude: -7.7,
  longitude: 110.4,
  diagnosis: { sampling_mode: "composite_5_point", ph: { status: "optimal" } },
  source: "probe",
});

// Records made on the device always carry a clientId; without one the id is written in its place.
const minimalFarm = Farm.fromJson({ id: "f-2", clientId: "c-f-2", createdAt: null });
/**
 * Both days have to be given. Left out, they would be read as the current time, and writing them
 * as bare days would drop the time of day, so the round trip would not compare equal.
 */
const minimalPlanting = Planting.fromJson({
  id: "p-2",
  clientId: "c-p-2",
  startDate: "2024-03-05",
  expectedHarvest: "2024-06-30",
});
const minimalTask = CareTask.fromJson({ id: "t-2", clientId: "c-t-2", dueDate: "2024-03-05" });
const minimalLog = CareLog.fromJson({
  id: "l-2",
  clientId: "c-l-2",
  createdAt: "2024-03-05T01:02:03.456Z",
});
const minimalActivity = FarmActivity.fromJson({
  id: "a-2",
  clientId: "c-a-2",
  createdAt: "2024-03-05T01:02:03Z",
});
const minimalExpense = FarmExpense.fromJson({
  id: "e-2",
  clientId: "c-e-2",
  expenseDate: "2024-03-05",
});
const minimalHarvest = HarvestRecord.fromJson({
  id: "h-2",
  clientId: "c-h-2",
  harvestDate: "2024-03-05",
});
/**
 * Needs no clientId, because a soil reading writes only the one it has stored and never puts its
 * id in that place.
 */
const minimalSoil = SavedSoilReading.fromJson({ id: "s-2", recordedAt: "2024-03-05T01:02:03Z" });

/** The readers of the records that are matched by their effective client id. */
const readers = [
  { name: "Farm", read: Farm.fromJson },
  { name: "Planting", read: Planting.fromJson },
  { name: "CareTask", read: CareTask.fromJson },
  { name: "CareLog", read: CareLog.fromJson },
  { name: "FarmActivity", read: FarmActivity.fromJson },
  { name: "FarmExpense", read: FarmExpense.fromJson },
  { name: "HarvestRecord", read: HarvestRecord.fromJson },
] as const;

/** Each record filled in full and with the least it can hold, with the keys each writes. */
const samples = [
  {
    name: "Farm",
    read: Farm.fromJson,
    full: fullFarm,
    minimal: minimalFarm,
    fullKeys:
      "id clientId name location areaHa mapMarked latitude longitude locationConsent polygonGeoJson version createdAt updatedAt deletedAt",
    minimalKeys:
      "id clientId name location areaHa mapMarked latitude longitude locationConsent version",
  },
  {
    name: "Planting",
    read: Planting.fromJson,
    full: fullPlanting,
    minimal: minimalPlanting,
    fullKeys:
      "id clientId farmId crop cropKey status startDate expectedHarvest areaHa polygonGeoJson version createdAt updatedAt deletedAt",
    minimalKeys: "id clientId farmId crop status startDate expectedHarvest areaHa version",
  },
  {
    name: "CareTask",
    read: CareTask.fromJson,
    full: fullTask,
    minimal: minimalTask,
    fullKeys:
      "id clientId plantingId templateId title subtitle phase dueDate status completed isCustom skipped version completedAt lastActionAt createdAt updatedAt deletedAt",
    minimalKeys:
      "id clientId plantingId title subtitle phase dueDate status completed isCustom skipped version",
  },
  {
    name: "CareLog",
    read: CareLog.fromJson,
    full: fullLog,
    minimal: minimalLog,
    fullKeys: "id clientId taskId action createdAt note",
    minimalKeys: "id clientId taskId action createdAt",
  },
  {
    name: "FarmActivity",
    read: FarmActivity.fromJson,
    full: fullActivity,
    minimal: minimalActivity,
    fullKeys: "id clientId farmId type note createdAt plantingId version updatedAt deletedAt",
    minimalKeys: "id clientId farmId type note createdAt version",
  },
  {
    name: "FarmExpense",
    read: FarmExpense.fromJson,
    full: fullExpense,
    minimal: minimalExpense,
    fullKeys:
      "id clientId plantingId expenseDate category amount note version createdAt updatedAt deletedAt",
    minimalKeys: "id clientId plantingId expenseDate category amount version",
  },
  {
    name: "HarvestRecord",
    read: HarvestRecord.fromJson,
    full: fullHarvest,
    minimal: minimalHarvest,
    fullKeys:
      "id clientId plantingId harvestDate quantity unit salePricePerUnit buyer note version createdAt updatedAt deletedAt",
    minimalKeys: "id clientId plantingId harvestDate quantity unit salePricePerUnit version",
  },
  {
    name: "SavedSoilReading",
    read: SavedSoilReading.fromJson,
    full: fullSoil,
    minimal: minimalSoil,
    fullKeys:
      "id clientId farmId plantingId recordedAt ph moisture temperature ec nitrogen phosphorus potassium latitude longitude diagnosis source",
    minimalKeys: "id farmId recordedAt",
  },
] as const;

describe("JSON round trip", () => {
  // Runs both fixtures of a record through one test, so a failure in the full one hides the result
  // of the minimal one.
  it.each(samples)("$name reads back equal through the wire", ({ read, full, minimal }) => {
    for (const record of [full, minimal]) {
      // Going through real JSON text shows what survives the wire: dates must already be strings,
      // and keys holding undefined disappear.
      const wire: JsonMap = JSON.parse(JSON.stringify(record.toJson()));
      // toEqual treats an undefined property like a missing one, so an absent optional field may
      // come back either way. Which keys are really written is checked in the next suite.
      expect((read as (json: JsonMap) => unknown)(wire)).toEqual(record);
    }
  });
});

describe("written keys and their order", () => {
  it.each(samples)("$name", ({ full, minimal, fullKeys, minimalKeys }) => {
    // Object.keys gives string keys in insertion order and the arrays are compared position by
    // position, so moving a line in a toJson fails here even when the content is the same.
    expect(Object.keys(full.toJson())).toEqual(fullKeys.split(" "));
    expect(Object.keys(minimal.toJson())).toEqual(minimalKeys.split(" "));
  });

  it("writes days as yyyy-MM-dd and instants as ISO-8601 in UTC", () => {
    expect(fullPlanting.toJson()).toMatchObject({
      startDate: "2024-03-05",
      expectedHarvest: "2024-06-30",
      createdAt: "2024-03-05T01:02:03.456Z",
    });
    // toMatchObject looks only at the keys named here, so this test is about the format of the
    // dates and leaves the rest of the record to other tests.
    expect(fullTask.toJson()).toMatchObject({
      dueDate: "2024-03-05",
      completedAt: "2024-03-05T01:02:03.456Z",
      lastActionAt: "2024-03-06T07:08:09.010Z",
    });
    expect(fullLog.toJson().createdAt).toBe("2024-03-05T01:02:03.456Z");
  });

  it("writes an absent farm point as null", () => {
    // The keys stay present with null, unlike the other optional fields of a farm, which are left
    // out.
    expect(minimalFarm.toJson()).toMatchObject({ latitude: null, longitude: null });
  });
});

describe("effectiveClientId", () => {
  it.each(readers)(
    "$name writes its id under clientId when clientId is absent or empty",
    ({ read }) => {
      // The three forms of "no clientId" must behave alike. An empty string counts as absent here,
      // although other optional text fields keep it as a value.
      for (const clientId of [undefined, null, ""]) {
        const record = read({ id: "r-1", clientId });
        expect(record.effectiveClientId).toBe("r-1");
        expect(record.toJson().clientId).toBe("r-1");
      }
      // The counterpart: a clientId that is given wins over the id.
      expect(read({ id: "r-1", clientId: "c-1" }).toJson().clientId).toBe("c-1");
    },
  );

  // Writing such a record fills in the missing clientId, so the reread record differs from the
  // first in that field, yet both answer with the same effective id. Matching by that id therefore
  // survives the trip.
  it.each(readers)("$name without clientId reads back with its id as clientId", ({ read }) => {
    const record = read({ id: "r-1" });
    const reread = read(record.toJson());
    expect(reread.clientId).toBe("r-1");
    expect(reread.effectiveClientId).toBe(record.effectiveClientId);
  });

  // Soil readings stand apart from the records in `readers`: no id takes the place of a missing
  // clientId, and an empty one is written back as it is.
  it("a soil reading writes its stored clientId, only when present", () => {
    expect(SavedSoilReading.fromJson({ id: "s-1" }).toJson()).not.toHaveProperty("clientId");
    expect(SavedSoilReading.fromJson({ id: "s-1", clientId: "" }).toJson().clientId).toBe("");
  });
});

describe("lenient reading", () => {
  // Text is parsed with a decimal point only, so "1,25" gives 0 and not 1.25 or 1. A boolean is
  // not counted as a number either: true gives 0, not 1.
  it.each([
    [1.25, 1.25],
    ["1.25", 1.25],
    ["1,25", 0],
    [true, 0],
    [undefined, 0],
  ])("Farm areaHa %o reads %o", (areaHa, expected) => {
    expect(Farm.fromJson({ areaHa }).areaHa).toBe(expected);
  });

  // The coordinates are read independently, so a bad latitude does not discard a good longitude.
  // Absent is kept apart from 0, which would be a real position.
  it("an unreadable latitude reads absent and is written as null", () => {
    const farm = Farm.fromJson({ latitude: "abc", longitude: "110.5" });
    expect(farm.latitude).toBeUndefined();
    expect(farm.longitude).toBe(110.5);
    expect(farm.toJson().latitude).toBeNull();
  });

  // A missing version means 1, but one that is present and unreadable means 0. Numbers are
  // truncated, so 7.9 gives 7, while text has to be a whole number, so "7.0" and "3.5" both give
  // 0.
  it.each([
    [undefined, 1],
    [null, 1],
    [7, 7],
    ["7", 7],
    ["7.0", 0],
    [7.9, 7],
    ["3.5", 0],
    ["abc", 0],
  ])("version %o reads %o", (version, expected) => {
    // A care log has no version field, so it is left out of the loop.
    for (const { read } of readers.filter((r) => r.name !== "CareLog")) {
      expect((read({ version }) as { version: number }).version).toBe(expected);
    }
  });

  // Only the boolean true switches a flag on. Truthy values such as 1 or the text "true" read as
  // false, so the farmer's location consent is never taken from a loosely typed value.
  it.each([
    [true, true],
    ["true", false],
    [1, false],
    [undefined, false],
  ])("flag %o reads %o", (flag, expected) => {
    const farm = Farm.fromJson({ mapMarked: flag, locationConsent: flag });
    expect([farm.mapMarked, farm.locationConsent]).toEqual([expected, expected]);
    expect(CareTask.fromJson({ isCustom: flag }).isCustom).toBe(expected);
  });

  // Required text converts numbers and booleans, so 12 becomes "12", and null becomes the empty
  // string. An optional text that is empty still counts as present, which is why cropKey is
  // written and not left out.
  it("reads text fields from their text form and keeps an empty optional text", () => {
    const planting = Planting.fromJson({ id: 12, farmId: true, crop: null, cropKey: "" });
    expect(planting).toMatchObject({ id: "12", farmId: "true", crop: "", cropKey: "" });
    expect(planting.toJson().cropKey).toBe("");
  });

  // The rows call the readers while the tests are being collected, so a throw here would surface
  // as a collection error and not as one failed row.
  it.each([
    ["a care task phase", CareTask.fromJson({}).phase, "Vegetatif"],
    ["an expense category", FarmExpense.fromJson({}).category, "Lainnya"],
    ["a harvest unit", HarvestRecord.fromJson({}).unit, "kg"],
    ["a field note type", FarmActivity.fromJson({}).type, "Catatan lain"],
    ["a field note text", FarmActivity.fromJson({}).note, ""],
    ["a log action", CareLog.fromJson({}).action, ""],
  ])("a missing %s reads %o", (_name, value, expected) => {
    expect(value).toBe(expected);
  });

  // An array is an object to JavaScript too, so [1, 2] checks that the reader tells it from a JSON
  // object. The wrong shapes are dropped without an error.
  it.each([
    { polygonGeoJson: polygon, kept: true },
    { polygonGeoJson: [1, 2], kept: false },
    { polygonGeoJson: "Polygon", kept: false },
  ])("polygonGeoJson is kept only as a JSON object: %o", ({ polygonGeoJson, kept }) => {
    const expected = kept ? polygon : undefined;
    expect(Farm.fromJson({ polygonGeoJson }).polygonGeoJson).toEqual(expected);
    expect(Planting.fromJson({ polygonGeoJson }).polygonGeoJson).toEqual(expected);
  });

  // Optional dates never fall back to the current time: a completedAt invented from bad input
  // would look like a real completion. Empty text, words and numbers all read as absent.
  it("reads optional instants leniently", () => {
    const task = CareTask.fromJson({ completedAt: "", lastActionAt: "kemarin", updatedAt: 5 });
    expect([task.completedAt, task.lastActionAt, task.updatedAt]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(CareTask.fromJson({ completedAt: "2024-03-05T01:02:03.456Z" }).completedAt).toEqual(
      instant,
    );
  });
});

describe("days and required dates", () => {
  // Runs after a failed test too; otherwise an expectation that throws while the clock is faked
  // would leave later tests with the frozen date.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The rows hold functions, not values, because each field has to be read again after the clock
  // has been set.
  it.each([
    ["Planting startDate", (v: unknown) => Planting.fromJson({ startDate: v }).startDate],
    [
      "Planting expectedHarvest",
      (v: unknown) => Planting.fromJson({ expectedHarvest: v }).expectedHarvest,
    ],
    ["CareTask dueDate", (v: unknown) => CareTask.fromJson({ dueDate: v }).dueDate],
    [
      "FarmExpense expenseDate",
      (v: unknown) => FarmExpense.fromJson({ expenseDate: v }).expenseDate,
    ],
    [
      "HarvestRecord harvestDate",
      (v: unknown) => HarvestRecord.fromJson({ harvestDate: v }).harvestDate,
    ],
    ["CareLog createdAt", (v: unknown) => CareLog.fromJson({ createdAt: v }).createdAt],
    ["FarmActivity createdAt", (v: unknown) => FarmActivity.fromJson({ createdAt: v }).createdAt],
    [
      "SavedSoilReading recordedAt",
      (v: unknown) => SavedSoilReading.fromJson({ recordedAt: v }).recordedAt,
    ],
  ])("%s reads a day as local midnight and takes the current time when unusable", (_n, read) => {
    // Compared with local midnight on purpose: the built-in Date parser takes a bare "2024-03-05"
    // as midnight UTC, which is a different instant in most time zones.
    expect(read("2024-03-05")).toEqual(day);
    const now = new Date(2024, 7, 17, 9, 30);
    // Only Date is replaced, so real timers keep running. The frozen clock makes the fallback
    // exact; with a moving one the two times could differ by a millisecond.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    for (const value of [undefined, null, "", "kemarin"]) {
      expect(read(value)).toEqual(now);
    }
  });

  // Local midnight of 5 March in a zone seven hours ahead of UTC is 17:00 on 4 March in UTC, so
  // formatting through UTC would move the day back by one. The 23:59 value probes the other end of
  // the day, which would slip forward in zones behind UTC.
  it("writes a day back from its local calendar fields", () => {
    const planting = Planting.fromJson({
      startDate: "2024-03-05",
      expectedHarvest: "2024-03-05T23:59:00",
    });
    expect(planting.toJson()).toMatchObject({
      startDate: "2024-03-05",
      expectedHarvest: "2024-03-05",
    });
  });
});

describe("CareTask status", () => {
  // Either the status text or the flags can mark a task. With both flags set, both are kept but
  // the written status is "completed", so completed outranks skipped. The last row shows that the
  // text "true" is no flag and that the status is matched with its exact case, which leaves the
  // task pending.
  it.each([
    [{ status: "completed" }, true, false, "completed"],
    [{ status: "skipped" }, false, true, "skipped"],
    [{ status: "pending" }, false, false, "pending"],
    [{ completed: true, skipped: true }, true, true, "completed"],
    [{ skipped: true }, false, true, "skipped"],
    [{ completed: "true", status: "Completed" }, false, false, "pending"],
  ])("%o reads completed %o, skipped %o, writes %o", (json, completed, skipped, status) => {
    const task = CareTask.fromJson(json);
    expect([task.completed, task.skipped]).toEqual([completed, skipped]);
    expect(task.toJson()).toMatchObject({ status, completed, skipped });
  });
});

describe("money", () => {
  // Amounts become whole numbers, with halves rounded away from zero. The negative row matters:
  // Math.round(-1500.5) gives -1500, whereas -1501 is expected here.
  it.each([
    [150000.5, 150001],
    [-1500.5, -1501],
    [150000.4, 150000],
    [undefined, 0],
    [null, 0],
  ])("%o reads %o", (money, expected) => {
    expect(FarmExpense.fromJson({ amount: money }).amount).toBe(expected);
    expect(HarvestRecord.fromJson({ salePricePerUnit: money }).salePricePerUnit).toBe(expected);
  });

  // Revenue is quantity times unit price, rounded to a whole amount: 2.5 times 3001 is 7502.5,
  // which becomes 7503.
  it.each([
    [0, 1000, 0],
    [1.5, 1000, 1500],
    [2.5, 3001, 7503],
  ])("a harvest of %o at %o brings %o", (quantity, salePricePerUnit, revenue) => {
    expect(HarvestRecord.fromJson({ quantity, salePricePerUnit }).revenue).toBe(revenue);
  });
});

describe("reader failures", () => {
  // Marks the limit of lenient reading. Optional text must be text when it is present, so 5 fails
  // here although a required id of 12 is converted. Money must be a number: "150000" fails, while
  // a missing amount reads as 0.
  it.each([
    ["Farm clientId", () => Farm.fromJson({ clientId: 5 })],
    ["Planting clientId", () => Planting.fromJson({ clientId: 5 })],
    ["Planting cropKey", () => Planting.fromJson({ cropKey: 5 })],
    ["CareTask clientId", () => CareTask.fromJson({ clientId: true })],
    ["CareTask templateId", () => CareTask.fromJson({ templateId: 5 })],
    ["CareLog clientId", () => CareLog.fromJson({ clientId: 5 })],
    ["CareLog note", () => CareLog.fromJson({ note: {} })],
    ["FarmActivity clientId", () => FarmActivity.fromJson({ clientId: 5 })],
    ["FarmActivity plantingId", () => FarmActivity.fromJson({ plantingId: 5 })],
    ["FarmExpense clientId", () => FarmExpense.fromJson({ clientId: 5 })],
    ["FarmExpense note", () => FarmExpense.fromJson({ note: 5 })],
    ["FarmExpense amount as text", () => FarmExpense.fromJson({ amount: "150000" })],
    ["FarmExpense amount as flag", () => FarmExpense.fromJson({ amount: true })],
    ["HarvestRecord clientId", () => HarvestRecord.fromJson({ clientId: 5 })],
    ["HarvestRecord buyer", () => HarvestRecord.fromJson({ buyer: 5 })],
    ["HarvestRecord note", () => HarvestRecord.fromJson({ note: [] })],
    ["HarvestRecord salePricePerUnit", () => HarvestRecord.fromJson({ salePricePerUnit: "3000" })],
    ["SavedSoilReading clientId", () => SavedSoilReading.fromJson({ clientId: 5 })],
    ["SavedSoilReading client_id", () => SavedSoilReading.fromJson({ client_id: 5 })],
    ["SavedSoilReading planting_id", () => SavedSoilReading.fromJson({ planting_id: 5 })],
    ["SavedSoilReading source", () => SavedSoilReading.fromJson({ source: 5 })],
  ])("%s that is not the right type fails", (_name, read) => {
    // The reader is passed uncalled so that expect can catch the throw. Naming the class means
    // that another error, such as a TypeError from a bad property access, does not pass.
    expect(read).toThrow(RecordFormatError);
  });
});

describe("plantingStatusFromJson", () => {
  // Names are matched with their exact case and anything unknown becomes active. "Active" alone
  // would not show this, since it gives active either way; "Planned" does. "toString" guards
  // against a plain object lookup that would find an inherited member.
  it.each([
    ["planned", PlantingStatus.planned],
    ["active", PlantingStatus.active],
    ["completed", PlantingStatus.completed],
    ["Active", PlantingStatus.active],
    ["Planned", PlantingStatus.active],
    ["toString", PlantingStatus.active],
    [1, PlantingStatus.active],
    [undefined, PlantingStatus.active],
  ])("%o gives %o", (value, expected) => {
    expect(plantingStatusFromJson(value)).toBe(expected);
  });
});

describe("copyWith", () => {
  // Null means "not given", just like leaving the key out, so copyWith cannot clear a field.
  it("Planting keeps every field when nothing or null is given", () => {
    expect(fullPlanting.copyWith()).toEqual(fullPlanting);
    const nulls = fullPlanting.copyWith({
      areaHa: null,
      crop: null,
      cropKey: null,
      expectedHarvest: null,
      polygonGeoJson: null,
      startDate: null,
      status: null,
    });
    expect(nulls).toEqual(fullPlanting);
    // Even without changes the result is a new object, so callers can't rely on identity to detect
    // that nothing changed.
    expect(nulls).not.toBe(fullPlanting);
  });

  it("Planting replaces the given fields only", () => {
    const changes = {
      areaHa: 0.75,
      crop: "Jagung",
      cropKey: "jagung",
      expectedHarvest: localDay(2024, 9, 1),
      polygonGeoJson: { type: "Polygon", coordinates: [] },
      startDate: localDay(2024, 5, 1),
      status: PlantingStatus.completed,
    };
    // The spread copies the record's own fields and the changes override them. Since the remaining
    // fields must be equal, this also pins that copying leaves id, version and stamps untouched.
    expect(fullPlanting.copyWith(changes)).toEqual(new Planting({ ...fullPlanting, ...changes }));
  });

  it("CareTask keeps every field when nothing or null is given", () => {
    expect(fullTask.copyWith()).toEqual(fullTask);
    expect(
      fullTask.copyWith({
        completed: null,
        completedAt: null,
        dueDate: null,
        lastActionAt: null,
        phase: null,
        skipped: null,
        title: null,
      }),
    ).toEqual(fullTask);
  });

  // As null can't clear completedAt, a reopened task still carries the old instant. Code must
  // therefore look at the completed flag, not at completedAt, to learn whether a task is done.
  it("CareTask replaces the given fields and a reopened task keeps its completedAt", () => {
    const changes = {
      completed: false,
      dueDate: localDay(2024, 3, 8),
      lastActionAt: instant,
      phase: "Panen",
      skipped: true,
      title: "Penyiangan",
    };
    const reopened = fullTask.copyWith(changes);
    expect(reopened).toEqual(new CareTask({ ...fullTask, ...changes }));
    expect(reopened.completedAt).toEqual(instant);
    // Written as "skipped" because completed is now false; with both flags true it would be
    // "completed".
    expect(reopened.toJson().status).toBe("skipped");
  });
});

describe("SavedSoilReading", () => {
  it("reads the snake-case keys and writes the camel-case keys only", () => {
    const reading = SavedSoilReading.fromJson({
      id: "s-1",
      client_id: "c-1",
      farm_id: "f-1",
      planting_id: "p-1",
      recorded_at: "2024-03-05T01:02:03.456Z",
    });
    expect(reading).toMatchObject({
      clientId: "c-1",
      farmId: "f-1",
      plantingId: "p-1",
      recordedAt: instant,
    });
    // Compares the whole object, so a snake-case key that slipped into the output would fail the
    // test, as would a clientId missing from it.
    expect(reading.toJson()).toEqual({
      id: "s-1",
      clientId: "c-1",
      farmId: "f-1",
      plantingId: "p-1",
      recordedAt: "2024-03-05T01:02:03.456Z",
    });
  });

  it("prefers the camel-case keys", () => {
    const reading = SavedSoilReading.fromJson({ farmId: "f-1", farm_id: "f-2" });
    expect(reading.farmId).toBe("f-1");
    // farm_id is required text and is converted from 7 to "7", unlike client_id and planting_id,
    // where a number throws.
    expect(SavedSoilReading.fromJson({ farm_id: 7 }).farmId).toBe("7");
  });

  it.each([
    { diagnosis: { ph: {} }, kept: true },
    { diagnosis: [1], kept: false },
    { diagnosis: "baik", kept: false },
  ])("keeps the diagnosis only as a JSON object: %o", ({ diagnosis, kept }) => {
    expect(SavedSoilReading.fromJson({ diagnosis }).diagnosis).toEqual(
      kept ? diagnosis : undefined,
    );
  });

  // A non-empty status text in the diagnosis outranks the measured value, so a pH of 4.0 can still
  // be "optimal", and it answers even when there is no measurement. Otherwise the number decides,
  // with 6.0 and 7.0 both inside the optimal range.
  it.each([
    [undefined, undefined, "unknown"],
    [5.99, undefined, "acidic"],
    [6.0, undefined, "optimal"],
    [7.0, undefined, "optimal"],
    [7.01, undefined, "alkaline"],
    [4.0, { ph: { status: "optimal" } }, "optimal"],
    [undefined, { ph: { status: "acidic" } }, "acidic"],
    [7.5, { ph: { status: "" } }, "alkaline"],
    [7.5, { ph: "optimal" }, "alkaline"],
  ])("ph %o with diagnosis %o is %o", (ph, diagnosis, expected) => {
    expect(SavedSoilReading.fromJson({ ph, diagnosis }).phStatus).toBe(expected);
  });

  // Follows the same order as the pH: diagnosis first, then the number, with 50 and 80 both still
  // optimal. A status that is not text, like 3, is ignored, so a moisture of 10 reads "dry".
  it.each([
    [undefined, undefined, "unknown"],
    [49.9, undefined, "dry"],
    [50, undefined, "optimal"],
    [80, undefined, "optimal"],
    [80.1, undefined, "wet"],
    [10, { moisture: { status: "optimal" } }, "optimal"],
    [10, { moisture: { status: 3 } }, "dry"],
  ])("moisture %o with diagnosis %o is %o", (moisture, diagnosis, expected) => {
    expect(SavedSoilReading.fromJson({ moisture, diagnosis }).moistureStatus).toBe(expected);
  });

  // With both spellings present the snake-case key wins, so 500 is taken over 750. That is the
  // reverse of the reading's own fields, where camel case comes first. Text is not converted:
  // "750" gives 0.
  it.each([
    [{ ph: { dolomite_requirement_kg: 750 } }, 750],
    [{ ph: { dolomiteRequirementKg: 750 } }, 750],
    [{ ph: { dolomite_requirement_kg: 500, dolomiteRequirementKg: 750 } }, 500],
    [{ ph: { dolomiteRequirementKg: "750" } }, 0],
    [{ ph: 750 }, 0],
    [undefined, 0],
  ])("diagnosis %o asks for %o kg dolomite", (diagnosis, expected) => {
    expect(SavedSoilReading.fromJson({ diagnosis }).dolomiteRequirementKg).toBe(expected);
  });

  // The first key present decides, even if its value is unusable. An empty sampling_mode therefore
  // gives "single" and the filled samplingMode beside it is not consulted.
  it.each([
    [undefined, "single"],
    [{ sampling_mode: "composite_5_point" }, "composite_5_point"],
    [{ samplingMode: "composite_5_point" }, "composite_5_point"],
    [{ sampling_mode: "", samplingMode: "composite_5_point" }, "single"],
    [{ sampling_mode: 5 }, "single"],
  ])("diagnosis %o has sampling mode %o", (diagnosis, expected) => {
    expect(SavedSoilReading.fromJson({ diagnosis }).samplingMode).toBe(expected);
  });

  // An unreadable measurement is dropped instead of becoming 0, because a moisture of 0 would be
  // classed as "dry" while an absent one is "unknown".
  it("reads soil values given as text and drops unreadable ones", () => {
    const reading = SavedSoilReading.fromJson({ ph: "6.5", moisture: "basah", ec: 450 });
    expect([reading.ph, reading.moisture, reading.ec]).toEqual([6.5, undefined, 450]);
  });
});
