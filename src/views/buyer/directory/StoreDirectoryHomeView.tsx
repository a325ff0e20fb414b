// The buyer's first tab: the stores around them, with search, assisted search, category pills,
// quick filters and a windowed grid of store cards.

import CircularProgress from "@mui/material/CircularProgress";
import { useCallback, useMemo, useRef } from "react";
import {
  openLegalPolicies,
  openQrScanner,
  openServiceQuotation,
  openStorefront,
  openStoresMap,
} from "@/app/routes";
import type { StoreModel } from "@/models/StoreModel";
import { useNavigator, useScreen } from "@/navigation";
import { MediaApi } from "@/services/api/MediaApi";
import { PullToRefresh } from "@/widgets/PullToRefresh";
import { CategoryPills, QuickFilterChips } from "./StoreDirectoryHomeViewFilters";
import { StoreGrid, StoreGridLoading } from "./StoreDirectoryHomeViewGrid";
import { DirectoryEmptyState, SectionHeader } from "./StoreDirectoryHomeViewListHeader";
import { AiSearchBanner, DirectorySearchBar } from "./StoreDirectoryHomeViewSearch";
import { useStoreDirectoryState } from "./StoreDirectoryHomeViewState";
import { ActiveOrdersBanner, DirectoryTopBar, LocationHeader } from "./StoreDirectoryHomeViewTopBar";
import { dynamicCategories, isTechnicalServiceStore, storefrontInitialSection } from "./storeDirectoryLogic";

export interface StoreDirectoryHomeViewProps {
  /** Shown inside the buyer shell (always, today). */
  embedded?: boolean;
  /** Switches the shell's tab (2 = "Mis Pedidos"). */
  onSwitchTab?: (index: number) => void;
}

/**
 * Kept outside the component so its identity stays the same between renders. The memoised grid,
 * cards and answer banner all receive it, and an arrow function written inline would make every
 * one of them redraw each time.
 */
const mediaUrl = (value: string) => MediaApi.getMediaUrl(value);

/**
 * The hook supplies the data, the selections and the actions on them; this component adds only
 * refs and navigation callbacks, then hands each section the slice it draws. Most sections are
 * memoised on their props, so a callback that changes identity without need costs a redraw of
 * whatever receives it.
 */
export function StoreDirectoryHomeView({ onSwitchTab }: StoreDirectoryHomeViewProps) {
  const navigator = useNavigator();
  const screen = useScreen();
  const state = useStoreDirectoryState();
  // Read at the tap, so the card callbacks stay the same while the pill changes.
  const categorySlugRef = useRef(state.categorySlug);
  // Written on every render, so a tap finds the pill selected at that moment. With the slug among
  // the dependencies of onTapStore instead, each pill change would produce a new callback and
  // redraw every mounted card.
  categorySlugRef.current = state.categorySlug;
  // One ref is shared by the pull-to-refresh column and by both states of the grid, which read the
  // scroll position and viewport height from its element. They must all get this same ref, or the
  // grid would compute its rows for another box.
  const scrollRef = useRef<HTMLDivElement>(null);

  // Derived from the loaded stores and not from the shown ones, so picking a pill or a chip does
  // not change the pills on offer. The memo also keeps the same array between renders, which lets
  // CategoryPills skip its redraw.
  const storeCategories = useMemo(
    () => dynamicCategories(state.loadedStores, state.businessCategories),
    [state.loadedStores, state.businessCategories],
  );

  const onTapStore = useCallback(
    (store: StoreModel) => {
      // A technical service store opens a quotation in place of a storefront, and the return keeps
      // the two from both opening. This branch is the reason screen is a dependency of the
      // callback.
      if (isTechnicalServiceStore(store)) {
        void openServiceQuotation(store, screen, navigator);
        return;
      }
      // The current pill decides which section the storefront starts on. When the slug maps to
      // none, the undefined or null result is passed on as an explicit null.
      void openStorefront(
        {
          storeId: store.id,
          storeName: store.storeName,
          description: store.description,
          logoUrl: store.logoUrl,
          isOpen: store.isOpen,
          deliveryEnabled: store.deliveryEnabled,
          directMode: false,
          whatsAppPhone: store.whatsAppPhoneNumber,
          initialSection: storefrontInitialSection(categorySlugRef.current) ?? null,
        },
        navigator,
      );
    },
    [navigator, screen],
  );

  // Taken out of the state object so that onOpenMap depends on these two values alone and keeps
  // its identity while the user types or changes a filter.
  const { location, loadedStores } = state;
  // The map (and Leaflet with it) loads when it is first asked for.
  const onOpenMap = useCallback(() => {
    // The map receives all loaded stores, whatever the search and filters leave in the grid. The
    // map button follows the same rule: it shows while any store is loaded, even with no card on
    // screen.
    void openStoresMap({ initialLocation: location, stores: loadedStores, embedded: false }, navigator);
  }, [navigator, location, loadedStores]);

  const onScanQr = useCallback(() => void openQrScanner(navigator), [navigator]);
  const onOpenLegal = useCallback((tab: 0 | 1) => void openLegalPolicies(tab, navigator), [navigator]);
  // Without onSwitchTab the optional call does nothing, so the banner can be tapped outside the
  // shell without failing.
  const onOpenOrders = useCallback(() => onSwitchTab?.(2), [onSwitchTab]);

  // The list area has three states, tested in order: spinner, grid, empty state. Loading comes
  // first, so an empty list is not reported before the answer is in. With 12 stores loaded and 0
  // shown, the empty state gets onShowAll and offers the whole list; with 0 loaded it gets
  // undefined and offers a GPS refresh.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column", minHeight: 0 }}>
      <DirectoryTopBar onScanQr={onScanQr} onOpenLegal={onOpenLegal} />
      <PullToRefresh scrollRef={scrollRef} onRefresh={state.initGpsAndLoadStores}>
        <LocationHeader
          label={state.locationLabel}
          locating={state.locating}
          onRefresh={state.initGpsAndLoadStores}
        />
        <ActiveOrdersBanner count={state.activeOrders} onOpen={onOpenOrders} />
        <DirectorySearchBar
          value={state.searchInput}
          onChange={state.setSearchInput}
          onSubmit={state.performAiSearch}
          aiBusy={state.aiBusy}
          onClear={state.clearSearch}
          onScanQr={onScanQr}
        />
        <AiSearchBanner answer={state.aiAnswer} mediaUrl={mediaUrl} onClose={state.clearSearch} />
        <CategoryPills
          businessCategories={state.businessCategories}
          storeCategories={storeCategories}
          selected={state.categorySlug}
          onSelect={state.selectCategory}
        />
        <QuickFilterChips selected={state.quickFilter} onSelect={state.selectQuickFilter} />
        <SectionHeader
          count={state.loading ? null : state.shownStores.length}
          showMapButton={state.loadedStores.length > 0}
          onOpenMap={onOpenMap}
        />
        {state.loading ? (
          <StoreGridLoading scrollRef={scrollRef}>
            <CircularProgress aria-label="Cargando puestos" />
          </StoreGridLoading>
        ) : state.shownStores.length > 0 ? (
          <StoreGrid
            stores={state.shownStores}
            scrollRef={scrollRef}
            mediaUrl={mediaUrl}
            onTap={onTapStore}
          />
        ) : (
          <DirectoryEmptyState
            onRefresh={state.initGpsAndLoadStores}
            onShowAll={state.loadedStores.length > 0 ? state.showAllStores : undefined}
          />
        )}
        <div style={{ height: 30 }} />
      </PullToRefresh>
    </div>
  );
}
