/*
 * Follows a buyer's orders through the "Mis Pedidos" tab, from checkout to delivery and from an
 * offline queue to the real order. Each test places its order through the checkout helpers, goes
 * back to the shell with openOrdersTab and then reads the list through the shared ordersTab and
 * card locators. Status changes are made on the backend by setOrderStatus, not in the page, so the
 * assertions that follow show the open list catching up by itself. The backend is reset before
 * each test, which is what lets the tests expect exactly one order.
 */
import {
  doneSteps,
  NIZA,
  newestOrderId,
  placeOrderAndTrack,
  placeOrderThroughCheckout,
  recordNotifications,
  resetBackend,
  STORE,
  setOrderStatus,
} from "./buyerOrderSupport";
import { expect, type Page, test } from "./fixtures";

test.use({ geolocation: NIZA, permissions: ["geolocation"], viewport: { width: 390, height: 844 } });

test.beforeEach(async ({ page, request }) => {
  await resetBackend(request);
  await recordNotifications(page);
});

const ordersTab = (page: Page) => page.getByRole("region", { name: "Mis Pedidos" });
/**
 * The name is the store's, not the order's, so this matches every order from that store. The
 * assertions need a single match, which holds because each test places one order.
 */
const card = (page: Page) => ordersTab(page).getByRole("article", { name: `Pedido de ${STORE.name}` });

/** From the page checkout landed on back to the shell, then to "Mis Pedidos". */
async function openOrdersTab(page: Page) {
  // Two pages must lie over the shell here, since each "Volver" closes one. Starting anywhere
  // else, the second click finds no button or leaves the wrong page.
  await page.getByRole("button", { name: "Volver" }).click(); // tracking → storefront
  await page.getByRole("button", { name: "Volver" }).click(); // storefront → shell
  await page
    .getByRole("navigation", { name: "Navegación principal" })
    .getByRole("button", { name: "Mis Pedidos" })
    .click();
  await expect(ordersTab(page).getByRole("heading", { name: "Mis Pedidos y Entregas" })).toBeVisible();
}

test("an order placed from the phone is in progress, then in the history once delivered", async ({
  page,
  request,
}) => {
  const id = await placeOrderAndTrack(page, request);
  await openOrdersTab(page);

  const tabs = ordersTab(page).getByRole("tablist", { name: "Pedidos" });
  // The label and its count are read as one name, with or without a space between them. The
  // anchors keep a count such as 10 from passing as 1.
  await expect(tabs.getByRole("tab", { name: /^En Curso\s*1$/ })).toHaveAttribute("aria-selected", "true");
  // An exact match on the bare label means no count is shown while the history is empty; it
  // becomes "Historial (1)" further down.
  await expect(tabs.getByRole("tab", { name: "Historial", exact: true })).toBeVisible();
  await expect(ordersTab(page).getByText(/^BUYER-DEV-[0-9A-F]+-[0-9A-F]{6}-[0-9A-F]{6}$/)).toBeVisible();
  await expect(card(page)).toContainText("Pendiente de Confirmación");
  await expect(card(page)).toContainText("1x Jugo de Lulo");
  await expect(card(page)).toContainText("$ 4.000");

  await card(page).getByRole("button", { name: "Ticket" }).click();
  const receipt = page.getByRole("dialog", { name: "Comprobante digital" });
  await expect(receipt.getByRole("heading", { name: STORE.name })).toBeVisible();
  await expect(receipt.getByText("Efectivo al Recoger en Puesto")).toBeVisible();
  await receipt.getByRole("button", { name: "Cerrar", exact: true }).click();

  // The store moves it on: the monitor's event brings the list up to date in place.
  await setOrderStatus(request, id, "InPreparation", "Ya casi está tu jugo");
  await expect(card(page)).toContainText("En Preparación", { timeout: 6000 });
  await expect(card(page)).toContainText("Ya casi está tu jugo");

  await setOrderStatus(request, id, "Delivered");
  // Delivery moves the count from one tab to the other: "En Curso 1" and "Historial" become "En
  // Curso" and "Historial (1)".
  await expect(tabs.getByRole("tab", { name: "Historial (1)" })).toBeVisible({ timeout: 6000 });
  await expect(tabs.getByRole("tab", { name: "En Curso", exact: true })).toBeVisible();
  await expect(ordersTab(page).getByText("No tienes pedidos en curso")).toBeVisible();
  // The view stays on the tab in progress, now empty, so the history has to be opened by hand.
  await tabs.getByRole("tab", { name: "Historial (1)" }).click();
  await expect(card(page)).toContainText("Entregado con Éxito");

  await card(page).getByRole("button", { name: "Detalles" }).click();
  // The order number is the first six characters of the id in capitals: an id starting "a1b2c3d4"
  // is shown as "#A1B2C3".
  await expect(page.getByRole("heading", { name: `Orden #${id.slice(0, 6).toUpperCase()}` })).toBeVisible();
  await expect(doneSteps(page)).toHaveCount(6);
  await page.getByRole("button", { name: "Volver" }).click();
  await expect(card(page)).toContainText("Entregado con Éxito");
});

test("an order queued offline is shown as saved and becomes the real order once sent", async ({
  page,
  request,
}) => {
  // The backend cannot take the order until the test says so: checkout keeps it for later, and the
  // queue's own start-up pass, which may come after it, keeps it too.
  const fault = await request.post("/api/__test/fault", {
    data: {
      route: "/orders",
      method: "POST",
      status: 503,
      body: { error: "Servicio no disponible" },
      times: -1,
    },
  });
  // Without the fault the order would go straight through and the offline steps would fail for a
  // misleading reason, so its set-up is checked first.
  expect(fault.ok()).toBe(true);
  await placeOrderThroughCheckout(page);
  await expect(page.getByRole("alertdialog", { name: "Modo Sin Conexión" })).toBeVisible();
  await expect(page.getByRole("heading", { name: "Pedido #OFFLINE" })).toBeVisible();
  await expect(page.getByRole("alertdialog", { name: "Modo Sin Conexión" })).toHaveCount(0, {
    timeout: 3000,
  });
  // The page on top comes last; the directory's card stays mounted below it.
  await expect(page.getByText(STORE.name, { exact: true }).filter({ visible: true }).last()).toBeVisible();
  await openOrdersTab(page);

  await expect(card(page)).toContainText("Guardado Sin Red (Auto-Envío)");
  await card(page).getByRole("button", { name: "Seguimiento" }).click();
  // The same six-character rule applied to a queued order's temporary id: "offline_" is cut to
  // "OFFLIN".
  await expect(page.getByRole("heading", { name: "Orden #OFFLIN" })).toBeVisible();
  await expect(page.getByText("Total: $ 4.000 • Efectivo al Recoger en Puesto")).toBeVisible();

  // The connection comes back: the queue sends the order and tracking follows the real one.
  expect((await request.post("/api/__test/clear-faults")).ok()).toBe(true);
  // The browser itself never lost its network, only the route answered 503, so the event has to be
  // raised by hand. It comes after the faults are cleared, or the resend would meet the 503 again.
  await page.evaluate(() => window.dispatchEvent(new Event("online")));
  // The newest id is read again on each try, because until the queue has sent the order the
  // backend may not have it. The short inner timeout leaves room for several tries.
  await expect(async () => {
    const id = await newestOrderId(request);
    await expect(page.getByRole("heading", { name: `Orden #${id.slice(0, 6).toUpperCase()}` })).toBeVisible({
      timeout: 1000,
    });
  }).toPass({ timeout: 8000 });
  const id = await newestOrderId(request);
  expect(id.startsWith("offline_")).toBe(false);

  await page.getByRole("button", { name: "Volver" }).click();
  await expect(card(page)).toContainText("Pendiente de Confirmación");
  // A single article shows that the real order took the queued one's place instead of being listed
  // beside it.
  await expect(ordersTab(page).getByRole("article")).toHaveCount(1);
  await setOrderStatus(request, id, "PaymentReceived");
  await expect(card(page)).toContainText("Pago Verificado", { timeout: 6000 });
});
