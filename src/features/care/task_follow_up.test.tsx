/*
 * Drives the follow-up of a finished task through the rendered dialogs, from the cost question to
 * the cost summary. `followUp` builds the state, renders `Opener`, answers the question with yes
 * and hands back the stubbed `addExpense`. Each test then goes on from the expense dialog, or from
 * its absence.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { ApiException } from "../../core/api/api_exception";
import type { AppState } from "../../core/app_state";
import type { CareTask } from "../../core/models";
import { AppStateContext } from "../../core/use_app_state";
import { renderWithAppProviders } from "../../testing/app_test_providers";
import { careTask } from "../../testing/care_test_kit";
import { byTestId, expense, farm, field, planting, stateWith } from "../../testing/screen_test_kit";
import { useScreenContext } from "../../ui/actions/screen_context";
import { useNavigator } from "../../ui/navigation/navigator";
import { _promptExpenseAfterCompletion } from "./task_follow_up";

/**
 * The screen context and navigator come from hooks, so a component has to fetch them. It stays
 * mounted under the dialogs, which the follow-up checks before it goes on.
 */
function Opener({ state, task }: { state: AppState; task: CareTask }) {
  const screenContext = useScreenContext();
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void _promptExpenseAfterCompletion(screenContext, navigator, state, task)}
    >
      Selesai
    </button>
  );
}

/**
 * `records` is spread last, so a test can replace any default, as the third one does with
 * `selectedFarmId`.
 */
async function followUp(records: Parameters<typeof stateWith>[0], title = "Kocor NPK") {
  const state = await stateWith({
    farms: [farm("f1", "Sawah"), farm("f2", "Kosong")],
    plantings: [planting("p1", "f1", "Padi"), planting("p2", "f1", "Cabai")],
    expenses: [expense("e1", "p1", 10_000), expense("e2", "p2", 70_000)],
    ...records,
  });
  // Stubbed before rendering. It resolves without storing anything, so the summary later shows
  // only the seeded expenses.
  const addExpense = vi.spyOn(state, "addExpense").mockResolvedValue();
  renderWithAppProviders(
    <AppStateContext value={state}>
      <Opener state={state} task={careTask("t1", "p1", { title })} />
    </AppStateContext>,
  );
  fireEvent.click(screen.getByRole("button", { name: "Selesai" }));
  fireEvent.click(await screen.findByTestId("cost-question-record"));
  return addExpense;
}

describe("cost question and quick expense", () => {
  it("prefills from the task and summarises the planting chosen in the dialog", async () => {
    const addExpense = await followUp({});
    expect(await screen.findByText("Catat Biaya — Kocor NPK")).toBeInTheDocument();
    expect(field("expense-planting-field").value).toBe("p1");
    // No category rule yields "Pupuk", so this is the fallback.
    expect(field("expense-category-field").value).toBe("Pupuk");
    expect(field("expense-amount-field").value).toBe("100000");
    expect(field("expense-note-field").value).toBe("Kocor NPK");
    // Moves away from the task's own planting, to tell the saved planting from the prefilled one.
    fireEvent.change(byTestId("expense-planting-field"), { target: { value: "p2" } });
    fireEvent.click(byTestId("expense-save"));
    expect(await screen.findByText("Biaya tersimpan.")).toBeInTheDocument();
    expect(addExpense).toHaveBeenCalledWith(
      expect.objectContaining({ plantingId: "p2", amount: 100_000, category: "Pupuk" }),
    );
    fireEvent.click(screen.getByRole("button", { name: "Lihat ringkasan" }));
    expect(await screen.findByText("Ringkasan Biaya & Panen")).toBeInTheDocument();
    // The 70,000 belongs to `p2`; the 10,000 of `p1` must not appear.
    expect(screen.getAllByText("Rp 70.000").length).toBeGreaterThan(0);
    expect(screen.queryByText("Rp 10.000")).toBeNull();
  });

  it("shows nothing after a failed save is cancelled", async () => {
    const addExpense = await followUp({});
    // Replaces the resolving stub before the save is tapped.
    addExpense.mockRejectedValue(new ApiException("Server sibuk.", 500));
    fireEvent.click(await screen.findByTestId("expense-save"));
    expect(await screen.findByText("Server sibuk.")).toBeInTheDocument();
    fireEvent.click(byTestId("expense-cancel"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 3000 });
    // The rejection comes before `savedFor` is set, so no offer follows.
    expect(screen.queryByText("Biaya tersimpan.")).toBeNull();
  });

  it("leads nowhere when the selected farm has no plantings", async () => {
    const addExpense = await followUp({ selectedFarmId: "f2" });
    // Waits until the question has closed; checking earlier would prove nothing.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 3000 });
    expect(screen.queryByText(/Catat Biaya/)).toBeNull();
    expect(addExpense).not.toHaveBeenCalled();
  });
});
