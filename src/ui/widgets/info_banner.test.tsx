import { fireEvent, render, screen } from "@testing-library/react";
import { FlowerOutlinedIcon } from "./icons";
import { InfoBanner, InfoBannerVariant } from "./info_banner";

describe("InfoBanner", () => {
  it.each([
    [InfoBannerVariant.info, "InfoOutlinedIcon", "rgb(43, 108, 140)"],
    [InfoBannerVariant.warning, "WarningIcon", "rgb(179, 64, 31)"],
    [InfoBannerVariant.neutral, "LightbulbOutlinedIcon", "rgb(92, 107, 96)"],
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
    expect(screen.getByTestId("sync-banner")).toHaveStyle({ color: "rgb(138, 97, 0)" });
    fireEvent.click(screen.getByTestId("sync-now"));
    expect(onClick).toHaveBeenCalledOnce();
  });
});
