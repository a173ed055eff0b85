import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppCard, AppCardVariant } from "./app_card";

const ELEVATED_SHADOW = "0 8px 24.09px rgba(27, 59, 42, 0.071)";
const HERO_SHADOW = "0 12px 33.33px rgba(27, 59, 42, 0.102)";

function cardOf(text: string): HTMLElement {
  const card = screen.getByText(text).parentElement;
  if (!card) throw new Error("no card");
  return card;
}

describe("AppCard", () => {
  it.each([
    ["elevated", AppCardVariant.elevated, undefined, ELEVATED_SHADOW, "20px"],
    ["elevated with a background", AppCardVariant.elevated, 0xfffff6d6, "none", "20px"],
    ["tinted", AppCardVariant.tinted, undefined, "none", "20px"],
    ["tinted with a background", AppCardVariant.tinted, 0xffe6f4ec, "none", "20px"],
    ["hero", AppCardVariant.hero, undefined, HERO_SHADOW, "26px"],
  ])("%s: shadow and corner radius", (_case, variant, backgroundColor, shadow, radius) => {
    render(
      <AppCard variant={variant} backgroundColor={backgroundColor}>
        Isi
      </AppCard>,
    );
    expect(cardOf("Isi")).toHaveStyle({ boxShadow: shadow, borderRadius: radius });
  });

  it("fills with the background colour, white by default; the hero ignores it", () => {
    render(
      <>
        <AppCard>Putih</AppCard>
        <AppCard variant={AppCardVariant.tinted} backgroundColor={0xfff7efe7}>
          Coklat
        </AppCard>
        <AppCard variant={AppCardVariant.hero} backgroundColor={0xfff7efe7}>
          Hijau
        </AppCard>
      </>,
    );
    expect(cardOf("Putih")).toHaveStyle({ backgroundColor: "#FFFFFF", backgroundImage: "none" });
    expect(cardOf("Coklat")).toHaveStyle({ backgroundColor: "#F7EFE7" });
    expect(getComputedStyle(cardOf("Hijau")).backgroundColor).toBe("rgba(0, 0, 0, 0)");
  });

  it("draws a border only when a border colour is given", () => {
    render(
      <>
        <AppCard borderColor={0xffe4e9e3}>Bergaris</AppCard>
        <AppCard>Polos</AppCard>
      </>,
    );
    expect(cardOf("Bergaris")).toHaveStyle({
      borderTopWidth: "1px",
      borderTopStyle: "solid",
      borderTopColor: "#E4E9E3",
    });
    expect(cardOf("Polos")).toHaveStyle({ borderTopStyle: "none" });
  });

  it("makes the whole card one tappable area carrying the test id when it has an action", async () => {
    const onClick = vi.fn();
    render(
      <AppCard onClick={onClick} testId="farm-card-1">
        <span>Sawah</span>
      </AppCard>,
    );
    const area = screen.getByTestId("farm-card-1");
    expect(area).toHaveAttribute("role", "button");
    await userEvent.click(screen.getByText("Sawah"));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("does not react to taps without an action", () => {
    render(<AppCard testId="info-card">Info</AppCard>);
    expect(screen.getByTestId("info-card")).not.toHaveAttribute("role");
    expect(screen.queryByRole("button")).not.toBeInTheDocument();
  });
  it("lays its buttons beside the tappable area: a tap on one does not open the card", async () => {
    const onOpen = vi.fn();
    const onEdit = vi.fn();
    render(
      <AppCard
        onClick={onOpen}
        testId="card"
        actions={
          <button type="button" onClick={onEdit}>
            Ubah
          </button>
        }
      >
        Isi
      </AppCard>,
    );
    const edit = screen.getByRole("button", { name: "Ubah" });
    expect(screen.getByTestId("card")).not.toContainElement(edit);
    await userEvent.click(edit);
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onOpen).not.toHaveBeenCalled();
  });
});
