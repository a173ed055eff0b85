/*
 * Checks the tasks tab against an app state that holds one planting, "p1" with the crop Cabai.
 * Each test passes its tasks through showTab, then reads the rows by their test ids. Covered are
 * the order and the limit of three rows, the crop named in a row, the message when nothing is
 * open, and completing a task.
 */
import { fireEvent, screen, within } from "@testing-library/react";
import { ApiException } from "../../../core/api/api_exception";
import type { AppState } from "../../../core/app_state";
import { formatShortDate } from "../../../core/formatters";
import type { CareTask } from "../../../core/models";
import {
  detailState,
  plantingRecord,
  renderWithState,
  taskRecord,
} from "../../../testing/farm_detail_test_kit";
import { TasksTab } from "./tasks_tab";

let state: AppState;

beforeEach(async () => {
  state = await detailState({ plantings: [plantingRecord("p1", { crop: "Cabai" })] });
});

/**
 * The tab lists the tasks from its prop, but rows look up their planting in the state, so both are
 * filled from the same list.
 */
function showTab(tasks: CareTask[]) {
  state.tasks = tasks;
  renderWithState(state, <TasksTab state={state} tasks={tasks} />);
}

/**
 * Returns ids in document order, so comparing them checks the sorting too. The trailing hyphen
 * keeps the surrounding card, "farm-open-tasks", out of the match.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^farm-open-task-/)
    .map((row) => row.dataset.testid?.slice("farm-open-task-".length));

describe("TasksTab", () => {
  it("shows the three earliest of five open tasks and points to the schedule for the rest", () => {
    // Given out of order, with the due day counted from today. The earliest three are t1 (-2), t3
    // (0) and t4 (1), leaving 5 - 3 = 2 for the last line. The closed tasks at -5 would come first
    // if they were not filtered out.
    showTab([
      taskRecord("t5", "p1", 4),
      taskRecord("t1", "p1", -2),
      taskRecord("t2", "p1", 3),
      taskRecord("t3", "p1", 0),
      taskRecord("t4", "p1", 1),
      taskRecord("done", "p1", -5, { completed: true }),
      taskRecord("skipped", "p1", -5, { skipped: true }),
    ]);
    expect(screen.getByText("Tugas terbuka (5)")).toBeInTheDocument();
    expect(rowIds()).toEqual(["t1", "t3", "t4"]);
    expect(screen.getByText("+ 2 tugas lain di tab Jadwal")).toBeInTheDocument();
  });

  it("lists exactly three open tasks without a further line", () => {
    showTab([taskRecord("t1", "p1"), taskRecord("t2", "p1", 1), taskRecord("t3", "p1", 2)]);
    expect(rowIds()).toHaveLength(3);
    expect(screen.queryByText(/tugas lain di tab Jadwal/)).toBeNull();
  });

  it("names the crop of a row's planting, or Tanaman when the planting is gone", () => {
    const due = taskRecord("t1", "p1", 2);
    // No planting has the id "gone", so the row falls back to the general word.
    showTab([due, taskRecord("t2", "gone", 3)]);
    const row = within(screen.getByTestId("farm-open-task-t1"));
    expect(row.getByText("Tugas t1")).toBeInTheDocument();
    expect(
      row.getByText(`Cabai • Jatuh tempo ${formatShortDate(due.dueDate)}`),
    ).toBeInTheDocument();
    expect(
      within(screen.getByTestId("farm-open-task-t2")).getByText(/^Tanaman • /),
    ).toBeInTheDocument();
  });

  it("tells that all is done when no task is open", () => {
    showTab([taskRecord("t1", "p1", 0, { skipped: true })]);
    expect(screen.getByText("Semua tugas di lahan ini sudah beres.")).toBeInTheDocument();
    expect(screen.queryByText(/Tugas terbuka/)).toBeNull();
  });

  it("completes a task from its row, once at a time, and shows a failure", async () => {
    const complete = vi
      .spyOn(state, "completeTask")
      .mockRejectedValue(new ApiException("Sesi sedang dipulihkan. Tunggu lalu coba lagi."));
    showTab([taskRecord("t1", "p1")]);
    fireEvent.click(screen.getByTestId("farm-complete-task-t1"));
    // Nothing is awaited between the clicks, so the first call is still pending when the second
    // arrives and has to be ignored.
    fireEvent.click(screen.getByTestId("farm-complete-task-t1"));
    expect(complete).toHaveBeenCalledTimes(1);
    expect(complete).toHaveBeenCalledWith("t1");
    expect(
      await screen.findByText("Sesi sedang dipulihkan. Tunggu lalu coba lagi."),
    ).toBeInTheDocument();
  });
});
