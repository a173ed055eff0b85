// @vitest-environment node
import { type LocalBackend, startLocalBackend } from "../local_backend";
import { type ApiSession, signIn } from "../testing/api_session";

/**
 * Places orders through the HTTP API of a local backend and checks pricing, stock, refusals,
 * reviews, account separation and status changes. One buyer and one catalogue serve all checks, so
 * stock taken and reviews written by one check are still there for the next. Most checks place
 * their own order under a distinct client id, because a repeated id returns the earlier order.
 */
let backend: LocalBackend;
let buyer: ApiSession;

const address = {
  name: "Bu Rina",
  phone: "0812-3456-7890",
  address: "Dusun Krajan RT 02, Sukamaju",
};

/**
 * Keeps payment, address and note fixed, so a check varies just the client id and the items.
 */
function order(clientId: string, items: object[]) {
  return buyer.post("/v1/orders", {
    clientId,
    items,
    paymentMethod: "COD",
    shippingAddress: address,
    note: "Antar sore",
  });
}

beforeAll(async () => {
  backend = await startLocalBackend({ port: 0 });
  // The name given here comes back as the author of the review further down.
  buyer = await signIn(backend.url, "rina@desa.id", "Rina");
});
afterAll(() => backend.close());

describe("orders", () => {
  // The request sends no prices, so the total must come from the catalogue: 2 x 135000 + 4 x 45000
  // = 270000 + 180000 = 450000. The id must be KL, eight digits and four digits, joined by
  // hyphens.
  it("prices the order from the catalogue and numbers it", async () => {
    const reply = await order("c-order", [
      { productId: "urea-50kg", quantity: 2 },
      { productId: "dolomit-25kg", quantity: 4 },
    ]);
    expect(reply.status).toBe(201);
    const placed = reply.body.data;
    expect(placed.id).toMatch(/^KL-\d{8}-\d{4}$/);
    expect(placed).toMatchObject({
      clientId: "c-order",
      status: "new",
      total: 2 * 135000 + 4 * 45000,
      paymentMethod: "COD",
      shippingAddress: address,
      note: "Antar sore",
      version: 1,
    });
    expect(placed.items[0]).toEqual({
      productId: "urea-50kg",
      productName: "Pupuk Urea Nitrogen 46%",
      quantity: 2,
      unitPrice: 135000,
      subtotal: 270000,
    });
  });

  it("places a repeated client id once and takes the goods from stock once", async () => {
    // Reads the stock afresh through the API at each call, so the two readings can be compared.
    const stock = async () => (await buyer.get("/v1/products/npk-phonska-50kg")).body.data.stock;
    const before = await stock();
    const first = await order("c-twice", [{ productId: "npk-phonska-50kg", quantity: 3 }]);
    const again = await order("c-twice", [{ productId: "npk-phonska-50kg", quantity: 3 }]);
    expect(again.body.data.id).toBe(first.body.data.id);
    // Two requests for 3 bags each must lower the stock by 3, not 6.
    expect(await stock()).toBe(before - 3);
  });

  // Each row holds the case name, the items, the address and the exact message. The stock case
  // asks for a single bag, so it works only while the seeded stock of kcl-50kg is below 1.
  it.each([
    ["an empty cart", [], address, "Keranjang belanja kosong."],
    [
      "more than the stock",
      [{ productId: "kcl-50kg", quantity: 1 }],
      address,
      "Stok Pupuk KCl Kalium tidak mencukupi.",
    ],
    [
      "an unknown product",
      [{ productId: "tidak-ada", quantity: 1 }],
      address,
      "Produk tidak ditemukan.",
    ],
    [
      "a zero quantity",
      [{ productId: "urea-50kg", quantity: 0 }],
      address,
      "Jumlah barang minimal 1.",
    ],
    [
      "a bad phone",
      [{ productId: "urea-50kg", quantity: 1 }],
      { ...address, phone: "12" },
      "Nomor telepon tidak valid.",
    ],
  ])("refuses %s", async (_, items, shippingAddress, message) => {
    // Posts directly because the order helper fixes the address. A fresh client id keeps a case
    // from being taken for a repeat of another order.
    const reply = await buyer.post("/v1/orders", {
      clientId: crypto.randomUUID(),
      items,
      paymentMethod: "COD",
      shippingAddress,
    });
    expect(reply.status).toBe(422);
    expect(reply.body.errors.message).toBe(message);
  });

  // Expects exactly one review, so no seed or earlier check may review za-50kg. With that single
  // review of 4, the product's rating must also be 4.
  it("adds the buyer's review to the product", async () => {
    const placed = (await order("c-review", [{ productId: "za-50kg", quantity: 1 }])).body.data;
    const reply = await buyer.post(`/v1/orders/${placed.id}/reviews`, {
      productId: "za-50kg",
      rating: 4,
      text: "Sampai cepat",
    });
    expect(reply.status).toBe(201);
    const product = (await buyer.get("/v1/products/za-50kg")).body.data;
    expect(product.reviews).toEqual([
      { author: "Rina", rating: 4, text: "Sampai cepat", createdAt: expect.any(String) },
    ]);
    expect(product.rating).toBe(4);
  });

  // The other account sees an empty list, and reviewing the order by its id answers 404, the same
  // as for an id that does not exist.
  it("hides an order from other accounts", async () => {
    const placed = (await order("c-own", [{ productId: "za-50kg", quantity: 1 }])).body.data;
    const other = await signIn(backend.url, "lain@desa.id");
    expect((await other.get("/v1/orders")).body.data).toEqual([]);
    const review = await other.post(`/v1/orders/${placed.id}/reviews`, {
      productId: "za-50kg",
      rating: 5,
      text: "",
    });
    expect(review.status).toBe(404);
  });

  // The test route lies outside /v1. The new status is read back through the ordinary order list,
  // so the change must reach the stored order and not just the reply.
  it("moves an order to another status through the test route, and refuses an unknown one", async () => {
    const placed = (await order("c-status", [{ productId: "za-50kg", quantity: 1 }])).body.data;
    const moved = await buyer.post(`/__test/orders/${placed.id}/status`, { status: "delivered" });
    expect(moved.status).toBe(200);
    const listed = (await buyer.get("/v1/orders")).body.data;
    expect(listed.find((entry: { id: string }) => entry.id === placed.id).status).toBe("delivered");
    expect(
      (await buyer.post(`/__test/orders/${placed.id}/status`, { status: "lost" })).status,
    ).toBe(422);
    // Uses a valid status, so the 404 can come from the unknown order id alone.
    expect((await buyer.post("/__test/orders/nope/status", { status: "shipped" })).status).toBe(
      404,
    );
  });
});
