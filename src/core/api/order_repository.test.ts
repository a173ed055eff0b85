/*
 * Checks the calls OrderRepository makes and what it reads from the replies, using a client that
 * records calls instead of sending them. Each test gets a fresh client and repository, queues a
 * reply, runs one method and inspects the recorded call. An order reply must be an object, while
 * the reply to a review is ignored whatever its shape.
 */
import { expectApiException, RecordingApiClient } from "../../testing/recording_api_client";
import { ShippingAddress } from "../models";
import { OrderRepository } from "./order_repository";

function setUp() {
  const client = new RecordingApiClient();
  return { client, repository: new OrderRepository(client) };
}

/**
 * Shared by the tests that place orders; it is sent as its plain JSON form, not as the class
 * instance.
 */
const address = new ShippingAddress({ name: "Budi", phone: "0812", address: "Jl. Tani 1" });

describe("OrderRepository", () => {
  it("reads every order of every page", async () => {
    const { client, repository } = setUp();
    client.reply([{ id: "o-1", status: "shipped" }]);
    const orders = await repository.getOrders();
    expect(client.lastCall).toMatchObject({ method: "getAll", path: "/orders" });
    expect(orders.map((order) => order.id)).toEqual(["o-1"]);
  });

  it("places a cash-on-delivery order with the trimmed note last", async () => {
    const { client, repository } = setUp();
    client.reply({ id: "o-1", clientId: "c-1" });
    const order = await repository.createOrder({
      clientId: "c-1",
      items: [{ productId: "pr-1", quantity: 2 }],
      shippingAddress: address,
      note: "  antar sore ",
    });
    expect(client.lastCall).toMatchObject({ method: "post", path: "/orders" });
    // The entries fix the order of the keys as well. paymentMethod is absent from the request, as
    // the repository adds it itself.
    expect(Object.entries(client.lastCall.body ?? {})).toEqual([
      ["clientId", "c-1"],
      ["items", [{ productId: "pr-1", quantity: 2 }]],
      ["paymentMethod", "COD"],
      ["shippingAddress", { name: "Budi", phone: "0812", address: "Jl. Tani 1" }],
      ["note", "antar sore"],
    ]);
    expect(order.clientId).toBe("c-1");
  });

  it("places an order without a blank note", async () => {
    const { client, repository } = setUp();
    client.reply({ id: "o-1" });
    await repository.createOrder({ clientId: "c", items: [], shippingAddress: address, note: " " });
    // The key itself must be missing, not merely hold undefined.
    expect(client.lastCall.body).not.toHaveProperty("note");
  });

  it("refuses an order reply that is no object", async () => {
    const { client, repository } = setUp();
    client.reply("created");
    await expectApiException(
      repository.createOrder({ clientId: "c", items: [], shippingAddress: address }),
      "Respons pembuatan pesanan tidak valid.",
    );
  });

  it("sends a review with the trimmed text, and does not read the reply", async () => {
    const { client, repository } = setUp();
    // A reply that createOrder would refuse; here it must do no harm, since the method resolves
    // without looking at it.
    client.reply("not an object");
    await expect(
      repository.submitOrderReview("o/1", { productId: "pr-1", rating: 4.5, text: " Bagus " }),
    ).resolves.toBeUndefined();
    // The slash in the order id becomes %2F. Left as it is, it would split the id into two path
    // segments.
    expect(client.lastCall).toEqual({
      method: "post",
      path: "/orders/o%2F1/reviews",
      body: { productId: "pr-1", rating: 4.5, text: "Bagus" },
    });
    // toEqual ignores the order of keys, so that is checked separately.
    expect(Object.keys(client.lastCall.body ?? {})).toEqual(["productId", "rating", "text"]);
  });

  it("sends a review without a blank text", async () => {
    const { client, repository } = setUp();
    await repository.submitOrderReview("o-1", { productId: "pr-1", rating: 5, text: "  " });
    // A text of two spaces trims to nothing and disappears from the body, although the request
    // type requires one.
    expect(client.lastCall.body).toEqual({ productId: "pr-1", rating: 5 });
  });
});
