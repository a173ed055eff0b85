// What an action started from a screen needs of that screen: whether it is
// still shown, and its snack bar.

import { useEffect, useMemo, useRef } from "react";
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
