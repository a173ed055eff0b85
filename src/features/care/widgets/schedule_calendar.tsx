// The schedule's month view: a Monday-first grid of one month in which each
// day shows whether it has tasks, whether one is due or past, and how many.
// It shows the tasks it is given and reports taps; it changes no data.

import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import { localDay } from "../../../core/dates";
import { formatMonthYear, isSameDate } from "../../../core/formatters";
import type { CareTask } from "../../../core/models";
import { appHaptics } from "../../../platform/haptics";
import { AppColors } from "../../../ui/app_colors";
import { type Argb, cssColor } from "../../../ui/color";
import { rem } from "../../../ui/units";
import { AppCard, AppCardVariant } from "../../../ui/widgets/app_card";
import {
  _changeMonth,
  _dotColorFor,
  _tasksByDay,
  DotColors,
  dayAt,
  monthGrid,
  monthOf,
  WEEKDAY_HEADER,
} from "./schedule_calendar_logic";

/**
 * Shared by day cells and empty cells, so a row keeps its height whatever it holds.
 */
const CELL_HEIGHT = 52;
/**
 * Stands in for a day without tasks, which gives a count of 0 and no dot.
 */
const NO_TASKS: readonly CareTask[] = [];
const GREEN = cssColor(AppColors.primary);

interface DayCellProps {
  date: Date;
  isToday: boolean;
  isSelected: boolean;
  /**
   * Undefined means no dot. The cell replaces any other value with DotColors.onSelected when the
   * day is selected.
   */
  dotColor: Argb | undefined;
  taskCount: number;
  onTap: () => void;
}

/**
 * Selection wins over today: the filled circle replaces today's ring, and dot and count change
 * colour to stay readable on it. The 12px strip below the number is kept even when empty, so
 * numbers line up across a row. Circle, gap and strip take 32 + 2 + 12 = 46 of the cell's 52
 * pixels.
 */
function DayCell({ date, isToday, isSelected, dotColor, taskCount, onTap }: DayCellProps) {
  const day = date.getDate();
  return (
    <ButtonBase
      aria-label={`Tanggal ${day}, ${formatMonthYear(date)}`}
      aria-pressed={isSelected}
      data-testid={`calendar-day-${day}`}
      onClick={onTap}
      sx={{
        width: "100%",
        height: CELL_HEIGHT,
        minWidth: 0,
        borderRadius: "14px",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "2px",
      }}
    >
      <Box
        sx={{
          width: 32,
          height: 32,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontSize: rem(14),
          fontWeight: isSelected ? 900 : 600,
          color: isSelected ? cssColor(AppColors.onPrimary) : cssColor(AppColors.onSurface),
          backgroundColor: isSelected ? GREEN : "transparent",
          boxShadow: isToday && !isSelected ? `inset 0 0 0 1.6px ${GREEN}` : "none",
        }}
      >
        {day}
      </Box>
      <Box sx={{ height: 12, display: "flex", alignItems: "center", gap: "3px" }}>
        {dotColor !== undefined && (
          <Box
            data-testid={`calendar-dot-${day}`}
            data-color={(isSelected ? DotColors.onSelected : dotColor).toString(16)}
            sx={{
              width: 5,
              height: 5,
              borderRadius: "50%",
              backgroundColor: cssColor(isSelected ? DotColors.onSelected : dotColor),
            }}
          />
        )}
        {taskCount > 1 && (
          <Box
            component="span"
            data-testid={`calendar-count-${day}`}
            sx={{
              fontSize: rem(10),
              lineHeight: 1,
              fontWeight: 700,
              color: isSelected ? cssColor(AppColors.onPrimary) : cssColor(AppColors.muted),
            }}
          >
            {taskCount}
          </Box>
        )}
      </Box>
    </ButtonBase>
  );
}

export interface ScheduleCalendarProps {
  tasks: readonly CareTask[];
  /**
   * May lie outside the month shown; then no cell is marked as selected.
   */
  selectedDay: Date;
  onDaySelected: (day: Date) => void;
}

/**
 * Holds only the shown month as state, while the selected day belongs to the caller. Each render
 * works out the grid, groups the tasks by day and builds one cell per grid position.
 */
export function ScheduleCalendar({ tasks, selectedDay, onDaySelected }: ScheduleCalendarProps) {
  // Set once from the first selected day; afterwards only the month buttons move it.
  const [month, setMonth] = useState(() => monthOf(selectedDay));
  const grid = monthGrid(month);
  // Grouped again only when the list or the month is a new object, so a caller that changes the
  // list in place would keep seeing the old dots and counts.
  const byDay = useMemo(() => _tasksByDay(tasks, month), [tasks, month]);
  // Read once per render, so today's ring and the late dots agree. Past midnight both change only
  // with the next render.
  const now = new Date();

  const tap = (date: Date) => {
    void appHaptics().selectionClick();
    onDaySelected(date);
  };

  const cells = [];
  // Walks the grid row by row. For August 2026 (offset 5, 6 rows) it makes 42 steps: index 5 is
  // row 0, column 5 and gives day 1, and index 35 is row 5, column 0 and gives day 31.
  for (let index = 0; index < grid.rows * 7; index += 1) {
    const day = dayAt(grid, Math.floor(index / 7), index % 7);
    if (day === undefined) {
      // An empty cell still takes its place in the grid; without it the 1st would slide to Monday.
      cells.push(<Box key={`empty-${index}`} sx={{ height: CELL_HEIGHT }} />);
      continue;
    }
    // getMonth counts from 0 and localDay from 1, hence the + 1: August is 7 here and 8 there. The
    // result is the local midnight that a tap reports.
    const date = localDay(month.getFullYear(), month.getMonth() + 1, day);
    const dayTasks = byDay.get(day) ?? NO_TASKS;
    // The count covers every task of the day, completed and skipped ones included. The day number
    // is unique within the month, which is enough for a key.
    cells.push(
      <DayCell
        key={day}
        date={date}
        isToday={isSameDate(date, now)}
        isSelected={isSameDate(date, selectedDay)}
        dotColor={_dotColorFor(dayTasks, now)}
        taskCount={dayTasks.length}
        onTap={() => tap(date)}
      />,
    );
  }

  // The month buttons change only the local month; the caller is not told and the selected day
  // stays as it is. Weekday labels and cells are children of one seven-column grid, so the labels
  // fill the first row and the cells line up beneath them. The labels are hidden from screen
  // readers, whereas a new month title is announced politely.
  return (
    <AppCard
      variant={AppCardVariant.elevated}
      padding={{ left: 8, top: 10, right: 8, bottom: 12 }}
      testId="schedule-calendar"
    >
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Tooltip title="Bulan sebelumnya">
          <IconButton
            aria-label="Bulan sebelumnya"
            data-testid="calendar-previous-month"
            onClick={() => setMonth(_changeMonth(month, -1))}
          >
            <ChevronLeftIcon />
          </IconButton>
        </Tooltip>
        <Typography
          variant="titleMedium"
          component="h2"
          data-testid="calendar-month"
          aria-live="polite"
          sx={{ flex: 1, textAlign: "center" }}
        >
          {formatMonthYear(month)}
        </Typography>
        <Tooltip title="Bulan berikutnya">
          <IconButton
            aria-label="Bulan berikutnya"
            data-testid="calendar-next-month"
            onClick={() => setMonth(_changeMonth(month, 1))}
          >
            <ChevronRightIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{
          display: "grid",
          gridTemplateColumns: "repeat(7, minmax(0, 1fr))",
          marginTop: "6px",
        }}
      >
        {WEEKDAY_HEADER.map((weekday) => (
          <Typography
            key={weekday}
            variant="labelMedium"
            aria-hidden
            sx={{
              textAlign: "center",
              padding: "6px 0",
              fontWeight: 700,
              color: cssColor(AppColors.muted),
            }}
          >
            {weekday}
          </Typography>
        ))}
        {cells}
      </Box>
    </AppCard>
  );
}
