import { fireEvent, screen, waitFor } from "@testing-library/react";
import { renderWithAppProviders } from "../../testing/app_test_providers";
import { useNavigator } from "../../ui/navigation/navigator";
import { SoilProbePage } from "./soil_probe_page";

function Opener({ onClosed }: { onClosed: () => void }) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void navigator.push(() => <SoilProbePage initialFarmId="f1" />).then(onClosed)}
    >
      Uji tanah
    </button>
  );
}

describe("SoilProbePage", () => {
  it("tells that the probe is coming and goes back", async () => {
    const onClosed = vi.fn();
    renderWithAppProviders(<Opener onClosed={onClosed} />);
    fireEvent.click(screen.getByRole("button", { name: "Uji tanah" }));
    expect(await screen.findByText("Sensor tanah segera hadir")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("soil-probe-back"));
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId("soil-probe-page")).toBeNull();
  });
});
