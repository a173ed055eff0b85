/*
 * Renders the information page over an app state whose three refresh methods are replaced by
 * spies, then drives it by taps, simulated swipes and the refresh button. The tests mostly check
 * which refreshes start, in what order and with which arguments, since arriving on a sub-tab and
 * tapping its label follow separate rules. The spies resolve at once unless a test gives one its
 * own result, so no real refresh runs. Swipes and scroll positions depend on a row width, which
 * the tests define by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import type { ReferenceRepository } from "../../core/api/reference_repository";
import type { AppState } from "../../core/app_state";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import { byTestId, deferred, layOutVirtualLists, stateWith } from "../../testing/screen_test_kit";
import { InfoPage } from "./info_page";

const VIEW_WIDTH = 360;

/**
 * `prepare` runs before the first render, so the page starts with its changes and no listener has
 * to be told. The spies must be in place before rendering too, or a refresh started on creation
 * would go unseen.
 */
async function renderPage(initialTab: number, prepare: (state: AppState) => void = () => {}) {
  const state = await stateWith({});
  prepare(state);
  const spies = {
    weather: vi.spyOn(state, "fetchWeatherForSelectedFarm").mockResolvedValue(),
    catalog: vi.spyOn(state, "refreshCatalogIfNeeded").mockResolvedValue(),
    reference: vi.spyOn(state, "refreshReferenceData").mockResolvedValue(),
  };
  const view = render(
    <AppStateContext value={state}>
      <AppTestProviders>
        <InfoPage initialTab={initialTab} onSelectPage={() => {}} />
      </AppTestProviders>
    </AppStateContext>,
  );
  return { state, ...spies, unmount: view.unmount };
}

let undoLayout: () => void;
beforeEach(() => {
  undoLayout = layOutVirtualLists();
});
afterEach(() => undoLayout());

const tab = (label: string) => screen.getByRole("tab", { name: label });
const tap = (label: string) => fireEvent.click(tab(label));

/** Swipes the views to the sub-tab with this index, as a finger would. */
function swipeTo(index: number) {
  const row = byTestId("info-views");
  // The page divides scrollLeft by clientWidth to find the index and ignores a row of width 0,
  // which is what an element reports without layout. With 360, index 4 gives 1440 / 360 = 4.
  Object.defineProperty(row, "clientWidth", { configurable: true, value: VIEW_WIDTH });
  row.scrollLeft = index * VIEW_WIDTH;
  act(() => {
    row.dispatchEvent(new Event("scrollend"));
  });
}

/**
 * An empty object will do as the repository: the page just compares it with undefined, and the
 * spied refreshes do not touch it.
 */
const connect = (state: AppState) => {
  state.remoteReady = true;
  state.referenceRepository = {} as ReferenceRepository;
};

describe("InfoPage", () => {
  it("shows the header, the scope and the five sub-tabs, opening on the asked one without a refresh", async () => {
    const { weather, catalog, reference } = await renderPage(3);
    expect(screen.getByRole("heading", { name: "Wawasan" })).toBeInTheDocument();
    expect(screen.getByText("Cuaca, harga, hama, dan keuangan usaha tani.")).toBeInTheDocument();
    expect(screen.getByLabelText("Lahan dipilih")).toBeInTheDocument();
    expect(screen.getAllByRole("tab").map((element) => element.textContent)).toEqual([
      "Cuaca",
      "Harga",
      "Hama",
      "Keuangan",
      "Panduan",
    ]);
    expect(tab("Keuangan")).toHaveAttribute("aria-selected", "true");
    expect(byTestId("info-view-3")).not.toHaveAttribute("inert");
    expect(byTestId("info-view-0")).toHaveAttribute("inert");
    expect(byTestId("economics-tab")).toBeInTheDocument();
    expect(screen.getByText("Tambahkan lahan untuk melihat cuaca")).toBeInTheDocument();
    // The last sub-tab the page has seen starts as the initial one, so opening does not count as a
    // change.
    for (const spy of [weather, catalog, reference]) expect(spy).not.toHaveBeenCalled();
  });

  it("runs one unforced reference refresh for a swipe from Keuangan to Panduan", async () => {
    const { weather, catalog, reference } = await renderPage(3);
    swipeTo(4);
    // The second settle on index 4 finds it already recorded as the last sub-tab and stops there,
    // so the count stays at one.
    swipeTo(4);
    expect(reference).toHaveBeenCalledExactlyOnceWith();
    expect(tab("Panduan")).toHaveAttribute("aria-selected", "true");
    expect(weather).not.toHaveBeenCalled();
    expect(catalog).not.toHaveBeenCalled();
  });

  it("forces a weather fetch for every tap on the shown Cuaca", async () => {
    const { weather, catalog } = await renderPage(0);
    // Cuaca is already shown, so the change rule stays silent and each tap adds one call through
    // the tap rule alone.
    tap("Cuaca");
    tap("Cuaca");
    expect(weather.mock.calls).toEqual([[{ force: true }], [{ force: true }]]);
    expect(catalog).not.toHaveBeenCalled();
  });

  it("fires both rules for a tap from Harga to Hama, and moves the views", async () => {
    const { catalog, weather } = await renderPage(1);
    const row = byTestId("info-views");
    // Without a width the tap would scroll to 2 * 0 = 0 and the position check below would fail.
    Object.defineProperty(row, "clientWidth", { configurable: true, value: VIEW_WIDTH });
    tap("Hama");
    // One call comes from the change to Hama and one from the tap itself; a swipe would give just
    // the first.
    expect(catalog).toHaveBeenCalledTimes(2);
    expect(weather).not.toHaveBeenCalled();
    expect(row.scrollLeft).toBe(2 * VIEW_WIDTH);
    expect(tab("Hama")).toHaveAttribute("aria-selected", "true");
  });

  it("refreshes nothing for a tap on Keuangan or the shown Panduan", async () => {
    const { weather, catalog, reference } = await renderPage(4);
    // The order matters: tapped while Keuangan is shown, Panduan would be a change and would
    // refresh the references.
    tap("Panduan");
    tap("Keuangan");
    for (const spy of [weather, catalog, reference]) expect(spy).not.toHaveBeenCalled();
  });

  describe("Perbarui data", () => {
    it.each([
      ["a complete refresh", undefined, "Referensi berhasil diperbarui dari server."],
      [
        "a partly failed refresh",
        "Sebagian data gagal diperbarui. Cache terakhir tetap ditampilkan.",
        "Sebagian data gagal diperbarui. Cache terakhir tetap ditampilkan.",
      ],
    ])("forces references, then weather, and reports %s", async (_case, error, message) => {
      const { state, reference, weather } = await renderPage(3, connect);
      // The page reads the error after both refreshes have been awaited, so the mock sets it
      // during the run.
      reference.mockImplementation(async () => {
        state.referenceError = error;
      });
      await act(async () => fireEvent.click(byTestId("info-refresh")));
      expect(reference).toHaveBeenCalledExactlyOnceWith({ force: true });
      expect(weather).toHaveBeenCalledExactlyOnceWith({ force: true });
      // Call order numbers are shared between mocks, so those of two spies can be compared
      // directly.
      expect(reference.mock.invocationCallOrder[0]).toBeLessThan(
        weather.mock.invocationCallOrder[0] as number,
      );
      expect(await screen.findByText(message)).toBeInTheDocument();
    });

    it("says it is not connected while the session is not ready, not that it refreshed", async () => {
      // With no error set, the success text would appear if the connection were not checked first.
      const { state } = await renderPage(3, (s) => {
        s.referenceError = undefined;
      });
      expect(state.remoteReady).toBe(false);
      await act(async () => fireEvent.click(byTestId("info-refresh")));
      expect(
        await screen.findByText("Belum terhubung ke server. Data terakhir tetap ditampilkan."),
      ).toBeInTheDocument();
      expect(screen.queryByText("Referensi berhasil diperbarui dari server.")).toBeNull();
    });

    it("spins and is disabled while a reference refresh runs, however it started", async () => {
      const { state } = await renderPage(3);
      expect(byTestId("info-refresh")).not.toBeDisabled();
      // No click is involved: the button follows the flag through its own subscription, which
      // needs the notification to see the new value.
      act(() => {
        state.isRefreshingReference = true;
        state.notifyListeners();
      });
      expect(byTestId("info-refresh")).toBeDisabled();
      expect(screen.getByRole("progressbar")).toBeInTheDocument();
    });

    it("shows nothing when the page was left before the refresh ended", async () => {
      const pending = deferred();
      const { reference, unmount } = await renderPage(3, connect);
      // Holds the page at its first await, so that the unmount falls between the click and the
      // message.
      reference.mockReturnValue(pending.promise);
      fireEvent.click(byTestId("info-refresh"));
      unmount();
      await act(async () => pending.resolve());
      expect(screen.queryByText("Referensi berhasil diperbarui dari server.")).toBeNull();
    });
  });
});
