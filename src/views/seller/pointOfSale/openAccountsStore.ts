// The one owner of the counter's stored open accounts of a store (a preference per store id).
// Reads and writes of a store run one after another in call order, so the last write wins and
// no write lands before a restore has read the stored value. A charged account is taken out
// here, whether or not a counter page is still shown, and every open page of that store is told.

import { isJsonObject } from "@/models/json";
import { platform } from "../../../platform";
import { openAccountsKey, remainderAfterCharge } from "./openAccountsLogic";
import type { PosCart } from "./posTypes";

export class OpenAccountsStore {
  private chain: Promise<unknown> = Promise.resolve();
  private readonly closedListeners = new Set<(name: string, charged: PosCart) => boolean>();

  constructor(readonly storeId: string) {}

  get key(): string {
    return openAccountsKey(this.storeId);
  }

  private queue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work);
    this.chain = run.catch(() => undefined);
    return run;
  }

  /** The stored text, after every write asked for before it; null when none or unreadable. */
  read(): Promise<string | null> {
    return this.queue(async () => {
      try {
        return await platform.preferences.getString(this.key);
      } catch {
        return null;
      }
    });
  }

  /**
   * Writes the text the callback gives when the write's turn comes (the state as it is then). A
   * failure is dropped: the next change writes the whole form again.
   */
  write(text: () => string | null): Promise<void> {
    return this.queue(async () => {
      const value = text();
      if (value === null) return;
      try {
        await platform.preferences.setString(this.key, value);
      } catch (error) {
        console.debug(`[PosSaleView] no se guardaron las cuentas abiertas: ${String(error)}`);
      }
    });
  }

  /**
   * A charged account leaves the stored form at once (but for units added after the charge was
   * sent). An open page of the store takes it out of its memory and writes its form; with none
   * the stored text is changed here, so it needs no page. Resolves once it is stored.
   */
  closeAccount(name: string, charged: PosCart): Promise<void> {
    let written = false;
    for (const listener of [...this.closedListeners]) written = listener(name, charged) || written;
    return this.queue(async () => {
      if (written) return;
      try {
        const text = await platform.preferences.getString(this.key);
        if (!text) return;
        const json: unknown = JSON.parse(text);
        if (!isJsonObject(json) || !(name in json)) return;
        const member = json[name];
        const cart = new Map<string, number>();
        if (isJsonObject(member) && isJsonObject(member.cart)) {
          for (const [id, q] of Object.entries(member.cart)) if (typeof q === "number") cart.set(id, q);
        }
        const left = remainderAfterCharge(cart, charged);
        if (left.size === 0 || !isJsonObject(member)) delete json[name];
        else {
          member.cart = Object.fromEntries(left);
          delete member.pendingSale;
        }
        await platform.preferences.setString(this.key, JSON.stringify(json));
      } catch (error) {
        console.debug(`[PosSaleView] no se cerró la cuenta guardada: ${String(error)}`);
      }
    });
  }

  /** The listener gives true when it has written the form without the account itself. */
  onAccountClosed(listener: (name: string, charged: PosCart) => boolean): () => void {
    this.closedListeners.add(listener);
    return () => {
      this.closedListeners.delete(listener);
    };
  }

  /** Resolves once every read and write asked for so far has run. */
  idle(): Promise<void> {
    return this.chain.then(() => undefined);
  }
}

const stores = new Map<string, OpenAccountsStore>();

/** The store's one owner, shared by every counter page of this run. */
export function openAccountsStore(storeId: string): OpenAccountsStore {
  let store = stores.get(storeId);
  if (!store) {
    store = new OpenAccountsStore(storeId);
    stores.set(storeId, store);
  }
  return store;
}

/** Tests start each case with fresh owners (the platform fakes are new each time). */
export function forgetOpenAccountsStores(): void {
  stores.clear();
}
