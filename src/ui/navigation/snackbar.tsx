import CloseIcon from "@mui/icons-material/Close";
import Button from "@mui/material/Button";
import IconButton from "@mui/material/IconButton";
import Snackbar from "@mui/material/Snackbar";
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
} from "react";
import { AppColors } from "../app_colors";
import { type Argb, cssColor } from "../color";

/** How long a snack bar without an action stays, in milliseconds. */
export const DEFAULT_SNACKBAR_DURATION_MS = 4000;

export interface SnackbarAction {
  label: string;
  onAction: () => void;
}

export interface SnackbarOptions {
  /** Ignored when the message has an action: such a message stays until it is used or closed. */
  durationMs?: number;
  action?: SnackbarAction;
  /** The bar's colour for this message; the theme's dark bar when not given. */
  background?: Argb;
}

export interface SnackbarHost {
  /**
   * Queues the message; messages are shown one at a time, in the order given.
   * A shown message that carries an action is closed for it at once, so a new
   * message never waits behind an undo bar that stays until it is used.
   */
  show(message: string, options?: SnackbarOptions): void;
}

interface QueuedMessage {
  readonly id: number;
  readonly message: string;
  readonly durationMs: number;
  readonly action: SnackbarAction | undefined;
  readonly background: Argb | undefined;
}

const SnackbarContext = createContext<SnackbarHost | undefined>(undefined);

/**
 * Tells the host whether a full page covers the shell: the bar then sits at the
 * screen's bottom edge instead of above the tab bar, so it never hides the
 * page's own bottom button.
 */
export const SnackbarPlacementContext = createContext<((overPage: boolean) => void) | undefined>(
  undefined,
);

/** The snack bar host of the surrounding `SnackbarProvider`. */
export function useSnackbar(): SnackbarHost {
  const host = useContext(SnackbarContext);
  if (host === undefined) throw new Error("useSnackbar is used outside SnackbarProvider.");
  return host;
}

const ACTION_COLOR = cssColor(AppColors.tertiary);

/**
 * The app's one snack bar host. It sits above every page, so a message outlives
 * the page that raised it.
 */
export function SnackbarProvider({ children }: { children: ReactNode }) {
  const waitingRef = useRef<QueuedMessage[]>([]);
  const shownRef = useRef<QueuedMessage | undefined>(undefined);
  const nextIdRef = useRef(0);
  const [shown, setShown] = useState<QueuedMessage | undefined>(undefined);
  const [open, setOpen] = useState(false);
  const [overPage, setOverPage] = useState(false);

  const showNext = useCallback(() => {
    const next = waitingRef.current.shift();
    shownRef.current = next;
    setShown(next);
    setOpen(next !== undefined);
  }, []);

  const host = useMemo<SnackbarHost>(
    () => ({
      show(message, options) {
        waitingRef.current.push({
          id: nextIdRef.current++,
          message,
          durationMs: options?.durationMs ?? DEFAULT_SNACKBAR_DURATION_MS,
          action: options?.action,
          background: options?.background,
        });
        if (shownRef.current === undefined) showNext();
        else if (shownRef.current.action !== undefined) setOpen(false);
      },
    }),
    [showNext],
  );

  const hide = () => setOpen(false);

  return (
    <SnackbarContext value={host}>
      <SnackbarPlacementContext value={setOverPage}>{children}</SnackbarPlacementContext>
      {shown && (
        <Snackbar
          key={shown.id}
          open={open}
          message={shown.message}
          autoHideDuration={shown.action ? null : shown.durationMs}
          onClose={(_event, reason) => {
            if (reason !== "clickaway") hide();
          }}
          anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
          slotProps={{ transition: { onExited: showNext } }}
          sx={{
            bottom: `calc(${overPage ? 16 : 84}px + env(safe-area-inset-bottom, 0px))`,
            ...(shown.background !== undefined && {
              "& .MuiSnackbarContent-root": { backgroundColor: cssColor(shown.background) },
            }),
          }}
          action={
            shown.action && (
              <>
                <Button
                  variant="text"
                  onClick={() => {
                    hide();
                    shown.action?.onAction();
                  }}
                  sx={{ color: ACTION_COLOR }}
                >
                  {shown.action.label}
                </Button>
                <IconButton aria-label="Tutup" onClick={hide} sx={{ color: "inherit" }}>
                  <CloseIcon fontSize="small" />
                </IconButton>
              </>
            )
          }
        />
      )}
    </SnackbarContext>
  );
}
