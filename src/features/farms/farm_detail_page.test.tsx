/*
 * Opens the farm detail screen the way the app does, through a navigator and openFarmDetail, and
 * follows what a user can do there: switching tabs, activating, refreshing, editing, adding and
 * deleting. The pages it leads to are mocked and leave their props in a shared object, so a test
 * can close them with a chosen result. Every test starts from a fresh app state, changes it before
 * opening the screen, and spies on the state's methods to control when they finish or fail. The
 * last test mounts the page directly to count its renders.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { Profiler } from "react";
import { ApiException } from "../../core/api/api_exception";
import type { AppState } from "../../core/app_state";
import { LandUnit } from "../../core/land_unit";
import type { JsonMap } from "../../core/models";
import {
  detailState,
  farmRecord,
  noteRecord,
  plantingRecord,
  renderWithState,
  taskRecord,
} from "../../testing/farm_detail_test_kit";
import { deferred } from "../../testing/screen_test_kit";
import { useNavigator } from "../../ui/navigation/navigator";
import type { SoilProbePageProps } from "../soil_probe/soil_probe_page";
import { FarmDetailPage } from "./farm_detail_page";
import type { FarmFormPageProps } from "./farm_form_page";
import { openFarmDetail } from "./open_farm_detail";
import { openPlantingForm } from "./open_planting_form";

// The pages the screen opens are stood in for; the tests close them as they need.
const pages = vi.hoisted(() => ({
  form: undefined as FarmFormPageProps | undefined,
  probe: undefined as SoilProbePageProps | undefined,
  links: { canOpen: vi.fn(async () => false), open: vi.fn(async () => false) },
}));
// Vitest moves vi.mock calls above the imports, so this factory can reach pages just because
// vi.hoisted creates it earlier still.
vi.mock("./farm_form_page", () => ({
  FarmFormPage: (props: FarmFormPageProps) => {
    // Keeping the latest props lets a test read which farm was passed and call onClose as the form
    // would.
    pages.form = props;
    return <div data-testid="farm-form-page" />;
  },
}));
vi.mock("../soil_probe/soil_probe_page", () => ({
  SoilProbePage: (props: SoilProbePageProps) => {
    pages.probe = props;
    return <div data-testid="soil-probe-page" />;
  },
}));
// Returns undefined until a test sets a result, so tests that add a planting must give it a
// promise first.
vi.mock("./open_planting_form", () => ({ openPlantingForm: vi.fn() }));
vi.mock("../../platform/links", () => ({ createLinkOpener: () => pages.links }));

let state: AppState;

beforeEach(async () => {
  pages.form = undefined;
  pages.probe = undefined;
  // Drops both the recorded calls and the result set by an earlier test; the mock is shared by the
  // whole file.
  vi.mocked(openPlantingForm).mockReset();
  state = await detailState({ plantings: [plantingRecord("p1")] });
});

/**
 * A component because useNavigator is a hook and must run below the provider. The promise of
 * openFarmDetail settles when the screen closes, which is how onClosed comes to count closings.
 */
function Opener({ farmId, onClosed }: { farmId: string; onClosed: () => void }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void openFarmDetail(navigator, farmId).then(onClosed)}>
      Buka lahan
    </button>
  );
}

/** Opens the detail screen of `farmId` as the farm list does. */
function openDetail(farmId = "f1") {
  // Handed back so that deletion tests can tell whether the screen has closed; the others ignore
  // it.
  const onClosed = vi.fn();
  renderWithState(state, <Opener farmId={farmId} onClosed={onClosed} />);
  fireEvent.click(screen.getByRole("button", { name: "Buka lahan" }));
  return { onClosed };
}

const byTestId = (id: string) => screen.getByTestId(id);

/**
 * The entries are found asynchronously, as the menu opens after the click. It also works with the
 * screen already open for a while, as in the deletion tests.
 */
async function chooseMenu(entry: string) {
  fireEvent.click(byTestId("farm-overflow-menu"));
  fireEvent.click(await screen.findByTestId(entry));
}

/**
 * A finger moving down 190 pixels, from 10 to 200. The same gesture must refresh when made on a
 * tab's list and do nothing when made on the map.
 */
function pull(list: HTMLElement) {
  fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list);
}

describe("FarmDetailPage frame", () => {
  it("shows only a notice for a farm id that no farm has", () => {
    openDetail("missing");
    expect(screen.getByText("Lahan tidak ditemukan.")).toBeInTheDocument();
    expect(screen.queryByTestId("farm-overflow-menu")).toBeNull();
    expect(screen.queryByTestId("farm-tab-ringkasan")).toBeNull();
  });

  it("names the farm and offers four tabs", () => {
    openDetail();
    expect(screen.getByRole("heading", { name: "Sawah Lor" })).toBeInTheDocument();
    expect(
      ["ringkasan", "pekerjaan", "tanaman", "catatan"].map(
        (tab) => byTestId(`farm-tab-${tab}`).textContent,
      ),
    ).toEqual(["Ringkasan", "Pekerjaan", "Tanaman", "Catatan"]);
    expect(byTestId("farm-ringkasan-list")).toBeInTheDocument();
  });

  // The last column says whether the opened farm, f1, is the active one. It is so just when its
  // own id is selected; no selection at all counts as inactive.
  it.each<[string, string | undefined, boolean]>([
    ["the selected farm", "f1", true],
    ["another farm", "f2", false],
    ["any farm while all are shown", undefined, false],
  ])("marks %s", async (_case, selectedFarmId, active) => {
    state.farms = [farmRecord(), farmRecord({ id: "f2", name: "Kebun" })];
    state.selectedFarmId = selectedFarmId;
    openDetail();
    expect(screen.queryByText("Aktif") !== null).toBe(active);
    // Badge and banner exclude each other, so the banner must be missing exactly when the farm is
    // active.
    expect(screen.queryByTestId("inactive-farm-banner") === null).toBe(active);
    fireEvent.click(byTestId("farm-overflow-menu"));
    await screen.findByTestId("farm-menu-edit");
    expect(screen.queryByTestId("farm-menu-activate") === null).toBe(active);
    // Compares the whole menu in order: three entries for the active farm, and one more at the top
    // for an inactive one.
    expect(screen.getAllByRole("menuitem").map((item) => item.textContent)).toEqual([
      ...(active ? [] : ["Jadikan lahan aktif"]),
      "Ubah lahan",
      "Ringkasan biaya & panen",
      "Hapus lahan",
    ]);
  });

  it("tells of activation only once the selection is stored", async () => {
    const stored = deferred();
    // Holds the call open until the test resolves the promise, and changes the selection after
    // that, so the moment before storing can be looked at.
    const select = vi.spyOn(state, "setSelectedFarm").mockImplementation(async (id) => {
      await stored.promise;
      state.selectedFarmId = id;
      state.notifyListeners();
    });
    state.selectedFarmId = undefined;
    openDetail();
    fireEvent.click(byTestId("activate-farm-button"));
    expect(select).toHaveBeenCalledWith("f1");
    // Lets pending promises run, so a message shown too early would be on screen by now and fail
    // the next check.
    await act(async () => {});
    expect(screen.queryByText(/sekarang menjadi lahan aktif/)).toBeNull();
    await act(async () => stored.resolve());
    expect(
      await screen.findByText(
        "Sawah Lor sekarang menjadi lahan aktif. Cuaca dan jadwal akan menampilkan data lahan ini.",
      ),
    ).toBeInTheDocument();
    expect(screen.queryByTestId("inactive-farm-banner")).toBeNull();
    expect(screen.getByText("Aktif")).toBeInTheDocument();
  });

  it("reports an activation that could not be stored instead of a success", async () => {
    // A plain error instead of an ApiException: the screen answers with its general notice about a
    // missing confirmation.
    vi.spyOn(state, "setSelectedFarm").mockRejectedValue(new Error("disk full"));
    openDetail();
    await chooseMenu("farm-menu-activate");
    expect(await screen.findByText(/Belum ada konfirmasi penyimpanan/)).toBeInTheDocument();
    expect(screen.queryByText(/sekarang menjadi lahan aktif/)).toBeNull();
  });

  // Offline changes are sent before fresh data is fetched, and just when the session is ready.
  // Without it a pull goes straight to the refresh.
  it.each<[boolean, string[]]>([
    [false, ["refresh"]],
    [true, ["sync", "refresh"]],
  ])("refreshes every tab on a pull (session ready: %s)", async (ready, calls) => {
    state.remoteReady = ready;
    // One list for both spies, because separate call counts would not show which ran first.
    const order: string[] = [];
    vi.spyOn(state, "syncOfflineChanges").mockImplementation(async () => {
      order.push("sync");
    });
    vi.spyOn(state, "refreshUserData").mockImplementation(async () => {
      order.push("refresh");
    });
    openDetail();
    const tabs = ["ringkasan", "pekerjaan", "tanaman", "catatan"];
    for (const [index, tab] of tabs.entries()) {
      fireEvent.click(byTestId(`farm-tab-${tab}`));
      pull(byTestId(`farm-${tab}-list`));
      // The list grows over all tabs: with a ready session the third tab brings it to 2 × 3 = 6
      // entries.
      await waitFor(() => expect(order).toHaveLength(calls.length * (index + 1)));
      // Waits for the indicator to go before the next tab is pulled, so that two refreshes do not
      // overlap.
      await waitFor(() => expect(screen.queryByLabelText("Memuat ulang")).toBeNull());
    }
    expect(order).toEqual(tabs.flatMap(() => calls));
    expect(state.refreshUserData).toHaveBeenCalledWith();
  });

  it("leaves the list in place while the map is dragged", async () => {
    const refresh = vi.spyOn(state, "refreshUserData").mockResolvedValue();
    openDetail();
    pull(byTestId("farm-detail-map"));
    // Gives a wrongly started refresh time to reach the spy before its absence is checked.
    await act(async () => {});
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe("FarmDetailPage summary", () => {
  it("leaves out the work card without open tasks and shows 0 in green", () => {
    // Three days past due but completed, so it counts neither as open nor as late.
    state.tasks = [taskRecord("t1", "p1", -3, { completed: true })];
    openDetail();
    expect(screen.queryByTestId("farm-work-summary")).toBeNull();
    expect(byTestId("farm-metric-open-tasks-value")).toHaveTextContent("0");
    expect(byTestId("farm-metric-open-tasks-value")).toHaveStyle({ color: "#1B7A4E" });
  });

  it("counts the farm's open and late tasks and leads to the tasks tab", async () => {
    // The second planting belongs to another farm, so the planting figure must be 1, not 2.
    state.plantings = [plantingRecord("p1"), plantingRecord("p9", { farmId: "f9" })];
    // Three of these count: "yesterday", "today" and "later". Two are closed, "elsewhere" hangs on
    // another farm's planting, and "orphan" on a planting that does not exist. A task has no farm
    // of its own here and is matched through its planting. Of the three, just "yesterday" is late.
    state.tasks = [
      taskRecord("yesterday", "p1", -1),
      taskRecord("today", "p1", 0),
      taskRecord("later", "p1", 4),
      taskRecord("done", "p1", -5, { completed: true }),
      taskRecord("skipped", "p1", -5, { skipped: true }),
      taskRecord("elsewhere", "p9", -5),
      taskRecord("orphan", "gone", -5),
    ];
    openDetail();
    const card = byTestId("farm-work-summary");
    expect(card).toHaveTextContent("3 pekerjaan perlu dikerjakan · 1 terlambat");
    expect(card.querySelector('[data-late="true"]')).not.toBeNull();
    expect(byTestId("farm-metric-open-tasks-value")).toHaveTextContent("3");
    expect(byTestId("farm-metric-open-tasks-value")).toHaveStyle({ color: "#B3401F" });
    expect(byTestId("farm-metric-plantings-value")).toHaveTextContent("1");
    fireEvent.click(byTestId("farm-open-tasks-summary"));
    expect(await screen.findByText("Tugas terbuka (3)")).toBeInTheDocument();
  });

  it("tells of open work without late tasks in green", () => {
    state.tasks = [taskRecord("today", "p1", 0)];
    openDetail();
    // The pattern runs straight on into the button's label, so any late part between the two would
    // break the match.
    expect(byTestId("farm-work-summary")).toHaveTextContent(/^1 pekerjaan perlu dikerjakanLihat/);
    expect(byTestId("farm-work-summary").querySelector('[data-late="false"]')).not.toBeNull();
  });

  // Figures use a decimal comma and up to four decimals. For tumbak, 0.5 ha is 5000 m²; divided by
  // 14 this is 357.142857, shown as "357,1429".
  it.each<[LandUnit, number, string, string]>([
    [LandUnit.ha, 0.25, "0,25", "2500 m²"],
    [LandUnit.bau, 0.7, "0,7", "1 bau"],
    [LandUnit.tumbak, 0.5, "0,5", "357,1429 tumbak"],
  ])("shows the area in hectares and in %s", (unit, areaHa, value, detail) => {
    state.preferredLandUnit = unit;
    state.farms = [farmRecord({ areaHa })];
    openDetail();
    const figure = byTestId("farm-metric-area");
    expect(within(figure).getByText(value)).toBeInTheDocument();
    expect(within(figure).getByText("hektare")).toBeInTheDocument();
    expect(within(figure).getByText(detail)).toBeInTheDocument();
  });

  // One coordinate without the other is treated like none: no forecast and no refresh button.
  it.each<[string, JsonMap]>([
    ["only a latitude", { latitude: -7.7 }],
    ["no coordinates", {}],
  ])("says a farm with %s gets no forecast", (_case, fields) => {
    state.farms = [farmRecord(fields)];
    openDetail();
    expect(byTestId("farm-weather-status")).toHaveTextContent(
      "Lahan belum berkoordinat — prakiraan cuaca & saran cerdas nonaktif untuk lahan ini.",
    );
    expect(screen.queryByTestId("farm-weather-refresh")).toBeNull();
  });

  it("shows the farm's coordinates and weather source, and fetches its weather again", () => {
    // More digits than the screen shows: -7.71674 becomes -7.7167 and 110.35556 becomes 110.3556.
    state.farms = [farmRecord({ latitude: -7.71674, longitude: 110.35556, location: "Desa Maju" })];
    const fetch = vi.spyOn(state, "fetchWeatherForFarm").mockResolvedValue(true);
    openDetail();
    const weather = byTestId("farm-weather-status");
    expect(weather).toHaveTextContent("-7.7167, 110.3556");
    expect(weather).toHaveTextContent("Cache • Sumber tidak tersedia");
    expect(byTestId("farm-location")).toHaveTextContent("Desa Maju");
    fireEvent.click(byTestId("farm-weather-refresh"));
    expect(fetch).toHaveBeenCalledWith("f1", { force: true });
  });

  it("opens the soil probe for this farm from the soil card", async () => {
    openDetail();
    // getByRole fails on more than one match, so the card must hold a single button here.
    fireEvent.click(within(byTestId("farm-soil-card")).getByRole("button"));
    expect(await screen.findByTestId("soil-probe-page")).toBeInTheDocument();
    expect(pages.probe).toEqual({ initialFarmId: "f1" });
  });

  it("opens the costs and harvests of the farm from its button and its menu", async () => {
    openDetail();
    fireEvent.click(byTestId("farm-finance-summary"));
    expect(await screen.findByText("Ringkasan Biaya & Panen")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Tutup" }));
    // The first sheet has to be gone before the menu is tried, or the last check would find the
    // old title and pass without the menu working.
    await waitFor(() => expect(screen.queryByText("Ringkasan Biaya & Panen")).toBeNull());
    await chooseMenu("farm-menu-finance");
    expect(await screen.findByText("Ringkasan Biaya & Panen")).toBeInTheDocument();
  });

  it("tells when no maps application takes the farm", async () => {
    // Coordinates are set for this farm, and the mocked opener answers false to both of its calls,
    // which leads to the notice.
    state.farms = [farmRecord({ latitude: -7.7, longitude: 110.3 })];
    openDetail();
    fireEvent.click(byTestId("farm-map-open-app"));
    expect(await screen.findByText("Aplikasi peta belum tersedia.")).toBeInTheDocument();
    expect(pages.links.open).toHaveBeenCalled();
  });

  // A name means the farm was saved. Undefined, from closing the form without saving, and an empty
  // name both end without a message.
  it.each<[string | undefined, string | null]>([
    ["Sawah Baru", 'Lahan "Sawah Baru" diperbarui.'],
    [undefined, null],
    ["", null],
  ])("edits the farm in its form (saved as %j)", async (saved, message) => {
    openDetail();
    await chooseMenu("farm-menu-edit");
    await screen.findByTestId("farm-form-page");
    expect(pages.form?.farm?.id).toBe("f1");
    // Closes the form from inside, with the saved name as its result; act is needed because this
    // updates React outside an event fired by the library.
    act(() => pages.form?.onClose(saved));
    await waitFor(() => expect(screen.queryByTestId("farm-form-page")).toBeNull());
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else expect(screen.queryByText(/diperbarui/)).toBeNull();
  });

  it.each<[string | undefined, string | null]>([
    ["Cabai", 'Tanaman "Cabai" tersimpan.'],
    [undefined, null],
  ])("adds a planting through its form (saved as %j)", async (saved, message) => {
    vi.mocked(openPlantingForm).mockResolvedValue(saved);
    openDetail();
    fireEvent.click(byTestId("farm-add-planting"));
    // The first argument is the navigator, which the test does not pin down; the second ties the
    // new planting to this farm.
    expect(openPlantingForm).toHaveBeenCalledWith(expect.anything(), { farmId: "f1" });
    if (message) expect(await screen.findByText(message)).toBeInTheDocument();
    else await waitFor(() => expect(screen.queryByText(/tersimpan/)).toBeNull());
  });

  it("records a field note that then leads the notes tab", async () => {
    state.activities = [noteRecord("n1", "2024-05-01")];
    // Puts the new note in front of the old one and notifies, so the open screen can pick it up. A
    // note without a planting is stored with null, not undefined.
    const add = vi.spyOn(state, "addActivity").mockImplementation(async (farmId, input) => {
      state.activities = [
        noteRecord("n2", "2024-06-01", { farmId, ...input, plantingId: input.plantingId ?? null }),
        ...state.activities,
      ];
      state.notifyListeners();
    });
    openDetail();
    fireEvent.click(byTestId("farm-record-activity"));
    fireEvent.change(await screen.findByTestId("activity-planting-select"), {
      target: { value: "p1" },
    });
    fireEvent.change(byTestId("activity-note-field"), { target: { value: "Daun sehat" } });
    fireEvent.click(byTestId("activity-save-button"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // The test picks a planting and types a note but no type, so "Kondisi tanaman" is what the
    // dialog starts with.
    expect(add).toHaveBeenCalledWith("f1", {
      type: "Kondisi tanaman",
      note: "Daun sehat",
      plantingId: "p1",
    });
    fireEvent.click(byTestId("farm-tab-catatan"));
    // The pattern ends after one digit, which keeps longer ids that begin the same way out of the
    // list. The order found is the order on screen, newest first.
    const notes = screen.getAllByTestId(/^farm-note-n\d$/);
    expect(notes.map((note) => note.dataset.testid)).toEqual(["farm-note-n2", "farm-note-n1"]);
    expect(within(notes[0] as HTMLElement).getByText("Daun sehat")).toBeInTheDocument();
  });
});

describe("FarmDetailPage deletion", () => {
  it("deletes nothing when the question is dismissed", async () => {
    const remove = vi.spyOn(state, "deleteFarm").mockResolvedValue();
    openDetail();
    await chooseMenu("farm-menu-delete");
    expect(await screen.findByText('Hapus "Sawah Lor"?')).toBeInTheDocument();
    // Escape stands for leaving the question unanswered, which must count as a no.
    fireEvent.keyDown(screen.getByRole("dialog"), { key: "Escape" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(remove).not.toHaveBeenCalled();
    expect(byTestId("farm-detail-page")).toBeInTheDocument();
  });

  it("closes the screen after a confirmed deletion and names the farm", async () => {
    vi.spyOn(state, "deleteFarm").mockImplementation(async (id) => {
      // The farm leaves the state before the deletion's promise settles, so for a moment the
      // screen shows an id that no farm has. The end of the test checks that the not-found notice
      // is gone with the screen.
      state.farms = state.farms.filter((farm) => farm.id !== id);
      state.notifyListeners();
    });
    const { onClosed } = openDetail();
    await chooseMenu("farm-menu-delete");
    fireEvent.click(await screen.findByTestId("farm-delete-confirm"));
    expect(await screen.findByText('Lahan "Sawah Lor" berhasil dihapus.')).toBeInTheDocument();
    // Exactly one closing: a second one would take away whatever lies beneath the detail screen.
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(screen.queryByText("Lahan tidak ditemukan.")).toBeNull();
  });

  // The deletion is confirmed but held back, the edit form is opened on top, and then the deletion
  // finishes. Closing the top layer at that point would remove the form instead of the detail
  // screen, so the closing has to wait.
  it("leaves a page opened meanwhile in place and closes only once it is gone", async () => {
    const deleted = deferred();
    vi.spyOn(state, "deleteFarm").mockImplementation(async (id) => {
      await deleted.promise;
      state.farms = state.farms.filter((farm) => farm.id !== id);
      state.notifyListeners();
    });
    const { onClosed } = openDetail();
    await chooseMenu("farm-menu-delete");
    fireEvent.click(await screen.findByTestId("farm-delete-confirm"));
    // The question must have left before the menu is used again, as it would otherwise still lie
    // over the screen.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await chooseMenu("farm-menu-edit");
    await screen.findByTestId("farm-form-page");

    await act(async () => deleted.resolve());
    // The message does not wait for the closing; it appears while the form still covers the
    // screen.
    expect(await screen.findByText('Lahan "Sawah Lor" berhasil dihapus.')).toBeInTheDocument();
    expect(byTestId("farm-form-page")).toBeInTheDocument();
    expect(onClosed).not.toHaveBeenCalled();

    // Closed without a result, as when nothing was saved. With the form gone nothing lies above
    // the detail screen, and the waiting closing runs.
    act(() => pages.form?.onClose());
    await waitFor(() => expect(onClosed).toHaveBeenCalledTimes(1));
    expect(screen.queryByText("Lahan tidak ditemukan.")).toBeNull();
  });

  it("stays with the failure when the deletion fails", async () => {
    // The text of an ApiException is shown to the user as it is, and the farm stays in the state.
    vi.spyOn(state, "deleteFarm").mockRejectedValue(
      new ApiException("Layanan belum siap. Coba lagi setelah terhubung."),
    );
    const { onClosed } = openDetail();
    await chooseMenu("farm-menu-delete");
    fireEvent.click(await screen.findByTestId("farm-delete-confirm"));
    expect(
      await screen.findByText("Layanan belum siap. Coba lagi setelah terhubung."),
    ).toBeInTheDocument();
    expect(byTestId("farm-detail-page")).toBeInTheDocument();
    expect(onClosed).not.toHaveBeenCalled();
  });
});

describe("FarmDetailPage renders", () => {
  it("renders again only for a change it shows", async () => {
    const renders = { count: 0 };
    // Mounted without the opening button and navigator step, so the profiler counts just the
    // commits of the page itself.
    renderWithState(
      state,
      <Profiler id="farm-detail" onRender={() => renders.count++}>
        <FarmDetailPage farmId="f1" onClose={vi.fn()} />
      </Profiler>,
    );
    // The map settles in renders of its own; wait until the page stays still.
    let settled = -1;
    // Ends after a pause of 250 ms in which no render was added. Starting from -1 makes sure that
    // at least one pause takes place.
    while (settled !== renders.count) {
      settled = renders.count;
      await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    }

    // A real state change that this page does not display, so it must add no render.
    await act(() => state.setReminderHour(6));
    expect(renders.count).toBe(settled);

    act(() => {
      state.farms = [farmRecord({ name: "Sawah Kidul" })];
      state.notifyListeners();
    });
    // The counterpart to the check above: it shows that the page still follows the state, and does
    // not stay still merely because it stopped listening.
    expect(renders.count).toBeGreaterThan(settled);
    expect(screen.getByRole("heading", { name: "Sawah Kidul" })).toBeInTheDocument();
  });
});
