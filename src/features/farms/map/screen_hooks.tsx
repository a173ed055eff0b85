// Small pieces of screen state shared by the map picker and the coordinate input.

import Snackbar from "@mui/material/Snackbar";
import { type ReactElement, type RefObject, useEffect, useRef, useState } from "react";

/** Whether the component is still shown; work that completes later checks it first. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

const SNACK_MS = 4000;

/** A snack bar shown for 4 seconds; showing a message again restarts it. */
export function useSnackbar(): [ReactElement, (message: string) => void] {
  const [snack, setSnack] = useState<{ message: string; id: number }>();
  const show = (message: string) => setSnack((last) => ({ message, id: (last?.id ?? 0) + 1 }));
  const element = (
    <Snackbar
      key={snack?.id}
      open={snack !== undefined}
      message={snack?.message}
      autoHideDuration={SNACK_MS}
      onClose={(_, reason) => {
        if (reason !== "clickaway") setSnack(undefined);
      }}
    />
  );
  return [element, show];
}
