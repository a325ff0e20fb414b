// The buyer's orders placed from this device, read from the device's order vault: orders in
// progress and past orders, the device signature, live status through the silent sync, and the
// way into tracking and the digital receipt of each order.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Tab from "@mui/material/Tab";
import Tabs from "@mui/material/Tabs";
import { useCallback, useMemo, useState } from "react";
import { openDigitalReceipt, openOrderTracking } from "@/app/routes";
import type { BuyerSavedOrder } from "@/models/BuyerSavedOrder";
import { useNavigator, useScreen } from "@/navigation";
import { AppAlert } from "@/utils/AppAlert";
import { CopMoneyFormat } from "@/utils/CurrencyFormatter";
import { PageTitleBar } from "@/widgets/PageTitleBar";
import { historyTabLabel, splitOrders } from "./BuyerOrdersListLogic";
import { DeviceSignatureBanner, OrdersTabPage } from "./BuyerOrdersListViewSections";
import { useBuyerOrdersList } from "./BuyerOrdersListViewState";

/**
 * The two work together: onBack is looked at only when embedded is true, and without embedded
 * there is no back button at all.
 */
export interface BuyerOrdersListViewProps {
  /** Shows a back button in the app bar (the shell passes true). */
  embedded?: boolean;
  /** What the back button does; without one it closes the page. */
  onBack?: (() => unknown) | null;
}

/**
 * The saved orders and the signature come from useBuyerOrdersList; this component adds the chosen
 * tab and the ways out to other pages. One function, loadDeviceAndOrders, serves the return from
 * tracking, the sync button and the tab page's refresh.
 */
export function BuyerOrdersListView({ embedded = false, onBack }: BuyerOrdersListViewProps) {
  const navigator = useNavigator();
  const screen = useScreen();
  const state = useBuyerOrdersList();
  // Taken out of the state object so that the callbacks below can depend on the function alone,
  // not on everything the hook returns.
  const { loadDeviceAndOrders } = state;
  // 0 is the tab of orders in progress, 1 the history. The number is also the key of the tab page,
  // so switching tabs mounts a fresh page instead of reusing the other one's state.
  const [tab, setTab] = useState(0);
  // The initialiser function runs on the first render only, so the cards get the same formatter
  // for as long as the view lives.
  const [money] = useState(() => new CopMoneyFormat());
  // Split again only when the orders array itself is replaced. With three orders of which one is
  // delivered, active holds 2 and past 1, and the tabs read "En Curso" with a 2 and "Historial
  // (1)".
  const { active, past } = useMemo(() => splitOrders(state.orders), [state.orders]);

  // Kept stable with useCallback because it is handed down towards the memoised cards, where a new
  // function would mean a new drawing.
  const openTracking = useCallback(
    (order: BuyerSavedOrder) => {
      // Tracking gets the whole order, not just an id, so it has something to show before its
      // first fetch. The reload waits for the returned promise, and picks up whatever status
      // tracking wrote to the vault in the meantime.
      void openOrderTracking({ order: order.toOrderModel() }, navigator).then(() => {
        // The list may itself be gone by the time tracking ends, and then there is nothing left to
        // reload.
        if (screen.mounted) void loadDeviceAndOrders();
      });
    },
    [navigator, screen, loadDeviceAndOrders],
  );
  // Passes the saved copy as it is, without turning it into an OrderModel, and does not reload the
  // list afterwards, unlike openTracking.
  const openTicket = useCallback(
    (order: BuyerSavedOrder) => void openDigitalReceipt({ savedOrder: order }, navigator),
    [navigator],
  );
  // Starts the load and shows the message without awaiting either, so the message can appear while
  // the load is still running.
  const resync = useCallback(() => {
    void loadDeviceAndOrders();
    void AppAlert.showSuccess(screen, "Sincronizando estados en vivo con el puesto...", {
      title: "¡Sincronizado!",
    });
  }, [loadDeviceAndOrders, screen]);

  // While loading, only the panel gives way to the spinner; the title, tabs and signature banner
  // stay. Both tabs point to the one panel, whose label follows the chosen tab. The back button
  // calls onBack if there is one and otherwise closes this screen.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#FFFFFF" }}>
      <PageTitleBar
        title="Mis Pedidos y Entregas"
        subtitle="Seguimiento en vivo y directo"
        onBack={embedded ? () => (onBack ? onBack() : screen.close()) : null}
        sx={{ "& > div": { minHeight: 60 } }}
      />
      <Tabs
        value={tab}
        onChange={(_e, v: number) => setTab(v)}
        variant="fullWidth"
        aria-label="Pedidos"
        slotProps={{ indicator: { sx: { height: 3, backgroundColor: "#10B981" } } }}
        sx={{
          borderBottom: "1px solid #E2E8F0",
          "& .MuiTab-root": { fontSize: 13, textTransform: "none", color: "#64748B", minHeight: 48 },
          "& .MuiTab-root.Mui-selected": { color: "#10B981", fontWeight: 700 },
        }}
      >
        <Tab
          id="orders-tab-0"
          aria-controls="orders-tabpanel"
          label={
            <Box component="span" sx={{ display: "inline-flex", alignItems: "center", gap: 0.75 }}>
              En Curso
              {active.length > 0 && (
                <Box
                  component="span"
                  sx={{
                    minWidth: 20,
                    height: 20,
                    px: 0.5,
                    borderRadius: "10px",
                    backgroundColor: "#10B981",
                    color: "#FFFFFF",
                    fontSize: 11,
                    fontWeight: 800,
                    display: "inline-grid",
                    placeItems: "center",
                  }}
                >
                  {active.length}
                </Box>
              )}
            </Box>
          }
        />
        <Tab id="orders-tab-1" aria-controls="orders-tabpanel" label={historyTabLabel(past.length)} />
      </Tabs>
      <DeviceSignatureBanner
        signature={state.deviceSignature}
        failed={state.signatureFailed}
        onResync={resync}
      />
      <Box
        id="orders-tabpanel"
        role="tabpanel"
        aria-labelledby={`orders-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}
      >
        {state.isLoading ? (
          <Box sx={{ flex: 1, display: "grid", placeItems: "center" }}>
            <CircularProgress aria-label="Cargando pedidos" />
          </Box>
        ) : (
          <OrdersTabPage
            key={tab}
            orders={tab === 0 ? active : past}
            activeTab={tab === 0}
            money={money}
            onRefresh={loadDeviceAndOrders}
            onOpen={openTracking}
            onTicket={openTicket}
          />
        )}
      </Box>
    </Box>
  );
}
