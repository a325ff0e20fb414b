// The scrolling list of cards of the users and tokens tabs: only the cards in view are built.
import Box from "@mui/material/Box";
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef } from "react";
import { FALLBACK_LIST_RECT, observeRectKeepingLast } from "@/widgets/virtualList";

const GAP = 10;

export function AdminCardList<T>(props: {
  items: readonly T[];
  label: string;
  estimate: number;
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T) => ReactNode;
}) {
  const { items, estimate } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    getItemKey: (index) => (items[index] === undefined ? index : props.itemKey(items[index], index)),
    overscan: 3,
    initialRect: FALLBACK_LIST_RECT,
    observeElementRect: observeRectKeepingLast,
    measureElement: (el) => {
      const h = el.getBoundingClientRect().height;
      return h > 0 ? h : estimate;
    },
    paddingStart: 12,
    paddingEnd: 96,
  });
  return (
    <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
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
              sx={{ position: "absolute", top: 0, left: 0, right: 0, pb: `${GAP}px` }}
              style={{ transform: `translateY(${v.start}px)` }}
            >
              {props.renderItem(item)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
