// Steps shared by the checkout journeys: fill the cart through the storefront, reach checkout,
// attach a receipt photo through the picker's file input, read what the backend stored.
import { type APIRequestContext, expect, type Locator, type Page } from "./fixtures";

export const NIZA = { latitude: 4.711, longitude: -74.0721 };
export const MAIN = { id: "st-arepas-dona-rosa", name: "Arepas Doña Rosa" };
export const PRODUCTS = {
  lulo: { id: `${MAIN.id}-p06`, name: "Jugo de Lulo", price: 4000 },
  gaseosa: { id: `${MAIN.id}-p08`, name: "Gaseosa", price: 3000 },
} as const;

export interface StoredOrder {
  id: string;
  storeId: string;
  status: string;
  idempotencyKey: string | null;
  body: Record<string, unknown>;
  rawBody: string;
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
  // The store's welcome popup would cover the page on every visit.
  await patchStore(request, { popupEnabled: false });
}

export async function patchStore(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  expect((await request.patch(`/api/__test/stores/${MAIN.id}`, { data: body })).ok()).toBe(true);
}

/** The orders placed since the reset (the seed's own have other creators: they carry no raw body). */
export async function placedOrders(request: APIRequestContext): Promise<StoredOrder[]> {
  const all = (await (await request.get("/api/__test/orders")).json()) as StoredOrder[];
  return all.filter((o) => typeof o.rawBody === "string" && o.storeId === MAIN.id);
}

export const alertNamed = (page: Page, title: string) => page.getByRole("alertdialog", { name: title });

/** Closes a buyer error alert after checking it. */
export async function acceptAlert(page: Page, title: string, message?: string): Promise<void> {
  const alert = alertNamed(page, title);
  await expect(alert).toBeVisible();
  if (message) await expect(alert).toContainText(message);
  await alert.getByRole("button", { name: "Aceptar" }).click();
  await expect(alert).toHaveCount(0);
}

/** Opens the store from the directory, adds the products by their quick-add buttons and goes to checkout. */
export async function checkoutWith(page: Page, products: string[]): Promise<Locator> {
  await page.goto("/");
  await page
    .getByRole("region", { name: "Explorar" })
    .getByRole("button", { name: MAIN.name, exact: true })
    .click();
  const shop = page.getByRole("region", { name: MAIN.name, exact: true });
  for (const name of products) {
    await shop
      .getByRole("button", { name: `Agregar ${name}` })
      .first()
      .click();
    await expect(alertNamed(page, "¡Agregado!")).toHaveCount(0, { timeout: 5000 });
  }
  await shop
    .getByTestId("storefront-dock")
    .getByRole("button", { name: /Ir a Pagar/ })
    .click();
  const checkout = page.getByRole("main", { name: "Confirmar Compra" });
  await expect(checkout.getByRole("heading", { name: "Productos en tu Pedido" })).toBeVisible();
  // The store's methods have arrived once its own options replace the fixed list.
  await expect(
    checkout.getByRole("radio", { name: "Bre-B (Transferencia inmediata Banco República)" }),
  ).toHaveCount(0);
  return checkout;
}

export async function fillContact(checkout: Locator, name = "Ana Ruiz", phone = "3001234567"): Promise<void> {
  await checkout.getByRole("textbox", { name: "Nombre y Apellidos *" }).fill(name);
  await checkout.getByRole("textbox", { name: "Número de Celular *" }).fill(phone);
}

/** A photo much wider than 1200 pixels, made by the browser itself. */
async function widePhoto(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    canvas.width = 2400;
    canvas.height = 1600;
    const g = canvas.getContext("2d")!;
    g.fillStyle = "#0EA5E9";
    g.fillRect(0, 0, 2400, 1600);
    g.fillStyle = "#FFFFFF";
    g.fillRect(200, 200, 800, 400);
    return canvas.toDataURL("image/png").split(",")[1]!;
  });
  return Buffer.from(base64, "base64");
}

/** The receipt card: "Galería", then the picker's file input gets the file. */
export async function attachReceipt(page: Page, checkout: Locator, file?: { name: string; buffer: Buffer }) {
  const buffer = file?.buffer ?? (await widePhoto(page));
  await checkout.getByRole("button", { name: "Toca para subir comprobante de pago" }).click();
  const source = page.getByRole("dialog", { name: "Subir Comprobante de Pago" });
  const chooser = page.waitForEvent("filechooser");
  await source.getByRole("button", { name: "Galería" }).click();
  const input = await chooser;
  expect(await input.element().getAttribute("data-testid")).toBe("photo-picker-input");
  await input.setFiles({ name: file?.name ?? "comprobante.png", mimeType: "image/png", buffer });
  // The photo is resized before the form holds it; a person sees the preview first.
  await expect(checkout.getByRole("img", { name: "Comprobante de pago adjunto" })).toBeVisible();
}

/** Width and height of a JPEG from its start-of-frame segment. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  let i = 2;
  while (i + 9 < bytes.length) {
    if (bytes[i] !== 0xff) return null;
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    i += 2 + length;
  }
  return null;
}

export const submit = (checkout: Locator) =>
  checkout.getByRole("button", { name: "Confirmar y Enviar Pedido" }).click();

export const trackingCode = (page: Page, orderId: string) =>
  page.getByRole("heading", { name: `Orden #${orderId.slice(0, 6).toUpperCase()}` });
