/*
 * Checks both directions of the layer button: label, icon and reported type all belong to the
 * layer it would switch to, not to the one now shown.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { FarmMapType } from "../../core/map_type";
import { FarmMapTypeToggleButton } from "./farm_map_type_toggle";

describe("FarmMapTypeToggleButton", () => {
  it.each([
    [FarmMapType.satellite, "Tampilkan Peta", FarmMapType.streets, "MapIcon"],
    [FarmMapType.streets, "Tampilkan Satelit", FarmMapType.satellite, "SatelliteIcon"],
  ])("on %s offers %s and switches to %s", async (shown, label, target, icon) => {
    const onChanged = vi.fn();
    render(<FarmMapTypeToggleButton mapType={shown} onChanged={onChanged} />);
    const button = screen.getByRole("button", { name: label });
    // Material UI icons carry their component name as data-testid, which tells the two drawings
    // apart.
    expect(button.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    await userEvent.click(button);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(target);
  });
});
