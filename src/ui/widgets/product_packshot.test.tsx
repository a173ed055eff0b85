/*
 * Renders the picture box with a product built from JSON and checks which view it shows: the
 * placeholder, a ring over a hidden image, or the visible image. The image address given to the
 * product picks the first view. From there the tests fire the load and error events by hand, so
 * the outcome depends on no real download.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { Product } from "../../core/models";
import { ProductPackshot } from "./product_packshot";

/**
 * Leaves the key out when no address is given, so that a missing address and an empty one reach
 * `fromJson` as different inputs.
 */
const product = (imageUrl?: string) =>
  Product.fromJson({
    id: "p1",
    name: "Pupuk Organik",
    ...(imageUrl === undefined ? {} : { imageUrl }),
  });

describe("ProductPackshot", () => {
  it.each([
    ["no image address", undefined],
    ["an empty image address", ""],
    ["a plain http address", "http://cdn.example.com/p1.png"],
    ["a script address", "javascript:alert(1)"],
  ])("with %s shows the placeholder and loads nothing", (_case, imageUrl) => {
    // Each of these addresses must end as no address at all, which draws the large 28px flower.
    const { container } = render(
      <ProductPackshot product={product(imageUrl)} width={120} height={96} />,
    );
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByTestId("packshot-placeholder")).toHaveStyle({ fontSize: "28px" });
  });

  it("uses the smaller placeholder and corners when compact", () => {
    const { container } = render(
      <ProductPackshot product={product()} width={56} height={56} compact />,
    );
    expect(screen.getByTestId("packshot-placeholder")).toHaveStyle({ fontSize: "22px" });
    // The width is the one passed in; the 12px corners come from `compact`, in place of 16px.
    expect(container.firstElementChild).toHaveStyle({ borderRadius: "12px", width: "56px" });
  });

  it("shows a loading ring until the image has loaded", () => {
    const { container } = render(
      <ProductPackshot product={product("https://cdn.kelora.id/p1.png")} width={120} height={96} />,
    );
    const img = container.querySelector("img");
    if (!img) throw new Error("no image");
    expect(img).toHaveAttribute("src", "https://cdn.kelora.id/p1.png");
    expect(img).toHaveAttribute("alt", "Pupuk Organik");
    expect(img).not.toBeVisible();
    expect(screen.getByRole("progressbar")).toBeInTheDocument();

    fireEvent.load(img);

    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(img).toBeVisible();
  });

  it("stays hidden after loading inside a hidden tab", () => {
    const { container } = render(
      <div style={{ visibility: "hidden" }}>
        <ProductPackshot
          product={product("https://cdn.kelora.id/p1.png")}
          width={120}
          height={96}
        />
      </div>,
    );
    const img = container.querySelector("img");
    if (!img) throw new Error("no image");
    fireEvent.load(img);
    // Reads the computed value, because the inline style says just `inherit`. A plain `visible`
    // would show the image through its hidden parent.
    expect(getComputedStyle(img).visibility).toBe("hidden");
  });

  it("falls back to the placeholder when the image fails to load", () => {
    const { container } = render(
      <ProductPackshot product={product("https://cdn.kelora.id/p1.png")} width={120} height={96} />,
    );
    const img = container.querySelector("img");
    if (!img) throw new Error("no image");
    // The failure takes away the image and the ring together, since both belong to the view that
    // the placeholder replaces.
    fireEvent.error(img);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.queryByRole("progressbar")).not.toBeInTheDocument();
    expect(screen.getByTestId("packshot-placeholder")).toBeInTheDocument();
  });
});
