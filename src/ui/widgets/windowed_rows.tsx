// Rows inside a scrolling area of the page (marked data-virtual-scroll) that
// render only the rows on screen (and a few around them), each measured once
// it is drawn. For a list that shares its scroll with content above it.

import Box from "@mui/material/Box";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type Key, type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { screenRect } from "./screen_rect";

export interface WindowedRowsProps {
  count: number;
  /** A key that stays with its row when rows come or go. */
  rowKey: (index: number) => Key;
  /** The expected height of a row before it is measured. */
  estimateHeight: (index: number) => number;
  renderRow: (index: number) => ReactNode;
  /** Space between rows. */
  gap: number;
}

/** The number of rows drawn beyond each end of the screen. */
const OVERSCAN = 2;

interface Placement {
  readonly scroll: HTMLElement | null;
  /** The rows' distance from the top of the scrolled content. */
  readonly margin: number;
}

export function WindowedRows({ count, rowKey, estimateHeight, renderRow, gap }: WindowedRowsProps) {
  const listRef = useRef<HTMLDivElement>(null);
  const [placement, setPlacement] = useState<Placement>({ scroll: null, margin: 0 });
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroll = list?.parentElement?.closest<HTMLElement>("[data-virtual-scroll]") ?? null;
    if (!list || !scroll) return;
    const margin =
      list.getBoundingClientRect().top - scroll.getBoundingClientRect().top + scroll.scrollTop;
    setPlacement((last) =>
      last.scroll === scroll && last.margin === margin ? last : { scroll, margin },
    );
  });
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => placement.scroll,
    estimateSize: estimateHeight,
    getItemKey: rowKey,
    overscan: OVERSCAN,
    gap,
    scrollMargin: placement.margin,
    useFlushSync: false,
    initialRect: screenRect(),
  });
  return (
    <div ref={listRef} style={{ position: "relative", height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => (
        <Box
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          sx={{ position: "absolute", top: 0, left: 0, width: "100%" }}
          style={{ transform: `translateY(${row.start - placement.margin}px)` }}
        >
          {renderRow(row.index)}
        </Box>
      ))}
    </div>
  );
}
