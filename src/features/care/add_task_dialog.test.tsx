/*
 * Opens the add-task dialog from a button through the navigator, fills its fields and presses
 * save, then checks the task handed to onSave and whether the dialog is still there. Each test
 * starts with openDialog, which renders the opener, clicks it and returns the save mock to
 * inspect. Saving is asynchronous, so results that follow a save are awaited.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { ApiException } from "../../core/api/api_exception";
import { localDay } from "../../core/dates";
import { renderWithAppProviders } from "../../testing/app_test_providers";
import { byTestId, deferred, field, planting, typeInto } from "../../testing/screen_test_kit";
import { useNavigator } from "../../ui/navigation/navigator";
import { AddTaskDialog, type AddTaskDialogProps } from "./add_task_dialog";
import type { NewTask } from "./add_task_dialog_logic";

const PLANTINGS = [planting("p1", "f1", "Padi"), planting("p2", "f1", "Cabai")];

/**
 * onClose is left out because Opener ties it to the navigator's own close.
 */
type Options = Partial<Omit<AddTaskDialogProps, "onClose">>;

/**
 * A component is needed here because useNavigator is a hook and must run during a render below the
 * providers. The options are spread after the default onSave, so they replace it, but before
 * onClose, which they cannot replace.
 */
function Opener({ options }: { options: Options }) {
  const navigator = useNavigator();
  const open = () =>
    navigator.showDialog<void>((close) => (
      <AddTaskDialog
        plantings={PLANTINGS}
        onSave={async () => {}}
        {...options}
        onClose={() => close()}
      />
    ));
  return (
    <button type="button" onClick={() => void open()}>
      Buka
    </button>
  );
}

/**
 * An onSave given in the options wins over the default mock and is the one returned. It must
 * itself be a mock, since the cast hides a plain function that has no recorded calls.
 */
function openDialog(options: Options = {}) {
  const onSave = vi.fn(async (_task: NewTask) => {});
  renderWithAppProviders(<Opener options={{ onSave, ...options }} />);
  fireEvent.click(screen.getByRole("button", { name: "Buka" }));
  return (options.onSave ?? onSave) as typeof onSave;
}

const save = () => fireEvent.click(byTestId("add-task-save"));
const optionTexts = (testId: string) =>
  Array.from((byTestId(testId) as HTMLSelectElement).options).map((option) => option.text);

describe("AddTaskDialog", () => {
  it("opens a free reminder on the first planting, Vegetatif and the present moment", async () => {
    // Taken before the dialog opens, because the due date is set when the dialog first renders and
    // not when it is saved.
    const before = Date.now();
    const onSave = openDialog();
    expect(screen.getByText("Pengingat custom")).toBeInTheDocument();
    expect(field("add-task-planting").value).toBe("p1");
    expect(optionTexts("add-task-phase")).toEqual([
      "Pengendalian Hama & Penyakit",
      "Vegetatif",
      "Generatif",
      "Panen",
    ]);
    expect(field("add-task-phase").value).toBe("Vegetatif");
    typeInto("add-task-title", "  Cek saluran air  ");
    typeInto("add-task-note", "   ");
    save();
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 3000 });
    const task = onSave.mock.calls[0]?.[0];
    expect(task).toMatchObject({ plantingId: "p1", title: "Cek saluran air", phase: "Vegetatif" });
    // A note of spaces only is trimmed to nothing and handed on as undefined, not as an empty
    // string.
    expect(task?.subtitle).toBeUndefined();
    expect(task?.dueDate.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("takes a prefilled task; an unknown planting falls back, an odd phase is a fifth choice", async () => {
    // The empty title still switches the heading to "Jadwalkan Tugas", since the dialog tests for
    // undefined and not for blank text. The id p9 matches neither planting, so the first one is
    // chosen.
    const onSave = openDialog({
      initialTitle: "",
      initialPlantingId: "p9",
      initialPhase: "Persiapan lahan",
      initialSubtitle: "Dosis 2 ml/l",
    });
    expect(screen.getByText("Jadwalkan Tugas")).toBeInTheDocument();
    expect(field("add-task-planting").value).toBe("p1");
    expect(optionTexts("add-task-phase")).toHaveLength(5);
    expect(field("add-task-phase").value).toBe("Persiapan lahan");
    fireEvent.change(byTestId("add-task-day-input"), { target: { value: "2026-03-04" } });
    typeInto("add-task-title", "Semprot");
    save();
    await waitFor(() => expect(onSave).toHaveBeenCalledTimes(1));
    // The picked day arrives as local midnight of 4 March, with localDay counting months from 1,
    // and the prefilled note passes through as the subtitle.
    expect(onSave.mock.calls[0]?.[0]).toMatchObject({
      dueDate: localDay(2026, 3, 4),
      subtitle: "Dosis 2 ml/l",
      phase: "Persiapan lahan",
    });
  });

  // newTask returns undefined for a title that trims to nothing, so submit shows the message and
  // returns before onSave is reached.
  it("refuses a blank title", async () => {
    const onSave = openDialog();
    typeInto("add-task-title", "   ");
    save();
    expect(await screen.findByText("Isi nama pengingat.")).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog")).toBeInTheDocument();
  });

  it("saves once for a double press and stays open with the input after a failure", async () => {
    // The promise stays pending until the test rejects it, which holds the dialog in its saving
    // state for the second press and the button checks.
    const pending = deferred();
    const onSave = openDialog({ onSave: vi.fn(() => pending.promise) });
    typeInto("add-task-title", "Cek saluran air");
    save();
    save();
    expect(byTestId("add-task-save")).toHaveTextContent("Menyimpan...");
    expect(byTestId("add-task-cancel")).toBeDisabled();
    pending.reject(new ApiException("Server sibuk.", 500));
    expect(await screen.findByText("Server sibuk.")).toBeInTheDocument();
    // Counted after the failure, so a second save started by either press would show up here.
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(field("add-task-title").value).toBe("Cek saluran air");
    expect(byTestId("add-task-save")).toHaveTextContent("Simpan");
  });
});
