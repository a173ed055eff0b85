// Binds the one AppState to React. `useAppStateSelect` re-renders its caller
// only when what it reads changes, so the kept-mounted tabs of the shell stay
// still for changes they do not show; `useAppState` re-renders on every change.
// Below a kept-mounted page that is off screen, a selection follows a change
// only once the page on screen has drawn it, in a task of its own.

import { createContext, useCallback, useContext, useRef, useSyncExternalStore } from "react";
import type { AppState } from "./app_state";
import { whenIdle } from "./idle_slice";

/** Hands the app's state to the components below; the root provides it. */
export const AppStateContext = createContext<AppState | undefined>(undefined);

/** How long an off-screen page waits at most for the main thread to fall idle. */
const IDLE_WAIT_MS = 500;

/**
 * The off-screen pages with changes to hear of, each heard in an idle slot
 * of its own, so that two pages never make one long task together.
 */
const idleQueue = new Set<() => void>();

function runInIdleSlot(flush: () => void): void {
  const first = idleQueue.size === 0;
  idleQueue.add(flush);
  if (first) whenIdle(runNextInIdleSlot, IDLE_WAIT_MS);
}

function runNextInIdleSlot(): void {
  const [next] = idleQueue;
  if (next === undefined) return;
  idleQueue.delete(next);
  next();
  if (idleQueue.size > 0) whenIdle(runNextInIdleSlot, IDLE_WAIT_MS);
}

/**
 * Whether a kept-mounted page (a tab) is off screen. While it is, the
 * selections below it hear of a change after the next frame, once the main
 * thread is idle, all in one task (each page in a task of its own), so that
 * the page on screen is drawn first; as it comes on screen,
 * they hear of what they missed at once, before it is drawn.
 */
export class PageVisibility {
  private offScreen = false;
  private readonly waiting = new Set<() => void>();
  private frame: number | undefined;
  private readonly flushWaiting = () => this.flush();

  setOffScreen(offScreen: boolean): void {
    this.offScreen = offScreen;
    if (!offScreen) this.flush();
  }

  /** `listener`, called at once while the page is on screen, else after the next frame. */
  relay(listener: () => void): () => void {
    return () => {
      if (!this.offScreen) {
        listener();
        return;
      }
      this.waiting.add(listener);
      this.schedule();
    };
  }

  forget(listener: () => void): void {
    this.waiting.delete(listener);
  }

  private schedule(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      runInIdleSlot(this.flushWaiting);
    });
  }

  private flush(): void {
    const listeners = [...this.waiting];
    this.waiting.clear();
    for (const listener of listeners) listener();
  }
}

/** The visibility of the kept-mounted page around; none where everything is on screen. */
export const PageVisibilityContext = createContext<PageVisibility | undefined>(undefined);

/** The app's state, not watched: for running its operations from handlers. */
export function useAppStateInstance(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error("useAppState needs an AppStateContext provider above it.");
  return state;
}

/** The app's state, watched: the calling component renders again on each of its changes. */
export function useAppState(): AppState {
  const state = useAppStateInstance();
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  return state;
}

interface Selection<T> {
  readonly version: number;
  readonly select: (state: AppState) => T;
  readonly value: T;
}

/**
 * What `select` reads of the state, watched: the caller renders again only
 * when a change of the state gives a value that `isEqual` (by default
 * `Object.is`) tells apart from the last one. The state's queries are memoised
 * on their lists, so selecting a list or a query's result is cheap and stable.
 */
export function useAppStateSelect<T>(
  select: (state: AppState) => T,
  isEqual: (previous: T, next: T) => boolean = Object.is,
): T {
  const state = useAppStateInstance();
  const visibility = useContext(PageVisibilityContext);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (visibility === undefined) return state.subscribe(listener);
      const unsubscribe = state.subscribe(visibility.relay(listener));
      return () => {
        unsubscribe();
        visibility.forget(listener);
      };
    },
    [state, visibility],
  );
  const last = useRef<Selection<T> | undefined>(undefined);
  const read = (): T => {
    const version = state.getSnapshot();
    const previous = last.current;
    if (previous !== undefined && previous.version === version && previous.select === select) {
      return previous.value;
    }
    const next = select(state);
    const value = previous !== undefined && isEqual(previous.value, next) ? previous.value : next;
    last.current = { version, select, value };
    return value;
  };
  return useSyncExternalStore(subscribe, read);
}

/** Equal when both objects hold the same values under the same keys (by identity). */
export function sameFields<T extends object>(previous: T, next: T): boolean {
  const keys = Object.keys(previous) as (keyof T)[];
  return (
    keys.length === Object.keys(next).length &&
    keys.every((key) => Object.is(previous[key], next[key]))
  );
}

/** Equal when both lists hold the same items in the same order (by identity). */
export function sameItems<T>(previous: readonly T[], next: readonly T[]): boolean {
  return previous.length === next.length && previous.every((item, index) => item === next[index]);
}
