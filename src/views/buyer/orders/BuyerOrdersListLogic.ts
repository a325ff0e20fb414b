// The buyer's orders list without React: the status pill's label, colour and icon, the split into
// orders in progress and past orders, and keeping unchanged copies as they were so their cards
// are not drawn again.
import type { BuyerSavedOrder } from "@/models/BuyerSavedOrder";
import { orderStatusLabel } from "@/utils/OrderLabels";

export type StatusIconKey =
  "hourglass" | "verified" | "cooking" | "scooter" | "storefront" | "check" | "info";

interface StatusLook {
  label: string;
  color: string;
  icon: StatusIconKey;
}

const AMBER = "#F59E0B";

const LOOKS: Record<string, Omit<StatusLook, "label">> = {
  PendingVerification: { color: AMBER, icon: "hourglass" },
  PendingOffline: { color: AMBER, icon: "hourglass" },
  PaymentReceived: { color: "#0284C7", icon: "verified" },
  InPreparation: { color: "#10B981", icon: "cooking" },
  Dispatched: { color: "#0D9488", icon: "scooter" },
  ReadyForPickup: { color: "#059669", icon: "storefront" },
  Delivered: { color: "#10B981", icon: "check" },
};

/** The pill of a saved status (exact comparison); any other status is grey. */
export function statusLook(status: string): StatusLook {
  const look = Object.hasOwn(LOOKS, status) ? LOOKS[status]! : { color: "#94A3B8", icon: "info" as const };
  return { label: orderStatusLabel(status), ...look };
}

export const getStatusLabel = (status: string) => statusLook(status).label;
export const getStatusColor = (status: string) => statusLook(status).color;
export const getStatusIcon = (status: string) => statusLook(status).icon;

/** "En Curso" holds the active orders, "Historial" the others, each in the vault's order. */
export function splitOrders(orders: readonly BuyerSavedOrder[]): {
  active: BuyerSavedOrder[];
  past: BuyerSavedOrder[];
} {
  const active: BuyerSavedOrder[] = [];
  const past: BuyerSavedOrder[] = [];
  for (const o of orders) (o.isActive ? active : past).push(o);
  return { active, past };
}

/** "Historial", followed by the count in parentheses when there is at least one. */
export function historyTabLabel(pastCount: number): string {
  return pastCount > 0 ? `Historial (${pastCount})` : "Historial";
}

function sameCopy(a: BuyerSavedOrder, b: BuyerSavedOrder): boolean {
  return JSON.stringify(a.toJson()) === JSON.stringify(b.toJson());
}

/**
 * The new list, with every copy equal to one already held replaced by the held object. Each read
 * of the vault gives new objects; reusing the unchanged ones keeps their memoised cards as they
 * are. Gives the held list itself when nothing changed at all.
 */
export function reuseUnchanged(
  held: readonly BuyerSavedOrder[],
  next: readonly BuyerSavedOrder[],
): readonly BuyerSavedOrder[] {
  const byId = new Map<string, BuyerSavedOrder>();
  for (const o of held) if (!byId.has(o.orderId)) byId.set(o.orderId, o);
  let changed = held.length !== next.length;
  const out = next.map((o, index) => {
    const old = byId.get(o.orderId);
    const kept = old && sameCopy(old, o) ? old : o;
    if (kept !== held[index]) changed = true;
    return kept;
  });
  return changed ? out : held;
}
