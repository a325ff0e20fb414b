// The page of one product: gallery, tags, price, description, the quantity within the stock,
// related products, and "Agregar" / "Comprar". It asks the backend for nothing.

import AddShoppingCart from "@mui/icons-material/AddShoppingCart";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Bolt from "@mui/icons-material/Bolt";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import Badge from "@mui/material/Badge";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useMemo, useState } from "react";
import type { ProductDetailViewProps } from "@/app/pageProps";
import { openCartSheet, openCheckout } from "@/app/routes";
import type { ProductModel } from "@/models/ProductModel";
import { useNavigator, useScreen } from "@/navigation";
import { getAppProvider } from "@/providers/useAppProvider";
import { AppAlert } from "@/utils/AppAlert";
import { AppColors } from "@/utils/AppTheme";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { useCartItemCount } from "../StorefrontCartFigures";
import { CLOSED_MESSAGE, CLOSED_TITLE, detailDiscountTag, struckPrice } from "../storefrontLogic";
import { ProductGallery } from "./ProductDetailViewGallery";
import { QuantitySelector, RelatedProducts } from "./ProductDetailViewSections";
import {
  addedMessage,
  decrementQuantity,
  incrementQuantity,
  initialQuantity,
  isOutOfStock,
  OUT_OF_STOCK_ALERT,
  type QuantityStep,
  relatedProducts,
  subtotalOf,
  typedQuantity,
} from "./productDetailLogic";

/**
 * Passed on so that importers such as the test can take the props type from the view's own module.
 */
export type { ProductDetailViewProps };

/**
 * Keeps the quantity twice: as a number for the subtotal and the cart, and as text for the field,
 * because the field may be blank while the number is already usable. The buttons and the field
 * turn an action into a QuantityStep, which apply writes into both. The two states are seeded on
 * mount only, so a later change of the product prop would not reset them.
 */
export function ProductDetailView(props: ProductDetailViewProps) {
  const { product, storeId, storeName, isOpen, storeProducts } = props;
  const screen = useScreen();
  const navigator = useNavigator();
  const cartCount = useCartItemCount();
  // Starts at 1, or at 0 when a tracked stock is used up.
  const [quantity, setQuantity] = useState(() => initialQuantity(product));
  const [qtyText, setQtyText] = useState(() => String(initialQuantity(product)));
  const outOfStock = isOutOfStock(product);
  // Recomputed only when the list or the product changes identity, so typing a quantity does not
  // filter the store's products again.
  const related = useMemo(() => relatedProducts(storeProducts, product), [storeProducts, product]);

  // Carries out one step from the quantity logic. A null fieldText means the field is left as it
  // is. With a stock of 5 and "9" typed, the step is quantity 5, text "5" and an alert, so the
  // number is capped, the field rewritten and the buyer told.
  const apply = (step: QuantityStep) => {
    setQuantity(step.quantity);
    if (step.fieldText !== null) setQtyText(step.fieldText);
    if (step.alert) void AppAlert.showBuyerError(screen, step.alert);
  };

  /** The refusals shared by both buttons; true when the product may go into the cart. */
  const mayAdd = (): boolean => {
    // Asked before the stock, so a closed store gives its own reason and one click raises a single
    // alert.
    if (!isOpen) {
      void AppAlert.showBuyerError(screen, { title: CLOSED_TITLE, message: CLOSED_MESSAGE });
      return false;
    }
    // The buttons are already disabled when the stock is out; this check keeps the handlers
    // themselves from putting a quantity of 0 into the cart.
    if (outOfStock || quantity === 0) {
      void AppAlert.showBuyerError(screen, OUT_OF_STOCK_ALERT);
      return false;
    }
    return true;
  };

  // With feedback the buyer stays on the page and gets a success alert. Buying passes false, since
  // the checkout opens straight away.
  const handleAddToCart = (feedback: boolean) => {
    if (!mayAdd()) return;
    // The provider is fetched at the click, not during rendering. The store's id and name travel
    // with the product, and the cart can then be counted per store.
    getAppProvider().addToCart(product, storeId, storeName, { quantity });
    if (feedback) void AppAlert.showSuccess(screen, addedMessage(product, quantity), { title: "¡Agregado!" });
  };

  const handleBuyNow = () => {
    // Needed although handleAddToCart asks again: without it a refused purchase would still go on
    // to the checkout. The second check sees the same values within this click, so it passes
    // without another alert.
    if (!mayAdd()) return;
    handleAddToCart(false);
    // Comes after the product is added, so the checkout opens on a cart that already holds it.
    void openCheckout(storeId, navigator);
  };

  // Replaces the page instead of pushing one, so moving from product to product does not deepen
  // the stack, and closing leads back to whatever lay under the first one. The full storeProducts
  // list is handed on, because the new page works out its own related products, among which the
  // present one may now appear.
  const openRelated = (other: ProductModel) => {
    void navigator.replace(
      <ProductDetailView
        product={other}
        storeId={storeId}
        storeName={storeName}
        isOpen={isOpen}
        storeProducts={storeProducts}
      />,
      { kind: "page", name: "ProductDetailView" },
    );
  };

  // Null when there is no earlier price to cross out; the second price is then not drawn.
  const struck = struckPrice(product);
  // A missing or whitespace-only description becomes null and gives way to the fallback sentence.
  // Any other text is shown untrimmed, and its line breaks survive through pre-wrap.
  const description = product.description?.trim() ? product.description : null;
  // A column whose header and button bar stay put while the middle part scrolls. The minHeight of
  // 0 lets that part shrink below its content; without it the column would grow and push the
  // buttons out of view.
  return (
    <Box
      component="section"
      aria-label={product.name}
      sx={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        backgroundColor: "#FFFFFF",
      }}
    >
      <Box component="header" sx={{ display: "flex", alignItems: "center", gap: 1, px: 1, py: 1 }}>
        <Tooltip title="Volver">
          <IconButton aria-label="Volver" onClick={() => screen.close()} sx={{ backgroundColor: "#F1F5F9" }}>
            <ArrowBack sx={{ color: AppColors.textMain }} />
          </IconButton>
        </Tooltip>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 11.5, color: AppColors.textSecondary }}>
            {storeName}
          </Typography>
          <Typography noWrap sx={{ fontSize: 15, fontWeight: 800, color: AppColors.textMain }}>
            {product.name}
          </Typography>
        </Box>
        <Tooltip title="Ver Carrito">
          <IconButton aria-label="Ver Carrito" onClick={() => void openCartSheet(navigator)}>
            <Badge
              badgeContent={cartCount}
              invisible={cartCount <= 0}
              max={999}
              slotProps={{
                badge: { style: { backgroundColor: AppColors.primary, color: "#FFFFFF" } } as object,
              }}
            >
              <ShoppingBag sx={{ color: AppColors.textMain }} />
            </Badge>
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <ProductGallery images={product.imageUrls} tag={detailDiscountTag(product)} />
        <Box sx={{ px: 2.5, pt: 2 }}>
          <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
            <Tag color={AppColors.textSecondary}>{product.categoryName.toUpperCase()}</Tag>
            {product.trackStock && (
              <Tag color={outOfStock ? "#DC2626" : AppColors.primary}>
                {outOfStock ? "Agotado" : `${product.stockQuantity} disponibles`}
              </Tag>
            )}
          </Box>
          <Typography
            component="h1"
            sx={{ mt: 1.5, fontSize: 24, fontWeight: 800, color: AppColors.textMain }}
          >
            {product.name}
          </Typography>
          {product.size !== null && product.size !== "" && (
            <Typography
              sx={{ fontSize: 13, color: AppColors.textSecondary }}
            >{`Tamaño / Porción: ${product.size}`}</Typography>
          )}
          <Box sx={{ display: "flex", alignItems: "baseline", gap: 1, mt: 1 }}>
            <Typography sx={{ fontSize: 26, fontWeight: 800, color: AppColors.primary }}>
              {CurrencyFormatter.formatCOP(product.salePrice)}
            </Typography>
            {struck !== null && (
              <Typography
                sx={{ fontSize: 16, color: AppColors.textTertiary, textDecoration: "line-through" }}
              >
                {CurrencyFormatter.formatCOP(struck)}
              </Typography>
            )}
          </Box>
          <Divider sx={{ my: 2 }} />
          <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800, color: AppColors.textMain }}>
            Descripción
          </Typography>
          <Typography sx={{ mt: 0.5, fontSize: 14, color: AppColors.textSecondary, whiteSpace: "pre-wrap" }}>
            {description ?? "Este producto no cuenta con descripción detallada en este momento."}
          </Typography>
          <QuantitySelector
            subtotal={subtotalOf(product, quantity)}
            text={qtyText}
            disabled={outOfStock}
            onMinus={() => apply(decrementQuantity(product, quantity))}
            onPlus={() => apply(incrementQuantity(product, quantity))}
            onText={(text) => {
              // Must come before apply: both updates are batched and the last one wins. For "9" on
              // a stock of 5 the field is set to "9" and then to "5"; in the other order it would
              // keep "9". For a blank field the step carries no text, so the blank stays.
              setQtyText(text);
              apply(typedQuantity(product, quantity, text));
            }}
          />
        </Box>
        <RelatedProducts products={related} onOpen={openRelated} />
        <Box sx={{ height: 24 }} />
      </Box>
      <Box
        sx={{
          display: "flex",
          gap: 1.5,
          px: 2,
          py: 1.5,
          pb: "calc(12px + env(safe-area-inset-bottom))",
          borderTop: `1px solid ${AppColors.border}`,
          backgroundColor: "#FFFFFF",
        }}
      >
        <Button
          variant="outlined"
          startIcon={<AddShoppingCart />}
          disabled={outOfStock}
          onClick={() => handleAddToCart(true)}
          sx={{ flex: 1, py: 1.25, borderRadius: "14px", fontWeight: 800 }}
        >
          Agregar
        </Button>
        <Button
          variant="contained"
          startIcon={outOfStock ? undefined : <Bolt />}
          disabled={outOfStock}
          onClick={handleBuyNow}
          sx={{
            flex: 1,
            py: 1.25,
            borderRadius: "14px",
            fontWeight: 800,
            backgroundColor: AppColors.primary,
            "&.Mui-disabled": { backgroundColor: "#E2E8F0", color: "#94A3B8" },
          }}
        >
          {outOfStock ? "Agotado" : "Comprar"}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Uses one colour for the text and, much fainter, for the background. The colour must be a
 * six-digit hex value, because two alpha digits are appended: "#DC2626" becomes "#DC262614", about
 * 8% opaque. A named or rgb() colour would give an invalid background.
 */
function Tag({ color, children }: { color: string; children: string }) {
  return (
    <Box
      component="span"
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: "8px",
        fontSize: 11,
        fontWeight: 800,
        color,
        backgroundColor: `${color}14`,
      }}
    >
      {children}
    </Box>
  );
}
