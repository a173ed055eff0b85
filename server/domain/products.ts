// Store products in their JSON form.

import type { JsonObject } from "../http/json";
import type { ProductState, ReviewRow } from "../store/catalog";

/** The address of a product's picture on this server. */
export function productImagePath(productId: string): string {
  return `/media/products/${encodeURIComponent(productId)}.svg`;
}

export function reviewJson(review: ReviewRow): JsonObject {
  return {
    author: review.author,
    rating: review.rating,
    text: review.text,
    createdAt: review.createdAt,
  };
}

/** The mean rating of the reviews to one decimal, 0 without reviews. */
function meanRating(reviews: readonly ReviewRow[]): number {
  if (reviews.length === 0) return 0;
  const sum = reviews.reduce((total, review) => total + review.rating, 0);
  return Math.round((sum / reviews.length) * 10) / 10;
}

/** `origin` is this server's address, which the picture addresses start with. */
export function productJson(product: ProductState, origin: string): JsonObject {
  const { seed } = product;
  const json: JsonObject = {
    id: seed.id,
    name: seed.name,
    description: seed.description,
    size: seed.size,
    price: seed.price,
    rating: meanRating(product.reviews),
    color: seed.color,
    usage: seed.usage,
    benefits: [...seed.benefits],
    suitableCrops: [...seed.suitableCrops],
    phases: [...seed.phases],
    steps: [...seed.steps],
    warning: seed.warning,
    reviews: product.reviews.map(reviewJson),
    stock: product.stock,
  };
  if (seed.hasImage) json.imageUrl = `${origin}${productImagePath(seed.id)}`;
  return json;
}
