// What the point of sale needs from around it (the shared state, its route, the alerts); the page
// wires the real ones, tests give their own.
import type { AuthUser } from "@/models/AuthUser";

export interface PosPorts {
  provider: {
    readonly currentUser: AuthUser | null;
    refreshCashSession(storeId: string): Promise<void>;
  };
  /** The page's route: false once it has left the stack. */
  screen: { readonly mounted: boolean };
  alerts: {
    error(title: string, message: string): void;
    /** Resolves once the alert has closed itself. */
    success(title: string, message: string): Promise<void>;
  };
}
