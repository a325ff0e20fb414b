// One order of the queue: code, age, status, delivery type, customer, lines, payment, receipt,
// and the workflow's sections. Memoised: it redraws only when its order record or place changes.
import AccessTime from "@mui/icons-material/AccessTime";
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import DeleteOutlined from "@mui/icons-material/DeleteOutlined";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import Fastfood from "@mui/icons-material/Fastfood";
import Fullscreen from "@mui/icons-material/Fullscreen";
import HourglassBottom from "@mui/icons-material/HourglassBottom";
import LocationOn from "@mui/icons-material/LocationOn";
import Payment from "@mui/icons-material/Payment";
import Person from "@mui/icons-material/Person";
import PriorityHigh from "@mui/icons-material/PriorityHigh";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Restaurant from "@mui/icons-material/Restaurant";
import ShoppingBag from "@mui/icons-material/ShoppingBag";
import Storefront from "@mui/icons-material/Storefront";
import Verified from "@mui/icons-material/Verified";
import WarningAmber from "@mui/icons-material/WarningAmber";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import IconButton from "@mui/material/IconButton";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Typography from "@mui/material/Typography";
import { type ComponentType, memo, useState } from "react";
import type { OrderModel } from "@/models/OrderModel";
import { MediaApi } from "@/services/api/MediaApi";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { type CardHandlers, ReadySection, SequentialActions } from "./OrderCardActions";
import {
  type BannerIcon,
  deliveryBanner,
  hasText,
  isFinishedOrder,
  needsTransferWarning,
  shortOrderCode,
  statusBadge,
  WAITING_COLORS,
  type WaitingLevel,
  waitingBadge,
} from "./orderQueueLogic";
import { formatOrderTime } from "./orderTime";

const money = (amount: number) => CurrencyFormatter.formatCOP(amount);

const BANNER_ICONS: Record<BannerIcon, ComponentType<SvgIconProps>> = {
  restaurant: Restaurant,
  bag: ShoppingBag,
  storefront: Storefront,
  gift: CardGiftcard,
  rider: DeliveryDining,
};

const WAITING_ICONS: Record<WaitingLevel, ComponentType<SvgIconProps>> = {
  green: AccessTime,
  amber: HourglassBottom,
  red: WarningAmber,
};

function WaitingBadge({ order }: { order: OrderModel }) {
  const badge = waitingBadge(order.createdAt, order.status, Date.now());
  if (!badge) return null;
  const color = WAITING_COLORS[badge.level];
  const Icon = WAITING_ICONS[badge.level];
  return (
    <Box sx={{ display: "inline-flex", alignItems: "center", gap: 0.5, color }}>
      <Icon sx={{ fontSize: 14 }} />
      <Typography sx={{ fontSize: 11, fontWeight: 700 }}>{badge.text}</Typography>
    </Box>
  );
}

function StatusBadge({ status }: { status: string }) {
  const look = statusBadge(status);
  return (
    <Box
      sx={{
        px: 1,
        py: 0.25,
        borderRadius: "8px",
        border: `1px solid ${look.border}`,
        backgroundColor: look.fill,
        color: look.text,
        fontSize: 11,
        fontWeight: 700,
        whiteSpace: "nowrap",
      }}
    >
      {look.label}
    </Box>
  );
}

function Banner({ deliveryType }: { deliveryType: string }) {
  const look = deliveryBanner(deliveryType);
  const Icon = BANNER_ICONS[look.icon];
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        px: 1.25,
        py: 0.75,
        borderRadius: "10px",
        backgroundColor: look.fill,
        border: `1px solid ${look.border}`,
        color: look.text,
      }}
    >
      <Icon sx={{ fontSize: 18, color: look.text }} />
      <Typography sx={{ fontSize: 12, fontWeight: 800 }}>{look.label}</Typography>
    </Box>
  );
}

function Lines({ order }: { order: OrderModel }) {
  const units = order.items.reduce((s, i) => s + i.quantity, 0);
  return (
    <Box sx={{ border: "1px solid #E2E8F0", borderRadius: "12px", p: 1.25 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
        <Fastfood sx={{ fontSize: 16, color: "#64748B" }} />
        <Typography sx={{ flex: 1, fontSize: 11, fontWeight: 800, color: "#475569" }}>
          PRODUCTOS SOLICITADOS
        </Typography>
        <Box
          sx={{
            px: 0.75,
            borderRadius: "6px",
            backgroundColor: "#ECFDF5",
            color: "#047857",
            fontSize: 11,
            fontWeight: 700,
          }}
        >
          {`${units} un.`}
        </Box>
      </Box>
      <Divider sx={{ my: 1 }} />
      {order.items.length === 0 ? (
        <Typography sx={{ fontSize: 13, color: "#475569" }}>
          {`Total pedido: ${money(order.totalAmount)} (sin desglose registrado)`}
        </Typography>
      ) : (
        order.items.map((item, i) => (
          <Box key={i} sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}>
            <Box
              sx={{
                px: 0.75,
                py: 0.25,
                borderRadius: "999px",
                backgroundColor: "#10B981",
                color: "#FFFFFF",
                fontSize: 12,
                fontWeight: 800,
                flexShrink: 0,
              }}
            >
              {`${item.quantity}x`}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 13, fontWeight: 700, color: "#0F172A" }}>
                {item.productName}
              </Typography>
              <Typography
                sx={{ fontSize: 11, color: "#64748B" }}
              >{`${money(item.unitPrice)} c/u`}</Typography>
            </Box>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: "#0F172A" }}>
              {money(item.subTotal)}
            </Typography>
          </Box>
        ))
      )}
    </Box>
  );
}

function ReceiptThumb({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <ReceiptLong sx={{ fontSize: 32, color: "#047857", width: 48 }} />;
  return (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setFailed(true)}
      sx={{ width: 48, height: 48, objectFit: "cover", borderRadius: "8px", flexShrink: 0 }}
    />
  );
}

function PaymentProof({ order, onOpen }: { order: OrderModel; onOpen: () => void }) {
  if (hasText(order.receiptImageUrl)) {
    return (
      <Box
        sx={{
          display: "flex",
          alignItems: "center",
          gap: 1.25,
          p: 1.25,
          borderRadius: "12px",
          backgroundColor: "#ECFDF5",
          border: "1px solid #A7F3D0",
        }}
      >
        <ReceiptThumb url={MediaApi.getMediaUrl(order.receiptImageUrl)} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
            <Typography sx={{ fontSize: 13, fontWeight: 800, color: "#065F46" }}>
              Comprobante de Pago
            </Typography>
            <Verified sx={{ fontSize: 16, color: "#10B981" }} />
          </Box>
          <Typography sx={{ fontSize: 11, color: "#047857" }}>Foto o comprobante adjunto</Typography>
        </Box>
        <Button
          size="small"
          variant="outlined"
          startIcon={<Fullscreen />}
          onClick={onOpen}
          sx={{
            color: "#047857",
            borderColor: "#10B981",
            fontWeight: 700,
            textTransform: "none",
            flexShrink: 0,
          }}
        >
          Ver Foto
        </Button>
      </Box>
    );
  }
  if (!needsTransferWarning(order.paymentMethod)) return null;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        p: 1.25,
        borderRadius: "12px",
        backgroundColor: "#FEF3C7",
        color: "#92400E",
      }}
    >
      <WarningAmber sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>
        Pago por transferencia sin foto adjunta. Valida tu saldo antes de despachar.
      </Typography>
    </Box>
  );
}

export interface OrderCardProps {
  order: OrderModel;
  /** The first card of the filtered list. */
  first: boolean;
  handlers: CardHandlers;
}

function OrderCardView({ order, first, handlers }: OrderCardProps) {
  const priority = first && !isFinishedOrder(order.status);
  const code = shortOrderCode(order.id);
  const notes = order.orderNotes?.trim() ?? "";
  return (
    <Box
      component="article"
      aria-label={`Pedido #${code}`}
      sx={{
        display: "flex",
        flexDirection: "column",
        gap: 1.25,
        p: 1.75,
        borderRadius: "16px",
        backgroundColor: "#FFFFFF",
        border: priority ? "2px solid #10B981" : "1px solid #E2E8F0",
        boxShadow: priority ? "0 6px 18px rgba(16, 185, 129, 0.18)" : "0 2px 8px rgba(15, 23, 42, 0.05)",
      }}
    >
      {priority && (
        <Box
          sx={{
            alignSelf: "flex-start",
            display: "inline-flex",
            alignItems: "center",
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: "8px",
            backgroundColor: "#10B981",
            color: "#FFFFFF",
          }}
        >
          <PriorityHigh sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 11, fontWeight: 800 }}>
            PRIORIDAD #1 (Mayor tiempo esperando)
          </Typography>
        </Box>
      )}
      <Box sx={{ display: "flex", alignItems: "flex-start", gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexWrap: "wrap", alignItems: "center", gap: 1 }}>
          <Box
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: "8px",
              backgroundColor: "#ECFDF5",
              color: "#047857",
              fontSize: 13,
              fontWeight: 800,
            }}
          >
            {`#${code}`}
          </Box>
          <Typography sx={{ fontSize: 12, color: "#64748B" }}>{formatOrderTime(order.createdAt)}</Typography>
          <WaitingBadge order={order} />
        </Box>
        <StatusBadge status={order.status} />
        <IconButton
          size="small"
          aria-label="Eliminar pedido"
          onClick={() => handlers.confirmDelete(order)}
          sx={{ color: "#EF4444", mt: -0.5 }}
        >
          <DeleteOutlined />
        </IconButton>
      </Box>
      <Banner deliveryType={order.deliveryType} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.75 }}>
        <Person sx={{ fontSize: 18, color: "#64748B" }} />
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: "#0F172A" }}>
          {`${order.customerName} • 📞 ${order.customerPhone}`}
        </Typography>
      </Box>
      {hasText(order.deliveryAddress) && (
        <Box sx={{ display: "flex", alignItems: "flex-start", gap: 0.75 }}>
          <LocationOn sx={{ fontSize: 18, color: "#64748B" }} />
          <Typography sx={{ fontSize: 13, color: "#334155" }}>
            {order.deliveryAddress}
            {hasText(order.addressDetails) ? ` (${order.addressDetails})` : ""}
          </Typography>
        </Box>
      )}
      {order.deliveryType === "Gift" && order.recipientName !== null && (
        <Box sx={{ p: 1, borderRadius: "10px", backgroundColor: "#F5F3FF", color: "#5B21B6" }}>
          <Typography sx={{ fontSize: 13 }}>
            {`🎁 Destinatario: ${order.recipientName} • Nota: "${order.giftNote ?? ""}"`}
          </Typography>
        </Box>
      )}
      {notes !== "" && (
        <Box
          sx={{
            display: "flex",
            gap: 1,
            p: 1.25,
            borderRadius: "12px",
            backgroundColor: "#FFFBEB",
            border: "1px solid #FCD34D",
          }}
        >
          <ReceiptLong sx={{ fontSize: 18, color: "#B45309" }} />
          <Box>
            <Typography sx={{ fontSize: 11, fontWeight: 800, color: "#B45309" }}>
              INSTRUCCIONES DE PREPARACIÓN (CLIENTE):
            </Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: "#78350F" }}>{notes}</Typography>
          </Box>
        </Box>
      )}
      <Lines order={order} />
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box
          sx={{
            display: "inline-flex",
            alignItems: "center",
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: "8px",
            backgroundColor: "#F1F5F9",
            color: "#475569",
          }}
        >
          <Payment sx={{ fontSize: 14 }} />
          <Typography sx={{ fontSize: 11, fontWeight: 700 }}>{order.paymentMethod}</Typography>
        </Box>
        <Typography sx={{ ml: "auto", fontSize: 17, fontWeight: 800, color: "#0F172A" }}>
          {`Total: ${money(order.totalAmount)}`}
        </Typography>
      </Box>
      <PaymentProof order={order} onOpen={() => handlers.openReceipt(order)} />
      <ReadySection order={order} handlers={handlers} />
      <Divider />
      <Typography sx={{ fontSize: 11, fontWeight: 700, color: "#94A3B8" }}>
        Siguiente Acción en Secuencia:
      </Typography>
      <SequentialActions order={order} handlers={handlers} />
    </Box>
  );
}

export const OrderCard = memo(OrderCardView);
