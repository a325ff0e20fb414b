// The seller's home: app bar, the open and delivery cards, the cash card, the profile banner, the
// coverage section and the tiles. State, start and the 4-second live sync live in
// SellerDashboardViewState; the tiles open other screens through app/routes.
import Box from "@mui/material/Box";
import { useEffect, useState, useSyncExternalStore } from "react";
import {
  openAdminDashboard,
  openBuyerShell,
  openCashManagement,
  openEmployeeManagement,
  openOrderManagement,
  openPosSale,
  openProductList,
  openProductRegistration,
  openStorefront,
  openStorePaymentMethods,
  openStoreQrDialog,
  resetToBuyerShell,
} from "@/app/routes";
import { useNavigator, usePopGuard, useScreen } from "@/navigation";
import type { NavigatorHandle, RouteHandle } from "@/navigation/types";
import { platform } from "@/platform";
import type { AppProvider } from "@/providers/AppProvider";
import { useAppProvider } from "@/providers/useAppProvider";
import { apiGroups } from "@/services/api/apiGroups";
import { OrdersApi } from "@/services/api/OrdersApi";
import { StoresApi } from "@/services/api/StoresApi";
import { NotificationService } from "@/services/NotificationService";
import { openExternalUrl } from "@/services/WhatsAppService";
import { AppAlert } from "@/utils/AppAlert";
import { startPeriodic } from "@/utils/periodic";
import { showAnnouncementDialog } from "./AnnouncementDialog";
import { CoverageSection } from "./CoverageSection";
import { HomeAppBar } from "./HomeAppBar";
import { CashCard, DeliveryStatusCard, OpenStatusCard } from "./HomeStatusCards";
import { HomeTileGrid } from "./HomeTileGrid";
import {
  showCustomerPopupConfigDialog,
  showEditProfileDialog,
  showRecommendationsManagementDialog,
  showStoreProfileDialog,
} from "./homeSheets";
import { SellerDashboardViewState, type SellerHomePorts } from "./SellerDashboardViewState";
import { StoreProfileBanner } from "./StoreProfileBanner";
import { homeGates, qrStoreName, type TileId, visibleTiles } from "./sellerHomeLogic";

/**
 * Builds the state's whole link to the app. The route object is handed over itself, not a copy of
 * its mounted flag, so the state's shown getter sees the moment the home leaves the stack and late
 * answers can be dropped.
 */
function makePorts(screen: RouteHandle, navigator: NavigatorHandle, provider: AppProvider): SellerHomePorts {
  return {
    provider,
    screen,
    api: apiGroups(StoresApi, OrdersApi),
    // The port returns nothing, so checkNewOrders goes on to the next order without waiting for
    // this notice to be shown.
    showOrderNotification: (args) => void NotificationService.showOrderNotification(args),
    // The port takes title then message, while AppAlert takes the message first and the title as
    // an option. Keep the swap, or each text lands in the other's place.
    showSuccess: (title, message) => void AppAlert.showSuccess(screen, message, { title }),
    // A refused status switch calls this port with no arguments, so both fields can be undefined
    // here.
    showSellerError: (title, message) => void AppAlert.showSellerError(screen, { title, message }),
    // Unlike the alerts above, this promise is handed back. The state awaits it to learn how the
    // dialog was closed, and asks for no further announcements until it settles.
    showAnnouncement: (announcement) => showAnnouncementDialog(navigator, announcement),
    canOpenUrl: (url) => platform.externalLinks.canOpen(url),
    openUrl: (url) => openExternalUrl(url),
    // Not paused in the background: new-order notices are the point of the watch.
    startPeriodic: (work, ms) => startPeriodic(work, ms),
  };
}

export function SellerDashboardView() {
  const screen = useScreen();
  const navigator = useNavigator();
  const provider = useAppProvider();
  // The initializer function runs only on the first render, so one state lives as long as the
  // page. Building it directly in the body would lose the seen order ids and the loaded store on
  // each redraw. Its ports keep the screen, navigator and provider of that first render.
  const [state] = useState(() => new SellerDashboardViewState(makePorts(screen, navigator, provider)));

  useEffect(() => {
    // Not awaited: the state starts its polls whether or not the notification service has
    // finished.
    void NotificationService.initialize();
    state.start();
    // Disposing stops only the timer. A request already under way still answers, and the pollers
    // then drop the answer because the screen is no longer mounted.
    return () => state.dispose();
  }, [state]);

  return <SellerDashboardContent state={state} />;
}

/** The page drawn from a state (tests give one with their own ports). */
export function SellerDashboardContent({ state }: { state: SellerDashboardViewState }) {
  // The state changes its own fields in place, so its reference stays the same and could not tell
  // React of a change. The version is the snapshot instead, which is why code that alters a drawn
  // field must also call changed().
  useSyncExternalStore(state.subscribe, () => state.version);
  const navigator = useNavigator();
  const provider = useAppProvider();
  const screen = useScreen();
  const user = provider.currentUser;
  const gates = homeGates(user);
  const store = state.store;

  const leave = () => void resetToBuyerShell(navigator);
  // The home never closes by a back press: the buyer side replaces the whole stack.
  usePopGuard(false, leave);

  // Guards the actions that need a store. The id is read at the tap, not at the last render, so a
  // session that changed in between is respected. Without an id the seller gets the alert and run
  // is not called.
  const withStore = (run: (storeId: string) => void) => {
    const storeId = readStoreId(provider);
    if (storeId === null) {
      void AppAlert.showSellerError(screen, {
        title: "Sin Puesto Asignado",
        message: "No tienes un puesto de venta asignado a tu cuenta.",
      });
      return;
    }
    run(storeId);
  };
  // User and store are read inside the callback, so the name passed on fits the session at the
  // moment of the tap.
  const openQr = () =>
    withStore(
      (storeId) => void openStoreQrDialog(storeId, qrStoreName(provider.currentUser, state.store), navigator),
    );
  // Until a profile has loaded, state.store is null and both flags go out as null, meaning not
  // known. The cards below differ: they draw true in that case.
  const openShop = () =>
    withStore(
      (storeId) =>
        void openStorefront(
          {
            storeId,
            storeName: provider.currentUser?.storeName ?? null,
            isOpen: state.store?.isOpen ?? null,
            deliveryEnabled: state.store?.deliveryEnabled ?? null,
            directMode: false,
          },
          navigator,
        ),
    );
  const signOut = () => {
    // The session is cleared first, but not awaited, so the stack is replaced without waiting for
    // setUser to finish.
    void provider.setUser(null);
    void resetToBuyerShell(navigator);
  };

  // One bundle for the dialogs opened from the tiles. They receive the state itself, so they work
  // on the same store record as this page.
  const sheets = { state, provider, screen, navigator };
  // The Record type demands an entry for each TileId, so a new tile without an action does not
  // compile. An entry here does not make a tile visible: visibleTiles(gates) decides that below.
  const tileActions: Record<TileId, () => void> = {
    products: () => void openProductList(navigator),
    registerProduct: () => void openProductRegistration(null, navigator),
    pointOfSale: () => void openPosSale(navigator),
    liveOrders: () => void openOrderManagement(navigator),
    cash: () => void openCashManagement(navigator),
    logoProfile: () => showStoreProfileDialog(sheets),
    employees: () => void openEmployeeManagement(navigator),
    storefront: openShop,
    qrCode: openQr,
    paymentMethods: () => void openStorePaymentMethods(navigator),
    popup: () => showCustomerPopupConfigDialog(sheets),
    recommendations: () => showRecommendationsManagementDialog(sheets),
    accountData: () => showEditProfileDialog(sheets),
    adminPanel: () => void openAdminDashboard(navigator),
    newSubadmin: () => void openAdminDashboard(navigator, 0),
  };

  // One gate with two effects. When it is false both status cards get a null onToggle but are
  // still drawn, while the profile banner is left out altogether.
  const switches = gates.storeSwitches;
  return (
    <Box
      component="main"
      aria-label="Panel del Puesto"
      sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#FFFFFF" }}
    >
      <HomeAppBar
        user={user}
        gates={gates}
        actions={{
          back: leave,
          adminPanel: tileActions.adminPanel,
          qr: openQr,
          marketplace: () => void openBuyerShell(navigator),
          accountData: tileActions.accountData,
          signOut,
        }}
      />
      <Box
        sx={{
          flex: 1,
          overflowY: "auto",
          px: 2,
          pt: 2,
          pb: 4,
          display: "flex",
          flexDirection: "column",
          gap: 1.5,
        }}
      >
        <OpenStatusCard
          isOpen={store?.isOpen ?? true}
          onToggle={switches ? (v) => void state.toggleStoreOpenStatus(v) : null}
        />
        <DeliveryStatusCard
          deliveryEnabled={store?.deliveryEnabled ?? true}
          onToggle={switches ? (v) => void state.toggleStoreDeliveryStatus(v) : null}
        />
        {gates.cash && (
          <CashCard session={provider.currentCashSession} onOpen={() => void openCashManagement(navigator)} />
        )}
        {/* The store profile banner: its own file, filled by the profile sheet's work. */}
        {switches && user && <StoreProfileBanner state={state} user={user} />}
        {/* The location and coverage section: its own file, filled by the coverage work. */}
        <CoverageSection state={state} canEdit={gates.storeSettings} />
        <HomeTileGrid
          tiles={visibleTiles(gates)}
          onTap={(id) => tileActions[id]()}
          waitingOrderCount={state.waitingOrderCount}
        />
      </Box>
    </Box>
  );
}

/**
 * Follows the same rule as currentStoreId in the state, so page and state agree on who has a
 * store. A signed-out session and a user whose storeId is null both give null.
 */
function readStoreId(provider: AppProvider): string | null {
  const id = provider.currentUser?.storeId ?? "";
  return id === "" ? null : id;
}
