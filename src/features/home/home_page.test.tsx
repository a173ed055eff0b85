/*
 * Exercises the dashboard mostly through its rendered page: a test builds a state, mounts the
 * page, taps what a user would tap, and checks the texts shown or the calls that reach the state.
 * State methods are replaced by spies where a test needs a given outcome, and by deferred promises
 * where it must look at the moment before one arrives. The update link, the refresh and the
 * opening of a task from a notification are called directly as functions. A fresh haptics recorder
 * is installed before each test and removed after it, along with the spies.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { useEffect } from "react";
import { ApiException } from "../../core/api/api_exception";
import { AppUpdateInfo } from "../../core/api/app_update_repository";
import type { AppState } from "../../core/app_state";
import { formatDayDate } from "../../core/formatters";
import { Farm, TaskWeatherAdvisory } from "../../core/models";
import { setAppHaptics } from "../../platform/haptics";
import { MemoryHaptics } from "../../platform/haptics/memory_haptics";
import { MemoryLinkOpener } from "../../platform/links/memory_link_opener";
import { careTask, dayFromToday } from "../../testing/care_test_kit";
import { deferred, expense, farm, planting, stateWith } from "../../testing/screen_test_kit";
import { renderWithState } from "../../testing/store_test_kit";
import { type ScreenContext, useScreenContext } from "../../ui/actions/screen_context";
import { useNavigator } from "../../ui/navigation/navigator";
import { _openUpdateUrl, DOWNLOAD_ERROR_MESSAGE } from "./home_header";
import { _openTaskFromNotification, HomePage, refreshHome } from "./home_page";

const byId = (testId: string) => screen.getByTestId(testId);
/**
 * The async `act` lets promise callbacks and state updates that follow the click settle before the
 * next assertion. Work still waiting on a pending promise stays pending.
 */
const tap = (element: HTMLElement) => act(async () => fireEvent.click(element));
const button = (name: string) => screen.getByRole("button", { name });

/**
 * Both coordinates are set, so `hasCoordinates` holds for this farm; the strip tests set it
 * against farms built by `farm`.
 */
const pointFarm = (id: string, name: string) =>
  Farm.fromJson({ id, name, latitude: -7.1, longitude: 107.9 });

/**
 * Mounts the page and waits until it is in the document, so tests may query synchronously
 * afterwards. The two navigation callbacks are returned as mocks for checking which page or tab
 * was asked for.
 */
async function renderHome(state: AppState) {
  const onSelectPage = vi.fn();
  const onOpenInfoTab = vi.fn();
  renderWithState(state, <HomePage onSelectPage={onSelectPage} onOpenInfoTab={onOpenInfoTab} />);
  await screen.findByTestId("home-page");
  return { onSelectPage, onOpenInfoTab };
}

let haptics: MemoryHaptics;
// A new recorder for each test keeps `pulses` free of the pulses of earlier tests.
beforeEach(() => {
  haptics = new MemoryHaptics();
  setAppHaptics(haptics);
});
afterEach(() => {
  // The haptics are set outside React, so unmounting would not remove the recorder; it has to be
  // taken out by hand.
  setAppHaptics(undefined);
  vi.restoreAllMocks();
});

describe("composition", () => {
  it("shows a new farmer the checklist, the empty weather card and the tip that asks for a planting", async () => {
    const state = await stateWith({});
    const { onSelectPage } = await renderHome(state);
    expect(byId("home-setup-checklist")).toBeInTheDocument();
    // With neither farm nor planting no step is done, so all three are still open.
    expect(screen.getAllByTestId("home-setup-step-open")).toHaveLength(3);
    expect(screen.queryByTestId("home-today-focus-card")).toBeNull();
    expect(screen.queryByTestId("home-attention-section")).toBeNull();
    expect(screen.queryByTestId("home-season-summary")).toBeNull();
    expect(screen.queryByTestId("home-farm-weather-strip")).toBeNull();
    expect(byId("home-weather-hero")).toHaveTextContent("Cuaca belum tersedia");
    expect(byId("home-weather-detail")).toHaveTextContent(
      "Tambahkan lokasi lahan dan periksa koneksi. · Semua lahan",
    );
    // The anchors rule out a count beside the label: with no open task the tile shows its name
    // alone.
    expect(byId("home-action-schedule")).toHaveTextContent(/^Jadwal$/);
    expect(byId("home-daily-tip")).toHaveTextContent(
      "Tambahkan tanaman yang sedang ditanam untuk menerima tips yang sesuai fasenya.",
    );
    await tap(button("Tambah lahan"));
    await tap(button("Lihat jadwal"));
    // The calls are compared in order: adding a farm asks for page 2, the schedule for page 1.
    expect(onSelectPage.mock.calls).toEqual([[2], [1]]);
  });

  // A farm alone does not end the setup. Its step turns done and loses its button, the planting
  // step still offers one, and the card of today's work stays hidden.
  it("marks the farm step done while the farms have no planting", async () => {
    const state = await stateWith({ farms: [farm("f1", "Sawah Utara")] });
    await renderHome(state);
    expect(screen.getAllByTestId("home-setup-step-done")).toHaveLength(1);
    expect(screen.queryByRole("button", { name: "Tambah lahan" })).toBeNull();
    expect(button("Tambah tanaman")).toBeInTheDocument();
    expect(screen.queryByTestId("home-today-focus-card")).toBeNull();
  });

  // Of four tasks one is a day late, one falls due today, one is four days off and one is
  // completed. The message counts 1 + 1 = 2 as open now, while the schedule tile counts 3 because
  // it includes the later task; the completed one counts in neither.
  it("shows today's work, the next task and the open count on the schedule tile", async () => {
    const state = await stateWith({
      farms: [farm("f1", "Sawah Utara")],
      plantings: [planting("p1", "f1", "Padi")],
      tasks: [
        careTask("late", "p1", { dueDate: dayFromToday(-1), title: "Siang gulma" }),
        careTask("today", "p1"),
        careTask("later", "p1", { dueDate: dayFromToday(4) }),
        careTask("done", "p1", { completed: true }),
      ],
    });
    await renderHome(state);
    expect(byId("home-today-message")).toHaveTextContent(
      "2 pekerjaan perlu ditangani · 1 terlambat.",
    );
    // The late task has the earliest due date, so it is the one shown as next, with its crop and
    // farm looked up through the planting.
    expect(byId("next-task-late")).toHaveTextContent("Siang gulma");
    expect(byId("next-task-late")).toHaveTextContent("Padi · Sawah Utara");
    expect(byId("next-task-late")).toHaveTextContent("Kemarin");
    expect(byId("home-action-schedule")).toHaveTextContent("3");
    expect(byId("home-attention-overdue")).toHaveTextContent("1 pekerjaan sudah terlambat.");
  });

  // The only task is due in two days, so the overdue and today counts are both 0. That gives the
  // finished message, and it is also the condition under which `laterLine` returns a text.
  it("says the day is done, with the later work, on the tinted card", async () => {
    const state = await stateWith({
      farms: [farm("f1", "Sawah Utara")],
      plantings: [planting("p1", "f1", "Padi")],
      tasks: [careTask("a", "p1", { dueDate: dayFromToday(2) })],
    });
    await renderHome(state);
    expect(byId("home-today-message")).toHaveTextContent("Semua pekerjaan hari ini beres.");
    expect(byId("home-today-later")).toHaveTextContent("1 tugas menunggu di hari berikutnya.");
  });

  // Each row that hides the strip breaks one condition of `showsFarmWeatherStrip`: too few farms,
  // no coordinates, or a selected farm. The third row shows that a single farm with coordinates
  // among two is enough.
  it.each([
    ["one farm", [pointFarm("a", "A")], undefined, false],
    ["two farms without points", [farm("a", "A"), farm("b", "B")], undefined, false],
    ["two farms, one with a point", [pointFarm("a", "A"), farm("b", "B")], undefined, true],
    ["a selected farm", [pointFarm("a", "A"), pointFarm("b", "B")], "a", false],
  ])("shows the farm weather strip with %s: %s", async (_case, farms, selectedFarmId, shown) => {
    const state = await stateWith({ farms, selectedFarmId });
    await renderHome(state);
    expect(screen.queryByTestId("home-farm-weather-strip") !== null).toBe(shown);
  });

  it("shows both chips of the strip; a tap makes that farm the scope", async () => {
    const state = await stateWith({ farms: [pointFarm("a", "Sawah A"), farm("b", "Kebun B")] });
    // The spy has no replacement implementation, so the real method still runs. The scope
    // therefore changes, and the strip disappears at the end.
    const select = vi.spyOn(state, "setSelectedFarm");
    await renderHome(state);
    expect(byId("home-farm-weather-a")).toHaveTextContent("Cuaca hari ini belum tersedia");
    // The missing coordinates are checked before any forecast, so this chip gives the reason
    // instead of reporting weather as unavailable. It can still be tapped to select the farm.
    expect(byId("home-farm-weather-b")).toHaveTextContent("Belum berkoordinat — cuaca nonaktif");
    await tap(byId("home-farm-weather-b"));
    expect(select).toHaveBeenCalledWith("b");
    await waitFor(() => expect(screen.queryByTestId("home-farm-weather-strip")).toBeNull());
  });
});

describe("header", () => {
  // At 0 the badge element stays in the document and is hidden by a class, so the test looks at
  // the class and not for absence. The 150 checks that the count is written out, since the MUI
  // badge would by default cap it at "99+".
  it.each([
    [0, null],
    [150, "150"],
  ])("badges %i unread items as %j", async (count, text) => {
    const state = await stateWith({});
    // The count is a getter on the state, so the spy needs the "get" form.
    vi.spyOn(state, "unreadNotificationCount", "get").mockReturnValue(count);
    await renderHome(state);
    const badge = byId("home-notifications-badge");
    if (text === null) expect(badge).toHaveClass("MuiBadge-invisible");
    else expect(badge).toHaveTextContent(text);
  });

  it("shows the initial box for a link that is not https and for a picture that fails", async () => {
    const state = await stateWith({});
    Object.assign(state, { farmerName: "rini wulandari", profileAvatar: "http://foto.id/a.png" });
    await renderHome(state);
    expect(byId("home-avatar-initial")).toHaveTextContent("R");
    // The pattern is tied to the end of the heading because the greeting before the name depends
    // on the hour. Only the first word is used, in its own case, whereas the initial is
    // upper-cased.
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(/, rini$/);
    // Assigning the field does not itself redraw the page; `notifyListeners` makes it read the new
    // address.
    await act(async () => {
      state.profileAvatar = "https://foto.id/a.png";
      state.notifyListeners();
    });
    // The error event is fired by hand, which makes the picture fail without a network request.
    fireEvent.error(byId("home-avatar-image"));
    expect(byId("home-avatar-initial")).toBeInTheDocument();
  });
});

describe("update banner", () => {
  const update = new AppUpdateInfo({
    version: "0.2.0",
    build: 5,
    downloadUrl: "https://unduh.kelora.id/",
    notes: "",
  });

  it("offers the version until it is put off", async () => {
    const state = await stateWith({});
    state.availableUpdate = update;
    await renderHome(state);
    // The anchored pattern covers the whole banner: version and build joined as 0.2.0+5, followed
    // directly by the button's label.
    expect(byId("home-update-banner")).toHaveTextContent(
      /^Versi baru tersedia \(0\.2\.0\+5\)Unduh$/,
    );
    await tap(byId("home-update-dismiss"));
    // What is remembered is the build number, not the version text.
    expect(state.dismissedUpdateBuild).toBe(5);
    expect(screen.queryByTestId("home-update-banner")).toBeNull();
  });

  // Builds the smallest context the link function needs: a screen that counts as mounted and a
  // snackbar whose calls are recorded.
  function screenContext() {
    const show = vi.fn();
    return { show, screen: { isMounted: () => true, snackbar: { show } } satisfies ScreenContext };
  }

  // In the first row the opener would accept the link, so the failure comes from the http scheme
  // alone. The second row has a valid scheme but no app to take it. Only the last row must stay
  // silent.
  it.each([
    ["a link that is not https", "http://unduh.kelora.id/", () => true, true],
    ["a link no app takes", "https://unduh.kelora.id/", () => false, true],
    ["a link that opens", "https://unduh.kelora.id/", () => true, false],
  ])("opens %s", async (_case, url, openable, fails) => {
    const links = new MemoryLinkOpener();
    links.openable = openable;
    const { show, screen: context } = screenContext();
    await _openUpdateUrl(context, url, links);
    expect(show.mock.calls).toEqual(fails ? [[DOWNLOAD_ERROR_MESSAGE, { durationMs: 4000 }]] : []);
  });

  it("reports a failing link layer, but not to a screen that is gone", async () => {
    const links = { canOpen: vi.fn(), open: vi.fn().mockRejectedValue(new Error("boom")) };
    const { show, screen: context } = screenContext();
    await _openUpdateUrl(context, "https://unduh.kelora.id/", links);
    expect(show).toHaveBeenCalledTimes(1);
    // This http link would be reported on a mounted screen, as the table above shows. The count
    // staying at 1 therefore proves that the mounted check suppresses the message.
    await _openUpdateUrl({ ...context, isMounted: () => false }, "http://x.id/", links);
    expect(show).toHaveBeenCalledTimes(1);
  });
});

describe("next task", () => {
  // Renders the page with one task, "t1". Its title, with an empty subtitle by default, decides
  // whether a cost is offered after completion.
  async function homeWith(title: string, subtitle = "") {
    const state = await stateWith({
      farms: [farm("f1", "Sawah Utara")],
      plantings: [planting("p1", "f1", "Padi")],
      tasks: [careTask("t1", "p1", { title, subtitle })],
    });
    await renderHome(state);
    return state;
  }
  // The search is limited to the card of task "t1", so a button of the same name elsewhere cannot
  // be hit.
  const complete = () => tap(within(byId("next-task-t1")).getByRole("button", { name: "Selesai" }));

  it("offers the cost of a fertiliser task and saves it from the prefilled dialog", async () => {
    const state = await homeWith("Kocor NPK");
    // With the completion and the saving replaced, the test covers only what the page does around
    // them.
    vi.spyOn(state, "completeTask").mockResolvedValue();
    const add = vi.spyOn(state, "addExpense").mockResolvedValue();
    await complete();
    expect(haptics.pulses).toEqual(["medium"]);
    await screen.findByText('Tugas "Kocor NPK" selesai!');
    await tap(button("+ Catat Biaya"));
    await screen.findByText("Catat Biaya — Kocor NPK");
    // "Kocor NPK" contains the keywords "kocor" and "npk" but neither "benih" nor "pestisida", so
    // `costOfferCategory` falls through to "Pupuk". The amount is `COST_OFFER_AMOUNT`, put into
    // the field without separators, and the note is the task's title.
    expect(screen.getByTestId<HTMLInputElement>("expense-category-field").value).toBe("Pupuk");
    expect(screen.getByTestId<HTMLInputElement>("expense-amount-field").value).toBe("100000");
    expect(screen.getByTestId<HTMLInputElement>("expense-note-field").value).toBe("Kocor NPK");
    await tap(byId("expense-save"));
    expect(add).toHaveBeenCalledWith(
      expect.objectContaining({
        plantingId: "p1",
        category: "Pupuk",
        amount: 100_000,
        note: "Kocor NPK",
      }),
    );
  });

  // "Siang gulma" contains none of the cost keywords, so the message offers an undo in place of
  // the expense.
  it("marks a task without an input done, with an undo that reopens it", async () => {
    const state = await homeWith("Siang gulma");
    vi.spyOn(state, "completeTask").mockResolvedValue();
    const reopen = vi.spyOn(state, "reopenTask").mockResolvedValue();
    await complete();
    await screen.findByText("Pekerjaan ditandai selesai.");
    await tap(button("Batalkan"));
    expect(reopen).toHaveBeenCalledWith("t1");
  });

  // The title would lead to a cost offer, which makes its absence meaningful: the rejection must
  // end the flow before the success message.
  it("shows a failed completion's message and nothing after it", async () => {
    const state = await homeWith("Kocor NPK");
    vi.spyOn(state, "completeTask").mockRejectedValue(new ApiException("Server sibuk.", 500));
    await complete();
    await screen.findByText("Server sibuk.");
    expect(screen.queryByText('Tugas "Kocor NPK" selesai!')).toBeNull();
  });

  describe("postponement to the advised dry day", () => {
    const dry = dayFromToday(2);
    // Built from the same date the advice suggests and with the page's own formatter, so the label
    // matches on whatever day the tests run.
    const label = `Tunda ke ${formatDayDate(dry)} ☀️`;

    async function homeWithAdvice() {
      const state = await homeWith("Semprot fungisida");
      vi.spyOn(state, "weatherAdvisoryForTask").mockReturnValue(
        new TaskWeatherAdvisory({
          warning: true,
          message: "Hujan deras hari ini.",
          badge: "Hujan",
          suggestedDate: dry,
        }),
      );
      // The advice is put in place after the first render, so the page has to be told to ask the
      // state again.
      await act(async () => state.notifyListeners());
      return state;
    }

    it("moves the task once for a double tap, with an undo to its day", async () => {
      const state = await homeWithAdvice();
      expect(byId("home-next-task-advice")).toHaveTextContent("Hujan deras hari ini.");
      // Keeps the first move unfinished, so that the second tap arrives while it is still running.
      // One call for two taps shows that the second is ignored.
      const moving = deferred();
      const snooze = vi.spyOn(state, "snoozeTask").mockReturnValue(moving.promise);
      await tap(button(label));
      await tap(button(label));
      expect(snooze).toHaveBeenCalledTimes(1);
      // The success message must wait for the move to finish, not merely for it to start.
      expect(screen.queryByText(`Jadwal digeser ke ${formatDayDate(dry)} ☀️`)).toBeNull();
      await act(async () => moving.resolve());
      await screen.findByText(`Jadwal digeser ke ${formatDayDate(dry)} ☀️`);
      // The single rejection takes precedence over the resolved promise set earlier, so the first
      // move succeeds and only the undo fails.
      snooze.mockRejectedValueOnce(new ApiException("Tugas tidak ditemukan.", 404));
      await tap(button("Batalkan"));
      // The undo passes the task's due day from before the move, which is today, and not a day
      // counted back from the new date.
      expect(snooze).toHaveBeenLastCalledWith("t1", dayFromToday(0));
      // A failed undo says why.
      await screen.findByText("Tugas tidak ditemukan.");
    });

    // Nothing was moved, so the error message must come without an undo.
    it("says why a postponement failed, and offers no undo", async () => {
      const state = await homeWithAdvice();
      vi.spyOn(state, "snoozeTask").mockRejectedValue(new ApiException("Koneksi terputus.", 0));
      await tap(button(label));
      await screen.findByText("Koneksi terputus.");
      expect(screen.queryByRole("button", { name: "Batalkan" })).toBeNull();
    });
  });
});

describe("attention, season and quick actions", () => {
  it("syncs the queued changes from the attention card", async () => {
    const state = await stateWith({});
    state.pendingSyncCount = 2;
    const sync = vi.spyOn(state, "syncOfflineChanges").mockResolvedValue();
    await renderHome(state);
    expect(byId("home-attention-pending")).toHaveTextContent(
      "2 perubahan belum tersinkron ke server.",
    );
    await tap(button("Sinkronkan"));
    expect(sync).toHaveBeenCalledTimes(1);
  });

  // One expense of 100,000 and no harvest give a balance of 0 − 100,000. `seasonBalance` labels
  // that as a loss and shows the amount without its sign.
  it("sums the season and opens the cost summary of the scope", async () => {
    const state = await stateWith({
      farms: [farm("f1", "Sawah Utara")],
      plantings: [planting("p1", "f1", "Padi")],
      expenses: [expense("e1", "p1", 100_000)],
    });
    await renderHome(state);
    expect(byId("home-season-line")).toHaveTextContent("Biaya Rp 100.000 · Panen Rp 0");
    expect(byId("home-season-balance")).toHaveTextContent("Rugi Rp 100.000");
    await tap(byId("home-season-details"));
    // Waits because the sheet's code is loaded on demand before it can open.
    await screen.findByText("Ringkasan Biaya & Panen");
  });

  it("jumps into the hub's sub-tab first, then to the hub", async () => {
    const state = await stateWith({});
    const { onSelectPage, onOpenInfoTab } = await renderHome(state);
    // Both callbacks write into one list, since two separate mocks would not show which of them
    // was called first.
    const order: string[] = [];
    onOpenInfoTab.mockImplementation((index: number) => order.push(`info ${index}`));
    onSelectPage.mockImplementation((index: number) => order.push(`page ${index}`));
    await tap(byId("home-more-tools-toggle"));
    expect(byId("home-more-tools-toggle")).toHaveTextContent("Sembunyikan alat & informasi");
    for (const action of ["guides", "weather", "prices", "pests"]) {
      await tap(byId(`home-action-${action}`));
    }
    // Each tool picks its sub-tab (4, 0, 1 or 2) and then always asks for page 3.
    expect(order).toEqual([
      "info 4",
      "page 3",
      "info 0",
      "page 3",
      "info 1",
      "page 3",
      "info 2",
      "page 3",
    ]);
  });
});

describe("refreshHome", () => {
  it("refreshes reference data, records and weather one after another, forced", async () => {
    const state = await stateWith({});
    const order: string[] = [];
    // Records each step's name together with the options it received, so one comparison covers
    // both the order and the `force` flag.
    const step = (name: string) => async (options: unknown) => {
      order.push(`${name} ${JSON.stringify(options)}`);
    };
    vi.spyOn(state, "refreshReferenceData").mockImplementation(step("reference"));
    vi.spyOn(state, "refreshUserData").mockImplementation(step("records"));
    vi.spyOn(state, "fetchWeatherForSelectedFarm").mockImplementation(step("weather"));
    const sync = vi.spyOn(state, "syncOfflineChanges");
    await refreshHome(state);
    expect(order).toEqual([
      'reference {"force":true}',
      'records {"force":true}',
      'weather {"force":true}',
    ]);
    // The refresh does not itself start a sync of queued changes.
    expect(sync).not.toHaveBeenCalled();
  });

  it("stops at the first failing step", async () => {
    const state = await stateWith({});
    vi.spyOn(state, "refreshReferenceData").mockResolvedValue();
    vi.spyOn(state, "refreshUserData").mockRejectedValue(new Error("offline"));
    const weather = vi.spyOn(state, "fetchWeatherForSelectedFarm").mockResolvedValue();
    // The rejection reaches the caller, and the weather step, which comes after the failed one,
    // never starts.
    await expect(refreshHome(state)).rejects.toThrow("offline");
    expect(weather).not.toHaveBeenCalled();
  });
});

/**
 * Carries the opening function out of the React tree, where the hooks it depends on can be called,
 * to the test body. It is filled when `Opener` mounts, so a test has to render first.
 */
const holder: { open?: (taskId: string) => Promise<void> } = {};

/** Hands the test the page's opening of a task, with the page's own navigator and context. */
function Opener({ state }: { state: AppState }) {
  const navigator = useNavigator();
  const page = useScreenContext();
  // Runs again when the navigator, the context or the state changes, so the holder does not keep a
  // function bound to old ones.
  useEffect(() => {
    holder.open = (taskId) => _openTaskFromNotification(page, navigator, state, taskId);
  }, [navigator, page, state]);
  return null;
}

describe("_openTaskFromNotification", () => {
  // The only task belongs to the second farm, so the chosen scope decides whether opening it needs
  // a switch. Only `Opener` is rendered here, not the dashboard.
  async function stateOfTwoFarms(selectedFarmId: string | undefined) {
    const state = await stateWith({
      farms: [farm("f1", "Sawah Utara"), farm("f2", "Kebun Selatan")],
      plantings: [planting("p1", "f1", "Padi"), planting("p2", "f2", "Cabai")],
      tasks: [careTask("t2", "p2", { title: "Pangkas tunas" })],
      selectedFarmId,
    });
    renderWithState(state, <Opener state={state} />);
    return state;
  }

  it("makes the task's farm the scope first, then opens its sheet", async () => {
    const state = await stateOfTwoFarms(undefined);
    // Holding the farm switch open makes the order visible: no sheet may appear until the switch
    // has finished.
    const switching = deferred();
    const select = vi.spyOn(state, "setSelectedFarm").mockReturnValue(switching.promise);
    let closed = false;
    await act(async () => {
      // The promise is not awaited because it stays pending while the sheet is open; awaiting it
      // would block the test. The flag checked at the end confirms this.
      void holder.open?.("t2").then(() => {
        closed = true;
      });
    });
    expect(select).toHaveBeenCalledWith("f2");
    expect(screen.queryByTestId("task-detail-sheet")).toBeNull();
    await act(async () => switching.resolve());
    await screen.findByTestId("task-detail-sheet");
    expect(closed).toBe(false);
  });

  it("opens a task of the selected farm without a switch, and nothing for an unknown id", async () => {
    const state = await stateOfTwoFarms("f2");
    const select = vi.spyOn(state, "setSelectedFarm");
    // An unknown id can be awaited, since no sheet opens to keep the promise pending.
    await act(async () => holder.open?.("nope"));
    expect(screen.queryByTestId("task-detail-sheet")).toBeNull();
    await act(async () => {
      void holder.open?.("t2");
    });
    await screen.findByTestId("task-detail-sheet");
    // Covers both calls: the unknown id changes no scope, and the task's farm is already the
    // selected one.
    expect(select).not.toHaveBeenCalled();
  });
});
