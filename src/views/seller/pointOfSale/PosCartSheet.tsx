// The payment sheet of the current account: its lines, the payment chips, the receipt photo of a
// transfer, the cash handed over with its change, "PAGAR DESPUÉS" and "COBRAR". It redraws with
// the page's state; the seller's choices in it belong to the page, so they are there on reopening.
// An account whose sale is "por confirmar" shows that sale as it was sent, locked; "COBRAR"
// retries it.
import Add from "@mui/icons-material/Add";
import Remove from "@mui/icons-material/Remove";
import WarningAmber from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useSyncExternalStore } from "react";
import type { ProductModel } from "@/models/ProductModel";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { AppColors } from "@/utils/AppTheme";
import { ProductPicture } from "@/widgets/ProductPicture";
import { CashBlock, type Lock, ReceiptBlock } from "./PosChargeInputs";
import type { PosSaleViewState } from "./PosSaleViewState";
import { PosUnconfirmedNotice, SHEET_NOTICE_ID } from "./PosUnconfirmedNotice";
import { money } from "./posCounterLogic";
import { shownCharge } from "./posPendingSale";
import { processSale } from "./posSaleCharge";
import { CASH_CHIP, PAYMENT_CHIPS, TRANSFER_CHIP } from "./posSaleLogic";

/**
 * The sheet's answer to openPosCartSheet. Closing it without one of these words, as "Vaciar" does,
 * counts as no action.
 */
type SheetAction = "charge" | "later";

/** Opens the sheet; its two buttons close it, then charge or keep the account. */
export async function openPosCartSheet(state: PosSaleViewState, navigator: NavigatorHandle): Promise<void> {
  // Waits for the sheet to close before acting, so the charge does not run from inside it. One
  // word is enough as a result, because the cart and the payment inputs already live in the state.
  const action = await navigator.push<SheetAction>((route) => <PosCartSheet state={state} route={route} />, {
    kind: "sheet",
    fullHeight: true,
    label: "Comanda",
    name: "PosCartSheet",
  });
  // An undefined action matches neither branch, so the account is left as it stands.
  if (action === "charge") await processSale(state);
  else if (action === "later") state.saveComanda();
}

function SectionTitle({ children }: { children: string }) {
  return (
    <Typography
      component="h3"
      sx={{ fontSize: 14, fontWeight: 800, color: AppColors.textMain, mt: 2, mb: 1 }}
    >
      {children}
    </Typography>
  );
}

/**
 * Only reports taps; the quantity shown comes back from the cart on the next redraw. The disabled
 * buttons mirror the lock for the seller, while addToCart and removeFromCart check isLocked
 * themselves and ignore a late tap.
 */
function Stepper({
  label,
  onMinus,
  onPlus,
  quantity,
  lock,
}: {
  label: string;
  onMinus: () => void;
  /**
   * Leaving it out removes the add button altogether, as UnavailableLine does.
   */
  onPlus?: () => void;
  quantity: number;
  lock: Lock;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.25 }}>
      <IconButton
        size="small"
        aria-label={`Quitar uno de ${label}`}
        aria-describedby={lock.why}
        disabled={lock.locked}
        onClick={onMinus}
      >
        <Remove fontSize="small" />
      </IconButton>
      <Typography sx={{ minWidth: 20, textAlign: "center", fontWeight: 800 }}>{quantity}</Typography>
      {onPlus && (
        <IconButton
          size="small"
          aria-label={`Agregar uno de ${label}`}
          aria-describedby={lock.why}
          disabled={lock.locked}
          onClick={onPlus}
        >
          <Add fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Shows the unit price and its product with the quantity: 3 units at 2500 give 7500. The plus
 * button stays enabled at the stock limit, because addToCart does the stock check and raises the
 * alert that explains the refusal.
 */
function Line({
  product,
  quantity,
  state,
  lock,
}: {
  product: ProductModel;
  quantity: number;
  state: PosSaleViewState;
  lock: Lock;
}) {
  return (
    <Box
      role="listitem"
      aria-label={product.name}
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        py: 1,
        borderBottom: `1px solid ${AppColors.border}`,
      }}
    >
      <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: 2, overflow: "hidden" }}>
        <ProductPicture image={product.imageUrls[0] ?? null} alt="" iconSize={22} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 14, fontWeight: 700 }}>
          {product.name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: AppColors.textSecondary }}>
          {money(product.salePrice)}
        </Typography>
      </Box>
      <Stepper
        label={product.name}
        quantity={quantity}
        onMinus={() => state.removeFromCart(product.id)}
        onPlus={() => state.addToCart(product)}
        lock={lock}
      />
      <Typography sx={{ minWidth: 72, textAlign: "right", fontWeight: 800 }}>
        {money(product.salePrice * quantity)}
      </Typography>
    </Box>
  );
}

/** A cart entry whose product is no longer in the catalogue: shown, removable, never charged. */
function UnavailableLine({
  productId,
  quantity,
  state,
  lock,
}: {
  /**
   * The id is all that is left of the product, so there is no name, picture or price to show. It
   * is enough for removeFromCart, whereas addToCart needs the whole product to check its stock,
   * hence no add button here.
   */
  productId: string;
  quantity: number;
  state: PosSaleViewState;
  lock: Lock;
}) {
  return (
    <Box
      role="listitem"
      aria-label="Producto no disponible"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        py: 1,
        borderBottom: `1px solid ${AppColors.border}`,
      }}
    >
      <WarningAmber sx={{ color: AppColors.error }} />
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: AppColors.error }}>
        Producto no disponible
      </Typography>
      <Stepper
        label="Producto no disponible"
        quantity={quantity}
        onMinus={() => state.removeFromCart(productId)}
        lock={lock}
      />
    </Box>
  );
}

/**
 * Reads everything from the state on each redraw and keeps no copy, so closing the sheet loses
 * none of the seller's input. Changes go through the state's methods; the route is used just to
 * close and report the action.
 */
function PosCartSheet({ state, route }: { state: PosSaleViewState; route: RouteHandle<SheetAction> }) {
  // The state object is changed in place and keeps its identity, so React needs the version number
  // to notice a change; returning the state itself would never trigger a redraw. subscribe is
  // passed as a bare function, so it must work without being called on the state.
  useSyncExternalStore(state.subscribe, () => state.version);
  // Spreads the map into [id, quantity] pairs in insertion order, so lines keep their place when a
  // quantity changes and the list can be tested for emptiness and mapped.
  const lines = [...state.cart];
  // Governs "Vaciar", the steppers, the payment chips and both input blocks. "COBRAR" deliberately
  // looks at isProcessingSale instead: an unconfirmed sale is locked too, and using this flag
  // there would block its retry. "PAGAR DESPUÉS" stays available in either case.
  const locked = state.isLocked();
  // The notice's id is given only while locked. Otherwise it is undefined, React leaves
  // aria-describedby out, and no control refers to an explanation that does not apply.
  const lock: Lock = { locked, why: locked ? SHEET_NOTICE_ID : undefined };
  // The method, cash and receipt drawn below must come from here, not from state.paymentMethod and
  // its neighbours. Those hold the live inputs, which may differ from the sale that was sent.
  const charge = shownCharge(state);
  return (
    <Box sx={{ px: 2, pt: 1, pb: 2 }}>
      <Box
        sx={{ width: 40, height: 4, borderRadius: 2, backgroundColor: AppColors.border, mx: "auto", mb: 1.5 }}
      />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography component="h2" noWrap sx={{ flex: 1, fontSize: 17, fontWeight: 800 }}>
          {`Comanda: ${state.currentCustomer}`}
        </Typography>
        <Button
          color="error"
          aria-describedby={lock.why}
          disabled={locked}
          onClick={() => {
            // Empties the cart and then closes with no value, so openPosCartSheet neither charges
            // nor saves the account afterwards.
            state.clearCart();
            route.close();
          }}
          sx={{ fontWeight: 800, color: AppColors.error }}
        >
          Vaciar
        </Button>
      </Box>
      <Box sx={{ mt: 1 }}>
        <PosUnconfirmedNotice state={state} id={SHEET_NOTICE_ID} />
      </Box>
      <Box role="list" aria-label="Productos de la comanda">
        {lines.length === 0 && (
          <Typography sx={{ py: 2, color: AppColors.textSecondary, textAlign: "center" }}>
            No hay productos en el pedido
          </Typography>
        )}
        {lines.map(([id, quantity]) => {
          // Looked up on each redraw, so a reloaded catalogue can turn a line into an unavailable
          // one or back. The entry is drawn even without a product; skipping it would leave the
          // seller with something in the cart that cannot be seen or removed.
          const product = state.productsById.get(id);
          return product ? (
            <Line key={id} product={product} quantity={quantity} state={state} lock={lock} />
          ) : (
            <UnavailableLine key={id} productId={id} quantity={quantity} state={state} lock={lock} />
          );
        })}
      </Box>
      <SectionTitle>Forma de Pago</SectionTitle>
      <Box role="radiogroup" aria-label="Forma de Pago" sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
        {PAYMENT_CHIPS.map((c) => {
          // The label doubles as the method's identity: it is what setPaymentMethod stores, what
          // this compares, and what picks the receipt or cash block below. Labels must be unique
          // and match TRANSFER_CHIP and CASH_CHIP exactly, or the block would not appear.
          const chosen = charge.method === c.label;
          return (
            <Chip
              key={c.label}
              role="radio"
              aria-checked={chosen}
              label={c.label}
              color={chosen ? "primary" : "default"}
              variant={chosen ? "filled" : "outlined"}
              aria-describedby={lock.why}
              disabled={locked}
              onClick={() => state.setPaymentMethod(c.label)}
              sx={{ fontWeight: 700, color: chosen ? "#FFFFFF" : undefined }}
            />
          );
        })}
      </Box>
      {charge.method === TRANSFER_CHIP && (
        <ReceiptBlock state={state} sent={charge.sentReceipt} lock={lock} />
      )}
      {charge.method === CASH_CHIP && (
        <CashBlock state={state} cash={charge.cash} cashText={charge.cashText} lock={lock} />
      )}
      <Box sx={{ display: "flex", gap: 1, mt: 2.5 }}>
        <Button
          variant="outlined"
          onClick={() => route.close("later")}
          sx={{ flex: 1, fontWeight: 800, borderRadius: "12px", py: 1.2 }}
        >
          PAGAR DESPUÉS
        </Button>
        <Button
          variant="contained"
          disabled={state.isProcessingSale}
          onClick={() => route.close("charge")}
          sx={{ flex: 1.3, fontWeight: 800, borderRadius: "12px", py: 1.2, color: "#FFFFFF" }}
        >
          {`COBRAR ${money(state.cartTotal)}`}
        </Button>
      </Box>
    </Box>
  );
}
