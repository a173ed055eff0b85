// @vitest-environment node
import { type LocalBackend, startLocalBackend } from "../local_backend";
import { type ApiSession, signIn } from "../testing/api_session";

/**
 * Runs the sync endpoints end to end over HTTP against one local backend shared by the tests here.
 * Each test signs in as a new farmer, queues mutations with the builders below, sends them with
 * push and checks the outcome through pull or the ordinary farm routes. Because the account is
 * new, exact counts such as one farm hold whatever earlier tests left in the store.
 */
let backend: LocalBackend;
let farmer: ApiSession;

const epoch = "1970-01-01T00:00:00Z";
const allEntities = "farms,soilReadings,expenses,harvests";

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must take their address from backend.url.
  backend = await startLocalBackend({ port: 0 });
});
afterAll(() => backend.close());
beforeEach(async () => {
  farmer = await signIn(backend.url, `${crypto.randomUUID()}@desa.id`);
});

/**
 * The id defaults to a random one; the test that compares error entries passes fixed ids such as
 * m-missing so that each refusal can be matched to its cause.
 */
function mutation(
  entity: string,
  operation: string,
  payload: object,
  id: string = crypto.randomUUID(),
) {
  return { clientMutationId: id, entity, operation, payload };
}

/** A farm as the device queues it while offline: its id is its client id. */
function offlineFarm(clientId: string) {
  return mutation("farms", "create", {
    clientId,
    name: "Sawah Offline",
    location: "Karawang",
    areaHa: 1.2,
    mapMarked: false,
    locationConsent: false,
  });
}

const push = (mutations: object[]) => farmer.post("/v1/sync/push", { mutations });
const pull = (since: string, entities = allEntities) =>
  farmer.get(`/v1/sync/pull?since=${encodeURIComponent(since)}&entities=${entities}`);

describe("push", () => {
  it("applies queued changes in order, finding offline records by client id", async () => {
    const clientId = crypto.randomUUID();
    const mutations = [
      offlineFarm(clientId),
      mutation("farms", "update", {
        id: clientId,
        clientId,
        version: 2,
        updatedAt: "2025-03-01T08:00:00.000",
        name: "Sawah Ganti",
        location: "Karawang",
        areaHa: 1.5,
        mapMarked: false,
        latitude: null,
        longitude: null,
        locationConsent: false,
      }),
      mutation("soilReadings", "create", {
        clientId: crypto.randomUUID(),
        farmId: clientId,
        recordedAt: "2025-03-01T08:05:00.000",
        ph: 6.4,
        diagnosis: { sampling_mode: "single" },
        source: "usb_probe",
        samplingMode: "single",
        sampleCount: 1,
      }),
    ];
    // One request carries all three. The update and the soil reading name the farm only by its
    // client id, so they succeed only if the create has already taken effect.
    const reply = await push(mutations);
    expect(reply.status).toBe(200);
    expect(reply.body.data).toEqual({
      applied: mutations.map((m) => ({ clientMutationId: m.clientMutationId })),
      errors: [],
    });
    const farms = (await farmer.get("/v1/farms")).body.data;
    expect(farms).toHaveLength(1);
    expect(farms[0]).toMatchObject({ clientId, name: "Sawah Ganti", areaHa: 1.5, version: 2 });
    // The reading was sent with the client id as farmId and must come back under the id the server
    // lists for the farm.
    const soil = (await farmer.get(`/v1/farms/${farms[0].id}/soil-readings`)).body.data;
    expect(soil[0]).toMatchObject({
      farmId: farms[0].id,
      ph: 6.4,
      diagnosis: { sampling_mode: "single" },
    });
  });

  it("applies a repeated client mutation id once", async () => {
    const create = offlineFarm(crypto.randomUUID());
    await push([create]);
    const again = await push([create]);
    // The repeat is acknowledged as applied, not as an error, so a device that lost the first
    // reply can still clear its queue.
    expect(again.body.data.applied).toEqual([{ clientMutationId: create.clientMutationId }]);
    expect((await farmer.get("/v1/farms")).body.data).toHaveLength(1);
  });

  it("reports refused mutations and goes on with the rest", async () => {
    const good = offlineFarm(crypto.randomUUID());
    // The valid farm comes last, so its success proves that none of the four refusals before it
    // stopped the batch.
    const reply = await push([
      mutation("plantings", "create", {}, "m-entity"),
      mutation("farms", "update", { id: "farm-999", name: "X" }, "m-missing"),
      mutation("expenses", "create", { clientId: "e1", plantingId: "plt-999" }, "m-planting"),
      { clientMutationId: "m-payload", entity: "expenses", operation: "create", payload: "teks" },
      good,
    ]);
    expect(reply.body.data.applied).toEqual([{ clientMutationId: good.clientMutationId }]);
    expect(reply.body.data.errors).toEqual([
      { clientMutationId: "m-entity", message: "Jenis data sinkronisasi tidak dikenal." },
      { clientMutationId: "m-missing", message: "Lahan tidak ditemukan." },
      { clientMutationId: "m-planting", message: "Siklus tanam tidak ditemukan." },
      { clientMutationId: "m-payload", message: "Isi mutasi tidak valid." },
    ]);
  });

  it("refuses a push without a mutation list", async () => {
    // Without a list the request fails as a whole with 422, unlike a bad entry inside a list,
    // which only earns its own error.
    const reply = await farmer.post("/v1/sync/push", { mutations: "semua" });
    expect(reply.status).toBe(422);
  });
});

describe("pull", () => {
  it("gives every change since the watermark, deletions as tombstones", async () => {
    const clientId = crypto.randomUUID();
    await push([offlineFarm(clientId)]);
    const first = await pull(epoch);
    expect(first.body.data.changes.farms).toEqual([expect.objectContaining({ clientId })]);
    expect(first.body.data.changes).toMatchObject({ soilReadings: [], expenses: [], harvests: [] });
    const { watermark } = first.body.data;
    expect(first.body.data.watermarks.farms).toBe(watermark);

    expect((await pull(watermark)).body.data.changes.farms).toEqual([]);
    await push([mutation("farms", "delete", { id: clientId, clientId })]);
    // Reuses the first watermark. The create lies before it, so only the deletion shows, and
    // version 2 counts the create and the delete.
    const after = await pull(watermark);
    expect(after.body.data.changes.farms).toEqual([
      expect.objectContaining({ clientId, deletedAt: expect.any(String), version: 2 }),
    ]);
    expect((await farmer.get("/v1/farms")).body.data).toEqual([]);
  });

  it("gives only the asked entities and only the account's own records", async () => {
    // Without a farm on this account, the empty result for the other account would prove nothing.
    await push([offlineFarm(crypto.randomUUID())]);
    const other = await signIn(backend.url, `${crypto.randomUUID()}@desa.id`);
    const theirs = await other.get(`/v1/sync/pull?since=${epoch}&entities=farms`);
    expect(theirs.body.data.changes).toEqual({ farms: [] });
    // The unknown name is dropped without an error and gets no key in changes.
    const mine = await pull(epoch, "harvests,unknown");
    expect(Object.keys(mine.body.data.changes)).toEqual(["harvests"]);
  });

  it("refuses a watermark that is not an instant", async () => {
    const reply = await pull("kemarin");
    expect(reply.status).toBe(422);
    expect(reply.body.errors.message).toBe("Watermark sinkronisasi tidak valid.");
  });
});
