// What an action started from a screen needs of that screen: whether it is
// still shown, and its snack bar.

import { useEffect, useMemo, useRef } from "react";
import type { HandOffContext } from "../../core/whatsapp_hand_off";
import { type SnackbarHost, useSnackbar } from "../navigation/snackbar";

export interface ScreenContext {
  /** Whether the screen is still shown. */
  isMounted(): boolean;
  readonly snackbar: SnackbarHost;
}

/** A ref that is true while the calling component is mounted. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/** The calling screen's context; one object for the life of the screen. */
export function useScreenContext(): ScreenContext {
  const snackbar = useSnackbar();
  const mounted = useMountedRef();
  return useMemo(() => ({ isMounted: () => mounted.current, snackbar }), [mounted, snackbar]);
}

/** The screen as the starter of a WhatsApp hand-off, with the platform's links and clipboard. */
export function handOffContextOf(screen: ScreenContext): HandOffContext {
  return {
    isMounted: () => screen.isMounted(),
    showSnackBar: (message, durationMs) =>
      screen.snackbar.show(message, durationMs === undefined ? undefined : { durationMs }),
  };
}
