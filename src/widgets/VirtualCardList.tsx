// A scrolling column of cards of which only those near the view are in the document, each
// measured as drawn; with `onRefresh` the column also refreshes when pulled down from the top.
// The seller's catalogue, order queue and collaborators and the administrator's lists use it.
// While the page is idle, cards beyond the view are built a few at a time, so that a scroll finds
// them ready instead of building them in its frames.
import { useVirtualizer } from "@tanstack/react-virtual";
import { type ReactNode, startTransition, useEffect, useMemo, useRef, useState } from "react";
import { whenIdle } from "@/app/startup";
import { PullToRefresh } from "./PullToRefresh";
import styles from "./VirtualCardList.module.css";
import { FALLBACK_LIST_RECT, measureOr, observeRectKeepingLast } from "./virtualList";

/** Cards built ahead on either side, one more in each idle moment, at most. */
export const IDLE_OVERSCAN = 4;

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
  const [ahead, setAhead] = useState(0);
  useEffect(() => {
    if (ahead >= IDLE_OVERSCAN || items.length === 0) return;
    // Low priority: a scroll or a tap that comes meanwhile goes first.
    return whenIdle(() => startTransition(() => setAhead((n) => Math.min(IDLE_OVERSCAN, n + 1))));
  }, [ahead, items.length]);
  // The list asks for keys of every card from a changed one down at each new measure: worked
  // out once per list.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new itemKey function alone keeps the keys
  const keys = useMemo(() => items.map((item, i) => props.itemKey(item, i)), [items]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => estimate,
    getItemKey: (index) => keys[index] ?? index,
    overscan: (props.overscan ?? 3) + ahead,
    initialRect: FALLBACK_LIST_RECT,
    observeElementRect: observeRectKeepingLast,
    measureElement: measureOr(estimate),
    paddingStart: props.paddingStart ?? 4,
    paddingEnd: props.paddingEnd ?? 24,
  });
  const list = (
    // biome-ignore lint/a11y/useSemanticElements: positioned row boxes, measured one by one
    <div
      role="list"
      aria-label={props.label}
      className={styles.list}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((v) => {
        const item = items[v.index];
        if (item === undefined) return null;
        return (
          // biome-ignore lint/a11y/useSemanticElements: the rows are positioned boxes of the list above
          <div
            key={v.key}
            role="listitem"
            data-index={v.index}
            ref={virtualizer.measureElement}
            className={styles.item}
            style={{ paddingBottom: gap, transform: `translateY(${v.start}px)` }}
          >
            {props.renderItem(item, v.index)}
          </div>
        );
      })}
    </div>
  );
  if (props.onRefresh) {
    return (
      <PullToRefresh scrollRef={scrollRef} onRefresh={props.onRefresh}>
        {list}
      </PullToRefresh>
    );
  }
  return (
    <div ref={scrollRef} className={styles.scroller}>
      {list}
    </div>
  );
}
