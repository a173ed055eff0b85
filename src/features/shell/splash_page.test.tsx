/*
 * Renders the splash page once and checks its texts and icon, then makes the icon fail to see the
 * leaf square replace it.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { AppTestProviders } from "../../testing/app_test_providers";
import { SplashPage } from "./splash_page";

describe("SplashPage", () => {
  it("shows the app icon, and the leaf square in its place when the icon cannot be loaded", () => {
    const { container } = render(<SplashPage />, { wrapper: AppTestProviders });
    expect(screen.getByRole("heading", { name: "Kelora Go" })).toBeInTheDocument();
    expect(screen.getByText("Menemani setiap musim tanam")).toBeInTheDocument();
    // The image has an empty `alt`, which takes it out of the image role, so it is looked up by
    // its tag.
    const icon = container.querySelector("img");
    expect(icon).toHaveAttribute("src", "/icons/kelora-app-green.svg");
    fireEvent.error(icon as HTMLImageElement);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.getByTestId("splash-icon-fallback")).toBeInTheDocument();
  });
});
