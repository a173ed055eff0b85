// @vitest-environment node
import type { LocalBackend } from "../../../server/local_backend";
import {
  type DeviceSession,
  signedInDevice,
  startTestBackend,
} from "../../testing/local_backend_client";
import { expectApiException } from "../../testing/recording_api_client";
import { localDay } from "../dates";
import { OrderStatus, ShippingAddress } from "../models";
import type { ExpenseCreateRequest } from "./expense_repository";
import type { HarvestCreateRequest } from "./harvest_repository";

/**
 * Shared by all tests below and filled once in beforeAll. Records pile up from test to test, so a
 * test that reads a list must allow for entries it did not make.
 */
let backend: LocalBackend;
let device: DeviceSession;
let plantingId: string;

// The order matters: the session needs the running server's address, and the planting needs the
// session. Expenses and harvests are both recorded against this one planting.
beforeAll(async () => {
  backend = await startTestBackend();
  device = await signedInDevice(backend.url, "sari@desa.id");
  plantingId = await device.createPlantingOnNewFarm("Sawah Timur", "Garut");
});
afterAll(() => backend.close());

/**
 * Creates a valid expense. The changes are spread last and so replace the defaults, and each call
 * has a fresh clientId so that every record counts as a new one.
 */
function newExpense(changes: Partial<ExpenseCreateRequest> = {}) {
  return device.expenses.createExpense({
    clientId: crypto.randomUUID(),
    plantingId,
    expenseDate: localDay(2025, 3, 10),
    category: "Pupuk",
    amount: 150000,
    ...changes,
  });
}

/**
 * The harvest counterpart of newExpense, with the same overriding and a fresh clientId for each
 * call.
 */
function newHarvest(changes: Partial<HarvestCreateRequest> = {}) {
  return device.harvests.createHarvest({
    clientId: crypto.randomUUID(),
    plantingId,
    harvestDate: localDay(2025, 6, 20),
    quantity: 1250.5,
    unit: "kg",
    salePricePerUnit: 6500,
    ...changes,
  });
}

describe("ExpenseRepository", () => {
  it("records an expense with its note trimmed, and leaves a blank note out", async () => {
    const noted = await newExpense({ note: "  Urea 2 karung  " });
    expect(noted).toMatchObject({
      plantingId,
      expenseDate: localDay(2025, 3, 10),
      category: "Pupuk",
      amount: 150000,
      note: "Urea 2 karung",
      version: 1,
    });
    // Three spaces trim to nothing, so the key is not sent and the record comes back without a
    // note.
    expect((await newExpense({ note: "   " })).note).toBeUndefined();
  });

  it("lists the expenses of every page, the latest day first", async () => {
    // Deliberately out of order: the 2nd, the 30th and the 15th. Latest first is therefore
    // days[1], days[2], days[0], which matches neither the order of creation nor its reverse.
    const days = [localDay(2025, 3, 2), localDay(2025, 3, 30), localDay(2025, 3, 15)];
    const ids: string[] = [];
    for (const expenseDate of days) ids.push((await newExpense({ expenseDate })).id);
    // Keeps only this test's expenses, as the planting already holds those of other tests.
    const listed = (await device.expenses.getExpenses()).filter((e) => ids.includes(e.id));
    expect(listed.map((expense) => expense.expenseDate)).toEqual([days[1], days[2], days[0]]);
  });

  it("updates an expense, an empty note clearing the old one, and deletes it", async () => {
    const expense = await newExpense({ note: "Lama" });
    // The empty note is sent here, not left out as on creation. That is how the old "Lama" gets
    // cleared.
    const updated = await device.expenses.updateExpense(expense.id, {
      expenseDate: localDay(2025, 3, 11),
      category: "Tenaga kerja",
      amount: 200000,
      note: "",
    });
    // The note comes back as an empty string, not undefined, and the version has gone from 1 to 2.
    expect(updated).toMatchObject({
      id: expense.id,
      expenseDate: localDay(2025, 3, 11),
      category: "Tenaga kerja",
      amount: 200000,
      note: "",
      version: 2,
    });

    await device.expenses.deleteExpense(expense.id);
    expect((await device.expenses.getExpenses()).map((e) => e.id)).not.toContain(expense.id);
  });

  // The refusal must arrive as an ApiException that keeps both the server's message and its status
  // 422.
  it("passes on the server's refusal of a fractional amount", async () => {
    await expectApiException(
      newExpense({ amount: 1500.5 }),
      "Jumlah biaya harus berupa bilangan bulat.",
      422,
    );
  });
});

describe("HarvestRepository", () => {
  it("records a harvest with buyer and note trimmed, blank ones left out", async () => {
    const harvest = await newHarvest({ buyer: "  Pak Haji  ", note: " Kering " });
    expect(harvest).toMatchObject({
      plantingId,
      harvestDate: localDay(2025, 6, 20),
      quantity: 1250.5,
      unit: "kg",
      salePricePerUnit: 6500,
      buyer: "Pak Haji",
      note: "Kering",
    });
    // The revenue is quantity times price: 1250.5 × 6500 = 8128250. The half kilogram adds 3250,
    // so rounding the quantity first would show up here.
    expect(harvest.revenue).toBe(8128250);
    const plain = await newHarvest({ buyer: " ", note: "" });
    expect(plain.buyer).toBeUndefined();
    expect(plain.note).toBeUndefined();
  });

  it("lists, updates and deletes harvests", async () => {
    const created = [await newHarvest(), await newHarvest(), await newHarvest()];
    const listed = (await device.harvests.getHarvests()).map((h) => h.id);
    // Checks for presence only, as harvests of the test above may be in the list too.
    for (const harvest of created) expect(listed).toContain(harvest.id);

    const [first] = created;
    // The fallback to an empty id is there for the type checker, which treats the first array
    // element as possibly undefined; three harvests were just created.
    const updated = await device.harvests.updateHarvest(first?.id ?? "", {
      harvestDate: localDay(2025, 6, 21),
      quantity: 900,
      unit: "kuintal",
      salePricePerUnit: 650000,
      buyer: " Koperasi ",
      note: "",
    });
    // The spaces around the buyer survive, since an update sends the text as given.
    expect(updated).toMatchObject({
      harvestDate: localDay(2025, 6, 21),
      quantity: 900,
      unit: "kuintal",
      salePricePerUnit: 650000,
      buyer: " Koperasi ",
      note: "",
    });

    await device.harvests.deleteHarvest(first?.id ?? "");
    expect((await device.harvests.getHarvests()).map((h) => h.id)).not.toContain(first?.id);
  });
});

describe("OrderRepository", () => {
  const address = new ShippingAddress({
    name: "Sari",
    phone: "0812-3456-7890",
    address: "Kp. Sukamaju RT 02, Cibatu, Garut",
  });

  // Places an order of two products for the signed-in device. Without a note the key is left out
  // of the request.
  function newOrder(note?: string) {
    return device.orders.createOrder({
      clientId: crypto.randomUUID(),
      items: [
        { productId: "urea-50kg", quantity: 2 },
        { productId: "dolomit-25kg", quantity: 1 },
      ],
      shippingAddress: address,
      note,
    });
  }

  it("places a cash-on-delivery order priced by the server", async () => {
    // Prices are read from the server's own catalogue, so the expected total holds whatever the
    // products cost.
    const products = await device.reference.getProducts();
    // An unknown id counts as 0, which would make the expected total too low and the test fail.
    const price = (id: string) => products.find((product) => product.id === id)?.price ?? 0;
    const order = await newOrder("  Antar pagi  ");
    // The request carries product ids and quantities but no price, so the total must have been
    // worked out by the server: two of the first product plus one of the second.
    expect(order).toMatchObject({
      status: OrderStatus.newOrder,
      paymentMethod: "COD",
      shippingAddress: address,
      note: "Antar pagi",
      total: 2 * price("urea-50kg") + price("dolomit-25kg"),
    });
    expect(order.items.map((item) => [item.productId, item.quantity])).toEqual([
      ["urea-50kg", 2],
      ["dolomit-25kg", 1],
    ]);
  });

  it("lists the orders of every page, newest first", async () => {
    // The awaits in the array run one after another, so the array holds the orders from oldest to
    // newest.
    const placed = [await newOrder(), await newOrder(), await newOrder()];
    const listed = (await device.orders.getOrders()).map((order) => order.id);
    // Only the first three are compared, because orders of earlier tests follow them. The reverse
    // works on the new array from map and leaves placed as it was.
    expect(listed.slice(0, 3)).toEqual(placed.map((order) => order.id).reverse());
  });

  // With a blank comment the text is not sent at all, yet the product shows the review with an
  // empty text.
  it.each([
    ["a comment, trimmed", "  Buah lebih padat.  ", "Buah lebih padat."],
    ["no comment", "   ", ""],
  ])("sends a review with %s, which then shows with the product", async (_case, text, shown) => {
    // A review is tied to an order holding the product, so each case places its own; newOrder
    // includes the product reviewed.
    const order = await newOrder();
    await device.orders.submitOrderReview(order.id, {
      productId: "dolomit-25kg",
      rating: 4.5,
      text,
    });
    const product = await device.reference.getProductDetail("dolomit-25kg");
    // A new review is added at the end of the product's list, so the last one is the one just
    // sent.
    expect(product.reviews.at(-1)).toMatchObject({ author: "sari", rating: 4.5, text: shown });
  });

  it("passes on the refusal of a review of a product the order does not hold", async () => {
    const order = await newOrder();
    // The order from newOrder holds only the urea and dolomit lines, so this product is foreign to
    // it.
    await expectApiException(
      device.orders.submitOrderReview(order.id, { productId: "za-50kg", rating: 5, text: "" }),
      "Produk ini tidak ada dalam pesanan.",
      422,
    );
  });
});
