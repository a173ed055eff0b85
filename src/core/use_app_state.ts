// Binds the one AppState to React: a component that uses it renders again
// on every change notification of the state.

import { createContext, useContext, useSyncExternalStore } from "react";
import type { AppState } from "./app_state";

/** Hands the app's state to the components below; the root provides it. */
export const AppStateContext = createContext<AppState | undefined>(undefined);

/** The app's state, watched: the calling component renders again on each of its changes. */
export function useAppState(): AppState {
  const state = useContext(AppStateContext);
  if (!state) throw new Error("useAppState needs an AppStateContext provider above it.");
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  return state;
}
