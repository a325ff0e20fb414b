// WhatsApp chats with a prefilled message, and opening any web or chat address outside the app.
import { platform } from "../platform";
import { settings } from "../utils/settings";

/** The calling screen: alerts are skipped once it has closed. */
export interface CallingScreen {
  readonly mounted: boolean;
}

export type BuyerErrorAlert = (screen: CallingScreen, title: string, message: string) => void;

/** Opens the address in another application (browser, WhatsApp...), never inside this one. */
export function openExternalUrl(url: string | URL): Promise<boolean> {
  return platform.externalLinks.open(String(url));
}

/** Whether some application can open the address. */
export function canOpenExternalUrl(url: string | URL): Promise<boolean> {
  return platform.externalLinks.canOpen(String(url));
}

export class WhatsAppService {
  /** Shows the buyer's error alert over the calling screen; the app root wires it (tests set their own). */
  static showBuyerError: BuyerErrorAlert = () => {};

  static get clickToChatBase(): string {
    return settings.whatsAppClickToChatBase;
  }

  /** Digits only; a ten-digit number without the country code gets "57" in front. */
  static normalizePhone(phone: string): string {
    const digits = phone.replace(/[^0-9]/g, "");
    return digits.length === 10 && !digits.startsWith("57") ? `57${digits}` : digits;
  }

  static chatLink(phone: string, message: string): string {
    return `${WhatsAppService.clickToChatBase}${WhatsAppService.normalizePhone(phone)}?text=${encodeURIComponent(message)}`;
  }

  /** Opens the chat; true when it opened. Every failure becomes an alert (while the screen is shown) and false. */
  static async openChat(
    screen: CallingScreen,
    args: { phone: string | null | undefined; message: string },
  ): Promise<boolean> {
    const alert = (title: string, message: string) => {
      if (screen.mounted) WhatsAppService.showBuyerError(screen, title, message);
    };
    const phone = args.phone?.trim() ?? "";
    if (phone === "") {
      alert("WhatsApp no configurado", "Esta tienda aún no ha configurado su número de WhatsApp.");
      return false;
    }
    try {
      if (await openExternalUrl(WhatsAppService.chatLink(phone, args.message))) return true;
      alert(
        "No se pudo abrir WhatsApp",
        "Verifica que la aplicación de WhatsApp esté instalada en tu dispositivo.",
      );
      return false;
    } catch (e) {
      alert(
        "Error de WhatsApp",
        `Error al conectar con WhatsApp: ${e instanceof Error ? e.message : String(e)}`,
      );
      return false;
    }
  }
}
