// The orders list's device-signature banner and its tab pages: an empty page, or a windowed list
// of order cards under a pull-to-refresh, so hundreds of orders keep only a few cards in the page.
import GppGoodRounded from "@mui/icons-material/GppGoodRounded";
import HistoryRounded from "@mui/icons-material/HistoryRounded";
import ReceiptLongRounded from "@mui/icons-material/ReceiptLongRounded";
import SyncRounded from "@mui/icons-material/SyncRounded";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import { observeElementRect, type Rect, useVirtualizer, type Virtualizer } from "@tanstack/react-virtual";
import { memo, useRef } from "react";
import type { BuyerSavedOrder } from "@/models/BuyerSavedOrder";
import type { CopMoneyFormat } from "@/utils/CurrencyFormatter";
import { CenteredMessage } from "@/widgets/CenteredMessage";
import { PullToRefresh } from "@/widgets/PullToRefresh";
import { OrderCard } from "./BuyerOrdersListCard";

/**
 * Memoised with React's shallow prop comparison, so the banner renders again only when the
 * signature, the failed flag or the callback changes. An onResync created anew on each parent
 * render would defeat that.
 */
export const DeviceSignatureBanner = memo(function DeviceSignatureBanner(props: {
  signature: string;
  failed: boolean;
  onResync: () => void;
}) {
  // A non-empty signature wins even when failed is set. With an empty one, failed chooses between
  // "not available" and "still being generated", so the caller must pass an empty string until it
  // has a signature.
  const text =
    props.signature ||
    (props.failed ? "Firma no disponible en este dispositivo" : "Generando firma segura...");
  return (
    <Box
      component="section"
      aria-label="Firma Única del Dispositivo"
      sx={{
        mx: 2,
        mt: 1.5,
        mb: 1,
        px: 1.5,
        py: 1,
        borderRadius: "14px",
        backgroundColor: "#F0FDF4",
        border: "1px solid #BBF7D0",
        display: "flex",
        alignItems: "center",
        gap: 1.25,
      }}
    >
      <GppGoodRounded sx={{ color: "#059669" }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, fontWeight: 700, color: "#047857" }}>
          Firma Única del Dispositivo
        </Typography>
        <Typography noWrap sx={{ fontFamily: "monospace", fontSize: 12, color: "#0F172A" }}>
          {text}
        </Typography>
      </Box>
      <Tooltip title="Sincronizar pedidos">
        <IconButton aria-label="Sincronizar pedidos" onClick={props.onResync} size="small">
          <SyncRounded sx={{ color: "#059669" }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
});

const EMPTY = {
  active: {
    title: "No tienes pedidos en curso",
    text: "Cuando compres en algún puesto aparecerá aquí el estado de preparación y despacho en vivo.",
  },
  past: {
    title: "No tienes pedidos anteriores",
    text: "Aquí se guardará el registro histórico de tus compras en los puestos.",
  },
} as const;

function EmptyOrders({ activeTab }: { activeTab: boolean }) {
  const copy = activeTab ? EMPTY.active : EMPTY.past;
  // The icon component goes into a capitalised variable because JSX reads a lower-case tag as a
  // plain HTML element.
  const Icon = activeTab ? ReceiptLongRounded : HistoryRounded;
  return (
    <CenteredMessage>
      <Box
        sx={{
          width: 80,
          height: 80,
          borderRadius: "50%",
          backgroundColor: "#F1F5F9",
          display: "grid",
          placeItems: "center",
          mb: 1,
        }}
      >
        <Icon sx={{ fontSize: 40, color: "#94A3B8" }} />
      </Box>
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800, color: "#0F172A" }}>
        {copy.title}
      </Typography>
      <Typography sx={{ fontSize: 13, color: "#64748B" }}>{copy.text}</Typography>
    </CenteredMessage>
  );
}

/** Used until the list has a layout (and in tests, which have none). */
const FALLBACK_RECT: Rect = { width: 390, height: 700 };
/**
 * Height in pixels assumed for a card until it is measured, gap included. Ten unmeasured orders
 * give a list of 8 + 10 × 200 + 24 = 2032 px, paddings counted.
 */
const ESTIMATED_CARD = 200;
/**
 * Applied as bottom padding inside the measured box, not as a margin: getBoundingClientRect leaves
 * margins out, so with a margin each card would be placed 12 px too high over the one before it.
 */
const GAP = 12;

/** Keeps the last real size while the list has none (a hidden tab). */
function observeRectKeepingLast(instance: Virtualizer<HTMLDivElement, Element>, cb: (rect: Rect) => void) {
  // Lives as long as one observation; when the virtualizer subscribes again, it starts over from
  // the fallback size.
  let last: Rect = FALLBACK_RECT;
  return observeElementRect(instance, (rect) => {
    // A hidden element reports 0 × 0. After a real 390 × 640 the callback then gets 390 × 640
    // again; passing the zero height on would leave the virtualizer with no visible range, and the
    // cards would be unmounted.
    if (rect.width > 0 && rect.height > 0) last = rect;
    cb(last);
  });
}

/** A card's height with its gap; a card without a layout counts as the estimate. */
function measureCard(el: Element): number {
  // The box includes the gap padding, so the virtualizer needs no gap option of its own: a first
  // card measuring 180 px puts the second at 8 + 180 = 188.
  const h = el.getBoundingClientRect().height;
  // Recording a height of 0 for a hidden card would collapse the total height and pile the
  // following cards on top of each other.
  return h > 0 ? h : ESTIMATED_CARD;
}

export interface OrdersTabPageProps {
  orders: readonly BuyerSavedOrder[];
  /**
   * Only chooses the text and icon of the empty page; the list of cards does not use it.
   */
  activeTab: boolean;
  money: CopMoneyFormat;
  onRefresh: () => Promise<void>;
  onOpen: (order: BuyerSavedOrder) => void;
  onTicket: (order: BuyerSavedOrder) => void;
}

/**
 * The empty case is decided here, outside OrdersList, because hooks cannot sit behind a condition.
 * Going from no orders to some therefore mounts a fresh list, with new measurements and a new
 * scroll ref.
 */
export function OrdersTabPage(props: OrdersTabPageProps) {
  if (props.orders.length === 0) return <EmptyOrders activeTab={props.activeTab} />;
  return <OrdersList {...props} />;
}

function OrdersList({ orders, money, onRefresh, onOpen, onTicket }: OrdersTabPageProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The first render works from the fallback height of 700: cards starting at 8, 208, 408 and 608
  // are in view, and an overscan of 3 adds three more, so at most seven cards are mounted.
  const virtualizer = useVirtualizer({
    count: orders.length,
    // Read through a function because the ref is still null during the first render; the element
    // exists only after the commit.
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ESTIMATED_CARD,
    // Keyed by order id so that a measured height stays with its order when a sync adds or moves
    // orders. The index is the fallback for a position that has no order.
    getItemKey: (index) => orders[index]?.orderId ?? index,
    overscan: 3,
    initialRect: FALLBACK_RECT,
    observeElementRect: observeRectKeepingLast,
    measureElement: measureCard,
    paddingStart: 8,
    paddingEnd: 24,
  });
  // The inner box takes the full computed height, so the scroll range covers all orders although
  // only a window of them is mounted. The pull-to-refresh gets the same scroll ref that the
  // virtualizer reads.
  return (
    <PullToRefresh scrollRef={scrollRef} onRefresh={onRefresh}>
      <Box
        role="list"
        aria-label="Pedidos"
        sx={{ position: "relative", height: virtualizer.getTotalSize(), mx: 2 }}
      >
        {virtualizer.getVirtualItems().map((item) => {
          const order = orders[item.index];
          if (!order) return null;
          // The measureElement ref finds out which item it measures from data-index, so the two
          // must stay together. The offset goes into style, not sx, because sx would generate a
          // new CSS class for each scroll position of a card.
          return (
            <Box
              key={item.key}
              role="listitem"
              data-index={item.index}
              ref={virtualizer.measureElement}
              sx={{ position: "absolute", top: 0, left: 0, right: 0, pb: `${GAP}px` }}
              style={{ transform: `translateY(${item.start}px)` }}
            >
              <OrderCard order={order} money={money} onOpen={onOpen} onTicket={onTicket} />
            </Box>
          );
        })}
      </Box>
    </PullToRefresh>
  );
}
