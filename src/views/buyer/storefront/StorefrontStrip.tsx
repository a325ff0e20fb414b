// A horizontal strip of equal-width tiles that keeps only the tiles near the visible part in the
// document: a section of hundreds of products scrolls as lightly as one of four.
import Box from "@mui/material/Box";
import type { SxProps, Theme } from "@mui/material/styles";
import { observeElementRect, type Rect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { type ReactNode, useRef } from "react";
import { AppColors } from "@/utils/AppTheme";

/**
 * The scroll element's size as the virtualiser sees it, zero sizes left out: a page hidden under
 * another (or a document without layout) keeps the size last seen, or the one assumed at first.
 */
export function observeShownRect<T extends Element>(
  instance: Virtualizer<T, Element>,
  cb: (rect: Rect) => void,
): undefined | (() => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) cb(rect);
  });
}

export interface HorizontalStripProps<T> {
  items: readonly T[];
  itemWidth: number;
  gap: number;
  height: number;
  keyOf: (item: T) => string;
  render: (item: T) => ReactNode;
  label: string;
}

export function HorizontalStrip<T>({
  items,
  itemWidth,
  gap,
  height,
  keyOf,
  render,
  label,
}: HorizontalStripProps<T>) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: items.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => itemWidth + gap,
    overscan: 4,
    paddingStart: 16,
    paddingEnd: 16 - gap,
    getItemKey: (index) => keyOf(items[index] as T),
    // Until the strip is measured (and where there is no layout) assume a phone's width.
    initialRect: { width: 400, height },
    observeElementRect: observeShownRect,
    useFlushSync: false,
  });
  return (
    <Box
      ref={scrollRef}
      role="list"
      aria-label={label}
      sx={{
        overflowX: "auto",
        overflowY: "hidden",
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      <Box sx={{ position: "relative", width: virtualizer.getTotalSize(), height }}>
        {virtualizer.getVirtualItems().map((v) => (
          <Box
            key={v.key}
            role="listitem"
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              width: itemWidth,
              height,
              transform: `translateX(${v.start}px)`,
            }}
          >
            {render(items[v.index] as T)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/** Two lines at most, cut with an ellipsis. */
export const TWO_LINES = {
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
} as const;

/** A strip's tile: a plain button named after its product, laid out by its own `sx`. */
export function TileButton({
  label,
  onClick,
  sx,
  children,
}: {
  label: string;
  onClick: () => void;
  sx: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      component="button"
      type="button"
      aria-label={label}
      onClick={onClick}
      sx={[
        {
          all: "unset",
          cursor: "pointer",
          boxSizing: "border-box",
          width: "100%",
          "&:focus-visible": { outline: `2px solid ${AppColors.primary}`, borderRadius: "8px" },
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}
