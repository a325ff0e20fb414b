// Browser automation (navigator.webdriver) gets a handle on the page stack and the alerts, so
// end-to-end tests can stage what a person cannot do by hand (open a sheet while an alert shows).
// Nothing here is reachable from the app's own screens.
import type { NavigatorHandle } from "../navigation/types";
import { AppAlert } from "../utils/AppAlert";
import { openCartSheet } from "./routes";

export function installAutomationHooks(navigator: NavigatorHandle): void {
  if (typeof window === "undefined" || window.navigator?.webdriver !== true) return;
  const caller = { mounted: true };
  (window as unknown as Record<string, unknown>).__tellaroTest = {
    navigator,
    showSuccess: (message: string) => void AppAlert.showSuccess(caller, message),
    showBuyerError: (message?: string) => void AppAlert.showBuyerError(caller, { message }),
    openCartSheet: () => void openCartSheet(navigator),
  };
}
