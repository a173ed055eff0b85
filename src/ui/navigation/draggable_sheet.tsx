// A bottom sheet whose height the farmer sets by dragging its handle: it opens
// at its initial height, rests between its lowest and highest, and closes when
// let go well below the lowest. Its content fills it (a scrolling list and a
// fixed bottom bar) and stays clear of the on-screen keyboard.

import Box from "@mui/material/Box";
import Drawer from "@mui/material/Drawer";
import { type PointerEvent, type ReactNode, useRef, useState } from "react";
import { draggedHeight, restingHeight, type SheetHeights } from "./sheet_heights";
import { useKeyboardInset } from "./use_keyboard_inset";

export interface DraggableSheetProps {
  heights: SheetHeights;
  label: string | undefined;
  zIndex: number;
  covered: boolean;
  handleColor: string;
  /** Closes it, when it may be closed without a result. */
  onDismiss: () => void;
  children: ReactNode;
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  readonly startHeight: number;
}

export function DraggableSheet({
  heights,
  label,
  zIndex,
  covered,
  handleColor,
  onDismiss,
  children,
}: DraggableSheetProps) {
  const { keyboardPx, windowPx } = useKeyboardInset();
  const [height, setHeight] = useState(heights.initial);
  const drag = useRef<Drag | undefined>(undefined);

  const startDrag = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { pointerId: event.pointerId, startY: event.clientY, startHeight: height };
  };
  const moveDrag = (event: PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (held?.pointerId !== event.pointerId) return;
    setHeight(draggedHeight(heights, held.startHeight, held.startY - event.clientY, windowPx));
  };
  const endDrag = (event: PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (held?.pointerId !== event.pointerId) return;
    drag.current = undefined;
    const letGo = draggedHeight(heights, held.startHeight, held.startY - event.clientY, windowPx);
    const rest = restingHeight(heights, letGo);
    if (rest === undefined) onDismiss();
    setHeight(rest ?? heights.min);
  };

  // The sheet never reaches under the keyboard, nor above the window's top.
  const roomPx = Math.max(0, windowPx - keyboardPx);
  const heightPx = Math.min(height * windowPx, roomPx);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onDismiss}
      disableEnforceFocus={covered}
      inert={covered}
      sx={{ zIndex }}
      slotProps={{
        paper: {
          "aria-label": label,
          "data-testid": "draggable-sheet",
          sx: {
            height: `${heightPx}px`,
            bottom: `${keyboardPx}px`,
            display: "flex",
            flexDirection: "column",
            overflow: "hidden",
          },
        } as object,
      }}
    >
      <Box
        aria-hidden
        data-testid="sheet-handle"
        onPointerDown={startDrag}
        onPointerMove={moveDrag}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
        sx={{
          flexShrink: 0,
          height: 48,
          display: "grid",
          placeItems: "center",
          touchAction: "none",
          cursor: "grab",
        }}
      >
        <Box sx={{ width: 32, height: 4, borderRadius: "2px", backgroundColor: handleColor }} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>{children}</Box>
    </Drawer>
  );
}
