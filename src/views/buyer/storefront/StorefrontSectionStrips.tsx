// The storefront's section strips: best sellers and discounts as round tiles, recommendations as
// wide cards; each draws nothing without products.
import ChevronRight from "@mui/icons-material/ChevronRight";
import Discount from "@mui/icons-material/Discount";
import LocalFireDepartment from "@mui/icons-material/LocalFireDepartment";
import Star from "@mui/icons-material/Star";
import SwipeLeft from "@mui/icons-material/SwipeLeft";
import Box from "@mui/material/Box";
import Typography from "@mui/material/Typography";
import { type ComponentType, memo, type ReactNode } from "react";
import type { ProductModel } from "@/models/ProductModel";
import { AppColors } from "@/utils/AppTheme";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { ProductPicture } from "@/widgets/ProductPicture";
import { Price } from "./StorefrontProductGrid";
import { HorizontalStrip, TileButton, TWO_LINES } from "./StorefrontStrip";
import { discountTag, firstImage, recommendationsTitle, struckPrice } from "./storefrontLogic";

/**
 * Heading row shared by the strips here. The title takes the free width, which pushes `end` to the
 * right edge; without `end` the title simply fills the row.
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
  /**
   * Optional trailing content; the recommendations use it for their swipe hint.
   */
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
  /**
   * Serves three times: as the section's accessible name, the visible heading and the strip's
   * label.
   */
  title: string;
  /**
   * A component rather than an element, because the strip sets its size and accent colour itself
   * through `sx`.
   */
  Icon: ComponentType<{ sx?: object }>;
  /**
   * Colours the heading's icon alone. The rings and prices of the tiles follow `isDiscount`, so
   * changing the accent leaves them as they are.
   */
  accent: string;
  /**
   * Picks the ring's gradient, the tag's text and the price colour of each tile. It filters
   * nothing: the caller must already pass the products that belong in the strip.
   */
  isDiscount: boolean;
  products: readonly ProductModel[];
  /**
   * Compared by reference by `memo`, like the other props: a new function or a new products array
   * on each parent render would redraw the strip each time.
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
  // Returning before the section is built also leaves out the heading and the landmark, so no
  // empty titled block remains in the page.
  if (products.length === 0) return null;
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

/**
 * One round tile, 72 wide within the strip's 84. The coloured ring is the outer box's background
 * showing through its 3px padding around the picture.
 */
function BubbleItem({
  product,
  isDiscount,
  onOpen,
}: {
  product: ProductModel;
  isDiscount: boolean;
  onOpen: (p: ProductModel) => void;
}) {
  // Used twice, for the ring and for the tag's background, so that the two match.
  const ring = isDiscount
    ? "linear-gradient(135deg, #EC4899, #8B5CF6)"
    : "linear-gradient(135deg, #FBBF24, #F97316)";
  // A best seller's tag is the fixed text TOP. A discount's tag comes from `discountTag`, and an
  // empty or missing result draws no tag while the tile itself stays.
  const tag = isDiscount ? discountTag(product) : "TOP";
  // The inner circle clips the picture, and the tag sits outside that circle in the ring's box.
  // Moving it inside would cut it off, since it hangs 6px below the edge; the name's top margin
  // keeps the text clear of it.
  return (
    <TileButton
      label={product.name}
      onClick={() => onOpen(product)}
      sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}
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
    </TileButton>
  );
}

/**
 * Works as `BubbleStrip` does, with cards 250 wide and 96 high in place of tiles 84 wide and 132
 * high. These sizes are handed to `HorizontalStrip`, so a change in a card's content has to fit
 * them or change them too.
 */
export const RecommendationsStrip = memo(function RecommendationsStrip({
  storeName,
  products,
  onOpen,
}: {
  /**
   * Goes into the title alone, through `recommendationsTitle`.
   */
  storeName: string;
  products: readonly ProductModel[];
  onOpen: (product: ProductModel) => void;
}) {
  if (products.length === 0) return null;
  // Computed once so that the section's name, the heading and the strip's label can't drift apart.
  const title = recommendationsTitle(storeName);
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
 * A wide card: picture, text and a chevron in one row. The TOP badge and the "Recomendado" line
 * are fixed, shown for whatever product the caller put in the list.
 */
function RecommendationCard({
  product,
  onOpen,
}: {
  product: ProductModel;
  onOpen: (p: ProductModel) => void;
}) {
  // The picture refuses to shrink and the text column has `minWidth: 0`, so in a narrow row it is
  // the text that gives way. A struck price, when there is one, is drawn 3 smaller than the sale
  // price: 10 beside 13.
  return (
    <TileButton
      label={product.name}
      onClick={() => onOpen(product)}
      sx={{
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
            ...TWO_LINES,
          }}
        >
          {product.name}
        </Typography>
        <Price sale={product.salePrice} struck={struckPrice(product)} size={13} />
      </Box>
      <ChevronRight sx={{ color: "#B45309" }} />
    </TileButton>
  );
}

/**
 * `BubbleStrip` doesn't read these titles; they are meant to arrive through its `title` prop. The
 * emoji is part of the string, so it also ends up in the accessible name.
 */
export const BEST_SELLERS_TITLE = "🔥 Lo más vendido";
export const DISCOUNTS_TITLE = "🏷️ Descuentos del momento";
/**
 * These fit the `Icon` prop: they are components, not elements, and accept `sx`.
 */
export const BestSellerIcon = LocalFireDepartment;
export const DiscountIcon = Discount;
