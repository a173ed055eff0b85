import type { Product } from "../../core/models";
import type { Navigator } from "../../ui/navigation/navigator";
import { ProductDetailPage } from "./product_detail_page";

/**
 * Opens the product's page; "Tambah ke keranjang" runs `onAddToCart`, and is
 * disabled without it. Completes when the page has closed.
 */
export async function openProductDetail(
  navigator: Navigator,
  product: Product,
  onAddToCart?: () => void,
): Promise<void> {
  await navigator.push<void>(() => (
    <ProductDetailPage product={product} onAddToCart={onAddToCart} />
  ));
}
