// A form's day row: a title, a line of text about the day and a calendar
// button that opens the platform's date picker. Only the button opens it; a
// picked day replaces the value at local midnight and closing the picker
// without a choice keeps it.

import CalendarMonthIcon from "@mui/icons-material/CalendarMonth";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useRef } from "react";
import {
  FIRST_PICKABLE_DAY,
  LAST_PICKABLE_DAY,
  pickedDay,
  pickerFieldValue,
} from "./day_picker_logic";

export interface DayPickerProps {
  /** The row's title, also the date field's name. */
  title: string;
  /** The text under the title, as a rule the day written out. */
  line: string;
  /** The day shown; one outside the pickable range opens the picker at its nearest end. */
  value: Date;
  /** Takes the picked day (local midnight). */
  onPick: (day: Date) => void;
  /** "-row", "-line", "-pick" and "-input" follow it in the test ids. */
  testIdPrefix: string;
}

/** Hides the native date field; the calendar button opens its picker. */
const HIDDEN_FIELD = {
  position: "absolute",
  right: 0,
  bottom: 0,
  width: 1,
  height: 1,
  opacity: 0,
  overflow: "hidden",
  pointerEvents: "none",
} as const;

export function DayPicker({ title, line, value, onPick, testIdPrefix }: DayPickerProps) {
  const inputRef = useRef<HTMLInputElement>(null);

  const openPicker = () => {
    const input = inputRef.current;
    if (!input) return;
    try {
      input.showPicker();
    } catch {
      // A web view without the picker call still opens it on a tap of the field.
      input.focus();
      input.click();
    }
  };

  const change = (text: string) => {
    const day = pickedDay(text);
    if (day !== undefined) onPick(day);
  };

  return (
    <Box
      data-testid={`${testIdPrefix}-row`}
      sx={{ position: "relative", display: "flex", alignItems: "center", gap: 1 }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="titleSmall" component="p">
          {title}
        </Typography>
        <Typography variant="bodySmall" data-testid={`${testIdPrefix}-line`}>
          {line}
        </Typography>
      </Box>
      <Tooltip title="Pilih tanggal">
        <IconButton
          aria-label="Pilih tanggal"
          data-testid={`${testIdPrefix}-pick`}
          onClick={openPicker}
          sx={{ width: 48, height: 48 }}
        >
          <CalendarMonthIcon />
        </IconButton>
      </Tooltip>
      <TextField
        type="date"
        value={pickerFieldValue(value)}
        onChange={(event) => change(event.target.value)}
        inputRef={inputRef}
        sx={HIDDEN_FIELD}
        slotProps={{
          htmlInput: {
            min: FIRST_PICKABLE_DAY,
            max: LAST_PICKABLE_DAY,
            tabIndex: -1,
            "aria-label": title,
            "data-testid": `${testIdPrefix}-input`,
          },
        }}
      />
    </Box>
  );
}
