/*
 * Checks how store orders are placed, kept on the device, sent again, reloaded and reviewed. The
 * first suite tests the pure builders of an offline order; the second drives a whole session
 * against a local back end that is started before each test and closed after it. Queued faults
 * make a chosen request fail, so a test can steer an order into the offline path and then let a
 * later send through. Results are compared on both sides: the order list in the app state and the
 * orders in the back end's own store. Spies on the shared order repository count the requests
 * where sending twice would be the mistake.
 */
import { type BackendKit, startBackendKit } from "../../testing/app_state_test_kit";
import { deferred, referenceRepository } from "../../testing/catalog_test_kit";
import { remoteReadyState, restoringState, type SessionState } from "../../testing/record_test_kit";
import { ApiClient } from "../api/api_client";
import { ApiException } from "../api/api_exception";
import { OrderRepository } from "../api/order_repository";
import { type FarmerOrder, OrderStatus, Product, ShippingAddress } from "../models";
import { GuardMessage } from "../mutation_policy";
import { createOfflineOrder, type OrderInput, offlineOrderId } from "./orders_state";
import { STORAGE_WRITE_FAILED, StorageMessage } from "./record_change";

/**
 * Matches a lower-case version 4 UUID: the third group must start with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The name, phone and address carry outer spaces on purpose, so a test can see that placing an
 * order trims them. `changes` is spread last and replaces whole fields: passing `items` swaps the
 * full list instead of adding to it.
 */
function orderInput(changes: Partial<OrderInput> = {}): OrderInput {
  return {
    customerName: "  Siti Aminah ",
    phone: " 081234567890 ",
    address: " Jl. Sawah 1, Sukamaju  ",
    items: [
      { productId: "urea-50kg", quantity: 2 },
      { productId: "npk-phonska-50kg", quantity: 1 },
    ],
    note: "Kirim pagi",
    ...changes,
  };
}

describe("offline orders", () => {
  // Without its dashes the first id has 32 characters, so its first six are taken in upper case.
  // "abc-def" shrinks to 6 characters, below the minimum of 12, and falls back to the fixed OFF01
  // ending.
  it.each([
    ["0f8fa3c1-7b2e-4d5a-9c1e-2a3b4c5d6e7f", "KL-OFF-0F8FA3"],
    ["abc-def", "KL-OFF-OFF01"],
  ])("the client id %s gives the id %s", (clientId, id) => {
    expect(offlineOrderId(clientId)).toBe(id);
  });

  // The second line covers two gaps at once: a product that is not in the catalogue, and a
  // quantity that is not a number. It becomes 1 × 0 = 0 under the name "Produk", so the total is
  // that of the first line alone, 3 × 250000 = 750000.
  it("takes names and prices from the cached catalogue", () => {
    const products = [Product.fromJson({ id: "urea", name: "Urea 50 kg", price: 250000 })];
    const address = new ShippingAddress({ name: "Siti", phone: "0812", address: "Desa" });
    const order = createOfflineOrder(
      products,
      "0f8fa3c1-7b2e-4d5a-9c1e-2a3b4c5d6e7f",
      [
        { productId: "urea", quantity: 3 },
        { productId: "hilang", quantity: Number.NaN },
      ],
      undefined,
      address,
    );
    expect(order.items.map((item) => item.toJson())).toEqual([
      {
        productId: "urea",
        productName: "Urea 50 kg",
        quantity: 3,
        unitPrice: 250000,
        subtotal: 750000,
      },
      { productId: "hilang", productName: "Produk", quantity: 1, unitPrice: 0, subtotal: 0 },
    ]);
    expect(order).toMatchObject({
      status: OrderStatus.offlinePending,
      total: 750000,
      paymentMethod: "COD",
      version: 1,
    });
    expect(order.createdAt).toBeInstanceOf(Date);
    expect(order.updatedAt).toBeUndefined();
  });
});

describe("orders against the local back end", () => {
  let kit: BackendKit;

  beforeEach(async () => {
    kit = await startBackendKit();
  });

  afterEach(async () => {
    await kit.close();
  });

  /** A remote-ready state whose catalogue is cached. */
  async function shoppingState(): Promise<SessionState> {
    const session = await remoteReadyState(kit, "siti@desa.id");
    // The repository has to be in place before the refresh, which fills the product list that
    // offline orders take their names and prices from. It also lets a placed order start its own
    // catalogue refresh.
    session.state.referenceRepository = referenceRepository(kit);
    await session.state.refreshReferenceData();
    return session;
  }

  // The fault holds for one request, which this order uses up, so the next send of the same order
  // reaches the back end. Status 503 counts as a failure that may pass, and so the order is kept
  // instead of refused.
  async function offlineOrder(session: SessionState): Promise<FarmerOrder> {
    kit.backend.faults.add({ method: "POST", path: "/v1/orders", status: 503, times: 1 });
    return session.state.createOrder(orderInput());
  }

  // Reads the back end's store directly, so a wrong order list in the app cannot hide what was
  // really placed.
  const serverOrders = (userId: string) => kit.backend.store.orders.live(userId);

  describe("placing an order", () => {
    // Without a status the server accepts the order, and the storage error passes through
    // unchanged. With 503 the order exists only in the app, so `createOrder` swaps the message for
    // the one saying it was not queued. The order stays in the list either way, although the call
    // rejects.
    it.each([
      ["placed on the server", undefined, STORAGE_WRITE_FAILED],
      ["kept for a later send", 503, StorageMessage.notQueued],
    ])(
      "says what is kept when the device refuses the write of an order %s",
      async (_, status, message) => {
        const session = await shoppingState();
        // Set only after the session and catalogue are ready, so the setup itself does not run
        // into refused writes.
        session.store.failWrites = true;
        if (status)
          kit.backend.faults.add({ method: "POST", path: "/v1/orders", status, times: 1 });
        await expect(session.state.createOrder(orderInput())).rejects.toThrow(message);
        expect(session.state.orders).toHaveLength(1);
        expect(serverOrders(session.userId)).toHaveLength(status ? 0 : 1);
      },
    );

    it("puts the server's order first, stores it and refreshes the catalogue", async () => {
      const session = await shoppingState();
      const { state, store } = session;
      const stockBefore = state.products?.find((p) => p.id === "urea-50kg")?.stock ?? 0;
      const order = await state.createOrder(orderInput());

      expect(state.orders[0]).toBe(order);
      expect(order.status).toBe(OrderStatus.newOrder);
      expect(order.clientId).toMatch(UUID);
      expect(order.shippingAddress?.toJson()).toEqual({
        name: "Siti Aminah",
        phone: "081234567890",
        address: "Jl. Sawah 1, Sukamaju",
      });
      // `createOrder` starts the catalogue refresh without waiting for it, so its end and the new
      // stock have to be polled. The order takes 2 of urea-50kg, hence `stockBefore - 2`.
      await vi.waitFor(() => expect(state.isRefreshingReference).toBe(false));
      await vi.waitFor(() =>
        expect(state.products?.find((p) => p.id === "urea-50kg")?.stock).toBe(stockBefore - 2),
      );
      // The snapshot is stored under a key that contains the encoded user id. Reading it back
      // shows that the order reached storage and not just the list in memory.
      const snapshot = JSON.parse(
        String(store.saved.get(`marva_snapshot_${encodeURIComponent(session.userId)}`)),
      );
      expect(snapshot.orders[0].id).toBe(order.id);
    });

    it.each([
      ["a server error", { status: 500, message: "Server sibuk." }],
      ["a reply that cannot be read", { malformed: true }],
    ])("keeps the order on the device after %s", async (_, fault) => {
      const session = await shoppingState();
      const { state } = session;
      const urea = state.products?.find((p) => p.id === "urea-50kg");
      kit.backend.faults.add({ method: "POST", path: "/v1/orders", ...fault });
      // Product "x" is not in the catalogue, so its line is kept as "Produk" at 0 and the total
      // comes from the urea line alone: 2 × its price.
      const order = await state.createOrder(
        orderInput({
          items: [
            { productId: "urea-50kg", quantity: 2 },
            { productId: "x", quantity: 1 },
          ],
        }),
      );

      expect(state.orders[0]).toBe(order);
      expect(order.id).toMatch(/^KL-OFF-[0-9A-F]{6}$/);
      expect(order.id).toBe(offlineOrderId(order.clientId));
      expect(order.status).toBe(OrderStatus.offlinePending);
      expect(order.items.map((item) => [item.productName, item.unitPrice, item.subtotal])).toEqual([
        [urea?.name, urea?.price, 2 * (urea?.price ?? 0)],
        ["Produk", 0, 0],
      ]);
      expect(order.total).toBe(2 * (urea?.price ?? 0));
      expect(serverOrders(session.userId)).toEqual([]);
    });

    it("keeps the order on the device when the server cannot be reached", async () => {
      const { state } = await shoppingState();
      // Only the order repository is replaced, after the catalogue was cached. Its client points
      // to a port where no server is expected to answer, so the send fails without any reply,
      // which counts as a reason to keep the order.
      state.orderRepository = new OrderRepository(
        new ApiClient({
          baseUrl: "http://127.0.0.1:9/v1",
          readToken: async () => undefined,
          onUnauthorized: async () => {},
        }),
      );
      const order = await state.createOrder(orderInput());
      expect(order.status).toBe(OrderStatus.offlinePending);
      expect(state.orders).toEqual([order]);
    });

    it("shows the server's refusal of the values and stores nothing", async () => {
      const { state } = await shoppingState();
      // An empty basket is sent to the server, which answers 422. That is neither 0, 408 nor 500
      // and above, so the error is thrown on and no offline order is made.
      const failure = state.createOrder(orderInput({ items: [] }));
      await expect(failure).rejects.toEqual(new ApiException("Keranjang belanja kosong.", 422));
      expect(state.orders).toEqual([]);
    });

    it.each([400, 403, 404, 409])(
      "shows a refusal with status %i instead of keeping the order",
      async (status) => {
        const { state } = await shoppingState();
        kit.backend.faults.add({ method: "POST", path: "/v1/orders", status, message: "Ditolak." });
        const failure = state.createOrder(orderInput());
        await expect(failure).rejects.toMatchObject({ message: "Ditolak.", statusCode: status });
        expect(state.orders).toEqual([]);
      },
    );

    it.each([
      ["while the session is restored", false, GuardMessage.sessionRestoring],
      ["without an order repository", true, GuardMessage.serviceNotReady],
    ])("is refused %s", async (_, ready, message) => {
      // The two rows reach different guards: a session still being restored is refused for that
      // reason, while a ready session gets the other message because its order repository is taken
      // away.
      const { state } = ready
        ? await remoteReadyState(kit, "siti@desa.id")
        : await restoringState(kit, "siti@desa.id");
      if (ready) state.orderRepository = undefined;
      await expect(state.createOrder(orderInput())).rejects.toEqual(new ApiException(message, 0));
      expect(state.orders).toEqual([]);
    });

    it("drops the order when the session changed while it was placed", async () => {
      const { state } = await shoppingState();
      // Neither call is awaited at first, so the sign-out begins while the order is still under
      // way. The rejection is awaited before the sign-out, which gives the failing promise a
      // handler right away.
      const placing = state.createOrder(orderInput());
      const signingOut = state.logout();
      await expect(placing).rejects.toEqual(new ApiException(GuardMessage.sessionChanged, 0));
      await signingOut;
      expect(state.orders).toEqual([]);
    });
  });

  describe("sending offline orders again", () => {
    it("places the order under its own client id and takes the server's list", async () => {
      const session = await shoppingState();
      const { state } = session;
      const offline = await offlineOrder(session);
      // A refresh first sends the waiting orders and only then fetches the list. The offline entry
      // is therefore replaced before the server's list arrives, and the order shows up once, under
      // the server's id.
      await state.refreshOrders();

      const [placed, ...others] = serverOrders(session.userId);
      expect(others).toEqual([]);
      expect(placed?.clientId).toBe(offline.clientId);
      expect(state.orders.map((order) => order.id)).toEqual([placed?.id]);
      expect(state.orders[0]?.status).toBe(OrderStatus.newOrder);
    });

    it("retries one order: false for an unknown id, true without a request for a placed one", async () => {
      const session = await shoppingState();
      const { state } = session;
      const placed = await state.createOrder(orderInput());
      const offline = await offlineOrder(session);
      // The spy is installed after both orders were made, so it counts only what the retries send.
      const send = vi.spyOn(kit.repositories.orderRepository, "createOrder");

      expect(await state.retrySyncOrder("tidak-ada")).toBe(false);
      expect(await state.retrySyncOrder(placed.id)).toBe(true);
      expect(send).not.toHaveBeenCalled();

      // The first retry meets this fault: the send error is swallowed, the result is false and the
      // same offline object stays in the list. The second retry finds no fault left and puts the
      // server's order in the same position, ahead of the older one.
      kit.backend.faults.add({ method: "POST", path: "/v1/orders", status: 500, times: 1 });
      expect(await state.retrySyncOrder(offline.id)).toBe(false);
      expect(state.orders[0]).toBe(offline);

      expect(await state.retrySyncOrder(offline.id)).toBe(true);
      expect(state.orders.map((order) => order.status)).toEqual([
        OrderStatus.newOrder,
        OrderStatus.newOrder,
      ]);
      expect(state.orders[0]?.clientId).toBe(offline.clientId);
      expect(state.orders[1]).toBe(placed);
      expect(send.mock.calls.map(([request]) => request.clientId)).toEqual([
        offline.clientId,
        offline.clientId,
      ]);
    });

    it("sends an order once while a retry and a synchronisation run together", async () => {
      const session = await shoppingState();
      const { state } = session;
      const offline = await offlineOrder(session);
      const send = vi.spyOn(kit.repositories.orderRepository, "createOrder");

      // All three calls start before any answer can arrive. The first registers its send under the
      // order's client id and the others wait for that same promise. Whichever finishes later
      // finds no waiting order left to replace, and a retry still reports true.
      const [retried] = await Promise.all([
        state.retrySyncOrder(offline.id),
        state.syncPendingOfflineOrders(),
        state.retrySyncOrder(offline.id),
      ]);
      expect(retried).toBe(true);
      expect(send).toHaveBeenCalledTimes(1);
      expect(serverOrders(session.userId)).toHaveLength(1);
      expect(state.orders.map((order) => order.clientId)).toEqual([offline.clientId]);
      expect(state.orders[0]?.status).toBe(OrderStatus.newOrder);
    });

    it("writes no result of a send that ends after a sign-out", async () => {
      const session = await shoppingState();
      const { state } = session;
      const offline = await offlineOrder(session);
      // Both calls share one send that the sign-out overtakes. The retry then reports false and
      // the synchronisation ends quietly; neither may put the placed order into the list of a
      // session that is over.
      const retrying = state.retrySyncOrder(offline.id);
      const syncing = state.syncPendingOfflineOrders();
      await state.logout();
      expect(await retrying).toBe(false);
      await syncing;
      expect(state.orders).toEqual([]);
    });

    it("does nothing while the session is not ready", async () => {
      const session = await restoringState(kit, "siti@desa.id");
      const { state } = session;
      const waiting = createOfflineOrder(
        [],
        "0f8fa3c1-7b2e-4d5a-9c1e-2a3b4c5d6e7f",
        [{ productId: "urea-50kg", quantity: 1 }],
        undefined,
        new ShippingAddress({ name: "Siti", phone: "081234567890", address: "Desa" }),
      );
      // The order is put into the list by hand, because `createOrder` would be refused in this
      // state.
      state.orders = [waiting];
      expect(await state.retrySyncOrder(waiting.id)).toBe(false);
      await state.refreshOrders();
      expect(state.orders).toEqual([waiting]);
    });

    it("keeps an order placed while the order list was reloading", async () => {
      const { state } = await shoppingState();
      const repository = kit.repositories.orderRepository;
      const original = repository.getOrders.bind(repository);
      const gate = deferred<void>();
      // The list is fetched first and then held at the gate, so it is older than the order placed
      // meanwhile. Applying it would lose that order, since only offline orders are carried over
      // from the device; the changed mutation count makes the refresh discard it. `original` was
      // bound before spying, so the mock does not call itself.
      vi.spyOn(repository, "getOrders").mockImplementationOnce(async () => {
        const orders = await original();
        await gate.promise;
        return orders;
      });
      const reloading = state.refreshOrders();
      // The refresh notes the mutation count just before it calls `getOrders`. Placing the order
      // sooner could let it fall under the old count, and the outdated list would then be
      // accepted.
      await vi.waitFor(() => expect(repository.getOrders).toHaveBeenCalled());
      const placed = await state.createOrder(orderInput());
      gate.resolve();
      await reloading;
      expect(state.orders).toEqual([placed]);
    });
  });

  describe("reviews", () => {
    it("sends a review of a product of the order", async () => {
      const { state } = await shoppingState();
      const order = await state.createOrder(orderInput());
      await state.submitOrderReview(order.id, {
        productId: "urea-50kg",
        rating: 4.5,
        text: " Bagus ",
      });
      // Looks at the last review in the back end's store: the text arrives without its outer
      // spaces and is tied to the order's id.
      const reviews = kit.backend.store.products.get("urea-50kg")?.reviews ?? [];
      expect(reviews.at(-1)).toMatchObject({ rating: 4.5, text: "Bagus", orderId: order.id });
    });

    it("is refused while the session is restored", async () => {
      const { state } = await restoringState(kit, "siti@desa.id");
      const review = state.submitOrderReview("o-1", {
        productId: "urea-50kg",
        rating: 5,
        text: "",
      });
      await expect(review).rejects.toEqual(new ApiException(GuardMessage.sessionRestoring, 0));
    });
  });
});
