// The storefront's state: the store as shown (kept fresh by a 4-second profile poll that pauses in
// the background), the catalogue with its sections, sort and category, and the assisted search.
// The screen only draws it.
import { useCallback, useEffect, useRef, useState } from "react";
import type { CategoryModel } from "@/models/CategoryModel";
import type { ProductModel } from "@/models/ProductModel";
import type { StoreModel } from "@/models/StoreModel";
import type { RouteHandle } from "@/navigation/types";
import { CatalogApi } from "@/services/api/CatalogApi";
import { StoresApi } from "@/services/api/StoresApi";
import { NotificationService } from "@/services/NotificationService";
import { AppAlert } from "@/utils/AppAlert";
import { usePeriodic } from "@/utils/periodic";
import {
  aiEmptyNote,
  aiFoundNote,
  applyProfile,
  CLOSED_ALERT,
  deriveSections,
  initialShownStore,
  OPENED_ALERT,
  openChange,
  PROFILE_POLL_MS,
  type ShownStore,
  type StorefrontHomeViewProps,
  type StorefrontSections,
  type StorefrontSortBy,
  sortProducts,
  wantsPopup,
} from "./storefrontLogic";

const EMPTY_SECTIONS: StorefrontSections = {
  bestSellers: [],
  discountedProducts: [],
  recommendedProducts: [],
};

export interface StorefrontState {
  /** The backend does not know this store id (a wrong code or link). */
  readonly notFound: boolean;
  readonly shown: ShownStore;
  readonly categories: readonly CategoryModel[];
  readonly products: readonly ProductModel[];
  readonly sections: StorefrontSections;
  readonly selectedCategoryId: string | null;
  readonly sortBy: StorefrontSortBy;
  readonly isLoading: boolean;
  readonly isAiSearching: boolean;
  readonly aiSearchNote: string | null;
  /** The values as they are now, for handlers that run later (the offer claim). */
  readCurrent(): {
    readonly shown: ShownStore;
    readonly products: readonly ProductModel[];
    readonly sections: StorefrontSections;
  };
  fetchStoreInfo(): Promise<void>;
  loadCatalog(categoryId?: string | null): Promise<void>;
  selectCategory(categoryId: string | null): void;
  setSortBy(sortBy: StorefrontSortBy): void;
  refresh(): Promise<void>;
  executeAiSearch(text: string): Promise<void>;
  /** Removes the assistant's note and brings the catalogue back (the note's cross, the clear button). */
  clearAiSearch(): void;
}

export function useStorefrontState(
  props: StorefrontHomeViewProps,
  screen: RouteHandle,
  showPopup: (store: StoreModel) => void,
): StorefrontState {
  const { storeId } = props;
  const [shown, setShown] = useState(() => initialShownStore(props));
  const [categories, setCategories] = useState<readonly CategoryModel[]>([]);
  const [products, setProducts] = useState<readonly ProductModel[]>([]);
  const [sections, setSections] = useState<StorefrontSections>(EMPTY_SECTIONS);
  const [selectedCategoryId, setSelectedCategoryId] = useState<string | null>(null);
  const [sortBy, setSortByState] = useState<StorefrontSortBy>("newest");
  const [isLoading, setIsLoading] = useState(true);
  const [isAiSearching, setIsAiSearching] = useState(false);
  const [aiSearchNote, setAiSearchNote] = useState<string | null>(null);
  const [notFound, setNotFound] = useState(false);

  // What async work reads when it lands (state setters alone would read a stale render).
  const current = useRef({ shown, products, sections });
  const sortRef = useRef(sortBy);
  const categoryRef = useRef(selectedCategoryId);
  const popupShown = useRef(false);
  const showPopupRef = useRef(showPopup);
  showPopupRef.current = showPopup;

  const applyProducts = useCallback((next: readonly ProductModel[]) => {
    current.current = { ...current.current, products: next };
    setProducts(next);
  }, []);

  const fetchStoreInfo = useCallback(async () => {
    const profile = await StoresApi.lookUpStoreProfile(storeId);
    if (!screen.mounted) return;
    if (profile === "notFound") {
      // A code nobody knows: the page says so and stops asking.
      setNotFound(true);
      return;
    }
    if (!profile) return;
    const before = current.current.shown;
    const change = openChange(before.isOpen, profile.isOpen);
    if (change === "opened")
      void AppAlert.showSuccess(screen, OPENED_ALERT.message, { title: OPENED_ALERT.title });
    if (change === "closed") void AppAlert.showBuyerError(screen, CLOSED_ALERT);
    const next = applyProfile(before, profile);
    if (next !== before) {
      current.current = { ...current.current, shown: next };
      setShown(next);
    }
    if (wantsPopup(profile) && !popupShown.current) {
      popupShown.current = true;
      // Once this answer has been drawn, so the popup opens over the page (and over the alert).
      setTimeout(() => {
        if (screen.mounted) showPopupRef.current(profile);
      }, 0);
    }
  }, [storeId, screen]);

  const loadCatalog = useCallback(
    async (categoryId: string | null = null) => {
      setIsLoading(true);
      try {
        const answer = await CatalogApi.getStoreCatalog(storeId, { categoryId });
        if (!screen.mounted) return;
        const nextSections = deriveSections(answer.products);
        const sorted = sortProducts(answer.products, sortRef.current);
        current.current = { ...current.current, products: sorted, sections: nextSections };
        setCategories(answer.categories);
        setSections(nextSections);
        setProducts(sorted);
      } catch (error) {
        // No connection or an unreadable answer: the lists stay as they were.
        console.debug(`[StorefrontHomeView] catálogo no disponible: ${String(error)}`);
      } finally {
        if (screen.mounted) setIsLoading(false);
      }
    },
    [storeId, screen],
  );

  // Opening: notifications ready, the profile and the whole catalogue asked for at once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per opening of the page
  useEffect(() => {
    void NotificationService.initialize();
    void fetchStoreInfo();
    void loadCatalog(null);
  }, []);

  // The live sync: every 4 s in the foreground; on return one fetch at once, then the timer again.
  usePeriodic(() => fetchStoreInfo(), PROFILE_POLL_MS, {
    pauseInBackground: true,
    runOnResume: true,
    enabled: !notFound,
  });

  const selectCategory = useCallback(
    (categoryId: string | null) => {
      categoryRef.current = categoryId;
      setSelectedCategoryId(categoryId);
      void loadCatalog(categoryId);
    },
    [loadCatalog],
  );

  const setSortBy = useCallback(
    (next: StorefrontSortBy) => {
      sortRef.current = next;
      setSortByState(next);
      applyProducts(sortProducts(current.current.products, next));
    },
    [applyProducts],
  );

  const readCurrent = useCallback(() => current.current, []);

  // The reloads below keep the chosen chip, so the grid always matches the selected category; a
  // refresh also takes the assistant's note away, since the grid then shows the catalogue again.
  const refresh = useCallback(async () => {
    setAiSearchNote(null);
    await fetchStoreInfo();
    await loadCatalog(categoryRef.current);
  }, [fetchStoreInfo, loadCatalog]);

  const executeAiSearch = useCallback(
    async (text: string) => {
      if (text.trim() === "") return;
      setIsAiSearching(true);
      const answer = await CatalogApi.getAiStoreRecommendations(storeId, text.trim());
      if (!screen.mounted) return;
      setIsAiSearching(false);
      if (answer.length > 0) {
        applyProducts(answer);
        setAiSearchNote(aiFoundNote(answer.length, text));
      } else {
        setAiSearchNote(aiEmptyNote(text));
      }
    },
    [storeId, screen, applyProducts],
  );

  const clearAiSearch = useCallback(() => {
    setAiSearchNote(null);
    void loadCatalog(categoryRef.current);
  }, [loadCatalog]);

  return {
    notFound,
    shown,
    categories,
    products,
    sections,
    selectedCategoryId,
    sortBy,
    isLoading,
    isAiSearching,
    aiSearchNote,
    readCurrent,
    fetchStoreInfo,
    loadCatalog,
    selectCategory,
    setSortBy,
    refresh,
    executeAiSearch,
    clearAiSearch,
  };
}
