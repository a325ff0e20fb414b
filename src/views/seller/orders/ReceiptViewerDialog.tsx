// The receipt viewer: the order's payment photo, zoomed by pinching (1× to 4×) and panned, and
// "Confirmar Pago" while the payment still waits for a check.
import Check from "@mui/icons-material/Check";
import Close from "@mui/icons-material/Close";
import ReceiptLong from "@mui/icons-material/ReceiptLong";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { type PointerEvent, useRef, useState, type WheelEvent } from "react";
import type { OrderModel } from "@/models/OrderModel";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { MediaApi } from "@/services/api/MediaApi";
import { CurrencyFormatter } from "@/utils/CurrencyFormatter";
import { canConfirmPayment, shortOrderCode } from "./orderQueueLogic";

const MIN_SCALE = 1;
const MAX_SCALE = 4;

/**
 * x and y are in screen pixels: the transform translates before it scales, so a 40 px drag moves
 * the photo 40 px at any zoom. Both go back to 0 when the scale returns to 1.
 */
interface View {
  scale: number;
  x: number;
  y: number;
}

/**
 * Below the range gives 1, above it gives 4: 0.5 becomes 1 and 31 becomes 4.
 */
const clampScale = (s: number) => Math.min(MAX_SCALE, Math.max(MIN_SCALE, s));

/** Pinch to zoom and drag to pan, with pointer events (touch, pen and mouse alike). */
function usePinchZoom() {
  const [view, setView] = useState<View>({ scale: 1, x: 0, y: 0 });
  // The last known position of each pointer that is down, by pointer id. It is a ref because the
  // handlers need the new value at once and no render depends on it.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The finger distance and the scale at the moment the second finger landed; null while fewer
  // than two are down.
  const gesture = useRef<{ dist: number; scale: number } | null>(null);

  const distance = () => {
    // A Map keeps insertion order, and setting an existing key keeps its place, so these are the
    // two pointers that have been down longest. With fewer than two the distance is 0.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  const onPointerDown = (e: PointerEvent<HTMLElement>) => {
    // Capture keeps the moves and the release coming here after the finger leaves the area;
    // otherwise a pointer could stay in the map. The optional call lets the code run where the DOM
    // has no such method, as in jsdom.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Exactly 2, so a third finger does not restart a pinch that is under way.
    if (pointers.current.size === 2) gesture.current = { dist: distance(), scale: view.scale };
  };

  const onPointerMove = (e: PointerEvent<HTMLElement>) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse hovering with no button pressed also sends moves; without a recorded press they are
    // ignored.
    if (!last) return;
    // The step is taken from the old position, so it has to be worked out before the map is
    // overwritten below.
    const dx = e.clientX - last.x;
    const dy = e.clientY - last.y;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Two pointers that landed on the same point give a distance of 0, which must not become a
    // divisor.
    if (pointers.current.size >= 2 && gesture.current && gesture.current.dist > 0) {
      // Measured from the start of the pinch and not from the previous move, so clamped moves
      // leave no error behind: scale 1 with the distance going from 60 to 120 gives 2.
      const scale = clampScale((gesture.current.scale * distance()) / gesture.current.dist);
      // Clamping returns exactly 1 at the lower end, so the strict comparison holds, and the photo
      // is centred again once it is fully zoomed out.
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
    } else if (pointers.current.size === 1) {
      // The updater adds to the newest view, so several moves before one render add up. At scale 1
      // the same object is returned and nothing moves.
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
    }
  };

  const onPointerUp = (e: PointerEvent<HTMLElement>) => {
    pointers.current.delete(e.pointerId);
    // The finger that stays down goes on as a pan from its own last position. A new second finger
    // takes a fresh distance and the scale reached by then.
    if (pointers.current.size < 2) gesture.current = null;
  };

  // A trackpad's pinch arrives as a wheel event with the control key held.
  const onWheel = (e: WheelEvent<HTMLElement>) => {
    if (!e.ctrlKey) return;
    // The exponential makes equal and opposite turns cancel out: a deltaY of -50 multiplies by
    // about 1.65 and +50 divides by the same. A negative deltaY zooms in.
    const scale = clampScale(view.scale * Math.exp(-e.deltaY / 100));
    setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
  };

  return {
    view,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp, onWheel },
  };
}

function ReceiptImage({ url }: { url: string }) {
  // An empty url starts as failed, so no image is mounted for it. Otherwise the image is mounted
  // hidden under the spinner, since its own load or error event is what moves the phase on.
  const [phase, setPhase] = useState<"loading" | "shown" | "failed">(url ? "loading" : "failed");
  const { view, handlers } = usePinchZoom();
  return (
    <Box
      {...handlers}
      sx={{
        position: "relative",
        height: 380,
        maxHeight: "50vh",
        backgroundColor: "#F1F5F9",
        borderRadius: "12px",
        overflow: "hidden",
        touchAction: "none",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      {phase === "failed" ? (
        <Typography sx={{ px: 2, textAlign: "center", fontSize: 13, fontWeight: 700, color: "#EF4444" }}>
          No se pudo cargar la foto del comprobante.
        </Typography>
      ) : (
        <>
          {phase === "loading" && <CircularProgress sx={{ position: "absolute", color: "#10B981" }} />}
          <Box
            component="img"
            src={url}
            alt="Comprobante de pago"
            draggable={false}
            onLoad={() => setPhase("shown")}
            onError={() => setPhase("failed")}
            // The whole photo fills the area, a small one scaled up as a large one is scaled down.
            sx={{
              width: "100%",
              height: "100%",
              objectFit: "contain",
              visibility: phase === "shown" ? "visible" : "hidden",
              userSelect: "none",
            }}
            style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}
          />
        </>
      )}
    </Box>
  );
}

/**
 * Sends no request itself: it only closes its route, with true from the confirm button and false
 * from the two closing ones. Acting on the answer is up to whoever opened it.
 */
function ReceiptViewer(props: { order: OrderModel; route: RouteHandle<boolean> }) {
  const { order, route } = props;
  const confirmable = canConfirmPayment(order.status);
  return (
    <Box
      sx={{
        width: "calc(100vw - 32px)",
        maxWidth: 420,
        backgroundColor: "#FFFFFF",
        borderRadius: "20px",
        p: 2,
        display: "grid",
        gap: 1.25,
        boxShadow: "0 20px 50px rgba(15, 23, 42, 0.25)",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <ReceiptLong sx={{ color: "#10B981" }} />
        <Typography component="h2" sx={{ flex: 1, fontSize: 17, fontWeight: 800, color: "#0F172A" }}>
          {`Comprobante #${shortOrderCode(order.id)}`}
        </Typography>
        <IconButton aria-label="Cerrar comprobante" onClick={() => route.close(false)}>
          <Close />
        </IconButton>
      </Box>
      <Typography sx={{ fontSize: 13, color: "#475569" }}>
        {`Cliente: ${order.customerName} • Total: ${CurrencyFormatter.formatCOP(order.totalAmount)}`}
      </Typography>
      <ReceiptImage url={MediaApi.getMediaUrl(order.receiptImageUrl)} />
      <Typography sx={{ textAlign: "center", fontSize: 12, color: "#64748B" }}>
        Pellizca con dos dedos para hacer zoom y verificar referencia.
      </Typography>
      <Box sx={{ display: "flex", gap: 1 }}>
        <Button variant="outlined" onClick={() => route.close(false)} sx={{ flex: 1, fontWeight: 700 }}>
          Cerrar
        </Button>
        {confirmable && (
          <Button
            variant="contained"
            startIcon={<Check />}
            onClick={() => route.close(true)}
            sx={{ flex: 2, fontWeight: 800, backgroundColor: "#10B981" }}
          >
            Confirmar Pago
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** Opens the receipt viewer; resolves true when "Confirmar Pago" was tapped. */
export async function showReceiptViewerModal(
  navigator: NavigatorHandle,
  order: OrderModel,
): Promise<boolean> {
  const confirmed = await navigator.push<boolean>((route) => <ReceiptViewer order={order} route={route} />, {
    kind: "dialog",
    label: `Comprobante #${shortOrderCode(order.id)}`,
    name: "ReceiptViewerDialog",
  });
  // Any result other than true, such as undefined from a route closed without a value, counts as
  // not confirmed.
  return confirmed === true;
}
