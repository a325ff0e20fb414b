// Links from outside the app that open a store: the launching link and later ones. Also the
// global navigator handle (mounted by the app root) and the store-link parser the scanner uses.
import type { ReactNode } from "react";
import type { NavigatorHandle } from "../navigation/types";
import { platform } from "../platform";

/** A navigator handle that flushes the links waiting for it as soon as it is mounted. */
class NavigatorKey {
  private handle: NavigatorHandle | null = null;
  get current(): NavigatorHandle | null {
    return this.handle;
  }
  set current(next: NavigatorHandle | null) {
    this.handle = next;
    // After the mount's own commit: pushing while React is attaching refs is not ours to do.
    if (next) queueMicrotask(() => DeepLinkService.onNavigatorReady());
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function nonEmpty(v: string | null | undefined): string | null {
  return v !== null && v !== undefined && v !== "" ? v : null;
}

function decodeSegment(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

export class DeepLinkService {
  /** The root navigator; the app root assigns it when the page stack mounts. */
  static readonly navigatorKey: { current: NavigatorHandle | null } = new NavigatorKey();

  /** Builds the storefront page for a store id; set by the app root. */
  static storefrontPage: ((storeId: string) => ReactNode) | null = null;

  private static _initialized = false;
  private static _unlisten: (() => void) | null = null;
  /** Store ids that arrived before there was a navigator (or a storefront) to open them. */
  private static _pending: string[] = [];

  static resetForTests(): void {
    DeepLinkService._unlisten?.();
    DeepLinkService._unlisten = null;
    DeepLinkService._initialized = false;
    DeepLinkService._pending = [];
    DeepLinkService.storefrontPage = null;
    DeepLinkService.navigatorKey.current = null;
  }

  /** Runs once per launch, even when it fails. */
  static async initialize(onStoreId: (storeId: string) => void): Promise<void> {
    if (DeepLinkService._initialized) return;
    DeepLinkService._initialized = true;
    const handle = (url: string) => {
      try {
        DeepLinkService._handleIncomingUri(url, onStoreId);
      } catch (e) {
        console.debug(`[DeepLinkService] Error en link stream: ${errorText(e)}`);
      }
    };
    try {
      const links = platform.appLinks;
      const launch = await links.getLaunchUrl();
      if (launch) handle(launch);
      DeepLinkService._unlisten = links.onUrlOpen(handle);
    } catch (e) {
      console.debug(`[DeepLinkService] Error inicializando: ${errorText(e)}`);
    }
  }

  private static _handleIncomingUri(url: string, onStoreId: (storeId: string) => void): void {
    console.debug(`[DeepLinkService] Enlace recibido: ${url}`);
    const id = DeepLinkService.extractStoreId(url);
    if (id) onStoreId(id);
  }

  /**
   * The store id a link carries, or null. In order: the query's "storeId", the query's "tienda",
   * a path "/tienda/<id>" or "/store/<id>" (first segment in any capitals), "tellaro://tienda/<id>".
   */
  static extractStoreId(link: string | URL): string | null {
    let url: URL;
    try {
      url = typeof link === "string" ? new URL(link.trim()) : link;
    } catch {
      return null;
    }
    const query = url.searchParams;
    const fromQuery = nonEmpty(query.get("storeId")) ?? nonEmpty(query.get("tienda"));
    if (fromQuery) return fromQuery;

    const path = url.pathname.startsWith("/") ? url.pathname.slice(1) : url.pathname;
    const segments = path === "" ? [] : path.split("/").map(decodeSegment);
    if (segments.length >= 2) {
      const first = segments[0].toLowerCase();
      if ((first === "tienda" || first === "store") && segments[1] !== "") return segments[1];
    }
    if (
      url.protocol.toLowerCase() === "tellaro:" &&
      url.hostname.toLowerCase() === "tienda" &&
      segments.length >= 1 &&
      segments[0] !== ""
    ) {
      return segments[0];
    }
    return null;
  }

  /**
   * Pushes the store's storefront on the root navigator. Before the navigator (or the storefront
   * page) exists the id is kept and opened by onNavigatorReady(): the link that launched the app
   * usually arrives before the first screen.
   */
  static navigateToStore(storeId: string): void {
    const nav = DeepLinkService.navigatorKey.current;
    const page = DeepLinkService.storefrontPage;
    if (!nav || !page) {
      DeepLinkService._pending.push(storeId);
      return;
    }
    void nav.push(page(storeId), { kind: "page", name: "StorefrontHomeView" });
  }

  /** Opens the store links that arrived before the navigator was mounted, in their order. */
  static onNavigatorReady(): void {
    if (!DeepLinkService.navigatorKey.current || !DeepLinkService.storefrontPage) return;
    const waiting = DeepLinkService._pending;
    DeepLinkService._pending = [];
    for (const id of waiting) DeepLinkService.navigateToStore(id);
  }
}
