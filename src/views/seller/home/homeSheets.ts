// The home's settings sheets and account dialog, opened over it with what they need of its
// state: the store record as it is now, and the callbacks that write back after a save.
import {
  openAccountDataDialog,
  openCustomerPopupSheet,
  openRecommendationsSheet,
  openStoreProfileSheet,
} from "@/app/routes";
import type { NavigatorHandle } from "@/navigation/types";
import type { AppProvider } from "@/providers/AppProvider";
import type { AlertCaller } from "@/utils/AppAlert";
import type { SellerDashboardViewState } from "./SellerDashboardViewState";

/**
 * The openers are plain functions and cannot call hooks, so a component collects the provider,
 * screen and navigator and hands them over.
 */
export interface HomeSheetContext {
  state: SellerDashboardViewState;
  provider: AppProvider;
  /** The home's route. */
  screen: AlertCaller;
  navigator: NavigatorHandle;
}

/**
 * Does nothing when nobody is signed in. The promise of the opened sheet is dropped, so the caller
 * cannot wait for it to close.
 */
export function showStoreProfileDialog({ state, provider, screen, navigator }: HomeSheetContext): void {
  const user = provider.currentUser;
  if (!user) return;
  void openStoreProfileSheet(
    {
      home: screen,
      user,
      store: state.store,
      // The record is replaced before `changed` is called, so whatever that call sets off reads
      // the saved store.
      onSaved: (store) => {
        state.store = store;
        state.changed();
      },
    },
    navigator,
  );
}

/**
 * Unlike the profile sheet, this one hands back no record: it gets a callback that loads the store
 * again by its id.
 */
export function showCustomerPopupConfigDialog({
  state,
  provider,
  screen,
  navigator,
}: HomeSheetContext): void {
  const user = provider.currentUser;
  if (!user) return;
  void openCustomerPopupSheet(
    { home: screen, user, store: state.store, reloadStore: (storeId) => state.loadStoreProfile(storeId) },
    navigator,
  );
}

/**
 * Passes the current record with no callback, so nothing is written back to `state` from here.
 */
export function showRecommendationsManagementDialog({
  state,
  provider,
  screen,
  navigator,
}: HomeSheetContext): void {
  const user = provider.currentUser;
  if (!user) return;
  void openRecommendationsSheet({ home: screen, user, store: state.store }, navigator);
}

/**
 * Works on the account alone and leaves `state` unused; the saved user goes to the provider, whose
 * result is discarded.
 */
export function showEditProfileDialog({ provider, screen, navigator }: HomeSheetContext): void {
  const user = provider.currentUser;
  if (!user) return;
  void openAccountDataDialog({ home: screen, user, setUser: (u) => void provider.setUser(u) }, navigator);
}
