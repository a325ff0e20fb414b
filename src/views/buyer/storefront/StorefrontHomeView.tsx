// The page of one store: header, notices, search, section strips, chips, the full menu and the
// bottom dock. State and polling live in StorefrontHomeViewState; this file wires the actions.
import Box from "@mui/material/Box";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { openBuyerShell, openCartSheet, openCheckout, openProductDetail } from "@/app/routes";
import type { ProductModel } from "@/models/ProductModel";
import type { StoreModel } from "@/models/StoreModel";
import { useNavigator, usePopGuard, useScreen } from "@/navigation";
import { getAppProvider } from "@/providers/useAppProvider";
import { CatalogApi } from "@/services/api/CatalogApi";
import { WhatsAppService } from "@/services/WhatsAppService";
import { AppAlert } from "@/utils/AppAlert";
import { AppColors } from "@/utils/AppTheme";
import { PullToRefresh } from "@/widgets/PullToRefresh";
import { useCartFigures } from "./StorefrontCartFigures";
import { StorefrontDock } from "./StorefrontDock";
import { StorefrontHeader } from "./StorefrontHeader";
import { useStorefrontState } from "./StorefrontHomeViewState";
import { StoreNotFound } from "./StorefrontNotFound";
import { StorefrontProductGrid } from "./StorefrontProductGrid";
import { showPromotionalPopup } from "./StorefrontPromoPopup";
import {
  BEST_SELLERS_TITLE,
  BestSellerIcon,
  BubbleStrip,
  DISCOUNTS_TITLE,
  DiscountIcon,
  RecommendationsStrip,
} from "./StorefrontSectionStrips";
import {
  AiSearchNote,
  CategoryChips,
  MenuHeading,
  StorefrontSearchField,
  StoreNotices,
} from "./StorefrontSections";
import {
  type CartTarget,
  CLOSED_MESSAGE,
  CLOSED_TITLE,
  cartIconState,
  chooseOfferProduct,
  dockState,
  INITIAL_SECTION_DELAY_MS,
  OFFER_ADDED_TITLE,
  OFFER_EMPTY,
  OFFER_SHEET_DELAY_MS,
  offerAddedMessage,
  quickAddMessage,
  quickAddRefusal,
  type StorefrontHomeViewProps,
  whatsAppGreeting,
} from "./storefrontLogic";

export type { StorefrontHomeViewProps } from "./storefrontLogic";

/**
 * Length of the section scroll; animateScrollTo divides the elapsed time by it to get the progress
 * from 0 to 1.
 */
const SECTION_SCROLL_MS = 500;

/**
 * Draws what useStorefrontState holds and turns taps into navigation, cart changes and alerts.
 * Handlers take store and products from readCurrent when they run, not from the render that
 * created them, so a poll or reload in between is respected. All hooks stand before the notFound
 * return, because React needs the same hooks in the same order at every render.
 */
export function StorefrontHomeView(props: StorefrontHomeViewProps) {
  const { storeId, directMode } = props;
  const screen = useScreen();
  const navigator = useNavigator();
  // Direct-link mode shows no way back, and the system back stays on this page when it is the
  // app's only page; opened above another one (the seller's preview) the system back closes it.
  const [pageBelow] = useState(() => navigator.depth > 1);

  const scrollRef = useRef<HTMLDivElement>(null);
  const bestSellersAnchor = useRef<HTMLDivElement>(null);
  const recommendationsAnchor = useRef<HTMLDivElement>(null);
  const discountsAnchor = useRef<HTMLDivElement>(null);

  // Breaks a circle: the state hook needs showPopup, while the claim handler needs that hook's
  // readCurrent. The ref starts as a no-op and gets the real handler further down at each render;
  // showPopup reads it only when an offer is claimed.
  const claimRef = useRef<(store: StoreModel) => void>(() => {});
  const showPopup = useCallback(
    (store: StoreModel) => void showPromotionalPopup(navigator, store, (s) => claimRef.current(s)),
    [navigator],
  );
  const state = useStorefrontState(props, screen, showPopup);
  // True lets the page be popped. Only a direct-mode page that was alone when it mounted, and
  // whose store is known, refuses. For example, directMode with a depth of 1 gives false, and
  // turns true once the store proves not to exist.
  usePopGuard(!directMode || pageBelow || state.notFound);
  const { readCurrent } = state;
  const cart = useCartFigures(storeId);

  const showClosed = useCallback(
    () => void AppAlert.showBuyerError(screen, { title: CLOSED_TITLE, message: CLOSED_MESSAGE }),
    [screen],
  );

  // Shared by the header icon and the dock, whose targets are worked out elsewhere: either the
  // cart sheet or the checkout of the store named in the target.
  const goTo = useCallback(
    (target: CartTarget) => {
      if (target.kind === "sheet") void openCartSheet(navigator);
      else void openCheckout(target.storeId, navigator);
    },
    [navigator],
  );

  const openProduct = useCallback(
    (product: ProductModel) => {
      // The product page receives a snapshot: the name, open state and list as they are at the
      // tap, including a list replaced by the assisted search.
      const now = readCurrent();
      void openProductDetail(
        {
          product,
          storeId,
          storeName: now.shown.storeName,
          isOpen: now.shown.isOpen,
          storeProducts: now.products,
        },
        navigator,
      );
    },
    [navigator, storeId, readCurrent],
  );

  // Checks in order: a closed store stops everything, then the product's own refusal, and only
  // then is one unit added. An early return leaves the cart untouched.
  const quickAdd = useCallback(
    (product: ProductModel) => {
      const { shown } = readCurrent();
      if (!shown.isOpen) {
        showClosed();
        return;
      }
      const provider = getAppProvider();
      // Units of this product already in this store's cart, or 0 without a line. The refusal needs
      // them because what is in the cart counts along with the unit about to be added.
      const inCart =
        provider.getItemsForStore(storeId).find((line) => line.product.id === product.id)?.quantity ?? 0;
      // A refusal carries the alert's title and text; a falsy result lets the add go on. A tracked
      // product with stock 0 is refused, one with stock 24 and none in the cart is not.
      const refusal = quickAddRefusal(product, inCart);
      if (refusal) {
        void AppAlert.showBuyerError(screen, refusal);
        return;
      }
      provider.addToCart(product, storeId, shown.storeName, { quantity: 1 });
      void AppAlert.showSuccess(screen, quickAddMessage(product), { title: "¡Agregado!" });
    },
    [readCurrent, storeId, screen, showClosed],
  );

  // Reassigned at each render, so a popup opened earlier still runs the newest handler. It checks
  // that the store is open, picks a product, adds one unit if there is one, reports the result and
  // finally opens the cart sheet.
  claimRef.current = async (store: StoreModel) => {
    const now = readCurrent();
    if (!now.shown.isOpen) {
      showClosed();
      return;
    }
    // Gets the lists already on the page, plus loadCatalog as a way to ask for the store's whole
    // catalogue, because the grid may hold just one category or a search result.
    const product = await chooseOfferProduct({
      popupProductId: store.popupProductId,
      products: now.products,
      sections: now.sections,
      loadCatalog: async () => {
        try {
          return (await CatalogApi.getStoreCatalog(storeId)).products;
        } catch {
          // A failed request becomes null instead of a rejection, so the claim continues and can
          // still end in the "empty" message.
          return null;
        }
      },
    });
    // Choosing may have waited for the network. If the page was closed meanwhile, nothing is added
    // and nothing is shown.
    if (!screen.mounted) return;
    if (product) {
      // Read again after the wait, since a poll may have brought a new store name in the meantime.
      getAppProvider().addToCart(product, storeId, readCurrent().shown.storeName, { quantity: 1 });
      void AppAlert.showSuccess(screen, offerAddedMessage(product), { title: OFFER_ADDED_TITLE });
    } else {
      void AppAlert.showSuccess(screen, OFFER_EMPTY.message, { title: OFFER_EMPTY.title });
    }
    // The sheet opens over the success alert, which later closes alone beneath it.
    setTimeout(() => {
      // This timer is not cancelled when the page closes, so the mounted check keeps the sheet
      // from opening over another page. It runs after both outcomes, with or without a product.
      if (screen.mounted) void openCartSheet(navigator);
    }, OFFER_SHEET_DELAY_MS);
  };

  const openWhatsApp = useCallback(() => {
    const { shown } = readCurrent();
    void WhatsAppService.openChat(screen, {
      phone: shown.whatsAppPhone,
      message: whatsAppGreeting(shown.storeName),
    });
  }, [readCurrent, screen]);

  // Memoised so that onHeaderCart keeps its identity until the mode, the store or the cart figures
  // change. In direct mode the icon leads to this store's checkout.
  const cartIcon = useMemo(() => cartIconState(directMode, storeId, cart), [directMode, storeId, cart]);
  const onHeaderCart = useCallback(() => goTo(cartIcon.target), [goTo, cartIcon]);
  // A falsy dock means there is nothing to offer at the bottom: the overlay is left out and the
  // spacer under the menu shrinks from 96 to 24.
  const dock = useMemo(() => dockState(cart, state.shown.whatsAppPhone), [cart, state.shown.whatsAppPhone]);
  const onBack = useCallback(() => screen.close(), [screen]);

  // The opener asked for a section: scroll to it once the page has settled.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening of the page
  useEffect(() => {
    // Without a requested section no timer is started and the page stays at the top.
    const section = props.initialSection;
    if (!section) return;
    // Effects run once the first frame has been committed: the delay counts from there.
    const timer = setTimeout(() => {
      if (!screen.mounted) return;
      // Any value other than "best_sellers" leads to the discounts. The anchor is read when the
      // timer fires and is null if the not-found page has replaced the content, in which case
      // nothing scrolls.
      const anchor = section === "best_sellers" ? bestSellersAnchor.current : discountsAnchor.current;
      if (anchor && scrollRef.current) animateScrollTo(scrollRef.current, anchor);
    }, INITIAL_SECTION_DELAY_MS);
    // Closing the page before the delay is over cancels the scroll.
    return () => clearTimeout(timer);
  }, []);

  const { shown, sections, products } = state;
  if (state.notFound) {
    // With a page below, back closes this one; as the only page there is nothing to return to, so
    // it opens the buyer shell instead.
    return (
      <StoreNotFound onBack={() => (navigator.depth > 1 ? screen.close() : void openBuyerShell(navigator))} />
    );
  }
  // A full-height column in which the header stays put and the rest scrolls inside PullToRefresh.
  // The dock floats over the bottom edge, so the spacer at the end of the list lets the last
  // products scroll clear of it. The dock's wrapper ignores pointer events and its children accept
  // them, which keeps the list usable beside the dock.
  return (
    <Box
      component="section"
      aria-label={shown.storeName}
      sx={{
        position: "relative",
        height: "100%",
        display: "flex",
        flexDirection: "column",
        minHeight: 0,
        backgroundColor: "#F8FAFC",
      }}
    >
      <StorefrontHeader
        shown={shown}
        showBack={!directMode}
        cartIcon={cartIcon}
        onBack={onBack}
        onCart={onHeaderCart}
      />
      <PullToRefresh scrollRef={scrollRef} onRefresh={state.refresh}>
        <StoreNotices isOpen={shown.isOpen} deliveryEnabled={shown.deliveryEnabled} />
        <StorefrontSearchField
          busy={state.isAiSearching}
          onSearch={state.executeAiSearch}
          onClear={state.clearAiSearch}
        />
        {state.aiSearchNote !== null && (
          <AiSearchNote note={state.aiSearchNote} onClose={state.clearAiSearch} />
        )}
        <div ref={bestSellersAnchor} data-anchor="best_sellers">
          <BubbleStrip
            title={BEST_SELLERS_TITLE}
            Icon={BestSellerIcon}
            accent="#F97316"
            isDiscount={false}
            products={sections.bestSellers}
            onOpen={openProduct}
          />
        </div>
        <div ref={recommendationsAnchor} data-anchor="recommendations">
          <RecommendationsStrip
            storeName={shown.storeName}
            products={sections.recommendedProducts}
            onOpen={openProduct}
          />
        </div>
        <div ref={discountsAnchor} data-anchor="discounts">
          <BubbleStrip
            title={DISCOUNTS_TITLE}
            Icon={DiscountIcon}
            accent="#8B5CF6"
            isDiscount
            products={sections.discountedProducts}
            onOpen={openProduct}
          />
        </div>
        <CategoryChips
          categories={state.categories}
          selectedId={state.selectedCategoryId}
          onSelect={state.selectCategory}
        />
        <MenuHeading count={products.length} sortBy={state.sortBy} onSort={state.setSortBy} />
        {state.isLoading ? (
          <Box sx={{ display: "grid", placeItems: "center", py: 5 }}>
            <CircularProgress aria-label="Cargando productos" sx={{ color: AppColors.primary }} />
          </Box>
        ) : products.length === 0 ? (
          <Typography
            sx={{ textAlign: "center", py: 5, px: 3, fontSize: 14, color: AppColors.textSecondary }}
          >
            No hay productos disponibles en esta sección.
          </Typography>
        ) : (
          <StorefrontProductGrid
            products={products}
            scrollRef={scrollRef}
            onOpen={openProduct}
            onQuickAdd={quickAdd}
          />
        )}
        <Box sx={{ height: dock ? 96 : 24 }} />
      </PullToRefresh>
      {dock && (
        <Box
          sx={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            zIndex: 3,
            pointerEvents: "none",
            "& > *": { pointerEvents: "auto" },
          }}
        >
          <StorefrontDock dock={dock} onWhatsApp={openWhatsApp} onCart={goTo} />
        </Box>
      )}
    </Box>
  );
}

/**
 * Quadratic easing from 0 to 1: slow, fast, slow. 0.25 gives 0.125 and 0.75 gives 0.875; both
 * halves meet at 0.5, so there is no jump in the middle.
 */
function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/** Scrolls the column so the anchor's top reaches the column's top, over half a second. */
function animateScrollTo(scroller: HTMLElement, anchor: HTMLElement): void {
  // Both rectangles are measured from the viewport, so their difference is the distance still to
  // scroll, and adding the present offset makes it absolute. With scrollTop 100, the anchor at 500
  // and the column at 60, the target is 540.
  const from = scroller.scrollTop;
  const target = anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top + from;
  // Limited to what the column can reach. With a scrollHeight of 1000 and a clientHeight of 600
  // the end is 400, so a target of 540 becomes 400; unclamped, the movement would hit the end
  // early and stop abruptly instead of easing out.
  const to = Math.max(0, Math.min(target, scroller.scrollHeight - scroller.clientHeight));
  const start = performance.now();
  const step = (now: number) => {
    // Progress follows elapsed time, not frame count, so slow devices take the same half second:
    // 250 ms gives 0.5. The cap at 1 makes the last frame land exactly on the destination.
    const t = Math.min(1, (now - start) / SECTION_SCROLL_MS);
    scroller.scrollTop = from + (to - from) * easeInOut(t);
    // Asks for another frame only while progress is below 1, which is how the loop ends.
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
