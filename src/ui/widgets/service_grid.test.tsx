/*
 * Renders the tile grid and checks what each tile shows and runs, and the width it is given.
 * Colours and widths are compared as the CSS that ends up on the elements.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FlowerOutlinedIcon } from "./icons";
import { ServiceGrid, type ServiceItem } from "./service_grid";

describe("ServiceGrid", () => {
  it("shows a tile per item that runs its action, with the badge when one is given", async () => {
    const openSoil = vi.fn();
    const items: ServiceItem[] = [
      {
        icon: FlowerOutlinedIcon,
        label: "Cek Tanah",
        color: 0xff8a5a33,
        onTap: openSoil,
        testId: "quick-soil",
      },
      {
        icon: FlowerOutlinedIcon,
        label: "Pesanan",
        color: 0xff1b7a4e,
        onTap: () => {},
        badgeText: "3",
      },
    ];
    render(<ServiceGrid items={items} />);

    expect(screen.getAllByRole("button")).toHaveLength(2);
    // Matches part of the name, because the badge's text is inside the button and adds to its
    // accessible name.
    expect(screen.getByRole("button", { name: /Pesanan/ })).toBeInTheDocument();
    expect(screen.getByText("3")).toHaveStyle({ backgroundColor: "#B3401F", color: "#FFFFFF" });
    // The anchored pattern proves that a tile without `badgeText` holds its label and nothing
    // more.
    expect(screen.getByRole("button", { name: "Cek Tanah" })).toHaveTextContent(/^Cek Tanah$/);

    await userEvent.click(screen.getByTestId("quick-soil"));
    expect(openSoil).toHaveBeenCalledTimes(1);
  });

  it("sizes each tile so that four tiles and three gaps fill a row", () => {
    const item: ServiceItem = {
      icon: FlowerOutlinedIcon,
      label: "Kalkulator",
      color: 0xff2b6c8c,
      onTap: () => {},
    };
    render(<ServiceGrid items={[item]} />);
    const cell = screen.getByRole("button").parentElement;
    // Three gaps of 8px make the 24px, even though the grid holds a single item: the width depends
    // on the columns, not on the item count.
    expect(cell).toHaveStyle({ width: "calc((100% - 24px) / 4)" });
  });
});
