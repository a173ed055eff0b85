// Work that waits for the page to be idle: after the next frame is drawn
// and its input handled, where the browser says so, else on the next turn.

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
}

/** The longest wait for an idle moment: a page that is never idle still gets the work done. */
const IDLE_TIMEOUT_MS = 1_000;

/** Runs `run` at the next idle moment, waiting at most `timeoutMs` for one. */
export function whenIdle(run: () => void, timeoutMs = IDLE_TIMEOUT_MS): void {
  const page = globalThis as IdleWindow;
  if (page.requestIdleCallback) page.requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, 0);
}

/** Completes at the next idle moment. */
export function nextIdleSlice(): Promise<void> {
  return new Promise((resolve) => whenIdle(resolve));
}
