// Opening an address in another application (browser, WhatsApp, mail), never inside this one.
import { Capacitor } from "@capacitor/core";

export interface ExternalLinksPlatform {
  /** Whether an address of this kind can be handed to another application. */
  canOpen(url: string): Promise<boolean>;
  /** Hands the address over; true when it was handed over. */
  open(url: string): Promise<boolean>;
}

// Only schemes that another application handles: a javascript: or data: address from a
// backend text must never run inside the app.
const EXTERNAL_SCHEMES = new Set(["http:", "https:", "mailto:", "tel:", "sms:", "whatsapp:", "geo:"]);

function parse(url: string): URL | null {
  try {
    const u = new URL(url);
    return EXTERNAL_SCHEMES.has(u.protocol) ? u : null;
  } catch {
    return null;
  }
}

function capacitorExternalLinks(): ExternalLinksPlatform {
  // The web view hands every navigation to another origin to Android as an ACTION_VIEW intent
  // and stays where it is; an address of the app's own origin would load inside the app.
  const isOwn = (u: URL) => u.origin === window.location.origin;
  return {
    async canOpen(url) {
      const u = parse(url);
      return u !== null && !isOwn(u);
    },
    async open(url) {
      const u = parse(url);
      if (!u || isOwn(u)) return false;
      window.location.assign(u.href);
      return true;
    },
  };
}

function webExternalLinks(): ExternalLinksPlatform {
  return {
    async canOpen(url) {
      return parse(url) !== null;
    },
    async open(url) {
      const u = parse(url);
      if (!u) return false;
      // With noopener the browser gives no window back, so a blocked popup cannot be told apart.
      window.open(u.href, "_blank", "noopener,noreferrer");
      return true;
    },
  };
}

export function createExternalLinksPlatform(): ExternalLinksPlatform {
  return Capacitor.isNativePlatform() ? capacitorExternalLinks() : webExternalLinks();
}
