// "Pedidos en Vivo & Cocina": the store's live order queue. Notices, the delivery filter chips,
// and one card per order (virtualised). State and the workflow live in OrderManagementViewState;
// the card, its actions, the settlement sheet and the receipt viewer in their own files.

import AllInclusive from "@mui/icons-material/AllInclusive";
import CardGiftcard from "@mui/icons-material/CardGiftcard";
import DeliveryDining from "@mui/icons-material/DeliveryDining";
import Refresh from "@mui/icons-material/Refresh";
import Restaurant from "@mui/icons-material/Restaurant";
import RestaurantMenu from "@mui/icons-material/RestaurantMenu";
import Schedule from "@mui/icons-material/Schedule";
import Shield from "@mui/icons-material/Shield";
import Storefront from "@mui/icons-material/Storefront";
import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import CircularProgress from "@mui/material/CircularProgress";
import IconButton from "@mui/material/IconButton";
import LinearProgress from "@mui/material/LinearProgress";
import type { SvgIconProps } from "@mui/material/SvgIcon";
import Tooltip from "@mui/material/Tooltip";
import Typography from "@mui/material/Typography";
import {
  type ComponentType,
  memo,
  useDeferredValue,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
} from "react";
import type { OrderModel } from "@/models/OrderModel";
import { useNavigator, useScreen } from "@/navigation";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { readAppProvider } from "@/providers/useAppProvider";
import { AppAlert } from "@/utils/AppAlert";
import { CenteredMessage } from "@/widgets/CenteredMessage";
import { PageTitleBar } from "@/widgets/PageTitleBar";
import { VirtualCardList } from "@/widgets/VirtualCardList";
import { showFinalizePaymentModal } from "./FinalizePaymentSheet";
import { OrderCard } from "./OrderCard";
import type { CardHandlers } from "./OrderCardActions";
import { OrderManagementViewState, type OrderQueuePorts } from "./OrderManagementViewState";
import { chooseReadyStatus, confirmDeleteOrder, promptItem } from "./OrderQueueDialogs";
import { countForFilter, DELIVERY_FILTERS, type DeliveryFilterKey, filteredOrders } from "./orderQueueLogic";
import { showReceiptViewerModal } from "./ReceiptViewerDialog";

/**
 * Typed as a full Record over DeliveryFilterKey, so a new filter key fails type checking until an
 * icon is given here. FilterChips looks icons up by f.key without a fallback and relies on that
 * completeness.
 */
const FILTER_ICONS: Record<DeliveryFilterKey, ComponentType<SvgIconProps>> = {
  All: AllInclusive,
  Delivery: DeliveryDining,
  Pickup: Storefront,
  DineIn: Restaurant,
  Gift: CardGiftcard,
};

/**
 * Builds the ports that link the queue's state to the app's alerts, dialogs and sheets. The two
 * sides need each other: the state takes its ports in the constructor, while settlement and
 * receipt callbacks must call back into the state. The knot is untied by creating the ports first,
 * then the state, then calling bind. Until bind runs, the optional calls on state do nothing.
 */
function makePorts(
  screen: RouteHandle,
  navigator: NavigatorHandle,
): OrderQueuePorts & { bind(s: OrderManagementViewState): void } {
  const alerts = {
    // The port takes title first and message second, while AppAlert takes the message as an
    // argument and the title as an option, so the order is swapped here. The promise is dropped
    // because the port is declared to return nothing.
    success: (title: string, message: string) => void AppAlert.showSuccess(screen, message, { title }),
    error: (title: string, message: string) => void AppAlert.showError(screen, message, { title }),
  };
  // Read on each call instead of captured once, so every loadOrders works with the store of
  // whoever is the current user at that moment.
  const currentUser = () => readAppProvider().currentUser;
  // Filled by bind and read inside the callbacks only when they run, which is why it may still be
  // null while the ports object is being built.
  let state: OrderManagementViewState | null = null;
  const ports: OrderQueuePorts = {
    screen,
    currentUser,
    alerts,
    // The port also passes the order, but the sheet shows the same two choices whatever the order,
    // so the argument is dropped.
    chooseReadyStatus: () => chooseReadyStatus(navigator),
    promptItem: (order) => promptItem(navigator, order),
    confirmDelete: (order) => confirmDeleteOrder(navigator, order),
    // The sheet receives the queue's own route and alerts in addition to the navigator, and
    // reports back through reload, which fetches the list again so that the cards reflect the
    // result.
    openSettlement: (order) =>
      void showFinalizePaymentModal(navigator, order, {
        queueScreen: screen,
        currentUser,
        alerts,
        reload: () => void state?.loadOrders(),
      }),
    openReceipt: (order) =>
      void showReceiptViewerModal(navigator, order).then((confirmed) => {
        // The viewer may stay open for a while, so the page is checked again before the status
        // request. Closing it without confirming gives a falsy value and changes nothing;
        // confirming leads to confirmPayment, which requests PaymentReceived.
        if (confirmed && screen.mounted) void state?.confirmPayment(order);
      }),
  };
  // Object.assign adds bind to the same ports object and returns it, so the object given to the
  // state's constructor and the one bind is called on are identical.
  return Object.assign(ports, {
    bind(s: OrderManagementViewState) {
      state = s;
    },
  });
}

function TitleBar({ onBack, onRefresh }: { onBack: () => void; onRefresh: () => void }) {
  return (
    <PageTitleBar
      title="Pedidos en Vivo & Cocina"
      onBack={onBack}
      divider
      actions={
        <Tooltip title="Actualizar pedidos">
          <IconButton aria-label="Actualizar pedidos" onClick={onRefresh}>
            <Refresh sx={{ color: "#0F172A" }} />
          </IconButton>
        </Tooltip>
      }
    />
  );
}

function Notice(props: { icon: ComponentType<SvgIconProps>; text: string; fill: string; color: string }) {
  const Icon = props.icon;
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        gap: 1,
        mx: 2,
        px: 1.5,
        py: 1,
        borderRadius: "12px",
        backgroundColor: props.fill,
        color: props.color,
      }}
    >
      <Icon sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{props.text}</Typography>
    </Box>
  );
}

/**
 * Reads the filter and orders straight from the mutable state object, whose reference stays the
 * same for the life of the page. It repaints because the parent re-renders on each change;
 * wrapping it in memo would freeze the chips, since its only prop never differs. Counts are taken
 * from all loaded orders, not the filtered ones, so choosing one chip leaves the numbers on the
 * others intact.
 */
function FilterChips({ state }: { state: OrderManagementViewState }) {
  return (
    <Box
      role="toolbar"
      aria-label="Modalidad de entrega"
      sx={{ display: "flex", gap: 1, px: 2, py: 1, overflowX: "auto", flexShrink: 0 }}
    >
      {DELIVERY_FILTERS.map((f) => {
        const selected = state.filter === f.key;
        const Icon = FILTER_ICONS[f.key];
        return (
          <ButtonBase
            key={f.key}
            aria-pressed={selected}
            onClick={() => state.setFilter(f.key)}
            sx={{
              flexShrink: 0,
              display: "inline-flex",
              gap: 0.75,
              px: 1.5,
              py: 0.75,
              borderRadius: "999px",
              border: selected ? "1px solid #10B981" : "1px solid #CBD5E1",
              backgroundColor: selected ? "#10B981" : "#FFFFFF",
              color: selected ? "#FFFFFF" : "#334155",
            }}
          >
            <Icon sx={{ fontSize: 18, color: selected ? "#FFFFFF" : "#64748B" }} />
            <Typography sx={{ fontSize: 13, fontWeight: selected ? 800 : 500 }}>
              {`${f.label} (${countForFilter(state.orders, f.key)})`}
            </Typography>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

function EmptyQueue({ anyOrders }: { anyOrders: boolean }) {
  return (
    <CenteredMessage>
      <RestaurantMenu sx={{ fontSize: 56, color: "#CBD5E1" }} />
      <Typography sx={{ fontSize: 16, fontWeight: 800, color: "#334155" }}>
        {anyOrders ? "No hay pedidos para esta modalidad." : "No hay pedidos en curso."}
      </Typography>
      <Typography sx={{ fontSize: 13, color: "#64748B" }}>
        {anyOrders
          ? 'Selecciona "Todos" para ver los demás pedidos.'
          : "Los nuevos pedidos de compradores aparecerán aquí en vivo."}
      </Typography>
    </CenteredMessage>
  );
}

const ESTIMATED_CARD = 420;
const GAP = 14;

/**
 * memo skips the list while both props keep their references, so handlers must stay stable and
 * orders must only change identity when the list does. Each successful load may bring a new array,
 * but showOrders reuses the records of unchanged orders, so their cards still receive the same
 * order object.
 */
const OrderList = memo(function OrderList({
  orders,
  handlers,
}: {
  orders: readonly OrderModel[];
  handlers: CardHandlers;
}) {
  return (
    <VirtualCardList
      items={orders}
      label="Pedidos"
      estimate={ESTIMATED_CARD}
      gap={GAP}
      overscan={2}
      itemKey={(o) => o.id}
      renderItem={(order, index) => <OrderCard order={order} first={index === 0} handlers={handlers} />}
    />
  );
});

export function OrderManagementView() {
  const screen = useScreen();
  const navigator = useNavigator();
  // The lazy initialiser keeps one state object across renders, together with the screen and
  // navigator of the first render. bind has to follow the constructor, before any sheet can call
  // back.
  const [state] = useState(() => {
    const ports = makePorts(screen, navigator);
    const s = new OrderManagementViewState(ports);
    ports.bind(s);
    return s;
  });
  // The state object is mutated in place, so its reference cannot tell React that something
  // changed. The version number serves as the snapshot instead, and the render below then reads
  // orders, filter and loading directly from the object.
  useSyncExternalStore(state.subscribe, () => state.version);
  // The state reference is stable, so this loads on mount and not after every render. Later loads
  // come from the refresh button or from a completed step.
  useEffect(() => {
    void state.loadOrders();
  }, [state]);

  // Built once per state so that the memo on OrderList can hold. Methods such as runStep and
  // deliver are passed unbound, which works only because they are arrow-function fields; turning
  // them into ordinary methods would lose their this. The async ones are wrapped to discard their
  // promises.
  const handlers = useMemo<CardHandlers>(
    () => ({
      runStep: state.runStep,
      markReady: (order) => void state.markOrderReady(order),
      deliver: state.deliver,
      confirmDelete: (order) => void state.confirmDeleteOrder(order),
      openReceipt: state.openReceipt,
    }),
    [state],
  );
  // A chip paints at once; the cards it keeps follow when they are ready.
  const filtered = useMemo(() => filteredOrders(state.orders, state.filter), [state.orders, state.filter]);
  // On a filter change the urgent render still gets the previous array here, so OrderList is
  // skipped and only the chips repaint; a second, interruptible render then brings the new list.
  // Without memo on OrderList the deferral would gain nothing.
  const shown = useDeferredValue(filtered);

  // The full-page spinner is for a load with no orders to show; a reload over existing cards shows
  // only the thin bar. The zero minHeight lets the flex child shrink below its content, so the
  // list area stays within the page height.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#F8FAFC" }}>
      <TitleBar onBack={() => void navigator.maybePop()} onRefresh={() => void state.loadOrders()} />
      <Box sx={{ display: "grid", gap: 1, pt: 1.5, flexShrink: 0 }}>
        <Notice
          icon={Shield}
          fill="#FEF3C7"
          color="#92400E"
          text="Si el cliente pagó por Nequi/Bre-B, verifica el comprobante o tu app bancaria antes de entregar."
        />
        <Notice
          icon={Schedule}
          fill="#F1F5F9"
          color="#475569"
          text="Prioridad por orden de llegada: Los pedidos con mayor tiempo en espera aparecen primero."
        />
      </Box>
      <FilterChips state={state} />
      {state.loading && state.orders.length === 0 ? (
        <CenteredMessage>
          <CircularProgress aria-label="Cargando pedidos" sx={{ color: "#10B981" }} />
        </CenteredMessage>
      ) : (
        <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
          {/* A reload keeps the cards in place under the indicator: unchanged orders are not redrawn. */}
          {state.loading && (
            <LinearProgress
              aria-label="Cargando pedidos"
              sx={{ position: "absolute", top: 0, left: 0, right: 0, zIndex: 1, color: "#10B981" }}
              color="inherit"
            />
          )}
          {shown.length === 0 ? (
            <EmptyQueue anyOrders={state.orders.length > 0} />
          ) : (
            <OrderList orders={shown} handlers={handlers} />
          )}
        </Box>
      )}
    </Box>
  );
}
