/*
 * Checks the record classes with generated input in two directions. From random JSON, a reader
 * must either give a record with finite numbers and valid dates or throw RecordFormatError, and
 * what it writes must be stable after one pass. From generated records, toJson followed by a trip
 * through JSON text must read back as a strictly equal record. Both suites run from tables:
 * READERS pairs a reader with the keys it looks at, ROUND_TRIPS pairs one with records it can
 * reproduce. The generators are wild for the first table and already in normal form for the
 * second. The last suite keeps single inputs as plain cases.
 */
import fc from "fast-check";
import { SyncMutation, SyncOperation } from "../api/sync_mutation";
import { formatInstant, localDay } from "../dates";
import {
  CareLog,
  CareTask,
  CareTemplate,
  CropPhase,
  CropPreset,
  cropDisplayName,
  Farm,
  FarmActivity,
  FarmExpense,
  FarmerOrder,
  HarvestRecord,
  MarketPrice,
  OrderItem,
  OrderStatus,
  PestGuide,
  Planting,
  PlantingStatus,
  Product,
  ProductReview,
  pestColorFor,
  SavedSoilReading,
  ShippingAddress,
} from ".";
import type { JsonMap, JsonObject, JsonValue } from "./json";
import { RecordFormatError } from "./record_format_error";
import {
  WeatherAlert,
  WeatherForecast,
  WeatherHour,
  WeatherLocation,
  WeatherSoil,
} from "./weather_records";

/**
 * The counts apply to one property of one table row, so a row in READERS costs 600 generated
 * objects over its two tests, and a new row adds as many again.
 */
const READ_RUNS = { numRuns: 300 };
const ROUND_TRIP_RUNS = { numRuns: 200 };

/** The value as a JSON text decodes it. */
function viaJsonText<T>(value: T): T {
  // The trip drops keys that hold undefined, turns -0 into 0 and dates into texts, and gives plain
  // objects. The type T is therefore a convenience for the callers and not a promise that the
  // value comes back unchanged.
  return JSON.parse(JSON.stringify(value)) as T;
}

// Values a reader may meet under any key: every kind of JSON value, with a
// bias to the texts and numbers that lenient parsing gets wrong.

const dateTexts = fc.date({ noInvalidDate: true }).chain((d) => {
  // The variants are made by editing the text, so they can name other moments than d. Swapping Z
  // for +07:00 keeps the clock digits and moves the instant seven hours earlier; for a d at the
  // very start of the date range, that falls outside what a Date can hold, and the reader has to
  // cope with it.
  const iso = formatInstant(d);
  return fc.constantFrom(
    iso,
    iso.replace(/T.*$/, ""),
    iso.replace("Z", ""),
    iso.replace("Z", "+07:00"),
  );
});

/**
 * Random strings would hardly ever hit these. Several are texts that JavaScript's own conversions
 * accept too easily: Number("") is 0, Number("0x10") is 16, parseInt("12abc") is 12 and
 * Number("1e400") is Infinity. The impossible days and months catch a parser that rolls over into
 * the next month or year.
 */
const trickyTexts = fc.constantFrom(
  "",
  " ",
  "12abc",
  "0x10",
  "1e400",
  "-1e400",
  "NaN",
  "Infinity",
  "7.9",
  " 42 ",
  "1e",
  ".",
  "2024-02-30",
  "2024-13-01",
  "2024-03-05T24:00",
  "completed",
  "skipped",
  "#1B7A4E",
);

/**
 * The extreme constants are finite on their own but overflow once a record multiplies or adds
 * them, which is how a bad derived value shows up. NaN and the infinities are kept out because
 * JSON has no way to write them.
 */
const anyNumber = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.integer(),
  fc.constantFrom(1e308, -1e308, Number.MAX_VALUE, Number.MIN_VALUE, 0.5, -2.5),
);

/** Any JSON value (fast-check's type of it has read-only lists). */
const anyJson = fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<JsonValue>;

/**
 * Numbers come both as themselves and as their text, such as -2.5 and "-2.5", because the number
 * readers take separate paths for the two. The last branch puts lists and objects where a plain
 * value is expected.
 */
const leafValue: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  anyNumber,
  anyNumber.map(String),
  fc.string(),
  trickyTexts,
  dateTexts,
  anyJson,
);

/** The keys a reader looks at; a key with a shape holds objects of that shape, alone or in a list. */
type Shape = { readonly [key: string]: Shape | null };

function objectOf(shape: Shape): fc.Arbitrary<JsonObject> {
  // A key with a null shape gets a leaf; any other goes to shapedValue, which calls back here for
  // the inner shape. The recursion ends because the shapes are finite literals. With requiredKeys
  // empty, each key may be left out, so absent, null and odd values can meet in one object.
  const fields = Object.fromEntries(
    Object.entries(shape).map(([key, inner]) => [
      key,
      inner === null ? leafValue : shapedValue(inner),
    ]),
  );
  return fc.record(fields, { requiredKeys: [] }) as fc.Arbitrary<JsonObject>;
}

function shapedValue(shape: Shape): fc.Arbitrary<JsonValue> {
  // A key that should hold an object can still get a leaf or a list. ProductReview.fromJson shows
  // why this matters: when user is not an object, it must turn to author instead of reading
  // user.name.
  return fc.oneof(leafValue, objectOf(shape), fc.array(objectOf(shape), { maxLength: 3 }));
}

const leaves = (...keys: string[]): Shape => Object.fromEntries(keys.map((key) => [key, null]));

const STAMPS = leaves("version", "createdAt", "updatedAt", "deletedAt");
const POLYGON = leaves("type", "coordinates");
/**
 * date and createdAt are both listed because the reader prefers a createdAt it can parse and turns
 * to date otherwise; the nested user competes with author in the same way.
 */
const REVIEW = { ...leaves("author", "rating", "text", "date", "createdAt"), user: leaves("name") };
const PHASE = leaves("key", "label", "start_pct", "end_pct");
const TEMPLATE = leaves(
  "id",
  "phase",
  "title",
  "subtitle",
  "dueDayOffset",
  "intervalDays",
  "sortOrder",
);
/**
 * Both spellings of a target are listed, so an object may hold either, both with different values,
 * or neither.
 */
const SOIL_TARGETS = leaves(
  "target_ph_min",
  "targetPhMin",
  "target_ph_max",
  "targetPhMax",
  "dolomit_kg_per_ha",
  "dolomitKgPerHa",
);
const ADDRESS = leaves("name", "phone", "address");
const ORDER_ITEM = {
  ...leaves("productId", "product_id", "productName", "product_name", "quantity"),
  ...leaves("unitPrice", "unit_price", "subtotal"),
  product: leaves("name"),
};
const WEATHER_HOUR = leaves(
  ...["time", "datetime", "local_datetime", "condition", "icon", "temp", "t", "humidity", "hu"],
  ...["windSpeed", "ws", "windDir", "wd", "rainMm", "tp", "cloudCover", "tcc"],
);

interface ReaderCase {
  readonly name: string;
  /**
   * Passed as a bare function, such as Farm.fromJson, and called without its class. A fromJson
   * that used this to reach its class would fail here.
   */
  readonly read: (json: JsonMap) => object;
  readonly shape: Shape;
}

/**
 * Generated objects hold just the keys named in the shape. When a reader starts to look at a new
 * key, add it here as well; otherwise the tests still pass, but that key is absent in every run.
 */
const READERS: readonly ReaderCase[] = [
  {
    name: "Farm",
    read: Farm.fromJson,
    shape: {
      ...leaves("id", "clientId", "name", "location", "areaHa", "mapMarked", "latitude"),
      ...leaves("longitude", "locationConsent"),
      polygonGeoJson: POLYGON,
      ...STAMPS,
    },
  },
  {
    name: "Planting",
    read: Planting.fromJson,
    shape: {
      ...leaves("id", "clientId", "farmId", "crop", "cropKey", "status", "startDate"),
      ...leaves("expectedHarvest", "areaHa"),
      polygonGeoJson: POLYGON,
      ...STAMPS,
    },
  },
  {
    name: "CareTask",
    read: CareTask.fromJson,
    shape: {
      ...leaves("id", "clientId", "plantingId", "templateId", "title", "subtitle", "phase"),
      ...leaves("dueDate", "status", "completed", "isCustom", "skipped", "completedAt"),
      ...leaves("lastActionAt"),
      ...STAMPS,
    },
  },
  {
    name: "CareLog",
    read: CareLog.fromJson,
    shape: leaves("id", "clientId", "taskId", "action", "createdAt", "note"),
  },
  {
    name: "FarmActivity",
    read: FarmActivity.fromJson,
    shape: {
      ...leaves("id", "clientId", "farmId", "type", "note", "plantingId"),
      ...STAMPS,
    },
  },
  {
    name: "FarmExpense",
    read: FarmExpense.fromJson,
    shape: {
      ...leaves("id", "clientId", "plantingId", "expenseDate", "category", "amount", "note"),
      ...STAMPS,
    },
  },
  {
    name: "HarvestRecord",
    read: HarvestRecord.fromJson,
    shape: {
      ...leaves("id", "clientId", "plantingId", "harvestDate", "quantity", "unit"),
      ...leaves("salePricePerUnit", "buyer", "note"),
      ...STAMPS,
    },
  },
  {
    name: "SavedSoilReading",
    read: SavedSoilReading.fromJson,
    shape: {
      ...leaves("id", "clientId", "client_id", "farmId", "farm_id", "plantingId", "planting_id"),
      ...leaves("recordedAt", "recorded_at", "ph", "moisture", "temperature", "ec", "nitrogen"),
      ...leaves("phosphorus", "potassium", "latitude", "longitude", "source"),
      diagnosis: {
        ...leaves("sampling_mode", "samplingMode"),
        ph: leaves("status", "dolomite_requirement_kg", "dolomiteRequirementKg"),
        moisture: leaves("status"),
      },
    },
  },
  { name: "ProductReview", read: ProductReview.fromJson, shape: REVIEW },
  {
    name: "Product",
    read: Product.fromJson,
    shape: {
      ...leaves("id", "name", "description", "size", "price", "rating", "color", "usage"),
      ...leaves("benefits", "suitableCrops", "phases", "steps", "warning", "stock"),
      ...leaves("imageUrl", "image_url"),
      reviews: REVIEW,
    },
  },
  {
    name: "MarketPrice",
    read: MarketPrice.fromJson,
    shape: {
      ...leaves("crop", "id", "price", "unit", "change", "market", "priceDate", "price_date"),
      ...leaves("source"),
      history: leaves("price", "date", "price_date"),
    },
  },
  {
    name: "PestGuide",
    read: PestGuide.fromJson,
    shape: leaves("key", "name", "crops", "symptoms", "treatment"),
  },
  { name: "CropPhase", read: CropPhase.fromJson, shape: PHASE },
  { name: "CareTemplate", read: CareTemplate.fromJson, shape: TEMPLATE },
  {
    name: "CropPreset",
    read: CropPreset.fromJson,
    shape: {
      ...leaves("key", "name", "defaultHarvestDays", "default_harvest_days", "category"),
      ...leaves("pestDiseaseGuide", "pest_disease_guide", "harvestGuide", "harvest_guide"),
      phases: PHASE,
      templates: TEMPLATE,
      soilRequirements: SOIL_TARGETS,
      soil_requirements: SOIL_TARGETS,
    },
  },
  { name: "ShippingAddress", read: ShippingAddress.fromJson, shape: ADDRESS },
  { name: "OrderItem", read: OrderItem.fromJson, shape: ORDER_ITEM },
  {
    name: "FarmerOrder",
    read: FarmerOrder.fromJson,
    shape: {
      ...leaves("id", "clientId", "client_id", "status", "total", "paymentMethod"),
      ...leaves("payment_method", "note", "version", "createdAt", "created_at", "updatedAt"),
      ...leaves("updated_at"),
      shippingAddress: ADDRESS,
      shipping_address: ADDRESS,
      items: ORDER_ITEM,
    },
  },
  { name: "WeatherHour", read: WeatherHour.fromJson, shape: WEATHER_HOUR },
  {
    name: "WeatherForecast",
    read: WeatherForecast.fromJson,
    shape: {
      ...leaves("date", "condition", "rainChance", "high", "low", "icon", "source", "provider"),
      ...leaves("isFallback", "rainMm", "humidity", "windSpeed", "windDir", "cloudCover"),
      ...leaves("visibilityKm"),
      hours: WEATHER_HOUR,
      slots: WEATHER_HOUR,
    },
  },
  {
    name: "WeatherLocation",
    read: WeatherLocation.fromJson,
    shape: leaves(
      ...["adm4", "village", "district", "regency", "province", "distanceKm", "bmkgAvailable"],
    ),
  },
  {
    name: "WeatherSoil",
    read: WeatherSoil.fromJson,
    shape: leaves("moisture", "temperature", "et0Today"),
  },
  { name: "WeatherAlert", read: WeatherAlert.fromJson, shape: leaves("title", "description") },
  {
    name: "SyncMutation",
    read: SyncMutation.fromJson,
    shape: {
      ...leaves("clientMutationId", "entity", "operation", "createdAt", "error"),
      payload: leaves("id", "clientId", "version"),
    },
  },
];

/** The paths of the numbers and dates in a record, its getters included, that are not finite. */
function nonFiniteValues(value: unknown, path: string): string[] {
  if (typeof value === "number") return Number.isFinite(value) ? [] : [path];
  // This test must come before the general object branch. A Date has no enumerable entries, so an
  // invalid one would pass through that branch unnoticed.
  if (value instanceof Date) return Number.isFinite(value.getTime()) ? [] : [path];
  if (typeof value !== "object" || value === null) return [];
  // Lists take this route too, with the index as the key, so a bad number in a nested list gets a
  // path such as record.hours.0.temp in the failure message.
  const found = Object.entries(value).flatMap(([key, entry]) =>
    nonFiniteValues(entry, `${path}.${key}`),
  );
  // Getters of a class sit on its prototype, where Object.entries on the record does not see them,
  // yet a value computed there can overflow even when the stored fields are finite. Plain objects
  // and lists are left out because their prototypes hold built-in members, not data. The search
  // looks at the immediate prototype alone, so a getter inherited from a parent class would go
  // unchecked.
  const prototype: unknown = Object.getPrototypeOf(value);
  if (prototype !== Object.prototype && prototype !== Array.prototype && prototype !== null) {
    for (const [key, descriptor] of Object.entries(
      Object.getOwnPropertyDescriptors(prototype as object),
    )) {
      // The getter is called with the record as this; read from the prototype itself, it would
      // find none of the record's fields. A getter that throws makes the property fail with its
      // own error.
      if (descriptor.get)
        found.push(...nonFiniteValues(descriptor.get.call(value), `${path}.${key}`));
    }
  }
  return found;
}

function writtenJson(record: object): JsonObject | undefined {
  // toJson is optional here because READERS may hold a class that cannot write itself. An
  // undefined result means there is nothing to compare, not that writing failed. The method was
  // taken off its object, hence the call with the record as this.
  const toJson = (record as { toJson?: () => JsonObject }).toJson;
  return toJson === undefined ? undefined : viaJsonText(toJson.call(record));
}

/** The record read from `json`, or undefined when the reader refused it with RecordFormatError. */
function readOrRefuse(read: (json: JsonMap) => object, json: JsonMap): object | undefined {
  try {
    return read(json);
  } catch (error) {
    // This is what makes a crash count as a failure. RecordFormatError extends TypeError, but the
    // check does not work the other way round: a plain TypeError, such as one from reading a
    // property of null, fails the property instead of passing as a refusal.
    expect(error).toBeInstanceOf(RecordFormatError);
    return undefined;
  }
}

describe.each(READERS)("reading a $name from arbitrary JSON", ({ read, shape }) => {
  it("gives a record with finite numbers and valid dates, or refuses with RecordFormatError", () => {
    // The extra trip through JSON text gives the reader what a real decoder would deliver, without
    // leftovers of the generator such as -0.
    fc.assert(
      fc.property(objectOf(shape).map(viaJsonText), (json) => {
        const record = readOrRefuse(read, json);
        // A refusal passes without further checks. Comparing a list of paths with an empty one
        // makes a failure name the fields at fault.
        if (record !== undefined) expect(nonFiniteValues(record, "record")).toEqual([]);
      }),
      READ_RUNS,
    );
  });

  it("writes what it accepted in a form that reads back to the same record", () => {
    fc.assert(
      fc.property(objectOf(shape).map(viaJsonText), (json) => {
        const record = readOrRefuse(read, json);
        const written = record === undefined ? undefined : writtenJson(record);
        // Either the reader refused the input or the class has no toJson; both leave nothing to
        // read back.
        if (written === undefined) return;
        // The first read may normalise (a time on a day, an alpha byte); from then on it is stable.
        const normalised = read(written);
        // The comparison starts from the second read because the first may lose detail. A product
        // colour "#801B7A4E" is read with alpha 80, written as "#1B7A4E" and read back with alpha
        // FF; from then on it stays the same. read is called directly and not through
        // readOrRefuse, so a reader that refuses what its own record wrote fails the test.
        expect(read(writtenJson(normalised) ?? {})).toEqual(normalised);
      }),
      READ_RUNS,
    );
  });
});

// Records as the app holds them, for the round trip through their JSON text.

const text = fc.string({ unit: "binary", maxLength: 12 });
/**
 * Used for fields such as clientId, where an empty text and an absent one are easily confused:
 * effectiveClientIdOf, for one, passes over an empty clientId and takes the id.
 */
const nonEmptyText = fc.string({ unit: "binary", minLength: 1, maxLength: 12 });
/** A text as the readers that trim keep it: trimmed and not empty. */
const trimmedText = nonEmptyText.map((t) => t.trim()).filter((t) => t !== "");
/**
 * JSON writes -0 as 0, and toStrictEqual tells the two apart, so a record holding -0 could not
 * come back equal. Other finite doubles survive, since JavaScript writes enough digits to restore
 * the same value.
 */
const real = fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => (x === 0 ? 0 : x));
/**
 * Within the safe range each integer is held exactly, so truncating or rounding in a reader leaves
 * it unchanged.
 */
const whole = fc.maxSafeInteger().map((x) => (x === 0 ? 0 : x));
/** Any instant whose local day a date can hold (the range's first day partly cannot). */
const instant = fc.date({ min: new Date(-8.64e15 + 2 * 86_400_000), noInvalidDate: true });
/** Local midnight of a day, over the years a JS date can hold. */
const day = fc
  .tuple(
    fc.oneof(fc.integer({ min: 1900, max: 2100 }), fc.integer({ min: -200_000, max: 200_000 })),
    fc.integer({ min: 1, max: 12 }),
    fc.integer({ min: 1, max: 28 }),
  )
  .map(([y, m, d]) => localDay(y, m, d));
/**
 * The values are normalised before they enter a record. Without that, a -0 deep inside would make
 * the strict comparison fail through no fault of the reader.
 */
const jsonObject = fc.dictionary(text, anyJson).map(viaJsonText);
/**
 * Absent is undefined here, not null, and the key itself stays on the record. toStrictEqual tells
 * a field held as undefined from a missing one, so a constructor that skipped absent fields on one
 * side alone would break the comparison.
 */
const optional = <T>(arb: fc.Arbitrary<T>) => fc.option(arb, { nil: undefined });
/**
 * The FarmActivity row lists its stamps itself instead of spreading these, because createdAt is
 * given in each record it generates.
 */
const serverStamps = {
  version: whole,
  createdAt: optional(instant),
  updatedAt: optional(instant),
  deletedAt: optional(instant),
};

/**
 * The author must be trimmed and not empty because the reader trims it and puts a default name in
 * place of an empty one: " A " would come back as "A". The date may be any text, since toJson
 * writes no createdAt and the reader then takes date as it stands.
 */
const reviewFields = fc.record({ author: trimmedText, rating: real, text, date: text });
/**
 * Start and end are drawn independently over the whole range of doubles, so the start may lie
 * after the end. A reader that sorted them or limited them to a percentage range would fail the
 * round trip.
 */
const phaseFields = fc.record({ key: text, label: text, startPct: real, endPct: real });
const templateFields = fc.record({
  id: text,
  phase: text,
  title: text,
  subtitle: text,
  dueDayOffset: whole,
  intervalDays: optional(whole),
  sortOrder: whole,
});
const addressFields = fc.record({ name: text, phone: text, address: text });
/**
 * The subtotal is not tied to quantity times unitPrice, so the test demands that a written
 * subtotal is read back and not worked out again.
 */
const itemFields = fc.record({
  productId: text,
  productName: text,
  quantity: whole,
  unitPrice: whole,
  subtotal: whole,
});
/**
 * windDir may be an empty text for an hour, whereas the WeatherForecast row further down draws its
 * own windDir as absent or not empty.
 */
const hourFields = fc.record({
  time: nonEmptyText,
  condition: text,
  icon: text,
  datetime: optional(instant),
  temp: optional(whole),
  humidity: optional(whole),
  windSpeed: optional(real),
  windDir: optional(text),
  rainMm: optional(real),
  cloudCover: optional(whole),
});

interface RoundTripCase {
  readonly name: string;
  /**
   * The generator must yield records that survive writing without loss. Where a field is
   * normalised on reading, narrow its generator rather than loosen the comparison.
   */
  readonly records: fc.Arbitrary<{ toJson(): JsonObject }>;
  readonly read: (json: JsonMap) => object;
}

/**
 * Some rows draw parts and then derive the rest, so that related fields agree. MarketPrice draws
 * price and date as pairs and splits them, which keeps history and historyDates equally long.
 * PestGuide draws a crop and passes it through cropDisplayName, and takes its colour from the key
 * or, when that is empty, from the name. HarvestRecord drops records whose revenue is not finite,
 * because its reader refuses them. Calendar fields such as dueDate use day, a local midnight,
 * while moments such as completedAt use instant.
 */
const ROUND_TRIPS: readonly RoundTripCase[] = [
  {
    name: "Farm",
    read: Farm.fromJson,
    records: fc
      .record({
        id: text,
        clientId: nonEmptyText,
        name: text,
        location: text,
        areaHa: real,
        mapMarked: fc.boolean(),
        latitude: optional(real),
        longitude: optional(real),
        locationConsent: fc.boolean(),
        polygonGeoJson: optional(jsonObject),
        ...serverStamps,
      })
      .map((fields) => new Farm(fields)),
  },
  {
    name: "Planting",
    read: Planting.fromJson,
    records: fc
      .record({
        id: text,
        clientId: nonEmptyText,
        farmId: text,
        crop: text,
        cropKey: optional(text),
        status: fc.constantFrom(...Object.values(PlantingStatus)),
        startDate: day,
        expectedHarvest: day,
        areaHa: real,
        polygonGeoJson: optional(jsonObject),
        ...serverStamps,
      })
      .map((fields) => new Planting(fields)),
  },
  {
    name: "CareTask",
    read: CareTask.fromJson,
    records: fc
      .record({
        id: text,
        clientId: nonEmptyText,
        plantingId: text,
        templateId: optional(text),
        title: text,
        subtitle: text,
        phase: text,
        dueDate: day,
        completed: fc.boolean(),
        isCustom: fc.boolean(),
        skipped: fc.boolean(),
        completedAt: optional(instant),
        lastActionAt: optional(instant),
        ...serverStamps,
      })
      .map((fields) => new CareTask(fields)),
  },
  {
    name: "CareLog",
    read: CareLog.fromJson,
    records: fc
      .record({
        id: text,
        clientId: nonEmptyText,
        taskId: text,
        action: text,
        createdAt: instant,
        note: optional(text),
      })
      .map((fields) => new CareLog(fields)),
  },
  {
    name: "FarmActivity",
    read: FarmActivity.fromJson,
    records: fc
      .record({
        id: text,
        clientId: nonEmptyText,
        farmId: text,
        type: text,
        note: text,
        createdAt: instant,
        plantingId: optional(text),
        version: whole,
        updatedAt: optional(instant),
        deletedAt: optional(instant),
      })
      .map((fields) => new FarmActivity(fields)),
  },
  {
    name: "FarmExpense",
    read: FarmExpense.fromJson,
    records: fc
      .record({
        id: text,
        clientId: nonEmptyText,
        plantingId: text,
        expenseDate: day,
        category: text,
        amount: whole,
        note: optional(text),
        ...serverStamps,
      })
      .map((fields) => new FarmExpense(fields)),
  },
  {
    name: "HarvestRecord",
    read: HarvestRecord.fromJson,
    records: fc
      .record({
        id: text,
        clientId: nonEmptyText,
        plantingId: text,
        harvestDate: day,
        quantity: real,
        unit: text,
        salePricePerUnit: whole,
        buyer: optional(text),
        note: optional(text),
        ...serverStamps,
      })
      .map((fields) => new HarvestRecord(fields))
      .filter((harvest) => Number.isFinite(harvest.revenue)),
  },
  {
    name: "SavedSoilReading",
    read: SavedSoilReading.fromJson,
    records: fc
      .record({
        id: text,
        clientId: optional(text),
        farmId: text,
        plantingId: optional(text),
        recordedAt: instant,
        ph: optional(real),
        moisture: optional(real),
        temperature: optional(real),
        ec: optional(real),
        nitrogen: optional(real),
        phosphorus: optional(real),
        potassium: optional(real),
        latitude: optional(real),
        longitude: optional(real),
        diagnosis: optional(jsonObject),
        source: optional(text),
      })
      .map((fields) => new SavedSoilReading(fields)),
  },
  {
    name: "ProductReview",
    read: ProductReview.fromJson,
    records: reviewFields.map((fields) => new ProductReview(fields)),
  },
  {
    name: "Product",
    read: Product.fromJson,
    records: fc
      .record({
        id: text,
        name: text,
        description: text,
        size: text,
        price: whole,
        rating: real,
        // The written colour keeps red, green and blue; it reads back opaque.
        color: fc.integer({ min: 0, max: 0xffffff }).map((rgb) => 0xff000000 + rgb),
        usage: optional(text),
        benefits: fc.array(text, { maxLength: 3 }),
        suitableCrops: fc.array(text, { maxLength: 3 }),
        phases: fc.array(text, { maxLength: 3 }),
        steps: fc.array(text, { maxLength: 3 }),
        warning: optional(text),
        reviews: fc.array(
          reviewFields.map((fields) => new ProductReview(fields)),
          {
            maxLength: 3,
          },
        ),
        stock: whole,
        imageUrl: optional(text),
      })
      .map((fields) => new Product(fields)),
  },
  {
    name: "MarketPrice",
    read: MarketPrice.fromJson,
    records: fc
      .record({
        crop: text,
        id: text,
        price: whole,
        unit: text,
        change: real,
        market: text,
        history: fc.array(fc.record({ price: whole, date: text }), { maxLength: 4 }),
        priceDate: text,
        source: text,
      })
      .map(
        ({ history, ...fields }) =>
          new MarketPrice({
            ...fields,
            history: history.map((entry) => entry.price),
            historyDates: history.map((entry) => entry.date),
          }),
      ),
  },
  {
    name: "PestGuide",
    read: PestGuide.fromJson,
    records: fc.record({ key: text, name: text, crop: text, symptoms: text, treatment: text }).map(
      ({ crop, ...fields }) =>
        new PestGuide({
          ...fields,
          cropLabel: cropDisplayName(crop),
          color: pestColorFor(fields.key !== "" ? fields.key : fields.name),
        }),
    ),
  },
  {
    name: "CropPhase",
    read: CropPhase.fromJson,
    records: phaseFields.map((fields) => new CropPhase(fields)),
  },
  {
    name: "CareTemplate",
    read: CareTemplate.fromJson,
    records: templateFields.map((fields) => new CareTemplate(fields)),
  },
  {
    name: "CropPreset",
    read: CropPreset.fromJson,
    records: fc
      .record({
        key: text,
        name: text,
        defaultHarvestDays: whole,
        phases: fc.array(
          phaseFields.map((fields) => new CropPhase(fields)),
          { maxLength: 3 },
        ),
        templates: fc.array(
          templateFields.map((fields) => new CareTemplate(fields)),
          { maxLength: 3 },
        ),
        category: optional(text),
        soilRequirements: optional(jsonObject),
        pestDiseaseGuide: optional(fc.array(anyJson).map(viaJsonText)),
        harvestGuide: optional(jsonObject),
      })
      .map((fields) => new CropPreset(fields)),
  },
  {
    name: "ShippingAddress",
    read: ShippingAddress.fromJson,
    records: addressFields.map((fields) => new ShippingAddress(fields)),
  },
  {
    name: "OrderItem",
    read: OrderItem.fromJson,
    records: itemFields.map((fields) => new OrderItem(fields)),
  },
  {
    name: "FarmerOrder",
    read: FarmerOrder.fromJson,
    records: fc
      .record({
        id: text,
        clientId: text,
        status: fc.constantFrom(...Object.values(OrderStatus)),
        total: whole,
        paymentMethod: text,
        shippingAddress: optional(addressFields.map((fields) => new ShippingAddress(fields))),
        note: optional(text),
        items: fc.array(
          itemFields.map((fields) => new OrderItem(fields)),
          { maxLength: 3 },
        ),
        version: whole,
        createdAt: optional(instant),
        updatedAt: optional(instant),
      })
      .map((fields) => new FarmerOrder(fields)),
  },
  {
    name: "WeatherHour",
    read: WeatherHour.fromJson,
    records: hourFields.map((fields) => new WeatherHour(fields)),
  },
  {
    name: "WeatherForecast",
    read: WeatherForecast.fromJson,
    records: fc
      .record({
        date: day,
        condition: text,
        rainChance: fc.integer({ min: 0, max: 100 }),
        high: optional(whole),
        low: optional(whole),
        icon: text,
        source: text,
        provider: text,
        isFallback: fc.boolean(),
        rainMm: optional(real),
        humidity: optional(whole),
        windSpeed: optional(real),
        windDir: optional(nonEmptyText),
        cloudCover: optional(whole),
        visibilityKm: optional(real),
        hours: fc.array(
          hourFields.map((fields) => new WeatherHour(fields)),
          { maxLength: 3 },
        ),
      })
      .map((fields) => new WeatherForecast(fields)),
  },
  {
    name: "WeatherLocation",
    read: WeatherLocation.fromJson,
    records: fc
      .record({
        adm4: text,
        village: optional(trimmedText),
        district: optional(trimmedText),
        regency: optional(trimmedText),
        province: optional(trimmedText),
        distanceKm: optional(real),
        bmkgAvailable: fc.boolean(),
      })
      .map((fields) => new WeatherLocation(fields)),
  },
  {
    name: "WeatherSoil",
    read: WeatherSoil.fromJson,
    records: fc
      .record({ moisture: optional(real), temperature: optional(real), et0Today: optional(real) })
      .map((fields) => new WeatherSoil(fields)),
  },
  {
    name: "SyncMutation",
    read: SyncMutation.fromJson,
    records: fc
      .record({
        clientMutationId: text,
        entity: text,
        operation: fc.constantFrom(...Object.values(SyncOperation)),
        payload: jsonObject,
        createdAt: instant,
        error: optional(text),
      })
      .map((fields) => new SyncMutation(fields)),
  },
];

describe.each(ROUND_TRIPS)("a $name written with toJson", ({ records, read }) => {
  it("reads back from its JSON text as an equal record", () => {
    fc.assert(
      fc.property(records, (record) => {
        // toStrictEqual also compares classes, so a reader that left nested reviews or order items
        // as plain objects would fail even with equal fields.
        expect(read(viaJsonText(record.toJson()))).toStrictEqual(record);
      }),
      ROUND_TRIP_RUNS,
    );
  });
});

describe("the counterexamples found so far", () => {
  // 2 times 1e308 is 2e308, above the largest double of about 1.8e308, so the product is Infinity.
  // Both inputs are finite by themselves, which means that checking the fields one at a time
  // cannot catch this.
  it("refuses a harvest whose revenue is too large to be a number", () => {
    expect(() => HarvestRecord.fromJson({ quantity: "2", salePricePerUnit: 1e308 })).toThrow(
      RecordFormatError,
    );
  });

  it("reads no date from the first instant of the date range, whose local day begins before it", () => {
    // This is the earliest moment a JS Date can hold. At +07:00 the local clock already shows
    // 07:00, so the midnight that begins this local day lies seven hours before the range and
    // cannot be represented.
    const first = "-271821-04-20T00:00:00.000Z";
    // The two readers answer the same unusable text differently: the forecast is refused outright,
    // while the task is still built.
    expect(() => WeatherForecast.fromJson({ date: first })).toThrow(RecordFormatError);
    const task = CareTask.fromJson({ dueDate: first, completedAt: first });
    expect(task.completedAt).toBeUndefined();
    // A loose bound on the year is enough to tell a present-day fallback from the year in the
    // input, so the clock need not be faked. An invalid date would fail too, because its year is
    // NaN.
    expect(task.dueDate.getFullYear()).toBeGreaterThan(2000);
  });
});
