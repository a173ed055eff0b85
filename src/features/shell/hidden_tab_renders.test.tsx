// The shell keeps every tab mounted, so a hidden tab must stay still for a
// change of the state it does not show, and follow one it does.

import { act, render } from "@testing-library/react";
import { Profiler } from "react";
import { FarmMapType } from "../../core/map_type";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import { farm, stateWith } from "../../testing/screen_test_kit";
import { MainShell } from "./main_shell";

const farmsRenders = vi.hoisted(() => ({ count: 0 }));

vi.mock("../farms/farms_page", async (importOriginal) => {
  const { FarmsPage } = await importOriginal<typeof import("../farms/farms_page")>();
  return {
    FarmsPage: () => (
      <Profiler id="farms" onRender={() => farmsRenders.count++}>
        <FarmsPage />
      </Profiler>
    ),
  };
});

it("renders the hidden farm list again only for a change it shows", async () => {
  const state = await stateWith({ farms: [farm("f-1", "Sawah Lor")] });
  render(
    <AppStateContext value={state}>
      <MainShell />
    </AppStateContext>,
    { wrapper: AppTestProviders },
  );
  // The tab pages load as chunks of their own; the home's, with the screens it opens, is large.
  await vi.waitFor(() => expect(farmsRenders.count).toBeGreaterThan(0), { timeout: 10_000 });
  // The other tabs start their first loads too; wait until the list stays still.
  let settled = -1;
  while (settled !== farmsRenders.count) {
    settled = farmsRenders.count;
    await act(() => new Promise((resolve) => setTimeout(resolve, 1_000)));
  }

  await act(() => state.setMapType(FarmMapType.streets));
  await act(() => state.setReminderHour(6));
  expect(farmsRenders.count).toBe(settled);

  // The hidden list follows a change it shows (after the page on screen is drawn:
  // the deferral itself is tested with the selector hook).
  await act(() => state.setSelectedFarm("f-1"));
  await vi.waitFor(() => expect(farmsRenders.count).toBeGreaterThan(settled));
});
