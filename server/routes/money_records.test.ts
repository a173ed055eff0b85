// @vitest-environment node
import { type LocalBackend, startLocalBackend } from "../local_backend";
import { type ApiSession, signIn } from "../testing/api_session";

/**
 * Runs the same four checks against the expense and the harvest routes of one local backend, over
 * HTTP. The setup signs in a farmer and creates a farm and then a planting, since the planting
 * needs the farm's id and the records need the planting's. Records stay in the backend from one
 * check to the next, so the checks of a path depend on running in the written order.
 */
let backend: LocalBackend;
let farmer: ApiSession;
let plantingId: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the tests take the address from backend.url.
  backend = await startLocalBackend({ port: 0 });
  farmer = await signIn(backend.url, "yanti@desa.id");
  const farm = await farmer.post("/v1/farms", {
    clientId: "c-farm",
    name: "Sawah",
    location: "Klaten",
    areaHa: 1,
    mapMarked: false,
    locationConsent: false,
  });
  const planting = await farmer.post("/v1/plantings", {
    clientId: "c-plt",
    farmId: farm.body.data.id,
    crop: "Padi",
    status: "active",
    startDate: "2025-03-01",
    areaHa: 1,
  });
  plantingId = planting.body.data.id;
});
afterAll(() => backend.close());

// Each entry gives the path, the name of its day field, a create body, and the reply's keys in the
// exact order expected.
describe.each([
  {
    path: "/v1/expenses",
    day: "expenseDate",
    body: { category: "Pupuk", amount: 150000, note: "Urea 1 sak" },
    keys: ["id", "clientId", "plantingId", "expenseDate", "category", "amount", "note", "version"],
  },
  {
    path: "/v1/harvests",
    day: "harvestDate",
    body: { quantity: 2.5, unit: "kwintal", salePricePerUnit: 650000, buyer: "Pak Haji" },
    keys: [
      "id",
      "clientId",
      "plantingId",
      "harvestDate",
      "quantity",
      "unit",
      "salePricePerUnit",
      "buyer",
      "version",
    ],
  },
])("$path", ({ path, day, body, keys }) => {
  // The computed key sends the date as expenseDate or harvestDate, depending on the entry.
  const create = (clientId: string, date: string) =>
    farmer.post(path, { clientId, plantingId, [day]: date, ...body });

  // The repeat answers 200 with the first id instead of 201. Both paths use c-1 and both expect
  // 201 at first, so a client id counts per kind of record.
  it("creates the record once per client id", async () => {
    const first = await create("c-1", "2025-03-10");
    const again = await create("c-1", "2025-03-10");
    expect([first.status, again.status]).toEqual([201, 200]);
    expect(again.body.data.id).toBe(first.body.data.id);
    expect(Object.keys(first.body.data)).toEqual([...keys, "createdAt", "updatedAt"]);
  });

  // Counts on the 2025-03-10 record left by the check above, and must run before later checks add
  // more days. The two new days are sent out of order on purpose of the sort: April 1, then March
  // 20.
  it("lists the newest day first", async () => {
    await create("c-2", "2025-04-01");
    await create("c-3", "2025-03-20");
    const days = (await farmer.get(path)).body.data.map((row: Record<string, string>) => row[day]);
    expect(days).toEqual(["2025-04-01", "2025-03-20", "2025-03-10"]);
  });

  // An empty string is a value to store, not a missing field. Harvests are created here without a
  // note, yet must return the empty one too.
  it("keeps an empty note on update and bumps the version", async () => {
    const made = await create("c-4", "2025-03-11");
    const reply = await farmer.patch(`${path}/${made.body.data.id}`, { note: "" });
    expect(reply.body.data).toMatchObject({ note: "", version: 2, [day]: "2025-03-11" });
  });

  it("deletes the record", async () => {
    const made = await create("c-5", "2025-03-12");
    expect((await farmer.delete(`${path}/${made.body.data.id}`)).status).toBe(204);
    // The second delete finds nothing, which shows that the first one took effect.
    expect((await farmer.delete(`${path}/${made.body.data.id}`)).status).toBe(404);
  });
});
