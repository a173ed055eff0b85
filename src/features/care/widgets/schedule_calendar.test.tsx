/*
 * Renders the month calendar and checks it through its test ids and accessible names: the grid,
 * the dots and counts, the tapped day and the month buttons. The helpers read the dot, count and
 * title from the screen, so each test states only its tasks and its selected day. The first test
 * fixes the clock because late and open dots depend on the present time. Clock and haptics are
 * global, so they are put back after each test.
 */
import { fireEvent, screen } from "@testing-library/react";
import { localDay } from "../../../core/dates";
import { setAppHaptics } from "../../../platform/haptics";
import { MemoryHaptics } from "../../../platform/haptics/memory_haptics";
import { renderWithAppProviders as render } from "../../../testing/app_test_providers";
import { careTask } from "../../../testing/care_test_kit";
import { ScheduleCalendar } from "./schedule_calendar";
import { DotColors } from "./schedule_calendar_logic";

/**
 * Date counts months from 0, so 7 is August; localDay, used further down, counts from 1.
 */
const august = (day: number, hour = 0) => new Date(2026, 7, day, hour);

/**
 * Gives the dot's colour as hex text without a prefix, or undefined when the day has no dot.
 */
const dotOf = (day: number) => screen.queryByTestId(`calendar-dot-${day}`)?.dataset.color;
const countOf = (day: number) => screen.queryByTestId(`calendar-count-${day}`)?.textContent;
const month = () => screen.getByTestId("calendar-month").textContent;

afterEach(() => {
  vi.useRealTimers();
  setAppHaptics(undefined);
});

describe("the month calendar", () => {
  it("lays out the month Monday first with dots and counts under a fixed clock", () => {
    // Only Date is faked; timers stay real for React and the testing library.
    vi.useFakeTimers({ toFake: ["Date"] });
    // It is 15:00 on the 10th, so a task due at midnight that day is already late, while one on
    // the 11th is still open.
    vi.setSystemTime(august(10, 15));
    const tasks = [
      careTask("today", "p", { dueDate: august(10) }),
      careTask("tomorrow", "p", { dueDate: august(11) }),
      careTask("done", "p", { dueDate: august(12), completed: true }),
      careTask("skipped", "p", { dueDate: august(12, 9), skipped: true }),
      careTask("single", "p", { dueDate: august(20) }),
      careTask("chosen", "p", { dueDate: august(25) }),
      careTask("chosen2", "p", { dueDate: august(25) }),
    ];
    render(<ScheduleCalendar tasks={tasks} selectedDay={august(25)} onDaySelected={() => {}} />);
    expect(month()).toBe("Agustus 2026");
    const cells = screen
      .getByTestId("schedule-calendar")
      .querySelectorAll("[aria-label^='Tanggal']");
    expect(cells).toHaveLength(31);
    // August 2026 needs 5 + 31 = 36 cells, which fills 6 rows of 7, and the weekday labels add one
    // more row.
    const grid = cells[0]?.parentElement as HTMLElement;
    // Seven weekday labels, then five empty cells before Saturday the 1st, 6 rows in all.
    expect(grid.children).toHaveLength(7 + 6 * 7);
    expect(grid.children[7 + 5]).toBe(cells[0]);
    expect(cells[0]).toHaveAccessibleName("Tanggal 1, Agustus 2026");

    expect(dotOf(10)).toBe(DotColors.late.toString(16));
    // A count appears from two tasks up; a single task shows its dot alone.
    expect(countOf(10)).toBeUndefined();
    expect(dotOf(11)).toBe(DotColors.open.toString(16));
    expect(dotOf(12)).toBe(DotColors.done.toString(16));
    // The completed task at midnight and the skipped one at 09:00 share the day, and both are
    // counted.
    expect(countOf(12)).toBe("2");
    expect(dotOf(20)).toBe(DotColors.open.toString(16));
    expect(countOf(20)).toBeUndefined();
    // Both tasks here are open, but the selected day swaps the dot's own colour for the one that
    // shows on its fill.
    expect(dotOf(25)).toBe(DotColors.onSelected.toString(16));
    expect(countOf(25)).toBe("2");
    expect(dotOf(9)).toBeUndefined();
    expect(screen.getByTestId("calendar-day-25")).toHaveAttribute("aria-pressed", "true");
  });

  it("reports a tapped day at midnight with a selection click", () => {
    const haptics = new MemoryHaptics();
    setAppHaptics(haptics);
    const onDaySelected = vi.fn();
    // The selected day carries 14:00, yet here it only chooses the month: the reported day is
    // built afresh at midnight.
    render(
      <ScheduleCalendar tasks={[]} selectedDay={august(3, 14)} onDaySelected={onDaySelected} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Tanggal 17, Agustus 2026" }));
    expect(onDaySelected).toHaveBeenCalledWith(localDay(2026, 8, 17));
    expect(haptics.pulses).toEqual(["selection"]);
  });

  it("moves between months across the year's ends", () => {
    render(
      <ScheduleCalendar tasks={[]} selectedDay={localDay(2026, 1, 15)} onDaySelected={() => {}} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "Bulan sebelumnya" }));
    expect(month()).toBe("Desember 2025");
    fireEvent.click(screen.getByRole("button", { name: "Bulan berikutnya" }));
    fireEvent.click(screen.getByRole("button", { name: "Bulan berikutnya" }));
    expect(month()).toBe("Februari 2026");
    // One step back and two forward from January end in February 2026, whose 28 day buttons show
    // that the grid follows the title.
    expect(screen.getAllByRole("button", { name: /^Tanggal / })).toHaveLength(28);
  });

  it("keeps the shown month when the caller selects a day of another", () => {
    const { rerender } = render(
      <ScheduleCalendar tasks={[]} selectedDay={august(5)} onDaySelected={() => {}} />,
    );
    rerender(
      <ScheduleCalendar tasks={[]} selectedDay={localDay(2026, 11, 2)} onDaySelected={() => {}} />,
    );
    expect(month()).toBe("Agustus 2026");
    // The 5th is still on screen but no longer selected, as the selection is now in November.
    expect(screen.getByTestId("calendar-day-5")).toHaveAttribute("aria-pressed", "false");
  });
});
