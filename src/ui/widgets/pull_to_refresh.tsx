// Pull to refresh: a scrolling area that runs its refresh when it is pulled
// down from the top by touch, and a hook that runs a refresh one at a time
// and says while it runs, so that a button can start the same refresh.
// A pull that starts inside an element marked with `NO_PULL` (a map that is
// dragged itself) leaves the area in place.

import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import { type ReactNode, type TouchEvent, useCallback, useRef, useState } from "react";
import { reportSwallowed } from "../../core/diagnostics";
import { useMountedRef } from "../actions/screen_context";

/** How far the indicator must be pulled to start the refresh, in pixels. */
export const PULL_THRESHOLD_PX = 64;
/** The indicator follows the finger at half its distance, up to this far. */
const MAX_PULL_PX = 96;
const PULL_RESISTANCE = 0.5;
/** The height of the indicator while the refresh runs. */
const REFRESHING_HEIGHT_PX = 48;

/** Spread on an element whose own dragging must not pull the area. */
export const NO_PULL = { "data-no-pull": "" } as const;

export interface RefreshAction {
  /** True from the start of a refresh until it has finished. */
  readonly refreshing: boolean;
  /** Starts the refresh, unless one runs; completes when it has finished. */
  readonly refresh: () => Promise<void>;
}

/** Runs `onRefresh` one at a time; a failure ends the refresh without being passed on. */
export function useRefreshAction(onRefresh: () => Promise<void>): RefreshAction {
  const [refreshing, setRefreshing] = useState(false);
  const runningRef = useRef(false);
  const mounted = useMountedRef();
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  const refresh = useCallback(async () => {
    if (runningRef.current) return;
    runningRef.current = true;
    setRefreshing(true);
    try {
      await latest.current();
    } catch (error) {
      reportSwallowed("pull to refresh", error);
      // The refreshed data reports its own failures.
    } finally {
      runningRef.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [mounted]);

  return { refreshing, refresh };
}

export interface PullToRefreshProps {
  /** Whether the refresh runs; the indicator spins meanwhile. */
  refreshing: boolean;
  /** Called when the area is pulled far enough and let go. */
  onRefresh: () => void;
  children: ReactNode;
  /** Test id of the scrolling area. */
  testId?: string;
}

/** A vertically scrolling area filling its parent, with the pull-down gesture at its top. */
export function PullToRefresh({ refreshing, onRefresh, children, testId }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const pullRef = useRef(0);
  const startYRef = useRef<number | undefined>(undefined);

  const movePull = (distance: number) => {
    pullRef.current = distance;
    setPull(distance);
  };

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    const atTop = event.currentTarget.scrollTop <= 0;
    const onNoPull =
      event.target instanceof Element && event.target.closest("[data-no-pull]") !== null;
    startYRef.current = touch && atTop && !refreshing && !onNoPull ? touch.clientY : undefined;
  };

  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const startY = startYRef.current;
    const touch = event.touches[0];
    if (startY === undefined || !touch) return;
    const distance = (touch.clientY - startY) * PULL_RESISTANCE;
    movePull(Math.min(Math.max(distance, 0), MAX_PULL_PX));
  };

  const onTouchEnd = () => {
    const pulledFarEnough = startYRef.current !== undefined && pullRef.current >= PULL_THRESHOLD_PX;
    startYRef.current = undefined;
    movePull(0);
    if (pulledFarEnough) onRefresh();
  };

  const height = refreshing ? REFRESHING_HEIGHT_PX : pull;
  return (
    <Box
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      data-virtual-scroll=""
      sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      <Box
        aria-hidden={!refreshing}
        data-testid="pull-to-refresh-indicator"
        sx={{
          height,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: pull === 0 ? "height 150ms ease-out" : "none",
        }}
      >
        {height > 0 &&
          (refreshing ? (
            <CircularProgress size={28} aria-label="Memuat ulang" />
          ) : (
            <CircularProgress
              size={28}
              variant="determinate"
              value={Math.min(100, (pull / PULL_THRESHOLD_PX) * 100)}
            />
          ))}
      </Box>
      {children}
    </Box>
  );
}
