// @vitest-environment node
import type { LocalBackend } from "../../../server/local_backend";
import { signedInDevice, startTestBackend } from "../../testing/local_backend_client";
import { localDay } from "../dates";
import type { JsonMap } from "../models";
import { SyncMutation } from "./sync_mutation";

/**
 * One back end serves all the tests in this file. Each test signs in with its own account, and the
 * checks look at that account's records, so what one test leaves behind does not disturb the next.
 */
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
// Returns the result of close, so the runner waits if it is a promise.
afterAll(() => backend.close());

/**
 * A starting point older than any record made here, so a pull from it brings everything the
 * account has.
 */
const EPOCH = "1970-01-01T00:00:00Z";

/**
 * The mutation id is fresh by default; the retry test passes its own to send the same id twice
 * with a different client id.
 */
function farmCreate(clientId: string, clientMutationId = crypto.randomUUID()) {
  return SyncMutation.farmCreate({
    clientMutationId,
    clientId,
    name: "Sawah Offline",
    location: "Garut",
    areaHa: 0.5,
    mapMarked: true,
    locationConsent: true,
    latitude: -7.1,
    longitude: 107.98,
  });
}

/** The pulled records of one entity whose client id is `clientId`. */
function pulled(
  changes: ReadonlyMap<string, readonly JsonMap[]>,
  entity: string,
  clientId: string,
) {
  // Matching on the client id finds a record without knowing the id the server gave it. An entity
  // missing from the reply counts as having no records.
  return (changes.get(entity) ?? []).filter((record) => record.clientId === clientId);
}

describe("SyncRepository", () => {
  it("pushes a create of every kind, applied in order, and pulls them back", async () => {
    const device = await signedInDevice(backend.url, "offline@desa.id");
    // The expense and the harvest refer to a planting by its server id, so one has to exist before
    // the push.
    const plantingId = await device.createPlantingOnNewFarm("Sawah Daring");
    const farmClientId = crypto.randomUUID();
    const mutations = [
      farmCreate(farmClientId),
      SyncMutation.soilReadingCreate({
        clientMutationId: crypto.randomUUID(),
        clientId: "soil-1",
        farmId: farmClientId,
        recordedAt: new Date(2025, 2, 5, 7, 30),
        ph: 6.1,
        diagnosis: { summary: "Tanah cukup baik" },
        samplingMode: "single",
        sampleCount: 1,
      }),
      SyncMutation.expenseCreate({
        clientMutationId: crypto.randomUUID(),
        clientId: "exp-1",
        plantingId,
        expenseDate: localDay(2025, 3, 6),
        category: "Pupuk",
        amount: 90000,
        note: " apa adanya ",
      }),
      SyncMutation.harvestCreate({
        clientMutationId: crypto.randomUUID(),
        clientId: "hrv-1",
        plantingId,
        harvestDate: localDay(2025, 6, 1),
        quantity: 800.5,
        unit: "kg",
        salePricePerUnit: 6000,
      }),
    ];

    const pushed = await device.sync.push(mutations);
    // The applied ids are compared as a list, so the server must also report them in the order
    // they were pushed.
    expect(pushed.applied).toEqual(mutations.map((mutation) => mutation.clientMutationId));
    expect(pushed.errors.size).toBe(0);

    const [pull, requests] = await device.requestsDuring(() => device.sync.pull(EPOCH));
    // One request covers all four entities, with the colons of the time and the commas of the list
    // percent-encoded.
    expect(requests).toEqual([
      "GET /sync/pull?since=1970-01-01T00%3A00%3A00Z&entities=farms%2CsoilReadings%2Cexpenses%2Charvests",
    ]);
    expect(pulled(pull.changes, "farms", farmClientId)).toEqual([
      expect.objectContaining({ name: "Sawah Offline", latitude: -7.1, version: 1 }),
    ]);
    const [reading] = pulled(pull.changes, "soilReadings", "soil-1");
    expect(reading).toMatchObject({ ph: 6.1, diagnosis: { summary: "Tanah cukup baik" } });
    // Compares moments rather than texts, since the server may write the same instant in another
    // form. Month 2 is March, because months in a Date count from zero.
    expect(Date.parse(String(reading?.recordedAt))).toBe(new Date(2025, 2, 5, 7, 30).getTime());
    // The note keeps its outer spaces, and the expense date comes back as a plain calendar day.
    expect(pulled(pull.changes, "expenses", "exp-1")).toEqual([
      expect.objectContaining({ amount: 90000, note: " apa adanya ", expenseDate: "2025-03-06" }),
    ]);
    expect(pulled(pull.changes, "harvests", "hrv-1")).toEqual([
      expect.objectContaining({ quantity: 800.5, salePricePerUnit: 6000 }),
    ]);
    // Sorted first, so the test does not depend on the order in which the server lists the
    // entities.
    expect([...pull.watermarks.keys()].sort()).toEqual([
      "expenses",
      "farms",
      "harvests",
      "soilReadings",
    ]);
    expect(Date.parse(pull.watermark)).not.toBeNaN();
  });

  // Follows one farm through three stages, each pulled from a watermark returned earlier: nothing
  // new, then the update, then the deletion.
  it("pulls from a watermark only what changed after it, deletions included", async () => {
    const device = await signedInDevice(backend.url, "watermark@desa.id");
    const clientId = crypto.randomUUID();
    await device.sync.push([farmCreate(clientId)]);
    const first = await device.sync.pull(EPOCH);
    const farm = pulled(first.changes, "farms", clientId)[0];
    const id = String(farm?.id);

    // The farm was already in the first pull, so its watermark must exclude it.
    expect(pulled((await device.sync.pull(first.watermark)).changes, "farms", clientId)).toEqual(
      [],
    );

    // The farm was created at version 1 and the update carries version 2. With clearLocation set,
    // the stored coordinates must come back as null.
    const update = SyncMutation.farmUpdate({
      clientMutationId: crypto.randomUUID(),
      id,
      clientId,
      version: 2,
      updatedAt: new Date(),
      name: "Sawah Dipindah",
      location: "Garut",
      areaHa: 0.5,
      mapMarked: false,
      locationConsent: true,
      clearLocation: true,
    });
    await device.sync.push([update]);
    // Starts again from the first watermark, as nothing about this farm had changed between that
    // pull and the update.
    const second = await device.sync.pull(first.watermark);
    expect(pulled(second.changes, "farms", clientId)).toEqual([
      expect.objectContaining({ id, name: "Sawah Dipindah", latitude: null, longitude: null }),
    ]);

    await device.sync.push([
      SyncMutation.farmDelete({ clientMutationId: crypto.randomUUID(), id, clientId }),
    ]);
    // A deleted farm is still pulled, now with a deletedAt, so a device can learn that its copy
    // has to go. The ordinary farm list below no longer shows it.
    const third = await device.sync.pull(second.watermark);
    expect(pulled(third.changes, "farms", clientId)).toEqual([
      expect.objectContaining({ id, deletedAt: expect.any(String) }),
    ]);
    expect((await device.farms.getFarms()).map((f) => f.id)).not.toContain(id);
  });

  it("applies a mutation pushed twice only once", async () => {
    const device = await signedInDevice(backend.url, "ulang@desa.id");
    const mutationId = crypto.randomUUID();
    // Both pushes share one mutation id but carry different client ids, so the stored farm reveals
    // which payload took effect.
    const first = await device.sync.push([farmCreate("farm-a", mutationId)]);
    // The retry of a push whose reply was lost; even a changed payload is not applied again.
    const again = await device.sync.push([farmCreate("farm-b", mutationId)]);

    expect(first.applied).toEqual([mutationId]);
    // The repeat is reported as applied too, so a device that missed the first reply can take the
    // mutation off its queue.
    expect(again.applied).toEqual([mutationId]);
    const farms = await device.farms.getFarms();
    expect(farms.map((farm) => farm.clientId)).toEqual(["farm-a"]);
  });

  it("reports a rejected mutation with the server's message and applies the others", async () => {
    const owner = await signedInDevice(backend.url, "pemilik@desa.id");
    const ownersFarm = await owner.createFarm("Milik Orang");
    const device = await signedInDevice(backend.url, "tetangga@desa.id");
    // This id belongs to no expense. The delete is still expected among the applied ones, since
    // the record is already absent.
    const foreignDelete = SyncMutation.expenseDelete({
      clientMutationId: crypto.randomUUID(),
      id: "exp-tidak-ada",
    });
    // Targets a farm of the other account. The server answers as if the farm did not exist.
    const foreignUpdate = SyncMutation.farmUpdate({
      clientMutationId: crypto.randomUUID(),
      id: ownersFarm.id,
      clientId: "",
      version: 2,
      updatedAt: new Date(),
      name: "Diambil",
      location: "",
      areaHa: 1,
      mapMarked: false,
      locationConsent: false,
      clearLocation: false,
    });
    const create = farmCreate(crypto.randomUUID());

    // The rejected update stands first, to show that a failure does not stop the mutations after
    // it.
    const result = await device.sync.push([foreignUpdate, create, foreignDelete]);

    expect(result.applied).toEqual([create.clientMutationId, foreignDelete.clientMutationId]);
    // Spreading the map gives pairs of mutation id and message, and the single pair shows that
    // nothing else was rejected.
    expect([...result.errors]).toEqual([
      [foreignUpdate.clientMutationId, "Lahan tidak ditemukan."],
    ]);
    // Read through the owner's own session, to confirm that the rejected update left the name
    // unchanged.
    expect((await owner.farms.getFarms())[0]?.name).toBe("Milik Orang");
  });
});
