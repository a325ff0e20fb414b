// The page stack itself, outside React: imperative operations that any code may call (screens,
// alerts, app links), a snapshot for rendering and a change subscription.
import type { ReactNode } from "react";
import type { NavigatorHandle, PopGuard, RouteContent, RouteHandle, RouteKind, RouteOptions } from "./types";

/** How long a closing route stays drawn for its exit animation, per kind (ms). */
export const EXIT_MS: Record<RouteKind, number> = {
  page: 300,
  fullscreenDialog: 300,
  sheet: 250,
  dialog: 150,
  alert: 200,
};

export interface ResolvedOptions extends RouteOptions {
  kind: RouteKind;
  barrierDismissible: boolean;
  transitionMs: number;
}

export interface RouteEntry {
  readonly id: string;
  readonly options: ResolvedOptions;
  readonly handle: RouteHandle;
  /** Drawn (and mounted) until its exit animation is over. */
  status: "active" | "exiting";
  /** True for the first route drawn when the navigator mounts: it appears without animation. */
  readonly initial: boolean;
  /** The content, built once on first render so that re-renders of the stack do not rebuild it. */
  element: ReactNode | undefined;
  readonly content: RouteContent<unknown>;
  readonly guards: Map<symbol, PopGuard>;
  resolve(result: unknown): void;
}

function resolveOptions(options: RouteOptions | undefined): ResolvedOptions {
  const kind = options?.kind ?? "page";
  return {
    ...options,
    kind,
    barrierDismissible: options?.barrierDismissible ?? (kind === "sheet" || kind === "dialog"),
    transitionMs: options?.transitionMs ?? EXIT_MS[kind],
  };
}

let nextId = 1;

export class NavigatorStore implements NavigatorHandle {
  private entries: RouteEntry[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private listeners = new Set<() => void>();
  private exitTimers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(initial?: { content: RouteContent<unknown>; options?: RouteOptions }) {
    if (initial) this.entries.push(this.createEntry(initial.content, initial.options, true).entry);
    this.snapshot = [...this.entries];
  }

  // ---- subscription ---------------------------------------------------------------------------

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Every route still drawn, bottom first (closing ones included). */
  getSnapshot = (): readonly RouteEntry[] => this.snapshot;

  private changed(): void {
    this.snapshot = [...this.entries];
    for (const l of [...this.listeners]) l();
  }

  /** The host mounted (again): exits animate. */
  attach(): void {
    this.disposed = false;
  }

  /** Stops the pending exit timers (the host unmounted). */
  dispose(): void {
    this.disposed = true;
    for (const t of this.exitTimers) clearTimeout(t);
    this.exitTimers.clear();
  }

  // ---- reading --------------------------------------------------------------------------------

  private active(): RouteEntry[] {
    return this.entries.filter((e) => e.status === "active");
  }

  get depth(): number {
    return this.active().length;
  }

  get top(): RouteEntry | undefined {
    const a = this.active();
    return a[a.length - 1];
  }

  get rootId(): string | undefined {
    return this.active()[0]?.id;
  }

  contains(id: string): boolean {
    return this.entries.some((e) => e.id === id && e.status === "active");
  }

  /** The routes on the stack, bottom first, as debug names (for logs and tests). */
  get names(): string[] {
    return this.active().map((e) => e.options.name ?? e.options.kind);
  }

  /** Whether a back press would be taken by the app (a route to pop, or a guard that refuses). */
  get wantsBackPress(): boolean {
    const top = this.top;
    if (!top) return false;
    if (this.depth > 1) return true;
    return [...top.guards.values()].some((g) => !g.canPop);
  }

  // ---- entries --------------------------------------------------------------------------------

  private createEntry(
    content: RouteContent<unknown>,
    options: RouteOptions | undefined,
    initial = false,
  ): { entry: RouteEntry; promise: Promise<unknown> } {
    const id = `route-${nextId++}`;
    let resolve!: (v: unknown) => void;
    const promise = new Promise<unknown>((r) => {
      resolve = r;
    });
    const store = this;
    const resolved = resolveOptions(options);
    const handle: RouteHandle = {
      id,
      kind: resolved.kind,
      get mounted() {
        return store.contains(id);
      },
      get isTop() {
        return store.top?.id === id;
      },
      close(result?: unknown) {
        store.removeRoute(id, result);
      },
    };
    const entry: RouteEntry = {
      id,
      options: resolved,
      handle,
      status: "active",
      initial,
      element: undefined,
      content,
      guards: new Map(),
      resolve,
    };
    return { entry, promise };
  }

  /** Takes a route off the stack: its promise resolves, it stays drawn while it animates out. */
  private retire(entry: RouteEntry, result: unknown, animate = true): void {
    if (entry.status !== "active") return;
    entry.status = "exiting";
    entry.guards.clear();
    entry.resolve(result);
    const drop = () => {
      this.entries = this.entries.filter((e) => e !== entry);
      this.changed();
    };
    if (!animate || this.disposed) {
      this.entries = this.entries.filter((e) => e !== entry);
      return;
    }
    const timer = setTimeout(() => {
      this.exitTimers.delete(timer);
      drop();
    }, entry.options.transitionMs);
    this.exitTimers.add(timer);
  }

  // ---- operations -----------------------------------------------------------------------------

  push<T = unknown>(content: RouteContent<T>, options?: RouteOptions): Promise<T | undefined> {
    const { entry, promise } = this.createEntry(content as RouteContent<unknown>, options);
    this.entries.push(entry);
    this.changed();
    return promise as Promise<T | undefined>;
  }

  pop<T = unknown>(result?: T): void {
    const a = this.active();
    if (a.length < 2) return;
    this.retire(a[a.length - 1], result);
    this.changed();
  }

  async maybePop(): Promise<boolean> {
    return this.backPress() === "popped";
  }

  /**
   * A back press for the top route: "refused" when one of its guards says no (they are told),
   * "popped" when it left, "root" when it is the last route and may be left (the app may close).
   */
  backPress(): "popped" | "refused" | "root" {
    const top = this.top;
    if (!top) return "root";
    const guards = [...top.guards.values()];
    if (guards.some((g) => !g.canPop)) {
      for (const g of guards) if (!g.canPop) g.onPopInvoked?.(false);
      return "refused";
    }
    if (this.depth < 2) return "root";
    this.retire(top, undefined);
    this.changed();
    for (const g of guards) g.onPopInvoked?.(true);
    return "popped";
  }

  /** A tap on a route's barrier: closes it when it is the top route and its guards allow. */
  dismiss(id: string): void {
    if (this.top?.id !== id) return;
    this.backPress();
  }

  replace<T = unknown>(content: RouteContent<T>, options?: RouteOptions): Promise<T | undefined> {
    const top = this.top;
    const { entry, promise } = this.createEntry(content as RouteContent<unknown>, options);
    if (top) {
      const index = this.entries.indexOf(top);
      this.retire(top, undefined);
      // The new route takes the old one's place; the old one animates out above it.
      this.entries.splice(index, 0, entry);
    } else {
      this.entries.push(entry);
    }
    this.changed();
    return promise as Promise<T | undefined>;
  }

  popToRoot(): void {
    const a = this.active();
    if (a.length > 0) this.popTo(a[0].id);
  }

  popTo(id: string): void {
    const a = this.active();
    const index = a.findIndex((e) => e.id === id);
    if (index < 0) return;
    const above = a.slice(index + 1);
    if (above.length === 0) return;
    for (const e of above.reverse()) this.retire(e, undefined);
    this.changed();
  }

  resetTo<T = unknown>(content: RouteContent<T>, options?: RouteOptions): Promise<T | undefined> {
    const { entry, promise } = this.createEntry(content as RouteContent<unknown>, options);
    for (const e of [...this.active()].reverse()) this.retire(e, undefined, false);
    this.entries = [entry];
    this.changed();
    return promise as Promise<T | undefined>;
  }

  removeRoute(id: string, result?: unknown): void {
    const a = this.active();
    const entry = a.find((e) => e.id === id);
    // The last route stays: an empty stack would leave a blank screen.
    if (!entry || a.length < 2) return;
    this.retire(entry, result);
    this.changed();
  }

  // ---- guards ---------------------------------------------------------------------------------

  setGuard(routeId: string, key: symbol, guard: PopGuard | null): void {
    const entry = this.entries.find((e) => e.id === routeId && e.status === "active");
    if (!entry) return;
    const before = this.wantsBackPress;
    if (guard) entry.guards.set(key, guard);
    else entry.guards.delete(key);
    // Only the history trap depends on guards: tell listeners when that answer changes.
    if (before !== this.wantsBackPress) this.changed();
  }
}
