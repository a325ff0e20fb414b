// The counter's product grid: 2, 3 or 5 columns by the room it has, only the rows in and near
// view in the document, and each card redrawn only when its own quantity changes.
import Add from "@mui/icons-material/Add";
import LocalMall from "@mui/icons-material/LocalMall";
import Remove from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { observeElementRect, type Rect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { memo, useLayoutEffect, useRef, useState } from "react";
import type { ProductModel } from "@/models/ProductModel";
import { AppColors } from "@/utils/AppTheme";
import { ProductPicture } from "@/widgets/ProductPicture";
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
    <Box ref={scrollRef} data-testid="pos-grid" sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <Box
        role="list"
        aria-label="Productos"
        sx={{ position: "relative", height: virtualizer.getTotalSize() + PADDING * 2, mx: `${PADDING}px` }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const first = row.index * columns;
          return (
            <Box
              key={row.key}
              sx={{
                position: "absolute",
                top: PADDING,
                left: 0,
                right: 0,
                height: rowHeight - GRID_GAP,
                transform: `translateY(${row.start}px)`,
                display: "grid",
                gridTemplateColumns: `repeat(${columns}, 1fr)`,
                gap: `${GRID_GAP}px`,
              }}
            >
              {products.slice(first, first + columns).map((p) => (
                <ProductPosCard key={p.id} product={p} state={state} />
              ))}
            </Box>
          );
        })}
      </Box>
    </Box>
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
  return (
    <Box
      role="listitem"
      aria-label={product.name}
      onClick={soldOut || locked ? undefined : add}
      sx={{
        position: "relative",
        display: "flex",
        flexDirection: "column",
        minWidth: 0,
        overflow: "hidden",
        borderRadius: "14px",
        backgroundColor: AppColors.surface,
        border: inCart ? `2.5px solid ${AppColors.primary}` : `1px solid ${AppColors.border}`,
        cursor: soldOut || locked ? "default" : "pointer",
        userSelect: "none",
      }}
    >
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <ProductPicture image={product.imageUrls[0] ?? null} alt={product.name} iconSize={36} />
        {soldOut && (
          <Box
            sx={{
              position: "absolute",
              inset: 0,
              backgroundColor: "rgba(255, 255, 255, 0.7)",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
            }}
          >
            <Typography
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 1,
                backgroundColor: AppColors.error,
                color: "#FFFFFF",
                fontWeight: 900,
                fontSize: 12,
              }}
            >
              AGOTADO
            </Typography>
          </Box>
        )}
        {!soldOut && product.trackStock && (
          <Typography
            sx={{
              position: "absolute",
              top: 6,
              left: 6,
              px: 0.75,
              borderRadius: 1,
              fontSize: 10.5,
              fontWeight: 800,
              backgroundColor: "rgba(15, 23, 42, 0.7)",
              color: "#FFFFFF",
            }}
          >
            {`Stock: ${product.stockQuantity}`}
          </Typography>
        )}
        {inCart && (
          <Box
            aria-label={`${quantity} en la comanda`}
            sx={{
              position: "absolute",
              top: 6,
              right: 6,
              display: "flex",
              alignItems: "center",
              gap: 0.25,
              px: 0.75,
              borderRadius: 8,
              backgroundColor: AppColors.primary,
              color: "#FFFFFF",
              fontSize: 12,
              fontWeight: 800,
            }}
          >
            <LocalMall sx={{ fontSize: 13 }} />
            {quantity}
          </Box>
        )}
      </Box>
      <Box sx={{ p: 1, display: "flex", flexDirection: "column", gap: 0.25 }}>
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: 700,
            lineHeight: 1.2,
            color: soldOut ? AppColors.textTertiary : AppColors.textMain,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {product.name}
        </Typography>
        {product.size && (
          <Typography noWrap sx={{ fontSize: 11, color: AppColors.textSecondary }}>
            {product.size}
          </Typography>
        )}
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 0.5 }}>
          <Typography noWrap sx={{ fontSize: 13.5, fontWeight: 800, color: AppColors.primary }}>
            {money(product.salePrice)}
          </Typography>
          <Box sx={{ display: "flex", alignItems: "center" }} onClick={(e) => e.stopPropagation()}>
            {inCart && (
              <>
                <IconButton
                  size="small"
                  aria-label={`Quitar uno de ${product.name}`}
                  aria-describedby={why}
                  disabled={locked}
                  onClick={() => state.removeFromCart(product.id)}
                >
                  <Remove sx={{ fontSize: 16 }} />
                </IconButton>
                <Typography sx={{ fontSize: 13, fontWeight: 800, minWidth: 14, textAlign: "center" }}>
                  {quantity}
                </Typography>
              </>
            )}
            <IconButton
              size="small"
              aria-label={`Agregar ${product.name}`}
              aria-describedby={why}
              disabled={soldOut || locked}
              onClick={add}
              sx={{ backgroundColor: inCart ? "transparent" : `${AppColors.primary}1A` }}
            >
              <Add sx={{ fontSize: 16 }} />
            </IconButton>
          </Box>
        </Box>
      </Box>
    </Box>
  );
});
