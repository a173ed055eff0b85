/*
 * Renders the task sheet over an app state and checks what it shows, then which actions it runs
 * and the word it closes with. The first group uses states built from records and often stubs the
 * weather advice; the second uses a care session whose back end can be told to refuse calls. Both
 * open the sheet through one helper, which hands back the promise that settles on closing. Tests
 * of a successful action read the task from the state again afterwards, since the closing word
 * alone does not prove that the change was stored.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useEffect } from "react";
import type { AppState } from "../../core/app_state";
import { localDay } from "../../core/dates";
import { formatDate, formatDayDate, formatShortDate } from "../../core/formatters";
import { LandUnit } from "../../core/land_unit";
import { CareLog, type CareTask, Planting, TaskWeatherAdvisory } from "../../core/models";
import type { BackendKit } from "../../testing/app_state_test_kit";
import {
  addReminder,
  type CareSession,
  endCareSession,
  refuseTaskCalls,
  startCareSession,
} from "../../testing/care_session_kit";
import { careTask, dayFromToday } from "../../testing/care_test_kit";
import { farm, stateWith, typeInto } from "../../testing/screen_test_kit";
import { productRecord, renderWithState } from "../../testing/store_test_kit";
import { useNavigator } from "../../ui/navigation/navigator";
import type { TaskSheetResult } from "./task_detail_logic";
import { showTaskDetailSheet } from "./task_detail_sheet";

/**
 * Wraps the promise in an object on purpose. An async function that returned the promise itself
 * would make its caller wait until the sheet closed, and no test could then press a button in it.
 */
interface Opened {
  result: Promise<TaskSheetResult | undefined>;
}

/**
 * Exists because useNavigator is a hook and has to be called from a rendered component. It draws
 * nothing itself and passes the sheet's promise out by writing to the object it was given.
 */
function Opener({ task, state, opened }: { task: CareTask; state: AppState; opened: Opened }) {
  const navigator = useNavigator();
  // biome-ignore lint/correctness/useExhaustiveDependencies: opens once
  useEffect(() => {
    // Runs after the first render and not again, so a re-render does not open a second sheet.
    opened.result = showTaskDetailSheet(navigator, state, task);
  }, []);
  return null;
}

/** Opens the task's sheet; the result settles when the sheet closes. */
async function openSheet(state: AppState, task: CareTask): Promise<Opened> {
  // The resolved promise is a placeholder that the effect replaces. By the time the sheet is
  // found, result is the sheet's own promise, so read it from the returned object and not before.
  const opened: Opened = { result: Promise.resolve(undefined) };
  renderWithState(state, <Opener task={task} state={state} opened={opened} />);
  await screen.findByTestId("task-detail-sheet");
  return opened;
}

/**
 * A function, so that each use looks the sheet up anew and throws once it has gone. Tests that
 * expect it to be gone query by test id instead.
 */
const sheet = () => screen.getByTestId("task-detail-sheet");
/**
 * Gives null for a missing button. The name must match in full, so "Hapus" does not find "Hapus
 * pengingat ini".
 */
const button = (name: string) => within(sheet()).queryByRole("button", { name });

const plot = (areaHa: number) =>
  Planting.fromJson({ id: "p1", farmId: "f1", crop: "Padi", startDate: "2026-03-01", areaHa });

// Undoes the spies even after a failed test, so stubbed advice does not reach the next one.
afterEach(() => vi.restoreAllMocks());

describe("what the sheet shows", () => {
  // A key passed in replaces the default list as a whole: passing plantings would drop the
  // half-hectare plot, while passing careLogs keeps both farm and planting.
  async function state(records: Parameters<typeof stateWith>[0] = {}) {
    return stateWith({ farms: [farm("f1", "Sawah Utara")], plantings: [plot(0.5)], ...records });
  }

  // The list is compared whole and in document order, so an extra, missing or moved button fails
  // the row. Rescheduling and deleting appear just for tasks with isCustom, and a done task swaps
  // its open actions for reopening.
  it.each([
    ["an open task", {}, ["Tandai sudah dikerjakan", "Tunda besok", "Lewati"]],
    [
      "an open task of the farmer's own",
      { isCustom: true },
      ["Tandai sudah dikerjakan", "Tunda besok", "Lewati", "Ubah jadwal", "Hapus"],
    ],
    ["a completed task", { completed: true }, ["Buka kembali pekerjaan"]],
    [
      "a skipped task of the farmer's own",
      { skipped: true, isCustom: true },
      ["Buka kembali pekerjaan", "Hapus pengingat ini"],
    ],
  ])("offers the actions of %s", async (_, changes, labels) => {
    await openSheet(await state(), careTask("t1", "p1", changes));
    const actions = within(sheet())
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(actions).toEqual(labels);
  });

  // The first row sets both flags to pin their priority: completed wins over skipped.
  it.each([
    [{ completed: true, skipped: true }, "Selesai"],
    [{ skipped: true }, "Dilewati"],
    [{ dueDate: dayFromToday(1) }, "Besok"],
  ])("reads the state %j as %s", async (changes, label) => {
    await openSheet(await state(), careTask("t1", "p1", changes));
    expect(within(screen.getByTestId("task-sheet-badges")).getByText(label)).toBeInTheDocument();
  });

  it("shows the facts, the instructions and the spray tanks in the preferred unit", async () => {
    const s = await state();
    // Set before the sheet opens, so that its first render already uses this unit.
    s.preferredLandUnit = LandUnit.are;
    const due = dayFromToday(3);
    await openSheet(
      s,
      careTask("t1", "p1", { subtitle: "Semprot pagi hari.", dueDate: due, phase: "Panen" }),
    );
    const facts = screen.getByTestId("task-sheet-facts");
    // Label and value are separate pieces of text that textContent joins without a space, hence
    // "TanamanPadi".
    expect(facts).toHaveTextContent("TanamanPadi");
    expect(facts).toHaveTextContent("LahanSawah Utara");
    expect(facts).toHaveTextContent(`Jadwal${formatDayDate(due)}`);
    expect(within(sheet()).getByText("Semprot pagi hari.")).toBeInTheDocument();
    // The plot has 0.5 ha, and 0.5 × 15 = 7.5 is taken up to 8 tanks. The subtitle's capital
    // "Semprot" is what calls for the line.
    expect(screen.getByTestId("task-sheet-tanks")).toHaveTextContent(
      "Kebutuhan untuk petak ini (0,5 ha (50 are)): Siapkan ±8 tangki semprot (volume 16L).",
    );
    expect(within(screen.getByTestId("task-sheet-badges")).getByText("Panen")).toBeInTheDocument();
  });

  it("names neither crop nor farm for a task without a planting", async () => {
    const s = await state();
    vi.spyOn(s, "weatherAdvisoryForTask").mockReturnValue(
      new TaskWeatherAdvisory({ warning: true, message: "Hujan deras.", badge: "Hujan 20 mm" }),
    );
    // No planting has the id "gone". The facts then fall back to general words, which happen to
    // equal their labels, the weather heading drops the farm name, and the tank line is left out
    // although the subtitle asks for it.
    await openSheet(s, careTask("t1", "gone", { subtitle: "Semprot" }));
    const facts = screen.getByTestId("task-sheet-facts");
    expect(facts).toHaveTextContent("TanamanTanaman");
    expect(facts).toHaveTextContent("LahanLahan");
    expect(screen.getByTestId("task-sheet-weather")).toHaveTextContent("Saran CuacaHujan deras.");
    expect(screen.queryByTestId("task-sheet-tanks")).toBeNull();
  });

  it("shows the advice of an open task, its move only with a suggested day, none when done", async () => {
    const s = await state();
    const advice = vi.spyOn(s, "weatherAdvisoryForTask");
    // There is no suggestedDate here, so the warning shows its message and badge but no button to
    // move the task.
    advice.mockReturnValue(
      new TaskWeatherAdvisory({ warning: true, message: "Angin kencang.", badge: "Angin 25 km/j" }),
    );
    await openSheet(s, careTask("t1", "p1"));
    expect(screen.getByTestId("task-sheet-weather")).toHaveTextContent(
      "Saran Cuaca • Sawah UtaraAngin kencang.",
    );
    expect(
      within(screen.getByTestId("task-sheet-badges")).getByText("Angin 25 km/j"),
    ).toBeVisible();
    expect(screen.queryByTestId("task-sheet-dry-day")).toBeNull();
  });

  // Both rows carry the same suggested day, so the warning flag alone decides whether the move is
  // offered. It also picks the heading: "Saran Cuaca" for a warning, "Kondisi Cuaca" for
  // information.
  it.each([
    ["a warning with a dry day", true, "task-sheet-dry-day"],
    ["information", false, undefined],
  ])("with %s", async (_, warning, move) => {
    const s = await state();
    const dry = localDay(2026, 3, 12);
    vi.spyOn(s, "weatherAdvisoryForTask").mockReturnValue(
      new TaskWeatherAdvisory({ warning, message: "Pesan.", badge: "Hujan", suggestedDate: dry }),
    );
    await openSheet(s, careTask("t1", "p1"));
    expect(screen.getByTestId("task-sheet-weather")).toHaveTextContent(
      warning ? "Saran Cuaca • Sawah Utara" : "Kondisi Cuaca • Sawah Utara",
    );
    if (move === undefined) expect(screen.queryByTestId("task-sheet-dry-day")).toBeNull();
    else
      expect(screen.getByTestId(move)).toHaveTextContent(
        `Tunda ke Hari Cerah (${formatShortDate(dry)}) ☀️`,
      );
  });

  it("shows no advice while the task is done", async () => {
    const s = await state();
    // The stub returns a warning whatever the task's state, so the missing advice and badge must
    // come from the sheet's own handling of a completed task.
    vi.spyOn(s, "weatherAdvisoryForTask").mockReturnValue(
      new TaskWeatherAdvisory({ warning: true, message: "Pesan.", badge: "Hujan 20 mm" }),
    );
    await openSheet(s, careTask("t1", "p1", { completed: true }));
    expect(screen.queryByTestId("task-sheet-weather")).toBeNull();
    expect(within(screen.getByTestId("task-sheet-badges")).queryByText("Hujan 20 mm")).toBeNull();
  });

  it("lists the three newest of five care logs, an unknown action as a reopening", async () => {
    const at = (day: number) => localDay(2026, 3, day);
    const log = (id: string, action: string, day: number) =>
      new CareLog({ id, taskId: "t1", action, createdAt: at(day) });
    // The logs are handed over oldest first while the sheet is expected to show days 5, 4 and 3,
    // so it cannot pass by simply taking the first three.
    const s = await state({
      careLogs: [
        log("l1", "completed", 1),
        log("l2", "snoozed", 2),
        log("l3", "skipped", 3),
        log("l4", "moved", 4),
        log("l5", "completed", 5),
      ],
    });
    await openSheet(s, careTask("t1", "p1"));
    // The separator pattern picks out the log lines and passes over other text in that section.
    const lines = within(screen.getByTestId("task-sheet-logs"))
      .getAllByText(/ · /)
      .map((line) => line.textContent);
    expect(lines).toEqual([
      `Ditandai selesai · ${formatDate(at(5))}`,
      `Dibuka kembali · ${formatDate(at(4))}`,
      `Dilewati · ${formatDate(at(3))}`,
    ]);
  });

  it("lists the fitting products and opens one, whose cart button only points to the store", async () => {
    const s = await state({
      products: [
        productRecord("zpt", { name: "Kelora ZPT Mikro Nutrisi", size: "500 ml", price: 58_000 }),
        productRecord("urea", { name: "Pupuk Urea" }),
      ],
    });
    // "zpt" in the title selects the rule whose name word is also "zpt". "Pupuk Urea" holds no
    // such word and stays out.
    await openSheet(s, careTask("t1", "p1", { title: "Semprot ZPT" }));
    expect(within(sheet()).getByText("Produk Kelora yang Digunakan")).toBeInTheDocument();
    expect(screen.getByTestId("matched-product-zpt")).toHaveTextContent("500 ml • Rp 58.000");
    expect(screen.queryByTestId("matched-product-urea")).toBeNull();
    fireEvent.click(screen.getByTestId("matched-product-open-zpt"));
    await screen.findByTestId("product-detail-page");
    fireEvent.click(screen.getByTestId("product-add-to-cart"));
    expect(
      await screen.findByText("Kelora ZPT Mikro Nutrisi siap dipesan di Toko."),
    ).toBeInTheDocument();
  });

  it("has no product heading without fitting products", async () => {
    // The title would call for ZPT products, but no product record is passed in, so the heading
    // must depend on matches found and not on the task's words.
    await openSheet(await state(), careTask("t1", "p1", { title: "Semprot ZPT" }));
    expect(within(sheet()).queryByText("Produk Kelora yang Digunakan")).toBeNull();
  });
});

describe("actions against the back end", () => {
  let session: CareSession;
  let kit: BackendKit;
  let state: AppState;

  // A new session for each test keeps stored tasks, refused calls and recorded pulses from
  // carrying over.
  beforeEach(async () => {
    session = await startCareSession();
    ({ kit, state } = session);
  });
  afterEach(async () => {
    // Put first so that the session ends under the real clock, even when the test that fakes the
    // date fails halfway.
    vi.useRealTimers();
    await endCareSession(session);
  });

  // Creates the task through the state, so later actions have a stored task to work on.
  const customTask = (changes: Partial<{ title: string; phase: string; dueDate: Date }> = {}) =>
    addReminder(state, changes.title ?? "Cek saluran air", changes);

  // Looks the task up afresh on each call, because the object a test received earlier need not
  // show later changes. Gives undefined once the task is deleted.
  const current = (id: string) => state.tasks.find((t) => t.id === id);
  // Waits for the question by its title before pressing yes, so a wrong question fails here
  // instead of being confirmed unnoticed.
  const confirm = async (title: string) => {
    await screen.findByText(title);
    fireEvent.click(screen.getByTestId("task-confirm-yes"));
  };

  // The last column lists the haptic pulses expected over the whole action; completing gives one,
  // the other three give none.
  it.each([
    ["Tandai sudah dikerjakan", "Tandai sudah dikerjakan?", "completed", ["medium"]],
    ["Tunda besok", "Tunda ke besok?", "snoozed", []],
    ["Lewati", "Lewati pekerjaan ini?", "skipped", []],
    ["Hapus", "Hapus pengingat ini?", "deleted", []],
  ])("%s asks, saves and closes with its word", async (label, question, word, pulses) => {
    const task = await customTask();
    const opened = await openSheet(state, task);
    fireEvent.click(button(label) as HTMLElement);
    await confirm(question);
    // Waiting for the closing word comes before the checks of the state, as the action has
    // succeeded by then.
    expect(await opened.result).toBe(word);
    // Polled, since the promise may settle before the sheet has left the page.
    await waitFor(() => expect(screen.queryByTestId("task-detail-sheet")).toBeNull());
    expect(session.haptics.pulses).toEqual(pulses);
    // Each row checks the one change that belongs to its word; a deleted task is expected to be
    // missing from the state altogether.
    const saved = current(task.id);
    if (word === "completed") expect(saved?.completed).toBe(true);
    if (word === "skipped") expect(saved?.skipped).toBe(true);
    if (word === "deleted") expect(saved).toBeUndefined();
    if (word === "snoozed") expect(saved?.dueDate).toEqual(dayFromToday(1));
  });

  it("names the task in the delete question", async () => {
    const task = await customTask();
    await openSheet(state, task);
    fireEvent.click(button("Hapus") as HTMLElement);
    expect(
      await screen.findByText('Pengingat "Cek saluran air" akan dihapus permanen. Lanjutkan?'),
    ).toBeInTheDocument();
  });

  it("does nothing when the question is answered no", async () => {
    const task = await customTask();
    await openSheet(state, task);
    fireEvent.click(button("Lewati") as HTMLElement);
    await screen.findByText("Lewati pekerjaan ini?");
    fireEvent.click(screen.getByTestId("task-confirm-cancel"));
    // The question has to disappear first. Checking at once could pass while the dialog was still
    // open and nothing had been decided.
    await waitFor(() => expect(screen.queryByText("Lewati pekerjaan ini?")).toBeNull());
    expect(sheet()).toBeInTheDocument();
    expect(current(task.id)?.skipped).toBe(false);
  });

  it("reopens a done task without asking", async () => {
    const task = await customTask();
    await state.skipTask(task.id);
    // Read again after the skip, so the sheet receives the skipped task and offers reopening.
    // There is no confirm step: a question here would leave the result pending and the test would
    // time out.
    const opened = await openSheet(state, current(task.id) as CareTask);
    fireEvent.click(button("Buka kembali pekerjaan") as HTMLElement);
    expect(await opened.result).toBe("reopened");
    expect(current(task.id)?.skipped).toBe(false);
  });

  it("moves the task to the advised dry day with a selection click", async () => {
    const task = await customTask({ title: "Semprot ZPT" });
    // Two days ahead, so that the move cannot be mistaken for the ordinary postponement to
    // tomorrow.
    const dry = dayFromToday(2);
    vi.spyOn(state, "weatherAdvisoryForTask").mockReturnValue(
      new TaskWeatherAdvisory({
        warning: true,
        message: "Hujan.",
        badge: "Hujan",
        suggestedDate: dry,
      }),
    );
    const opened = await openSheet(state, task);
    // One press is enough; like reopening, this move asks no question.
    fireEvent.click(screen.getByTestId("task-sheet-dry-day"));
    expect(await opened.result).toBe("snoozed");
    expect(current(task.id)?.dueDate).toEqual(dry);
    expect(session.haptics.pulses).toEqual(["selection"]);
  });

  it("keeps the sheet open with the failure's message", async () => {
    const task = await customTask();
    // Refusal starts after the reminder has been created, so it is the skip that meets it.
    refuseTaskCalls(kit, "post");
    await openSheet(state, task);
    fireEvent.click(button("Lewati") as HTMLElement);
    await confirm("Lewati pekerjaan ini?");
    // A failed action leaves three things in place: the message is shown, the sheet stays open for
    // another try, and the task remains unskipped.
    expect(await screen.findByText("Server sibuk.")).toBeInTheDocument();
    expect(sheet()).toBeInTheDocument();
    expect(current(task.id)?.skipped).toBe(false);
  });

  it("postpones from 31 December to 1 January", async () => {
    const task = await customTask();
    // Stubbed to succeed without storing anything, because the day handed to snoozeTask is what
    // matters here.
    const snooze = vi.spyOn(state, "snoozeTask").mockResolvedValue();
    await openSheet(state, task);
    // Only Date is faked. The real timers keep running, which findByText and waitFor need for
    // their polling.
    vi.useFakeTimers({ toFake: ["Date"] });
    // The clock changes after the sheet has opened, so the day must be worked out when the farmer
    // acts. The expected roll-over is that of nextDay: localDay(2026, 12, 32) becomes 1 January
    // 2027.
    vi.setSystemTime(new Date(2026, 11, 31, 21, 45));
    fireEvent.click(button("Tunda besok") as HTMLElement);
    await confirm("Tunda ke besok?");
    await waitFor(() => expect(snooze).toHaveBeenCalledWith(task.id, localDay(2027, 1, 1)));
  });

  describe("the edit dialog", () => {
    it("offers the task's own phase once, preselected, and saves the trimmed title", async () => {
      const due = dayFromToday(4);
      // "Persiapan" is not one of the four standard phases, so the dialog has to add it. Without
      // it the select could not show the task's phase, and a save could change it unasked.
      const task = await customTask({ phase: "Persiapan", dueDate: due });
      const opened = await openSheet(state, task);
      fireEvent.click(button("Ubah jadwal") as HTMLElement);
      await screen.findByText("Ubah pengingat custom");
      const phase = screen.getByTestId("edit-task-phase") as HTMLSelectElement;
      expect(phase.value).toBe("Persiapan");
      // Hidden options are left out, as the farmer cannot pick them. The added phase comes last
      // and appears once.
      expect([...phase.options].filter((o) => !o.hidden).map((o) => o.value)).toEqual([
        "Pengendalian Hama & Penyakit",
        "Vegetatif",
        "Generatif",
        "Panen",
        "Persiapan",
      ]);
      expect(screen.getByTestId("edit-task-day-line")).toHaveTextContent(formatDayDate(due));
      typeInto("edit-task-title", "  Bersihkan parit  ");
      typeInto("edit-task-day-input", "2027-02-03");
      fireEvent.click(screen.getByTestId("edit-task-save"));
      expect(await opened.result).toBe("updated");
      // The spaces around the title are gone, the untouched phase is kept, and the typed day is
      // stored as a local calendar day.
      expect(current(task.id)).toMatchObject({
        title: "Bersihkan parit",
        phase: "Persiapan",
        dueDate: localDay(2027, 2, 3),
      });
    });

    it("does nothing for a blank title and closes on Batal with the sheet still open", async () => {
      const task = await customTask();
      const update = vi.spyOn(state, "updateCustomTask");
      await openSheet(state, task);
      fireEvent.click(button("Ubah jadwal") as HTMLElement);
      await screen.findByText("Ubah pengingat custom");
      typeInto("edit-task-title", "   ");
      fireEvent.click(screen.getByTestId("edit-task-save"));
      // Lets pending promise work finish first; otherwise an update started a moment late would
      // escape the check below.
      await act(() => Promise.resolve());
      expect(update).not.toHaveBeenCalled();
      expect(screen.getByText("Ubah pengingat custom")).toBeInTheDocument();
      // Cancelling closes the dialog alone, and the sheet beneath it stays open.
      fireEvent.click(screen.getByTestId("edit-task-cancel"));
      await waitFor(() => expect(screen.queryByText("Ubah pengingat custom")).toBeNull());
      expect(sheet()).toBeInTheDocument();
    });

    it("opens the picker at the range's nearest end for a day outside it, and keeps the day", async () => {
      // 1 June 2019 lies before the picker's first day, 1 January 2020. The input shows that
      // limit, while the line beside it still names the task's real day, so opening the dialog
      // does not move an old task.
      const task = await customTask({ dueDate: localDay(2019, 6, 1) });
      await openSheet(state, task);
      fireEvent.click(button("Ubah jadwal") as HTMLElement);
      await screen.findByText("Ubah pengingat custom");
      expect(screen.getByTestId("edit-task-day-input")).toHaveValue("2020-01-01");
      expect(screen.getByTestId("edit-task-day-line")).toHaveTextContent(
        formatDayDate(localDay(2019, 6, 1)),
      );
    });

    it("stays open after a failed save", async () => {
      const task = await customTask();
      // Saving an edit goes out as a patch, unlike the skip, which is refused through post.
      refuseTaskCalls(kit, "patch");
      await openSheet(state, task);
      fireEvent.click(button("Ubah jadwal") as HTMLElement);
      await screen.findByText("Ubah pengingat custom");
      typeInto("edit-task-title", "Bersihkan parit");
      fireEvent.click(screen.getByTestId("edit-task-save"));
      expect(await screen.findByText("Server sibuk.")).toBeInTheDocument();
      // The dialog stays open along with the message, so the farmer can try the save again.
      expect(screen.getByText("Ubah pengingat custom")).toBeInTheDocument();
    });
  });
});
