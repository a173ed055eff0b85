// The store catalogue as it changes: stock goes down with orders and reviews come in.

import { type ProductSeed, productSeeds } from "../seed/products";

export interface ReviewRow {
  readonly author: string;
  readonly rating: number;
  readonly text: string;
  readonly createdAt: string;
  /** The order and account a review came with; null for the starting reviews. */
  readonly orderId: string | null;
  readonly accountId: string | null;
}

export interface ProductState {
  readonly seed: ProductSeed;
  stock: number;
  reviews: ReviewRow[];
}

export function seedCatalog(): Map<string, ProductState> {
  return new Map(
    productSeeds.map((seed) => [
      seed.id,
      {
        seed,
        stock: seed.stock,
        reviews: seed.reviews.map((review) => ({ ...review, orderId: null, accountId: null })),
      },
    ]),
  );
}
