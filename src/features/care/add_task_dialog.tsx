// The dialog in which the farmer schedules a care task of his own: what to
// do, the planting, the phase, an optional note or dose and the day. It hands
// the task to its caller's save and closes once that has succeeded.

import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import TextField from "@mui/material/TextField";
import { useState } from "react";
import { formatDayDate } from "../../core/formatters";
import type { Planting } from "../../core/models";
import { useSaveAction } from "../../ui/actions/use_save_action";
import { DayPicker } from "../../ui/widgets/day_picker";
import { ChoiceField, SaveActions, textChoices } from "../info/money_dialog_parts";
import { type NewTask, newTask, phaseChoices, startingPlantingId } from "./add_task_dialog_logic";
import { CarePhase } from "./widgets/care_task_card_logic";

export interface AddTaskDialogProps {
  /** The plantings offered; the caller makes sure there is one at least. */
  plantings: readonly Planting[];
  /** Stores the task; a failure it throws keeps the dialog open. */
  onSave: (task: NewTask) => Promise<void>;
  onClose: () => void;
  initialPlantingId?: string;
  /** A prefilled title; given at all, even empty, it makes the dialog "Jadwalkan Tugas". */
  initialTitle?: string;
  initialPhase?: string;
  initialDueDate?: Date;
  initialSubtitle?: string;
}

/** The one-line field of what to do, shared by the reminder dialogs. */
export function TaskTitleField({
  value,
  onChange,
  testId,
}: {
  value: string;
  onChange: (text: string) => void;
  testId: string;
}) {
  return (
    <TextField
      label="Yang perlu dikerjakan"
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ marginTop: "8px" }}
      slotProps={{ htmlInput: { "data-testid": testId } }}
    />
  );
}

export function AddTaskDialog({
  plantings,
  onSave,
  onClose,
  initialPlantingId,
  initialTitle,
  initialPhase,
  initialDueDate,
  initialSubtitle,
}: AddTaskDialogProps) {
  const save = useSaveAction();
  const [plantingId, setPlantingId] = useState(() =>
    startingPlantingId(plantings, initialPlantingId),
  );
  const [title, setTitle] = useState(initialTitle ?? "");
  const [phase, setPhase] = useState(initialPhase ?? CarePhase.vegetative);
  const [dueDate, setDueDate] = useState(() => initialDueDate ?? new Date());
  const [note, setNote] = useState(initialSubtitle ?? "");
  const { saving } = save;

  const submit = async () => {
    if (saving) return;
    const task = newTask(plantingId, title, dueDate, phase, note);
    if (task === undefined) {
      save.screen.snackbar.show("Isi nama pengingat.", { durationMs: 4000 });
      return;
    }
    if (await save.run(() => onSave(task))) onClose();
  };

  return (
    <>
      <DialogTitle>
        {initialTitle === undefined ? "Pengingat custom" : "Jadwalkan Tugas"}
      </DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
        <TaskTitleField value={title} onChange={setTitle} testId="add-task-title" />
        <ChoiceField
          label="Untuk tanaman"
          value={plantingId}
          choices={plantings.map((planting) => ({ value: planting.id, label: planting.crop }))}
          onChoose={setPlantingId}
          testId="add-task-planting"
        />
        <ChoiceField
          label="Fase tanaman / kegiatan"
          value={phase}
          choices={textChoices(phaseChoices(phase))}
          onChoose={setPhase}
          testId="add-task-phase"
        />
        <TextField
          label="Catatan / Dosis rekomendasi (opsional)"
          value={note}
          onChange={(event) => setNote(event.target.value)}
          multiline
          minRows={2}
          maxRows={2}
          slotProps={{ htmlInput: { "data-testid": "add-task-note" } }}
        />
        <DayPicker
          title="Tanggal pengingat"
          line={formatDayDate(dueDate)}
          value={dueDate}
          onPick={setDueDate}
          testIdPrefix="add-task-day"
        />
      </DialogContent>
      <SaveActions
        saving={saving}
        onCancel={onClose}
        onSave={() => void submit()}
        testIdPrefix="add-task"
      />
    </>
  );
}
