// Shared steps of the buyer's order journeys: a browser whose notices are recorded, an order
// placed through the storefront and checkout, the backend moving it on, and a QR read back
// from a screenshot.

import jsQR from "jsqr";
import { type APIRequestContext, expect, type Locator, type Page } from "./fixtures";

export const NIZA = { latitude: 4.711, longitude: -74.0721 };
export const STORE = { id: "st-arepas-dona-rosa", name: "Arepas Doña Rosa" };

/** Every web notification the app raises is kept in window.__notices instead of shown. */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const notices: Array<{ title: string; body: string; tag: string }> = [];
    (window as unknown as { __notices: typeof notices }).__notices = notices;
    class RecordedNotification {
      static permission = "granted";
      static requestPermission = async () => "granted";
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string; tag?: string } = {}) {
        notices.push({ title, body: options.body ?? "", tag: options.tag ?? "" });
      }
      close() {}
    }
    Object.defineProperty(window, "Notification", { value: RecordedNotification, configurable: true });
  });
}

export function notices(page: Page): Promise<Array<{ title: string; body: string; tag: string }>> {
  return page.evaluate(() => (window as unknown as { __notices: [] }).__notices);
}

export async function resetBackend(request: APIRequestContext): Promise<void> {
  expect((await request.post("/api/__test/reset")).ok()).toBe(true);
  // The store's promotional popup would cover the storefront.
  expect(
    (await request.patch(`/api/__test/stores/${STORE.id}`, { data: { popupEnabled: false } })).ok(),
  ).toBe(true);
}

export async function setOrderStatus(
  request: APIRequestContext,
  orderId: string,
  status: string,
  message: string | null = null,
): Promise<void> {
  const res = await request.post(`/api/__test/orders/${encodeURIComponent(orderId)}/status`, {
    data: { status, message },
  });
  expect(res.ok(), await res.text()).toBe(true);
}

/** The id of the newest order on the backend. */
export async function newestOrderId(request: APIRequestContext): Promise<string> {
  const orders = (await (await request.get("/api/__test/orders")).json()) as Array<{ id: string }>;
  return orders.at(-1)!.id;
}

/**
 * A pickup order of one juice, placed the way a buyer does: the storefront's quick add, "Ir a
 * Pagar", the contact data and "Confirmar y Enviar Pedido". Ends on the tracking page.
 */
export async function placeOrderThroughCheckout(page: Page): Promise<void> {
  await page.goto(`/?storeId=${STORE.id}`);
  const shop = page.getByRole("region", { name: STORE.name, exact: true });
  await shop.getByRole("button", { name: "Agregar Jugo de Lulo" }).click();
  await expect(page.getByRole("alertdialog", { name: "¡Agregado!" })).toHaveCount(0, { timeout: 3000 });
  await shop.getByRole("button", { name: /Ir a Pagar/ }).click();
  const checkout = page.getByRole("main", { name: "Confirmar Compra" });
  await checkout.getByRole("radio", { name: "Para Recoger" }).click();
  await checkout.getByRole("textbox", { name: "Nombre y Apellidos *" }).fill("Ana Ruiz");
  await checkout.getByRole("textbox", { name: "Número de Celular *" }).fill("3001234567");
  await checkout.getByRole("button", { name: "Confirmar y Enviar Pedido" }).click();
}

/** Places that order and waits for its tracking page; gives the new order's id. */
export async function placeOrderAndTrack(page: Page, request: APIRequestContext): Promise<string> {
  await placeOrderThroughCheckout(page);
  await expect(page.getByRole("heading", { name: "Seguimiento en Vivo" })).toBeVisible();
  return newestOrderId(request);
}

/** The steps of the tracking page's progress drawn as done. */
export function doneSteps(page: Page): Locator {
  return page.getByRole("region", { name: "Progreso de tu Pedido" }).locator('li[data-done="true"]');
}

/** Reads the QR code in a screenshot of the element (decoded by jsQR). */
export async function readQr(page: Page, element: Locator): Promise<string | null> {
  const png = (await element.screenshot({ animations: "disabled" })).toString("base64");
  const image = await page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.naturalWidth;
    canvas.height = img.naturalHeight;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const { data: rgba, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return { rgba: Array.from(rgba), width, height };
  }, png);
  return jsQR(Uint8ClampedArray.from(image.rgba), image.width, image.height)?.data ?? null;
}
