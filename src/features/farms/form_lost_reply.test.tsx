// The farm and planting forms against the local back end: a save whose reply
// is lost, then a second tap, gives one record on the server.

import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { RegionRepository } from "../../core/api/region_repository";
import type { AppState } from "../../core/app_state";
import { override, ProviderContainer } from "../../core/providers/provider_container";
import { ProviderScope } from "../../core/providers/provider_scope";
import { regionRepositoryProvider } from "../../core/providers/providers";
import { AppStateContext } from "../../core/use_app_state";
import { type BackendKit, startBackendKit } from "../../testing/app_state_test_kit";
import { AppTestProviders } from "../../testing/app_test_providers";
import { farmValues, remoteReadyState } from "../../testing/record_test_kit";
import { byTestId, typeInto } from "../../testing/screen_test_kit";
import { FarmFormPage } from "./farm_form_page";
import { PlantingFormPage } from "./planting_form_page";

const EMAIL = "siti@desa.id";
/**
 * Both the message the injected fault carries and the text the test waits for on screen, so the
 * two must remain one constant.
 */
const LOST = "Server sedang sibuk.";

/**
 * Started anew for each test and closed after it, so the counts of 1 below are not disturbed by
 * records of another test.
 */
let kit: BackendKit;

beforeEach(async () => {
  kit = await startBackendKit();
});

afterEach(async () => {
  await kit.close();
});

/**
 * Renders a form on the given real state. Only the region search is replaced, by one that finds
 * nothing; the cast is needed because the stub has just that one method.
 */
function renderForm(state: AppState, form: React.ReactNode) {
  const regions = { searchRegions: async () => [] } as unknown as RegionRepository;
  const container = new ProviderContainer([override(regionRepositoryProvider, () => regions)]);
  render(
    <ProviderScope container={container}>
      <AppStateContext value={state}>
        <AppTestProviders>{form}</AppTestProviders>
      </AppStateContext>
    </ProviderScope>,
  );
}

/** Taps save once with the reply lost, then again; gives the form's close callback. */
async function saveTwiceOverALostReply(testId: string, onClose: ReturnType<typeof vi.fn>) {
  fireEvent.click(byTestId(testId));
  // The message on screen proves that the first save ended in the failure before the second tap is
  // made.
  expect(await screen.findByText(LOST)).toBeInTheDocument();
  expect(onClose).not.toHaveBeenCalled();
  // A click on a button that is still disabled would not reach its handler, and the second save
  // would never start.
  await waitFor(() => expect(byTestId(testId)).not.toBeDisabled());
  fireEvent.click(byTestId(testId));
  await waitFor(() => expect(onClose).toHaveBeenCalled());
}

it("makes one farm of a save whose reply was lost and a second tap", async () => {
  const { state, userId } = await remoteReadyState(kit, EMAIL);
  const onClose = vi.fn();
  renderForm(state, <FarmFormPage onClose={onClose} />);
  typeInto("farm-name-field", "Sawah Lor");
  typeInto("farm-area-field", "0,5");
  // With times: 1 the fault hits one request only, so the second tap gets its reply.
  const lostReply = { status: 503, message: LOST, lostReply: true, times: 1 };
  kit.backend.faults.add({ method: "POST", path: "/v1/farms", ...lostReply });

  await saveTwiceOverALostReply("farm-save-button", onClose);
  // Checked on both sides: a duplicate could show up in the server's store or in the app's own
  // list.
  expect(kit.backend.store.farms.live(userId)).toHaveLength(1);
  expect(state.farms).toHaveLength(1);
});

it("makes one planting of a save whose reply was lost and a second tap", async () => {
  const { state, userId } = await remoteReadyState(kit, EMAIL);
  // The planting needs a farm first. It is added before the fault is set, and the fault matches
  // only posts to the plantings path.
  await state.addFarm(farmValues({ areaHa: 1 }));
  const farm = state.farms[0];
  if (!farm) throw new Error("no farm");
  const onClose = vi.fn();
  renderForm(state, <PlantingFormPage farm={farm} onClose={onClose} />);
  typeInto("planting-area-field", "0,5");
  const lostReply = { status: 503, message: LOST, lostReply: true, times: 1 };
  kit.backend.faults.add({ method: "POST", path: "/v1/plantings", ...lostReply });

  // Taps the save action in the top bar, while the farm test uses the button at the form's end, so
  // both controls are exercised.
  await saveTwiceOverALostReply("planting-save-action", onClose);
  expect(kit.backend.store.plantings.live(userId)).toHaveLength(1);
  expect(state.plantings).toHaveLength(1);
});
