// The dialog in which the farmer changes a reminder of his own: what to do,
// its phase and its day. It saves through the state and closes with true
// once the change is stored; a failure keeps it open.

import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import { useState } from "react";
import type { AppState } from "../../core/app_state";
import { formatDayDate } from "../../core/formatters";
import type { CareTask } from "../../core/models";
import { useSaveAction } from "../../ui/actions/use_save_action";
import { DayPicker } from "../../ui/widgets/day_picker";
import { ChoiceField, SaveActions, textChoices } from "../info/money_dialog_parts";
import { TaskTitleField } from "./add_task_dialog";
import { phaseChoices } from "./add_task_dialog_logic";

export interface EditCustomTaskDialogProps {
  task: CareTask;
  appState: AppState;
  /** True after a saved change; nothing for "Batal". */
  onClose: (saved?: boolean) => void;
}

export function EditCustomTaskDialog({ task, appState, onClose }: EditCustomTaskDialogProps) {
  const save = useSaveAction();
  const [title, setTitle] = useState(task.title);
  const [phase, setPhase] = useState(task.phase);
  // A day outside the picker's range stays chosen until another is picked.
  const [dueDate, setDueDate] = useState(task.dueDate);

  const submit = async () => {
    const trimmed = title.trim();
    if (save.saving || trimmed === "") return;
    const saved = await save.run(() =>
      appState.updateCustomTask(task.id, { dueDate, phase, title: trimmed }),
    );
    if (saved) onClose(true);
  };

  return (
    <>
      <DialogTitle>Ubah pengingat custom</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: "14px" }}>
        <TaskTitleField value={title} onChange={setTitle} testId="edit-task-title" />
        <ChoiceField
          label="Fase"
          value={phase}
          choices={textChoices(phaseChoices(task.phase))}
          onChoose={setPhase}
          testId="edit-task-phase"
        />
        <DayPicker
          title="Tanggal jadwal"
          line={formatDayDate(dueDate)}
          value={dueDate}
          onPick={setDueDate}
          testIdPrefix="edit-task-day"
        />
      </DialogContent>
      <SaveActions
        saving={save.saving}
        onCancel={() => onClose()}
        onSave={() => void submit()}
        testIdPrefix="edit-task"
      />
    </>
  );
}
