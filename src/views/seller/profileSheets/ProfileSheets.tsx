// The seller home's settings sheets and the account dialog, opened over the home by name
// (app/routes): each takes its first values once, from what the home hands over.
import type {
  AccountDataDialogArgs,
  CustomerPopupSheetArgs,
  StoreProfileSheetArgs,
  StoreSheetArgs,
} from "@/app/pageProps";
import type { NavigatorHandle } from "@/navigation/types";
import { AppAlert } from "@/utils/AppAlert";
import { showAccountDataDialog } from "./AccountDataDialog";
import { CustomerPopupSheet } from "./CustomerPopupSheet";
import { popupStart, sheetStoreId, storeProfileStart } from "./profileSheetsLogic";
import { RecommendationsSheet } from "./RecommendationsSheet";
import { StoreProfileSheet } from "./StoreProfileSheet";

/**
 * Options shared by the three sheets. Each push spreads them first and adds its own label, which
 * becomes the dialog's accessible name, and its route name.
 */
const SHEET = { kind: "sheet", fullHeight: true, barrierDismissible: true } as const;

export const ProfileSheets = {
  /** Nothing opens without a store id. */
  async storeProfile(navigator: NavigatorHandle, args: StoreProfileSheetArgs): Promise<void> {
    // Worked out once before the push and captured by the route's builder, so a redraw of the
    // route hands the sheet the same starting values.
    const start = storeProfileStart(args.user, args.store);
    if (!start) return;
    await navigator.push<void>(
      (route) => <StoreProfileSheet args={args} start={start} route={route} navigator={navigator} />,
      { ...SHEET, label: "Logo y Perfil de mi Puesto", name: "StoreProfileSheet" },
    );
  },

  // As with the store profile, a null start ends the call without any message; only
  // recommendations tells the user why nothing opened.
  async customerPopup(navigator: NavigatorHandle, args: CustomerPopupSheetArgs): Promise<void> {
    const start = popupStart(args.user, args.store);
    if (!start) return;
    await navigator.push<void>((route) => <CustomerPopupSheet args={args} start={start} route={route} />, {
      ...SHEET,
      label: "Popup Promocional para Clientes",
      name: "CustomerPopupSheet",
    });
  },

  async recommendations(navigator: NavigatorHandle, args: StoreSheetArgs): Promise<void> {
    const storeId = sheetStoreId(args.user, args.store);
    if (storeId === null) {
      // The alert goes over the home because no sheet route exists yet to carry it.
      await AppAlert.showSellerError(args.home, {
        title: "Sin Puesto Asignado",
        message: "No tienes un puesto de venta asignado a tu cuenta.",
      });
      return;
    }
    // Passes only the store id, since this sheet loads its products itself.
    await navigator.push<void>((route) => <RecommendationsSheet storeId={storeId} route={route} />, {
      ...SHEET,
      label: "Recomendaciones del Puesto",
      name: "RecommendationsSheet",
    });
  },

  // Opens no sheet here: the dialog's own module pushes its route and handles the loading before
  // it.
  accountData(navigator: NavigatorHandle, args: AccountDataDialogArgs): Promise<void> {
    return showAccountDataDialog(navigator, args);
  },
};
