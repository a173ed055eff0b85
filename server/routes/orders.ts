// Store orders and their reviews.

import { createOrder, listOrders, orderJson, reviewOrder } from "../domain/orders";
import { readBody } from "../http/body";
import { created, notFound } from "../http/envelope";
import { pagedReply } from "../http/paging";
import { createReply, type RouteModule } from "./context";

/**
 * Lists and places orders and takes reviews for the signed-in user. Orders are read and created
 * under the user's account id, with pricing and stock left to the domain functions. Creating goes
 * through createReply, which lets a repeated client id answer differently from a new order.
 */
export const orderRoutes: RouteModule = (v1, { store, pageSize }) => {
  v1.get("/orders", (c) => pagedReply(c, listOrders(store, c.get("user").id), pageSize, orderJson));

  v1.post("/orders", async (c) =>
    createReply(createOrder(store, c.get("user").id, await readBody(c)), orderJson),
  );

  v1.post("/orders/:id/reviews", async (c) => {
    const user = c.get("user");
    // Searching under the user's own id makes another account's order look the same as a missing
    // one.
    const order =
      store.orders.get(user.id, c.req.param("id")) ?? notFound("Pesanan tidak ditemukan.");
    return created(reviewOrder(store, user, order, await readBody(c)));
  });
};
