// The directory's store grid: two columns of cards, windowed so that thousands of stores keep
// only the rows near the viewport in the document. It scrolls with the page's own column.
//
// The rows all have one height, so the window is plain arithmetic over the column's scroll
// position. Sizes come from ResizeObserver, after the browser has laid the page out: nothing
// here makes the browser lay out the page early, which on a phone costs the first screen dearly.
// The cards are plain elements styled by a fixed stylesheet (no style work per card).

import { memo, type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from "react";
import { flushSync } from "react-dom";
import styles from "./StoreDirectoryHomeViewGrid.module.css";
import {
  cardSubtitle,
  type DirectoryStore,
  formatDistance,
  hasPromotion,
  isTechnicalServiceStore,
  serviceLabel,
} from "./storeDirectoryLogic";

const SIDE_PADDING = 16;
const GAP = 12;
/** Card width to height. */
const CARD_ASPECT = 0.77;
/** The page column's widest. */
const COLUMN_MAX_WIDTH = 560;
/** Used until the page has a layout (and in tests, which have none). */
export const FALLBACK_RECT = { width: 390, height: 844 } as const;
const OVERSCAN_ROWS = 2;

/** The height of a row of cards (gap below included) in a page column `width` wide. */
export function rowHeightFor(width: number): number {
  const column = Math.max(0, (width - SIDE_PADDING * 2 - GAP) / 2);
  return Math.round(column / CARD_ASPECT) + GAP;
}

/** What the window needs to know of the page: the grid's width and the column's viewport. */
interface GridView {
  /** Width of the grid itself. */
  width: number;
  /** Height of the scrolling column's viewport. */
  viewport: number;
  /** Where the grid starts inside the column's content. */
  top: number;
  /** The column's scroll position. */
  scroll: number;
}

/** Where the list area stood while it showed its spinner (see `StoreGridLoading`). */
let expected: { top: number; viewport: number; scroll: number } | null = null;

/**
 * Before the grid's own first measure: where the list area stood while loading, and the window's
 * width for the column's (corrected before the first frame is painted when wrong).
 */
function initialView(): GridView {
  if (typeof window === "undefined" || !(window.innerWidth > 0)) {
    return {
      width: FALLBACK_RECT.width - SIDE_PADDING * 2,
      viewport: FALLBACK_RECT.height,
      top: 0,
      scroll: 0,
    };
  }
  return {
    width: Math.min(window.innerWidth, COLUMN_MAX_WIDTH) - SIDE_PADDING * 2,
    viewport: expected?.viewport ?? (window.innerHeight > 0 ? window.innerHeight : FALLBACK_RECT.height),
    top: expected?.top ?? 0,
    scroll: expected?.scroll ?? 0,
  };
}

/**
 * The list area while the stores load: a spinner. It notes where it stands once laid out, so the
 * grid that takes its place builds only the rows the viewport shows.
 */
export function StoreGridLoading(props: { scrollRef: RefObject<HTMLElement | null>; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // After the whole screen is in place: the column's own ref is set only then on the first build.
  useEffect(() => {
    const box = ref.current;
    const scroller = props.scrollRef.current;
    if (!box || !scroller || typeof ResizeObserver === "undefined") return;
    // Read after layout, where it costs nothing; a hidden tab has no size and is skipped.
    const observer = new ResizeObserver(() => {
      const viewport = scroller.clientHeight;
      if (viewport <= 0 || box.clientWidth <= 0) return;
      const top = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      expected = { top: Math.max(0, Math.round(top)), viewport, scroll: scroller.scrollTop };
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [props.scrollRef]);
  return (
    <div ref={ref} className={styles.loading}>
      {props.children}
    </div>
  );
}

/** The rows to draw: those crossing the viewport, and a few either side. */
export function visibleRows(
  view: GridView,
  rowHeight: number,
  rows: number,
): { first: number; last: number } {
  if (rows === 0 || rowHeight <= 0) return { first: 0, last: -1 };
  const from = view.scroll - view.top;
  const first = Math.max(0, Math.floor(from / rowHeight) - OVERSCAN_ROWS);
  const last = Math.min(rows - 1, Math.floor((from + view.viewport) / rowHeight) + OVERSCAN_ROWS);
  return { first: Math.min(first, last + 1), last };
}

const rowHeightOf = (view: GridView) => rowHeightFor(view.width + SIDE_PADDING * 2);

/**
 * Follows the column's scroll position and the sizes of the column and the grid. A hidden tab
 * reports no size: the last real one is kept, so the rows stay as they were.
 */
function useGridView(
  scrollRef: RefObject<HTMLElement | null>,
  gridRef: RefObject<HTMLElement | null>,
  rows: number,
): GridView {
  // The view the rows were last drawn for, and the latest one measured.
  const [view, setView] = useState(initialView);
  const drawnRef = useRef(view);
  const latestRef = useRef(view);
  // Read inside the listeners, so they need not be attached again when the list changes.
  const rowsRef = useRef(rows);
  rowsRef.current = rows;

  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    const grid = gridRef.current;
    if (!scroller || !grid) return;
    let measured = false;
    const apply = (next: GridView, now: boolean) => {
      latestRef.current = next;
      const drawn = drawnRef.current;
      if (drawn.width === next.width) {
        const a = visibleRows(drawn, rowHeightOf(drawn), rowsRef.current);
        const b = visibleRows(next, rowHeightOf(next), rowsRef.current);
        // Nothing is redrawn while the rows drawn cover the rows needed with at most a few to
        // spare: scrolling within them, and the first measure after a generous guess.
        const covered = b.first >= a.first && b.last <= a.last;
        const spare = b.first - a.first <= OVERSCAN_ROWS && a.last - b.last <= OVERSCAN_ROWS;
        if (covered && spare) return;
      }
      drawnRef.current = next;
      if (now) flushSync(() => setView(next));
      else setView(next);
    };
    const onScroll = () => apply({ ...latestRef.current, scroll: scroller.scrollTop }, false);
    scroller.addEventListener("scroll", onScroll, { passive: true });
    if (typeof ResizeObserver === "undefined") {
      return () => scroller.removeEventListener("scroll", onScroll);
    }
    // Called after layout, where reading sizes costs nothing; the first real sizes are drawn
    // before the frame is painted, so the cards never show at a guessed size.
    const observer = new ResizeObserver(() => {
      const width = grid.clientWidth;
      const viewport = scroller.clientHeight;
      if (width <= 0 || viewport <= 0) return;
      const top = Math.max(
        0,
        Math.round(
          grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
        ),
      );
      apply({ width, viewport, top, scroll: scroller.scrollTop }, !measured);
      measured = true;
    });
    observer.observe(scroller);
    observer.observe(grid);
    // A banner appearing above the grid moves it down without changing either size.
    const content = scroller.firstElementChild;
    if (content) observer.observe(content);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      observer.disconnect();
    };
  }, [scrollRef, gridRef]);

  return view;
}

export interface StoreGridProps<S extends DirectoryStore> {
  stores: readonly S[];
  scrollRef: RefObject<HTMLElement | null>;
  mediaUrl: (value: string) => string;
  onTap: (store: S) => void;
}

function StoreGridInner<S extends DirectoryStore>(props: StoreGridProps<S>) {
  const { stores, scrollRef, mediaUrl, onTap } = props;
  const gridRef = useRef<HTMLDivElement>(null);
  const rows = Math.ceil(stores.length / 2);
  const view = useGridView(scrollRef, gridRef, rows);
  const height = rowHeightOf(view);
  const { first, last } = visibleRows(view, height, rows);

  const items: number[] = [];
  for (let i = first; i <= last; i++) items.push(i);
  return (
    // biome-ignore lint/a11y/useSemanticElements: positioned row boxes stand between the list and its items
    <div
      ref={gridRef}
      role="list"
      aria-label="Puestos"
      className={styles.grid}
      style={{ height: rows * height }}
    >
      {items.map((index) => {
        const pair = stores.slice(index * 2, index * 2 + 2);
        // Pictures in view are fetched at once; those of the rows kept ready below wait for
        // the scroll to come near them.
        const inView = view.top + index * height < view.scroll + view.viewport;
        return (
          <div
            key={index}
            className={styles.row}
            style={{ height: height - GAP, transform: `translateY(${index * height}px)` }}
          >
            {pair.map((store) => (
              <StoreGridCard
                key={store.id}
                store={store}
                eager={inView}
                mediaUrl={mediaUrl}
                onTap={onTap as (s: DirectoryStore) => void}
              />
            ))}
          </div>
        );
      })}
    </div>
  );
}

export const StoreGrid = memo(StoreGridInner) as typeof StoreGridInner;

// Material icons' paths (24 by 24), drawn without an icon component per card.
const PIN =
  "M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5";
const FLAME = [
  "m12 12.9-2.13 2.09c-.56.56-.87 1.29-.87 2.07C9 18.68 10.35 20 12 20s3-1.32 3-2.94c0-.78-.31-1.52-.87-2.07z",
  "m16 6-.44.55C14.38 8.02 12 7.19 12 5.3V2S4 6 4 13c0 2.92 1.56 5.47 3.89 6.86-.56-.79-.89-1.76-.89-2.8 0-1.32.52-2.56 1.47-3.5L12 10.1l3.53 3.47c.95.93 1.47 2.17 1.47 3.5 0 1.02-.31 1.96-.85 2.75 1.89-1.15 3.29-3.06 3.71-5.3.66-3.55-1.07-6.9-3.86-8.52",
];
const HANDYMAN = [
  "m21.67 18.17-5.3-5.3h-.99l-2.54 2.54v.99l5.3 5.3c.39.39 1.02.39 1.41 0l2.12-2.12c.39-.38.39-1.02 0-1.41",
  "m17.34 10.19 1.41-1.41 2.12 2.12c1.17-1.17 1.17-3.07 0-4.24l-3.54-3.54-1.41 1.41V1.71l-.7-.71-3.54 3.54.71.71h2.83l-1.41 1.41 1.06 1.06-2.89 2.89-4.13-4.13V5.06L4.83 2.04 2 4.87 5.03 7.9h1.41l4.13 4.13-.85.85H7.6l-5.3 5.3c-.39.39-.39 1.02 0 1.41l2.12 2.12c.39.39 1.02.39 1.41 0l5.3-5.3v-2.12l5.15-5.15z",
];
const STOREFRONT =
  "m21.9 8.89-1.05-4.37c-.22-.9-1-1.52-1.91-1.52H5.05c-.9 0-1.69.63-1.9 1.52L2.1 8.89c-.24 1.02-.02 2.06.62 2.88.08.11.19.19.28.29V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2v-6.94c.09-.09.2-.18.28-.28.64-.82.87-1.87.62-2.89m-2.99-3.9 1.05 4.37c.1.42.01.84-.25 1.17-.14.18-.44.47-.94.47-.61 0-1.14-.49-1.21-1.14L16.98 5zM13 5h1.96l.54 4.52c.05.39-.07.78-.33 1.07-.22.26-.54.41-.95.41-.67 0-1.22-.59-1.22-1.31zM8.49 9.52 9.04 5H11v4.69c0 .72-.55 1.31-1.29 1.31-.34 0-.65-.15-.89-.41-.25-.29-.37-.68-.33-1.07m-4.45-.16L5.05 5h1.97l-.58 4.86c-.08.65-.6 1.14-1.21 1.14-.49 0-.8-.29-.93-.47-.27-.32-.36-.75-.26-1.17M5 19v-6.03c.08.01.15.03.23.03.87 0 1.66-.36 2.24-.95.6.6 1.4.95 2.31.95.87 0 1.65-.36 2.23-.93.59.57 1.39.93 2.29.93.84 0 1.64-.35 2.24-.95.58.59 1.37.95 2.24.95.08 0 .15-.02.23-.03V19z";

function Glyph(props: { paths: string | readonly string[]; className: string }) {
  const paths = typeof props.paths === "string" ? [props.paths] : props.paths;
  return (
    <svg
      className={`${styles.glyph} ${props.className}`}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
    >
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}

function StoreLogo(props: { url: string; service: boolean; eager: boolean }) {
  const [failed, setFailed] = useState(false);
  if (props.url === "" || failed) {
    return (
      <div
        className={props.service ? `${styles.placeholder} ${styles.placeholderService}` : styles.placeholder}
      >
        <Glyph paths={props.service ? HANDYMAN : STOREFRONT} className={styles.placeholderGlyph} />
      </div>
    );
  }
  return (
    <img
      className={styles.logo}
      src={props.url}
      alt=""
      loading={props.eager ? "eager" : "lazy"}
      // The cards in view when built hold the screen's largest pictures: asked for first.
      fetchPriority={props.eager ? "high" : "auto"}
      onError={() => setFailed(true)}
    />
  );
}

export const StoreGridCard = memo(function StoreGridCard(props: {
  store: DirectoryStore;
  /** The card is in view when built: its picture is not lazily loaded. */
  eager?: boolean;
  mediaUrl: (value: string) => string;
  onTap: (store: DirectoryStore) => void;
}) {
  const { store } = props;
  const service = isTechnicalServiceStore(store);
  const label = serviceLabel(store, service);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the items sit in positioned row boxes, not in a list element
    <div role="listitem" className={styles.item}>
      <button
        type="button"
        aria-label={store.storeName}
        onClick={() => props.onTap(store)}
        className={styles.card}
      >
        <div className={styles.picture}>
          <StoreLogo
            url={store.logoUrl ? props.mediaUrl(store.logoUrl) : ""}
            service={service}
            eager={props.eager === true}
          />
          {!store.isOpen && <div className={styles.closed}>CERRADO</div>}
          <div className={styles.distance}>
            <Glyph paths={PIN} className={styles.distanceIcon} />
            {formatDistance(store.distanceKm)}
          </div>
          {hasPromotion(store) && <span className={`${styles.badge} ${styles.promo}`}>% PROMO</span>}
          {service && <span className={`${styles.badge} ${styles.service}`}>SERVICIO</span>}
        </div>
        <div className={styles.body}>
          <p className={styles.name}>{store.storeName}</p>
          <p className={styles.subtitle}>{cardSubtitle(store, service)}</p>
          <div className={styles.status}>
            {store.isOpen ? (
              <span className={`${styles.label} ${styles.open}`}>Abierto</span>
            ) : (
              <span className={`${styles.label} ${styles.shut}`}>Cerrado</span>
            )}
            {label && <span className={`${styles.label} ${styles.kind}`}>{label}</span>}
            {store.completedOrdersCount > 0 && (
              <span className={styles.orders}>
                <Glyph paths={FLAME} className={styles.ordersIcon} />
                {store.completedOrdersCount}
              </span>
            )}
          </div>
        </div>
      </button>
    </div>
  );
});
