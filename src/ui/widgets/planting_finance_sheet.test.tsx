/*
 * Checks the finance sheet at two levels. `financeFigures` is called directly with a table of
 * scopes, and `showPlantingFinanceSheet` is driven through a real button inside the app's test
 * providers. Most cases share the records of `recordedState`, which include an expense and a
 * harvest whose planting is unknown, because the scopes treat such records differently.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import type { AppState } from "../../core/app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import { expense, farm, harvest, planting, stateWith } from "../../testing/screen_test_kit";
import { useNavigator } from "../navigation/navigator";
import {
  type FinanceScope,
  financeFigures,
  showPlantingFinanceSheet,
} from "./planting_finance_sheet";

// Two farms; p1 and p2 on f1, p3 on f2; "gone" names a planting no longer known.
async function recordedState(): Promise<AppState> {
  // h2 is worth 2.5 × 9,999 = 24,997.5, which the cases below expect as 24,998, so the fixture
  // also covers rounding to whole Rupiah.
  return stateWith({
    farms: [farm("f1", "Sawah Utara"), farm("f2", "Kebun Timur")],
    plantings: [
      planting("p1", "f1", "Padi"),
      planting("p2", "f1", "Jagung"),
      planting("p3", "f2", "Cabai"),
    ],
    expenses: [
      expense("e1", "p1", 100_000),
      expense("e2", "p2", 50_000),
      expense("e3", "p3", 20_000),
      expense("e4", "gone", 7_000),
      expense("e5", "p1", 30_000),
    ],
    harvests: [
      harvest("h1", "p1", 10, 15_000),
      harvest("h2", "p3", 2.5, 9_999),
      harvest("h3", "gone", 1, 1_000),
    ],
  });
}

describe("financeFigures", () => {
  // The columns are the case name, the scope, the expense ids, the harvest ids, the cost, the
  // revenue and the label. The records of "gone" count for every farm but for no single farm:
  // 207,000 is the sum of all five expenses, while f1 gets 100,000 + 50,000 + 30,000 = 180,000.
  it.each<[string, FinanceScope, string[], string[], number, number, string]>([
    ["a planting", { plantingId: "p1" }, ["e1", "e5"], ["h1"], 130_000, 150_000, "Padi"],
    [
      "a farm, through its known plantings",
      { farmId: "f1" },
      ["e1", "e2", "e5"],
      ["h1"],
      180_000,
      150_000,
      "Sawah Utara",
    ],
    [
      "every farm",
      {},
      ["e1", "e2", "e3", "e4", "e5"],
      ["h1", "h2", "h3"],
      207_000,
      175_998,
      "Semua lahan",
    ],
    [
      "a planting before its farm",
      { farmId: "f1", plantingId: "p3" },
      ["e3"],
      ["h2"],
      20_000,
      24_998,
      "Cabai",
    ],
    [
      "an unknown planting, labelled by the farm",
      { farmId: "f1", plantingId: "gone" },
      ["e4"],
      ["h3"],
      7_000,
      1_000,
      "Sawah Utara",
    ],
    ["an unknown farm", { farmId: "f9" }, [], [], 0, 0, "Semua lahan"],
  ])("sums %s", async (_case, scope, expenseIds, harvestIds, cost, revenue, label) => {
    const figures = financeFigures(await recordedState(), scope);
    // The ids are compared in order, so the figures must also keep the order in which the records
    // were entered.
    expect(figures.expenses.map((record) => record.id)).toEqual(expenseIds);
    expect(figures.harvests.map((record) => record.id)).toEqual(harvestIds);
    expect(figures).toMatchObject({ cost, revenue, result: revenue - cost, scopeLabel: label });
  });
});

/**
 * The sheet needs a navigator, which comes from a hook, so a small component has to open it.
 * `onClosed` runs once the promise of `showPlantingFinanceSheet` resolves.
 */
function Opener({
  state,
  scope,
  onClosed,
}: {
  state: AppState;
  scope: FinanceScope;
  onClosed: () => void;
}) {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() => void showPlantingFinanceSheet(navigator, state, scope).then(onClosed)}
    >
      Buka
    </button>
  );
}

describe("showPlantingFinanceSheet", () => {
  async function openSheet(state: AppState, scope: FinanceScope) {
    const onClosed = vi.fn();
    render(<Opener state={state} scope={scope} onClosed={onClosed} />, {
      wrapper: AppTestProviders,
    });
    fireEvent.click(screen.getByRole("button", { name: "Buka" }));
    // `findByRole` waits until the sheet has appeared. Queries then go through `within`, so text
    // elsewhere on the page can't satisfy them.
    const sheet = await screen.findByRole("presentation");
    return { sheet: within(sheet), onClosed };
  }

  it("shows a loss by its size, the counts, and completes when closed", async () => {
    const { sheet, onClosed } = await openSheet(await recordedState(), { farmId: "f1" });
    expect(sheet.getByText("Ringkasan Biaya & Panen")).toBeInTheDocument();
    expect(sheet.getByText("Sawah Utara")).toBeInTheDocument();
    expect(sheet.getByText("Rp 180.000")).toBeInTheDocument();
    expect(sheet.getByText("Rp 150.000")).toBeInTheDocument();
    expect(sheet.getByText("Rugi saat ini")).toBeInTheDocument();
    // 150,000 − 180,000 is −30,000; the label already says it is a loss, so the amount carries no
    // minus sign.
    expect(sheet.getByText("Rp 30.000")).toBeInTheDocument();
    expect(
      sheet.getByText(
        "3 catatan biaya · 1 catatan panen. Angka berasal dari data di perangkat, termasuk yang belum tersinkron.",
      ),
    ).toBeInTheDocument();
    fireEvent.click(sheet.getByRole("button", { name: "Tutup" }));
    // The promise resolves after the click has been handled, so the callback has to be waited for.
    await vi.waitFor(() => expect(onClosed).toHaveBeenCalledOnce());
  });

  it("counts a result of exactly 0 as profit", async () => {
    // 4 × 10,000 of harvest equals the 40,000 of expense, which gives a result of exactly 0.
    const state = await stateWith({
      plantings: [planting("p1", "f1", "Padi")],
      expenses: [expense("e1", "p1", 40_000)],
      harvests: [harvest("h1", "p1", 4, 10_000)],
    });
    const { sheet } = await openSheet(state, { plantingId: "p1" });
    expect(sheet.getByText("Laba saat ini")).toBeInTheDocument();
    expect(sheet.getByText("Rp 0")).toBeInTheDocument();
  });

  it("keeps the figures of the moment it opened", async () => {
    const state = await recordedState();
    const { sheet } = await openSheet(state, { plantingId: "p1" });
    // Both the list and the notification change while the sheet is open. A sheet that followed the
    // state would now show a cost of 0 in place of 100,000 + 30,000.
    await act(async () => {
      state.expenses = [];
      state.notifyListeners();
    });
    expect(sheet.getByText("Rp 130.000")).toBeInTheDocument();
  });
});
