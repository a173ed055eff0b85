/*
 * Opens the product page through the real navigator and checks what it shows and when it asks the
 * server for reviews. Each test builds a store state, puts a fake reference repository on it where
 * requests matter, and then presses a button that opens the page. The repository has to be in
 * place before that press, because the page decides on its first render whether to load. Replies
 * held back by a deferred promise let a test look at the page before and after the answer. The
 * remaining tests cover the optional sections, the cart button and the band's gradient.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { StrictMode } from "react";
import { ApiException } from "../../core/api/api_exception";
import type { AppState } from "../../core/app_state";
import type { Product } from "../../core/models";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import { deferred } from "../../testing/catalog_test_kit";
import {
  productRecord,
  referenceWith,
  renderWithState,
  storeState,
} from "../../testing/store_test_kit";
import { useNavigator } from "../../ui/navigation/navigator";
import { openProductDetail } from "./open_product_detail";
import { productBandGradient } from "./product_detail_page";

/**
 * Shared by the tests that need a review; its text is what they look for on the page.
 */
const review = { author: "Bu Sari", rating: 5, text: "Daun lebih hijau.", date: "5 Mar 2024" };

/**
 * A button that opens the page the way the app does, since the navigator can only be had from a
 * hook inside the providers. The promise is dropped with void because it settles only when the
 * page closes.
 */
function Opener({ product, onAdd }: { product: Product; onAdd?: () => void }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void openProductDetail(navigator, product, onAdd)}>
      Buka produk
    </button>
  );
}

/**
 * Returns once the page is on screen, so a test can query it directly afterwards. The state must
 * be complete by then.
 */
async function openPage(state: AppState, product: Product, onAdd?: () => void) {
  renderWithState(state, <Opener product={product} onAdd={onAdd} />);
  fireEvent.click(screen.getByRole("button", { name: "Buka produk" }));
  await screen.findByTestId("product-detail-page");
}

describe("ProductDetailPage reviews", () => {
  // Each row breaks a single condition for loading: reviews are already there, the remote is not
  // ready, or the id is empty. The repository is set in every row, so a missing repository cannot
  // be the reason that no request is made.
  it.each([
    {
      name: "a product with reviews, while ready",
      product: productRecord("a", { reviews: [review] }),
      remoteReady: true,
      requested: false,
      shows: "Daun lebih hijau.",
    },
    {
      name: "no reviews while not ready",
      product: productRecord("a"),
      remoteReady: false,
      requested: false,
      shows: "Belum ada ulasan.",
    },
    {
      name: "no reviews and an empty id",
      product: productRecord(""),
      remoteReady: true,
      requested: false,
      shows: "Belum ada ulasan.",
    },
  ])("$name: requested $requested", async ({ product, remoteReady, requested, shows }) => {
    const state = await storeState({ remoteReady });
    // Would answer at once if it were called, so a wrong request shows up in the call count.
    const detail = vi.fn(async () => productRecord("a"));
    state.referenceRepository = referenceWith(detail);
    await openPage(state, product);
    expect(screen.getByText(shows)).toBeInTheDocument();
    expect(screen.queryByTestId("product-reviews-loading")).toBeNull();
    expect(detail).toHaveBeenCalledTimes(requested ? 1 : 0);
  });

  // The empty reply matters as much as the filled one: it has to end the spinner and count as an
  // answer.
  it.each([
    { name: "the server's reviews", reply: [review], shows: "Daun lebih hijau." },
    { name: "an empty list", reply: [], shows: "Belum ada ulasan." },
  ])(
    "a product without reviews, with an id, while ready: spinner, then $name",
    async ({ reply, shows }) => {
      const state = await storeState({ remoteReady: true });
      // Stays open until the test resolves it, which keeps the spinner on screen long enough to be
      // checked.
      const answer = deferred<Product>();
      const detail = vi.fn(() => answer.promise);
      state.referenceRepository = referenceWith(detail);
      await openPage(state, productRecord("a"));
      expect(screen.getByTestId("product-reviews-loading")).toBeInTheDocument();
      expect(detail).toHaveBeenCalledExactlyOnceWith("a");
      // Only the reviews of the reply are taken, not its price.
      await act(async () => answer.resolve(productRecord("a", { price: 1, reviews: reply })));
      expect(screen.getByText(shows)).toBeInTheDocument();
      // The price stands twice on the page, below the name and in the bottom bar. Had the reply's
      // price of 1 been taken over, neither would still read 100.000.
      expect(screen.getAllByText("Rp 100.000")).toHaveLength(2);
      expect(screen.queryByTestId("product-reviews-loading")).toBeNull();
    },
  );

  it("asks once per opening, also when effects run twice", async () => {
    const state = await storeState({ remoteReady: true });
    const detail = vi.fn(async () => productRecord("a", { reviews: [review] }));
    state.referenceRepository = referenceWith(detail);
    // Rendered by hand because StrictMode has to wrap the whole tree. In development it runs each
    // new effect, cleans it up and runs it again, so a request tied to the effect run would go out
    // twice.
    render(
      <StrictMode>
        <AppStateContext value={state}>
          <AppTestProviders>
            <Opener product={productRecord("a")} />
          </AppTestProviders>
        </AppStateContext>
      </StrictMode>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Buka produk" }));
    // Also proves that the second effect run receives the answer, as the first one has been
    // cleaned up by then and ignores it.
    expect(await screen.findByText("Daun lebih hijau.")).toBeInTheDocument();
    expect(detail).toHaveBeenCalledOnce();
  });

  it("a failed request ends the spinner silently", async () => {
    const state = await storeState({ remoteReady: true });
    // An async function that throws gives a rejected promise, the same form a failed request
    // takes.
    state.referenceRepository = referenceWith(async () => {
      throw new ApiException("Detail produk tidak valid dari server.", 200);
    });
    await openPage(state, productRecord("a"));
    await screen.findByText("Belum ada ulasan.");
    // The message of the exception must not reach the page; the user sees only the note for no
    // reviews.
    expect(screen.queryByText(/tidak valid/)).toBeNull();
  });

  it("a reply after the page closed changes nothing", async () => {
    const state = await storeState({ remoteReady: true });
    const answer = deferred<Product>();
    state.referenceRepository = referenceWith(() => answer.promise);
    // The spy only listens, so errors are still printed. It is set before the page opens in order
    // to cover its whole life.
    const errors = vi.spyOn(console, "error");
    await openPage(state, productRecord("a"));
    fireEvent.click(screen.getByTestId("product-detail-back"));
    // The reply may be released only after the page is really gone, or the test would check an
    // ordinary answer.
    await waitFor(() => expect(screen.queryByTestId("product-detail-page")).toBeNull());
    // act lets the handlers of the promise run before the checks that follow.
    await act(async () => answer.resolve(productRecord("a", { reviews: [review] })));
    expect(screen.queryByText("Daun lebih hijau.")).toBeNull();
    expect(errors).not.toHaveBeenCalled();
  });

  // The two ratings differ on purpose: 4.75 keeps both decimals on the review card, while the
  // product's 5 is padded to "5.0" in its badge. The accented first letter checks that the avatar
  // does not lose the accent.
  it("a review card shows the author's first grapheme and the ratings one decimal at least", async () => {
    const state = await storeState();
    await openPage(
      state,
      productRecord("a", {
        rating: 5,
        reviews: [{ ...review, author: "\u00c9ka", rating: 4.75 }],
      }),
    );
    expect(screen.getByText("\u00c9")).toBeInTheDocument();
    expect(screen.getByText("4.75")).toBeInTheDocument();
    expect(screen.getByText("5.0")).toBeInTheDocument();
  });
});

describe("ProductDetailPage sections", () => {
  // Benefits and phases are filled here but have no section of their own: benefits appear only
  // along with a usage text and phases only along with suitable crops. An empty list of steps
  // counts as none.
  it("shows a section only with its leading field", async () => {
    const state = await storeState();
    await openPage(
      state,
      productRecord("a", {
        benefits: ["Akar kuat"],
        phases: ["Vegetatif"],
        steps: [],
      }),
    );
    for (const hidden of [
      "product-usage",
      "product-suitability",
      "product-steps",
      "product-warning",
    ]) {
      expect(screen.queryByTestId(hidden)).toBeNull();
    }
    expect(screen.queryByText("Akar kuat")).toBeNull();
    expect(screen.queryByText("Vegetatif")).toBeNull();
  });

  // The empty usage text is deliberate. Only undefined hides that section, so an empty string
  // still opens it, and the title is followed directly by the first benefit.
  it("shows every section in order with its content", async () => {
    const state = await storeState();
    await openPage(
      state,
      productRecord("a", {
        usage: "",
        benefits: ["Akar kuat"],
        suitableCrops: ["Padi"],
        phases: ["Vegetatif"],
        steps: ["Larutkan", "Semprotkan"],
        warning: "Pakai sarung tangan.",
      }),
    );
    expect(screen.getByTestId("product-usage")).toHaveTextContent("KegunaanAkar kuat");
    expect(screen.getByTestId("product-suitability")).toHaveTextContent("Cocok untukPadiVegetatif");
    // The digits are the step numbers, counted from 1, run together with the texts because
    // textContent puts no space between elements.
    expect(screen.getByTestId("product-steps")).toHaveTextContent("1Larutkan2Semprotkan");
    expect(screen.getByTestId("product-warning")).toHaveTextContent("Pakai sarung tangan.");
  });

  // The page leaves stock to the callback: with a stock of 0 two presses still give two calls.
  it("the cart button calls back on every press, sold out or not, and keeps the page", async () => {
    const state = await storeState();
    const add = vi.fn();
    await openPage(state, productRecord("a", { stock: 0 }), add);
    fireEvent.click(screen.getByTestId("product-add-to-cart"));
    fireEvent.click(screen.getByTestId("product-add-to-cart"));
    expect(add).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("product-detail-page")).toBeInTheDocument();
  });

  it("without a callback the cart button is disabled", async () => {
    const state = await storeState();
    await openPage(state, productRecord("a"));
    expect(screen.getByTestId("product-add-to-cart")).toBeDisabled();
  });

  // The bytes 1b, 7a and 4e are 27, 122 and 78. The incoming alpha of ff is replaced, not
  // multiplied.
  it("paints the band from the colour at alpha 200 to alpha 80", () => {
    expect(productBandGradient(0xff1b7a4e)).toBe(
      "linear-gradient(to bottom right, rgba(27, 122, 78, 0.784), rgba(27, 122, 78, 0.314))",
    );
  });
});
