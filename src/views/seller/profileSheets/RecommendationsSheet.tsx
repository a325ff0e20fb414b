// The "Recomendaciones del Puesto" sheet: the store's active products with a switch each, sent
// at once, and a name search. The list is virtualised; a row redraws only when its product changes.
import Search from "@mui/icons-material/Search";
import Star from "@mui/icons-material/Star";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import InputAdornment from "@mui/material/InputAdornment";
import Switch from "@mui/material/Switch";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { observeElementRect, type Rect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { memo, useCallback, useEffect, useMemo, useRef, useState } from "react";
import type { ProductModel } from "@/models/ProductModel";
import type { RouteHandle } from "@/navigation/types";
import { AdministrationApi } from "@/services/api/AdministrationApi";
import { AuthApi } from "@/services/api/AuthApi";
import { apiGroups } from "@/services/api/apiGroups";
import { CatalogApi } from "@/services/api/CatalogApi";
import { MediaApi } from "@/services/api/MediaApi";
import { StoresApi } from "@/services/api/StoresApi";
import { AppAlert } from "@/utils/AppAlert";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { firstImage, ProductPicture } from "@/widgets/ProductPicture";
import { emptyListText, passesSearch, recommendedCount, withRecommended } from "./profileSheetsLogic";
import { SheetFrame } from "./SheetParts";
import { type SheetsApi, switchRecommendation } from "./sheetFlows";

/**
 * Also the fixed height of a drawn row, so the size the virtualizer assumes is the real one and
 * rows need no measuring. A change to the row's height has to go through this constant, or rows
 * will overlap or drift apart.
 */
const ROW_HEIGHT = 72;
const ROW_GAP = 8;
/** Before the first layout (and in a test's document) a screenful of rows. */
const FALLBACK_RECT: Rect = { width: 360, height: 600 };

/** A list without a size yet (still rising, or no layout at all) keeps the last one it had. */
function observeSizedRect(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void) {
  // Starts as the fallback and is replaced by each reading with a real size. A first reading of 0
  // x 0 therefore reports 360 x 600; after a reading of 350 x 480, a later 0 x 0 reports 350 x 480
  // again. Passing the zero on would leave the virtualizer no height to fill with rows.
  let last = FALLBACK_RECT;
  // The observer's cleanup is returned to the virtualizer, which calls it to stop observing.
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) last = rect;
    cb(last);
  });
}

/**
 * Takes just the number, so a keystroke in the search that leaves the count alone does not redraw
 * the badge.
 */
const CountBadge = memo(function CountBadge({ count }: { count: number }) {
  return (
    <Box
      aria-label={`${count} en portada`}
      sx={{
        px: 1.25,
        py: 0.5,
        borderRadius: "12px",
        backgroundColor: "#FEF3C7",
        color: "#B45309",
        fontSize: 12,
        fontWeight: 800,
        whiteSpace: "nowrap",
      }}
    >
      {count} en portada
    </Box>
  );
});

/**
 * The memo compares both props by reference: a row is skipped while it gets the same product
 * object and the same onSwitch. Updates to the list must therefore replace the changed product and
 * keep the other objects, and a handler written inline at the call would redraw every drawn row.
 */
const ProductRow = memo(function ProductRow({
  product,
  onSwitch,
}: {
  product: ProductModel;
  /**
   * Receives the product as an argument, so one callback can serve all rows instead of a closure
   * for each.
   */
  onSwitch: (product: ProductModel, value: boolean) => void;
}) {
  const on = product.isRecommended;
  return (
    <Box
      data-testid="recommendation-row"
      sx={{
        height: ROW_HEIGHT,
        boxSizing: "border-box",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        px: 1.5,
        borderRadius: "14px",
        border: `1px solid ${on ? "#F59E0B" : "#E2E8F0"}`,
        backgroundColor: on ? "#FFFBEB" : "#FFFFFF",
      }}
    >
      <Box sx={{ width: 48, height: 48, borderRadius: "10px", overflow: "hidden", flexShrink: 0 }}>
        <ProductPicture image={firstImage(product)} alt={product.name} iconSize={24} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, color: "#0F172A" }}>
          {product.name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: "#64748B" }}>
          {CurrencyFormatter.formatCOP(product.salePrice)}
        </Typography>
      </Box>
      <Switch
        checked={on}
        // The switch shows the new state only once the backend has answered.
        onChange={(_e, v) => onSwitch(product, v)}
        slotProps={{ input: { "aria-label": product.name } }}
      />
    </Box>
  );
});

export function RecommendationsSheet({
  storeId,
  route,
  api = apiGroups(AuthApi, StoresApi, CatalogApi, AdministrationApi, MediaApi),
}: {
  storeId: string;
  route: RouteHandle<void>;
  api?: SheetsApi;
}) {
  // Holds the full loaded list; the search never removes anything from it, it only narrows what is
  // derived below.
  const [products, setProducts] = useState<ProductModel[]>([]);
  const [loading, setLoading] = useState(true);
  const [query, setQuery] = useState("");
  const scrollRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    void (async () => {
      // Stays empty if the request fails, so both outcomes run through the same lines below and
      // the spinner ends either way.
      let loaded: ProductModel[] = [];
      try {
        loaded = (await api.getStoreCatalog(storeId, { includeInactive: false })).products;
      } catch {
        // The list stays empty; closing and reopening asks again.
      }
      // The sheet may have been closed while the request was running; its answer is then dropped.
      if (!route.mounted) return;
      setProducts(loaded);
      setLoading(false);
    })();
  }, [api, route, storeId]);

  const onSwitch = useCallback(
    (product: ProductModel, value: boolean) =>
      void switchRecommendation(
        {
          api,
          sheet: route,
          alerts: {
            // The flow passes the title first, while AppAlert.showSuccess takes the message first
            // and the title as an option. Both alerts go over this sheet's route, as the sheet
            // stays open after a switch.
            success: (title, message) => void AppAlert.showSuccess(route, message, { title }),
            sellerError: (title, message) => void AppAlert.showSellerError(route, { title, message }),
          },
          // Works on the list as it is when the answer arrives. If two switches are pressed in a
          // row, the second answer builds on the first one's change; a list captured at the click
          // would undo it.
          apply: (id, flag) => setProducts((list) => withRecommended(list, id, flag)),
        },
        product,
        value,
      ),
    [api, route],
  );

  const shown = useMemo(() => products.filter((p) => passesSearch(p, query)), [products, query]);
  // Counted over products and not over shown, so typing in the search leaves the badge as it is.
  const count = useMemo(() => recommendedCount(products), [products]);

  // Works on the filtered list. With 1,000 products the inner box is 80,000 px tall, which gives a
  // true scrollbar while only the rows near the view are drawn.
  const virtualizer = useVirtualizer({
    count: shown.length,
    // Read through the ref on each call because it is null during the first render. The scroll box
    // is drawn in the loading and empty states too, so the element is already there when rows
    // arrive.
    getScrollElement: () => scrollRef.current,
    // The gap is part of each row's slot: the row at index 3 starts at 3 x 80 = 240 px, and its
    // last 8 px stay empty.
    estimateSize: () => ROW_HEIGHT + ROW_GAP,
    // Keyed by product id, so a product that moves to another index under a search keeps its row.
    // The index is always below shown.length, which is the count given above.
    getItemKey: (i) => shown[i]!.id,
    overscan: 6,
    initialRect: FALLBACK_RECT,
    observeElementRect: observeSizedRect,
  });

  // The scroll box has the list role only while it holds rows, so a spinner or the empty text is
  // not announced as a list. Rows are placed absolutely by their start offset inside a box of the
  // full list's height.
  return (
    <SheetFrame
      title="Recomendaciones del Puesto"
      Icon={Star}
      iconColor="#F59E0B"
      height="75vh"
      aside={<CountBadge count={count} />}
    >
      <Typography sx={{ fontSize: 13, color: "#64748B", mb: 1.5 }}>
        Los productos que actives aparecerán en el carrusel de tarjetas rectangulares justo debajo de "Lo más
        vendido" para los compradores.
      </Typography>
      <TextField
        fullWidth
        size="small"
        value={query}
        placeholder="Buscar en tu catálogo..."
        onChange={(e) => setQuery(e.target.value)}
        slotProps={{
          htmlInput: { "aria-label": "Buscar en tu catálogo" },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <Search />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box
        ref={scrollRef}
        role={loading || shown.length === 0 ? undefined : "list"}
        aria-label="Productos del catálogo"
        sx={{ flex: 1, minHeight: 0, overflowY: "auto", mt: 1.5 }}
      >
        {loading ? (
          <Box sx={{ display: "grid", placeItems: "center", py: 4 }}>
            <CircularProgress aria-label="Cargando productos" />
          </Box>
        ) : shown.length === 0 ? (
          <Typography sx={{ textAlign: "center", color: "#64748B", py: 4 }}>
            {emptyListText(products.length)}
          </Typography>
        ) : (
          <Box sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
            {virtualizer.getVirtualItems().map((item) => (
              <Box
                key={item.key}
                role="listitem"
                sx={{
                  position: "absolute",
                  top: 0,
                  left: 0,
                  right: 0,
                  transform: `translateY(${item.start}px)`,
                }}
              >
                <ProductRow product={shown[item.index]!} onSwitch={onSwitch} />
              </Box>
            ))}
          </Box>
        )}
      </Box>
    </SheetFrame>
  );
}
