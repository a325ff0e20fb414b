// The scanner's rules without React: which texts name a store, the window's layout by screen
// size, and the camera error card's texts.
import type { ScannerErrorKind } from "@/platform/scanner";
import { DeepLinkService } from "@/services/DeepLinkService";

const BARE_ID = /^[a-zA-Z0-9_-]{4,40}$/;
// Relative links ("/?storeId=x", "tienda/x") are links too; they are read against a base that
// no real link uses.
const RELATIVE_BASE = "https://relative.invalid/";

function asLink(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    try {
      return new URL(text, RELATIVE_BASE);
    } catch {
      return null;
    }
  }
}

/**
 * The store a scanned or typed text names, or null. First rule that gives an id: a link the app
 * understands (its store-link parser), a text that begins "STORE-" or "store-" (taken whole), a
 * bare id of 4 to 40 letters, digits, "_" or "-".
 */
export function storeIdFromPayload(text: string): string | null {
  const link = asLink(text);
  const fromLink = link ? DeepLinkService.extractStoreId(link) : null;
  if (fromLink) return fromLink;
  if (text.startsWith("STORE-") || text.startsWith("store-")) return text;
  if (BARE_ID.test(text)) return text;
  return null;
}

export const INVALID_CODE = {
  title: "Código Inválido",
  message: "El código QR escaneado no corresponde a un puesto válido.",
} as const;

/** After a rejected code, detections count again after this long. */
export const REARM_MS = 1000;

export interface ScannerLayout {
  compact: boolean;
  /** The window's side. */
  side: number;
  /** Vertical alignment of the window in the page, -1 top .. 1 bottom. */
  align: number;
  /** The window's top edge. */
  top: number;
  panelMargin: number;
  hintPadding: number;
  hintSize: number;
  hintGap: number;
  buttonPadding: number;
  buttonSize: number;
}

export function scannerLayout(width: number, height: number): ScannerLayout {
  const compact = height < 680 || width < 370;
  const side = Math.min(230, Math.max(170, width * (compact ? 0.58 : 0.62)));
  const align = compact ? -0.16 : -0.06;
  return {
    compact,
    side,
    align,
    top: ((height - side) * (1 + align)) / 2,
    panelMargin: compact ? 16 : 28,
    hintPadding: compact ? 8 : 10,
    hintSize: compact ? 11.5 : 12.5,
    hintGap: compact ? 8 : 12,
    buttonPadding: compact ? 6 : 10,
    buttonSize: compact ? 11 : 12,
  };
}

export interface ScannerErrorCard {
  lines: string[];
  button: "settings" | "retry";
  label: string;
}

export function scannerErrorCard(kind: ScannerErrorKind, kindName: string): ScannerErrorCard {
  if (kind === "permissionDenied") {
    return {
      lines: [
        "El permiso de la cámara no está habilitado.",
        "Por favor actívalo desde los Ajustes de la aplicación.",
      ],
      button: "settings",
      label: "Abrir Ajustes",
    };
  }
  if (kind === "unsupported") {
    return {
      lines: ["Este dispositivo no cuenta con una cámara compatible."],
      button: "retry",
      label: "Reintentar",
    };
  }
  return {
    lines: [`No se pudo iniciar la cámara en este momento (${kindName}).`],
    button: "retry",
    label: "Reintentar",
  };
}

export const PERMISSION_TEXTS = {
  permanentlyDenied: {
    message:
      "El permiso de la cámara fue denegado en el sistema. Para escanear el QR del puesto y abrir su catálogo, por favor activa la cámara en los Ajustes de la aplicación.",
    button: "Abrir Ajustes de la App",
  },
  otherwise: {
    message:
      "Para poder escanear el código QR del puesto y abrir su tienda, la app requiere permiso para usar la cámara del dispositivo.",
    button: "Conceder Permiso",
  },
} as const;
