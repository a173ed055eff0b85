import { act, fireEvent, render, screen } from "@testing-library/react";
import type { AppState } from "../../core/app_state";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import { farm, stateWith } from "../../testing/screen_test_kit";
import { FarmScopeSelector } from "./farm_scope_selector";

function renderSelector(state: AppState) {
  render(
    <AppStateContext value={state}>
      <FarmScopeSelector caption="Lahan dipilih" />
    </AppStateContext>,
    { wrapper: AppTestProviders },
  );
  return screen.getByTestId<HTMLSelectElement>("farm-scope-selector");
}

const farms = [farm("f1", "Sawah Utara"), farm("f2", "Kebun Timur")];

describe("FarmScopeSelector", () => {
  it("lists all farms first, then each farm in list order, under its caption", async () => {
    const select = renderSelector(await stateWith({ farms, selectedFarmId: "f2" }));
    expect(screen.getByLabelText("Lahan dipilih")).toBe(select);
    expect([...select.options].map((option) => [option.value, option.text])).toEqual([
      ["all", "Semua lahan"],
      ["f1", "Sawah Utara"],
      ["f2", "Kebun Timur"],
    ]);
    expect(select.value).toBe("f2");
  });

  it.each([
    ["no farm is selected", undefined],
    ["the selected farm was deleted", "gone"],
  ])("shows all farms when %s", async (_case, selectedFarmId) => {
    expect(renderSelector(await stateWith({ farms, selectedFarmId })).value).toBe("all");
  });

  it("selects the chosen farm, and none for all farms", async () => {
    const state = await stateWith({ farms });
    const select = renderSelector(state);
    const selection = vi.spyOn(state, "setSelectedFarm");
    const choose = (value: string) =>
      act(async () => {
        fireEvent.change(select, { target: { value } });
        await selection.mock.results.at(-1)?.value;
      });
    await choose("f1");
    expect(state.selectedFarmId).toBe("f1");
    expect(select.value).toBe("f1");
    await choose("all");
    expect(selection).toHaveBeenLastCalledWith(undefined);
    expect(select.value).toBe("all");
  });
});
