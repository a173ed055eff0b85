// The reminder's day: the day written out, and a date field to pick another.

import Box from "@mui/material/Box";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { formatDateIso } from "../../core/dates";
import { formatDayDate } from "../../core/formatters";
import { FIRST_REMINDER_DAY, LAST_REMINDER_DAY, pickedReminderDay } from "./add_task_dialog_logic";

export interface ReminderDayFieldProps {
  value: Date;
  /** A picked day, at midnight. */
  onChange: (day: Date) => void;
  disabled?: boolean;
}

/**
 * Keeps no state of its own: the written day and the input both come from value, so a picked day
 * shows once the parent hands it back.
 */
export function ReminderDayField({ value, onChange, disabled }: ReminderDayFieldProps) {
  return (
    <Box>
      <Typography variant="titleSmall">Tanggal pengingat</Typography>
      <Typography variant="bodyMedium" data-testid="add-task-day-line" sx={{ marginBottom: "8px" }}>
        {formatDayDate(value)}
      </Typography>
      <TextField
        type="date"
        label="Pilih tanggal"
        value={formatDateIso(value)}
        disabled={disabled}
        onChange={(event) => {
          // min and max guide the browser's picker but don't keep a typed date from arriving here,
          // and clearing the input sends an empty text. Where pickedReminderDay gives undefined,
          // the parent hears nothing and keeps its last day.
          const day = pickedReminderDay(event.target.value);
          if (day !== undefined) onChange(day);
        }}
        slotProps={{
          inputLabel: { shrink: true },
          htmlInput: {
            min: FIRST_REMINDER_DAY,
            max: LAST_REMINDER_DAY,
            "data-testid": "add-task-day-input",
          },
        }}
      />
    </Box>
  );
}
