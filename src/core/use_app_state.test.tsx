/*
 * Mounts small components under a provided state, changes that state inside `act`, and reads the
 * outcome from the text on screen, from render counts or from the identity of the values received.
 * Tests that need a state load it from a new memory store, but the render records at module level
 * keep growing from one test to the next. The off-screen cases put a `PageVisibility` between
 * state and component to show when a held-back change arrives.
 */
import { act, render, screen } from "@testing-library/react";
import { loadedState, MemoryPreferenceStore } from "../testing/app_state_test_kit";
import {
  AppStateContext,
  PageVisibility,
  PageVisibilityContext,
  sameFields,
  sameItems,
  useAppState,
  useAppStateSelect,
} from "./use_app_state";

function FarmerName() {
  return <p>{useAppState().farmerName}</p>;
}

describe("useAppState", () => {
  it("renders again on every change notification of the state", async () => {
    const state = await loadedState(MemoryPreferenceStore.create());
    render(
      <AppStateContext.Provider value={state}>
        <FarmerName />
      </AppStateContext.Provider>,
    );
    expect(screen.getByText("Petani")).toBeInTheDocument();
    // The provider's value stays the same object, so the context itself triggers nothing; the new
    // text comes through the subscription in `useAppState`.
    await act(() => state.updateFarmerName("Siti"));
    expect(screen.getByText("Siti")).toBeInTheDocument();
  });

  it("needs a provided state", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<FarmerName />)).toThrow("AppStateContext");
  });
});

const renders = { name: 0, unit: 0 };
const seenNames: unknown[] = [];

function SelectedName() {
  renders.name += 1;
  return <p>{useAppStateSelect((s) => s.farmerName)}</p>;
}

function SelectedUnit() {
  renders.unit += 1;
  return <p>{useAppStateSelect((s) => s.preferredLandUnit)}</p>;
}

function SelectedNames() {
  // The selector builds a new array on each run, which `Object.is` would tell apart; `sameItems`
  // makes the hook hand back the earlier one.
  const names = useAppStateSelect((s) => [s.farmerName], sameItems);
  seenNames.push(names);
  return <p>{names.join()}</p>;
}

describe("useAppStateSelect", () => {
  it("renders again only when the selected value changes", async () => {
    const state = await loadedState(MemoryPreferenceStore.create());
    render(
      <AppStateContext.Provider value={state}>
        <SelectedName />
        <SelectedUnit />
      </AppStateContext.Provider>,
    );
    // A copy, because the counters go on changing; only their growth from here on counts.
    const before = { ...renders };
    await act(() => state.updateFarmerName("Siti"));
    expect(screen.getByText("Siti")).toBeInTheDocument();
    expect(renders.name).toBeGreaterThan(before.name);
    expect(renders.unit).toBe(before.unit);
  });

  it("keeps the last value while isEqual says it is the same", async () => {
    const state = await loadedState(MemoryPreferenceStore.create());
    render(
      <AppStateContext.Provider value={state}>
        <SelectedNames />
      </AppStateContext.Provider>,
    );
    await act(() => state.setReminderHour(9));
    // A Set compares arrays by identity, so size 1 means every render got the very same array, not
    // just equal contents.
    expect(new Set(seenNames).size).toBe(1);
  });
});

describe("sameFields", () => {
  const list: readonly string[] = [];
  it.each([
    [{ a: 1, list }, { a: 1, list }, true],
    [{ a: 1, list }, { a: 1, list: [] }, false],
    [{ a: 1 }, { a: 2 }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [{ a: Number.NaN }, { a: Number.NaN }, true],
  ])("compares %o with %o: %s", (previous, next, same) => {
    expect(sameFields<object>(previous, next)).toBe(same);
  });
});

describe("useAppStateSelect off screen", () => {
  async function offScreenName() {
    const state = await loadedState(MemoryPreferenceStore.create());
    const visibility = new PageVisibility();
    render(
      <AppStateContext value={state}>
        <PageVisibilityContext value={visibility}>
          <SelectedName />
        </PageVisibilityContext>
      </AppStateContext>,
    );
    visibility.setOffScreen(true);
    await act(() => state.updateFarmerName("Siti"));
    // The listener still waits in the visibility's set, so the old name stands although the state
    // already holds the new one.
    expect(screen.getByText("Petani")).toBeInTheDocument();
    return visibility;
  }

  it("follows a change after the next frame", async () => {
    await offScreenName();
    // The change passes through an animation frame and an idle slot, so the query has to poll.
    await screen.findByText("Siti");
  });

  it("follows what it missed as soon as it comes on screen", async () => {
    const visibility = await offScreenName();
    // Coming on screen calls the waiting listeners synchronously, so no polling is needed.
    act(() => visibility.setOffScreen(false));
    expect(screen.getByText("Siti")).toBeInTheDocument();
  });
});
