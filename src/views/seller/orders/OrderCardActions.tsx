// The lower part of a queue card: the ready section and the action row of the status workflow.
import CancelIcon from "@mui/icons-material/Cancel";
import CheckCircle from "@mui/icons-material/CheckCircle";
import CheckCircleOutlined from "@mui/icons-material/CheckCircleOutlined";
import Delete from "@mui/icons-material/Delete";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import DoneAll from "@mui/icons-material/DoneAll";
import EditNote from "@mui/icons-material/EditNote";
import PointOfSale from "@mui/icons-material/PointOfSale";
import SoupKitchen from "@mui/icons-material/SoupKitchen";
import TwoWheeler from "@mui/icons-material/TwoWheeler";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import type { ComponentType } from "react";
import type { OrderModel } from "@/models/OrderModel";
import { readySection, type StepAction, type StepIcon, sequentialActions } from "./orderQueueLogic";

const STEP_ICONS: Record<StepIcon, ComponentType<SvgIconProps>> = {
  cashRegister: PointOfSale,
  checkOutline: CheckCircleOutlined,
  checkFilled: CheckCircle,
  kitchen: SoupKitchen,
  notePencil: EditNote,
  rider: DeliveryDining,
  doubleCheck: DoneAll,
  delete: Delete,
};

export interface CardHandlers {
  runStep(order: OrderModel, action: StepAction): void;
  markReady(order: OrderModel): void;
  /** The ready section's "Entregado": the delivered step without a message. */
  deliver(order: OrderModel, message: string | null): void;
  confirmDelete(order: OrderModel): void;
  openReceipt(order: OrderModel): void;
}

/** A translucent hex colour: the colour at `alpha` opacity. */
function tint(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

function ActionButton(props: { label: string; icon: StepIcon; color: string; onClick: () => void }) {
  const Icon = STEP_ICONS[props.icon];
  return (
    <Button
      onClick={props.onClick}
      startIcon={<Icon sx={{ color: props.color }} />}
      sx={{
        px: 1.25,
        py: 0.75,
        minWidth: 0,
        borderRadius: "10px",
        backgroundColor: tint(props.color, 0.1),
        border: `1px solid ${tint(props.color, 0.4)}`,
        color: props.color,
        fontSize: 12,
        fontWeight: 700,
        textTransform: "none",
        lineHeight: 1.2,
        "&:hover": { backgroundColor: tint(props.color, 0.18) },
      }}
    >
      {props.label}
    </Button>
  );
}

function ClosingNote({ kind }: { kind: "delivered" | "cancelled" }) {
  const delivered = kind === "delivered";
  const color = delivered ? "#0D9488" : "#EF4444";
  const Icon = delivered ? DoneAll : CancelIcon;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        p: 1.25,
        borderRadius: "10px",
        backgroundColor: tint(color, 0.08),
        color,
      }}
    >
      <Icon sx={{ fontSize: 20 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
        {delivered ? "Pedido Entregado y Finalizado" : "Pedido Cancelado"}
      </Typography>
    </Box>
  );
}

export function SequentialActions({ order, handlers }: { order: OrderModel; handlers: CardHandlers }) {
  const row = sequentialActions(order);
  if ("note" in row) return <ClosingNote kind={row.note} />;
  return (
    <Box sx={{ display: "flex", flexWrap: "wrap", gap: "8px" }}>
      {row.buttons.map((b) => (
        <ActionButton
          key={b.label}
          label={b.label}
          icon={b.icon}
          color={b.color}
          onClick={() => handlers.runStep(order, b.action)}
        />
      ))}
    </Box>
  );
}

function StatusBox(props: {
  color: string;
  fill: string;
  icon: ComponentType<SvgIconProps>;
  title: string;
  line: string;
  onDelivered: () => void;
}) {
  const Icon = props.icon;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1.25,
        p: 1.5,
        borderRadius: "12px",
        backgroundColor: props.fill,
        border: `1px solid ${tint(props.color, 0.3)}`,
      }}
    >
      <Icon sx={{ color: props.color, fontSize: 26 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 800, color: props.color }}>{props.title}</Typography>
        <Typography sx={{ fontSize: 12, color: "#475569" }}>{props.line}</Typography>
      </Box>
      <Button
        variant="contained"
        onClick={props.onDelivered}
        sx={{ backgroundColor: props.color, fontWeight: 700, textTransform: "none", flexShrink: 0 }}
      >
        Entregado
      </Button>
    </Box>
  );
}

export function ReadySection({ order, handlers }: { order: OrderModel; handlers: CardHandlers }) {
  const section = readySection(order);
  if (section === null) return null;
  if (section === "readyForPickup") {
    return (
      <StatusBox
        color="#10B981"
        fill="#ECFDF5"
        icon={CheckCircle}
        title="¡PEDIDO LISTO PARA ENTREGA!"
        line="Notificación enviada a la app del cliente."
        onDelivered={() => handlers.deliver(order, null)}
      />
    );
  }
  if (section === "dispatched") {
    return (
      <StatusBox
        color="#4F46E5"
        fill="#EEF2FF"
        icon={TwoWheeler}
        title="EN CAMINO AL CLIENTE"
        line="El cliente está siguiendo el envío."
        onDelivered={() => handlers.deliver(order, null)}
      />
    );
  }
  return (
    <Button
      fullWidth
      variant="contained"
      startIcon={<CheckCircle />}
      onClick={() => handlers.markReady(order)}
      sx={{
        backgroundColor: "#10B981",
        fontWeight: 800,
        textTransform: "none",
        borderRadius: "12px",
        py: 1.25,
      }}
    >
      ¡Marcar Pedido como LISTO! (Notificar al Cliente)
    </Button>
  );
}
