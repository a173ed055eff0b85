import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ApiException } from "../../core/api/api_exception";
import type { AppState } from "../../core/app_state";
import { FarmExpense, HarvestRecord } from "../../core/models";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import {
  byTestId,
  expense,
  farm,
  harvest,
  layOutVirtualLists,
  planting,
  type StateRecords,
  stateWith,
  typeInto,
} from "../../testing/screen_test_kit";
import { FarmEconomicsTab } from "./economics_tab";

/**
 * Two farms, so that a test can select one and check that the other's records stay out.
 */
const FARMS = [farm("f1", "Sawah Lor"), farm("f2", "Kebun Timur")];

async function renderTab(records: StateRecords): Promise<AppState> {
  // The records are spread after the farms, so a test can set the selected farm or replace the
  // farm list itself.
  const state = await stateWith({ farms: FARMS, ...records });
  render(
    <AppStateContext value={state}>
      <AppTestProviders>
        <div style={{ height: 800 }}>
          <FarmEconomicsTab />
        </div>
      </AppTestProviders>
    </AppStateContext>,
  );
  // Returning the same object that the context holds lets a test spy on its methods after the
  // render.
  return state;
}

/**
 * Kept in a variable because one test swaps the layout midway; the clean-up then has to undo the
 * newer one.
 */
let undoLayout: () => void;
beforeEach(() => {
  undoLayout = layOutVirtualLists();
});
// The arrow function reads the variable when the test ends. Passing undoLayout itself would hand
// over its value at registration, when nothing is assigned yet.
afterEach(() => undoLayout());

const card = (plantingId: string) => within(byTestId(`economics-card-${plantingId}`));
/**
 * A query returns null when no dialog is open, where a get would throw, so the same helper serves
 * the checks that a dialog has closed.
 */
const dialog = () => screen.queryByRole("dialog");
/**
 * The menu button and its choices carry ids derived from the entry's id. The choice is looked up
 * in the whole document, so it is found wherever the menu is mounted.
 */
const openEntryMenu = (testId: string, choice: "edit" | "delete") => {
  fireEvent.click(byTestId(`${testId}-menu`));
  fireEvent.click(screen.getByTestId(`${testId}-${choice}`));
};

describe("FarmEconomicsTab", () => {
  it("shows the empty tab: buttons off, no charts, the empty state and the note", async () => {
    await renderTab({});
    expect(byTestId("economics-balance")).toHaveTextContent("Selisih catatan • Semua lahan");
    expect(byTestId("economics-net")).toHaveTextContent("Rp 0");
    // Without plantings there is nothing to record a harvest or an expense against, so both
    // buttons are off, while the summary can still be shared.
    expect(byTestId("economics-add-harvest")).toBeDisabled();
    expect(byTestId("economics-add-expense")).toBeDisabled();
    expect(byTestId("economics-share-summary")).not.toBeDisabled();
    expect(screen.queryByText("Biaya per kategori")).not.toBeInTheDocument();
    expect(screen.queryByText("Pendapatan vs biaya per tanaman")).not.toBeInTheDocument();
    expect(screen.getByText("Belum ada catatan usaha")).toBeInTheDocument();
    expect(
      screen.getByText("Catatan ini bersifat pribadi dan tersimpan di perangkat Anda."),
    ).toBeInTheDocument();
  });

  it("still shows the cost of records whose planting is gone, with all farms in scope", async () => {
    // No planting has the id "gone", so the expense has no card and the empty state stays, yet the
    // donut counts it. Label and sum are neighbouring elements, so their texts join without a
    // space.
    await renderTab({ expenses: [expense("e1", "gone", 7000)] });
    expect(screen.getByText("Biaya per kategori")).toBeInTheDocument();
    expect(byTestId("economics-donut-legend")).toHaveTextContent("LainnyaRp 7.000");
    expect(screen.getByText("Belum ada catatan usaha")).toBeInTheDocument();
  });

  it("shows the worked example on the scope's balance and the planting's card", async () => {
    // With f1 selected, p2's 90000 must stay out of the balance: 50 × 6750 - 400000 = -62500.
    // Counting it would give -152500.
    await renderTab({
      selectedFarmId: "f1",
      plantings: [planting("p1", "f1", "Padi"), planting("p2", "f2", "Cabai")],
      expenses: [expense("e1", "p1", 400_000), expense("e2", "p2", 90_000)],
      harvests: [harvest("h1", "p1", 50, 6750)],
    });
    expect(byTestId("economics-balance")).toHaveTextContent("Selisih catatan • Sawah Lor");
    expect(byTestId("economics-net")).toHaveTextContent("Rp -62.500");
    expect(screen.getByText("Pendapatan vs biaya per tanaman")).toBeInTheDocument();
    expect(screen.queryByTestId("economics-card-p2")).not.toBeInTheDocument();
    // p1 is the only planting in scope, so its balance repeats the total above. Searching inside
    // the card tells the two equal texts apart.
    const padi = card("p1");
    expect(padi.getByText("Sawah Lor")).toBeInTheDocument();
    expect(padi.getByText("Rp -62.500")).toBeInTheDocument();
    expect(padi.getByText("R/C: 0.84")).toBeInTheDocument();
    expect(padi.getByText("HPP: Rp 8.000 / kg")).toBeInTheDocument();
    expect(padi.getByText("Margin: Rp -1.250 / kg")).toBeInTheDocument();
    expect(padi.getByText("Target BEP: 59.26 kg (Kurang 9.26)")).toBeInTheDocument();
    expect(padi.getByText("84%")).toBeInTheDocument();
    expect(padi.getByText("50 kg • 20 Jun 2024")).toBeInTheDocument();
    expect(padi.getByText("Pendapatan Rp 337.500")).toBeInTheDocument();
  });

  it("lists three harvests and three expenses but counts a fourth", async () => {
    await renderTab({
      plantings: [planting("p1", "f1", "Padi")],
      expenses: ["e1", "e2", "e3", "e4"].map((id) => expense(id, "p1", 10_000)),
      harvests: ["h1", "h2", "h3", "h4"].map((id) => harvest(id, "p1", 1, 1000)),
    });
    expect(screen.getByTestId("harvest-entry-h3")).toBeInTheDocument();
    expect(screen.queryByTestId("harvest-entry-h4")).not.toBeInTheDocument();
    expect(screen.getByTestId("expense-entry-e3")).toBeInTheDocument();
    expect(screen.queryByTestId("expense-entry-e4")).not.toBeInTheDocument();
    // All four of each kind count: 4 × 1000 - 4 × 10000 = -36000. Summing only the three listed
    // would give -27000.
    expect(card("p1").getByText("Rp -36.000")).toBeInTheDocument();
  });

  it("renders only the cards on screen", async () => {
    // The layout from beforeEach is undone before another is set, and the new undo function is
    // stored so that afterEach restores the right one.
    undoLayout();
    undoLayout = layOutVirtualLists(4000, 400);
    const plantings = Array.from({ length: 40 }, (_, i) => planting(`p${i}`, "f1", `Tanaman ${i}`));
    await renderTab({ plantings });
    expect(await screen.findByTestId("economics-card-p0")).toBeInTheDocument();
    expect(screen.queryByTestId("economics-card-p39")).not.toBeInTheDocument();
    // An upper bound is enough to show that the 40 cards aren't all mounted, without tying the
    // test to an exact number.
    expect(screen.getAllByTestId(/^economics-card-/).length).toBeLessThan(12);
  });

  it("records an expense for the scope's planting through the state", async () => {
    const state = await renderTab({ plantings: [planting("p1", "f1", "Padi")] });
    // The mock replaces the method, so nothing is stored and only the call is checked.
    const addExpense = vi.spyOn(state, "addExpense").mockResolvedValue();
    fireEvent.click(byTestId("economics-add-expense"));
    expect(within(dialog() as HTMLElement).getByText("Catat biaya")).toBeInTheDocument();
    // The amount is typed with a thousands dot and has to arrive as the number 400000.
    typeInto("expense-amount-field", "400.000");
    fireEvent.click(byTestId("expense-save"));
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    // The test never picks a category, so "Pupuk" is the one the dialog starts with. The date is
    // left out of the comparison.
    expect(addExpense).toHaveBeenCalledWith(
      expect.objectContaining({ plantingId: "p1", amount: 400_000, category: "Pupuk" }),
    );
  });

  it("edits a harvest on its own planting and clears an emptied buyer", async () => {
    // Built in full instead of with the short helper, because the test needs a stored buyer and a
    // stored note.
    const stored = HarvestRecord.fromJson({
      id: "h1",
      plantingId: "p1",
      quantity: 50,
      unit: "kg",
      salePricePerUnit: 6750,
      buyer: "Pak Budi",
      note: "Kering",
      harvestDate: "2024-06-20",
    });
    const state = await renderTab({
      plantings: [planting("p1", "f1", "Padi"), planting("p2", "f1", "Jagung")],
      harvests: [stored],
    });
    const update = vi.spyOn(state, "updateHarvest").mockResolvedValue();
    openEntryMenu("harvest-entry-h1", "edit");
    expect(within(dialog() as HTMLElement).getByText("Ubah hasil panen")).toBeInTheDocument();
    typeInto("harvest-buyer-field", "");
    fireEvent.click(byTestId("harvest-save"));
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    // The emptied buyer goes as "", which clears it. The note goes as undefined, which by the rule
    // at editedText keeps the stored "Kering". No planting is named among the fields, although the
    // farm has two.
    expect(update).toHaveBeenCalledExactlyOnceWith("h1", {
      harvestDate: stored.harvestDate,
      quantity: 50,
      unit: "kg",
      salePricePerUnit: 6750,
      buyer: "",
      note: undefined,
    });
  });

  it("edits an expense and clears an emptied note, keeping a note it never had absent", async () => {
    const withNote = FarmExpense.fromJson({
      id: "e1",
      plantingId: "p1",
      amount: 1000,
      category: "Benih",
      note: "Lama",
      expenseDate: "2024-03-05",
    });
    const state = await renderTab({
      plantings: [planting("p1", "f1", "Padi")],
      expenses: [withNote, expense("e2", "p1", 2000)],
    });
    const update = vi.spyOn(state, "updateExpense").mockResolvedValue();
    openEntryMenu("expense-entry-e1", "edit");
    // A lone space counts as emptied, so the stored "Lama" must be cleared with "".
    typeInto("expense-note-field", " ");
    fireEvent.click(byTestId("expense-save"));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(update.mock.calls[0]?.[1]).toMatchObject({ note: "" });
    // The first dialog has to be gone before the next opens, so that the save button found below
    // belongs to e2.
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    openEntryMenu("expense-entry-e2", "edit");
    fireEvent.click(byTestId("expense-save"));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(2));
    // Saved untouched, a record without a note passes undefined and not "", which is kept for
    // clearing a text that existed.
    expect(update.mock.calls[1]?.[1]).toMatchObject({ note: undefined });
  });

  // An undefined answer stands for closing the dialog with Escape instead of pressing a button.
  it.each([
    ["Batal", "record-delete-cancel"],
    ["a dismissal", undefined],
  ])("deletes nothing after %s", async (_case, answer) => {
    const state = await renderTab({
      plantings: [planting("p1", "f1", "Padi")],
      harvests: [harvest("h1", "p1", 2.999, 1000)],
    });
    const remove = vi.spyOn(state, "deleteHarvest");
    openEntryMenu("harvest-entry-h1", "delete");
    expect(screen.getByText("3 kg pada 20 Jun 2024 akan dihapus.")).toBeInTheDocument();
    if (answer) fireEvent.click(byTestId(answer));
    else fireEvent.keyDown(dialog() as HTMLElement, { key: "Escape" });
    // Waiting for the dialog to close first gives a deletion set off by the closing the chance to
    // show up in the spy.
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    expect(remove).not.toHaveBeenCalled();
  });

  it("deletes an expense on yes and shows a refusal", async () => {
    const state = await renderTab({
      plantings: [planting("p1", "f1", "Padi")],
      expenses: [expense("e1", "p1", 400_000)],
    });
    // The rejection plays a refusal by the server; its message is expected on the screen word for
    // word.
    const remove = vi
      .spyOn(state, "deleteExpense")
      .mockRejectedValue(new ApiException("Biaya sudah dipakai laporan.", 422));
    openEntryMenu("expense-entry-e1", "delete");
    expect(screen.getByText("Hapus catatan biaya?")).toBeInTheDocument();
    // The async act lets the rejected promise settle and the resulting render finish before the
    // checks go on.
    await act(async () => fireEvent.click(byTestId("record-delete-confirm")));
    expect(remove).toHaveBeenCalledExactlyOnceWith("e1");
    expect(await screen.findByText("Biaya sudah dipakai laporan.")).toBeInTheDocument();
  });

  it("shares the farm summary and a cycle report with their titles", async () => {
    await renderTab({
      selectedFarmId: "f1",
      plantings: [planting("p1", "f1", "Padi")],
      expenses: [expense("e1", "p1", 400_000)],
    });
    fireEvent.click(byTestId("economics-share-summary"));
    expect(await screen.findByText("Laporan Usaha Tani")).toBeInTheDocument();
    expect(byTestId("share-preview")).toHaveTextContent("Cakupan: Sawah Lor");
    fireEvent.click(screen.getByRole("button", { name: "Tutup" }));
    // The first preview must have closed before the card's share button is pressed, so that
    // "share-preview" below means the cycle report and not the summary.
    await waitFor(() => expect(screen.queryByText("Laporan Usaha Tani")).not.toBeInTheDocument());
    fireEvent.click(byTestId("economics-share-p1"));
    expect(await screen.findByText("Laporan Siklus Padi")).toBeInTheDocument();
    expect(byTestId("share-preview")).toHaveTextContent("Varietas: Padi");
  });
});
