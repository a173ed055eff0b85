// Helpers of the farm and planting form tests: a boundary drawn on the map, a
// stored farm, the state a form starts in, and a stand-in for the map picker.
// A test file stands the picker in with
//   vi.mock("../features/farms/farm_map_picker_page", async () => (await import("./farm_form_test_kit")).pickerStandIn);

import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { AppState } from "../core/app_state";
import { type LatLng, polygonGeoJsonFromPoints } from "../core/farm_geometry";
import { Farm } from "../core/models";
import type {
  FarmMapPickerPageProps,
  FarmMapSelection,
} from "../features/farms/farm_map_picker_page";
import { loadedState, MemoryPreferenceStore } from "./app_state_test_kit";

/** A square of about 1.2272 ha near Yogyakarta. */
export const SQUARE: readonly LatLng[] = [
  { latitude: -7.0, longitude: 110.0 },
  { latitude: -7.0, longitude: 110.001 },
  { latitude: -7.001, longitude: 110.001 },
  { latitude: -7.001, longitude: 110.0 },
];
export const BOUNDARY = polygonGeoJsonFromPoints(SQUARE);

/** A farm of 0.5 ha with a point its farmer agreed to share. */
export function storedFarm(fields: Partial<Farm> = {}): Farm {
  return new Farm({
    id: "farm-1",
    name: "Sawah Lor",
    location: "Dusun Krajan",
    areaHa: 0.5,
    mapMarked: true,
    latitude: -7.7167,
    longitude: 110.3556,
    locationConsent: true,
    version: 1,
    ...fields,
  });
}

/** The props the stand-in picker was last shown with; a test closes it through their onClose. */
export const picker = { props: undefined as FarmMapPickerPageProps | undefined };

/** The picker module with a stand-in picker page that only keeps its props. */
export const pickerStandIn = {
  FarmMapPickerPage: (props: FarmMapPickerPageProps) => {
    picker.props = props;
    return null;
  },
};

/** A state loaded as the app starts, with a live remote session; the picker not yet shown. */
export async function formState(): Promise<AppState> {
  picker.props = undefined;
  const state = await loadedState(MemoryPreferenceStore.create());
  state.remoteReady = true;
  return state;
}

/** Opens the map picker with the control of this test id and closes it with `selection`. */
export async function pickOnMapFrom(
  openerTestId: string,
  selection: FarmMapSelection | undefined,
): Promise<void> {
  picker.props = undefined;
  fireEvent.click(screen.getByTestId(openerTestId));
  await waitFor(() => expect(picker.props).toBeDefined());
  act(() => picker.props?.onClose(selection));
  await act(async () => {});
}
