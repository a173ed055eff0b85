/*
 * Runs the scheduling flow without rendering anything: a fake navigator takes the dialog element
 * the flow builds, and a small function plays the user on its props. A fake screen records the
 * messages. The tests cover the prefilled values, the save through the state, and the endings
 * after which no message may appear.
 */
import type { ReactElement } from "react";
import type { AppState } from "../../core/app_state";
import { planting, stateWith } from "../../testing/screen_test_kit";
import type { ScreenContext } from "../../ui/actions/screen_context";
import type { Navigator } from "../../ui/navigation/navigator";
import type { AddTaskDialogProps } from "../care/add_task_dialog";
import type { NewTask } from "../care/add_task_dialog_logic";
import { type PestTreatment, showSchedulePestTreatmentDialog } from "./schedule_pest_treatment";

/** A navigator whose dialog is the given user: it gets the dialog's props and ends it. */
function navigatorActing(user: (props: AddTaskDialogProps) => Promise<void>) {
  // Calling the render function only creates the element; the dialog itself never runs, so its
  // props are exactly what the flow passed. The promise resolves when the user function is done,
  // which stands for the dialog being closed, and the flow goes on from there.
  const showDialog = vi.fn(async (render: (close: () => void) => unknown) => {
    const dialog = render(() => {}) as ReactElement<AddTaskDialogProps>;
    await user(dialog.props);
    return undefined;
  });
  return { navigator: { showDialog } as unknown as Navigator, showDialog };
}

/**
 * Only the members the flow touches are given, hence the cast. The mounted check is a parameter so
 * that a test can play a screen that has gone.
 */
function screenContext(mounted = () => true) {
  const show = vi.fn();
  return { screen: { isMounted: mounted, snackbar: { show } } as ScreenContext, show };
}

/**
 * The blanks at both ends should be trimmed away, while the line break in the middle has to
 * survive into the note.
 */
const wereng: PestTreatment = {
  pestName: "Wereng Batang Coklat",
  cropText: "Padi",
  treatment: "  Semprot pimetrozin.\nAtur air.  ",
};

/**
 * The rice planting is second on purpose: the first is also the fallback, so only "p2" proves that
 * the crop was matched.
 */
let state: AppState;
beforeEach(async () => {
  state = await stateWith({
    plantings: [planting("p1", "f1", "Jagung"), planting("p2", "f2", "Padi Inpari 32")],
  });
});

const task: NewTask = {
  plantingId: "p2",
  title: "Pengendalian: Wereng Batang Coklat",
  dueDate: new Date(2024, 4, 1),
  phase: "Pengendalian Hama & Penyakit",
  subtitle: "Semprot pimetrozin.",
};

describe("showSchedulePestTreatmentDialog", () => {
  it("asks for a planting first when there is none", async () => {
    // A state without plantings leaves not even a fallback, so the flow ends with the message
    // before any dialog.
    const empty = await stateWith({});
    const { navigator, showDialog } = navigatorActing(async () => {});
    const { screen, show } = screenContext();
    await showSchedulePestTreatmentDialog(navigator, screen, empty, wereng);
    expect(show).toHaveBeenCalledExactlyOnceWith(
      "Belum ada data tanam aktif. Buat data tanam terlebih dahulu di menu Lahan.",
      { durationMs: 4000 },
    );
    expect(showDialog).not.toHaveBeenCalled();
  });

  it("prefills the dialog for the fitting planting, with the trimmed treatment as note", async () => {
    let shown: AddTaskDialogProps | undefined;
    const { navigator } = navigatorActing(async (props) => {
      shown = props;
    });
    // The due date is the moment the dialog is built, so it cannot be named exactly; a time read
    // beforehand gives a lower bound.
    const before = Date.now();
    await showSchedulePestTreatmentDialog(navigator, screenContext().screen, state, wereng);
    expect(shown).toMatchObject({
      plantings: state.plantings,
      initialPlantingId: "p2",
      initialTitle: "Pengendalian: Wereng Batang Coklat",
      initialPhase: "Pengendalian Hama & Penyakit",
      initialSubtitle: "Semprot pimetrozin.\nAtur air.",
    });
    expect(shown?.initialDueDate?.getTime()).toBeGreaterThanOrEqual(before);
  });

  it("prefills no note for a treatment of blanks", async () => {
    let shown: AddTaskDialogProps | undefined;
    const { navigator } = navigatorActing(async (props) => {
      shown = props;
    });
    // Trimming " \n " leaves an empty text, which is passed on as undefined and not as an empty
    // note.
    await showSchedulePestTreatmentDialog(navigator, screenContext().screen, state, {
      ...wereng,
      treatment: " \n ",
    });
    expect(shown).toBeDefined();
    expect(shown?.initialSubtitle).toBeUndefined();
  });

  it("saves through the state and then shows the green message", async () => {
    const add = vi.spyOn(state, "addCustomTask").mockResolvedValue();
    // The user saves a ready task, which must reach the state unchanged; only then is the message
    // shown.
    const { navigator } = navigatorActing((props) => props.onSave(task));
    const { screen, show } = screenContext();
    await showSchedulePestTreatmentDialog(navigator, screen, state, wereng);
    expect(add).toHaveBeenCalledExactlyOnceWith(task);
    expect(show).toHaveBeenCalledExactlyOnceWith(
      "Jadwal penanganan hama Wereng Batang Coklat berhasil ditambahkan ke kalender.",
      { background: 0xff0f5c39 },
    );
  });

  // Each row stops the message at a different point. A dismissal never calls the save, a refused
  // save throws before it is marked as done, and in the last row the save succeeds but the screen
  // is no longer mounted.
  it.each([
    ["a dismissed dialog", async () => {}, () => true],
    [
      "a refused save",
      async (props: AddTaskDialogProps) => {
        // The refusal reaches the dialog, which called the save, and is caught there; the flow
        // itself still completes normally.
        await expect(props.onSave(task)).rejects.toThrow("Ditolak");
      },
      () => true,
    ],
    ["a caller no longer shown", (props: AddTaskDialogProps) => props.onSave(task), () => false],
  ])("shows nothing after %s", async (_case, user, mounted) => {
    // Only the refused row throws; in the last one the save must succeed, or the mounted check
    // would not be what holds the message back.
    vi.spyOn(state, "addCustomTask").mockImplementation(async () => {
      if (_case === "a refused save") throw new Error("Ditolak");
    });
    const { navigator } = navigatorActing(user);
    const { screen, show } = screenContext(mounted);
    await showSchedulePestTreatmentDialog(navigator, screen, state, wereng);
    expect(show).not.toHaveBeenCalled();
  });
});
