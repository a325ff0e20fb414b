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
  /** Sheets, dialogs and alerts: a tap on the barrier closes the route (default true for sheets). */
  barrierDismissible?: boolean;
  /** Debug name shown in logs. */
  name?: string;
}

/** A route's content: an element, or a function given the route's own handle. */
export type RouteContent<T> = ReactNode | ((route: RouteHandle<T>) => ReactNode);

/** The handle a route's content gets (also through useScreen()). */
export interface RouteHandle<T = unknown> {
  readonly id: string;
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
  /** Closes the top route with a result. */
  pop<T = unknown>(result?: T): void;
  /** Asks the top route to go back (runs its pop guard); resolves true when it left. */
  maybePop(): Promise<boolean>;
  /** Replaces the top route; the old route's promise resolves undefined. */
  replace<T = unknown>(content: RouteContent<T>, options?: RouteOptions): Promise<T | undefined>;
  /** Removes every route above the root (the shell) and keeps the root. */
  popToRoot(): void;
  /** Clears the whole stack and makes the given content the only route. */
  resetTo<T = unknown>(content: RouteContent<T>, options?: RouteOptions): Promise<T | undefined>;
  /** Removes one route by id, wherever it is. */
  removeRoute(id: string): void;
  /** Number of routes on the stack. */
  readonly depth: number;
}
