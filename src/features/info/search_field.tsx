// The hub's search field: a search icon in front and, while a search is on,
// a clear button behind (`<testId>-clear`) that empties it.

import ClearIcon from "@mui/icons-material/Clear";
import SearchIcon from "@mui/icons-material/Search";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import TextField from "@mui/material/TextField";

/**
 * Holds no text of its own: what shows is `value`, so the caller must store what `onChange`
 * reports and pass it back, or typing has no visible effect. `clearable` is the caller's decision
 * too and is not derived from `value`.
 */
export function SearchField({
  value,
  onChange,
  placeholder,
  label,
  testId,
  clearable = false,
}: {
  value: string;
  /**
   * Typing and the clear button share this callback; clearing arrives as an empty string, so no
   * second handler is needed.
   */
  onChange: (text: string) => void;
  placeholder: string;
  /**
   * Becomes the input's accessible name; no visible label is drawn.
   */
  label: string;
  testId: string;
  /** Whether the clear button shows. */
  clearable?: boolean;
}) {
  return (
    <TextField
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder}
      fullWidth
      slotProps={{
        htmlInput: { "aria-label": label, "data-testid": testId },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon aria-hidden />
            </InputAdornment>
          ),
          endAdornment: clearable ? (
            <InputAdornment position="end">
              <IconButton
                aria-label="Hapus pencarian"
                onClick={() => onChange("")}
                data-testid={`${testId}-clear`}
                sx={{ width: 48, height: 48, marginRight: "-8px" }}
              >
                <ClearIcon />
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}
