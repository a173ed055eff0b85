/*
 * Tests the expense dialog through the screen, the way a user meets it: a small component opens it
 * with a navigator, fields are typed into by test id, and a spy in place of onSave shows what
 * would be stored. The openDialog helper renders, opens and returns that spy, so a test calls it
 * first and then types, saves and waits. The cases cover defaults, parsing of amounts, editing
 * against prefilling, and a save that is pressed twice and then fails. No real storage takes part,
 * so the checks concern the values handed over and what the dialog shows.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { ExpenseInput } from "../../core/app_state/money_state";
import { localDay } from "../../core/dates";
import { FarmExpense } from "../../core/models";
import { renderWithAppProviders } from "../../testing/app_test_providers";
import { byTestId, deferred, field, planting, typeInto } from "../../testing/screen_test_kit";
import { UNCONFIRMED_SAVE_MESSAGE } from "../../ui/actions/run_confirmed_action";
import { useNavigator } from "../../ui/navigation/navigator";
import { type ExpenseDialogOptions, showAddExpenseDialog } from "./add_expense_dialog";

/**
 * Two plantings, so that a chosen p2 can be told from the default p1. The id p9 is absent on
 * purpose, for the test of a planting that isn't on offer.
 */
const PLANTINGS = [planting("p1", "f1", "Padi"), planting("p2", "f1", "Cabai")];

/**
 * showAddExpenseDialog needs a navigator, which comes from a hook, so the call has to start inside
 * a component rendered under the providers.
 */
function Opener({ options }: { options: ExpenseDialogOptions }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void showAddExpenseDialog(navigator, options)}>
      Buka
    </button>
  );
}

/**
 * The given options are spread after the defaults and win over them, so a test names just what it
 * changes.
 */
function openDialog(options: Partial<ExpenseDialogOptions> = {}) {
  const onSave = vi.fn(async (_values: ExpenseInput) => {});
  renderWithAppProviders(
    <Opener options={{ plantings: PLANTINGS, onSave, dialogTitle: "Catat biaya", ...options }} />,
  );
  fireEvent.click(screen.getByRole("button", { name: "Buka" }));
  // Returns the spy actually in use, so assertions don't end up on the unused default when a test
  // brings its own onSave.
  return (options.onSave ?? onSave) as typeof onSave;
}

const save = () => fireEvent.click(byTestId("expense-save"));
/**
 * Uses a query that gives null when there is no match, as a getter would throw and the closing of
 * the dialog could not be asserted.
 */
const dialog = () => screen.queryByRole("dialog");
/**
 * Reads the text the user sees in the select and not its value, which is what tells a visible
 * choice from a value merely kept behind it.
 */
const shownChoice = (testId: string) =>
  (byTestId(testId) as HTMLSelectElement).selectedOptions[0]?.text;
const optionTexts = (testId: string) =>
  Array.from((byTestId(testId) as HTMLSelectElement).options).map((option) => option.text);

/**
 * A stored expense built through the model's own JSON parsing. Overrides are spread last, so
 * record({ category: "Sewa alat" }) changes that field and keeps the others.
 */
const record = (fields: Record<string, unknown> = {}) =>
  FarmExpense.fromJson({
    id: "e1",
    plantingId: "p2",
    category: "Benih",
    amount: 250000,
    note: "Benih unggul",
    expenseDate: "2024-04-02T10:15:00.000",
    ...fields,
  });

describe("AddExpenseDialog", () => {
  it("starts a new expense on the defaults with every field", () => {
    openDialog();
    expect(screen.getByText("Catat biaya", { selector: "h2" })).toBeInTheDocument();
    // The first planting in the list is preselected when no expense is given.
    expect(field("expense-planting-field").value).toBe("p1");
    expect(optionTexts("expense-category-field")).toEqual([
      "Pupuk",
      "Benih",
      "Pestisida",
      "Tenaga kerja",
      "Transportasi",
      "Lainnya",
    ]);
    expect(field("expense-category-field").value).toBe("Pupuk");
    expect(field("expense-amount-field").value).toBe("100000");
    expect(field("expense-amount-field")).toHaveAttribute("inputmode", "numeric");
    expect(field("expense-note-field").value).toBe("");
    expect(screen.getByText("Tanggal biaya")).toBeInTheDocument();
  });

  it("saves the typed values and closes", async () => {
    const onSave = openDialog();
    typeInto("expense-planting-field", "p2");
    typeInto("expense-category-field", "Tenaga kerja");
    // The dot groups thousands, so "400.000" must arrive as the number 400000 and not as 400.
    typeInto("expense-amount-field", "400.000");
    // The spaces around the note are there to show that it is trimmed before saving.
    typeInto("expense-note-field", " Tanam ");
    typeInto("expense-date-input", "2024-03-10");
    save();
    // Waiting for the dialog to close first means the save has finished, so the exact-once check
    // that follows can't run too early.
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    expect(onSave).toHaveBeenCalledExactlyOnceWith({
      plantingId: "p2",
      expenseDate: localDay(2024, 3, 10),
      category: "Tenaga kerja",
      amount: 400000,
      note: "Tanam",
    });
  });

  // Each amount fails for its own reason: a comma, nothing typed, an exponent that Number would
  // read as 1000, and twenty digits, more than a JavaScript number can hold exactly. The %j in the
  // title prints the value quoted, which keeps the blank case visible.
  it.each(["6,750", "", "1e3", "12345678901234567890"])("refuses the amount %j", async (amount) => {
    const onSave = openDialog();
    typeInto("expense-amount-field", amount);
    save();
    // Awaiting the message proves the press was handled, which gives the next check its meaning:
    // onSave was skipped and isn't just late.
    expect(await screen.findByText("Isi nominal biaya dengan benar.")).toBeInTheDocument();
    expect(onSave).not.toHaveBeenCalled();
  });

  // Zero is falsy in JavaScript, so this guards against an amount check that mistakes 0 for a
  // missing value.
  it("accepts an amount of 0", async () => {
    const onSave = openDialog();
    typeInto("expense-amount-field", "0");
    save();
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    expect(onSave.mock.calls[0]?.[0]).toMatchObject({ amount: 0 });
  });

  it("edits a record with its planting locked, a blank note as none and its own day", async () => {
    const expense = record();
    const onSave = openDialog({ initialExpense: expense, dialogTitle: "Ubah biaya" });
    expect(byTestId("expense-planting-field")).toBeDisabled();
    expect(field("expense-category-field").value).toBe("Benih");
    expect(field("expense-amount-field").value).toBe("250000");
    expect(field("expense-note-field").value).toBe("Benih unggul");
    // Spaces alone count as no note, so the old text is cleared and not kept. The toEqual below
    // treats an undefined note and an absent one alike.
    typeInto("expense-note-field", "  ");
    save();
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    expect(onSave.mock.calls[0]?.[0]).toEqual({
      plantingId: "p2",
      expenseDate: expense.expenseDate,
      category: "Benih",
      amount: 250000,
      note: undefined,
    });
  });

  // Neither p9 nor "Sewa alat" is among the choices, so both selects show no text. The save must
  // still hand over the two original values instead of swapping in the first option, and the
  // planting stays open to change, unlike when a record is edited.
  it("keeps a prefilled category of no choice and leaves a prefill's planting free", async () => {
    const prefill = record({ id: "", category: "Sewa alat", plantingId: "p9" });
    const onSave = openDialog({ initialExpense: prefill });
    expect(byTestId("expense-planting-field")).not.toBeDisabled();
    expect(shownChoice("expense-category-field")).toBe("");
    expect(shownChoice("expense-planting-field")).toBe("");
    save();
    await waitFor(() => expect(onSave).toHaveBeenCalled());
    expect(onSave.mock.calls[0]?.[0]).toMatchObject({ plantingId: "p9", category: "Sewa alat" });
  });

  it("runs one save for a double press and keeps the input on failure", async () => {
    // Holds the save open until the test rejects it, so the second press falls while the first is
    // still running.
    const pending = deferred();
    const onSave = vi.fn(() => pending.promise);
    openDialog({ onSave });
    typeInto("expense-amount-field", "75.000");
    save();
    save();
    expect(byTestId("expense-save")).toHaveTextContent("Menyimpan...");
    expect(byTestId("expense-cancel")).toBeDisabled();
    // Rejecting inside act lets React apply the resulting state updates before the assertions go
    // on.
    await act(async () => pending.reject(new Error("offline")));
    expect(await screen.findByText(UNCONFIRMED_SAVE_MESSAGE)).toBeInTheDocument();
    expect(onSave).toHaveBeenCalledTimes(1);
    // The text stays exactly as typed, with its dot, and the save button works again, so the user
    // can retry without entering anything anew.
    expect(field("expense-amount-field").value).toBe("75.000");
    expect(byTestId("expense-save")).not.toBeDisabled();
  });
});
