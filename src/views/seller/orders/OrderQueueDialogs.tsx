// The workflow's small overlays: the dispatch-or-pack sheet of a ready order, the item prompt and
// the delete confirmation. Each resolves with the user's choice (undefined when dismissed).
import CheckCircle from "@mui/icons-material/CheckCircle";
import Delete from "@mui/icons-material/Delete";
import Inventory2 from "@mui/icons-material/Inventory2";
import SoupKitchen from "@mui/icons-material/SoupKitchen";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import ButtonBase from "@mui/material/ButtonBase";
import Chip from "@mui/material/Chip";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { OrderModel } from "@/models/OrderModel";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import type { ReadyChoice } from "./OrderManagementViewState";
import { itemChipText, shortOrderCode } from "./orderQueueLogic";

/**
 * Shared frame of the item prompt and the delete confirmation; the ready sheet sets its own
 * padding instead. The width stays 48px short of the viewport up to the cap: a 360px screen gives
 * 312px, and from 428px upwards it remains 380px.
 */
const DIALOG_SX = {
  width: "calc(100vw - 48px)",
  maxWidth: 380,
  backgroundColor: "#FFFFFF",
  borderRadius: "20px",
  p: 2.5,
  boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
} as const;

function ReadyOption(props: {
  /**
   * Typed after one concrete icon, so any icon component of the same type fits, as Inventory2 does
   * below.
   */
  icon: typeof TwoWheeler;
  color: string;
  title: string;
  line: string;
  onClick: () => void;
}) {
  const Icon = props.icon;
  return (
    <ButtonBase
      onClick={props.onClick}
      sx={{
        width: "100%",
        display: "flex",
        justifyContent: "flex-start",
        gap: 1.5,
        p: 1.5,
        border: "1px solid #E2E8F0",
        borderRadius: "14px",
        textAlign: "left",
      }}
    >
      <Icon sx={{ color: props.color, fontSize: 28 }} />
      <Box>
        <Typography sx={{ fontSize: 14, fontWeight: 800, color: "#0F172A" }}>{props.title}</Typography>
        <Typography sx={{ fontSize: 12, color: "#64748B" }}>{props.line}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The value passed to close is more than a label: markOrderReady sends it as the order's new
 * status and picks the buyer's message from it. Choosing "Dispatched" sends the on-the-way text,
 * and "ReadyForPickup" the packed one. There is no cancel button; dismissing the sheet gives
 * undefined, and then no request is made.
 */
function ReadyChoiceSheet({ route }: { route: RouteHandle<ReadyChoice> }) {
  return (
    <Box sx={{ p: 2.5, pb: 3, display: "flex", flexDirection: "column", gap: 1.5 }}>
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
          }}
        >
          <CheckCircle sx={{ color: "#10B981" }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: "#0F172A" }}>
          ¡Pedido Listo para Despacho!
        </Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: "#64748B" }}>
        Elige cómo notificar al comprador en su app móvil:
      </Typography>
      <ReadyOption
        icon={TwoWheeler}
        color="#4F46E5"
        title="En Camino (Despachar ya)"
        line="Notifica al cliente que su pedido ya salió hacia su dirección."
        onClick={() => route.close("Dispatched")}
      />
      <ReadyOption
        icon={Inventory2}
        color="#10B981"
        title="Preparado y Empacado"
        line="Notifica al cliente que el pedido está terminado y empacado."
        onClick={() => route.close("ReadyForPickup")}
      />
    </Box>
  );
}

/**
 * Chips and typing feed the same text, and that text is what the caller receives. Tapping a chip
 * replaces whatever was typed with the text built from that item's name and quantity, after which
 * it can still be edited. With no items the chip section is left out and only the field remains.
 */
function ItemPromptDialog({ order, route }: { order: OrderModel; route: RouteHandle<string> }) {
  // Lives in the dialog itself, so every opening mounts a new one that starts blank; nothing
  // carries over from an earlier prompt or another order.
  const [text, setText] = useState("");
  // Cancelling closes without a value, while sending closes with the text as it stands. The caller
  // stops only on undefined, so an empty text that was sent still counts as an answer and goes on
  // to itemPromptMessage, which builds the message for the status request.
  return (
    <Box sx={DIALOG_SX}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <SoupKitchen sx={{ color: "#0284C7" }} />
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: "#0F172A" }}>
          Alistando Ítem Específico
        </Typography>
      </Box>
      {order.items.length > 0 && (
        <>
          <Typography sx={{ mt: 1.5, fontSize: 13, color: "#64748B" }}>
            Toca un producto pedido para notificar al cliente:
          </Typography>
          <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, mt: 1 }}>
            {order.items.map((item, i) => (
              <Chip
                key={i}
                label={`${item.quantity}x ${item.productName}`}
                onClick={() => setText(itemChipText(item.productName, item.quantity))}
                variant="outlined"
              />
            ))}
          </Box>
        </>
      )}
      <TextField
        fullWidth
        autoFocus
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder="Ej: Alistando Hamburguesa Especial..."
        slotProps={{ htmlInput: { "aria-label": "Ítem que se está alistando" } }}
        sx={{ mt: 2 }}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button onClick={() => route.close()} sx={{ color: "#64748B" }}>
          Cancelar
        </Button>
        <Button variant="contained" onClick={() => route.close(text)} sx={{ backgroundColor: "#0284C7" }}>
          Enviar Notificación
        </Button>
      </Box>
    </Box>
  );
}

/**
 * Only asks; the deletion request is made afterwards by confirmDeleteOrder in the view state.
 * Cancelling closes with false and dismissing gives undefined, and the caller treats both alike
 * because it proceeds only on exactly true. The code, buyer and total are shown so that the seller
 * can recognise the order before removing it.
 */
function DeleteOrderDialog({ order, route }: { order: OrderModel; route: RouteHandle<boolean> }) {
  return (
    <Box sx={DIALOG_SX}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.25 }}>
        <Box sx={{ p: 1, borderRadius: "10px", backgroundColor: "#FEF2F2", display: "flex" }}>
          <Delete sx={{ color: "#EF4444" }} />
        </Box>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: "#0F172A" }}>
          {`¿Eliminar Pedido #${shortOrderCode(order.id)}?`}
        </Typography>
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 13, color: "#475569" }}>
        {`Esta acción eliminará de forma permanente el pedido del comprador "${order.customerName}" y lo removerá de la cola en vivo.`}
      </Typography>
      <Box
        sx={{
          display: "flex",
          justifyContent: "space-between",
          mt: 1.5,
          p: 1.25,
          borderRadius: "10px",
          backgroundColor: "#F1F5F9",
        }}
      >
        <Typography
          sx={{ fontSize: 13, color: "#475569" }}
        >{`${order.items.length} productos pedidos`}</Typography>
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: "#0F172A" }}>
          {CurrencyFormatter.formatCOP(order.totalAmount)}
        </Typography>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button onClick={() => route.close(false)} sx={{ color: "#64748B" }}>
          Cancelar
        </Button>
        <Button
          variant="contained"
          startIcon={<Delete />}
          onClick={() => route.close(true)}
          sx={{ backgroundColor: "#EF4444", "&:hover": { backgroundColor: "#DC2626" } }}
        >
          Sí, Eliminar
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The promise settles when the route closes, with the value given to close. The type argument of
 * push ties that value to ReadyChoice, so the sheet cannot close with a status the workflow does
 * not handle. It takes no order, since the two options do not depend on one.
 */
export function chooseReadyStatus(navigator: NavigatorHandle): Promise<ReadyChoice | undefined> {
  return navigator.push<ReadyChoice>((route) => <ReadyChoiceSheet route={route} />, {
    kind: "sheet",
    label: "¡Pedido Listo para Despacho!",
    name: "ReadyChoiceSheet",
  });
}

/**
 * The order is captured when the dialog opens, so the chips keep showing those items even if the
 * queue reloads behind it. Cancelling resolves to undefined, which the workflow reads as no
 * notification and no status change.
 */
export function promptItem(navigator: NavigatorHandle, order: OrderModel): Promise<string | undefined> {
  return navigator.push<string>((route) => <ItemPromptDialog order={order} route={route} />, {
    kind: "dialog",
    label: "Alistando Ítem Específico",
    name: "ItemPromptDialog",
  });
}

/**
 * The route's label repeats the dialog's visible heading, with the same short code built from the
 * order id, so the two need to be changed together. The result has three outcomes, true, false and
 * undefined, of which only true leads to a deletion.
 */
export function confirmDeleteOrder(
  navigator: NavigatorHandle,
  order: OrderModel,
): Promise<boolean | undefined> {
  return navigator.push<boolean>((route) => <DeleteOrderDialog order={order} route={route} />, {
    kind: "dialog",
    label: `¿Eliminar Pedido #${shortOrderCode(order.id)}?`,
    name: "DeleteOrderDialog",
  });
}
