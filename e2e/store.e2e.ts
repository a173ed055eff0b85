// The store on a phone: the seeded catalogue and its product pages, a cart
// checked out cash-on-delivery to the back end, the slip on the clipboard, an
// order queued on the device while the server fails and sent once the store
// tab is chosen again, and a delivered order reviewed.

import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  listOnServer,
  newDeviceForEachTest,
  openTab,
  SCREEN_TIMEOUT_MS,
  signInToShell,
  waitForTestId,
  waitForTestIdGone,
  waitForText,
} from "./support/app_flows";
import { expectUsableScreen } from "./support/screen_checks";

/**
 * The copy button writes the slip to the clipboard and the test reads it back in the page, so both
 * permissions are granted to the profile.
 */
const device = newDeviceForEachTest({ permissions: ["clipboard-read", "clipboard-write"] });

/**
 * The sign-in and the look at the server's orders must use the same account, so both take it from
 * here.
 */
const EMAIL = "toko@desa.id";

/** Opens a product's page from its card, checks it with `check`, and goes back. */
async function visitProduct(page: Page, id: string, check: () => Promise<void>): Promise<void> {
  // The catalogue must be showing when this is called. It returns after the product page has left,
  // so the caller can click another card straight away.
  await page.getByTestId(`product-open-${id}`).click();
  await waitForTestId(page, "product-detail-page");
  await check();
  await page.getByTestId("product-detail-back").click();
  await waitForTestIdGone(page, "product-detail-page");
}

/** Checks out the cart as it stands; gives the order number the result sheet shows. */
async function checkOut(page: Page): Promise<string> {
  // The cart must hold something and its sheet must be closed, because this opens the sheet
  // itself. It ends with the result sheet open, both for an order the server took and for one kept
  // on the device; the caller tells them apart by the message and closes the sheet.
  await page.getByTestId("store-cart-button").click();
  await page.getByTestId("cart-checkout").click();
  await waitForTestId(page, "checkout-sheet");
  await expectUsableScreen(page, "checkout sheet");
  await page.getByTestId("checkout-name").fill("Bu Rina");
  await page.getByTestId("checkout-phone").fill("081234567890");
  await page.getByTestId("checkout-address").fill("Dusun Krajan RT 02, Sukamaju");
  await page.getByTestId("checkout-confirm").click();
  await waitForTestId(page, "order-result-sheet");
  await expectUsableScreen(page, "order result sheet");
  const ref = (await page.getByTestId("order-result-ref").textContent()) ?? "";
  // The sheet shows the number behind a label: "No. Ref: KL-OFF-1" becomes "KL-OFF-1", which can
  // then be compared with the server's id.
  return ref.replace("No. Ref: ", "");
}

async function ordersOnServer(backendUrl: string) {
  return listOnServer(backendUrl, EMAIL, "/v1/orders");
}

describe("the store", () => {
  // This is one long test because its steps build on each other: the order placed first is the one
  // later delivered and reviewed, and the server's order count runs from 1 to 2.
  it("shows the catalogue, places an order, queues one while the server fails, and takes a review", async () => {
    const { app, page } = device;
    const backend = app.backend;
    await page.goto("/");
    await signInToShell(page, EMAIL);
    await openTab(page, "pupuk");
    await waitForTestId(page, "product-card-urea-50kg");
    await app.screenshot(page, "store-catalogue");
    await expectUsableScreen(page, "store");

    // The two products cover both cases of the review list: one without reviews, and one that
    // already has some from the seeded data.
    await visitProduct(page, "za-50kg", () => waitForText(page, "Belum ada ulasan."));
    await visitProduct(page, "urea-50kg", async () => {
      await page.getByTestId("product-review").first().waitFor({ timeout: SCREEN_TIMEOUT_MS });
      await app.screenshot(page, "store-product");
      await expectUsableScreen(page, "product detail");
    });
    const soldOut = page.getByTestId("product-buy-kcl-50kg");
    await expect.poll(() => soldOut.textContent()).toBe("Habis");
    expect(await soldOut.isDisabled()).toBe(true);

    // Two of urea and one NPK, then one NPK more and one urea less.
    await page.getByTestId("product-buy-urea-50kg").click();
    // Each tap on the buy button adds one, so the cart now holds two of urea; the minus button
    // later brings it back to 1, and the plus button takes the NPK from 1 to 2.
    await page.getByTestId("product-buy-urea-50kg").click();
    await page.getByTestId("product-buy-npk-phonska-50kg").click();
    await page.getByTestId("store-cart-button").click();
    await waitForTestId(page, "cart-sheet");
    await expectUsableScreen(page, "cart sheet");
    await page.getByTestId("cart-plus-npk-phonska-50kg").click();
    await page.getByTestId("cart-minus-urea-50kg").click();
    await expect.poll(() => page.getByTestId("cart-quantity-urea-50kg").textContent()).toBe("1");
    await expect
      .poll(() => page.getByTestId("cart-quantity-npk-phonska-50kg").textContent())
      .toBe("2");
    // The sheet has to close before checkOut runs, as that starts with a tap on the cart button of
    // the store page.
    await page.keyboard.press("Escape");
    await waitForTestIdGone(page, "cart-sheet");

    const placedId = await checkOut(page);
    await waitForText(page, "Pesanan COD Berhasil Dibuat!");
    const [onServer] = await ordersOnServer(backend.url);
    expect(onServer?.id).toBe(placedId);
    // Product and quantity are compared as pairs and in the order they entered the cart, so a
    // change made in the cart sheet but not sent would show here.
    expect(
      ((onServer?.items ?? []) as { productId: string; quantity: number }[]).map((item) => [
        item.productId,
        item.quantity,
      ]),
    ).toEqual([
      ["urea-50kg", 1],
      ["npk-phonska-50kg", 2],
    ]);
    await page.getByTestId("order-result-copy").click();
    // The clipboard is written asynchronously, so its text is polled.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toContain(`No. Pesanan: ${placedId}`);
    await page.getByTestId("order-result-close").click();
    await waitForTestIdGone(page, "order-result-sheet");

    // The server fails the next order: it waits on the device.
    backend.faults.add({ method: "post", path: "/v1/orders", status: 503 });
    await page.getByTestId("product-buy-za-50kg").click();
    const queuedId = await checkOut(page);
    await waitForText(page, "Pesanan Disimpan di Antrean");
    // An order kept on the device gets a number of its own with this prefix, since the server gave
    // no answer to take one from.
    expect(queuedId).toMatch(/^KL-OFF-/);
    await app.screenshot(page, "store-queued-order");
    await page.getByTestId("order-result-close").click();
    await waitForTestIdGone(page, "order-result-sheet");
    // The server still holds just the first order, so the failed request left nothing behind
    // there.
    expect(await ordersOnServer(backend.url)).toHaveLength(1);

    // Back online, choosing the store again sends it, once.
    backend.faults.clear();
    // The store tab is already the current one, so another tab has to be shown first; coming back
    // to the store is what sends the queue.
    await openTab(page, "beranda");
    await openTab(page, "pupuk");
    await expect
      .poll(async () => (await ordersOnServer(backend.url)).length, { timeout: SCREEN_TIMEOUT_MS })
      .toBe(2);
    await openTab(page, "beranda");
    await openTab(page, "pupuk");
    await expect.poll(async () => (await ordersOnServer(backend.url)).length).toBe(2);

    // The first order is delivered and reviewed with three stars.
    const moved = await fetch(
      `${backend.url}/__test/orders/${encodeURIComponent(placedId)}/status`,
      {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ status: "delivered" }),
      },
    );
    // Checking the status here makes a refused change fail at its cause, and not later as a
    // missing "Terkirim".
    expect(moved.status).toBe(200);
    await page.getByTestId("store-orders-button").click();
    await waitForTestId(page, `order-card-${placedId}`);
    await waitForText(page, "Terkirim");
    await app.screenshot(page, "store-history");
    await expectUsableScreen(page, "order history sheet");
    // The trailing 0 picks the first item of the order, which is the urea. That is why the review
    // is looked for on the urea page at the end.
    await page.getByTestId(`order-review-${placedId}-0`).click();
    await waitForTestId(page, "review-send");
    await expectUsableScreen(page, "review dialog");
    await page.getByTestId("review-star-3").click();
    await page.getByTestId("review-comment").fill("Tanaman lebih hijau seminggu kemudian.");
    // The wait is set up before the review is sent, because a reply that came earlier would be
    // missed. Comparing the path alone lets the request carry query parameters.
    const catalogueReloaded = page.waitForResponse(
      (response) =>
        new URL(response.url()).pathname === "/v1/products" && response.status() === 200,
      { timeout: SCREEN_TIMEOUT_MS },
    );
    await page.getByTestId("review-send").click();
    await waitForText(page, "Terima kasih atas ulasannya.");
    // The product page is opened after the fresh catalogue has arrived, so it does not start from
    // data older than the review.
    await catalogueReloaded;
    await page.keyboard.press("Escape");
    await waitForTestIdGone(page, "order-history-sheet");

    await visitProduct(page, "urea-50kg", async () => {
      // The product has other reviews as well, so the comment's text picks out the new one. The
      // three stars chosen above must show there as "3.0".
      const review = page
        .getByTestId("product-review")
        .filter({ hasText: "Tanaman lebih hijau seminggu kemudian." });
      await review.waitFor({ timeout: SCREEN_TIMEOUT_MS });
      expect(await review.textContent()).toContain("3.0");
    });
  });
});
