// The storefront's product grid: two columns of cards scrolling with the page. Only the rows near
// the visible part of the page are in the document, so a catalogue of thousands of products opens
// and scrolls as fast as one of ten.
import Add from "@mui/icons-material/Add";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useVirtualizer } from "@tanstack/react-virtual";
import { memo, type RefObject, useLayoutEffect, useRef, useState } from "react";
import type { ProductModel } from "@/models/ProductModel";
import { AppColors } from "@/utils/AppTheme";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { ProductPicture } from "@/widgets/ProductPicture";
import { observeShownRect } from "./StorefrontStrip";
import { discountTag, firstImage, struckPrice } from "./storefrontLogic";

const COLUMNS = 2;
const GAP = 12;
/** Tiles are about 0.7 as wide as they are high. */
const TILE_ASPECT = 0.7;
/** Width assumed until the grid has been measured (and in a document without layout). */
const FALLBACK_WIDTH = 336;
/** Rows drawn beyond the visible ones on each side. */
export const GRID_OVERSCAN_ROWS = 3;

export interface ProductGridProps {
  products: readonly ProductModel[];
  /** The page's scrolling column. */
  scrollRef: RefObject<HTMLElement | null>;
  onOpen: (product: ProductModel) => void;
  onQuickAdd: (product: ProductModel) => void;
}

export function rowHeightFor(gridWidth: number): number {
  const tileWidth = (gridWidth - GAP * (COLUMNS - 1)) / COLUMNS;
  return Math.round(tileWidth / TILE_ASPECT) + GAP;
}

export const StorefrontProductGrid = memo(function StorefrontProductGrid({
  products,
  scrollRef,
  onOpen,
  onQuickAdd,
}: ProductGridProps) {
  const gridRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(FALLBACK_WIDTH);
  const [offsetTop, setOffsetTop] = useState(0);
  const rowCount = Math.ceil(products.length / COLUMNS);
  const rowHeight = rowHeightFor(width);

  // The grid's width sets the rows' height; its place in the page sets where the rows begin.
  useLayoutEffect(() => {
    const grid = gridRef.current;
    const scroller = scrollRef.current;
    if (!grid || !scroller) return;
    const measure = () => {
      if (grid.clientWidth > 0) setWidth(grid.clientWidth);
      setOffsetTop(
        grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
      );
    };
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(grid);
    // The strips above the grid grow when the catalogue arrives: the grid moves down with them.
    const content = scroller.firstElementChild;
    if (content) observer.observe(content);
    return () => observer.disconnect();
  }, [scrollRef]);

  const virtualizer = useVirtualizer({
    count: rowCount,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => rowHeight,
    overscan: GRID_OVERSCAN_ROWS,
    scrollMargin: offsetTop,
    // Until the column has been measured (and where nothing is laid out) assume a phone's screen.
    initialRect: { width: FALLBACK_WIDTH, height: 800 },
    observeElementRect: observeShownRect,
    useFlushSync: false,
  });

  // New heights for every row when the width changed.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the row height is what changed
  useLayoutEffect(() => {
    virtualizer.measure();
  }, [virtualizer, rowHeight]);

  const rows = virtualizer.getVirtualItems();
  return (
    <Box
      ref={gridRef}
      data-testid="product-grid"
      sx={{ position: "relative", height: virtualizer.getTotalSize(), mx: 2 }}
    >
      {rows.map((row) => {
        const first = row.index * COLUMNS;
        return (
          <Box
            key={row.key}
            data-row={row.index}
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              right: 0,
              height: rowHeight - GAP,
              transform: `translateY(${row.start - offsetTop}px)`,
              display: "grid",
              gridTemplateColumns: `repeat(${COLUMNS}, 1fr)`,
              gap: `${GAP}px`,
            }}
          >
            {products.slice(first, first + COLUMNS).map((p) => (
              <ProductCard key={p.id} product={p} onOpen={onOpen} onQuickAdd={onQuickAdd} />
            ))}
          </Box>
        );
      })}
    </Box>
  );
});

interface ProductCardProps {
  product: ProductModel;
  onOpen: (product: ProductModel) => void;
  onQuickAdd: (product: ProductModel) => void;
}

/** One card: picture with the discount tag, name, description, price and the quick add. */
export const ProductCard = memo(function ProductCard({ product, onOpen, onQuickAdd }: ProductCardProps) {
  const tag = discountTag(product);
  const struck = struckPrice(product);
  return (
    <Box
      component="article"
      aria-label={product.name}
      data-testid="product-card"
      onClick={() => onOpen(product)}
      sx={{
        display: "flex",
        flexDirection: "column",
        minWidth: 0,
        backgroundColor: "#FFFFFF",
        border: `1px solid ${AppColors.border}`,
        borderRadius: "16px",
        overflow: "hidden",
        cursor: "pointer",
        boxShadow: "0 2px 8px rgba(15, 23, 42, 0.04)",
      }}
    >
      <Box sx={{ position: "relative", flex: 1, minHeight: 0 }}>
        <ProductPicture image={firstImage(product)} alt={product.name} iconSize={40} />
        {tag && <DiscountBadge text={tag} />}
      </Box>
      <Box sx={{ p: 1.25, display: "flex", flexDirection: "column", gap: 0.25 }}>
        <Typography noWrap sx={{ fontSize: 13.5, fontWeight: 700, color: AppColors.textMain }}>
          {product.name}
        </Typography>
        {product.description !== null && product.description !== "" && (
          <Typography noWrap sx={{ fontSize: 11.5, color: AppColors.textSecondary }}>
            {product.description}
          </Typography>
        )}
        <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, mt: 0.25 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Price sale={product.salePrice} struck={struck} size={14} />
          </Box>
          <IconButton
            aria-label={`Agregar ${product.name}`}
            size="small"
            onClick={(e) => {
              e.stopPropagation();
              onQuickAdd(product);
            }}
            sx={{
              width: 30,
              height: 30,
              backgroundColor: AppColors.primary,
              color: "#FFFFFF",
              "&:hover": { backgroundColor: "#059669" },
            }}
          >
            <Add sx={{ fontSize: 20 }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
});

export function DiscountBadge({ text }: { text: string }) {
  return (
    <Box
      sx={{
        position: "absolute",
        top: 8,
        left: 8,
        px: 0.75,
        py: 0.25,
        borderRadius: "8px",
        backgroundColor: "#EF4444",
        color: "#FFFFFF",
        fontSize: 11,
        fontWeight: 800,
      }}
    >
      {text}
    </Box>
  );
}

/** The sale price, and beside it the struck price before the discount when there is one. */
export function Price({
  sale,
  struck,
  size,
  color = AppColors.primary,
}: {
  sale: number;
  struck: number | null;
  size: number;
  color?: string;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "baseline", gap: 0.5, flexWrap: "wrap", minWidth: 0 }}>
      <Typography component="span" sx={{ fontSize: size, fontWeight: 800, color }}>
        {CurrencyFormatter.formatCOP(sale)}
      </Typography>
      {struck !== null && (
        <Typography
          component="span"
          data-testid="struck-price"
          sx={{ fontSize: size - 3, color: AppColors.textTertiary, textDecoration: "line-through" }}
        >
          {CurrencyFormatter.formatCOP(struck)}
        </Typography>
      )}
    </Box>
  );
}
