// Binds the one AppState to React. `useAppStateSelect` re-renders its caller
// only when what it reads changes, so the kept-mounted tabs of the shell stay
// still for changes they do not show; `useAppState` re-renders on every change.

import { createContext, useContext, useRef, useSyncExternalStore } from "react";
import type { AppState } from "./app_state";

/** Hands the app's state to the components below; the root provides it. */
export const AppStateContext = createContext<AppState | undefined>(undefined);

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
  return useSyncExternalStore(state.subscribe, read);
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
