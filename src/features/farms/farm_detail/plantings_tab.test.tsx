/*
 * Checks the planting card on its own and the tab that lists such cards. Card tests put one
 * planting into the shared state and render it directly, then click and look for the resulting
 * message or state call. Tests in which the list itself changes or is measured go through `Tab`,
 * which follows the state. The state and the simulated list layout are set up before each test,
 * and the layout is undone afterwards, so a test that swaps the layout must keep `undoLayout` up
 * to date.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { ApiException } from "../../../core/api/api_exception";
import type { AppState } from "../../../core/app_state";
import type { CareTask, JsonMap, Planting } from "../../../core/models";
import { useAppState } from "../../../core/use_app_state";
import {
  detailState,
  plantingRecord,
  renderWithState,
  taskRecord,
} from "../../../testing/farm_detail_test_kit";
import { deferred, layOutVirtualLists } from "../../../testing/screen_test_kit";
import { openPlantingForm } from "../open_planting_form";
import { PlantingCard, PlantingsTab } from "./plantings_tab";

// Vitest hoists this above the imports, so the tab's own import of the form gets the same mock as
// the tests.
vi.mock("../open_planting_form", () => ({ openPlantingForm: vi.fn() }));

let state: AppState;
let undoLayout: () => void;

beforeEach(async () => {
  // The mock is made once for the module, so results and calls of an earlier test have to be
  // cleared here.
  vi.mocked(openPlantingForm).mockReset();
  state = await detailState();
  undoLayout = layOutVirtualLists();
});

afterEach(() => {
  undoLayout();
  // Runs after every test, although only the progress rows fake the clock; it does nothing harmful
  // when the timers are already real.
  vi.useRealTimers();
});

/**
 * The planting and tasks go into the state as well as the props, so that code reading either finds
 * the same data. The returned queries see only the card; messages and dialogs have to be looked up
 * on `screen`.
 */
function showCard(planting: Planting, tasks: CareTask[] = []) {
  state.plantings = [planting];
  state.tasks = tasks;
  renderWithState(state, <PlantingCard planting={planting} tasks={tasks} state={state} />);
  return within(screen.getByTestId(`planting-card-${planting.id}`));
}

/**
 * Counts the stepper's reached phases, the current one included: "Vegetatif" is the second of four
 * and gives 2.
 */
const reachedPhases = (card: ReturnType<typeof showCard>) =>
  card.getByTestId("planting-phase-stepper").querySelectorAll('[data-reached="true"]').length;

describe("PlantingCard progress", () => {
  // Months in `new Date` count from 0, so `new Date(2024, 5, 1, 12)` is noon on 1 June, day 31 of
  // the 104-day cycle. The last row keeps its count of day 10 but has full progress, because
  // completion overrides the dates. The planned row does the reverse: its progress follows the
  // dates, 31 / 104, while the phase stays at the first.
  it.each<[string, JsonMap, Date, string, string, number, string, number]>([
    [
      "a third in, at noon",
      {},
      new Date(2024, 5, 1, 12),
      "Hari ke 31 dari 104",
      "Panen 13 Agu",
      31 / 104,
      "Vegetatif",
      2,
    ],
    [
      "one day later",
      {},
      new Date(2024, 5, 2, 8),
      "Hari ke 32 dari 104",
      "Panen 13 Agu",
      32 / 104,
      "Generatif",
      3,
    ],
    [
      "progress exactly 0.72",
      { expectedHarvest: "2024-08-09" },
      new Date(2024, 6, 12, 9),
      "Hari ke 72 dari 100",
      "Panen 9 Agu",
      0.72,
      "Panen",
      4,
    ],
    [
      "a harvest day that has passed",
      {},
      new Date(2024, 9, 1),
      "Hari ke 104 dari 104",
      "Panen 13 Agu",
      1,
      "Panen",
      4,
    ],
    [
      "a planned cycle started weeks ago",
      { status: "planned" },
      new Date(2024, 5, 1),
      "Hari ke 31 dari 104",
      "Panen 13 Agu",
      31 / 104,
      "Rencana",
      1,
    ],
    [
      "a completed cycle",
      { status: "completed" },
      new Date(2024, 4, 11),
      "Hari ke 10 dari 104",
      "Panen 13 Agu",
      1,
      "Panen",
      4,
    ],
  ])("shows %s", (_case, fields, now, dayText, harvestText, progress, phase, reached) => {
    // Only `Date` is faked; timeouts stay real, so rendering and waiting go on as usual. The time
    // must be set before the card is rendered, since its texts depend on the present day.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(now);
    const card = showCard(plantingRecord("p1", fields));
    expect(card.getByTestId("planting-day")).toHaveTextContent(dayText);
    expect(card.getByText(harvestText)).toBeInTheDocument();
    const shown = Number(card.getByTestId("planting-progress").getAttribute("aria-valuenow"));
    // The bar reports a percentage while the table holds a fraction: 0.72 is expected as 72.
    expect(shown).toBeCloseTo(progress * 100, 6);
    expect(card.getByTestId("planting-phase-summary")).toHaveTextContent(
      `Tahap sekarang: ${phase} · 0 dari 0 tugas belum selesai`,
    );
    expect(reachedPhases(card)).toBe(reached);
  });

  it("counts the planting's own open tasks; skipped and completed ones are done", () => {
    // t5 belongs to another planting and drops out, which leaves four. Of these t3 is skipped and
    // t4 completed, so t1 and t2 stay open: "2 dari 4".
    const card = showCard(plantingRecord("p1"), [
      taskRecord("t1", "p1"),
      taskRecord("t2", "p1", 3),
      taskRecord("t3", "p1", 0, { skipped: true }),
      taskRecord("t4", "p1", 0, { completed: true }),
      taskRecord("t5", "p2"),
    ]);
    expect(card.getByText("2 tugas")).toBeInTheDocument();
    expect(card.getByTestId("planting-phase-summary")).toHaveTextContent(
      "2 dari 4 tugas belum selesai",
    );
  });

  it("is tidy without open tasks and shows the area and status", () => {
    const card = showCard(plantingRecord("p1", { status: "planned", areaHa: 0.25 }));
    expect(card.getByText("Rapi")).toBeInTheDocument();
    expect(card.getByText("0,25 ha · Berencana menanam")).toBeInTheDocument();
  });
});

describe("PlantingCard actions", () => {
  it.each<[JsonMap, string | undefined, string | undefined]>([
    [{ status: "planned" }, "planting-start", undefined],
    [{ status: "active" }, "planting-complete", undefined],
    [{ status: "completed" }, undefined, "Selesai panen"],
  ])("offers the step that follows %j", (fields, button, statusText) => {
    const card = showCard(plantingRecord("p1", fields));
    // Both buttons are checked in each row, so a step that doesn't fit the status must be absent,
    // not merely joined by the right one.
    for (const id of ["planting-start", "planting-complete"]) {
      if (id === button) expect(card.getByTestId(id)).toBeInTheDocument();
      else expect(card.queryByTestId(id)).toBeNull();
    }
    if (statusText) expect(card.getByText(statusText, { exact: false })).toBeInTheDocument();
  });

  it("reports a started cycle only once the state has stored it", async () => {
    // The promise is left pending, which holds the card between the click and the stored result.
    // In that span a second click must not call the state again and no success may be shown.
    const stored = deferred();
    const start = vi.spyOn(state, "startPlanting").mockReturnValue(stored.promise);
    const card = showCard(plantingRecord("p1", { status: "planned", crop: "Jagung" }));
    fireEvent.click(card.getByTestId("planting-start"));
    expect(start).toHaveBeenCalledWith("p1");
    fireEvent.click(card.getByTestId("planting-start"));
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.queryByText(/dimulai/)).toBeNull();
    // Resolving inside `act` lets the updates that follow the promise finish before the message is
    // looked for.
    await act(async () => stored.resolve());
    expect(
      await screen.findByText("Siklus tanam Jagung dimulai. Jadwal mengikuti data server."),
    ).toBeInTheDocument();
  });

  it("shows a failed completion and no success", async () => {
    // The exception's own text is what the user is expected to see.
    vi.spyOn(state, "completePlanting").mockRejectedValue(new ApiException("Server sibuk.", 503));
    const card = showCard(plantingRecord("p1"));
    fireEvent.click(card.getByTestId("planting-complete"));
    expect(await screen.findByText("Server sibuk.")).toBeInTheDocument();
    expect(screen.queryByText(/ditandai selesai panen/)).toBeNull();
  });

  it("deletes nothing when the question is dismissed", async () => {
    const remove = vi.spyOn(state, "deletePlanting").mockResolvedValue();
    const card = showCard(plantingRecord("p1"));
    fireEvent.click(card.getByTestId("planting-menu"));
    fireEvent.click(await screen.findByTestId("planting-menu-delete"));
    expect(await screen.findByText('Hapus "Padi"?')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("planting-delete-cancel"));
    // The dialog has to be gone before the spy is checked, so that a call made while it closes
    // would count too.
    await waitFor(() => expect(screen.queryByText('Hapus "Padi"?')).toBeNull());
    expect(remove).not.toHaveBeenCalled();
  });

  it("reports a deletion although the card leaves with its planting", async () => {
    // Stands in for the real deletion: it removes the planting and tells the listeners, so the
    // card is unmounted while its own action is still finishing. The message must therefore
    // outlive the card.
    vi.spyOn(state, "deletePlanting").mockImplementation(async (id) => {
      state.plantings = state.plantings.filter((planting) => planting.id !== id);
      state.notifyListeners();
    });
    state.plantings = [plantingRecord("p1")];
    // Rendered through `Tab` because `showCard` draws a fixed card that would stay after the
    // planting is gone.
    renderWithState(state, <Tab />);
    fireEvent.click(screen.getByTestId("planting-menu"));
    fireEvent.click(await screen.findByTestId("planting-menu-delete"));
    fireEvent.click(await screen.findByTestId("planting-delete-confirm"));
    expect(await screen.findByText('Tanaman "Padi" berhasil dihapus.')).toBeInTheDocument();
    expect(screen.queryByTestId("planting-card-p1")).toBeNull();
  });

  it.each<[string | undefined, string | null]>([
    ["Jagung Manis", 'Tanaman "Jagung Manis" diperbarui.'],
    [undefined, null],
    ["", null],
  ])("edits the planting in its form (saved as %j)", async (saved, message) => {
    // The form resolves to the saved crop name. Undefined and an empty name both mean that no
    // message is shown.
    vi.mocked(openPlantingForm).mockResolvedValue(saved);
    const planting = plantingRecord("p1");
    const card = showCard(planting);
    fireEvent.click(card.getByTestId("planting-menu"));
    fireEvent.click(await screen.findByTestId("planting-menu-edit"));
    // The first argument is left open; the second must hold the farm's id and the planting being
    // edited.
    expect(openPlantingForm).toHaveBeenCalledWith(expect.anything(), { farmId: "f1", planting });
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else await waitFor(() => expect(screen.queryByText(/diperbarui/)).toBeNull());
  });
});

/** The tab over the state's plantings, rebuilt on every change as the screen does. */
function Tab({ onAddPlanting = () => {} }: { onAddPlanting?: () => void }) {
  return (
    <LiveTab
      render={(current) => (
        <PlantingsTab
          state={current}
          plantings={current.plantings}
          tasks={current.tasks}
          onAddPlanting={onAddPlanting}
        />
      )}
    />
  );
}

/** The state's view, inside a scrolling area as the detail screen's tab list is one. */
function LiveTab({ render }: { render: (state: AppState) => ReactNode }) {
  // `useAppState` makes this component render again when the state notifies, and `render` then
  // reads the current lists. Without it a replaced `plantings` array would not reach the tab.
  return <div data-virtual-scroll="">{render(useAppState())}</div>;
}

describe("PlantingsTab", () => {
  it("lists the plantings under its header", async () => {
    state.plantings = [plantingRecord("p1"), plantingRecord("p2", { crop: "Cabai" })];
    renderWithState(state, <Tab />);
    expect(screen.getByText("Tanaman di lahan ini")).toBeInTheDocument();
    expect(screen.getByTestId("planting-card-p1")).toBeInTheDocument();
    expect(screen.getByTestId("planting-card-p2")).toBeInTheDocument();
  });

  it("draws only the cards on screen of a long list, in the list's order", async () => {
    // The layout from `beforeEach` is undone before another is installed, and the new undo
    // function takes its place in the shared variable so that `afterEach` removes the right one.
    undoLayout();
    undoLayout = layOutVirtualLists(1_000, 320);
    state.plantings = Array.from({ length: 150 }, (_, index) => plantingRecord(`p${index}`));
    renderWithState(state, <Tab />);
    await waitFor(() => expect(screen.getByTestId("planting-card-p0")).toBeInTheDocument());
    const shown = screen
      .getAllByTestId(/^planting-card-/)
      .map((card) => card.getAttribute("data-testid"));
    expect(shown.length).toBeLessThan(10);
    // The expected ids are rebuilt from the position alone, so this holds only if the drawn cards
    // start at p0 and follow each other without a gap.
    expect(shown).toEqual(shown.map((_, index) => `planting-card-p${index}`));
  });

  it("invites a first planting through the screen's add action", () => {
    const onAddPlanting = vi.fn();
    // No plantings are set here: the state starts with an empty list, which brings up the
    // invitation.
    renderWithState(state, <Tab onAddPlanting={onAddPlanting} />);
    expect(screen.getByText("Belum ada tanaman")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("plantings-empty-add"));
    expect(onAddPlanting).toHaveBeenCalledTimes(1);
  });
});
