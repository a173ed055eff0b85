// A vertically scrolling list that refreshes when pulled down from its top,
// also when its content is too short to scroll.

import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, type TouchEvent, useRef, useState } from "react";
import { useMountedRef } from "../../../ui/actions/screen_context";

/** How far the list must be pulled, in pixels, to refresh. */
const PULL_TO_REFRESH_DISTANCE = 64;

/** Marks an element whose own dragging (a map) must not pull the list. */
export const KEEPS_OWN_DRAG = { "data-keeps-own-drag": "" } as const;
/**
 * Above the 64 pixels that trigger a refresh, so the threshold stays reachable. The content moves
 * by half the pull, thus 48 pixels at most.
 */
const MAX_PULL = 96;

export interface RefreshListProps {
  /** Runs on a pull; the indicator turns until it completes. */
  onRefresh: () => Promise<void>;
  children: ReactNode;
  testId?: string;
}

/**
 * Touch start decides whether a pull may begin, moves update its length, and the end either
 * refreshes or lets the content spring back.
 */
export function RefreshList({ onRefresh, children, testId }: RefreshListProps) {
  const listRef = useRef<HTMLDivElement>(null);
  // Where the finger went down, or undefined when this touch must not pull. A ref suffices, since
  // nothing drawn depends on it.
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useMountedRef();

  const refresh = async () => {
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      // In finally, so the indicator also stops after a failure; skipped once the list has left
      // the screen.
      if (mounted.current) setRefreshing(false);
    }
  };

  const touchStart = (event: TouchEvent) => {
    const atTop = (listRef.current?.scrollTop ?? 0) <= 0;
    const onOwnDrag =
      event.target instanceof Element && event.target.closest("[data-keeps-own-drag]") !== null;
    // Decided once per touch: one that begins further down the list doesn't turn into a pull on
    // reaching the top.
    startY.current = atTop && !refreshing && !onOwnDrag ? event.touches[0]?.clientY : undefined;
  };
  const touchMove = (event: TouchEvent) => {
    const y = event.touches[0]?.clientY;
    if (startY.current === undefined || y === undefined) return;
    // From a start at 100, a finger at 180 pulls 80, one at 250 is held at 96, and one at 60 gives
    // 0.
    setPull(Math.min(MAX_PULL, Math.max(0, y - startY.current)));
  };
  const touchEnd = () => {
    // Must be worked out before the two resets below clear the touch.
    const pulled = startY.current !== undefined && pull >= PULL_TO_REFRESH_DISTANCE;
    startY.current = undefined;
    setPull(0);
    if (pulled) void refresh();
  };

  const indicatorShown = refreshing || pull > 0;
  return (
    <Box
      ref={listRef}
      data-testid={testId}
      onTouchStart={touchStart}
      onTouchMove={touchMove}
      onTouchEnd={touchEnd}
      onTouchCancel={touchEnd}
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      {indicatorShown && (
        <Box sx={{ display: "flex", justifyContent: "center", paddingTop: "12px" }}>
          <CircularProgress
            size={28}
            data-testid="refresh-indicator"
            variant={refreshing ? "indeterminate" : "determinate"}
            value={refreshing ? undefined : Math.min(100, (pull / PULL_TO_REFRESH_DISTANCE) * 100)}
          />
        </Box>
      )}
      <Box
        sx={{
          display: "flex",
          flexDirection: "column",
          gap: "14px",
          padding: "16px 16px 32px",
          transform: pull > 0 ? `translateY(${pull / 2}px)` : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
