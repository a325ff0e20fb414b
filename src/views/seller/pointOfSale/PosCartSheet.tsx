// The payment sheet of the current account: its lines, the payment chips, the receipt photo of a
// transfer, the cash handed over with its change, "PAGAR DESPUÉS" and "COBRAR". It redraws with
// the page's state; the seller's choices in it belong to the page, so they are there on reopening.
import Add from "@mui/icons-material/Add";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import Remove from "@mui/icons-material/Remove";
import WarningAmber from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Chip from "@mui/material/Chip";
import IconButton from "@mui/material/IconButton";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useEffect, useMemo, useSyncExternalStore } from "react";
import type { ProductModel } from "@/models/ProductModel";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { AppColors } from "@/utils/AppTheme";
import { ProductPicture } from "@/widgets/ProductPicture";
import type { PosSaleViewState } from "./PosSaleViewState";
import { money } from "./posCounterLogic";
import { processSale } from "./posSaleCharge";
import { CASH_CHIP, cashResult, PAYMENT_CHIPS, QUICK_BILLS, TRANSFER_CHIP } from "./posSaleLogic";

type SheetAction = "charge" | "later";

/** Opens the sheet; its two buttons close it, then charge or keep the account. */
export async function openPosCartSheet(state: PosSaleViewState, navigator: NavigatorHandle): Promise<void> {
  const action = await navigator.push<SheetAction>((route) => <PosCartSheet state={state} route={route} />, {
    kind: "sheet",
    fullHeight: true,
    label: "Comanda",
    name: "PosCartSheet",
  });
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

function Stepper({
  label,
  onMinus,
  onPlus,
  quantity,
}: {
  label: string;
  onMinus: () => void;
  onPlus?: () => void;
  quantity: number;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.25 }}>
      <IconButton size="small" aria-label={`Quitar uno de ${label}`} onClick={onMinus}>
        <Remove fontSize="small" />
      </IconButton>
      <Typography sx={{ minWidth: 20, textAlign: "center", fontWeight: 800 }}>{quantity}</Typography>
      {onPlus && (
        <IconButton size="small" aria-label={`Agregar uno de ${label}`} onClick={onPlus}>
          <Add fontSize="small" />
        </IconButton>
      )}
    </Box>
  );
}

function Line({
  product,
  quantity,
  state,
}: {
  product: ProductModel;
  quantity: number;
  state: PosSaleViewState;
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
}: {
  productId: string;
  quantity: number;
  state: PosSaleViewState;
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
      />
    </Box>
  );
}

function ReceiptBlock({ state }: { state: PosSaleViewState }) {
  const photo = state.receiptImage;
  const url = useMemo(() => (photo ? URL.createObjectURL(photo.blob) : null), [photo]);
  useEffect(() => () => void (url && URL.revokeObjectURL(url)), [url]);
  return (
    <Box
      sx={{
        mt: 2,
        p: 1.5,
        borderRadius: 3,
        border: `1px solid ${AppColors.border}`,
        backgroundColor: "#F8FAFC",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography sx={{ fontSize: 14, fontWeight: 800 }}>Comprobante Bancario *</Typography>
        {photo && (
          <IconButton aria-label="Quitar comprobante" onClick={() => state.dropReceipt()}>
            <DeleteOutlined sx={{ color: AppColors.error }} />
          </IconButton>
        )}
      </Box>
      {photo && url ? (
        <>
          <Box
            component="img"
            src={url}
            alt="Comprobante adjunto"
            sx={{ width: "100%", height: 130, objectFit: "cover", borderRadius: 2, mt: 1 }}
          />
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mt: 0.5 }}>
            {`Foto adjuntada: ${photo.name}`}
          </Typography>
        </>
      ) : (
        <>
          <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
            <Button
              variant="outlined"
              startIcon={<PhotoCamera />}
              onClick={() => void state.pickReceipt("camera")}
            >
              Tomar Foto
            </Button>
            <Button
              variant="outlined"
              startIcon={<PhotoLibrary />}
              onClick={() => void state.pickReceipt("gallery")}
            >
              Galería
            </Button>
          </Box>
          <Typography sx={{ fontSize: 12, color: AppColors.textSecondary, mt: 1 }}>
            Es obligatorio que el vendedor tome o adjunte la foto del comprobante de la transferencia.
          </Typography>
        </>
      )}
    </Box>
  );
}

function CashBlock({ state }: { state: PosSaleViewState }) {
  const result = cashResult(state.cartTotal, state.cashReceived);
  return (
    <Box sx={{ mt: 2 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 800, mb: 1 }}>Monto Recibido en Efectivo</Typography>
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 0.75, mb: 1.5 }}>
        {QUICK_BILLS.map((b) => (
          <Chip
            key={b.label}
            label={b.label}
            variant="outlined"
            onClick={() => state.applyQuickBill(b.amount)}
          />
        ))}
      </Box>
      <TextField
        fullWidth
        label="Efectivo recibido ($)"
        value={state.cashText}
        onChange={(e) => state.setCashText(e.target.value)}
        slotProps={{ htmlInput: { inputMode: "numeric" } }}
      />
      {result && (
        <Box
          sx={{
            mt: 1,
            display: "flex",
            justifyContent: "space-between",
            fontWeight: 800,
            color: result.kind === "change" ? AppColors.primary : AppColors.error,
          }}
        >
          <Typography sx={{ fontWeight: 800 }}>{result.label}</Typography>
          <Typography sx={{ fontWeight: 800 }}>{money(result.amount)}</Typography>
        </Box>
      )}
    </Box>
  );
}

function PosCartSheet({ state, route }: { state: PosSaleViewState; route: RouteHandle<SheetAction> }) {
  useSyncExternalStore(state.subscribe, () => state.version);
  const lines = [...state.cart];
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
          onClick={() => {
            state.clearCart();
            route.close();
          }}
          sx={{ fontWeight: 800, color: AppColors.error }}
        >
          Vaciar
        </Button>
      </Box>
      <Box role="list" aria-label="Productos de la comanda">
        {lines.length === 0 && (
          <Typography sx={{ py: 2, color: AppColors.textSecondary, textAlign: "center" }}>
            No hay productos en el pedido
          </Typography>
        )}
        {lines.map(([id, quantity]) => {
          const product = state.productsById.get(id);
          return product ? (
            <Line key={id} product={product} quantity={quantity} state={state} />
          ) : (
            <UnavailableLine key={id} productId={id} quantity={quantity} state={state} />
          );
        })}
      </Box>
      <SectionTitle>Forma de Pago</SectionTitle>
      <Box role="radiogroup" aria-label="Forma de Pago" sx={{ display: "flex", flexWrap: "wrap", gap: 0.75 }}>
        {PAYMENT_CHIPS.map((c) => {
          const chosen = state.paymentMethod === c.label;
          return (
            <Chip
              key={c.label}
              role="radio"
              aria-checked={chosen}
              label={c.label}
              color={chosen ? "primary" : "default"}
              variant={chosen ? "filled" : "outlined"}
              onClick={() => state.setPaymentMethod(c.label)}
              sx={{ fontWeight: 700, color: chosen ? "#FFFFFF" : undefined }}
            />
          );
        })}
      </Box>
      {state.paymentMethod === TRANSFER_CHIP && <ReceiptBlock state={state} />}
      {state.paymentMethod === CASH_CHIP && <CashBlock state={state} />}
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
