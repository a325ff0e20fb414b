/*
 * Drives the QR dialog through a real navigator on a fake platform, checking which base address
 * the link starts from, how typing changes and stores it, what a refused copy shows, and where the
 * preview lands on the stack. Each test arranges the fake storage or clipboard first, because the
 * dialog reads the stored base as it mounts. The link is judged by its visible text, not by the
 * drawn QR symbol.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppPages } from "@/app/routes";
import { NavigatorHost, type NavigatorStore } from "@/navigation";
import { resetPlatform } from "@/platform";
import { DeepLinkService } from "@/services/DeepLinkService";
import { settings } from "@/utils/settings";
import { type FakePlatform, installFakePlatform } from "../../../../test/fakes";
import { StoreQrDialog } from "./StoreQrDialog";
import { STORE_QR_BASE_KEY } from "./storeQrLogic";

let fakes: FakePlatform;
/**
 * Longer than eight characters on purpose of the ID line check: only "st-arepa" is expected to
 * show there, while the link carries the whole id.
 */
const STORE = "st-arepas-dona-rosa";

beforeEach(() => {
  fakes = installFakePlatform();
});
afterEach(() => {
  DeepLinkService.resetForTests();
  resetPlatform();
  vi.restoreAllMocks();
});

/**
 * A function, because the navigator is in place only after open has rendered the host.
 */
const nav = () => DeepLinkService.navigatorKey.current as NavigatorStore;

async function open() {
  render(<NavigatorHost navigatorRef={DeepLinkService.navigatorKey} home={() => <p>Inicio</p>} />);
  // The promise from show settles only when the dialog closes, so it is dropped; awaiting it here
  // would hang the test.
  act(() => {
    void StoreQrDialog.show(nav(), { storeId: STORE, storeName: "Arepas Doña Rosa" });
  });
  const dialog = await screen.findByRole("dialog", { name: "Código QR de tu Puesto" });
  // Let the stored base arrive.
  await act(async () => {});
  return dialog;
}

const link = (dialog: HTMLElement) =>
  within(dialog).getByLabelText("Enlace directo", { exact: true }).textContent;

describe("the store QR dialog", () => {
  // A blank value and a failed read both fall back to the configured address. The stored base with
  // outer spaces and one final slash yields a link with a single slash before the query.
  it.each<[string, (f: FakePlatform) => void, string]>([
    ["nothing stored", () => {}, settings.webBaseUrl],
    ["a blank stored base", (f) => f.preferences.data.set(STORE_QR_BASE_KEY, "   "), settings.webBaseUrl],
    [
      "a stored base",
      (f) => f.preferences.data.set(STORE_QR_BASE_KEY, " http://10.0.0.5:5173/ "),
      "http://10.0.0.5:5173",
    ],
    ["a failed read", (f) => (f.preferences.fail = new Error("sin almacenamiento")), settings.webBaseUrl],
  ])("with %s starts from the right base", async (_case, arrange, base) => {
    arrange(fakes);
    const dialog = await open();
    expect(link(dialog)).toBe(`${base}/?storeId=${STORE}`);
    expect(within(dialog).getByText("ID: st-arepa")).toBeInTheDocument();
  });

  it("a typed base moves the link at each keystroke and is kept trimmed", async () => {
    const dialog = await open();
    fireEvent.click(within(dialog).getByRole("button", { name: "Ajustar URL del dominio web" }));
    fireEvent.change(within(dialog).getByLabelText("Dominio Base de la Página Web:"), {
      target: { value: " https://demo.tellaro.co// " },
    });
    // Just one trailing slash is removed when the link is built: two typed slashes leave one, and
    // the link's own slash makes two again. The stored text keeps both, losing only its outer
    // spaces.
    expect(link(dialog)).toBe(`https://demo.tellaro.co//?storeId=${STORE}`);
    // Saving is not awaited by the field's handler, so the stored value is polled for.
    await waitFor(() =>
      expect(fakes.preferences.data.get(STORE_QR_BASE_KEY)).toBe("https://demo.tellaro.co//"),
    );
  });

  it("a copy the clipboard refuses is not reported as copied", async () => {
    fakes.clipboard.fail = new Error("denied");
    const dialog = await open();
    fireEvent.click(within(dialog).getByRole("button", { name: "Copiar enlace directo" }));
    expect(await screen.findByRole("alertdialog", { name: "Atención" })).toHaveTextContent(
      "No se pudo copiar el enlace al portapapeles.",
    );
    expect(screen.queryByRole("alertdialog", { name: "¡Enlace Copiado!" })).toBeNull();
  });

  it("'Probar Vista Web' leaves no dialog behind: the direct-mode storefront lies on the opener", async () => {
    // A stub page stands in for the storefront, so only the arguments and the stack are under
    // test.
    const storefront = vi.spyOn(AppPages, "storefront").mockReturnValue(<p>Vista previa</p>);
    const dialog = await open();
    fireEvent.click(within(dialog).getByRole("button", { name: "Probar Vista Web" }));
    expect(storefront).toHaveBeenCalledWith({
      storeId: STORE,
      storeName: "Arepas Doña Rosa",
      directMode: true,
    });
    // The dialog's own route name is absent, which shows it was closed and not merely covered.
    expect(nav().names).toEqual(["home", "StorefrontHomeView"]);
  });
});
