// The cash-on-delivery settlement sheet: how the customer really paid, the split's two money
// fields and wallet, the transfer's receipt photo and "Confirmar Radicación y Entregar".
// State and the confirmation live in SettlementSheetState.
import AccountBalance from "@mui/icons-material/AccountBalance";
import AccountBalanceWallet from "@mui/icons-material/AccountBalanceWallet";
import Bolt from "@mui/icons-material/Bolt";
import CallSplit from "@mui/icons-material/CallSplit";
import CameraAlt from "@mui/icons-material/CameraAlt";
import CheckCircle from "@mui/icons-material/CheckCircle";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import Payments from "@mui/icons-material/Payments";
import PhoneAndroid from "@mui/icons-material/PhoneAndroid";
import PhotoCamera from "@mui/icons-material/PhotoCamera";
import PhotoLibrary from "@mui/icons-material/PhotoLibrary";
import PointOfSale from "@mui/icons-material/PointOfSale";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { type ComponentType, useEffect, useState, useSyncExternalStore } from "react";
import type { OrderModel } from "@/models/OrderModel";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { type SettlementPorts, SettlementSheetState } from "./SettlementSheetState";
import {
  isExactSplit,
  SETTLEMENT_METHODS,
  type SettlementIcon,
  type SettlementMethod,
  SPLIT_WALLETS,
  settlementCode,
} from "./settlementLogic";

/**
 * Holds component types rather than finished elements, so a tile can colour its icon by its
 * selected state. A SettlementIcon name without an entry here does not compile.
 */
const METHOD_ICONS: Record<SettlementIcon, ComponentType<SvgIconProps>> = {
  banknotes: Payments,
  phone: PhoneAndroid,
  bolt: Bolt,
  wallet: AccountBalanceWallet,
  bank: AccountBalance,
  fork: CallSplit,
};

/**
 * Keeps no state of its own: the parent decides which tile is selected, and a press only reports
 * the code. ButtonBase is a plain button to assistive technology, so the role and aria-checked are
 * what make it a radio inside the sheet's radiogroup.
 */
function PaymentRadioTile(props: {
  code: SettlementMethod;
  label: string;
  icon: SettlementIcon;
  selected: boolean;
  /**
   * The sheet passes state.setMethod here as a bare reference, so that method has to work when
   * called without its object.
   */
  onSelect: (code: SettlementMethod) => void;
}) {
  // The capital letter is required: JSX reads a lowercase tag as an HTML element, not as a
  // variable.
  const Icon = METHOD_ICONS[props.icon];
  return (
    <ButtonBase
      role="radio"
      aria-checked={props.selected}
      onClick={() => props.onSelect(props.code)}
      sx={{
        width: "100%",
        display: "flex",
        justifyContent: "flex-start",
        gap: 1.25,
        px: 1.5,
        py: 1.25,
        borderRadius: "12px",
        border: props.selected ? "1.5px solid #10B981" : "1px solid #E2E8F0",
        backgroundColor: props.selected ? "#ECFDF5" : "#FFFFFF",
      }}
    >
      <Icon sx={{ color: props.selected ? "#10B981" : "#64748B" }} />
      <Typography
        sx={{
          flex: 1,
          textAlign: "left",
          fontSize: 14,
          fontWeight: props.selected ? 800 : 500,
          color: props.selected ? "#047857" : "#0F172A",
        }}
      >
        {props.label}
      </Typography>
      {props.selected && <CheckCircle sx={{ color: "#10B981", fontSize: 20 }} />}
    </ButtonBase>
  );
}

/**
 * Rerenders only because its parent does. The `state` prop is the same mutable object each time,
 * so wrapping this component in memo would freeze the amounts on screen. The edit methods receive
 * the input element itself, and the fields display cashText and transferText, so what appears
 * after a keystroke is what the state kept, not necessarily what was typed.
 */
function SplitBox({ state }: { state: SettlementSheetState }) {
  // Decides both the colour and the sentence below, so the two cannot disagree: green with the
  // order's total when exact, red with the remaining difference otherwise.
  const exact = isExactSplit(state.difference);
  return (
    <Box sx={{ p: 1.5, borderRadius: "12px", backgroundColor: "#F1F5F9", display: "grid", gap: 1.25 }}>
      <Box sx={{ display: "flex", gap: 1 }}>
        <TextField
          label="Efectivo ($)"
          value={state.cashText}
          onChange={(e) => state.editCash(e.target as HTMLInputElement)}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
          sx={{ flex: 1, backgroundColor: "#FFFFFF" }}
        />
        <TextField
          label="Transferencia ($)"
          value={state.transferText}
          onChange={(e) => state.editTransfer(e.target as HTMLInputElement)}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
          sx={{ flex: 1, backgroundColor: "#FFFFFF" }}
        />
      </Box>
      <Box sx={{ display: "flex", flexWrap: "wrap", alignItems: "center", gap: 0.75 }}>
        <Typography sx={{ fontSize: 13, color: "#475569" }}>Billetera: </Typography>
        {SPLIT_WALLETS.map((w) => {
          // Compared by code against one value, so picking a wallet releases the previous one.
          const selected = state.wallet === w.code;
          return (
            <Chip
              key={w.code}
              label={w.label}
              aria-pressed={selected}
              onClick={() => state.setWallet(w.code)}
              color={selected ? "primary" : "default"}
              variant={selected ? "filled" : "outlined"}
              sx={selected ? { backgroundColor: "#10B981", color: "#FFFFFF" } : undefined}
            />
          );
        })}
      </Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: exact ? "#10B981" : "#EF4444" }}>
        {exact
          ? `¡Distribución exacta: ${CurrencyFormatter.formatCOP(state.total)}!`
          : `Diferencia: ${CurrencyFormatter.formatCOP(state.difference)}`}
      </Typography>
    </Box>
  );
}

/**
 * An img needs a URL, so the blob is given a temporary object URL that lives as long as this
 * preview shows that blob.
 */
function PhotoPreview({ blob }: { blob: Blob }) {
  const [url, setUrl] = useState<string | null>(null);
  // Creating the URL during render would allocate another one each time the sheet rerenders, for
  // example on every keystroke in the split fields. Here it is remade only when a different Blob
  // object arrives.
  useEffect(() => {
    const u = URL.createObjectURL(blob);
    setUrl(u);
    // Revokes the `u` of this very run, not the `url` in state, which may already belong to the
    // next blob. Without the revoke the browser would keep the image data in memory until the page
    // is unloaded.
    return () => URL.revokeObjectURL(u);
  }, [blob]);
  // The effect runs after the first render, so there is no URL yet on that pass and nothing is
  // drawn until setUrl triggers the second.
  if (!url) return null;
  return (
    <Box
      component="img"
      src={url}
      alt="Foto del comprobante"
      sx={{ width: "100%", height: 120, objectFit: "cover", borderRadius: "10px" }}
    />
  );
}

/**
 * Shows either the preview or the two pick buttons, so a photo has to be removed before another
 * can be chosen. The remove button hands over state.removePhoto as a bare reference; it is
 * therefore called without its object and with the click event as argument.
 */
function PhotoBox({ state }: { state: SettlementSheetState }) {
  // Read once, so the delete button, the preview and the name all describe the same photo, and the
  // null check narrows the type for the lines below.
  const photo = state.photo;
  return (
    <Box sx={{ p: 1.5, borderRadius: "12px", border: "1px dashed #94A3B8", display: "grid", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <CameraAlt sx={{ color: "#475569" }} />
        <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 800, color: "#0F172A" }}>
          Comprobante de Transacción *
        </Typography>
        {photo && (
          <IconButton aria-label="Quitar foto" onClick={state.removePhoto} sx={{ color: "#EF4444" }}>
            <DeleteOutlined />
          </IconButton>
        )}
      </Box>
      {photo ? (
        <>
          <PhotoPreview blob={photo.blob} />
          <Typography
            noWrap
            sx={{ fontSize: 12, color: "#475569" }}
          >{`Foto comprobante: ${photo.name}`}</Typography>
        </>
      ) : (
        <>
          <Box sx={{ display: "flex", gap: 1 }}>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<PhotoCamera />}
              onClick={() => void state.pickPhoto("camera")}
            >
              Tomar Foto
            </Button>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<PhotoLibrary />}
              onClick={() => void state.pickPhoto("gallery")}
            >
              Galería
            </Button>
          </Box>
          <Typography sx={{ fontSize: 12, color: "#64748B" }}>
            El empleado debe capturar o adjuntar la foto del comprobante de la transacción bancaria.
          </Typography>
        </>
      )}
    </Box>
  );
}

/**
 * Split box and photo box depend on two separate flags of the state, so this component allows
 * either, both or neither. The confirm button is disabled only while submitting: an inexact split
 * or a missing photo does not grey it out, so a refusal for those reasons has to come from
 * confirm().
 */
function FinalizePaymentSheet({ state }: { state: SettlementSheetState }) {
  // React compares the version, not the state object, whose identity stays the same. A change that
  // does not alter `version` is therefore not drawn. `subscribe` must also keep its identity
  // between renders, or React would unsubscribe and subscribe again each time.
  useSyncExternalStore(state.subscribe, () => state.version);
  const order = state.order;
  return (
    <Box sx={{ p: 2.5, pb: 3, display: "grid", gap: 1.5, overflowY: "auto", maxHeight: "100%" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: "50%",
            backgroundColor: "#ECFDF5",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            flexShrink: 0,
          }}
        >
          <PointOfSale sx={{ color: "#10B981" }} />
        </Box>
        <Box>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: "#0F172A" }}>
            Radicar Pago Contraentrega
          </Typography>
          <Typography sx={{ fontSize: 13, color: "#64748B" }}>
            {`Pedido #${settlementCode(order.id)} • Total: ${CurrencyFormatter.formatCOP(order.totalAmount)}`}
          </Typography>
        </Box>
      </Box>
      <Typography sx={{ fontSize: 14, fontWeight: 700, color: "#334155" }}>
        ¿Cómo pagó realmente el cliente al recibir su pedido?
      </Typography>
      <Box role="radiogroup" aria-label="Método de pago recibido" sx={{ display: "grid", gap: 1 }}>
        {SETTLEMENT_METHODS.map((m) => (
          <PaymentRadioTile
            key={m.code}
            code={m.code}
            label={m.label}
            icon={m.icon}
            selected={state.method === m.code}
            onSelect={state.setMethod}
          />
        ))}
      </Box>
      {state.isSplit && <SplitBox state={state} />}
      {state.photoRequired && <PhotoBox state={state} />}
      <Button
        fullWidth
        variant="contained"
        disabled={state.submitting}
        aria-label="Confirmar Radicación y Entregar"
        onClick={() => void state.confirm()}
        sx={{ py: 1.5, fontWeight: 800, backgroundColor: "#10B981", textTransform: "none", fontSize: 15 }}
      >
        {state.submitting ? (
          <CircularProgress size={20} sx={{ color: "#FFFFFF" }} />
        ) : (
          "Confirmar Radicación y Entregar"
        )}
      </Button>
    </Box>
  );
}

/**
 * Exists because the route handle is available only inside the builder given to push, while the
 * state needs that handle as its `sheet` port. This is where the two are joined.
 */
function SheetHost({
  order,
  route,
  ports,
}: {
  order: OrderModel;
  route: RouteHandle<void>;
  /**
   * Callers cannot supply `sheet`, since the route does not exist before the sheet is pushed; the
   * type leaves it out so that they need not try.
   */
  ports: Omit<SettlementPorts, "sheet">;
}) {
  // The initializer runs on mount only, so one state object serves the sheet while it is open, and
  // later changes to `order` or `ports` are ignored. Building it on each render would throw away
  // the chosen method, the amounts and the photo. `sheet` comes after the spread so that this
  // route wins over a property of the same name.
  const [state] = useState(() => new SettlementSheetState(order, { ...ports, sheet: route }));
  return <FinalizePaymentSheet state={state} />;
}

/** Opens the settlement sheet of a cash-on-delivery order. */
export function showFinalizePaymentModal(
  navigator: NavigatorHandle,
  order: OrderModel,
  ports: Omit<SettlementPorts, "sheet">,
): Promise<void> {
  // The final then drops whatever value the route ends with, so the caller learns that the promise
  // has resolved but not whether the payment was settled. A rejection still passes through,
  // because no handler for it is attached.
  return navigator
    .push<void>((route) => <SheetHost order={order} route={route} ports={ports} />, {
      kind: "sheet",
      fullHeight: true,
      label: "Radicar Pago Contraentrega",
      name: "FinalizePaymentSheet",
    })
    .then(() => undefined);
}
