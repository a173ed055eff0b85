// @vitest-environment node
import { type LocalBackend, startLocalBackend } from "../local_backend";
import { type ApiSession, signIn } from "../testing/api_session";

/**
 * The back end and both accounts are shared by every test here, so records made by one test are
 * still there in the next. Tests that count a whole list need an account of their own.
 */
let backend: LocalBackend;
let farmer: ApiSession;
let neighbour: ApiSession;

/**
 * A complete, valid farm. Tests spread it and change a single member, so a refusal can be traced
 * to that change.
 */
const farmBody = {
  clientId: "c-sawah",
  name: "Sawah Utara",
  location: "Cibatu, Garut",
  areaHa: 0.75,
  mapMarked: true,
  locationConsent: true,
  latitude: -7.1,
  longitude: 107.98,
};

beforeAll(async () => {
  // The page size is given outright because the paging test's numbers depend on it.
  backend = await startLocalBackend({ port: 0, pageSize: 5 });
  farmer = await signIn(backend.url, "budi@desa.id", "Budi");
  neighbour = await signIn(backend.url, "tono@desa.id", "Tono");
});
afterAll(() => backend.close());

/**
 * Creates a farm and returns its record. The random client id makes each call a new create; a
 * repeated one would be answered with 200 and fail the check below. The changes are spread last,
 * so they can replace any default.
 */
async function newFarm(session: ApiSession, changes: Record<string, unknown> = {}) {
  const reply = await session.post("/v1/farms", {
    ...farmBody,
    clientId: crypto.randomUUID(),
    ...changes,
  });
  expect(reply.status).toBe(201);
  return reply.body.data;
}

describe("farms", () => {
  it("writes the farm record with server id, version and time stamps", async () => {
    const reply = await farmer.post("/v1/farms", farmBody);
    expect(reply.status).toBe(201);
    const farm = reply.body.data;
    // The comparison is between arrays, so the order of the members counts too. The reply must be
    // written in this order.
    expect(Object.keys(farm)).toEqual([
      "id",
      "clientId",
      "name",
      "location",
      "areaHa",
      "mapMarked",
      "latitude",
      "longitude",
      "locationConsent",
      "version",
      "createdAt",
      "updatedAt",
    ]);
    expect(farm).toMatchObject({ clientId: "c-sawah", version: 1, latitude: -7.1 });
    // Date.parse gives NaN for text it cannot read, so this checks that the stamp is a date
    // without fixing its value.
    expect(Date.parse(farm.createdAt)).not.toBeNaN();
  });

  it("gives back the first record when a create repeats its client id", async () => {
    const first = await farmer.post("/v1/farms", { ...farmBody, clientId: "c-ulang" });
    // The second create carries another name, "Lain". The 200 and the unchanged record show that a
    // repeat neither creates nor updates.
    const again = await farmer.post("/v1/farms", {
      ...farmBody,
      clientId: "c-ulang",
      name: "Lain",
    });
    expect(again.status).toBe(200);
    expect(again.body.data).toEqual(first.body.data);
    // Page one is enough here: this account has only the farms of the test above and of this one,
    // well under five.
    const all = await farmer.get("/v1/farms?page=1");
    const named = all.body.data.filter((f: { clientId: string }) => f.clientId === "c-ulang");
    expect(named).toHaveLength(1);
  });

  it("bumps the version on update and removes the point on null coordinates", async () => {
    const farm = await newFarm(farmer);
    // Null and a missing member mean different things in an update. The null coordinates clear the
    // point, while the location, which is not sent, keeps its value.
    const reply = await farmer.patch(`/v1/farms/${farm.id}`, {
      name: "Sawah Baru",
      latitude: null,
      longitude: null,
    });
    expect(reply.status).toBe(200);
    expect(reply.body.data).toMatchObject({
      name: "Sawah Baru",
      location: farmBody.location,
      latitude: null,
      longitude: null,
      version: 2,
    });
  });

  it("hides deleted farms from the list, with their plantings", async () => {
    const farm = await newFarm(farmer);
    const planting = await farmer.post("/v1/plantings", {
      clientId: crypto.randomUUID(),
      farmId: farm.id,
      crop: "Jagung",
      status: "active",
      startDate: "2025-03-01",
      areaHa: 0.5,
    });
    expect((await farmer.delete(`/v1/farms/${farm.id}`)).status).toBe(204);
    // Without the deleted farm this account has three farms left, one from each test above. They
    // all fit on page one, so a missing id means deleted and not moved to page two.
    const farms = (await farmer.get("/v1/farms?page=1")).body.data;
    const plantings = (await farmer.get("/v1/plantings")).body.data;
    expect(farms.map((f: { id: string }) => f.id)).not.toContain(farm.id);
    // The planting was never deleted itself; it has to disappear along with its farm.
    expect(plantings.map((p: { id: string }) => p.id)).not.toContain(planting.body.data.id);
  });
});

describe("paging", () => {
  it("splits a list into pages and names the last one", async () => {
    // A fresh account holds no other farms, so the total can be checked exactly.
    const session = await signIn(backend.url, "pager@desa.id");
    // Seven farms at five per page give ceil(7 / 5) = 2 pages: items 0 to 4 on the first, and 5
    // and 6 on the second.
    for (let index = 0; index < 7; index += 1) await newFarm(session, { name: `Lahan ${index}` });
    const first = await session.get("/v1/farms?page=1");
    const second = await session.get("/v1/farms?page=2");
    expect(first.body.data).toHaveLength(5);
    expect(second.body.data).toHaveLength(2);
    expect(first.body.meta.lastPage).toBe(2);
    expect(second.body.meta).toMatchObject({ page: 2, lastPage: 2, total: 7 });
  });

  // A page is a whole number from 1, written in digits without a leading zero. These rows try
  // zero, a word and a fraction.
  it.each(["0", "dua", "1.5"])("refuses the page %s", async (page) => {
    const reply = await farmer.get(`/v1/farms?page=${page}`);
    expect(reply.status).toBe(422);
    expect(reply.body.errors.message).toBe("Nomor halaman tidak valid.");
  });
});

describe("accounts", () => {
  it("answers 404 for another account's record and lists none of it", async () => {
    const farm = await newFarm(farmer);
    const patch = await neighbour.patch(`/v1/farms/${farm.id}`, { name: "Punya saya" });
    const remove = await neighbour.delete(`/v1/farms/${farm.id}`);
    const soil = await neighbour.get(`/v1/farms/${farm.id}/soil-readings`);
    // The answer is 404 and not "forbidden", so it does not reveal that the id exists in another
    // account.
    expect([patch.status, remove.status, soil.status]).toEqual([404, 404, 404]);
    expect(patch.body.errors.message).toBe("Lahan tidak ditemukan.");
    const listed = (await neighbour.get("/v1/farms")).body.data;
    expect(listed.map((f: { id: string }) => f.id)).not.toContain(farm.id);
  });

  it("keeps client ids apart per account", async () => {
    // The same client id goes to both accounts. The neighbour's 201 shows that a repeat is looked
    // for within one account; a shared lookup would have returned the farmer's record.
    const mine = await farmer.post("/v1/farms", { ...farmBody, clientId: "c-sama" });
    const theirs = await neighbour.post("/v1/farms", { ...farmBody, clientId: "c-sama" });
    expect(theirs.status).toBe(201);
    expect(theirs.body.data.id).not.toBe(mine.body.data.id);
  });
});

describe("refused data", () => {
  // The table below is built before beforeAll runs, when the server has given out no ids yet. Its
  // rows are therefore functions that receive this object once it has been filled.
  const ids = { farmId: "", plantingId: "" };

  beforeAll(async () => {
    // The farm has to exist first, because the planting below names it.
    ids.farmId = (await newFarm(farmer)).id;
    const planting = await farmer.post("/v1/plantings", {
      clientId: crypto.randomUUID(),
      farmId: ids.farmId,
      crop: "Cabai",
      status: "planned",
      startDate: "2025-03-01",
      areaHa: 0.2,
    });
    ids.plantingId = planting.body.data.id;
  });

  // These three bodies are valid except for the id of their parent record, which each row adds.
  // That leaves one fault per row.
  const planting = { crop: "Padi", status: "active", startDate: "2025-03-01", areaHa: 1 };
  const expense = { expenseDate: "2025-03-01", category: "Pupuk", amount: 1000 };
  const harvest = { harvestDate: "2025-06-01", quantity: 10, unit: "kg", salePricePerUnit: 5000 };

  // Each row holds a title, an address, a function that makes the body, and the exact message
  // expected. A member set to undefined is dropped when the body is written as JSON, so those rows
  // test a missing member and not a null one. An unknown farm or planting named inside a body
  // gives 422, whereas one named in the address gives 404.
  it.each<[string, string, (known: typeof ids) => object, string]>([
    [
      "a farm without name",
      "/v1/farms",
      () => ({ ...farmBody, name: "  " }),
      "Nama lahan wajib diisi.",
    ],
    [
      "a negative area",
      "/v1/farms",
      () => ({ ...farmBody, areaHa: -1 }),
      "Luas lahan tidak boleh negatif.",
    ],
    [
      "an area as text",
      "/v1/farms",
      () => ({ ...farmBody, areaHa: "1" }),
      "Luas lahan harus berupa angka.",
    ],
    [
      "half a point",
      "/v1/farms",
      () => ({ ...farmBody, longitude: undefined }),
      "Garis lintang dan garis bujur harus diisi bersama.",
    ],
    [
      "a planting of an unknown farm",
      "/v1/plantings",
      () => ({ ...planting, farmId: "farm-999" }),
      "Lahan tidak ditemukan.",
    ],
    [
      "a planting with a bad day",
      "/v1/plantings",
      ({ farmId }) => ({ ...planting, farmId, startDate: "1/3/2025" }),
      "Tanggal tanam harus berupa tanggal yyyy-MM-dd.",
    ],
    [
      "a planting with an unknown status",
      "/v1/plantings",
      ({ farmId }) => ({ ...planting, farmId, status: "Active" }),
      "Status tanam tidak valid.",
    ],
    [
      "an expense of an unknown planting",
      "/v1/expenses",
      () => ({ ...expense, plantingId: "plt-999" }),
      "Siklus tanam tidak ditemukan.",
    ],
    [
      "a negative expense",
      "/v1/expenses",
      ({ plantingId }) => ({ ...expense, plantingId, amount: -5000 }),
      "Jumlah biaya tidak boleh negatif.",
    ],
    [
      "an expense in part Rupiah",
      "/v1/expenses",
      ({ plantingId }) => ({ ...expense, plantingId, amount: 1500.5 }),
      "Jumlah biaya harus berupa bilangan bulat.",
    ],
    [
      "a harvest without unit",
      "/v1/harvests",
      ({ plantingId }) => ({ ...harvest, plantingId, unit: undefined }),
      "Satuan panen wajib diisi.",
    ],
    [
      "a field note on an unknown farm",
      "/v1/activities",
      () => ({ farmId: "farm-999", type: "Penyiraman", note: "Pagi" }),
      "Lahan tidak ditemukan.",
    ],
  ])("refuses %s with 422", async (_, path, body, message) => {
    // Calls the row's function now that the ids are known. The fresh client id keeps the create
    // from being taken for a repeat, which would be answered with an earlier record.
    const reply = await farmer.post(path, { ...body(ids), clientId: crypto.randomUUID() });
    expect(reply.status).toBe(422);
    expect(reply.body.errors.message).toBe(message);
  });

  it("refuses a body that is not JSON", async () => {
    // The text is passed through request as it stands, because the session's post takes an object
    // and could not produce broken JSON.
    const reply = await farmer.request("POST", "/v1/farms", "{nama: sawah");
    expect(reply.status).toBe(422);
    expect(reply.body.errors.message).toBe("Data permintaan bukan JSON yang valid.");
  });
});
