import type { ReactNode } from "react";

/**
 * What can sit on the page stack. Pages cover the column; a full-screen dialog is a page that
 * slides up and usually returns a typed result; sheets rise from the bottom (optionally to full
 * height); dialogs and alerts float over a barrier.
 */
export type RouteKind = "page" | "fullscreenDialog" | "sheet" | "dialog" | "alert";

export interface RouteOptions {
  kind?: RouteKind;
  /** Sheets only: may take the whole height of the column. */
  fullHeight?: boolean;
  /**
   * Sheets, dialogs and alerts: a tap on the barrier closes the route (default true for sheets and
   * dialogs, false for alerts).
   */
  barrierDismissible?: boolean;
  /** Overlays: the barrier's colour (CSS). */
  barrierColor?: string;
  /** Overlays: the barrier's accessibility label. */
  barrierLabel?: string;
  /** Overlays: the accessible name of the dialog or sheet. */
  label?: string;
  /** Length of the opening and closing animation, in ms (defaults per kind). */
  transitionMs?: number;
  /** Debug name shown in logs. */
  name?: string;
}

/** A route's content: an element, or a function given the route's own handle. */
export type RouteContent<T> = ReactNode | ((route: RouteHandle<T>) => ReactNode);

/** The handle a route's content gets (also through useScreen()). */
export interface RouteHandle<T = unknown> {
  readonly id: string;
  readonly kind: RouteKind;
  /** False once the route has left the stack: late async work must check it before applying results. */
  readonly mounted: boolean;
  /** True while this route is the top of the stack. */
  readonly isTop: boolean;
  /** Closes this route (wherever it is in the stack) with a result. */
  close(result?: T): void;
}

export interface NavigatorHandle {
  /** Pushes a route; resolves with the result it is closed with (undefined when closed without one). */
  push<T = unknown>(content: RouteContent<T>, options?: RouteOptions): Promise<T | undefined>;
  /** Closes the top route with a result (never the last route left). */
  pop<T = unknown>(result?: T): void;
  /** Asks the top route to go back (runs its pop guard); resolves true when it left. */
  maybePop(): Promise<boolean>;
  /** Replaces the top route; the old route's promise resolves undefined. */
  replace<T = unknown>(content: RouteContent<T>, options?: RouteOptions): Promise<T | undefined>;
  /** Removes every route above the root (the shell) and keeps the root. */
  popToRoot(): void;
  /** Removes every route above the route with this id (clears the stack down to that page). */
  popTo(id: string): void;
  /** Clears the whole stack and makes the given content the only route. */
  resetTo<T = unknown>(content: RouteContent<T>, options?: RouteOptions): Promise<T | undefined>;
  /** Removes one route by id, wherever it is. */
  removeRoute(id: string): void;
  /** Whether a route with this id is on the stack. */
  contains(id: string): boolean;
  /** Number of routes on the stack. */
  readonly depth: number;
}

/**
 * A pop guard of a route: while `canPop` is false a back press (Android back, browser back,
 * maybePop, a barrier tap) does not leave the route; `onPopInvoked(false)` is called instead.
 * After a back press that left, `onPopInvoked(true)`.
 */
export interface PopGuard {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean) => void;
}
