/*
 * Drives the farms page through a shared AppState that is built afresh before each test, with its
 * sync, refresh and delete operations replaced by spies. The farm form and the detail screen are
 * mocked, so a test presses a button on the page, closes the captured form or settles a promise by
 * hand, and then looks at what the page shows or which operation it called.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { ApiException } from "../../core/api/api_exception";
import type { AppState } from "../../core/app_state";
import { LandUnit } from "../../core/land_unit";
import { CareTask, Farm, type JsonMap, Planting } from "../../core/models";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import { deferred, layOutVirtualLists, stateWith } from "../../testing/screen_test_kit";
import type { FarmFormPageProps } from "./farm_form_page";
import { FarmsPage } from "./farms_page";
import { openFarmDetail } from "./open_farm_detail";

// The farm form is stood in for: the tests close it with the name they need.
const form = vi.hoisted(() => ({ props: undefined as FarmFormPageProps | undefined }));
vi.mock("./farm_form_page", () => ({
  FarmFormPage: (props: FarmFormPageProps) => {
    // The latest props are kept so that closeForm can call onClose and a test can see which farm
    // was passed.
    form.props = props;
    return null;
  },
}));
vi.mock("./open_farm_detail", () => ({ openFarmDetail: vi.fn(async () => {}) }));

/**
 * The id doubles as the name, and the location is derived from it, unless fields override them:
 * farm("f3") is f3 in Desa f3 with 1 ha.
 */
const farm = (id: string, fields: JsonMap = {}) =>
  Farm.fromJson({ id, name: id, location: `Desa ${id}`, areaHa: 1, ...fields });

const planting = (id: string, farmId: string) =>
  Planting.fromJson({
    id,
    farmId,
    crop: "Padi",
    status: "active",
    startDate: "2024-03-01",
    expectedHarvest: "2024-06-15",
  });

const task = (id: string, plantingId: string) =>
  CareTask.fromJson({ id, plantingId, title: "Siram", dueDate: "2024-03-05" });

const SAWAH_TIMUR = farm("f1", {
  name: "Sawah Timur",
  location: "Desa Maju",
  areaHa: 0.5,
  latitude: -7.71674,
  longitude: 110.35556,
  createdAt: "2024-01-01T00:00:00Z",
});
/**
 * It has a latitude but no longitude, and so must count as not mapped. Its location contains
 * "Sawah", which the search test relies on to match more than the name.
 */
const KEBUN = farm("f2", {
  name: "Kebun Cabai",
  location: "Dusun Sawahan",
  areaHa: 1.25,
  latitude: -7.7,
  createdAt: "2024-02-01T00:00:00Z",
});

let state: AppState;
let undoLayout: () => void;

beforeEach(async () => {
  // The test DOM computes no layout, and a virtual list needs sizes to decide what to draw. The
  // returned function undoes the helper and has to run after each test.
  undoLayout = layOutVirtualLists();
  // The form props and the mock's calls live at module level, so they would otherwise carry over
  // from the test before.
  form.props = undefined;
  vi.mocked(openFarmDetail).mockClear();
  state = await stateWith({
    farms: [SAWAH_TIMUR, KEBUN],
    plantings: [planting("p1", "f1"), planting("p2", "f1")],
    selectedFarmId: "f1",
  });
  // Task t2 belongs to a planting that does not exist: it still counts in the page's summary but
  // on no farm's card.
  state.tasks = [task("t1", "p1"), task("t2", "gone")];
  state.remoteReady = true;
  // The spies resolve at once; tests that need a delay or a failure replace their behaviour.
  vi.spyOn(state, "syncOfflineChanges").mockResolvedValue();
  vi.spyOn(state, "refreshUserData").mockResolvedValue();
  vi.spyOn(state, "deleteFarm").mockResolvedValue();
});

afterEach(() => undoLayout());

function renderPage() {
  render(
    <AppStateContext value={state}>
      <AppTestProviders>
        <FarmsPage />
      </AppTestProviders>
    </AppStateContext>,
  );
}

/** Changes the state as an operation would, and lets the screen follow. */
function change(fields: Partial<AppState>) {
  // Assigning fields tells no one, so the listeners are called by hand, inside act so that React
  // has rendered before the next check.
  act(() => {
    Object.assign(state, fields);
    state.notifyListeners();
  });
}

const byTestId = (id: string) => screen.getByTestId(id);
/**
 * Gives the names in the order of the page, which is how the sort tests read the order. The
 * pattern takes ids of one digit only.
 */
const cardNames = () =>
  screen
    .queryAllByTestId(/^farm-card-f\d$/)
    .map((card) => within(card).getByRole("heading").textContent);

/** Waits for the farm form and closes it with `name`. */
async function closeForm(name: string | undefined) {
  await waitFor(() => expect(form.props).toBeDefined());
  act(() => form.props?.onClose(name));
  // Lets the promises that wait for the closed form go on before the test looks at the page.
  await act(async () => {});
}

describe("with no farm", () => {
  beforeEach(() => {
    state.farms = [];
  });

  it("shows the guide instead of the search and the list", () => {
    renderPage();
    expect(byTestId("farms-summary")).toHaveTextContent("Mulai dengan menambahkan lahan pertama.");
    expect(screen.queryByTestId("farms-search")).not.toBeInTheDocument();
    expect(screen.queryByTestId("farms-sort-name")).not.toBeInTheDocument();
    const guide = byTestId("farms-empty-guide");
    for (const text of [
      "Mulai dari satu lahan",
      "Tambahkan lahan",
      "Tambahkan tanaman",
      "Ikuti jadwal",
    ]) {
      expect(within(guide).getByText(text)).toBeInTheDocument();
    }
  });

  it("adds the first farm and reports it once the form returns its name", async () => {
    renderPage();
    fireEvent.click(byTestId("farms-add-first"));
    await closeForm("Sawah Baru");
    // Adding opens the form without a farm; the edit test expects the farm itself.
    expect(form.props?.farm).toBeUndefined();
    expect(await screen.findByText('Lahan "Sawah Baru" tersimpan.')).toBeInTheDocument();
  });
});

describe("the list", () => {
  it("sums every farm, active planting and open task in hectares, whatever the unit", async () => {
    // With are as the preferred unit the totals still read in hectares: 0.5 + 1.25 = 1.75.
    await state.setPreferredLandUnit(LandUnit.are);
    renderPage();
    expect(byTestId("farms-summary")).toHaveTextContent(
      "2 lahan • 1.75 ha • 2 tanaman aktif • 2 tugas terbuka",
    );
    expect(byTestId("farm-card-stats-f1")).toHaveTextContent("0.50hektare2tanaman1tugas");
    expect(byTestId("farm-card-stats-f2")).toHaveTextContent("1.25hektare0tanaman0tugas");
  });

  it("shows each farm's state on its card", () => {
    renderPage();
    const timur = byTestId("farm-card-f1");
    expect(within(timur).getByText("Aktif")).toBeInTheDocument();
    expect(within(timur).getByText("Titik tersimpan")).toBeInTheDocument();
    expect(byTestId("farm-card-coordinates-f1")).toHaveTextContent(
      "-7.7167, 110.3556 — koordinat cuaca tersedia",
    );
    const kebun = byTestId("farm-card-f2");
    expect(within(kebun).queryByText("Aktif")).not.toBeInTheDocument();
    expect(within(kebun).getByText("Belum dipetakan")).toBeInTheDocument();
    expect(byTestId("farm-card-coordinates-f2")).toHaveTextContent(
      "Belum berkoordinat — cuaca nonaktif",
    );
  });

  it("searches at once and sorts by the chosen chip", () => {
    const ladang = farm("f3", {
      name: "Ladang Atas",
      areaHa: 3,
      createdAt: "2023-06-01T00:00:00Z",
    });
    state.farms = [SAWAH_TIMUR, KEBUN, ladang];
    renderPage();
    // Newest first without any choice made: created in February 2024, January 2024 and June 2023.
    expect(cardNames()).toEqual(["Kebun Cabai", "Sawah Timur", "Ladang Atas"]);
    expect(byTestId("farms-sort-newest")).toHaveAttribute("aria-pressed", "true");

    fireEvent.click(byTestId("farms-sort-largest"));
    expect(cardNames()).toEqual(["Ladang Atas", "Kebun Cabai", "Sawah Timur"]);
    fireEvent.click(byTestId("farms-sort-name"));
    // A second click on the chosen chip must neither release it nor reverse the order.
    fireEvent.click(byTestId("farms-sort-name"));
    expect(byTestId("farms-sort-name")).toHaveAttribute("aria-pressed", "true");
    expect(byTestId("farms-sort-newest")).toHaveAttribute("aria-pressed", "false");
    expect(cardNames()).toEqual(["Kebun Cabai", "Ladang Atas", "Sawah Timur"]);

    fireEvent.change(byTestId("farms-search"), { target: { value: "SAWAH" } });
    // Case is ignored and the location is searched too: Kebun Cabai matches through Dusun Sawahan.
    expect(cardNames()).toEqual(["Kebun Cabai", "Sawah Timur"]);
    // Spaces around the query are dropped, or " timur " would not match the end of Sawah Timur.
    fireEvent.change(byTestId("farms-search"), { target: { value: " timur " } });
    expect(cardNames()).toEqual(["Sawah Timur"]);
  });

  it("draws only the cards on screen of a long list, in the list's order", async () => {
    // The default layout has to be undone before another is set; the new undo function takes its
    // place, so afterEach cleans up the right one.
    undoLayout();
    undoLayout = layOutVirtualLists(1_000, 240);
    // Two-digit ids make the order by name the same as the numeric order, f00 to f49.
    state.farms = Array.from({ length: 50 }, (_, index) =>
      farm(`f${String(index).padStart(2, "0")}`),
    );
    renderPage();
    fireEvent.click(byTestId("farms-sort-name"));
    await waitFor(() => expect(byTestId("farm-card-f00")).toBeInTheDocument());
    const shown = screen
      .getAllByTestId(/^farm-card-f\d+$/)
      .map((card) => card.getAttribute("data-testid"));
    expect(shown.length).toBeLessThan(10);
    // Compares the cards drawn with an unbroken run from f00, so a gap or a wrong order fails
    // whatever their exact number.
    expect(shown).toEqual(shown.map((_, index) => `farm-card-f${String(index).padStart(2, "0")}`));
    expect(byTestId("farms-add-another")).toBeInTheDocument();
  });

  it("says so when nothing matches, keeping the search, the chips and the summary", () => {
    renderPage();
    fireEvent.change(byTestId("farms-search"), { target: { value: "jagung" } });
    expect(byTestId("farms-no-results")).toHaveTextContent(
      "Tidak ada hasilCoba kata kunci lain atau ubah urutan.",
    );
    expect(byTestId("farms-sort-name")).toBeInTheDocument();
    expect(byTestId("farms-summary")).toHaveTextContent("2 lahan");
    expect(screen.queryByTestId("farms-add-another")).not.toBeInTheDocument();

    fireEvent.click(byTestId("farms-search-clear"));
    expect((byTestId("farms-search") as HTMLInputElement).value).toBe("");
    expect(screen.queryByTestId("farms-search-clear")).not.toBeInTheDocument();
    expect(cardNames()).toHaveLength(2);
  });

  it("follows the state when a farm is added elsewhere, keeping the search and sort", () => {
    renderPage();
    fireEvent.click(byTestId("farms-sort-name"));
    // Each of the three names contains an "a", so the new farm passes the filter and the check
    // shows its place in the sort.
    fireEvent.change(byTestId("farms-search"), { target: { value: "a" } });
    change({ farms: [...state.farms, farm("f3", { name: "Ladang Atas" })] });
    expect(cardNames()).toEqual(["Kebun Cabai", "Ladang Atas", "Sawah Timur"]);
  });
});

describe("actions of a card", () => {
  it("opens the farm's detail screen on a tap of the card", async () => {
    renderPage();
    fireEvent.click(byTestId("farm-card-f2"));
    await waitFor(() => expect(openFarmDetail).toHaveBeenCalledWith(expect.anything(), "f2"));
  });

  it("edits the farm without opening it, and reports the new name", async () => {
    renderPage();
    fireEvent.click(byTestId("farm-card-edit-f1"));
    await closeForm("Sawah Timur Baru");
    // The very same Farm object is handed to the form, not a copy.
    expect(form.props?.farm).toBe(SAWAH_TIMUR);
    expect(await screen.findByText('Lahan "Sawah Timur Baru" diperbarui.')).toBeInTheDocument();
    // The edit button lies on the card, so its click must not also count as a tap on the card.
    expect(openFarmDetail).not.toHaveBeenCalled();
  });

  // Neither undefined nor an empty name may lead to a message, whichever add button opened the
  // form.
  it.each([undefined, ""])("shows nothing when the form closes with %j", async (name) => {
    renderPage();
    fireEvent.click(byTestId("farms-add"));
    await closeForm(name);
    fireEvent.click(byTestId("farms-add-another"));
    await closeForm(name);
    expect(screen.queryByText(/^Lahan ".*"/)).not.toBeInTheDocument();
  });
});

describe("deleting a farm", () => {
  const askToDelete = async (id = "f1") => {
    fireEvent.click(byTestId(`farm-card-delete-${id}`));
    return screen.findByRole("dialog");
  };

  it("asks first and deletes nothing on Batal", async () => {
    renderPage();
    const dialog = await askToDelete();
    expect(within(dialog).getByText('Hapus "Sawah Timur"?')).toBeInTheDocument();
    expect(
      within(dialog).getByText(
        "Semua tanaman, tugas, dan catatan di lahan ini akan ikut terhapus. Lanjutkan?",
      ),
    ).toBeInTheDocument();
    fireEvent.click(within(dialog).getByTestId("farm-delete-cancel"));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(state.deleteFarm).not.toHaveBeenCalled();
    expect(openFarmDetail).not.toHaveBeenCalled();
  });

  it("reports the deletion only once it has been stored, and refuses a second one meanwhile", async () => {
    // Held open by hand so that the first deletion is still running while the second one is tried.
    const stored = deferred();
    vi.mocked(state.deleteFarm).mockReturnValue(stored.promise);
    renderPage();
    fireEvent.click(within(await askToDelete()).getByTestId("farm-delete-confirm"));
    await waitFor(() => expect(state.deleteFarm).toHaveBeenCalledWith("f1"));
    // The dialog closes on confirmation, before the deletion has ended, so a second farm can be
    // chosen meanwhile.
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    const second = await askToDelete("f2");
    expect(within(second).getByText('Hapus "Kebun Cabai"?')).toBeInTheDocument();
    fireEvent.click(within(second).getByTestId("farm-delete-confirm"));
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    // Gives a wrongly started second deletion or an early message the chance to appear before the
    // two negative checks.
    await act(async () => {});
    expect(state.deleteFarm).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Lahan "Sawah Timur" berhasil dihapus.')).not.toBeInTheDocument();

    await act(async () => stored.resolve());
    expect(await screen.findByText('Lahan "Sawah Timur" berhasil dihapus.')).toBeInTheDocument();
  });

  it("shows the failure and no success", async () => {
    // The message of the ApiException is shown as it is, and the success message must not follow.
    vi.mocked(state.deleteFarm).mockRejectedValue(
      new ApiException("Masuk kembali untuk menyimpan perubahan ke server.", 0),
    );
    renderPage();
    fireEvent.click(within(await askToDelete()).getByTestId("farm-delete-confirm"));
    expect(
      await screen.findByText("Masuk kembali untuk menyimpan perubahan ke server."),
    ).toBeInTheDocument();
    expect(screen.queryByText(/berhasil dihapus/)).not.toBeInTheDocument();
  });
});

describe("the sync banner", () => {
  it("shows only while changes wait", () => {
    renderPage();
    expect(screen.queryByTestId("farms-sync-banner")).not.toBeInTheDocument();
    change({ pendingSyncCount: 3, syncError: "Sinkronisasi belum berhasil." });
    const banner = byTestId("farms-sync-banner");
    expect(banner).toHaveTextContent("3 perubahan menunggu sinkron");
    expect(byTestId("farms-sync-error")).toHaveTextContent("Sinkronisasi belum berhasil.");
    fireEvent.click(byTestId("farms-sync-button"));
    expect(state.syncOfflineChanges).toHaveBeenCalledTimes(1);
  });

  it("disables its button while a synchronisation runs", () => {
    state.pendingSyncCount = 1;
    state.isSyncing = true;
    renderPage();
    expect(screen.queryByTestId("farms-sync-error")).not.toBeInTheDocument();
    expect(byTestId("farms-sync-button")).toBeDisabled();
    expect(byTestId("farms-sync-button")).toHaveTextContent("Mengirim...");
  });
});

describe("refreshing", () => {
  it("synchronises first when the session is ready, then reloads, spinning until both end", async () => {
    // The promise stays open so that the order can be seen: no refresh may start until it is
    // resolved.
    const sync = deferred();
    const calls: string[] = [];
    vi.mocked(state.syncOfflineChanges).mockImplementation(() => {
      calls.push("sync");
      return sync.promise;
    });
    vi.mocked(state.refreshUserData).mockImplementation(async (options) => {
      // Records the options too: when there are none, JSON.stringify gives undefined, and the
      // entry reads "refresh undefined".
      calls.push(`refresh ${JSON.stringify(options)}`);
    });
    renderPage();
    fireEvent.click(byTestId("farms-refresh"));
    expect(byTestId("farms-refresh")).toBeDisabled();
    expect(calls).toEqual(["sync"]);
    await act(async () => sync.resolve());
    expect(calls).toEqual(["sync", "refresh undefined"]);
    await waitFor(() => expect(byTestId("farms-refresh")).toBeEnabled());
  });

  it("skips the synchronisation while the session is not ready, on a pull of the list", async () => {
    state.remoteReady = false;
    renderPage();
    const list = byTestId("farms-list");
    // A drag from 10 to 300 pulls the list down by 290 pixels, which is enough to start the
    // refresh.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(state.refreshUserData).toHaveBeenCalledTimes(1));
    // The refresh has already been seen, so a synchronisation that had to come before it would
    // have been called by now.
    expect(state.syncOfflineChanges).not.toHaveBeenCalled();
  });
});
