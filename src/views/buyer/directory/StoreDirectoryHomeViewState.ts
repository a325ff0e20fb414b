// The directory's state: where the buyer is, the stores near them (kept fresh by a silent
// 5-second reload that pauses in the background), the categories, and the search, pill and chip
// choices that narrow the grid. The screen only draws it.

import { startTransition, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from "react";
import type { BusinessCategoryModel } from "@/models/BusinessCategoryModel";
import type { SmartSearchResultModel } from "@/models/SmartSearchResultModel";
import type { StoreModel } from "@/models/StoreModel";
import { useScreen } from "@/navigation";
import { CatalogApi } from "@/services/api/CatalogApi";
import { StoresApi } from "@/services/api/StoresApi";
import { GeoAddressService } from "@/services/GeoAddressService";
import { GpsService } from "@/services/GpsService";
import { AppAlert } from "@/utils/AppAlert";
import { startPeriodic } from "@/utils/periodic";
import {
  applyFilters,
  DEFAULT_LOCATION,
  DEFAULT_LOCATION_LABEL,
  metersBetween,
  RELOAD_INTERVAL_MS,
  SAME_PLACE_METERS,
  shouldReplaceStores,
} from "./storeDirectoryLogic";

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

export interface StoreDirectoryState {
  location: GeoPoint;
  locationLabel: string;
  locating: boolean;
  loading: boolean;
  loadedStores: readonly StoreModel[];
  shownStores: readonly StoreModel[];
  businessCategories: readonly BusinessCategoryModel[];
  searchInput: string;
  categorySlug: string;
  quickFilter: string;
  aiAnswer: SmartSearchResultModel | null;
  aiBusy: boolean;
  activeOrders: number;
  initGpsAndLoadStores: () => Promise<void>;
  performAiSearch: () => Promise<void>;
  setSearchInput: (text: string) => void;
  clearSearch: () => void;
  selectCategory: (slug: string) => void;
  selectQuickFilter: (key: string) => void;
  /** Drops the search, the pill and the chip. */
  showAllStores: () => void;
}

/** The stores around the default point, asked for during start-up (`primeStoreDirectory`). */
let primed: Promise<readonly StoreModel[] | null> | null = null;
/** The categories, asked for with them. */
let primedCategories: Promise<readonly BusinessCategoryModel[] | null> | null = null;

const loadOrderVault = () => import("@/services/BuyerOrdersService");

/**
 * Asks for the stores around the default point and the categories at once, while the app
 * starts, and fetches the order vault's code for the banner's count: the first screen then
 * does not wait for requests sent only after its first frame. The first directory built takes
 * these answers as its early ones (below).
 */
export function primeStoreDirectory(): void {
  primed ??= StoresApi.tryGetNearbyStores(DEFAULT_LOCATION.latitude, DEFAULT_LOCATION.longitude).catch(
    () => null,
  );
  primedCategories ??= CatalogApi.getCategories().catch(() => null);
  void loadOrderVault().catch(() => {});
}

export function useStoreDirectoryState(): StoreDirectoryState {
  const screen = useScreen();
  const alive = useRef(true);
  const [location, setLocation] = useState<GeoPoint>(DEFAULT_LOCATION);
  const locationRef = useRef<GeoPoint>(DEFAULT_LOCATION);
  const [locationLabel, setLocationLabel] = useState(DEFAULT_LOCATION_LABEL);
  const [locating, setLocating] = useState(false);
  const [loading, setLoading] = useState(true);
  const [loadedStores, setLoadedStores] = useState<readonly StoreModel[]>([]);
  const loadedRef = useRef<readonly StoreModel[]>([]);
  const [businessCategories, setBusinessCategories] = useState<readonly BusinessCategoryModel[]>([]);
  const [searchInput, setSearchInputState] = useState("");
  const searchInputRef = useRef("");
  const [categorySlug, setCategorySlug] = useState("all");
  const [quickFilter, setQuickFilter] = useState("all");
  const [aiAnswer, setAiAnswer] = useState<SmartSearchResultModel | null>(null);
  const [aiBusy, setAiBusy] = useState(false);
  const [activeOrders, setActiveOrders] = useState(0);

  // Typing stays responsive with thousands of stores: the field follows every key at once and
  // the grid catches up when React has time.
  const searchText = useDeferredValue(searchInput.trim());
  const matchedStoreIds = aiAnswer?.matchedStoreIds;
  const categoryName = useMemo(
    () => businessCategories.find((c) => c.slug === categorySlug)?.name ?? null,
    [businessCategories, categorySlug],
  );
  const shownStores = useMemo(
    () =>
      applyFilters({
        loaded: loadedStores,
        searchText,
        matchedStoreIds,
        categorySlug,
        categoryName,
        quickFilter,
      }),
    [loadedStores, searchText, matchedStoreIds, categorySlug, categoryName, quickFilter],
  );
  const shownCountRef = useRef(0);
  shownCountRef.current = shownStores.length;
  // At the start the stores around the point held (the default one) are asked for while the
  // position is still being looked for, and shown as soon as they come: a live fix can take
  // seconds. A fix within SAME_PLACE_METERS keeps that list; one farther away replaces it with a
  // visible load of its own.
  const earlyAnswer = useRef<{ point: GeoPoint; answer: Promise<readonly StoreModel[] | null> } | null>(null);
  /** The point whose early list is on screen, until the first position has been settled. */
  const earlyShown = useRef<GeoPoint | null>(null);

  const loadStores = useCallback(
    async (silent: boolean) => {
      if (!silent) setLoading(true);
      // The new list and the end of the spinner are drawn together, in slices that keep the
      // screen answering touches while a grid of cards is built.
      let replaced: readonly StoreModel[] | null = null;
      try {
        const point = locationRef.current;
        const held = earlyAnswer.current;
        const early =
          !silent && held && metersBetween(held.point, point) <= SAME_PLACE_METERS ? held.answer : null;
        if (!silent) earlyAnswer.current = null;
        const answer = await (early ?? StoresApi.tryGetNearbyStores(point.latitude, point.longitude));
        if (!alive.current) return;
        if (answer === null) {
          // A failed request is not an empty neighbourhood: keep what is shown. Only a load the
          // buyer asked for says so.
          if (!silent) void AppAlert.showBuyerError(screen);
        } else if (
          shouldReplaceStores(loadedRef.current, shownCountRef.current, { ok: true, stores: answer })
        ) {
          loadedRef.current = answer;
          replaced = answer;
        }
      } catch {
        if (!silent && alive.current) void AppAlert.showBuyerError(screen);
      } finally {
        const stores = replaced;
        if (alive.current && stores !== null) {
          startTransition(() => {
            setLoadedStores(stores);
            if (!silent) setLoading(false);
          });
        } else if (alive.current && !silent) {
          setLoading(false);
        }
      }
    },
    [screen],
  );

  const initGpsAndLoadStores = useCallback(async () => {
    setLocating(true);
    const position = await GpsService.getCurrentPositionAndRelease();
    if (!alive.current) return;
    if (!position) {
      setLocationLabel(DEFAULT_LOCATION_LABEL);
    } else {
      const point = { latitude: position.latitude, longitude: position.longitude };
      locationRef.current = point;
      setLocation(point);
      const label = await GeoAddressService.reverseGeocode(point.latitude, point.longitude, {
        fallbackPrefix: "Tu Ubicación",
      });
      if (!alive.current) return;
      setLocationLabel(label);
    }
    setLocating(false);
    const shownFor = earlyShown.current;
    earlyShown.current = null;
    if (shownFor && metersBetween(shownFor, locationRef.current) <= SAME_PLACE_METERS) {
      // The list on screen is already the list for here.
      earlyAnswer.current = null;
      return;
    }
    await loadStores(false);
  }, [loadStores]);

  const refreshActiveOrdersCount = useCallback(async () => {
    try {
      // The order vault's code is not part of the first screen's: it comes with this first count.
      const { BuyerOrdersService } = await loadOrderVault();
      const count = await BuyerOrdersService.getActiveOrdersCount();
      if (alive.current) setActiveOrders(count);
    } catch {
      // The banner simply stays as it was.
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    const categories = primedCategories ?? CatalogApi.getCategories();
    primedCategories = null;
    categories.then(
      (list) => {
        if (alive.current && list !== null) setBusinessCategories(list);
      },
      () => {},
    );
    const point = locationRef.current;
    const answer =
      primed && point === DEFAULT_LOCATION
        ? primed
        : StoresApi.tryGetNearbyStores(point.latitude, point.longitude).catch(() => null);
    primed = null;
    const early = { point, answer };
    earlyAnswer.current = early;
    void answer.then((stores) => {
      // Shown only while no visible load has taken its place (a fix elsewhere, a refresh).
      if (!alive.current || stores === null || earlyAnswer.current !== early) return;
      if (!shouldReplaceStores(loadedRef.current, shownCountRef.current, { ok: true, stores })) return;
      loadedRef.current = stores;
      earlyShown.current = point;
      startTransition(() => {
        setLoadedStores(stores);
        setLoading(false);
      });
    });
    void initGpsAndLoadStores();
    // Stopped while the app is in the background; back in front it loads at once and recounts.
    const stopReload = startPeriodic(() => loadStores(true), RELOAD_INTERVAL_MS, {
      pauseInBackground: true,
      runOnResume: true,
      onResume: () => void refreshActiveOrdersCount(),
    });
    void refreshActiveOrdersCount();
    return () => {
      alive.current = false;
      stopReload();
    };
  }, [initGpsAndLoadStores, loadStores, refreshActiveOrdersCount]);

  const setSearchInput = useCallback((text: string) => {
    searchInputRef.current = text;
    setSearchInputState(text);
    if (text.trim() === "") setAiAnswer(null);
  }, []);

  const clearSearch = useCallback(() => {
    searchInputRef.current = "";
    setSearchInputState("");
    setAiAnswer(null);
  }, []);

  const showAllStores = useCallback(() => {
    searchInputRef.current = "";
    setSearchInputState("");
    setAiAnswer(null);
    setCategorySlug("all");
    setQuickFilter("all");
  }, []);

  // Back on top (checkout, tracking or a storefront closed above it): orders may have been placed.
  const wasTop = useRef(screen.isTop);
  useEffect(() => {
    if (screen.isTop && !wasTop.current) void refreshActiveOrdersCount();
    wasTop.current = screen.isTop;
  }, [screen.isTop, refreshActiveOrdersCount]);

  const performAiSearch = useCallback(async () => {
    const text = searchInputRef.current.trim();
    if (text === "") {
      setAiAnswer(null);
      return;
    }
    setAiBusy(true);
    const { latitude, longitude } = locationRef.current;
    const answer = await CatalogApi.smartSearchAi(text, latitude, longitude);
    if (!alive.current) return;
    setAiBusy(false);
    setAiAnswer(answer);
  }, []);

  return {
    location,
    locationLabel,
    locating,
    loading,
    loadedStores,
    shownStores,
    businessCategories,
    searchInput,
    categorySlug,
    quickFilter,
    aiAnswer,
    aiBusy,
    activeOrders,
    initGpsAndLoadStores,
    performAiSearch,
    setSearchInput,
    clearSearch,
    selectCategory: setCategorySlug,
    selectQuickFilter: setQuickFilter,
    showAllStores,
  };
}
