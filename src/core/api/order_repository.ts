// The farmer's store orders and product reviews on the back end.

import { FarmerOrder, type JsonObject, presentEntries, type ShippingAddress } from "../models";
import type { ApiClient } from "./api_client";
import { pathSegment, replyObject, replyObjects, trimmedText } from "./repository_wire";

/** One line of a new order. */
export interface OrderLineRequest {
  productId: string;
  quantity: number;
}

/**
 * What createOrder needs from the caller. It has no price and no payment method: the method adds
 * the latter, and the items carry only a product and a quantity.
 */
export interface OrderCreateRequest {
  clientId: string;
  items: readonly OrderLineRequest[];
  shippingAddress: ShippingAddress;
  note?: string;
}

/**
 * The text is a required field but may be blank, in which case submitOrderReview does not send it.
 */
export interface OrderReviewRequest {
  productId: string;
  rating: number;
  text: string;
}

export class OrderRepository {
  /**
   * Orders are only listed and posted here, so no other client method is required.
   */
  constructor(private readonly client: Pick<ApiClient, "getAll" | "post">) {}

  async getOrders(): Promise<FarmerOrder[]> {
    const result = await this.client.getAll("/orders");
    return replyObjects(result.data).map((json) => FarmerOrder.fromJson(json));
  }

  /** Places a cash-on-delivery order. */
  async createOrder(request: OrderCreateRequest): Promise<FarmerOrder> {
    // Each item is rebuilt from its two fields, so extra properties on a caller's object do not
    // reach the server. A note such as "  antar sore " goes out as "antar sore", and a blank one
    // not at all.
    const body: JsonObject = {
      clientId: request.clientId,
      items: request.items.map((item) => ({ productId: item.productId, quantity: item.quantity })),
      paymentMethod: "COD",
      shippingAddress: request.shippingAddress.toJson(),
      ...presentEntries({ note: trimmedText(request.note) }),
    };
    const result = await this.client.post("/orders", body);
    return FarmerOrder.fromJson(replyObject(result.data, "Respons pembuatan pesanan tidak valid."));
  }

  /** Sends a review of one product of an order; the reply is not read. */
  async submitOrderReview(orderId: string, request: OrderReviewRequest): Promise<void> {
    const body: JsonObject = {
      productId: request.productId,
      rating: request.rating,
      ...presentEntries({ text: trimmedText(request.text) }),
    };
    // The id is encoded to stay one segment: "o/1" gives "/orders/o%2F1/reviews". A failed request
    // still rejects, as the call is awaited.
    await this.client.post(`/orders/${pathSegment(orderId)}/reviews`, body);
  }
}
