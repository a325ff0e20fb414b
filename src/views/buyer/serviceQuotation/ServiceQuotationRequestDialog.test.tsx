/*
 * Drives the quotation sheet through a real navigator host over a fake platform that records the
 * links it is asked to open. Each test opens the sheet, fills in the form and sends it, then
 * checks the recorded links and the notice or alert on screen. The fake must be installed before
 * the sheet sends, and each test gets a new one, so `opened` starts empty.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StoreModel } from "@/models/StoreModel";
import { NavigatorHost } from "@/navigation";
import { resetPlatform } from "@/platform";
import { DeepLinkService } from "@/services/DeepLinkService";
import { installFakePlatform } from "../../../../test/fakes";
import type { FakeExternalLinks } from "../../../../test/fakes/externalLinks";
import { buildQuotationMessage } from "./ServiceQuotationLogic";
import { ServiceRequestDialog } from "./ServiceQuotationRequestDialog";

let links: FakeExternalLinks;
/**
 * Plays the calling screen, over which the alerts are raised once the sheet has closed.
 */
const caller = { mounted: true };

beforeEach(() => {
  links = installFakePlatform().externalLinks;
});
afterEach(() => {
  resetPlatform();
  // The success notice lives at the end of the page, outside what each test renders.
  document.body.innerHTML = "";
});

const glazier = (whatsAppPhoneNumber: string | null) =>
  StoreModel.fromJson({ id: "vid", storeName: "Vidriería Cristal", whatsAppPhoneNumber });

/**
 * The host has to be rendered first, because that is what fills `navigatorKey.current`.
 */
async function openSheet(store: StoreModel) {
  render(
    <div style={{ height: 800 }}>
      <NavigatorHost home={() => <div>Directorio</div>} navigatorRef={DeepLinkService.navigatorKey} />
    </div>,
  );
  // `show` completes only when the sheet closes, so awaiting it here would block the test before
  // it could touch the form.
  act(() => {
    void ServiceRequestDialog.show(DeepLinkService.navigatorKey.current!, caller, store);
  });
  return screen.findByRole("dialog", { name: "Cotizar Servicio / Visita Técnica" });
}

const send = (sheet: HTMLElement) =>
  fireEvent.click(within(sheet).getByRole("button", { name: "Enviar Solicitud al Profesional" }));

describe("ServiceRequestDialog", () => {
  it("asks for the detail first and opens nothing", async () => {
    const sheet = await openSheet(glazier("300 111 2233"));
    // Three spaces trim to an empty text, so sending stops before a link is built and the sheet
    // stays open.
    fireEvent.change(within(sheet).getByLabelText("¿Qué arreglo o trabajo necesitas?"), {
      target: { value: "   " },
    });
    send(sheet);
    expect(
      await screen.findByText("Por favor describe el trabajo o arreglo que necesitas."),
    ).toBeInTheDocument();
    expect(links.opened).toEqual([]);
    expect(screen.getByRole("dialog", { name: "Cotizar Servicio / Visita Técnica" })).toBeInTheDocument();
  });

  it("opens the chat with the store's digits and the chosen priority, then closes with a notice", async () => {
    const sheet = await openSheet(glazier("+57 300-111 2233"));
    fireEvent.change(within(sheet).getByLabelText("¿Qué arreglo o trabajo necesitas?"), {
      target: { value: " Vidrio 1x1.5m " },
    });
    // The MUI select opens on mouse down, not on click. Its options are rendered outside the
    // sheet, so they are looked up on the whole screen.
    fireEvent.mouseDown(within(sheet).getByRole("combobox", { name: "Prioridad del Trabajo" }));
    fireEvent.click(await screen.findByRole("option", { name: "Urgencia Inmediata (Hoy mismo)" }));
    send(sheet);
    await waitFor(() => expect(links.opened).toHaveLength(1));
    // The detail is expected without its outer spaces; the untouched address and phone go in as
    // empty texts and get their set phrases.
    const message = buildQuotationMessage({
      storeName: "Vidriería Cristal",
      detail: "Vidrio 1x1.5m",
      address: "",
      phone: "",
      priority: "Urgencia Inmediata (Hoy mismo)",
    });
    expect(links.opened[0]).toBe(`https://wa.me/573001112233?text=${encodeURIComponent(message)}`);
    expect(
      await screen.findByText("Solicitud enviada a Vidriería Cristal. Te contactarán en breve."),
    ).toBeInTheDocument();
    // The sheet may stay in the page for a moment while it closes, hence the wait.
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "Cotizar Servicio / Visita Técnica" })).toBeNull(),
    );
  });

  // One row for each way to fail. Without a number no link is built, so the platform's answer in
  // the first row plays no part.
  it.each<[string, string | null, boolean | Error, string]>([
    ["a store without a number", null, true, "WhatsApp no configurado"],
    ["a device that cannot open the link", "3001112233", false, "No se pudo abrir WhatsApp"],
    ["a platform error", "3001112233", new Error("sin intent"), "Error de WhatsApp"],
  ])("%s closes the sheet and shows its alert", async (_label, phone, answer, title) => {
    links.answer = answer;
    // The platform may say it can open the link and then fail while opening it.
    if (answer instanceof Error) links.canOpen = async () => true;
    const sheet = await openSheet(glazier(phone));
    fireEvent.change(within(sheet).getByLabelText("¿Qué arreglo o trabajo necesitas?"), {
      target: { value: "Fuga en baño" },
    });
    send(sheet);
    const alert = await screen.findByRole("alertdialog");
    expect(within(alert).getByText(title)).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "Cotizar Servicio / Visita Técnica" })).toBeNull(),
    );
    // A failed attempt must not show the success notice as well.
    expect(screen.queryByText(/Solicitud enviada/)).toBeNull();
  });
});
