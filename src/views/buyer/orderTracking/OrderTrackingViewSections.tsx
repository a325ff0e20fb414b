// The parts of the order-tracking page: its app bar, the summary card, one step of the progress
// line and the card of the order's lines.

import CancelOutlined from "@mui/icons-material/CancelOutlined";
import CheckRounded from "@mui/icons-material/CheckRounded";
import DeliveryDiningRounded from "@mui/icons-material/DeliveryDiningRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Divider from "@mui/material/Divider";
import Typography from "@mui/material/Typography";
import type { OrderModel } from "@/models/OrderModel";
import type { CopMoneyFormat } from "@/utils/CurrencyFormatter";
import { paymentMethodLabel } from "@/utils/OrderLabels";
import { PageTitleBar } from "@/widgets/PageTitleBar";
import { summaryBanner, trackingShortCode } from "./OrderTrackingLogic";

/**
 * Marks progress in the step line, for circles and connectors alike, and colours the summary
 * card's icon.
 */
const GREEN = "#10B981";

/**
 * Gives the page's three layouts one bar to share, so a change to it reaches the loading, saved
 * and live states alike.
 */
export function TrackingAppBar({ title, onBack }: { title: string; onBack: () => void }) {
  return <PageTitleBar title={title} onBack={onBack} />;
}

/**
 * Draws the order's headline facts from the order it is given and keeps no state. Opening the
 * receipt is left to the caller through onOpenReceipt, so the card needs no navigator.
 */
export function TrackingSummaryCard(props: {
  order: OrderModel;
  money: CopMoneyFormat;
  onOpenReceipt: () => void;
}) {
  const { order, money } = props;
  // The text and the tone are decided together in summaryBanner, so the card never inspects the
  // status itself. A rejected order without a message gives the fixed cancellation text and the
  // cancelled tone.
  const banner = summaryBanner(order);
  // Switches the background, border, text colour and icon as one. The tone is also written to
  // data-tone, which the page's test reads, and the status role lets assistive technology announce
  // a banner that changes while the page is open.
  const cancelled = banner.tone === "cancelled";
  return (
    <Box
      component="section"
      aria-label="Resumen del pedido"
      sx={{ border: "1px solid #E2E8F0", borderRadius: "16px", p: 2, backgroundColor: "#FFFFFF" }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: "12px",
            display: "grid",
            placeItems: "center",
            backgroundColor: "#ECFDF5",
            color: GREEN,
          }}
        >
          <DeliveryDiningRounded />
        </Box>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800, color: "#0F172A" }}>
          Orden #{trackingShortCode(order.id)}
        </Typography>
      </Box>
      <Box
        role="status"
        data-tone={banner.tone}
        sx={{
          mt: 1.5,
          px: 1.5,
          py: 1,
          borderRadius: "10px",
          display: "flex",
          alignItems: "center",
          gap: 1,
          backgroundColor: cancelled ? "#FEF2F2" : "#ECFDF5",
          border: `1px solid ${cancelled ? "#FECACA" : "#A7F3D0"}`,
          color: cancelled ? "#B91C1C" : "#047857",
        }}
      >
        {cancelled && <CancelOutlined sx={{ fontSize: 18 }} />}
        <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{banner.text}</Typography>
      </Box>
      <Typography sx={{ mt: 1.5, fontSize: 14, color: "#334155" }}>
        {`Total: ${money.format(order.totalAmount)} • ${paymentMethodLabel(order.paymentMethod)}`}
      </Typography>
      <Button
        fullWidth
        variant="outlined"
        startIcon={<ReceiptLongRounded />}
        onClick={props.onOpenReceipt}
        sx={{ mt: 1.5, textTransform: "none" }}
      >
        Ver Ticket Digital de Compra
      </Button>
    </Box>
  );
}

/**
 * One entry of the progress line: a circle with an optional connector on the left and the texts on
 * the right. It compares its own index with the order's current step, so the parent passes the
 * same currentStep to each entry.
 */
export function StepItem(props: {
  step: number;
  title: string;
  subtitle: string;
  currentStep: number;
  isLast?: boolean;
}) {
  // The comparison includes the current step. With currentStep 4, steps 0 to 4 are done and step 5
  // isn't; with 0, the first is still ticked. Because of that, done alone doesn't say where the
  // order stands, and aria-current marks the one step that is equal.
  const done = props.currentStep >= props.step;
  // The connector belongs to the step above it and takes that step's state, so the line below the
  // current step is already green. It grows with the height of the texts through flex 1 and never
  // drops below 28 pixels. The last step has neither connector nor bottom padding, as nothing
  // follows it. The data-done attribute exposes the state to the page's test, which counts it.
  return (
    <Box
      component="li"
      aria-current={props.currentStep === props.step ? "step" : undefined}
      data-done={done}
      sx={{ display: "flex", gap: 1.5 }}
    >
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", width: 28 }}>
        <Box
          aria-hidden
          sx={{
            width: 28,
            height: 28,
            borderRadius: "50%",
            display: "grid",
            placeItems: "center",
            flex: "0 0 auto",
            backgroundColor: done ? GREEN : "#F8FAFC",
            border: done ? "none" : "2px solid #CBD5E1",
          }}
        >
          {done ? (
            <CheckRounded sx={{ fontSize: 18, color: "#FFFFFF" }} />
          ) : (
            <Box sx={{ width: 8, height: 8, borderRadius: "50%", backgroundColor: "#CBD5E1" }} />
          )}
        </Box>
        {!props.isLast && (
          <Box
            aria-hidden
            sx={{ width: 2, flex: 1, minHeight: 28, backgroundColor: done ? GREEN : "#E2E8F0" }}
          />
        )}
      </Box>
      <Box sx={{ pb: props.isLast ? 0 : 2, pt: 0.25 }}>
        <Typography sx={{ fontSize: 14, fontWeight: done ? 800 : 500, color: done ? "#0F172A" : "#94A3B8" }}>
          {props.title}
        </Typography>
        <Typography sx={{ fontSize: 12, color: done ? "#64748B" : "#94A3B8" }}>{props.subtitle}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Lists the order's lines with quantity, name and subtotal, followed by the buyer's notes if there
 * are any. The subtotal is formatted as stored in the line, not recomputed from a unit price.
 */
export function TrackingDetailCard({ order, money }: { order: OrderModel; money: CopMoneyFormat }) {
  // Trimming serves only to detect blank notes: undefined, "" and "   " all become null and hide
  // the section with its divider. Notes with content keep their original spacing.
  const notes = order.orderNotes?.trim() ? order.orderNotes : null;
  // The key joins the product id with the position, because two lines may carry the same product
  // and the id alone would then repeat. The notes use pre-wrap so that line breaks typed by the
  // buyer stay visible instead of collapsing into spaces.
  return (
    <Box
      component="section"
      aria-label="Detalle de Productos"
      sx={{ border: "1px solid #E2E8F0", borderRadius: "16px", p: 2 }}
    >
      <Typography component="h2" sx={{ fontSize: 15, fontWeight: 800, color: "#0F172A", mb: 1 }}>
        Detalle de Productos
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0 }}>
        {order.items.map((line, index) => (
          <Box
            component="li"
            key={`${line.productId}-${index}`}
            sx={{ display: "flex", alignItems: "center", gap: 1, py: 0.5 }}
          >
            <Box
              sx={{
                px: 0.75,
                py: 0.25,
                borderRadius: "6px",
                backgroundColor: "#ECFDF5",
                color: "#047857",
                fontSize: 12,
                fontWeight: 800,
              }}
            >
              {line.quantity}x
            </Box>
            <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: "#0F172A" }}>
              {line.productName}
            </Typography>
            <Typography sx={{ fontSize: 13, fontWeight: 700, color: "#0F172A" }}>
              {money.format(line.subTotal)}
            </Typography>
          </Box>
        ))}
      </Box>
      {notes !== null && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Typography sx={{ fontSize: 12, fontWeight: 700, color: "#64748B" }}>
            Tus Instrucciones de Preparación:
          </Typography>
          <Typography sx={{ fontSize: 13, color: "#0F172A", whiteSpace: "pre-wrap" }}>
            {order.orderNotes}
          </Typography>
        </>
      )}
    </Box>
  );
}
