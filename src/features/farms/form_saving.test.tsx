// The forms that add a record save alike: with the real state against the
// local back end, a refused save keeps the form open with the server's
// message, any other failure with the form's own sentence, and a save whose
// device copy fails closes the form with that message and one server record.

import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import type { RegionRepository } from "../../core/api/region_repository";
import type { AppState } from "../../core/app_state";
import { STORAGE_WRITE_FAILED } from "../../core/app_state/record_change";
import type { Farm } from "../../core/models";
import { override, ProviderContainer } from "../../core/providers/provider_container";
import { ProviderScope } from "../../core/providers/provider_scope";
import { regionRepositoryProvider } from "../../core/providers/providers";
import { AppStateContext } from "../../core/use_app_state";
import type { BackendKit } from "../../testing/app_state_test_kit";
import { startBackendKit } from "../../testing/app_state_test_kit";
import { AppTestProviders } from "../../testing/app_test_providers";
import { farmValues, remoteReadyState, type SessionState } from "../../testing/record_test_kit";
import { byTestId, typeInto } from "../../testing/screen_test_kit";
import { UNCONFIRMED_SAVE_MESSAGE } from "../../ui/actions/run_confirmed_action";
import { AddActivityDialog } from "./add_activity_dialog";
import { FarmFormMessage } from "./farm_form_logic";
import { FarmFormPage } from "./farm_form_page";
import { PlantingFormMessage } from "./planting_form_logic";
import { PlantingFormPage } from "./planting_form_page";

vi.mock(
  "./farm_map_picker_page",
  async () => (await import("../../testing/farm_form_test_kit")).pickerStandIn,
);

/**
 * One row of the table below. The tests reach a form only through these members, so another form
 * that saves the same way needs a new row and no new test.
 */
interface SavingForm {
  readonly name: string;
  /** The request that stores the record. */
  readonly path: string;
  /** The state operation behind the save, for a failure the back end cannot give. */
  readonly operation: "addFarm" | "addPlanting" | "addActivity";
  /**
   * Expected when the save rejects with something other than a server answer.
   */
  readonly fallbackMessage: string;
  readonly saveButton: string;
  /** Renders the form for `farm`, filled in, closing through `onClose`. */
  render(state: AppState, farm: Farm, onClose: (result?: string) => void): ReactNode;
  /**
   * Runs after the render, since it types into fields already on the screen.
   */
  fill(): void;
  /**
   * Must leave out what beforeEach stored: the tests expect 0 records after a refusal and 1 after
   * a failure on the device alone.
   */
  serverRecords(kit: BackendKit, userId: string): readonly unknown[];
}

const FORMS: readonly SavingForm[] = [
  {
    name: "the farm form",
    path: "/v1/farms",
    operation: "addFarm",
    fallbackMessage: FarmFormMessage.saveUnconfirmed,
    saveButton: "farm-save-button",
    // The page is handed only `onClose`; the state reaches it through the context that `open` sets
    // up.
    render: (_state, _farm, onClose) => <FarmFormPage onClose={onClose} />,
    fill: () => {
      typeInto("farm-name-field", "Sawah Kidul");
      typeInto("farm-area-field", "1");
    },
    // The session starts with one farm of its own.
    serverRecords: (kit, userId) => kit.backend.store.farms.live(userId).slice(1),
  },
  {
    name: "the planting form",
    path: "/v1/plantings",
    operation: "addPlanting",
    fallbackMessage: PlantingFormMessage.saveUnconfirmed,
    saveButton: "planting-save-button",
    render: (_state, farm, onClose) => <PlantingFormPage farm={farm} onClose={onClose} />,
    fill: () => typeInto("planting-area-field", "0,25"),
    serverRecords: (kit, userId) => kit.backend.store.plantings.live(userId),
  },
  {
    name: "the note dialog",
    path: "/v1/activities",
    operation: "addActivity",
    fallbackMessage: UNCONFIRMED_SAVE_MESSAGE,
    saveButton: "activity-save-button",
    // The save is wired here. `state.addActivity` is looked up at the time of the save, so a spy
    // set on the state is the one called, and the wrapped `onClose` drops any argument, as the
    // last test expects none.
    render: (state, farm, onClose) => (
      <AddActivityDialog
        farm={farm}
        plantings={[]}
        onSave={(values) => state.addActivity(farm.id, values)}
        onClose={() => onClose()}
      />
    ),
    fill: () => typeInto("activity-note-field", "Penyiangan gulma"),
    serverRecords: (kit, userId) => kit.backend.store.activities.live(userId),
  },
];

let kit: BackendKit;
let session: SessionState;
let farm: Farm;

// The order matters: the session needs a running back end, and the farm is added through the
// session so that the planting and note forms have a stored farm to refer to.
beforeEach(async () => {
  kit = await startBackendKit();
  session = await remoteReadyState(kit, "siti@desa.id");
  await session.state.addFarm(farmValues());
  // The cast hides an undefined, so this relies on `addFarm` having put the farm into the state
  // before it resolves.
  farm = session.state.farms[0] as Farm;
});

afterEach(async () => {
  await kit.close();
});

/**
 * Renders, fills and submits one form, then returns without waiting for the save. Faults and spies
 * must therefore be in place before the call, and the outcome has to be awaited after it.
 */
function open(form: SavingForm) {
  const onClose = vi.fn<(result?: string) => void>();
  // Only the search is stubbed, hence the cast; a form calling another method of the repository
  // would throw.
  const regions = { searchRegions: async () => [] } as unknown as RegionRepository;
  const container = new ProviderContainer([override(regionRepositoryProvider, () => regions)]);
  render(
    <ProviderScope container={container}>
      <AppStateContext value={session.state}>
        <AppTestProviders>{form.render(session.state, farm, onClose)}</AppTestProviders>
      </AppStateContext>
    </ProviderScope>,
  );
  form.fill();
  fireEvent.click(byTestId(form.saveButton));
  return { onClose };
}

describe.each(FORMS)("$name", (form) => {
  it("stays open with the server's message when the server refuses the record", async () => {
    // Added after beforeEach has stored its farm, so the fault meets the form's own request and
    // not the set-up.
    kit.backend.faults.add({ method: "POST", path: form.path, status: 422, message: "Ditolak." });
    const { onClose } = open(form);
    expect(await screen.findByText("Ditolak.")).toBeInTheDocument();
    expect(byTestId(form.saveButton)).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
    expect(form.serverRecords(kit, session.userId)).toHaveLength(0);
  });

  it("stays open with its own sentence for a failure that is no server answer", async () => {
    // The rejection replaces the state's operation, so no request is sent. It holds for one call,
    // and the next test gets a new session.
    vi.spyOn(session.state, form.operation).mockRejectedValueOnce(new TypeError("boom"));
    const { onClose } = open(form);
    expect(await screen.findByText(form.fallbackMessage)).toBeInTheDocument();
    expect(byTestId(form.saveButton)).toBeEnabled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it("closes with the device's message and one server record when only the device write fails", async () => {
    // Switched on only now, because the set-up has to write to the device too.
    session.store.failWrites = true;
    const { onClose } = open(form);
    expect(await screen.findByText(STORAGE_WRITE_FAILED)).toBeInTheDocument();
    // Exactly once and without an argument: a close that passed a result would fail here. The wait
    // allows for the message showing before the close.
    await waitFor(() => expect(onClose).toHaveBeenCalledExactlyOnceWith());
    expect(form.serverRecords(kit, session.userId)).toHaveLength(1);
  });
});
