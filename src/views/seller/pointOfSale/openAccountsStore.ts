// The one owner of the counter's stored open accounts of a store (a preference per store id).
// Reads and writes of a store run one after another in call order, so the last write wins and
// no write lands before a restore has read the stored value. A charged account is taken out
// here, whether or not a counter page is still shown, and every open page of that store is told.
import { platform } from "../../../platform";
import { openAccountsKey } from "./openAccountsLogic";

export class OpenAccountsStore {
  private chain: Promise<unknown> = Promise.resolve();
  private readonly closedListeners = new Set<(name: string) => void>();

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
   * A charged account leaves the stored form at once; an open page of the store drops it too.
   * Works on the stored text alone, so it needs no page.
   */
  closeAccount(name: string): Promise<void> {
    for (const listener of [...this.closedListeners]) listener(name);
    return this.queue(async () => {
      try {
        const text = await platform.preferences.getString(this.key);
        if (!text) return;
        const json: unknown = JSON.parse(text);
        if (typeof json !== "object" || json === null || Array.isArray(json) || !(name in json)) return;
        delete (json as Record<string, unknown>)[name];
        await platform.preferences.setString(this.key, JSON.stringify(json));
      } catch (error) {
        console.debug(`[PosSaleView] no se cerró la cuenta guardada: ${String(error)}`);
      }
    });
  }

  onAccountClosed(listener: (name: string) => void): () => void {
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
