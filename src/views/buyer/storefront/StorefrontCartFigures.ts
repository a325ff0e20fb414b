// The few cart figures the storefront shows (header badge, dock). The page listens to the shared
// state through them alone: a notification that changes none of them (the order monitor's count,
// a sign-in) redraws nothing.
import { useCallback, useRef, useSyncExternalStore } from "react";
import { getAppProvider } from "@/providers/useAppProvider";
import type { CartFigures } from "./storefrontLogic";

function readFigures(storeId: string): CartFigures {
  const provider = getAppProvider();
  const groups = provider.storeCarts;
  const first = groups[0];
  return {
    cartItemCount: provider.cartItemCount,
    storeCount: groups.length,
    cartTotal: provider.cartTotal,
    storeItemCount: provider.getStoreItemCount(storeId),
    firstStoreId: first?.storeId ?? null,
    firstStoreName: first?.storeName ?? null,
  };
}

function sameFigures(a: CartFigures, b: CartFigures): boolean {
  return (
    a.cartItemCount === b.cartItemCount &&
    a.storeCount === b.storeCount &&
    a.cartTotal === b.cartTotal &&
    a.storeItemCount === b.storeItemCount &&
    a.firstStoreId === b.firstStoreId &&
    a.firstStoreName === b.firstStoreName
  );
}

export function useCartFigures(storeId: string): CartFigures {
  const cache = useRef<CartFigures | null>(null);
  const subscribe = useCallback((onChange: () => void) => getAppProvider().subscribe(onChange), []);
  const snapshot = useCallback(() => {
    const next = readFigures(storeId);
    const prev = cache.current;
    if (prev && sameFigures(prev, next)) return prev;
    cache.current = next;
    return next;
  }, [storeId]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** One number of the cart (the product page's badge); redraws only when that number changes. */
export function useCartItemCount(): number {
  const subscribe = useCallback((onChange: () => void) => getAppProvider().subscribe(onChange), []);
  const snapshot = useCallback(() => getAppProvider().cartItemCount, []);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
