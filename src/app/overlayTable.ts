// The dialogs and sheets opened over a page, in one chunk that loads at the first of them.

import { showFullscreenLocationPicker } from "@/views/buyer/locationPicker/FullscreenLocationPickerDialog";
import { DigitalReceiptDialog } from "@/views/buyer/receipt/DigitalReceiptDialog";
import { ServiceRequestDialog } from "@/views/buyer/serviceQuotation/ServiceQuotationRequestDialog";
import { ProfileSheets } from "@/views/seller/profileSheets/ProfileSheets";
import { StoreQrDialog } from "@/views/seller/storeQr/StoreQrDialog";
import type { Overlays } from "./pageProps";

/**
 * `pageTable` imports this module on demand and hands its arguments on unchanged, so each entry
 * must keep the parameter order of `Overlays` and adapt it to the dialog behind it. The dialog's
 * promise is returned as it is, which lets the caller wait for the close.
 */
export const overlayTable: Overlays = {
  digitalReceipt: (navigator, sources) => DigitalReceiptDialog.show(navigator, sources),
  serviceQuotation: (navigator, caller, store) => ServiceRequestDialog.show(navigator, caller, store),
  // The picker takes its parameters before the navigator, so the two are swapped here; its result,
  // if there is one, goes back through the same promise.
  locationPicker: (navigator, params) => showFullscreenLocationPicker(params, navigator),
  storeQr: (navigator, storeId, storeName) => StoreQrDialog.show(navigator, { storeId, storeName }),
  storeProfile: (navigator, args) => ProfileSheets.storeProfile(navigator, args),
  customerPopup: (navigator, args) => ProfileSheets.customerPopup(navigator, args),
  recommendations: (navigator, args) => ProfileSheets.recommendations(navigator, args),
  accountData: (navigator, args) => ProfileSheets.accountData(navigator, args),
};
