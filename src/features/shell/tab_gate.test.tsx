/*
 * Drives TabGate with an in-memory tab lock and checks the three things it does: it withholds the
 * app while another tab holds the lock, ends and restarts it as the lock is lost and taken back,
 * and announces changes of session. `renderGate` records every container the gate asks for, so the
 * length of that list is the number of times the app was started.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { appStateProvider } from "../../core/app_state";
import { ProviderContainer } from "../../core/providers/provider_container";
import { useProviderContainer } from "../../core/providers/provider_scope";
import { MemoryTabLock } from "../../platform/tab_lock/memory_tab_lock";
import { TabGate } from "./tab_gate";

function RunningApp() {
  useProviderContainer();
  return <p>Aplikasi berjalan</p>;
}

/**
 * The returned array is the one `createContainer` keeps adding to, so a test sees later runs of
 * the app in it without rendering again.
 */
function renderGate(lock: MemoryTabLock, initiallyHeld: boolean) {
  const containers: ProviderContainer[] = [];
  const createContainer = () => {
    const container = new ProviderContainer();
    containers.push(container);
    return container;
  };
  render(
    <TabGate lock={lock} initiallyHeld={initiallyHeld} createContainer={createContainer}>
      <RunningApp />
    </TabGate>,
  );
  return containers;
}

const TAKE_OVER = "other-tab-take-over";

describe("TabGate", () => {
  it("shows the other-tab screen while another tab holds the app, and takes over", async () => {
    const lock = new MemoryTabLock({ otherTabHolds: true });
    const containers = renderGate(lock, false);
    expect(
      screen.getByRole("heading", { level: 1, name: "Kelora Go sedang terbuka di tab lain" }),
    ).toBeInTheDocument();
    expect(screen.getByRole("main")).toBeInTheDocument();
    // No container may exist yet: creating one would start the app's state beside that of the
    // other tab.
    expect(containers).toEqual([]);

    await userEvent.click(screen.getByTestId(TAKE_OVER));
    expect(await screen.findByText("Aplikasi berjalan")).toBeInTheDocument();
    expect(lock.otherTabHolds).toBe(false);
    expect(containers).toHaveLength(1);
  });

  it("ends the app when another tab takes it, and starts it afresh on taking it back", async () => {
    const lock = new MemoryTabLock();
    const containers = renderGate(lock, await lock.claim());
    expect(screen.getByText("Aplikasi berjalan")).toBeInTheDocument();
    // Kept from the first run, to show later that it was disposed and that the second run has a
    // different state.
    const state = containers[0]?.read(appStateProvider);

    act(() => lock.takenByOtherTab());
    // Checked without waiting, because the gate removes the app synchronously when the lock is
    // lost.
    expect(screen.queryByText("Aplikasi berjalan")).toBeNull();
    expect(screen.getByTestId(TAKE_OVER)).toBeInTheDocument();
    expect(state?.isDisposed).toBe(true);

    await userEvent.click(screen.getByTestId(TAKE_OVER));
    expect(await screen.findByText("Aplikasi berjalan")).toBeInTheDocument();
    expect(containers).toHaveLength(2);
    expect(containers[1]?.read(appStateProvider)).not.toBe(state);
  });

  it("tells the other tabs of a sign-in, a change of account and a sign-out", () => {
    const lock = new MemoryTabLock();
    const containers = renderGate(lock, true);
    const state = containers[0]?.read(appStateProvider);
    if (state === undefined) throw new Error("no state");
    // Sets the account fields and notifies the listeners, which is what makes the gate compare the
    // session with the last one it knew.
    const change = (isAuthenticated: boolean, userId: string | undefined) =>
      act(() => {
        state.isAuthenticated = isAuthenticated;
        state.profileUserId = userId;
        state.notifyListeners();
      });

    change(true, "user-a");
    change(true, "user-a");
    // The second notification carries the same account, so it adds no announcement.
    expect(lock.announcements).toBe(1);
    change(true, "user-b");
    change(false, undefined);
    // The change to user-b is the second announcement and the sign-out, which empties the session,
    // the third.
    expect(lock.announcements).toBe(3);
  });
});
