// A scrolling column of rows of differing heights that renders only the rows
// on screen (and a few around them), each measured once it is drawn.

import Box from "@mui/material/Box";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type Key, type ReactNode, useRef } from "react";
import { screenRect } from "./screen_rect";

export interface VirtualColumnProps {
  count: number;
  /** A key that stays with its row when rows come or go. */
  rowKey: (index: number) => Key;
  /** The expected height of a row before it is measured. */
  estimateHeight: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  /** Space between rows. */
  gap?: number;
  testId?: string;
}

/** The number of rows drawn beyond each end of the screen. */
const OVERSCAN = 3;
const EDGE_SPACE = 16;

export function VirtualColumn({
  count,
  rowKey,
  estimateHeight,
  renderRow,
  gap = 16,
  testId,
}: VirtualColumnProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    estimateSize: estimateHeight,
    getItemKey: rowKey,
    overscan: OVERSCAN,
    gap,
    paddingStart: EDGE_SPACE,
    paddingEnd: EDGE_SPACE + 8,
    useFlushSync: false,
    initialRect: screenRect(),
  });
  return (
    <Box
      ref={scrollRef}
      data-testid={testId}
      data-virtual-scroll=""
      sx={{ height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }}
    >
      <div style={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            data-index={row.index}
            ref={virtualizer.measureElement}
            sx={{ position: "absolute", top: 0, left: 0, width: "100%", paddingX: "16px" }}
            style={{ transform: `translateY(${row.start}px)` }}
          >
            {renderRow(row.index)}
          </Box>
        ))}
      </div>
    </Box>
  );
}
