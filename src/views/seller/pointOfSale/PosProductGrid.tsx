// The counter's product grid: 2, 3 or 5 columns by the room it has, only the rows in and near
// view in the document, and each card redrawn only when its own quantity changes.
import Add from "@mui/icons-material/Add";
import LocalMall from "@mui/icons-material/LocalMall";
import Remove from "@mui/icons-material/Remove";
import { observeElementRect, type Rect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { memo, useLayoutEffect, useRef, useState } from "react";
import type { ProductModel } from "@/models/ProductModel";
import { Glyph } from "@/widgets/Glyph";
import { ProductPicture } from "@/widgets/ProductPicture";
import styles from "./PosProductGrid.module.css";
import type { PosSaleViewState } from "./PosSaleViewState";
import { COUNTER_NOTICE_ID } from "./PosUnconfirmedNotice";
import { GRID_CELL_ASPECT, GRID_GAP, gridColumns, isSoldOut, money } from "./posCounterLogic";
import { usePosSlice } from "./usePosSlice";

/** Width assumed until the grid has been measured (and where nothing is laid out). */
const FALLBACK_WIDTH = 360;
const PADDING = 12;
export const POS_GRID_OVERSCAN_ROWS = 2;

/** A hidden tab measures 0 × 0: keep the last real size instead. */
function observeShownRect<T extends Element>(instance: Virtualizer<T, Element>, cb: (rect: Rect) => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) cb(rect);
  });
}

export function PosProductGrid({ state, products }: { state: PosSaleViewState; products: ProductModel[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  const columns = gridColumns(width);
  const cellWidth = (width - PADDING * 2 - GRID_GAP * (columns - 1)) / columns;
  const rowHeight = Math.round(cellWidth / GRID_CELL_ASPECT) + GRID_GAP;
  const rowCount = Math.ceil(products.length / columns);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const measure = () => {
      if (el.clientWidth > 0) setWidth(el.clientWidth);
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: POS_GRID_OVERSCAN_ROWS,
    initialRect: { width: FALLBACK_WIDTH, height: 600 },
    observeElementRect: observeShownRect,
    useFlushSync: false,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: the row height is what changed
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  return (
    <div ref={scrollRef} data-testid="pos-grid" className={styles.scroller}>
      {/* biome-ignore lint/a11y/useSemanticElements: rows of positioned grid boxes hold the items */}
      <div
        role="list"
        aria-label="Productos"
        className={styles.list}
        style={{ height: virtualizer.getTotalSize() + PADDING * 2, margin: `0 ${PADDING}px` }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * columns;
          return (
            <div
              key={row.key}
              className={styles.row}
              style={{
                top: PADDING,
                height: rowHeight - GRID_GAP,
                transform: `translateY(${row.start}px)`,
                gridTemplateColumns: `repeat(${columns}, 1fr)`,
                gap: GRID_GAP,
              }}
            >
              {products.slice(first, first + columns).map((p) => (
                <ProductPosCard key={p.id} product={p} state={state} />
              ))}
            </div>
          );
        })}
      </div>
    </div>
  );
}

const ProductPosCard = memo(function ProductPosCard({
  product,
  state,
}: {
  product: ProductModel;
  state: PosSaleViewState;
}) {
  const quantity = usePosSlice(state, (s) => s.quantityOf(product.id));
  // The account's sale is on its way or unconfirmed: its lines stay as they were sent.
  const locked = usePosSlice(state, (s) => s.isLocked());
  const soldOut = isSoldOut(product);
  const inCart = quantity > 0;
  const add = () => state.addToCart(product);
  const why = locked ? COUNTER_NOTICE_ID : undefined;
  // A sold-out card and a locked one take no tap (both look it: no pointer).
  const card = [styles.card, inCart ? styles.inCart : "", soldOut || locked ? styles.soldOut : ""].join(" ");
  return (
    // biome-ignore lint/a11y/useSemanticElements: a grid cell of the list above; tapping it adds one
    // biome-ignore lint/a11y/useKeyWithClickEvents: its "+" button is the keyboard's way in
    <div
      role="listitem"
      aria-label={product.name}
      onClick={soldOut || locked ? undefined : add}
      className={card}
    >
      <div className={styles.picture}>
        <ProductPicture image={product.imageUrls[0] ?? null} alt={product.name} iconSize={36} />
        {soldOut && (
          <div className={styles.veil}>
            <p className={styles.soldOutLabel}>AGOTADO</p>
          </div>
        )}
        {!soldOut && product.trackStock && (
          <p className={styles.stock}>{`Stock: ${product.stockQuantity}`}</p>
        )}
        {inCart && (
          <div role="img" aria-label={`${quantity} en la comanda`} className={styles.badge}>
            <Glyph icon={LocalMall} className={styles.badgeIcon} />
            {quantity}
          </div>
        )}
      </div>
      <div className={styles.text}>
        <p className={soldOut ? `${styles.name} ${styles.nameSoldOut}` : styles.name}>{product.name}</p>
        {product.size && <p className={styles.size}>{product.size}</p>}
        <div className={styles.priceRow}>
          <p className={styles.price}>{money(product.salePrice)}</p>
          {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the stepper's taps off the card */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: only stops the card's own tap */}
          <div className={styles.stepper} onClick={(e) => e.stopPropagation()}>
            {inCart && (
              <>
                <button
                  type="button"
                  className={styles.step}
                  aria-label={`Quitar uno de ${product.name}`}
                  aria-describedby={why}
                  disabled={locked}
                  onClick={() => state.removeFromCart(product.id)}
                >
                  <Glyph icon={Remove} className={styles.stepIcon} />
                </button>
                <p className={styles.quantity}>{quantity}</p>
              </>
            )}
            <button
              type="button"
              className={inCart ? styles.step : `${styles.step} ${styles.stepAdd}`}
              aria-label={`Agregar ${product.name}`}
              aria-describedby={why}
              disabled={soldOut || locked}
              onClick={add}
            >
              <Glyph icon={Add} className={styles.stepIcon} />
            </button>
          </div>
        </div>
      </div>
    </div>
  );
});
