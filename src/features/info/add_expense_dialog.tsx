// The dialog in which an expense is recorded or changed: planting, category,
// amount, note and day. It changes nothing itself: it hands the values to its
// caller's save and closes once that succeeded; on a failure it stays open
// with every entry kept.

import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import type { ExpenseInput } from "../../core/app_state/money_state";
import { formatDate } from "../../core/formatters";
import type { FarmExpense, Planting } from "../../core/models";
import { useSaveAction } from "../../ui/actions/use_save_action";
import type { Navigator } from "../../ui/navigation/navigator";
import { DayPicker } from "../../ui/widgets/day_picker";
import {
  ChoiceField,
  PlantingChoice,
  RupiahField,
  SaveActions,
  textChoices,
} from "./money_dialog_parts";
import {
  EXPENSE_CATEGORIES,
  expenseDialogStart,
  INVALID_ENTRY_DURATION_MS,
  MoneyEntryMessage,
  optionalText,
  readRupiah,
} from "./money_entry_logic";

export interface AddExpenseDialogProps {
  /** The plantings offered in the planting choice. */
  plantings: readonly Planting[];
  /** Saves the values; fails with the reason. */
  onSave: (values: ExpenseInput) => Promise<void>;
  /**
   * The record being edited, or starting values a caller builds with an empty
   * id (only their planting, day, category, amount and note are used).
   */
  initialExpense?: FarmExpense;
  dialogTitle: string;
  /** Closes the dialog. */
  onClose: () => void;
}

const CATEGORY_CHOICES = textChoices(EXPENSE_CATEGORIES);

export function AddExpenseDialog({
  plantings,
  onSave,
  initialExpense,
  dialogTitle,
  onClose,
}: AddExpenseDialogProps) {
  const [start] = useState(() => expenseDialogStart(plantings, initialExpense, new Date()));
  const [plantingId, setPlantingId] = useState(start.plantingId);
  const [category, setCategory] = useState(start.category);
  const [amount, setAmount] = useState(start.amount);
  const [note, setNote] = useState(start.note);
  const [date, setDate] = useState(start.date);
  const save = useSaveAction();

  const submit = async () => {
    if (save.saving) return;
    const value = readRupiah(amount);
    if (value === undefined) {
      save.screen.snackbar.show(MoneyEntryMessage.expenseInvalid, {
        durationMs: INVALID_ENTRY_DURATION_MS,
      });
      return;
    }
    const values: ExpenseInput = {
      plantingId,
      expenseDate: date,
      category,
      amount: value,
      note: optionalText(note),
    };
    if (await save.run(() => onSave(values))) onClose();
  };

  return (
    <>
      <DialogTitle>{dialogTitle}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
        <div style={{ marginTop: 8 }}>
          <PlantingChoice
            plantings={plantings}
            plantingId={plantingId}
            onChoose={setPlantingId}
            locked={isStoredRecord(initialExpense)}
            testId="expense-planting-field"
          />
        </div>
        <ChoiceField
          label="Kategori biaya"
          value={category}
          choices={CATEGORY_CHOICES}
          onChoose={setCategory}
          testId="expense-category-field"
        />
        <RupiahField
          label="Nominal biaya"
          value={amount}
          onChange={setAmount}
          testId="expense-amount-field"
        />
        <TextField
          label="Catatan (opsional)"
          value={note}
          onChange={(event) => setNote(event.target.value)}
          slotProps={{ htmlInput: { "data-testid": "expense-note-field" } }}
        />
        <DayPicker
          title="Tanggal biaya"
          line={formatDate(date)}
          value={date}
          onPick={setDate}
          testIdPrefix="expense-date"
        />
      </DialogContent>
      <SaveActions
        saving={save.saving}
        onCancel={onClose}
        onSave={() => void submit()}
        testIdPrefix="expense"
      />
    </>
  );
}

/** A stored record is edited in place: it keeps its planting. */
function isStoredRecord(expense: FarmExpense | undefined): boolean {
  return expense !== undefined && expense.id !== "";
}

export type ExpenseDialogOptions = Omit<AddExpenseDialogProps, "onClose">;

/** Shows the expense dialog; resolves when it has closed. */
export async function showAddExpenseDialog(
  navigator: Navigator,
  options: ExpenseDialogOptions,
): Promise<void> {
  await navigator.showDialog<void>((close) => (
    <AddExpenseDialog {...options} onClose={() => close()} />
  ));
}
