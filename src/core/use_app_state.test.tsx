import { act, render, screen } from "@testing-library/react";
import { loadedState, MemoryPreferenceStore } from "./app_state/app_state_test_kit";
import { AppStateContext, useAppState } from "./use_app_state";

function FarmerName() {
  return <p>{useAppState().farmerName}</p>;
}

describe("useAppState", () => {
  it("renders again on every change notification of the state", async () => {
    const state = await loadedState(MemoryPreferenceStore.create());
    render(
      <AppStateContext.Provider value={state}>
        <FarmerName />
      </AppStateContext.Provider>,
    );
    expect(screen.getByText("Petani")).toBeInTheDocument();
    await act(() => state.updateFarmerName("Siti"));
    expect(screen.getByText("Siti")).toBeInTheDocument();
  });

  it("needs a provided state", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<FarmerName />)).toThrow("AppStateContext");
  });
});
