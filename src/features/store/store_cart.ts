// The store's cart: product ids to quantities in the order each product was
// first added since its line last left the cart. Kept only by the store
// screen, never written to the device.

import type { OrderLineRequest } from "../../core/api/order_repository";
import { Product } from "../../core/models";

export type CartLines = ReadonlyMap<string, number>;

/** The cart with one more unit of `id`; a new line goes last. */
function withOneMore(cart: CartLines, id: string): CartLines {
  const next = new Map(cart);
  next.set(id, (cart.get(id) ?? 0) + 1);
  return next;
}

/** The cart with one unit of `id` less; the line leaves at 0. */
function withOneLess(cart: CartLines, id: string): CartLines {
  const quantity = cart.get(id);
  if (quantity === undefined) return cart;
  const next = new Map(cart);
  if (quantity - 1 <= 0) next.delete(id);
  else next.set(id, quantity - 1);
  return next;
}

export function cartCount(cart: CartLines): number {
  let count = 0;
  for (const quantity of cart.values()) count += quantity;
  return count;
}

/** The product a cart line stands for: "Produk" at Rp 0 for an id gone from the catalogue. */
export function cartProduct(id: string, products: readonly Product[]): Product {
  return products.find((product) => product.id === id) ?? placeholderProduct(id);
}

function placeholderProduct(id: string): Product {
  return new Product({
    id,
    name: "Produk",
    description: "",
    size: "",
    price: 0,
    rating: 0,
    color: 0xff1b7a4e,
    benefits: [],
    suitableCrops: [],
    phases: [],
    steps: [],
    reviews: [],
    stock: 0,
  });
}

export function cartTotal(cart: CartLines, products: readonly Product[]): number {
  let total = 0;
  for (const [id, quantity] of cart) total += quantity * cartProduct(id, products).price;
  return total;
}

/** The order's lines, in cart order. */
export function cartOrderItems(cart: CartLines): OrderLineRequest[] {
  return [...cart].map(([productId, quantity]) => ({ productId, quantity }));
}

/** The cart of one store screen, watched by the screen and its sheets. */
export class CartStore {
  private lines: CartLines = new Map();
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): CartLines => this.lines;

  add(id: string): void {
    this.replace(withOneMore(this.lines, id));
  }

  remove(id: string): void {
    this.replace(withOneLess(this.lines, id));
  }

  clear(): void {
    this.replace(new Map());
  }

  private replace(next: CartLines): void {
    if (next === this.lines) return;
    this.lines = next;
    for (const listener of this.listeners) listener();
  }
}
