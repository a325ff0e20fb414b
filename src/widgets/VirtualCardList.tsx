// A scrolling column of cards of which only those near the view are in the document, each
// measured as drawn; with `onRefresh` the column also refreshes when pulled down from the top.
// The seller's catalogue, order queue and collaborators and the administrator's lists use it.
import Box from "@mui/material/Box";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef } from "react";
import { PullToRefresh } from "./PullToRefresh";
import { FALLBACK_LIST_RECT, measureOr, observeRectKeepingLast } from "./virtualList";

export interface VirtualCardListProps<T> {
  items: readonly T[];
  /** The list's accessible name. */
  label: string;
  /** A card's height before it is measured. */
  estimate: number;
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  gap?: number;
  overscan?: number;
  paddingStart?: number;
  /** Room below the last card (a floating button). */
  paddingEnd?: number;
  onRefresh?: () => Promise<void>;
}

export function VirtualCardList<T>(props: VirtualCardListProps<T>) {
  const { items, estimate, gap = 12 } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    getItemKey: (index) => (items[index] === undefined ? index : props.itemKey(items[index], index)),
    overscan: props.overscan ?? 3,
    initialRect: FALLBACK_LIST_RECT,
    observeElementRect: observeRectKeepingLast,
    measureElement: measureOr(estimate),
    paddingStart: props.paddingStart ?? 4,
    paddingEnd: props.paddingEnd ?? 24,
  });
  const list = (
    <Box
      role="list"
      aria-label={props.label}
      sx={{ position: "relative", height: virtualizer.getTotalSize(), mx: 2 }}
    >
      {virtualizer.getVirtualItems().map((v) => {
        const item = items[v.index];
        if (item === undefined) return null;
        return (
          <Box
            key={v.key}
            role="listitem"
            data-index={v.index}
            ref={virtualizer.measureElement}
            sx={{ position: "absolute", top: 0, left: 0, right: 0, pb: `${gap}px` }}
            style={{ transform: `translateY(${v.start}px)` }}
          >
            {props.renderItem(item, v.index)}
          </Box>
        );
      })}
    </Box>
  );
  if (props.onRefresh) {
    return (
      <PullToRefresh scrollRef={scrollRef} onRefresh={props.onRefresh}>
        {list}
      </PullToRefresh>
    );
  }
  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      {list}
    </Box>
  );
}
