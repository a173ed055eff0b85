import { createContext, type ReactNode, useContext } from "react";
import type { SheetHeights } from "./sheet_heights";

/**
 * Builds the content of a page, dialog or sheet. `close` takes it off the stack
 * (with every layer above it) and hands `result` to whoever opened it.
 */
export type LayerRender<T> = (close: (result?: T) => void) => ReactNode;

export interface OverlayOptions {
  /** Whether a tap outside or the Escape key closes it (without a result); true when not given. */
  dismissible?: boolean;
  /** The name a screen reader gives a bottom sheet (a dialog takes its title). */
  label?: string;
  /**
   * Makes a bottom sheet draggable between these heights; its content then
   * fills it and lays out its own scrolling. Without, it is as high as its content.
   */
  heights?: SheetHeights;
}

/**
 * The app's stack of pages, dialogs and bottom sheets over the shell. Each
 * opener's promise resolves with the result the layer was closed with, or with
 * undefined when it was dismissed, went back, or the stack was discarded.
 */
export interface Navigator {
  /** Shows a full-screen page over everything open. */
  push<T>(render: LayerRender<T>): Promise<T | undefined>;
  /** Closes the top layer with `result`. Does nothing when no layer is open. */
  pop(result?: unknown): void;
  showDialog<T>(render: LayerRender<T>, options?: OverlayOptions): Promise<T | undefined>;
  showBottomSheet<T>(render: LayerRender<T>, options?: OverlayOptions): Promise<T | undefined>;
}

export const NavigatorContext = createContext<Navigator | undefined>(undefined);

/** The navigator of the surrounding `NavigationProvider`. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (navigator === undefined) throw new Error("useNavigator is used outside NavigationProvider.");
  return navigator;
}
