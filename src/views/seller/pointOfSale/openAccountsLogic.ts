// Open accounts of the counter without React: the two service modes and their account names, the
// name rule, and the stored form (one JSON object per store) written and read back.
import { isJsonObject } from "../../../models/json";
import { cartOfSale, pendingSaleJson, readPendingSale } from "./posPendingSale";
import type { PendingSale, PosCart, ServiceMode } from "./posTypes";

export const DINE_IN_CUSTOMERS: readonly string[] = [
  "Cliente 1",
  "Cliente 2",
  "Cliente 3",
  "Cliente 4",
  "Cliente 5",
  "Cliente 6",
  "Cliente Mostrador",
];
export const TAKEAWAY_CUSTOMERS: readonly string[] = [
  "Llevar 1",
  "Llevar 2",
  "Llevar 3",
  "Llevar 4",
  "Llevar 5",
  "Llevar 6",
  "Para Llevar",
];
export const FIRST_DINE_IN = "Cliente 1";
export const FIRST_TAKEAWAY = "Llevar 1";

export const MODE_TEXTS: Record<
  ServiceMode,
  {
    toggle: string;
    summary: string;
    addButton: string;
    hint: string;
    dialogTitle: string;
    dialogText: string;
    dialogHint: string;
    createdTitle: string;
  }
> = {
  DineIn: {
    toggle: "Comer Aquí",
    summary: " en Local",
    addButton: "+ Cliente",
    hint: "Nombre o Mesa (Ej: Cliente 1, Mesa 3)...",
    dialogTitle: "Nuevo Cliente / Mesa",
    dialogText: "Ingresa el nombre o número de mesa del cliente en el puesto:",
    dialogHint: "Ej: Don Pedro, Mesa 4...",
    createdTitle: "¡Cliente Creado!",
  },
  Takeaway: {
    toggle: "Para Llevar",
    summary: " Para Llevar",
    addButton: "+ Llevar",
    hint: "Anotación para llevar (Ej: Llevar 1, Pedro)...",
    dialogTitle: "Nueva Cuenta Para Llevar",
    dialogText: "Ingresa la anotación o identificador del pedido para llevar:",
    dialogHint: "Ej: Llevar Pedro, Moto Domicilio, Combo 3...",
    createdTitle: "¡Anotación Creada!",
  },
};

/** A takeaway name holds "Llevar" (case-sensitive) or stands in the takeaway list. */
export function isTakeawayName(name: string, takeawayList: readonly string[]): boolean {
  return name.includes("Llevar") || takeawayList.includes(name);
}

/** The mode recorded for the account, else the one its name gives. */
export function accountMode(
  name: string,
  modes: ReadonlyMap<string, ServiceMode>,
  takeawayList: readonly string[],
): ServiceMode {
  return modes.get(name) ?? (isTakeawayName(name, takeawayList) ? "Takeaway" : "DineIn");
}

/** New names go just before the last entry, so "Cliente Mostrador" and "Para Llevar" stay last. */
export function withNameBeforeLast(list: readonly string[], name: string): readonly string[] {
  if (list.includes(name)) return list;
  const at = Math.max(0, list.length - 1);
  return [...list.slice(0, at), name, ...list.slice(at)];
}

/**
 * What stays open of an account once a charge of `charged` went through: the units added while
 * the charge was on its way were not charged, so they are not lost with it.
 */
export function remainderAfterCharge(cart: PosCart, charged: PosCart): Map<string, number> {
  const left = new Map<string, number>();
  for (const [id, q] of cart) {
    const rest = q - (charged.get(id) ?? 0);
    if (rest >= 1) left.set(id, rest);
  }
  return left;
}

export const OPEN_ACCOUNTS_KEY_PREFIX = "pos_open_accounts_";

export function openAccountsKey(storeId: string): string {
  return OPEN_ACCOUNTS_KEY_PREFIX + storeId;
}

/** What is kept of the open accounts: their carts, their modes and any sale still unconfirmed. */
export interface OpenAccountsSnapshot {
  accounts: ReadonlyMap<string, PosCart>;
  modes: ReadonlyMap<string, ServiceMode>;
  /** A sale sent for the account whose answer never came: its body and key. */
  pendingSales: ReadonlyMap<string, PendingSale>;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** Local time, ISO-8601 without a zone: 2026-03-16T09:05:07.042. */
export function localIsoTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** One member per account whose cart holds a product, in the map's order; {} with none. */
export function encodeOpenAccounts(snapshot: OpenAccountsSnapshot, now: Date): string {
  const updatedAt = localIsoTime(now);
  const out: Record<string, unknown> = {};
  for (const [name, cart] of snapshot.accounts) {
    if (cart.size === 0) continue;
    const member: Record<string, unknown> = {
      cart: Object.fromEntries(cart),
      serviceMode: snapshot.modes.get(name) ?? "DineIn",
      updatedAt,
    };
    const pending = snapshot.pendingSales.get(name);
    if (pending) member.pendingSale = pendingSaleJson(pending);
    out[name] = member;
  }
  return JSON.stringify(out);
}

export interface RestoredAccounts extends OpenAccountsSnapshot {
  /** Every member name with its mode, in stored order (also those whose cart held nothing usable). */
  names: ReadonlyArray<{ name: string; mode: ServiceMode }>;
}

/**
 * Reads the stored form back, keeping what is readable: a member that is not an object is
 * skipped, a quantity that is not a whole number of at least 1 once its fraction is dropped is
 * left out. A text that is not a JSON object gives null.
 */
export function decodeOpenAccounts(text: string, takeawayList: readonly string[]): RestoredAccounts | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isJsonObject(json)) return null;
  const accounts = new Map<string, PosCart>();
  const modes = new Map<string, ServiceMode>();
  const pendingSales = new Map<string, PendingSale>();
  const names: Array<{ name: string; mode: ServiceMode }> = [];
  for (const [name, value] of Object.entries(json)) {
    if (!isJsonObject(value)) continue;
    const cart = new Map<string, number>();
    if (isJsonObject(value.cart)) {
      for (const [productId, q] of Object.entries(value.cart)) {
        if (typeof q !== "number" || !Number.isFinite(q)) continue;
        const whole = Math.trunc(q);
        if (whole >= 1) cart.set(productId, whole);
      }
    }
    // A sale still unconfirmed shows its lines as they were sent.
    const pending = readPendingSale(value.pendingSale);
    if (pending) pendingSales.set(name, pending);
    const lines = pending ? cartOfSale(pending.body) : cart;
    if (lines.size > 0) accounts.set(name, lines);
    const stored = value.serviceMode;
    const mode: ServiceMode =
      stored === "DineIn" || stored === "Takeaway"
        ? stored
        : isTakeawayName(name, takeawayList)
          ? "Takeaway"
          : "DineIn";
    modes.set(name, mode);
    names.push({ name, mode });
  }
  return { accounts, modes, pendingSales, names };
}
