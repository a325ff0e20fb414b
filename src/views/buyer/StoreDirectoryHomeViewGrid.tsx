// The directory's store grid: two columns of cards, windowed so that thousands of stores keep
// only the rows near the viewport in the document. It scrolls with the page's own column.

import Handyman from "@mui/icons-material/Handyman";
import LocalFireDepartment from "@mui/icons-material/LocalFireDepartment";
import LocationOn from "@mui/icons-material/LocationOn";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { observeElementRect, type Rect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { memo, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { AppColors } from "../../utils/AppTheme";
import {
  cardSubtitle,
  type DirectoryStore,
  formatDistance,
  hasPromotion,
  isTechnicalServiceStore,
  serviceLabel,
} from "./storeDirectoryLogic";

/**
 * In pixels. It feeds the row height calculation as well as the grid's side margins, so changing
 * it alters the card height too.
 */
const SIDE_PADDING = 16;
/**
 * The space in pixels between the two columns and also below each row. It is part of the row
 * height, and each row's box is drawn that much shorter to leave the space free.
 */
const GAP = 12;
/** Card width to height. */
const CARD_ASPECT = 0.77;
/** Used until the page has a layout (and in tests, which have none). */
export const FALLBACK_RECT: Rect = { width: 390, height: 844 };
/**
 * Rows kept in the document beyond each end of the visible range, so up to four cards above and
 * four below are ready before they scroll into view. A larger value means less blank space on fast
 * scrolling but more cards to render.
 */
const OVERSCAN_ROWS = 2;

/**
 * Turns a width into the distance from one row's top to the next. For 390 the column is (390 - 32
 * - 12) / 2 = 173, the card 173 / 0.77 rounded to 225, and the row 225 + 12 = 237. Widths below 44
 * count as a column of 0 and yield 12, so the result is never negative.
 */
export function rowHeightFor(width: number): number {
  const column = Math.max(0, (width - SIDE_PADDING * 2 - GAP) / 2);
  return Math.round(column / CARD_ASPECT) + GAP;
}

/** Keeps the last real size while the page has none (a hidden tab, or no layout at all). */
function observeRectKeepingLast(instance: Virtualizer<HTMLElement, Element>, cb: (rect: Rect) => void) {
  // Belongs to one subscription: observing anew starts again from the fallback until a real size
  // arrives.
  let last: Rect = FALLBACK_RECT;
  return observeElementRect(instance, (rect) => {
    // Both sides must be positive to count. A size of zero passed on as it is would leave the
    // virtualizer without a visible range, and the rows would vanish; the previous size is
    // repeated instead.
    if (rect.width > 0 && rect.height > 0) last = rect;
    cb(last);
  });
}

/**
 * Generic over the store type so that onTap gives the caller back its own, possibly richer, type
 * and not just the fields the grid needs.
 */
export interface StoreGridProps<S extends DirectoryStore> {
  stores: readonly S[];
  /**
   * The element that really scrolls, not the grid. Its first child element is watched for size
   * changes, so the page's content should sit inside that one child.
   */
  scrollRef: RefObject<HTMLElement | null>;
  /**
   * Called only for stores that have a logo value, so it need not deal with an empty one.
   */
  mediaUrl: (value: string) => string;
  onTap: (store: S) => void;
}

/**
 * The measured width sets the row height, the row height and the scroll margin feed the
 * virtualizer, and the virtualizer says which rows to draw. Stores are paired purely by position,
 * so the order of the list is the reading order of the grid.
 */
function StoreGridInner<S extends DirectoryStore>(props: StoreGridProps<S>) {
  const { stores, scrollRef, mediaUrl, onTap } = props;
  const gridRef = useRef<HTMLDivElement>(null);
  // Starts from the fallback so that the first render already has a usable row height; the layout
  // effect replaces it before the browser paints.
  const [width, setWidth] = useState(FALLBACK_RECT.width);
  const [scrollMargin, setScrollMargin] = useState(0);
  // The virtualizer counts rows, not stores. Five stores make three rows, the last with a single
  // card, and an empty list makes none.
  const rows = Math.ceil(stores.length / 2);
  const rowHeight = rowHeightFor(width);

  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scrollRef.current,
    // Rows are not measured one by one, so this estimate is their final height. Every row must
    // therefore really be this tall, which the fixed height on the row's box ensures.
    estimateSize: () => rowHeight,
    overscan: OVERSCAN_ROWS,
    scrollMargin,
    initialRect: FALLBACK_RECT,
    observeElementRect: observeRectKeepingLast,
  });

  // Where the grid starts inside the scrolling column, and how wide it is; both move when a
  // banner above appears or the window is resized.
  useLayoutEffect(() => {
    // Runs on mount and on every resize of the content. It returns early while either element is
    // missing, and it keeps the previous values when the grid has no layout.
    const measure = () => {
      const grid = gridRef.current;
      const scroller = scrollRef.current;
      if (!grid || !scroller) return;
      const w = grid.clientWidth;
      if (w > 0) setWidth(w);
      // Adding scrollTop makes the result independent of the scroll position. With the scroller at
      // 60 and the grid at 300 it is 240; after scrolling by 100 the grid is at 200 and the sum
      // 200 - 60 + 100 is again 240.
      const top =
        grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      // offsetParent is null while the grid is hidden with display none. Its coordinates are then
      // all zero and would give a false margin, so the old one stays. Rounding keeps fractions of
      // a pixel from causing extra renders.
      if (grid.offsetParent !== null) setScrollMargin(Math.max(0, Math.round(top)));
    };
    measure();
    // The content is observed, not the scroller, because a banner appearing above the grid changes
    // the content's height while the scroller keeps its own.
    const content = scrollRef.current?.firstElementChild;
    // Where there is no ResizeObserver or no content element, the single measurement above has to
    // do.
    if (typeof ResizeObserver === "undefined" || !content) return;
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    return () => observer.disconnect();
  }, [scrollRef]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: rows are re-measured when their height changes
  useEffect(() => {
    // The virtualizer caches row sizes and does not notice that estimateSize now returns another
    // number. Without this call the rows would keep the offsets of the old width and overlap or
    // drift apart.
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  const items = virtualizer.getVirtualItems();
  return (
    <Box
      ref={gridRef}
      role="list"
      aria-label="Puestos"
      sx={{ position: "relative", height: virtualizer.getTotalSize(), mx: `${SIDE_PADDING}px` }}
    >
      {items.map((row) => {
        // Row 3 holds stores 6 and 7. The slice simply ends early on an odd count, leaving the
        // right half of the last row empty.
        const first = row.index * 2;
        const pair = stores.slice(first, first + 2);
        // A row's start counts from the top of the scrolling column, while the row is positioned
        // inside the grid, so the margin is taken off again. With a margin of 240 and rows of 237,
        // row 2 starts at 714 and is moved by 474.
        return (
          <Box
            key={row.key}
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              height: rowHeight - GAP,
              display: "grid",
              gridTemplateColumns: "1fr 1fr",
              gap: `${GAP}px`,
            }}
            style={{ transform: `translateY(${row.start - scrollMargin}px)` }}
          >
            {pair.map((store) => (
              <StoreGridCard
                key={store.id}
                store={store}
                mediaUrl={mediaUrl}
                onTap={onTap as (s: DirectoryStore) => void}
              />
            ))}
          </Box>
        );
      })}
    </Box>
  );
}

/**
 * memo loses the type parameter, and the cast brings it back for callers. To benefit, the parent
 * must pass the same stores array and the same functions between renders.
 */
export const StoreGrid = memo(StoreGridInner) as typeof StoreGridInner;

/**
 * Takes itself out of the flow, so the parent must be positioned and the caller gives the corner
 * through sx, which is spread last and can therefore override the defaults.
 */
function Badge(props: { text: string; color: string; sx?: object }) {
  return (
    <Box
      component="span"
      sx={{
        position: "absolute",
        px: 0.75,
        py: 0.25,
        borderRadius: 1,
        fontSize: 9,
        fontWeight: 800,
        color: "#FFFFFF",
        backgroundColor: props.color,
        ...props.sx,
      }}
    >
      {props.text}
    </Box>
  );
}

function StoreLogo(props: { url: string; service: boolean }) {
  // Set once the picture fails to load, which swaps the browser's broken-image sign for the
  // placeholder icon.
  const [failed, setFailed] = useState(false);
  const Placeholder = props.service ? Handyman : Storefront;
  if (props.url === "" || failed) {
    return (
      <Box
        sx={{
          width: "100%",
          height: "100%",
          display: "grid",
          placeItems: "center",
          backgroundColor: props.service ? "#E0F2FE" : "#ECFDF5",
        }}
      >
        <Placeholder sx={{ fontSize: 40, color: props.service ? "#0284C7" : AppColors.primary }} />
      </Box>
    );
  }
  // The empty alt is deliberate: the button around the picture already carries the store's name,
  // and a second one would be read out twice.
  return (
    <Box
      component="img"
      src={props.url}
      alt=""
      loading="lazy"
      onError={() => setFailed(true)}
      sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }}
    />
  );
}

function StatusLabel(props: { text: string; color: string; background: string }) {
  return (
    <Box
      component="span"
      sx={{
        fontSize: 10,
        fontWeight: 700,
        px: 0.75,
        py: 0.125,
        borderRadius: 1,
        color: props.color,
        backgroundColor: props.background,
      }}
    >
      {props.text}
    </Box>
  );
}

/**
 * Scrolling re-renders the grid from within, and memo lets the cards already on screen skip that
 * work as long as store, mediaUrl and onTap keep their references. The entire card is one button,
 * and a closed store stays tappable.
 */
export const StoreGridCard = memo(function StoreGridCard(props: {
  store: DirectoryStore;
  mediaUrl: (value: string) => string;
  onTap: (store: DirectoryStore) => void;
}) {
  const { store } = props;
  // Worked out once and passed on, so the logo's placeholder, the badge, the label and the
  // subtitle agree on what kind of store this is.
  const service = isTechnicalServiceStore(store);
  const label = serviceLabel(store, service);
  // Picture and text share the card's height 5 to 4, so a 225px card gives them about 125 and 100.
  // The minHeight of 0 lets both parts shrink to that share; otherwise a tall picture or long text
  // could upset the ratio.
  return (
    <Box role="listitem" sx={{ minWidth: 0, height: "100%" }}>
      <Box
        component="button"
        type="button"
        aria-label={store.storeName}
        onClick={() => props.onTap(store)}
        sx={{
          p: 0,
          width: "100%",
          display: "flex",
          flexDirection: "column",
          height: "100%",
          minWidth: 0,
          overflow: "hidden",
          textAlign: "left",
          font: "inherit",
          cursor: "pointer",
          borderRadius: 3,
          border: `1px solid ${AppColors.border}`,
          backgroundColor: AppColors.surface,
        }}
      >
        <Box sx={{ position: "relative", flex: "5 1 0", minHeight: 0, width: "100%", overflow: "hidden" }}>
          <StoreLogo url={store.logoUrl ? props.mediaUrl(store.logoUrl) : ""} service={service} />
          {!store.isOpen && (
            <Box
              sx={{
                position: "absolute",
                inset: 0,
                display: "grid",
                placeItems: "center",
                backgroundColor: "rgba(15, 23, 42, 0.6)",
                color: "#FFFFFF",
                fontWeight: 800,
                letterSpacing: 1,
                fontSize: 14,
              }}
            >
              CERRADO
            </Box>
          )}
          <Box
            sx={{
              position: "absolute",
              left: 6,
              bottom: 6,
              display: "flex",
              alignItems: "center",
              gap: 0.25,
              px: 0.75,
              py: 0.125,
              borderRadius: 1,
              fontSize: 10,
              fontWeight: 700,
              color: "#FFFFFF",
              backgroundColor: "rgba(15, 23, 42, 0.65)",
            }}
          >
            <LocationOn sx={{ fontSize: 12 }} />
            {formatDistance(store.distanceKm)}
          </Box>
          {hasPromotion(store) && <Badge text="% PROMO" color="#EF4444" sx={{ top: 6, left: 6 }} />}
          {service && <Badge text="SERVICIO" color="#0284C7" sx={{ top: 6, right: 6 }} />}
        </Box>
        <Box
          sx={{ flex: "4 1 0", minHeight: 0, width: "100%", p: 1, display: "flex", flexDirection: "column" }}
        >
          <Typography noWrap sx={{ fontSize: 13, fontWeight: 800, color: AppColors.textMain }}>
            {store.storeName}
          </Typography>
          <Typography noWrap sx={{ fontSize: 11, color: AppColors.textSecondary }}>
            {cardSubtitle(store, service)}
          </Typography>
          <Box sx={{ mt: "auto", display: "flex", alignItems: "center", gap: 0.5 }}>
            {store.isOpen ? (
              <StatusLabel text="Abierto" color="#047857" background="#D1FAE5" />
            ) : (
              <StatusLabel text="Cerrado" color="#B45309" background="#FEF3C7" />
            )}
            {label && <StatusLabel text={label} color="#0369A1" background="#E0F2FE" />}
            {store.completedOrdersCount > 0 && (
              <Box
                component="span"
                sx={{ ml: "auto", display: "flex", alignItems: "center", fontSize: 10, color: "#EA580C" }}
              >
                <LocalFireDepartment sx={{ fontSize: 14 }} />
                {store.completedOrdersCount}
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
});
