import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { AppState } from "../../core/app_state";
import { formatDayDate } from "../../core/formatters";
import { AppStateContext } from "../../core/use_app_state";
import { setAppHaptics } from "../../platform/haptics";
import { MemoryHaptics } from "../../platform/haptics/memory_haptics";
import type { BackendKit } from "../../testing/app_state_test_kit";
import { renderWithAppProviders } from "../../testing/app_test_providers";
import { careTask, dayFromToday, giveScreenHeight } from "../../testing/care_test_kit";
import { farmValues, plantingInput, readyStateWithFarm } from "../../testing/record_test_kit";
import { farm, planting, stateWith, typeInto } from "../../testing/screen_test_kit";
import { forecastIn } from "../../testing/weather_test_kit";
import { SchedulePage } from "./schedule_page";

function renderPage(state: AppState) {
  return renderWithAppProviders(
    <AppStateContext value={state}>
      <SchedulePage />
    </AppStateContext>,
  );
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

beforeEach(() => giveScreenHeight());
afterEach(() => vi.restoreAllMocks());

describe("schedule list", () => {
  async function scheduleState() {
    return stateWith({
      farms: [farm("f1", "Sawah Utara"), farm("f2", "Kebun")],
      plantings: [planting("p1", "f1", "Padi"), planting("p2", "f2", "Cabai")],
    });
  }

  it("groups the scope's tasks under the filter and counts them", async () => {
    const state = await scheduleState();
    state.tasks = [
      careTask("late", "p1", { title: "Sulam rumpun", dueDate: dayFromToday(-2) }),
      careTask("today", "p1", { title: "Pupuk susulan" }),
      careTask("next", "p2", { title: "Amati hama", dueDate: dayFromToday(3) }),
      careTask("done", "p1", { completed: true }),
      careTask("skip", "p2", { skipped: true }),
    ];
    renderPage(state);
    expect(text("schedule-today-line")).toBe("1 pekerjaan perlu dikerjakan hari ini.");
    expect(text("schedule-stat-overdue")).toContain("1");
    expect(text("schedule-progress-line")).toBe("1 dari 5 tugas selesai");
    const late = screen.getByTestId("schedule-group-Terlambat");
    expect(within(late).getByText("1")).toBeInTheDocument();
    expect(screen.getByTestId("care-task-card-late")).toHaveTextContent("Padi · Sawah Utara");
    expect(screen.getByTestId("care-task-card-today")).toBeInTheDocument();
    expect(screen.queryByTestId("care-task-card-next")).toBeNull();

    fireEvent.click(screen.getByTestId("schedule-filter-2"));
    expect(screen.getByTestId("schedule-filter-2")).toHaveAttribute("aria-selected", "true");
    expect(screen.getByTestId("schedule-group-Dilewati")).toBeInTheDocument();
    expect(screen.queryByTestId("complete-task-done")).toBeNull();
    expect(screen.getByTestId("care-task-title-done")).toHaveStyle({
      textDecoration: "line-through",
    });

    await act(() => state.setSelectedFarm("f2"));
    fireEvent.click(screen.getByTestId("schedule-filter-0"));
    expect(screen.getByText("Tidak ada pekerjaan")).toBeInTheDocument();
    expect(text("schedule-progress-line")).toBe("0 dari 2 tugas selesai");
  });

  it("shows each filter's empty state without tasks", async () => {
    renderPage(await scheduleState());
    expect(screen.getByText("Tidak ada pekerjaan")).toBeInTheDocument();
    expect(screen.getByTestId("schedule-empty-add")).toBeInTheDocument();
    expect(text("schedule-progress-line")).toBe("0 dari 0 tugas selesai");
    expect(screen.getByTestId("schedule-progress")).toHaveAttribute("aria-valuenow", "0");
    fireEvent.click(screen.getByTestId("schedule-filter-2"));
    expect(screen.getByText("Belum ada riwayat")).toBeInTheDocument();
    expect(screen.queryByTestId("schedule-empty-add")).toBeNull();
  });

  it("builds only the rows on screen of a long list", async () => {
    vi.restoreAllMocks();
    giveScreenHeight(800);
    const state = await scheduleState();
    state.tasks = Array.from({ length: 500 }, (_, i) =>
      careTask(`t${i}`, "p1", { dueDate: dayFromToday(-1 - (i % 30)) }),
    );
    renderPage(state);
    const cards = screen.getAllByTestId(/^care-task-card-/);
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(120);
  });

  it("asks for a planting before a reminder", async () => {
    renderPage(await stateWith({}));
    fireEvent.click(screen.getByTestId("schedule-add-reminder"));
    expect(await screen.findByText("Buat data tanam terlebih dahulu.")).toBeInTheDocument();
    expect(screen.queryByText("Pengingat custom")).toBeNull();
  });
});

describe("card actions against the back end", () => {
  let kit: BackendKit;
  let state: AppState;
  let haptics: MemoryHaptics;

  beforeEach(async () => {
    ({ kit, state } = await readyStateWithFarm());
    await state.addPlanting(
      plantingInput(state.farms[0]?.id ?? "", { startDate: dayFromToday(0) }),
    );
    state.tasks = [];
    haptics = new MemoryHaptics();
    setAppHaptics(haptics);
  });
  afterEach(async () => {
    setAppHaptics(undefined);
    await kit.close();
  });

  /** A live forecast of the farm: heavy rain today, dry tomorrow. */
  function rainTodayDryTomorrow() {
    const farmId = state.farms[0]?.id ?? "";
    state.weatherForecastsByFarm = new Map([
      [farmId, [forecastIn(0, { rainMm: 20, rainChance: 90 }), forecastIn(1, { rainMm: 0 })]],
    ]);
    state.weatherFetchedAt = new Map([[farmId, new Date()]]);
  }

  async function customTask(title: string, days: number) {
    const plantingId = state.plantings[0]?.id ?? "";
    await state.addCustomTask({
      plantingId,
      title,
      phase: "Vegetatif",
      dueDate: dayFromToday(days),
    });
    return state.tasks.at(-1)?.id ?? "";
  }

  it("keeps the undo of a completed task that left the list, and undoes it", async () => {
    const id = await customTask("Penyiangan gulma", 0);
    renderPage(state);
    fireEvent.click(screen.getByTestId(`complete-task-${id}`));
    expect(await screen.findByText("Pekerjaan ditandai selesai.")).toBeInTheDocument();
    expect(screen.queryByTestId(`care-task-card-${id}`)).toBeNull();
    expect(haptics.pulses).toEqual(["medium"]);
    fireEvent.click(screen.getByRole("button", { name: "Batalkan" }));
    expect(await screen.findByTestId(`care-task-card-${id}`)).toBeInTheDocument();
    expect(state.tasks.find((t) => t.id === id)?.completed).toBe(false);
  });

  it("asks about the cost of an input task instead of offering undo", async () => {
    const id = await customTask("Tabur pupuk urea", 0);
    renderPage(state);
    fireEvent.click(screen.getByTestId(`complete-task-${id}`));
    expect(await screen.findByText("Pekerjaan selesai")).toBeInTheDocument();
    expect(
      screen.getByText('Tugas "Tabur pupuk urea" selesai. Apakah ada biaya yang ingin dicatat?'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("cost-question-skip"));
    await waitFor(() => expect(screen.queryByText("Pekerjaan selesai")).toBeNull());
    expect(screen.queryByText("Pekerjaan ditandai selesai.")).toBeNull();
  });

  it("moves a rain-endangered task to the dry day and back, refusing a second tap meanwhile", async () => {
    rainTodayDryTomorrow();
    const id = await customTask("Semprot pupuk daun", 0);
    const dueBefore = state.tasks.find((t) => t.id === id)?.dueDate;
    renderPage(state);
    expect(
      within(screen.getByTestId(`care-task-badges-${id}`)).getByText("Hujan 20 mm"),
    ).toBeInTheDocument();
    const move = screen.getByTestId(`move-task-${id}`);
    expect(move).toHaveTextContent(`Geser ke ${formatDayDate(dayFromToday(1))} ☀️`);
    fireEvent.click(move);
    fireEvent.click(move);
    expect(
      await screen.findByText(`Jadwal digeser ke ${formatDayDate(dayFromToday(1))} ☀️`),
    ).toBeInTheDocument();
    expect(state.logsForTask(id)).toHaveLength(1);
    expect(screen.queryByTestId(`care-task-card-${id}`)).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Batalkan" }));
    expect(await screen.findByTestId(`care-task-card-${id}`)).toBeInTheDocument();
    expect(state.tasks.find((t) => t.id === id)?.dueDate).toEqual(dueBefore);
  });

  it("offers every planting for a reminder with another farm selected", async () => {
    await state.addFarm(farmValues({ name: "Kebun kosong" }));
    await state.setSelectedFarm(state.farms.at(-1)?.id);
    renderPage(state);
    expect(screen.getByText("Tidak ada pekerjaan")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("schedule-add-reminder"));
    expect(await screen.findByText("Pengingat custom")).toBeInTheDocument();
    expect(screen.getByTestId("add-task-planting")).toHaveValue(state.plantings[0]?.id);
    typeInto("add-task-title", "Cek saluran air");
    fireEvent.click(screen.getByTestId("add-task-save"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull(), { timeout: 3000 });
    expect(state.tasks.map((t) => [t.title, t.isCustom])).toEqual([["Cek saluran air", true]]);
  });

  it.each([
    ["complete", "Penyiangan gulma", "complete-task-", /Pekerjaan ditandai selesai/],
    ["move", "Semprot pupuk daun", "move-task-", /Jadwal digeser/],
  ])(
    "shows a failed %s's message, keeps the task and offers no undo",
    async (_, title, button, bar) => {
      rainTodayDryTomorrow();
      const id = await customTask(title, 0);
      kit.backend.faults.add({
        path: "/v1/tasks/*",
        method: "post",
        status: 500,
        message: "Server sibuk.",
      });
      renderPage(state);
      fireEvent.click(screen.getByTestId(`${button}${id}`));
      expect(await screen.findByText("Server sibuk.")).toBeInTheDocument();
      expect(screen.queryByText(bar)).toBeNull();
      expect(screen.getByTestId(`care-task-card-${id}`)).toBeInTheDocument();
    },
  );
});
