// The care schedule, shell tab 1: today's count, the farm scope, and either
// the filter, the summary card and the scope's tasks of the filter in their
// groups, or the month calendar with the tasks of the chosen day. Only the
// list's rows on screen are built, so a schedule of thousands stays quick.
// A card opens the task's sheet, whose result the page reports.

import AddIcon from "@mui/icons-material/Add";
import CalendarMonthOutlinedIcon from "@mui/icons-material/CalendarMonthOutlined";
import NotificationAddOutlinedIcon from "@mui/icons-material/NotificationAddOutlined";
import ViewListOutlinedIcon from "@mui/icons-material/ViewListOutlined";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Stack from "@mui/material/Stack";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import type { AppState } from "../../core/app_state";
import { startOfDay } from "../../core/dates";
import { formatDayDate } from "../../core/formatters";
import type { CareTask } from "../../core/models";
import { useAppStateInstance, useAppStateSelect } from "../../core/use_app_state";
import { type ScreenContext, useScreenContext } from "../../ui/actions/screen_context";
import { AppColors } from "../../ui/app_colors";
import { cssColor } from "../../ui/color";
import { type Navigator, useNavigator } from "../../ui/navigation/navigator";
import { EmptyState } from "../../ui/widgets/empty_state";
import { FarmScopeSelector } from "../../ui/widgets/farm_scope_selector";
import { AppIllustrations } from "../../ui/widgets/illustrations";
import { SectionHeader } from "../../ui/widgets/section_header";
import { StatusBadge } from "../../ui/widgets/status_badge";
import { AddTaskDialog } from "./add_task_dialog";
import { _openTaskDetail } from "./open_task_detail";
import {
  _buildCalendarDayTasks,
  SCHEDULE_FILTERS,
  ScheduleFilter,
  scheduleList,
  scopedTasksSelector,
} from "./schedule_logic";
import { CareTaskCard } from "./widgets/care_task_card";
import { ScheduleCalendar } from "./widgets/schedule_calendar";
import { ScheduleStats, SegmentedFilter } from "./widgets/schedule_widgets";

/**
 * Colours as numbers: StatusBadge takes them as they are, while a style needs them passed through
 * cssColor.
 */
const RED = 0xffb3401f;
const BROWN = 0xff8a5a33;
/**
 * Must stay the same text as the overdue label that _groupLabel gives; the red heading is chosen
 * by comparing the two.
 */
const OVERDUE = "Terlambat";

/** The reminder dialog over all plantings, whatever farm is selected. */
export async function _showAddTask(
  screen: ScreenContext,
  navigator: Navigator,
  appState: AppState,
): Promise<void> {
  // Read when the button is tapped, so the dialog gets the plantings of that moment.
  const plantings = appState.plantings;
  if (plantings.length === 0) {
    screen.snackbar.show("Buat data tanam terlebih dahulu.", { durationMs: 4000 });
    return;
  }
  // The promise settles when the dialog closes, and without a value: a new reminder reaches the
  // page through the state, not through this call.
  await navigator.showDialog<void>((close) => (
    <AddTaskDialog
      plantings={plantings}
      onSave={(task) => appState.addCustomTask(task)}
      onClose={() => close()}
    />
  ));
}

/**
 * One flat list of headings and cards, as the virtualizer counts rows by a single index. The
 * prefixes in the keys keep a group label and a task id from ever being equal.
 */
type Row =
  | { readonly kind: "group"; readonly key: string; readonly label: string; readonly count: number }
  | { readonly kind: "task"; readonly key: string; readonly task: CareTask };

/**
 * Puts each group's heading before its tasks and keeps the map's order. Terlambat with a and b,
 * then Hari ini with c, gives five rows: heading, a, b, heading, c.
 */
function rowsOf(groups: ReadonlyMap<string, readonly CareTask[]>): Row[] {
  const rows: Row[] = [];
  for (const [label, tasks] of groups) {
    rows.push({ kind: "group", key: `group:${label}`, label, count: tasks.length });
    for (const task of tasks) rows.push({ kind: "task", key: `task:${task.id}`, task });
  }
  return rows;
}

/**
 * Its props are a text and a number, so memo can skip the heading whenever both are equal, even if
 * the groups were built anew.
 */
const GroupHeading = memo(function GroupHeading({
  label,
  count,
}: {
  label: string;
  count: number;
}) {
  const overdue = label === OVERDUE;
  return (
    <Box
      data-testid={`schedule-group-${label}`}
      sx={{ display: "flex", alignItems: "center", gap: "8px", paddingTop: "8px" }}
    >
      <Typography
        variant="titleMedium"
        component="h2"
        sx={{ flex: 1, color: overdue ? cssColor(RED) : undefined }}
      >
        {label}
      </Typography>
      <StatusBadge label={String(count)} color={overdue ? RED : BROWN} />
    </Box>
  );
});

interface TaskListProps {
  rows: readonly Row[];
  appState: AppState;
  page: ScreenContext;
  openTask: (task: CareTask) => void;
  /**
   * Null until the page's box is attached. The virtualizer has nothing to measure or listen to
   * before that.
   */
  scrollElement: HTMLElement | null;
}

/** The groups' rows, only those on screen built; each keeps its key while it stays in the list. */
function TaskList({ rows, appState, page, openTask, scrollElement }: TaskListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The list starts below the title, the filter and the counts, and the virtualizer has to know by
  // how much. Content above can change height in a render that leaves the rows alone, so the
  // offset is read after every render, before the browser paints. An unchanged offset sets
  // nothing, which lets the effect come to rest.
  useLayoutEffect(() => {
    const offset = listRef.current?.offsetTop ?? 0;
    if (offset !== scrollMargin) setScrollMargin(offset);
  });
  // Stable while the rows are, so that the list's positions are not worked out again on every render.
  const estimateSize = useCallback(
    (index: number) => (rows[index]?.kind === "group" ? 48 : 176),
    [rows],
  );
  // Measured heights are remembered by key, so a row keeps its height when rows above it come or
  // go. The index would hand it the height of whichever row stood there before.
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);
  // Works out which rows are in view. estimateSize serves until a row has been measured; four more
  // rows are built beyond either edge, so a short scroll doesn't show a blank.
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollElement,
    estimateSize,
    getItemKey,
    overscan: 4,
    scrollMargin,
    gap: 12,
  });
  // The box takes the height of the whole list although few rows exist in it, which gives the
  // scroll bar its true length. Being positioned, it is also what the rows' top: 0 refers to.
  return (
    <Box ref={listRef} sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        if (row === undefined) return null;
        // item.start includes scrollMargin, but the box already begins there, so the margin is
        // taken off again. With a margin of 300, a heading 48 high and a gap of 12, the first two
        // rows start at 300 and 360 and are moved by 0 and 60. measureElement finds a row's index
        // in data-index, so the attribute has to stay.
        return (
          // A plain element: its place changes with every change above it, and a styled
          // one would work its styles out again each time.
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            style={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              transform: `translateY(${item.start - scrollMargin}px)`,
            }}
          >
            {row.kind === "group" ? (
              <GroupHeading label={row.label} count={row.count} />
            ) : (
              <CareTaskCard task={row.task} appState={appState} page={page} onTap={openTask} />
            )}
          </div>
        );
      })}
    </Box>
  );
}

interface ViewToggleProps {
  calendarView: boolean;
  onToggle: () => void;
}

/** Switches between the list and the calendar; tinted while the calendar shows. */
function ViewToggle({ calendarView, onToggle }: ViewToggleProps) {
  // Names the view the tap leads to, not the one showing. The icon follows the same rule, and the
  // tooltip and the accessible name share the text.
  const label = calendarView ? "Tampilan daftar" : "Tampilan kalender";
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        data-testid="schedule-view-toggle"
        onClick={onToggle}
        sx={{
          width: 48,
          height: 48,
          bgcolor: calendarView ? cssColor(AppColors.primaryContainer) : undefined,
          color: calendarView ? cssColor(AppColors.onPrimaryContainer) : undefined,
          "&:hover": calendarView ? { bgcolor: cssColor(AppColors.primaryContainer) } : undefined,
        }}
      >
        {calendarView ? <ViewListOutlinedIcon /> : <CalendarMonthOutlinedIcon />}
      </IconButton>
    </Tooltip>
  );
}

interface CalendarViewProps {
  /**
   * The tasks of the farm scope in any state; the list's filter has no effect here.
   */
  scoped: readonly CareTask[];
  selectedDay: Date;
  onDaySelected: (day: Date) => void;
  appState: AppState;
  page: ScreenContext;
  openTask: (task: CareTask) => void;
  onAddTask: () => void;
}

/** The month of the scoped tasks and the cards of the chosen day. */
function CalendarView({
  scoped,
  selectedDay,
  onDaySelected,
  appState,
  page,
  openTask,
  onAddTask,
}: CalendarViewProps) {
  // Searches and sorts the scoped tasks again only when they or the chosen day change, not when
  // the page renders for another reason.
  const dayTasks = useMemo(
    () => _buildCalendarDayTasks(scoped, selectedDay),
    [scoped, selectedDay],
  );
  return (
    <>
      <ScheduleCalendar tasks={scoped} selectedDay={selectedDay} onDaySelected={onDaySelected} />
      <SectionHeader
        title={`Tugas pada ${formatDayDate(selectedDay)}`}
        actionLabel="Tambah"
        onAction={onAddTask}
        actionTestId="schedule-day-add"
      />
      {dayTasks.length === 0 ? (
        <EmptyState
          title="Tidak ada tugas"
          message="Belum ada pekerjaan yang dijadwalkan pada tanggal ini."
          illustration={AppIllustrations.calendar}
        />
      ) : (
        dayTasks.map((task) => (
          <CareTaskCard
            key={task.id}
            task={task}
            appState={appState}
            page={page}
            onTap={openTask}
          />
        ))
      )}
    </>
  );
}

/** The care schedule, shell tab 1. */
export function SchedulePage() {
  const appState = useAppStateInstance();
  const navigator = useNavigator();
  const page = useScreenContext();
  // Kept in state, so the list learns of it once it is attached.
  const [scrollElement, setScrollElement] = useState<HTMLDivElement | null>(null);
  // Kept by the page and not by the list, so the chosen filter survives a visit to the calendar.
  const [filter, setFilter] = useState<ScheduleFilter>(ScheduleFilter.due);
  const [calendarView, setCalendarView] = useState(false);
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  // The function is passed without calling it: React runs it once and keeps the selector it
  // returns. Calling it here would make React take the selector itself for the initialiser. Held
  // in state, the selector keeps its remembered result for as long as the page is mounted.
  const [selectScoped] = useState(scopedTasksSelector);
  const scoped = useAppStateSelect(selectScoped);
  // The groups and counts change with the day, not the hour.
  const dayStart = startOfDay(new Date()).getTime();
  // The day goes in as a number, since a new Date would differ on every render and defeat the
  // memo. A render after midnight brings another number, and yesterday's open tasks become
  // overdue.
  const { counts, groups } = useMemo(
    () => scheduleList(scoped, filter, new Date(dayStart)),
    [scoped, filter, dayStart],
  );
  // Same groups, same rows: TaskList's callbacks depend on this array, so a new one would make the
  // virtualizer work out its positions again.
  const rows = useMemo(() => rowsOf(groups), [groups]);
  // void drops the promise, as a click handler has no use for it.
  const showAddTask = () => void _showAddTask(page, navigator, appState);
  // Stable, so that the memoised cards are not built again on every render of the page.
  const openTask = useCallback(
    (task: CareTask) => void _openTaskDetail(page, navigator, appState, task),
    [page, navigator, appState],
  );
  // The day is reset in both directions, so the calendar opens on today even if another day was
  // chosen on the last visit.
  const toggleView = () => {
    setCalendarView((shown) => !shown);
    setSelectedDay(new Date());
  };

  // The counts cover the whole scope and not the chosen filter, so today's line reads the same
  // under every filter and above the calendar. An empty group map stands for no matching task, as
  // a group is only made with its first one. The callback ref stores the scrolling box in state,
  // and the render this causes hands it to TaskList.
  return (
    <Box
      ref={setScrollElement}
      data-testid="schedule-page"
      sx={{ height: "100%", overflowY: "auto" }}
    >
      <Stack spacing={2} sx={{ p: "20px 16px 24px" }}>
        <Stack direction="row" spacing={1} sx={{ alignItems: "flex-start" }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="headlineSmall" component="h1">
              Jadwal
            </Typography>
            <Typography variant="bodyMedium" data-testid="schedule-today-line">
              {`${counts.today} pekerjaan perlu dikerjakan hari ini.`}
            </Typography>
          </Box>
          <ViewToggle calendarView={calendarView} onToggle={toggleView} />
          <Tooltip title="Tambah pengingat">
            <IconButton
              aria-label="Tambah pengingat"
              data-testid="schedule-add-reminder"
              onClick={showAddTask}
              sx={{
                width: 48,
                height: 48,
                bgcolor: cssColor(AppColors.primaryContainer),
                color: cssColor(AppColors.onPrimaryContainer),
                "&:hover": { bgcolor: cssColor(AppColors.primaryContainer) },
              }}
            >
              <NotificationAddOutlinedIcon />
            </IconButton>
          </Tooltip>
        </Stack>
        <FarmScopeSelector caption="Lahan dipilih" />
        {calendarView ? (
          <CalendarView
            scoped={scoped}
            selectedDay={selectedDay}
            onDaySelected={setSelectedDay}
            appState={appState}
            page={page}
            openTask={openTask}
            onAddTask={showAddTask}
          />
        ) : (
          <>
            <SegmentedFilter options={SCHEDULE_FILTERS} selected={filter} onChanged={setFilter} />
            <ScheduleStats counts={counts} />
            {groups.size > 0 ? (
              <TaskList
                rows={rows}
                appState={appState}
                page={page}
                openTask={openTask}
                scrollElement={scrollElement}
              />
            ) : filter === ScheduleFilter.done ? (
              <EmptyState
                title="Belum ada riwayat"
                message="Riwayat pekerjaan akan muncul setelah ada tindakan di lahan."
                illustration={AppIllustrations.checklist}
              />
            ) : (
              <EmptyState
                title="Tidak ada pekerjaan"
                message="Semua tugas pada kategori ini sudah beres. Tambah pengingat bila perlu."
                illustration={AppIllustrations.checklist}
                actionLabel="Tambah pekerjaan"
                onAction={showAddTask}
                actionTestId="schedule-empty-add"
              />
            )}
            <Button
              variant="outlined"
              data-testid="schedule-add-task"
              startIcon={<AddIcon />}
              onClick={showAddTask}
            >
              Tambah pekerjaan
            </Button>
          </>
        )}
      </Stack>
    </Box>
  );
}
