// The cart's dialogs: the quantity dialog and the confirmations (remove a product, empty one
// store, empty the whole cart). Each closes first and then acts; the sheet stays open. Checkout
// opens the same two dialogs with its own texts.
import Edit from "@mui/icons-material/Edit";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { CartItem } from "@/models/CartItem";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { getAppProvider } from "@/providers/useAppProvider";
import { AppColors } from "@/utils/AppTheme";
import { useFocusOnOpen } from "@/widgets/useFocusOnOpen";
import { readQuantityInput, removeProductQuestion } from "./cartLineLogic";

/**
 * Shared by both dialogs so they look alike; the width keeps 24px free on each side of a narrow
 * screen and stops growing at 380px.
 */
const card = {
  width: "calc(100vw - 48px)",
  maxWidth: 380,
  backgroundColor: "#FFFFFF",
  borderRadius: "20px",
  p: 2.5,
  boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
} as const;

/**
 * Draws the question and its two buttons. Cancelar only closes the route, so `onConfirm` runs on
 * the red button alone.
 */
function ConfirmDialog({
  route,
  title,
  content,
  confirm,
  onConfirm,
}: {
  route: RouteHandle<void>;
  title: string;
  content: string;
  /**
   * The red button's caption, which names the action instead of a general "yes".
   */
  confirm: string;
  onConfirm: () => void;
}) {
  return (
    <Box sx={card}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: AppColors.textMain }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 1, fontSize: 14, color: AppColors.textSecondary }}>{content}</Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2.5 }}>
        <Button onClick={() => route.close()} sx={{ color: AppColors.textSecondary, fontWeight: 700 }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          onClick={() => {
            // The dialog's route is closed before the callback runs, so whatever `onConfirm`
            // changes or opens no longer has this dialog as its current route.
            route.close();
            onConfirm();
          }}
          sx={{ backgroundColor: "#EF4444", fontWeight: 800, "&:hover": { backgroundColor: "#DC2626" } }}
        >
          {confirm}
        </Button>
      </Box>
    </Box>
  );
}

/** A confirmation with its texts; `name` names its route. */
export function confirm(
  navigator: NavigatorHandle,
  args: { title: string; content: string; confirm: string; onConfirm: () => void },
  name = "CartConfirmDialog",
): void {
  // The route carries no result: the answer reaches the caller through `onConfirm`, so the value
  // of `push` is dropped with `void`. The title doubles as the dialog's label.
  void navigator.push<void>((route) => <ConfirmDialog route={route} {...args} />, {
    kind: "dialog",
    label: args.title,
    name,
  });
}

/**
 * Asks before removing one product from one store's cart. Both ids go to the provider, so the
 * removal is aimed at the line of that store.
 */
export function confirmRemoveProduct(navigator: NavigatorHandle, item: CartItem, storeId: string): void {
  confirm(navigator, {
    title: "¿Eliminar producto?",
    content: removeProductQuestion(item.product.name),
    confirm: "Eliminar",
    // The provider is fetched when the button is tapped, not when the dialog opens; the ids are
    // the ones captured at opening.
    onConfirm: () => getAppProvider().removeFromCart(item.product.id, storeId),
  });
}

/**
 * Asks before emptying one store's cart. `storeName` only fills the title, while `storeId` decides
 * what is cleared, so the two must belong to the same store.
 */
export function confirmClearStore(navigator: NavigatorHandle, storeId: string, storeName: string): void {
  confirm(navigator, {
    title: `¿Vaciar ${storeName}?`,
    content: "Se eliminarán todos los productos agregados de este puesto comercial.",
    confirm: "Vaciar Puesto",
    onConfirm: () => getAppProvider().clearStoreCart(storeId),
  });
}

/**
 * Asks before emptying the carts of all stores at once, which is why it needs no store id. Like
 * the other two confirmations it keeps the default route name.
 */
export function confirmClearCart(navigator: NavigatorHandle): void {
  confirm(navigator, {
    title: "¿Vaciar todo el carrito?",
    content: "Se eliminarán todos los productos de todos los puestos de tu carrito.",
    confirm: "Vaciar todo",
    onConfirm: () => getAppProvider().clearCart(),
  });
}

/**
 * What a caller may vary in the quantity dialog. The title, the field's label and the way the
 * input is saved stay the same for each caller.
 */
export interface QuantityDialogTexts {
  /** The sentence above the field. */
  prompt: string;
  /** The route's name. */
  name: string;
  /** Whether the field's quantity is selected when it takes the focus. */
  selectOnFocus: boolean;
}

/**
 * Used when the caller passes no texts. Selecting the quantity on focus lets the first typed digit
 * replace the old number: over a selected "2", typing 5 gives "5" and not "25".
 */
const SHEET_QUANTITY: QuantityDialogTexts = {
  prompt: "Ingresa la nueva cantidad deseada:",
  name: "CartQuantityDialog",
  selectOnFocus: true,
};

/** The line's quantity dialog; checkout gives its own sentence and route name. */
export function promptChangeQuantity(
  navigator: NavigatorHandle,
  item: CartItem,
  storeId: string,
  texts: QuantityDialogTexts = SHEET_QUANTITY,
): void {
  // As with the confirmations, nothing is returned through the route; the dialog writes the new
  // quantity to the provider itself.
  void navigator.push<void>(
    (route) => <QuantityDialog route={route} item={item} storeId={storeId} texts={texts} />,
    {
      kind: "dialog",
      label: `Cantidad: ${item.product.name}`,
      name: texts.name,
    },
  );
}

/**
 * Keeps the typed text as a local draft and touches the cart only on saving, so Cancelar leaves
 * the line as it was.
 */
function QuantityDialog({
  route,
  item,
  storeId,
  texts,
}: {
  route: RouteHandle<void>;
  item: CartItem;
  storeId: string;
  texts: QuantityDialogTexts;
}) {
  // Held as text, not as a number, so the field can be empty or half typed while the user edits.
  // The item's quantity is read only for the first render; a later change to the item does not
  // overwrite the draft.
  const [text, setText] = useState(String(item.quantity));
  const inputRef = useFocusOnOpen();
  const save = () => {
    // The text is interpreted once, before closing. A result of kind "set" stores the quantity and
    // "remove" deletes the line; with any other kind the dialog still closes and the cart is left
    // alone.
    const input = readQuantityInput(text);
    route.close();
    const provider = getAppProvider();
    if (input.kind === "set") provider.setItemQuantity(item.product.id, input.quantity, storeId);
    if (input.kind === "remove") provider.removeFromCart(item.product.id, storeId);
  };
  return (
    <Box
      component="form"
      sx={card}
      onSubmit={(e) => {
        // Guardar and the Enter key both arrive here as a form submit. Without this call the
        // browser would carry out its own submit and reload the page.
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
      <Typography sx={{ mt: 1.5, fontSize: 14, color: AppColors.textSecondary }}>{texts.prompt}</Typography>
      <TextField
        inputRef={inputRef}
        fullWidth
        label="Cantidad"
        value={text}
        onChange={(e) => setText(e.target.value)}
        onFocus={texts.selectOnFocus ? (e) => e.target.select() : undefined}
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
