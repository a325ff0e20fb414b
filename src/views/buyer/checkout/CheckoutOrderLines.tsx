// Checkout's order lines: one row per cart line with its quantity controls, the total, and the
// three dialogs (new quantity, remove a product, empty this store), the cart sheet's own with
// checkout's texts. The page keeps no copy of the
// lines: it reads them from AppProvider at every redraw.
import Add from "@mui/icons-material/Add";
import Fastfood from "@mui/icons-material/Fastfood";
import Remove from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { CartItem } from "@/models/CartItem";
import type { NavigatorHandle } from "@/navigation/types";
import { getAppProvider } from "@/providers/useAppProvider";
import { MediaApi } from "@/services/api/MediaApi";
import { AppColors } from "@/utils/AppTheme";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { confirm, promptChangeQuantity as promptCartQuantity } from "@/widgets/CartLineDialogs";

/**
 * Taken off its object and called as a bare function, so formatCOP must not depend on this.
 */
const money = CurrencyFormatter.formatCOP;

/**
 * Shows the product's first image, or a food icon when there is none or it fails to load. A
 * failure is remembered until the row unmounts, so a broken image is not requested again at every
 * redraw.
 */
function LinePhoto({ item }: { item: CartItem }) {
  const [failed, setFailed] = useState(false);
  // Undefined for a product without images, which the check below treats like a failed load.
  const first = item.product.imageUrls[0];
  // Shared by the picture and its placeholder, so swapping one for the other does not shift the
  // row.
  const box = { width: 46, height: 46, borderRadius: "10px", flexShrink: 0 } as const;
  if (!first || failed) {
    return (
      <Box sx={{ ...box, backgroundColor: "#F1F5F9", display: "grid", placeItems: "center" }}>
        <Fastfood aria-hidden="true" sx={{ color: AppColors.textTertiary, fontSize: 24 }} />
      </Box>
    );
  }
  // The alt text is left empty because the product's name stands right beside the picture; a
  // screen reader would otherwise read it twice.
  return (
    <Box
      component="img"
      src={MediaApi.getMediaUrl(first)}
      alt=""
      onError={() => setFailed(true)}
      sx={{ ...box, objectFit: "cover" }}
    />
  );
}

/**
 * One cart line. It holds no quantity of its own: the buttons send a change to the provider, and
 * the new figure arrives through the item prop at the next redraw. The row's amount is computed on
 * the spot, so a salePrice of 5000 with quantity 3 shows the format of 15000.
 */
function LineRow({
  item,
  storeId,
  navigator,
}: {
  item: CartItem;
  /**
   * Goes along with every change, since the provider's calls take the product and the store
   * together to tell which line is meant.
   */
  storeId: string;
  navigator: NavigatorHandle;
}) {
  // The plus and minus buttons send a difference, not a new quantity: at 4, a tap on minus sends
  // -1. At 1 it sends -1 just the same and without a question, so what becomes of a line reaching
  // zero is decided in the provider. Only the "Quitar" button asks first.
  const provider = getAppProvider();
  const name = item.product.name;
  return (
    <Box component="li" aria-label={name} sx={{ listStyle: "none", py: 1.25 }}>
      <Box sx={{ display: "flex", gap: 1.5, alignItems: "center" }}>
        <LinePhoto item={item} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 600, color: AppColors.textMain }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
            {`${money(item.product.salePrice)} c/u`}
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: AppColors.textMain }}>
          {money(item.product.salePrice * item.quantity)}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 1, mt: 0.75 }}>
        <Button
          size="small"
          onClick={() => confirmRemoveItem(navigator, item, storeId)}
          sx={{ color: AppColors.error, textTransform: "none", fontWeight: 600, minWidth: 0 }}
        >
          Quitar
        </Button>
        <Box
          sx={{
            display: "flex",
            alignItems: "center",
            border: `1px solid ${AppColors.border}`,
            borderRadius: "10px",
          }}
        >
          <IconButton
            size="small"
            aria-label={`Restar uno de ${name}`}
            onClick={() => provider.updateQuantity(item.product.id, -1, storeId)}
          >
            <Remove sx={{ fontSize: 16 }} />
          </IconButton>
          <Tooltip title="Toca para escribir cantidad">
            <Button
              size="small"
              aria-label={`Cantidad de ${name}: ${item.quantity}`}
              onClick={() => promptChangeQuantity(navigator, item, storeId)}
              sx={{ minWidth: 32, fontWeight: 700, color: AppColors.textMain }}
            >
              {item.quantity}
            </Button>
          </Tooltip>
          <IconButton
            size="small"
            aria-label={`Sumar uno de ${name}`}
            onClick={() => provider.updateQuantity(item.product.id, 1, storeId)}
          >
            <Add sx={{ fontSize: 16 }} />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Lists the lines of one store with the amount to pay below. Rows are keyed by product id, so a
 * product may appear only once in lines.
 */
export function CheckoutOrderLines(props: {
  lines: readonly CartItem[];
  /**
   * Shown as given and not summed from the rows, so the caller must pass the total that belongs to
   * these same lines.
   */
  total: number;
  storeId: string;
  navigator: NavigatorHandle;
}) {
  return (
    <Box sx={{ border: `1px solid ${AppColors.border}`, borderRadius: "16px", px: 2, py: 0.5 }}>
      <Box component="ul" aria-label="Productos en tu pedido" sx={{ m: 0, p: 0 }}>
        {props.lines.map((item) => (
          <LineRow key={item.product.id} item={item} storeId={props.storeId} navigator={props.navigator} />
        ))}
      </Box>
      <Divider />
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", py: 1.5 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: AppColors.textMain }}>
          Total a Pagar:
        </Typography>
        <Typography
          aria-label="Total a Pagar"
          sx={{ fontSize: 18, fontWeight: 800, color: AppColors.primary }}
        >
          {money(props.total)}
        </Typography>
      </Box>
    </Box>
  );
}

// ---- dialogs (the cart sheet's, with checkout's texts) ---------------------------------------

const CHECKOUT_QUANTITY = {
  prompt: "Ingresa la nueva cantidad que deseas pedir:",
  name: "CheckoutQuantityDialog",
  selectOnFocus: false,
};

/**
 * Opens the cart's quantity dialog with checkout's prompt and dialog name, and without selecting
 * the present text on focus. The import is renamed to promptCartQuantity so that this wrapper can
 * keep the plain name.
 */
function promptChangeQuantity(navigator: NavigatorHandle, item: CartItem, storeId: string): void {
  promptCartQuantity(navigator, item, storeId, CHECKOUT_QUANTITY);
}

/**
 * Only opens the question and returns at once; the line is still in the cart until onConfirm runs.
 */
export function confirmRemoveItem(navigator: NavigatorHandle, item: CartItem, storeId: string): void {
  confirm(
    navigator,
    {
      title: "¿Eliminar producto?",
      content: `¿Deseas quitar "${item.product.name}" de este pedido?`,
      confirm: "Eliminar",
      // The provider is looked up when the buyer confirms, not when the dialog opens.
      onConfirm: () => getAppProvider().removeFromCart(item.product.id, storeId),
    },
    "CheckoutConfirmDialog",
  );
}

/**
 * Empties a single store's cart after a yes; storeId limits the clearing to that store. It shares
 * its dialog name with the removal question, so the name alone does not tell the two apart.
 */
export function confirmClearCurrentCart(navigator: NavigatorHandle, storeId: string): void {
  confirm(
    navigator,
    {
      title: "¿Vaciar este puesto?",
      content: "Se eliminarán todos los productos de este puesto de tu compra.",
      confirm: "Vaciar Puesto",
      onConfirm: () => getAppProvider().clearStoreCart(storeId),
    },
    "CheckoutConfirmDialog",
  );
}
