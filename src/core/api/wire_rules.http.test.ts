// @vitest-environment node
// Rules that hold for every resource: creates named by a client id, records kept per account,
// and the failure each kind of broken reply reaches the caller as.

import { type LocalBackend, startLocalBackend } from "../../../server/local_backend";
import {
  DeviceSession,
  signedInDevice,
  startTestBackend,
} from "../../testing/local_backend_client";
import { expectApiException } from "../../testing/recording_api_client";
import { localDay } from "../dates";
import { PlantingStatus, ShippingAddress } from "../models";
import { ApiException } from "./api_exception";
import { SyncMutation } from "./sync_mutation";

/**
 * One backend and one signed-in owner serve the whole run, so records made by one test are still
 * there in the next. Assertions therefore look for their own ids, or use a fresh account when they
 * need an exact count.
 */
let backend: LocalBackend;
let owner: DeviceSession;
/** Records of `owner`. */
let farmId: string;
let plantingId: string;

// The order matters: signing in needs the backend's URL, and createPlanting reads farmId, so the
// farm has to exist before the planting is made.
beforeAll(async () => {
  backend = await startTestBackend();
  owner = await signedInDevice(backend.url, "pemilik@desa.id");
  farmId = (await createFarm(owner, crypto.randomUUID())).id;
  plantingId = (await createPlanting(owner, crypto.randomUUID())).id;
});
afterAll(() => backend.close());
// A fault that a failed test left unspent would otherwise answer a request of the next test.
afterEach(() => backend.faults.clear());

const READ_FAILED = "Tidak dapat terhubung ke server.";
/**
 * A change that got no proper answer may still have been carried out by the server, so this text
 * tells the user to reload before trying again. A failed read changes nothing and gets the shorter
 * READ_FAILED.
 */
const CHANGE_UNCONFIRMED =
  "Server belum mengonfirmasi perubahan. Periksa koneksi dan muat ulang data sebelum mencoba lagi.";

const day = localDay(2025, 3, 10);
const shippingAddress = new ShippingAddress({
  name: "Pemilik",
  phone: "081234567890",
  address: "Cibatu, Garut",
});

function createFarm(device: DeviceSession, clientId: string, name = "Sawah") {
  return device.farms.createFarm({
    clientId,
    name,
    location: "",
    areaHa: 1,
    mapMarked: false,
    locationConsent: false,
  });
}

/**
 * farmId is read from the shared variable at call time, so whichever device is passed in, the
 * planting is asked for on the owner's farm.
 */
function createPlanting(device: DeviceSession, clientId: string, crop = "Padi") {
  return device.plantings.createPlanting({
    clientId,
    farmId,
    crop,
    status: PlantingStatus.planned,
    startDate: day,
    areaHa: 1,
  });
}

describe("a create repeated with the same client id", () => {
  // The part that the seven record types in the table have in common and that the test needs: the
  // id, and the client id used to find the record in its list.
  type Created = { readonly id: string; readonly clientId?: string };
  // Each row holds the kind, a create that takes a client id and a free text, and a read of the
  // list the record should appear in. The text goes into whichever field the kind has for it, such
  // as the name of a farm, the category of an expense or the unit of a harvest, so that two
  // requests with one client id can differ in content.
  const creates: [
    string,
    (clientId: string, text: string) => Promise<Created>,
    () => Promise<Created[]>,
  ][] = [
    ["farm", (clientId, text) => createFarm(owner, clientId, text), () => owner.farms.getFarms()],
    [
      "planting",
      (clientId, text) => createPlanting(owner, clientId, text),
      () => owner.plantings.getPlantings(),
    ],
    [
      "task",
      (clientId, text) =>
        owner.tasks.createCustomTask({
          clientId,
          plantingId,
          title: text,
          subtitle: "",
          dueDate: day,
          phase: "Vegetatif",
        }),
      () => owner.tasks.getTasks(plantingId),
    ],
    [
      "field note",
      (clientId, text) =>
        owner.activities.createActivity({ clientId, farmId, type: "catatan", note: text }),
      () => owner.activities.getActivities(farmId),
    ],
    [
      "expense",
      (clientId, text) =>
        owner.expenses.createExpense({
          clientId,
          plantingId,
          expenseDate: day,
          category: text,
          amount: 1000,
        }),
      () => owner.expenses.getExpenses(),
    ],
    [
      "harvest",
      (clientId, text) =>
        owner.harvests.createHarvest({
          clientId,
          plantingId,
          harvestDate: day,
          quantity: 1,
          unit: text,
          salePricePerUnit: 1000,
        }),
      () => owner.harvests.getHarvests(),
    ],
    [
      "order",
      (clientId, text) =>
        owner.orders.createOrder({
          clientId,
          items: [{ productId: "urea-50kg", quantity: 1 }],
          shippingAddress,
          note: text,
        }),
      () => owner.orders.getOrders(),
    ],
  ];

  // The second create sends "Kedua" under the client id already used for "Pertama". It has to
  // return the first record unchanged, so the new text is dropped rather than merged in, and the
  // list has to hold exactly one record with that client id.
  it.each(creates)("gives back the first %s and makes no second", async (_kind, create, list) => {
    const clientId = crypto.randomUUID();
    const first = await create(clientId, "Pertama");
    const again = await create(clientId, "Kedua");
    expect(again).toEqual(first);
    const named = (await list()).filter((record) => record.clientId === clientId);
    expect(named).toEqual([first]);
  });

  // A returned duplicate alone would not show whether the goods were booked out twice, so the
  // stock itself is compared. With 100 in stock beforehand, the two calls must leave 97, not 94.
  it("takes the goods of a repeated order from stock once", async () => {
    const stock = async () => (await owner.reference.getProductDetail("urea-50kg")).stock;
    const before = await stock();
    // The client id is generated once and spread into both calls; generating it inside each call
    // would make two separate orders.
    const order = {
      clientId: crypto.randomUUID(),
      items: [{ productId: "urea-50kg", quantity: 3 }],
    };
    await owner.orders.createOrder({ ...order, shippingAddress });
    await owner.orders.createOrder({ ...order, shippingAddress });
    expect(await stock()).toBe(before - 3);
  });
});

describe("another account's records", () => {
  let stranger: DeviceSession;
  let taskId: string;
  let expenseId: string;
  let harvestId: string;
  let orderId: string;

  // Creates one record of each kind for the owner, whose ids the stranger then tries to use. This
  // runs after the outer beforeAll, so backend, owner and plantingId are already set.
  beforeAll(async () => {
    stranger = await signedInDevice(backend.url, "orang-lain@desa.id");
    // The task, the expense and the harvest share this one client id, yet three records are
    // expected. The setup thus relies on the server telling client ids apart by kind of record.
    const base = { clientId: crypto.randomUUID(), plantingId };
    taskId = (
      await owner.tasks.createCustomTask({
        ...base,
        title: "Milik pemilik",
        subtitle: "",
        dueDate: day,
        phase: "Vegetatif",
      })
    ).id;
    expenseId = (
      await owner.expenses.createExpense({ ...base, expenseDate: day, category: "A", amount: 1 })
    ).id;
    harvestId = (
      await owner.harvests.createHarvest({
        ...base,
        harvestDate: day,
        quantity: 1,
        unit: "kg",
        salePricePerUnit: 1,
      })
    ).id;
    orderId = (
      await owner.orders.createOrder({
        clientId: crypto.randomUUID(),
        items: [{ productId: "urea-50kg", quantity: 1 }],
        shippingAddress,
      })
    ).id;
  });

  const farmValues = {
    name: "Diambil",
    location: "",
    areaHa: 1,
    mapMarked: false,
    locationConsent: false,
  };
  const moneyValues = { quantity: 1, unit: "kg", salePricePerUnit: 1 };

  // Each row pairs an operation run by the stranger on one of the owner's ids with the message
  // expected back. The message names the record that was looked up, so reads below a farm, such as
  // activities, soil readings and weather, report the farm as not found.
  it.each<[string, () => Promise<unknown>, string]>([
    ["updateFarm", () => stranger.farms.updateFarm(farmId, farmValues), "Lahan tidak ditemukan."],
    ["deleteFarm", () => stranger.farms.deleteFarm(farmId), "Lahan tidak ditemukan."],
    ["getActivities", () => stranger.activities.getActivities(farmId), "Lahan tidak ditemukan."],
    [
      "getSoilReadings",
      () => stranger.soilReadings.getSoilReadings(farmId),
      "Lahan tidak ditemukan.",
    ],
    [
      "saveSoilReading",
      () => stranger.soilReadings.saveSoilReading(farmId, { ph: 6, sampleCount: 1 }),
      "Lahan tidak ditemukan.",
    ],
    ["getWeather", () => stranger.reference.getWeather(farmId), "Lahan tidak ditemukan."],
    [
      "getWeatherAlerts",
      () => stranger.reference.getWeatherAlerts(farmId),
      "Lahan tidak ditemukan.",
    ],
    [
      "updatePlanting",
      () =>
        stranger.plantings.updatePlanting(plantingId, {
          crop: "Jagung",
          startDate: day,
          areaHa: 1,
        }),
      "Siklus tanam tidak ditemukan.",
    ],
    [
      "startPlanting",
      () => stranger.plantings.startPlanting(plantingId, day),
      "Siklus tanam tidak ditemukan.",
    ],
    [
      "completePlanting",
      () => stranger.plantings.completePlanting(plantingId),
      "Siklus tanam tidak ditemukan.",
    ],
    [
      "deletePlanting",
      () => stranger.plantings.deletePlanting(plantingId),
      "Siklus tanam tidak ditemukan.",
    ],
    [
      "updateCustomTask",
      () => stranger.tasks.updateCustomTask(taskId, { title: "X", dueDate: day, phase: "X" }),
      "Tugas tidak ditemukan.",
    ],
    ["deleteCustomTask", () => stranger.tasks.deleteCustomTask(taskId), "Tugas tidak ditemukan."],
    ["completeTask", () => stranger.tasks.completeTask(taskId), "Tugas tidak ditemukan."],
    ["skipTask", () => stranger.tasks.skipTask(taskId), "Tugas tidak ditemukan."],
    ["reopenTask", () => stranger.tasks.reopenTask(taskId), "Tugas tidak ditemukan."],
    ["snoozeTask", () => stranger.tasks.snoozeTask(taskId, day), "Tugas tidak ditemukan."],
    [
      "updateExpense",
      () =>
        stranger.expenses.updateExpense(expenseId, { expenseDate: day, category: "X", amount: 2 }),
      "Catatan biaya tidak ditemukan.",
    ],
    [
      "deleteExpense",
      () => stranger.expenses.deleteExpense(expenseId),
      "Catatan biaya tidak ditemukan.",
    ],
    [
      "updateHarvest",
      () => stranger.harvests.updateHarvest(harvestId, { harvestDate: day, ...moneyValues }),
      "Catatan panen tidak ditemukan.",
    ],
    [
      "deleteHarvest",
      () => stranger.harvests.deleteHarvest(harvestId),
      "Catatan panen tidak ditemukan.",
    ],
    [
      "submitOrderReview",
      () =>
        stranger.orders.submitOrderReview(orderId, { productId: "urea-50kg", rating: 1, text: "" }),
      "Pesanan tidak ditemukan.",
    ],
  ])("are not found by %s", async (_operation, call, message) => {
    // The status is 404 rather than 403, so the answer does not confirm to the other account that
    // such a record exists.
    await expectApiException(call(), message, 404);
  });

  // Relies on the rows above having run first: by then the stranger has tried to rename the farm
  // to "Diambil" and to delete the farm and the task. Run alone, the last two checks would show
  // little, as nothing would have tried to change the records.
  it("are neither listed for nor changed by the other account", async () => {
    expect(await stranger.farms.getFarms()).toEqual([]);
    expect(await stranger.plantings.getPlantings()).toEqual([]);
    expect(await stranger.tasks.getTasks()).toEqual([]);
    expect(await stranger.expenses.getExpenses()).toEqual([]);
    expect(await stranger.harvests.getHarvests()).toEqual([]);
    expect(await stranger.orders.getOrders()).toEqual([]);
    // The owner has further farms from the tests of repeated creates, so the farm is picked out by
    // its id.
    expect((await owner.farms.getFarms()).find((farm) => farm.id === farmId)?.name).toBe("Sawah");
    expect((await owner.tasks.getTasks(plantingId)).map((task) => task.id)).toContain(taskId);
  });

  // Here the foreign id is a value in the request body instead of part of the path, and the
  // expected status is 422 instead of 404. The message is the same as for a direct lookup.
  it("cannot be built on by the other account", async () => {
    await expectApiException(
      stranger.plantings.createPlanting({
        clientId: crypto.randomUUID(),
        farmId,
        crop: "Padi",
        status: PlantingStatus.planned,
        startDate: day,
        areaHa: 1,
      }),
      "Lahan tidak ditemukan.",
      422,
    );
    await expectApiException(
      stranger.expenses.createExpense({
        clientId: crypto.randomUUID(),
        plantingId,
        expenseDate: day,
        category: "A",
        amount: 1,
      }),
      "Siklus tanam tidak ditemukan.",
      422,
    );
  });
});

/** One call of every repository operation; the ids need not exist, the fault answers first. */
const operations: Record<string, (device: DeviceSession) => Promise<unknown>> = {
  signInWithGoogle: (d) => d.signIn(),
  fetchProfile: (d) => d.auth.fetchProfile(),
  getFarms: (d) => d.farms.getFarms(),
  // Fixed client ids such as "c-1" are harmless here as long as a fault or a closed server
  // answers. Run against the working backend, a second create with the same id would give back the
  // first record.
  createFarm: (d) => createFarm(d, "c-1"),
  updateFarm: (d) =>
    d.farms.updateFarm("f-1", {
      name: "A",
      location: "",
      areaHa: 1,
      mapMarked: false,
      locationConsent: false,
    }),
  deleteFarm: (d) => d.farms.deleteFarm("f-1"),
  getPlantings: (d) => d.plantings.getPlantings(),
  createPlanting: (d) => createPlanting(d, "c-1"),
  updatePlanting: (d) =>
    d.plantings.updatePlanting("p-1", { crop: "Padi", startDate: day, areaHa: 1 }),
  startPlanting: (d) => d.plantings.startPlanting("p-1", day),
  completePlanting: (d) => d.plantings.completePlanting("p-1"),
  getTasks: (d) => d.tasks.getTasks("p-1"),
  createCustomTask: (d) =>
    d.tasks.createCustomTask({
      clientId: "c-1",
      plantingId: "p-1",
      title: "A",
      subtitle: "",
      dueDate: day,
      phase: "A",
    }),
  updateCustomTask: (d) =>
    d.tasks.updateCustomTask("t-1", { title: "A", dueDate: day, phase: "A" }),
  completeTask: (d) => d.tasks.completeTask("t-1"),
  skipTask: (d) => d.tasks.skipTask("t-1"),
  reopenTask: (d) => d.tasks.reopenTask("t-1"),
  snoozeTask: (d) => d.tasks.snoozeTask("t-1", day),
  getExpenses: (d) => d.expenses.getExpenses(),
  createExpense: (d) =>
    d.expenses.createExpense({
      clientId: "c-1",
      plantingId: "p-1",
      expenseDate: day,
      category: "A",
      amount: 1,
    }),
  updateExpense: (d) =>
    d.expenses.updateExpense("e-1", { expenseDate: day, category: "A", amount: 1 }),
  deleteExpense: (d) => d.expenses.deleteExpense("e-1"),
  getHarvests: (d) => d.harvests.getHarvests(),
  createHarvest: (d) =>
    d.harvests.createHarvest({
      clientId: "c-1",
      plantingId: "p-1",
      harvestDate: day,
      quantity: 1,
      unit: "kg",
      salePricePerUnit: 1,
    }),
  updateHarvest: (d) =>
    d.harvests.updateHarvest("h-1", {
      harvestDate: day,
      quantity: 1,
      unit: "kg",
      salePricePerUnit: 1,
    }),
  getActivities: (d) => d.activities.getActivities("f-1"),
  createActivity: (d) =>
    d.activities.createActivity({ clientId: "c-1", farmId: "f-1", type: "A", note: "" }),
  getSoilReadings: (d) => d.soilReadings.getSoilReadings("f-1"),
  saveSoilReading: (d) => d.soilReadings.saveSoilReading("f-1", { sampleCount: 1 }),
  getOrders: (d) => d.orders.getOrders(),
  createOrder: (d) =>
    d.orders.createOrder({
      clientId: "c-1",
      items: [{ productId: "urea-50kg", quantity: 1 }],
      shippingAddress,
    }),
  submitOrderReview: (d) =>
    d.orders.submitOrderReview("o-1", { productId: "urea-50kg", rating: 5, text: "" }),
  getWeather: (d) => d.reference.getWeather("f-1"),
  getWeatherAlerts: (d) => d.reference.getWeatherAlerts(),
  getProducts: (d) => d.reference.getProducts(),
  getProductDetail: (d) => d.reference.getProductDetail("urea-50kg"),
  getMarketPrices: (d) => d.reference.getMarketPrices(),
  getPests: (d) => d.reference.getPests(),
  getCropPresets: (d) => d.reference.getCropPresets(),
  searchRegions: (d) => d.regions.searchRegions("garut"),
  push: (d) =>
    d.sync.push([SyncMutation.farmDelete({ clientMutationId: "m-1", id: "f-1", clientId: "" })]),
  // The start of the Unix epoch as watermark asks for everything; AppState starts from the same
  // value when it has none stored.
  pull: (d) => d.sync.pull("1970-01-01T00:00:00Z"),
};

/**
 * Looks the call up by the name used in the test tables. A misspelt name stops with an error that
 * quotes it, instead of a less telling "not a function" failure.
 */
function operation(name: string): (device: DeviceSession) => Promise<unknown> {
  const call = operations[name];
  if (call === undefined) throw new Error(`Unknown operation ${name}`);
  return call;
}

const INVALID_LIST = "Respons daftar tidak valid dari server.";
const INVALID_REFERENCE = "Respons referensi tidak valid.";

/** Arms a fault that answers the next request of the API, whatever it is. */
function answerNextRequest(fault: { status?: number; message?: string; malformed?: boolean }) {
  // The fault is used up by one request, so an operation that sends several meets it on the first.
  // It has to be armed right before the call under test, or another request would take it.
  backend.faults.add({ path: "/v1/*", times: 1, ...fault });
}

// Expected status is 0 even though the server did answer: a body that cannot be read counts as
// having no usable result. The message comes from the repository method, which is why each change
// has its own wording while plain lists and reference data share theirs.
describe("a reply that is not JSON", () => {
  it.each([
    ["signInWithGoogle", "Respons login tidak valid dari server."],
    ["fetchProfile", "Profil tidak dapat dibaca dari server."],
    ["getFarms", INVALID_LIST],
    ["getPlantings", INVALID_LIST],
    ["getTasks", INVALID_LIST],
    ["getExpenses", INVALID_LIST],
    ["getHarvests", INVALID_LIST],
    ["getActivities", INVALID_LIST],
    ["getOrders", INVALID_LIST],
    ["createFarm", "Respons pembuatan lahan tidak valid."],
    ["updateFarm", "Respons pembaruan lahan tidak valid."],
    ["createPlanting", "Respons pembuatan siklus tanam tidak valid."],
    ["updatePlanting", "Respons pembaruan siklus tanam tidak valid."],
    ["startPlanting", "Respons mulai tanam tidak valid."],
    ["completePlanting", "Respons selesai panen tidak valid."],
    ["createCustomTask", "Respons pembuatan tugas tidak valid."],
    ["updateCustomTask", "Respons edit tugas tidak valid."],
    ["completeTask", "Respons penyelesaian tugas tidak valid."],
    ["skipTask", "Respons lewati tugas tidak valid."],
    ["reopenTask", "Respons buka tugas tidak valid."],
    ["snoozeTask", "Respons tunda tugas tidak valid."],
    ["createExpense", "Respons pencatatan biaya tidak valid."],
    ["updateExpense", "Respons pembaruan biaya tidak valid."],
    ["createHarvest", "Respons pencatatan panen tidak valid."],
    ["updateHarvest", "Respons pembaruan panen tidak valid."],
    ["createActivity", "Respons pencatatan aktivitas tidak valid."],
    ["saveSoilReading", "Respons penyimpanan sensor tanah tidak valid."],
    ["createOrder", "Respons pembuatan pesanan tidak valid."],
    ["getWeather", INVALID_REFERENCE],
    ["getWeatherAlerts", INVALID_REFERENCE],
    ["getProducts", INVALID_REFERENCE],
    ["getMarketPrices", INVALID_REFERENCE],
    ["getPests", INVALID_REFERENCE],
    ["getCropPresets", INVALID_REFERENCE],
    ["getProductDetail", "Detail produk tidak valid dari server."],
    ["push", "Respons sync push tidak valid."],
    ["pull", "Respons sync pull tidak valid."],
  ])("fails %s with its own message", async (name, message) => {
    answerNextRequest({ malformed: true });
    await expectApiException(operation(name)(owner), message, 0);
  });

  // These calls succeed on an unreadable body. The two reads give an empty list, so their callers
  // cannot tell a broken reply from having no data; the other three have no result to read.
  it.each([
    ["getSoilReadings", []],
    ["searchRegions", []],
    ["deleteFarm", undefined],
    ["deleteExpense", undefined],
    ["submitOrderReview", undefined],
  ])("is read leniently or not at all by %s", async (name, result) => {
    answerNextRequest({ malformed: true });
    await expect(operation(name)(owner)).resolves.toEqual(result);
  });
});

describe("an error status", () => {
  // The names can mislead here: pull gets the read wording, whereas fetchProfile gets the wording
  // for an unconfirmed change. The HTTP status is passed through, unlike for an unreadable body.
  it.each([
    ["getFarms", READ_FAILED],
    ["getProducts", READ_FAILED],
    ["pull", READ_FAILED],
    ["createFarm", CHANGE_UNCONFIRMED],
    ["updateFarm", CHANGE_UNCONFIRMED],
    ["deleteFarm", CHANGE_UNCONFIRMED],
    ["push", CHANGE_UNCONFIRMED],
    ["fetchProfile", CHANGE_UNCONFIRMED],
  ])("without an error object fails %s with the message of its method", async (name, message) => {
    answerNextRequest({ status: 500 });
    await expectApiException(operation(name)(owner), message, 500);
  });

  // An error object with an empty message falls back to "Terjadi kesalahan." so that the user is
  // not shown a blank error.
  it.each([
    ["the server's message", "Data sedang diperbarui.", "Data sedang diperbarui."],
    ["no message", "", "Terjadi kesalahan."],
  ])("with an error object of %s gives that message", async (_case, sent, message) => {
    // One change and one read are tried, since without an error object the two would differ in
    // wording; with one, both must give the same text.
    answerNextRequest({ status: 409, message: sent });
    await expectApiException(operation("createExpense")(owner), message, 409);
    answerNextRequest({ status: 503, message: sent });
    await expectApiException(operation("getHarvests")(owner), message, 503);
  });

  it("fails a whole paged read when a page fails", async () => {
    // A separate account keeps the final count exact: it owns the three farms made here and none
    // of the owner's.
    const farmer = await signedInDevice(backend.url, "halaman@desa.id");
    for (const name of ["A", "B", "C"]) await createFarm(farmer, crypto.randomUUID(), name);
    // The fault hits one page request. The read must then reject as a whole instead of returning
    // the farms it could get, and the repeated read, with the fault spent, must return all three.
    backend.faults.add({ method: "GET", path: "/v1/farms", status: 502, times: 1 });
    await expectApiException(farmer.farms.getFarms(), READ_FAILED, 502);
    expect(await farmer.farms.getFarms()).toHaveLength(3);
  });
});

describe("no answer", () => {
  it.each([
    ["getFarms", READ_FAILED],
    ["createFarm", CHANGE_UNCONFIRMED],
  ])("from a server that is gone fails %s with status 0", async (name, message) => {
    // Port 0 lets the system pick a free port. Closing the server again leaves a URL on which
    // nothing listens, so the connection is refused.
    const gone = await startLocalBackend({ port: 0 });
    await gone.close();
    // The session is built directly, because signedInDevice would have to reach the server to sign
    // in.
    const device = new DeviceSession(gone.url, "sendiri@desa.id");
    await expectApiException(operation(name)(device), message, 0);
  });

  describe("within the time allowed", () => {
    // Runs even when a test fails halfway, so faked timers cannot leak into later tests, whose
    // network calls depend on real ones.
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ["getFarms", READ_FAILED],
      ["createFarm", CHANGE_UNCONFIRMED],
    ])("fails %s with status 0 once 15 s have passed", async (name, message) => {
      // The server holds the request longer than the client waits for an answer.
      backend.faults.add({ path: "/v1/*", delayMs: 60_000, times: 1 });
      // Just these two functions are faked. setImmediate has to stay real, because settled() waits
      // on it and would hang otherwise.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      // The rejection is turned into a plain value at once. Without this it would surface as an
      // unhandled rejection while the timers advance, and settled() would never see the promise
      // fulfil.
      const failure = operation(name)(owner).catch((error: unknown) => error);
      // Pins the limit to the millisecond: at 14,999 ms the call must still be waiting, and one
      // more makes 15,000 ms, when it must fail.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(await settled(failure)).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await failure;
      expect(error).toBeInstanceOf(ApiException);
      expect(error).toMatchObject({ message, statusCode: 0 });
    });
  });
});

/** Whether the promise has settled by the time the pending I/O callbacks have run. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  let done = false;
  // There is no handler for a rejection here, so callers have to pass a promise that cannot
  // reject, as the timeout test does with its catch.
  void promise.then(() => {
    done = true;
  });
  // Promise callbacks run before a setImmediate callback, so a promise that has already settled
  // has set the flag by the time this resumes.
  await new Promise<void>((resolve) => setImmediate(resolve));
  return done;
}
