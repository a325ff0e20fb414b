// The quotation request's texts: the WhatsApp message to the professional and its chat link.

export const QUOTATION_PRIORITIES = [
  "Urgencia Inmediata (Hoy mismo)",
  "Normal (Próximas 24-48h)",
  "Cotización previa / Sin afán",
] as const;

export const DEFAULT_QUOTATION_PRIORITY = QUOTATION_PRIORITIES[1];

export const QUOTATION_DETAIL_REQUIRED = "Por favor describe el trabajo o arreglo que necesitas.";

export interface QuotationRequest {
  storeName: string;
  detail: string;
  address: string;
  phone: string;
  priority: string;
}

/** The prefilled chat message; the asterisks are WhatsApp's bold markers. Fields arrive trimmed. */
export function buildQuotationMessage(r: QuotationRequest): string {
  return (
    `👋 ¡Hola ${r.storeName}! Vi tu servicio técnico en la app *Zubrano*.\n\n` +
    "🛠️ *Solicitud de Servicio / Cotización:*\n" +
    `• Detalle: ${r.detail}` +
    `\n• Dirección/Barrio: ${r.address === "" ? "Sector cercano" : r.address}` +
    `\n• Contacto: ${r.phone === "" ? "Mi WhatsApp" : r.phone}` +
    `\n• Prioridad: ${r.priority}` +
    "\n\n¿Cuándo podrías darme una cotización o coordinar una visita?"
  );
}

/** The store number's digits as they are (no country code is added here). */
export function quotationDigits(whatsAppPhoneNumber: string | null | undefined): string {
  return (whatsAppPhoneNumber ?? "").replace(/[^0-9]/g, "");
}

/** The chat link, or null when the store has no number. */
export function buildQuotationLink(clickToChatBase: string, digits: string, message: string): string | null {
  if (digits === "") return null;
  return `${clickToChatBase}${digits}?text=${encodeURIComponent(message)}`;
}
