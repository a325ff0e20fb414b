// Checkout's order lines: one row per cart line with its quantity controls, the total, and the
// three dialogs (new quantity, remove a product, empty this store). The page keeps no copy of the
// lines: it reads them from AppProvider at every redraw.
import Add from "@mui/icons-material/Add";
import Edit from "@mui/icons-material/Edit";
import Fastfood from "@mui/icons-material/Fastfood";
import Remove from "@mui/icons-material/Remove";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { CartItem } from "../../models/CartItem";
import type { NavigatorHandle, RouteHandle } from "../../navigation/types";
import { getAppProvider } from "../../providers/useAppProvider";
import { ApiService } from "../../services/ApiService";
import { AppColors } from "../../utils/AppTheme";
import { CurrencyFormatter } from "../../utils/CurrencyFormatter";
import { readQuantityInput } from "./multiStoreCartLogic";

/**
 * The formatter is called without its class in front, so it has to work without a this value.
 */
const money = CurrencyFormatter.formatCOP;

/**
 * Shared by the confirmation and the quantity dialog, so a change here shows in both. The width
 * follows narrow windows, 312px in one of 360px, and stops growing at 380px.
 */
const dialogCard = {
  width: "calc(100vw - 48px)",
  maxWidth: 380,
  backgroundColor: "#FFFFFF",
  borderRadius: "20px",
  p: 2.5,
  boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
} as const;

function LinePhoto({ item }: { item: CartItem }) {
  // Nothing sets this back to false, so after a failed load the row keeps the icon until it is
  // mounted again.
  const [failed, setFailed] = useState(false);
  // An empty list gives undefined here, which leads to the icon just as a failed load does.
  const first = item.product.imageUrls[0];
  // Photo and icon share one fixed box, so the row does not shift when one replaces the other.
  const box = { width: 46, height: 46, borderRadius: "10px", flexShrink: 0 } as const;
  if (!first || failed) {
    return (
      <Box sx={{ ...box, backgroundColor: "#F1F5F9", display: "grid", placeItems: "center" }}>
        <Fastfood aria-hidden="true" sx={{ color: AppColors.textTertiary, fontSize: 24 }} />
      </Box>
    );
  }
  // The empty alt keeps the photo out of the accessible text; the list item already carries the
  // product's name.
  return (
    <Box
      component="img"
      src={ApiService.getMediaUrl(first)}
      alt=""
      onError={() => setFailed(true)}
      sx={{ ...box, objectFit: "cover" }}
    />
  );
}

/**
 * Holds no state of its own: the plus and minus buttons change the cart at once, removal and a
 * typed quantity go through a dialog, and the new figures arrive as props when the parent redraws.
 */
function LineRow({
  item,
  storeId,
  navigator,
}: {
  item: CartItem;
  /**
   * Passed with every cart change, because the provider's calls need to be told which store's cart
   * is meant.
   */
  storeId: string;
  navigator: NavigatorHandle;
}) {
  const provider = getAppProvider();
  const name = item.product.name;
  // The right-hand amount is computed here as unit price times quantity, so 3 units at 5000 show
  // the formatted 15000. The minus button sends -1 even when the quantity is 1, which leaves the
  // lower bound to updateQuantity.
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

export function CheckoutOrderLines(props: {
  /**
   * Each product may appear only once, since its id is the React key of the row.
   */
  lines: readonly CartItem[];
  /**
   * Shown as given and not summed from the lines, so the caller must take both from the same cart
   * state.
   */
  total: number;
  storeId: string;
  navigator: NavigatorHandle;
}) {
  // With no lines this still draws the frame, an empty list and the total; leaving the page or
  // showing something else is up to the caller.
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

// ---- dialogs ---------------------------------------------------------------------------------

function ConfirmDialog(props: {
  route: RouteHandle<void>;
  title: string;
  content: string;
  confirm: string;
  /**
   * Runs only from the confirm button. Cancelling just closes the route and changes nothing.
   */
  onConfirm: () => void;
}) {
  return (
    <Box sx={dialogCard}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain }}>
        {props.title}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: AppColors.textSecondary }}>{props.content}</Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2.5 }}>
        <Button onClick={() => props.route.close()} sx={{ color: AppColors.textSecondary, fontWeight: 700 }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // Closing comes first, so the dialog has already been told to go when the cart changes
            // and the page behind it redraws. An error thrown by the action would not keep it open
            // either.
            props.route.close();
            props.onConfirm();
          }}
          sx={{
            backgroundColor: AppColors.error,
            fontWeight: 800,
            "&:hover": { backgroundColor: "#DC2626" },
          }}
        >
          {props.confirm}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Within this module the name hides the browser's own confirm. Unlike that one it returns at once
 * with no answer; the decision arrives through onConfirm.
 */
function confirm(
  navigator: NavigatorHandle,
  args: { title: string; content: string; confirm: string; onConfirm: () => void },
): void {
  // The result of push is dropped on purpose, as the route carries no value. The title doubles as
  // the route's label.
  void navigator.push<void>((route) => <ConfirmDialog route={route} {...args} />, {
    kind: "dialog",
    label: args.title,
    name: "CheckoutConfirmDialog",
  });
}

/**
 * The product name in the question is the one held by the item at opening time.
 */
export function confirmRemoveItem(navigator: NavigatorHandle, item: CartItem, storeId: string): void {
  confirm(navigator, {
    title: "¿Eliminar producto?",
    content: `¿Deseas quitar "${item.product.name}" de este pedido?`,
    confirm: "Eliminar",
    // The provider is looked up when the user confirms, and only the ids are passed, so a quantity
    // that changed while the dialog was open makes no difference.
    onConfirm: () => getAppProvider().removeFromCart(item.product.id, storeId),
  });
}

export function confirmClearCurrentCart(navigator: NavigatorHandle, storeId: string): void {
  confirm(navigator, {
    title: "¿Vaciar este puesto?",
    content: "Se eliminarán todos los productos de este puesto de tu compra.",
    confirm: "Vaciar Puesto",
    // Names one store only; no product list is passed, so whatever that cart holds at this moment
    // is what gets emptied.
    onConfirm: () => getAppProvider().clearStoreCart(storeId),
  });
}

/**
 * Opens the dialog on the item as it is now; saving later sends an absolute quantity or a removal,
 * unlike the row's buttons, which send a difference of 1 or -1.
 */
export function promptChangeQuantity(navigator: NavigatorHandle, item: CartItem, storeId: string): void {
  void navigator.push<void>((route) => <QuantityDialog route={route} item={item} storeId={storeId} />, {
    kind: "dialog",
    label: `Cantidad: ${item.product.name}`,
    name: "CheckoutQuantityDialog",
  });
}

/**
 * Keeps the field as raw text and interprets it only on saving, so the user can clear it or pass
 * through half-typed values without touching the cart.
 */
function QuantityDialog({
  route,
  item,
  storeId,
}: {
  route: RouteHandle<void>;
  item: CartItem;
  storeId: string;
}) {
  // The initial value is read on the first render only, so a later change of the item does not
  // overwrite what is being typed.
  const [text, setText] = useState(String(item.quantity));
  const save = () => {
    // The dialog closes whatever was typed; there is no error state to return to.
    route.close();
    // Works on the text of the current render, so closing the route beforehand does not lose it.
    const input = readQuantityInput(text);
    const provider = getAppProvider();
    // Only "set" and "remove" act. Any other kind falls past both lines and leaves the cart as it
    // was.
    if (input.kind === "set") provider.setItemQuantity(item.product.id, input.quantity, storeId);
    if (input.kind === "remove") provider.removeFromCart(item.product.id, storeId);
  };
  // Being a form, it saves on Enter as well as on the Guardar button, both through onSubmit.
  // Cancelar does not submit, because a Material UI button has the type "button" unless told
  // otherwise. The numeric input mode only suggests a keyboard and does not block letters, which
  // is why the text still has to be interpreted.
  return (
    <Box
      component="form"
      sx={dialogCard}
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page, dropping the
        // app's state in memory.
        e.preventDefault();
        save();
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Edit sx={{ color: AppColors.primary }} />
        <Typography component="h2" noWrap sx={{ fontSize: 17, fontWeight: 800, color: AppColors.textMain }}>
          {`Cantidad: ${item.product.name}`}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 14, color: AppColors.textSecondary }}>
        Ingresa la nueva cantidad que deseas pedir:
      </Typography>
      <TextField
        autoFocus
        fullWidth
        label="Cantidad"
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
        sx={{ mt: 1.5 }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2.5 }}>
        <Button onClick={() => route.close()} sx={{ color: AppColors.textSecondary, fontWeight: 700 }}>
          Cancelar
        </Button>
        <Button type="submit" variant="contained" sx={{ fontWeight: 800 }}>
          Guardar
        </Button>
      </Box>
    </Box>
  );
}
