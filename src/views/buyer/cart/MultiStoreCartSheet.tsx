// The multi-store cart sheet: one card per store with its lines, steppers and subtotal, a button
// that checks out that store alone, and the consolidated total when the cart spans several stores.
// It keeps no state of its own beyond its height: everything is the shared cart.

import Add from "@mui/icons-material/Add";
import CleaningServices from "@mui/icons-material/CleaningServices";
import Delete from "@mui/icons-material/Delete";
import Payment from "@mui/icons-material/Payment";
import Remove from "@mui/icons-material/Remove";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import ShoppingCart from "@mui/icons-material/ShoppingCart";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { Fragment, useLayoutEffect, useRef } from "react";
import { openCheckout } from "@/app/routes";
import type { CartItem } from "@/models/CartItem";
import type { StoreCartGroup } from "@/models/StoreCartGroup";
import { type NavigatorHandle, useNavigator, useScreen } from "@/navigation";
import { getAppProvider, useAppProvider } from "@/providers/useAppProvider";
import { AppColors } from "@/utils/AppTheme";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import {
  confirmClearCart,
  confirmClearStore,
  confirmRemoveProduct,
  promptChangeQuantity,
} from "@/widgets/CartLineDialogs";
import { firstImage, ProductPicture } from "@/widgets/ProductPicture";
import { useSheetDrag } from "./MultiStoreCartSheetDrag";
import { cartSummary } from "./multiStoreCartLogic";

/**
 * Draws the shared cart from top to bottom: the sheet reads the groups, hands each one to a card,
 * and the card hands each item to a line. Changes go the other way, as calls on the provider or as
 * dialogs opened through the navigator. Lines fetch the provider with a plain getter, so their new
 * figures arrive as props when the sheet renders again. Paying leaves through the sheet itself,
 * which closes before the checkout opens.
 */
export function MultiStoreCartSheet() {
  const provider = useAppProvider();
  const navigator = useNavigator();
  const screen = useScreen();
  // Marks the sheet's own root, from which the layout effect climbs to the surrounding frame.
  const rootRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  // `fraction` is the sheet's share of the viewport height: 0.5 becomes "50dvh". The drag handlers
  // are spread over the whole header, not just the grey bar, and the hook also gets the scrolling
  // list and a way to close the screen.
  const { fraction, handleProps } = useSheetDrag(listRef, () => screen.close());
  // Its length picks the layout: none shows the empty text and hides "Vaciar", one shows a card
  // alone, and two or more add the consolidated total.
  const groups = provider.storeCarts;
  const count = provider.cartItemCount;

  // The stack's sheet frame is square and white at full height: round its top like ours.
  useLayoutEffect(() => {
    // The climb starts at the parent, so only an element around the sheet can match. A layout
    // effect runs before the browser paints, so the square corners are not seen first.
    const frame = rootRef.current?.parentElement?.closest<HTMLElement>('[role="dialog"]');
    // Without a dialog around it the sheet keeps just its own rounding.
    if (!frame) return;
    // Set straight on the element, because the frame is not rendered here and `sx` cannot reach
    // it.
    frame.style.borderTopLeftRadius = "24px";
    frame.style.borderTopRightRadius = "24px";
    // Cuts the contents to the rounded corners, which would otherwise be painted over.
    frame.style.overflow = "hidden";
  }, []);

  const payStore = (group: StoreCartGroup) => {
    // Comes first, so the checkout does not open on top of the cart sheet.
    screen.close();
    // Passes one store's id, which keeps the other stores out of this checkout. The returned
    // promise is not waited for.
    void openCheckout(group.storeId, navigator);
  };

  // The list takes the height left over, and its `minHeight` of 0 lets it shrink and scroll
  // instead of pushing the total out of the sheet. The header turns off the browser's touch
  // gestures so that a finger's movement reaches the drag handlers. "Vaciar" lies inside that
  // header, so it stops the pointer press from bubbling up and starting a drag.
  return (
    <Box
      ref={rootRef}
      data-testid="cart-sheet"
      sx={{
        height: `${fraction * 100}dvh`,
        display: "flex",
        flexDirection: "column",
        backgroundColor: "#FFFFFF",
        borderTopLeftRadius: 24,
        borderTopRightRadius: 24,
      }}
    >
      <Box {...handleProps} sx={{ touchAction: "none", cursor: "grab", pt: 1.25, pb: 0.5 }}>
        <Box sx={{ width: 44, height: 5, borderRadius: 3, backgroundColor: "#CBD5E1", mx: "auto" }} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1.25, px: 2.5, pt: 1.5, pb: 1.25 }}>
          <ShoppingCart sx={{ color: AppColors.primary }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800, color: AppColors.textMain }}>
              Mi Carrito
            </Typography>
            <Typography sx={{ fontSize: 12.5, color: AppColors.textSecondary }}>
              {cartSummary(count, groups.length)}
            </Typography>
          </Box>
          {groups.length > 0 && (
            <Button
              onClick={() => confirmClearCart(navigator)}
              onPointerDown={(e) => e.stopPropagation()}
              sx={{ color: "#EF4444", fontWeight: 800 }}
            >
              Vaciar
            </Button>
          )}
        </Box>
      </Box>
      <Divider />
      <Box ref={listRef} sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, py: 1.5 }}>
        {groups.length === 0 ? (
          <Box
            sx={{
              height: "100%",
              minHeight: 180,
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: 1,
              textAlign: "center",
            }}
          >
            <ShoppingBag sx={{ fontSize: 56, color: "#CBD5E1" }} />
            <Typography sx={{ fontSize: 16, fontWeight: 800, color: AppColors.textMain }}>
              Tu carrito está vacío
            </Typography>
            <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
              Explora los puestos y agrega tus productos favoritos.
            </Typography>
          </Box>
        ) : (
          groups.map((group) => (
            <StoreCartCard key={group.storeId} group={group} navigator={navigator} onPay={payStore} />
          ))
        )}
      </Box>
      {groups.length > 1 && (
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            px: 2.5,
            py: 1.5,
            pb: "calc(12px + env(safe-area-inset-bottom))",
            borderTop: `1px solid ${AppColors.border}`,
          }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 12.5, color: AppColors.textSecondary }}>Total Consolidado</Typography>
            <Typography
              data-testid="cart-total"
              sx={{ fontSize: 20, fontWeight: 800, color: AppColors.textMain }}
            >
              {CurrencyFormatter.formatCOP(provider.cartTotal)}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 12.5, fontStyle: "italic", color: AppColors.textSecondary }}>
            Paga puesto por puesto
          </Typography>
        </Box>
      )}
    </Box>
  );
}

/**
 * Draws one store's group and keeps nothing itself. Lines are keyed by product id, so a product
 * may appear only once within a group. Emptying the store goes through a dialog that gets the
 * store's id and name, while paying hands the whole group back to the sheet.
 */
function StoreCartCard({
  group,
  navigator,
  onPay,
}: {
  group: StoreCartGroup;
  navigator: NavigatorHandle;
  onPay: (group: StoreCartGroup) => void;
}) {
  // Formatted once, so the subtotal row and the pay button show the same text.
  const subtotal = CurrencyFormatter.formatCOP(group.subtotal);
  return (
    <Box
      component="section"
      aria-label={group.storeName}
      sx={{
        mb: 1.5,
        p: 1.5,
        borderRadius: "18px",
        border: `1px solid ${AppColors.border}`,
        backgroundColor: "#FFFFFF",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Storefront sx={{ color: AppColors.primary, fontSize: 20 }} />
        <Typography
          noWrap
          sx={{ flex: 1, minWidth: 0, fontSize: 15, fontWeight: 800, color: AppColors.textMain }}
        >
          {group.storeName}
        </Typography>
        <Tooltip title="Vaciar puesto">
          <IconButton
            aria-label="Vaciar puesto"
            size="small"
            onClick={() => confirmClearStore(navigator, group.storeId, group.storeName)}
          >
            <CleaningServices sx={{ fontSize: 20, color: "#EF4444" }} />
          </IconButton>
        </Tooltip>
      </Box>
      <Box sx={{ mt: 1 }}>
        {group.items.map((item, i) => (
          <Fragment key={item.product.id}>
            {i > 0 && <Divider sx={{ my: 0.75 }} />}
            <CartLine item={item} storeId={group.storeId} navigator={navigator} />
          </Fragment>
        ))}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 1.25 }}>
        <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 13, color: AppColors.textSecondary }}>
          {`Subtotal ${group.storeName}`}
        </Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 800, color: AppColors.textMain, whiteSpace: "nowrap" }}>
          {subtotal}
        </Typography>
      </Box>
      <Button
        fullWidth
        variant="contained"
        startIcon={<Payment />}
        onClick={() => onPay(group)}
        sx={{ mt: 1.25, py: 1, borderRadius: "12px", fontWeight: 800 }}
      >
        {`Pagar este Puesto (${subtotal})`}
      </Button>
    </Box>
  );
}

/**
 * Shows one product with its stepper. The plus and minus buttons send a change of 1 or -1 rather
 * than a new quantity, so nothing is worked out from the number on screen. Minus is not disabled
 * at a quantity of 1, which leaves that case to `updateQuantity`. Removing the product and typing
 * a quantity go through dialogs instead.
 */
function CartLine({
  item,
  storeId,
  navigator,
}: {
  item: CartItem;
  /**
   * Goes with every change and dialog of the line, since the cart is split by store and a product
   * id alone does not say which part is meant.
   */
  storeId: string;
  navigator: NavigatorHandle;
}) {
  // Used only to send changes; the figures shown come from `item`.
  const provider = getAppProvider();
  const { product } = item;
  // Shared by the minus and plus buttons, so the two keep the same size and border.
  const step = { width: 30, height: 30, border: `1px solid ${AppColors.border}` };
  return (
    <Box
      data-testid="cart-line"
      aria-label={product.name}
      role="group"
      sx={{ display: "flex", alignItems: "center", gap: 1.25 }}
    >
      <Box sx={{ width: 46, height: 46, flexShrink: 0, borderRadius: "10px", overflow: "hidden" }}>
        <ProductPicture image={firstImage(product)} alt={product.name} icon="fastfood" iconSize={22} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13.5, fontWeight: 700, color: AppColors.textMain }}>
          {product.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
          {CurrencyFormatter.formatCOP(product.salePrice)}
        </Typography>
      </Box>
      <Tooltip title="Eliminar producto">
        <IconButton
          aria-label="Eliminar producto"
          size="small"
          onClick={() => confirmRemoveProduct(navigator, item, storeId)}
        >
          <Delete sx={{ fontSize: 20, color: "#94A3B8" }} />
        </IconButton>
      </Tooltip>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
        <IconButton
          aria-label="Quitar uno"
          size="small"
          sx={step}
          onClick={() => provider.updateQuantity(product.id, -1, storeId)}
        >
          <Remove sx={{ fontSize: 16 }} />
        </IconButton>
        <Tooltip title="Toca para escribir cantidad directa">
          <Button
            aria-label={`Cantidad ${item.quantity}: toca para escribir cantidad directa`}
            onClick={() => promptChangeQuantity(navigator, item, storeId)}
            sx={{ minWidth: 34, px: 0.5, fontSize: 14, fontWeight: 800, color: AppColors.textMain }}
          >
            {item.quantity}
          </Button>
        </Tooltip>
        <IconButton
          aria-label="Agregar uno"
          size="small"
          sx={step}
          onClick={() => provider.updateQuantity(product.id, 1, storeId)}
        >
          <Add sx={{ fontSize: 16 }} />
        </IconButton>
      </Box>
    </Box>
  );
}
