/*
 * Checks the builders of SyncMutation first, then its push form, its stored form and the way back
 * through fromJson. The builder tests mostly compare lists of entries or keys, so the order of the
 * payload keys counts as well as the values. Shared fixtures are spread into each call and never
 * changed, which lets the tests run in any order. The second suite builds one delete mutation up
 * front and derives both forms from it, then feeds altered or malformed stored data to fromJson.
 */
import { localDay } from "../dates";
import { SyncMutation, SyncOperation } from "./sync_mutation";

/**
 * An empty coordinate list is enough here, since the tests only expect the object to turn up in
 * the payload with equal content.
 */
const boundary = { type: "Polygon", coordinates: [] };

const farmValues = {
  name: "Sawah",
  location: "Sleman",
  areaHa: 1.5,
  mapMarked: true,
  locationConsent: true,
};

/**
 * toEqual ignores key order when it compares objects but not when it compares arrays. Turning the
 * payload into a list of pairs is what makes a changed key order fail a test.
 */
function payloadEntries(mutation: SyncMutation) {
  return Object.entries(mutation.payload);
}

describe("SyncMutation builders", () => {
  it("stamp the caller's mutation id, the time of building and no error", () => {
    // The clock is read before and after the build, and createdAt must lie between the two. Both
    // bounds are inclusive because all three readings can fall in the same millisecond.
    const before = Date.now();
    const mutation = SyncMutation.farmDelete({ clientMutationId: "m-1", id: "f-1", clientId: "" });
    expect(mutation.clientMutationId).toBe("m-1");
    expect(mutation.createdAt.getTime()).toBeGreaterThanOrEqual(before);
    expect(mutation.createdAt.getTime()).toBeLessThanOrEqual(Date.now());
    expect(mutation.error).toBeUndefined();
  });

  it("farmCreate writes every value, with the coordinates between map mark and consent", () => {
    const mutation = SyncMutation.farmCreate({
      clientMutationId: "m-1",
      clientId: "c-1",
      ...farmValues,
      latitude: -7.5,
      longitude: 110.2,
      polygonGeoJson: boundary,
    });
    expect(mutation).toMatchObject({ entity: "farms", operation: SyncOperation.create });
    expect(payloadEntries(mutation)).toEqual([
      ["clientId", "c-1"],
      ["name", "Sawah"],
      ["location", "Sleman"],
      ["areaHa", 1.5],
      ["mapMarked", true],
      ["latitude", -7.5],
      ["longitude", 110.2],
      ["locationConsent", true],
      ["polygonGeoJson", boundary],
    ]);
  });

  it("farmCreate without coordinates or boundary has none of their keys", () => {
    const mutation = SyncMutation.farmCreate({
      clientMutationId: "m-1",
      clientId: "c-1",
      ...farmValues,
    });
    // Object.keys would also list a key whose value is undefined, so this proves that the absent
    // coordinates and boundary have no key at all.
    expect(Object.keys(mutation.payload)).toEqual([
      "clientId",
      "name",
      "location",
      "areaHa",
      "mapMarked",
      "locationConsent",
    ]);
  });

  // Date.UTC counts months from zero, so 2 is March. Building the instant in UTC gives
  // 2024-03-05T01:02:03.456Z in whatever time zone the tests run.
  const updatedAt = new Date(Date.UTC(2024, 2, 5, 1, 2, 3, 456));
  const update = {
    clientMutationId: "m-2",
    id: "f-1",
    clientId: "c-1",
    version: 4,
    updatedAt,
    ...farmValues,
    clearLocation: false,
  };

  it("farmUpdate writes id, client id, version and instant before the farm values", () => {
    // Only the latitude is given, so the expected payload goes from latitude straight to
    // locationConsent: one coordinate is written without the other.
    const mutation = SyncMutation.farmUpdate({
      ...update,
      latitude: -7.5,
      polygonGeoJson: boundary,
    });
    expect(mutation).toMatchObject({ entity: "farms", operation: SyncOperation.update });
    expect(payloadEntries(mutation)).toEqual([
      ["id", "f-1"],
      ["clientId", "c-1"],
      ["version", 4],
      ["updatedAt", "2024-03-05T01:02:03.456Z"],
      ["name", "Sawah"],
      ["location", "Sleman"],
      ["areaHa", 1.5],
      ["mapMarked", true],
      ["latitude", -7.5],
      ["locationConsent", true],
      ["polygonGeoJson", boundary],
    ]);
  });

  it("farmUpdate with clearLocation writes both coordinates as null", () => {
    // Runs once without coordinates and once with both. In the second round clearLocation must win
    // over the values given, so -7.5 and 110.2 still become null.
    for (const coordinates of [{}, { latitude: -7.5, longitude: 110.2 }]) {
      const mutation = SyncMutation.farmUpdate({ ...update, ...coordinates, clearLocation: true });
      expect(mutation.payload).toMatchObject({ latitude: null, longitude: null });
      // The eight keys from id to mapMarked take indexes 0 to 7, so the coordinates stand at 8 and
      // 9 and the consent at 10. The slice shows that nulls keep the place of real coordinates.
      expect(Object.keys(mutation.payload).slice(8, 11)).toEqual([
        "latitude",
        "longitude",
        "locationConsent",
      ]);
    }
  });

  it("farmUpdate leaves out an empty client id", () => {
    const mutation = SyncMutation.farmUpdate({ ...update, clientId: "" });
    // With the client id gone, version moves up to directly follow id.
    expect(Object.keys(mutation.payload).slice(0, 3)).toEqual(["id", "version", "updatedAt"]);
  });

  // The static methods are handed over detached from their class. That works because they refer to
  // SyncMutation by name; a builder that used "this" would fail when called as build(...).
  it.each([
    ["farmDelete", SyncMutation.farmDelete, "farms"],
    ["expenseDelete", SyncMutation.expenseDelete, "expenses"],
    ["harvestDelete", SyncMutation.harvestDelete, "harvests"],
  ] as const)("%s writes the id and a client id that is not empty", (_name, build, entity) => {
    const withClientId = build({ clientMutationId: "m", id: "r-1", clientId: "c-1" });
    expect(withClientId).toMatchObject({ entity, operation: SyncOperation.delete });
    expect(payloadEntries(withClientId)).toEqual([
      ["id", "r-1"],
      ["clientId", "c-1"],
    ]);
    expect(build({ clientMutationId: "m", id: "r-1", clientId: "" }).payload).toEqual({
      id: "r-1",
    });
  });

  it("expenseDelete and harvestDelete take the client id as optional", () => {
    // Leaves clientId out altogether, which must give the same payload as an empty one. The type
    // of farmDelete does not allow this call.
    expect(SyncMutation.expenseDelete({ clientMutationId: "m", id: "e-1" }).payload).toEqual({
      id: "e-1",
    });
    expect(SyncMutation.harvestDelete({ clientMutationId: "m", id: "h-1" }).payload).toEqual({
      id: "h-1",
    });
  });

  it("expenseCreate writes the day and a note as given, also when blank", () => {
    // localDay counts months from one, unlike the Date constructor, so (2024, 3, 5) is written as
    // 2024-03-05.
    const values = {
      clientMutationId: "m",
      clientId: "c-1",
      plantingId: "p-1",
      expenseDate: localDay(2024, 3, 5),
      category: "Pupuk",
      amount: 150000,
    };
    // The two spaces must survive: the note is not trimmed, and blank text is not taken as absent.
    const mutation = SyncMutation.expenseCreate({ ...values, note: "  " });
    expect(mutation).toMatchObject({ entity: "expenses", operation: SyncOperation.create });
    expect(payloadEntries(mutation)).toEqual([
      ["clientId", "c-1"],
      ["plantingId", "p-1"],
      ["expenseDate", "2024-03-05"],
      ["category", "Pupuk"],
      ["amount", 150000],
      ["note", "  "],
    ]);
    expect(SyncMutation.expenseCreate(values).payload).not.toHaveProperty("note");
  });

  it("harvestCreate writes buyer and note as given, each only when given", () => {
    const values = {
      clientMutationId: "m",
      clientId: "c-1",
      plantingId: "p-1",
      harvestDate: localDay(2024, 12, 1),
      quantity: 2.5,
      unit: "kg",
      salePricePerUnit: 3001,
    };
    // An empty buyer stays in the payload as "", unlike an empty client id in the update and
    // delete builders, which is dropped.
    const mutation = SyncMutation.harvestCreate({ ...values, buyer: "", note: " n " });
    expect(mutation).toMatchObject({ entity: "harvests", operation: SyncOperation.create });
    expect(payloadEntries(mutation)).toEqual([
      ["clientId", "c-1"],
      ["plantingId", "p-1"],
      ["harvestDate", "2024-12-01"],
      ["quantity", 2.5],
      ["unit", "kg"],
      ["salePricePerUnit", 3001],
      ["buyer", ""],
      ["note", " n "],
    ]);
    expect(Object.keys(SyncMutation.harvestCreate({ ...values, note: "x" }).payload)).not.toContain(
      "buyer",
    );
  });

  // The nested object and its sampling_mode key must reach the payload unchanged; the samplingMode
  // of the reading itself is a separate value.
  const diagnosis = { ph: { status: "acidic" }, sampling_mode: "single" };
  const recordedAt = new Date(Date.UTC(2024, 2, 5, 8, 0, 0));
  const reading = {
    clientMutationId: "m",
    clientId: "c-1",
    farmId: "f-1",
    recordedAt,
    diagnosis,
    samplingMode: "single",
    sampleCount: 1,
  };

  it("soilReadingCreate writes every given value in order, with the probe as source", () => {
    // The empty planting id is given on purpose. Only an absent value loses its key, so the
    // payload must hold plantingId as "".
    const mutation = SyncMutation.soilReadingCreate({
      ...reading,
      plantingId: "",
      cropKey: "padi",
      ph: 5.5,
      moisture: 40,
      temperature: 28,
      ec: 300,
      nitrogen: 10,
      phosphorus: 12,
      potassium: 14,
      latitude: -7.5,
      longitude: 110.2,
    });
    expect(mutation).toMatchObject({ entity: "soilReadings", operation: SyncOperation.create });
    expect(payloadEntries(mutation)).toEqual([
      ["clientId", "c-1"],
      ["farmId", "f-1"],
      ["plantingId", ""],
      ["cropKey", "padi"],
      ["recordedAt", "2024-03-05T08:00:00.000Z"],
      ["ph", 5.5],
      ["moisture", 40],
      ["temperature", 28],
      ["ec", 300],
      ["nitrogen", 10],
      ["phosphorus", 12],
      ["potassium", 14],
      ["latitude", -7.5],
      ["longitude", 110.2],
      ["diagnosis", diagnosis],
      ["source", "usb_probe"],
      ["samplingMode", "single"],
      ["sampleCount", 1],
    ]);
  });

  it("soilReadingCreate without optional values writes only the fixed keys", () => {
    // The source key appears although the reading has no such field, because the builder adds it
    // itself.
    expect(Object.keys(SyncMutation.soilReadingCreate(reading).payload)).toEqual([
      "clientId",
      "farmId",
      "recordedAt",
      "diagnosis",
      "source",
      "samplingMode",
      "sampleCount",
    ]);
  });
});

describe("SyncMutation forms", () => {
  const mutation = SyncMutation.expenseDelete({ clientMutationId: "m-1", id: "e-1" });

  it("pushes four keys in order", () => {
    // createdAt must not show up here, as it belongs to the stored form only.
    expect(Object.entries(mutation.toApiJson())).toEqual([
      ["clientMutationId", "m-1"],
      ["entity", "expenses"],
      ["operation", "delete"],
      ["payload", { id: "e-1" }],
    ]);
  });

  it("stores five keys, six with the error last, and reads both back equal", () => {
    const stored = mutation.toJson();
    // The mutation has no error, and the stored form must then lack the key rather than hold
    // undefined.
    expect(Object.keys(stored)).toEqual([
      "clientMutationId",
      "entity",
      "operation",
      "payload",
      "createdAt",
    ]);
    // Equality includes createdAt, so the stored instant has to keep its milliseconds.
    expect(SyncMutation.fromJson(stored)).toEqual(mutation);

    // Spreading an instance copies its own fields but not its methods, which is just what the
    // constructor needs. The later error replaces the undefined one from the spread.
    const rejected = new SyncMutation({ ...mutation, error: "Lahan tidak ditemukan." });
    const storedRejected = rejected.toJson();
    expect(Object.keys(storedRejected)).toHaveLength(6);
    expect(Object.entries(storedRejected).at(-1)).toEqual(["error", "Lahan tidak ditemukan."]);
    expect(SyncMutation.fromJson(storedRejected)).toEqual(rejected);
  });

  it("round-trips a stored mutation through JSON text", () => {
    const farm = SyncMutation.farmCreate({
      clientMutationId: "m-2",
      clientId: "c-1",
      ...farmValues,
      polygonGeoJson: boundary,
    });
    // Passing through text turns a Date into a string and drops undefined values. The result is
    // still equal because toJson has already written createdAt as text.
    expect(SyncMutation.fromJson(JSON.parse(JSON.stringify(farm.toJson())))).toEqual(farm);
  });

  // Each value sits in its own array because it.each spreads a row into arguments. "CREATE" and
  // "Create" show that matching is case-sensitive.
  it.each([["CREATE"], ["Create"], ["insert"], [null], [undefined], [0]])(
    "reads the operation %j as an update",
    (operation) => {
      // operation comes after the spread, so it overrides the stored "delete".
      expect(SyncMutation.fromJson({ ...mutation.toJson(), operation }).operation).toBe(
        SyncOperation.update,
      );
    },
  );

  it.each([["create"], ["update"], ["delete"]] as const)("reads the operation %s", (operation) => {
    expect(SyncMutation.fromJson({ operation }).operation).toBe(operation);
  });

  it("reads missing or malformed values without failing", () => {
    const before = Date.now();
    // The number 7 is read as the text "7", the missing entity as "", the array payload as an
    // empty object, and the numeric error as no error. The unreadable date falls back to the time
    // of reading, hence the clock reading taken first.
    const read = SyncMutation.fromJson({
      clientMutationId: 7,
      payload: ["not", "an", "object"],
      createdAt: "kemarin",
      error: 5,
    });
    expect(read).toMatchObject({
      clientMutationId: "7",
      entity: "",
      operation: SyncOperation.update,
      payload: {},
      error: undefined,
    });
    expect(read.createdAt.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("reads a stored local time without zone as that local time", () => {
    // A date and time without an offset counts as local time in JavaScript. Both sides are local,
    // so the test holds in every time zone.
    const read = SyncMutation.fromJson({ createdAt: "2024-03-05T07:30:00" });
    expect(read.createdAt).toEqual(new Date(2024, 2, 5, 7, 30, 0));
  });
});
