/*
 * Renders `InfoBanner` and checks what reaches the DOM: the icon, the inherited text colour, the
 * border and where the action button sits. The first group covers the plain variants, the second
 * an accent that overrides the variant, and the last the options that together make a status bar.
 * Colours go in as ARGB numbers and are compared as `rgb(...)` text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { FlowerOutlinedIcon } from "./icons";
import { InfoBanner, InfoBannerVariant } from "./info_banner";

describe("InfoBanner", () => {
  // The colour is that of the text, which can differ from the icon's: success has dark text, 22,
  // 38, 29, beside an icon in the primary colour.
  it.each([
    [InfoBannerVariant.info, "InfoOutlinedIcon", "rgb(43, 108, 140)"],
    [InfoBannerVariant.warning, "WarningIcon", "rgb(179, 64, 31)"],
    [InfoBannerVariant.neutral, "LightbulbOutlinedIcon", "rgb(92, 107, 96)"],
    [InfoBannerVariant.success, "CheckCircleIcon", "rgb(22, 38, 29)"],
    [InfoBannerVariant.caution, "WarningIcon", "rgb(138, 97, 0)"],
  ])("%s without an icon shows its own icon, in its colour", (variant, iconId, color) => {
    render(<InfoBanner variant={variant} title="Butuh internet untuk masuk" message="Pesan" />);
    expect(screen.getByTestId(iconId)).toBeInTheDocument();
    expect(screen.getByText("Butuh internet untuk masuk")).toHaveStyle({ color });
    expect(screen.getByText("Pesan")).toHaveStyle({ color });
  });

  it("shows the given icon in place of the variant's own", () => {
    render(
      <InfoBanner variant={InfoBannerVariant.info} icon={FlowerOutlinedIcon} message="Pesan" />,
    );
    expect(screen.getByTestId("FlowerOutlinedIcon")).toBeInTheDocument();
    expect(screen.queryByTestId("InfoOutlinedIcon")).not.toBeInTheDocument();
  });

  it("without a title shows only the message", () => {
    const { container } = render(
      <InfoBanner variant={InfoBannerVariant.warning} message="Login gagal karena jaringan." />,
    );
    // The pattern is anchored at both ends and matched against the whole container, so any stray
    // title text would fail it.
    expect(container).toHaveTextContent(/^Login gagal karena jaringan\.$/);
  });
});

describe("InfoBanner with an accent and an action", () => {
  it("takes the accent's colour, its test id, and runs its action", () => {
    const onClick = vi.fn();
    render(
      <InfoBanner
        variant={InfoBannerVariant.info}
        accent={0xff8a6100}
        message="3 perubahan menunggu."
        action={{ label: "Sinkronkan", onClick, testId: "sync-now" }}
        testId="sync-banner"
      />,
    );
    // 0xff8a6100 holds 8a, 61 and 00, which is 138, 97, 0; the info variant's own colour would be
    // 43, 108, 140.
    expect(screen.getByTestId("sync-banner")).toHaveStyle({ color: "rgb(138, 97, 0)" });
    fireEvent.click(screen.getByTestId("sync-now"));
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe("InfoBanner as a status bar", () => {
  it("puts a filled action at the end, draws its border and keeps the message's own colour", () => {
    const onClick = vi.fn();
    render(
      <InfoBanner
        role="status"
        variant={InfoBannerVariant.caution}
        accent={0xffb3401f}
        outlined
        title="2 perubahan menunggu dikirim"
        message="Data tersimpan di perangkat."
        messageColor={0xff5c6b60}
        action={{ label: "Sinkronkan", onClick, placement: "end", look: "filled", disabled: true }}
        testId="bar"
      />,
    );
    const bar = screen.getByRole("status");
    expect(getComputedStyle(bar).borderStyle).toBe("solid");
    expect(screen.getByText("Data tersimpan di perangkat.")).toHaveStyle({
      color: "rgb(92, 107, 96)",
    });
    const button = screen.getByRole("button", { name: "Sinkronkan" });
    // An action placed "below" would sit in the inner box with the message; only "end" makes the
    // button a direct child of the banner.
    expect(button.parentElement).toBe(bar);
    expect(button).toBeDisabled();
  });
});
