// The storefront's body above the grid: closed and pickup-only notices, the search field with the
// assistant's note, the best-sellers, recommendations and discounts strips, the category chips and
// the heading of the full menu with its sort menu.
import AutoAwesome from "@mui/icons-material/AutoAwesome";
import ChevronRight from "@mui/icons-material/ChevronRight";
import Close from "@mui/icons-material/Close";
import Discount from "@mui/icons-material/Discount";
import LocalFireDepartment from "@mui/icons-material/LocalFireDepartment";
import PauseCircle from "@mui/icons-material/PauseCircle";
import Search from "@mui/icons-material/Search";
import Star from "@mui/icons-material/Star";
import Storefront from "@mui/icons-material/Storefront";
import SwipeLeft from "@mui/icons-material/SwipeLeft";
import Box from "@mui/material/Box";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { type ComponentType, memo, type ReactNode, useState } from "react";
import type { CategoryModel } from "../../models/CategoryModel";
import type { ProductModel } from "../../models/ProductModel";
import { AppColors } from "../../utils/AppTheme";
import { CurrencyFormatter } from "../../utils/CurrencyFormatter";
import { Price } from "./StorefrontProductGrid";
import { ProductPicture } from "./StorefrontProductPicture";
import { HorizontalStrip } from "./StorefrontStrip";
import {
  discountTag,
  firstImage,
  recommendationsTitle,
  SORT_OPTIONS,
  type StorefrontSortBy,
  struckPrice,
} from "./storefrontLogic";

const AMBER_BG = "#FFFBEB";
const AMBER_TEXT = "#B45309";
/**
 * Marks what belongs to the assistant: its search button, the spinner and the icons of its note.
 */
const PURPLE = "#7C3AED";

/**
 * Shows one notice at most. Being closed comes first, because a store that takes no orders makes
 * the way of delivery beside the point; a closed store without delivery shows the closed notice
 * only.
 */
export function StoreNotices({ isOpen, deliveryEnabled }: { isOpen: boolean; deliveryEnabled: boolean }) {
  if (!isOpen) {
    return (
      <Notice icon={<PauseCircle sx={{ color: AMBER_TEXT }} />}>
        Puesto actualmente CERRADO. Puedes explorar el menú pero los pedidos están pausados.
      </Notice>
    );
  }
  if (!deliveryEnabled) {
    return (
      <Notice icon={<Storefront sx={{ color: AMBER_TEXT }} />}>
        Este puesto atiende en modo SOLO RECOGIDA (sin entregas a domicilio ni regalos).
      </Notice>
    );
  }
  return null;
}

/**
 * The status role has changes announced politely, without interrupting what a screen reader is
 * saying. The text colour is set here, whereas the icon arrives already coloured by the caller.
 */
function Notice({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <Box
      role="status"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 2,
        py: 1.25,
        backgroundColor: AMBER_BG,
        borderBottom: "1px solid #FDE68A",
      }}
    >
      {icon}
      <Typography sx={{ fontSize: 12.5, fontWeight: 600, color: AMBER_TEXT }}>{children}</Typography>
    </Box>
  );
}

export interface SearchFieldProps {
  /**
   * Only swaps the assistant's button for a spinner. The field stays editable and Enter still
   * submits, so onSearch may be called again while this is true.
   */
  busy: boolean;
  /**
   * Receives the text exactly as typed, untrimmed and possibly empty, so the handler has to decide
   * what counts as a query.
   */
  onSearch: (text: string) => void;
  /**
   * Tells the parent to drop the results of a search; the field empties its own text itself.
   */
  onClear: () => void;
}

/** The assistant's search: it asks the backend on submit; typing alone filters nothing. */
export const StorefrontSearchField = memo(function StorefrontSearchField({
  busy,
  onSearch,
  onClear,
}: SearchFieldProps) {
  // Kept in the field, not in the parent, so typing redraws this component alone and leaves the
  // strips and the grid untouched. The price is that the parent cannot change or read the text
  // except through onSearch.
  const [text, setText] = useState("");
  // Enter goes through the form's submit, while the sparkle button calls onSearch directly.
  // Material UI gives its buttons the type button by default, so clicking that one does not submit
  // the form as well and search twice.
  return (
    <Box
      component="form"
      role="search"
      onSubmit={(e) => {
        // Keeps the browser from sending the form and reloading the page.
        e.preventDefault();
        onSearch(text);
      }}
      sx={{ px: 2, pt: 1.5 }}
    >
      <TextField
        fullWidth
        size="small"
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="Buscar en el menú o con Asistente IA..."
        slotProps={{
          htmlInput: { "aria-label": "Buscar en el menú o con Asistente IA...", enterKeyHint: "search" },
          input: {
            sx: { borderRadius: "14px", backgroundColor: AppColors.inputFill },
            startAdornment: (
              <InputAdornment position="start">
                <Search sx={{ color: AppColors.textTertiary }} />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                {busy ? (
                  <CircularProgress size={18} aria-label="Buscando con IA" sx={{ color: PURPLE, mx: 0.75 }} />
                ) : (
                  <Tooltip title="Buscar con IA en esta tienda">
                    <IconButton
                      aria-label="Buscar con IA en esta tienda"
                      size="small"
                      onClick={() => onSearch(text)}
                    >
                      <AutoAwesome sx={{ color: PURPLE, fontSize: 20 }} />
                    </IconButton>
                  </Tooltip>
                )}
                {text !== "" && (
                  <Tooltip title="Limpiar búsqueda">
                    <IconButton
                      aria-label="Limpiar búsqueda"
                      size="small"
                      onClick={() => {
                        // Clearing needs both halves. Emptying only the field would leave the
                        // previous search applied, and calling only onClear would leave the old
                        // words standing in the field.
                        setText("");
                        onClear();
                      }}
                    >
                      <Close sx={{ fontSize: 16, color: AppColors.textTertiary }} />
                    </IconButton>
                  </Tooltip>
                )}
              </InputAdornment>
            ),
          },
        }}
      />
    </Box>
  );
});

/**
 * Keeps no state of its own: it is visible for as long as the parent renders it, so onClose has to
 * remove the note there.
 */
export function AiSearchNote({ note, onClose }: { note: string; onClose: () => void }) {
  return (
    <Box
      role="status"
      sx={{
        mx: 2,
        mt: 1,
        px: 1.5,
        py: 1,
        display: "flex",
        alignItems: "center",
        gap: 1,
        borderRadius: "12px",
        backgroundColor: "#F5F3FF",
        border: "1px solid #DDD6FE",
      }}
    >
      <AutoAwesome sx={{ color: PURPLE, fontSize: 18 }} />
      <Typography sx={{ flex: 1, fontSize: 12.5, color: "#5B21B6" }}>{note}</Typography>
      <Tooltip title="Quitar nota">
        <IconButton aria-label="Quitar nota" size="small" onClick={onClose}>
          <Close sx={{ fontSize: 16, color: PURPLE }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * The title takes all the free width, which pushes the optional end piece to the right edge.
 */
function SectionTitle({
  icon,
  title,
  color,
  end,
}: {
  icon: ReactNode;
  title: string;
  color: string;
  end?: ReactNode;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.75, px: 2, mb: 1 }}>
      {icon}
      <Typography component="h2" sx={{ flex: 1, fontSize: 15.5, fontWeight: 800, color }}>
        {title}
      </Typography>
      {end}
    </Box>
  );
}

export interface BubbleStripProps {
  title: string;
  /**
   * A component, not a finished element, so that the strip itself can give it the accent colour
   * and the 20px size.
   */
  Icon: ComponentType<{ sx?: object }>;
  accent: string;
  /**
   * Decides the look of each item: a pink and violet ring with the product's discount tag and a
   * red price, or an amber ring with a fixed TOP tag and the primary colour for the price.
   */
  isDiscount: boolean;
  products: readonly ProductModel[];
  /**
   * Passed down unchanged to each item, which calls it with its own product. A new function on
   * every parent render would defeat the memo.
   */
  onOpen: (product: ProductModel) => void;
}

/** A best-sellers or discounts strip; nothing at all when it has no products. */
export const BubbleStrip = memo(function BubbleStrip({
  title,
  Icon,
  accent,
  isDiscount,
  products,
  onOpen,
}: BubbleStripProps) {
  // Returning early keeps a heading from standing above an empty row.
  if (products.length === 0) return null;
  // The title is used three times, as the section's name, the visible heading and the strip's
  // label. Each item gets a slot 84px wide, which has to stay wider than the 72px picture ring;
  // with the 12px gap the items repeat every 96px.
  return (
    <Box component="section" aria-label={title} sx={{ pt: 2 }}>
      <SectionTitle
        icon={<Icon sx={{ color: accent, fontSize: 20 }} />}
        title={title}
        color={AppColors.textMain}
      />
      <HorizontalStrip
        label={title}
        items={products}
        itemWidth={84}
        gap={12}
        height={132}
        keyOf={(p) => p.id}
        render={(p) => <BubbleItem product={p} isDiscount={isDiscount} onOpen={onOpen} />}
      />
    </Box>
  );
});

function BubbleItem({
  product,
  isDiscount,
  onOpen,
}: {
  product: ProductModel;
  isDiscount: boolean;
  onOpen: (p: ProductModel) => void;
}) {
  // The same gradient fills the ring and the tag below it. The ring is no border: it is the
  // background of the outer circle showing through 3px of padding around the picture.
  const ring = isDiscount
    ? "linear-gradient(135deg, #EC4899, #8B5CF6)"
    : "linear-gradient(135deg, #FBBF24, #F97316)";
  // Best sellers always get TOP. For discounts the tag depends on the product, and an empty result
  // leaves the little label out altogether.
  const tag = isDiscount ? discountTag(product) : "TOP";
  // The reset with all set to unset must stay first, since it wipes whatever is declared before
  // it. It also removes the browser's focus outline, which is why a focus-visible rule puts one
  // back for keyboard users.
  return (
    <Box
      component="button"
      type="button"
      aria-label={product.name}
      onClick={() => onOpen(product)}
      sx={{
        all: "unset",
        cursor: "pointer",
        width: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        "&:focus-visible": { outline: `2px solid ${AppColors.primary}`, borderRadius: "8px" },
      }}
    >
      <Box
        sx={{ position: "relative", width: 72, height: 72, p: "3px", borderRadius: "50%", background: ring }}
      >
        <Box
          sx={{
            width: "100%",
            height: "100%",
            borderRadius: "50%",
            overflow: "hidden",
            border: "2px solid #FFF",
          }}
        >
          <ProductPicture image={firstImage(product)} alt={product.name} round iconSize={26} />
        </Box>
        {tag && (
          <Box
            sx={{
              position: "absolute",
              bottom: -6,
              left: "50%",
              transform: "translateX(-50%)",
              px: 0.75,
              borderRadius: "8px",
              background: ring,
              color: "#FFF",
              fontSize: 9.5,
              fontWeight: 800,
              whiteSpace: "nowrap",
            }}
          >
            {tag}
          </Box>
        )}
      </Box>
      <Typography
        noWrap
        sx={{
          mt: 1.25,
          width: "100%",
          textAlign: "center",
          fontSize: 11.5,
          fontWeight: 600,
          color: AppColors.textMain,
        }}
      >
        {product.name}
      </Typography>
      <Typography sx={{ fontSize: 11.5, fontWeight: 800, color: isDiscount ? "#DC2626" : AppColors.primary }}>
        {CurrencyFormatter.formatCOP(product.salePrice)}
      </Typography>
    </Box>
  );
}

/**
 * Built like the bubble strip but with wide cards, and with a hint at the right of the heading
 * that the row can be swiped.
 */
export const RecommendationsStrip = memo(function RecommendationsStrip({
  storeName,
  products,
  onOpen,
}: {
  storeName: string;
  products: readonly ProductModel[];
  onOpen: (product: ProductModel) => void;
}) {
  // An empty list draws nothing, heading included. A hook added later would have to go above this
  // line, because hooks must run in the same order on every render.
  if (products.length === 0) return null;
  const title = recommendationsTitle(storeName);
  // The strip's height has to hold the card: a 76px picture, 8px of padding above and below under
  // the default theme and two 1px borders make 94px, which fits in 96.
  return (
    <Box component="section" aria-label={title} sx={{ pt: 2 }}>
      <SectionTitle
        icon={<Star sx={{ color: "#F59E0B", fontSize: 20 }} />}
        title={title}
        color={AppColors.textMain}
        end={
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.25, color: AppColors.textTertiary }}>
            <Typography sx={{ fontSize: 11.5 }}>Desliza</Typography>
            <SwipeLeft sx={{ fontSize: 14 }} />
          </Box>
        }
      />
      <HorizontalStrip
        label={title}
        items={products}
        itemWidth={250}
        gap={12}
        height={96}
        keyOf={(p) => p.id}
        render={(p) => <RecommendationCard product={p} onOpen={onOpen} />}
      />
    </Box>
  );
});

/**
 * Fills the slot the strip gives it, so its outer size is set there and not here.
 */
function RecommendationCard({
  product,
  onOpen,
}: {
  product: ProductModel;
  onOpen: (p: ProductModel) => void;
}) {
  // Resetting all styles also resets box-sizing, so border-box is set again after it; without
  // that, padding and border would be added to the full width and height and the card would spill
  // out of its slot. The text column has a minWidth of 0 so that it can shrink beside the fixed
  // picture, and names are cut after two lines.
  return (
    <Box
      component="button"
      type="button"
      aria-label={product.name}
      onClick={() => onOpen(product)}
      sx={{
        all: "unset",
        cursor: "pointer",
        boxSizing: "border-box",
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        gap: 1.25,
        p: 1,
        borderRadius: "16px",
        border: "1px solid #FDE68A",
        backgroundColor: "#FFFBEB",
      }}
    >
      <Box
        sx={{
          position: "relative",
          width: 76,
          height: 76,
          flexShrink: 0,
          borderRadius: "12px",
          overflow: "hidden",
        }}
      >
        <ProductPicture image={firstImage(product)} alt={product.name} iconSize={28} />
        <Box
          sx={{
            position: "absolute",
            top: 4,
            left: 4,
            display: "flex",
            alignItems: "center",
            px: 0.5,
            borderRadius: "6px",
            backgroundColor: "#F59E0B",
            color: "#FFF",
            fontSize: 9,
            fontWeight: 800,
          }}
        >
          <Star sx={{ fontSize: 10 }} />
          TOP
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 10, fontWeight: 800, color: "#B45309", textTransform: "uppercase" }}>
          Recomendado
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            fontWeight: 700,
            color: AppColors.textMain,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {product.name}
        </Typography>
        <Price sale={product.salePrice} struck={struckPrice(product)} size={13} />
      </Box>
      <ChevronRight sx={{ color: "#B45309" }} />
    </Box>
  );
}

/**
 * As a strip's title this also becomes its accessible name, emoji included, so a test or a label
 * lookup has to match the whole string.
 */
export const BEST_SELLERS_TITLE = "🔥 Lo más vendido";
export const DISCOUNTS_TITLE = "🏷️ Descuentos del momento";
/**
 * The component itself, not an element, which is the form that the Icon property of
 * BubbleStripProps expects.
 */
export const BestSellerIcon = LocalFireDepartment;
export const DiscountIcon = Discount;

/**
 * Draws a single-choice row without keeping the choice: the parent owns selectedId and must update
 * it from onSelect for the highlight to move.
 */
export const CategoryChips = memo(function CategoryChips({
  categories,
  selectedId,
  onSelect,
}: {
  categories: readonly CategoryModel[];
  /**
   * Null stands for no filter and highlights the chip that shows everything.
   */
  selectedId: string | null;
  /**
   * Also called when the chosen chip is tapped again, with the same id. There is no toggling, so
   * the way back to everything is the first chip, which sends null.
   */
  onSelect: (id: string | null) => void;
}) {
  // Without categories even the chip for everything is left out, since there would be nothing to
  // choose between.
  if (categories.length === 0) return null;
  // Shared by the fixed first chip and the real categories so that they look and behave alike. The
  // null id cannot serve as a React key, so it is replaced by a fixed string.
  const chip = (id: string | null, label: string) => {
    // Strict equality covers the first chip too, as null equals null. If selectedId names a
    // category that is not in the list, no chip is highlighted.
    const selected = id === selectedId;
    return (
      <Chip
        key={id ?? "__all"}
        label={label}
        clickable
        aria-pressed={selected}
        onClick={() => onSelect(id)}
        sx={{
          flexShrink: 0,
          fontWeight: selected ? 700 : 500,
          color: selected ? "#FFFFFF" : AppColors.textMain,
          backgroundColor: selected ? AppColors.primary : "#F1F5F9",
          "&:hover": { backgroundColor: selected ? "#059669" : "#E2E8F0" },
        }}
      />
    );
  };
  // The chips do not shrink, so a long list overflows and scrolls sideways instead of being
  // squeezed. The scrollbar is hidden, which leaves a cut-off chip at the edge as the sign that
  // there is more.
  return (
    <Box component="section" aria-label="Categorías del Menú" sx={{ pt: 2 }}>
      <Typography
        component="h2"
        sx={{ px: 2, mb: 1, fontSize: 15.5, fontWeight: 800, color: AppColors.textMain }}
      >
        Categorías del Menú
      </Typography>
      <Box sx={{ display: "flex", gap: 1, px: 2, overflowX: "auto", scrollbarWidth: "none" }}>
        {chip(null, "Todos")}
        {categories.map((c) => chip(c.id, c.name))}
      </Box>
    </Box>
  );
});

/**
 * Only shows and reports the sort order; the sorting itself and the count are up to the parent.
 */
export const MenuHeading = memo(function MenuHeading({
  count,
  sortBy,
  onSort,
}: {
  count: number;
  /**
   * Has to be one of the values in SORT_OPTIONS, or the select would have no matching entry to
   * show.
   */
  sortBy: StorefrontSortBy;
  onSort: (sortBy: StorefrontSortBy) => void;
}) {
  // The cast on the changed value rests on the menu entries being built from SORT_OPTIONS alone.
  // An entry added by hand with another value would get past the type checker and reach onSort.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, pt: 2.5, pb: 1.5 }}>
      <Typography component="h2" sx={{ flex: 1, fontSize: 16, fontWeight: 800, color: AppColors.textMain }}>
        {`Menú Completo (${count})`}
      </Typography>
      <TextField
        select
        size="small"
        value={sortBy}
        onChange={(e) => onSort(e.target.value as StorefrontSortBy)}
        slotProps={{
          select: { inputProps: { "aria-label": "Ordenar por" } },
          input: { sx: { fontSize: 13, borderRadius: "10px" } },
        }}
        sx={{ minWidth: 150 }}
      >
        {SORT_OPTIONS.map((o) => (
          <MenuItem key={o.value} value={o.value}>
            {o.label}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
});
