/*
 * Keeps an ordered stack of layers, bottom first, and renders each one over the shell. Opening a
 * layer appends it and returns a promise; every way of closing goes through `closeFrom`, which
 * shortens the stack and then settles the promises of the removed layers. A ref holds the stack
 * for callbacks and a state copy drives rendering. After each change an effect reports the number
 * of layers to the window's history, which in turn calls back when the user goes back. The topmost
 * page decides what underneath is inert.
 */
import { App } from "@capacitor/app";
import Box from "@mui/material/Box";
import Dialog from "@mui/material/Dialog";
import Portal from "@mui/material/Portal";
import SwipeableDrawer from "@mui/material/SwipeableDrawer";
import { keyframes, useTheme } from "@mui/material/styles";
import {
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { AppColors } from "../app_colors";
import { cssColor, withAlpha } from "../color";
import { useAndroidBackButton } from "./android_back_button";
import "./covered_shell.css";
import { DraggableSheet } from "./draggable_sheet";
import { browserHistoryLayers } from "./history_layers";
import {
  type LayerRender,
  type Navigator,
  NavigatorContext,
  type OverlayOptions,
} from "./navigator";
import type { SheetHeights } from "./sheet_heights";
import { SnackbarPlacementContext } from "./snackbar";

type LayerKind = "page" | "dialog" | "sheet";

/**
 * One entry of the stack. Its position gives its depth, while `id` stays the same for its whole
 * life and serves as the React key and for finding it again.
 */
interface Layer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly heights: SheetHeights | undefined;
  readonly content: ReactNode;
  readonly finish: (result: unknown) => void;
}

/**
 * Holds the stack of pages, dialogs and sheets shown over its children (the
 * shell), which stay mounted underneath. Unmounting it (the root remounts it
 * when the user changes) discards the whole stack; every pending opener then
 * gets undefined.
 */
export function NavigationProvider({ children }: { children: ReactNode }) {
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  // State read in a callback may be older than the last change. The ref is updated at once, so two
  // opens or closes in the same batch build on each other; write both through `replaceLayers`.
  const layersRef = useRef<readonly Layer[]>([]);
  const nextIdRef = useRef(0);

  const replaceLayers = useCallback((next: readonly Layer[]) => {
    layersRef.current = next;
    setLayers(next);
  }, []);

  /** Closes the layer at `index` with `result`, and every layer above it without one. */
  const closeFrom = useCallback(
    (index: number, result: unknown) => {
      const current = layersRef.current;
      // Covers an empty stack, where a pop passes -1, and a layer already closed, for which
      // `findIndex` gives -1.
      if (index < 0 || index >= current.length) return;
      replaceLayers(current.slice(0, index));
      const closed = current.slice(index);
      // The upper layers settle first, from the top down. Closing index 1 of four layers finishes
      // 3 and 2 with undefined, then 1 with the result. The second `slice` copies, so `reverse`
      // leaves `closed[0]` in place.
      for (const layer of closed.slice(1).reverse()) layer.finish(undefined);
      closed[0]?.finish(result);
    },
    [replaceLayers],
  );

  const open = useCallback(
    <T,>(kind: LayerKind, render: LayerRender<T>, options: OverlayOptions = {}) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextIdRef.current++;
        // Looks the layer up by id at the time of the call, since its index is not fixed when it
        // opens and a repeated call must find nothing.
        const close = (result?: T) => {
          closeFrom(
            layersRef.current.findIndex((layer) => layer.id === id),
            result,
          );
        };
        const finish = (result: unknown) => resolve(result as T | undefined);
        // `render` runs once, here, and its element is kept. The layer is not on the stack yet, so
        // a `close` called during `render` itself does nothing. If `render` throws, the promise
        // rejects and the stack is unchanged.
        const layer: Layer = {
          id,
          kind,
          dismissible: options.dismissible ?? true,
          label: options.label,
          heights: options.heights,
          content: render(close),
          finish,
        };
        replaceLayers([...layersRef.current, layer]);
      }),
    [closeFrom, replaceLayers],
  );

  const navigator = useMemo<Navigator>(
    () => ({
      push: (render) => open("page", render, { dismissible: false }),
      pop: (result) => closeFrom(layersRef.current.length - 1, result),
      showDialog: (render, options?: OverlayOptions) => open("dialog", render, options),
      showBottomSheet: (render, options?: OverlayOptions) => open("sheet", render, options),
    }),
    [open, closeFrom],
  );

  // The cleanup discards the stack, so it must run only on unmount. That holds because `closeFrom`
  // keeps its identity between renders; a dependency that changed would close every open layer.
  useEffect(() => {
    const history = browserHistoryLayers();
    const detach = history.attach((remaining) => closeFrom(remaining, undefined));
    return () => {
      detach();
      const pending = layersRef.current;
      // Emptied before the openers are told, so a late `close` or `pop` finds no layer.
      layersRef.current = [];
      for (const layer of [...pending].reverse()) layer.finish(undefined);
      history.setLayerCount(0);
    };
  }, [closeFrom]);

  useEffect(() => {
    // Runs after the commit, so layers opened in one batch are reported as one count: going from 0
    // to 2 adds two history entries.
    browserHistoryLayers().setLayerCount(layers.length);
  }, [layers]);

  const handleAndroidBack = useCallback(() => {
    const count = layersRef.current.length;
    if (count > 0) closeFrom(count - 1, undefined);
    else void App.exitApp();
  }, [closeFrom]);
  useAndroidBackButton(handleAndroidBack);

  // Everything under a page is out of reach (inert) until the page closes;
  // dialogs and sheets are modal by themselves.
  const topPage = layers.findLastIndex((layer) => layer.kind === "page");
  // `findLastIndex` gives -1 without a page. For page, dialog, page, sheet it gives 2: the shell
  // and layers 0 and 1 are covered, the sheet is not.
  const shellCovered = topPage >= 0;
  const placeSnackbar = useContext(SnackbarPlacementContext);
  useEffect(() => placeSnackbar?.(shellCovered), [placeSnackbar, shellCovered]);
  return (
    <NavigatorContext value={navigator}>
      <div
        data-covered-shell={shellCovered ? "" : undefined}
        style={{ display: "contents" }}
        inert={shellCovered}
        aria-hidden={shellCovered || undefined}
      >
        {children}
      </div>
      {layers.map((layer, index) => (
        <LayerView
          key={layer.id}
          layer={layer}
          depth={index}
          covered={index < topPage}
          onDismiss={() => closeFrom(index, undefined)}
        />
      ))}
    </NavigatorContext>
  );
}

/**
 * Plays when a page mounts. Layers are keyed by id, so a page does not replay it when one above it
 * closes.
 */
const pageEnter = keyframes`
  from { opacity: 0; transform: translateY(16px); }
  to { opacity: 1; transform: none; }
`;

const DRAG_HANDLE = cssColor(withAlpha(AppColors.hint, 102));

interface LayerViewProps {
  layer: Layer;
  depth: number;
  /** A page lies above this layer. */
  covered: boolean;
  onDismiss: () => void;
}

function LayerView({ layer, depth, covered, onDismiss }: LayerViewProps) {
  const theme = useTheme();
  // Higher layers get higher values: with a modal index of 1300, the third layer has 1300 + 2 =
  // 1302.
  const zIndex = theme.zIndex.modal + depth;
  // Guards only the overlay's own gestures, such as Escape or a tap on the backdrop; the back
  // buttons call `closeFrom` without asking it.
  const dismiss = () => {
    if (layer.dismissible) onDismiss();
  };
  switch (layer.kind) {
    case "page":
      return (
        <Portal>
          <Box
            component="main"
            inert={covered}
            aria-hidden={covered || undefined}
            sx={{
              position: "fixed",
              inset: 0,
              zIndex,
              display: "flex",
              flexDirection: "column",
              overflow: "auto",
              backgroundColor: "background.default",
              animation: `${pageEnter} 200ms ease-out`,
              "@media (prefers-reduced-motion: reduce)": { animation: "none" },
            }}
          >
            {layer.content}
          </Box>
        </Portal>
      );
    case "dialog":
      return (
        <Dialog
          open
          onClose={dismiss}
          fullWidth
          maxWidth="xs"
          disableEnforceFocus={covered}
          inert={covered}
          sx={{ zIndex }}
        >
          {layer.content}
        </Dialog>
      );
    case "sheet":
      // Given heights choose the draggable sheet; without them a drawer grows with its content up
      // to 90vh.
      if (layer.heights !== undefined) {
        return (
          <DraggableSheet
            heights={layer.heights}
            label={layer.label}
            zIndex={zIndex}
            covered={covered}
            handleColor={DRAG_HANDLE}
            onDismiss={dismiss}
          >
            {layer.content}
          </DraggableSheet>
        );
      }
      return (
        <SwipeableDrawer
          anchor="bottom"
          open
          onOpen={() => {}}
          onClose={dismiss}
          disableSwipeToOpen
          disableEnforceFocus={covered}
          inert={covered}
          sx={{ zIndex }}
          slotProps={{ paper: { sx: { maxHeight: "90vh" }, "aria-label": layer.label } }}
        >
          <Box
            aria-hidden
            sx={{
              flexShrink: 0,
              width: 32,
              height: 4,
              margin: "22px auto",
              borderRadius: "2px",
              backgroundColor: DRAG_HANDLE,
            }}
          />
          <Box sx={{ overflow: "auto" }}>{layer.content}</Box>
        </SwipeableDrawer>
      );
  }
}
