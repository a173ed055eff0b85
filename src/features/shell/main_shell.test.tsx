/*
 * Checks MainShell's navigation with the five tab pages replaced by small counters: which pages
 * are mounted and when, which one is visible, and which refreshes of the app state each move
 * starts. Every mount of a counter is logged in the shared `mounts` array, so the tests read build
 * order and remounts from that one list. Most tests begin with `renderShell`, which empties the
 * list, puts spies on the state's refresh methods and waits until the last page is built. After
 * that they click through the bottom bar or through buttons inside the replaced pages.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { AppStateContext } from "../../core/use_app_state";
import { AppTestProviders } from "../../testing/app_test_providers";
import { stateWith } from "../../testing/screen_test_kit";
import type { HomePageProps } from "../home/home_page";
import type { InfoPageProps } from "../info/info_page";
import { MainShell } from "./main_shell";

// Stand-ins for the tab pages: each counts its mounts and keeps a counter in its state.
const mounts = vi.hoisted(() => [] as string[]);

/**
 * The state initialiser runs once per mounted instance, so the push records mounts and not
 * renders. A page that is only hidden keeps its count and adds nothing to the list; one that is
 * built anew adds its name again and starts at 0.
 */
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(() => {
    mounts.push(name);
    return 0;
  });
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {`${name} ${taps}`}
    </button>
  );
}

// Gives the tests a way to call the two callbacks the shell hands to the home page: the indexes 2
// and 0 go to `onOpenInfoTab` and mean the hub's pests and weather sub-tabs.
vi.mock("../home/home_page", () => ({
  HomePage: ({ onSelectPage, onOpenInfoTab }: HomePageProps) => (
    <>
      <Counter name="home" />
      <button type="button" onClick={() => onOpenInfoTab(2)}>
        Buka hama
      </button>
      <button type="button" onClick={() => onOpenInfoTab(0)}>
        Buka cuaca
      </button>
      <button type="button" onClick={() => onSelectPage(3)}>
        Buka wawasan
      </button>
    </>
  ),
}));
vi.mock("../care/schedule_page", () => ({ SchedulePage: () => <Counter name="schedule" /> }));
vi.mock("../farms/farms_page", () => ({ FarmsPage: () => <Counter name="farms" /> }));
vi.mock("../store/store_page", () => ({ StorePage: () => <Counter name="store" /> }));
// The sub-tab is part of the counter's name, so the mount list shows which sub-tab each hub page
// was built for, as in "info 2".
vi.mock("../info/info_page", () => ({
  InfoPage: ({ initialTab, onSelectPage }: InfoPageProps) => (
    <>
      <Counter name={`info ${initialTab}`} />
      <button type="button" onClick={() => onSelectPage(1)}>
        Ke jadwal
      </button>
    </>
  ),
}));

/**
 * The array is emptied in place because the counters hold a reference to it. The spies must return
 * promises, since the shell calls `catch` on each result. The store comes last in the build order,
 * so once its text is found the other pages have had their turn.
 */
async function renderShell() {
  mounts.length = 0;
  const state = await stateWith({});
  const catalog = vi.spyOn(state, "refreshCatalogIfNeeded").mockResolvedValue();
  const weather = vi.spyOn(state, "fetchWeatherForSelectedFarm").mockResolvedValue();
  const queued = vi.spyOn(state, "syncPendingOfflineOrders").mockResolvedValue();
  render(
    <AppStateContext value={state}>
      <MainShell />
    </AppStateContext>,
    { wrapper: AppTestProviders },
  );
  // The tab pages load as chunks of their own.
  await screen.findByText(/^store/);
  return { catalog, weather, queued };
}

/**
 * The async `act` lets promises settled by the click, such as the mocked refreshes, run their
 * follow-up updates before the test goes on.
 */
const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const page = (label: RegExp) => screen.getByText(label);

describe("MainShell", () => {
  it("builds all five pages without a tab being chosen, the home first, and shows the home tab", async () => {
    await renderShell();
    expect(mounts).toEqual(["home", "schedule", "farms", "info 0", "store"]);
    expect(page(/^home/)).toBeVisible();
    // A hidden page is still in the document, so its text is found; only its visibility differs.
    expect(page(/^schedule/)).not.toBeVisible();
    expect(screen.getByTestId("info-tab-0")).toBeInTheDocument();
    expect(screen.getByTestId("nav-beranda")).toHaveAttribute("aria-current", "page");
  });

  it("builds a page chosen before its turn at once, and the others only at idle moments", async () => {
    // Idle callbacks are collected here instead of being run, so the pages after the home wait
    // until the test releases one.
    const idle: (() => void)[] = [];
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
    try {
      mounts.length = 0;
      render(
        <AppStateContext value={await stateWith({})}>
          <MainShell />
        </AppStateContext>,
        { wrapper: AppTestProviders },
      );
      await screen.findByText(/^home/);
      await tap("nav-pupuk");
      await screen.findByText(/^store/);
      expect(mounts).toEqual(["home", "store"]);
      // Choosing the store left the schedule as the next unbuilt tab, so the shell still waits on
      // the idle slice it asked for after the home. Releasing that one callback builds the
      // schedule alone.
      await act(async () => idle.shift()?.());
      await screen.findByText(/^schedule/);
      expect(mounts).toEqual(["home", "store", "schedule"]);
    } finally {
      // Runs after a failed assertion too, so that later tests do not inherit a stub that merely
      // queues its callbacks.
      vi.unstubAllGlobals();
    }
  });

  it("keeps each page's state while other tabs are shown", async () => {
    await renderShell();
    await tap("nav-jadwal");
    fireEvent.click(page(/^schedule/));
    await tap("nav-pupuk");
    fireEvent.click(page(/^store/));
    // Each click is rendered before the next one, so the second reads 1 and sets 2.
    fireEvent.click(page(/^store/));
    await tap("nav-jadwal");
    expect(page(/^schedule/)).toHaveTextContent("schedule 1");
    expect(page(/^schedule/)).toBeVisible();
    expect(page(/^store/)).toHaveTextContent("store 2");
    expect(screen.getByTestId("nav-jadwal")).toHaveAttribute("aria-current", "page");
    // Still the five mounts of the first build: no change of tab has built a page again.
    expect(mounts).toHaveLength(5);
  });

  // Each row holds the bar item, the expected catalogue refreshes and the expected forced weather
  // loads.
  it.each([
    ["nav-beranda", 0, 0],
    ["nav-jadwal", 0, 0],
    ["nav-lahan", 0, 0],
    ["nav-wawasan", 1, 1],
    ["nav-pupuk", 1, 0],
  ])(
    "choosing %s refreshes the catalogues %i and forces the weather %i times",
    async (item, catalogs, weathers) => {
      const { catalog, weather } = await renderShell();
      await tap(item);
      expect(catalog).toHaveBeenCalledTimes(catalogs);
      expect(weather).toHaveBeenCalledTimes(weathers);
      // With no calls the loop checks nothing, so the count above has to be asserted separately.
      for (const call of weather.mock.calls) expect(call).toEqual([{ force: true }]);
    },
  );

  it("sends the queued orders each time the store tab is chosen", async () => {
    const { queued } = await renderShell();
    await tap("nav-lahan");
    expect(queued).not.toHaveBeenCalled();
    await tap("nav-pupuk");
    // The store is already selected here; the second tap must send the orders again all the same.
    await tap("nav-pupuk");
    expect(queued).toHaveBeenCalledTimes(2);
  });

  it("repeats the hub's refreshes when it is chosen again, and keeps its sub-tab", async () => {
    const { catalog, weather } = await renderShell();
    fireEvent.click(screen.getByRole("button", { name: "Buka hama" }));
    await tap("nav-wawasan");
    await tap("nav-wawasan");
    // The jump to sub-tab 2 refreshes the catalogues once and leaves the weather alone; each of
    // the two bar taps then refreshes both, which makes 3 and 2.
    expect(catalog).toHaveBeenCalledTimes(3);
    expect(weather).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("info-tab-2")).toBeInTheDocument();
    expect(mounts).toEqual(["home", "schedule", "farms", "info 0", "store", "info 2"]);
  });

  it("opens the hub on a sub-tab with a fresh page, forcing the weather only for sub-tab 0", async () => {
    const { catalog, weather } = await renderShell();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Buka hama" })));
    expect(page(/^info 2/)).toBeVisible();
    expect(screen.getByTestId("nav-wawasan")).toHaveAttribute("aria-current", "page");
    expect(catalog).toHaveBeenCalledOnce();
    expect(weather).not.toHaveBeenCalled();

    await tap("nav-beranda");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Buka cuaca" })));
    expect(page(/^info 0/)).toBeVisible();
    expect(weather).toHaveBeenCalledExactlyOnceWith({ force: true });
  });

  it("builds the hub anew when the same sub-tab is asked for again", async () => {
    await renderShell();
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Buka hama" })));
    await tap("nav-beranda");
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Buka hama" })));
    // The second jump asks for the same sub-tab but raises the jump count, so the page's key goes
    // from `info-tab-2-1` to `info-tab-2-2` and React mounts a new page.
    expect(mounts).toEqual(["home", "schedule", "farms", "info 0", "store", "info 2", "info 2"]);
    expect(screen.getByTestId("info-tab-2")).toBeInTheDocument();
  });

  it("lets the hub switch the shell to the care schedule", async () => {
    await renderShell();
    await tap("nav-wawasan");
    fireEvent.click(screen.getByRole("button", { name: "Ke jadwal" }));
    expect(page(/^schedule/)).toBeVisible();
    expect(page(/^info 0/)).not.toBeVisible();
  });
});
