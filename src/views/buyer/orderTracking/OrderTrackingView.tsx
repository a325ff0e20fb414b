// The page on which a buyer follows one order live: its code, the store's latest message, the
// total, a six-step progress line, the lines and notes, and the digital receipt.
import InfoOutlined from "@mui/icons-material/InfoOutlined";
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useState } from "react";
import type { OrderTrackingViewProps } from "@/app/pageProps";
import { openDigitalReceipt } from "@/app/routes";
import { useNavigator, useScreen } from "@/navigation";
import { CopMoneyFormat } from "@/utils/CurrencyFormatter";
import { CenteredMessage } from "@/widgets/CenteredMessage";
import { getStepIndex, trackingSteps } from "./OrderTrackingLogic";
import {
  StepItem,
  TrackingAppBar,
  TrackingDetailCard,
  TrackingSummaryCard,
} from "./OrderTrackingViewSections";
import { useOrderTracking } from "./OrderTrackingViewState";

/**
 * Re-exported so that code importing the page can take its props type from the same module, as the
 * page's test does.
 */
export type { OrderTrackingViewProps };

/**
 * Shared by all three layouts. The const assertion keeps "column" as a literal type instead of
 * widening it to string, which the sx typing would not accept.
 */
const page = {
  height: "100%",
  display: "flex",
  flexDirection: "column",
  backgroundColor: "#FFFFFF",
} as const;

/**
 * Chooses between three layouts from what the tracking hook returns: a spinner while loading, a
 * saved-order message when there is no order, and the live page otherwise. The hook owns fetching
 * and updates; this component only derives what to draw, so a new order from the hook refreshes
 * the banner, steps and lines together.
 */
export function OrderTrackingView(props: OrderTrackingViewProps) {
  const screen = useScreen();
  const navigator = useNavigator();
  const { order, isLoading } = useOrderTracking({ order: props.order, orderId: props.orderId });
  // The initialiser function runs on the first render only, so one formatter serves the page for
  // as long as it is mounted and is handed down to both cards.
  const [money] = useState(() => new CopMoneyFormat());
  const back = () => screen.close();

  // Must come before the check for a missing order. While the first fetch is running there is no
  // order yet, and the page would otherwise claim that it was saved and awaits synchronisation.
  if (isLoading) {
    return (
      <Box sx={page}>
        <TrackingAppBar title="Seguimiento de Pedido" onBack={back} />
        <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
          <CircularProgress aria-label="Cargando pedido" />
        </Box>
      </Box>
    );
  }

  // The code is shown exactly as passed in, without the shortening used for a loaded order. The
  // store name falls back with ||, so an empty string gives the fixed text as well as undefined
  // does.
  if (!order) {
    return (
      <Box sx={page}>
        <TrackingAppBar title="Seguimiento de Pedido" onBack={back} />
        <CenteredMessage>
          <InfoOutlined sx={{ fontSize: 56, color: "#0284C7" }} />
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800, color: "#0F172A" }}>
            {props.code ? `Pedido #${props.code}` : "Pedido Guardado"}
          </Typography>
          <Typography sx={{ fontSize: 15, fontWeight: 600, color: "#334155" }}>
            {props.storeName || "Puesto Seleccionado"}
          </Typography>
          <Typography sx={{ fontSize: 14, color: "#64748B" }}>
            El pedido fue registrado exitosamente y está pendiente de sincronización en línea.
          </Typography>
        </CenteredMessage>
      </Box>
    );
  }

  // Both values come from the same order, so the highlighted index always fits the texts. For a
  // Pickup order in ReadyForPickup, current is 4 and steps[4] reads "Listo para Recoger".
  const current = getStepIndex(order.status);
  const steps = trackingSteps(order);
  // The inner box needs minHeight 0 to shrink below its content inside the flex column; that makes
  // it scroll while the app bar stays in place. Step titles serve as React keys, so the six titles
  // must stay distinct. The detail card also holds the notes, and both appear only when the order
  // has lines.
  return (
    <Box sx={page}>
      <TrackingAppBar title="Seguimiento en Vivo" onBack={back} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: "auto",
          px: 2,
          pb: 3,
          display: "grid",
          gap: 2,
          alignContent: "start",
        }}
      >
        <TrackingSummaryCard
          order={order}
          money={money}
          onOpenReceipt={() =>
            void openDigitalReceipt({ orderModel: order, storeName: props.storeName }, navigator)
          }
        />
        <Box component="section" aria-label="Progreso de tu Pedido">
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 800, color: "#0F172A", mb: 1.5 }}>
            Progreso de tu Pedido:
          </Typography>
          <Box component="ol" sx={{ listStyle: "none", m: 0, p: 0 }}>
            {steps.map((s, index) => (
              <StepItem
                key={s.title}
                step={index}
                title={s.title}
                subtitle={s.subtitle}
                currentStep={current}
                isLast={index === steps.length - 1}
              />
            ))}
          </Box>
        </Box>
        {order.items.length > 0 && <TrackingDetailCard order={order} money={money} />}
      </Box>
    </Box>
  );
}
