/*
 * Renders the schedule page over an app state and drives it as a user would, by taps and typing,
 * then reads the screen and the state. The first group puts tasks straight into the state and
 * checks filters, counts, empty states, the long list and the calendar. The second starts a fresh
 * care session for every test, adds reminders through the state and follows an action to its
 * message, its undo or its failure. Messages arrive after a call has been answered, so they are
 * awaited, and what must be absent is checked after something that had to appear.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { AppState } from "../../core/app_state";
import { formatDayDate } from "../../core/formatters";
import type { BackendKit } from "../../testing/app_state_test_kit";
import {
  addReminder,
  type CareSession,
  endCareSession,
  refuseTaskCalls,
  startCareSession,
} from "../../testing/care_session_kit";
import { careTask, dayFromToday, giveScreenHeight } from "../../testing/care_test_kit";
import { farmValues } from "../../testing/record_test_kit";
import { farm, planting, stateWith, typeInto } from "../../testing/screen_test_kit";
import { renderWithState } from "../../testing/store_test_kit";
import { forecastIn } from "../../testing/weather_test_kit";
import { SchedulePage } from "./schedule_page";

function renderPage(state: AppState) {
  return renderWithState(state, <SchedulePage />);
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

// The list builds the rows that fit its scroll element, and a DOM without layout measures that as
// 0 high. Without a height the card lookups below would find nothing.
beforeEach(() => giveScreenHeight());
afterEach(() => vi.restoreAllMocks());

describe("schedule list", () => {
  async function scheduleState() {
    return stateWith({
      farms: [farm("f1", "Sawah Utara"), farm("f2", "Kebun")],
      plantings: [planting("p1", "f1", "Padi"), planting("p2", "f2", "Cabai")],
    });
  }

  it("groups the scope's tasks under the filter and counts them", async () => {
    const state = await scheduleState();
    // Two open tasks fall under the due filter, next is upcoming, and the other two belong to the
    // history. The default filter must therefore show late and today but not next.
    state.tasks = [
      careTask("late", "p1", { title: "Sulam rumpun", dueDate: dayFromToday(-2) }),
      careTask("today", "p1", { title: "Pupuk susulan" }),
      careTask("next", "p2", { title: "Amati hama", dueDate: dayFromToday(3) }),
      careTask("done", "p1", { completed: true }),
      careTask("skip", "p2", { skipped: true }),
    ];
    renderPage(state);
    expect(text("schedule-today-line")).toBe("1 pekerjaan perlu dikerjakan hari ini.");
    expect(text("schedule-stat-overdue")).toContain("1");
    // The total counts the skipped task as well, while only the completed one counts as done: 1 of
    // 5.
    expect(text("schedule-progress-line")).toBe("1 dari 5 tugas selesai");
    const late = screen.getByTestId("schedule-group-Terlambat");
    expect(within(late).getByText("1")).toBeInTheDocument();
    expect(screen.getByTestId("care-task-card-late")).toHaveTextContent("Padi · Sawah Utara");
    expect(screen.getByTestId("care-task-card-today")).toBeInTheDocument();
    expect(screen.queryByTestId("care-task-card-next")).toBeNull();

    // The number in the test id is the filter's place in the row: 0 due, 1 upcoming, 2 done.
    fireEvent.click(screen.getByTestId("schedule-filter-2"));
    expect(screen.getByTestId("schedule-filter-2")).toHaveAttribute("aria-selected", "true");
    expect(screen.getByTestId("schedule-group-Dilewati")).toBeInTheDocument();
    expect(screen.queryByTestId("complete-task-done")).toBeNull();
    expect(screen.getByTestId("care-task-title-done")).toHaveStyle({
      textDecoration: "line-through",
    });

    // The page is already on screen, so the change of state has to run inside act for the new
    // render to be finished before the next lookup.
    await act(() => state.setSelectedFarm("f2"));
    fireEvent.click(screen.getByTestId("schedule-filter-0"));
    // Farm f2 has the upcoming task and the skipped one. Neither is due, so the list is empty
    // although the total is 2.
    expect(screen.getByText("Tidak ada pekerjaan")).toBeInTheDocument();
    expect(text("schedule-progress-line")).toBe("0 dari 2 tugas selesai");
  });

  it("shows each filter's empty state without tasks", async () => {
    renderPage(await scheduleState());
    expect(screen.getByText("Tidak ada pekerjaan")).toBeInTheDocument();
    expect(screen.getByTestId("schedule-empty-add")).toBeInTheDocument();
    expect(text("schedule-progress-line")).toBe("0 dari 0 tugas selesai");
    // Without tasks the bar must stand at 0, which rests on the counts giving 0 and not NaN for an
    // empty scope.
    expect(screen.getByTestId("schedule-progress")).toHaveAttribute("aria-valuenow", "0");
    fireEvent.click(screen.getByTestId("schedule-filter-2"));
    expect(screen.getByText("Belum ada riwayat")).toBeInTheDocument();
    // The empty history offers no add button, unlike the empty state of the due filter above.
    expect(screen.queryByTestId("schedule-empty-add")).toBeNull();
  });

  it("builds only the rows on screen of a long list", async () => {
    // Undoes the height that beforeEach set, so that the 800 given next is the one in force.
    vi.restoreAllMocks();
    giveScreenHeight(800);
    const state = await scheduleState();
    // i % 30 spreads the due days from 1 to 30 days ago. All 500 tasks are overdue, so they form
    // one group under the default filter.
    state.tasks = Array.from({ length: 500 }, (_, i) =>
      careTask(`t${i}`, "p1", { dueDate: dayFromToday(-1 - (i % 30)) }),
    );
    renderPage(state);
    const cards = screen.getAllByTestId(/^care-task-card-/);
    // The lower bound matters as much as the upper: an empty list would pass the second check
    // alone. With an estimate of 176 px a card and a gap of 12, about five cards fill 800 px; 120
    // leaves ample room for rows built beyond the edges and still lies far below 500.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(120);
  });

  it("switches to the calendar of today and lists a tapped day's tasks", async () => {
    const state = await scheduleState();
    const later = dayFromToday(3);
    state.tasks = [
      careTask("today", "p1", { title: "Pupuk susulan" }),
      careTask("today2", "p2", { title: "Amati hama", completed: true }),
      careTask("later", "p1", { title: "Sulam rumpun", dueDate: later }),
    ];
    renderPage(state);
    const toggle = screen.getByTestId("schedule-view-toggle");
    // The button is named after the view it leads to, so the name changes with each tap.
    expect(toggle).toHaveAccessibleName("Tampilan kalender");
    fireEvent.click(toggle);
    expect(toggle).toHaveAccessibleName("Tampilan daftar");
    expect(screen.queryByTestId("schedule-filter-0")).toBeNull();
    expect(screen.getByText(`Tugas pada ${formatDayDate(new Date())}`)).toBeInTheDocument();
    expect(screen.getByTestId("care-task-card-today")).toBeInTheDocument();
    expect(screen.getByTestId("care-task-card-today2")).toBeInTheDocument();
    // The day's count includes the completed task, as does the list of cards below the calendar.
    expect(screen.getByTestId(`calendar-count-${new Date().getDate()}`)).toHaveTextContent("2");

    // Today's month shows; a later day of another month is reached with the month button.
    if (later.getMonth() !== new Date().getMonth()) {
      fireEvent.click(screen.getByRole("button", { name: "Bulan berikutnya" }));
    }
    // Day test ids hold just the day of the month, so the right month must be showing before this
    // tap.
    fireEvent.click(screen.getByTestId(`calendar-day-${later.getDate()}`));
    expect(screen.getByText(`Tugas pada ${formatDayDate(later)}`)).toBeInTheDocument();
    expect(screen.getByTestId("care-task-card-later")).toBeInTheDocument();
    expect(screen.queryByTestId("care-task-card-today")).toBeNull();

    fireEvent.click(screen.getByTestId(`calendar-day-${dayFromToday(4).getDate()}`));
    expect(screen.getByText("Tidak ada tugas")).toBeInTheDocument();

    // Back to the list and to the calendar again: today is chosen once more.
    fireEvent.click(toggle);
    expect(screen.getByTestId("schedule-filter-0")).toBeInTheDocument();
    fireEvent.click(toggle);
    expect(screen.getByText(`Tugas pada ${formatDayDate(new Date())}`)).toBeInTheDocument();
  });

  it("asks for a planting before a reminder", async () => {
    renderPage(await stateWith({}));
    fireEvent.click(screen.getByTestId("schedule-add-reminder"));
    expect(await screen.findByText("Buat data tanam terlebih dahulu.")).toBeInTheDocument();
    // Checked once the message is there: by then the handler has taken its early way out, and a
    // dialog would no longer be on its way.
    expect(screen.queryByText("Pengingat custom")).toBeNull();
  });
});

// These tests go through the state's real calls, so an action lasts until the session's back end
// has answered.
describe("card actions against the back end", () => {
  let session: CareSession;
  let kit: BackendKit;
  let state: AppState;

  // A new session for every test keeps tasks, logs, recorded pulses and refusals from leaking into
  // the next one. kit and state are parts of the session, taken out for short names.
  beforeEach(async () => {
    session = await startCareSession();
    ({ kit, state } = session);
  });
  afterEach(() => endCareSession(session));

  /** A live forecast of the farm: heavy rain today, dry tomorrow. */
  function rainTodayDryTomorrow() {
    const farmId = state.farms[0]?.id ?? "";
    // Both maps are keyed by farm id and are replaced whole, before the page is rendered.
    state.weatherForecastsByFarm = new Map([
      [farmId, [forecastIn(0, { rainMm: 20, rainChance: 90 }), forecastIn(1, { rainMm: 0 })]],
    ]);
    state.weatherFetchedAt = new Map([[farmId, new Date()]]);
  }

  // The title decides what a test can expect. "Tabur pupuk urea" leads to the cost question,
  // "Penyiangan gulma" to a plain message with undo, and "Semprot pupuk daun" can be moved when
  // rain is forecast.
  const customTask = async (title: string) => (await addReminder(state, title)).id;

  it("keeps the undo of a completed task that left the list, and undoes it", async () => {
    const id = await customTask("Penyiangan gulma");
    renderPage(state);
    fireEvent.click(screen.getByTestId(`complete-task-${id}`));
    expect(await screen.findByText("Pekerjaan ditandai selesai.")).toBeInTheDocument();
    // The completed task no longer matches the due filter, so its card is gone. The undo must
    // therefore not depend on the card still being on screen.
    expect(screen.queryByTestId(`care-task-card-${id}`)).toBeNull();
    expect(session.haptics.pulses).toEqual(["medium"]);
    fireEvent.click(screen.getByRole("button", { name: "Batalkan" }));
    expect(await screen.findByTestId(`care-task-card-${id}`)).toBeInTheDocument();
    expect(state.tasks.find((t) => t.id === id)?.completed).toBe(false);
  });

  it("asks about the cost of an input task instead of offering undo", async () => {
    const id = await customTask("Tabur pupuk urea");
    renderPage(state);
    fireEvent.click(screen.getByTestId(`complete-task-${id}`));
    expect(await screen.findByText("Pekerjaan selesai")).toBeInTheDocument();
    expect(
      screen.getByText('Tugas "Tabur pupuk urea" selesai. Apakah ada biaya yang ingin dicatat?'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("cost-question-skip"));
    await waitFor(() => expect(screen.queryByText("Pekerjaan selesai")).toBeNull());
    // Waiting for the question to close first shows that skipping it doesn't bring up the undo
    // message afterwards.
    expect(screen.queryByText("Pekerjaan ditandai selesai.")).toBeNull();
  });

  it("moves a rain-endangered task to the dry day and back, refusing a second tap meanwhile", async () => {
    rainTodayDryTomorrow();
    const id = await customTask("Semprot pupuk daun");
    // The due date is kept from before the move, as the undo has to restore this exact moment and
    // not just the day.
    const dueBefore = state.tasks.find((t) => t.id === id)?.dueDate;
    renderPage(state);
    expect(
      within(screen.getByTestId(`care-task-badges-${id}`)).getByText("Hujan 20 mm"),
    ).toBeInTheDocument();
    const move = screen.getByTestId(`move-task-${id}`);
    expect(move).toHaveTextContent(`Geser ke ${formatDayDate(dayFromToday(1))} ☀️`);
    // Two taps with no wait between them: the second lands while the first call is still open. The
    // single log entry checked below proves that one move was made.
    fireEvent.click(move);
    fireEvent.click(move);
    expect(
      await screen.findByText(`Jadwal digeser ke ${formatDayDate(dayFromToday(1))} ☀️`),
    ).toBeInTheDocument();
    expect(state.logsForTask(id)).toHaveLength(1);
    // Moved to tomorrow, the task is upcoming and leaves the due list; the undo brings the card
    // back.
    expect(screen.queryByTestId(`care-task-card-${id}`)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Batalkan" }));
    expect(await screen.findByTestId(`care-task-card-${id}`)).toBeInTheDocument();
    expect(state.tasks.find((t) => t.id === id)?.dueDate).toEqual(dueBefore);
  });

  it("offers every planting for a reminder with another farm selected", async () => {
    await state.addFarm(farmValues({ name: "Kebun kosong" }));
    // The farm just added is the last in the list. It has no planting, so the page's scope is
    // empty while the dialog must still offer the plantings of the other farm.
    await state.setSelectedFarm(state.farms.at(-1)?.id);
    renderPage(state);
    expect(screen.getByText("Tidak ada pekerjaan")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("schedule-add-reminder"));
    expect(await screen.findByText("Pengingat custom")).toBeInTheDocument();
    expect(screen.getByTestId("add-task-planting")).toHaveValue(state.plantings[0]?.id);
    typeInto("add-task-title", "Cek saluran air");
    fireEvent.click(screen.getByTestId("add-task-save"));
    // The dialog closes after the save has been answered, so the wait gets more than the default
    // of one second.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 3000 });
    expect(state.tasks.map((t) => [t.title, t.isCustom])).toEqual([["Cek saluran air", true]]);
  });

  // The third column is the start of the button's test id, the fourth the success message that
  // must not appear.
  it.each([
    ["complete", "Penyiangan gulma", "complete-task-", /Pekerjaan ditandai selesai/],
    ["move", "Semprot pupuk daun", "move-task-", /Jadwal digeser/],
  ])(
    "shows a failed %s's message, keeps the task and offers no undo",
    async (_, title, button, bar) => {
      rainTodayDryTomorrow();
      const id = await customTask(title);
      // Refused only after the reminder has been stored, so the failure hits the tapped action and
      // not the preparation.
      refuseTaskCalls(kit, "post");
      renderPage(state);
      fireEvent.click(screen.getByTestId(`${button}${id}`));
      expect(await screen.findByText("Server sibuk.")).toBeInTheDocument();
      expect(screen.queryByText(bar)).toBeNull();
      expect(screen.getByTestId(`care-task-card-${id}`)).toBeInTheDocument();
    },
  );

  describe("the task sheet's results", () => {
    // Taps the card's title and waits for the sheet. The helpers below need the sheet to be open,
    // so this comes first.
    const openSheet = async (id: string) => {
      fireEvent.click(screen.getByTestId(`care-task-title-${id}`));
      return screen.findByTestId("task-detail-sheet");
    };
    // Searched within the sheet, so a button of the same name on the page behind can't be hit or
    // make the lookup ambiguous.
    const inSheet = (name: string) =>
      fireEvent.click(
        within(screen.getByTestId("task-detail-sheet")).getByRole("button", { name }),
      );
    // The question appears after the tap that asks for it, so its button is awaited rather than
    // looked up at once.
    const confirm = async () => fireEvent.click(await screen.findByTestId("task-confirm-yes"));
    const sheetGone = () =>
      waitFor(() => expect(screen.queryByTestId("task-detail-sheet")).toBeNull());

    it("shows nothing when the sheet is dragged away", async () => {
      const id = await customTask("Penyiangan gulma");
      renderPage(state);
      const sheet = await openSheet(id);
      // Escape stands in for the drag: both dismiss the sheet without a result.
      fireEvent.keyDown(sheet, { key: "Escape" });
      await sheetGone();
      // Nothing signals that a message will not come, so 50 ms are given in which a late one could
      // still show.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByRole("alert")).toBeNull();
      // The match depends on upper and lower case: the messages begin with a capital, while the
      // page's own "pekerjaan perlu dikerjakan" and "Tambah pekerjaan" must not count.
      expect(screen.queryByText(/Pekerjaan|Perubahan/)).toBeNull();
    });

    // as const keeps the flag's literal type, so that it can be used as a key of the task below.
    it.each([
      ["Tandai sudah dikerjakan", "Pekerjaan ditandai selesai.", "completed"],
      ["Lewati", "Pekerjaan dipindahkan ke riwayat.", "skipped"],
    ] as const)("%s gives %s, whose Batalkan reopens the task", async (action, message, flag) => {
      const id = await customTask("Penyiangan gulma");
      renderPage(state);
      await openSheet(id);
      inSheet(action);
      await confirm();
      expect(await screen.findByText(message)).toBeInTheDocument();
      expect(state.tasks.find((t) => t.id === id)?.[flag]).toBe(true);
      fireEvent.click(screen.getByRole("button", { name: "Batalkan" }));
      // The flag turns back once the undo's call is answered, so the check is repeated until it
      // does.
      await waitFor(() => expect(state.tasks.find((t) => t.id === id)?.[flag]).toBe(false));
    });

    it("shows the failure of Batalkan", async () => {
      const id = await customTask("Penyiangan gulma");
      renderPage(state);
      await openSheet(id);
      inSheet("Lewati");
      await confirm();
      await screen.findByText("Pekerjaan dipindahkan ke riwayat.");
      // The skip has already gone through, so it is the undo alone that fails and the task has to
      // stay skipped.
      refuseTaskCalls(kit, "post");
      fireEvent.click(screen.getByRole("button", { name: "Batalkan" }));
      expect(await screen.findByText("Server sibuk.")).toBeInTheDocument();
      expect(state.tasks.find((t) => t.id === id)?.skipped).toBe(true);
    });

    it("asks about the cost of a completed input task", async () => {
      const id = await customTask("Tabur pupuk urea");
      renderPage(state);
      await openSheet(id);
      inSheet("Tandai sudah dikerjakan");
      await confirm();
      // Completing from the sheet leads to the same cost question as the button on the card.
      expect(await screen.findByText("Pekerjaan selesai")).toBeInTheDocument();
      expect(screen.queryByText("Pekerjaan ditandai selesai.")).toBeNull();
    });

    it.each([
      ["Tunda besok", true, "Pekerjaan ditunda ke besok."],
      ["Hapus", true, "Perubahan disimpan."],
    ])("%s gives %s", async (action, asks, message) => {
      const id = await customTask("Penyiangan gulma");
      renderPage(state);
      await openSheet(id);
      inSheet(action);
      if (asks) await confirm();
      expect(await screen.findByText(message)).toBeInTheDocument();
    });

    it("reports a reopened task", async () => {
      const id = await customTask("Penyiangan gulma");
      // Completed through the state before rendering. The default filter doesn't list it, hence
      // the switch to the history before the sheet can be opened.
      await state.completeTask(id);
      renderPage(state);
      fireEvent.click(screen.getByTestId("schedule-filter-2"));
      await openSheet(id);
      inSheet("Buka kembali pekerjaan");
      expect(await screen.findByText("Pekerjaan dibuka kembali.")).toBeInTheDocument();
    });

    it("names the dry day a task moved to, unless it is tomorrow", async () => {
      const farmId = state.farms[0]?.id ?? "";
      // Today has 20 mm and tomorrow 12 mm, so the first dry day is 2 days ahead. That distance
      // gives the message with the date; a dry tomorrow would give the "besok" one.
      state.weatherForecastsByFarm = new Map([
        [
          farmId,
          [
            forecastIn(0, { rainMm: 20, rainChance: 90 }),
            forecastIn(1, { rainMm: 12, rainChance: 80 }),
            forecastIn(2, { rainMm: 0, rainChance: 5 }),
          ],
        ],
      ]);
      state.weatherFetchedAt = new Map([[farmId, new Date()]]);
      const id = await customTask("Semprot pupuk daun");
      renderPage(state);
      await openSheet(id);
      fireEvent.click(screen.getByTestId("task-sheet-dry-day"));
      expect(
        await screen.findByText(`Jadwal digeser ke ${formatDayDate(dayFromToday(2))} ☀️`),
      ).toBeInTheDocument();
      await sheetGone();
    });

    it("reports an edited reminder", async () => {
      const id = await customTask("Penyiangan gulma");
      renderPage(state);
      await openSheet(id);
      inSheet("Ubah jadwal");
      await screen.findByText("Ubah pengingat custom");
      typeInto("edit-task-title", "Penyiangan gulma kedua");
      fireEvent.click(screen.getByTestId("edit-task-save"));
      // The message confirms the save, and the new title shows that the page has drawn the changed
      // task.
      expect(await screen.findByText("Perubahan disimpan.")).toBeInTheDocument();
      expect(await screen.findByText("Penyiangan gulma kedua")).toBeInTheDocument();
    });
  });
});
