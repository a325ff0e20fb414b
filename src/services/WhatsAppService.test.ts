/*
 * Exercises phone normalising, link building and the failure paths of WhatsAppService against a
 * fake launcher. Before each test a new fake is installed as the platform's externalLinks, and the
 * static showBuyerError is replaced by a recorder that fills alerts. A test picks the launcher's
 * reply through links.answer, calls the service, then reads links.opened and alerts. Both
 * replacements are global state, so they are undone after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeExternalLinks, type FakeExternalLinks } from "../../test/fakes/externalLinks";
import { installPlatform, resetPlatform } from "../platform";
import { openExternalUrl, WhatsAppService } from "./WhatsAppService";

let links: FakeExternalLinks;
/**
 * Read at module load, before beforeEach replaces the static field; reading it later would capture
 * the recorder instead.
 */
const original = WhatsAppService.showBuyerError;
let alerts: Array<[string, string]>;
const shown = { mounted: true };

beforeEach(() => {
  links = createFakeExternalLinks();
  installPlatform({ externalLinks: links });
  alerts = [];
  WhatsAppService.showBuyerError = (_s, title, message) => alerts.push([title, message]);
});

afterEach(() => {
  WhatsAppService.showBuyerError = original;
  resetPlatform();
});

describe("WhatsAppService", () => {
  // "(604) 444-1234 ext" is stripped to the ten digits 6044441234 and gains 57, while "5712345678"
  // also has ten digits but already starts with 57 and stays as it is.
  it.each([
    ["300 123 4567", "573001234567"],
    ["+57 300 123 4567", "573001234567"],
    ["5712345678", "5712345678"],
    ["1234567", "1234567"],
    ["(604) 444-1234 ext", "576044441234"],
    ["+1 415 555 0100", "14155550100"],
  ])("the number %j becomes %j", (phone, digits) => {
    expect(WhatsAppService.normalizePhone(phone)).toBe(digits);
  });

  it("builds the click-to-chat link with the message encoded as a URI component", () => {
    expect(WhatsAppService.chatLink("3001234567", "Hola, ¿tienen pan?\nGracias")).toBe(
      "https://wa.me/573001234567?text=Hola%2C%20%C2%BFtienen%20pan%3F%0AGracias",
    );
  });

  it("opens the chat through the external launcher", async () => {
    await expect(WhatsAppService.openChat(shown, { phone: "300 123 4567", message: "Hola" })).resolves.toBe(
      true,
    );
    expect(links.opened).toEqual(["https://wa.me/573001234567?text=Hola"]);
    expect(alerts).toEqual([]);
  });

  // The first two rows let the launcher answer true, so their false can only come from the phone
  // check that runs before it.
  it.each([
    [
      "no number",
      null,
      true,
      ["WhatsApp no configurado", "Esta tienda aún no ha configurado su número de WhatsApp."],
    ],
    [
      "spaces only",
      "   ",
      true,
      ["WhatsApp no configurado", "Esta tienda aún no ha configurado su número de WhatsApp."],
    ],
    [
      "no app",
      "3001234567",
      false,
      [
        "No se pudo abrir WhatsApp",
        "Verifica que la aplicación de WhatsApp esté instalada en tu dispositivo.",
      ],
    ],
    [
      "a launcher error",
      "3001234567",
      new Error("boom"),
      ["Error de WhatsApp", "Error al conectar con WhatsApp: boom"],
    ],
  ] as const)("%s gives false and an alert", async (_case, phone, answer, alert) => {
    links.answer = answer;
    await expect(WhatsAppService.openChat(shown, { phone, message: "x" })).resolves.toBe(false);
    expect(alerts).toEqual([alert]);
    // Only the blank row gets here: for a null phone the optional chain gives undefined, which is
    // not "".
    if (phone?.trim() === "") expect(links.opened).toEqual([]);
  });

  it("skips the alert when the calling screen has closed", async () => {
    links.answer = false;
    await expect(
      WhatsAppService.openChat({ mounted: false }, { phone: "3001234567", message: "" }),
    ).resolves.toBe(false);
    expect(alerts).toEqual([]);
  });

  it("openExternalUrl lets a launcher failure reach the caller", async () => {
    links.answer = new Error("sin navegador");
    await expect(openExternalUrl("https://tellaro.co")).rejects.toThrow("sin navegador");
  });
});
