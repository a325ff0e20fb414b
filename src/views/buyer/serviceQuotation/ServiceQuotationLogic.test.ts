/*
 * Pins the WhatsApp message and its link as exact text. The link cases follow the order in which
 * the functions are used: a raw number becomes digits, then digits and message become a link, or
 * null.
 */
import { describe, expect, it } from "vitest";
import {
  buildQuotationLink,
  buildQuotationMessage,
  DEFAULT_QUOTATION_PRIORITY,
  quotationDigits,
} from "./ServiceQuotationLogic";

describe("quotation message", () => {
  // Empty address and phone are replaced by set phrases, while detail and priority are written as
  // given.
  it("fills the blanks of an entry with only the detail", () => {
    const msg = buildQuotationMessage({
      storeName: "Vidrios Sol",
      detail: "Vidrio 1x1.5m",
      address: "",
      phone: "",
      priority: DEFAULT_QUOTATION_PRIORITY,
    });
    expect(msg).toBe(
      "👋 ¡Hola Vidrios Sol! Vi tu servicio técnico en la app *Zubrano*.\n\n" +
        "🛠️ *Solicitud de Servicio / Cotización:*\n" +
        "• Detalle: Vidrio 1x1.5m\n" +
        "• Dirección/Barrio: Sector cercano\n" +
        "• Contacto: Mi WhatsApp\n" +
        "• Prioridad: Normal (Próximas 24-48h)\n\n" +
        "¿Cuándo podrías darme una cotización o coordinar una visita?",
    );
  });

  it("carries the given address, phone and priority", () => {
    const msg = buildQuotationMessage({
      storeName: "S",
      detail: "d",
      address: "Calle 26",
      phone: "3001234567",
      priority: "Urgencia Inmediata (Hoy mismo)",
    });
    expect(msg).toContain(
      "• Dirección/Barrio: Calle 26\n• Contacto: 3001234567\n• Prioridad: Urgencia Inmediata (Hoy mismo)",
    );
  });
});

describe("quotation link", () => {
  // No country code is added, so "300 123 4567" keeps its ten digits. Null and blank both give an
  // empty text, which yields no link.
  it.each<[string | null, string]>([
    ["+57 300-123 4567", "573001234567"],
    ["300 123 4567", "3001234567"],
    ["(601) 555", "601555"],
    [null, ""],
    ["  ", ""],
  ])("number %j gives digits %j", (raw, digits) => {
    expect(quotationDigits(raw)).toBe(digits);
  });

  it("encodes the message as a URI component and gives none without digits", () => {
    // "¿" takes two bytes in UTF-8 and becomes %C2%BF, a space becomes %20 rather than a plus
    // sign, and the line feed becomes %0A.
    expect(buildQuotationLink("https://wa.me/", "3001234567", "¿Hola, 1?\n")).toBe(
      "https://wa.me/3001234567?text=%C2%BFHola%2C%201%3F%0A",
    );
    expect(buildQuotationLink("https://wa.me/", "", "x")).toBeNull();
  });
});
