// Settings of the build, read from VITE_* variables with working defaults for the local stand-in.
const env = import.meta.env as Record<string, string | undefined>;

function read(name: string, fallback: string): string {
  const v = env[name];
  return v !== undefined && v.trim() !== "" ? v.trim() : fallback;
}

function origin(): string {
  return typeof window !== "undefined" && window.location?.origin && window.location.origin !== "null"
    ? window.location.origin
    : "http://127.0.0.1:5173";
}

export const settings = {
  /** Backend base; its path ends in "/api". */
  get apiBaseUrl(): string {
    return read("VITE_API_BASE_URL", `${origin()}/api`);
  },
  /** Reverse-geocoding endpoint (Nominatim-compatible "reverse"). */
  get geocodingUrl(): string {
    return read("VITE_GEOCODING_URL", `${origin()}/api/geo/reverse`);
  },
  get geocodingContact(): string {
    return read("VITE_GEOCODING_CONTACT", "soporte@tellaro.co");
  },
  /** Raster tile template with {z}/{x}/{y}. */
  get tileUrlTemplate(): string {
    return read("VITE_TILE_URL", `${origin()}/api/tiles/{z}/{x}/{y}.png`);
  },
  /** Web address used in store links and the store QR. */
  get webBaseUrl(): string {
    return read("VITE_WEB_BASE_URL", "https://tellaro.co");
  },
  get adminWhatsApp(): string {
    return read("VITE_ADMIN_WHATSAPP", "3001234567");
  },
  /** WhatsApp's click-to-chat base, ending in "/": base + digits + "?text=" + message. */
  get whatsAppClickToChatBase(): string {
    return read("VITE_WHATSAPP_CLICK_TO_CHAT", "https://wa.me/");
  },
  /** The app's own listing in the Android app store (announcement links). */
  get playStoreListingUrl(): string {
    return read("VITE_PLAY_STORE_URL", "https://play.google.com/store/apps/details?id=com.korimbo.app");
  },
  /** The part of an address that marks it as an app-store listing. */
  get playStoreHost(): string {
    return read("VITE_PLAY_STORE_HOST", "play.google.com");
  },
  get supportEmail(): string {
    return read("VITE_SUPPORT_EMAIL", "soporte@tellaro.co");
  },
  get privacyEmail(): string {
    return read("VITE_PRIVACY_EMAIL", "privacidad@tellaro.co");
  },
};
