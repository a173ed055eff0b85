/*
 * Drives the add-activity dialog as a user would, opened through the app's navigator inside the
 * app's providers. Each test calls openDialog, which renders a small opener, clicks its button and
 * hands back the save mock; the helpers then find the fields by test id, change them and read them
 * back. The save mock decides the course of a test: it resolves at once by default, while a
 * deferred promise holds the dialog in its saving state until the test rejects it. Closing is
 * awaited, because it follows the save asynchronously.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { ApiException } from "../../core/api/api_exception";
import type { Planting } from "../../core/models";
import { renderWithAppProviders } from "../../testing/app_test_providers";
import { farmRecord, plantingRecord } from "../../testing/farm_detail_test_kit";
import { deferred } from "../../testing/screen_test_kit";
import { UNCONFIRMED_SAVE_MESSAGE } from "../../ui/actions/run_confirmed_action";
import { useNavigator } from "../../ui/navigation/navigator";
import { type ActivityValues, AddActivityDialog } from "./add_activity_dialog";

/**
 * One planting is completed on purpose: seeing it among the options shows that the dialog does not
 * filter by status.
 */
const PLANTINGS = [
  plantingRecord("p1", { crop: "Cabai" }),
  plantingRecord("p2", { crop: "Jagung", status: "completed" }),
];

/**
 * useNavigator is a hook, so the dialog has to be opened from a component rendered under the
 * providers and not from the test body.
 */
function Opener({
  plantings,
  onSave,
}: {
  plantings: readonly Planting[];
  onSave: (values: ActivityValues) => Promise<void>;
}) {
  const navigator = useNavigator();
  // The dialog's result is of no interest here, so its promise is dropped and close is called
  // without a value.
  const open = () =>
    void navigator.showDialog<void>((close) => (
      <AddActivityDialog
        farm={farmRecord()}
        plantings={plantings}
        onSave={onSave}
        onClose={() => close()}
      />
    ));
  return (
    <button type="button" onClick={open}>
      Buka
    </button>
  );
}

/**
 * Passing undefined for onSave keeps the default mock, which lets a test replace the plantings
 * alone. The mock is returned so that its calls can be checked.
 */
function openDialog(onSave = vi.fn(async (_values: ActivityValues) => {}), plantings = PLANTINGS) {
  renderWithAppProviders(<Opener plantings={plantings} onSave={onSave} />);
  fireEvent.click(screen.getByRole("button", { name: "Buka" }));
  return onSave;
}

const byTestId = (id: string) => screen.getByTestId(id);
/**
 * A plain change event is enough because both selects are native ones and the test ids sit on the
 * form elements themselves.
 */
const choose = (id: string, value: string) => fireEvent.change(byTestId(id), { target: { value } });
/**
 * Reads the visible texts; the values behind the planting options are ids such as "p1".
 */
const options = (id: string) =>
  Array.from((byTestId(id) as HTMLSelectElement).options).map((option) => option.text);
/**
 * queryByRole gives null instead of throwing, so the same helper serves to check that the dialog
 * is gone.
 */
const dialog = () => screen.queryByRole("dialog");

describe("AddActivityDialog", () => {
  it("offers the six kinds of work and the farm's plantings", () => {
    openDialog();
    expect(
      within(dialog() as HTMLElement).getByText("Catat aktivitas Sawah Lor"),
    ).toBeInTheDocument();
    expect(options("activity-type-select")).toEqual([
      "Kondisi tanaman",
      "Penyiraman",
      "Pemupukan",
      "Penyemprotan",
      "Pantau hama",
      "Catatan lain",
    ]);
    expect(byTestId("activity-type-select")).toHaveValue("Kondisi tanaman");
    expect(options("activity-planting-select")).toEqual([
      "Tidak memilih tanaman",
      "Cabai",
      "Jagung",
    ]);
  });

  it("offers no planting for a farm without plantings", () => {
    openDialog(undefined, []);
    expect(options("activity-planting-select")).toEqual(["Tidak memilih tanaman"]);
  });

  // Trimming turns the three spaces into an empty text, at which save shows the message and
  // returns before it reaches onSave.
  it("refuses a note of only spaces", async () => {
    const onSave = openDialog();
    choose("activity-note-field", "   ");
    fireEvent.click(byTestId("activity-save-button"));
    expect(await screen.findByText("Tulis catatan aktivitas terlebih dahulu.")).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
    expect(dialog()).not.toBeNull();
  });

  // Only the fields a row names are changed. In the first row the planting select keeps its "none"
  // choice, which has to reach onSave as undefined and not as that string.
  it.each<[string, Partial<Record<"type" | "planting", string>>, ActivityValues]>([
    [
      "with the defaults",
      {},
      { type: "Kondisi tanaman", note: "Daun menguning", plantingId: undefined },
    ],
    [
      "with a chosen type and planting",
      { type: "Pantau hama", planting: "p2" },
      { type: "Pantau hama", note: "Daun menguning", plantingId: "p2" },
    ],
  ])("stores a trimmed note %s and closes", async (_case, chosen, values) => {
    const onSave = openDialog();
    if (chosen.type) choose("activity-type-select", chosen.type);
    if (chosen.planting) choose("activity-planting-select", chosen.planting);
    choose("activity-note-field", "  Daun menguning \n");
    fireEvent.click(byTestId("activity-save-button"));
    // onClose runs only after the save promise has resolved, so the dialog is still there right
    // after the click.
    await waitFor(() => expect(dialog()).toBeNull());
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave).toHaveBeenCalledWith(values);
  });

  it("disables its buttons while saving and stays open with the entries after a failure", async () => {
    // The pending promise keeps the dialog saving while the buttons are checked.
    const stored = deferred();
    const onSave = openDialog(vi.fn(() => stored.promise));
    choose("activity-type-select", "Pemupukan");
    choose("activity-note-field", "Urea 50 kg");
    fireEvent.click(byTestId("activity-save-button"));
    expect(byTestId("activity-save-button")).toBeDisabled();
    expect(byTestId("activity-save-button")).toHaveTextContent("Menyimpan...");
    expect(byTestId("activity-cancel-button")).toBeDisabled();
    // A second click during the save must not store the note twice.
    fireEvent.click(byTestId("activity-save-button"));
    expect(onSave).toHaveBeenCalledTimes(1);

    // act lets the state updates that follow the rejection finish before the checks below. The
    // exception's own message is what the user is expected to see.
    await act(async () =>
      stored.reject(new ApiException("Masuk kembali untuk menyimpan perubahan ke server.")),
    );
    expect(
      await screen.findByText("Masuk kembali untuk menyimpan perubahan ke server."),
    ).toBeInTheDocument();
    expect(dialog()).not.toBeNull();
    expect(byTestId("activity-save-button")).toBeEnabled();
    expect(byTestId("activity-save-button")).toHaveTextContent("Simpan catatan");
    expect(byTestId("activity-type-select")).toHaveValue("Pemupukan");
    expect(byTestId("activity-note-field")).toHaveValue("Urea 50 kg");
  });

  it("reports a save that fails after the dialog was closed", async () => {
    const stored = deferred();
    openDialog(vi.fn(() => stored.promise));
    choose("activity-note-field", "Hama wereng");
    fireEvent.click(byTestId("activity-save-button"));
    // The cancel button is disabled during a save, so Escape is the way out. The rejection must
    // come after the dialog is gone, or the test would cover the ordinary failure instead of the
    // late one.
    fireEvent.keyDown(dialog() as HTMLElement, { key: "Escape" });
    await waitFor(() => expect(dialog()).toBeNull());
    await act(async () => stored.reject(new Error("offline")));
    // The late failure is reported with the shared unconfirmed-save message, not with the error's
    // text "offline".
    expect(await screen.findByText(UNCONFIRMED_SAVE_MESSAGE)).toBeInTheDocument();
  });

  it("closes on Batal without storing", async () => {
    const onSave = openDialog();
    // With a valid note typed in, the missing call can only be due to the cancel button and not to
    // an empty note.
    choose("activity-note-field", "Siram pagi");
    fireEvent.click(byTestId("activity-cancel-button"));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(onSave).not.toHaveBeenCalled();
  });
});
