import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { useEffect } from "react";
import { NavigatorHost } from "../navigation";
import type { NavigatorHandle } from "../navigation/types";
import { disposeAppProvider, getAppProvider } from "../providers/useAppProvider";
import { DeepLinkService } from "../services/DeepLinkService";
import { AppAlert } from "../utils/AppAlert";
import { AppTheme } from "../utils/AppTheme";
import { ResponsiveContainer } from "../utils/ResponsiveContainer";
import { watchEndedSessions } from "./endedSession";
import { pageTable } from "./pageTable";
import { AppPages, installPageTable, resetToBuyerShell } from "./routes";
import { afterFirstScreen, FIRST_SCREEN_IDLE_MS } from "./startup";
import { installAutomationHooks } from "./testHooks";

installPageTable(pageTable);

// The WhatsApp service reports its failures with the buyer's error alert. Its code is not part of
// the first screen's: the seam is wired as soon as it has come, fetched once the first screen is
// idle (or sooner, by the first screen that opens a chat).
const wireWhatsApp = () =>
  void import("../services/WhatsAppService").then(({ WhatsAppService }) => {
    WhatsAppService.showBuyerError = (screen, title, message) =>
      void AppAlert.showBuyerError(screen, { title, message });
  });
if (import.meta.env.PROD && typeof window !== "undefined")
  afterFirstScreen(wireWhatsApp, FIRST_SCREEN_IDLE_MS);
else wireWhatsApp();

const home = () => AppPages.home();

/** Alerts of the app itself, shown whatever page is on top. */
const APP_CALLER = { mounted: true };

function onNavigatorReady(navigator: NavigatorHandle) {
  // App links open a store's storefront on the root navigator; those that came early open now.
  DeepLinkService.storefrontPage = (storeId) => AppPages.storefront(storeId);
  DeepLinkService.onNavigatorReady();
  installAutomationHooks(navigator);
}

/**
 * The root of the screens: the theme, the 560-pixel page frame and, inside it, the one page stack
 * whose home is the buyer shell at its first tab (also when a seller's session was restored).
 */
export function KorimboApp() {
  // The shared state lives as long as the screen tree.
  useEffect(() => {
    getAppProvider();
    return () => disposeAppProvider();
  }, []);
  useEffect(
    () =>
      watchEndedSessions({
        provider: getAppProvider,
        resetToShell: () => void resetToBuyerShell(),
        tell: (title, message) => void AppAlert.showSellerError(APP_CALLER, { title, message }),
      }),
    [],
  );

  return (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <CssBaseline />
      <ResponsiveContainer maxWidth={560}>
        <NavigatorHost home={home} navigatorRef={DeepLinkService.navigatorKey} onReady={onNavigatorReady} />
      </ResponsiveContainer>
    </ThemeProvider>
  );
}
