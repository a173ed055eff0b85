/*
 * Drives the pull area with made-up touch events and the refresh hook on its own. The area tests
 * check when a finished gesture calls `onRefresh`: the distance, the scroll position, the element
 * it starts on and a running refresh all count. The hook tests hold a refresh open or make it
 * fail, to see that calls do not overlap and that a failure leaves the hook ready for the next
 * one.
 */
import { act, fireEvent, render, renderHook, screen } from "@testing-library/react";
import { deferred } from "../../testing/screen_test_kit";
import { NO_PULL, PULL_THRESHOLD_PX, PullToRefresh, useRefreshAction } from "./pull_to_refresh";

function renderArea(refreshing = false) {
  const onRefresh = vi.fn();
  const view = render(
    <PullToRefresh refreshing={refreshing} onRefresh={onRefresh} testId="area">
      <p>Isi</p>
      <div {...NO_PULL}>
        <p>Peta</p>
      </div>
    </PullToRefresh>,
  );
  return { onRefresh, area: screen.getByTestId("area"), ...view };
}

/** A finger put down at the top and moved `distance` pixels down, then lifted. */
function pull(area: HTMLElement, distance: number) {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 100 + distance }] });
  fireEvent.touchEnd(area, { touches: [] });
}

describe("PullToRefresh", () => {
  it("refreshes when pulled far enough from the top and let go", () => {
    const { onRefresh, area } = renderArea();
    expect(screen.getByText("Isi")).toBeInTheDocument();
    // The indicator follows the finger at half its distance.
    pull(area, PULL_THRESHOLD_PX * 2 - 2);
    // The finger moves 126px, which pulls the indicator 63px, one short of the threshold of 64.
    // The next pull of 128px gives exactly 64, which is enough.
    expect(onRefresh).not.toHaveBeenCalled();
    pull(area, PULL_THRESHOLD_PX * 2);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("shows how far it is pulled, and nothing once let go", () => {
    const { area } = renderArea();
    const indicator = screen.getByTestId("pull-to-refresh-indicator");
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 164 }] });
    // A finger moved from 100 to 164 pulls 64 × 0.5 = 32px, half of the 64px threshold.
    expect(indicator.querySelector('[role="progressbar"]')).toHaveAttribute("aria-valuenow", "50");
    fireEvent.touchEnd(area, { touches: [] });
    // Letting go sets the pull back to 0, and at height 0 no ring is drawn.
    expect(indicator.querySelector('[role="progressbar"]')).toBeNull();
  });

  it("does not refresh when the list is scrolled down or pushed up", () => {
    const { onRefresh, area } = renderArea();
    // A touch that starts while the area is scrolled down records no starting point, so its moves
    // are ignored.
    area.scrollTop = 40;
    pull(area, 400);
    area.scrollTop = 0;
    // An upward move gives a negative distance, which is held at 0 and so stays under the
    // threshold.
    pull(area, -400);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("leaves a pull that starts inside an element marked NO_PULL to that element", () => {
    const { onRefresh } = renderArea();
    // The touch bubbles from the text up to the area, which then finds the marked element among
    // the target's ancestors.
    pull(screen.getByText("Peta"), 400);
    expect(onRefresh).not.toHaveBeenCalled();
    pull(screen.getByText("Isi"), 400);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it("spins while refreshing and takes no new pull", () => {
    const { onRefresh, area } = renderArea(true);
    expect(screen.getByLabelText("Memuat ulang")).toBeInTheDocument();
    pull(area, 400);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe("useRefreshAction", () => {
  it("runs one refresh at a time and says while it runs", async () => {
    // Stays unsettled until the test resolves it, which keeps the first refresh running meanwhile.
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    const { result } = renderHook(() => useRefreshAction(onRefresh));
    let first: Promise<void> | undefined;
    act(() => {
      first = result.current.refresh();
    });
    expect(result.current.refreshing).toBe(true);
    // This call returns at once because one is running; had it joined the first, the await would
    // hang here.
    await act(() => result.current.refresh());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Waits for `first` inside `act`, so that the state update at the end of the refresh is
    // applied before the check.
    await act(async () => {
      pending.resolve();
      await first;
    });
    expect(result.current.refreshing).toBe(false);
  });

  it("ends a failed refresh without passing the failure on", async () => {
    const onRefresh = vi.fn(() => Promise.reject(new Error("offline")));
    const { result } = renderHook(() => useRefreshAction(onRefresh));
    await act(() => result.current.refresh());
    expect(result.current.refreshing).toBe(false);
    // A second call reaches `onRefresh` only if the failed one cleared its running mark.
    await act(() => result.current.refresh());
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
