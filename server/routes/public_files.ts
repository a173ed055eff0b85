// Addresses outside /v1: the app-version manifest and the product pictures.

import type { Hono } from "hono";
import { productImagePath } from "../domain/products";
import { jsonResponse, notFound } from "../http/envelope";
import { productImageSvg } from "../seed/product_images";
import type { Store } from "../store/store";

/**
 * Serves the app-version manifest and product pictures on the app itself, without looking at a
 * user. Both handlers read from the store at request time, so changes there show in the next reply
 * they build.
 */
export function publicFileRoutes(app: Hono, store: Store): void {
  app.get("/downloads/app-version.json", (c) => {
    const { version, build, downloadUrl, notes } = store.appVersion;
    // Without a set address, the download points to the root of the origin the request came in on.
    const download_url = downloadUrl ?? `${new URL(c.req.url).origin}/`;
    return jsonResponse(200, { version, build, download_url, notes });
  });

  app.get("/media/products/:file", (c) => {
    // Compares the whole request path with the path built from each product's id, so both sides
    // must keep the same form.
    const product = [...store.products.values()].find(
      ({ seed }) => seed.hasImage && productImagePath(seed.id) === c.req.path,
    );
    // The code below uses product without a further check, so it relies on notFound not returning.
    if (product === undefined) notFound("Gambar tidak ditemukan.");
    // The picture is drawn per request; clients may keep it for 86400 seconds, which is one day.
    return new Response(productImageSvg(product.seed), {
      headers: { "content-type": "image/svg+xml", "cache-control": "public, max-age=86400" },
    });
  });
}
